/*
 * Keeps entries in a public Map behind the async backend methods, so a test can seed it and then
 * inspect what was stored.
 */
import type { SecureBackend } from '../api';

/** An in-memory stand-in for the platform's secure storage. */
export class MemoryBackend implements SecureBackend {
  readonly entries = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async getItemAsync(key: string): Promise<string | null> {
    // A missing key gives null, not undefined; a stored empty string is returned as is.
    return this.entries.get(key) ?? null;
  }

  async setItemAsync(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async deleteItemAsync(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
