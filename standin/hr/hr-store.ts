// The stand-in's server-only HR data in its own SQLite file, every row keyed by shop. The engine's
// store keeps the staff register, attendance and salary vouchers; this one what only the server knows.
import { join } from 'node:path';
import type { SqlDb } from '../../src/platform/sql';
import { NodeSqlDb } from '../../src/platform/sql/node';
import { privateFile } from '../private-file';

export class HrStore {
  constructor(readonly db: SqlDb) {}

  static open(dataDir: string): HrStore {
    return new HrStore(new NodeSqlDb(privateFile(join(dataDir, 'hr.db'))));
  }

  /** An employee's payslips from the payroll runs, newest month first; none until payroll runs exist. */
  payslips(_shopId: number, _employeeUid: string): Record<string, unknown>[] {
    return [];
  }

  close(): void {
    this.db.close();
  }
}
