/*
 * Tests the sealed store over an in-memory vault whose maps the cases open directly, to inspect or
 * alter what was stored. Each case builds its own vault, so no key or value carries over.
 * Encryption runs on the runtime's real Web Crypto; just the storage is replaced.
 */
import { describe, expect, it } from 'vitest';
import { WebSecureStore, type Vault } from './web';

class MapVault implements Vault {
  /**
   * Values are held by reference, not cloned as IndexedDB does, so changing a stored buffer
   * changes what the next read sees.
   */
  readonly stores = { keys: new Map<string, unknown>(), items: new Map<string, unknown>() };
  async get<T>(store: 'keys' | 'items', key: string): Promise<T | undefined> {
    return this.stores[store].get(key) as T | undefined;
  }
  async put(store: 'keys' | 'items', key: string, value: unknown): Promise<void> {
    this.stores[store].set(key, value);
  }
  async delete(store: 'keys' | 'items', key: string): Promise<void> {
    this.stores[store].delete(key);
  }
}

const TOKEN = 'tok_3f9a2c7d1e5b8a4f';

describe('WebSecureStore', () => {
  it('reads back what it wrote, keeps only ciphertext and a key that cannot be exported', async () => {
    const vault = new MapVault();
    const s = new WebSecureStore(vault);
    expect(await s.read('vdk_token')).toBeNull();
    await s.write('vdk_token', TOKEN);
    expect(await s.read('vdk_token')).toBe(TOKEN);
    // A new store on the same vault has no key in memory, so this holds only if the key was saved
    // and loaded again.
    expect(await new WebSecureStore(vault).read('vdk_token')).toBe(TOKEN);

    const sealed = vault.stores.items.get('vdk_token') as { iv: Uint8Array; data: ArrayBuffer };
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain(TOKEN.slice(4));
    const key = vault.stores.keys.get('main') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('uses a fresh iv for every write', async () => {
    const vault = new MapVault();
    const s = new WebSecureStore(vault);
    await s.write('a', TOKEN);
    const first = vault.stores.items.get('a') as { iv: Uint8Array };
    await s.write('a', TOKEN);
    const second = vault.stores.items.get('a') as { iv: Uint8Array };
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
  });

  const sealedOf = (v: MapVault, key: string) => v.stores.items.get(key) as { data: ArrayBuffer };

  it.each([
    ['altered', 'vdk_token', (v: MapVault) => {
      // The view shares the stored buffer: flipping the first byte changes the ciphertext in
      // place, and the GCM tag no longer matches.
      const bytes = new Uint8Array(sealedOf(v, 'vdk_token').data);
      bytes[0] ^= 0xff;
    }],
    ['moved to another key', 'member_token', (v: MapVault) => {
      // The bytes stay intact here; decryption fails because the value was sealed with the label
      // of vdk_token and is opened with that of member_token.
      v.stores.items.set('member_token', sealedOf(v, 'vdk_token'));
    }],
  ])('treats a value %s as absent', async (_label, readKey, tamper) => {
    const vault = new MapVault();
    const s = new WebSecureStore(vault);
    await s.write('vdk_token', TOKEN);
    tamper(vault);
    expect(await s.read(readKey)).toBeNull();
  });

  it('deletes a value', async () => {
    const s = new WebSecureStore(new MapVault());
    await s.write('vdk_token', TOKEN);
    await s.delete('vdk_token');
    expect(await s.read('vdk_token')).toBeNull();
  });
});
