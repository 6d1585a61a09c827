/*
 * Checks the depth limit at its exact edge, and that breadth alone, such as a thousand sibling
 * maps, never counts as depth.
 */
import { describe, expect, it } from 'vitest';
import { MAX_DEPTH, nestsDeeperThan } from './nesting';

function nested(levels: number, leaf: unknown = 1): unknown {
  let v: unknown = leaf;
  // Wraps from the inside out, map first, then list: nested(2) gives [{ a: 1 }], so both kinds
  // count.
  for (let k = 0; k < levels; k++) v = k % 2 ? [v] : { a: v };
  return v;
}

describe('nestsDeeperThan', () => {
  it.each([
    [null, false],
    ['text', false],
    [{}, false],
    [nested(MAX_DEPTH), false],
    [nested(MAX_DEPTH + 1), true],
    [{ wide: Array.from({ length: 1000 }, () => ({ a: 1 })) }, false],
    [{ a: 1, b: [1, 2, nested(MAX_DEPTH)] }, true],
  ])('%#: %j nests too deep: %s', (v, want) => {
    expect(nestsDeeperThan(v)).toBe(want);
  });

  it('walks 100,000 levels without exhausting the stack', () => {
    expect(nestsDeeperThan(JSON.parse(`${'['.repeat(100_000)}${']'.repeat(100_000)}`))).toBe(true);
  });
});
