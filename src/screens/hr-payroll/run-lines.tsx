// A run's lines: the grid with totals on wide screens, cards with a totals strip on phones; each line
// links its employee and carries its actions (edit and remove on a draft, else the payslip menu).
import { useState, type ReactNode } from 'react';
import { Box, Divider, IconButton, ListItemIcon, ListItemText, Menu, MenuItem, Tooltip, Typography } from '@mui/material';
import DeleteIcon from '@mui/icons-material/DeleteOutlined';
import DescriptionIcon from '@mui/icons-material/DescriptionOutlined';
import EditIcon from '@mui/icons-material/EditOutlined';
import PrintIcon from '@mui/icons-material/PrintOutlined';
import ShareIcon from '@mui/icons-material/ShareOutlined';
import WarningIcon from '@mui/icons-material/WarningAmberRounded';
import { Fmt } from '../../core/fmt';
import { PayslipPdf } from '../../core/payslip-pdf';
import { t } from '../../core/strings';
import { KIT } from '../../widgets/display/kit-colors';
import { OneLine } from '../../widgets/display/one-line';
import { useNavigator } from '../../widgets/page/navigator';
import { openRecord } from '../shell/open-record';
import { GridTable, type GC } from './grid-table';
import { _dash, _s, _sumText, sumOf, warningsOf, type Rec } from './payroll-kit';
import { daysNote, empSub, isEnded, lineMoney, lineOffer, showsExtraPay, showsVoucher } from './run-rules';

export interface LinesProps {
  run: Rec;
  lines: Rec[];
  editable: boolean;
  /** Opens the line's inputs; without it a draft's lines offer removal only. */
  onEdit?: ((line: Rec) => void) | null;
  onRemove: (line: Rec) => void;
  /** Runs a document job, reporting its failure. */
  onPdf: (job: () => Promise<void>) => void;
}

const small = (text: string, color: string = KIT.grey, weight = 400) => <OneLine text={text} style={{ fontSize: 11.5, color, fontWeight: weight }} />;

function WarnList({ line }: { line: Rec }) {
  const warnings = warningsOf(line);
  if (warnings.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px', mt: '4px' }}>
      {warnings.map((w, i) => (
        <Box key={i} sx={{ display: 'flex', gap: '4px', alignItems: 'flex-start' }}>
          <WarningIcon sx={{ fontSize: 14, color: KIT.amber, mt: '1px' }} />
          <Typography sx={{ fontSize: 11.5, fontWeight: 600, color: KIT.amber, lineHeight: 1.35 }}>{w}</Typography>
        </Box>
      ))}
    </Box>
  );
}

function EmpName({ line }: { line: Rec }) {
  const nav = useNavigator();
  const uid = _s(line.employee_uid);
  return (
    <Box sx={{ minWidth: 0, width: '100%', textAlign: 'left' }}>
      <Typography
        component="span"
        role="link"
        onClick={(e) => {
          e.stopPropagation();
          if (uid !== '') openRecord(nav, 'employee', uid);
        }}
        sx={{ display: 'block', fontWeight: 700, fontSize: 13.5, color: KIT.blue, cursor: uid === '' ? 'default' : 'pointer', overflowWrap: 'anywhere' }}
      >
        {_s(line.employee_name)}
      </Typography>
      {empSub(line) !== '' ? small(empSub(line)) : null}
      <WarnList line={line} />
    </Box>
  );
}

function DaysNote({ line, right = true }: { line: Rec; right?: boolean }) {
  const note = daysNote(line);
  if (note.length === 0) return null;
  return <Typography sx={{ fontSize: 11, fontWeight: 600, color: KIT.red, textAlign: right ? 'right' : 'left' }}>{note.join(', ')}</Typography>;
}

