import { sectionFromHash, sectionHash } from './section-url';
import type { ShellState } from './shell-state';
import { Dialogs } from '../../widgets/dialogs/dialogs';

type Mark = 'base' | 'trap';

function markOf(state: unknown): Mark | null {
  const vd = (state as { vd?: unknown } | null)?.vd;
  return vd === 'base' || vd === 'trap' ? vd : null;
}

/**
 * Ties the browser's back button and address bar to the shell. The address shows the current section;
 * while there is anything to go back to inside the shell, one extra history entry sits on top, and the
 * back button, taking it, runs the shell's own back (page, then home). With nothing left, the entry is
 * gone and the next back leaves the desk.
 */
export class SectionHistory {
  private _trapped = false;
  private _ignore = 0;
  private _unsub: (() => void)[] = [];

  constructor(
    private readonly _state: ShellState,
    private readonly _win: Window = window,
  ) {}

  start(): void {
    this.stop();
    this._trapped = markOf(this._win.history.state) === 'trap';
    if (!this._trapped) this._replace('base');
    const sync = () => this._sync();
    // a dialog opening on the home page needs the extra entry too, so Back closes it
    this._unsub = [this._state.nav.subscribe(sync), this._state.frame.subscribe(sync), Dialogs.instance.subscribe(sync)];
    this._win.addEventListener('popstate', this._onPop);
    this._sync();
  }

  stop(): void {
    for (const u of this._unsub) u();
    this._unsub = [];
    this._win.removeEventListener('popstate', this._onPop);
  }

  private get _url(): string {
    return sectionHash(this._state.nav.current);
  }

  private _replace(mark: Mark): void {
    this._win.history.replaceState({ vd: mark }, '', this._url);
  }

  private _sync(): void {
    const want = this._state.canGoBack;
    if (want && !this._trapped) {
      this._win.history.pushState({ vd: 'trap' }, '', this._url);
      this._trapped = true;
    } else if (!want && this._trapped) {
      this._trapped = false;
      this._ignore++;
      this._win.history.back();
    } else {
      this._replace(this._trapped ? 'trap' : 'base');
    }
  }

  private readonly _onPop = (e: PopStateEvent): void => {
    if (this._ignore > 0) {
      // our own step back from the extra entry
      this._ignore--;
      this._replace('base');
      return;
    }
    const mark = markOf(e.state);
    if (mark === 'base') {
      this._trapped = false;
      this._state.back();
      // a refused back changes nothing, so the extra entry is put back here
      this._sync();
    } else if (mark === 'trap') {
      this._trapped = true;
    } else {
      // an address typed by hand
      const key = sectionFromHash(this._win.location.hash);
      this._trapped = false;
      this._replace('base');
      if (key !== null) this._state.go(key);
    }
    this._sync();
  };
}
