// The demo shop's set-up beyond stock and people: the plan its sales use, a development charge rule,
// two monthly bill types. Kept apart from the seeded story, so the rest of the shop stays as it was.
import { createHash } from 'node:crypto';

/**
 * A row as it goes to the database, column name to value; nothing here checks that the columns
 * exist in the table.
 */
type Row = Record<string, unknown>;

export interface DemoSetup {
  planUid: string;
  planLabel: string;
  devRuleUid: string;
  /**
   * The caller inserts these rows; nothing is written here. The plan's and the development rule's
   * uids are also given apart, so they need not be searched for.
   */
  rows: { table: 'plan_templates' | 'charge_defs'; row: Row }[];
}

/**
 * The md5 of "seed:name" in hex, 32 characters: the same pair always gives the same uid, so within
 * one seed every name must be different or two rows would share a uid.
 */
const uidOf = (seed: number, name: string) => createHash('md5').update(`${seed}:${name}`).digest('hex');

/**
 * The given columns are spread last and win over these defaults: Security sets interval_months 1
 * and start_on 'sale' over the 0 and 'date' here.
 */
const rule = (row: Row): Row => ({
  description: '',
  percent_base: 'net',
  project_uid: null,
  block_uid: null,
  type_uids: '',
  category_uids: '',
  size_min: 0,
  size_max: 0,
  trigger_inst: 0,
  due_date: null,
  interval_months: 0,
  start_on: 'date',
  start_date: null,
  end_date: null,
  grace_days: 15,
  penalty_percent: 0,
  tax_percent: 0,
  mandatory: 0,
  transferable: 1,
  clear_before_transfer: 0,
  auto_apply: 1,
  effective_from: null,
  effective_to: null,
  active: 1,
  ...row,
});

export function demoSetup(seed: number, installments: number, createdAt: string): DemoSetup {
  const planUid = uidOf(seed, 'plan');
  // The count goes into both the label and the plan's row, so they agree: 36 gives "36 monthly
  // instalments" and installments 36.
  const planLabel = `${installments} monthly instalments`;
  const devRuleUid = uidOf(seed, 'development');
  // As with the charge rules, row is spread last: the quarterly plan turns the interval of 1 month
  // into 3.
  const plan = (uid: string, name: string, row: Row): Row => ({
    uid,
    name,
    project_uid: null,
    booking_percent: 10,
    down_percent: 15,
    interval_months: 1,
    balloon_every: 0,
    balloon_percent: 0,
    possession_percent: 0,
    round_to: 100,
    grace_days: 15,
    late_fee_percent: 0,
    note: '',
    active: 1,
    ...row,
  });
  return {
    planUid,
    planLabel,
    devRuleUid,
    rows: [
      { table: 'plan_templates', row: plan(planUid, planLabel, { installments }) },
      { table: 'plan_templates', row: plan(uidOf(seed, 'quarterly'), '12 quarterly instalments', { installments: 12, interval_months: 3, balloon_every: 4, balloon_percent: 5 }) },
      {
        table: 'charge_defs',
        row: rule({ uid: devRuleUid, code: 'DEV', name: 'Development charges', category: 'development', frequency: 'one_time', method: 'percent', rate: 4, percent_base: 'list', due_event: 'sale', due_days: 180, created_at: createdAt }),
      },
      {
        table: 'charge_defs',
        row: rule({ uid: uidOf(seed, 'security'), code: 'SEC', name: 'Security', category: 'service', frequency: 'recurring', method: 'fixed', rate: 1500, due_event: 'date', due_days: 10, interval_months: 1, start_on: 'sale', created_at: createdAt }),
      },
      {
        table: 'charge_defs',
        row: rule({ uid: uidOf(seed, 'water'), code: 'WTR', name: 'Water', category: 'utility', frequency: 'recurring', method: 'per_marla', rate: 120, due_event: 'date', due_days: 10, interval_months: 1, start_on: 'sale', created_at: createdAt }),
      },
    ],
  };
}

/** Bills get random uids when raised; the demo's are made from their keys, so a seed always gives the same shop. */
export function rekeyBills(db: { all(sql: string, args: unknown[]): Record<string, unknown>[]; run(sql: string, args: unknown[]): unknown }, seed: number): void {
  // Only dues.uid changes, so this has to run before other rows refer to these bills. Two bills
  // with the same dedupe key would get the same uid.
  for (const d of db.all("SELECT uid, dedupe FROM dues WHERE tenant_id = 1 AND kind = 'recurring'", [])) {
    db.run('UPDATE dues SET uid = ? WHERE tenant_id = 1 AND uid = ?', [uidOf(seed, String(d.dedupe)), d.uid]);
  }
}
