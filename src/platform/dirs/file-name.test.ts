/*
 * Checks that a good name comes back unchanged and a bad one throws; 256 characters are one over
 * the limit.
 */
import { describe, expect, it } from 'vitest';
import { checkFileName } from './file-name';

describe('checkFileName', () => {
  it.each(['receipt-R-00012.pdf', 'VandoraDesk-backup-2024-05-01.json', 'a b.txt', '.keep'])('accepts %j', (n) => {
    expect(checkFileName(n)).toBe(n);
  });

  it.each(['', '.', '..', '../x', 'a/b', 'a\\b', '/etc/passwd', 'x..y', 'nul\0byte', 'x'.repeat(256)])('refuses %j', (n) => {
    expect(() => checkFileName(n)).toThrow(/Bad file name/);
  });
});
