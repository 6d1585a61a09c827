// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { Strings, t } from './strings';
import { AppThemeProvider } from './theme-provider';
import { COLOR } from './palette';

/**
 * Brings a computed colour and a palette colour to one spelling so they can be compared: `rgb(30,
 * 64, 175)` becomes `#1e40af`, and text that is not rgb comes back in lower case. An alpha of
 * exactly 0 gives `transparent`; any other alpha is dropped.
 */
function hex(css: string): string {
  const m = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(css);
  if (m === null) return css.toLowerCase();
  if (m[4] === '0') return 'transparent';
  return '#' + [m[1], m[2], m[3]].map((n) => Number(n).toString(16).padStart(2, '0')).join('');
}

/**
 * Joins a text, the theme's direction and the filled button's height in one string. It calls t()
 * without watching the language, so a changed word proves that the provider redrew it; 46 means
 * the phone variant and 40 the wide one.
 */
function Probe() {
  const theme = useTheme();
  const height = (theme.components?.MuiButton?.styleOverrides?.contained as { minHeight: number }).minHeight;
  return <span data-testid="probe">{`${t('greet')} ${theme.direction} ${height}`}</span>;
}

/**
 * Writes the width over the window's own property; `configurable` lets a later call define it
 * again. The event is needed because assigning a width tells no listener.
 */
function setWidth(w: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
  window.dispatchEvent(new Event('resize'));
}

// The texts are one shared instance, so a test that ends in Urdu would pass the language on to the
// next. Unmounting comes first, so the reset has no tree to redraw.
afterEach(() => {
  cleanup();
  act(() => Strings.instance.setLang('en'));
});

describe('AppThemeProvider', () => {
  it('re-renders on a language switch, marks the page language and stays left to right', () => {
    Strings.instance.setTable({ greet: ['Hello', 'Salam'] });
    render(
      <AppThemeProvider wide={false}>
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('Hello ltr 46');
    expect(document.documentElement.lang).toBe('en');
    // act() flushes the redraw and the effect that sets `lang`, so the lines below read the
    // finished page.
    act(() => Strings.instance.setLang('ur'));
    expect(screen.getByTestId('probe').textContent).toBe('Salam ltr 46');
    expect(document.documentElement.lang).toBe('ur-Latn');
    expect(document.documentElement.dir).toBe('ltr');
  });

  // The outer provider is fixed to phone and the inner one follows the window: at 899 both buttons
  // are 46 high, at 900 only the inner one drops to 40.
  it('follows the window width unless the variant is fixed', () => {
    Strings.instance.setTable({ greet: ['Hi'] });
    setWidth(899);
    render(
      <AppThemeProvider wide={false}>
        <Probe />
        <AppThemeProvider>
          <Probe />
        </AppThemeProvider>
      </AppThemeProvider>,
    );
    const texts = () => screen.getAllByTestId('probe').map((e) => e.textContent);
    expect(texts()).toEqual(['Hi ltr 46', 'Hi ltr 46']);
    act(() => setWidth(900));
    expect(texts()).toEqual(['Hi ltr 46', 'Hi ltr 40']);
  });

  it('draws text fields with placeholders in Urdu', () => {
    Strings.instance.setTable({ greet: ['Hi', 'Salam'] });
    render(
      <AppThemeProvider wide={false}>
        <TextField placeholder="you@example.com" />
      </AppThemeProvider>,
    );
    act(() => Strings.instance.setLang('ur'));
    expect(screen.getByPlaceholderText('you@example.com')).toBeTruthy();
  });
});

describe('button fills', () => {
  // The support card on the blue gradient holds a green filled button and an outlined one in the card's white.
  it.each([
    ['house filled', { variant: 'contained' as const }, COLOR.primary],
    ['house outlined', { variant: 'outlined' as const }, COLOR.surface],
    ['green filled', { variant: 'contained' as const, color: 'success' as const }, COLOR.success],
    ['amber filled', { variant: 'contained' as const, color: 'warning' as const }, COLOR.accent],
    ['outlined in the colour around it', { variant: 'outlined' as const, color: 'inherit' as const }, 'transparent'],
  ])('%s: background %s', (_label, props, background) => {
    render(
      <AppThemeProvider wide>
        <Button {...props}>Go</Button>
      </AppThemeProvider>,
    );
    const style = getComputedStyle(screen.getByRole('button', { name: 'Go' }));
    // MUI sets its colour props through custom properties, which this DOM leaves unresolved.
    const name = /^var\((--[\w-]+)\)$/.exec(style.backgroundColor)?.[1];
    const value = name === undefined ? style.backgroundColor : style.getPropertyValue(name).trim();
    // An empty value counts as no fill. Both sides pass through hex(), so letter case cannot make
    // equal colours differ.
    expect(hex(value || 'transparent')).toBe(hex(background));
  });
});
