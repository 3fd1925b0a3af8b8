/*
 * Runs the WebCrypto store against the browser's own IndexedDB and checks what lands there. Values
 * go in and out through the store, while `raw` works beside it on a connection of its own to empty
 * the database before each test, spoil records and count what is left. A store instance keeps its
 * key and connection once it has them, so the tests build a new one wherever the persisted state
 * must be read afresh.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createWebCryptoStore } from './secureStorage';

/**
 * Name, version and both object stores must match those in secureStorage.ts: on a fresh profile
 * the `beforeEach` opens the database first, so the schema the store later finds is the one made
 * here.
 */
function openRaw(): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('kovix-secure', 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore('keys');
      req.result.createObjectStore('values');
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** One request in its own transaction, straight on the database, as another tab would. */
async function raw<T>(storeName: 'keys' | 'values', mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openRaw();
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(storeName, mode);
      const req = op(tx.objectStore(storeName));
      // Waits for the commit, not just the request's success, so the next step of a test sees the
      // write.
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

async function allIndexedDbText(): Promise<string> {
  const values = await raw('values', 'readonly', (s) => s.getAll());
  // `JSON.stringify` turns an ArrayBuffer into `{}`, so without decoding it here a clear-text
  // value in `data` would go unnoticed.
  return values.map((v) => JSON.stringify(v, (_k, x) => (x instanceof ArrayBuffer ? new TextDecoder().decode(x) : x))).join('\n');
}

beforeEach(async () => {
  // A first launch: no key, no value.
  await raw('keys', 'readwrite', (s) => s.clear());
  await raw('values', 'readwrite', (s) => s.clear());
});
afterEach(() => {
  vi.restoreAllMocks();
});

test('keeps the value encrypted at rest, readable back, and removable', async () => {
  const store = createWebCryptoStore();
  await store.set('auth_token', 'tok-secret-123');
  expect(await store.get('auth_token')).toBe('tok-secret-123');
  // A second store (a new page load) decrypts with the persisted key.
  expect(await createWebCryptoStore().get('auth_token')).toBe('tok-secret-123');
  expect(await allIndexedDbText()).not.toContain('tok-secret-123');
  expect(JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage })).not.toContain('tok-secret-123');
  await store.remove('auth_token');
  expect(await store.get('auth_token')).toBeNull();
});

test('a write resolves only once it is committed: one rolled back after its request succeeded rejects', async () => {
  const store = createWebCryptoStore();
  await store.set('auth_token', 'tok-old');
  const put = IDBObjectStore.prototype.put;
  vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
    // The real `put` still runs, and the abort waits for its success event. The abort leaves
    // `tx.error` null, so the rejection comes from the fallback error in `transact`'s `onabort`.
    const req = put.apply(this, args);
    // The request succeeds, then the commit fails (a full disk, a closing database).
    if (this.name === 'values') req.addEventListener('success', () => this.transaction.abort());
    return req;
  });
  await expect(store.set('auth_token', 'tok-new')).rejects.toBeTruthy();
  vi.restoreAllMocks();
  expect(await createWebCryptoStore().get('auth_token')).toBe('tok-old');
});

test('two tabs starting together share one key: each reads what the other wrote', async () => {
  const [tabA, tabB] = [createWebCryptoStore(), createWebCryptoStore()];
  await Promise.all([tabA.set('a', 'from A'), tabB.set('b', 'from B')]);
  const later = createWebCryptoStore();
  // Each tab encrypts under the key it settled on. Had they kept different ones, this third store,
  // holding only the persisted key, could not read both.
  expect([await later.get('a'), await later.get('b')]).toEqual(['from A', 'from B']);
  expect(await raw('keys', 'readonly', (s) => s.count())).toBe(1);
});

describe('a value that no longer decrypts counts as absent and is dropped', () => {
  test.each([
    [
      'its key replaced',
      async () => {
        // A genuine AES key, so `masterKey` accepts it and the failure comes from decryption
        // itself.
        const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await raw('keys', 'readwrite', (s) => s.put(other, 'master'));
      },
    ],
    ['its bytes damaged', () => raw('values', 'readwrite', (s) => s.put({ iv: new Uint8Array(12), data: new Uint8Array(40).buffer }, 'auth_token'))],
    ['not a sealed record', () => raw('values', 'readwrite', (s) => s.put('tok-in-clear', 'auth_token'))],
  ])('%s', async (_, spoil) => {
    await createWebCryptoStore().set('auth_token', 'tok-1');
    // Spoiling comes before the reading store is built; one that had already cached the old key
    // would not notice the replacement.
    await spoil();
    const store = createWebCryptoStore();
    expect(await store.get('auth_token')).toBeNull();
    expect(await raw('values', 'readonly', (s) => s.count('auth_token'))).toBe(0);
    // The store still works afterwards.
    await store.set('auth_token', 'tok-2');
    expect(await createWebCryptoStore().get('auth_token')).toBe('tok-2');
  });
});
