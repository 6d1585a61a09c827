// How a desk page opens another page and closes itself. The shell provides one navigator per
// section stack; without a shell, `PageStack` keeps a stack of its own and shows its top page in place.
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { Observable } from '../../base/observable';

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

/** Reaches a `PageStack` from outside it: how deep it is, and ways to close its pages. */
export class PageStackHandle extends Observable {
  private _depth = 0;
  private _ops: (Navigator & { clear(): void; popTop(): void }) | null = null;

  /** Pages pushed above the root. */
  get depth(): number {
    return this._depth;
  }

  /** Closes every pushed page; their openers get null. */
  clear(): void {
    this._ops?.clear();
  }

  /** Opens a page on top; rejected while the stack is not mounted. */
  push<T = unknown>(page: ReactNode): Promise<T | null> {
    return (this._ops ?? noNavigator).push<T>(page);
  }

  /** Closes the top pushed page, as its own back would. */
  popTop(): void {
    this._ops?.popTop();
  }

  _attach(ops: (Navigator & { clear(): void; popTop(): void }) | null): void {
    this._ops = ops;
  }

  _setDepth(n: number): void {
    if (n === this._depth) return;
    this._depth = n;
    this.notify();
  }
}

export interface PageStackProps {
  /** The page at the root of the stack. */
  children?: ReactNode;
  openMenu?: () => void;
  handle?: PageStackHandle;
}

let nextId = 1;

/**
 * A plain page stack: pages below the top stay mounted (hidden), so they keep what was typed.
 */
export function PageStack({ children, openMenu, handle }: PageStackProps) {
  const [stack, setStack] = useState<Entry[]>([]);

  const close = useCallback((id: number, value: unknown) => {
    setStack((s) => {
      const hit = s.find((e) => e.id === id);
      if (!hit) return s;
      hit.settle(value ?? null);
      return s.filter((e) => e.id !== id);
    });
  }, []);

  const nav = useMemo<Navigator>(
    () => ({
      push: <T,>(page: ReactNode) =>
        new Promise<T | null>((resolve) => {
          const id = nextId++;
          setStack((s) => [...s, { id, page, settle: (v) => resolve(v as T | null) }]);
        }),
      openMenu,
    }),
    [openMenu],
  );

  const swap = useCallback((id: number, page: ReactNode) => {
    setStack((s) => {
      const at = s.findIndex((e) => e.id === id);
      if (at < 0 || at !== s.length - 1) return s;
      const old = s[at]!;
      return [...s.slice(0, at), { id: nextId++, page, settle: old.settle }];
    });
  }, []);

  useEffect(() => {
    if (!handle) return;
    handle._attach({
      push: nav.push,
      clear: () =>
        setStack((s) => {
          for (const e of s) e.settle(null);
          return [];
        }),
      popTop: () =>
        setStack((s) => {
          const top = s.at(-1);
          if (!top) return s;
          top.settle(null);
          return s.slice(0, -1);
        }),
    });
    return () => handle._attach(null);
  }, [handle, nav]);
  useEffect(() => handle?._setDepth(stack.length), [handle, stack.length]);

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
              {e.page}
            </Box>
          </RouteContext.Provider>
        );
      })}
    </NavigatorContext.Provider>
  );
}
