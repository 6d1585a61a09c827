// Charge rules kept on the device: the list, one rule's record with its dues and
// history, and the saving and removal of a rule with the rule checks.
import type { U } from '../../acting-user';
import { audit } from '../../audit';
import { _list } from './charge-match';
import { toDb } from '../../dates';
import { DueFilter } from '../../due-filter';
import { _dueQuery, dueRows, summarize, type DuePage } from '../../dues-query';
import { bad, conflict } from '../../errors';
import { must } from '../../guards';
import { Paging, safeJson } from '../../list-query';
import type { Q } from '../../q';
import type { RequestBody } from '../../schemas';
import type { OfflineStore } from '../../store';
import { diff, i, answerOf, s, truthy, type Row, type StoreColumns } from '../../values';
import type { ChargeChange, ChargeRule, ChargeRuleRecord } from '../../../domain/contract/charges';
import { withWriter } from '../../writer';
import type { Removed } from '../../../domain/contract/common';

export type ChargeBody = RequestBody<'zCharge'>;

/**
 * Filters that are given narrow the list together; one that is null, absent or blank text adds no
 * condition.
 */
export interface ChargeFilters {
  q?: string | null;
  frequency?: string | null;
  /** true: only active rules; false: only the turned-off ones; absent: all. */
  active?: boolean | null;
}

/**
 * These columns are stored as 1 or 0 and answered as booleans. Adding a name here changes only the
 * types: _shape and _row each convert the flags one by one and need the new one too.
 */
type Flag = 'mandatory' | 'transferable' | 'clear_before_transfer' | 'auto_apply' | 'active';

/** A rule's stored columns: SELECT * of charge_defs, its uid lists as text and its flags as 1 or 0. */
type RuleColumns = Omit<ChargeRule, 'type_uids' | 'category_uids' | Flag | 'project_name' | 'block_name' | 'obligations'> &
  Record<Flag, number> & { type_uids: string; category_uids: string } & StoreColumns;
/** The list's columns: the rule's, its project's and block's names and its open dues counted. */
type ListedColumns = RuleColumns & Pick<ChargeRule, 'project_name' | 'block_name' | 'obligations'>;

/** One rule in its answer form; a rule read without its count of open dues counts none. */
export function _shape(row: RuleColumns & { obligations?: number }): Omit<ChargeRule, 'project_name' | 'block_name'> {
  // The spread has to come first, so that the converted lists and booleans below replace the raw
  // text and number columns of the same names.
  return {
    ...answerOf(row),
    type_uids: _list(row.type_uids),
    category_uids: _list(row.category_uids),
    mandatory: truthy(row.mandatory),
    transferable: truthy(row.transferable),
    clear_before_transfer: truthy(row.clear_before_transfer),
    auto_apply: truthy(row.auto_apply),
    active: truthy(row.active),
    obligations: i(row.obligations),
  };
}

/** A uid or a date as text, or null for none. */
const orNull = (v: unknown) => (truthy(v) ? s(v) : null);

/** The stored columns of a rule body, for a create and an edit alike. */
export function _row(body: ChargeBody): Row {
  // Decides two columns below: a recurring rule loses its due event and gets an interval of at
  // least 1, so 0 is stored as 1. For a one-time rule the interval is stored as 0, whatever the
  // body says.
  const recurring = body.frequency === 'recurring';
  // The code is trimmed and upper-cased, ' dev ' to 'DEV', because suggestCharges lets rules
  // compete only when their stored codes are identical. The uid lists are joined with commas, the
  // form _list splits again.
  return {
    code: s(body.code).trim().toUpperCase(),
    name: body.name,
    description: body.description,
    category: body.category,
    frequency: body.frequency,
    method: body.method,
    rate: body.rate,
    percent_base: body.percent_base,
    project_uid: orNull(body.project_uid),
    block_uid: orNull(body.block_uid),
    type_uids: body.type_uids.join(','),
    category_uids: body.category_uids.join(','),
    size_min: body.size_min,
    size_max: body.size_max,
    due_event: recurring ? '' : body.due_event,
    trigger_inst: body.trigger_inst,
    due_date: orNull(body.due_date),
    due_days: body.due_days,
    interval_months: recurring ? Math.max(1, i(body.interval_months)) : 0,
    start_on: body.start_on,
    start_date: orNull(body.start_date),
    end_date: orNull(body.end_date),
    grace_days: body.grace_days,
    penalty_percent: body.penalty_percent,
    tax_percent: body.tax_percent,
    mandatory: body.mandatory ? 1 : 0,
    transferable: body.transferable ? 1 : 0,
    clear_before_transfer: body.clear_before_transfer ? 1 : 0,
    auto_apply: body.auto_apply ? 1 : 0,
    effective_from: orNull(body.effective_from),
    effective_to: orNull(body.effective_to),
    active: body.active ? 1 : 0,
  };
}

