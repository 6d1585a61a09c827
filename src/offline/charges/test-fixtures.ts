// Shared builders for the charges tests.
import type { ChargeRule, UnitFacts } from './charge-match';
import type { SqlDb } from '../../platform/sql/index';

export const PROJECT = 'p0000000000000000000000000000001';
export const BLOCK_A = 'b000000000000000000000000000000a';
export const BLOCK_B = 'b000000000000000000000000000000b';

/**
 * Shared by the whole module, and RULE_COLUMNS below already uses up number 1 at load, so the
 * first rule a test builds is 'Rule 2'. Pass uid or name in `over` where a test depends on it.
 */
let seq = 0;

/** An active one-time fixed rule due on sale, shop-wide, with store defaults elsewhere. */
export function makeRule(over: Record<string, unknown> = {}): Record<string, unknown> {
  seq += 1;
  return {
    uid: 'r' + String(seq).padStart(31, '0'),
    code: '',
    name: 'Rule ' + seq,
    description: '',
    category: 'development',
    frequency: 'one_time',
    method: 'fixed',
    rate: 1000,
    percent_base: 'net',
    project_uid: null,
    block_uid: null,
    type_uids: '',
    category_uids: '',
    size_min: 0,
    size_max: 0,
    due_event: 'sale',
    trigger_inst: 0,
    due_date: null,
    due_days: 0,
    interval_months: 0,
    grace_days: 0,
    penalty_percent: 0,
    tax_percent: 0,
    mandatory: 0,
    transferable: 1,
    clear_before_transfer: 0,
    auto_apply: 1,
    effective_from: null,
    effective_to: null,
    active: 1,
    ...over,
  };
}

/** A 5 marla residential plot in block A of the project. */
export function makeUnit(over: Partial<UnitFacts> = {}): UnitFacts {
  // With these defaults the size comes to 5 * 225 = 1125 square feet.
  return {
    project_uid: PROJECT,
    block_uid: BLOCK_A,
    type_uid: 'type-plot',
    category_uid: 'cat-corner',
    size: 5,
    size_unit: 'marla',
    covered_sqft: 0,
    built: false,
    marla_sqft: 225,
    ...over,
  };
}

/**
 * Taken from the keys of a default rule, so a field added to makeRule becomes a column too. uid is
 * left out because withRules declares it itself, and a repeated column would fail the CREATE
 * TABLE.
 */
const RULE_COLUMNS = Object.keys(makeRule()).filter((k) => k !== 'uid');

/** A store holding only charge_defs, with the bookkeeping columns a synced table has. */
export function withRules(db: SqlDb, rules: ChargeRule[], extra: { deleted?: number; tenant_id?: number }[] = []): void {
  // There is no IF NOT EXISTS, so call this once per database. The rule columns carry no type, so
  // SQLite keeps numbers and text as they are given.
  db.exec(
    'CREATE TABLE charge_defs (id INTEGER PRIMARY KEY AUTOINCREMENT, tenant_id INTEGER NOT NULL, uid TEXT NOT NULL, ' +
      'version INTEGER NOT NULL DEFAULT 0, updated_at INTEGER NOT NULL DEFAULT 0, deleted INTEGER NOT NULL DEFAULT 0, ' +
      'by_user INTEGER NOT NULL DEFAULT 0, ' +
      RULE_COLUMNS.join(', ') +
      ')',
  );
  // This one list sets the order of names, placeholders and bound values.
  const cols = ['tenant_id', 'uid', 'deleted', ...RULE_COLUMNS];
  const sql = `INSERT INTO charge_defs (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
  rules.forEach((rule, k) => {
    // extra pairs with rules by position and wins over the rule: [{}, { deleted: 1 }] marks only
    // the second as deleted.
    const row: Record<string, unknown> = { tenant_id: 1, deleted: 0, ...rule, ...extra[k] };
    db.run(
      sql,
      cols.map((c) => (row[c] ?? null) as string | number | null),
    );
  });
}