function PayslipButton({ run, line, onPdf }: { run: Rec; line: Rec; onPdf: LinesProps['onPdf'] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const pick = (job: () => Promise<void>) => {
    setAnchor(null);
    onPdf(job);
  };
  return (
    <>
      <Tooltip title={t('pr_payslip')}>
        <Box
          component="button"
          type="button"
          onClick={(e) => {
            e.stopPropagation();
            setAnchor(e.currentTarget);
          }}
          sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', px: '8px', py: '3px', border: `1px solid ${KIT.pillGrey}`, borderRadius: '8px', bgcolor: '#fff', color: KIT.blue, fontSize: 12, fontWeight: 600, cursor: 'pointer', font: 'inherit' }}
        >
          <DescriptionIcon sx={{ fontSize: 15 }} />
          {t('pr_payslip')}
        </Box>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} onClick={(e) => e.stopPropagation()}>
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
    </>
  );
}

function LineActions({ run, line, editable, onEdit, onRemove, onPdf }: LinesProps & { line: Rec }) {
  const offer = lineOffer(_s(run.status), editable);
  if (offer === 'none') return null;
  if (offer === 'payslip') return <PayslipButton run={run} line={line} onPdf={onPdf} />;
  const icon = (tip: string, node: ReactNode, tap: () => void, danger = false) => (
    <Tooltip title={tip}>
      <IconButton
        size="small"
        aria-label={tip}
        onClick={(e) => {
          e.stopPropagation();
          tap();
        }}
        sx={{ color: danger ? KIT.red : KIT.tabGrey, '& svg': { fontSize: 18 } }}
      >
        {node}
      </IconButton>
    </Tooltip>
  );
  return (
    <Box sx={{ display: 'flex', gap: '2px' }}>
      {onEdit ? icon(t('edit'), <EditIcon />, () => onEdit(line)) : null}
      {icon(t('remove'), <DeleteIcon />, () => onRemove(line), true)}
    </Box>
  );
}

const totalLabel = (lines: readonly Rec[]) => `${t('total')} (${lines.length})`;

/** The 14-column grid of a run's lines. */
export function LinesTable(props: LinesProps) {
  const { run, lines, editable, onEdit } = props;
  const money = (read: (l: Rec) => number, bold = false) => (l: Rec) => <OneLine text={Fmt.money(read(l))} style={bold ? { fontWeight: 800 } : undefined} />;
  const dash = (read: (l: Rec) => number) => (l: Rec) => <OneLine text={_dash(read(l))} />;
  const total = (read: (l: Rec) => number) => (rows: Rec[]) => <OneLine text={_sumText(rows, read)} />;
  const cols: GC[] = [
    { label: t('employee'), width: 200, cell: (l) => <EmpName line={l} /> },
    {
      label: t('pr_days'),
      width: 90,
      right: true,
      cell: (l) => (
        <>
          <b>{`${Fmt.num0(l.payable_days)}/${Fmt.num0(l.month_days)}`}</b>
          <DaysNote line={l} />
        </>
      ),
    },
    { label: t('pr_fixed_pay'), width: 105, right: true, cell: money((l) => lineMoney(l).fixed), total: total((l) => lineMoney(l).fixed) },
    {
      label: t('pr_overtime'),
      width: 95,
      right: true,
      cell: (l) =>
        Fmt.n(l.overtime) === 0 ? (
          '-'
        ) : (
          <>
            <OneLine text={Fmt.money(l.overtime)} />
            {small(`${Fmt.num0(l.ot_hours)} ${t('pr_hours')}`)}
          </>
        ),
      total: total((l) => Fmt.n(l.overtime)),
    },
    { label: t('pr_bonus'), width: 90, right: true, cell: dash((l) => Fmt.n(l.bonus)), total: total((l) => Fmt.n(l.bonus)) },
    ...(showsExtraPay(run, lines) ? [{ label: t('pr_extra_pay'), width: 100, right: true, cell: dash((l) => lineMoney(l).extra), total: total((l) => lineMoney(l).extra) }] : []),
    {
      label: t('pr_gross'),
      width: 110,
      right: true,
      cell: (l) => (
        <>
          <OneLine text={Fmt.money(l.gross)} style={{ fontWeight: 700 }} />
          {Fmt.n(l.absent_deduction) > 0 ? small(`- ${Fmt.money(l.absent_deduction)}`, KIT.red) : null}
        </>
      ),
      total: total((l) => Fmt.n(l.gross)),
    },
    { label: t('pr_income_tax'), width: 95, right: true, cell: dash((l) => Fmt.n(l.income_tax)), total: total((l) => Fmt.n(l.income_tax)) },
    { label: t('pr_eobi_ss'), width: 95, right: true, cell: dash((l) => lineMoney(l).eobiSs), total: total((l) => lineMoney(l).eobiSs) },
    { label: t('pr_advance'), width: 95, right: true, cell: dash((l) => Fmt.n(l.advance_deduction)), total: total((l) => Fmt.n(l.advance_deduction)) },
    { label: t('pr_other_deduction'), width: 100, right: true, cell: dash((l) => lineMoney(l).other), total: total((l) => lineMoney(l).other) },
    { label: t('pr_net_pay'), width: 115, right: true, cell: money((l) => Fmt.n(l.net), true), total: total((l) => Fmt.n(l.net)) },
    ...(showsVoucher(_s(run.status))
      ? [{ label: t('voucher_no'), width: 95, cell: (l: Rec) => <OneLine text={_s(l.voucher_code) || '-'} style={{ color: KIT.blue, fontWeight: 600 }} /> }]
      : []),
    { label: '', width: editable ? 90 : 110, right: true, cell: (l) => <LineActions {...props} line={l} /> },
  ];
  return (
    <GridTable cols={cols} rows={lines} totalLabel={totalLabel(lines)} onTap={editable && onEdit ? onEdit : null} fade={isEnded(run.status) ? () => true : null} />
  );
}

