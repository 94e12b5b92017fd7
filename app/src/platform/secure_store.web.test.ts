/**
 * Node's own WebCrypto, TextEncoder and structured clone, which jsdom lacks:
 * the store needs nothing else of a page.
 * @jest-environment node
 */
// The web credential store over a real IndexedDB implementation and Node's
// WebCrypto: what it writes must come back after a page reload (a fresh module
// over the same database) and must never be readable in the clear.
import { webcrypto } from 'node:crypto';
import { IDBFactory } from 'fake-indexeddb';
import type { SecureStore } from './types';

const DB_NAME = 'vemra-secure-store';
const SECRET = '비밀번호-Passw0rd!';
const encoder = new TextEncoder();

function freshPage(): SecureStore {
  let store: SecureStore | undefined;
  jest.isolateModules(() => {
    store = (require('./secure_store.web') as { secureStore: SecureStore }).secureStore;
  });
  return store!;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

async function openDb(): Promise<IDBDatabase> {
  return request(indexedDB.open(DB_NAME));
}

/** Every key and value in every object store of the database. */
async function everything(): Promise<unknown[]> {
  const db = await openDb();
  const out: unknown[] = [];
  for (const name of Array.from(db.objectStoreNames)) {
    const store = db.transaction(name, 'readonly').objectStore(name);
    out.push(...(await request(store.getAllKeys())), ...(await request(store.getAll())));
  }
  db.close();
  return out;
}

function bytesOf(value: ArrayBuffer | ArrayBufferView): Uint8Array {
  return value instanceof ArrayBuffer
    ? new Uint8Array(value)
    : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
}

function includesBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/** Whether the text appears anywhere in the value, as a string or as its UTF-8 bytes. */
function revealsText(value: unknown, text: string): boolean {
  if (typeof value === 'string') return value.includes(text);
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value))
    return includesBytes(bytesOf(value), encoder.encode(text));
  if (value instanceof CryptoKey) return false;
  if (value !== null && typeof value === 'object')
    return Object.values(value).some((v) => revealsText(v, text));
  return false;
}

const localStore = new Map<string, string>();

beforeAll(() => {
  if (!globalThis.crypto?.subtle)
    Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  // Browsers store WebCrypto keys in IndexedDB by structured clone; Node's
  // clone inside Jest's VM context turns them into empty objects. Keys are
  // immutable, so handing the same key back is what a browser's copy amounts to.
  const clone = globalThis.structuredClone;
  globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
    value instanceof CryptoKey ? value : clone(value, options)) as typeof structuredClone;
  // A page's localStorage, to prove the store leaves it alone.
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    value: {
      getItem: (k: string) => localStore.get(k) ?? null,
      setItem: (k: string, v: string) => void localStore.set(k, String(v)),
      removeItem: (k: string) => void localStore.delete(k),
      clear: () => localStore.clear(),
      key: (i: number) => Array.from(localStore.keys())[i] ?? null,
      get length() {
        return localStore.size;
      },
    },
  });
});

beforeEach(() => {
  // A new, empty browser profile for each test.
  Object.defineProperty(globalThis, 'indexedDB', {
    value: new IDBFactory(),
    configurable: true,
    writable: true,
  });
  localStore.clear();
});

describe('web secure store', () => {
  it('keeps a value across a reload without ever storing it in the clear', async () => {
    const page = freshPage();
    expect(await page.getItem('password')).toBeUndefined();
    await page.setItem('password', SECRET);

    const reloaded = freshPage();
    expect(await reloaded.getItem('password')).toBe(SECRET);

    const stored = await everything();
    expect(stored.some((v) => revealsText(v, SECRET))).toBe(false);
    expect(localStore.size).toBe(0);

    // The one key is a WebCrypto key that script cannot read out.
    const keys = stored.filter((v): v is CryptoKey => v instanceof CryptoKey);
    expect(keys).toHaveLength(1);
    expect(keys[0].extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', keys[0])).rejects.toThrow();
  });

  it('overwrites, deletes, and gives nothing for a value moved under another name', async () => {
    const page = freshPage();
    await page.setItem('password', 'first');
    await page.setItem('password', SECRET);
    await page.setItem('email', '');
    expect(await page.getItem('password')).toBe(SECRET);
    expect(await page.getItem('email')).toBe('');

    // Copy the sealed password over another entry: bound to its own name, it must not open there.
    const db = await openDb();
    const sealed = await request(
      db.transaction('items', 'readonly').objectStore('items').get('password'),
    );
    const tx = db.transaction('items', 'readwrite');
    tx.objectStore('items').put(sealed, 'email');
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
    expect(await freshPage().getItem('email')).toBeUndefined();

    await page.deleteItem('password');
    expect(await freshPage().getItem('password')).toBeUndefined();
  });

  it('uses one key when two pages start at the same time', async () => {
    const [a, b] = [freshPage(), freshPage()];
    await Promise.all([a.setItem('password', SECRET), b.setItem('email', 'member@vemra.example')]);
    const reloaded = freshPage();
    expect(await reloaded.getItem('password')).toBe(SECRET);
    expect(await reloaded.getItem('email')).toBe('member@vemra.example');
  });

  it('seals a text under the same key for keeping elsewhere; it opens after a reload, under its own name only', async () => {
    const page = freshPage();
    const text = JSON.stringify({
      user_name: '김은혜',
      church: '소망교회',
      email: 'grace@example.kr',
    });
    const sealed = await page.seal('query_cache', text);
    for (const part of ['김은혜', '소망교회', 'grace@example.kr', 'user_name'])
      expect(sealed.includes(part)).toBe(false);
    expect(await freshPage().unseal('query_cache', sealed)).toBe(text);
    expect(await page.unseal('another', sealed)).toBeUndefined();
    expect(await page.unseal('query_cache', text)).toBeUndefined();
    expect(await page.unseal('query_cache', `${sealed.slice(0, -4)}AAAA`)).toBeUndefined();
    // The sealed form's mark with no base64 after it is no sealed text either.
    expect(await page.unseal('query_cache', 'sealed.1:not base64!:*')).toBeUndefined();
    // A new browser profile has another key: what the old one sealed is as good as gone.
    Object.defineProperty(globalThis, 'indexedDB', {
      value: new IDBFactory(),
      configurable: true,
      writable: true,
    });
    expect(await freshPage().unseal('query_cache', sealed)).toBeUndefined();
  });
});
