// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { clickTargets, markSeenScript, readyScript, splitClick, type WorkerCall } from './click-to-data-plan';

/**
 * Leaves took and posted unset, so splitClick falls back on sent and done for a call's span. A
 * done of 0 means unanswered: that call sorts last, with an end of Infinity. Cases that watch the
 * worker spread the two extra times over the result.
 */
const call = (id: number, what: string, sent: number, done: number): WorkerCall => ({ id, what, sent, done });

// Each case has the click at 100 and the data on screen at 200, so start, worker, behind, between
// and drawing share out 100 ms. The script time in chunks is counted separately and may overlap
// them.
describe('splitClick', () => {
  // In the first case the slice holds the worker until 150, so the request sent at 110 runs from
  // 150 to 170: 10 before it, 40 behind, 20 in the worker, 30 drawing. Waiting behind another page
  // request counts as worker time instead, as in the second case.
  it.each([
    {
      case: 'a page request waiting behind a mirror slice sent before the click',
      calls: [call(1, 'engine.mirrorSlice', 0, 150), call(2, 'GET /x', 110, 170)],
      chunks: [],
      want: { start: 10, behind: 40, worker: 20, between: 0, drawing: 30 },
    },
    {
      case: 'two requests sent together, answered one after the other',
      calls: [call(1, 'GET /lookups', 120, 140), call(2, 'GET /list', 125, 160)],
      chunks: [{ start: 100, end: 115 }],
      want: { start: 20, chunks: 15, behind: 0, worker: 40, between: 0, drawing: 40 },
    },
    {
      case: 'a second request sent only once the first is answered',
      calls: [call(1, 'GET /a', 110, 130), call(2, 'GET /b', 150, 170)],
      chunks: [],
      want: { worker: 40, between: 20, drawing: 30 },
    },
    {
      case: 'a cache write of the first answer ahead of the second request',
      calls: [call(1, 'GET /a', 110, 130), call(2, 'localDb.saveAnswer', 131, 160), call(3, 'GET /b', 135, 180)],
      chunks: [],
      want: { worker: 40, behind: 25, between: 5, drawing: 20 },
    },
    {
      case: 'an answer the worker posted while the page was busy',
      calls: [{ ...call(1, 'GET /x', 110, 160), took: 112, posted: 130 }],
      chunks: [],
      want: { worker: 18, between: 32, drawing: 40 },
    },
    {
      case: 'a page request the worker took ahead of a slice sent before it',
      calls: [{ ...call(1, 'engine.mirrorSlice', 105, 0), took: 106, posted: 0 }, { ...call(2, 'GET /x', 110, 150), took: 111, posted: 140 }],
      chunks: [],
      want: { worker: 29, behind: 0, drawing: 50 },
    },
    {
      case: 'overlapping script loads counted once, clipped to the window',
      calls: [call(1, 'GET /x', 150, 190)],
      chunks: [{ start: 100, end: 130 }, { start: 120, end: 140 }, { start: 180, end: 260 }],
      want: { start: 50, chunks: 40 + 20, worker: 40, drawing: 10 },
    },
    {
      case: 'a request still open at the data is not the last answer',
      calls: [call(1, 'GET /x', 110, 150), call(2, 'GET /y', 160, 0)],
      chunks: [],
      want: { worker: 40, drawing: 50 },
    },
    {
      case: 'requests sent before the click are not the page\'s',
      calls: [call(1, 'GET /old', 10, 90), call(2, 'GET /x', 120, 130)],
      chunks: [],
      want: { start: 20, behind: 0, worker: 10, drawing: 70 },
    },
  ])('$case', ({ calls, chunks, want }) => {
    // Only the parts a case names are compared. Exact equality holds because the times are whole
    // milliseconds and the walk samples the middle of quarter steps, which add up without
    // rounding.
    expect(splitClick(100, 200, calls, chunks)).toMatchObject(want);
  });

  // Ranking goes by time in the worker, not by time since sending: from sent to done, c and d
  // would take 58 ms each and lead b's 39. The list stops at three, which drops d.
  it('names the longest requests first', () => {
    const s = splitClick(0, 100, [call(1, 'GET /a', 1, 11), call(2, 'GET /b', 2, 41), call(3, 'GET /c', 3, 61), call(4, 'GET /d', 4, 62)], []);
    // in the worker one after the other: 10, 30, 20 and 1 ms
    expect(s.own.map((o) => o.what)).toEqual(['GET /b', 'GET /c', 'GET /a']);
  });
});

