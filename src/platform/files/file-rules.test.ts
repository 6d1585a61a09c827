/*
 * Checks the accept text made from extensions and the cleaning of names for saving:
 * '../../etc/passwd' keeps only its last part, and a name with nothing usable left becomes 'file'.
 */
import { describe, expect, it } from 'vitest';
import { acceptOf, safeFileName } from './file-rules';

describe('file rules', () => {
  it.each([
    [['pdf', 'JPG', '.png'], '.pdf,.jpg,.png'],
    [[], ''],
    [undefined, ''],
  ])('acceptOf(%j) = %j', (ext, out) => {
    expect(acceptOf(ext)).toBe(out);
  });

  it.each([
    ['statement-R-00012.pdf', 'statement-R-00012.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['a\\b:c.csv', 'b_c.csv'],
    ['  .hidden ', 'hidden'],
    ['tab\there', 'tab_here'],
    ['', 'file'],
    ['...', 'file'],
  ])('safeFileName(%j) = %j', (n, out) => {
    expect(safeFileName(n)).toBe(out);
  });
});
