import { render, screen } from '@testing-library/react-native';
import { KavriApi, SecureSessionStore } from '../api';
import { requestLinks } from '../request_link';
import { MemoryBackend } from '../test/memory_store';
import { NotificationStandIn, approvalData } from '../test/notification_stand_in';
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
      fetch: () => Promise.reject(new Error('no network in this test')),
    });
    await render(<KavriApp api={api} />);
    expect(await screen.findByText('KAVRI 계정 로그인')).toBeTruthy();
    // Drawing the page is not enough: the client must also hold a callback for the end of the
    // session.
    expect(api.signedOutCallback).not.toBeNull();
  });

  it('hands the request of the notification that opened the app to the link inbox, signed out too', async () => {
    const backend = new MemoryBackend();
    const api = new KavriApi({
      store: new SecureSessionStore(backend),
      serviceBaseAddress: 'https://connect.example.com',
      fetch: () => Promise.reject(new Error('no network in this test')),
    });
    const notifications = new NotificationStandIn();
    // Set before the render, because the tap handling starts in an effect of the first mount.
    notifications.opening = { identifier: 'r-1', data: approvalData('task-1', 'pc-1') };
    await render(<KavriApp api={api} notifications={notifications} />);
    expect(await screen.findByText('KAVRI 계정 로그인')).toBeTruthy();
    expect(requestLinks.take()).toEqual({ taskId: 'task-1', deviceId: 'pc-1' });
    expect(backend.entries.get('handledTaps')).toBe('["r-1"]');
  });
});
