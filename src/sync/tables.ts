// The synced tables of a shop's offline store: what the store creates, what the
// Writer may touch, and what the mirror, the backup and the sync walk, in this order.
// Names written into SQL text come from here and nowhere else.

export type SyncColKind = 'str' | 'text' | 'int' | 'money' | 'num' | 'bool' | 'date' | 'uid' | 'key';

/**
 * One column as plain data. The helpers below build these, so the combination of kind, refTable,
 * nullable and default is settled in one place and the table list states just what varies.
 */
export interface SyncCol {
  /**
   * Unique within its table; the tests check this, nothing here enforces it at run time.
   */
  readonly name: string;
  /**
   * The kind uid goes with a refTable, every other kind with null. Uids held in other kinds stay
   * outside this rule: documents.entity_uid is a str and charge_defs.type_uids a text, so code
   * that follows references by kind does not see them.
   */
  readonly kind: SyncColKind;
  /** For a uid column: the table whose row uid it holds (no foreign key is declared). */
  readonly refTable: string | null;
  /**
   * Can be true for int, date, uid and key columns; the helpers for the other kinds offer no such
   * argument. In the list below the sole nullable int is the document number.
   */
  readonly nullable: boolean;
  /** Default of a bool column; 1 on every other kind, where it has no use. */
  readonly boolDefault: 0 | 1;
  /** A figure of pay: only a holder of "salary.view" reads it (the pull, a data file and the log leave it out or blank). */
  readonly pay?: true;
}

/**
 * The readonly marks bind the type checker alone; the entries are also frozen when built, so a
 * cast cannot change the shared list at run time.
 */
export interface SyncTable {
  /**
   * Key of the lookups below, matched exactly and with case.
   */
  readonly name: string;
  /** Own columns in column order; the row columns id, tenant_id, uid, version, updated_at, deleted, by_user are not listed. */
  readonly columns: readonly SyncCol[];
  /** Each list gets a unique index over tenant_id and those columns (ux_<table>_<position>). */
  readonly uniqueIndexes: readonly (readonly string[])[];
  /** Each list gets a plain index over tenant_id and those columns (ix_<table>_<position>). */
  readonly indexes: readonly (readonly string[])[];
  /** Document-number prefix of a numbered table; such a table has the column `no`. */
  readonly numberPrefix: NumberPrefix | null;
  /** Every row is pay: only a holder of "salary.view" reads the table. */
  readonly pay: boolean;
}

/** The document-number prefixes in counter order; the counter of a letter is "no_" + the letter in lower case. */
export const NUMBER_PREFIXES = ['S', 'R', 'T', 'I', 'C', 'E', 'V'] as const;
/**
 * Derived from the array, so a letter added there is accepted by table() without a second edit,
 * and a letter missing from it fails to compile as a numberPrefix. The "as const" keeps the
 * letters as literal types; without it this would be plain string.
 */
export type NumberPrefix = (typeof NUMBER_PREFIXES)[number];

/**
 * Holds true, not null: it is passed as the nullable argument so that a line such as
 * date('due_date', NULL) reads like a column definition. Leaving it out makes the column not
 * nullable.
 */
const NULL = true;

/**
 * The defaults make the plain case a required column with no reference. boolDefault falls to 1
 * unless a fifth argument is given, which only bool() does, so a reader must look at kind before
 * using it.
 */
function col(name: string, kind: SyncColKind, nullable = false, refTable: string | null = null, boolDefault: 0 | 1 = 1): SyncCol {
  // All five values are primitives, so a shallow freeze makes the column fully immutable.
  return Object.freeze({ name, kind, refTable, nullable, boolDefault });
}
/**
 * These helpers are const arrows and cannot be used before their line runs: they have to stand
 * above SYNC_TABLES, whose entries call them while the module loads. Moved below it, they would
 * make the import throw a ReferenceError.
 */
const str = (name: string) => col(name, 'str');
const text = (name: string) => col(name, 'text');
/**
 * The second argument is the nullable flag, not a default value: int('sort') is a required int,
 * int('no', NULL) one that may be empty.
 */
