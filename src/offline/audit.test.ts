/*
 * Tests the audit log against a shop built fresh in each test that needs one. Entries are written
 * inside shop.write and read back through shop.q, which shows the stored row and also that it
 * shares the fate of the surrounding write. The clock is replaced where the time stamp is
 * compared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { U } from './acting-user';
import { _clip, audit } from './audit';
import { clock } from './dates';
import { makeShop } from './fixtures.test-kit';

afterEach(() => {
  // The clock is shared by the whole module, so a fixed time would leak into later tests without
  // this.
  clock.now = () => new Date();
});

describe('audit', () => {
  it('writes one row with the user, the clock and the given extras', () => {
    const shop = makeShop();
    // Months count from 0 in a Date, so 4 is May and the row reads 2024-05-06.
    clock.now = () => new Date(2024, 4, 6, 9, 8, 7);
    shop.write((w) =>
      audit(w.q, shop.owner, 'edited', 'customer', 'Changed phone', 'c1', {
        before: { phone: '1' },
        after: { phone: '2' },
        reason: 'typo',
        refEntity: 'sale',
        refUid: 's1',
      }),
    );
    expect(shop.q.one('SELECT * FROM audit_log')).toEqual({
      id: 1,
      tenant_id: 1,
      entity: 'customer',
      entity_uid: 'c1',
      action: 'edited',
      summary: 'Changed phone',
      before_json: '{"phone":"1"}',
      after_json: '{"phone":"2"}',
      reason: 'typo',
      ref_entity: 'sale',
      ref_uid: 's1',
      user_id: 1,
      user_name: 'Owner',
      created_at: '2024-05-06 09:08:07',
    });
    // Writing an audit row leaves the tenant's seq where it was.
    expect(shop.q.one('SELECT seq FROM tenants')).toEqual({ seq: 0 });
  });

  it('cuts long texts: summary 255, reason 255, user name 120, JSON 60000', () => {
    const shop = makeShop();
    // One character over the limit of 120, so a cut that is off by one would show.
    const user = new U({ id: 9, name: 'n'.repeat(121), role: 'staff', perms: [] });
    const big = { note: 'x'.repeat(70000) };
    shop.write((w) => audit(w.q, user, 'created', 'customer', 's'.repeat(300), 'c1', { before: big, reason: 'r'.repeat(300) }));
    const row = shop.q.one('SELECT * FROM audit_log')!;
    expect([String(row.summary).length, String(row.reason).length, String(row.user_name).length, String(row.before_json).length]).toEqual([255, 255, 120, 60000]);
    // With no after given the column is null, while a missing refEntity is stored as an empty
    // text.
    expect(row.after_json).toBeNull();
    expect(row.ref_entity).toBe('');
  });

  it('rolls back with the change it records', () => {
    const shop = makeShop();
    // The error must come out of shop.write unchanged, and the row written before it must be gone.
    expect(() =>
      shop.write((w) => {
        audit(w.q, shop.owner, 'created', 'customer', 'x', 'c1');
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(shop.q.all('SELECT id FROM audit_log')).toEqual([]);
  });

  it('writes values JSON cannot hold as their text', () => {
    // Plain JSON.stringify would throw on the bigint and turn NaN into null.
    expect(_clip({ a: 10n, b: Number.NaN, c: 1 })).toBe('{"a":"10","b":"NaN","c":1}');
    expect(_clip(null)).toBeNull();
  });
});
