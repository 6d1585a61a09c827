// Ties the browser's back button to the portal's page stack: while there is a page to close or a page
// that refuses to be left, one extra history entry sits on top and taking it closes the top page instead.
import { useEffect } from 'react';
import { LeaveGuards } from '../widgets/page/leave-guard';
import type { PageStackHandle } from '../widgets/page/navigator';

const TRAP = 'member-trap';

export class MemberHistory {
  private _trapped = false;
  private _ignore = 0;
  private _unsub: (() => void) | null = null;

  constructor(
    private readonly _stack: PageStackHandle,
    private readonly _win: Window = window,
  ) {}

  start(): void {
    this._trapped = (this._win.history.state as { vd?: unknown } | null)?.vd === TRAP;
    this._unsub = this._stack.subscribe(() => this.sync());
    this._win.addEventListener('popstate', this._onPop);
    this.sync();
  }

  stop(): void {
    this._unsub?.();
    this._unsub = null;
    this._win.removeEventListener('popstate', this._onPop);
  }

  private _wanted(): boolean {
    return this._stack.depth > 0 || LeaveGuards.instance.blocking();
  }

  /** Puts the extra entry in place, or takes it away, as the stack now needs. */
  sync(): void {
    const want = this._wanted();
    if (want && !this._trapped) {
      this._win.history.pushState({ vd: TRAP }, '');
      this._trapped = true;
    } else if (!want && this._trapped) {
      this._trapped = false;
      this._ignore++;
      this._win.history.back();
    }
  }

  private readonly _onPop = (): void => {
    if (this._ignore > 0) {
      this._ignore--;
      return;
    }
    this._trapped = false;
    // a page that refuses to be left stays; otherwise the top page closes
    if (!LeaveGuards.instance.intercept()) this._stack.popTop();
    this.sync();
  };
}

/** While mounted, the browser's back closes the portal's top page. */
export function useMemberHistory(stack: PageStackHandle): void {
  useEffect(() => {
    const h = new MemberHistory(stack);
    h.start();
    const removeGuardWatch = LeaveGuards.instance.subscribe(() => h.sync());
    return () => {
      removeGuardWatch();
      h.stop();
    };
  }, [stack]);
}
