// The stand-in's construction works register, server-only: its own SQLite file, one row per work.
// The works module fills it; until then every project answers an empty list.
import { join } from 'node:path';
import { ApiError } from '../../src/core/api-error';
import { can, type U } from '../../src/offline/acting-user';
import type { SqlDb } from '../../src/platform/sql';
import { NodeSqlDb } from '../../src/platform/sql/node';
import { UID } from '../routes';

export interface WorkRow {
  uid: string;
  code: string;
  name: string;
  status: string;
  late: boolean;
  progress: number;
  spent: number;
  budget_revised: number;
}

export class WorksStore {
  constructor(private readonly db: SqlDb) {
    db.exec(`CREATE TABLE IF NOT EXISTS works (
      shop_id INTEGER NOT NULL,
      uid TEXT NOT NULL,
      project_uid TEXT NOT NULL DEFAULT '',
      code TEXT NOT NULL DEFAULT '',
      name TEXT NOT NULL DEFAULT '',
      status TEXT NOT NULL DEFAULT 'planned',
      late INTEGER NOT NULL DEFAULT 0,
      progress REAL NOT NULL DEFAULT 0,
      spent REAL NOT NULL DEFAULT 0,
      budget_revised REAL NOT NULL DEFAULT 0,
      deleted INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (shop_id, uid)
    )`);
  }

  static open(dataDir: string): WorksStore {
    return new WorksStore(new NodeSqlDb(join(dataDir, 'works.db')));
  }

  /** For the works module (and tests): keeps one work of a shop. */
  put(shopId: number, projectUid: string, w: WorkRow): void {
    this.db.run(
      `INSERT OR REPLACE INTO works (shop_id, uid, project_uid, code, name, status, late, progress, spent, budget_revised)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [shopId, w.uid, projectUid, w.code, w.name, w.status, w.late ? 1 : 0, w.progress, w.spent, w.budget_revised],
    );
  }

  /** GET /works: the shop's live works, of one project when the query names one. */
  list(user: U, shopId: number, query: Record<string, string>): { rows: WorkRow[] } {
    if (!can(user, ['works'])) {
      throw new ApiError('The shop owner has not given you access to this. Ask them to turn it on under Roles & permissions.', 403, 'NO_PERMISSION');
    }
    const project = (query.project ?? '').trim();
    if (project !== '' && !UID.test(project)) throw new ApiError('project: Choose a valid project', 400);
    const rows = this.db.all<Record<string, unknown>>(
      `SELECT uid, code, name, status, late, progress, spent, budget_revised FROM works
       WHERE shop_id = ? AND deleted = 0 AND (? = '' OR project_uid = ?) ORDER BY code, name`,
      [shopId, project, project],
    );
    return {
      rows: rows.map((r) => ({
        uid: String(r.uid),
        code: String(r.code),
        name: String(r.name),
        status: String(r.status),
        late: r.late === 1,
        progress: Number(r.progress),
        spent: Number(r.spent),
        budget_revised: Number(r.budget_revised),
      })),
    };
  }

  close(): void {
    this.db.close();
  }
}
