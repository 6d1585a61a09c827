// The account book as a printable document: the shop's header on page 1, the whole period in one table.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { pdf, type Edges, type PdfBlock, type PdfDoc, type PdfPage, type PdfStyle, type Rgb } from '../../platform/pdf';
import { mapOf, text, type Row } from '../../domain/readers';
import type { AccountBook } from '../../domain/contract/accounts';
import { rangeText } from '../../core/range-text';
import { monthsInWords } from '../../core/month-words';

/**
 * Colours are red, green and blue from 0 to 255.
 */
const GREY: Rgb = [97, 97, 97];
const BORDER: Rgb = [189, 189, 189];
const RULE: Rgb = [224, 224, 224];
const HEAD_TEXT: Rgb = [66, 66, 66];
const HEAD_FILL: Rgb = [238, 238, 238];

/**
 * bookDoc reads no session, preference or clock itself: the caller passes them in here, so a test
 * can fix them. Labels and the currency still come from the shared Strings and Fmt.
 */
export interface BookPrintInput {
  answer: AccountBook;
  /**
   * Null leaves out the period line and the opening row's date; bookDoc tests only this end of the
   * period for both.
   */
  from: string | null;
  to: string | null;
  /** The session's shop profile, an open map. */
  shop: Row | null;
  /** The text size preference: "small", "normal" or "large". */
  textSize: string;
  page: PdfPage;
  /**
   * In points, ordered left, top, right, bottom: the table width below takes away entries 0 and 2.
   */
  margins: Edges;
  /** Written with `Fmt.toDb` at the moment of printing. */
  printedAt: string;
  /** The shop logo's picture bytes, when it is printed. */
  logo?: Uint8Array | null;
}

/**
 * Side of the square, in points, that the logo is fitted into. With the gap the column is 56 wide,
 * so the shop name starts 56 right of the margin.
 */
const LOGO_BOX = 46;
const LOGO_GAP = 10;

/**
 * Any value other than "small" and "large" gives the normal 10. The other sizes in the document
 * are offsets from this one.
 */
export function baseSize(size: string): number {
  return size === 'small' ? 9 : size === 'large' ? 11.5 : 10;
}

/**
 * Serves as the PDF's title and as the name given to the printer. Any kind but "cash" is titled a
 * bank book.
 */
export function bookTitle(answer: AccountBook): string {
  const account = answer.account;
  return `${account.kind === 'cash' ? t('cash_book') : t('bank_book')} ${account.name}`;
}

/**
 * For the two movement columns, where a zero stays blank so that a receipt shows only money in.
 * Balances and boxes use Fmt.money directly and do print a zero.
 */
const money = (v: unknown) => (Fmt.n(v) === 0 ? '' : Fmt.money(v));

/**
 * Only describes the document; pdfBytes turns it into a file. The header is made of ordinary body
 * blocks ahead of the table, so it appears once, while the table repeats its own head on each
 * page.
 */
