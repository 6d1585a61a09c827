// Turns our document model into the PDF library's document definition. Loaded only with the library itself.
import { pictureSize } from '../image/header';
import { FontPlan, type FontFiles, type FontTable } from './font-plan';
import type { Edges, PdfBlock, PdfBox, PdfCell, PdfDoc, PdfImage, PdfLine, PdfSpan, PdfStyle, PdfTable, PdfWidth, Rgb } from './index';

type Node = Record<string, unknown>;
/** Writes a definition with the embedded faces of the font table beside the standard Helvetica. */
type Render = (definition: Node, fonts: FontTable) => Promise<Uint8Array>;
/** Turns picture bytes the PDF cannot hold (WebP) into PNG bytes; null when it cannot. */
export type PictureConverter = (bytes: Uint8Array) => Promise<Uint8Array | null>;

const CHUNK = 0x8000;

export function base64Of(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += CHUNK) bin += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(bin);
}

/** The picture's type and pixel size when the PDF can embed it as it is. */
function embeddable(bytes: Uint8Array): { type: 'png' | 'jpeg'; width: number; height: number } | null {
  const size = pictureSize(bytes);
  return size && (size.type === 'png' || size.type === 'jpeg') ? { type: size.type, width: size.width, height: size.height } : null;
}

/** The drawn size of a picture of w × h pixels in a box, keeping its shape. */
export function fitSize(w: number, h: number, boxW: number, boxH: number | undefined): { width: number; height: number } {
  const scale = boxH === undefined ? boxW / w : Math.min(boxW / w, boxH / h);
  return { width: w * scale, height: h * scale };
}

// invisible to text extraction (a format character), which skips it instead of reading a control code
const MARK_TEXT = 0x200d;

interface EmbeddedFontish {
  unicode?: number[][];
  toUnicodeCmap?: () => unknown;
}

/**
 * The shaper splits some letters into a base and its dots (Arabic), and the dots, which stand for no character
 * of their own, would be read back as control codes on lines of their own. Called with the library's document
 * before it is finished, while its fonts still have to write their character maps.
 */
export function markTextless(pdfDoc: unknown): void {
  const cache = (pdfDoc as { fontCache?: Record<string, Record<string, EmbeddedFontish>> }).fontCache ?? {};
  for (const family of Object.values(cache)) {
    for (const font of Object.values(family)) {
      const write = font.toUnicodeCmap;
      if (!Array.isArray(font.unicode) || typeof write !== 'function') continue;
      font.toUnicodeCmap = () => {
        const u = font.unicode!;
        for (let i = 1; i < u.length; i++) if (u[i]?.length === 0) u[i] = [MARK_TEXT];
        return write.call(font);
      };
    }
  }
}

/** The font family every document is written in: a standard PDF font, nothing embedded. */
export const FONT = 'Helvetica';
export const FONT_FILES = ['Helvetica', 'Helvetica-Bold', 'Helvetica-Oblique', 'Helvetica-BoldOblique'];

export function hex(c: Rgb): string {
  return '#' + c.map((v) => Math.max(0, Math.min(255, Math.round(v))).toString(16).padStart(2, '0')).join('');
}

function styleOf(s: PdfStyle | undefined): Node {
  const out: Node = {};
  if (!s) return out;
  if (s.size !== undefined) out.fontSize = s.size;
  if (s.bold !== undefined) out.bold = s.bold;
  if (s.italic !== undefined) out.italics = s.italic;
  if (s.color) out.color = hex(s.color);
  if (s.align) out.alignment = s.align;
  if (s.lineHeight !== undefined) out.lineHeight = s.lineHeight;
  if (s.spacing !== undefined) out.characterSpacing = s.spacing;
  return out;
}

/** A text as the library's runs, each in the face that can show it. */
function textOf(t: string | PdfSpan[], fonts: FontPlan): string | Node[] {
  const spans = typeof t === 'string' ? [{ text: t }] : t;
  const nodes: Node[] = [];
  let split = false;
  for (const s of spans) {
    const style = styleOf(s.style);
    const runs = fonts.runs(s.text);
    if (!runs) {
      nodes.push({ text: s.text, ...style });
      continue;
    }
    split = true;
    for (const r of runs) {
      if (r.face === null) nodes.push({ text: r.text, ...style });
      else nodes.push({ text: r.text, ...style, font: r.face, ...(r.together ? { noWrap: true } : {}) });
    }
  }
  return typeof t === 'string' && !split ? t : nodes;
}

