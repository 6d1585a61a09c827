// The payer's paper of one receipt: an 80 mm roll for the receipt printer, an A4 page for sharing.
import { A4, pdf, pdfBytes, preparePdf, type PdfBlock, type PdfDoc, type PdfStyle, type Rgb } from '../platform/pdf';
import { printPdf } from '../platform/print';
import { shareFile } from '../platform/share';
import { Fmt } from './fmt';
import { Session } from './session';
import { t } from './strings';
import { text as s } from '../domain/readers';
import { NOTHING_RUPEES } from '../domain/money';
import { field, recordReader } from '../domain/contract/record-reader';
import { RECEIPT_COLUMNS } from '../domain/contract/common-readers';
import type { ReceiptAllocation, ReceiptProperty, ReceiptRecord } from '../domain/contract/receipts';

/**
 * What a receipt's paper prints: a stored receipt's page as it is, or one the device drew up before the
 * server numbered it, read into the same names.
 */
export type PrintedReceipt = Pick<
  ReceiptRecord,
  'uid' | 'code' | 'no' | 'kind' | 'status' | 'date' | 'customer_name' | 'customer_cnic' | 'method' | 'cheque_no' | 'bank_name' | 'ref_no' | 'amount' | 'unallocated' | 'received_by' | 'verify_code'
> & {
  property: Pick<ReceiptProperty, 'title'> | null;
  allocations: readonly Pick<ReceiptAllocation, 'label' | 'due_date' | 'amount'>[];
};

const { text, amount, textOrNull } = field;
// the stored receipt's columns, read as its page reads them
const { uid, no, kind, status, date, method, cheque_no, bank_name, ref_no, received_by } = RECEIPT_COLUMNS;
/** A receipt the device drew up (a body waiting to be sent, or one just stored offline) as its paper reads it. */
export const readPrintedReceipt = recordReader<PrintedReceipt>({
  uid,
  code: text,
  no,
  kind,
  status,
  date,
  customer_name: textOrNull,
  customer_cnic: textOrNull,
  method,
  cheque_no,
  bank_name,
  ref_no,
  amount: RECEIPT_COLUMNS.amount,
  unallocated: amount,
  received_by,
  verify_code: (v) => (v === undefined || v === null ? undefined : text(v)),
  property: (v) => (v === null || v === undefined ? null : recordReader<{ title: string }>({ title: text })(v)),
  allocations: field.list(recordReader({ label: textOrNull, due_date: textOrNull, amount })),
});

export interface ReceiptShop {
  name?: unknown;
  address?: unknown;
  phone?: unknown;
  receipt_note?: unknown;
}

const GREY: Rgb = [0x61, 0x61, 0x61];
const BLACK: Rgb = [0, 0, 0];
const RED: Rgb = [0xc6, 0x28, 0x28];
const TITLE_RULE = { width: 0.6, color: [0x9e, 0x9e, 0x9e] as Rgb };
const RULE = { width: 0.5, color: [0xbd, 0xbd, 0xbd] as Rgb };

/** The writer's font's ascent, as a share of its size. */
const ASCENT = 0.718;
/** 80 mm. */
export const ROLL_WIDTH = 226.77;
/** The A4 layout's one column, at the top left inside the margins. */
export const A4_COLUMN = 360;

interface Styles {
  small: PdfStyle;
  normal: PdfStyle;
  strong: PdfStyle;
  head: PdfStyle;
}

const ROLL: Styles = {
  small: { size: 8, color: GREY },
  normal: { size: 9, color: BLACK },
  strong: { size: 9, bold: true, color: BLACK },
  head: { size: 13, bold: true, color: BLACK },
};

const SHEET: Styles = {
  small: { size: 9.5, color: GREY },
  normal: { size: 11, color: BLACK },
  strong: { size: 11, bold: true, color: BLACK },
  head: { size: 18, bold: true, color: BLACK },
};

/** The web app's host that the verify line names; empty means the app's own host. */
function defaultVerifyHost(): string {
  const set = typeof __VERIFY_HOST__ === 'string' ? __VERIFY_HOST__ : '';
  if (set !== '') return set;
  return typeof location === 'undefined' ? '' : location.host;
}

