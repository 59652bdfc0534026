import { configure } from '@testing-library/react-native';

// findBy and waitFor give up after this long. They wait for the app, never on a time limit a
// test is about, and a busy machine can need far more than the library's one second.
configure({ asyncUtilTimeout: 10_000 });
