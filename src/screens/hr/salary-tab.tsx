// The employee file's salary tab: the structure in force, a change waiting for a decision, and every
// revision with who proposed and who decided it.
import { useMemo, type ReactNode } from 'react';
import { Box, Button, Tooltip, Typography } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/EditOutlined';
import InboxIcon from '@mui/icons-material/InboxOutlined';
import { call, loadCall } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { askReason } from '../../widgets/dialogs/ask-reason';
import { showToast } from '../../widgets/dialogs/toasts';
import { EmptyBox } from '../../widgets/display/empty-box';
import { KV } from '../../widgets/display/kv';
import { OneLine } from '../../widgets/display/one-line';
import { act } from '../../widgets/form/act';
import { LiveView } from '../../widgets/list/live-view';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { openPage, useNavigator } from '../../widgets/page/navigator';
import { Panel } from '../../widgets/page/panel';
import { useShown } from '../../widgets/page/use-shown';
import { _hrStatus } from './employee-tabs';
import type { EmployeeSalary, SalaryRevision } from '../../domain/contract/hr';
import type { Employee } from '../../domain/contract/employees';
import { _can, _changed, _dots, _v } from './hr-kit';

/**
 * Only the uid and the name are used here, so a caller doesn't need a full employee record.
 */
type Named = Pick<Employee, 'uid' | 'name'>;
import { _fade } from './hr-views';
import { _lineText, currentOf, pendingOf, revisionTotal } from './salary-rules';
import { COLOR } from '../../core/palette';

/** From this width the structure stands at the left of the revisions. */
export const SIDE_BY_SIDE = 1000;

/** Small text in a colour, grey by default. */
export function _small(text: string, color: string = COLOR.muted): ReactNode {
  return <Typography sx={{ fontSize: 11.5, color }}>{text}</Typography>;
}

/** The child in a tooltip with the message, or the child alone. */
export function _tip(message: string | null, child: ReactNode): ReactNode {
  // The span is there for disabled buttons: they fire no mouse events, so a tooltip set directly
  // on one would never open.
  return message === null ? child : (
    <Tooltip title={message}>
      <span>{child}</span>
    </Tooltip>
  );
}

/**
 * Only loads; SalaryBody does the drawing and gets the reload to call after a change. The memo
 * ties the loading function to the uid, so re-rendering for the same employee doesn't hand
 * LiveView a new one.
 */
export function SalaryTab({ employee }: { employee: Named }) {
  const uid = employee.uid;
  const load = useMemo(() => () => loadCall('GET /hr/employees/:uid/salary', { params: { uid } }), [uid]);
  return <LiveView load={load} builder={(data, reload) => <SalaryBody employee={employee} data={data} reload={reload} />} />;
}

/**
 * Everything shown is worked out from the data passed in, with no copy kept in state. Approving,
 * rejecting and changing a salary therefore all end the same way: _changed, then a reload that
 * brings in the new figures.
 */
