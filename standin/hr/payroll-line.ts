// A draft run's line saved with new inputs (overtime, bonus, other deduction, advance) and worked out again.
import { ApiError } from '../../src/base/api-error';
import { money, nullableOpt, number, parse, schema, text } from '../../src/offline/validation';
import type { ShopEngine } from '../shop-engines';
import { draft, lineFor, linesOf, sharedOf } from './hr-payroll';
import { hrUid } from './hr-rules';
import type { HrRow, HrStore } from './hr-store';
import { runTotals, type Obj } from './payroll-workout';
import { NOTHING_RUPEES } from '../../src/domain/money';

const zLine = schema({
  ot_hours: number({ min: 0, max: 744, def: 0 }),
  bonus: money(0),
  other_deduction: money(0),
  other_reason: text(255),
  advance: nullableOpt(money()),
});

/** PUT /hr/payroll-runs/<uid>/lines/<employee_uid>: the line's new net and warnings. */
export function saveLine(hr: HrStore, engine: ShopEngine, shopId: number, runUid: unknown, employeeUid: unknown, body: unknown): { net: unknown; warnings: unknown } {
  const r = draft(hr, shopId, runUid);
  const b = parse(zLine, body);
  // A reason is demanded only for a deduction above NOTHING_RUPEES; without one, a reason that was
  // sent is stored as an empty string.
  const other = b.other_deduction > NOTHING_RUPEES;
  if (other && b.other_reason === '') throw new ApiError('other_reason: Write the reason for the deduction', 400);
  const e = hrUid(employeeUid, 'Line');
  // A line marked removed counts as not found, so saving cannot bring it back.
  const had = hr.db.one<HrRow>('SELECT employee_uid FROM hr_run_lines WHERE shop_id = ? AND run_uid = ? AND employee_uid = ? AND removed = 0', [shopId, r.uid as string, e]);
  if (!had) throw new ApiError('Line not found', 404, 'not_found');
  // Built from this body alone: earlier inputs are not merged in, so the caller sends every value
  // it wants to keep. A missing advance is stored as null.
  const inputs: Obj = {
    ot_hours: b.ot_hours,
    bonus: b.bonus,
    other_deduction: b.other_deduction,
    other_reason: other ? b.other_reason : '',
    advance: b.advance ?? null,
  };
  // Worked out before the transaction opens, so an error here leaves the line and the totals as
  // they were.
  const { line, print } = lineFor(hr, engine, shopId, r, e, inputs, sharedOf(hr, shopId));
  // The line and the run's totals are written together, so neither can be stored without the
  // other.
  hr.db.transaction(() => {
    hr.db.run('UPDATE hr_run_lines SET line = ?, fingerprint = ? WHERE shop_id = ? AND run_uid = ? AND employee_uid = ?', [JSON.stringify(line), print, shopId, r.uid as string, e]);
    // Read after the UPDATE so that the totals include the new line. Reading first would add up
    // the old figures.
    const all = linesOf(hr, shopId, String(r.uid)).map((l) => JSON.parse(String(l.line)) as Obj);
    hr.db.run('UPDATE hr_runs SET totals = ? WHERE shop_id = ? AND uid = ?', [JSON.stringify(runTotals(all)), shopId, r.uid as string]);
  });
  return { net: line.net, warnings: (line.detail as Obj).warnings };
}
