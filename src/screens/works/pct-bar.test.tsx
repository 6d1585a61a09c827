// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PctBar, pctFill } from './pct-bar';

afterEach(cleanup);

describe('PctBar', () => {
  it('fills the whole track at 130 but reads 130%', () => {
    render(<PctBar pct={130} color="#15803D" />);
    const bar = screen.getByRole('progressbar');
    // The width may come from a stylesheet rather than an inline style, so the computed style is
    // read when the inline one is empty.
    expect((bar.firstElementChild as HTMLElement).style.width || getComputedStyle(bar.firstElementChild!).width).toBe('100%');
    expect(screen.getByText('130%')).toBeTruthy();
  });

  // Out-of-range values are held to 0 and 1, null counts as 0, and '49.5' is read as a number.
  it.each<[unknown, number]>([
    [-5, 0],
    ['49.5', 0.495],
    [null, 0],
    [250, 1],
  ])('fills %j as %d of the track', (v, want) => {
    expect(pctFill(v)).toBe(want);
  });
});