function widthOf(w: PdfWidth): number | string {
  return w === 'flex' ? '*' : w;
}

function withMargin(node: Node, margin: Edges | undefined): Node {
  if (margin) node.margin = [...margin];
  return node;
}

function edges(p: number | Edges | undefined): Edges {
  if (p === undefined) return [0, 0, 0, 0];
  return typeof p === 'number' ? [p, p, p, p] : p;
}

const NO_LINES = {
  hLineWidth: () => 0,
  vLineWidth: () => 0,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};

/** One box: where its first layout is kept, so the second can draw the rounded frame to its measured size. */
interface BoxSlot {
  box: PdfBox;
  inner: Node;
}

class Builder {
  readonly boxes: BoxSlot[] = [];
  /** The pictures by name, as data URLs, for the definition's image table. */
  readonly images: Record<string, string> = {};
  private readonly _names = new Map<Uint8Array, string>();

  constructor(
    private readonly _measured: Map<PdfBox, { w: number; h: number }> | null,
    private readonly _pictures = true,
    private readonly _fonts = FontPlan.none,
  ) {}

  block(b: PdfBlock): Node {
    switch (b.kind) {
      case 'text':
        return withMargin({ text: textOf(b.text, this._fonts), ...styleOf(b.style) }, b.margin);
      case 'columns':
        return withMargin(
          {
            columns: b.columns.map((c) => ({ width: widthOf(c.width), stack: [this.block(c.content)] })),
            columnGap: b.gap ?? 0,
          },
          b.margin,
        );
      case 'stack':
        return withMargin({ stack: b.blocks.map((x) => this.block(x)), unbreakable: b.keepTogether === true }, b.margin);
      case 'gap':
        return { text: '', fontSize: 1, lineHeight: 1, margin: [0, Math.max(0, b.height - 1.156), 0, 0] };
      case 'rule':
        return withMargin(this._rule(b.line), b.margin);
      case 'pageBreak':
        return { text: '', fontSize: 1, pageBreak: 'after' };
      case 'table':
        return this._table(b);
      case 'box':
        return this._box(b);
      case 'image':
        return this._image(b);
    }
  }

  private _image(b: PdfImage): Node {
    const pic = this._pictures ? embeddable(b.bytes) : null;
    if (!pic) {
      // the box keeps its room, empty
      const h = b.height ?? 0;
      return withMargin({ canvas: [{ type: 'rect', x: 0, y: 0, w: b.width, h, lineWidth: 0 }], alignment: b.align ?? 'center' }, b.margin);
    }
    let name = this._names.get(b.bytes);
    if (!name) {
      name = `picture${this._names.size + 1}`;
      this._names.set(b.bytes, name);
      this.images[name] = `data:image/${pic.type};base64,${base64Of(b.bytes)}`;
    }
    const size = fitSize(pic.width, pic.height, b.width, b.height);
    const dx = (b.width - size.width) / 2;
    const dy = b.height === undefined ? 0 : (b.height - size.height) / 2;
    const [l, t, r, bottom] = b.margin ?? [0, 0, 0, 0];
    return { image: name, width: size.width, height: size.height, alignment: b.align ?? 'center', margin: [l + dx, t + dy, r + dx, bottom + dy] };
  }

  private _rule(line: PdfLine): Node {
    return {
      table: { widths: ['*'], body: [[{ text: '', fontSize: 1, lineHeight: 0.01 }]] },
      layout: {
        ...NO_LINES,
        hLineWidth: (i: number) => (i === 0 ? line.width : 0),
        hLineColor: () => hex(line.color),
      },
    };
  }

  private _cell(c: PdfCell | string, align: string | undefined, base: PdfStyle | undefined): Node {
    const cell = typeof c === 'string' ? { text: c } : c;
    const node: Node = { text: textOf(cell.text, this._fonts), ...styleOf(base), ...styleOf(cell.style) };
    if (align && node.alignment === undefined) node.alignment = align;
    if (cell.fill) node.fillColor = hex(cell.fill);
    if (cell.span && cell.span > 1) node.colSpan = cell.span;
    return node;
  }

