// The tables of salary advances and of what payroll runs recovered of them, in the HR store.
export const ADVANCE_SCHEMA = `
CREATE TABLE IF NOT EXISTS hr_advances (
  shop_id INTEGER NOT NULL,
  uid TEXT NOT NULL,
  no INTEGER NOT NULL,
  employee_uid TEXT NOT NULL,
  kind TEXT NOT NULL,
  date TEXT NOT NULL,
  amount REAL NOT NULL,
  installments INTEGER NOT NULL,
  installment_amount REAL NOT NULL,
  recovered REAL NOT NULL DEFAULT 0,
  account_uid TEXT NOT NULL DEFAULT '',
  account_name TEXT NOT NULL DEFAULT '',
  method TEXT NOT NULL,
  expense_uid TEXT NOT NULL,
  expense_no INTEGER NOT NULL DEFAULT 0,
  reason TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL,
  cancel_reason TEXT NOT NULL DEFAULT '',
  cancelled_name TEXT NOT NULL DEFAULT '',
  cancelled_at TEXT NOT NULL DEFAULT '',
  created_name TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  PRIMARY KEY (shop_id, uid)
);
CREATE INDEX IF NOT EXISTS ix_hr_advances_employee ON hr_advances (shop_id, employee_uid, status);
CREATE INDEX IF NOT EXISTS ix_hr_advances_date ON hr_advances (shop_id, date, no);
CREATE TABLE IF NOT EXISTS hr_advance_recoveries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  advance_uid TEXT NOT NULL,
  run_uid TEXT NOT NULL,
  run_code TEXT NOT NULL,
  month TEXT NOT NULL,
  date TEXT NOT NULL,
  amount REAL NOT NULL,
  status TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ix_hr_advance_recoveries_advance ON hr_advance_recoveries (shop_id, advance_uid);
CREATE INDEX IF NOT EXISTS ix_hr_advance_recoveries_run ON hr_advance_recoveries (shop_id, run_uid);
`;