describe('readyScript', () => {
  const dashboard = clickTargets().find((t) => t.name === 'dashboard')!;
  const rows = clickTargets().find((t) => t.name === 'inventory')!;
  // Replacing the whole body clears any marks and rows an earlier case left.
  const run = (html: string, t = rows) => {
    document.body.innerHTML = html;
    // The indirect eval runs the script in global scope, as a page would. A hit gives a promise
    // and a miss gives plain false, so the tests compare with false and need not await the clock.
    return (0, eval)(readyScript(t)) as number | false;
  };

  // Each failing case breaks one condition alone: no tabindex, blank text after trimming, an
  // ancestor that is leaving, or the seen mark.
  it.each([
    ['a row with text', '<div data-testid="paged-list"><div role="row" tabindex="0">Plot 1</div></div>', true],
    ['only the head band', '<div data-testid="paged-list"><div role="row">Plot</div></div>', false],
    ['an empty row', '<div data-testid="paged-list"><div role="row" tabindex="0"> </div></div>', false],
    ['a row of the view fading out', '<div data-leaving><div data-testid="paged-list"><div role="row" tabindex="0">Plot 1</div></div></div>', false],
    ['a row there before the click', '<div data-testid="paged-list"><div role="row" tabindex="0" data-ctd-seen>Plot 1</div></div>', false],
  ])('a list page: %s', (_, html, shown) => {
    expect(run(html) !== false).toBe(shown);
  });

  const bills = clickTargets().find((t) => t.name === 'monthly bills')!;
  // A notice must match from start to end in an element without children, so longer text and text
  // split by a tag both fail.
  it.each([
    ['a bill row', '<div role="table"><div role="row" tabindex="0">Water, Plot 1</div></div>', true],
    ['the empty notice of a shop without bills', '<div><div>No bill types yet</div></div>', true],
    ['a text that only starts like a notice', '<div><div>Nothing found here</div></div>', false],
    ['a notice inside a wider text', '<div>No bill types yet <b>here</b></div>', false],
    ['a notice of the page before the click', '<div><div data-ctd-seen>No bill types yet</div></div>', false],
  ])('a page with rows or an empty notice: %s', (_, html, shown) => {
    expect(run(html, bills) !== false).toBe(shown);
  });

  it('marks the empty notice already on screen, so the next page must draw its own', () => {
    document.body.innerHTML = '<div><div>Nothing found</div></div>';
    (0, eval)(markSeenScript(bills));
    // The markup is read back from the page because the seen mark travels in it as an attribute;
    // the literal above would come back unmarked and count as new.
    expect(run(document.body.innerHTML, bills)).toBe(false);
  });

  // Labels repeat, "Monthly bills" being one menu entry and two tabs, so only the name tells
  // targets apart.
  it('names every target once, with a budget', () => {
    const names = clickTargets().map((t) => t.name);
    expect(new Set(names).size).toBe(names.length);
    expect(clickTargets().every((t) => t.budget > 0)).toBe(true);
  });

  // The dashboard target also wants a digit, so a card that has text but still shows a dash is not
  // yet data.
  it.each([
    ['a figure', '<div data-testid="dashboard-body"><div data-testid="kpi-sold">Sold 1,204</div></div>', true],
    ['a placeholder', '<div data-testid="dashboard-body"><div data-testid="kpi-sold">Sold –</div></div>', false],
  ])('the dashboard: %s', (_, html, shown) => {
    expect(run(html, dashboard) !== false).toBe(shown);
  });
});
