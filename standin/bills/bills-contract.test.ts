// The bills rows are typed by their contract keys: a summary or settings short of a field fails the type check.
import { describe, expect, it } from 'vitest';
import { deskRow } from '../route-rows';

describe('the bills rows', () => {
  it("answer the month's summary whole", () => {
    const settings = { auto: false, day: 1, last_run: '' };
    const rows = [
      deskRow('GET /bills-settings', { run: () => settings }),
      // @ts-expect-error the settings say when the raise last ran
      deskRow('GET /bills-settings', { run: () => ({ auto: false, day: 1 }) }),
      // @ts-expect-error the summary carries the month's totals
      deskRow('GET /bills-summary', { run: () => ({ month: '2026-12', types: [], settings }) }),
    ];
    expect(rows).toHaveLength(3);
  });
});
