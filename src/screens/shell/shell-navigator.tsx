// How a page inside the shell opens another page and closes itself.
import { createContext, useContext, type ReactNode } from 'react';

export interface Navigator {
  /** Pushes a page; completes with what the page closes with, null when it closes without one. */
  push<T = unknown>(page: ReactNode): Promise<T | null>;
  /** The shell's drawer; absent outside a shell. */
  openMenu?: () => void;
}

/** The place of one page in its stack. */
export interface PageRoute {
  /** There is a page under this one to go back to. */
  canPop: boolean;
  /** This page is the top of its stack. */
  current: boolean;
  /** Closes the page with a value for the opener (null when none). */
  pop(value?: unknown): void;
}

const noNavigator: Navigator = {
  push: () => Promise.reject(new Error('No page stack to open the page on')),
};

const rootRoute: PageRoute = { canPop: false, current: true, pop: () => {} };

const NavigatorContext = createContext<Navigator>(noNavigator);
const RouteContext = createContext<PageRoute>(rootRoute);

export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}

export function usePageRoute(): PageRoute {
  return useContext(RouteContext);
}

export function openPage<T = unknown>(nav: Navigator, page: ReactNode): Promise<T | null> {
  return nav.push<T>(page);
}

export function NavigatorProvider({ navigator, route, children }: { navigator: Navigator; route: PageRoute; children?: ReactNode }) {
  return (
    <NavigatorContext.Provider value={navigator}>
      <RouteContext.Provider value={route}>{children}</RouteContext.Provider>
    </NavigatorContext.Provider>
  );
}
