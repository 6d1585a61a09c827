/*
 * Runs the record history and the activity log through ReportsService against one small trail of
 * five entries. Every test builds that trail afresh, so nothing carries over between them. The
 * entries are stored in rising time order, which is why each expected list reads backwards from
 * the order in trail(). The same five serve the filters, the decoding and the paging, because they
 * mix own entries, entries naming a property as second record, and a stored text that is not JSON.
 */
import { describe, expect, it } from 'vitest';
import { Paging } from '../../list-query';
import { makeShop, withAuditEntry, type Shop } from '../../fixtures.test-kit';
import { ReportsService } from './reports-service';

const svc = (shop: Shop) => new ReportsService(shop.store);

function trail(): Shop {
  const shop = makeShop();
  withAuditEntry(shop, 'property', 'p1', { summary: 'Added plot 12', after_json: '{"plot_no":"12"}', created_at: '2024-01-01 09:00:00' });
  withAuditEntry(shop, 'due', 'd1', { summary: 'Raised due', ref_entity: 'property', ref_uid: 'p1', created_at: '2024-01-02 09:00:00' });
  withAuditEntry(shop, 'sale', 's1', { summary: 'Sold plot', ref_entity: 'property', ref_uid: 'p1', reason: 'cash deal', created_at: '2024-01-03 09:00:00' });
  // This stamp is the last second of 4 January and the next entry is midnight of the 5th, so "to
  // 2024-01-04" must keep this one and drop the other.
  withAuditEntry(shop, 'property', 'p2', { summary: 'Added plot 13', before_json: 'not json', user_name: 'Sana', created_at: '2024-01-04 23:59:59' });
  withAuditEntry(shop, 'customer', 'c1', { summary: 'Changed phone', ref_entity: 'property', ref_uid: 'p2', created_at: '2024-01-05 00:00:00' });
  return shop;
}
const summaries = (rows: unknown) => (rows as { summary: string }[]).map((r) => r.summary);

describe('record history', () => {
  it('of a property holds its own entries and those of its dues and sales, newest first, as {rows, total}', () => {
    const shop = trail();
    // Three entries match p1: its own, the due and the sale. The limit cuts the rows to two, while
    // the total still counts all three.
    const h = svc(shop).history(shop.owner, 'property', 'p1', { limit: 2 });
    expect(summaries(h.rows)).toEqual(['Sold plot', 'Raised due']);
    expect(h.total).toBe(3);
    expect(h.rows[0]).toEqual({
      entity: 'sale',
      entity_uid: 's1',
      action: 'edited',
      summary: 'Sold plot',
      reason: 'cash deal',
      ref_entity: 'property',
      ref_uid: 'p1',
      user_name: 'Owner',
      created_at: '2024-01-03 09:00:00',
      before: null,
      after: null,
    });
    expect(svc(shop).history(shop.owner, 'property', 'nobody')).toEqual({ rows: [], total: 0 });
  });
});

describe('activity log', () => {
  // A uid narrows the log only together with an entity, and a blank text is trimmed away, so both
  // cases expect all five entries. 'sana' finds user 'Sana' because LIKE ignores ASCII case.
  it.each([
    ['the whole trail', {}, ['Changed phone', 'Added plot 13', 'Sold plot', 'Raised due', 'Added plot 12']],
    ['an entity alone, not second records of that kind', { entity: 'property' }, ['Added plot 13', 'Added plot 12']],
    ['a uid without entity is ignored', { uid: 'p1' }, ['Changed phone', 'Added plot 13', 'Sold plot', 'Raised due', 'Added plot 12']],
    ['from a day on', { from: '2024-01-03' }, ['Changed phone', 'Added plot 13', 'Sold plot']],
    ['up to the end of a day', { to: '2024-01-04' }, ['Added plot 13', 'Sold plot', 'Raised due', 'Added plot 12']],
    ['a from that is no day is ignored', { from: 'yesterday', to: '2024-01-01' }, ['Added plot 12']],
    ['a text in summary, user or reason', { q: 'sana' }, ['Added plot 13']],
    ['a reason', { q: 'cash' }, ['Sold plot']],
    ['a text of blanks is ignored', { q: '   ' }, ['Changed phone', 'Added plot 13', 'Sold plot', 'Raised due', 'Added plot 12']],
  ])('%s', (_what, query, want) => {
    const shop = trail();
    expect(summaries(svc(shop).audit(shop.owner, query))).toEqual(want);
  });

  it('decodes before and after, a stored text that is no JSON giving null', () => {
    const shop = trail();
    const rows = svc(shop).audit(shop.owner, { entity: 'property' }) as Record<string, unknown>[];
    // Newest first puts p2 ahead of p1, so the first pair comes from 'not json' and the second
    // from the plot number.
    expect(rows.map((r) => [r.before, r.after])).toEqual([
      [null, null],
      [null, { plot_no: '12' }],
    ]);
  });

  it('pages: a bare list unless paged is asked', () => {
    const shop = trail();
    // Offset 1 skips 'Changed phone', the newest entry, and the limit takes the two after it.
    const q = { limit: 2, offset: 1 };
    expect(summaries(svc(shop).audit(shop.owner, q))).toEqual(['Added plot 13', 'Sold plot']);
    const page = svc(shop).audit(shop.owner, { ...q, paged: true }) as { rows: unknown[]; total: number };
    expect([summaries(page.rows), page.total]).toEqual([['Added plot 13', 'Sold plot'], 5]);
    expect(Paging.of({ paged: true }).paged).toBe(true);
  });
});
