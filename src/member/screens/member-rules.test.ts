/*
 * Checks the rules that turn the server's answers into what the member's pages show: names,
 * groups, totals, tags, links and notice texts. Most inputs are loose objects passed through the
 * contract's readers first, so the cases cover the reading of texts, flags and missing fields
 * together with the rule itself. The string table is set once before all tests, and the expected
 * texts depend on it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { memberStrings } from '../core/strings';
import {
  badgeText,
  bySociety,
  detailRows,
  dueTagText,
  firstEight,
  firstName,
  heldNow,
  noticeBody,
  noticeGroups,
  noticeTitle,
  paymentsTotal,
  privacyRefusal,
  propertyMeta,
  readPayload,
  saleRows,
} from './member-rules';
import { readMemberNotice, readMemberProperty, readMemberReceipt, readMemberSale, readMemberUnit } from '../../domain/contract/member-readers';

// an empty table: every text is its key with its arguments after it
beforeAll(() =>
  memberStrings.setTable({
    share_n: ['share {n}'],
    days_n: ['{n} days'],
    late_days: ['{n} late'],
    due_on_short: ['due'],
    nt_complaint_status: ['complaint {s}'],
    privacy_needs_https: ['https only, here {host}'],
  }),
);

describe('home', () => {
  it.each([
    ['  Ayesha   Khan ', 'Ayesha'],
    ['', ''],
  ])('first name of %j is %j', (name, want) => expect(firstName(name)).toBe(want));

  it('counts units held now by the flag as the server writes it', () => {
    // The text "1" and a real true count as held; "yes" and a missing flag do not, which leaves
    // two of the four.
    expect(heldNow([{ is_current: '1' }, { is_current: 'yes' }, { is_current: true }, {}].map(readMemberProperty))).toBe(2);
  });

  it.each([
    [11, 8, 3],
    [8, 8, 0],
    [0, 0, 0],
  ])('%i dues show %i tiles and %i more', (n, shown, more) => {
    const r = firstEight(Array.from({ length: n }, (_, i) => i));
    expect([r.shown.length, r.more]).toEqual([shown, more]);
  });
});

describe('properties', () => {
  it('groups by society in order of first appearance, held now first', () => {
    // The tenant comes as 1 and as "1" and still makes one group, even with society B in between.
    // Within a group the held units move to the front and otherwise keep their order, so a1 falls
    // behind a4.
    const groups = bySociety([
      { tenant_id: 1, society: 'A', uid: 'a1', is_current: false },
      { tenant_id: 1, society: 'A', uid: 'a2', is_current: true },
      { tenant_id: 1, society: 'A', uid: 'a3', is_current: true },
      { tenant_id: '2', society: 'B', uid: 'b1', is_current: true },
      { tenant_id: '1', society: 'A', uid: 'a4', is_current: true },
    ].map(readMemberProperty));
    expect(groups.map((g) => [g.society, g.rows.map((r) => r.uid)])).toEqual([
      ['A', ['a2', 'a3', 'a4', 'a1']],
      ['B', ['b1']],
    ]);
  });

  // The share is named only when it is a real part: 0 says nothing, and 99.995 is near enough to
  // 100 to count as the whole.
  it.each([
    [0, ''],
    [50, 'share 50'],
    [99.995, ''],
    [100, ''],
  ])('a share of %d shows %j', (share, want) => expect(propertyMeta(readMemberProperty({ share_pct: share }))).toBe(want));
});

describe('unit tabs', () => {
  it('totals posted payments less posted refunds, commas read', () => {
    // Only the posted rows count, so 1,000 less the refund of 200 gives 800. A payment needs no
    // kind, and a row with an unknown status such as "odd" is left out like the reversed and
    // cancelled ones.
    expect(
      paymentsTotal([
        { status: 'posted', amount: '1,000' },
        { status: 'posted', kind: 'refund', amount: 200 },
        { status: 'reversed', amount: 500 },
        { status: 'cancelled', amount: 50 },
        { status: 'odd', amount: 70 },
      ].map(readMemberReceipt)),
    ).toBe(800);
  });

  // The days are added only to a red tag, and only when there are more than 0 of them.
  it.each([
    ['red', 3, 'Late, 3 days'],
    ['red', 0, 'Late'],
    ['amber', 3, 'Late'],
  ])('a %s tag with %i days late reads %j', (tone, days, want) => expect(dueTagText('Late', tone, { days_late: days })).toBe(want));

  it('leaves out detail rows of "0" or nothing', () => {
    // The area is shown twice, as the size with its unit and as a plain figure, both with a
    // thousands comma. The floor "0", the empty street and the covered area of 0 give no row.
    expect(detailRows(readMemberUnit({ code: 'I-1', floor: '0', street: '', covered_sqft: 0, area_sqft: 1125, features: 'Corner' }))).toEqual([
      ['code', 'I-1'],
      ['size', '1,125 sqft'],
      ['area_sqft', '1,125'],
      ['features', 'Corner'],
    ]);
  });

  it('shows only the net price of a sale with every price 0', () => {
    // A price of 0 normally drops its row, but the net price stays, marked strong, so the list is
    // never empty here.
    expect(saleRows(readMemberSale({ list_price: 0, net_price: 0 }))).toEqual([{ key: 'net_price', value: 0, strong: true }]);
  });
});

describe('shell', () => {
  // Three parts starting with cp open a complaint, and two parts a property. An empty tenant, the
  // literal text "null" as uid, a single part or three parts with another start open nothing.
  it.each([
    ['cp|3|K2', { kind: 'complaint', tenant: '3', uid: 'K2' }],
    ['3|P9', { kind: 'property', tenant: '3', uid: 'P9' }],
    ['3|null', null],
    ['|P9', null],
    ['3', null],
    ['a|b|c', null],
  ])('payload %j opens %j', (text, want) => expect(readPayload(text)).toEqual(want));

  it.each([
    [0, ''],
    [7, '7'],
    [99, '99'],
    [150, '99+'],
  ])('%i unread shows %j', (n, want) => expect(badgeText(n)).toBe(want));

  // Null means the page may open. A refusal names the host with its port, or the whole text when
  // the address has no host to name.
  it.each([
    ['https://vandora.example/privacy', null],
    ['http://127.0.0.1:5180/privacy', 'https only, here 127.0.0.1:5180'],
    ['/privacy', 'https only, here /privacy'],
  ])('the privacy page at %s is refused with %j', (address, want) => expect(privacyRefusal(address)).toBe(want));
});

describe('notice texts', () => {
  // A complaint without a status is titled as a reply; with one, the status's own text is looked
  // up first and put into the title. A completed transfer depends on the outgoing flag, and a kind
  // without a rule keeps the title it came with.
  it.each([
    [{ kind: 'complaint', status: '' }, 'nt_complaint_reply'],
    [{ kind: 'complaint', status: 'resolved' }, 'complaint cps_resolved'],
    [{ kind: 'transfer', status: 'completed', outgoing: 1 }, 'nt_transfer_out'],
    [{ kind: 'transfer', status: 'completed' }, 'nt_transfer_in'],
    [{ kind: 'transfer', status: 'rejected' }, 'nt_transfer_cancelled'],
    [{ kind: 'transfer', status: 'approved' }, 'nt_transfer_pending'],
    [{ kind: 'odd', title: 'From the office' }, 'From the office'],
  ])('%j is titled %j', (n, want) => expect(noticeTitle(readMemberNotice(n))).toBe(want));

  // Knows a single unit, and takes the tenant as a number; any other pair gives an empty text, as
  // for a unit the member's list doesn't hold.
  const home = (tenant: number, uid: string) => (tenant === 3 && uid === 'P1' ? 'House 1' : '');
  // Parts without a text are left out along with their comma, so the second notice starts at the
  // amount. The unit's name comes from the notice's property title or, where only ids are given,
  // from the lookup above.
  it.each([
    [{ kind: 'late', title: 'Instalment 2', tenant_id: 3, property_uid: 'P1', amount: 500, days_late: 4 }, 'Instalment 2, House 1, Rs 500, 4 late'],
    [{ kind: 'late', amount: 500, days_late: 4 }, 'Rs 500, 4 late'],
    [{ kind: 'due_soon', title: 'Instalment 3', property_title: 'Flat 2', amount: 900, due_date: '2026-03-05' }, 'Instalment 3, Flat 2, Rs 900 due 05 Mar 2026'],
    [{ kind: 'payment', title: 'R-00012', amount: 1000, property_title: 'Flat 2' }, 'R-00012, Rs 1,000, Flat 2'],
    [{ kind: 'odd', title: 'Note', tenant_id: 3, property_uid: 'P1' }, 'Note, House 1'],
  ])('%j reads %j', (n, want) => expect(noticeBody(readMemberNotice(n), home)).toBe(want));

  it('puts today first, and a notice without a date among the earlier ones', () => {
    // Only the date part of the time is compared with the given day. Within the earlier ones the
    // incoming order stays, so a comes before c.
    const g = noticeGroups([{ key: 'a', at: '2026-03-04 10:00' }, { key: 'b', at: '2026-03-05 09:00' }, { key: 'c' }].map(readMemberNotice), '2026-03-05');
    expect([g.today.map((n) => n.key), g.earlier.map((n) => n.key)]).toEqual([['b'], ['a', 'c']]);
  });
});
