/*
 * Calls pullPage directly on shops built in memory by the fixtures, with no server between. The
 * paging cases follow the loop a device runs: it sends the version of the last page as the next
 * since until more is false. The other cases check which tables and which documents a user's keys
 * let through.
 */
import { describe, expect, it } from 'vitest';
import { makeShop, staff, withCustomer, withDocument, withEmployee, withOwnership, withProject, withProperty, storeSeq } from '../../src/offline/fixtures.test-kit';
import { pullPage } from './sync-pull';
import { match } from '../../src/base/test-json.test-kit';

/**
 * Returns the uids in the order of creation, which is also the order of their versions, so a case
 * can compare them with a page directly.
 */
function shopWith(customers: number) {
  const shop = makeShop();
  const uids = Array.from({ length: customers }, (_, k) => withCustomer(shop, { name: `C${k}` }));
  return { shop, uids };
}

describe('GET /sync/pull pages', () => {
  it('answers every change since 0 in one page with the store version, rows without store columns', () => {
    const { shop, uids } = shopWith(2);
    const page = pullPage(shop.store, shop.owner, { since: '0', limit: '2000' });
    expect(page.more).toBe(false);
    // A page with nothing after it answers the store's own version, not that of its last row.
    expect(page.version).toBe(storeSeq(shop));
    expect(page.changes.customers.map((r) => r.uid)).toEqual(uids);
    expect(page.count).toBe(2);
    expect(page.changes.customers[0]).not.toHaveProperty('tenant_id');
    expect(page.changes.customers[0]).toMatchObject({ deleted: 0, version: match.any(Number) });
  });

  it('walks the changes in pages by version, each page going on from the last version sent', () => {
    const { shop, uids } = shopWith(5);
    // The project is written after the customers, so the sixth change lies in another table and
    // the pages have to run across tables.
    withProject(shop);
    const seen: string[] = [];
    let since = '0';
    let pages = 0;
    for (;;) {
      const p = pullPage(shop.store, shop.owner, { since, limit: '2' });
      pages += 1;
      expect(p.count).toBeLessThanOrEqual(2);
      for (const rows of Object.values(p.changes)) seen.push(...rows.map((r) => String(r.uid)));
      since = String(p.version);
      if (!p.more) break;
    }
    // Six changes at two a page. The third page holds the last customer and the project, finds
    // nothing beyond them and ends the loop, so no empty fourth page is asked for.
    expect(pages).toBe(3);
    expect(seen.filter((u) => uids.includes(u))).toEqual(uids);
    expect(seen).toHaveLength(6);
    expect(pullPage(shop.store, shop.owner, { since }).count).toBe(0);
  });

  it('never cuts through one version, however many rows it holds', () => {
    const { shop, uids } = shopWith(4);
    const v = storeSeq(shop);
    // Gives the last three customers one shared version v, so the versions read 1st, v, v, v. With
    // a limit of 2 the page ends at v and must take all of v, which makes four rows.
    shop.write((w) => w.q.run('UPDATE customers SET version = ? WHERE uid IN (?, ?, ?)', [v, uids[1], uids[2], uids[3]]));
    const first = pullPage(shop.store, shop.owner, { since: '0', limit: '2' });
    // more is true although nothing is left: the table gave limit + 1 versions, which only says
    // there may be more. The next pull comes back empty and settles it.
    expect([first.changes.customers.map((r) => r.uid), first.version, first.more]).toEqual([uids, v, true]);
    expect(pullPage(shop.store, shop.owner, { since: String(first.version), limit: '2' }).changes.customers).toBeUndefined();
  });

  it('sends a removed row as deleted', () => {
    const { shop, uids } = shopWith(1);
    // Taken before the removal, so the removal is the only change the page can hold.
    const since = storeSeq(shop);
    shop.write((w) => w.remove('customers', uids[0]));
    const page = pullPage(shop.store, shop.owner, { since: String(since) });
    expect(page.changes.customers).toEqual([expect.objectContaining({ uid: uids[0], deleted: 1 })]);
  });

  it('sends a user only the tables their rights let them read', () => {
    const { shop } = shopWith(1);
    withEmployee(shop);
    withProject(shop);
    const tables = (perms: string[]) => Object.keys(pullPage(shop.store, staff(perms), { since: '0' }).changes).sort();
    // Projects come along without a key of their own, because their list of read keys is empty.
    expect(tables(['customers'])).toEqual(['customers', 'projects']);
    expect(tables(['hr'])).toContain('employees');
    expect(tables(['hr'])).not.toContain('customers');
  });

  describe('by the keys the user holds', () => {
    // Built while the cases are collected and shared by them, which works because they only read.
    const shop = makeShop();
    const customer = withCustomer(shop);
    const employee = withEmployee(shop);
    const property = withProperty(shop);
    withOwnership(shop, property, customer);
    withDocument(shop, 'customer', customer, { title: 'CNIC copy' });
    withDocument(shop, 'employee', employee, { title: 'Contract' });
    withDocument(shop, 'property', property, { title: 'Site plan' });
    const removed = withDocument(shop, 'employee', employee, { title: 'Old contract' });
    // A removed document still goes to those who could read it, so their device can drop it. That
    // is why hr expects employee twice.
    shop.write((w) => w.remove('documents', removed));

    it.each([
      [['customers'], ['customers', 'documents', 'ownerships'], ['customer']],
      [['inventory'], ['documents', 'ownerships', 'properties'], ['property']],
      [['hr'], ['documents', 'employees'], ['employee', 'employee']],
      [['sales'], ['ownerships'], []],
      [['receipts'], [], []],
      [['customers', 'hr'], ['customers', 'documents', 'employees', 'ownerships'], ['customer', 'employee', 'employee']],
    ])('%j receives %j and documents of %j', (perms, tables, entities) => {
      const page = pullPage(shop.store, staff(perms), { since: '0' });
      // the pick lists every signed-in user receives
      const own = Object.keys(page.changes).filter((t) => !['projects', 'blocks', 'property_categories', 'property_types'].includes(t));
      expect(own.sort()).toEqual(tables);
      // The sales key opens the documents table, but none of the stored kinds pass its row filter.
      // A table without rows is left out of the page, hence the fallback to an empty list.
      expect((page.changes.documents ?? []).map((d) => d.entity).sort()).toEqual(entities);
    });

    it('sends the owner every document, removed ones as deleted', () => {
      const docs = pullPage(shop.store, shop.owner, { since: '0' }).changes.documents;
      expect(docs.map((d) => [d.entity, d.deleted])).toEqual([
        ['customer', 0],
        ['employee', 0],
        ['property', 0],
        ['employee', 1],
      ]);
    });
  });

  // Only digits count as a number, so '-5' falls back to 0 as a whole and is not read as 5.
  it.each([['x'], ['-5'], ['']])('reads a since of %j as 0', (since) => {
    const { shop } = shopWith(1);
    expect(pullPage(shop.store, shop.owner, { since }).count).toBeGreaterThan(0);
  });
});
