// The two papers of a transfer, built from the record as its page holds it: the transfer letter and the
// clearance statement. Pure: the shop and the day of printing come in as arguments.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { A4, pdf, type PdfBlock, type PdfDoc, type PdfStyle, type Rgb } from '../../platform/pdf';
import { exceptionShown, type PaperKind } from './transfer-flow';
import { ruleKey } from './transfer-checks';
import { text } from '../../domain/readers';
import type { Transfer, TransferParty } from '../../domain/contract/transfers';
import { round2 } from '../../domain/money';

/**
 * The fields are unknown because shop settings arrive unchecked; each one passes through text()
 * before it is printed.
 */
export interface PapersShop {
  name?: unknown;
  address?: unknown;
  phone?: unknown;
}

const ACCENT: Rgb = [0x1e, 0x40, 0xaf];
/**
 * Shared by the box borders and the table lines, so both change together.
 */
const RULE: Rgb = [0xc9, 0xcc, 0xd8];
const HEAD_FILL: Rgb = [0xee, 0xf0, 0xf7];
const GREY: Rgb = [0x61, 0x61, 0x61];

const MARGINS = [36, 32, 36, 32] as const;
/**
 * The first and third margins are the two sides: 36 + 36 = 72 is taken off the page width. The
 * clearance table's column widths are worked out from this.
 */
const CONTENT_WIDTH = A4.width - MARGINS[0] - MARGINS[2];
/**
 * Relative widths of the six clearance columns, in the order of the table's head. They add up to
 * 9.7, and a column added to the table needs a share here too.
 */
const TABLE_SHARES = [3, 1.3, 1.3, 1.3, 1.3, 1.5];

interface Styles {
  body: PdfStyle;
  bold: PdfStyle;
  small: PdfStyle;
}

/**
 * The letter is set at 11 and the statement at 9.5, whose six-column table needs the room; the
 * small grey style stays at 8.5 in both.
 */
function stylesFor(kind: PaperKind): Styles {
  const size = kind === 'letter' ? 11 : 9.5;
  return { body: { size }, bold: { size, bold: true }, small: { size: 8.5, color: GREY } };
}

/**
 * Empty parts are dropped before joining, so a missing value leaves no stray separator: 'a', ''
 * and 'c' with ', ' give 'a, c'.
 */
function joinSome(parts: unknown[], sep: string): string {
  return parts.map(text).filter((x) => x !== '').join(sep);
}

/** A party's relation line: "S/O Karim" when both parts are there, else empty. */
export function rel(party: Pick<TransferParty, 'relation' | 'father_name'>): string {
  return party.relation !== '' && party.father_name !== '' ? `${party.relation} ${party.father_name}` : '';
}

/** The contact line under the shop's name: address and phone, every ", " shown as " · ". */
export function contactLine(shop: PapersShop): string {
  // Joining with the same ', ' that addresses use lets one split handle both: 'House 4, Lahore'
  // and '0300' become three parts and read 'House 4 · Lahore · 0300'.
  return joinSome([shop.address, shop.phone], ', ').split(', ').join(' · ');
}

/**
 * The shop's side takes the free width and the title's side just what it needs. The date here is
 * the day of printing, not the day the transfer was completed.
 */
function head(rec: Transfer, title: string, shop: PapersShop, today: string, st: Styles): PdfBlock[] {
  return [
    {
      kind: 'columns',
      columns: [
        { width: 'flex', content: pdf.stack([pdf.text(text(shop.name), { size: 17, bold: true }), pdf.text(contactLine(shop), st.small)]) },
        {
          width: 'auto',
          content: pdf.stack([
            pdf.text(title.toUpperCase(), { size: 14, bold: true, color: ACCENT, align: 'right' }),
            pdf.text(`${rec.code} · ${Fmt.date(today)}`, { ...st.body, align: 'right' }),
          ]),
        },
      ],
    },
    pdf.rule({ width: 3, color: ACCENT }, [0, 8, 0, 0]),
  ];
}

function box(label: string, value: string, detail: string, st: Styles): PdfBlock {
  const blocks: PdfBlock[] = [pdf.text(label.toUpperCase(), st.small), pdf.text(value, st.bold)];
  // Without this test a party with neither relation line nor identity number would get an empty
  // line in its box.
  if (detail !== '') blocks.push(pdf.text(detail, st.small));
  return { kind: 'box', border: { width: 1, color: RULE }, radius: 3, padding: 6, margin: [4, 0, 4, 0], blocks };
}

