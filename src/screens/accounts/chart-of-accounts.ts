// Names of chart lines and the trial balance as a printable document.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { A4, pdf, type PdfDoc, type PdfStyle, type Rgb } from '../../platform/pdf';
import type { Chart, ChartLine } from '../../domain/contract/accounts';
import { text, type Row } from '../../domain/readers';

const SPECIAL: Record<string, string> = {
  receivable: 'coa_receivable',
  advances: 'coa_advances',
  opening: 'coa_opening',
  unassigned: 'coa_unassigned',
  salaries: 'salaries',
};

export const COA_GROUPS = ['assets', 'liabilities', 'equity', 'income', 'expenses'] as const;

/** Income lines are named by their charge category; special lines by their key; the rest by their stored name. */
export function coaLineName(line: ChartLine): string {
  if (line.group === 'income') return t(`cat_${line.name}`);
  if (Object.hasOwn(SPECIAL, line.key)) return t(SPECIAL[line.key]);
  return line.name;
}

const money = (v: unknown) => (Fmt.n(v) === 0 ? '' : Fmt.money(v));
const GRID: Rgb = [189, 189, 189];

/** The trial balance on A4: the shop (the session's profile, an open map), the day, one framed table whose head repeats on every page. */
export function trialBalanceDoc(c: Chart, shop: Row | null): PdfDoc {
  const totals = c.totals;
  const base: PdfStyle = { size: 9.5 };
  const bold: PdfStyle = { size: 9.5, bold: true };
  const balanced = totals.balanced === true ? t('coa_balanced') : t('coa_not_balanced');
  const rows = c.lines.map((l) => [
    l.code,
    `${coaLineName(l)} (${t(`coa_${l.group}`)})`,
    money(l.debit),
    money(l.credit),
  ]);
  rows.push(['', `${t('total')}: ${balanced}`, Fmt.money(totals.debit), Fmt.money(totals.credit)]);
  return {
    title: t('trial_balance'),
    page: A4,
    margins: [36, 36, 36, 36],
    style: base,
    body: [
      pdf.text(text(shop?.name), { size: 15, bold: true }),
      pdf.text(`${t('trial_balance')} · ${t('coa_as_of_x', { x: Fmt.date(c.as_of) })}`, base),
      pdf.gap(10),
      {
        kind: 'table',
        columns: [{ width: 'auto' }, { width: 'flex' }, { width: 'auto', align: 'right' }, { width: 'auto', align: 'right' }],
        head: [
          { text: t('code'), style: { ...bold, align: 'center' } },
          { text: t('account'), style: { ...bold, align: 'center' } },
          t('debit'),
          t('credit'),
        ],
        headStyle: bold,
        headFill: [238, 238, 238],
        repeatHead: true,
        rows,
        padding: { x: 5, y: 5 },
        rowRule: { width: 0.5, color: GRID },
        topRule: { width: 0.5, color: GRID },
        bottomRule: { width: 0.5, color: GRID },
        columnRule: { width: 0.5, color: GRID },
      },
      pdf.gap(8),
      pdf.text(t('coa_note'), { ...base, color: [97, 97, 97] }),
    ],
  };
}
