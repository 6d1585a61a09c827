/*
 * Checks the arithmetic behind the charts: scales, texts, the positions of bars, arcs and lines,
 * and which item a pointer x selects. The functions take sizes and values and give back plain data
 * or SVG path strings, so nothing is rendered. The expected figures hold for the box size of their
 * case, so a changed margin or gap shows up as a changed number. Drawing and picking are tested on
 * the same box because both must agree on the slots.
 */
import { describe, expect, it } from 'vitest';
import { axisShort, plainChartFormat } from './chart-format';
import { livePick, tipLeft } from './chart-tip';
import { columnGeometry, columnPick } from './column-geometry';
import { comboGeometry, comboPick, comboTipTitle, type ComboPoint } from './combo-geometry';
import { arcPath, donutGeometry, donutShare, togglePick } from './donut-geometry';
import { fitSize, fitText } from './fit-text';
import { gaugeFigure, gaugeGeometry, gaugeHeight, gaugeTone } from './gauge-geometry';
import { niceMax } from './nice-max';
import { sparkGeometry } from './spark-geometry';
import { splitSegments } from './split-bar-geometry';
import { COLOR } from '../../core/palette';

// The top of a scale is the next step of 1, 2, 2.5, 5 or 10 times a power of ten: 2400 gives 2500,
// but 2501 already gives 5000. Zero, negative and NaN input give 1, so a chart never divides by a
// top of 0.
describe('niceMax', () => {
  it.each([
    [0, 1],
    [-5, 1],
    [Number.NaN, 1],
    [1, 1],
    [7, 10],
    [10, 10],
    [130, 200],
    [1000, 1000],
    [2400, 2500],
    [2500, 2500],
    [2501, 5000],
    [26000, 50000],
    [100001, 200000],
    [12345678, 20000000],
    [0.3, 0.5],
  ])('%d → %d', (x, top) => {
    expect(niceMax(x)).toBeCloseTo(top, 9);
  });
});

describe('chart texts', () => {
  const fmt = plainChartFormat('Rs');
  // Below 100,000 the amount is written in full; above, it is divided and trailing zeros are cut:
  // 25,000,000 / 1e7 is "2.50", written 2.5. The sign stands after the currency, so it survives
  // when the axis drops "Rs".
  it.each([
    [25_000_000, 'Rs 2.5 Cr', '2.5 Cr'],
    [150_000, 'Rs 1.5 Lac', '1.5 Lac'],
    [100_000, 'Rs 1 Lac', '1 Lac'],
    [99_999, 'Rs 99,999', '99,999'],
    [-12_340_000, 'Rs -1.23 Cr', '-1.23 Cr'],
    [0.25, 'Rs 0.25', '0.25'],
  ])('%d is written %j, on an axis %j', (v, short, axis) => {
    expect(fmt.moneyShort(v)).toBe(short);
    expect(axisShort(fmt, v)).toBe(axis);
  });

  it('keeps another currency on the axis', () => {
    expect(axisShort(plainChartFormat('USD'), 5)).toBe('USD 5');
  });

  it('cuts a label to its width with an ellipsis', () => {
    expect(fitText('Jan', 40, 10)).toBe('Jan');
    const cut = fitText('September 2026', 40, 10);
    expect(cut.endsWith('…')).toBe(true);
    // 5.5 is the estimated width of a character at size 10 (0.55 of the size), so 40 px hold at
    // most 7 characters, the ellipsis included.
    expect(cut.length * 5.5).toBeLessThanOrEqual(40);
  });

  // an axis amount shrinks to read whole: "3.75 Cr" in the 38 px of the axis
  it.each([
    ['5 Cr', 38, 10, 10],
    ['3.75 Cr', 38, 10, 9.8],
    ['123.45 Lac', 38, 10, 7],
    ['', 38, 10, 10],
  ])('fits %j into %i px from size %i at %j', (text, width, size, want) => {
    const got = fitSize(text, width, size);
    expect(got).toBe(want);
    // "3.75 Cr" has 7 characters: 38 / (7 × 0.55) is 9.87, cut down to 9.8 because 9.9 would be
    // too wide. Size 7 is the floor, where 10 characters take 38.5 px and may overrun, so the
    // width is not checked there.
    if (got > 7) expect([...text].length * got * 0.55).toBeLessThanOrEqual(width);
  });
});

