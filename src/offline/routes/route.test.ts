// A row is made from its contract key: the type check refuses a key the contract lacks, a run that answers
// another shape and a body field its schema does not clean; the row keeps the key's path.
import { describe, expect, it } from 'vitest';
import { anyOf, notFoundRow, engineRow } from './route';

const perm = anyOf('accounts');

describe('a row made from its contract key', () => {
  it("takes the key's method and path, and its tail when it answers the paths below", () => {
    const head = engineRow('POST /expense-heads', perm, (api, c) => api.accounts.saveHead(c.user, c.body), 'zSimple');
    const one = engineRow('GET /customers/:uid', perm, (api, c) => api.customers.get(c.params.uid), null, { tail: true });
    expect([head.method, head.path, head.schema]).toEqual(['POST', '/expense-heads', 'zSimple']);
    expect([one.method, one.path, one.schema]).toEqual(['GET', '/customers/:uid/*', null]);
    expect([notFoundRow('DELETE', '/customers', perm).path]).toEqual(['/customers']);
  });

  it('is refused by the type check when it does not match the contract', () => {
    const rows = [
      // @ts-expect-error the method is misspelt
      engineRow('GETT /customers/:uid', perm, () => ({})),
      // @ts-expect-error no key of the contract names this path
      engineRow('GET /customers-everything', perm, () => ({})),
      // @ts-expect-error a new expense head answers its uid as text
      engineRow('POST /expense-heads', perm, () => ({ uid: 7 }), 'zSimple'),
      // @ts-expect-error a list of dues is rows or a page of them, never one number
      engineRow('GET /dues', perm, () => 3),
      engineRow('GET /customers/:uid', perm, (api, c) =>
        // @ts-expect-error the key's parameter is uid
        api.customers.get(c.params.id),
      ),
      engineRow('PUT /customers/:uid', perm, (_api, c) => {
        // @ts-expect-error the customer schema cleans no field of this name
        const name: unknown = c.body.nmae;
        return { uid: c.params.uid, name };
      }, 'zCustomer'),
    ];
    expect(rows).toHaveLength(6);
  });
});
