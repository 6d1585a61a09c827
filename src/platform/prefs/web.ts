/*
 * Stores each preference as one localStorage entry named by the prefix plus its key, so "lang" is
 * kept under "vdk.pref.lang".
 */
import type { Prefs } from './index';

const PREFIX = 'vdk.pref.';

/** Preferences in localStorage, under a prefix of their own. */
export class WebPrefs implements Prefs {
  constructor(private readonly _storage: Storage = localStorage) {}

  async get(key: string): Promise<string | null> {
    return this._storage.getItem(PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    // A full storage makes setItem throw, which reaches the caller as a rejected promise.
    this._storage.setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this._storage.removeItem(PREFIX + key);
  }
}
