// The engine's property, set-up, customer and document rows answer their keys' named shapes: a run that
// answers another shape fails the type check where the row is made.
import { describe, expect, it } from 'vitest';
import { anyOf, engineRow } from './route';

const perm = anyOf('inventory');
const entry = { kind: 'due', date: '2026-03-05', ref: '', uid: 'd1', detail: 'Booking', who: '', debit: 100, credit: 0, s: 1, balance: 100 };
const { balance: _b, ...unbalanced } = entry;
const line = { date: '2026-03-05', kind: 'due', ref: 'S-00001', uid: 'd1', detail: 'Booking', debit: 100, credit: 0, property_uid: null, sort: 1, balance: 100 };
const { property_uid: _p, ...lineWithoutProperty } = line;
const totals = { debit: 100, credit: 0, balance: 100, due_now: 100 };
const change = { entity: 'sale', entity_uid: 's1', action: 'update', summary: 'Sale edited', reason: '', user_name: 'Ali', created_at: '2026-03-05 10:00:00', before: null, after: null };
const { created_at: _t, ...undated } = change;

describe('the engine rows of the property register', () => {
  it('answer what their keys name and refuse anything else', () => {
    const rows = [
      engineRow('POST /properties/:uid/block', perm, () => ({ uid: 'p1', unchanged: true as const }), 'zBlockSet'),
      engineRow('GET /properties/:uid/ledger', perm, () => ({ entries: [entry], totals: { debit: 100, credit: 0, balance: 100 } })),
      engineRow('PUT /blocks/:uid', perm, () => ({ uid: 'b1', apply_dev: true, updated: 3, started: 1 }), 'zBlock'),
      engineRow('GET /customers/:uid/ledger', perm, () => ({ entries: [line], totals })),
      engineRow('GET /history/:kind/:uid', null, () => ({ rows: [change], total: 1 })),
      // @ts-expect-error a customer's statement line names the property it is of, null for none
      engineRow('GET /customers/:uid/ledger', perm, () => ({ entries: [lineWithoutProperty], totals })),
      // @ts-expect-error a customer's statement says what is due now
      engineRow('GET /customers/:uid/ledger', perm, () => ({ entries: [line], totals: { debit: 100, credit: 0, balance: 100 } })),
      // @ts-expect-error a history entry says when it was made
      engineRow('GET /history/:kind/:uid', null, () => ({ rows: [undated], total: 1 })),
      // @ts-expect-error a history answers a page, not the bare entries
      engineRow('GET /history/:kind/:uid', null, () => [change]),
      // @ts-expect-error a block change that moved nothing says so with true, not a word
      engineRow('POST /properties/:uid/block', perm, () => ({ uid: 'p1', unchanged: 'yes' })),
      // @ts-expect-error every line of a statement carries the running balance
      engineRow('GET /properties/:uid/ledger', perm, () => ({ entries: [unbalanced], totals: { debit: 100, credit: 0, balance: 100 } })),
      // @ts-expect-error a development change counts the dues it started
      engineRow('POST /properties/:uid/status', perm, () => ({ uid: 'p1', started: '2' })),
      // @ts-expect-error a delete answers archived or deleted
      engineRow('DELETE /projects/:uid', perm, () => ({ removed: true })),
      // @ts-expect-error a block's save says whether the status was carried to its properties
      engineRow('POST /blocks', perm, () => ({ uid: 'b1' })),
      // @ts-expect-error a new customer answers its uid
      engineRow('POST /customers', perm, () => ({ duplicate: true as const })),
      // @ts-expect-error a document's removal answers ok
      engineRow('DELETE /documents/:uid', null, () => ({ deleted: true })),
    ];
    expect(rows).toHaveLength(16);
  });
});
