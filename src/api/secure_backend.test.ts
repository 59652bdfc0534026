/*
 * Checks that the native backend passes the same accessibility option with each of its three
 * calls. The native module is mocked, so the test sees the arguments handed over, not what a
 * device stores.
 */
import * as SecureStore from 'expo-secure-store';
import { platformSecureBackend } from './secure_backend';

// The mock has to supply the constant, because SECURE_WRITE_OPTIONS reads it while secure_backend
// loads.
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'whenUnlockedThisDeviceOnly',
  getItemAsync: jest.fn(() => Promise.resolve(null)),
  setItemAsync: jest.fn(() => Promise.resolve()),
  deleteItemAsync: jest.fn(() => Promise.resolve()),
}));

describe('platformSecureBackend', () => {
  it('keeps every entry on this phone, readable only while it is unlocked', async () => {
    await platformSecureBackend.setItemAsync('session', 'sid=1');
    await platformSecureBackend.getItemAsync('session');
    await platformSecureBackend.deleteItemAsync('session');
    const options = { keychainAccessible: 'whenUnlockedThisDeviceOnly' };
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('session', 'sid=1', options);
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('session', options);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('session', options);
  });
});
