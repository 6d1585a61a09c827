// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Strings } from '../../core/strings';
import { _Bar, _phoneRow, _saleStatus, _SumRow } from './sales-kit-views';

// Labels come from the shared `Strings.instance`, so the table is set again before each test. It
// has no entry for `on_hold_long`, which makes that row show the fallback: the status with spaces
// for underscores.
beforeEach(() => Strings.instance.setTable({ st_sale_active: ['Running', 'x'], st_draft: ['Draft', 'x'] }));
afterEach(cleanup);

describe('sales views', () => {
  it.each<[string, string, string]>([
    ['active', 'Running', 'rgb(30, 64, 175)'],
    ['draft', 'Draft', 'rgb(91, 101, 120)'],
    ['on_hold_long', 'on hold long', 'rgb(91, 101, 120)'],
  ])('the %s tag reads %j in its tone', (status, text, color) => {
    render(<>{_saleStatus(status)}</>);
    const el = screen.getByText(text);
    // The colour is read from the element around the text, so this check depends on the markup of
    // `Tag`.
    expect(getComputedStyle(el.parentElement!).color).toBe(color);
  });

  it('an empty status shows nothing', () => {
    const { container } = render(<>{_saleStatus('')}</>);
    expect(container.innerHTML).toBe('');
  });

  it('the bar is green when full and clamps its width', () => {
    render(<_Bar pct={130} />);
    // `barFill` turns 130 into a width of 100, but judges `done` on the raw 130, which picks the
    // green fill.
    const bar = screen.getByRole('progressbar');
    expect(bar.getAttribute('aria-valuenow')).toBe('100');
    expect(getComputedStyle(bar.firstElementChild!).backgroundColor).toBe('rgb(21, 128, 61)');
  });

  it('a phone row leaves out an empty sub line and runs its tap', () => {
    const tap = vi.fn();
    render(<>{_phoneRow('S-00001', '', <span>end</span>, { onTap: tap })}</>);
    fireEvent.click(screen.getByText('S-00001'));
    expect(tap).toHaveBeenCalledOnce();
    // The title and trailing text touch because an empty sub line is passed on as null.
    expect(screen.getByRole('button').textContent).toBe('S-00001end');
  });

  it('a summary line colours its figure by tone', () => {
    render(<_SumRow label="Plan" figure="Rs 500" tone="red" />);
    expect(getComputedStyle(screen.getByText('Rs 500')).color).toBe('rgb(198, 40, 40)');
  });
});
