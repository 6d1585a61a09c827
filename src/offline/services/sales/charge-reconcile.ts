// The charge lines a sale is booked with, set against what the charge rules suggest:
// a departure from a rule needs charge.override and a reason, and a suggestion the
// lines leave out is kept as a left-out line.
import { need, type U } from '../../acting-user';
import type { SaleChargeLine } from '../charges/charge-suggest';
import { bad } from '../../errors';
import type { Q } from '../../q';
import { round2, s, truthy, type Row } from '../../values';
import { moneyDiffers } from '../../../domain/money';

/** One reconciled line: the fields of a sale_charges row plus `mandatory`. */
export type ChargeLine = Row & { name: string; included: boolean; overridden: boolean; mandatory: boolean; override_reason: string };

function ruleExists(q: Q, uid: string): boolean {
  return q.one('SELECT 1 AS x FROM charge_defs WHERE tenant_id = ? AND uid = ? AND deleted = 0', [1, uid]) != null;
}

export function reconcileCharges(q: Q, user: U, given: readonly Row[], suggestions: readonly SaleChargeLine[]): ChargeLine[] {
  const byUid = new Map<string, SaleChargeLine>();
  for (const sg of suggestions) byUid.set(sg.charge_uid, sg);
  const named = new Set<string>();
  const lines: ChargeLine[] = [];

  for (const raw of given) {
    const line = { ...raw } as ChargeLine;
    const name = s(line.name);
    const ruleUid = truthy(line.charge_uid) ? s(line.charge_uid) : '';
    const sg = ruleUid !== '' ? byUid.get(ruleUid) : undefined;
    if (ruleUid !== '') named.add(ruleUid);
    if (ruleUid !== '' && !sg && !ruleExists(q, ruleUid)) throw bad(`${name}: this charge no longer exists`);
    const included = line.included === true;
    if (sg) {
      const changed = s(sg.method) !== 'custom' && moneyDiffers(round2(line.amount), round2(sg.amount));
      const leftOut = sg.mandatory && !included;
      line.overridden = changed || leftOut;
      line.mandatory = sg.mandatory;
    } else {
      // A charge typed by hand, or a rule that does not cover this property, departs when charged.
      line.overridden = included;
      line.mandatory = line.mandatory === true;
    }
    if (line.overridden) {
      need(user, 'charge.override', 'change or leave out charges');
      if (s(line.override_reason).trim() === '') throw bad(`${name}: write why the charge was changed`);
    }
    if (included && round2(line.amount) < 0) throw bad(`${name}: the amount cannot be below zero`);
    if (included && s(line.due_event) === 'date' && !truthy(line.due_date)) throw bad(`${name}: enter the due date`);
    lines.push(line);
  }

  for (const sg of suggestions) {
    if (named.has(sg.charge_uid)) continue;
    lines.push({
      ...sg,
      included: false,
      overridden: sg.mandatory,
      override_reason: sg.mandatory ? 'Left out on the sale' : '',
    });
  }

  if (lines.some((l) => l.overridden && l.mandatory && !l.included)) {
    need(user, 'charge.override', 'leave out mandatory charges');
  }
  return lines;
}
