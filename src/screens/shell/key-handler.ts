import { Observable } from '../../base/observable';
import type { Access } from './access';
import { goKeys, newKeys, type NewKind } from './keymap';
import { sectionByKey } from './nav-table';
import { realTimers, type TimerHandle, type Timers } from './timers';

export const PREFIX_TIMEOUT_MS = 1500;

export type KeyPhase = 'down' | 'up' | 'repeat';

/** One key event, reduced to what the handler reads. */
export interface KeyInput {
  phase: KeyPhase;
  /** The DOM `key`: a character, or a name such as "Enter". */
  key: string;
  /** The DOM `code` (the physical key), "" when unknown. */
  code: string;
  /** Control or Meta is held. */
  ctrl: boolean;
  alt: boolean;
}

interface DomKey {
  type: string;
  key: string;
  code?: string;
  repeat: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
}

export function keyInputOf(e: DomKey): KeyInput {
  const phase: KeyPhase = e.type === 'keyup' ? 'up' : e.repeat ? 'repeat' : 'down';
  return { phase, key: e.key, code: e.code ?? '', ctrl: e.ctrlKey || e.metaKey, alt: e.altKey };
}

/** The live state the handler consults at each key. */
export interface KeyEnv {
  onScreen: boolean;
  /** The desktop layout is shown; the phone layout has no shortcuts. */
  wide: boolean;
  /** The focus is in an editable text. */
  typing: boolean;
  /** A dialog, menu, sheet or full-frame page lies above the shell. */
  overlayOpen: boolean;
  access: Access;
}

export interface KeyActions {
  go(section: string): void;
  startNew(kind: NewKind): void;
  focusSearch(): void;
  /** Runs the top save action; false when there is none. */
  runSave(): boolean;
}

export type Prefix = '' | 'G' | 'N';

/**
 * The letter of a Ctrl combination; falls back to the physical key under a non-Latin layout, but not
 * with Alt held (AltGr arrives as Ctrl+Alt and types a character).
 */
function ctrlLetter(e: KeyInput): string {
  if (/^[a-z]$/i.test(e.key)) return e.key.toLowerCase();
  return !e.alt && /^Key[A-Z]$/.test(e.code) ? e.code.slice(3).toLowerCase() : '';
}

/**
 * The desktop shell's keyboard: Ctrl combinations, single keys and the two-key G/N sequences.
 * `onKey` answers whether the key was handled (the caller then stops its default action).
 * Observers see `pending` change, for the prefix chip.
 */
export class KeyHandler extends Observable {
  private _pending: Prefix = '';
  private _timer: TimerHandle | null = null;

  constructor(
    private readonly _env: () => KeyEnv,
    private readonly _actions: KeyActions,
    private readonly _timers: Timers = realTimers,
  ) {
    super();
  }

  get pending(): Prefix {
    return this._pending;
  }

  onKey(e: KeyInput): boolean {
    if (e.phase !== 'down') return false;
    const env = this._env();
    if (!env.onScreen || !env.wide) return false;

    if (e.ctrl) {
      const letter = ctrlLetter(e);
      if (letter === 's') {
        this._actions.runSave();
        return true;
      }
      if (e.key === 'Enter') return this._actions.runSave();
      if (letter === 'k') {
        this._actions.focusSearch();
        return true;
      }
      return false;
    }
    if (e.alt || env.typing || env.overlayOpen) return false;

    const ch = e.key.length === 1 ? e.key.toLowerCase() : '';
    if (this._pending !== '') {
      const prefix = this._pending;
      this.clearPending();
      if (prefix === 'G') {
        const entry = goKeys.find((k) => k.letter === ch);
        if (!entry) return false;
        const sec = sectionByKey(entry.section);
        if (sec && sec.allowed(env.access)) this._actions.go(entry.section);
        return true;
      }
      const entry = newKeys.find((k) => k.letter === ch);
      if (!entry) return false;
      this._actions.startNew(entry.kind);
      return true;
    }

    switch (ch) {
      case '?':
        this._actions.go('keymap');
        return true;
      case '/':
        this._actions.focusSearch();
        return true;
      case 'g':
      case 'n':
        this._setPending(ch === 'g' ? 'G' : 'N');
        return true;
      default:
        return false;
    }
  }

  clearPending(): void {
    this._cancelTimer();
    if (this._pending !== '') {
      this._pending = '';
      this.notify();
    }
  }

  /** The shell is going away. */
  dispose(): void {
    this.clearPending();
  }

  private _setPending(p: Prefix): void {
    this._cancelTimer();
    this._timer = this._timers.after(PREFIX_TIMEOUT_MS, () => {
      this._timer = null;
      this.clearPending();
    });
    if (this._pending !== p) {
      this._pending = p;
      this.notify();
    }
  }

  private _cancelTimer(): void {
    if (this._timer !== null) {
      this._timers.cancel(this._timer);
      this._timer = null;
    }
  }
}