export function bookDoc(input: BookPrintInput): PdfDoc {
  const { answer, from, to } = input;
  const { account, totals } = answer;
  // the shop's details as the session holds them
  const shop = mapOf(input.shop);
  const b = baseSize(input.textSize);
  const base: PdfStyle = { size: b, color: [0, 0, 0] };
  const small: PdfStyle = { size: b - 1.5, color: GREY };
  const bold: PdfStyle = { ...base, bold: true };
  const kindTitle = account.kind === 'cash' ? t('cash_book') : t('bank_book');

  // The name line is added even when there is no name; address and phone get a line only when they
  // have text.
  const shopLines: PdfBlock[] = [pdf.text(text(shop.name), { ...bold, size: b + 5 })];
  if (text(shop.address)) shopLines.push(pdf.text(text(shop.address), small));
  if (text(shop.phone)) shopLines.push(pdf.text(text(shop.phone), small));

  const box = (label: string, value: unknown): PdfBlock => ({
    kind: 'box',
    border: { width: 0.5, color: BORDER },
    radius: 4,
    padding: 6,
    margin: [0, 0, 6, 0],
    blocks: [pdf.text(t(label), small), pdf.text(Fmt.money(value), base)],
  });

  // Without a logo this is an empty list, so no column is added and the shop name starts at the
  // margin.
  const logo = input.logo ? [{ width: LOGO_BOX + LOGO_GAP, content: pdf.image(input.logo, LOGO_BOX, LOGO_BOX, 'left') }] : [];
  const header: PdfBlock[] = [
    {
      kind: 'columns',
      columns: [
        ...logo,
        { width: 'flex', content: pdf.stack(shopLines) },
        {
          width: 'auto',
          content: pdf.stack([
            pdf.text(kindTitle.toUpperCase(), { ...bold, size: b + 2, align: 'right' }),
            pdf.text(`${t('printed_on')} ${Fmt.dateTime(input.printedAt)}`, { ...small, align: 'right' }),
          ]),
        },
      ],
    },
    pdf.rule({ width: 0.6, color: [158, 158, 158] }, [0, 8, 0, 8]),
    pdf.text(`${t('account')}: ${account.name}`, base),
  ];
  if (account.bank_name) header.push(pdf.text(account.bank_name, small));
  if (from) header.push(pdf.text(rangeText(Fmt.date(from), Fmt.date(to)), small));
  header.push(pdf.gap(8), {
    kind: 'columns',
    columns: [
      { width: 'flex', content: box('opening_balance', answer.opening) },
      { width: 'flex', content: box('money_in', totals.money_in) },
      { width: 'flex', content: box('money_out', totals.money_out) },
      { width: 'flex', content: box('closing_balance', totals.closing) },
    ],
  });
  header.push(pdf.gap(10));

  // The opening balance is the first table row, so the table has a row even for a period without
  // entries.
  const rows: string[][] = [[from ? Fmt.date(from) : '', t('opening_balance'), '', '', Fmt.money(answer.opening)]];
  for (const e of answer.entries) {
    const ref = e.ref;
    const party = monthsInWords(e.party ?? '');
    // With a reference the detail reads "Party 1 (R-00001)", without one just the party.
    rows.push([Fmt.date(e.date), ref ? `${party} (${ref})` : party, money(e.money_in), money(e.money_out), Fmt.money(e.balance)]);
  }
  const headStyle: PdfStyle = { ...small, bold: true, color: HEAD_TEXT };
  // what is left after the date column, shared 3 : 1.3 : 1.3 : 1.4 (padding comes out of each cell)
  const share = (input.page.width - input.margins[0] - input.margins[2] - 62 - 5 * 8) / 7;

  // The weights in share add up to 7, and its 5 * 8 is the padding of 4 on both sides of five
  // cells, so a change to the columns or to padding.x must be made there too. On a page 600 wide
  // with margins of 28, share is (600 - 56 - 62 - 40) / 7, about 63.1, and the detail column about
  // 189.
  return {
    title: bookTitle(answer),
    page: input.page,
    margins: input.margins,
    style: base,
    // The side margins are passed again here to line the footer up with the body.
    footer: (page, pages) => pdf.text(`${page} / ${pages}`, { ...small, align: 'right' }, [input.margins[0], 8, input.margins[2], 0]),
    body: [
      ...header,
      {
        kind: 'table',
        columns: [
          { width: 62 },
          { width: share * 3 },
          { width: share * 1.3, align: 'right' },
          { width: share * 1.3, align: 'right' },
          { width: share * 1.4, align: 'right' },
        ],
        head: [
          { text: t('date'), style: { ...headStyle, align: 'center' } },
          { text: t('detail'), style: { ...headStyle, align: 'center' } },
          t('money_in'),
          t('money_out'),
          t('balance'),
        ],
        headStyle,
        headFill: HEAD_FILL,
        repeatHead: true,
        rows,
        padding: { x: 4, y: 3 },
        rowRule: { width: 0.4, color: RULE },
        bottomRule: { width: 0.5, color: BORDER },
      },
    ],
  };
}
