// CONTRACT SKELETON: the api helper replaces the bodies; the public surface stays as written.
export interface SecureBackend {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

export class SecureSessionStore {
  constructor(private readonly backend?: SecureBackend) {}

  async read(_key: string): Promise<string | null> {
    throw new Error('not built yet');
  }
  async write(_key: string, _value: string | null): Promise<void> {
    throw new Error('not built yet');
  }
}