/** The rule checks, in order; the first that fails ends the request. */
export function _validate(q: Q, body: ChargeBody, uid: string): void {
  const oneTime = body.frequency === 'one_time';
  if (oneTime && body.due_event === 'date' && !truthy(body.due_date)) throw bad('Enter the date the charge is due');
  // Written as a negated comparison so that a missing or non-numeric value fails as well as 0.
  if (oneTime && body.due_event === 'installment' && !(body.trigger_inst > 0)) throw bad('Enter the installment number');
  if (body.frequency === 'recurring' && body.start_on === 'date' && !truthy(body.start_date)) throw bad('Enter the date billing starts');
  // A largest size of 0 means no upper limit, so 10 to 0 passes. Equal bounds pass too: 5 to 5
  // covers exactly 5 marla.
  if (body.size_max > 0 && body.size_min > body.size_max) throw bad('The smallest size must be less than the largest');
  // Compared as text. The same day for both passes and gives a rule that holds for one day.
  if (truthy(body.effective_from) && truthy(body.effective_to) && s(body.effective_to) < s(body.effective_from)) {
    throw bad('The end date must be after the start date');
  }
  // The block's own row is read to learn its project. A body that names a block without a project
  // skips the comparison.
  if (truthy(body.block_uid)) {
    const block = must(q, 'blocks', s(body.block_uid), 'Block');
    if (truthy(body.project_uid) && s(block.project_uid) !== s(body.project_uid)) throw bad('That block belongs to another project');
  }
  // The returned row is not used; the call is made for its check alone.
  if (truthy(body.project_uid)) must(q, 'projects', s(body.project_uid), 'Project');
  // Must normalize the same way as _row, since it is compared with codes _row has stored.
  const code = s(body.code).trim().toUpperCase();
  // Rules without a code or saved as turned off may repeat one; the check comes when such a rule
  // is saved as active.
  if (code !== '' && body.active) {
    // Null and '' both count as no project or block, so two shop-wide rules clash. The same code
    // on a project and on one of its blocks is allowed, as the more specific one wins later. Types
    // and sizes are not compared: two DEV rules for different sizes in the same scope still
    // conflict.
    const other = q.one(
      `SELECT name FROM charge_defs WHERE tenant_id = ? AND deleted = 0 AND active = 1 AND uid <> ? AND UPPER(code) = ?
       AND IFNULL(project_uid, '') = ? AND IFNULL(block_uid, '') = ? LIMIT 1`,
      [1, uid, code, s(body.project_uid), s(body.block_uid)],
    );
    if (other) throw conflict(`${s(other.name)} already uses the code ${code} for the same project and block`);
  }
}

export function listRules(q: Q, filters: ChargeFilters): ChargeRule[] {
  // Conditions and arguments grow in step; each placeholder pushed here needs its value pushed to
  // args in the same order.
  const conds = ['c.tenant_id = ?', 'c.deleted = 0'];
  const args: unknown[] = [1];
  if (truthy(filters.frequency)) {
    conds.push('c.frequency = ?');
    args.push(s(filters.frequency));
  }
  // Tested against both booleans, because false is a real choice here and a plain truthiness test
  // would treat it as no filter.
  if (filters.active === true || filters.active === false) {
    conds.push('c.active = ?');
    args.push(filters.active ? 1 : 0);
  }
  const text = s(filters.q).trim();
  if (text !== '') {
    // The parentheses keep the OR to itself once the conditions are joined with AND.
    conds.push('(c.name LIKE ? OR c.code LIKE ?)');
    args.push(`%${text}%`, `%${text}%`);
  }
  // Left joins keep rules that name no project or block, with null names. The subquery counts only
  // open, undeleted dues.
  return q
    .all<ListedColumns>(
      `SELECT c.*, pr.name AS project_name, bl.name AS block_name,
        (SELECT COUNT(*) FROM dues d WHERE d.tenant_id = c.tenant_id AND d.charge_uid = c.uid AND d.deleted = 0 AND d.status = 'open') AS obligations
       FROM charge_defs c
       LEFT JOIN projects pr ON pr.tenant_id = c.tenant_id AND pr.uid = c.project_uid
       LEFT JOIN blocks bl ON bl.tenant_id = c.tenant_id AND bl.uid = c.block_uid
       WHERE ${conds.join(' AND ')}
       ORDER BY c.active DESC, c.frequency, c.name`,
      args,
    )
    // the names are where the select put them, before the count
    .map((r) => ({ ..._shape(r), project_name: r.project_name, block_name: r.block_name }));
}

/** A name looked up by uid alone, removed rows too: a rule keeps showing where it applied. */
function nameOf(q: Q, table: 'projects' | 'blocks', uid: unknown): string | null {
  if (!truthy(uid)) return null;
  // A table name cannot be a bound parameter, so it is put into the text and the parameter's type
  // limits it to two names.
  return q.one<{ name: string }>(`SELECT name FROM ${table} WHERE tenant_id = ? AND uid = ?`, [1, s(uid)])?.name ?? null;
}