const int = (name: string, nullable = false) => col(name, 'int', nullable);
const money = (name: string) => col(name, 'money');
/**
 * Keeps the kind money, so code that goes by kind handles it like other amounts, and adds the pay
 * mark. The frozen result of col() cannot be extended, hence the spread into a new object that is
 * frozen again. On other columns the mark is absent rather than false, so test it for truth.
 */
const pay = (name: string): SyncCol => Object.freeze({ ...col(name, 'money'), pay: true as const });
const num = (name: string) => col(name, 'num');
/**
 * The default is a required argument because bool columns differ: property_types.built starts at
 * 0, projects.active at 1. The false and null merely reach the fifth parameter of col(), so a bool
 * is never nullable.
 */
const bool = (name: string, def: 0 | 1) => col(name, 'bool', false, null, def);
const date = (name: string, nullable = false) => col(name, 'date', nullable);
/**
 * Takes the table before the nullable flag, the reverse of col(). To the compiler refTable is any
 * string, so a misspelt table name passes here and is caught by the test that looks each one up.
 */
const uid = (name: string, refTable: string, nullable = false) => col(name, 'uid', nullable, refTable);
/**
 * Always nullable, so a row may go without a key. Both tables that use it, dues and attendance,
 * also list the column in uniqueIndexes; the helper does not add that index itself.
 */
const key = (name: string) => col(name, 'key', true);

/**
 * Builds one entry and fills in what opts leaves out: no indexes, no prefix, not pay. It checks
 * nothing across the fields, so whoever adds an entry must pair a numberPrefix with a leading
 * number column and name only declared columns in the index lists. For sales that means
 * numberPrefix 'S' and int('no', NULL) first.
 */
function table(
  name: string,
  columns: SyncCol[],
  opts: { numberPrefix?: NumberPrefix; indexes?: string[][]; uniqueIndexes?: string[][]; pay?: true } = {},
): SyncTable {
  // Object.freeze is shallow, so each level is frozen by itself: the entry, the column array, the
  // outer index arrays and every list inside them. Index names carry the position of their list,
  // so a list inserted before others shifts the names of those after it; new ones belong at the
  // end.
  return Object.freeze({
    name,
    columns: Object.freeze(columns),
    uniqueIndexes: Object.freeze((opts.uniqueIndexes ?? []).map((l) => Object.freeze(l))),
    indexes: Object.freeze((opts.indexes ?? []).map((l) => Object.freeze(l))),
    numberPrefix: opts.numberPrefix ?? null,
    pay: opts.pay === true,
  });
}

/**
 * The order does not put referenced tables first, and could not: properties.sale_uid points to
 * sales and sales.property_uid back to properties. A walk can therefore meet a uid whose table
 * comes later, as with receipts.account_uid and accounts. properties.merged_into_uid and
 * dues.parent_uid point into their own table. In salary_payments the amounts use money() because
 * the pay flag on the table already covers every column.
 */
