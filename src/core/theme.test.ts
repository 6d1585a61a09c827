/*
 * Checks where the wide layout begins and what the phone and wide themes contain. The colours and
 * heights are written out here rather than taken from the palette, so changing one on purpose
 * means changing it here too. Themes are compared by identity as well as by content, because
 * callers share one object per variant.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, isWide } from './theme';

describe('isWide', () => {
  it.each([
    [0, false],
    [899, false],
    [899.5, false],
    [900, true],
    [1440, true],
  ])('%d → %s', (w, want) => {
    expect(isWide(w)).toBe(want);
  });
});

describe('AppTheme.light', () => {
  it('builds the phone and the compact wide variants', () => {
    const phone = AppTheme.light();
    const wide = AppTheme.light({ wide: true });
    expect(phone).not.toBe(wide);
    expect(phone.palette.primary.main).toBe('#1E40AF');
    expect(phone.palette.background.default).toBe('#F4F6FB');
    const height = (t: typeof phone) => (t.components?.MuiButton?.styleOverrides?.contained as { minHeight: number }).minHeight;
    expect([height(phone), height(wide)]).toEqual([46, 40]);
    const bar = (t: typeof phone) => (t.components?.MuiAppBar?.styleOverrides?.root as { backgroundColor: string }).backgroundColor;
    expect([bar(phone), bar(wide)]).toEqual(['#0F1D45', '#F4F6FB']);
  });

  it('lays out left to right in every variant (Urdu is written in Latin script)', () => {
    expect(AppTheme.light().direction).toBe('ltr');
    expect(AppTheme.light({ wide: true }).direction).toBe('ltr');
  });

  // `toBe` compares references: a theme rebuilt with equal values would still fail.
  it('hands out the same theme object per variant so views do not restyle needlessly', () => {
    expect(AppTheme.light({ wide: true })).toBe(AppTheme.light({ wide: true }));
  });
});
