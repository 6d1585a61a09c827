// The browser's back button and address bar over a stack of pages. Every entry the app writes carries a number
// (one more than the entry under it), so a popstate says by itself which way the user went; the app itself never
// steps through the history, except to finish a Back that found nothing left inside it by leaving.

/** What the steps may do to the browser's history. */
export interface HistoryPort {
  /** A new entry above the current one, carrying `n`. */
  push(n: number): void;
  /** The current entry carries `n` (and the address of what is shown). */
  replace(n: number): void;
  go(delta: number): void;
}

/** What lies under the history: the desk's shell or the member portal. */
export interface BackTarget {
  /** Anything open to go back from: a menu, a dialog, a page, a section. */
  canGoBack(): boolean;
  /** One step back; true when there was nothing to go back from. */
  back(): boolean;
  /** Shows what an address typed by hand names (the entry then shows what is shown). */
  follow(): void;
}

/** The number the app wrote on a history entry; null on an entry it did not write. */
export function entryNumber(state: unknown): number | null {
  const n = (state as { vd?: unknown } | null)?.vd;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null;
}

export const entryState = (n: number) => ({ vd: n });

export class HistorySteps {
  /** The number of the entry the browser is on. */
  private _cur = 0;
  /** The lowest entry of this page's life: a Back from it leaves the app. */
  private _floor = 0;

  constructor(
    private readonly _port: HistoryPort,
    private readonly _target: BackTarget,
  ) {}

  get current(): number {
    return this._cur;
  }

  /** The app starts on an entry (its number after a reload, null on a fresh one). */
  start(here: number | null): void {
    this._cur = here ?? 0;
    this._floor = this._cur;
    this._port.replace(this._cur);
    this.changed();
  }

  /**
   * What is open changed. While anything is open and the current entry is the lowest, one more entry goes on
   * top, so Back stays in the app and closes it; nothing is ever taken off: an entry left above when all is
   * closed makes the next Back leave (see `popped`).
   */
  changed(): void {
    if (this._target.canGoBack() && this._cur === this._floor) {
      this._cur += 1;
      this._port.push(this._cur);
    } else {
      this._port.replace(this._cur);
    }
  }

  /** The browser moved to an entry: Back or Forward to one of ours, or a new one from an address typed by hand. */
  popped(here: number | null): void {
    if (here === null) {
      // a typed address adds an entry above the one it was typed on
      this._cur += 1;
      this._target.follow();
      this._port.replace(this._cur);
      return;
    }
    const forward = here >= this._cur;
    this._cur = here;
    if (here < this._floor) this._floor = here;
    // forward: what was closed stays closed, and the entry shows what is shown. A jump back over several
    // entries closes one thing too: a page that refuses to be left asks once.
    if (forward || !this._target.back()) this.changed();
    // a Back that found nothing open goes on out of the app, in the one press
    else this._port.go(this._floor - this._cur - 1);
  }
}