export const SYNC_TABLES: readonly SyncTable[] = Object.freeze([
  table('projects', [
    str('code'),
    str('name'),
    str('address'),
    text('description'),
    str('status'),
    str('size_unit'),
    int('marla_sqft'),
    str('transfer_policy'),
    str('fee_payer'),
    bool('sale_approval', 1),
    text('docs_policy'),
    text('notes'),
    bool('active', 1),
    date('created_at', NULL),
  ]),
  table('blocks', [
    uid('project_uid', 'projects'),
    str('code'),
    str('name'),
    str('kind'),
    text('allowed_types'),
    str('dev_status'),
    str('status'),
    text('notes'),
    bool('active', 1),
  ], { indexes: [['project_uid']] }),
  table('property_categories', [
    str('name'),
    str('code'),
    int('sort'),
    bool('active', 1),
  ]),
  table('property_types', [
    str('name'),
    str('code'),
    uid('category_uid', 'property_categories', NULL),
    bool('built', 0),
    int('sort'),
    bool('active', 1),
  ]),
  table('properties', [
    int('no', NULL),
    uid('project_uid', 'projects'),
    uid('block_uid', 'blocks', NULL),
    uid('type_uid', 'property_types'),
    uid('category_uid', 'property_categories', NULL),
    str('kind'),
    str('plot_no'),
    str('file_no'),
    str('street'),
    str('building'),
    str('floor'),
    num('size'),
    str('size_unit'),
    num('area_sqft'),
    num('covered_sqft'),
    str('features'),
    money('list_price'),
    str('dev_status'),
    str('alloc_status'),
    str('avail_status'),
    str('poss_status'),
    uid('sale_uid', 'sales', NULL),
    uid('merged_into_uid', 'properties', NULL),
    text('description'),
    text('notes'),
    bool('active', 1),
    date('created_at', NULL),
  ], { numberPrefix: 'I', indexes: [['project_uid'], ['block_uid'], ['avail_status'], ['plot_no'], ['file_no']] }),
  table('customers', [
    int('no', NULL),
    str('name'),
    str('relation'),
    str('father_name'),
    str('cnic'),
    str('cnic_key'),
    str('phone'),
    str('phone2'),
    str('email'),
    str('address'),
    str('city'),
    str('kind'),
    str('verify_status'),
    text('note'),
    bool('active', 1),
    date('created_at', NULL),
  ], { numberPrefix: 'C', indexes: [['name'], ['cnic_key'], ['phone']] }),
  table('charge_defs', [
    str('code'),
    str('name'),
    str('description'),
    str('category'),
    str('frequency'),
    str('method'),
    money('rate'),
    str('percent_base'),
    uid('project_uid', 'projects', NULL),
    uid('block_uid', 'blocks', NULL),
    text('type_uids'),
    text('category_uids'),
    num('size_min'),
    num('size_max'),
    str('due_event'),
    int('trigger_inst'),
    date('due_date', NULL),
    int('due_days'),
    int('interval_months'),
    str('start_on'),
    date('start_date', NULL),
    date('end_date', NULL),
    int('grace_days'),
    num('penalty_percent'),
    num('tax_percent'),
    bool('mandatory', 0),
    bool('transferable', 1),
    bool('clear_before_transfer', 0),
    bool('auto_apply', 1),
    date('effective_from', NULL),
    date('effective_to', NULL),
    bool('active', 1),
    date('created_at', NULL),
  ], { indexes: [['code']] }),
  table('plan_templates', [
    str('name'),
    uid('project_uid', 'projects', NULL),
    num('booking_percent'),
    num('down_percent'),
    int('installments'),
    int('interval_months'),
    int('balloon_every'),
    num('balloon_percent'),
    num('possession_percent'),
    int('round_to'),
    int('grace_days'),
    num('late_fee_percent'),
    text('note'),
    bool('active', 1),
  ]),
  table('sales', [
    int('no', NULL),
    uid('property_uid', 'properties'),
    uid('customer_uid', 'customers'),
    date('date'),
    str('salesperson'),
    money('list_price'),
    money('discount'),
    money('extra_amount'),
    money('net_price'),
    money('booking_fee'),
    money('down_payment'),
    uid('plan_uid', 'plan_templates', NULL),
    str('plan_label'),
    int('grace_days'),
    num('late_fee_percent'),
    text('schedule'),
    text('owners'),
    str('status'),
    date('confirmed_at', NULL),
    str('confirmed_by'),
    date('cancelled_at', NULL),
    str('cancel_reason'),
    text('note'),
    date('created_at', NULL),
  ], { numberPrefix: 'S', indexes: [['property_uid'], ['customer_uid'], ['date'], ['status']] }),
  table('sale_charges', [
    uid('sale_uid', 'sales'),
    uid('charge_uid', 'charge_defs', NULL),
    str('code'),
    str('name'),
    str('category'),
    str('frequency'),
    str('method'),
    money('rate'),
    str('basis'),
    money('amount'),
    str('due_event'),
    int('trigger_inst'),
    date('due_date', NULL),
    int('due_days'),
    int('grace_days'),
    num('penalty_percent'),
    bool('transferable', 1),
    bool('clear_before_transfer', 0),
    bool('included', 1),
    bool('overridden', 0),
    str('override_reason'),
    str('approved_by'),
  ], { indexes: [['sale_uid']] }),
  table('ownerships', [
    uid('property_uid', 'properties'),
    uid('sale_uid', 'sales', NULL),
    uid('customer_uid', 'customers'),
    num('share_pct'),
    bool('primary_owner', 1),
    date('from_date'),
    date('to_date', NULL),
    bool('is_current', 1),
    str('via'),
    uid('transfer_uid', 'transfers', NULL),
  ], { indexes: [['property_uid'], ['customer_uid']] }),
  table('dues', [
    uid('property_uid', 'properties'),
    uid('sale_uid', 'sales', NULL),
    uid('customer_uid', 'customers'),
    uid('orig_customer_uid', 'customers'),
    uid('charge_uid', 'charge_defs', NULL),
    uid('sale_charge_uid', 'sale_charges', NULL),
    str('kind'),
    str('category'),
    str('label'),
    int('inst_no'),
    str('bill_month'),
    date('due_date'),
    str('due_event'),
    int('due_days'),
    money('amount'),
    int('grace_days'),
    num('penalty_percent'),
    bool('transferable', 1),
    bool('clear_before_transfer', 0),
    str('status'),
    str('source'),
    str('calc'),
    uid('parent_uid', 'dues', NULL),
    uid('transfer_uid', 'transfers', NULL),
    key('dedupe'),
    date('created_at', NULL),
  ], { indexes: [['property_uid'], ['customer_uid'], ['sale_uid'], ['due_date'], ['charge_uid']], uniqueIndexes: [['dedupe']] }),
  table('receipts', [
    int('no', NULL),
    str('kind'),
    uid('customer_uid', 'customers'),
    uid('sale_uid', 'sales', NULL),
    uid('property_uid', 'properties', NULL),
    date('date'),
    money('amount'),
    str('method'),
    uid('account_uid', 'accounts', NULL),
    str('ref_no'),
    str('bank_name'),
    str('cheque_no'),
    date('cheque_date', NULL),
    str('received_by'),
    str('status'),
    str('reverse_reason'),
    date('reversed_at', NULL),
    text('note'),
    date('created_at', NULL),
  ], { numberPrefix: 'R', indexes: [['customer_uid'], ['sale_uid'], ['date'], ['property_uid']] }),
  table('allocations', [
    uid('receipt_uid', 'receipts'),
    uid('due_uid', 'dues'),
    money('amount'),
    date('date'),
  ], { indexes: [['receipt_uid'], ['due_uid']] }),
  table('adjustments', [
    uid('due_uid', 'dues'),
    uid('customer_uid', 'customers'),
    str('kind'),
    money('amount'),
    str('reason'),
    str('approved_by'),
    date('date'),
    str('status'),
  ], { indexes: [['due_uid'], ['customer_uid']] }),
  table('transfers', [
    int('no', NULL),
    uid('property_uid', 'properties'),
    uid('sale_uid', 'sales', NULL),
    str('kind'),
    date('date'),
    uid('from_customer_uid', 'customers'),
    uid('to_customer_uid', 'customers'),
    num('share_pct'),
    str('status'),
    str('policy'),
    str('fee_payer'),
    money('outstanding'),
    money('overdue'),
    str('clearance'),
    str('exception_reason'),
    text('checks'),
    text('docs'),
    str('verified_by'),
    str('cleared_by'),
    str('approved_by'),
    date('approved_at', NULL),
    date('completed_at', NULL),
    str('reject_reason'),
    str('witness1'),
    str('witness2'),
    text('note'),
    date('created_at', NULL),
  ], { numberPrefix: 'T', indexes: [['property_uid'], ['from_customer_uid'], ['to_customer_uid'], ['status']] }),
  table('transfer_items', [
    uid('transfer_uid', 'transfers'),
    uid('due_uid', 'dues'),
    uid('from_customer_uid', 'customers'),
    uid('to_customer_uid', 'customers'),
    money('amount'),
    date('date'),
  ], { indexes: [['transfer_uid'], ['due_uid']] }),
  table('documents', [
    str('entity'),
    str('entity_uid'),
    str('title'),
    str('kind'),
    str('file'),
    str('mime'),
    int('size'),
    bool('verified', 0),
    str('note'),
    date('created_at', NULL),
  ], { indexes: [['entity', 'entity_uid']] }),
  table('accounts', [
    str('name'),
    str('kind'),
    str('bank_name'),
    str('ref'),
    money('opening'),
    bool('active', 1),
  ]),
  table('expense_heads', [
    str('name'),
    bool('active', 1),
  ]),
  table('expenses', [
    int('no', NULL),
    uid('head_uid', 'expense_heads', NULL),
    uid('account_uid', 'accounts', NULL),
    date('date'),
    money('amount'),
    str('payee'),
    str('method'),
    str('ref_no'),
    text('note'),
    str('status'),
    str('reverse_reason'),
    date('created_at', NULL),
  ], { numberPrefix: 'E', indexes: [['date'], ['account_uid']] }),
  table('fund_moves', [
    uid('from_account_uid', 'accounts'),
    uid('to_account_uid', 'accounts'),
    date('date'),
    money('amount'),
    str('ref_no'),
    text('note'),
    str('status'),
  ], { indexes: [['date']] }),
  table('departments', [
    str('name'),
    bool('active', 1),
  ]),
  table('employees', [
    str('code'),
    str('name'),
    str('father_name'),
    str('cnic'),
    str('phone'),
    str('email'),
    str('address'),
    uid('department_uid', 'departments', NULL),
    str('designation'),
    date('join_date', NULL),
    date('leave_date', NULL),
    pay('salary'),
    str('status'),
    text('note'),
    date('created_at', NULL),
  ], { indexes: [['name']] }),
  table('attendance', [
    uid('employee_uid', 'employees'),
    date('date'),
    str('status'),
    str('note'),
    key('dedupe'),
  ], { indexes: [['employee_uid'], ['date']], uniqueIndexes: [['dedupe']] }),
  table('salary_payments', [
    int('no', NULL),
    uid('employee_uid', 'employees'),
    str('month'),
    date('date'),
    money('basic'),
    money('allowance'),
    money('deduction'),
    money('net'),
    uid('account_uid', 'accounts', NULL),
    str('method'),
    text('note'),
    str('status'),
    str('reverse_reason'),
  ], { numberPrefix: 'V', indexes: [['employee_uid'], ['month']], pay: true }),
]);

