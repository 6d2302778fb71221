import { webcrypto } from 'crypto';

import { CANARY_TOKEN } from '../../../jest/canaries';
import { createEncryptedStore, RecordStore } from './encryptedStore';

function memoryRecords() {
  const map = new Map<string, unknown>();
  const records: RecordStore = {
    get: async (id) => map.get(id),
    put: async (id, value) => void map.set(id, value),
    delete: async (id) => void map.delete(id),
  };
  return { map, records };
}

const newStore = (records: RecordStore) =>
  createEncryptedStore(records, webcrypto as unknown as Crypto);

function bytesOf(value: unknown): string {
  if (value instanceof ArrayBuffer) return Buffer.from(value).toString('latin1');
  if (value instanceof Uint8Array) return Buffer.from(value).toString('latin1');
  if (value && typeof value === 'object') return Object.values(value).map(bytesOf).join('|');
  return String(value);
}

describe('the browser build secure store', () => {
  it('reads back what it sealed, and keeps neither the token nor its base64 in any record', async () => {
    const { map, records } = memoryRecords();
    const store = newStore(records);
    await store.setItem('user_access_token', CANARY_TOKEN);
    expect(await store.getItem('user_access_token')).toBe(CANARY_TOKEN);

    const base64 = Buffer.from(CANARY_TOKEN).toString('base64');
    for (const value of map.values()) {
      const text = bytesOf(value);
      expect(text).not.toContain(CANARY_TOKEN);
      expect(text).not.toContain(base64);
    }
    // Another store over the same records (a reload) opens it with the stored key.
    expect(await newStore(records).getItem('user_access_token')).toBe(CANARY_TOKEN);
  });

  it('keeps a key whose bytes cannot be exported', async () => {
    const { map, records } = memoryRecords();
    await newStore(records).setItem('k', 'v');
    const key = map.get('key:aes-gcm') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', key as never)).rejects.toThrow();
  });

  it('answers null for a missing entry, one moved under another name and one whose key is gone', async () => {
    const { map, records } = memoryRecords();
    const store = newStore(records);
    expect(await store.getItem('absent')).toBeNull();

    await store.setItem('a', 'secret');
    map.set('item:b', map.get('item:a'));
    expect(await store.getItem('b')).toBeNull();

    map.delete('key:aes-gcm');
    expect(await newStore(records).getItem('a')).toBeNull();
    expect(map.has('item:a')).toBe(false);
  });

  it('removes an entry and creates one key for concurrent first writes', async () => {
    const { map, records } = memoryRecords();
    const store = newStore(records);
    await Promise.all([store.setItem('a', '1'), store.setItem('b', '2')]);
    expect(await store.getItem('a')).toBe('1');
    expect(await store.getItem('b')).toBe('2');
    await store.deleteItem('a');
    expect(await store.getItem('a')).toBeNull();
    expect([...map.keys()].sort()).toEqual(['item:b', 'key:aes-gcm']);
  });
});
