import { createContext, useContext } from 'react';

/** What the member shell lends the pages inside it; a page outside a shell gets no-ops. */
export interface ShellLinks {
  openMenu: () => void;
  /** Switches the shell to one of its pages. */
  go: (page: number) => void;
  /** Opens the profile; null while there is no profile page. */
  openProfile: (() => void) | null;
}

export const ShellContext = createContext<ShellLinks>({ openMenu: () => {}, go: () => {}, openProfile: null });

export function useShell(): ShellLinks {
  return useContext(ShellContext);
}
