// The sale's paper: the allotment letter of a sale that took effect (its price dues), or the booking form of one
// that has not (its planned schedule), as an A4 PDF for the print dialog.
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { A4, pdf, pdfBytes, type PdfBlock, type PdfDoc, type PdfStyle, type Rgb } from '../../platform/pdf';
import { printPdf } from '../../platform/print';
import { coOwnerText, isLive } from './sale-record-rules';
import { text as s } from '../../domain/readers';
import type { Sale, SalePlannedLine } from '../../domain/contract/sales';

/** A line of the letter's schedule: a price due, or a planned line. */
export type LetterLine = Pick<SalePlannedLine, 'label' | 'due_date' | 'due_event' | 'amount'>;

const ACCENT: Rgb = [30, 64, 175];
const GREY: Rgb = [85, 85, 85];
const LINE: Rgb = [201, 204, 216];
const HEAD_FILL: Rgb = [238, 240, 247];

/**
 * Also the document's default style, and the base that cells and right-aligned texts spread before
 * they set their alignment.
 */
const BODY: PdfStyle = { size: 10 };
const STRONG: PdfStyle = { size: 10, bold: true };
const CAPTION: PdfStyle = { size: 8, color: GREY };

/**
 * The fields are unknown because the shop's record is not checked beforehand; doc turns each into
 * text with the reader before using it.
 */
export interface LetterShop {
  name?: unknown;
  address?: unknown;
  phone?: unknown;
}

export type LetterKind = 'allotment_letter' | 'booking_form';

/**
 * The status alone decides. This one answer picks both the heading and the list of lines, so the
 * two cannot disagree.
 */
export function letterKind(sale: Pick<Sale, 'status'>): LetterKind {
  return isLive(sale.status) ? 'allotment_letter' : 'booking_form';
}

/** The price dues in the record's order for a letter, else the planned lines. */
export function letterLines(sale: Sale): LetterLine[] {
  // Only dues are filtered by category, since charges such as development are dues too and have
  // their own section in the letter. Planned lines are taken as they are.
  return letterKind(sale) === 'allotment_letter' ? sale.dues.filter((d) => d.category === 'price') : sale.planned;
}

/**
 * The sum starts at 0, so a letter with no lines totals 0. Negative amounts lower it.
 */
export function letterTotal(lines: readonly Pick<LetterLine, 'amount'>[]): number {
  return lines.reduce((a, l) => a + l.amount, 0);
}

function dueText(line: LetterLine): string {
  // Both conditions are needed: a possession line whose date is known prints that date, and only
  // one with an empty date prints the 'on possession' wording.
  return line.due_event === 'possession' && line.due_date === '' ? t('on_possession') : Fmt.date(line.due_date);
}

function box(caption: string, lines: PdfBlock[]): PdfBlock {
  return {
    kind: 'box',
    border: { width: 1, color: LINE },
    radius: 4,
    padding: 8,
    blocks: [pdf.text(caption.toUpperCase(), CAPTION, [0, 0, 0, 2]), ...lines],
  };
}

function cell(text: string, opts: { right?: boolean; strong?: boolean } = {}) {
  return { text, style: { ...(opts.strong ? STRONG : BODY), align: opts.right ? ('right' as const) : ('left' as const) } };
}

/**
 * printLetter calls build for the bytes, and build calls doc for the layout. Only build reads the
 * session; doc gets the shop as an argument, so the layout can be made for any shop.
 */
