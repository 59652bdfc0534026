import type { SecureBackend } from './secure_backend_types';

// The web preview has no secure storage. Its entries live in this tab's sessionStorage only,
// so they end with the tab and are never shared with other tabs or written to disk for long.
export const platformSecureBackend: SecureBackend = {
  getItemAsync: async (key) => window.sessionStorage.getItem(key),
  setItemAsync: async (key, value) => {
    window.sessionStorage.setItem(key, value);
  },
  deleteItemAsync: async (key) => {
    window.sessionStorage.removeItem(key);
  },
};