function parties(rec: Transfer, st: Styles): PdfBlock {
  const p = rec.property;
  const from = rec.from;
  const to = rec.to;
  // The relation line comes first, then the identity number; either may be missing and the comma
  // goes with it.
  const party = (x: TransferParty) => joinSome([rel(x), x.cnic], ', ');
  return {
    kind: 'columns',
    margin: [0, 10, 0, 0],
    columns: [
      box(t('property'), p.title, joinSome([p.project_name, p.type_name, p.size_text, p.code], ', '), st),
      box(t('transferor'), from.name, party(from), st),
      box(t('transferee'), to.name, party(to), st),
    ].map((content) => ({ width: 'flex' as const, content })),
  };
}

/**
 * Each label gets an equal share of the width under its own line, so three signatures sit closer
 * together than two. The gap above is the room to sign in.
 */
function signs(labels: string[], st: Styles, gap = 50): PdfBlock[] {
  return [
    pdf.gap(gap),
    {
      kind: 'columns',
      columns: labels.map((label) => ({
        width: 'flex' as const,
        content: pdf.stack([pdf.rule({ width: 0.8, color: GREY }, [12, 0, 12, 0]), pdf.text(label, { ...st.body, align: 'center' }, [0, 3, 0, 0])]),
      })),
    },
  ];
}

/**
 * The order is the sentence, the dues, the signatures and the witnesses. The transfer's kind is
 * looked up as a string key beginning with tk_, so a new kind needs its own entry in the string
 * table.
 */
function letterBody(rec: Transfer, st: Styles): PdfBlock[] {
  const p = rec.property;
  const spaced: PdfStyle = { ...st.body, lineHeight: 1.25 };
  const out: PdfBlock[] = [
    pdf.gap(18),
    pdf.text(
      t('transfer_letter_body', {
        property: p.title,
        project: p.project_name ?? '',
        from: rec.from.name,
        to: rec.to.name,
        date: Fmt.date(rec.completed_at),
        kind: t(`tk_${rec.kind}`),
      }),
      spaced,
    ),
  ];
  const items = rec.items;
  if (items.length > 0) {
    // The amounts are added as numbers and rounded once at the end, which removes float remainders
    // such as 0.1 + 0.2 = 0.30000000000000004.
    const sum = items.reduce((a, i) => a + Fmt.n(i.amount), 0);
    out.push(pdf.text(t('transfer_letter_dues', { x: Fmt.money(round2(sum)) }), spaced, [0, 10, 0, 0]));
  }
  out.push(...signs([t('transferor'), t('transferee'), t('authorised_signature')], st, 64));
  // Blank witnesses are filtered out first, so one name gets the full width and none leaves out
  // the whole row.
  const witnesses = [rec.witness1, rec.witness2].filter((w) => w !== '');
  if (witnesses.length > 0) out.push(...signs(witnesses.map((w) => `${t('witness')}: ${w}`), st, 40));
  return out;
}

function sumRow(label: string, value: string, style: PdfStyle): PdfBlock {
  return {
    kind: 'columns',
    margin: [0, 2, 0, 2],
    columns: [
      { width: 'flex', content: pdf.text(label, style) },
      { width: 'auto', content: pdf.text(value, { ...style, align: 'right' }) },
    ],
  };
}

