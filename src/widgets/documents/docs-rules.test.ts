/*
 * Runs the pure document rules against tables of inputs and expected results, with nothing
 * rendered or mocked. Many rows sit on an edge, such as one byte past a limit or a name that
 * leaves no title. Where two rules could apply, the rows also fix which one wins.
 */
import { describe, expect, it } from 'vitest';
import { baseName, cardsPerRow, fileRefusal, guessTitle, kindOf, sizeText } from './docs-rules';

const PROPERTY = ['Allotment letter', 'Site plan', 'Possession letter', 'NOC'];

describe('documents rules', () => {
  // The limit itself, 10 * 1024 * 1024 = 10,485,760, still passes. "huge.txt" breaks both rules
  // and reports 'type', which is tested first.
  it.each([
    ['plan.pdf', 10, null],
    ['SCAN.PDF', 10, null],
    ['photo.JpEg', 10, null],
    ['a.webp', 10_485_760, null],
    ['a.png', 10_485_761, 'size'],
    ['a.jpg', 0, null],
    ['notes.txt', 10, 'type'],
    ['scan', 10, 'type'],
    ['archive.pdf.zip', 10, 'type'],
    ['page.html', 10, 'type'],
    ['huge.txt', 99_999_999, 'type'],
  ])('fileRefusal(%j, %i) = %j', (name, size, out) => {
    expect(fileRefusal(name, size)).toBe(out);
  });

  it.each([
    ['allotment_letter-2024.pdf', 'allotment letter 2024'],
    ['scan__01.jpeg', 'scan 01'],
    ['README', 'README'],
    ['dir/sub/Booking_Form-2024_scan.pdf', 'Booking Form 2024 scan'],
    ['a.b.c.pdf', 'a.b.c'],
    ['__-__.pdf', ''],
  ])('baseName(%j) = %j', (name, out) => {
    expect(baseName(name)).toBe(out);
  });

  // Suggestion order decides, not position in the name.
  it.each([
    ['the suggestion found in the name', 'allotment_letter-2024.pdf', [], 'Allotment letter'],
    ['the next match once the first is taken', 'noc_possession-letter.pdf', ['Possession letter'], 'NOC'],
    ['the base name once every match is taken', 'allotment_letter-2024.pdf', ['Allotment letter'], 'allotment letter 2024'],
    ['a case-sensitive taken check', 'allotment_letter.pdf', ['allotment letter'], 'Allotment letter'],
    ['the base name cut to 150', 'x'.repeat(200) + '.pdf', [], 'x'.repeat(150)],
  ])('guessTitle: %s', (_what, name, taken, out) => {
    expect(guessTitle(name, PROPERTY, taken)).toBe(out);
  });

  // 1,048,575 / 1024 is just under 1024 and rounds up to it; one byte more switches to MB.
  it.each([
    [0, '1 KB'],
    [300, '1 KB'],
    [1536, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [2_621_440, '2.5 MB'],
    ['2,048', '2 KB'],
    [null, '1 KB'],
  ])('sizeText(%j) = %j', (v, out) => {
    expect(sizeText(v)).toBe(out);
  });

  it('cuts the kind to 40 and counts cards by width', () => {
    expect(kindOf('k'.repeat(45))).toBe('k'.repeat(40));
    const steps = [
      { from: 1000, n: 4 },
      { from: 600, n: 3 },
    ];
    // 999 misses the first step and gets 3; 599 reaches neither and gets the fallback, 2.
    expect([1200, 1000, 999, 600, 599].map((w) => cardsPerRow(w, steps, 2))).toEqual([4, 4, 3, 3, 2]);
  });
});
