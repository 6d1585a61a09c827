import { describe, expect, it } from 'vitest';
import { readDevFund, readDevFundRow, readWorkPartyPage, readWorksSettings } from '../../domain/contract/works-readers';
import { averageProgress, catLabel, categoryLine, fundTotals, mayOpenProject, overspent, totalsShown } from './fund-rules';
import { balanceAmber, billOwedRed, partyActions, partyFigures, partyTabs, shownTab } from './party-page-rules';
import { settingsBody, settingsChecks, settingsEditable, settingsStart, toggleCat } from './settings-rules';

/**
 * Builds a permission check that grants exactly the listed keys.
 */
const can = (...keys: string[]) => (k: string) => keys.includes(k);

describe('party page', () => {
  // The row lists have different lengths so that a count read from the wrong list shows up.
  // `extra` is spread last and can therefore replace one of the defaults, such as `owed`.
  const answer = (kind: string, extra: Record<string, unknown> = {}) =>
    readWorkPartyPage({ party: { kind }, lines: [{}, {}], bills: [{}], payments: [], agreements: [{}], billed: 10, paid: 5, owed: 0.009, advance_out: 0.01, retention_held: 0, ...extra });

  // A supplier has no agreements tab and two figures fewer than a contractor.
  it.each<[string, string[], number]>([
    ['supplier', ['statement', 'bills', 'payments'], 3],
    ['contractor', ['statement', 'bills', 'payments', 'agreements'], 5],
  ])('a %s has the tabs %j and %d figures', (kind, tabs, figures) => {
    expect(partyTabs(answer(kind)).map((x) => x.key)).toEqual(tabs);
    expect(partyFigures(answer(kind))).toHaveLength(figures);
  });

  it('counts rows per tab and falls back to the statement for a tab the party lost', () => {
    expect(partyTabs(answer('contractor')).map((x) => x.count)).toEqual([2, 1, 0, 1]);
    // The agreements tab may still be selected when the party shown is a supplier; the fallback
    // keeps a tab on screen that the party really has.
    expect(shownTab('agreements', answer('supplier'))).toBe('statement');
    expect(shownTab('bills', answer('supplier'))).toBe('bills');
  });

  it('tones owed only above 0.009 and an advance out from 0.01', () => {
    // The leading comma skips the first figure. Owed is 0.009 here and gets no tone, while the
    // advance of 0.01 is already amber.
    const [, paid, owed, adv] = partyFigures(answer('contractor'));
    expect([paid.tone, owed.tone, adv.tone]).toEqual(['green', null, 'amber']);
    expect(partyFigures(answer('supplier', { owed: 1200 }))[2].tone).toBe('red');
  });

  // Both conditions must hold: an approved bill stays plain however much is open, and a posted one
  // stays plain at 0.009.
  it.each<[string, number, boolean]>([
    ['approved', 1200, false],
    ['posted', 1200, true],
    ['posted', 0.009, false],
  ])('a %s bill owing %d is red: %s', (status, owed, red) => {
    expect(billOwedRed({ status, owed })).toBe(red);
  });

  it('colours a balance below zero, offers pay with works.pay and works.amounts and edit with works.edit', () => {
    expect([balanceAmber(-0.01), balanceAmber(0)]).toEqual([true, false]);
    expect(partyActions(can('works.pay', 'works.amounts', 'works.edit'))).toEqual(['pay', 'edit']);
    // Paying needs both keys, so works.pay alone offers nothing.
    expect(partyActions(can('works.pay'))).toEqual([]);
  });
});