export const ReceiptPdf = {
  verifyHost: defaultVerifyHost(),

  /** The receipt's number as printed: its code, else the number, else "R-new". */
  number(r: PrintedReceipt): string {
    return s(r.code) !== '' ? s(r.code) : Fmt.docNo('R', r.no);
  },

  /** A receipt not yet numbered by the server says so on its paper. */
  waiting(r: PrintedReceipt): boolean {
    const code = s(r.code);
    return code === '' || code.endsWith('-new');
  },

  jobName(r: PrintedReceipt): string {
    return s(r.code) || 'Receipt';
  },

  fileName(r: PrintedReceipt): string {
    return `${s(r.code) || 'receipt'}.pdf`;
  },

  /** The document of one receipt; `roll` the printer's layout, else the A4 page. */
  doc(r: PrintedReceipt, roll: boolean, shop: ReceiptShop): PdfDoc {
    const st = roll ? ROLL : SHEET;
    const { property, allocations } = r;
    const refund = r.kind === 'refund';
    const labelDrop = ((st.normal.size ?? 0) - (st.small.size ?? 0)) * ASCENT;
    const row = (label: string, value: string, strong = false): PdfBlock => ({
      kind: 'columns',
      gap: 6,
      margin: [0, 1.5, 0, 1.5],
      columns: [
        // the smaller label sits on the value's baseline
        { width: 'flex', content: pdf.text(label, strong ? st.strong : st.small, [0, strong ? 0 : labelDrop, 0, 0]) },
        { width: 'auto', content: pdf.text(value, { ...(strong ? st.strong : st.normal), align: 'right' }) },
      ],
    });
    const centred = (text: string, style: PdfStyle, margin?: readonly [number, number, number, number]): PdfBlock =>
      pdf.text(text, { ...style, align: 'center' }, margin);

    const body: PdfBlock[] = [centred(s(shop.name), st.head)];
    if (s(shop.address) !== '') body.push(centred(s(shop.address), st.small));
    if (s(shop.phone) !== '') body.push(centred(s(shop.phone), st.small));
    body.push(pdf.gap(6));
    body.push(pdf.rule(TITLE_RULE));
    body.push(centred(t(refund ? 'refund_voucher' : 'payment_receipt').toUpperCase(), st.strong, [0, 3, 0, 3]));
    body.push(pdf.rule(TITLE_RULE));
    if (r.status === 'reversed') body.push(centred(t('st_receipt_reversed').toUpperCase(), { ...st.strong, color: RED }, [0, 4, 0, 0]));
    body.push(pdf.gap(6));
    body.push(row(t('receipt_no'), ReceiptPdf.number(r), true));
    body.push(row(t('date'), Fmt.date(r.date)));
    body.push(row(t(refund ? 'customer' : 'received_from'), s(r.customer_name)));
    if (s(r.customer_cnic) !== '') body.push(row(t('cnic'), s(r.customer_cnic)));
    if (property !== null && property.title !== '') body.push(row(t('property'), property.title));
    body.push(row(t('method'), t(`pm_${s(r.method) || 'cash'}`)));
    if (s(r.cheque_no) !== '') body.push(row(t('cheque_no'), `${s(r.cheque_no)} ${s(r.bank_name)}`));
    if (s(r.ref_no) !== '') body.push(row(t('reference'), s(r.ref_no)));
    body.push(pdf.rule(RULE));
    body.push(row(t(refund ? 'amount_paid_back' : 'amount_received'), Fmt.money(r.amount), true));
    if (allocations.length > 0) {
      body.push(pdf.gap(4));
      body.push(pdf.text(t('paid_against'), st.strong));
      for (const a of allocations) {
        const date = s(a.due_date);
        const label = date === '' ? s(a.label) : `${s(a.label)} (${Fmt.dateShort(date)})`;
        body.push(row(label, Fmt.money(a.amount)));
      }
    }
    if (Fmt.n(r.unallocated) > NOTHING_RUPEES) body.push(row(t('kept_as_credit'), Fmt.money(r.unallocated)));
    body.push(pdf.rule(RULE));
    body.push(row(t('received_by'), s(r.received_by)));
    if (ReceiptPdf.waiting(r)) body.push(pdf.text(t('receipt_waiting_number'), st.small, [0, 4, 0, 0]));
    if (s(shop.receipt_note) !== '') body.push(centred(s(shop.receipt_note), st.small, [0, 6, 0, 0]));
    body.push(pdf.gap(4));
    const verify = s(r.verify_code);
    if (verify !== '') {
      body.push(pdf.rule(RULE));
      body.push(centred(t('receipt_computer_made'), st.small));
      body.push(centred(`${t('verify_code')}: ${verify}`, st.strong));
      body.push(centred(t('verify_at_x', { x: `${ReceiptPdf.verifyHost}/verify` }), st.small));
    } else {
      body.push(centred('Vandora Desk', st.small));
    }
    return {
      title: s(r.code),
      page: roll ? { width: ROLL_WIDTH, height: 'roll' } : A4,
      // the A4 column is 360 pt wide at the left, so the right margin takes the rest of the width
      margins: roll ? [8, 8, 8, 8] : [48, 40, A4.width - 48 - A4_COLUMN, 56.69],
      style: st.normal,
      body,
    };
  },

  build(r: PrintedReceipt, print: boolean): Promise<Uint8Array> {
    return pdfBytes(ReceiptPdf.doc(r, print, Session.instance.shop));
  },

  /** Loads the writer and the fonts the receipt's paper needs while the saved sheet waits for a click. */
  prepare(r: PrintedReceipt): void {
    preparePdf(ReceiptPdf.doc(r, true, Session.instance.shop));
  },

  async printReceipt(r: PrintedReceipt): Promise<void> {
    const bytes = await ReceiptPdf.build(r, true);
    await printPdf(bytes, ReceiptPdf.jobName(r));
  },

  async share(r: PrintedReceipt): Promise<void> {
    const bytes = await ReceiptPdf.build(r, false);
    await shareFile(bytes, ReceiptPdf.fileName(r), 'application/pdf');
  },
};
