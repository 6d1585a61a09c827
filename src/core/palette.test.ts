import { describe, expect, it } from 'vitest';
import { COLOR, alpha, argbCss, type Color } from './palette';

describe('alpha', () => {
  it.each([
    [COLOR.muted, 0.4, 'rgba(91,101,120,0.4)'],
    [COLOR.onFill, 0.78, 'rgba(255,255,255,0.78)'],
    [COLOR.primary, 0, 'rgba(30,64,175,0)'],
    [COLOR.accent, 1.5, 'rgba(245,158,11,1)'],
    [COLOR.danger, -0.2, 'rgba(198,40,40,0)'],
  ])('%s at %s is %s', (color, opacity, css) => {
    expect(alpha(color, opacity)).toBe(css);
  });

  it.each(['#FFF', '#E8EFFD80', 'white', 'rgb(1,2,3)'])('refuses %s, which is no #RRGGBB token', (color) => {
    // only a cast gets a string past the type; the check still holds at run time
    expect(() => alpha(color as Color, 0.5)).toThrow(color);
  });

  it('takes a palette colour only', () => {
    // @ts-expect-error a hex string is no palette colour
    expect(alpha('#0f172a', 0.5)).toBe('rgba(15,23,42,0.5)');
  });

  // A token alpha() cannot take would only fail when a screen draws it.
  it('takes every token', () => {
    for (const [name, value] of Object.entries(COLOR)) expect([name, alpha(value, 0.5)]).toEqual([name, expect.stringMatching(/^rgba\(/)]);
  });
});

describe('argbCss', () => {
  it.each([
    [0xfff59e0b, undefined, 'rgba(245, 158, 11, 1)'],
    [0xff64748b, 0.18, 'rgba(100, 116, 139, 0.18)'],
    [0x801e40af, 0.5, 'rgba(30, 64, 175, 0.5)'],
  ])('%s at %s is %s', (argb, opacity, css) => {
    expect(argbCss(argb, opacity)).toBe(css);
  });
});
