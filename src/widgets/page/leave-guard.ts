// Pages that refuse a back navigation while they hold unsaved work: the shell's back, the browser's
// back and a page's back button ask the newest guard first, which may ask the user instead.
import { useEffect, useRef } from 'react';
import { Observable } from '../../base/observable';

export interface LeaveGuard {
  /** True while leaving would lose something. */
  blocks(): boolean;
  /** A back navigation was refused: the page asks the user and closes itself if they agree. */
  refused(): void;
}

/** Notifies when a guard comes or goes. */
export class LeaveGuards extends Observable {
  static readonly instance = new LeaveGuards();

  private _list: LeaveGuard[] = [];

  add(g: LeaveGuard): () => void {
    this._list = [...this._list, g];
    this.notify();
    return () => {
      this._list = this._list.filter((x) => x !== g);
      this.notify();
    };
  }

  /** True when the newest guard would refuse a back navigation now. */
  blocking(): boolean {
    return this._list.at(-1)?.blocks() ?? false;
  }

  /** True when the newest guard refused the back navigation (and has been told). */
  intercept(): boolean {
    const g = this._list.at(-1);
    if (!g || !g.blocks()) return false;
    g.refused();
    return true;
  }
}

/** Guards a page while it is mounted; the callbacks are read afresh at each back navigation. */
export function useLeaveGuard(blocks: () => boolean, refused: () => void): void {
  const latest = useRef({ blocks, refused });
  useEffect(() => {
    latest.current = { blocks, refused };
  });
  useEffect(() => LeaveGuards.instance.add({ blocks: () => latest.current.blocks(), refused: () => latest.current.refused() }), []);
}
