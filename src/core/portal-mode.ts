// Which of the two apps the device shows, remembered across runs.
import type { Prefs } from '../platform/prefs';
import { Observable } from '../base/observable';

export type Portal = 'society' | 'member';

const KEY = 'portal';

export class PortalMode extends Observable {
  static readonly instance = new PortalMode();

  private _portal: Portal = 'society';
  private _prefs: Prefs | null = null;

  get portal(): Portal {
    return this._portal;
  }

  /** The preference store; set by the entry point before `load`. */
  usePrefs(prefs: Prefs): void {
    this._prefs = prefs;
  }

  /** Reads the remembered choice; anything but "member", or a store that fails, gives the desk app. */
  async load(): Promise<void> {
    let stored: string | null;
    try {
      stored = (await this._prefs?.get(KEY)) ?? null;
    } catch {
      stored = null;
    }
    this._portal = stored === 'member' ? 'member' : 'society';
  }

  /** Switches at once; a failure to remember the choice loses only the choice. */
  async set(portal: Portal): Promise<void> {
    if (portal === this._portal) return;
    this._portal = portal;
    this.notify();
    try {
      await this._prefs?.set(KEY, portal);
    } catch {
      // the switch itself has happened
    }
  }
}
