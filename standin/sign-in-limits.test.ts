/*
 * Tests the limiter on a clock that moves only when told, so waits come out as exact seconds. A
 * helper turns each check into its wait, or null when the try is let through, and rethrows errors
 * of other kinds.
 */
import { describe, expect, it } from 'vitest';
import { RetryLater, SignInLimits } from './sign-in-limits';

function limits() {
  let now = 1_000_000;
  const l = new SignInLimits(5, 60_000, () => now);
  return { l, tick: (ms: number) => (now += ms) };
}

const waitOf = (fn: () => void): number | null => {
  try {
    fn();
    return null;
  } catch (e) {
    if (!(e instanceof RetryLater)) throw e;
    expect([e.status, e.code]).toEqual([429, 'TOO_MANY_ATTEMPTS']);
    return e.retryAfter;
  }
};

describe('SignInLimits', () => {
  it('lets five failures through in a minute and turns the sixth try away until the first leaves the minute', () => {
    const { l, tick } = limits();
    for (let k = 0; k < 5; k++) {
      expect(waitOf(() => l.check(['login:a']))).toBeNull();
      l.failed(['login:a']);
      tick(10_000);
    }
    // Failures fell at 0, 10, 20, 30 and 40 s and it is now 50 s; the first leaves at 60 s, hence
    // 10.
    expect(waitOf(() => l.check(['login:a']))).toBe(10);
    expect(waitOf(() => l.check(['login:b']))).toBeNull();
    tick(10_001);
    expect(waitOf(() => l.check(['login:a']))).toBeNull();
  });

  it('counts each key apart and refuses when any of them is used up', () => {
    const { l } = limits();
    for (let k = 0; k < 5; k++) l.failed([`login:${k}`, 'address:x']);
    expect(waitOf(() => l.check(['login:new', 'address:x']))).toBe(60);
    expect(waitOf(() => l.check(['login:0', 'address:y']))).toBeNull();
  });

  it('forgets the failures of keys that sign in', () => {
    const { l } = limits();
    for (let k = 0; k < 4; k++) l.failed(['login:a']);
    l.succeeded(['login:a']);
    // Without the clearing, eight failures would stand against a limit of five.
    for (let k = 0; k < 4; k++) l.failed(['login:a']);
    expect(waitOf(() => l.check(['login:a']))).toBeNull();
  });
});
