/*
 * Drives SecureSessionStore over an in-memory backend given to its constructor, so platform
 * storage is not used. The tests follow values through write and read, then replace single backend
 * methods to see how failures come out.
 */
import { SecureSessionStore } from '.';
import { MemoryBackend } from '../test/memory_store';

describe('SecureSessionStore', () => {
  it('writes, reads and deletes through the backend', async () => {
    const backend = new MemoryBackend();
    const store = new SecureSessionStore(backend);
    expect(await store.read('session')).toBeNull();
    await store.write('session', 'kavri_session=s1');
    expect(await store.read('session')).toBe('kavri_session=s1');
    await store.write('session', null);
    // Looked up in the backend itself, since read also gives null for a value that is not a
    // string.
    expect(backend.entries.has('session')).toBe(false);
    expect(await store.read('session')).toBeNull();
  });

  it('stores an empty text as a value, not as a deletion', async () => {
    const store = new SecureSessionStore(new MemoryBackend());
    await store.write('email', '');
    expect(await store.read('email')).toBe('');
  });

  // Each row breaks one backend method and makes the store call that reaches it; writing null is
  // what leads to deleteItemAsync.
  it.each<
    [string, (b: MemoryBackend, e: Error) => void, (s: SecureSessionStore) => Promise<unknown>]
  >([
    [
      'read',
      (b, e) => {
        b.getItemAsync = () => Promise.reject(e);
      },
      (s) => s.read('session'),
    ],
    [
      'write',
      (b, e) => {
        b.setItemAsync = () => Promise.reject(e);
      },
      (s) => s.write('session', 'x'),
    ],
    [
      'delete',
      (b, e) => {
        b.deleteItemAsync = () => Promise.reject(e);
      },
      (s) => s.write('session', null),
    ],
  ])('passes a failing %s on as it is', async (_name, breakIt, call) => {
    const backend = new MemoryBackend();
    const broken = new Error('storage unavailable');
    breakIt(backend, broken);
    // toBe asks for the same Error object, so wrapping it would fail here.
    await expect(call(new SecureSessionStore(backend))).rejects.toBe(broken);
  });
});
