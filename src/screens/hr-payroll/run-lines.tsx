// A run's lines: the grid with totals on wide screens, cards with a totals strip on phones; each line
// links its employee and carries its actions (edit and remove on a draft, else the payslip menu).
import { useState } from 'react';
import { Box, Divider, ListItemIcon, ListItemText, Menu, MenuItem, Typography } from '@mui/material';
import PrintIcon from '@mui/icons-material/PrintOutlined';
import ShareIcon from '@mui/icons-material/ShareOutlined';
import { Fmt } from '../../core/fmt';
import { PayslipPdf } from '../../core/payslip-pdf';
import { t } from '../../core/strings';
import { OneLine } from '../../widgets/display/one-line';
import { sheetGlyph, sheetIcon } from '../../widgets/list/sheet-cells';
import { SheetLines, type CellSheet } from '../../widgets/list/sheet-table';
import { useNavigator } from '../../widgets/page/navigator';
import { openRecord } from '../shell/open-record';
import { GridTable, one, type GC } from './grid-table';
import type { PayrollRunDetail, RunLine } from '../../domain/contract/hr';
import { _dash, _sumText, sumOf, warningsOf } from './payroll-kit';
import { daysNote, empSub, isEnded, lineMoney, lineOffer, showsExtraPay, showsVoucher } from './run-rules';
import { COLOR } from '../../core/palette';

/**
 * What the table and the cards both take, so a page can swap one for the other by width. The same
 * props are handed on to LineActions for each line.
 */
export interface LinesProps {
  run: PayrollRunDetail;
  lines: RunLine[];
  /**
   * Together with the run's status this decides what a line offers; lineOffer makes the choice.
   */
  editable: boolean;
  /** Opens the line's inputs; without it a draft's lines offer removal only. */
  onEdit?: ((line: RunLine) => void) | null;
  /**
   * Called straight from the bin icon with the line. Nothing here asks for confirmation, so that
   * is up to the caller.
   */
  onRemove: (line: RunLine) => void;
  /** Runs a document job, reporting its failure. */
  onPdf: (job: () => Promise<void>) => void;
}

// the lines are plain elements under one sheet: hundreds of them draw without a styled component each
const SHEET: CellSheet = {
  '& .pl-name': { display: 'block', fontWeight: 700, fontSize: 13.5, color: COLOR.primary, cursor: 'pointer', overflowWrap: 'anywhere' },
  '& .pl-name.pl-none': { cursor: 'default' },
  '& .pl-sub': { fontSize: 11.5, color: COLOR.neutral, overflowWrap: 'anywhere' },
  '& .pl-warn': { display: 'flex', gap: '4px', alignItems: 'flex-start', mt: '2px', fontSize: 11.5, fontWeight: 600, color: COLOR.warningText, lineHeight: 1.35 },
  '& .pl-note': { fontSize: 11, fontWeight: 600, color: COLOR.danger },
  '& .pl-b': { fontWeight: 700 },
  '& .pl-xb': { fontWeight: 800 },
  '& .pl-cut': { fontSize: 11.5, color: COLOR.danger },
  '& .pl-voucher': { color: COLOR.primary, fontWeight: 600 },
  '& .pl-acts': { display: 'flex', gap: '2px' },
  '& .pl-chip': { display: 'inline-flex', alignItems: 'center', gap: '4px', px: '8px', py: '3px', border: `1px solid ${COLOR.hairline}`, borderRadius: '8px', bgcolor: COLOR.surface, color: COLOR.primary, fontSize: 12, fontWeight: 600, cursor: 'pointer', fontFamily: 'inherit' },
  '& .pl-warn > .st-svg': { mt: '1px' },
};

/**
 * SVG path data for the icons drawn inside the lines, passed to sheetGlyph or sheetIcon as plain
 * strings, so a line needs no icon component for them.
 */
const PATHS = {
  edit: 'm14.06 9.02.92.92L5.92 19H5v-.92zM17.66 3c-.25 0-.51.1-.7.29l-1.83 1.83 3.75 3.75 1.83-1.83c.39-.39.39-1.02 0-1.41l-2.34-2.34c-.2-.2-.45-.29-.71-.29m-3.6 3.19L3 17.25V21h3.75L17.81 9.94z',
  bin: 'M16 9v10H8V9zm-1.5-6h-5l-1 1H5v2h14V4h-3.5zM18 7H6v12c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2z',
  warn: 'M12 5.99 19.53 19H4.47zM2.74 18c-.77 1.33.19 3 1.73 3h15.06c1.54 0 2.5-1.67 1.73-3L13.73 4.99c-.77-1.33-2.69-1.33-3.46 0zM11 11v2c0 .55.45 1 1 1s1-.45 1-1v-2c0-.55-.45-1-1-1s-1 .45-1 1m0 5h2v2h-2z',
  doc: 'M8 16h8v2H8zm0-4h8v2H8zm6-10H6c-1.1 0-2 .9-2 2v16c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8zm4 18H6V4h7v5h5z',
};

