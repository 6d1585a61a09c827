// The property statement: one property's money as a printable A4 document.
import { ApiError } from '../../base/api-error';
import { call } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { A4, pdf, pdfBytes, type PdfBlock, type PdfDoc, type PdfStyle, type Rgb } from '../../platform/pdf';
import { printPdf } from '../../platform/print';
import { showToast } from '../../widgets/dialogs/toasts';
import type { PropertyLedger, PropertyLedgerEntry, PropertyOwner, PropertyRecord } from '../../domain/contract/properties';
import { text as textOf } from '../../domain/readers';
import { primaryOwner } from './property-page-rules';

/**
 * Greys as red, green and blue: the darker one frames the boxes and closes the table, the lighter
 * one separates its rows.
 */
const BORDER: Rgb = [189, 189, 189];
const RULE: Rgb = [224, 224, 224];
const HEAD_FILL: Rgb = [238, 238, 238];
const MUTED_GREY: Rgb = [97, 97, 97];

const BODY: PdfStyle = { size: 9.5 };
const MUTED: PdfStyle = { size: 8.5, color: MUTED_GREY };
const BOLD: PdfStyle = { size: 9.5, bold: true };

/** The shop lines the heading names: the signed-in shop as the session keeps it, an open map. */
export interface StatementShop {
  /**
   * The values are unknown, so `doc` turns each into text first. An empty address or phone is
   * dropped, while the name keeps its line.
   */
  name?: unknown;
  address?: unknown;
  phone?: unknown;
}

/**
 * Leaves a zero debit or credit blank, so a row shows only the side that moved. The balance column
 * does not use it, because a balance of 0 should be readable as such.
 */
function amountCell(v: unknown): string {
  return Fmt.n(v) === 0 ? '' : Fmt.money(v);
}

/**
 * Adds the reference and the person only when present: "Payment received (R-00012), Ayesha Khan",
 * or plain "Booking" when both are empty.
 */
function detailOf(e: PropertyLedgerEntry): string {
  let s = e.detail;
  const { ref, who } = e;
  if (ref !== '') s += ` (${ref})`;
  if (who !== '') s += `, ${who}`;
  return s;
}

/**
 * Takes the label as a string key and translates it here. A zero amount is printed in full, unlike
 * in the table's debit and credit cells.
 */
function totalBox(label: string, amount: unknown): PdfBlock {
  return {
    kind: 'box',
    border: { width: 0.5, color: BORDER },
    radius: 4,
    padding: 6,
    margin: [0, 0, 6, 0],
    blocks: [pdf.text(t(label), MUTED), pdf.text(Fmt.money(amount), BOLD)],
  };
}

/**
 * The steps build on each other: `doc` lays out the given records, `build` adds the session's shop
 * and the current day and makes the bytes, `printFor` prints them. They call each other by the
 * object's name instead of `this`, so a method still works when passed on alone.
 */
