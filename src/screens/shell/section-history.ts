import { sectionFromHash, sectionHash } from './section-url';
import type { ShellState } from './shell-state';
import { Dialogs } from '../../widgets/dialogs/dialogs';
import { entryNumber, entryState, HistorySteps } from '../../widgets/page/history-steps';
import { closeTopLayer, layerOpen, watchLayers } from '../../widgets/page/open-layers';

/**
 * Ties the browser's back button and address bar to the shell. The address shows the current section; while
 * anything is open to go back from (a menu, a dialog, a page, a section), an entry of the shell's sits under the
 * current one, and Back, landing on it, runs the shell's own back: the top menu or dialog, then the page, then
 * home. A Back with nothing left leaves the desk.
 */
export class SectionHistory {
  private _unsub: (() => void)[] = [];
  private readonly _steps: HistorySteps;

  constructor(
    private readonly _state: ShellState,
    private readonly _win: Window = window,
  ) {
    const h = this._win.history;
    const doc = this._win.document;
    this._steps = new HistorySteps(
      {
        push: (n) => h.pushState(entryState(n), '', this._url),
        // a browser limits how often an entry may be rewritten: only a change is written
        replace: (n) => {
          if (entryNumber(h.state) !== n || this._win.location.hash !== this._url) h.replaceState(entryState(n), '', this._url);
        },
        go: (delta) => h.go(delta),
      },
      {
        canGoBack: () => layerOpen(doc) || this._state.canGoBack,
        back: () => (closeTopLayer(doc) ? false : this._state.back()),
        follow: () => {
          const key = sectionFromHash(this._win.location.hash);
          if (key !== null) this._state.go(key);
        },
      },
    );
  }

  start(): void {
    this.stop();
    const changed = () => this._steps.changed();
    // a dialog or a menu open on the home page needs the entry too, so Back closes it
    this._unsub = [
      this._state.nav.subscribe(changed),
      this._state.frame.subscribe(changed),
      Dialogs.instance.subscribe(changed),
      watchLayers(changed, this._win.document),
    ];
    this._win.addEventListener('popstate', this._onPop);
    this._steps.start(entryNumber(this._win.history.state));
  }

  stop(): void {
    for (const u of this._unsub) u();
    this._unsub = [];
    this._win.removeEventListener('popstate', this._onPop);
  }

  private get _url(): string {
    return sectionHash(this._state.nav.current);
  }

  private readonly _onPop = (e: PopStateEvent): void => this._steps.popped(entryNumber(e.state));
}