  private _row(cells: (PdfCell | string)[], t: PdfTable, base: PdfStyle | undefined): Node[] {
    const row: Node[] = [];
    for (const c of cells) {
      const col = t.columns[row.length];
      row.push(this._cell(c, col?.align, base));
      const span = typeof c === 'string' ? 1 : (c.span ?? 1);
      for (let k = 1; k < span; k++) row.push({});
    }
    while (row.length < t.columns.length) row.push({ text: '' });
    return row.slice(0, t.columns.length);
  }

  private _table(t: PdfTable): Node {
    const body: Node[][] = [];
    const hasHead = t.head !== undefined;
    if (t.head) body.push(this._row(t.head, t, t.headStyle));
    for (const r of t.rows) body.push(this._row(r, t, undefined));
    if (body.length === 0) body.push(this._row([], t, undefined));
    const px = t.padding?.x ?? 4;
    const py = t.padding?.y ?? 3;
    const hLine = (i: number, node: { table: { body: unknown[] } }): PdfLine | undefined => {
      if (i === 0) return t.topRule;
      if (i === node.table.body.length) return t.bottomRule;
      return t.rowRule;
    };
    return withMargin(
      {
        table: {
          widths: t.columns.map((c) => widthOf(c.width)),
          headerRows: hasHead && t.repeatHead ? 1 : 0,
          dontBreakRows: t.keepRows === true,
          body,
        },
        layout: {
          hLineWidth: (i: number, node: { table: { body: unknown[] } }) => hLine(i, node)?.width ?? 0,
          hLineColor: (i: number, node: { table: { body: unknown[] } }) => hex(hLine(i, node)?.color ?? [0, 0, 0]),
          vLineWidth: () => t.columnRule?.width ?? 0,
          vLineColor: () => hex(t.columnRule?.color ?? [0, 0, 0]),
          paddingLeft: () => px,
          paddingRight: () => px,
          paddingTop: () => py,
          paddingBottom: () => py,
          fillColor: (row: number) => (row === 0 && hasHead && t.headFill ? hex(t.headFill) : null),
        },
      },
      t.margin,
    );
  }

  private _box(b: PdfBox): Node {
    const inner: Node = {
      table: { widths: ['*'], body: [[{ stack: b.blocks.map((x) => this.block(x)), margin: [...edges(b.padding)] }]] },
      layout: { ...NO_LINES, fillColor: () => (b.fill ? hex(b.fill) : null) },
    };
    const size = this._measured?.get(b);
    if (!size) {
      // the first layout, and the frame of a box that did not fit one page: square corners
      this.boxes.push({ box: b, inner });
      const line = b.border;
      inner.layout = {
        ...(inner.layout as Node),
        hLineWidth: () => line?.width ?? 0,
        vLineWidth: () => line?.width ?? 0,
        hLineColor: () => hex(line?.color ?? [0, 0, 0]),
        vLineColor: () => hex(line?.color ?? [0, 0, 0]),
      };
      return withMargin({ stack: [inner], unbreakable: true }, b.margin);
    }
    inner.layout = NO_LINES;
    const rect: Node = { type: 'rect', x: 0, y: 0, w: size.w, h: size.h, r: b.radius ?? 0 };
    if (b.border) {
      rect.lineWidth = b.border.width;
      rect.lineColor = hex(b.border.color);
    } else rect.lineWidth = 0;
    if (b.fill) rect.color = hex(b.fill);
    inner.margin = [0, -size.h, 0, 0];
    return withMargin({ stack: [{ canvas: [rect] }, inner], unbreakable: true }, b.margin);
  }
}

function hasBox(b: PdfBlock): boolean {
  switch (b.kind) {
    case 'box':
      return true;
    case 'stack':
      return b.blocks.some(hasBox);
    case 'columns':
      return b.columns.some((c) => hasBox(c.content));
    default:
      return false;
  }
}

