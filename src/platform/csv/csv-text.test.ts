/*
 * Pins the exact text a value becomes in a CSV cell and the exact bytes of a small table. The rows
 * that need both treatments fix the order of the steps: the apostrophe goes in first and the
 * quotes wrap it, so =1,2 ends with the apostrophe inside the quotes.
 */
import { describe, expect, it } from 'vitest';
import { csvBytes, csvCell } from './csv-text';

describe('csvCell', () => {
  it.each([
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\rhere', '"cr\rhere"'],
    ['=SUM(A1:A2)', "'=SUM(A1:A2)"],
    ['+92 300', "'+92 300"],
    ['+92 300 1234567', "'+92 300 1234567"],
    ['-', '-'],
    ['--', "'--"],
    ['- ', "'- "],
    ['=', "'="],
    ['@x', "'@x"],
    ['1250.0', '1250.0'],
    ['-x', "'-x"],
    ['@cmd', "'@cmd"],
    ['\tlead', "'\tlead"],
    ['\rlead', '"\'\rlead"'],
    ['=1,2', '"\'=1,2"'],
    ['-3000.0', '-3000.0'],
    ['+12', '+12'],
    ['-7', '-7'],
    ['-1e5', "'-1e5"],
    ['-.5', "'-.5"],
    [-3000, '-3000'],
    [12.5, '12.5'],
    [null, ''],
    [undefined, ''],
    [true, 'true'],
  ])('%j → %j', (v, out) => {
    expect(csvCell(v)).toBe(out);
  });
});

describe('csvBytes', () => {
  it('starts with the byte-order mark and ends every line with LF', () => {
    const b = csvBytes(['Name', 'Amount'], [['Ali, Khan', '-3000.0'], ['Sara', 5]]);
    expect([...b.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // A decoder drops a leading byte-order mark unless ignoreBOM is true; the flag keeps the mark
    // in the compared text.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(b)).toBe('\uFEFFName,Amount\n"Ali, Khan",-3000.0\nSara,5\n');
  });

  it('writes a header alone for no rows', () => {
    expect(new TextDecoder().decode(csvBytes(['A'], []))).toBe('A\n');
  });
});
