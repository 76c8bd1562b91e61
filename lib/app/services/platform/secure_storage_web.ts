/*
 * Seals texts with AES-GCM and keeps them in localStorage, while the key that opens them lives in
 * IndexedDB. Writing stores a fresh IV and the ciphertext together as Base64, and reading splits
 * them again. Both go through one cached key promise, which loads the stored key or makes and
 * saves one. An entry that cannot be opened empties the store and reads as absent.
 */
import type { SecureStoragePort } from './secure_storage';

const DB_NAME = 'qev-secure-key';
const STORE = 'keys';
const KEY_ID = 'aes-gcm';
const PREFIX = 'qev.secure.';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // The object store has no key path, so each put has to name its key, as cryptoKey does with
    // KEY_ID.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>) {
  return new Promise<T>((resolve, reject) => {
    const request = run(db.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // One character per byte keeps the codes within 0 to 255; btoa throws for anything higher.
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * Browser form of the encrypted store: values are sealed with AES-GCM under a key that WebCrypto made
 * non-extractable and IndexedDB keeps as an opaque CryptoKey, so neither store holds a readable secret.
 */
export class WebSecureStorage implements SecureStoragePort {
  private key: Promise<CryptoKey> | undefined;

  private cryptoKey(): Promise<CryptoKey> {
    // The promise is cached rather than the key, so overlapping calls on this instance share one
    // load and do not each make a key.
    this.key ??= (async () => {
      const db = await openDb();
      const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
      if (existing) return existing;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // This needs a transaction of its own: the first was read-only, and IndexedDB does not hold
      // one open while generateKey is awaited.
      await idb(db, 'readwrite', (s) => s.put(made, KEY_ID));
      return made;
    })();
    return this.key;
  }

  async prepare(): Promise<void> {
    await this.cryptoKey();
  }

  async get(key: string): Promise<string | undefined> {
    const sealed = localStorage.getItem(PREFIX + key);
    if (sealed === null) return undefined;
    try {
      const bytes = fromBase64(sealed);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, 12) },
        await this.cryptoKey(),
        bytes.slice(12),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // The key is gone or the entry was tampered with: what the store held can only come back by signing in.
      await this.clear();
      return undefined;
    }
  }

  async set(key: string, value: string): Promise<void> {
    // GCM must not see the same IV twice under one key, so each write draws a new one, even for
    // the same entry.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await this.cryptoKey(),
        new TextEncoder().encode(value),
      ),
    );
    // A value of 5 bytes seals to 21, as GCM adds a 16-byte tag; with the 12 of the IV that makes
    // 33 bytes, or 44 Base64 characters.
    const out = new Uint8Array(iv.length + sealed.length);
    out.set(iv);
    out.set(sealed, iv.length);
    localStorage.setItem(PREFIX + key, toBase64(out));
  }

  async clear(): Promise<void> {
    // Object.keys gives a snapshot of the names, so removing entries during the loop skips none.
    // The key in IndexedDB stays.
    for (const name of Object.keys(localStorage)) if (name.startsWith(PREFIX)) localStorage.removeItem(name);
  }
}