/**
 * Built on the first lookup and kept for the life of the module; it needs no refresh because the
 * list is frozen.
 */
let byName: Map<string, SyncTable> | null = null;

/** The entry of a synced table by name; undefined for any other name. */
export function syncTable(name: string): SyncTable | undefined {
  // The values are the list's own objects, not copies, so results can be compared by identity.
  if (!byName) byName = new Map(SYNC_TABLES.map((t) => [t.name, t]));
  // A Map has no inherited keys, so a name like constructor gives undefined instead of a member of
  // Object.
  return byName.get(name);
}

/** The entry of a synced table, or the error every engine path raises for a name outside the list. */
export function requireSyncTable(name: string): SyncTable {
  const t = syncTable(name);
  // Raised for any miss, an empty name included, before the caller can put the name into SQL text:
  // 'tenants' ends with "Unknown table tenants".
  if (!t) throw new Error(`Unknown table ${name}`);
  return t;
}

/** The table numbered with a prefix letter, undefined for a letter outside the seven. */
export function tableForPrefix(letter: string): SyncTable | undefined {
  // Scans in list order and minds the case: 'S' gives sales, 's' gives undefined. The search stops
  // at the first match, so a letter given to two tables would hide the second one; here each
  // letter belongs to one table.
  return SYNC_TABLES.find((t) => t.numberPrefix === letter);
}
