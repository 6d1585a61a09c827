import { Observable } from '../../base/observable';
import type { SearchHit, SearchResults } from '../../domain/contract/dashboard';
import { realTimers, type TimerHandle, type Timers } from './timers';

export const SEARCH_DELAY_MS = 180;
export const SEARCH_MIN_CHARS = 2;

/** A hit of the header's search. */
export type SearchResult = SearchHit;

export interface SearchView {
  text: string;
  results: readonly SearchResult[];
  busy: boolean;
  /** Index of the highlighted result. */
  current: number;
  panel: boolean;
}

export interface SearchHooks {
  /** GET "/search" with {q}, its answer read. */
  search(q: string): Promise<SearchResults>;
  /** Open the picked record (the box is already cleared). */
  open(result: SearchResult): void;
  /** Take the keyboard focus away from the box. */
  blur(): void;
}

/** The line the panel shows instead of rows; null while there are rows. */
export function panelLine(v: SearchView): 'searching' | 'nothing_found' | null {
  if (v.results.length > 0) return null;
  return v.busy ? 'searching' : 'nothing_found';
}

/**
 * The header's search box without its view: waits for a pause in typing, numbers its requests and applies
 * only the newest answer, and moves the highlight with the arrow keys.
 */
export class SearchController extends Observable {
  private _view: SearchView = { text: '', results: [], busy: false, current: 0, panel: false };
  private _generation = 0;
  private _timer: TimerHandle | null = null;
  private _disposed = false;

  constructor(
    private readonly _hooks: SearchHooks,
    private readonly _timers: Timers = realTimers,
  ) {
    super();
  }

  /** A new object at each change, for `useSyncExternalStore`. */
  get view(): SearchView {
    return this._view;
  }

  change(value: string): void {
    if (this._disposed) return;
    this._cancelTimer();
    const q = value.trim();
    if (q.length >= SEARCH_MIN_CHARS) {
      this._set({ text: value, panel: true });
      this._timer = this._timers.after(SEARCH_DELAY_MS, () => {
        this._timer = null;
        void this._run(q);
      });
    } else {
      this._forgetRunning();
      this._set({ text: value, panel: false, results: [] });
    }
  }

  /** The box gained the focus: show again what it had. */
  focus(): void {
    if (this._view.text.trim().length >= SEARCH_MIN_CHARS) this._set({ panel: true });
  }

  /** A tap outside the box and the panel; the text and results stay. */
  tapOutside(): void {
    this._set({ panel: false });
  }

  hover(index: number): void {
    if (index >= 0 && index < this._view.results.length) this._set({ current: index });
  }

  /** A key while the box has the focus; false leaves it to the text field. Key releases are not passed. */
  key(key: string): boolean {
    if (key === 'Escape') {
      this._set({ panel: false });
      this._hooks.blur();
      return true;
    }
    const n = this._view.results.length;
    if (n === 0) return false;
    switch (key) {
      case 'ArrowDown':
        this._set({ current: (this._view.current + 1) % n });
        return true;
      case 'ArrowUp':
        this._set({ current: (this._view.current + n - 1) % n });
        return true;
      case 'Enter':
        this.pick(this._view.results[this._view.current]);
        return true;
      default:
        return false;
    }
  }

  pick(result: SearchResult): void {
    this._cancelTimer();
    this._forgetRunning();
    this._set({ panel: false, text: '', results: [], current: 0 });
    this._hooks.blur();
    this._hooks.open(result);
  }

  /** The box is gone: no more timers, and late answers are dropped. */
  dispose(): void {
    this._disposed = true;
    this._cancelTimer();
  }

  private async _run(q: string): Promise<void> {
    const mine = ++this._generation;
    this._set({ busy: true });
    const live = () => mine === this._generation && !this._disposed;
    try {
      const answer = await this._hooks.search(q);
      if (live()) this._set({ results: answer.results, current: 0 });
    } catch {
      if (live()) this._set({ results: [], current: 0 });
    } finally {
      if (live()) this._set({ busy: false });
    }
  }

  // An answer still on its way belongs to a text that is gone; it must not fill the emptied list.
  private _forgetRunning(): void {
    this._generation++;
    this._view = { ...this._view, busy: false };
  }

  private _set(patch: Partial<SearchView>): void {
    if (this._disposed) return;
    this._view = { ...this._view, ...patch };
    this.notify();
  }

  private _cancelTimer(): void {
    if (this._timer !== null) {
      this._timers.cancel(this._timer);
      this._timer = null;
    }
  }
}