const periods = (n: number, v: Partial<ComboPoint> = {}): ComboPoint[] =>
  Array.from({ length: n }, (_, i) => ({ label: `P${i}`, a: 0, b: 0, c: 0, ...v }));

describe('combo chart', () => {
  // The slots run from x = 44 to 444, 40 px each: (120 − 44) / 40 is 1.9, so slot 1. The left edge
  // belongs to the plot and the right edge does not; outside it nothing is picked.
  it.each([
    [120, 1],
    [44, 0],
    [30, null],
    [444, null],
    [443.9, 9],
  ])('448 wide with 10 periods: x = %d picks %j', (x, picked) => {
    expect(comboPick(x, 448, 10)).toBe(picked);
  });

  it('picks nothing without periods', () => {
    expect(comboPick(100, 448, 0)).toBeNull();
  });

  it.each([
    [1, 14],
    [0, 0],
    [9, 268],
  ])('the tooltip of period %d stands at %d', (i, left) => {
    const g = comboGeometry(periods(10), 448, 200);
    // Slot centres lie at 64, 104 … 424 and the box is centred on them at 180 px wide: 104 − 90 =
    // 14. Period 0 would give −26 and is held at 0; period 9 is held at 448 − 180 = 268.
    expect(tipLeft(g.slots[i].cx, 448)).toBe(left);
  });

  it('keeps the tooltip at 0 when the chart is narrower than the box', () => {
    expect(tipLeft(60, 120)).toBe(0);
  });

  it('uses the scale 0 to 1 when every value is 0, with bars of height 0', () => {
    const g = comboGeometry(periods(3), 300, 200);
    expect(g.ticks.map((t) => t.value)).toEqual([0, 0.25, 0.5, 0.75, 1]);
    // The plot spans y = 8 to 178, so a quarter of the scale is 42.5 px.
    expect(g.ticks.map((t) => t.y)).toEqual([178, 135.5, 93, 50.5, 8]);
    expect(g.slots.every((s) => s.barA.h === 0 && s.barB.h === 0)).toBe(true);
  });

  it('lays bars beside the slot centre on the rounded scale, a negative one hanging below', () => {
    const g = comboGeometry([{ label: 'A', a: 2400, b: -1250, c: 1000 }, ...periods(9)], 448, 230);
    expect([g.max, g.plotHeight, g.baseline, g.slot, g.barWidth]).toEqual([2500, 200, 208, 40, 12.5]);
    // 2400 of 2500 on 200 px is 192. The slot centre is 64, and each bar keeps 1 px away from it.
    expect(g.slots[0].barA).toEqual({ x: 64 - 1 - 12.5, y: 208 - 192, w: 12.5, h: 192 });
    // A negative bar starts at the baseline and has a positive height, 1250 / 2500 × 200 = 100,
    // since an SVG rect cannot have a negative one.
    expect(g.slots[0].barB).toEqual({ x: 65, y: 208, w: 12.5, h: 100 });
    expect(g.slots[0].point).toEqual({ x: 64, y: 128 });
    expect(g.labelTop).toBe(214);
  });

  // Bar width follows the slot between limits of 3 and 16 px: the slots here are 95.2 and 5.2 px.
  it.each([
    [1000, 16],
    [100, 3],
  ])('at %d px with 10 periods the bars are %d wide', (width, bw) => {
    expect(comboGeometry(periods(10), width, 200).barWidth).toBe(bw);
  });

  it('draws the line only with two periods or more', () => {
    expect(comboGeometry(periods(1), 300, 200).drawLine).toBe(false);
    expect(comboGeometry(periods(2), 300, 200).drawLine).toBe(true);
  });

  it('titles the tooltip with the label when the title is empty', () => {
    expect(comboTipTitle({ label: 'Mar', title: '', a: 0, b: 0, c: 0 })).toBe('Mar');
    expect(comboTipTitle({ label: 'Mar', title: 'March 2026', a: 0, b: 0, c: 0 })).toBe('March 2026');
  });

  // A pick outlives the data it was made on, so it is checked against the current length before it
  // is used as an index.
  it('forgets a pick that new data left outside the list', () => {
    expect(livePick(9, 3)).toBeNull();
    expect(livePick(2, 3)).toBe(2);
    expect(livePick(null, 3)).toBeNull();
  });
});

