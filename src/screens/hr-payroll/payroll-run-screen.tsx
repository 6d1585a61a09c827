// One payroll run: its figures and lines, worked out again, cancelled, posted into vouchers or reversed.
import { useMemo, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import BlockIcon from '@mui/icons-material/Block';
import CloseIcon from '@mui/icons-material/Close';
import PaymentsIcon from '@mui/icons-material/PaymentsOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import UndoIcon from '@mui/icons-material/Undo';
import { Api } from '../../core/api';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { askReason } from '../../widgets/dialogs/ask-reason';
import { Figures } from '../../widgets/display/figures';
import { KIT } from '../../widgets/display/kit-colors';
import { Tag } from '../../widgets/display/tag';
import { act } from '../../widgets/form/act';
import { openForm } from '../../widgets/form/form-page';
import { LiveView } from '../../widgets/list/live-view';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { AppPage } from '../../widgets/page/app-page';
import { HeaderActions, type HeaderAction } from '../../widgets/page/header-actions';
import { useNavigator } from '../../widgets/page/navigator';
import { openRecord } from '../shell/open-record';
import { _can, _changed, _dots, _list, _map, _on, _payLabel, _s, PAY_METHODS, type Rec } from '../hr/hr-kit';
import { _fade, _iconBtn, _Note } from '../hr/hr-views';
import { isEnded, lineMoney, peopleOf, postBody, runActions, type RunAction } from './run-rules';
import { RunStatusTag } from './run-status-tag';

const runPath = (uid: string, ...rest: string[]) => Api.path('hr', 'payroll-runs', uid, ...rest);

export function PayrollRunScreen({ uid }: { uid: string }) {
  const load = useMemo(() => () => Api.instance.load(runPath(uid)), [uid]);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <LiveView load={load} errorFrame={(box) => <AppPage title={t('hr_tab_payroll')}>{box}</AppPage>} builder={(data: unknown, reload) => <RunPage run={_map(data)} reload={reload} />} />
    </Box>
  );
}

