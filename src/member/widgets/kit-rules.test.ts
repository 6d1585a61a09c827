/*
 * Pins down the rules that turn a member's money, dues, statuses and unit fields into the text and
 * colours the widgets show. Money totals, dues and units pass through the contract's readers
 * first, so cases with numeric strings or absent fields cover reading and rule together. Labels
 * are compared with the loaded English strings.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Fmt as DeskFmt } from '../../core/fmt';
import { memberStrings } from '../core/strings';
import { Fmt } from '../core/fmt';
import { dueStatus, initialOf, owedShown, paidFraction, paidPercent, placeText, sizeText, statusTone, toneColors } from './kit-rules';
import { readMemberDue, readMemberProperty, readMemberUnit } from '../../domain/contract/member-readers';
import type { MemberDue, MemberUnit } from '../../domain/contract/member';
import type { Renamed } from '../../base/renamed.test-kit';

/** A unit's money as the home answer's reader reads it. */
const readMoney = (money: object) => readMemberProperty({ money }).money;

// The case tables are built while tests are collected, before this hook runs. That is why they
// hold keys such as st_late, or the plain marker "clear", and the label is looked up inside the
// test body.
beforeAll(async () => {
  await memberStrings.load();
  memberStrings.setLang('en');
});

describe('money', () => {
  it('writes member money in rupees whatever currency the desk has', () => {
    // This currency is shared state, so the last line of the test puts "Rs" back for the cases
    // that follow.
    DeskFmt.currency = 'AED';
    expect(Fmt.money(1250)).toBe('Rs 1,250');
    // One Cr is 10,000,000, so 25,000,000 shortens to 2.5, and the minus sign stands after the
    // currency.
    expect(Fmt.moneyShort(-25_000_000)).toBe('Rs -2.5 Cr');
    expect(DeskFmt.money(1250)).toBe('AED 1,250');
    DeskFmt.currency = 'Rs';
  });

  // The smallest debt that counts is 0.01: 0.009 already reads as clear, and so do an overpayment
  // of 50 and a null.
  it.each([
    [0.009, 'clear', 'green'],
    [0.01, 'Rs 0.01', 'red'],
    [-50, 'clear', 'green'],
    ['1,200.5', 'Rs 1,200.5', 'red'],
    [null, 'clear', 'green'],
  ])('Owed of %j shows %s in %s', (v, text, tone) => {
    expect(owedShown(v)).toEqual({ text: text === 'clear' ? memberStrings.get('clear') : text, tone });
  });

  // The share is taken of what remains after the waiver: 800 of 1000 - 200 gives 1. A fully waived
  // total leaves nothing to divide by and must give 0, and 1200 paid of 1000 is capped at 1.
  it.each([
    [{ total: 1000, waived: 200, paid: 800 }, 1],
    [{ total: 1000, waived: 1000, paid: 0 }, 0],
    [{ total: 1000, paid: 1200 }, 1],
    [{ total: 1000, paid: 998.9 }, 0.9989],
    [{ total: '1,000', paid: '250' }, 0.25],
    [{}, 0],
  ])('PaidBar of %j is %d paid', (totals, want) => expect(paidFraction(readMoney(totals))).toBeCloseTo(want, 6));

  // rounded to a whole percent, but never all paid while money is owed, nor nothing once some is paid
  it.each([
    ['owed 1.10 of 1000', { total: 1000, paid: 998.9 }, 99],
    ['owed 2,100 of 1,000,000', { total: 1_000_000, paid: 997_900 }, 99],
    ['owed 0.01 after a waiver', { total: 1000, waived: 100, paid: 899.99 }, 99],
    ['owed 0.009: nothing', { total: 1000, paid: 999.991 }, 100],
    ['paid in full', { total: 1000, paid: 1000 }, 100],
    ['paid over', { total: 1000, paid: 1200 }, 100],
    ['98.6 % rounds up as it is', { total: 1000, paid: 986 }, 99],
    ['paid 0.49 %', { total: 1000, paid: 4.9 }, 1],
    ['paid 0.01 of a million', { total: 1_000_000, paid: 0.01 }, 1],
    ['paid 0.009: nothing', { total: 1000, paid: 0.009 }, 0],
    ['nothing paid', { total: 1000, paid: 0 }, 0],
    ['waived away, something paid', { total: 1000, waived: 1000, paid: 10 }, 0],
    ['half', { total: 1000, paid: 500 }, 50],
    ['no figures', {}, 0],
  ])('%s: %j reads %d %', (_what, totals, want) => expect(paidPercent(readMoney(totals))).toBe(want));
});

