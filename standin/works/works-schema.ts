// The works register's tables in the stand-in's own SQLite file.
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
  uid TEXT NOT NULL UNIQUE,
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
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS work_documents_of ON work_documents (shop_id, entity_uid, deleted);
`;

export const PROGRESS_SCHEMA = `
CREATE TABLE IF NOT EXISTS work_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  work_uid TEXT NOT NULL,
  uid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  unit TEXT NOT NULL DEFAULT '',
  planned_qty REAL NOT NULL,
  rate REAL NOT NULL DEFAULT 0,
  weight REAL NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS work_items_of ON work_items (shop_id, work_uid);
CREATE TABLE IF NOT EXISTS work_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  work_uid TEXT NOT NULL,
  item_uid TEXT NOT NULL,
  uid TEXT NOT NULL UNIQUE,
  date TEXT NOT NULL,
  qty REAL NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL,
  decide_note TEXT NOT NULL DEFAULT '',
  created_name TEXT NOT NULL DEFAULT '',
  decided_name TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS work_entries_left ON work_entries (shop_id, work_uid, item_uid, status);
CREATE TABLE IF NOT EXISTS work_milestones (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  work_uid TEXT NOT NULL,
  uid TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  target_date TEXT NOT NULL DEFAULT '',
  done_date TEXT NOT NULL DEFAULT '',
  weight REAL NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS work_milestones_of ON work_milestones (shop_id, work_uid);
`;
