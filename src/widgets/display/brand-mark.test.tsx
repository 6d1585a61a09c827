// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Brand, Logo } from './brand-mark';

afterEach(cleanup);

describe('the brand mark', () => {
  // The size changes the drawn width and height while the viewBox stays put, so the shapes scale
  // without new coordinates.
  it.each([64, 32])('draws a square tile of %s over the 64-unit grid', (size) => {
    const { container } = render(<Logo size={size} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe(String(size));
    expect(svg.getAttribute('height')).toBe(String(size));
    expect(svg.getAttribute('viewBox')).toBe('0 0 64 64');
  });

  it('gives two logos on one page their own gradients', () => {
    const { container } = render(
      <>
        <Logo size={30} />
        <Logo size={40} />
      </>,
    );
    const ids = [...container.querySelectorAll('linearGradient')].map((g) => g.id);
    expect(new Set(ids).size).toBe(2);
    const fills = [...container.querySelectorAll('svg')].map((s) => s.querySelector('rect')!.getAttribute('fill'));
    // Each tile's first rectangle must point at the gradient of its own svg; the lists are
    // compared in page order.
    expect(fills).toEqual(ids.map((id) => `url(#${id})`));
  });

  // light means the mark stands on a dark background, so the first word turns white there.
  it.each([
    [false, 'rgb(30, 64, 175)', 'rgb(146, 64, 14)'],
    [true, 'rgb(255, 255, 255)', 'rgb(245, 158, 11)'],
  ])('light %s colours the two words of the name', (light, first, second) => {
    const { container } = render(<Brand light={light} size={30} subtitle="1.6.0" />);
    // Matches just the two words: the subtitle's span sits directly in a box that is not a span,
    // so it is left out.
    const runs = [...container.querySelectorAll('span > span')] as HTMLElement[];
    expect(runs.map((r) => r.textContent)).toEqual(['Vandora ', 'Desk']);
    expect(runs[0].style.color).toBe(first);
    expect(runs[1].style.color).toBe(second);
    expect(container.textContent).toContain('1.6.0');
  });
});
