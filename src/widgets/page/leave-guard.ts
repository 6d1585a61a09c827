// Pages that refuse a back navigation while they hold unsaved work: the shell's back, the browser's
// back and a page's back button ask the newest guard first, which may ask the user instead.
import { useEffect, useRef } from 'react';

export interface LeaveGuard {
  /** True while leaving would lose something. */
  blocks(): boolean;
  /** A back navigation was refused: the page asks the user and closes itself if they agree. */
  refused(): void;
}

export class LeaveGuards {
  static readonly instance = new LeaveGuards();

  private _list: LeaveGuard[] = [];

  add(g: LeaveGuard): () => void {
    this._list = [...this._list, g];
    return () => {
      this._list = this._list.filter((x) => x !== g);
    };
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
