// The customer statement: the customer's ledger as a printable A4 document, printed or shared.
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { A4, pdf, pdfBytes, type PdfBlock, type PdfCell, type PdfDoc, type PdfStyle, type Rgb } from '../../platform/pdf';
import { printPdf } from '../../platform/print';
import { shareFile } from '../../platform/share';
import type { CustomerLedger, CustomerLedgerEntry, CustomerRecord } from '../../domain/contract/customers';
import { text as s } from '../../domain/readers';
import { NOTHING_RUPEES } from '../../domain/money';

const BORDER: Rgb = [0xbd, 0xbd, 0xbd];
const RULE: Rgb = [0xe0, 0xe0, 0xe0];
const HEAD_FILL: Rgb = [0xee, 0xee, 0xee];
const GREY: Rgb = [0x61, 0x61, 0x61];
const GREEN: Rgb = [0x2e, 0x7d, 0x32];
const RED: Rgb = [0xc6, 0x28, 0x28];
const BLACK: Rgb = [0, 0, 0];

/**
 * Read as left, top, right, bottom: doc takes the first and third entries as the side margins of
 * the running header and footer, so reordering them shifts those too.
 */
const MARGINS: PdfDoc['margins'] = [36, 32, 36, 32];

const BODY: PdfStyle = { size: 9.5, color: BLACK };
const BOLD: PdfStyle = { size: 9.5, bold: true, color: BLACK };
const SMALL: PdfStyle = { size: 8.5, color: GREY };

/**
 * Fields are unknown because they come straight from the session's shop; doc passes each one
 * through the text reader before printing it.
 */
export interface StatementShop {
  name?: unknown;
  address?: unknown;
  phone?: unknown;
}

/** What the statement prints of its customer: who they are and how to reach them. */
export type StatementCustomer = Pick<CustomerRecord, 'name' | 'code' | 'cnic' | 'phone' | 'address' | 'city'>;

/**
 * Two-way colour for what is owed: red above the NOTHING_RUPEES tolerance, otherwise green, so
 * zero and a negative amount both print green.
 */
const owedColour = (v: unknown) => (Fmt.n(v) > NOTHING_RUPEES ? RED : GREEN);

/**
 * Three-way colour for a running balance. Within the tolerance on either side of zero it stays
 * black, so a rounding remainder is not shown as debt or credit; beyond it, red means owed and
 * green means in credit.
 */
function balanceColour(v: unknown): Rgb {
  const n = Fmt.n(v);
  return n > NOTHING_RUPEES ? RED : n < -NOTHING_RUPEES ? GREEN : BLACK;
}

/**
 * Takes the label as a string key and translates it here, so callers pass 'due_now' and not the
 * finished text. The margin keeps neighbouring boxes apart when doc sets four of them in a row.
 */
function figure(label: string, amount: unknown, color: Rgb): PdfBlock {
  return {
    kind: 'box',
    border: { width: 0.5, color: BORDER },
    radius: 4,
    padding: 6,
    margin: [0, 0, 6, 0],
    blocks: [pdf.text(t(label), SMALL), pdf.text(Fmt.money(amount), { ...BOLD, color })],
  };
}

/** The detail cell of an entry: the text, its reference, and the upcoming mark. */
export function statementDetail(e: Pick<CustomerLedgerEntry, 'detail' | 'ref' | 'upcoming'>): string {
  let out = e.detail;
  // An entry with detail "Receipt", ref "S-00003" and upcoming true becomes "Receipt (S-00003) · "
  // plus the translated mark; an empty ref adds no brackets.
  if (e.ref !== '') out += ` (${e.ref})`;
  if (e.upcoming === true) out += ` · ${t('upcoming')}`;
  return out;
}

/**
 * The five cells must stay in the order of the column widths and head keys in doc: date, detail,
 * debit, credit, balance. Upcoming entries get small grey date and detail cells, while their
 * amounts keep full size.
 */
function entryRow(e: CustomerLedgerEntry): PdfCell[] {
  const up = e.upcoming === true;
  // A zero debit or credit is left blank, so a line shows just the side it moved; the balance is
  // printed even at zero.
  const credit = e.credit === 0 ? '' : Fmt.money(e.credit);
  return [
    { text: Fmt.date(e.date), style: up ? SMALL : BODY },
    { text: statementDetail(e), style: up ? SMALL : BODY },
    { text: e.debit === 0 ? '' : Fmt.money(e.debit), style: BODY },
    { text: credit, style: { ...BODY, color: GREEN } },
    { text: Fmt.money(e.balance), style: { ...BOLD, color: balanceColour(e.balance) } },
  ];
}

