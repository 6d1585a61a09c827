/*
 * Pins the arithmetic and the limits behind the dashboard: rounding, month-to-month change,
 * colours, the order of the findings and the panel shares. Functions that take the whole answer
 * are fed short objects through readDashboard, so the reader's defaults are tested along with
 * them; the small helpers get plain numbers or rows. Many cases sit exactly on a limit, so a
 * changed comparison such as > for >= fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  aging,
  changeArrow,
  changeOf,
  countBadge,
  efficiencyColor,
  forecastPeak,
  insights,
  kpis,
  methodShares,
  overdueShare,
  p0,
  projectShare,
  sellThrough,
  trendChange,
} from './dashboard-figures';
import { readDashboard, readDashboardInventory } from '../../domain/contract/dashboard-readers';
import { COLOR } from '../../core/palette';

describe('p0 and the change rule', () => {
  // Halves go away from zero on both sides. Math.round would turn -2.5 into -2 and -0.5 into zero,
  // so these rows fail if it replaces roundHalfAway.
  it.each([
    [79.5, '80%'],
    [-2.5, '-3%'],
    [0.4, '0%'],
    [-0.5, '-1%'],
  ])('p0(%s) = %s', (x, s) => expect(p0(x)).toBe(s));

  // Each row is current, previous, expected change. Growth from 0 has no percentage, so 500
  // against 0 is null; 0 against -5 is 0, as a previous value that is not above 0 is never divided
  // by.
  it.each([
    [150, 100, 50],
    [80, 100, -20],
    [500, 0, null],
    [0, 0, 0],
    [0, -5, 0],
  ])('change from %s against %s', (a, p, c) => expect(changeOf(a, p)).toBe(c));

  // Both ends of the ±0.5 band give no arrow, while 0.6 just outside it is shown as 1%. The space
  // that ends the text is part of the expected value.
  it.each([
    [null, null],
    [0.5, null],
    [-0.5, null],
    [0, null],
    [0.6, { dir: 'up', text: '1% ', color: COLOR.success }],
    [-2.5, { dir: 'down', text: '3% ', color: COLOR.danger }],
    [-20.4, { dir: 'down', text: '20% ', color: COLOR.danger }],
  ])('arrow for change %s', (c, want) => expect(changeArrow(c)).toEqual(want));

  it('a trend under two months gives no change', () => {
    expect(trendChange([{ inflow: 5 }], 'inflow')).toBeNull();
    expect(trendChange([], 'inflow')).toBeNull();
  });
});

describe('tile figures', () => {
  // The limits apply to the unrounded figure: 79.9 is printed as 80% and still gets the warning
  // colour.
  it.each([
    [null, null],
    [80, COLOR.success],
    [79.9, COLOR.warningText],
    [60, COLOR.warningText],
    [59.9, COLOR.danger],
  ])('efficiency %s is coloured %s', (v, c) => expect(efficiencyColor(v)).toBe(c));

  it.each([
    [{ total: 0, sold: 0 }, 0],
    [{ total: 8, sold: 2 }, 25],
    [{}, 0],
  ])('sell-through of %o', (inv, v) => expect(sellThrough(readDashboardInventory(inv))).toBe(v));

  // Outstanding 0 has to give 0, since the division would give Infinity.
  it.each([
    [100, 0, 0],
    [25, 100, 25],
  ])('overdue %s of outstanding %s', (o, t, v) => expect(overdueShare(o, t)).toBe(v));

  // The tiles are addressed by position below, so the list of targets fixes their order first. A
  // missing efficiency is shown as a dash and not as 0%, while overdue money that is missing
  // counts as 0 and is green.
  it('reads an empty answer without failing', () => {
    const tiles = kpis(readDashboard({}));
    expect(tiles.map((k) => k.target)).toEqual(['receipts', 'reports', 'dues', 'dues', 'sales', 'inventory']);
    expect(tiles[1].value).toBe('-');
    expect(tiles[1].valueColor).toBeNull();
    expect(tiles[2].noteArgs).toEqual({ x: '0%' });
    expect(tiles[3].valueColor).toBe(COLOR.success);
    expect(tiles[5].value).toBe('0%');
    expect(tiles[0].change).toBeNull();
  });

  // The last entry is compared with the one before it: 800 against 1000 is -20, and 6 sales
  // against 4 is +50.
  it('takes the change of inflow and sales from the last two trend months', () => {
    const trend = [
      { inflow: 1000, sales: 4 },
      { inflow: 800, sales: 6 },
    ];
    const tiles = kpis(readDashboard({ analytics: { trend }, money: { overdue: 10 } }));
    expect(tiles[0].change).toBeCloseTo(-20);
    expect(tiles[4].change).toBeCloseTo(50);
    expect(tiles[0].trend).toEqual([1000, 800]);
    expect(tiles[3].valueColor).toBe(COLOR.danger);
  });
});

// the answers are cut short: the reader fills the rest as an older server's answer reads
const insightsOf = (answer: object) => insights(readDashboard(answer));
/**
 * Keeps only the parts the cases compare; a finding without a percentage has undefined in the
 * third place.
 */
const findings = (answer: object) => insightsOf(answer).map((f) => [f.tone, f.key, f.args.x]);