function RunPage({ run, reload }: { run: Rec; reload: () => Promise<void> }) {
  const nav = useNavigator();
  const uid = _s(run.uid);
  const lines = _list(run.lines);
  const status = _s(run.status);
  const done = async (ok: boolean) => {
    if (!ok) return;
    _changed();
    await reload();
  };
  const post = async () => {
    const look = _map((await Api.instance.load('/lookups')).data);
    const accounts = _list(look.accounts).filter((a) => _on(a.active));
    const saved = await openForm(nav, {
      title: t('pr_post_title', { code: _s(run.code) }),
      sub: t('pr_post_sub', { n: peopleOf(run), x: Fmt.money(run.net) }),
      saveLabel: t('pr_post'),
      fields: [
        { key: 'pay_date', kind: 'date', label: t('pr_pay_date'), value: Fmt.dayKey(), half: true },
        { key: 'method', kind: 'choice', label: t('method'), value: 'cash', half: true, options: PAY_METHODS.map((m) => ({ value: m, label: _payLabel(m) })) },
        { key: 'account_uid', kind: 'choice', label: t('paid_from'), value: null, optional: true, options: [{ value: null, label: t('auto_account') }, ...accounts.map((a) => ({ value: _s(a.uid), label: _s(a.name) }))] },
      ],
      onSave: (v) => Api.instance.post(runPath(uid, 'post'), postBody(v)),
    });
    await done(saved !== null);
  };
  const reason = async (action: 'cancel' | 'reverse') => {
    const why = await askReason({ title: t(action === 'cancel' ? 'pr_cancel_q' : 'pr_reverse_q'), actionLabel: t(action === 'cancel' ? 'pr_cancel' : 'reverse'), danger: true });
    if (why === null) return;
    await done(await act(() => Api.instance.post(runPath(uid, action), { reason: why }), { done: t(action === 'cancel' ? 'pr_cancelled' : 'reversed') }));
  };
  const ACTIONS: Record<RunAction, HeaderAction> = {
    refresh: { label: t('pr_refresh'), icon: <RefreshIcon />, onTap: () => void act(() => Api.instance.post(runPath(uid, 'refresh'), {}), { done: t('pr_refreshed') }).then(done) },
    cancel: { label: t('pr_cancel'), icon: <BlockIcon />, danger: true, onTap: () => void reason('cancel') },
    post: { label: t('pr_post'), icon: <PaymentsIcon />, onTap: () => void post() },
    reverse: { label: t('reverse'), icon: <UndoIcon />, danger: true, onTap: () => void reason('reverse') },
  };
  const actions = runActions(status, _can(['hr.add']), _can(['payroll.approve']), lines.length).map((a) => ACTIONS[a]);
  const head: ReactNode[] = [<RunStatusTag key="status" status={status} />];
  if (actions.length > 0) head.push(<HeaderActions key="actions" actions={actions} />);
  const removable = status === 'draft' && _can(['hr.add']);
  const remove = (l: Rec) => void act(() => Api.instance.delete(runPath(uid, 'lines', _s(l.employee_uid))), { done: t('removed') }).then(done);
  const faded = (v: ReactNode) => _fade(isEnded(status), v, 0.6);
  const money = (v: unknown) => faded(Fmt.money(v));
  const warnings = (l: Rec) => (Array.isArray(_map(l.detail).warnings) ? (_map(l.detail).warnings as unknown[]).length : 0);
  const cols: TCol[] = [
    {
      label: t('employee'),
      flex: 3,
      cell: (l) =>
        faded(
          <Box sx={{ minWidth: 0 }}>
            <Typography noWrap onClick={() => openRecord(nav, 'employee', _s(l.employee_uid))} sx={{ fontWeight: 700, fontSize: 13.5, color: KIT.blue, cursor: 'pointer' }}>
              {_s(l.employee_name)}
            </Typography>
            <Typography noWrap sx={{ fontSize: 11.5, color: KIT.grey }}>
              {_dots(l.employee_code, `${Fmt.num0(l.payable_days)}/${Fmt.num0(l.month_days)} ${t('pr_days')}`)}
            </Typography>
          </Box>,
        ),
    },
    { label: t('pr_fixed_pay'), flex: 2, right: true, cell: (l) => money(lineMoney(l).fixed) },
    { label: t('pr_overtime'), flex: 2, right: true, cell: (l) => money(l.overtime) },
    { label: t('pr_extra_pay'), flex: 2, right: true, cell: (l) => money(lineMoney(l).extra + Fmt.n(l.bonus)) },
    { label: t('pr_absence_cut'), flex: 2, right: true, cell: (l) => money(l.absent_deduction) },
    { label: t('pr_gross'), flex: 2, right: true, cell: (l) => money(l.gross) },
    { label: t('he_deductions'), flex: 2, right: true, cell: (l) => money(l.deductions) },
    { label: t('pr_net_pay'), flex: 2, right: true, cell: (l) => faded(<b>{Fmt.money(l.net)}</b>) },
    { label: t('voucher_no'), flex: 2, cell: (l) => (_s(l.voucher_code) === '' ? (warnings(l) > 0 ? <Tag text={t('pr_warning_n', { n: warnings(l) })} tone="amber" /> : '-') : <Tag text={_s(l.voucher_code)} tone="gray" />) },
    { label: '', width: 48, right: true, cell: (l) => (removable ? _iconBtn(<CloseIcon />, t('remove'), () => remove(l), true) : null) },
  ];
  const note = isEnded(status) ? t(status === 'cancelled' ? 'pr_cancelled_note' : 'pr_reversed_note', { name: _s(run.reversed_name), at: Fmt.dateTime(run.reversed_at), reason: _s(run.reverse_reason) }) : '';
  return (
    <AppPage title={`${_s(run.code)} · ${Fmt.month(run.month)}`} sub={run.kind === 'final' ? `${t('pr_final_settlement')} · ${_s(run.employee_name)}` : _s(run.department_name) || t('pr_regular')} actions={head} scroll maxWidth={1400}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {note !== '' ? <_Note text={note} warn /> : null}
        {status === 'posted' ? <_Note text={t('pr_posted_note', { name: _s(run.posted_name), date: Fmt.date(run.pay_date), method: _payLabel(run.method) })} /> : null}
        <Figures
          items={[
            { label: t('pr_people'), value: Fmt.num0(peopleOf(run)) },
            { label: t('pr_gross'), value: Fmt.money(run.gross) },
            { label: t('he_deductions'), value: Fmt.money(run.deductions), tone: 'red' },
            { label: t('pr_net_pay'), value: Fmt.money(run.net), tone: 'green' },
            { label: t('pr_employer_cost'), value: Fmt.money(run.employer_cost) },
          ]}
        />
        <TableCard
          title={t('pr_lines')}
          cols={cols}
          rows={lines}
          phoneRow={(l) =>
            _fade(
              isEnded(status),
              <Box data-testid="run-line" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25 }}>
                <Box sx={{ flex: 1, minWidth: 0 }} onClick={() => openRecord(nav, 'employee', _s(l.employee_uid))}>
                  <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
                    {_s(l.employee_name)}
                  </Typography>
                  <Typography noWrap sx={{ fontSize: 12, color: KIT.grey }}>
                    {_dots(`${t('pr_gross')} ${Fmt.money(l.gross)}`, `${t('he_deductions')} ${Fmt.money(l.deductions)}`, l.voucher_code)}
                  </Typography>
                </Box>
                <b>{Fmt.money(l.net)}</b>
                {removable ? _iconBtn(<CloseIcon />, t('remove'), () => remove(l), true) : null}
              </Box>,
              0.6,
            )
          }
        />
      </Box>
    </AppPage>
  );
}
