import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { billFigures } from '../src/domain/bill-figures';
import { summarize } from '../src/offline/dues-query';
import { fmt } from '../src/offline/texts';
import { round2 } from '../src/offline/values';
import { runTotals, voucherParts } from './hr/payroll-workout';

// The device's engine and the server's double work the same figures out of the same amounts, and the SQL
// sums beside them round with ROUND(x, 2): all three must land on the same paisa, halves and float noise included.
// (SQLite's SUM adds with a compensated sum; near a billion rupees a plain running total can drift from it
// by a paisa, so the cases keep to amounts where both sums are the same double.)
const db = new Database(':memory:');
const sqlRound = (x: number): number => db.prepare<[number], { r: number }>('SELECT ROUND(?, 2) AS r').get(x)!.r + 0;
const sqlSum = (xs: number[]): number => {
  db.exec('DROP TABLE IF EXISTS t; CREATE TABLE t (x REAL)');
  const put = db.prepare('INSERT INTO t VALUES (?)');
  for (const x of xs) put.run(x);
  return db.prepare<[], { r: number }>('SELECT ROUND(SUM(x), 2) AS r FROM t').get()!.r + 0;
};

const AMOUNTS: number[][] = [
  [1.005],
  [2.675, 0.125],
  [-0.125, 8.345],
  [1e9 + 0.005],
  [0.1, 0.2],
  [1000.005, 333.335, 0.015],
  [59.705, 1.115, 4.445, 10.125],
];

describe('one paisa on every side', () => {
  it.each(AMOUNTS)('receipt amounts %j: the engine, its message text and SQLite agree', (...xs) => {
    const total = xs.reduce((s, x) => s + x, 0);
    expect(round2(total)).toBe(sqlRound(total));
    expect(round2(total)).toBe(sqlSum(xs));
    expect(fmt(total)).toBe(String(sqlSum(xs)).replace(/\B(?=(\d{3})+(?!\d))/g, ','));
  });

  it.each(AMOUNTS)('dues %j: the engine summary and the SQL sum agree', (...xs) => {
    const rows = xs.map((x) => ({ amount: x, paid: 0, waived: 0, outstanding: x, due_date: '' }));
    const got = summarize(rows, '2024-01-01');
    expect(got.total).toBe(sqlSum(xs));
    expect(got.outstanding).toBe(sqlSum(xs.filter((x) => x > 0.009)));
  });

  it.each(AMOUNTS)('payslip lines %j: the stand-in run totals and the SQL sum agree', (...xs) => {
    const lines = xs.map((x) => ({ gross: x, deductions: x / 3, net: x - x / 3, eobi_employer: 0, ss_employer: 0, basic: x }));
    const totals = runTotals(lines);
    expect(totals.gross).toBe(sqlSum(xs));
    expect(totals.net).toBe(sqlSum(lines.map((l) => l.net)));
    for (const l of lines) expect(voucherParts(l).basic).toBe(sqlRound(l.basic));
  });

  it.each<[number, number, number]>([
    [1000.005, 10, 5],
    [2.675, 12.5, 0],
    [8.345, 7.5, 4.5],
    [0.25, 10, 0],
  ])('a bill of %d with %d%% retention and %d%% tax: each figure is SQLite ROUND of its product', (gross, ret, tax) => {
    const f = billFigures(gross, ret, tax, 0, 0, 0, false);
    const g = sqlRound(gross);
    expect(f.gross).toBe(g);
    expect(f.retention).toBe(sqlRound((g * ret) / 100));
    expect(f.tax).toBe(sqlRound((g * tax) / 100));
    expect(f.net).toBe(sqlRound(g - f.retention - f.tax));
  });
});
