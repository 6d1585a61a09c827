// How a desk page opens another page and closes itself. The shell provides one navigator per
// section stack; without a shell, `PageStack` keeps a stack of its own and shows its top page in place.
import { createContext, useCallback, useContext, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { Observable } from '../../base/observable';
import { Redraw } from '../../core/texts-redraw';

export interface Navigator {
  /** Pushes a full-screen page; completes with what the page closes with, null when it closes without one. */
  push<T = unknown>(page: ReactNode): Promise<T | null>;
  /** The shell's drawer; absent outside a shell. */
  openMenu?: () => void;
}

/** The place of one page in its stack. */
export interface PageRoute {
  /** There is a page under this one to go back to. */
  canPop: boolean;
  /** This page is the top of its stack (the one the user sees). */
  current: boolean;
  /** Closes the page with a value for the opener (null when none). */
  pop(value?: unknown): void;
  /**
   * Puts `page` in this page's place (not on top of it); the opener's promise then completes when the
   * new page closes. Only the page the user sees can replace itself; a root page cannot.
   */
  replace(page: ReactNode): void;
}

const noNavigator: Navigator = {
  push: () => Promise.reject(new Error('No page stack to open the page on')),
};

const rootRoute: PageRoute = { canPop: false, current: true, pop: () => {}, replace: () => {} };

const NavigatorContext = createContext<Navigator>(noNavigator);
const RouteContext = createContext<PageRoute>(rootRoute);

export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}

export function usePageRoute(): PageRoute {
  return useContext(RouteContext);
}

/** Opens `page` on `nav` (from `useNavigator()`); completes with the value the page pops with. */
export function openPage<T = unknown>(nav: Navigator, page: ReactNode): Promise<T | null> {
  return nav.push<T>(page);
}

export interface NavigatorProviderProps {
  navigator: Navigator;
  route: PageRoute;
  children?: ReactNode;
}

/** For the shell: puts its own navigator and route round a page. */
export function NavigatorProvider({ navigator, route, children }: NavigatorProviderProps) {
  return (
    <NavigatorContext.Provider value={navigator}>
      <RouteContext.Provider value={route}>{children}</RouteContext.Provider>
    </NavigatorContext.Provider>
  );
}

interface Entry {
  id: number;
  page: ReactNode;
  settle: (value: unknown) => void;
}

const NONE: Entry[] = [];
const noSubscribe = () => () => {};

let nextId = 1;

type Update = (fn: (s: Entry[]) => Entry[]) => void;

/**
 * Holds a `PageStack`'s pages outside React, so they outlive a remount of the stack and can be reached from outside
 * it: how deep it is, open a page, close them.
 */
export class PageStackHandle extends Observable {
  private _entries: Entry[] = [];

  /** Pages pushed above the root. */
  get depth(): number {
    return this._entries.length;
  }

  get entries(): readonly Entry[] {
    return this._entries;
  }

  readonly update: Update = (fn) => {
    const next = fn(this._entries);
    if (next === this._entries) return;
    this._entries = next;
    this.notify();
  };

  /** Opens a page on top; completes with what it closes with. */
  push<T = unknown>(page: ReactNode): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      const id = nextId++;
      this.update((s) => [...s, { id, page, settle: (v) => resolve(v as T | null) }]);
    });
  }

  /** Closes every pushed page; their openers get null. */
  clear(): void {
    const gone = this._entries;
    this.update((s) => (s.length === 0 ? s : []));
    for (const e of gone) e.settle(null);
  }

  /** Closes the top pushed page, as its own back would. */
  popTop(): void {
    const top = this._entries.at(-1);
    if (!top) return;
    this.update((s) => s.slice(0, -1));
    top.settle(null);
  }
}

export interface PageStackProps {
  /** The page at the root of the stack. */
  children?: ReactNode;
  openMenu?: () => void;
  handle?: PageStackHandle;
}

/**
 * A plain page stack: pages below the top stay mounted (hidden), so they keep what was typed.
 */
export function PageStack({ children, openMenu, handle }: PageStackProps) {
  const [own, setOwn] = useState<Entry[]>([]);
  const held = useSyncExternalStore(handle?.subscribe ?? noSubscribe, () => handle?.entries ?? NONE);
  const stack = handle ? held : own;
  const setStack: Update = useMemo(() => handle?.update ?? ((fn) => setOwn(fn)), [handle]);

  const close = useCallback(
    (id: number, value: unknown) => {
      setStack((s) => {
        const hit = s.find((e) => e.id === id);
        if (!hit) return s;
        // settling twice (a strict-mode second run) is harmless: a promise settles once
        hit.settle(value ?? null);
        return s.filter((e) => e.id !== id);
      });
    },
    [setStack],
  );

  const nav = useMemo<Navigator>(
    () => ({
      push: <T,>(page: ReactNode) =>
        new Promise<T | null>((resolve) => {
          const id = nextId++;
          setStack((s) => [...s, { id, page, settle: (v) => resolve(v as T | null) }]);
        }),
      openMenu,
    }),
    [openMenu, setStack],
  );

  const swap = useCallback(
    (id: number, page: ReactNode) => {
      setStack((s) => {
        const at = s.findIndex((e) => e.id === id);
        if (at < 0 || at !== s.length - 1) return s;
        const old = s[at];
        return [...s.slice(0, at), { id: nextId++, page, settle: old.settle }];
      });
    },
    [setStack],
  );

  const layers = [{ id: 0, page: children }, ...stack];
  return (
    <NavigatorContext.Provider value={nav}>
      {layers.map((e, i) => {
        const top = i === layers.length - 1;
        const route: PageRoute = {
          canPop: i > 0,
          current: top,
          pop: (v) => (i > 0 ? close(e.id, v) : undefined),
          replace: (page) => (i > 0 ? swap(e.id, page) : undefined),
        };
        return (
          <RouteContext.Provider key={e.id} value={route}>
            <Box sx={{ display: top ? 'flex' : 'none', flexDirection: 'column', height: '100%', minHeight: 0 }}>
              {/* a kept page: drawn again in place when the texts change */}
              <Redraw node={e.page} />
            </Box>
          </RouteContext.Provider>
        );
      })}
    </NavigatorContext.Provider>
  );
}