describe('development fund', () => {
  it('averages the progress of projects with works only', () => {
    const rows = [
      { works: 4, progress: 30 },
      { works: 0, progress: 90 },
      { works: 1, progress: 61 },
    ];
    // The project with no works is left out, so this is (30 + 61) / 2 = 45.5, rounded to 46.
    // Counting its 90 would have given 60.
    expect(averageProgress(rows)).toBe(46);
    // With no project to average, the result is null and not 0, which would read as real progress.
    expect(averageProgress([{ works: 0, progress: 40 }])).toBeNull();
    expect(averageProgress([{ works: 0, progress: 40 }, { works: 2, progress: 50 }])).toBe(50);
  });

  it('adds the figures up plainly and shows totals from two projects', () => {
    // '1,000' is read as 1000, so raised is 10.1 + 1000 = 1010.1. The second row has no balance
    // and counts as 0, leaving -0.01, and `spent`, missing in both, adds up to 0.
    expect(fundTotals([{ raised: 10.1, balance: -0.01, works: 2 }, { raised: '1,000', works: 1 }].map(readDevFundRow))).toMatchObject({ raised: 1010.1, balance: -0.01, works: 3, spent: 0 });
    // For a single project a total would only repeat its row.
    expect([totalsShown([{}]), totalsShown([{}, {}])]).toEqual([false, true]);
    expect([overspent(-0.01), overspent(0)]).toEqual([true, false]);
  });

  it('labels categories, an empty key as the price', () => {
    expect(catLabel('')).toBe('cat_price');
    expect(categoryLine(['development', 'tax'])).toBe('cat_development, cat_tax');
    expect(categoryLine(readDevFund({}).categories)).toBe('');
  });

  // One of the two keys is enough for the link; the works permissions do not give it.
  it.each<[string[], boolean]>([
    [['projects'], true],
    [['inventory'], true],
    [['works', 'works.amounts'], false],
  ])('with %j a project name is a link: %s', (keys, link) => {
    expect(mayOpenProject(can(...keys))).toBe(link);
  });
});

describe('works settings', () => {
  it('starts from the answer, development alone and zeros when keys are missing', () => {
    // Numbers become box text without trailing zeros, so 10.0 is '10', and the missing recovery
    // percentage starts as '0'.
    expect(settingsStart(readWorksSettings({ retention_pct: 2.5, tax_pct: 10.0, dev_categories: ['tax'] }))).toEqual({ cats: ['tax'], boxes: { retention_pct: '2.5', tax_pct: '10', advance_recovery_pct: '0' } });
    expect(settingsStart(readWorksSettings({})).cats).toEqual(['development']);
  });

  it('sends the ticked categories in the fixed order, leaving out keys outside the eleven', () => {
    // The first toggle takes development away and leaves an empty list; the next three add at the
    // end, so the list is in ticking order.
    let cats = toggleCat(['development'], 'development');
    cats = toggleCat(toggleCat(toggleCat(cats, 'tax'), 'possession'), 'parking');
    expect(cats).toEqual(['tax', 'possession', 'parking']);
    const body = settingsBody(cats, { retention_pct: '1.2.3', tax_pct: '', advance_recovery_pct: '100' });
    // Possession now stands before tax although tax was ticked first, and parking, outside the
    // known keys, is gone. '1.2.3' and the empty box are both sent as 0.
    expect(body).toEqual({ dev_categories: ['possession', 'tax'], retention_pct: 0, tax_pct: 0, advance_recovery_pct: 100 });
    expect(settingsBody(['parking'], { retention_pct: '0', tax_pct: '0', advance_recovery_pct: '0' }).dev_categories).toEqual([]);
  });

  it('refuses no category and a percentage above 100', () => {
    // The limit itself is allowed: 100 passes and 100.5 does not. Both errors are reported
    // together, each under its own field.
    expect(settingsChecks([], { retention_pct: '100.5', tax_pct: '100', advance_recovery_pct: '0' })).toEqual({ dev_categories: 'wc_pick_one', retention_pct: 'wc_pct_range' });
    expect(settingsChecks(['parking'], { retention_pct: '5', tax_pct: '0', advance_recovery_pct: '0' })).toEqual({});
  });

  // Neither key is enough alone; editing the settings takes both.
  it.each<[string[], boolean]>([
    [['works.edit', 'works.amounts'], true],
    [['works.edit'], false],
    [['works.amounts'], false],
  ])('with %j the settings are editable: %s', (keys, want) => {
    expect(settingsEditable(can(...keys))).toBe(want);
  });
});
