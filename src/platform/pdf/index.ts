/**
 * A small document model of our own for every PDF the app writes; the writer behind it turns it into bytes.
 * Units are PDF points (1/72 inch); colours are red, green and blue from 0 to 255.
 */
export type Rgb = readonly [number, number, number];

/** Left, top, right, bottom. */
export type Edges = readonly [number, number, number, number];

export interface PdfStyle {
  size?: number;
  bold?: boolean;
  italic?: boolean;
  color?: Rgb;
  align?: 'left' | 'center' | 'right';
  /** A multiple of the font's own line height. */
  lineHeight?: number;
  /** Extra space after every character, in points. */
  spacing?: number;
}

/** A run of text in its own style inside a line. */
export interface PdfSpan {
  text: string;
  style?: PdfStyle;
}

export interface PdfLine {
  width: number;
  color: Rgb;
}

/** A column width: points, "flex" (a share of what is left) or "auto" (as wide as its content). */
export type PdfWidth = number | 'flex' | 'auto';

export interface PdfCell {
  text: string | PdfSpan[];
  style?: PdfStyle;
  /** Columns this cell covers; the covered cells are left out of the row. */
  span?: number;
  fill?: Rgb;
}

export interface PdfTableColumn {
  width: PdfWidth;
  align?: 'left' | 'center' | 'right';
}

export interface PdfTable {
  kind: 'table';
  columns: PdfTableColumn[];
  /** The heading row; printed at the top of the table, and again on every page when `repeatHead` is set. */
  head?: (PdfCell | string)[];
  repeatHead?: boolean;
  headStyle?: PdfStyle;
  headFill?: Rgb;
  rows: (PdfCell | string)[][];
  /** Cell padding: left and right, top and bottom. */
  padding?: { x: number; y: number };
  /** A line between rows (below the heading row too). */
  rowRule?: PdfLine;
  /** A line above the first row. */
  topRule?: PdfLine;
  /** A line under the last row. */
  bottomRule?: PdfLine;
  /** Lines between and beside the columns. */
  columnRule?: PdfLine;
  /** Keeps each row whole on one page. */
  keepRows?: boolean;
  margin?: Edges;
}

export interface PdfText {
  kind: 'text';
  text: string | PdfSpan[];
  style?: PdfStyle;
  margin?: Edges;
}

export interface PdfColumns {
  kind: 'columns';
  columns: { width: PdfWidth; content: PdfBlock }[];
  /** Space between neighbouring columns. */
  gap?: number;
  margin?: Edges;
}

export interface PdfStack {
  kind: 'stack';
  blocks: PdfBlock[];
  /** Moves the whole stack to the next page rather than splitting it. */
  keepTogether?: boolean;
  margin?: Edges;
}

/** A framed box around its content, kept on one page. */
export interface PdfBox {
  kind: 'box';
  blocks: PdfBlock[];
  border?: PdfLine;
  /** Corner radius. */
  radius?: number;
  padding?: number | Edges;
  fill?: Rgb;
  margin?: Edges;
}

export interface PdfGap {
  kind: 'gap';
  height: number;
}

export interface PdfRule {
  kind: 'rule';
  line: PdfLine;
  margin?: Edges;
}

export interface PdfPageBreak {
  kind: 'pageBreak';
}

/**
 * A picture from PNG or JPEG bytes (the web writer turns WebP into PNG first). It takes a box of `width`
 * by `height` and is scaled to fit inside it, keeping its shape, centred; without `height` it is drawn
 * `width` wide at its own proportions. Bytes that are no such picture leave the box empty.
 */
export interface PdfImage {
  kind: 'image';
  bytes: Uint8Array;
  width: number;
  height?: number;
  /** Where the box sits across the width it is given; centred unless told. */
  align?: 'left' | 'center' | 'right';
  margin?: Edges;
}

export type PdfBlock = PdfText | PdfColumns | PdfStack | PdfBox | PdfTable | PdfGap | PdfRule | PdfPageBreak | PdfImage;

export interface PdfPage {
  width: number;
  /** "roll": one page as tall as its content, for receipt printers. */
  height: number | 'roll';
}

export const A4: PdfPage = Object.freeze({ width: 595.28, height: 841.89 });
export const A4_LANDSCAPE: PdfPage = Object.freeze({ width: 841.89, height: 595.28 });

export interface PdfDoc {
  /** The document's title (its metadata). */
  title: string;
  page: PdfPage;
  margins: Edges;
  /** The style every text starts from. */
  style?: PdfStyle;
  /** Drawn in the top margin of every page. */
  header?: (page: number, pages: number) => PdfBlock | null;
  /** Drawn in the bottom margin of every page. */
  footer?: (page: number, pages: number) => PdfBlock | null;
  body: PdfBlock[];
}

export interface PdfWriter {
  write(doc: PdfDoc): Promise<Uint8Array>;
  /** Loads what writing the document will need (the library, its fonts) ahead of the click that writes it. */
  prepare?(doc: PdfDoc): Promise<void>;
}

let current: PdfWriter | null = null;

/** Set by the start-up to the platform's writer; tests set the Node one. */
export function setPdfWriter(w: PdfWriter | null): void {
  current = w;
}

/** The PDF bytes of a document. */
export function pdfBytes(doc: PdfDoc): Promise<Uint8Array> {
  if (!current) return Promise.reject(new Error('The PDF writer is not set up'));
  return current.write(doc);
}

/** Starts loading what the document will need; a failure here is met again, and shown, when it is written. */
export function preparePdf(doc: PdfDoc): void {
  current?.prepare?.(doc).catch(() => {});
}

/** Shorthands for the blocks writers use most. */
export const pdf = {
  text: (text: string | PdfSpan[], style?: PdfStyle, margin?: Edges): PdfText => ({ kind: 'text', text, style, margin }),
  gap: (height: number): PdfGap => ({ kind: 'gap', height }),
  stack: (blocks: PdfBlock[], margin?: Edges): PdfStack => ({ kind: 'stack', blocks, margin }),
  rule: (line: PdfLine, margin?: Edges): PdfRule => ({ kind: 'rule', line, margin }),
  image: (bytes: Uint8Array, width: number, height?: number, align?: PdfImage['align']): PdfImage => ({ kind: 'image', bytes, width, height, align }),
};
