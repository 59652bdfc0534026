import { platformSecureBackend } from './secure_backend';
import type { SecureBackend } from './secure_backend_types';

/**
 * The only place that persists anything of the session: the cookie and the last email, in the
 * platform's secure storage. Storage failures reach the caller as they are.
 */
export class SecureSessionStore {
  constructor(private readonly backend?: SecureBackend) {}

  private get storage(): SecureBackend {
    return this.backend ?? platformSecureBackend;
  }

  async read(key: string): Promise<string | null> {
    const value = await this.storage.getItemAsync(key);
    return typeof value === 'string' ? value : null;
  }

  /** Stores `value` under `key`; null deletes the entry. */
  async write(key: string, value: string | null): Promise<void> {
    if (value === null) {
      await this.storage.deleteItemAsync(key);
    } else {
      await this.storage.setItemAsync(key, value);
    }
  }
}
