// The works settings: the dues categories the development fund counts and the terms a new work order
// starts from. A shop that saved none reads the starting ones.
import type { WorksSettings as Settings, WorksSettingsBody } from '../../src/domain/contract/works';
import { needKeys, type Actor } from '../route-rows';
import type { SettingsStore } from './settings-store';

const SETTINGS_START: Settings = { dev_categories: ['development'], retention_pct: 0, tax_pct: 0, advance_recovery_pct: 0 };

export class WorksSettings {
  constructor(private readonly store: SettingsStore) {}

  /** GET /works/settings. */
  get({ shopId }: Actor): Settings {
    const body = this.store.body(shopId);
    return body !== undefined ? { ...SETTINGS_START, ...body } : { ...SETTINGS_START, dev_categories: [...SETTINGS_START.dev_categories] };
  }

  /** PUT /works/settings: the development categories and the new work order defaults. */
  put(who: Actor, b: WorksSettingsBody): Settings {
    // the answer is the settings, read with the works: asked before the settings are written
    needKeys(who.user, ['works']);
    this.store.put(who.shopId, b);
    return this.get(who);
  }

  /** The demo's settings, where the shop has saved none. */
  seed(shopId: number, body: WorksSettingsBody): void {
    this.store.seed(shopId, body);
  }
}
