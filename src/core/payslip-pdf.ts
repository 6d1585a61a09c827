// The payroll's papers: one employee's payslip (A4 portrait) and a run's salary sheet (A4 landscape),
// with the label functions the payroll screens share. Every figure is the server's; this adds up columns only.
import { A4, A4_LANDSCAPE, pdf, pdfBytes, type PdfBlock, type PdfCell, type PdfDoc, type PdfStyle, type Rgb } from '../platform/pdf';
import { printPdf } from '../platform/print';
import { shareFile } from '../platform/share';
import { Fmt } from './fmt';
import { Session } from './session';
import { t } from './strings';
import { text as _s } from '../domain/readers';
import type { HrPayLine, PayrollRun, PayrollRunDetail, RunLine } from '../domain/contract/hr';

/** A row of a payslip's money table: its label and the line's value as it came. */
export interface SlipRow {
  label: string;
  value: unknown;
}

export interface PdfShop {
  name?: unknown;
  address?: unknown;
  phone?: unknown;
}

const ACCENT: Rgb = [0x1e, 0x40, 0xaf];
const GRID: Rgb = [0xc9, 0xcc, 0xd8];
const HEAD_FILL: Rgb = [0xee, 0xf0, 0xf7];
const TOTAL_FILL: Rgb = [0xfa, 0xfb, 0xfd];
const RED: Rgb = [0xc6, 0x28, 0x28];
const AMBER: Rgb = [0x8a, 0x5d, 0x00];
const LINE_GREY: Rgb = [0x9e, 0x9e, 0x9e];
const MUTED: Rgb = [0x55, 0x55, 0x55];

const BODY: PdfStyle = { size: 9.5 };
const BOLD: PdfStyle = { size: 9.5, bold: true };
const MUTED_STYLE: PdfStyle = { size: 8.5, color: MUTED };
const GRID_LINE = { width: 0.6, color: GRID };

// the salary sheet's small styles
const CELL: PdfStyle = { size: 7.5 };
const SMALL_BOLD: PdfStyle = { size: 7.5, bold: true };
const SUB: PdfStyle = { size: 6.5, color: MUTED };

/** The writer's font's ascent, as a share of its size, sets the info label half a point lower. */
const LABEL_DROP = (9.5 - 9) * 0.718;
const NET_DROP = (15 - 11) * 0.718;
const SLIP_MARGINS = [40, 36, 40, 36] as const;
const SHEET_MARGIN = 22;

const nonZero = (v: unknown) => Fmt.n(v) !== 0;
const joined = (...parts: unknown[]) =>
  parts
    .map(_s)
    .filter((x) => x !== '')
    .join(', ');
const safeName = (s: string) => s.replace(/[^A-Za-z0-9_-]+/g, '_');

/** The twelve money columns of a line, in their fixed order. */
const COLS: readonly (readonly [string, (l: RunLine) => number])[] = Object.freeze([
  ['pr_fixed_pay', (l: RunLine) => Fmt.n(l.basic) + Fmt.n(l.allowances)],
  ['pr_overtime', (l: RunLine) => Fmt.n(l.overtime)],
  ['pr_bonus', (l: RunLine) => Fmt.n(l.bonus)],
  ['pr_extra_pay', (l: RunLine) => Fmt.n(l.encashment) + Fmt.n(l.gratuity)],
  ['pr_absence_cut', (l: RunLine) => Fmt.n(l.absent_deduction)],
  ['pr_gross', (l: RunLine) => Fmt.n(l.gross)],
  ['pr_income_tax', (l: RunLine) => Fmt.n(l.income_tax)],
  ['pr_eobi', (l: RunLine) => Fmt.n(l.eobi)],
  ['pr_ss', (l: RunLine) => Fmt.n(l.ss)],
  ['pr_other_deduction', (l: RunLine) => Fmt.n(l.fixed_deductions) + Fmt.n(l.other_deduction)],
  ['pr_advance', (l: RunLine) => Fmt.n(l.advance_deduction)],
  ['pr_net_pay', (l: RunLine) => Fmt.n(l.net)],
] as const);

export interface SheetColumn {
  fixed?: number;
  weight?: number;
  /** A column of wrapping text, which gives up room to a figure that would not fit its own. */
  gives?: boolean;
}

