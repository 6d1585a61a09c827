// The works register's tables in the stand-in's own SQLite file.

/** The shop's numbered codes: per counter of works_counters, the table whose code column holds them and their prefix. */
export const WORKS_NUMBERS = {
  work: { table: 'works', prefix: 'W-' },
  contractor: { table: 'work_parties', prefix: 'C-' },
  supplier: { table: 'work_parties', prefix: 'S-' },
  agreement: { table: 'work_agreements', prefix: 'WO-' },
  running_bill: { table: 'work_bills', prefix: 'RB-' },
  supplier_bill: { table: 'work_bills', prefix: 'SB-' },
  payment: { table: 'work_payments', prefix: 'WP-' },
} as const;

/**
 * The union of the keys above, kept literal by `as const`, so a kind without a table and prefix
 * does not compile. WorkStore.nextCode looks a kind up here and puts the table name straight into
 * its SQL, so each table named needs shop_id and code columns. The key is also stored as
 * works_counters.kind: renaming one starts a new counter row, though numbering still continues
 * above the codes held. Kinds sharing a table are told apart by prefix alone: with C-0040 and
 * S-0007 in work_parties and no counter row yet, the next supplier code is S-0008.
 */
export type WorksNumber = keyof typeof WORKS_NUMBERS;

/** The tables whose records are known by shop and uid. */
export const UID_TABLES = [
  'work_documents',
  'work_items',
  'work_entries',
  'work_milestones',
  'work_expense_charges',
  'work_parties',
  'work_agreements',
  'work_agreement_lines',
  'work_bills',
  'work_payments',
] as const;

/**
 * IF NOT EXISTS makes the script repeatable, but it also means a column changed here does not
 * reach a table already made. An empty date means none is set, and the lateness test skips such a
 * target. The budget figures on a work repeat what its lines say: an original of 1000 and a
 * revision of -200 leave budget_original at 1000 and budget_revised at 800, so lines and totals
 * must be written together. The primary key of works_counters is the conflict target of nextCode's
 * upsert, which fails without it. The history index ends in id, so one work's entries are read
 * newest first without a sort.
 */
export const WORKS_SCHEMA = `
CREATE TABLE IF NOT EXISTS works (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  uid TEXT NOT NULL,
  seq INTEGER NOT NULL,
  code TEXT NOT NULL,
  kind TEXT NOT NULL DEFAULT 'other',
  name TEXT NOT NULL,
  project_uid TEXT NOT NULL,
  blocks TEXT NOT NULL DEFAULT '[]',
  status TEXT NOT NULL DEFAULT 'planned',
  start_date TEXT NOT NULL DEFAULT '',
  target_date TEXT NOT NULL DEFAULT '',
  finish_date TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  cancel_reason TEXT NOT NULL DEFAULT '',
  progress REAL NOT NULL DEFAULT 0,
  progress_mode TEXT NOT NULL DEFAULT '',
  budget_original REAL NOT NULL DEFAULT 0,
  budget_revised REAL NOT NULL DEFAULT 0,
  committed REAL NOT NULL DEFAULT 0,
  spent REAL NOT NULL DEFAULT 0,
  created_name TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (shop_id, uid)
);
CREATE INDEX IF NOT EXISTS works_by_project ON works (shop_id, project_uid, status);
CREATE INDEX IF NOT EXISTS works_by_status ON works (shop_id, status);
CREATE TABLE IF NOT EXISTS work_budget_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  work_uid TEXT NOT NULL,
  kind TEXT NOT NULL,
  rev_no INTEGER NOT NULL DEFAULT 0,
  head TEXT NOT NULL,
  amount REAL NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  created_name TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS work_budget_lines_of ON work_budget_lines (shop_id, work_uid);
CREATE TABLE IF NOT EXISTS works_counters (
  shop_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  last INTEGER NOT NULL,
  PRIMARY KEY (shop_id, kind)
);
CREATE TABLE IF NOT EXISTS works_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  entity TEXT NOT NULL,
  entity_uid TEXT NOT NULL,
  action TEXT NOT NULL,
  summary TEXT NOT NULL DEFAULT '',
  reason TEXT NOT NULL DEFAULT '',
  user_name TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  before_json TEXT,
  after_json TEXT
);
CREATE INDEX IF NOT EXISTS works_history_of ON works_history (shop_id, entity, entity_uid, id);
CREATE TABLE IF NOT EXISTS work_documents (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  uid TEXT NOT NULL,
  entity_uid TEXT NOT NULL,
  title TEXT NOT NULL,
  kind TEXT NOT NULL DEFAULT '',
  file TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  verified INTEGER NOT NULL DEFAULT 0,
  note TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0,
  UNIQUE (shop_id, uid)
);
CREATE INDEX IF NOT EXISTS work_documents_of ON work_documents (shop_id, entity_uid, deleted);
`;

