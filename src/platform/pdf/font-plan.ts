// Which embedded faces a document needs, in which weights, and how its texts become the library's runs.
import type { PdfBlock, PdfCell, PdfDoc, PdfSpan } from './index';
import { cjkFace, FACES, REPLACEMENT, REPLACEMENT_FACE, type Face } from './font-faces';
import { CodeSet } from './font-coverage-code';
import { fontRuns, needsCjkTable, plainText, type CjkTable, type FontRun } from './font-runs';

/** The library's font table: a family per face, its four styles naming files as the library opens them. */
export type FontTable = Record<string, { normal: string; bold: string; italics: string; bolditalics: string }>;

/** Makes font files (named as in font-faces) readable by the library; gives the name each is opened by. */
export type FontFiles = (files: string[]) => Promise<Map<string, string>>;

let cjkTable: Promise<CodeSet> | undefined;
function loadCjkTable(): Promise<CodeSet> {
  cjkTable ??= import('./cjk-coverage').then((m) => CodeSet.ofPieces(m.CJK_PIECES));
  return cjkTable;
}

interface Said {
  text: string;
  bold: boolean;
}

function spansOf(t: string | PdfSpan[], bold: boolean, out: Said[]): void {
  if (typeof t === 'string') out.push({ text: t, bold });
  else for (const s of t) out.push({ text: s.text, bold: s.style?.bold ?? bold });
}

function cellOf(c: PdfCell | string, bold: boolean, out: Said[]): void {
  if (typeof c === 'string') out.push({ text: c, bold });
  else spansOf(c.text, c.style?.bold ?? bold, out);
}

/** Every text of a block with whether it is drawn bold (styles pass from the document to cells and spans). */
function textsOf(b: PdfBlock | null, bold: boolean, out: Said[]): void {
  if (!b) return;
  switch (b.kind) {
    case 'text':
      spansOf(b.text, b.style?.bold ?? bold, out);
      return;
    case 'columns':
      for (const c of b.columns) textsOf(c.content, bold, out);
      return;
    case 'stack':
    case 'box':
      for (const x of b.blocks) textsOf(x, bold, out);
      return;
    case 'table': {
      const head = b.headStyle?.bold ?? bold;
      for (const c of b.head ?? []) cellOf(c, head, out);
      for (const r of b.rows) for (const c of r) cellOf(c, bold, out);
      return;
    }
    default:
      return;
  }
}

const faceById = (id: string): Face | undefined => FACES.find((f) => f.id === id) ?? (id.startsWith('NotoSansSC-') ? cjkFace(Number(id.slice(11))) : undefined);

/** The faces ready for one document and the runs of its texts. */
export class FontPlan {
  private constructor(
    readonly table: FontTable,
    private readonly _cjk: CjkTable,
  ) {}

  static readonly none = new FontPlan({}, null);

  /** Loads the faces the document's texts need, in the weights they are drawn in. */
  static async of(doc: PdfDoc, files: FontFiles | undefined): Promise<FontPlan> {
    const said: Said[] = [];
    const bold = doc.style?.bold ?? false;
    for (const b of doc.body) textsOf(b, bold, said);
    // the page parts as the first and a later page draw them; beyond that they differ in their numbers
    for (const [page, pages] of [
      [1, 1],
      [2, 2],
    ] as const) {
      textsOf(doc.header?.(page, pages) ?? null, bold, said);
      textsOf(doc.footer?.(page, pages) ?? null, bold, said);
    }
    const special = said.filter((s) => !plainText(s.text));
    if (special.length === 0 || !files) return FontPlan.none;
    const cjk = special.some((s) => needsCjkTable(s.text)) ? await loadCjkTable() : null;
    const weights = new Map<string, Set<'regular' | 'bold'>>();
    for (const s of special) {
      for (const r of fontRuns(s.text, cjk)) {
        if (r.face === null) continue;
        const w = weights.get(r.face) ?? new Set();
        w.add(s.bold ? 'bold' : 'regular');
        weights.set(r.face, w);
      }
    }
    const wanted: string[] = [];
    for (const [id, ws] of weights) {
      const f = faceById(id);
      if (f) for (const w of ws) wanted.push(f[w]);
    }
    const opened = await files(wanted);
    const table: FontTable = {};
    for (const [id] of weights) {
      const f = faceById(id);
      const regular = f && opened.get(f.regular);
      const heavy = f && opened.get(f.bold);
      // a weight that was not loaded borrows the other one
      const normal = regular ?? heavy;
      const boldFile = heavy ?? regular;
      if (normal && boldFile) table[id] = { normal, bold: boldFile, italics: normal, bolditalics: boldFile };
    }
    return new FontPlan(table, cjk);
  }

  /** The runs of a text in faces this document has; a face it lacks prints replacement marks. */
  runs(text: string): FontRun[] | null {
    if (plainText(text)) return null;
    return fontRuns(text, this._cjk).map((r) => {
      if (r.face === null || this.table[r.face]) return r;
      const mark = this.table[REPLACEMENT_FACE] ? { text: REPLACEMENT, face: REPLACEMENT_FACE } : { text: '?', face: null };
      return { text: Array.from(r.text, () => mark.text).join(''), face: mark.face };
    });
  }

  /** Whether a face is set right to left, for its shaping options. */
  static rtl(face: string): boolean {
    return faceById(face)?.rtl === true;
  }
}
