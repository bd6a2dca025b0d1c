/*
 * Keeps string values in IndexedDB, encrypted with one AES-GCM key that lives in the same object
 * store. Reads and writes first wait for the shared database connection, and sealing or opening a
 * value also waits for the key, which is created on first need.
 */
import type { SecureStorage } from './secureStorage';

const DB_NAME = 'credentials';
const STORE = 'items';
/**
 * Values are stored under a "v:" prefix, so no value's name can collide with this entry.
 */
const KEY_ID = 'aes-key';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Holds the promise, not the database, so calls made while it is still opening share one
 * connection.
 */
let opened: Promise<IDBDatabase> | undefined;
function database(): Promise<IDBDatabase> {
  opened ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // Stores can be created only during an upgrade, which runs when the database does not exist
    // yet. Without a key path, every put must name its key.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return opened;
}

/**
 * Opens a new transaction per call, because IndexedDB ends one that is left idle across other
 * awaits.
 */
async function store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await database()).transaction(STORE, mode).objectStore(STORE);
}

let keyPromise: Promise<CryptoKey> | undefined;
/** The AES key never leaves the browser: it is created non-extractable and kept as an object. */
function aesKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = (await request((await store('readonly')).get(KEY_ID))) as CryptoKey | undefined;
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request((await store('readwrite')).put(key, KEY_ID));
    return key;
  })();
  return keyPromise;
}

export const webSecureStorage: SecureStorage = {
  async get(key) {
    const sealed = (await request((await store('readonly')).get(`v:${key}`))) as Sealed | undefined;
    if (!sealed) return undefined;
    // A value that cannot be decrypted reads as missing instead of rejecting.
    try {
      const iv = new Uint8Array(sealed.iv);
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await aesKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return undefined;
    }
  },
  async set(key, value) {
    // AES-GCM must not reuse an IV under the same key, so each write draws a new one.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await aesKey(), new TextEncoder().encode(value));
    const sealed: Sealed = { iv, data };
    await request((await store('readwrite')).put(sealed, `v:${key}`));
  },
  async remove(key) {
    await request((await store('readwrite')).delete(`v:${key}`));
  },
};
