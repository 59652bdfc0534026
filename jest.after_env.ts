import { configure } from '@testing-library/react-native';

// findBy and waitFor give up after this long. They wait for the app, never on a time limit a
// test is about, and a busy machine can need far more than the library's one second.
configure({ asyncUtilTimeout: 10_000 });

// A green run prints nothing on console.error: React's warnings about updates outside act,
// overlapping act calls and the like point at a test that does not wait for what it causes.
// Each one fails the test it came from; a test that expects an error spies on console.error
// itself, which replaces this hook for its run.
const printed: string[] = [];
const printError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  printed.push(args.map((arg) => (arg instanceof Error ? arg.message : String(arg))).join(' '));
  printError(...args);
};
afterEach(() => {
  if (printed.length === 0) return;
  const lines = printed.splice(0);
  throw new Error(`console.error during this test:\n${lines.join('\n')}`);
});