function definition(doc: PdfDoc, builder: Builder, body: PdfBlock[], withPages: boolean): Node {
  const part = (fn: PdfDoc['header']) =>
    fn && withPages
      ? (page: number, pages: number) => {
          const b = fn(page, pages);
          return b ? builder.block(b) : null;
        }
      : undefined;
  const d: Node = {
    pageSize: { width: doc.page.width, height: doc.page.height === 'roll' ? 'auto' : doc.page.height },
    pageMargins: [...doc.margins],
    info: { title: doc.title, creator: 'Vandora Desk', producer: 'Vandora Desk' },
    defaultStyle: { font: FONT, fontSize: 10, ...styleOf(doc.style) },
    content: body.map((b) => builder.block(b)),
  };
  // the very table the builder fills: a header's or footer's pictures are added to it during the layout
  d.images = builder.images;
  const header = part(doc.header);
  const footer = part(doc.footer);
  if (header) d.header = header;
  if (footer) d.footer = footer;
  return d;
}

async function layOut(doc: PdfDoc, render: Render, pictures: boolean, fonts: FontPlan): Promise<Uint8Array> {
  let measured: Map<PdfBox, { w: number; h: number }> | null = null;
  const withBoxes = doc.body.filter(hasBox);
  if (withBoxes.length > 0) {
    const first = new Builder(null, pictures, fonts);
    await render(definition(doc, first, withBoxes, false), fonts.table);
    measured = new Map();
    for (const s of first.boxes) {
      const table = s.inner.table as { widths: { _calcWidth?: number }[] };
      const w = table.widths[0]?._calcWidth;
      const h = (s.inner as { __height?: number }).__height;
      if (typeof w === 'number' && typeof h === 'number' && h > 0) measured.set(s.box, { w, h });
    }
  }
  return render(definition(doc, new Builder(measured, pictures, fonts), doc.body, true), fonts.table);
}

function hasPicture(b: PdfBlock | null): boolean {
  if (!b) return false;
  switch (b.kind) {
    case 'image':
      return true;
    case 'stack':
    case 'box':
      return b.blocks.some(hasPicture);
    case 'columns':
      return b.columns.some((c) => hasPicture(c.content));
    default:
      return false;
  }
}

/** The document with every picture the PDF cannot hold as it is converted (or left as it is when that fails). */
async function withConverted(doc: PdfDoc, convert: PictureConverter): Promise<PdfDoc> {
  const done = new Map<Uint8Array, Uint8Array>();
  const visit = async (b: PdfBlock): Promise<PdfBlock> => {
    switch (b.kind) {
      case 'image': {
        if (embeddable(b.bytes)) return b;
        let bytes = done.get(b.bytes);
        if (!bytes) {
          bytes = (await convert(b.bytes).catch(() => null)) ?? b.bytes;
          done.set(b.bytes, bytes);
        }
        return { ...b, bytes };
      }
      case 'stack':
      case 'box':
        return hasPicture(b) ? { ...b, blocks: await Promise.all(b.blocks.map(visit)) } : b;
      case 'columns':
        return hasPicture(b) ? { ...b, columns: await Promise.all(b.columns.map(async (c) => ({ ...c, content: await visit(c.content) }))) } : b;
      default:
        return b;
    }
  };
  return doc.body.some(hasPicture) ? { ...doc, body: await Promise.all(doc.body.map(visit)) } : doc;
}

/** Loads the embedded faces a document will need, so that writing it later finds them ready. */
export async function prepareFonts(doc: PdfDoc, fontFiles: FontFiles): Promise<void> {
  await FontPlan.of(doc, fontFiles);
}

/**
 * Writes a document. A rounded frame needs its box's size, which only the layout knows: documents with boxes
 * are laid out once with the boxes alone to measure them, then written with frames of those sizes.
 * Pictures are decoration (a logo): one the PDF library cannot read leaves its box empty rather than failing
 * the document. Texts Helvetica cannot show are set in embedded faces, loaded for the document through fontFiles.
 */
export async function writeDoc(doc: PdfDoc, render: Render, convert?: PictureConverter, fontFiles?: FontFiles): Promise<Uint8Array> {
  const [ready, fonts] = await Promise.all([convert ? withConverted(doc, convert) : doc, FontPlan.of(doc, fontFiles)]);
  try {
    return await layOut(ready, render, true, fonts);
  } catch (e) {
    const pictures = ready.body.some(hasPicture) || hasPicture(ready.header?.(1, 1) ?? null) || hasPicture(ready.footer?.(1, 1) ?? null);
    if (!pictures) throw e;
    return layOut(ready, render, false, fonts);
  }
}
