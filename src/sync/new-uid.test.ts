/*
 * Checks over 500 calls that newUid gives well-formed ids and that none of them repeats.
 */
import { expect, it } from 'vitest';
import { newUid } from './new-uid';

it('makes 32 lower-case hex characters, different every time', () => {
  const seen = new Set<string>();
  for (let k = 0; k < 500; k++) {
    const u = newUid();
    expect(u).toMatch(/^[0-9a-f]{32}$/);
    seen.add(u);
  }
  expect(seen.size).toBe(500);
});
