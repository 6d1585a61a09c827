/*
 * Checks who may do what in a local request and how a refusal looks. Users are built either
 * directly or from a session's profile and keys, then put through can and need, whose refusal is
 * compared down to its JSON. The last group pins the status and code of each error maker, the same
 * makers that need relies on for its 403.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../base/api-error';
import { can, need, U } from './acting-user';
import { bad, conflict, forbidden, notFound } from './errors';

/**
 * The keys default to none, so a right in a test comes from the role or from keys it names.
 */
const user = (role: string, perms: string[] = []) => new U({ id: 3, name: 'Sana', role, perms });

describe('permissions', () => {
  it.each([
    ['owner with no keys', user('owner'), ['sales.add'], true],
    ['owner asking nothing', user('owner'), [], true],
    ['manager with no keys', user('manager'), ['sales.add'], false],
    ['staff holding one of the keys', user('staff', ['dues']), ['sales', 'dues'], true],
    ['staff asking nothing', user('staff', ['dues']), [], false],
    ['no role at all', user(''), ['dues'], false],
  ])('can: %s', (_what, u, keys, want) => {
    // Asking for no keys is true for the owner and false for staff: the role is tested first, and
    // no key can match in an empty list.
    expect(can(u, keys)).toBe(want);
  });

  it('need refuses with 403 NO_PERMISSION and the phrase', () => {
    expect(() => need(user('owner'), 'dues.waive', 'waive dues')).not.toThrow();
    // Caught by hand to look at the whole error. If need did not throw, the failure raised by
    // unreachable would land in the catch and fail the ApiError check.
    try {
      need(user('staff', ['dues']), 'dues.waive', 'waive dues');
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(ApiError);
      expect((e as ApiError).toJSON()).toEqual({
        message: 'You are not allowed to waive dues. Ask the owner to turn it on under Roles & permissions.',
        status: 403,
        code: 'NO_PERMISSION',
      });
    }
  });
});

describe('the acting user of a local request', () => {
  it.each([
    ['a full profile', { id: '12', name: 'Sana', role: 'manager' }, ['sales'], { id: 12, name: 'Sana', role: 'manager', perms: ['sales'], isOwner: false }],
    ['an owner', { id: 1, name: 'Ali', role: 'owner' }, null, { id: 1, name: 'Ali', role: 'owner', perms: [], isOwner: true }],
    ['no role: no rights', { id: 4, name: 'X' }, [], { id: 4, name: 'X', role: '', isOwner: false }],
    ['no profile at all', null, null, { id: 0, name: 'Owner', role: '', perms: [], isOwner: false }],
  ])('%s', (_what, profile, perms, want) => {
    const u = U.fromSession(profile, perms);
    // A partial match, so a row may leave out fields it is not about, as the one without a role
    // does with perms.
    expect({ id: u.id, name: u.name, role: u.role, perms: [...u.perms], isOwner: u.isOwner }).toMatchObject(want);
  });

  it('grants nothing to a profile without a role', () => {
    // Guards the rule that a missing role is not taken for the owner's.
    expect(can(U.fromSession({ id: 5 }, []), ['receipts.add'])).toBe(false);
  });
});

describe('error makers', () => {
  it.each([
    [bad('x'), 400, null],
    [notFound('x'), 404, 'not_found'],
    [forbidden('x'), 403, 'NO_PERMISSION'],
    [forbidden('x', 'OFFLINE_ACCOUNT'), 403, 'OFFLINE_ACCOUNT'],
    [conflict('x'), 409, null],
    [conflict('x', 'DUPLICATE_CNIC'), 409, 'DUPLICATE_CNIC'],
  ])('%o', (e, status, code) => {
    // The class matters as well as the fields, since errorText and similar callers tell errors
    // apart by instanceof.
    expect(e).toBeInstanceOf(ApiError);
    expect([e.status, e.code, e.message]).toEqual([status, code, 'x']);
  });
});
