// Encrypted credential storage, web. The browser has no keystore, so each value
// is sealed with AES-GCM under one WebCrypto key that is generated in the page
// as non-extractable: script can use it but never read its bytes, and it is
// kept, as a key object, in IndexedDB. The sealed values live in IndexedDB as
// well; nothing is written anywhere in the clear. The entry's name is bound to
// its ciphertext as additional data, so a sealed value moved under another name
// does not open. Values too large for it (the kept cache) are sealed under the
// same key and kept by the caller (`seal`, `unseal`).
import type { SecureStore } from './types';

const DB_NAME = 'vemra-secure-store';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const ITEM_STORE = 'items';
const MASTER_KEY_ID = 'aes-gcm-256';
const IV_BYTES = 12;

interface SealedItem {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function idb(): IDBFactory {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  if (factory === undefined) throw new Error('IndexedDB is not available');
  return factory;
}

function subtle(): SubtleCrypto {
  const s = (globalThis as { crypto?: Crypto }).crypto?.subtle;
  if (s === undefined) throw new Error('WebCrypto is not available (a secure context is needed)');
  return s;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

let opening: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  if (opening === undefined) {
    opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = idb().open(DB_NAME, DB_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
        if (!db.objectStoreNames.contains(ITEM_STORE)) db.createObjectStore(ITEM_STORE);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the database: let it, and reopen on next use.
        db.onversionchange = () => {
          db.close();
          opening = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be opened'));
    });
    opening.catch(() => {
      opening = undefined;
    });
  }
  return opening;
}

async function readRecord<T>(store: string, id: string): Promise<T | undefined> {
  const db = await database();
  return (await done(db.transaction(store, 'readonly').objectStore(store).get(id))) as
    T | undefined;
}

let masterKey: Promise<CryptoKey> | undefined;

async function loadOrCreateKey(): Promise<CryptoKey> {
  const existing = await readRecord<CryptoKey>(KEY_STORE, MASTER_KEY_ID);
  if (existing !== undefined) return existing;
  const fresh = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const db = await database();
  const tx = db.transaction(KEY_STORE, 'readwrite');
  // `add`, not `put`: if another tab stored its key first, keep that one, or
  // the values it sealed would never open again.
  tx.objectStore(KEY_STORE).add(fresh, MASTER_KEY_ID);
  try {
    await committed(tx);
    return fresh;
  } catch {
    const winner = await readRecord<CryptoKey>(KEY_STORE, MASTER_KEY_ID);
    if (winner === undefined) throw new Error('the storage key cannot be kept');
    return winner;
  }
}

function key(): Promise<CryptoKey> {
  if (masterKey === undefined) {
    masterKey = loadOrCreateKey();
    masterKey.catch(() => {
      masterKey = undefined;
    });
  }
  return masterKey;
}

// Made at first use: the module is loaded with the data layer, before any value is sealed.
const encode = (text: string) => new TextEncoder().encode(text);
const decode = (bytes: ArrayBuffer) => new TextDecoder().decode(bytes);

/** How a sealed text starts: the version of its form, then the IV and the ciphertext. */
const SEALED_PREFIX = 'sealed.1:';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** `value` sealed under the key, bound to `name`, with a fresh IV. */
async function encrypt(name: string, value: string): Promise<SealedItem> {
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await subtle().encrypt(
    { name: 'AES-GCM', iv, additionalData: encode(name) },
    await key(),
    encode(value),
  );
  return { iv, data };
}

/**
 * The value sealed under `name`, or undefined when it does not open: sealed
 * under a key that is gone, moved from another name, or altered, it is as good
 * as absent.
 */
async function decrypt(
  name: string,
  iv: Uint8Array<ArrayBuffer>,
  data: BufferSource,
): Promise<string | undefined> {
  const k = await key();
  try {
    return decode(
      await subtle().decrypt({ name: 'AES-GCM', iv, additionalData: encode(name) }, k, data),
    );
  } catch {
    return undefined;
  }
}

export const secureStore: SecureStore = {
  async getItem(name) {
    const sealed = await readRecord<SealedItem>(ITEM_STORE, name);
    return sealed === undefined ? undefined : decrypt(name, sealed.iv, sealed.data);
  },

  async setItem(name, value) {
    const item = await encrypt(name, value);
    const db = await database();
    const tx = db.transaction(ITEM_STORE, 'readwrite');
    tx.objectStore(ITEM_STORE).put(item, name);
    await committed(tx);
  },

  async seal(name, value) {
    const { iv, data } = await encrypt(name, value);
    return `${SEALED_PREFIX}${toBase64(iv)}:${toBase64(new Uint8Array(data))}`;
  },

  async unseal(name, sealed) {
    if (!sealed.startsWith(SEALED_PREFIX)) return undefined;
    const [ivText = '', dataText = ''] = sealed.slice(SEALED_PREFIX.length).split(':');
    try {
      return await decrypt(name, fromBase64(ivText), fromBase64(dataText));
    } catch {
      // Not in the sealed form after all, or no key to open it with: nothing kept.
      return undefined;
    }
  },

  async deleteItem(name) {
    const db = await database();
    const tx = db.transaction(ITEM_STORE, 'readwrite');
    tx.objectStore(ITEM_STORE).delete(name);
    await committed(tx);
  },
};
