// The employee file's read-only tabs: payslips with every voucher, the recent attendance, and the
// voucher table the reduced page shows too.
import { useMemo, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import InboxIcon from '@mui/icons-material/InboxOutlined';
import { loadCall } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { EmptyBox } from '../../widgets/display/empty-box';
import { Figures } from '../../widgets/display/figures';
import { StatusTag, Tag } from '../../widgets/display/tag';
import { LiveView } from '../../widgets/list/live-view';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { AppCard } from '../../widgets/page/app-card';
import { useNavigator } from '../../widgets/page/navigator';
import { TapRow } from '../../widgets/page/rows-card';
import { openRecord } from '../shell/open-record';
import { attendanceFigures, isReversed, payslipMonth } from './employee-file';
import type { Payslip } from '../../domain/contract/hr';
import type { EmployeeRecord, SalaryPayment } from '../../domain/contract/employees';
import { _dots, _payLabel } from './hr-kit';
import { _fade } from './hr-views';
import { COLOR } from '../../core/palette';

/**
 * Shared by the payslip and voucher tables, so both look alike when they have no rows.
 */
const empty = (title: string) => (
  <Box sx={{ p: 2 }}>
    <EmptyBox title={title} icon={<InboxIcon />} />
  </Box>
);

/**
 * Keys join kind and status with a colon, so the same status word can carry a different tone under
 * another kind.
 */
const HR_TONES: Record<string, string> = {
  'rs:pending': 'amber',
  'rs:approved': 'green',
  'rs:rejected': 'red',
  'ps:posted': 'green',
  'ps:reversed': 'red',
  'ps:draft': 'amber',
};

/** The HR status tag of a kind: posted green, reversed red, anything else grey; nothing when empty. */
export function _hrStatus(kind: string, s: string): ReactNode {
  // Without this an empty status would ask for the text he_ps_ and draw a tag around whatever came
  // back.
  if (s === '') return null;
  // The text key uses underscores and the tone key a colon: ps with posted gives he_ps_posted and
  // ps:posted, hence green. A new status needs its text added; without a tone it is still drawn,
  // in grey.
  return <Tag text={t(`he_${kind}_${s}`)} tone={HR_TONES[`${kind}:${s}`] ?? 'gray'} />;
}

/**
 * Shows the vouchers as handed in, without loading or sorting. Reversed ones stay in the list,
 * faded and tagged. In the wide table each cell is faded on its own, while the phone row sets one
 * opacity over everything, its tag included.
 */
export function _VoucherTable({ vouchers, title }: { vouchers: SalaryPayment[]; title?: string }) {
  // Every column but the last goes through this, so the reversed tag keeps its full colour beside
  // the faded figures.
  const faded = (r: SalaryPayment, v: ReactNode) => _fade(isReversed(r), v);
  // The test is || and not ??, so an empty account name gives the dash just as a missing one does.
  const from = (r: SalaryPayment) => `${r.account_name || '-'} · ${_payLabel(r.method)}`;
  const cols: TCol<SalaryPayment>[] = [
    { label: t('voucher_no'), flex: 2, cell: (r) => faded(r, <Tag text={r.code} tone="gray" />) },
    { label: t('month'), flex: 2, cell: (r) => faded(r, <Typography noWrap sx={{ fontSize: 13 }}>{r.month}</Typography>) },
    { label: t('basic'), flex: 2, right: true, cell: (r) => faded(r, Fmt.money(r.basic)) },
    { label: t('allowance'), flex: 2, right: true, cell: (r) => faded(r, Fmt.money(r.allowance)) },
    { label: t('deduction'), flex: 2, right: true, cell: (r) => faded(r, Fmt.money(r.deduction)) },
    { label: t('net_salary'), flex: 2, right: true, cell: (r) => faded(r, <b>{Fmt.money(r.net)}</b>) },
    { label: t('paid_from'), flex: 3, cell: (r) => faded(r, <Typography noWrap sx={{ fontSize: 13 }}>{from(r)}</Typography>) },
    { label: '', flex: 2, width: 100, right: true, cell: (r) => (isReversed(r) ? <StatusTag kind="receipt" status="reversed" /> : null) },
  ];
  return (
    <TableCard<SalaryPayment>
      title={title ?? t('salary_vouchers')}
      cols={cols}
      rows={vouchers}
      empty={empty(t('no_salaries'))}
      phoneRow={(r) => (
        <Box data-testid="voucher-row" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, opacity: isReversed(r) ? 0.5 : 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontSize: 14 }}>
              {r.month} · <b>{r.code}</b>
            </Typography>
            <Typography noWrap sx={{ fontSize: 12, color: COLOR.neutral }}>
              {from(r)}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
            <b>{Fmt.money(r.net)}</b>
            {isReversed(r) ? <StatusTag kind="receipt" status="reversed" /> : null}
          </Box>
        </Box>
      )}
    />
  );
}

