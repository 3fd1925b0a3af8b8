import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNativeAndroid } from './runtime';

/** An encrypted key-value store for secrets. Failures surface as rejections. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Android: AES/GCM under a keystore key, ciphertext in shared preferences. */
const nativeStore: SecureStore = {
  async get(key) {
    const value = await SecureStorage.get(key);
    return value === null || value === undefined ? null : String(value);
  },
  async set(key, value) {
    await SecureStorage.set(key, value);
  },
  async remove(key) {
    await SecureStorage.remove(key);
  },
};

const DB_NAME = 'kovix-secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY = 'master';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEY_STORE);
    req.result.createObjectStore(VALUE_STORE);
  };
  return request(req);
}

/**
 * Browser: AES-GCM ciphertext in IndexedDB under a non-extractable WebCrypto key kept beside it.
 * This protects the value at rest (no clear text in storage); it cannot protect against script injection.
 */
export function createWebCryptoStore(): SecureStore {
  let dbPromise: Promise<IDBDatabase> | undefined;
  let keyPromise: Promise<CryptoKey> | undefined;
  const db = () => (dbPromise ??= openDb());

  async function masterKey(): Promise<CryptoKey> {
    const d = await db();
    const existing = await request(d.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY));
    if (existing instanceof CryptoKey) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request(d.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(created, MASTER_KEY));
    return created;
  }
  const key = () => {
    keyPromise ??= masterKey().catch((error: unknown) => {
      keyPromise = undefined;
      throw error;
    });
    return keyPromise;
  };

  return {
    async get(name) {
      const d = await db();
      const sealed = (await request(d.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(name))) as Sealed | undefined;
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await key(), sealed.data);
      return new TextDecoder().decode(plain);
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value));
      const d = await db();
      await request(d.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).put({ iv, data } satisfies Sealed, name));
    },
    async remove(name) {
      const d = await db();
      await request(d.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).delete(name));
    },
  };
}

/** In-memory store for tests; `fail` makes every call reject, as a broken keystore would. */
export function createMemorySecureStore(initial: Record<string, string> = {}): SecureStore & {
  values: Map<string, string>;
  fail: Error | null;
} {
  const values = new Map(Object.entries(initial));
  const store = {
    values,
    fail: null as Error | null,
    async get(key: string) {
      if (store.fail) throw store.fail;
      return values.get(key) ?? null;
    },
    async set(key: string, value: string) {
      if (store.fail) throw store.fail;
      values.set(key, value);
    },
    async remove(key: string) {
      if (store.fail) throw store.fail;
      values.delete(key);
    },
  };
  return store;
}

let current: SecureStore | undefined;

export function secureStore(): SecureStore {
  current ??= isNativeAndroid() ? nativeStore : createWebCryptoStore();
  return current;
}

/** Tests swap the store; undefined restores the platform's own. */
export function setSecureStoreForTests(store: SecureStore | undefined): void {
  current = store;
}
