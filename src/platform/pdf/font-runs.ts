// Splits a text into runs by the font that can show each character, so a name mixing scripts prints as typed.
import { cjkFace, FACES, HELVETICA_EXTRA, REPLACEMENT, REPLACEMENT_FACE } from './font-faces';
import { CodeSet } from './font-coverage-code';
import { hasPictograph } from '../../domain/pictographs';
import { COVERAGE } from './font-coverage';

/** A run of text and the embedded face it is set in; null is the standard Helvetica. */
export interface FontRun {
  text: string;
  face: string | null;
  /** A piece of a right-to-left run short enough to keep on one line, where its reversed words read right. */
  together?: boolean;
}

// longer right-to-left runs wrap, with their lines in the order of a left-to-right text
const TOGETHER_MAX = 32;

const HELVETICA = new Set<number>([...HELVETICA_EXTRA].map((c) => c.codePointAt(0)!));
function isHelvetica(c: number): boolean {
  return (c >= 0x20 && c <= 0x7e) || (c >= 0xa0 && c <= 0xff) || c === 0x0a || c === 0x0d || c === 0x09 || HELVETICA.has(c);
}

const STATIC = FACES.map((f) => ({ id: f.id, set: CodeSet.ofRanges(COVERAGE[f.id] ?? '') }));
const RTL = new Set(FACES.filter((f) => f.rtl).map((f) => f.id));

// what an emoji is made of beside its pictograph: the joiner, the emoji style, the skin tones
const EMOJI_PART = /^(?:\u200d|\ufe0f|\p{Emoji_Modifier})$/u;

/** Whether Helvetica and the faces always on hand show every character (the Chinese table is loaded apart); an emoji is left out, not looked up. */
export function needsCjkTable(text: string): boolean {
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (!isHelvetica(c) && !STATIC.some((f) => f.set.has(c)) && !hasPictograph(ch) && !EMOJI_PART.test(ch)) return true;
  }
  return false;
}

let segmenter: Intl.Segmenter | undefined;
function clusters(text: string): string[] {
  segmenter ??= new Intl.Segmenter('en', { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** Where the characters the always-present faces lack are looked up: the Chinese pieces' table, once loaded. */
export type CjkTable = CodeSet | null;

/** The face that shows every character of a cluster; undefined when none does. */
function faceOf(cluster: string, cjk: CjkTable): string | null | undefined {
  const codes = Array.from(cluster, (ch) => ch.codePointAt(0)!);
  if (codes.every(isHelvetica)) return null;
  for (const f of STATIC) if (codes.every((c) => f.set.has(c))) return f.id;
  if (cjk) {
    const piece = codes[0] === undefined ? undefined : cjk.valueOf(codes[0]);
    if (piece !== undefined && codes.every((c) => cjk.valueOf(c) === piece)) return cjkFace(piece).id;
  }
  return undefined;
}

const isSpace = (s: string | undefined) => s === ' ' || s === '\u00a0';
// Arabic-Indic digits read left to right inside right-to-left words
const RTL_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]+/g;

/**
 * The runs of a text. A cluster no face shows becomes one replacement mark; an emoji is left out. Spaces between two right-to-left
 * words belong to their run; each such run is laid out with its words in reverse order (the shaper reverses the
 * letters of each word), one piece per word and space, so a space never moves to the other end of its word.
 */
export function fontRuns(text: string, cjk: CjkTable = null): FontRun[] {
  const cs = clusters(text.normalize('NFC'));
  // each cluster as drawn, and its face
  const cells: { text: string; face: string | null }[] = [];
  // after an emoji left out, a blank that would stand doubled (or first) goes with it
  let dropped = false;
  for (const c of cs) {
    const f = faceOf(c, cjk);
    // an emoji no face shows is left out rather than marked as missing: the rest of the text reads as typed
    if (f === undefined && hasPictograph(c)) {
      dropped = true;
      continue;
    }
    if (dropped && isSpace(c) && (cells.length === 0 || isSpace(cells.at(-1)?.text))) continue;
    dropped = false;
    if (f === undefined) {
      cells.push({ text: REPLACEMENT, face: REPLACEMENT_FACE });
    } else {
      cells.push({ text: c, face: f });
    }
  }
  // a space between two right-to-left clusters is set with them
  for (let i = 0; i < cells.length; i++) {
    if (!isSpace(cells[i]?.text)) continue;
    let j = i;
    while (j < cells.length && isSpace(cells[j]?.text)) j++;
    const before = cells[i - 1]?.face;
    if (before != null && RTL.has(before) && cells[j]?.face === before) {
      for (const space of cells.slice(i, j)) space.face = before;
    }
    i = j - 1;
  }
  // clusters of one face after another make one run
  const spans: { text: string; face: string | null }[] = [];
  for (const c of cells) {
    const last = spans.at(-1);
    if (last && last.face === c.face) last.text += c.text;
    else spans.push({ ...c });
  }
  const runs: FontRun[] = [];
  for (const { text: t, face } of spans) {
    if (face !== null && RTL.has(face)) {
      const pieces = t.split(/([ \u00a0]+)/).filter((p) => p !== '');
      const together = pieces.length > 1 && t.length <= TOGETHER_MAX;
      for (const p of pieces.reverse()) {
        const run: FontRun = { text: p.replace(RTL_DIGITS, (d) => [...d].reverse().join('')), face };
        runs.push(together ? { ...run, together } : run);
      }
    } else runs.push({ text: t, face });
  }
  return runs;
}

/** Whether a text is all Helvetica, the common case, which needs no splitting. */
export function plainText(text: string): boolean {
  for (const ch of text) if (!isHelvetica(ch.codePointAt(0)!)) return false;
  return true;
}
