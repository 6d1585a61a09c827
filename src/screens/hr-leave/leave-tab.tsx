// The HR hub's leave tab: every employee's applications by status, month and employee, with apply,
// approve, reject and cancel, and the balances below.
import { useMemo, useState, type ReactNode } from 'react';
import { Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import BlockIcon from '@mui/icons-material/Block';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import EventIcon from '@mui/icons-material/EventAvailableOutlined';
import EventNoteIcon from '@mui/icons-material/EventNoteOutlined';
import { DataBus } from '../../base/data-bus';
import { Api } from '../../core/api';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { confirmDialog } from '../../widgets/dialogs/dialogs';
import { ChipsRow } from '../../widgets/display/chips-row';
import { EmptyBox } from '../../widgets/display/empty-box';
import { KIT } from '../../widgets/display/kit-colors';
import { Tag } from '../../widgets/display/tag';
import { act } from '../../widgets/form/act';
import { LiveView } from '../../widgets/list/live-view';
import { AppCard } from '../../widgets/page/app-card';
import { useNavigator } from '../../widgets/page/navigator';
import { useShown } from '../../widgets/page/use-shown';
import { leaveDaysText, _on, _rows, _s, type Row } from './kit';
import { _askReason, _code, _empCell, _Select, _spinner, EmployeePicker, Table, type Col } from './kit-views';
import { openApplyLeave } from './apply-leave';
import { LeaveBalances } from './leave-balances-panel';
import { LeaveStatusTag, LeaveTypeChip } from './leave-labels';
import { datesText, leaveActions, leaveDim, leaveQuery, LEAVE_STATUSES, monthKeys } from './leave-rules';
import { COLOR } from '../../core/palette';

const can = (keys: string[]) => Session.instance.can(keys);

export function _dates(r: Row): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 0.75, rowGap: 0.5 }}>
      <Typography sx={{ fontSize: 13.5 }}>{datesText(r)}</Typography>
      {_on(r.half_day) ? <Tag text={t('hl_half_day')} tone="blue" /> : null}
    </Box>
  );
}

export function _decided(r: Row): ReactNode {
  if (_s(r.decided_name) === '') {
    return <Typography sx={{ fontSize: 12, color: KIT.grey }}>{t('hl_sent_by', { name: _s(r.created_name) || '-' })}</Typography>;
  }
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography noWrap sx={{ fontWeight: 600, fontSize: 13 }}>
        {_s(r.decided_name)}
      </Typography>
      <Typography sx={{ fontSize: 11.5, color: KIT.grey }}>{Fmt.dateTime(r.decided_at)}</Typography>
      {_s(r.decide_note) !== '' ? (
        <Tooltip title={_s(r.decide_note)}>
          <Typography noWrap sx={{ fontSize: 11.5, color: KIT.grey }}>
            {_s(r.decide_note)}
          </Typography>
        </Tooltip>
      ) : null}
    </Box>
  );
}

// compact buttons, so approve, reject and cancel share one line of the table's action column
const compact = { px: '6px', py: '2px', minWidth: 0, minHeight: 0, fontSize: 12.5, whiteSpace: 'nowrap', '& .MuiButton-startIcon': { mr: '4px', '& svg': { fontSize: 16 } } } as const;