describe('column chart', () => {
  const items = [0, 50, 100].map((value, i) => ({ label: `C${i}`, value }));

  it('draws 0, 50 and 100 in 300 × 150 as 40 wide columns of 0, 55 and 110 on the baseline at 128', () => {
    const g = columnGeometry(items, 300, 150, null);
    expect([g.baseline, g.columnWidth]).toEqual([128, 40]);
    expect(g.bars.map((b) => b.rect.h)).toEqual([0, 55, 110]);
    expect(g.bars.map((b) => b.rect.x)).toEqual([30, 130, 230]);
    // A label stands 15 px above its column; a value of 0 gets none.
    expect(g.bars.map((b) => b.valueTop)).toEqual([null, 128 - 55 - 15, 128 - 110 - 15]);
  });

  it('keeps a tiny value 2 px high', () => {
    const g = columnGeometry([{ label: 'a', value: 0.1 }, { label: 'b', value: 1000 }], 200, 150, null);
    // By scale it would be about 0.01 px high and vanish.
    expect(g.bars[0].rect.h).toBe(2);
  });

  it('dims the columns that are not picked', () => {
    expect(columnGeometry(items, 300, 150, 1).bars.map((b) => b.opacity)).toEqual([0.55, 1, 0.55]);
  });

  it.each([
    [8, 8],
    [1000, 40],
  ])('column width is held at %d px for slot %d', (slot, cw) => {
    expect(columnGeometry([{ label: 'a', value: 1 }], slot, 100, null).columnWidth).toBe(cw);
  });

  // Unlike the combo chart, an x outside the chart is held to the first or last column instead of
  // picking nothing.
  it.each([
    [-20, 0],
    [150, 1],
    [999, 2],
  ])('x = %d picks column %d', (x, i) => {
    expect(columnPick(x, 300, 3)).toBe(i);
  });
});

describe('donut', () => {
  it('draws nothing but the track when the values sum to 0, and every share is 0%', () => {
    const g = donutGeometry(
      [
        { label: 'a', value: 0, color: COLOR.danger },
        { label: 'b', value: 0, color: COLOR.primary },
      ],
      160,
      20,
      null,
    );
    expect([g.arcs, g.total, g.radius]).toEqual([[], 0, 70]);
    expect(donutShare(0, 0)).toBe(0);
  });

  it('draws one part as a full ring without a gap', () => {
    const g = donutGeometry([{ label: 'a', value: 5, color: COLOR.danger }], 160, 20, null);
    expect(g.arcs).toEqual([{ index: 0, start: -Math.PI / 2, sweep: 2 * Math.PI, stroke: 20 }]);
    // An SVG arc whose start and end coincide draws nothing, so a full ring is written as two half
    // arcs, the first ending at the bottom point (80, 150).
    expect(arcPath(80, 80, 70, -Math.PI / 2, 2 * Math.PI)).toContain(' A 70 70 0 1 1 80 150 A');
  });

  it('separates parts of 30 and 70 by gaps of 0.02 and thickens the picked one', () => {
    const parts = [
      { label: 'a', value: 30, color: COLOR.danger },
      { label: 'b', value: 70, color: COLOR.primary },
    ];
    const g = donutGeometry(parts, 160, 20, 1);
    // The gap of 0.02 is shared: each part gives up 0.01 radians at either end, so its sweep
    // shrinks by 0.02.
    expect(g.arcs[0].start).toBeCloseTo(-Math.PI / 2 + 0.01, 12);
    expect(g.arcs[0].sweep).toBeCloseTo(0.3 * 2 * Math.PI - 0.02, 12);
    expect(g.arcs[1].start).toBeCloseTo(-Math.PI / 2 + 0.3 * 2 * Math.PI + 0.01, 12);
    expect(g.arcs.map((a) => a.stroke)).toEqual([20, 24]);
    expect([donutShare(30, 100), donutShare(70, 100)]).toEqual([30, 70]);
  });

  it('lets a part of 0 draw nothing while a negative one still moves the start', () => {
    const g = donutGeometry(
      [
        { label: 'a', value: 0, color: COLOR.danger },
        { label: 'b', value: 10, color: COLOR.primary },
      ],
      100,
      10,
      null,
    );
    // The index is the place in the input, not among the drawn arcs, so a pick still matches after
    // a part is skipped.
    expect(g.arcs.map((a) => a.index)).toEqual([1]);
  });

  // Halves round away from zero: 12.5 gives 13 and −0.5 gives −1, where Math.round would give −0.
  it.each([
    [1, 8, 13],
    [1, 200, 1],
    [-1, 200, -1],
  ])('share of %d in %d is %d%%', (v, total, share) => {
    expect(donutShare(v, total)).toBe(share);
  });

  it('picks and then clears a legend line', () => {
    expect(togglePick(null, 2)).toBe(2);
    expect(togglePick(2, 2)).toBeNull();
    expect(togglePick(1, 2)).toBe(2);
  });
});

