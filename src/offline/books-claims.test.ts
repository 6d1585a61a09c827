// A books row another record owns is refused by the engine's own reversal, whatever path reaches it,
// while the owning record's reversal (naming itself) goes through.
import { describe, expect, it } from 'vitest';
import { LocalApi } from './local-api';
import { makeShop, refusalFields, staff, withEmployee, type Shop } from './fixtures.test-kit';

/**
 * Every test calls this for itself, so a reversal in one cannot change the rows another looks at.
 * The second expense has no owner and serves as the control.
 */
function shopWithOwned() {
  const shop = makeShop();
  const api = new LocalApi(shop.store, { path: '', has: () => false });
  const expense = shop.write((w) => w.insert('expenses', { amount: 1000, payee: 'Al-Noor Builders', date: '2024-05-02', status: 'posted', no: 3 }));
  const free = shop.write((w) => w.insert('expenses', { amount: 50, payee: 'Shell Pump', date: '2024-05-02', status: 'posted', no: 4 }));
  const employee_uid = withEmployee(shop);
  const voucher = shop.write((w) => w.insert('salary_payments', { employee_uid, month: '2024-05', date: '2024-05-31', net: 100, status: 'posted', no: 7 }));
  // Keyed by the uids the inserts return, which is why the claims can only be set once the rows
  // exist.
  const owners = new Map([
    [expense, 'works payment WP-0003'],
    [voucher, 'payroll run PR-00003'],
  ]);
  // The api was built before this assignment, so the tests hold only if it reads the claim from
  // the store at call time. The kind is ignored, since the uid alone decides; an unlisted uid
  // gives null, which refuseClaimed takes as unowned.
  shop.store.claim = (_kind, uid) => owners.get(uid) ?? null;
  // Only the expense has a place to open. The voucher gets null, so ownedBy leaves out owned_open
  // for it.
  shop.store.claimOpen = (kind, uid) => (kind === 'expense' && uid === expense ? { record: 'work_bill', uid: 'b1' } : null);
  return { shop, api, expense, free, voucher };
}

/**
 * A table name cannot be a bound parameter, so it is spliced in while the uid is bound.
 */
const status = (shop: Shop, table: string, uid: string) => shop.q.one(`SELECT status FROM ${table} WHERE uid = ?`, [uid])?.status;

describe('a books row a record owns', () => {
  const kinds = [
    ['expense', 'expenses', 'expenses', 'This expense belongs to works payment WP-0003; reverse it there'],
    ['voucher', 'salaries', 'salary_payments', 'This salary voucher belongs to payroll run PR-00003; reverse it there'],
  ] as const;
  // an empty segment between two others is no path of the router's: refused before any row is looked at
  const spellings = ['/R/U/reverse', '//R/U/reverse', '/R//U/reverse', '/R/U/reverse/', '/R/U/reverse/again'];
  // Two kinds times five spellings make ten cases, each flattened to which, spelling, resource,
  // table, message; the first two fill the %s marks in the title.
  const cases = kinds.flatMap(([which, ...rest]) => spellings.map((p) => [which, p, ...rest] as const));

  it.each(cases)('%s: POST %s is refused and the row stays posted', (which, spelling, resource, table, message) => {
    const o = shopWithOwned();
    const uid = which === 'expense' ? o.expense : o.voucher;
    // A string pattern replaces the first match only and minds case, so the r's of "reverse" stay.
    // U goes second, so the inserted uid is not scanned for R.
    const path = spelling.replace('R', resource).replace('U', uid);
    // Only '/R//U/reverse' contains 'R//U'. In '//R/U/reverse' the double slash comes before the
    // resource, so that spelling must still reach the claim and give 409.
    const want = spelling.includes('R//U') ? { status: 404, message: 'Cannot find this page', code: 'not_found' } : { status: 409, message, code: 'owned' };
    expect(refusalFields(() => o.api.call('POST', path, o.shop.owner, { reason: 'Entered twice' }, {}))).toEqual(want);
    // A refusal thrown after the write would pass the check above, so the stored status is read as
    // well.
    expect(status(o.shop, table, uid)).toBe('posted');
  });

  it('a user without the key hears 403, not who owns the row', () => {
    const o = shopWithOwned();
    // Both refusals apply to this row, so 403 shows the permission is checked before the claim,
    // whose message would name the owner.
    expect(refusalFields(() => o.api.call('POST', `/expenses/${o.expense}/reverse`, staff(['accounts']), { reason: 'x' }, {})).status).toBe(403);
  });

  it("the owner's reversal names itself and goes through; naming another record does not", () => {
    const o = shopWithOwned();
    expect(refusalFields(() => o.api.accounts.reverseExpense(o.shop.owner, o.expense, 'Paid twice', 'advance AD-00002')).status).toBe(409);
    // With no owner named, `by` is undefined and differs from the claim, so leaving it out is
    // refused just like a wrong name.
    expect(refusalFields(() => o.api.hr.reverseSalaries(o.shop.owner, [o.voucher], 'Wrong month')).status).toBe(409);
    expect(status(o.shop, 'expenses', o.expense)).toBe('posted');
    o.api.accounts.reverseExpense(o.shop.owner, o.expense, 'Paid twice', 'works payment WP-0003');
    o.api.hr.reverseSalaries(o.shop.owner, [o.voucher], 'Wrong month', 'payroll run PR-00003');
    expect([status(o.shop, 'expenses', o.expense), status(o.shop, 'salary_payments', o.voucher)]).toEqual(['reversed', 'reversed']);
  });

  it('an expense nobody owns reverses as before', () => {
    const o = shopWithOwned();
    expect(o.api.call('POST', `/expenses/${o.free}/reverse`, o.shop.owner, { reason: 'Entered twice' }, {})).toEqual({ uid: o.free });
  });

  it('the lists name the owner of each posted row, and no owner once it is reversed', () => {
    const o = shopWithOwned();
    type Listed = { uid: string; owned_by?: string; owned_open?: unknown };
    // A function, so the list is fetched anew before and after the reversal. Keys that ownedBy
    // omits read as undefined here.
    const expenses = () => (o.api.call('GET', '/expenses', o.shop.owner, null, {}) as Listed[]).map((r) => [r.uid, r.owned_by, r.owned_open]);
    // with where the owner opens, when the server knows it
    expect(expenses()).toEqual(expect.arrayContaining([[o.expense, 'works payment WP-0003', { record: 'work_bill', uid: 'b1' }], [o.free, undefined, undefined]]));
    const vouchers = o.api.call('GET', '/salaries', o.shop.owner, null, { paged: '1' }) as { rows: { owned_by?: string }[] };
    expect(vouchers.rows.map((r) => r.owned_by)).toEqual(['payroll run PR-00003']);
    o.api.accounts.reverseExpense(o.shop.owner, o.expense, 'Paid twice', 'works payment WP-0003');
    // The map still lists this uid; the owner disappears because ownedBy returns early for a row
    // that is not posted.
    expect(expenses()).toEqual(expect.arrayContaining([[o.expense, undefined, undefined]]));
  });
});