/**
 * Items, the dated quantities entered against them, and milestones hang on a work by work_uid,
 * with no foreign keys: SQLite neither refuses an unknown work or item nor removes these rows
 * along with their parent. An entry names both its work and its item, and nothing here checks that
 * the two agree, so the writer must keep them in step. Its status has no default and every insert
 * has to give one, while an item starts active. The index on entries runs from shop to work, item
 * and status, so it serves lookups that fix those columns from the left; one by status alone
 * cannot seek in it.
 */
export const PROGRESS_SCHEMA = `
CREATE TABLE IF NOT EXISTS work_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  work_uid TEXT NOT NULL,
  uid TEXT NOT NULL,
  name TEXT NOT NULL,
  unit TEXT NOT NULL DEFAULT '',
  planned_qty REAL NOT NULL,
  rate REAL NOT NULL DEFAULT 0,
  weight REAL NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1,
  UNIQUE (shop_id, uid)
);
CREATE INDEX IF NOT EXISTS work_items_of ON work_items (shop_id, work_uid);
CREATE TABLE IF NOT EXISTS work_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  work_uid TEXT NOT NULL,
  item_uid TEXT NOT NULL,
  uid TEXT NOT NULL,
  date TEXT NOT NULL,
  qty REAL NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL,
  decide_note TEXT NOT NULL DEFAULT '',
  created_name TEXT NOT NULL DEFAULT '',
  decided_name TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  UNIQUE (shop_id, uid)
);
CREATE INDEX IF NOT EXISTS work_entries_left ON work_entries (shop_id, work_uid, item_uid, status);
CREATE TABLE IF NOT EXISTS work_milestones (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  work_uid TEXT NOT NULL,
  uid TEXT NOT NULL,
  title TEXT NOT NULL,
  target_date TEXT NOT NULL DEFAULT '',
  done_date TEXT NOT NULL DEFAULT '',
  weight REAL NOT NULL DEFAULT 0,
  UNIQUE (shop_id, uid)
);
CREATE INDEX IF NOT EXISTS work_milestones_of ON work_milestones (shop_id, work_uid);
`;

// expenses of the shop's books charged to works
export const CHARGE_SCHEMA = `
CREATE TABLE IF NOT EXISTS work_expense_charges (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  uid TEXT NOT NULL,
  work_uid TEXT NOT NULL,
  expense_uid TEXT NOT NULL,
  head TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (shop_id, expense_uid),
  UNIQUE (shop_id, uid)
);
CREATE INDEX IF NOT EXISTS work_expense_charges_of ON work_expense_charges (shop_id, work_uid);
`;

// contractors and suppliers, work orders and their lines, the works settings
export const CONTRACT_SCHEMA = `
CREATE TABLE IF NOT EXISTS work_parties (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  uid TEXT NOT NULL,
  code TEXT NOT NULL,
  kind TEXT NOT NULL,
  name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  cnic TEXT NOT NULL DEFAULT '',
  ntn TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  bank_name TEXT NOT NULL DEFAULT '',
  bank_account TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (shop_id, uid)
);
CREATE INDEX IF NOT EXISTS work_parties_by_kind ON work_parties (shop_id, kind, active);
CREATE TABLE IF NOT EXISTS work_agreements (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  uid TEXT NOT NULL,
  code TEXT NOT NULL,
  work_uid TEXT NOT NULL,
  party_uid TEXT NOT NULL,
  date TEXT NOT NULL,
  title TEXT NOT NULL,
  retention_pct REAL NOT NULL DEFAULT 0,
  tax_pct REAL NOT NULL DEFAULT 0,
  advance_recovery_pct REAL NOT NULL DEFAULT 0,
  note TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'draft',
  value REAL NOT NULL DEFAULT 0,
  advance_paid REAL NOT NULL DEFAULT 0,
  advance_recovered REAL NOT NULL DEFAULT 0,
  retention_held REAL NOT NULL DEFAULT 0,
  billed REAL NOT NULL DEFAULT 0,
  final INTEGER NOT NULL DEFAULT 0,
  cancel_reason TEXT NOT NULL DEFAULT '',
  created_name TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (shop_id, uid)
);
CREATE INDEX IF NOT EXISTS work_agreements_of ON work_agreements (shop_id, work_uid, status);
CREATE INDEX IF NOT EXISTS work_agreements_by_party ON work_agreements (shop_id, party_uid);
CREATE TABLE IF NOT EXISTS work_agreement_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  agreement_uid TEXT NOT NULL,
  uid TEXT NOT NULL,
  item_uid TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  head TEXT NOT NULL DEFAULT 'other',
  unit TEXT NOT NULL DEFAULT '',
  qty REAL NOT NULL,
  rate REAL NOT NULL,
  amount REAL NOT NULL,
  UNIQUE (shop_id, uid)
);
CREATE INDEX IF NOT EXISTS work_agreement_lines_of ON work_agreement_lines (agreement_uid);
CREATE TABLE IF NOT EXISTS works_settings (
  shop_id INTEGER PRIMARY KEY,
  body TEXT NOT NULL
);
`;

