import * as SecureStore from 'expo-secure-store';
import type { SecureBackend } from './secure_session_store';

/** Keychain on iOS, Keystore-backed storage on Android, with the platform's default options. */
export const platformSecureBackend: SecureBackend = {
  getItemAsync: (key) => SecureStore.getItemAsync(key),
  setItemAsync: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItemAsync: (key) => SecureStore.deleteItemAsync(key),
};