export const SaleLetter = {
  doc(sale: Sale, shop: LetterShop): PdfDoc {
    const kind = letterKind(sale);
    const customer = sale.customer;
    const property = sale.property;
    const lines = letterLines(sale);
    // Charges left out of the sale are not printed. The included ones get their own section and do
    // not enter the schedule's total.
    const charges = sale.charges.filter((c) => c.included);
    const coOwners = sale.co_owners;

    // Empty parts are dropped before joining, so one part alone has no separator. When both are
    // empty the whole line is left out of the header.
    const shopSub = [s(shop.address), s(shop.phone)].filter((x) => x !== '').join(' · ');
    const head: PdfBlock = {
      kind: 'columns',
      gap: 12,
      columns: [
        { width: 'flex', content: pdf.stack([pdf.text(s(shop.name), { size: 18, bold: true }), ...(shopSub ? [pdf.text(shopSub, { size: 8, color: GREY })] : [])]) },
        {
          width: 'auto',
          content: pdf.stack([
            pdf.text(t(kind).toUpperCase(), { size: 14, bold: true, color: ACCENT, align: 'right' }),
            pdf.text(`${sale.code} · ${Fmt.date(sale.date)}`, { ...BODY, align: 'right' }),
          ]),
        },
      ],
    };

    const allottee: PdfBlock[] = [pdf.text(customer.name, { size: 13, bold: true })];
    // The relation only makes sense in front of a name, so a missing father's name drops both.
    if (customer.father_name !== '') allottee.push(pdf.text(`${customer.relation} ${customer.father_name}`, BODY));
    // Printed even when the number is empty, unlike the phone and address below, which leave no
    // line behind.
    allottee.push(pdf.text(`${t('cnic')}: ${customer.cnic}`, BODY));
    if (customer.phone !== '') allottee.push(pdf.text(customer.phone, BODY));
    if (customer.address !== '') allottee.push(pdf.text(customer.address, BODY));
    if (coOwners.length > 0) allottee.push(pdf.text(`${t('co_owners')}: ${coOwnerText(sale)}`, BODY, [0, 3, 0, 0]));

    // The labels for size, inventory id and price are printed even when their values are empty, so
    // this box keeps the same rows for every sale.
    const unit: PdfBlock[] = [
      pdf.text(property.title, { size: 13, bold: true }),
      pdf.text([property.project_name ?? '', property.type_name ?? ''].filter((x) => x !== '').join(' · '), BODY),
      pdf.text(`${t('size')}: ${property.size_text}`, BODY),
      pdf.text(`${t('inventory_id')}: ${property.code}`, BODY),
      pdf.text(`${t('sale_price')}: ${Fmt.money(sale.net_price)}`, STRONG, [0, 3, 0, 0]),
    ];

    // The schedule's total is its last row and is summed from the same lines as the rows above it,
    // so it can differ from the sale price in the property box. The table's head is not repeated
    // when a long schedule runs on to another page.
    const body: PdfBlock[] = [
      head,
      pdf.gap(8),
      pdf.rule({ width: 3, color: ACCENT }),
      pdf.gap(10),
      {
        kind: 'columns',
        gap: 12,
        columns: [
          { width: 'flex', content: box(t('allottee'), allottee) },
          { width: 'flex', content: box(t('property'), unit) },
        ],
      },
      pdf.gap(12),
      {
        kind: 'table',
        columns: [{ width: 28 }, { width: 'flex' }, { width: 90 }, { width: 100, align: 'right' }],
        head: [cell('#', { strong: true }), cell(t('payment'), { strong: true }), cell(t('due_date'), { strong: true }), cell(t('amount'), { strong: true, right: true })],
        repeatHead: false,
        headFill: HEAD_FILL,
        padding: { x: 6, y: 3 },
        topRule: { width: 0.7, color: LINE },
        rowRule: { width: 0.7, color: LINE },
        bottomRule: { width: 0.7, color: LINE },
        columnRule: { width: 0.7, color: LINE },
        keepRows: true,
        rows: [
          ...lines.map((l, i) => [cell(String(i + 1)), cell(l.label), cell(dueText(l)), cell(Fmt.money(l.amount), { right: true })]),
          [cell(''), cell(t('total'), { strong: true }), cell(''), cell(Fmt.money(letterTotal(lines)), { strong: true, right: true })],
        ],
      },
    ];

    // Without included charges the heading is left out too.
    if (charges.length > 0) {
      body.push(pdf.gap(12), pdf.text(t('other_charges'), STRONG), pdf.gap(3));
      for (const c of charges) {
        // Recurring is tested first, so such a charge needs no due event. For the others the event
        // forms the string key: 'possession' gives 'ev_possession'.
        const when = c.frequency === 'recurring' ? t('recurring') : t(`ev_${c.due_event}`);
        // Each charge is its own unbreakable stack, so a page break can fall between two charges
        // but not between a charge and the rule under it.
        body.push({
          kind: 'stack',
          keepTogether: true,
          blocks: [
            {
              kind: 'columns',
              margin: [0, 2, 0, 2],
              columns: [
                { width: 'flex', content: pdf.text(`${c.name} (${when})`, BODY) },
                { width: 'auto', content: pdf.text(Fmt.money(c.amount), { ...BODY, align: 'right' }) },
              ],
            },
            pdf.rule({ width: 0.5, color: LINE }),
          ],
        });
      }
    }

    const sign = (key: string): PdfBlock => pdf.stack([pdf.rule({ width: 0.7, color: GREY }), pdf.text(t(key), { ...BODY, align: 'center' }, [0, 3, 0, 0])], [0, 0, 20, 0]);
    // The gap leaves room to sign above the rules. The three signatures are kept together so that
    // a page break cannot split them.
    body.push(pdf.gap(56), {
      kind: 'stack',
      keepTogether: true,
      blocks: [
        {
          kind: 'columns',
          columns: ['allottee_signature', 'prepared_by', 'authorised_signature'].map((k) => ({ width: 'flex' as const, content: sign(k) })),
        },
      ],
    });

    return { title: sale.code, page: A4, margins: [32, 32, 32, 32], style: BODY, body };
  },

  /** The letter's PDF bytes. */
  build(sale: Sale): Promise<Uint8Array> {
    // The method is not async, so an error thrown while doc lays out the letter would reach the
    // caller directly. Turning it into a rejected promise gives callers one way to handle both
    // kinds of failure.
    try {
      return pdfBytes(SaleLetter.doc(sale, Session.instance.shop));
    } catch (e) {
      return Promise.reject(e);
    }
  },

  jobName(sale: Sale): string {
    // The PDF's title may be empty, but a print job gets a name even when the sale has no code
    // yet.
    return sale.code !== '' ? sale.code : 'Sale';
  },

  async printLetter(sale: Sale): Promise<void> {
    // Printing starts only once the bytes are complete. If the build fails, no print is requested
    // and the error goes on to the caller.
    const bytes = await SaleLetter.build(sale);
    await printPdf(bytes, SaleLetter.jobName(sale));
  },
};
