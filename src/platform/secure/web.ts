/*
 * Encrypts text before it reaches a vault and decrypts it on the way out. WebSecureStore takes its
 * AES key from the vault's "keys" store, making one at first need, and keeps each iv with its
 * ciphertext under "items". IdbVault holds both stores in one IndexedDB database. The key and the
 * open database are each cached as a promise, cleared on failure so that a later call starts over.
 */
import type { SecureStore } from './index';

/** Where the key and the sealed values are kept; IndexedDB in the browser. */
export interface Vault {
  get<T>(store: 'keys' | 'items', key: string): Promise<T | undefined>;
  put(store: 'keys' | 'items', key: string, value: unknown): Promise<void>;
  delete(store: 'keys' | 'items', key: string): Promise<void>;
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY_NAME = 'main';

/**
 * Secrets sealed with AES-GCM under a key that cannot be exported: script on the page can ask for
 * a value through this class, but the stored bytes are useless anywhere else.
 */
export class WebSecureStore implements SecureStore {
  private _key: Promise<CryptoKey> | undefined;

  constructor(private readonly _vault: Vault = new IdbVault()) {}

  private _cryptoKey(): Promise<CryptoKey> {
    // The promise is cached before the vault answers, so overlapping calls on this instance wait
    // for one key instead of each generating and saving their own.
    this._key ??= (async () => {
      const saved = await this._vault.get<CryptoKey>('keys', KEY_NAME);
      if (saved) return saved;
      // The false makes the key non-extractable; IndexedDB can still store the CryptoKey object
      // itself by structured clone.
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Saved before it is handed out: if the put fails, nothing gets sealed under a key that a
      // reload would lose.
      await this._vault.put('keys', KEY_NAME, key);
      return key;
    })().catch((e: unknown) => {
      this._key = undefined;
      throw e;
    });
    return this._key;
  }

  async read(key: string): Promise<string | null> {
    // This stands outside the try, so a vault that fails to read the item rejects the call instead
    // of passing for an absent value.
    const sealed = await this._vault.get<Sealed>('items', key);
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: label(key) },
        await this._cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // sealed under a lost key or altered: as good as absent, the user signs in again
      await this._vault.delete('items', key);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    // GCM must not see the same iv twice under one key, so twelve random bytes are drawn for each
    // write and stored beside the data for read.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: label(key) },
      await this._cryptoKey(),
      new TextEncoder().encode(value),
    );
    await this._vault.put('items', key, { iv, data } satisfies Sealed);
  }

  async delete(key: string): Promise<void> {
    await this._vault.delete('items', key);
  }
}

// Binds each sealed value to its key, so values cannot be swapped between keys.
function label(key: string): Uint8Array<ArrayBuffer> {
  // Key "a" gives the bytes of "vdk-secure:a". Changing this text would make values already stored
  // fail to decrypt, and read deletes those.
  return new Uint8Array(new TextEncoder().encode(`vdk-secure:${key}`));
}

class IdbVault implements Vault {
  private _db: Promise<IDBDatabase> | undefined;

  private _open(): Promise<IDBDatabase> {
    this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('vandora-secure', 1);
      // Runs only when the database is new or older than the version given to open, so a further
      // store needs a higher number there. Neither store has a key path, which is why put passes
      // the key separately.
      req.onupgradeneeded = () => {
        req.result.createObjectStore('keys');
        req.result.createObjectStore('items');
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('The secure storage could not be opened'));
    }).catch((e: unknown) => {
      this._db = undefined;
      throw e;
    });
    return this._db;
  }

  private async _run<T>(store: 'keys' | 'items', mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this._open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const req = fn(tx.objectStore(store));
      // Waits for the transaction, not just the request, so a write is reported done only once it
      // has committed.
      tx.oncomplete = () => resolve(req.result as T);
      tx.onerror = () => reject(tx.error ?? new Error('The secure storage failed'));
      tx.onabort = () => reject(tx.error ?? new Error('The secure storage failed'));
    });
  }

  get<T>(store: 'keys' | 'items', key: string): Promise<T | undefined> {
    return this._run<T | undefined>(store, 'readonly', (s) => s.get(key));
  }

  async put(store: 'keys' | 'items', key: string, value: unknown): Promise<void> {
    await this._run(store, 'readwrite', (s) => s.put(value, key));
  }

  async delete(store: 'keys' | 'items', key: string): Promise<void> {
    await this._run(store, 'readwrite', (s) => s.delete(key));
  }
}
