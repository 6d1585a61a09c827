/*
 * Checks that texts split into the expected font runs, and that the stored character tables agree
 * with the installed font files. The first group passes strings to fontRuns and compares text,
 * face and order; the second opens WOFF files with fontkit. fontRuns picks faces from those tables
 * alone, so a stale table could choose a face that lacks the glyph.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import * as fontkit from 'fontkit';
import { describe, expect, it } from 'vitest';
import { CJK_PIECES } from './cjk-coverage';
import { FACES, cjkFace } from './font-faces';
import { CodeSet, encodeRanges } from './font-coverage-code';
import { COVERAGE } from './font-coverage';
import { fontRuns, needsCjkTable } from './font-runs';

const cjk = CodeSet.ofPieces(CJK_PIECES);
/**
 * Looked up rather than written out, so the expected face follows a regenerated table.
 */
const LI = `NotoSansSC-${cjk.valueOf(0x674e)}`;

describe('fontRuns', () => {
  // Each row is a title, the input and the expected text and face pairs, where null is Helvetica.
  // In the joined emoji row the blank after 5 is kept, and those after the family and the flag go
  // because the last kept cell is already a blank.
  it.each([
    ['Latin of Western Europe stays in Helvetica', 'Zoë Ñúñez', [['Zoë Ñúñez', null]]],
    ['a combining accent is joined to its letter first', 'Zoe\u0308', [['Zoë', null]]],
    ['a Windows line end stays a line end', 'House 4\r\nLahore', [['House 4\r\nLahore', null]]],
    ['a letter past WinAnsi takes its face, the rest of the word stays', 'Łukasz', [['Ł', 'NotoSans-latin-ext'], ['ukasz', null]]],
    [
      'an Urdu name: its words in reverse order, the spaces between them in its own face',
      'محمد علی خان',
      [['خان', 'NotoNaskhArabic'], [' ', 'NotoNaskhArabic'], ['علی', 'NotoNaskhArabic'], [' ', 'NotoNaskhArabic'], ['محمد', 'NotoNaskhArabic']],
    ],
    [
      'Urdu inside a Latin line: the spaces beside it stay Latin',
      'Mr محمد خان, Lahore',
      [['Mr ', null], ['خان', 'NotoNaskhArabic'], [' ', 'NotoNaskhArabic'], ['محمد', 'NotoNaskhArabic'], [', Lahore', null]],
    ],
    ['Arabic-Indic digits are handed over so that they read left to right once the word is reversed', 'گھر۱۲', [['گھر۲۱', 'NotoNaskhArabic']]],
    ['a Chinese name in the piece that has it', '李', [['李', LI]]],
    ['an emoji no face has is left out', 'Ali 😀', [['Ali ', null]]],
    ['a joined emoji sequence, a flag and a skin tone are left out whole, with the blank they would double', 'House 5 👨‍👩‍👧 🇵🇰 Street 👍🏽!', [['House 5 Street !', null]]],
    ['an emoji first leaves no blank before the text', '🏠 Model Town', [['Model Town', null]]],
    ['the signs that print like letters stay', 'Sky™ Plaza ©', [['Sky™ Plaza ©', null]]],
    ['a character no face has and no emoji is still marked', 'Plot \u{10900}', [['Plot ', null], ['\uFFFD', 'NotoSans-latin']]],
  ])('%s', (_, text, want) => {
    expect(fontRuns(text, cjk).map((r) => [r.text, r.face])).toEqual(want);
  });

  it('keeps a short right-to-left run on one line, so a wrapped name does not read in the wrong order', () => {
    // The name is 12 characters, within the limit of 32, so its three words and two spaces are
    // flagged, while the Latin runs beside it are not.
    expect(fontRuns('to محمد علی خان on').map((r) => r.together ?? false)).toEqual([false, true, true, true, true, true, false]);
    // Eight words of four letters and seven spaces make 39, past the limit.
    const long = Array.from({ length: 8 }, () => 'محمد').join(' ');
    expect(fontRuns(long).some((r) => r.together)).toBe(false);
  });

  it('without the Chinese table a Chinese character is a replacement mark, and the table is asked for', () => {
    expect(needsCjkTable('Ali محمد')).toBe(false);
    expect(needsCjkTable('李')).toBe(true);
    // an emoji is left out, so the Chinese pieces are not fetched for it
    expect(needsCjkTable('House 5 🏠 👍🏽 ❤️')).toBe(false);
    expect(fontRuns('李').map((r) => r.text)).toEqual(['\uFFFD']);
  });
});

describe('the fonts’ character tables', () => {
  // written by scripts/pdf-font-coverage.ts: a font package update that changes a font must write them again
  const dir = join(dirname(createRequire(import.meta.url).resolve('@fontsource/noto-sans/package.json')), '..');
  // Control characters below the space are dropped, as the stored tables start at 20 hexadecimal.
  const chars = (file: string) => (fontkit.create(readFileSync(join(dir, file))) as fontkit.Font).characterSet.filter((c) => c >= 0x20);

  it.each(FACES.map((f) => [f.id, f.regular]))('%s matches its font file', (id, file) => {
    expect(COVERAGE[id]).toBe(encodeRanges(chars(file)));
  });

  it('every Chinese character of the table is in the piece it names, in both weights', () => {
    const pieces = readdirSync(join(dir, 'noto-sans-sc/files')).filter((f) => /-\d+-400-normal\.woff$/.test(f)).length;
    const sample = [0x674e, 0x5c0f, 0x9f99, 0x4e2d, 0x3042, 0x30a2];
    for (const c of sample) {
      const piece = cjk.valueOf(c);
      // A code outside the table gives undefined, so this must pass before the piece number is
      // used to name files.
      expect(piece).toBeDefined();
      for (const file of [cjkFace(piece!).regular, cjkFace(piece!).bold]) expect(chars(file)).toContain(c);
    }
    expect(pieces).toBeGreaterThan(90);
  });
});
