// The printer card's test page: the shop's heading, the chosen paper and two sample lines with their total,
// laid out on the receipt paper of this device.
import { Fmt } from '../../core/fmt';
import { RECEIPT_PAPERS, isRoll, receiptFormatOf, textSizeOf } from '../../core/print-prefs';
import { pdf, type PdfBlock, type PdfDoc, type PdfStyle } from '../../platform/pdf';

/**
 * On A4 with margins of 34, 527.28 pt are usable; the column takes 320 and the empty sides share
 * the rest. Exported so that the tests compare against the same number.
 */
export const SHEET_COLUMN = 320;
const LOGO_HEIGHT = 40;
const GREY_RULE = { width: 0.5, color: [189, 189, 189] as const };

/**
 * The paper, time and words are all handed in, which lets the tests fix them without a session.
 */
export interface TestPageInput {
  shop: Record<string, unknown>;
  receipt: string;
  font: string;
  /** The shop logo to print at the top, when there is one and the switch is on. */
  logo: Uint8Array | null;
  now: string;
  t: (key: string) => string;
}

/**
 * Shop fields are untyped here. Null and undefined become empty text, which drops the address or
 * note line, and a number such as 12 prints as '12'.
 */
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
}

export function testPageDoc(p: TestPageInput): PdfDoc {
  // An unknown paper takes the label of the second entry, so the order of RECEIPT_PAPERS matters.
  // Only the label comes from here; the page size is looked up separately from the same value.
  const paper = RECEIPT_PAPERS.find((r) => r.value === p.receipt) ?? RECEIPT_PAPERS[1];
  const b = textSizeOf(p.font);
  const normal: PdfStyle = { size: b };
  const strong: PdfStyle = { size: b, bold: true };
  const centre = (text: string, style: PdfStyle, margin?: [number, number, number, number]): PdfBlock => ({
    kind: 'text',
    text,
    style: { ...style, align: 'center' },
    margin,
  });
  // The value column is as wide as its text and the label takes the rest, so the amounts end at
  // the same right edge.
  const line = (label: string, value: string, isStrong = false): PdfBlock => ({
    kind: 'columns',
    gap: 6,
    margin: [0, 1.5, 0, 1.5],
    columns: [
      { width: 'flex', content: { kind: 'text', text: label, style: isStrong ? strong : normal } },
      { width: 'auto', content: { kind: 'text', text: value, style: { ...(isStrong ? strong : normal), align: 'right' } } },
    ],
  });
  const rule: PdfBlock = { kind: 'rule', line: GREY_RULE, margin: [0, 4, 0, 4] };
  const name = textOf(p.shop.name);
  const address = textOf(p.shop.address);
  const note = textOf(p.shop.receipt_note);
  const f = receiptFormatOf(p.receipt);
  const m = f.margin;
  // A roll uses its full width less both margins; a sheet keeps the fixed column. The logo is
  // fitted into this width.
  const column = isRoll(p.receipt) ? f.page.width - 2 * m : SHEET_COLUMN;
  // Missing parts spread as empty lists, so they leave no blank line. The amounts are fixed
  // samples, not added up here: 6500 + 12300 = 18800, so changing one means changing the total as
  // well.
  const body: PdfBlock[] = [
    ...(p.logo ? [pdf.image(p.logo, column, LOGO_HEIGHT)] : []),
    centre(name, { size: b + 3, bold: true }),
    ...(address !== '' ? [centre(address, normal)] : []),
    { kind: 'gap', height: 4 },
    centre(p.t('test_print').toUpperCase(), strong),
    { kind: 'gap', height: 6 },
    line(p.t('date'), Fmt.dateTime(p.now)),
    line(p.t('receipt_paper'), paper.label),
    rule,
    line('11.8 kg x 2', Fmt.money(6500)),
    line('45.4 kg x 1', Fmt.money(12300)),
    line(p.t('total'), Fmt.money(18800), true),
    rule,
    centre(`${name}: ${p.t('test_print_ok')}`, normal),
    ...(note !== '' ? [centre(note, normal, [0, 4, 0, 0])] : []),
  ];
  // On a sheet the whole body goes into the middle of three columns, and the two empty flexible
  // ones centre it. A roll takes the blocks directly.
  return {
    title: p.t('test_print'),
    page: f.page,
    margins: [m, m, m, m],
    body: isRoll(p.receipt)
      ? body
      : [
          {
            kind: 'columns',
            columns: [
              { width: 'flex', content: { kind: 'stack', blocks: [] } },
              { width: SHEET_COLUMN, content: { kind: 'stack', blocks: body } },
              { width: 'flex', content: { kind: 'stack', blocks: [] } },
            ],
          },
        ],
  };
}
