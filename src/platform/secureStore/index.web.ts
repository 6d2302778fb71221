import { createEncryptedStore, RecordStore } from './encryptedStore';

import type { SecureStoreCapability } from './types';

export type { SecureStoreCapability } from './types';

const DB_NAME = 'morvabook-secure';
const STORE = 'records';

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  return (dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).catch((error) => {
    dbPromise = null;
    throw error;
  }));
}

async function run<T>(mode: IDBTransactionMode, body: (store: IDBObjectStore) => IDBRequest<T>) {
  const db = await openDb();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const request = body(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

// The start-up reads the stored token first thing: the database opens while the rest of the
// bundle is still being run, instead of after it.
if (typeof indexedDB !== 'undefined') void openDb().catch(() => undefined);

const indexedDbRecords: RecordStore = {
  get: (id) => run('readonly', (store) => store.get(id)),
  put: async (id, value) => {
    await run('readwrite', (store) => store.put(value, id));
  },
  delete: async (id) => {
    await run('readwrite', (store) => store.delete(id));
  },
};

const unavailable = (): Promise<never> =>
  Promise.reject(new Error('secure storage needs IndexedDB and WebCrypto (a secure context)'));

/**
 * Browser: values sealed with a non-extractable AES-GCM key, key and values in IndexedDB.
 * Without WebCrypto (a page served over plain http from a non-loopback host) nothing is stored.
 */
export const secureStore: SecureStoreCapability =
  typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle
    ? createEncryptedStore(indexedDbRecords, crypto)
    : { getItem: async () => null, setItem: unavailable, deleteItem: async () => {} };
