import type { SecureStoreCapability } from './types';

/** Where the browser build keeps its records (IndexedDB there, a Map in tests). */
export interface RecordStore {
  get(id: string): Promise<unknown>;
  put(id: string, value: unknown): Promise<void>;
  delete(id: string): Promise<void>;
}

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_ID = 'key:aes-gcm';
const itemId = (key: string) => `item:${key}`;

function isSealed(value: unknown): value is SealedValue {
  const v = value as SealedValue | null;
  return !!v && v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer;
}

/**
 * Values sealed with AES-GCM under a key that cannot be exported. The key object itself is kept
 * in the record store (IndexedDB can hold a CryptoKey without ever exposing its bytes), so
 * neither the key nor any plain value is readable from page storage. The entry name is bound in
 * as additional data, so a sealed value copied under another name does not open.
 */
export function createEncryptedStore(
  records: RecordStore,
  webCrypto: Crypto,
): SecureStoreCapability {
  const subtle = webCrypto.subtle;
  let keyPromise: Promise<CryptoKey> | null = null;

  const loadKey = (): Promise<CryptoKey> =>
    (keyPromise ??= (async () => {
      const stored = await records.get(KEY_ID);
      if (stored && typeof stored === 'object' && (stored as CryptoKey).type === 'secret') {
        return stored as CryptoKey;
      }
      const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await records.put(KEY_ID, key);
      return key;
    })().catch((error) => {
      keyPromise = null;
      throw error;
    }));

  const aad = (key: string) => new TextEncoder().encode(key);

  return {
    async getItem(key) {
      const sealed = await records.get(itemId(key));
      if (sealed === undefined || sealed === null) return null;
      if (!isSealed(sealed)) {
        await records.delete(itemId(key));
        return null;
      }
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: aad(key) },
          await loadKey(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone (storage partly cleared): the value cannot come back.
        await records.delete(itemId(key));
        return null;
      }
    },
    async setItem(key, value) {
      const iv = webCrypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: aad(key) },
        await loadKey(),
        new TextEncoder().encode(value),
      );
      await records.put(itemId(key), { iv, data } satisfies SealedValue);
    },
    async deleteItem(key) {
      await records.delete(itemId(key));
    },
  };
}
