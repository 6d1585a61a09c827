/*
 * Checks which account a payment falls back to when the user picked none, with a new shop for each
 * case. A setup adds accounts in a chosen order and returns their uids by label, and the case
 * names the label it expects. The order of the inserts matters, because age is what decides
 * between accounts of the same kind.
 */
import { describe, expect, it } from 'vitest';
import { makeShop, withAccount, type Shop } from '../../fixtures.test-kit';
import { defaultAccount } from './default-account';

type Setup = (shop: Shop) => Record<string, string>;

const cashOnly: Setup = (shop) => ({
  old: withAccount(shop, { name: 'Till' }),
  young: withAccount(shop, { name: 'Another till' }),
});
/**
 * The first account is a cash one, so a bank answer of HBL shows that kind outranks age, and that
 * age then decides between HBL and ABL.
 */
const both: Setup = (shop) => ({
  cash: withAccount(shop, { name: 'Till' }),
  bank: withAccount(shop, { name: 'HBL', kind: 'bank', bank_name: 'HBL' }),
  bank2: withAccount(shop, { name: 'ABL', kind: 'bank', bank_name: 'ABL' }),
});
const archivedFirst: Setup = (shop) => ({
  archived: withAccount(shop, { name: 'Old till', active: 0 }),
  removed: withAccount(shop, { name: 'Gone till' }),
  live: withAccount(shop, { name: 'Till' }),
});

describe('defaultAccount', () => {
  it.each([
    ['cheque with only cash accounts takes the oldest cash account', cashOnly, 'cheque', 'old'],
    ['cash takes the cash account before older bank ones', both, 'cash', 'cash'],
    ['bank takes the oldest bank account', both, 'bank', 'bank'],
    ['an empty method counts as bank', both, '', 'bank'],
    ['archived and removed accounts are never chosen', archivedFirst, 'cash', 'live'],
  ])('%s', (_what, setup, method, want) => {
    const shop = makeShop();
    const uids = setup(shop);
    // A row must exist before it can be removed, so this runs after the setup.
    if (uids.removed) shop.write((w) => w.remove('accounts', uids.removed));
    expect(defaultAccount(shop.q, method)).toBe(uids[want]);
  });

  it('answers null without an active account', () => {
    const shop = makeShop();
    withAccount(shop, { active: 0 });
    expect(defaultAccount(shop.q, 'cash')).toBeNull();
  });
});