const glyph = (d: string, small = false) => sheetGlyph(d, small ? 14 : 18);

/**
 * Returns null for a line without warnings, so no empty block adds height. The index is the key
 * because two warnings may have the same text.
 */
function WarnList({ line }: { line: RunLine }) {
  const warnings = warningsOf(line);
  if (warnings.length === 0) return null;
  return (
    <div>
      {warnings.map((w, i) => (
        <div key={i} className="pl-warn">
          {glyph(PATHS.warn, true)}
          <span>{w}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The name opens the employee's record, while the line around it may open the line's own inputs,
 * so each event is kept from doing both. A line without an employee uid shows the name as plain
 * text: no focus stop, no pointer, marked as disabled.
 */
function EmpName({ line }: { line: RunLine }) {
  const nav = useNavigator();
  const uid = line.employee_uid;
  const sub = empSub(line);
  return (
    <div style={{ minWidth: 0, width: '100%', textAlign: 'left' }}>
      <span
        role="link"
        className={uid === '' ? 'pl-name pl-none' : 'pl-name'}
        tabIndex={uid === '' ? undefined : 0}
        aria-disabled={uid === '' ? true : undefined}
        onClick={(e) => {
          // Stopped before the uid is looked at, so a click on a name that leads nowhere does not
          // open the line either.
          e.stopPropagation();
          if (uid !== '') openRecord(nav, 'employee', uid);
        }}
        onKeyDown={(e) => {
          // Keys other than Enter pass untouched, which keeps Tab working. Enter without a uid is
          // left to the line as well.
          if (e.key !== 'Enter' || uid === '') return;
          // the line around the name opens its own record on Enter
          e.preventDefault();
          openRecord(nav, 'employee', uid);
        }}
      >
        {line.employee_name}
      </span>
      {sub !== '' ? <div className="pl-sub">{sub}</div> : null}
      <WarnList line={line} />
    </div>
  );
}

/**
 * Names the days that were not paid, joined on one line, for instance "2 absent, 1.5 not
 * employed". It is right-aligned under the day count in the table and left-aligned on the cards.
 * Without such days it draws nothing.
 */
function DaysNote({ line, right = true }: { line: RunLine; right?: boolean }) {
  const note = daysNote(line);
  if (note.length === 0) return null;
  return (
    <div className="pl-note" style={{ textAlign: right ? 'right' : 'left' }}>
      {note.join(', ')}
    </div>
  );
}

/**
 * A chip that opens a menu to print or share the payslip. React passes events from the menu up
 * through the component tree even though the menu is drawn elsewhere in the page, so the menu
 * stops its clicks too; otherwise a choice would also count as a tap on the line.
 */
function PayslipButton({ run, line, onPdf }: { run: PayrollRunDetail; line: RunLine; onPdf: LinesProps['onPdf'] }) {
  // The anchor is also the open state: an element means open at that element, null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Closes the menu first, then hands over the job unstarted. onPdf runs it, so a failure is
  // reported there and not lost in the click handler.
  const pick = (job: () => Promise<void>) => {
    setAnchor(null);
    onPdf(job);
  };
  return (
    <>
      <button
        type="button"
        className="pl-chip"
        title={t('pr_payslip')}
        onClick={(e) => {
          e.stopPropagation();
          // currentTarget is the button itself, whereas target could be the glyph inside it, which
          // would place the menu off the chip.
          setAnchor(e.currentTarget);
        }}
      >
        {glyph(PATHS.doc, true)}
        {t('pr_payslip')}
      </button>
      {anchor ? (
        <Menu anchorEl={anchor} open onClose={() => setAnchor(null)} onClick={(e) => e.stopPropagation()}>
          <MenuItem onClick={() => pick(() => PayslipPdf.printPayslip(run, line))}>
            <ListItemIcon>
              <PrintIcon fontSize="small" />
            </ListItemIcon>
            <ListItemText>{t('pr_print_payslip')}</ListItemText>
          </MenuItem>
          <MenuItem onClick={() => pick(() => PayslipPdf.sharePayslip(run, line))}>
            <ListItemIcon>
              <ShareIcon fontSize="small" />
            </ListItemIcon>
            <ListItemText>{t('pr_share_payslip')}</ListItemText>
          </MenuItem>
        </Menu>
      ) : null}
    </>
  );
}

/**
 * Draws what lineOffer allows: nothing for a cancelled run, the payslip menu for a posted or
 * reversed run and for a draft that is not editable, and edit and remove for an editable draft.
 * The edit icon also needs onEdit; removal does not.
 */
function LineActions({ run, line, editable, onEdit, onRemove, onPdf }: LinesProps & { line: RunLine }) {
  const offer = lineOffer(run.status, editable);
  if (offer === 'none') return null;
  if (offer === 'payslip') return <PayslipButton run={run} line={line} onPdf={onPdf} />;
  return (
    <div className="pl-acts">
      {onEdit ? sheetIcon(t('edit'), PATHS.edit, () => onEdit(line), { size: 18 }) : null}
      {sheetIcon(t('remove'), PATHS.bin, () => onRemove(line), { danger: true, size: 18 })}
    </div>
  );
}

/**
 * Carries the number of lines, as in "Total (12)", and is shared by the table and the cards.
 */
const totalLabel = (lines: readonly RunLine[]) => `${t('total')} (${lines.length})`;

/** The 14-column grid of a run's lines. */
export function LinesTable(props: LinesProps) {
  const { run, lines, editable, onEdit } = props;
  // Makes a cell that prints the amount even when it is 0, for pay that each line is expected to
  // show. Its partner below hands the figure to _dash instead.
  const money = (read: (l: RunLine) => number, bold = false) => (l: RunLine) => one(Fmt.money(read(l)), bold ? 'pl-xb' : '');
  const dash = (read: (l: RunLine) => number) => (l: RunLine) => one(_dash(read(l)));
  // each money column measures what it shows and its total, so none is cut
  const figs = (read: (l: RunLine) => number, zeroDash = true) => ({
    // zeroDash must match the cell beside it, or the column is measured by a text it does not
    // show. Columns built with money pass false; those built with dash keep the default.
    figures: (l: RunLine) => [zeroDash ? _dash(read(l)) : Fmt.money(read(l))],
    totalText: (rows: RunLine[]) => _sumText(rows, read),
  });
  // Twelve columns are always there. Extra pay joins when the run or its lines call for it and the
  // voucher number when the status does, which makes fourteen at most. The order here is the order
  // on screen.
  const cols: GC<RunLine>[] = [
    { label: t('employee'), width: 200, cell: (l) => <EmpName line={l} /> },
    {
      label: t('pr_days'),
      width: 90,
      right: true,
      // Only the count, such as 28/31, is measured. The note beneath is left out, so a long one
      // does not widen the column.
      figures: (l) => [`${Fmt.num0(l.payable_days)}/${Fmt.num0(l.month_days)}`],
      cell: (l) => (
        <>
          <span className="pl-b">{`${Fmt.num0(l.payable_days)}/${Fmt.num0(l.month_days)}`}</span>
          <DaysNote line={l} />
        </>
      ),
    },
    { label: t('pr_fixed_pay'), width: 105, right: true, cell: money((l) => lineMoney(l).fixed), ...figs((l) => lineMoney(l).fixed, false) },
    {
      label: t('pr_overtime'),
      width: 95,
      right: true,
      // With no overtime pay a single dash stands for both amount and hours. Otherwise the hours
      // go below the amount in the smaller type.
      cell: (l) =>
        l.overtime === 0 ? (
          '-'
        ) : (
          <>
            {one(Fmt.money(l.overtime))}
            {one(`${Fmt.num0(l.ot_hours)} ${t('pr_hours')}`, 'pl-sub')}
          </>
        ),
      ...figs((l) => l.overtime),
    },
    { label: t('pr_bonus'), width: 90, right: true, cell: dash((l) => l.bonus), ...figs((l) => l.bonus) },
    ...(showsExtraPay(run, lines) ? [{ label: t('pr_extra_pay'), width: 100, right: true, cell: dash((l) => lineMoney(l).extra), ...figs((l) => lineMoney(l).extra) }] : []),
    {
      label: t('pr_gross'),
      width: 110,
      right: true,
      // The deduction for absence is shown under the gross only when above 0, with a minus sign
      // written in front of the amount.
      cell: (l) => (
        <>
          {one(Fmt.money(l.gross), 'pl-b')}
          {l.absent_deduction > 0 ? one(`- ${Fmt.money(l.absent_deduction)}`, 'pl-cut') : null}
        </>
      ),
      // Both texts of the cell are given, since the deduction with its sign can be wider than the
      // gross.
      figures: (l) => [Fmt.money(l.gross), `- ${Fmt.money(l.absent_deduction)}`],
      // The total sums the gross alone; the absence amounts beneath are not totalled.
      totalText: (rows) => _sumText(rows, (l) => l.gross),
    },
    { label: t('pr_income_tax'), width: 95, right: true, cell: dash((l) => l.income_tax), ...figs((l) => l.income_tax) },
    { label: t('pr_eobi_ss'), width: 95, right: true, cell: dash((l) => lineMoney(l).eobiSs), ...figs((l) => lineMoney(l).eobiSs) },
    { label: t('pr_advance'), width: 95, right: true, cell: dash((l) => l.advance_deduction), ...figs((l) => l.advance_deduction) },
    { label: t('pr_other_deduction'), width: 100, right: true, cell: dash((l) => lineMoney(l).other), ...figs((l) => lineMoney(l).other) },
    { label: t('pr_net_pay'), width: 115, right: true, cell: money((l) => l.net, true), ...figs((l) => l.net, false) },
    ...(showsVoucher(run.status)
      ? [{ label: t('voucher_no'), width: 95, cell: (l: RunLine) => one(l.voucher_code || '-', 'pl-voucher'), figures: (l: RunLine) => [l.voucher_code] }]
      : []),
    { label: '', width: editable ? 90 : 110, right: true, cell: (l) => <LineActions {...props} line={l} /> },
  ];
  // Rows can be tapped only when the lines are editable and there is an onEdit to call. Fading
  // depends on the run's status, so it applies to every row or to none.
  return (
    <GridTable cols={cols} rows={lines} totalLabel={totalLabel(lines)} onTap={editable && onEdit ? onEdit : null} fade={isEnded(run.status) ? () => true : null} sheet={SHEET} />
  );
}

/** A figure of the cards: equal shares of the row while they fit, never narrower than its figure. */
function Figure({ label, value, strong = false, color }: { label: string; value: string; strong?: boolean; color?: string }) {
  return (
    <Box data-figure sx={{ flex: '1 1 0', minWidth: 'max-content' }}>
      <OneLine text={label} style={{ fontSize: 11.5, color: COLOR.neutral }} />
      <Box component="span" sx={{ display: 'block', whiteSpace: 'nowrap', fontSize: 13.5, fontWeight: strong ? 800 : 600, color }}>
        {value}
      </Box>
    </Box>
  );
}

// a row of figures that no longer fit side by side wraps onto a second line
const FIGURE_ROW = { display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.75 } as const;

/** The phone's cards of a run's lines, with a totals strip. */
export function LineCards(props: LinesProps) {
  const { run, lines, editable, onEdit } = props;
  // Read once from the run, since the status belongs to the run and not to a line.
  const faded = isEnded(run.status);
  // One value decides both whether a card opens and whether it shows the pointer, so the two
  // cannot disagree.
  const opens = editable && onEdit ? onEdit : null;
  // The index is part of each row's key, because lines without an employee uid would otherwise
  // share the key. The voucher code is shown whenever the line has one, without asking the status
  // as the table does. The strip at the end adds up the same lines; its first figure is the gross,
  // under the label that carries the line count.
  return (
    <Box>
      <SheetLines
        rows={lines}
        rowKey={(l, i) => `${l.employee_uid}:${i}`}
        onOpen={opens}
        sheet={SHEET}
        line={(l) => (
          <>
            <Divider />
            <Box data-testid="run-line" sx={{ px: 2, py: 1.25, display: 'flex', flexDirection: 'column', gap: 1, opacity: faded ? 0.7 : 1, cursor: opens ? 'pointer' : undefined }}>
              <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <EmpName line={l} />
                </Box>
                <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
                  <Typography sx={{ fontSize: 16, fontWeight: 800, whiteSpace: 'nowrap' }}>{Fmt.money(l.net)}</Typography>
                  <Typography sx={{ fontSize: 11.5, color: COLOR.neutral }}>{t('pr_net_pay')}</Typography>
                </Box>
              </Box>
              <Box sx={FIGURE_ROW}>
                <Figure label={t('pr_days')} value={`${Fmt.num0(l.payable_days)}/${Fmt.num0(l.month_days)}`} />
                <Figure label={t('pr_gross')} value={Fmt.money(l.gross)} />
                <Figure label={t('pr_deductions')} value={l.deductions === 0 ? '-' : Fmt.money(l.deductions)} color={l.deductions === 0 ? undefined : COLOR.danger} />
              </Box>
              <DaysNote line={l} right={false} />
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 28 }}>
                {l.voucher_code !== '' ? <Typography sx={{ fontSize: 12.5, fontWeight: 600, color: COLOR.primary }}>{l.voucher_code}</Typography> : null}
                <Box sx={{ flex: 1 }} />
                <LineActions {...props} line={l} />
              </Box>
            </Box>
          </>
        )}
      />
      <Divider />
      <Box sx={{ ...FIGURE_ROW, px: 2, py: 1.25, bgcolor: COLOR.page }}>
        <Figure label={totalLabel(lines)} value={Fmt.money(sumOf(lines, (l) => l.gross))} />
        <Figure label={t('pr_deductions')} value={Fmt.money(sumOf(lines, (l) => l.deductions))} />
        <Figure label={t('pr_net_pay')} value={Fmt.money(sumOf(lines, (l) => l.net))} strong />
      </Box>
    </Box>
  );
}
