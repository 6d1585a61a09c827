import type { ReactNode } from 'react';
import { Observable } from '../../base/observable';
import type { Access } from './access';
import { NavState } from './nav-state';
import { sectionByKey } from './nav-table';
import { sectionFromHash } from './section-url';
import type { Navigator, PageRoute } from '../../widgets/page/navigator';
import { LeaveGuards } from '../../widgets/page/leave-guard';
import { Dialogs } from '../../widgets/dialogs/dialogs';

/** One page pushed above a root page. */
export interface PageEntry {
  id: number;
  node: ReactNode;
  /** Completes the opener's promise; later calls do nothing. */
  settle(value: unknown): void;
}

let nextId = 1;

/** The page that takes another's place: it settles the first page's opener. */
function successor(node: ReactNode, old: PageEntry): PageEntry {
  return { id: nextId++, node, settle: (v) => old.settle(v) };
}

function entry(node: ReactNode, resolve: (v: unknown) => void): PageEntry {
  let done = false;
  return {
    id: nextId++,
    node,
    settle: (v) => {
      if (done) return;
      done = true;
      resolve(v ?? null);
    },
  };
}

/** Pages that cover the whole frame, outside the section stacks. */
export class FramePages extends Observable {
  private _list: readonly PageEntry[] = [];

  get list(): readonly PageEntry[] {
    return this._list;
  }

  push(e: PageEntry): void {
    this._list = [...this._list, e];
    this.notify();
  }

  /** Puts `node` in the place of `e` when `e` is the top page. */
  replace(e: PageEntry, node: ReactNode): void {
    if (this._list.at(-1) !== e) return;
    this._list = [...this._list.slice(0, -1), successor(node, e)];
    this.notify();
  }

  /** Closes the top page; false when none is open. */
  pop(value?: unknown): boolean {
    const top = this._list.at(-1);
    if (!top) return false;
    this._list = this._list.slice(0, -1);
    top.settle(value);
    this.notify();
    return true;
  }
}

/**
 * What the shell keeps while one user stays signed in: the current section with its page stack, the
 * full-frame pages and the drawer. It outlives the shell's view, which is mounted afresh at a change of
 * language, so open pages and the section stay.
 */
export class ShellState extends Observable {
  private static _live: { token: string; state: ShellState } | null = null;

  /** The state for this sign-in: the same object until the token changes. */
  static forToken(token: string, access: () => Access, hash: string): ShellState {
    const live = ShellState._live;
    if (live && live.token === token) return live.state;
    const state = new ShellState(access, hash);
    ShellState._live = { token, state };
    return state;
  }

  readonly nav: NavState<PageEntry>;
  readonly frame = new FramePages();
  private _drawer = false;
  private _live = new Set<PageEntry>();

  /** Opens pages on top of the current section. */
  readonly sectionNavigator: Navigator;
  /** Opens pages over the whole frame. */
  readonly frameNavigator: Navigator;

  constructor(access: () => Access, hash = '') {
    super();
    this.nav = new NavState<PageEntry>(access);
    // A reload comes back to the section in the address, when the user may still open it.
    const start = sectionFromHash(hash);
    if (start !== null && start !== 'home') {
      const sec = sectionByKey(start);
      if (sec && sec.allowed(access())) this.nav.go(start);
    }
    this.nav.subscribe(() => this._settleDropped());
    const openMenu = () => this.setDrawer(true);
    this.sectionNavigator = {
      push: <T,>(node: ReactNode) =>
        new Promise<T | null>((resolve) => {
          const e = entry(node, resolve as (v: unknown) => void);
          this._live.add(e);
          this.nav.push(e);
        }),
      openMenu,
    };
    this.frameNavigator = {
      push: <T,>(node: ReactNode) =>
        new Promise<T | null>((resolve) => this.frame.push(entry(node, resolve as (v: unknown) => void))),
      openMenu,
    };
  }

  get drawer(): boolean {
    return this._drawer;
  }

  setDrawer(open: boolean): void {
    if (open === this._drawer) return;
    this._drawer = open;
    this.notify();
  }

  /** Switches section; a refused one changes nothing and leaves the drawer as it is. */
  go(key: string): void {
    if (this.nav.go(key)) this.setDrawer(false);
  }

  /** The route of the section's root page (index -1) or of a pushed page. */
  sectionRoute(index: number): PageRoute {
    const stack = this.nav.stack;
    const e = index >= 0 ? stack[index] : null;
    return {
      canPop: index >= 0,
      current: index === stack.length - 1,
      pop: (value) => {
        // only the page the user sees closes itself
        if (!e || this.nav.stack.at(-1) !== e) return;
        e.settle(value);
        this.nav.pop();
      },
      replace: (node) => {
        if (!e || this.nav.stack.at(-1) !== e) return;
        const next = successor(node, e);
        this._live.delete(e);
        this._live.add(next);
        this.nav.replaceTop(next);
      },
    };
  }

  frameRoute(index: number): PageRoute {
    const list = this.frame.list;
    const e = list[index];
    return {
      canPop: true,
      current: index === list.length - 1,
      pop: (value) => {
        if (this.frame.list.at(-1) === e) this.frame.pop(value);
      },
      replace: (node) => {
        if (e) this.frame.replace(e, node);
      },
    };
  }

  /** Anything to go back to inside the shell. */
  get canGoBack(): boolean {
    return Dialogs.instance.anyOpen || this.frame.list.length > 0 || this.nav.canPop || this.nav.current !== 'home';
  }

  /** A system back press: full-frame page, then the section's pages, then home; true when nothing is left. */
  back(): boolean {
    // an open dialog closes first, and the page beneath stays as it was
    if (Dialogs.instance.back()) return false;
    // a page with unsaved work may refuse, and asks the user instead
    if (LeaveGuards.instance.intercept()) return false;
    if (this.frame.pop()) return false;
    return this.nav.back();
  }

  // Pages dropped with their section (or by a pop to the root) tell their openers they closed empty.
  private _settleDropped(): void {
    const kept = new Set(this.nav.stack);
    for (const e of this._live) {
      if (!kept.has(e)) {
        e.settle(null);
        this._live.delete(e);
      }
    }
  }
}