describe('dueStatus', () => {
  // A fixed day keeps the date cases stable: due on the 4th is late, while due on the 5th itself
  // is not.
  const today = '2026-03-05';
  // With nothing outstanding, the waived label needs paid to be 0; 100 paid beside a waiver reads
  // as paid. The overdue flag wins even over a due date in April. The short date 2026-3-4 must not
  // count as late; as text it sorts after 2026-03-05.
  it.each([
    ['waived away', { outstanding: 0, waived: 100, paid: 0, amount: 100 }, 'st_waived', 'gray'],
    ['paid after a waiver', { outstanding: 0, waived: 100, paid: 100, amount: 100 }, 'st_paid', 'green'],
    ['an empty due', {}, 'st_paid', 'green'],
    ['overdue flag', { outstanding: 10, overdue: '1', due_date: '2026-04-01' }, 'st_late', 'red'],
    ['due yesterday', { outstanding: 10, due_date: '2026-03-04', overdue: false }, 'st_late', 'red'],
    ['a short date', { outstanding: 10, due_date: '2026-3-4' }, 'st_due', 'blue'],
    ['part paid', { outstanding: 10, paid: 5, due_date: '2026-03-05' }, 'st_part_paid', 'amber'],
    ['due later', { outstanding: 10, due_date: '2026-03-06 00:00:00' }, 'st_due', 'blue'],
  ])('%s', (_name, due, key, tone) => {
    expect(dueStatus(readMemberDue(due), today)).toEqual({ label: memberStrings.get(key), tone });
  });

  it('reads the portal rows by their fields: a renamed one is refused where it is read', () => {
    // The real check happens in type checking: a ts-expect-error comment is itself an error once
    // the line under it compiles. The functions are not called, and the length check below only
    // counts them.
    const reads = [
      (d: MemberDue) => dueStatus(d),
      // @ts-expect-error the status reads the due's "outstanding"
      (d: Renamed<MemberDue, 'outstanding', 'owed'>) => dueStatus(d),
      // @ts-expect-error a late due is told by "overdue"
      (d: Renamed<MemberDue, 'overdue', 'late'>) => dueStatus(d),
      // @ts-expect-error the size line reads the unit's "size_unit"
      (p: Renamed<MemberUnit, 'size_unit', 'unit'>) => sizeText(p),
    ];
    expect(reads).toHaveLength(4);
  });
});

describe('tones', () => {
  it.each([
    ['handed_over', 'green'],
    ['late', 'red'],
    ['docs_ok', 'amber'],
    ['available', 'gray'],
    ['', 'gray'],
  ])('%s is %s', (status, tone) => expect(statusTone(status)).toBe(tone));

  // The two fallbacks differ: an empty status gets the gray tone, but a tone name that toneColors
  // does not know takes the colours of blue.
  it('draws an unknown tone blue and knows gold', () => {
    expect(toneColors('teal')).toEqual(toneColors('blue'));
    expect(toneColors('gold').text).toBe('#92400E');
  });
});

describe('unit texts', () => {
  // A size of 0 gives way to area_sqft, and an unreadable size with no area gives an empty text.
  // The translated sqft label is swapped for a fixed word, so the table does not depend on its
  // wording.
  it.each([
    [{ size: 5, size_unit: 'new_unit' }, '5 New unit'],
    [{ size: '1,250.5', size_unit: '' }, '1,250.5'],
    [{ size: 0, area_sqft: 1125 }, '1,125 sqft'],
    [{ size: 'x' }, ''],
  ])('sizeText of %j', (p, want) => expect(sizeText(readMemberUnit(p)).replace(memberStrings.get('sqft'), 'sqft')).toBe(want));

  // An empty part takes its comma with it, so a block alone reads "B", not ", B".
  it.each([
    [{ project_name: 'Palm City', block_name: 'B' }, 'Palm City, B'],
    [{ project_name: '', block_name: 'B' }, 'B'],
    [{}, ''],
  ])('placeText of %j', (p, want) => expect(placeText(readMemberProperty(p))).toBe(want));

  // A blank name falls back to "S", and capitals work beyond plain ASCII letters.
  it.each([
    ['  ghulam   abbas', 'G'],
    ['', 'S'],
    ['   ', 'S'],
    ['ümran', 'Ü'],
  ])('initial of %j is %s', (name, want) => expect(initialOf(name)).toBe(want));
});