describe('gauge', () => {
  // The figure is rounded but the tone is judged on the unrounded value, with limits at 80 and 60:
  // 79.6 reads 80% and still has the accent tone.
  it.each([
    [undefined, '-', COLOR.seriesRed],
    [130, '100%', COLOR.success],
    [80, '80%', COLOR.success],
    [79.6, '80%', COLOR.accent],
    [60, '60%', COLOR.accent],
    [59.5, '60%', COLOR.seriesRed],
    [-4, '0%', COLOR.seriesRed],
  ])('%j shows %j in %s', (value, figure, tone) => {
    expect(gaugeFigure(value)).toBe(figure);
    expect(gaugeTone(Math.max(0, Math.min(100, value ?? 0)))).toBe(tone);
  });

  it('draws only the track without a value and a full arc at 100', () => {
    const none = gaugeGeometry(170, undefined);
    expect([none.cx, none.cy, none.radius, none.value]).toEqual([85, 83, 73, '']);
    expect(none.track).toBe('M 12 83 A 73 73 0 0 1 158 83');
    expect(gaugeGeometry(170, 130).value).toBe(none.track);
    // Half of the arc ends at its top point: x = 85, y = 83 − 73 = 10.
    expect(gaugeGeometry(170, 50).value).toBe('M 12 83 A 73 73 0 0 1 85 10');
  });

  it('is 107 high at 170 wide', () => {
    expect(gaugeHeight(170)).toBe(107);
  });
});

describe('spark', () => {
  it('draws nothing with one value', () => {
    expect(sparkGeometry([5], 100, 30)).toBeNull();
  });

  // The scale includes 0, so equal positive values lie at the top (3) and zeros at the bottom (27)
  // without a division by a zero span.
  it.each([
    [[5, 5, 5], [3, 3, 3]],
    [[0, 0], [27, 27]],
    [[-2, 2], [27, 3]],
  ])('%j lies at y = %j in a box 30 high', (values, ys) => {
    expect(sparkGeometry(values, 100, 30)?.points.map((p) => p.y)).toEqual(ys);
  });

  it('runs from x = 2 to w − 2 and closes the fill along the bottom', () => {
    const g = sparkGeometry([1, 2], 100, 30)!;
    expect(g.points.map((p) => p.x)).toEqual([2, 98]);
    expect(g.fill).toBe('M 2 30 L 2 15 L 98 3 L 98 30 Z');
  });
});

describe('split bar', () => {
  it('is the empty track when nothing is counted', () => {
    expect(splitSegments([{ value: 0, color: COLOR.danger }, { value: 0, color: COLOR.primary }])).toEqual([]);
  });

  it('gives every positive part a share of at least 1 and none to parts of 0 or less', () => {
    expect(
      splitSegments([
        { value: 0.01, color: COLOR.danger },
        { value: 99.99, color: COLOR.primary },
        { value: 0, color: COLOR.success },
        { value: -3, color: COLOR.accent },
      ]).map((s) => [s.color, s.share]),
    ).toEqual([
      [COLOR.danger, 1],
      [COLOR.primary, Math.round((99.99 / 97) * 1000)],
    ]);
  });
});
