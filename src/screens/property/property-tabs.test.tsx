// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Session } from '../../core/session';
import type { Navigator } from '../../widgets/page/navigator';
import { readPropertyOwner, readPropertyRecord } from '../../domain/contract/property-readers';
import { OverviewTab, ownerShare, sizeText } from './property-tabs';

/**
 * Its push resolves to null and opens nothing, so a tab can be rendered here without any real page
 * stack behind it.
 */
const nav: Navigator = { push: async () => null };

/**
 * A sold file with no plot number yet: sale_uid is set, plot_no is empty, two owners are current
 * and one is past. The owner, allotment and layout tests all lean on that mix, so changing one
 * field here can break several of them. The flags are given as 1 and 0, the way readPropertyRecord
 * takes them in.
 */
const file = readPropertyRecord({
  uid: 'f1',
  code: 'I-00012',
  kind: 'file',
  plot_no: '',
  sale_uid: 's1',
  sale_no: 4,
  size_text: '5 marla',
  owners: [
    { customer_uid: 'c1', name: 'Asad Khan', cnic: '35202-1234567-1', phone: '0300 1234567', is_current: 1, primary_owner: 1, share_pct: 50, from_date: '2026-01-10' },
    { customer_uid: 'c2', name: 'Bilal Khan', cnic: '', phone: '0301 7654321', is_current: 1, primary_owner: 0, share_pct: 33.333, from_date: '2026-01-10' },
    { customer_uid: 'c3', name: 'Old Owner', is_current: 0, from_date: '2025-01-01', to_date: '2025-12-31', via: 'sale' },
  ],
  money: { total: 1000, paid: 250, waived: 0 },
});

// The allotment button is decided with a permission check that reads Session.instance, so a
// session has to be in place before a render. The perms list is empty, so it is the owner role
// that the button test relies on.
beforeEach(() => Session.instance._apply({ user: { name: 'Owner', role: 'owner', perms: [] }, shop: {} }));
afterEach(cleanup);

/**
 * The test id sits on the side group, but the direction is set on the flex box around it, hence
 * the step up to the parent.
 */
const layout = () => getComputedStyle(screen.getByTestId('side-group').parentElement!).flexDirection;

describe('property overview', () => {
  // The two widths stand on either side of the switch, 1000 itself being the first that gives a
  // row. The width is passed as a prop because jsdom does no layout and could not supply one.
  it.each([
    [999, 'column'],
    [1000, 'row'],
  ])('at %i px the side group stands in a %s', (width, direction) => {
    render(<OverviewTab record={file} nav={nav} onAllot={() => {}} width={width} />);
    expect(layout()).toBe(direction);
    if (direction === 'row') expect(getComputedStyle(screen.getByTestId('side-group')).width).toBe('380px');
  });

  it('lists current owners with their shares and contact lines, previous ones apart, and offers the allotment of a sold file', () => {
    render(<OverviewTab record={file} nav={nav} onAllot={() => {}} width={1200} />);
    expect(screen.getByText('main 50%')).toBeTruthy();
    // The stored 33.333 is cut to two decimals, while 50 above gains none.
    expect(screen.getByText('co_owner 33.33%')).toBeTruthy();
    expect(screen.getByText('35202-1234567-1 · 0300 1234567')).toBeTruthy();
    // a blank CNIC leaves the phone alone, without a separator
    expect(screen.getByText('0301 7654321')).toBeTruthy();
    expect(screen.getByText('not_given_yet')).toBeTruthy();
    const side = screen.getByTestId('side-group');
    expect(within(side).getByRole('button', { name: 'allot_plot' })).toBeTruthy();
    expect(within(side).getByText('Old Owner')).toBeTruthy();
    // The buyer line belongs to records without a current owner, and this one has two.
    expect(within(side).queryByText('booked_by_x')).toBeNull();
  });

  it('labels a built unit by its unit number, lists merged files by number or code, and shows the buyer without owners', () => {
    const unit = readPropertyRecord({
      uid: 'u1',
      kind: 'unit',
      built: 1,
      plot_no: '',
      buyer_name: 'Sana',
      merged_files: [
        { uid: 'f1', file_no: 'F-12', code: 'I-00012' },
        { uid: 'f2', file_no: '', code: 'I-00013' },
      ],
    });
    render(<OverviewTab record={unit} nav={nav} onAllot={() => {}} width={1200} />);
    expect(screen.getByText('unit_no')).toBeTruthy();
    // The amber tag is for files only; a unit with a blank plot number gets a plain dash.
    expect(screen.queryByText('not_given_yet')).toBeNull();
    expect(screen.getByText('F-12')).toBeTruthy();
    expect(screen.getByText('I-00013')).toBeTruthy();
    expect(screen.getByText('booked_by_x')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'allot_plot' })).toBeNull();
  });

  it.each([
    [{ size_text: '1 kanal', size_unit: 'kanal', size_marla: 20 }, '1 kanal (20 size_marla)'],
    [{ size_text: '5 marla', size_unit: 'marla', size_marla: 5 }, '5 marla'],
    [{ size_text: '900 sq ft', size_unit: '' }, '900 sq ft'],
  ])('size %j reads %s', (p, text) => expect(sizeText(readPropertyRecord(p))).toBe(text));

  // The last case gives the flag as the string '1' and a share that rounds up, 66.666 to 66.67, so
  // it covers the reader as well as the rounding.
  it.each([
    [{ primary_owner: 1, share_pct: 100 }, 'main 100%'],
    [{ primary_owner: 0, share_pct: 12.5 }, 'co_owner 12.5%'],
    [{ primary_owner: '1', share_pct: 66.666 }, 'main 66.67%'],
  ])('share %j reads %s', (o, text) => expect(ownerShare(readPropertyOwner(o))).toBe(text));
});