/**
 * An audit row as selected, with both snapshots still JSON text; ruleRecord parses them into
 * before and after.
 */
type ChangeColumns = Omit<ChargeChange, 'before' | 'after'> & { before_json: string | null; after_json: string | null };

/** One rule with its money, the sales and properties it reaches, a page of its dues and its history. */
export function ruleRecord(q: Q, uid: string, query: Row): ChargeRuleRecord {
  const rule = must<RuleColumns>(q, 'charge_defs', uid, 'Charge');
  // Read without the state filter, because the money summary and the property count cover all
  // these dues; the state asked for narrows only the page below.
  const dues = dueRows(q, new DueFilter({ charge: uid }));
  const state = s(query.state);
  const paging = Paging.of(query);
  const obligations = _dueQuery(
    q,
    new DueFilter({ charge: uid, state: state === '' ? null : state }),
    new Paging(paging.limit, paging.offset, true),
  ) as DuePage;
  // Counts a sale once however many lines of this charge it has, and leaves out lines that were
  // not included.
  const sales = i(
    q.one('SELECT COUNT(DISTINCT sale_uid) AS n FROM sale_charges WHERE tenant_id = ? AND charge_uid = ? AND deleted = 0 AND included = 1', [1, uid])?.n,
  );
  const history = q
    .all<ChangeColumns>(
      `SELECT id, action, summary, reason, user_name, created_at, before_json, after_json FROM audit_log
       WHERE tenant_id = ? AND entity = 'charge' AND entity_uid = ? ORDER BY id DESC LIMIT 100`,
      [1, uid],
    )
    .map((h) => ({
      id: h.id,
      action: h.action,
      summary: h.summary,
      reason: h.reason,
      user_name: h.user_name,
      created_at: h.created_at,
      before: safeJson(h.before_json),
      after: safeJson(h.after_json),
    }));
  // The rule was read without a count, so _shape sets obligations to 0; the page of dues further
  // down replaces it and must stay after the spread. Properties are counted through a Set: three
  // dues on two properties give 2.
  return {
    ..._shape(rule),
    project_name: nameOf(q, 'projects', rule.project_uid),
    block_name: nameOf(q, 'blocks', rule.block_uid),
    money: summarize(dues),
    sales,
    properties: new Set(dues.map((d) => s(d.property_uid))).size,
    obligations,
    history,
  };
}

/**
 * Without a uid the rule is created, with one it is edited. The checks run before the writer is
 * opened, so a failed check ends the request before anything is written.
 */
export function saveRule(store: OfflineStore, user: U, body: ChargeBody, uid?: string): { uid: string } {
  // On a create the empty uid excludes no stored rule from the duplicate code check; on an edit
  // the rule's own uid keeps it from clashing with itself.
  _validate(store.q, body, uid ?? '');
  const row = _row(body);
  return withWriter(store, user.id, (w) => {
    if (uid === undefined) {
      const created = w.insert('charge_defs', { ...row, created_at: toDb() });
      audit(w.q, user, 'created', 'charge', `Charge ${body.name} created`, created, { after: row });
      return { uid: created };
    }
    // Read before the update, since the diff for the history needs the old values.
    const stored = must(w.q, 'charge_defs', uid, 'Charge');
    w.update('charge_defs', uid, row);
    // The new values come first in the pair and the old ones second.
    const [after, before] = diff(stored, row);
    audit(w.q, user, 'edited', 'charge', `Charge ${body.name} changed. Dues already raised keep their amounts.`, uid, { before, after });
    return { uid };
  });
}

/** A rule that dues or sale charges refer to is turned off; an unused one is deleted. */
export function removeRule(store: OfflineStore, user: U, uid: string): Removed {
  const q = store.q;
  const rule = must(q, 'charge_defs', uid, 'Charge');
  // Deleted rows do not count as use. Sale lines count even when not included, unlike the sales
  // figure in ruleRecord.
  const used = (table: string) => i(q.one(`SELECT COUNT(*) AS n FROM ${table} WHERE tenant_id = ? AND charge_uid = ? AND deleted = 0`, [1, uid])?.n);
  const n = used('dues') + used('sale_charges');
  const name = s(rule.name);
  return withWriter(store, user.id, (w) => {
    if (n > 0) {
      // Only the flag changes, so the row stays for the dues that refer to it, while
      // activeChargeRules stops returning it for new sales.
      w.update('charge_defs', uid, { active: 0 });
      audit(w.q, user, 'archived', 'charge', `Charge ${name} turned off (it has dues, which stay as they are)`, uid);
      return { archived: true as const };
    }
    w.remove('charge_defs', uid);
    audit(w.q, user, 'deleted', 'charge', `Charge ${name} deleted`, uid);
    return { deleted: true as const };
  });
}
