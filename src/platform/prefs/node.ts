/*
 * Keeps text values in a Map owned by the instance, so two instances share nothing and a missing
 * key reads as null.
 */
import type { Prefs } from './index';

/** In-memory preferences for tests. */
export class MemoryPrefs implements Prefs {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
