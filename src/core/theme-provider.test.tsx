// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { Strings, t } from './strings';
import { AppThemeProvider } from './theme-provider';

function Probe() {
  const theme = useTheme();
  const height = (theme.components?.MuiButton?.styleOverrides?.contained as { minHeight: number }).minHeight;
  return <span data-testid="probe">{`${t('greet')} ${theme.direction} ${height}`}</span>;
}

function setWidth(w: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
  window.dispatchEvent(new Event('resize'));
}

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
    act(() => Strings.instance.setLang('ur'));
    expect(screen.getByTestId('probe').textContent).toBe('Salam ltr 46');
    expect(document.documentElement.lang).toBe('ur-Latn');
    expect(document.documentElement.dir).toBe('ltr');
  });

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
