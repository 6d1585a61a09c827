// The HR hub's payroll runs against the server: filters, the runs, and a new monthly run or final settlement.
import { useMemo, useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import LockIcon from '@mui/icons-material/LockOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import PaymentsIcon from '@mui/icons-material/PaymentsOutlined';
import { Api } from '../../core/api';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { EmptyBox } from '../../widgets/display/empty-box';
import { KIT } from '../../widgets/display/kit-colors';
import { Tag } from '../../widgets/display/tag';
import { openForm } from '../../widgets/form/form-page';
import { LiveView } from '../../widgets/list/live-view';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { AppCard } from '../../widgets/page/app-card';
import { useNavigator, type Navigator } from '../../widgets/page/navigator';
import { openRecord } from '../shell/open-record';
import { _can, _changed, _list, _map, _s, type Rec } from '../hr/hr-kit';
import { _fade, _Select } from '../hr/hr-views';
import { isEnded, lastMonth, monthKeys } from './run-rules';
import { RunStatusTag } from './run-status-tag';

async function newRun(nav: Navigator): Promise<void> {
  const look = _map((await Api.instance.load('/lookups')).data);
  const saved = _map(
    await openForm(nav, {
      title: t('pr_new_run'),
      saveLabel: t('save'),
      fields: [
        { key: 'month', kind: 'choice', label: t('month'), value: lastMonth(), options: monthKeys().map((m) => ({ value: m, label: Fmt.month(m) })) },
        { key: 'department_uid', kind: 'choice', label: t('department'), value: null, optional: true, options: [{ value: null, label: t('all_departments') }, ..._list(look.departments).map((d) => ({ value: _s(d.uid), label: _s(d.name) }))] },
        { key: 'note', kind: 'text', label: t('note'), value: '', optional: true },
      ],
      onSave: (v) => Api.instance.post('/hr/payroll-runs', { kind: 'regular', ...v }),
    }),
  );
  if (_s(saved.uid) !== '') {
    _changed();
    openRecord(nav, 'payroll_run', _s(saved.uid));
  }
}

async function finalRun(nav: Navigator): Promise<void> {
  const staff = _list((await Api.instance.load('/employees', { status: 'active', limit: 500 })).data);
  const saved = _map(
    await openForm(nav, {
      title: t('pr_final_settlement'),
      saveLabel: t('save'),
      fields: [
        { key: 'employee_uid', kind: 'choice', label: t('employee'), value: null, options: staff.map((e) => ({ value: _s(e.uid), label: _s(e.name) })) },
        { key: 'leave_date', kind: 'date', label: t('leave_date'), value: Fmt.dayKey() },
        { key: 'leaving_reason', kind: 'text', label: t('he_leaving_reason'), value: '', optional: true },
        { key: 'note', kind: 'text', label: t('note'), value: '', optional: true },
      ],
      onSave: (v) => Api.instance.post('/hr/payroll-runs', { kind: 'final', ...v }),
    }),
  );
  if (_s(saved.uid) !== '') {
    _changed();
    openRecord(nav, 'payroll_run', _s(saved.uid));
  }
}

export function PayrollTab() {
  const nav = useNavigator();
  const [month, setMonth] = useState('');
  const [status, setStatus] = useState('');
  const load = useMemo(() => () => Api.instance.load('/hr/payroll-runs', { month, status }), [month, status]);
  if (Session.instance.offlinePlan || !_can(['salary.view'])) {
    return (
      <AppCard padding={16}>
        <EmptyBox title={t('pr_locked')} icon={<LockIcon />} />
      </AppCard>
    );
  }
  const open = (r: Rec) => openRecord(nav, 'payroll_run', _s(r.uid));
  const kindCell = (r: Rec) => (
    <Box sx={{ minWidth: 0 }}>
      {r.kind === 'final' ? <Tag text={t('pr_final_settlement')} tone="purple" /> : <Typography sx={{ fontSize: 13 }}>{t('pr_regular')}</Typography>}
      <Typography noWrap sx={{ fontSize: 11.5, color: KIT.grey }}>
        {r.kind === 'final' ? _s(r.employee_name) : _s(r.department_name)}
      </Typography>
    </Box>
  );
  const fade = (r: Rec, v: React.ReactNode) => _fade(isEnded(r.status), v, 0.6);
  const cols: TCol[] = [
    { label: t('pr_code'), flex: 2, cell: (r) => fade(r, <b>{_s(r.code)}</b>) },
    { label: t('month'), flex: 2, cell: (r) => fade(r, Fmt.month(r.month)) },
    { label: t('kind'), flex: 3, cell: (r) => fade(r, kindCell(r)) },
    { label: t('pr_people'), flex: 1, right: true, cell: (r) => fade(r, Fmt.num0(r.employees)) },
    { label: t('pr_gross'), flex: 2, right: true, cell: (r) => fade(r, Fmt.money(r.gross)) },
    { label: t('he_deductions'), flex: 2, right: true, cell: (r) => fade(r, Fmt.money(r.deductions)) },
    { label: t('pr_net_pay'), flex: 2, right: true, cell: (r) => fade(r, <b>{Fmt.money(r.net)}</b>) },
    { label: t('status'), flex: 2, cell: (r) => <RunStatusTag status={r.status} /> },
    { label: t('pr_pay_date'), flex: 2, cell: (r) => fade(r, _s(r.pay_date) === '' ? '-' : Fmt.date(r.pay_date)) },
  ];
  const months: [string, string][] = [['', t('all')], ...monthKeys().map((m): [string, string] => [m, Fmt.month(m)])];
  const statuses: [string, string][] = [['', t('all')], ...['draft', 'posted', 'reversed', 'cancelled'].map((s): [string, string] => [s, t(`st_payroll_${s}`)])];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
        <_Select value={month} items={months} onPick={setMonth} width={190} label={t('month')} />
        <_Select value={status} items={statuses} onPick={setStatus} width={170} label={t('status')} />
        <Box sx={{ flex: 1 }} />
        {_can(['hr.add']) ? (
          <>
            <Button variant="outlined" startIcon={<LogoutIcon />} onClick={() => void finalRun(nav)}>
              {t('pr_final_settlement')}
            </Button>
            <Button variant="contained" startIcon={<AddIcon />} onClick={() => void newRun(nav)}>
              {t('pr_new_run')}
            </Button>
          </>
        ) : null}
      </Box>
      <LiveView
        load={load}
        watch={`${month}|${status}`}
        builder={(data: unknown) => (
          <TableCard
            title={t('pr_runs')}
            cols={cols}
            rows={_list(data)}
            onTap={open}
            empty={
              <Box sx={{ p: 2 }}>
                <EmptyBox title={t('pr_no_runs')} icon={<PaymentsIcon />} />
              </Box>
            }
            phoneRow={(r) => (
              <Box data-testid="run-row" onClick={() => open(r)} sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25, cursor: 'pointer', opacity: isEnded(r.status) ? 0.6 : 1 }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>{`${_s(r.code)} · ${Fmt.month(r.month)}`}</Typography>
                  <Typography noWrap sx={{ fontSize: 12, color: KIT.grey }}>
                    {r.kind === 'final' ? `${t('pr_final_settlement')} · ${_s(r.employee_name)}` : t('pr_regular')}
                  </Typography>
                </Box>
                <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
                  <b>{Fmt.money(r.net)}</b>
                  <RunStatusTag status={r.status} />
                </Box>
              </Box>
            )}
          />
        )}
      />
    </Box>
  );
}
