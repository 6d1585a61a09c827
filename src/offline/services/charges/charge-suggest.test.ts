/*
 * Follows rules from the store to priced charge lines: suggestFrom saves the rules in a new shop,
 * reads them back in id order and passes them to suggestCharges, and the resulting names or
 * amounts are compared. The first group settles which rules survive and how they are sorted; the
 * second turns single rules into sale lines without a store. Ties depend on the order in which a
 * test lists its rules, because that becomes the order of storing.
 */
import { describe, expect, it } from 'vitest';
import { makeShop } from '../../fixtures.test-kit';
import { activeChargeRules, recurringBasis, saleChargeLine, suggestCharges } from './charge-suggest';
import { BLOCK_A, PROJECT, makeRule, makeUnit, withRule } from './fixtures.test-kit';

const DAY = '2025-06-15';
const PRICES = { list: 5_000_000, net: 4_500_000 };

// The rules go through the store so that the winner between equals is the one stored first.
function suggestFrom(rules: Record<string, unknown>[], events?: string[]) {
  // A new shop for each call keeps the rules of one case from competing with those of another.
  const shop = makeShop();
  for (const rule of rules) withRule(shop, rule);
  // When events is undefined, the default parameter of suggestCharges steps in and the sale events
  // apply.
  return suggestCharges(activeChargeRules(shop.q), makeUnit(), DAY, PRICES, events);
}

const names = (lines: { name: string }[]) => lines.map((l) => l.name);

describe('suggestCharges', () => {
  // The scores are 6 for the block rule, 2 for the project rule and 0 for the shop-wide one, which
  // is held in the variable named shop.
  it('lets a block rule beat the project rule of the same code', () => {
    const project = makeRule({ code: 'DEV', name: 'Development (project)', project_uid: PROJECT, rate: 100 });
    const block = makeRule({ code: 'DEV', name: 'Development (block A)', project_uid: PROJECT, block_uid: BLOCK_A, rate: 200 });
    const shop = makeRule({ code: 'DEV', name: 'Development (shop)', rate: 50 });
    // The block rule is stored last, first and in the middle, so it has to replace a held winner
    // in some orders and keep its place in others.
    for (const order of [[project, block, shop], [block, shop, project], [shop, project, block]]) {
      const lines = suggestFrom(order);
      // The amount shows that the winner's own rate was priced, not that of a rule it displaced.
      expect(lines.map((l) => [l.name, l.amount])).toEqual([['Development (block A)', 200]]);
    }
  });

  // Both score 0, and a held rule gives way only to a strictly higher score. Accepting an equal
  // score would let the second one win.
  it('keeps the rule stored first between two equally specific rules of one code', () => {
    const lines = suggestFrom([
      makeRule({ code: 'DEV', name: 'Stored first', rate: 1 }),
      makeRule({ code: 'DEV', name: 'Stored second', rate: 2 }),
    ]);
    expect(names(lines)).toEqual(['Stored first']);
  });

  // Such rules are keyed by uid, so even the same name does not bring them together.
  it('never lets rules without a code compete', () => {
    const lines = suggestFrom([makeRule({ name: 'Gate fee' }), makeRule({ name: 'Gate fee' })]);
    expect(lines).toHaveLength(2);
    // Two different uids prove that both rules came through, rather than one of them twice.
    expect(new Set(lines.map((l) => l.charge_uid)).size).toBe(2);
  });

  // The block rule would score 6 against 2, but coverage is tested before the contest, so a rule
  // for a block the unit is not in cannot push out one that applies.
  it('lets a more specific rule that does not cover the unit leave the general one standing', () => {
    const lines = suggestFrom([
      makeRule({ code: 'DEV', name: 'Project', project_uid: PROJECT }),
      makeRule({ code: 'DEV', name: 'Block B', project_uid: PROJECT, block_uid: 'elsewhere' }),
    ]);
    expect(names(lines)).toEqual(['Project']);
  });

  // The expected names are in sorted order, not in the order stored. The recurring rule carries
  // the due event 'date', which is not among the transfer events, yet it appears in both rows
  // because events are tested for one-time rules alone.
  it.each<[string, string[] | undefined, string[]]>([
    ['a sale takes the sale events and every recurring rule', undefined, ['At booking', 'At instalment 3', 'At possession', 'Monthly upkeep', 'On a date', 'On development']],
    ['a transfer takes transfer rules and every recurring rule', ['transfer'], ['Monthly upkeep', 'Transfer fee']],
  ])('%s', (_name, events, want) => {
    const lines = suggestFrom(
      [
        makeRule({ name: 'At booking', due_event: 'sale' }),
        makeRule({ name: 'At instalment 3', due_event: 'installment', trigger_inst: 3 }),
        makeRule({ name: 'On a date', due_event: 'date', due_date: '2025-09-01' }),
        makeRule({ name: 'On development', due_event: 'development' }),
        makeRule({ name: 'At possession', due_event: 'possession' }),
        makeRule({ name: 'Transfer fee', due_event: 'transfer' }),
        makeRule({ name: 'Monthly upkeep', frequency: 'recurring', due_event: 'date', interval_months: 1 }),
      ],
      events,
    );
    expect(names(lines)).toEqual(want);
  });

  // Names are compared in lower case first, which puts 'Electricity' before 'water'. 'Alpha' and
  // 'alpha' tie there, and the plain comparison then puts the capital letter first.
  it('lists mandatory rules first, then by name without regard to case', () => {
    const lines = suggestFrom([
      makeRule({ name: 'Beta' }),
      makeRule({ name: 'Alpha' }),
      makeRule({ name: 'water', mandatory: 1 }),
      makeRule({ name: 'alpha' }),
      makeRule({ name: 'Electricity', mandatory: 1 }),
    ]);
    expect(names(lines)).toEqual(['Electricity', 'water', 'Alpha', 'alpha', 'Beta']);
  });

  it('reads only live, active rules of the shop', () => {
    const shop = makeShop();
    withRule(shop, makeRule({ name: 'Live' }));
    const gone = withRule(shop, makeRule({ name: 'Deleted' }));
    shop.write((w) => w.remove('charge_defs', gone));
    withRule(shop, makeRule({ name: 'Off', active: 0 }));
    const other = withRule(shop, makeRule({ name: 'Other shop' }));
    // Moves the row to another tenant directly in the table, since activeChargeRules reads tenant
    // 1 alone.
    shop.q.run('UPDATE charge_defs SET tenant_id = 2 WHERE uid = ?', [other]);
    expect(names(activeChargeRules(shop.q) as { name: string }[])).toEqual(['Live']);
  });

  // The first rule ended the day before DAY, and the second starts at 10 marla while the default
  // unit has 5.
  it('skips rules that do not cover the unit or the day', () => {
    const lines = suggestFrom([
      makeRule({ name: 'Expired', effective_to: '2025-06-14' }),
      makeRule({ name: 'Too large only', size_min: 10 }),
      makeRule({ name: 'Covers' }),
    ]);
    expect(names(lines)).toEqual(['Covers']);
  });
});

