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

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<Sealed>;
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

function sameBytes(a: ArrayBufferView | ArrayBuffer, b: ArrayBufferView | ArrayBuffer): boolean {
  const x = a instanceof ArrayBuffer ? new Uint8Array(a) : new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
  const y = b instanceof ArrayBuffer ? new Uint8Array(b) : new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
  return x.length === y.length && x.every((byte, i) => byte === y[i]);
}

/** The same stored record: equal bytes, or both unreadable. */
function sameRecord(a: unknown, b: unknown): boolean {
  if (isSealed(a) && isSealed(b)) return sameBytes(a.iv, b.iv) && sameBytes(a.data, b.data);
  return !isSealed(a) && !isSealed(b) && a !== undefined && b !== undefined;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEY_STORE);
      req.result.createObjectStore(VALUE_STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  });
}

/**
 * Runs `work` in one transaction and resolves with what it handed to `result` once the transaction
 * has committed; an error or an abort rejects. `work` must queue only IndexedDB requests: awaiting
 * anything else inside would let the transaction commit early.
 */
function transact<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore, result: (value: T) => void) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(storeName, mode);
    let value: T | undefined;
    tx.oncomplete = () => resolve(value as T);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    work(tx.objectStore(storeName), (v) => {
      value = v;
    });
  });
}

function readRecord(db: IDBDatabase, storeName: string, name: string): Promise<unknown> {
  return transact<unknown>(db, storeName, 'readonly', (store, result) => {
    const req = store.get(name);
    req.onsuccess = () => result(req.result);
  });
}

/**
 * Browser: AES-GCM ciphertext in IndexedDB under a non-extractable WebCrypto key kept beside it.
 * This protects the value at rest (no clear text in storage); it cannot protect against script injection.
 * A value that no longer decrypts (its key replaced, its bytes damaged) counts as absent and is dropped.
 */
export function createWebCryptoStore(): SecureStore {
  let dbPromise: Promise<IDBDatabase> | undefined;
  let keyPromise: Promise<CryptoKey> | undefined;

  const db = () => {
    dbPromise ??= openDb().then(
      (d) => {
        // Another tab upgrading or deleting the database: step aside, and reopen at the next call.
        d.onversionchange = () => {
          d.close();
          dbPromise = undefined;
          keyPromise = undefined;
        };
        return d;
      },
      (error: unknown) => {
        dbPromise = undefined;
        throw error;
      },
    );
    return dbPromise;
  };

  async function masterKey(): Promise<CryptoKey> {
    const d = await db();
    const existing = await readRecord(d, KEY_STORE, MASTER_KEY);
    if (existing instanceof CryptoKey) return existing;
    // Made before the transaction (an await inside would commit it), then stored only if no other tab got there first.
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return transact<CryptoKey>(d, KEY_STORE, 'readwrite', (store, result) => {
      const req = store.get(MASTER_KEY);
      req.onsuccess = () => {
        if (req.result instanceof CryptoKey) {
          result(req.result);
          return;
        }
        store.put(created, MASTER_KEY);
        result(created);
      };
    });
  }
  const key = () => {
    keyPromise ??= masterKey().catch((error: unknown) => {
      keyPromise = undefined;
      throw error;
    });
    return keyPromise;
  };

  async function decrypt(sealed: unknown): Promise<string | null> {
    if (!isSealed(sealed)) return null;
    const k = await key();
    try {
      return new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, k, sealed.data));
    } catch {
      return null;
    }
  }

  return {
    async get(name) {
      const d = await db();
      const sealed = await readRecord(d, VALUE_STORE, name);
      if (sealed === undefined) return null;
      const plain = await decrypt(sealed);
      if (plain !== null) return plain;
      // Unless another write replaced it meanwhile.
      await transact<void>(d, VALUE_STORE, 'readwrite', (store) => {
        const req = store.get(name);
        req.onsuccess = () => {
          if (sameRecord(req.result, sealed)) store.delete(name);
        };
      });
      return null;
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value));
      const d = await db();
      await transact<void>(d, VALUE_STORE, 'readwrite', (store) => {
        store.put({ iv, data } satisfies Sealed, name);
      });
    },
    async remove(name) {
      const d = await db();
      await transact<void>(d, VALUE_STORE, 'readwrite', (store) => {
        store.delete(name);
      });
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
