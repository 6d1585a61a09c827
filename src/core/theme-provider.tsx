import { createContext, useContext, useEffect, type ReactNode } from 'react';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { Strings } from './strings';
import { Redraw, TextsVersionProvider } from './texts-redraw';
import { AppTheme } from './theme';
import { useObservable } from './use-observable';
import { useIsWide } from './use-is-wide';

const cache = createCache({ key: 'mui' });

// An inner provider (the shell's wide theme) only swaps the theme; the page-wide parts stay with the outer one.
const Nested = createContext(false);

export interface AppThemeProviderProps {
  /** Fixes the variant; without it the variant follows the window's width. */
  wide?: boolean;
  /** The texts whose language the page follows; the desk's unless given. */
  strings?: Strings;
  children?: ReactNode;
}

/**
 * Applies the desk theme and follows the window width; the outermost one also follows the language: it redraws
 * every screen in it in place (`texts-redraw.tsx`) and sets the page's language. Both languages lay out left to right.
 */
export function AppThemeProvider({ wide, strings = Strings.instance, children }: AppThemeProviderProps) {
  const nested = useContext(Nested);
  const lang = useObservable(strings, (s) => s.lang);
  const version = useObservable(strings, (s) => s.version);
  const windowWide = useIsWide();
  const theme = AppTheme.light({ wide: wide ?? windowWide });

  useEffect(() => {
    if (nested) return;
    document.documentElement.dir = 'ltr';
    document.documentElement.lang = lang === 'ur' ? 'ur-Latn' : 'en';
  }, [nested, lang]);

  if (nested) return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
  return (
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {/* Screens call t() while rendering and do not watch the language themselves: a switch draws them
            again where they are, so what they hold (typed values, a search, the page open) stays. */}
        <Nested.Provider value={true}>
          <TextsVersionProvider value={version}>
            <Redraw node={children} />
          </TextsVersionProvider>
        </Nested.Provider>
      </ThemeProvider>
    </CacheProvider>
  );
}
