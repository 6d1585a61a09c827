/*
 * Checks that localApiHandles decides by the first non-empty path segment alone, with the query
 * cut off.
 */
import { describe, expect, it } from 'vitest';
import { LOCAL_RESOURCES, localApiHandles } from './local-api-handles';

describe('localApiHandles', () => {
  it('knows the 35 local resources', () => {
    expect(LOCAL_RESOURCES.size).toBe(35);
  });

  // The segment must match whole, so /salesx fails; /?sales fails because only a slash stands
  // before the query.
  it.each([
    ['/sales', true],
    ['/sales/abc/receipts', true],
    ['sales', true],
    ['//dues?status=open', true],
    ['/bills-settings', true],
    ['/auth/me', false],
    ['/sync/pull', false],
    ['/shop', false],
    ['/salesx', false],
    ['/?sales', false],
    ['/', false],
    ['', false],
  ])('%j → %s', (path, want) => {
    expect(localApiHandles(path)).toBe(want);
  });
});
