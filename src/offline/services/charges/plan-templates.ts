// Instalment plan templates: named percentages and counts that a new sale copies.
import type { U } from '../../acting-user';
import { audit } from '../../audit';
import { checkPlanPercents } from './plan-percents';
import { must } from '../../guards';
import type { Q } from '../../q';
import type { RequestBody } from '../../schemas';
import type { OfflineStore } from '../../store';
import { diff, i, answerOf, s, truthy, type Row, type StoreColumns } from '../../values';
import type { Plan } from '../../../domain/contract/charges';
import { withWriter } from '../../writer';
import type { Removed } from '../../../domain/contract/common';

export type PlanBody = RequestBody<'zPlan'>;

/** The list's columns: SELECT * of plan_templates with its project's name and the sales made on it. */
type PlanColumns = Omit<Plan, 'active'> & { active: number } & StoreColumns;

export function listPlans(q: Q): Plan[] {
  return q
    .all<PlanColumns>(
      `SELECT t.*, pr.name AS project_name,
        (SELECT COUNT(*) FROM sales sl WHERE sl.tenant_id = t.tenant_id AND sl.plan_uid = t.uid AND sl.deleted = 0) AS sales
       FROM plan_templates t LEFT JOIN projects pr ON pr.tenant_id = t.tenant_id AND pr.uid = t.project_uid
       WHERE t.tenant_id = ? AND t.deleted = 0
       ORDER BY t.active DESC, t.name`,
      [1],
    )
    .map((r) => ({ ...answerOf(r), active: truthy(r.active), sales: i(r.sales) }));
}

export function savePlan(store: OfflineStore, user: U, body: PlanBody, uid?: string): { uid: string } {
  // The fixed parts may fill the price exactly; the sum is compared within the money tolerance.
  checkPlanPercents(body);
  if (truthy(body.project_uid)) must(store.q, 'projects', s(body.project_uid), 'Project');
  const row: Row = { ...body, project_uid: truthy(body.project_uid) ? s(body.project_uid) : null, active: body.active ? 1 : 0 };
  return withWriter(store, user.id, (w) => {
    if (uid === undefined) {
      const created = w.insert('plan_templates', row);
      audit(w.q, user, 'created', 'plan', `Plan ${body.name} created`, created, { after: row });
      return { uid: created };
    }
    const stored = must(w.q, 'plan_templates', uid, 'Plan');
    w.update('plan_templates', uid, row);
    const [after, before] = diff(stored, row);
    audit(w.q, user, 'edited', 'plan', `Plan ${body.name} changed. Sales already made keep their schedule.`, uid, { before, after });
    return { uid };
  });
}

/** A template that a sale names is turned off; an unused one is deleted. */
export function removePlan(store: OfflineStore, user: U, uid: string): Removed {
  const q = store.q;
  must(q, 'plan_templates', uid, 'Plan');
  const sales = i(q.one('SELECT COUNT(*) AS n FROM sales WHERE tenant_id = ? AND plan_uid = ? AND deleted = 0', [1, uid])?.n);
  return withWriter(store, user.id, (w) => {
    if (sales > 0) {
      w.update('plan_templates', uid, { active: 0 });
      return { archived: true as const };
    }
    w.remove('plan_templates', uid);
    return { deleted: true as const };
  });
}
