/*
 * Checks what the sync page shows for the connection, the last pull and a stored row, without
 * drawing anything. The rows come from one builder whose default is a waiting receipt, and each
 * case changes only the fields that matter to it.
 */
import { describe, expect, it } from 'vitest';
import { Fmt } from '../../core/fmt';
import type { OutItem } from '../../sync/outbox';
import type { OutboxRow } from '../../sync/outbox-rows';
import { connectionTile, lastUpdateTile, outRow } from './sync-rules';

/**
 * Fields in row replace the defaults because they are spread last. Ownership is the separate mine
 * flag: changing user_id alone does not make a row foreign to outRow.
 */
function item(row: Partial<OutboxRow>, mine = true): OutItem {
  const r: OutboxRow = {
    id: 1, uid: 'u', kind: 'receipt', method: 'POST', path: '/receipts', body: '{}', title: 'Ali Raza', amount: 2500,
    created_at: new Date(2026, 2, 5, 14, 7).getTime(), state: 'waiting', error: '', result: '', user_id: '7', shop_id: '3', ...row,
  };
  return { row: r, body: {}, mine };
}

describe('sync page rules', () => {
  it.each([
    [true, { value: 'online', tone: 'green' }],
    [false, { value: 'offline', tone: 'amber' }],
  ])('connection tile when online is %s', (online, tile) => {
    expect(connectionTile(online)).toEqual(tile);
  });

  it('shows "-" without a sub line before the first pull, else time and date', () => {
    expect(lastUpdateTile(null)).toEqual({ value: '-', sub: null });
    // 14:07 is shown on the twelve-hour clock as 02:07 PM, with the date on the sub line.
    expect(lastUpdateTile(new Date(2026, 2, 5, 14, 7))).toEqual({ value: '02:07 PM', sub: '05 Mar 2026' });
  });

  // The refused receipt still carries the default 2,500, so its null amount comes from the failed
  // state and not from a missing sum.
  it.each([
    ['a waiting receipt of 2,500: its amount, no buttons', item({}), { failed: false, amount: Fmt.money(2500), canRetry: false, canDiscard: false, error: null }],
    ['a refused receipt: its message and both buttons, no amount', item({ state: 'failed', error: 'Amount is more than owed' }), { failed: true, amount: null, canRetry: true, canDiscard: true, error: 'Amount is more than owed' }],
    ['a waiting customer: no amount', item({ kind: 'customer', amount: 0 }), { amount: null, kindKey: 'ok_customer' }],
    ['another user’s waiting row: discard only', item({}, false), { foreign: true, amount: null, canRetry: false, canDiscard: true }],
  ])('%s', (_name, it_, view) => {
    expect(outRow(it_)).toMatchObject(view);
  });

  it('writes when a row was made', () => {
    // created_at holds milliseconds, which outRow turns into a date before formatting.
    expect(outRow(item({})).madeAt).toBe('05 Mar 2026, 02:07 PM');
  });
});
