import { expect, test } from 'vitest';
import { createWebCryptoStore } from './secureStorage';

async function allIndexedDbText(): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('kovix-secure', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const values = await new Promise<unknown[]>((resolve) => {
    const req = db.transaction('values').objectStore('values').getAll();
    req.onsuccess = () => resolve(req.result);
  });
  db.close();
  return values.map((v) => JSON.stringify(v, (_k, x) => (x instanceof ArrayBuffer ? new TextDecoder().decode(x) : x))).join('\n');
}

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