export const CustStatementPdf = {
  jobName(customer: StatementCustomer): string {
    return t('x_statement', { name: customer.name });
  },

  fileName(customer: StatementCustomer): string {
    // Code "C-00012" gives "C-00012_statement.pdf"; an empty code falls back to "customer", so the
    // name never starts with the underscore.
    return `${customer.code || 'customer'}_statement.pdf`;
  },

  // Builds the document description from its arguments alone: the shop and the day come in as
  // parameters, which keeps it free of session and clock. Rendering to bytes happens in build.
  doc(customer: StatementCustomer, { entries, totals }: CustomerLedger, shop: StatementShop, today: string): PdfDoc {
    const heading: PdfBlock[] = [pdf.text(s(shop.name), { size: 16, bold: true })];
    for (const line of [s(shop.address), s(shop.phone)]) if (line !== '') heading.push(pdf.text(line, SMALL));
    const who = `${customer.name} (${customer.code})`;
    // Empty parts are dropped before joining, so a customer without a CNIC gets no stray
    // separator. The same holds for the address and city below, and a line left wholly empty is
    // not added to the body.
    const ids = [customer.cnic, customer.phone].filter((x) => x !== '').join(' · ');
    const place = [customer.address, customer.city].filter((x) => x !== '').join(', ');
    const body: PdfBlock[] = [
      {
        kind: 'columns',
        columns: [
          { width: 'flex', content: pdf.stack(heading) },
          {
            width: 'auto',
            content: pdf.stack([
              pdf.text(t('customer_statement').toUpperCase(), { size: 12, bold: true, align: 'right' }),
              pdf.text(Fmt.date(today), { ...SMALL, align: 'right' }),
            ]),
          },
        ],
      },
      pdf.rule({ width: 0.6, color: BORDER }, [0, 7.7, 0, 7.7]),
      pdf.text(t('customer'), SMALL),
      pdf.text(who, { size: 11, bold: true }),
    ];
    if (ids !== '') body.push(pdf.text(ids, BODY));
    if (place !== '') body.push(pdf.text(place, SMALL));
    body.push(
      pdf.gap(8),
      {
        kind: 'columns',
        columns: [
          figure('total_dues', totals.debit, BLACK),
          figure('paid', totals.credit, GREEN),
          figure('due_now', totals.due_now, owedColour(totals.due_now)),
          figure('balance', totals.balance, owedColour(totals.balance)),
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
        rowRule: { width: 0.4, color: RULE },
        bottomRule: { width: 0.5, color: BORDER },
        rows: entries.map(entryRow),
      },
    );
    // With no entries the table still prints its head, and this line stands below it in place of
    // rows.
    if (entries.length === 0) body.push(pdf.text(t('no_transactions'), { ...SMALL, align: 'center' }, [0, 12, 0, 12]));
    body.push(pdf.gap(16), pdf.text('Vandora Desk', { ...SMALL, align: 'center' }));
    const [left, , right] = MARGINS;
    return {
      title: t('customer_statement'),
      page: A4,
      margins: MARGINS,
      style: BODY,
      // the page parts span the whole sheet: the page's side margins keep them off its edges
      header: (page) => (page === 1 ? null : pdf.text(who, SMALL, [left, 10, right, 6])),
      footer: (page, pages) => pdf.text(`${page} / ${pages}`, { ...SMALL, align: 'right' }, [left, 8, right, 0]),
      body,
    };
  },

  // The shop and the day key are read at the moment of the call, so each print or share carries
  // the current ones.
  build(customer: StatementCustomer, ledger: CustomerLedger): Promise<Uint8Array> {
    return pdfBytes(CustStatementPdf.doc(customer, ledger, Session.instance.shop, Fmt.dayKey()));
  },

  // Errors from building or printing are not caught here; they reject to the caller, which decides
  // what to show.
  async printFor(customer: StatementCustomer, ledger: CustomerLedger): Promise<void> {
    const bytes = await CustStatementPdf.build(customer, ledger);
    await printPdf(bytes, CustStatementPdf.jobName(customer));
  },

  async share(customer: StatementCustomer, ledger: CustomerLedger): Promise<void> {
    const bytes = await CustStatementPdf.build(customer, ledger);
    await shareFile(bytes, CustStatementPdf.fileName(customer), 'application/pdf');
  },
};
