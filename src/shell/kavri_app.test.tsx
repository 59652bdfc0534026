/*
 * Renders the whole app with a real client over an in-memory backend and checks that the login
 * page appears through all the providers.
 */
import { render, screen } from '@testing-library/react-native';
import { KavriApi, SecureSessionStore } from '../api';
import { MemoryBackend } from '../test/memory_store';
import { KavriApp } from './kavri_app';

// The native side measures the safe area in the app; here the library's test double does.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

describe('KavriApp', () => {
  it('puts the session gate inside its providers and reaches the login page', async () => {
    const api = new KavriApi({
      store: new SecureSessionStore(new MemoryBackend()),
      serviceBaseAddress: 'https://connect.example.com',
      // Every request fails at once, so the test depends on no server.
      fetch: () => Promise.reject(new Error('no network in this test')),
    });
    await render(<KavriApp api={api} />);
    // `findByText` keeps looking until the text appears, as the login page need not be there on
    // the first render.
    expect(await screen.findByText('KAVRI 계정 로그인')).toBeTruthy();
    expect(api.signedOutCallback).not.toBeNull();
  });
});