function clearanceBody(rec: Transfer, st: Styles): PdfBlock[] {
  const c = rec.clearance;
  // The same line width is used for the table's rules and in the width sum below, so the two stay
  // in step.
  const line = { width: 0.6, color: RULE };
  // a column's width leaves out its padding and the lines beside it
  const free = CONTENT_WIDTH - TABLE_SHARES.length * 8 - (TABLE_SHARES.length + 1) * line.width;
  // Six columns take 6 × 8 = 48 of padding (4 on each side) and seven lines take 7 × 0.6 = 4.2, so
  // 52.2 is taken off before the rest is divided by 9.7. Changing the table's padding means
  // changing the 8 as well.
  const unit = free / TABLE_SHARES.reduce((a, b) => a + b, 0);
  // An arrears row adds the waived part to the paid one, so 10,000 with 4,000 paid and 1,000
  // waived shows 5,000 paid and 5,000 outstanding. Fee rows show the paid amount alone and carry
  // the fixed pay-first rule, while arrears ask ruleKey.
  const rows: string[][] = [
    ...c.arrears.map((d) => [
      d.label,
      Fmt.date(d.due_date) || '-',
      Fmt.money(d.amount),
      Fmt.money(d.paid + d.waived),
      Fmt.money(d.outstanding),
      t(ruleKey(d)),
    ]),
    ...c.fees.map((f) => [f.label, Fmt.date(f.due_date), Fmt.money(f.amount), Fmt.money(f.paid), Fmt.money(f.outstanding), t('pay_before')]),
  ];
  const feesMoney = c.fees_money;
  const shown = exceptionShown(rec);
  // Cleared wins over the exception, so a transfer whose dues were later met reads as cleared even
  // if an exception had been given.
  const decision = c.cleared ? 'cleared' : shown ? 'exception' : 'not_cleared';
  // Columns 2 to 4, counted from 0, hold money and are aligned right. The cells in each row must
  // keep the order of the head's keys.
  const out: PdfBlock[] = [
    pdf.gap(10),
    {
      kind: 'table',
      columns: TABLE_SHARES.map((share, i) => ({ width: share * unit, align: i >= 2 && i <= 4 ? ('right' as const) : ('left' as const) })),
      head: ['due', 'due_date', 'original_amount', 'paid', 'outstanding', 'at_transfer'].map((k) => t(k)),
      headStyle: st.bold,
      headFill: HEAD_FILL,
      padding: { x: 4, y: 3 },
      topRule: line,
      rowRule: line,
      bottomRule: line,
      columnRule: line,
      rows,
    },
    {
      kind: 'columns',
      gap: 24,
      margin: [0, 10, 0, 0],
      columns: [
        {
          width: 'flex',
          content: pdf.stack([
            sumRow(t('existing_outstanding'), Fmt.money(c.money.outstanding), st.body),
            sumRow(t('transfer_fees'), Fmt.money(feesMoney.total), st.body),
            sumRow(t('paid_for_transfer'), Fmt.money(feesMoney.paid), st.body),
          ]),
        },
        {
          width: 'flex',
          content: pdf.stack([
            sumRow(t('total_for_clearance'), Fmt.money(c.to_pay_now), st.bold),
            sumRow(t('will_carry_forward'), Fmt.money(c.carried), st.body),
            sumRow(t('decision'), t(decision), st.body),
          ]),
        },
      ],
    },
  ];
  // Depends on the exception alone and not on the decision printed above, so the reason stays on
  // the paper after the dues are cleared.
  if (shown) out.push(pdf.text(`${t('exception_given')}: ${rec.exception_reason}`, st.body, [0, 6, 0, 0]));
  out.push(...signs([t('accounts_officer'), t('transfer_officer'), t('authorised_signature')], st, 56));
  return out;
}

export function paperTitle(kind: PaperKind): string {
  return t(kind === 'letter' ? 'transfer_letter' : 'clearance_statement');
}

/** The print job's name: the code (or "Transfer"), a blank and the paper's title. */
export function jobName(rec: Pick<Transfer, 'code'>, kind: PaperKind): string {
  // An empty code also falls back, since || treats '' as missing.
  return `${rec.code || 'Transfer'} ${paperTitle(kind)}`;
}

/** Any kind but "letter" gives the clearance statement. */
export function paperKind(kind: string): PaperKind {
  return kind === 'letter' ? 'letter' : 'clearance';
}

/**
 * The kind text is narrowed once here, and that one value picks the sizes, the title and the body,
 * so they cannot disagree. The header and party boxes are common to both papers.
 */
export function paperDoc(rec: Transfer, kindText: string, shop: PapersShop, today: string): PdfDoc {
  const kind = paperKind(kindText);
  const st = stylesFor(kind);
  return {
    title: rec.code,
    page: A4,
    margins: MARGINS,
    style: st.body,
    body: [...head(rec, paperTitle(kind), shop, today, st), parties(rec, st), ...(kind === 'letter' ? letterBody(rec, st) : clearanceBody(rec, st))],
  };
}
