import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WAITING_RELOAD_MS, WaitingCounts, waitingFromDashboard } from './waiting-counts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('waitingFromDashboard', () => {
  it.each<[unknown, Record<string, number> | null]>([
    [{ sales: { pending: 7 }, transfers: { open: 2 } }, { sales: 7, transfers: 2 }],
    [{ sales: { pending: 7.9 }, transfers: { open: '1,200' } }, { sales: 7, transfers: 1200 }],
    [{}, { sales: 0, transfers: 0 }],
    [{ sales: { pending: 3 }, other: 1 }, { sales: 3, transfers: 0 }],
    [null, null],
    [[1, 2], null],
    ['x', null],
    [{ sales: { pending: 'many' } }, null],
    [{ sales: 5 }, null],
  ])('reads %j', (answer, expected) => {
    expect(waitingFromDashboard(answer)).toEqual(expected);
  });
});

describe('WaitingCounts', () => {
  it('loads at start and every five minutes; a failed reload keeps the last numbers', async () => {
    const answers: Array<() => unknown> = [
      () => ({ sales: { pending: 7 }, transfers: { open: 1 } }),
      () => {
        throw new Error('offline');
      },
      () => 'not a map',
      () => ({ sales: { pending: 120 } }),
    ];
    let calls = 0;
    const w = new WaitingCounts(async () => answers[calls++]());
    w.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.counts).toEqual({ sales: 7, transfers: 1 });
    await vi.advanceTimersByTimeAsync(WAITING_RELOAD_MS);
    expect(w.count('sales')).toBe(7);
    await vi.advanceTimersByTimeAsync(WAITING_RELOAD_MS);
    expect(w.count('sales')).toBe(7);
    await vi.advanceTimersByTimeAsync(WAITING_RELOAD_MS - 1);
    expect(calls).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.counts).toEqual({ sales: 120, transfers: 0 });
    w.stop();
    await vi.advanceTimersByTimeAsync(WAITING_RELOAD_MS * 3);
    expect(calls).toBe(4);
    expect(w.count('nothing')).toBe(0);
  });
});