describe('saleChargeLine', () => {
  it('carries the 21 keys of a sale charge line in order', () => {
    // The rate is given as text, the due date as null and the flags as 1 or 0, so the expected
    // line also shows the conversion to a number, '' and booleans.
    const rule = makeRule({
      uid: 'u1',
      code: 'DEV',
      name: 'Development',
      method: 'per_marla',
      rate: '10000',
      due_event: 'installment',
      trigger_inst: 3,
      due_date: null,
      due_days: 15,
      grace_days: 10,
      penalty_percent: 2,
      transferable: 1,
      clear_before_transfer: 1,
      mandatory: 0,
      auto_apply: 0,
    });
    // The amount is 5 marla x 10,000. Category and frequency are not set above and come from the
    // defaults of makeRule. A strict comparison also fails on an extra key whose value is
    // undefined.
    expect(saleChargeLine(rule, makeUnit(), PRICES)).toStrictEqual({
      charge_uid: 'u1',
      code: 'DEV',
      name: 'Development',
      category: 'development',
      frequency: 'one_time',
      method: 'per_marla',
      rate: 10_000,
      basis: '5 Marla x Rs 10,000',
      amount: 50_000,
      due_event: 'installment',
      trigger_inst: 3,
      due_date: '',
      due_days: 15,
      grace_days: 10,
      penalty_percent: 2,
      transferable: true,
      clear_before_transfer: true,
      mandatory: false,
      included: false,
      overridden: false,
      override_reason: '',
    });
    expect(Object.keys(saleChargeLine(rule, makeUnit(), PRICES))).toHaveLength(21);
  });

  // Each row sets both flags, so the outcome does not hang on the fixture's defaults; either flag
  // alone is enough to include the line.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['auto applied', { auto_apply: 1, mandatory: 0 }, true],
    ['mandatory', { auto_apply: 0, mandatory: 1 }, true],
    ['neither', { auto_apply: 0, mandatory: 0 }, false],
  ])('is included when %s', (_name, over, want) => {
    expect(saleChargeLine(makeRule(over), makeUnit(), PRICES).included).toBe(want);
  });

  // The rule is given a due event on purpose, to show that the line drops it for a recurring
  // charge.
  it('says how often a recurring charge is billed and gives it no due event', () => {
    const line = saleChargeLine(
      makeRule({ frequency: 'recurring', method: 'fixed', rate: 500, due_event: 'date', interval_months: 3 }),
      makeUnit(),
      PRICES,
    );
    expect([line.basis, line.due_event]).toEqual(['Fixed amount, every 3 month(s)', '']);
  });

  // An interval given as text is read as a number, and 0, null and '0' are all raised to 1 month.
  it.each<[unknown, string]>([
    [3, 'Fixed amount, every 3 month(s)'],
    ['6', 'Fixed amount, every 6 month(s)'],
    [0, 'Fixed amount, every 1 month(s)'],
    [null, 'Fixed amount, every 1 month(s)'],
    ['0', 'Fixed amount, every 1 month(s)'],
  ])('recurring basis with interval %s', (months, want) => {
    expect(recurringBasis(makeRule({ frequency: 'recurring', interval_months: months }), 'Fixed amount')).toBe(want);
  });

  it('keeps the due date of a rule due on a date', () => {
    const line = saleChargeLine(makeRule({ due_event: 'date', due_date: '2025-09-01' }), makeUnit(), PRICES);
    expect([line.due_event, line.due_date]).toEqual(['date', '2025-09-01']);
  });
});
