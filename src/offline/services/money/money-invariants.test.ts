// Short random runs of posting, splitting, automatic placing, refunds and reversals; after
// every step the money model must hold. Seeded, so a failing run repeats exactly.
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/api-error';
import { DueFilter } from '../../due-filter';
import { customerCredit, dueRows } from '../../dues-query';
import { validateBody } from '../../schemas';
import { withDue, type Shop } from '../../test-fixtures';
import { n, round2, s } from '../../values';
import { withWriter } from '../../writer';
import { autoAllocate } from './allocation';
import { moneyShop } from './test-fixtures';

/** A small seeded generator (mulberry32). */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function check(shop: Shop, customer: string): void {
  const posted = shop.q.one(
    `SELECT IFNULL(SUM(CASE WHEN kind = 'receipt' THEN amount ELSE 0 END), 0) AS received,
      IFNULL(SUM(CASE WHEN kind = 'refund' THEN amount ELSE 0 END), 0) AS refunded
     FROM receipts WHERE deleted = 0 AND status = 'posted' AND customer_uid = ?`,
    [customer],
  );
  const live = shop.q.one(
    `SELECT IFNULL(SUM(a.amount), 0) AS placed FROM allocations a JOIN receipts r ON r.uid = a.receipt_uid
     WHERE a.deleted = 0 AND r.deleted = 0 AND r.status = 'posted' AND r.customer_uid = ?`,
    [customer],
  );
  const credit = customerCredit(shop.q, customer);
  expect(credit).toBe(round2(n(posted?.received) - n(live?.placed) - n(posted?.refunded)));
  expect(credit).toBeGreaterThanOrEqual(-0.009);
  for (const d of dueRows(shop.q, new DueFilter({ includeClosed: true }))) expect(n(d.outstanding)).toBeGreaterThanOrEqual(-0.009);
}

// Some amounts carry a fraction of a cent, as a typed body may.
const amount = (r: () => number) => round2(1 + r() * 3000) + (r() < 0.3 ? 0.005 + r() * 0.004 : 0);

function run(seed: number): void {
  const r = rng(seed);
  const { shop, money, customer, property } = moneyShop();
  const dues = Array.from({ length: 4 }, (_, k) =>
    withDue(shop, { customer_uid: customer, property_uid: property, amount: round2(500 + r() * 2000), due_date: k === 3 ? '' : `2024-0${k + 1}-10` }),
  );
  const receipts: string[] = [];
  const pick = <T>(list: T[]) => list[Math.floor(r() * list.length)];
  for (let step = 0; step < 25; step++) {
    const allocationsBefore = Number(shop.q.one('SELECT COUNT(*) AS n FROM allocations WHERE deleted = 0')?.n);
    const op = pick(['post', 'split', 'auto', 'refund', 'reverse']);
    try {
      if (op === 'post') {
        const a = money.createReceipt(shop.owner, validateBody('zReceipt', { customer_uid: customer, amount: amount(r), auto: r() < 0.5 }));
        receipts.push(a.uid);
      } else if (op === 'split') {
        const total = amount(r);
        const lines = [pick(dues), pick(dues)].map((due_uid) => ({ due_uid, amount: (total / 2) * (0.5 + r()) }));
        const a = money.createReceipt(shop.owner, validateBody('zReceipt', { customer_uid: customer, amount: total, allocations: lines }));
        receipts.push(a.uid);
      } else if (op === 'auto') {
        if (receipts.length && r() < 0.5) money.allocate(shop.owner, pick(receipts), validateBody('zAllocate', {}));
        else withWriter(shop.store, 1, (w) => autoAllocate(w, customer));
      } else if (op === 'refund') {
        const credit = customerCredit(shop.q, customer);
        const want = r() < 0.5 ? credit + (r() < 0.5 ? 0.009 : 0.004) : amount(r);
        const { uid } = money.refund(shop.owner, validateBody('zRefund', { customer_uid: customer, amount: want, reason: 'Back' }));
        receipts.push(uid);
      } else if (receipts.length) {
        money.reverse(shop.owner, pick(receipts), 'Undo');
        expect(Number(shop.q.one('SELECT COUNT(*) AS n FROM allocations WHERE deleted = 0')?.n)).toBe(allocationsBefore);
      }
    } catch (e) {
      if (!(e instanceof ApiError) || e.status !== 400) throw e;
    }
    check(shop, customer);
  }
  expect(s(customer)).not.toBe('');
}

describe('the money model over random runs', () => {
  it.each(Array.from({ length: 40 }, (_, k) => k + 1))('seed %i keeps credit and outstanding amounts sound', (seed) => {
    run(seed);
  });
});
