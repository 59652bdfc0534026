import * as SecureStore from 'expo-secure-store';
import type { SecureBackend } from './secure_backend_types';

/**
 * Entries are readable only while the phone is unlocked, and only on this phone: they are left
 * out of backups and never move to another device.
 */
const SECURE_WRITE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** Keychain on iOS, Keystore-backed storage on Android. */
export const platformSecureBackend: SecureBackend = {
  getItemAsync: (key) => SecureStore.getItemAsync(key, SECURE_WRITE_OPTIONS),
  setItemAsync: (key, value) => SecureStore.setItemAsync(key, value, SECURE_WRITE_OPTIONS),
  deleteItemAsync: (key) => SecureStore.deleteItemAsync(key, SECURE_WRITE_OPTIONS),
};
