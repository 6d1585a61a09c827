import { describe, expect, it } from 'vitest';
import { U } from '../../src/offline/acting-user';
import { NodeSqlDb } from '../../src/platform/sql/node';
import { WorksStore } from './works-store';

const owner = new U({ id: 1, name: 'Owner', role: 'owner', perms: [] });
const clerk = (perms: string[]) => new U({ id: 2, name: 'Clerk', role: 'staff', perms });
const work = (uid: string, code: string) => ({ uid, code, name: `Road ${code}`, status: 'in_progress', late: true, progress: 40, spent: 1000, budget_revised: 5000 });

function store() {
  const w = new WorksStore(new NodeSqlDb(':memory:'));
  w.put(1, 'p1', work('w2', 'W-2'));
  w.put(1, 'p1', work('w1', 'W-1'));
  w.put(1, 'p2', work('w3', 'W-3'));
  w.put(2, 'p1', work('w9', 'W-9'));
  return w;
}

describe('GET /works', () => {
  it('answers {rows: []} for a project without works', () => {
    expect(store().list(owner, 1, { project: 'p9' })).toEqual({ rows: [] });
  });

  it('answers the works of the shop’s project in code order, with the shape the project page reads', () => {
    const { rows } = store().list(clerk(['works']), 1, { project: 'p1' });
    expect(rows.map((r) => r.uid)).toEqual(['w1', 'w2']);
    expect(rows[0]).toEqual({ uid: 'w1', code: 'W-1', name: 'Road W-1', status: 'in_progress', late: true, progress: 40, spent: 1000, budget_revised: 5000 });
    expect(store().list(owner, 1, {}).rows).toHaveLength(3);
  });

  it.each<[string, U, Record<string, string>, number]>([
    ['a user without works', clerk(['inventory']), { project: 'p1' }, 403],
    ['a project that is not a uid', owner, { project: "p1' OR 1=1" }, 400],
  ])('refuses %s', (_, user, query, status) => {
    expect(() => store().list(user, 1, query)).toThrow(expect.objectContaining({ status }));
  });
});