export const PropertyStatementPdf = {
  /** The first current primary owner of the property record, or null. */
  ownerOf(property: PropertyRecord): PropertyOwner | null {
    return primaryOwner(property);
  },

  /** The print job's name, also the document's title; an empty code leaves the trailing blank. */
  jobName(property: Pick<PropertyRecord, 'code'>): string {
    return `${t('property_statement')} ${property.code}`;
  },

  /** The document of a statement, from the records as loaded. */
  doc(property: PropertyRecord, statement: PropertyLedger, owner: PropertyOwner | null, shop: StatementShop, today: string): PdfDoc {
    // Dues, paid and balance are taken from the ledger totals but overdue from the property
    // record, so both arguments must belong to the same property.
    const { entries, totals } = statement;
    const money = property.money;
    const shopLines: PdfBlock[] = [pdf.text(textOf(shop.name), { size: 16, bold: true })];
    for (const line of [textOf(shop.address), textOf(shop.phone)]) if (line !== '') shopLines.push(pdf.text(line, MUTED));
    // Empty facts are removed before joining, so no stray commas appear; with none left the whole
    // line is dropped.
    const facts = [property.project_name ?? '', property.type_name ?? '', property.size_text].filter((s) => s !== '');
    const boxLines: PdfBlock[] = [pdf.text(t('property'), MUTED), pdf.text(`${property.title} (${property.code})`, BOLD)];
    if (owner) boxLines.push(pdf.text(`${t('allottee')}: ${owner.name ?? ''}`, BODY));
    if (facts.length > 0) boxLines.push(pdf.text(facts.join(', '), MUTED));
    // The body blocks run from top to bottom. In the table, `columns`, `head` and the cells of
    // `rows` are matched by position alone, so adding or moving a column means changing all three.
    return {
      title: PropertyStatementPdf.jobName(property),
      page: A4,
      margins: [36, 32, 36, 32],
      style: BODY,
      body: [
        {
          kind: 'columns',
          columns: [
            { width: 'flex', content: pdf.stack(shopLines) },
            {
              width: 'auto',
              content: pdf.stack([
                pdf.text(t('property_statement').toUpperCase(), { ...BOLD, align: 'right' }),
                pdf.text(Fmt.date(today), { ...MUTED, align: 'right' }),
              ]),
            },
          ],
        },
        pdf.gap(10),
        { kind: 'box', border: { width: 0.5, color: BORDER }, radius: 4, padding: 8, blocks: boxLines },
        pdf.gap(10),
        {
          kind: 'columns',
          columns: [
            totalBox('total_dues', totals.debit),
            totalBox('paid', totals.credit),
            totalBox('balance', totals.balance),
            totalBox('overdue', money.overdue),
          ].map((content) => ({ width: 'flex' as const, content })),
        },
        pdf.gap(10),
        {
          kind: 'table',
          columns: [{ width: 62 }, { width: 'flex' }, { width: 70, align: 'right' }, { width: 70, align: 'right' }, { width: 76, align: 'right' }],
          head: ['date', 'detail', 'debit', 'credit', 'balance'].map((k) => t(k)),
          headStyle: BOLD,
          headFill: HEAD_FILL,
          padding: { x: 4, y: 3 },
          rowRule: { width: 0.5, color: RULE },
          bottomRule: { width: 0.5, color: BORDER },
          rows: entries.map((e) => [
            Fmt.date(e.date),
            detailOf(e),
            amountCell(e.debit),
            amountCell(e.credit),
            { text: Fmt.money(e.balance), style: BOLD },
          ]),
        },
        pdf.gap(12),
        pdf.text('Vandora Desk', { ...MUTED, align: 'center' }),
      ],
    };
  },

  /** The statement's PDF bytes. */
  build(property: PropertyRecord, statement: PropertyLedger, owner: PropertyOwner | null): Promise<Uint8Array> {
    // The shop and the day are read at this moment and passed in, which lets `doc` be built for
    // any shop and date.
    return pdfBytes(PropertyStatementPdf.doc(property, statement, owner, Session.instance.shop, Fmt.dayKey()));
  },

  /** Builds the statement and hands it to the print dialog. */
  async printFor(property: PropertyRecord, statement: PropertyLedger, owner: PropertyOwner | null): Promise<void> {
    // The bytes must be complete before the print dialog gets them; if building fails, the error
    // goes to the caller and nothing is printed.
    const bytes = await PropertyStatementPdf.build(property, statement, owner);
    await printPdf(bytes, PropertyStatementPdf.jobName(property));
  },
};

/**
 * The property page's print action: reads the statement and prints it. A refusal shows as a toast while the
 * page is still shown; other failures pass on.
 */
export async function _printStatement(property: PropertyRecord, owner: PropertyOwner | null, shown: () => boolean = () => true): Promise<void> {
  // Declared outside the `try` so that printing can stay outside it too: only a failed ledger read
  // becomes a toast, while errors from building or printing reach the caller.
  let statement: PropertyLedger;
  try {
    statement = await call('GET /properties/:uid/ledger', { params: { uid: property.uid } });
  } catch (e) {
    if (ApiError.isApiError(e)) {
      // Asked only now, since the user may have left the page during the request. The refusal then
      // ends quietly, and in both cases nothing is printed.
      if (shown()) showToast(e.message, true);
      return;
    }
    throw e;
  }
  // `shown` is not asked here, so a statement that has been read is printed even if the page was
  // left meanwhile.
  await PropertyStatementPdf.printFor(property, statement, owner);
}