function Figure({ label, value, strong = false, color }: { label: string; value: string; strong?: boolean; color?: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <OneLine text={label} style={{ fontSize: 11.5, color: KIT.grey }} />
      <OneLine text={value} style={{ fontSize: 13.5, fontWeight: strong ? 800 : 600, color }} />
    </Box>
  );
}

/** The phone's cards of a run's lines, with a totals strip. */
export function LineCards(props: LinesProps) {
  const { run, lines, editable, onEdit } = props;
  const faded = isEnded(run.status);
  return (
    <Box>
      {lines.map((l, i) => (
        <Box key={`${_s(l.employee_uid)}:${i}`}>
          <Divider />
          <Box
            data-testid="run-line"
            onClick={editable && onEdit ? () => onEdit(l) : undefined}
            sx={{ px: 2, py: 1.25, display: 'flex', flexDirection: 'column', gap: 1, opacity: faded ? 0.7 : 1, cursor: editable && onEdit ? 'pointer' : undefined }}
          >
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <EmpName line={l} />
              </Box>
              <Box sx={{ textAlign: 'right' }}>
                <Typography sx={{ fontSize: 16, fontWeight: 800 }}>{Fmt.money(l.net)}</Typography>
                <Typography sx={{ fontSize: 11.5, color: KIT.grey }}>{t('pr_net_pay')}</Typography>
              </Box>
            </Box>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Figure label={t('pr_days')} value={`${Fmt.num0(l.payable_days)}/${Fmt.num0(l.month_days)}`} />
              <Figure label={t('pr_gross')} value={Fmt.money(l.gross)} />
              <Figure label={t('pr_deductions')} value={Fmt.n(l.deductions) === 0 ? '-' : Fmt.money(l.deductions)} color={Fmt.n(l.deductions) === 0 ? undefined : KIT.red} />
            </Box>
            <DaysNote line={l} right={false} />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 28 }}>
              {_s(l.voucher_code) !== '' ? <Typography sx={{ fontSize: 12.5, fontWeight: 600, color: KIT.blue }}>{_s(l.voucher_code)}</Typography> : null}
              <Box sx={{ flex: 1 }} />
              <LineActions {...props} line={l} />
            </Box>
          </Box>
        </Box>
      ))}
      <Divider />
      <Box sx={{ display: 'flex', gap: 1, px: 2, py: 1.25, bgcolor: KIT.band }}>
        <Figure label={totalLabel(lines)} value={Fmt.money(sumOf(lines, (l) => Fmt.n(l.gross)))} />
        <Figure label={t('pr_deductions')} value={Fmt.money(sumOf(lines, (l) => Fmt.n(l.deductions)))} />
        <Figure label={t('pr_net_pay')} value={Fmt.money(sumOf(lines, (l) => Fmt.n(l.net)))} strong />
      </Box>
    </Box>
  );
}