export function LeaveTab() {
  const nav = useNavigator();
  const shown = useShown();
  const wide = useIsWide();
  const [status, setStatus] = useState('submitted');
  const [month, setMonth] = useState('');
  const [employee, setEmployee] = useState('');
  const [busy, setBusy] = useState('');
  const key = `${status}|${month}|${employee}`;
  const load = useMemo(
    () => async () => {
      const a = await Api.instance.load('/hr/leave', leaveQuery(status, month, employee));
      return { ...a, data: _rows(a.data) };
    },
    [status, month, employee],
  );
  const months = useMemo((): [string, string][] => [['', t('hlb_all_months')], ...monthKeys(new Date()).map((k): [string, string] => [k, Fmt.month(k)])], []);
  const canWrite = can(['hr.add', 'hr.edit']);
  const canDecide = can(['payroll.approve']);

  const approve = async (r: Row) => {
    const ok = await confirmDialog(t('hl_approve_q', { code: _s(r.code) }), t('approve'), t('hl_approve_msg', { name: _s(r.employee_name), n: leaveDaysText(r.days) }));
    if (!ok || !shown()) return;
    setBusy(_s(r.uid));
    const done = await act(() => Api.instance.post(Api.path('hr', 'leave', _s(r.uid), 'approve'), { note: '' }), { done: t('hl_leave_approved') });
    if (shown()) setBusy('');
    if (done) DataBus.instance.bump();
  };
  const withReason = async (r: Row, action: 'reject' | 'cancel') => {
    const reject = action === 'reject';
    const reason = await _askReason(
      t(reject ? 'hl_reject_q' : 'hl_cancel_q', { code: _s(r.code) }),
      t(reject ? 'hl_reject_msg' : r.status === 'approved' ? 'hl_cancel_approved_msg' : 'hl_cancel_msg'),
      t(reject ? 'reject' : 'hl_cancel_leave'),
    );
    if (reason === null || !shown()) return;
    const body = reject ? { note: reason } : { reason };
    const done = await act(() => Api.instance.post(Api.path('hr', 'leave', _s(r.uid), action), body), { done: t(reject ? 'hl_leave_rejected' : 'hl_leave_cancelled') });
    if (done) DataBus.instance.bump();
  };

  const actions = (r: Row, phone = false): ReactNode => {
    const a = leaveActions(r.status, can);
    if (!a.decide && !a.cancel) return null;
    const mine = busy !== '' && busy === _s(r.uid);
    return (
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.25, justifyContent: phone ? 'flex-start' : 'flex-end' }}>
        {a.decide ? (
          <>
            <Button size="small" variant="contained" sx={{ ...compact, bgcolor: KIT.green, '&:hover': { bgcolor: COLOR.green750_2 } }} disabled={mine} startIcon={mine ? _spinner() : <CheckIcon />} onClick={() => void approve(r)}>
              {t('approve')}
            </Button>
            <Button size="small" variant="outlined" color="error" sx={compact} startIcon={<CloseIcon />} onClick={() => void withReason(r, 'reject')}>
              {t('reject')}
            </Button>
          </>
        ) : null}
        {a.cancel ? (
          phone ? (
            <Button size="small" variant="outlined" color="error" sx={compact} startIcon={<BlockIcon />} onClick={() => void withReason(r, 'cancel')}>
              {t('hl_cancel_leave')}
            </Button>
          ) : (
            <Tooltip title={t('hl_cancel_leave')}>
              <IconButton size="small" color="error" sx={{ p: '4px' }} aria-label={t('hl_cancel_leave')} onClick={() => void withReason(r, 'cancel')}>
                <BlockIcon fontSize="small" />
              </IconButton>
            </Tooltip>
          )
        ) : null}
      </Box>
    );
  };

  const reason = (r: Row) => (
    <Tooltip title={_s(r.reason)}>
      <Typography noWrap sx={{ fontSize: 13.5 }}>
        {_s(r.reason) || '-'}
      </Typography>
    </Tooltip>
  );
  const cols: Col[] = [
    { label: t('code'), width: 96, cell: (r) => _code(r.code) },
    { label: t('employee'), flex: 3, cell: (r) => _empCell(nav, r) },
    { label: t('type'), flex: 3, cell: (r) => <LeaveTypeChip name={_s(r.type_name)} paid={_on(r.paid)} /> },
    { label: t('hl_dates'), flex: 3, cell: _dates },
    { label: t('hl_days'), width: 56, right: true, cell: (r) => <b>{leaveDaysText(r.days)}</b> },
    { label: t('reason'), flex: 3, cell: reason },
    { label: t('status'), width: 104, cell: (r) => <LeaveStatusTag status={r.status} /> },
    { label: t('hl_decided_by'), flex: 3, cell: _decided },
    ...(canDecide || canWrite ? [{ label: '', width: 214, right: true, cell: (r: Row) => actions(r) }] : []),
  ];
  const phoneRow = (r: Row) => (
    <Box data-testid="leave-row" sx={{ px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{_empCell(nav, r)}</Box>
        <LeaveStatusTag status={r.status} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LeaveTypeChip name={_s(r.type_name)} paid={_on(r.paid)} />
        <b style={{ fontSize: 13.5 }}>{`${leaveDaysText(r.days)} ${t('hl_days').toLowerCase()}`}</b>
        <Box sx={{ flex: 1 }} />
        {_code(r.code)}
      </Box>
      {_dates(r)}
      {_s(r.reason) !== '' ? (
        <Typography sx={{ fontSize: 13, color: KIT.grey, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{_s(r.reason)}</Typography>
      ) : null}
      {_decided(r)}
      {actions(r, true)}
    </Box>
  );

  const chips = (
    <ChipsRow
      value={status}
      items={[...LEAVE_STATUSES.map((s) => ({ value: s, label: t(`hl_lv_${s}`) })), { value: '', label: t('all') }]}
      onPick={setStatus}
    />
  );
  const monthBox = (
    <Tooltip title={t('hl_month_filter')}>
      <Box sx={{ width: wide ? 180 : 'auto', flex: wide ? 'none' : 1, minWidth: 0 }}>
        <_Select value={month} items={months} label={t('hl_month_filter')} onChanged={setMonth} />
      </Box>
    </Tooltip>
  );
  const employeeBox = (
    <Box sx={{ width: wide ? 230 : 'auto', flex: wide ? 'none' : 1, minWidth: 0 }}>
      <EmployeePicker value={employee} status="" emptyLabel={t('hl_all_employees')} label={t('employee')} onChanged={setEmployee} />
    </Box>
  );
  const apply = can(['hr.add']) ? (
    <Button variant="contained" startIcon={<EventIcon sx={{ fontSize: 18 }} />} onClick={() => void openApplyLeave()} fullWidth={!wide} sx={{ whiteSpace: 'nowrap', flex: 'none' }}>
      {t('hl_apply_leave')}
    </Button>
  ) : null;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {wide ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{chips}</Box>
          {monthBox}
          {employeeBox}
          {apply}
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {chips}
          <Box sx={{ display: 'flex', gap: 1 }}>
            {monthBox}
            {employeeBox}
          </Box>
          {apply}
        </Box>
      )}
      <LiveView
        load={load}
        watch={key}
        builder={(rows: Row[]) => (
          <AppCard>
            <Table
              cols={cols}
              rows={rows}
              dim={leaveDim}
              minWidth={1000}
              phoneCard={phoneRow}
              empty={
                <Box sx={{ p: 2 }}>
                  <EmptyBox title={t('hl_no_leave')} sub={status === 'submitted' ? t('hl_no_leave_waiting') : undefined} icon={<EventNoteIcon />} />
                </Box>
              }
            />
          </AppCard>
        )}
      />
      <LeaveBalances />
    </Box>
  );
}
