/*
 * Checks that one map yields a different record per user: the owner gets every defined field, the
 * clerk only what no key gates. The order map, which holds a list of line records, serves the
 * tests of output, of undefined fields and of the reported gates, while the last test works
 * through the type checker.
 */
import { describe, expect, it } from 'vitest';
import { U } from './acting-user';
import { gated, holdsList, open, passedOn, Presenter, readable } from './presenter';

type Line = { name: string; rate: number };
type Order = { code: string; value: number; lines: Line[]; note?: string };

const OWNER = new U({ id: 1, name: 'Owner', role: 'owner', perms: [] });
const CLERK = new U({ id: 2, name: 'Clerk', role: 'staff', perms: ['works'] });
const LINE = new Presenter<Line, Line>(passedOn<Line>({ name: null, rate: 'works.amounts' }));

describe('a presenter', () => {
  const built: string[] = [];
  const ORDER = new Presenter<Order, { code: string; value: () => number; lines: Line[]; note?: string }>({
    code: open((o) => o.code),
    value: gated('works.amounts', (o) => {
      // Leaves a trace only when the build runs, so a value computed and then dropped would still
      // be noticed.
      built.push('value');
      return o.value();
    }),
    lines: holdsList(LINE, (o) => o.lines),
    note: open((o) => o.note),
  });
  const src = { code: 'WO-1', value: () => 500, lines: [{ name: 'Pipe', rate: 10 }] };

  it('builds the gated part for a holder of its key alone, in the map order, nested records alike', () => {
    // Compared as text because toEqual ignores key order.
    expect(JSON.stringify(ORDER.present(OWNER, src))).toBe('{"code":"WO-1","value":500,"lines":[{"name":"Pipe","rate":10}]}');
    // The owner's call has already logged a build, so the log is emptied before the clerk's.
    built.length = 0;
    expect(ORDER.present(CLERK, src)).toEqual({ code: 'WO-1', lines: [{ name: 'Pipe' }] });
    // never worked out for a user who may not read it
    expect(built).toEqual([]);
  });

  it('leaves out a field built as undefined', () => {
    expect(Object.keys(ORDER.present(OWNER, src))).not.toContain('note');
    expect(ORDER.present(OWNER, { ...src, note: 'x' }).note).toBe('x');
  });

  it('names its open and gated fields and the maps its fields hold', () => {
    // The gate on a line's rate is not listed here; it shows only in the map under holds.
    expect([ORDER.open, ORDER.gated, Object.keys(ORDER.holds)]).toEqual([['code', 'lines', 'note'], { 'works.amounts': ['value'] }, ['lines']]);
    expect(readable(ORDER, CLERK)).toEqual(['code', 'lines', 'note']);
  });

  it('is refused by the type check when a field of the record is left out, renamed or of another type', () => {
    // @ts-expect-error a field of the record left out
    new Presenter<Line, Line>({ name: open((l) => l.name) });
    // @ts-expect-error a field the record does not name
    new Presenter<Line, Line>({ name: open((l) => l.name), rate: open((l) => l.rate), amount: open(() => 1) });
    // @ts-expect-error a field built as another type
    new Presenter<Line, Line>({ name: open((l) => l.name), rate: open((l) => l.name) });
    // @ts-expect-error a field renamed in the record
    passedOn<Line>({ name: null, price: 'works.amounts' });
    expect(true).toBe(true);
  });
});
