import type { Prefs } from '../prefs';
import type { DeviceId } from './index';

const KEY = 'device_id';

/** A random id made once and kept in the preferences; it fails when they cannot be read or written. */
export class PrefsDeviceId implements DeviceId {
  constructor(private readonly _prefs: Prefs) {}

  async id(): Promise<string> {
    const kept = await this._prefs.get(KEY);
    if (kept) return kept;
    const made = crypto.randomUUID();
    await this._prefs.set(KEY, made);
    return made;
  }
}
