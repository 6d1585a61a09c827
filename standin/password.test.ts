/*
 * Pins the text form of a stored hash and checks that verification answers false, without
 * throwing, for wrong passwords and unreadable stored values.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './password';

describe('password hashes', () => {
  it('salts every hash and verifies only the right password', async () => {
    const a = await hashPassword('s3cret pass');
    const b = await hashPassword('s3cret pass');
    expect(a).toMatch(/^scrypt\$16384\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
    expect(a).not.toBe(b);
    expect(await verifyPassword('s3cret pass', a)).toBe(true);
    expect(await verifyPassword('s3cret pasS', a)).toBe(false);
    expect(await verifyPassword('', a)).toBe(false);
  });

  // The last value has the right kind but nothing after its final $, so the empty hash alone
  // refuses it.
  it.each(['', 'plain', 'bcrypt$x$y', 'scrypt$16384$8$1$abcd$'])('refuses the stored value %j', async (stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false);
  });
});