/** The sheet's columns: fixed widths in points, or weights sharing what the fixed ones leave. */
const SHEET_COLUMNS: readonly (SheetColumn & { head: () => string; align: 'left' | 'right' })[] = [
  { fixed: 18, head: () => '#', align: 'left' },
  { weight: 3, gives: true, head: () => t('employee'), align: 'left' },
  { fixed: 34, head: () => t('pr_days'), align: 'right' },
  ...COLS.map(([key]) => ({ weight: 1.3, head: () => t(key), align: 'right' as const })),
  { fixed: 48, head: () => t('voucher_no'), align: 'left' },
  { fixed: 58, head: () => t('pr_signature'), align: 'left' },
];

function cell(text: string | PdfCell['text'], style?: PdfStyle, fill?: Rgb): PdfCell {
  return { text, style, fill };
}

const SHEET_PAD = { x: 3, y: 2.5 };
/** What a sheet cell draws beside its text: the padding on both sides and the rule at its left. */
const CELL_EDGES = 2 * SHEET_PAD.x + GRID_LINE.width;
/** The narrowest a giving column is made, so names still wrap by words. */
const GIVER_MIN = 60;

// Helvetica's advances, in thousandths of the size, of what figures are made of; its bold draws them alike
const FIGURE_EM: Record<string, number> = { ',': 278, '.': 278, '/': 278, '-': 333, ' ': 278 };
const figureWidth = (s: string, size: number) => ([...s].reduce((w, ch) => w + (FIGURE_EM[ch] ?? (ch >= '0' && ch <= '9' ? 556 : 722)), 0) * size) / 1000;

function grid() {
  return { rowRule: GRID_LINE, topRule: GRID_LINE, bottomRule: GRID_LINE, columnRule: GRID_LINE };
}

/** Each figure column's widest text over the sheet's rows; 0 for the columns of words. */
function sheetNeeds(rows: readonly PdfCell[][]): number[] {
  return SHEET_COLUMNS.map((c, i) => {
    if (c.align !== 'right' && i !== 0) return 0;
    return rows.reduce((w, r) => {
      const text = r[i]?.text;
      return typeof text === 'string' ? Math.max(w, figureWidth(text, r[i].style?.size ?? 7.5)) : w;
    }, 0);
  });
}

