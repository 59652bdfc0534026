/*
 * Runs the web backend against a Map-backed sessionStorage that is put on window before each test
 * and taken off afterwards. Entries are checked through the backend and in the map itself.
 */
import { platformSecureBackend } from './secure_backend.web';

class TabStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

describe('web preview storage', () => {
  const original = Object.getOwnPropertyDescriptor(window, 'sessionStorage');
  let tab: TabStorage;

  beforeEach(() => {
    tab = new TabStorage();
    // Must be configurable, or afterEach could neither redefine nor delete the property.
    Object.defineProperty(window, 'sessionStorage', { configurable: true, value: tab });
  });
  afterEach(() => {
    // Without an own property at the start, deleting the fake uncovers whatever window inherits.
    if (original) Object.defineProperty(window, 'sessionStorage', original);
    else delete (window as { sessionStorage?: unknown }).sessionStorage;
  });

  it("keeps entries in the tab's sessionStorage", async () => {
    expect(await platformSecureBackend.getItemAsync('session')).toBeNull();
    await platformSecureBackend.setItemAsync('session', 'kavri_session=s1');
    expect(tab.items.get('session')).toBe('kavri_session=s1');
    expect(await platformSecureBackend.getItemAsync('session')).toBe('kavri_session=s1');
    await platformSecureBackend.deleteItemAsync('session');
    expect(tab.items.size).toBe(0);
  });

  it('rejects when the browser refuses storage', async () => {
    // The throw is synchronous; the backend's async method turns it into a rejected promise.
    tab.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    await expect(platformSecureBackend.setItemAsync('session', 'x')).rejects.toThrow(
      'QuotaExceededError',
    );
  });
});
