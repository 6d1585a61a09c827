/*
 * Checks the picker's rules on plain row objects, with no screen and no mirror. A small list of
 * customers is turned into entries once, and the table of search texts runs against those entries,
 * the same two steps in the same order as the picker takes them. The texts of a row, its pending
 * flag and the add button's label are checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { Strings } from '../../core/strings';
import { isPending, matchCustomers, pickEntries, pickerAddLabel, pickerSub, type CustomerRow } from './customer-picker-rules';

/**
 * The rows are made to clash: 12 is Zara's number and also part of Bilal's name, and the active
 * flag comes as a number, as text and not at all.
 */
const shop: CustomerRow[] = [
  { uid: 'u1', name: 'Zara Malik', no: 12, cnic: '42101-1234567-1', phone: '0300 1234567' },
  { uid: 'u2', name: 'asad Khan', no: 7, cnic: '', phone: '03217654321' },
  { uid: 'u3', name: 'Bilal 12 Traders', no: null, cnic: '', phone: '' },
  { uid: 'u4', name: 'Gone Away', no: 3, active: 0 },
  { uid: 'u5', name: 'Kept', no: 4, active: '1' },
];
const names = (rows: CustomerRow[]) => rows.map((r) => r.name);

describe('pickEntries', () => {
  it('drops inactive customers, keeps those without the flag, and sorts by name regardless of case', () => {
    expect(pickEntries(shop).map((e) => e.row.name)).toEqual(['asad Khan', 'Bilal 12 Traders', 'Kept', 'Zara Malik']);
  });
});

describe('matchCustomers', () => {
  const entries = pickEntries(shop);
  // "12" has fewer than the three digits needed to search identity and phone numbers, so it finds
  // Bilal by name but not Zara, whose numbers contain it. "C-12" finds no one because codes are
  // compared whole, and hers is c-00012.
  it.each([
    ['', ['asad Khan', 'Bilal 12 Traders', 'Kept', 'Zara Malik']],
    ['KHAN', ['asad Khan']],
    ['12', ['Bilal 12 Traders']],
    ['0300-1234567', ['Zara Malik']],
    ['765', ['asad Khan']],
    ['42101 123', ['Zara Malik']],
    ['c-00012', ['Zara Malik']],
    ['C-00007', ['asad Khan']],
    ['C-12', []],
    ['c-new', []],
  ])('%j finds %j', (q, want) => expect(names(matchCustomers(entries, q))).toEqual(want));

  it('lists only the first 30 by name out of 100 matches', () => {
    // The zero padding makes text order follow number order; without it "Shah 10" would sort
    // before "Shah 2" and the 30th name would not be number 29.
    const many = Array.from({ length: 100 }, (_, i) => ({ uid: `m${i}`, name: `Shah ${String(i).padStart(3, '0')}` }));
    const got = matchCustomers(pickEntries(many), 'shah');
    expect(got).toHaveLength(30);
    expect(got[0].name).toBe('Shah 000');
    expect(got[29].name).toBe('Shah 029');
  });
});

describe('rows and the add button', () => {
  it.each([
    [{ no: 12, cnic: '42101-1234567-1', phone: '0300 1234567' }, 'C-00012 · 42101-1234567-1 · 0300 1234567'],
    [{ no: null, cnic: '', phone: '0321' }, '0321'],
    [{}, ''],
  ])('the sub line of %j is %j', (row, want) => expect(pickerSub(row)).toBe(want));

  it.each([
    [{ pending: true }, true],
    [{ pending: 1 }, false],
    [{}, false],
  ])('%j pending: %s', (row, want) => expect(isPending(row)).toBe(want));

  it.each([
    ['Hamid', 'Add Hamid'],
    ['', 'Add customer'],
  ])('the add button for %j reads %j', (q, want) => {
    Strings.instance.setTable({ add_x: ['Add {x}', '{x} shamil karein'], add_customer: ['Add customer', 'Gahak shamil karein'] });
    Strings.instance.setLang('en');
    expect(pickerAddLabel(q)).toBe(want);
  });
});
