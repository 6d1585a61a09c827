/*
 * Runs pathClimbs over request paths that must answer true and ones that must answer false. The
 * false rows pin its edges: slashes at either end, dots inside a longer segment, steps after the
 * question mark, escapes that cannot be decoded.
 */
import { describe, expect, it } from 'vitest';
import { pathClimbs } from './path-segments';

describe('pathClimbs', () => {
  it.each([
    ['/api/works/../items', true],
    ['/api/works/./items', true],
    ['/api/works/%2e%2e/items', true],
    ['/api/works/%2E/items', true],
    ['/api/works/a%2Fb/items', true],
    ['/api/works//items', true],
    ['/api/works/..', true],
    // a URL reader takes a bare backslash for a slash
    ['/api/works\\..\\items', true],
    ['http://host/api/../sync/export', true],
    ['/api/works/w1/items', false],
    ['//api/works/w1/', false],
    ['/api/works/..x/items', false],
    ['/api/works/w1?next=../x#../y', false],
    ['/api/works/%zz', false],
    ['', false],
  ])('%s: %s', (path, climbs) => {
    expect(pathClimbs(path)).toBe(climbs);
  });
});