// a list, or a map whose rows hold it, as older answers gave

export function PayslipsTab({ employee }: { employee: EmployeeRecord }) {
  const nav = useNavigator();
  const uid = employee.uid;
  // The function stays the same until uid changes, then a new one closes over the new uid. Leaving
  // uid out of the list would keep asking for the previous employee's payslips.
  const load = useMemo(() => () => loadCall('GET /hr/employees/:uid/payslips', { params: { uid } }), [uid]);
  // A payslip counts as reversed through its payroll run: run_status decides, and the slip's own
  // fields are not consulted.
  const off = (p: Payslip) => p.run_status === 'reversed';
  // The status column is left unfaded so that the reason for a dimmed row stays readable. An empty
  // voucher_code shows a dash in place of an empty tag.
  const cols: TCol<Payslip>[] = [
    { label: t('month'), flex: 3, cell: (p) => _fade(off(p), <Typography noWrap sx={{ fontSize: 13 }}>{payslipMonth(p)}</Typography>) },
    { label: t('he_payroll_no'), flex: 2, cell: (p) => _fade(off(p), <Tag text={p.run_code} tone="blue" />) },
    { label: t('he_gross'), flex: 2, right: true, cell: (p) => _fade(off(p), Fmt.money(p.gross)) },
    { label: t('he_deductions'), flex: 2, right: true, cell: (p) => _fade(off(p), Fmt.money(p.deductions)) },
    { label: t('he_net'), flex: 2, right: true, cell: (p) => _fade(off(p), <b>{Fmt.money(p.net)}</b>) },
    { label: t('voucher_no'), flex: 2, cell: (p) => _fade(off(p), p.voucher_code === '' ? '-' : <Tag text={p.voucher_code} tone="gray" />) },
    { label: t('status'), flex: 2, cell: (p) => _hrStatus('ps', p.run_status) },
  ];
  // The two tables have separate sources: payslips come from their own request, vouchers from the
  // employee record already in hand, so the lower table does not wait for the upper one. A record
  // without salaries gives an empty voucher table. A payslip opens its payroll run only when
  // run_uid is filled; on the phone an empty one passes null as the tap handler.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <LiveView
        load={load}
        builder={(data) => (
          <TableCard
            title={t('he_payslips')}
            cols={cols}
            rows={data}
            onTap={(p) => (p.run_uid !== '' ? openRecord(nav, 'payroll_run', p.run_uid) : undefined)}
            empty={empty(t('he_no_payslips'))}
            phoneRow={(p) => (
              <TapRow testId="payslip-row" onTap={p.run_uid !== '' ? () => openRecord(nav, 'payroll_run', p.run_uid) : null} sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, opacity: off(p) ? 0.5 : 1 }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
                    {payslipMonth(p)}
                  </Typography>
                  <Typography noWrap sx={{ fontSize: 11.5, color: COLOR.neutral }}>
                    {_dots(p.run_code, p.voucher_code)}
                  </Typography>
                  {/* each figure whole with its word: the line breaks between them */}
                  <Typography sx={{ fontSize: 11.5, color: COLOR.neutral, '& > span': { whiteSpace: 'nowrap' } }}>
                    <span>{`${t('he_gross')} ${Fmt.money(p.gross)}`}</span>
                    {' · '}
                    <span>{`${t('he_deductions')} ${Fmt.money(p.deductions)}`}</span>
                  </Typography>
                </Box>
                <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
                  <b>{Fmt.money(p.net)}</b>
                  {_hrStatus('ps', p.run_status)}
                </Box>
              </TapRow>
            )}
          />
        )}
      />
      <Box sx={{ height: 16 }} />
      <_VoucherTable vouchers={employee.salaries ?? []} title={t('he_all_vouchers')} />
      <Typography sx={{ fontSize: 12, color: COLOR.neutral, pl: 0.5, pt: 1 }}>{t('he_all_vouchers_sub')}</Typography>
    </Box>
  );
}

/**
 * Makes no request: the counts come from attendance_90d on the record through attendanceFigures,
 * which reads a missing kind as 0. A record holding only present 60 therefore still shows all five
 * figures, the other four at zero.
 */
export function AttendanceTab({ employee }: { employee: EmployeeRecord }) {
  return (
    <AppCard padding={16}>
      <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{t('he_att_title')}</Typography>
      <Typography sx={{ fontSize: 12.5, color: COLOR.neutral }}>{t('he_att_sub')}</Typography>
      <Box sx={{ height: 12 }} />
      <Figures items={attendanceFigures(employee)} />
    </AppCard>
  );
}