describe('insights', () => {
  // The pairs are previous month, then latest. A fall from 1000 to 800 reads 20% without a minus,
  // as the key already tells the direction.
  it.each([
    ['previous month 0', [0, 500], ['good', 'ins_collect_up', '']],
    ['rising', [1000, 1500], ['good', 'ins_collect_up', '50%']],
    ['falling', [1000, 800], ['warn', 'ins_collect_down', '20%']],
  ])('collections: %s', (_n, [b, a], want) => {
    expect(findings({ analytics: { trend: [{ inflow: b }, { inflow: a }] } })[0]).toEqual(want);
  });

  it('no collections finding when both months are 0; net alone is left', () => {
    expect(findings({ analytics: { trend: [{ inflow: 0 }, { inflow: 0 }] } })).toEqual([['good', 'ins_net_pos', undefined]]);
  });

  it.each([
    [80, 'good'],
    [60, 'warn'],
    [59, 'bad'],
  ])('efficiency %s is %s', (v, tone) => {
    expect(insightsOf({ analytics: { efficiency: { all_time: v } } })[0]).toMatchObject({ tone, key: 'ins_efficiency' });
  });

  it('efficiency null gives no finding', () => {
    expect(insightsOf({ analytics: { efficiency: { all_time: null } } }).map((f) => f.key)).toEqual(['ins_net_pos']);
  });

  // The first five make 400 + 300 + 100 + 50 + 25 = 875 of 1000, so 87.5 becomes 88%. The sixth,
  // 125, is larger than two of them and still left out, which shows that the given order is kept
  // and nothing is sorted. The old debt is 200 + 50 = 250, or 25%.
  it('concentration over the first five defaulters, and the old debt', () => {
    const defaulters = [400, 300, 100, 50, 25, 125].map((overdue) => ({ overdue }));
    const answer = {
      money: { overdue: 1000 },
      defaulters,
      analytics: { aging: [{ k: 'd30', value: 750 }, { k: 'd180', value: 200 }, { k: 'd180p', value: 50 }] },
    };
    expect(findings(answer)).toEqual([
      ['bad', 'ins_concentration', '88%'],
      ['bad', 'ins_old_debt', '25%'],
      ['good', 'ins_net_pos', undefined],
    ]);
    expect(insightsOf(answer)[0].args.n).toBe(5);
  });

  // The second answer has 500 in an old bucket, yet overdue 0 skips the whole debt rule.
  it('overdue without old buckets is young debt; overdue 0 gives neither finding', () => {
    const aging = [{ k: 'd30', value: 500 }, { k: 'd180', value: 500 }];
    expect(insightsOf({ money: { overdue: 500 }, analytics: { aging: [{ k: 'd30', value: 500 }] } }).map((f) => f.key)).toContain(
      'ins_young_debt',
    );
    expect(insightsOf({ money: { overdue: 0 }, analytics: { aging } }).map((f) => f.key)).toEqual(['ins_net_pos']);
  });

  // The single trend month has no inflow and the efficiency is absent, so those two rules add
  // nothing and the forecast comes first. Bank has 300 of 400, hence 75%.
  it('forecast, stock, method and a negative net, in rule order', () => {
    const answer = {
      inventory: { total: 10, sold: 5, available: 3, available_value: 900 },
      analytics: {
        forecast: [{ month: '2026-01', value: 100 }, { month: '2026-02', value: 300 }, { month: '2026-03', value: 300 }],
        methods: [{ k: 'bank', value: 300 }, { k: 'cash', value: 100 }],
        trend: [{ net: -50 }],
      },
    };
    expect(findings(answer)).toEqual([
      ['info', 'ins_forecast', undefined],
      ['info', 'ins_stock', '50%'],
      ['info', 'ins_method', '75%'],
      ['bad', 'ins_net_neg', undefined],
    ]);
    expect(insightsOf(answer)[2].args.m).toBe('pay_bank');
  });

  // Only a strictly larger value replaces the peak, so b stays when c equals it.
  it('a forecast tie takes the earlier month; an empty forecast has no peak', () => {
    expect(forecastPeak([{ month: 'a', value: 1 }, { month: 'b', value: 3 }, { month: 'c', value: 3 }])?.month).toBe('b');
    expect(forecastPeak([])).toBeNull();
  });

  it('net exactly 0 is good', () => {
    expect(insightsOf({ analytics: { trend: [{ net: 10 }, { net: -10 }] } }).at(-1)).toMatchObject({ tone: 'good', key: 'ins_net_pos' });
  });
});

describe('panel figures', () => {
  // Fill is measured against the largest bucket, taken as at least 1, and share against the total.
  // A lone 0.5 therefore fills half its bar and is still 100% of the money.
  it('aging: the largest bucket is at least 1, an unknown key is slate with its own label', () => {
    const r = aging([{ k: 'd30', value: 0.5 }, { k: 'd60', value: 0 }, { k: 'x9', value: 0 }]);
    expect(r.total).toBe(0.5);
    expect(r.rows[0]).toMatchObject({ fill: 0.5, share: '100%', labelKey: 'age_d30' });
    expect(r.rows[2]).toMatchObject({ labelKey: null, color: COLOR.hint, share: '0%' });
  });

  // Each share is rounded by itself, so three equal methods give 33 each and add up to 99.
  it.each([
    [[{ value: 0 }, { value: 0 }], [0, 0]],
    [[{ value: 1 }, { value: 1 }, { value: 1 }], [33, 33, 33]],
    [[{ value: 1 }, { value: 3 }], [25, 75]],
  ])('method shares of %o', (m, want) => expect(methodShares(m)).toEqual(want));

  it.each([
    [{ total: 0, sold: 0 }, '0%'],
    [{ total: 3, sold: 2 }, '67%'],
  ])('project share %o', (p, s) => expect(projectShare(p)).toBe(s));

  it.each([
    [undefined, { text: '0', lit: false }],
    [0, { text: '0', lit: false }],
    [3, { text: '3', lit: true }],
  ])('count badge of %s', (v, want) => expect(countBadge(v)).toEqual(want));
});