export function SalaryBody({ employee, data, reload }: { employee: Named; data: EmployeeSalary; reload: () => Promise<void> }) {
  const nav = useNavigator();
  const shown = useShown();
  // The width is that of this tab's own outer box, not of the window, so the layout follows the
  // room the tab really has.
  const [ref, width] = useElementWidth();
  // Steers two things at once: the box asking for a decision, and the change button, which is
  // disabled as long as a revision is waiting.
  const pending = pendingOf(data);
  const rows = data.revisions;

  // Runs in a fixed order: ask for the note, check it, send it, then refresh. Each step can end
  // the run, and nothing reaches the server before the note has passed.
  const decide = async (action: 'approve' | 'reject', r: SalaryRevision) => {
    const approve = action === 'approve';
    const text = await askReason({
      title: t(approve ? 'he_approve_rev' : 'he_reject_rev'),
      message: approve ? t('he_approve_rev_msg', { date: Fmt.date(r.effective) }) : t('he_reject_rev_msg'),
      actionLabel: t(approve ? 'approve' : 'reject'),
      danger: !approve,
    });
    // Null means the dialog gave no answer, which is not the same as an empty note. The tab may
    // also have gone while the dialog was open, and then the decision is not sent.
    if (text === null || !shown()) return;
    // A rejection must carry a reason, while an approval may go with an empty note.
    if (!approve && text === '') {
      showToast(t('required'), true);
      return;
    }
    // Both decisions send the note under the same key; only the endpoint and the closing message
    // differ. The answer is needed below, since a call that did not go through must not trigger a
    // refresh.
    const ok = await act(() => call(approve ? 'POST /hr/salary-revisions/:uid/approve' : 'POST /hr/salary-revisions/:uid/reject', { params: { uid: r.uid }, body: { note: text } }), { done: t(approve ? 'he_rev_approved' : 'he_rev_rejected') });
    if (ok) {
      _changed();
      await reload();
    }
  };

  const change = async () => {
    // Imported on the click, so the change page's code isn't loaded for someone who only looks at
    // the salary.
    const m = await import('./change-salary-page');
    const saved = await openPage<boolean>(nav, <m.ChangeSalaryPage employee={employee} data={data} />);
    // Only an explicit true counts as saved; leaving the page any other way keeps the figures
    // without a reload.
    if (saved === true) {
      _changed();
      await reload();
    }
  };

  const cur = currentOf(data);
  const allow = cur.allowances;
  const ded = cur.deductions;
  // The sums use the totals that came with the structure instead of adding up its lines. With a
  // basic of 30000, allowances of 2000 and deductions of 500, the gross is 30000 + 2000 = 32000
  // and the monthly total 32000 - 500 = 31500.
  const a = cur.basic;
  const b = cur.allowances_total;
  const c = cur.deductions_total;
  // Without the right to edit there is no button at all. With a revision pending the button stays
  // visible but disabled, and the tooltip gives the reason.
  const changeBtn = _can(['hr.edit'])
    ? _tip(
        pending ? t('he_pending_block') : null,
        <Button variant="outlined" size="small" startIcon={<EditIcon />} disabled={pending !== null} onClick={() => void change()}>
          {t('he_change_salary')}
        </Button>,
      )
    : null;
  // Deductions are stored as positive amounts and negated only for display. The monthly total
  // appears only when there are deduction lines, as it would otherwise repeat the gross. The note
  // about a missing structure looks at the lines alone, so it can stand beside a basic salary.
  const structure = (
    <Panel title={t('he_current_structure')} subtitle={data.locked_month !== '' ? t('he_paid_up_to', { month: Fmt.month(data.locked_month) }) : null} trailing={changeBtn}>
      <Box data-testid="salary-structure">
        <KV label={t('basic')} value={Fmt.money(cur.basic)} />
        {allow.map((l, i) => (
          <KV key={`a${i}`} label={l.name} value={Fmt.money(l.amount)} />
        ))}
        <KV label={t('he_gross_monthly')} value={Fmt.money(a + b)} strong />
        {ded.map((l, i) => (
          <KV key={`d${i}`} label={l.name} value={Fmt.money(-l.amount)} valueColor={COLOR.danger} />
        ))}
        {ded.length > 0 ? <KV label={t('he_monthly_total')} value={Fmt.money(a + b - c)} strong /> : null}
        {allow.length === 0 && ded.length === 0 ? <Typography sx={{ mt: 1, fontSize: 12.5, color: COLOR.neutral }}>{t('he_no_structure')}</Typography> : null}
      </Box>
    </Panel>
  );

  // The waiting change is visible to everyone who can open the tab; the two buttons need the right
  // to approve payroll. The amount shown is the revision's whole total, not its difference from
  // the pay in force.
  const pendingBox = (r: SalaryRevision) => (
    <Box
      data-testid="pending-revision"
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 1.5, p: 1.5, mb: 2, borderRadius: '12px', bgcolor: COLOR.warningWash, border: `1px solid ${COLOR.warningBorder}` }}
    >
      <Box sx={{ minWidth: 200, color: COLOR.warningNote }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: COLOR.warningNote }}>{t('he_pending_one')}</Typography>
        <Typography sx={{ fontSize: 12.5, color: COLOR.warningNote }}>
          {_dots(
            t(`he_kind_${r.kind}`),
            `${t('he_effective')} ${Fmt.date(r.effective)}`,
            Fmt.money(revisionTotal(r)),
            r.proposed_name !== '' ? `${t('he_proposed_by')}: ${r.proposed_name}` : '',
          )}
        </Typography>
      </Box>
      {_can(['payroll.approve']) ? (
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button variant="outlined" size="small" startIcon={<CloseIcon />} onClick={() => void decide('reject', r)} sx={{ color: COLOR.danger, borderColor: COLOR.dangerBorder }}>
            {t('reject')}
          </Button>
          <Button variant="contained" size="small" startIcon={<CheckIcon />} onClick={() => void decide('approve', r)} sx={{ bgcolor: COLOR.success }}>
            {t('approve')}
          </Button>
        </Box>
      ) : null}
    </Box>
  );

  const off = (r: SalaryRevision) => r.status === 'rejected';
  // Rejected revisions stay in the list but are dimmed, so they aren't mistaken for pay that took
  // effect.
  const fade = (r: SalaryRevision, v: ReactNode) => _fade(off(r), v, 0.6);
  // An empty tip means the revision has no lines of that kind, and the amount then stands without
  // a tooltip.
  const money = (v: unknown, tip: string) => (tip === '' ? Fmt.money(v) : <Tooltip title={tip}><span>{Fmt.money(v)}</span></Tooltip>);
  // The name decides whether there was a decision: without one the cell is a dash, and a date or
  // note alone would not show. The date is added only when there is one, and the note gets a line
  // of its own.
  const decided = (r: SalaryRevision): ReactNode =>
    r.decided_name === '' ? (
      '-'
    ) : (
      <Box sx={{ minWidth: 0 }}>
        <OneLine text={r.decided_at !== '' ? `${r.decided_name} · ${Fmt.date(r.decided_at)}` : r.decided_name} />
        {r.decide_note !== '' ? _small(r.decide_note) : null}
      </Box>
    );
  // The status cell is the one column not passed through fade, so "rejected" stays at full
  // strength in a dimmed row. The allowance and deduction cells show totals, with the single lines
  // behind them in the tooltip.
  const cols: TCol<SalaryRevision>[] = [
    { label: t('he_effective'), flex: 2, cell: (r) => fade(r, <OneLine text={Fmt.date(r.effective)} />) },
    { label: t('kind'), flex: 2, cell: (r) => fade(r, <OneLine text={t(`he_kind_${r.kind}`)} />) },
    { label: t('basic'), flex: 2, right: true, cell: (r) => fade(r, Fmt.money(r.basic)) },
    { label: t('he_allowances'), flex: 2, right: true, cell: (r) => fade(r, money(r.allowances, _lineText(r.lines, 'allowance'))) },
    { label: t('he_deductions'), flex: 2, right: true, cell: (r) => fade(r, money(r.deductions, _lineText(r.lines, 'deduction'))) },
    { label: t('total'), flex: 2, right: true, cell: (r) => fade(r, <b>{Fmt.money(revisionTotal(r))}</b>) },
    { label: t('reason'), flex: 3, cell: (r) => fade(r, _v(r.reason)) },
    { label: t('status'), flex: 2, cell: (r) => _hrStatus('rs', r.status) },
    { label: t('he_proposed_by'), flex: 2, cell: (r) => fade(r, <OneLine text={_v(r.proposed_name)} />) },
    { label: t('he_decided_by'), flex: 3, cell: (r) => fade(r, decided(r)) },
  ];
  // The phone row repeats the columns' facts in a stacked form, so a column added above needs a
  // place there as well. It is dimmed as a whole when rejected, status included.
  const revisions = (
    <TableCard
      title={t('he_revisions')}
      cols={cols}
      rows={rows}
      // ten columns of one-line cells: narrower than this they scroll sideways rather than cut a date or a name
      minWidth={1600}
      empty={
        <Box sx={{ p: 2 }}>
          <EmptyBox title={t('he_no_revisions')} icon={<InboxIcon />} />
        </Box>
      }
      phoneRow={(r) =>
        _fade(
          off(r),
          <Box data-testid="revision-row" sx={{ px: 2, py: 1 }}>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 14 }}>
                {`${t(`he_kind_${r.kind}`)} · ${Fmt.date(r.effective)}`}
              </Typography>
              <b>{Fmt.money(revisionTotal(r))}</b>
            </Box>
            {_small(`${t('basic')} ${Fmt.money(r.basic)} · ${t('he_allowances')} ${Fmt.money(r.allowances)} · ${t('he_deductions')} ${Fmt.money(r.deductions)}`)}
            {r.reason !== '' ? _small(r.reason) : null}
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
              {_hrStatus('rs', r.status)}
              {/* who proposed and who decided, whole: on a phone it takes a second line */}
              <Typography sx={{ flex: 1, minWidth: 0, fontSize: 11.5, color: COLOR.neutral }}>
                {_dots(
                  r.proposed_name !== '' ? `${t('he_proposed_by')}: ${r.proposed_name}` : '',
                  r.decided_name !== '' ? `${t('he_decided_by')}: ${r.decided_name}` : '',
                )}
              </Typography>
            </Box>
          </Box>,
          0.6,
        )
      }
    />
  );
  // A width of exactly 1000 already puts the two side by side; 999 stacks them. Beside the
  // revisions the structure keeps a fixed 340, and the revisions' box may shrink below its
  // content's width, so the wide table scrolls inside it instead of pushing the layout out.
  const side = width >= SIDE_BY_SIDE;
  return (
    <Box ref={ref} sx={{ display: 'flex', flexDirection: side ? 'row' : 'column', alignItems: side ? 'flex-start' : 'stretch', gap: 2 }}>
      <Box sx={{ width: side ? 340 : '100%', flex: 'none' }}>{structure}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {pending ? pendingBox(pending) : null}
        {revisions}
      </Box>
    </Box>
  );
}
