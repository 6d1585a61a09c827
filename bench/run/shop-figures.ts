// What must come back from a backup: every synced table's live rows and the money of dues and
// receipts, read the same way from the shop written out and from the store restored.
import type { SqlDb } from '../../src/platform/sql';
import { SYNC_TABLES } from '../../src/sync/tables';

export interface ShopFigures {
  rows: Record<string, number>;
  /** Sums to the paisa, as text, so two stores compare exactly. */
  money: Record<string, string>;
}

export function shopFigures(db: SqlDb): ShopFigures {
  const rows: Record<string, number> = {};
  for (const t of SYNC_TABLES) rows[t.name] = Number(db.one<{ n: number }>(`SELECT COUNT(*) AS n FROM ${t.name} WHERE tenant_id = 1 AND deleted = 0`)?.n ?? 0);
  const sum = (sql: string) => String(db.one<{ s: string }>(`SELECT printf('%.2f', COALESCE(SUM(amount), 0)) AS s FROM ${sql}`)?.s);
  const money = {
    'dues amount': sum('dues WHERE tenant_id = 1 AND deleted = 0'),
    'receipts amount': sum('receipts WHERE tenant_id = 1 AND deleted = 0'),
    'allocations amount': sum('allocations WHERE tenant_id = 1 AND deleted = 0'),
  };
  return { rows, money };
}

/** Where two shops' figures differ, one line each; empty when they are the same. */
export function figuresDiffer(want: ShopFigures, got: ShopFigures): string[] {
  const out: string[] = [];
  for (const [k, v] of Object.entries(want.rows)) if (got.rows[k] !== v) out.push(`${k}: ${v} rows written, ${got.rows[k]} restored`);
  for (const [k, v] of Object.entries(want.money)) if (got.money[k] !== v) out.push(`${k}: ${v} written, ${got.money[k]} restored`);
  return out;
}
