/*
 * Runs the transfers routes through LocalApi on a shop that holds one sold unit and one transfer
 * of it to a buyer. Most expectations come from asking api.transfers directly, so they check what
 * the route adds: keys, the actions field, cleaned arguments and not-found answers. One test
 * replaces the workflow method with a spy to see its exact arguments; another lets the real step
 * run and reads the stored status afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalApi } from '../local-api';
import { withBuyer, withSoldUnit, withTransferRow } from '../services/transfers/fixtures.test-kit';
import { makeShop, refusalFields, staff } from '../fixtures.test-kit';
import type { Row } from '../values';
import { match } from '../../base/test-json.test-kit';

/**
 * The order matters: the transfer row needs the sold unit and the buyer to exist. It comes from
 * the fixtures and not from POST /transfers, so these tests do not depend on that route.
 */
function openTransfer() {
  const shop = makeShop();
  const api = new LocalApi(shop.store, { path: 'documents/1' });
  const unit = withSoldUnit(shop);
  const uid = withTransferRow(shop, unit, withBuyer(shop));
  return { shop, api, unit, uid };
}

const notFound = { status: 404, code: 'not_found', message: 'Cannot find this page' };

describe('transfers routes', () => {
  it('answers one transfer with the steps of the reader added last', () => {
    const { shop, api, uid } = openTransfer();
    const own = api.call('GET', `/transfers/${uid}`, shop.owner, null, {}) as Row;
    const record = api.transfers.get(uid);
    expect(own).toEqual({ ...record, actions: api.transfers.actions(shop.owner, record) });
    expect(Object.keys(own).at(-1)).toBe('actions');
    expect(own.actions).toEqual(expect.arrayContaining(['edit', 'verify', 'reject', 'cancel']));
    expect(api.call('GET', `/transfers/${uid}`, staff(['inventory']), null, {})).toMatchObject({ uid, actions: [] });
    // The list may hold more steps than the two named, unlike the exact empty list expected for a
    // reader with just inventory.
    expect(api.call('GET', `/transfers/${uid}`, staff(['customers', 'transfer.verify']), null, {})).toMatchObject({
      actions: match.arrayContaining(['verify', 'checks']),
    });
  });

  it('checks a property before a transfer; without one the permission answers first, then not found', () => {
    const { shop, api, unit } = openTransfer();
    expect(api.call('GET', `/transfers-check/${unit.property}`, staff(['transfers']), null, {})).toEqual(api.transfers.check(unit.property));
    // The same path gives 403 without the key and 404 with it, which shows that the key is checked
    // before the row answers not found. The owner passes the key check and so gets the 404 as
    // well.
    expect(refusalFields(() => api.call('GET', '/transfers-check', staff([]), null, {})).status).toBe(403);
    expect(refusalFields(() => api.call('GET', '/transfers-check', staff(['transfers']), null, {}))).toEqual(notFound);
    expect(refusalFields(() => api.call('GET', '/transfers-check', shop.owner, null, {}))).toEqual(notFound);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('runs a workflow step with exception %j as %j', (exception, want) => {
    const { shop, api, uid } = openTransfer();
    // The spy keeps the real step from running, so the transfer need not be in a state that allows
    // clear. The handler passes reason on as it finds it, so ' ok ' arriving as 'ok' shows that
    // the body was cleaned before the handler ran.
    const step = vi.spyOn(api.transfers, 'workflow').mockReturnValue({ status: 'verified' });
    api.call('POST', `/transfers/${uid}/workflow`, shop.owner, { action: 'clear', reason: ' ok ', exception }, {});
    expect(step).toHaveBeenCalledWith(shop.owner, uid, 'clear', 'ok', want);
  });

  it('moves a transfer on through the workflow', () => {
    const { api, uid } = openTransfer();
    const verifier = staff(['transfers', 'transfer.verify']);
    expect(api.call('POST', `/transfers/${uid}/workflow`, verifier, { action: 'verify' }, {})).toEqual({ status: 'verified' });
    expect(api.transfers.get(uid).status).toBe('verified');
  });

  it.each([
    ['POST', '/transfers/UID'],
    ['POST', '/transfers/UID/other'],
    ['DELETE', '/transfers/UID'],
    ['POST', '/transfers-check/UID'],
  ])('%s %s is not found', (method, path) => {
    const { shop, api, uid } = openTransfer();
    // The owner calls with the uid of a stored transfer, so neither a lacking key nor a lacking
    // record explains the 404.
    expect(refusalFields(() => api.call(method, path.replace('UID', uid), shop.owner, {}, {}))).toEqual(notFound);
  });
});