export const PayslipPdf = {
  // ——— labels the payroll screens share ———

  payLabel(method: unknown): string {
    return t(`pay_${_s(method) || 'cash'}`);
  },

  kindLabel(run: Pick<PayrollRun, 'kind'>): string {
    return t(run.kind === 'final' ? 'pr_final_settlement' : 'pr_regular');
  },

  monthLabel(month: unknown): string {
    return Fmt.month(_s(month));
  },

  runStatusLabel(status: unknown): string {
    return t(`st_payroll_${_s(status)}`);
  },

  // ——— the payslip ———

  _sum(list: readonly HrPayLine[]): number {
    return list.reduce((s, x) => s + Fmt.n(x.amount), 0);
  },

  /** Named parts stand for the line's figure only when they add up to it within a hundredth. */
  _near(value: unknown, sum: number): boolean {
    return Math.abs(sum - Fmt.n(value)) < 0.01;
  },

  /** The earnings and the deductions of a line's payslip. */
  slipRows(line: RunLine): { earnings: SlipRow[]; deductions: SlipRow[] } {
    const { detail } = line;
    const { allowances: A, deductions: D } = detail.structure;
    const named = (list: readonly HrPayLine[]) => list.map((x) => ({ label: x.name, value: x.amount }));
    const earnings: SlipRow[] = [{ label: t('basic'), value: line.basic }];
    if (A.length > 0 && PayslipPdf._near(line.allowances, PayslipPdf._sum(A))) earnings.push(...named(A));
    else if (nonZero(line.allowances)) earnings.push({ label: t('pr_allowances'), value: line.allowances });
    if (nonZero(line.overtime)) earnings.push({ label: `${t('pr_overtime')} (${Fmt.num0(line.ot_hours)} ${t('pr_hours')})`, value: line.overtime });
    if (nonZero(line.bonus)) earnings.push({ label: t('pr_bonus'), value: line.bonus });
    if (nonZero(line.encashment)) earnings.push({ label: `${t('pr_leave_encashment')} (${Fmt.num0(detail.unused_leave)} ${t('days')})`, value: line.encashment });
    if (nonZero(line.gratuity)) earnings.push({ label: `${t('pr_gratuity')} (${String(detail.service_years)} ${t('pr_years')})`, value: line.gratuity });

    const deductions: SlipRow[] = [];
    if (nonZero(line.absent_deduction)) {
      deductions.push({ label: `${t('pr_absence_cut')} (${Fmt.num0(Fmt.n(line.month_days) - Fmt.n(line.payable_days))} ${t('days')})`, value: line.absent_deduction });
    }
    if (nonZero(line.income_tax)) deductions.push({ label: t('pr_income_tax'), value: line.income_tax });
    if (nonZero(line.eobi)) deductions.push({ label: t('pr_eobi'), value: line.eobi });
    if (nonZero(line.ss)) deductions.push({ label: t('pr_ss'), value: line.ss });
    if (nonZero(line.fixed_deductions)) {
      if (D.length > 0 && PayslipPdf._near(line.fixed_deductions, PayslipPdf._sum(D))) deductions.push(...named(D));
      else deductions.push({ label: t('pr_fixed_deductions'), value: line.fixed_deductions });
    }
    if (nonZero(line.other_deduction)) {
      const reason = line.inputs.other_reason;
      deductions.push({ label: reason === '' ? t('pr_other_deduction') : `${t('pr_other_deduction')}: ${reason}`, value: line.other_deduction });
    }
    const codes = detail.recover
      .map((r) => r.code)
      .filter((c) => c !== '')
      .join(', ');
    if (nonZero(line.advance_deduction)) {
      deductions.push({ label: codes === '' ? t('pr_advance_recovery') : `${t('pr_advance_recovery')} (${codes})`, value: line.advance_deduction });
    }
    return { earnings, deductions };
  },

  /** The page head: the shop at the left, the title, subtitle and print day at the right, a bar under both. */
  _docHead(title: string, subtitle: string, shop: PdfShop): PdfBlock[] {
    const left: PdfBlock[] = [pdf.text(_s(shop.name), { size: 16, bold: true })];
    if (_s(shop.address) !== '') left.push(pdf.text(_s(shop.address), MUTED_STYLE));
    if (_s(shop.phone) !== '') left.push(pdf.text(_s(shop.phone), MUTED_STYLE));
    const right: PdfBlock[] = [pdf.text(title.toUpperCase(), { size: 14, bold: true, color: ACCENT, spacing: 0.6, align: 'right' })];
    if (subtitle !== '') right.push(pdf.text(subtitle, { ...BOLD, align: 'right' }));
    right.push(pdf.text(`${t('printed_on')}: ${Fmt.date(Fmt.dayKey())}`, { ...MUTED_STYLE, align: 'right' }));
    return [
      {
        kind: 'columns',
        gap: 16,
        columns: [
          { width: 'flex', content: pdf.stack(left) },
          { width: 'auto', content: pdf.stack(right) },
        ],
      },
      pdf.gap(8),
      pdf.rule({ width: 2.5, color: ACCENT }),
    ];
  },

  /** A framed box of label and value lines; rows without a value are left out. */
  _infoBox(rows: readonly (readonly [string, string])[]): PdfBlock {
    return {
      kind: 'box',
      border: GRID_LINE,
      radius: 4,
      padding: 7,
      blocks: rows
        .filter(([, v]) => v !== '')
        .map(
          ([label, value]): PdfBlock => ({
            kind: 'columns',
            gap: 10,
            margin: [0, 1.2, 0, 1.2],
            columns: [
              // the smaller label sits on the value's baseline
              { width: 'auto', content: pdf.text(label, { size: 9, color: MUTED }, [0, LABEL_DROP, 0, 0]) },
              { width: 'flex', content: pdf.text(value, { ...BOLD, align: 'right' }) },
            ],
          }),
        ),
    };
  },

  _cell(text: string, opts: { right?: boolean; style?: PdfStyle; fill?: Rgb } = {}): PdfCell {
    return { text, style: { ...(opts.style ?? BODY), align: opts.right ? 'right' : 'left' }, fill: opts.fill };
  },

  _moneyTable(title: string, rows: readonly SlipRow[], totalLabel: string): PdfBlock {
    const c = PayslipPdf._cell;
    const body: PdfCell[][] = rows.map((r) => [c(r.label), c(Fmt.money(r.value), { right: true })]);
    if (rows.length === 0) body.push([c(t('pr_none'), { style: MUTED_STYLE }), c('')]);
    const total = rows.reduce((s, r) => s + Fmt.n(r.value), 0);
    body.push([c(totalLabel, { style: BOLD, fill: TOTAL_FILL }), c(Fmt.money(total), { right: true, style: BOLD, fill: TOTAL_FILL })]);
    return {
      kind: 'table',
      columns: [{ width: 'flex' }, { width: 80 }],
      head: [c(title, { style: BOLD }), c(t('amount'), { right: true, style: BOLD })],
      headFill: HEAD_FILL,
      rows: body,
      padding: { x: 4, y: 3 },
      ...grid(),
    };
  },

  /** Signature slots side by side, a line above each caption. */
  _signs(captions: readonly string[]): PdfBlock[] {
    return [
      pdf.gap(34),
      {
        kind: 'columns',
        gap: 30,
        columns: captions.map((caption) => ({
          width: 'flex' as const,
          content: pdf.stack([pdf.rule({ width: 0.6, color: LINE_GREY }), pdf.text(caption, { ...MUTED_STYLE, align: 'center' }, [0, 3, 0, 0])]),
        })),
      },
    ];
  },

  _credit(): PdfBlock {
    return pdf.text('Vandora Desk', { ...MUTED_STYLE, align: 'center' }, [0, 14, 0, 0]);
  },

  _side(a: PdfBlock, b: PdfBlock): PdfBlock {
    return {
      kind: 'columns',
      gap: 12,
      columns: [
        { width: 'flex', content: a },
        { width: 'flex', content: b },
      ],
    };
  },

  _stamp(text: string, color: Rgb): PdfBlock[] {
    return [pdf.gap(6), pdf.text(text.toUpperCase(), { ...BOLD, color, align: 'center', spacing: 2 })];
  },

  /** The payslip of one line as a document; the shop is read by the caller. */
  payslipDoc(run: PayrollRun, line: RunLine, shop: PdfShop): PdfDoc {
    const status = run.status;
    const { earnings, deductions } = PayslipPdf.slipRows(line);
    const paid = status === 'posted' || status === 'reversed';
    const employee: [string, string][] = [
      [t('employee'), line.employee_name],
      [t('code'), line.employee_code],
      [t('cnic'), line.cnic],
      [t('designation'), line.designation],
      [t('department'), line.department_name],
      [t('bank'), joined(line.bank_name, line.bank_account)],
      [t('pr_joined'), line.join_date === '' ? '' : Fmt.date(line.join_date)],
      [t('pr_last_day'), run.kind === 'final' && run.leave_date !== '' ? Fmt.date(run.leave_date) : ''],
    ];
    const period: [string, string][] = [
      [t('month'), PayslipPdf.monthLabel(run.month)],
      [t('pr_days_paid'), `${Fmt.num0(line.payable_days)} / ${Fmt.num0(line.month_days)}`],
      [t('pr_absent_days'), nonZero(line.absent_days) ? Fmt.num0(line.absent_days) : ''],
      [t('pr_unpaid_leave'), nonZero(line.unpaid_days) ? Fmt.num0(line.unpaid_days) : ''],
      [t('pr_not_employed'), nonZero(line.not_employed_days) ? Fmt.num0(line.not_employed_days) : ''],
      [t('voucher_no'), line.voucher_code],
      [t('pr_pay_date'), run.pay_date === '' ? '' : Fmt.date(run.pay_date)],
      [t('pr_paid_by'), paid ? joined(PayslipPdf.payLabel(run.method), run.account_name) : ''],
    ];
    const body: PdfBlock[] = [
      ...PayslipPdf._docHead(t(run.kind === 'final' ? 'pr_final_settlement' : 'pr_payslip'), PayslipPdf.monthLabel(run.month), shop),
      pdf.gap(10),
      PayslipPdf._side(PayslipPdf._infoBox(employee), PayslipPdf._infoBox(period)),
      pdf.gap(10),
      PayslipPdf._side(PayslipPdf._moneyTable(t('pr_earnings'), earnings, t('pr_total_earnings')), PayslipPdf._moneyTable(t('pr_deductions'), deductions, t('pr_total_deductions'))),
      pdf.gap(10),
      {
        kind: 'box',
        border: { width: 1.5, color: ACCENT },
        radius: 4,
        padding: [10, 7, 10, 7],
        blocks: [
          {
            kind: 'columns',
            gap: 8,
            columns: [
              // the smaller label sits level with the larger figure
              { width: 'flex', content: pdf.text(t('pr_net_pay').toUpperCase(), { size: 11, bold: true }, [0, NET_DROP, 0, 0]) },
              { width: 'auto', content: pdf.text(Fmt.money(line.net), { size: 15, bold: true, align: 'right' }) },
            ],
          },
        ],
      },
    ];
    if (status === 'reversed') body.push(...PayslipPdf._stamp(t('st_payroll_reversed'), RED));
    if (status === 'draft') body.push(...PayslipPdf._stamp(t('pr_draft_not_paid'), AMBER));
    body.push(...PayslipPdf._signs([t('pr_paid_by_sign'), t('pr_employee_sign')]), PayslipPdf._credit());
    return { title: `${t('pr_payslip')} ${line.employee_name}`, page: A4, margins: SLIP_MARGINS, style: BODY, body };
  },

  payslip(run: PayrollRun, line: RunLine): Promise<Uint8Array> {
    return pdfBytes(PayslipPdf.payslipDoc(run, line, Session.instance.shop));
  },

  payslipJob(run: PayrollRun, line: RunLine): string {
    return `${t('pr_payslip')} ${line.employee_name} ${PayslipPdf.monthLabel(run.month)}`;
  },

  /** The payslip's file name without its ending: run code and employee code, safe for any file system. */
  _slipName(run: PayrollRun, line: RunLine): string {
    // a read record holds "" for a field left out, so the fallbacks go by emptiness
    const who = line.employee_code || line.employee_name || 'payslip';
    return safeName(`${run.code || 'payroll'}_${who}`);
  },

  async printPayslip(run: PayrollRun, line: RunLine): Promise<void> {
    await printPdf(await PayslipPdf.payslip(run, line), PayslipPdf.payslipJob(run, line));
  },

  async sharePayslip(run: PayrollRun, line: RunLine): Promise<void> {
    await shareFile(await PayslipPdf.payslip(run, line), `${PayslipPdf._slipName(run, line)}.pdf`, 'application/pdf');
  },

  // ——— the salary sheet ———

  _cols: COLS,

  /**
   * The sheet's columns as drawn, in points, filling the content width: the weights share what the fixed columns
   * leave, then a column whose widest figure (`need`, its text's width) would not fit takes the room from the
   * giving columns. A drawn width holds the cell's padding and its left rule.
   */
  sheetWidths(content: number, columns: readonly SheetColumn[] = SHEET_COLUMNS, need: readonly number[] = []): number[] {
    const fixed = columns.reduce((s, c) => s + (c.fixed ?? 0), 0);
    const weights = columns.reduce((s, c) => s + (c.weight ?? 0), 0);
    const unit = weights > 0 ? (content - fixed) / weights : 0;
    const widths = columns.map((c) => c.fixed ?? (c.weight ?? 0) * unit);
    const givers = columns.flatMap((c, i) => (c.gives ? [i] : []));
    let spare = givers.reduce((s, i) => s + Math.max(0, widths[i] - GIVER_MIN), 0);
    widths.forEach((w, i) => {
      const more = Math.min(spare, (need[i] ?? 0) + CELL_EDGES - w);
      if (columns[i].gives || more <= 0) return;
      widths[i] += more;
      spare -= more;
      let left = more;
      for (const g of givers) {
        const take = Math.min(left, widths[g] - GIVER_MIN);
        widths[g] -= take;
        left -= take;
      }
    });
    return widths;
  },

  /** The widths the writer lays the sheet's cells' texts in: the drawn ones less their edges, the last less the table's right rule. */
  sheetTextWidths(drawn: readonly number[]): number[] {
    return drawn.map((w, i) => w - CELL_EDGES - (i === drawn.length - 1 ? GRID_LINE.width : 0));
  },

  /** A money cell of the sheet: "-" for exactly 0. */
  sheetMoney(v: number): string {
    return v === 0 ? '-' : Fmt.num0(v);
  },

  sheetTitle(run: Pick<PayrollRun, 'code'>): string {
    return `${t('pr_salary_sheet')} ${run.code}`;
  },

  sheetFile(run: Pick<PayrollRun, 'code'>): string {
    return `${safeName(run.code || 'payroll')}_salary_sheet.pdf`;
  },

  sheetDoc(run: PayrollRunDetail, shop: PdfShop): PdfDoc {
    const all = run.lines;
    const page = A4_LANDSCAPE;
    const facts = [`${t('kind')}: ${joined(PayslipPdf.kindLabel(run), run.employee_name)}`];
    if (run.department_name !== '') facts.push(`${t('department')}: ${run.department_name}`);
    if (run.pay_date !== '') facts.push(`${t('pr_pay_date')}: ${Fmt.date(run.pay_date)}`);
    if (run.account_name !== '') facts.push(`${t('paid_from')}: ${run.account_name}, ${PayslipPdf.payLabel(run.method)}`);
    facts.push(`${t('status')}: ${PayslipPdf.runStatusLabel(run.status)}`);
    const rows: PdfCell[][] = all.map((l, i) => {
      const fill = i % 2 === 1 ? TOTAL_FILL : undefined;
      const sub = joined(l.employee_code, l.designation);
      const name = sub === '' ? [{ text: l.employee_name, style: SMALL_BOLD }] : [{ text: `${l.employee_name}\n`, style: SMALL_BOLD }, { text: sub, style: SUB }];
      return [
        cell(String(i + 1), CELL, fill),
        cell(name, CELL, fill),
        cell(`${Fmt.num0(l.payable_days)}/${Fmt.num0(l.month_days)}`, CELL, fill),
        ...COLS.map(([key, get]) => cell(PayslipPdf.sheetMoney(get(l)), key === 'pr_net_pay' ? SMALL_BOLD : CELL, fill)),
        cell(l.voucher_code, CELL, fill),
        cell('', CELL, fill),
      ];
    });
    rows.push([
      cell('', CELL, HEAD_FILL),
      cell(`${t('total')} (${all.length})`, SMALL_BOLD, HEAD_FILL),
      cell('', CELL, HEAD_FILL),
      ...COLS.map(([, get]) => cell(Fmt.num0(all.reduce((s, l) => s + get(l), 0)), { ...SMALL_BOLD, align: 'right' }, HEAD_FILL)),
      cell('', CELL, HEAD_FILL),
      cell('', CELL, HEAD_FILL),
    ]);
    const widths = PayslipPdf.sheetTextWidths(PayslipPdf.sheetWidths(page.width - 2 * SHEET_MARGIN, SHEET_COLUMNS, sheetNeeds(rows)));
    const E = all.reduce((s, l) => s + Fmt.n(l.eobi_employer), 0);
    const S = all.reduce((s, l) => s + Fmt.n(l.ss_employer), 0);
    const code = run.code;
    return {
      title: PayslipPdf.sheetTitle(run),
      page,
      margins: [SHEET_MARGIN, SHEET_MARGIN, SHEET_MARGIN, SHEET_MARGIN],
      style: BODY,
      body: [
        ...PayslipPdf._docHead(t('pr_salary_sheet'), code === '' ? PayslipPdf.monthLabel(run.month) : `${PayslipPdf.monthLabel(run.month)}, ${code}`, shop),
        pdf.gap(6),
        // six blanks of the body size stand about 16 pt apart
        pdf.text(facts.join('      '), { ...BODY, lineHeight: 1.15 }),
        pdf.gap(6),
        {
          kind: 'table',
          columns: widths.map((w, i) => ({ width: w, align: SHEET_COLUMNS[i].align })),
          head: SHEET_COLUMNS.map((c) => cell(c.head(), SMALL_BOLD)),
          headFill: HEAD_FILL,
          repeatHead: true,
          rows,
          // a wrapped name and its sub-line stay with their row's figures
          keepRows: true,
          padding: SHEET_PAD,
          ...grid(),
        },
        pdf.gap(6),
        pdf.text(`${t('pr_employer_contrib')}: ${Fmt.money(E + S)} (${t('pr_eobi')} ${Fmt.num0(E)}, ${t('pr_ss')} ${Fmt.num0(S)})`, BODY),
        ...PayslipPdf._signs([t('pr_prepared_by'), t('pr_checked_by'), t('pr_approved_by')]),
        PayslipPdf._credit(),
      ],
    };
  },

  sheet(run: PayrollRunDetail): Promise<Uint8Array> {
    return pdfBytes(PayslipPdf.sheetDoc(run, Session.instance.shop));
  },

  async printSheet(run: PayrollRunDetail): Promise<void> {
    await printPdf(await PayslipPdf.sheet(run), PayslipPdf.sheetTitle(run));
  },

  async shareSheet(run: PayrollRunDetail): Promise<void> {
    await shareFile(await PayslipPdf.sheet(run), PayslipPdf.sheetFile(run), 'application/pdf');
  },
};
