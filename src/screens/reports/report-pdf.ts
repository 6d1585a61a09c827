// A report document as an A4 PDF: the shop's name and the title line, figure boxes that wrap, notes,
// and every table as a grid whose head row repeats on each page. Charts print their tables; views print nothing.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { A4, pdf, type PdfBlock, type PdfDoc, type PdfStyle, type Rgb } from '../../platform/pdf';
import { visibleCols, type Figure, type Rep, type Tbl } from './report-model';
import { DATED } from './report-tabs';
import { rangeText } from '../../core/range-text';

const MARGIN = 28;
const BOX_W = 124;
const BOX_GAP = 8;
const GREY: Rgb = [97, 97, 97];
const BORDER: Rgb = [189, 189, 189];
const SMALL: PdfStyle = { size: 8, color: GREY };

/** The tab and its period, or today's date where the tab has no period (or the period is all). */
export function titleLine(tab: string, range: readonly [string | null, string | null], today: string): string {
  const label = t(`rep_${tab}`);
  if (DATED.has(tab) && range[0] && range[1]) return `${label} · ${rangeText(Fmt.date(range[0]), Fmt.date(range[1]))}`;
  return `${label} · ${Fmt.date(today)}`;
}

export function jobName(tab: string, today: string): string {
  return `${t(`rep_${tab}`)} ${today}`;
}

function figureBox(f: Figure): PdfBlock {
  const blocks: PdfBlock[] = [pdf.text(f.label, SMALL), pdf.text(f.value, { size: 11, bold: true })];
  if (f.sub) blocks.push(pdf.text(f.sub, SMALL));
  return { kind: 'box', border: { width: 0.6, color: BORDER }, padding: 6, blocks };
}

/** Boxes of a fixed width, as many to a row as fit between the margins. */
function figureRows(figs: Figure[]): PdfBlock[] {
  const perRow = Math.max(1, Math.floor((A4.width - 2 * MARGIN + BOX_GAP) / (BOX_W + BOX_GAP)));
  const out: PdfBlock[] = [];
  for (let i = 0; i < figs.length; i += perRow) {
    out.push({
      kind: 'columns',
      gap: BOX_GAP,
      margin: [0, 0, 0, BOX_GAP],
      columns: figs.slice(i, i + perRow).map((f) => ({ width: BOX_W, content: figureBox(f) })),
    });
  }
  return out;
}

function tableBlocks(tbl: Tbl): PdfBlock[] {
  const out: PdfBlock[] = [pdf.gap(12), pdf.text(tbl.title, { size: 11, bold: true }), pdf.gap(4)];
  if (tbl.rows.length === 0) {
    out.push(pdf.text(tbl.empty ?? '-', SMALL));
    return out;
  }
  const cols = visibleCols(tbl);
  const line = { width: 0.5, color: BORDER };
  out.push({
    kind: 'table',
    columns: cols.map((c) => ({ width: 'flex' as const, align: c.right ? ('right' as const) : ('left' as const) })),
    head: cols.map((c) => c.label),
    repeatHead: true,
    headStyle: { size: 8.5, bold: true },
    headFill: [238, 238, 238],
    rows: tbl.rows.map((r) => cols.map((c) => ({ text: c.text(r), style: { size: 8.5 } }))),
    padding: { x: 4, y: 3 },
    rowRule: line,
    topRule: line,
    bottomRule: line,
    columnRule: line,
  });
  return out;
}

export function reportPdfDoc(shopName: string, title: string, rep: Rep): PdfDoc {
  const body: PdfBlock[] = [pdf.text(shopName, { size: 15, bold: true }), pdf.text(title, { size: 10, color: [66, 66, 66] }), pdf.gap(10)];
  body.push(...figureRows(rep.figures));
  for (const l of rep.lines) {
    for (const b of l.blocks) {
      if (b.view) continue;
      if (b.note !== undefined) body.push(pdf.text(b.note, SMALL, [0, 8, 0, 0]));
      else if (b.table) body.push(...tableBlocks(b.table));
    }
  }
  return {
    title,
    page: A4,
    margins: [MARGIN, MARGIN, MARGIN, MARGIN],
    body,
    footer: (page, pages) => pdf.text(`Vandora Desk  ${page} / ${pages}`, { ...SMALL, align: 'right' }, [MARGIN, 8, MARGIN, 0]),
  };
}