// bills, their lines and what posted bills spent per work and head; money in whole paisa
export const BILL_SCHEMA = `
CREATE TABLE IF NOT EXISTS work_bills (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  uid TEXT NOT NULL,
  code TEXT NOT NULL,
  kind TEXT NOT NULL,
  seq INTEGER NOT NULL DEFAULT 0,
  is_final INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'draft',
  work_uid TEXT NOT NULL,
  party_uid TEXT NOT NULL,
  wo_uid TEXT NOT NULL DEFAULT '',
  date TEXT NOT NULL,
  ref_no TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  other_reason TEXT NOT NULL DEFAULT '',
  gross_c INTEGER NOT NULL DEFAULT 0,
  retention_c INTEGER NOT NULL DEFAULT 0,
  tax_c INTEGER NOT NULL DEFAULT 0,
  advance_recovery_c INTEGER NOT NULL DEFAULT 0,
  retention_release_c INTEGER NOT NULL DEFAULT 0,
  material_c INTEGER NOT NULL DEFAULT 0,
  penalty_c INTEGER NOT NULL DEFAULT 0,
  other_c INTEGER NOT NULL DEFAULT 0,
  net_c INTEGER NOT NULL DEFAULT 0,
  paid_c INTEGER NOT NULL DEFAULT 0,
  created_name TEXT NOT NULL DEFAULT '',
  decided_name TEXT NOT NULL DEFAULT '',
  posted_name TEXT NOT NULL DEFAULT '',
  reverse_reason TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (shop_id, uid)
);
CREATE INDEX IF NOT EXISTS work_bills_by_kind ON work_bills (shop_id, kind, status, party_uid);
CREATE INDEX IF NOT EXISTS work_bills_of_work ON work_bills (shop_id, work_uid);
CREATE INDEX IF NOT EXISTS work_bills_of_order ON work_bills (shop_id, wo_uid);
CREATE INDEX IF NOT EXISTS work_bills_by_party ON work_bills (shop_id, party_uid, status);
CREATE TABLE IF NOT EXISTS work_bill_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  bill_uid TEXT NOT NULL,
  wo_line_uid TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  head TEXT NOT NULL DEFAULT 'material',
  unit TEXT NOT NULL DEFAULT '',
  qty REAL NOT NULL,
  rate REAL NOT NULL,
  amount_c INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS work_bill_lines_of ON work_bill_lines (bill_uid);
CREATE INDEX IF NOT EXISTS work_bill_lines_by_order_line ON work_bill_lines (wo_line_uid);
CREATE INDEX IF NOT EXISTS work_bills_by_status ON work_bills (shop_id, status);
-- the register's order: its lists of thousands are read in it without a sort
CREATE INDEX IF NOT EXISTS work_bills_by_date ON work_bills (shop_id, date, id);
CREATE TABLE IF NOT EXISTS work_bill_spent (
  shop_id INTEGER NOT NULL,
  work_uid TEXT NOT NULL,
  head TEXT NOT NULL,
  amount_c INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (shop_id, work_uid, head)
) WITHOUT ROWID;
`;

// payments to parties and the bills each pays; money in whole paisa
export const PAYMENT_SCHEMA = `
CREATE TABLE IF NOT EXISTS work_payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  uid TEXT NOT NULL,
  code TEXT NOT NULL,
  party_uid TEXT NOT NULL,
  purpose TEXT NOT NULL,
  wo_uid TEXT NOT NULL DEFAULT '',
  work_uid TEXT NOT NULL DEFAULT '',
  date TEXT NOT NULL,
  amount_c INTEGER NOT NULL,
  account_uid TEXT NOT NULL DEFAULT '',
  account_name TEXT NOT NULL DEFAULT '',
  method TEXT NOT NULL DEFAULT 'cash',
  ref_no TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  expense_uid TEXT NOT NULL,
  expense_code TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'posted',
  reverse_reason TEXT NOT NULL DEFAULT '',
  created_name TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  UNIQUE (shop_id, uid)
);
CREATE INDEX IF NOT EXISTS work_payments_by_party ON work_payments (shop_id, party_uid);
CREATE INDEX IF NOT EXISTS work_payments_of_work ON work_payments (shop_id, work_uid);
CREATE INDEX IF NOT EXISTS work_payments_of_order ON work_payments (shop_id, wo_uid);
CREATE INDEX IF NOT EXISTS work_payments_by_expense ON work_payments (shop_id, expense_uid);
CREATE TABLE IF NOT EXISTS work_payment_allocs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  payment_uid TEXT NOT NULL,
  bill_uid TEXT NOT NULL,
  amount_c INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS work_payment_allocs_of ON work_payment_allocs (payment_uid);
CREATE INDEX IF NOT EXISTS work_payment_allocs_by_bill ON work_payment_allocs (bill_uid);
`;
