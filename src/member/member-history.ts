// Ties the browser's back button to the portal: while a menu, dialog or page is open (or a page refuses to be
// left), an entry of the portal's sits under the current one, and Back, landing on it, closes the top one.
import { useEffect } from 'react';
import { Dialogs } from '../widgets/dialogs/dialogs';
import { entryNumber, entryState, HistorySteps } from '../widgets/page/history-steps';
import { LeaveGuards } from '../widgets/page/leave-guard';
import type { PageStackHandle } from '../widgets/page/navigator';
import { closeTopLayer, layerOpen, watchLayers } from '../widgets/page/open-layers';

export class MemberHistory {
  private _unsub: (() => void)[] = [];
  private readonly _steps: HistorySteps;

  constructor(
    private readonly _stack: PageStackHandle,
    private readonly _win: Window = window,
  ) {
    const h = this._win.history;
    const doc = this._win.document;
    this._steps = new HistorySteps(
      {
        push: (n) => h.pushState(entryState(n), ''),
        replace: (n) => {
          if (entryNumber(h.state) !== n) h.replaceState(entryState(n), '');
        },
        go: (delta) => h.go(delta),
      },
      {
        canGoBack: () => layerOpen(doc) || Dialogs.instance.anyOpen || this._stack.depth > 0 || LeaveGuards.instance.blocking(),
        back: () => {
          if (closeTopLayer(doc) || Dialogs.instance.back() || LeaveGuards.instance.intercept()) return false;
          if (this._stack.depth === 0) return true;
          this._stack.popTop();
          return false;
        },
        // the portal's pages have no addresses of their own
        follow: () => {},
      },
    );
  }

  start(): void {
    this.stop();
    const changed = () => this._steps.changed();
    this._unsub = [this._stack.subscribe(changed), LeaveGuards.instance.subscribe(changed), Dialogs.instance.subscribe(changed), watchLayers(changed, this._win.document)];
    this._win.addEventListener('popstate', this._onPop);
    this._steps.start(entryNumber(this._win.history.state));
  }

  stop(): void {
    for (const u of this._unsub) u();
    this._unsub = [];
    this._win.removeEventListener('popstate', this._onPop);
  }

  private readonly _onPop = (e: PopStateEvent): void => this._steps.popped(entryNumber(e.state));
}

/** While mounted, the browser's back closes the portal's top menu, dialog or page. */
export function useMemberHistory(stack: PageStackHandle): void {
  useEffect(() => {
    const h = new MemberHistory(stack);
    h.start();
    return () => h.stop();
  }, [stack]);
}
