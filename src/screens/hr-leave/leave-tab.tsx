// The HR hub's leave tab: every employee's applications by status, month and employee, with apply,
// approve, reject and cancel, and the balances below.
import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { Box, Button, Tooltip } from '@mui/material';
import EventIcon from '@mui/icons-material/EventAvailableOutlined';
import EventNoteIcon from '@mui/icons-material/EventNoteOutlined';
import { DataBus } from '../../base/data-bus';
import { call, loadCall } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { confirmDialog } from '../../widgets/dialogs/dialogs';
import { ChipsRow } from '../../widgets/display/chips-row';
import { EmptyBox } from '../../widgets/display/empty-box';
import { act } from '../../widgets/form/act';
import { LiveView } from '../../widgets/list/live-view';
import { AppCard } from '../../widgets/page/app-card';
import { useNavigator } from '../../widgets/page/navigator';
import { useShown } from '../../widgets/page/use-shown';
import type { HrLeave } from '../../domain/contract/hr';
import { leaveDaysText } from './kit';
import { cellCode, employeeCell, EmployeePicker, Table, type Col } from './kit-views';
import { openApplyLeave } from './apply-leave';
import { LeaveBalances } from './leave-balances-panel';
import { leaveStatusCell, leaveTypeCell } from './leave-labels';
import { datesText, leaveActions, leaveDim, leaveQuery, LEAVE_STATUSES, monthKeys } from './leave-rules';
import { askReason } from '../../widgets/dialogs/ask-reason';
import { SelectBox } from '../../widgets/form/select-box';
import { Spinner } from '../../widgets/dialogs/dialog-frame';
import { sheetGlyph, sheetIcon, sheetTag } from '../../widgets/list/sheet-cells';
import { COLOR } from '../../core/palette';
import { useTextsMemo } from '../../core/texts-redraw';

/**
 * Wrapped so it can be handed to leaveActions as a plain function while the call stays on the
 * session instance; the keys are asked for again at each use rather than stored.
 */
const can = (keys: string[]) => Session.instance.can(keys);

// a table of hundreds of applications: its cells are plain elements under the table's sheet, its tips one shared tip
const DATES: CSSProperties = { display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, rowGap: 4 };
const GREY_SMALL: CSSProperties = { fontSize: 11.5, color: COLOR.neutral };

/**
 * Takes only the row, so it serves directly as a table cell and inside the phone card. A half day
 * adds its tag after the date.
 */
export function _dates(r: HrLeave): ReactNode {
  return (
    <div style={DATES}>
      <span style={{ fontSize: 13.5 }}>{datesText(r)}</span>
      {r.half_day ? sheetTag(t('hl_half_day'), 'blue') : null}
    </div>
  );
}

/**
 * An empty decided_name stands for an undecided application, so the cell names the sender instead,
 * or "-" when that name is empty too. Otherwise it stacks decider, time and note.
 */
export function _decided(r: HrLeave): ReactNode {
  if (r.decided_name === '') {
    return <p className="hrt-line" style={{ fontSize: 12, color: COLOR.neutral, whiteSpace: 'normal' }}>{t('hl_sent_by', { name: r.created_name || '-' })}</p>;
  }
  // An empty note draws no line at all. A filled one is repeated in data-tip, which feeds the
  // table's shared tooltip.
  const note = r.decide_note;
  return (
    <div style={{ minWidth: 0 }}>
      <span className="hrt-line" style={{ fontWeight: 600, fontSize: 13 }}>
        {r.decided_name}
      </span>
      <span style={{ ...GREY_SMALL, display: 'block' }}>{Fmt.dateTime(r.decided_at)}</span>
      {note !== '' ? (
        <span className="hrt-line" style={GREY_SMALL} data-tip={note}>
          {note}
        </span>
      ) : null}
    </div>
  );
}

const ICON = {
  check: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  close: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  block:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2M4 12c0-4.42 3.58-8 8-8 1.85 0 3.55.63 4.9 1.69L5.69 16.9C4.63 15.55 4 13.85 4 12m8 8c-1.85 0-3.55-.63-4.9-1.69L18.31 7.1C19.37 8.45 20 10.15 20 12c0 4.42-3.58 8-8 8',
};

/**
 * The three filters build the query, LiveView loads the rows, and the table or phone card draws
 * them. Row buttons run approve or withReason, which ask first, then post, then announce a
 * successful change on the DataBus.
 */
export function LeaveTab() {
  const nav = useNavigator();
  // Called after each wait, because the user may have left the tab while a dialog or request was
  // open.
  const shown = useShown();
  const wide = useIsWide();
  // Opens on the applications waiting for a decision. An empty string in any of the three filters
  // means no restriction, since leaveQuery leaves it out.
  const [status, setStatus] = useState('submitted');
  const [month, setMonth] = useState('');
  const [employee, setEmployee] = useState('');
  // The uid of the row whose approval is being sent, or empty when none is.
  const [busy, setBusy] = useState('');
  // Changes exactly when the filters do: "submitted||" at first, "submitted|2026-03|" once that
  // month is picked. LiveView watches it, so a new filter has to be added here, in leaveQuery and
  // in the dependencies of load.
  const key = `${status}|${month}|${employee}`;
  // The outer function is for useMemo and the inner one is the loader. Its identity holds while
  // the filters stay the same, so a redraw for another reason, such as busy changing, hands
  // LiveView the same function.
  const load = useMemo(
    () => () => loadCall('GET /hr/leave', { query: leaveQuery(status, month, employee) }),
    [status, month, employee],
  );
  // The empty choice plus 25 months; in March 2026 they run from 2026-04 down to 2024-04. Today is
  // read when the list is built, not on every render.
  const months = useTextsMemo((): [string, string][] => [['', t('hlb_all_months')], ...monthKeys(new Date()).map((k): [string, string] => [k, Fmt.month(k)])], []);
  // This and canDecide settle only whether the table has an action column; leaveActions decides
  // the buttons of each row.
  const canWrite = can(['hr.add', 'hr.edit']);
  const who = (r: HrLeave) => employeeCell(nav, { uid: r.employee_uid, name: r.employee_name, code: r.employee_code });
  const canDecide = can(['payroll.approve']);

  // Confirm, mark the row, post, unmark, announce. The note is sent empty because the confirm
  // dialog asks for no text.
  const approve = async (r: HrLeave) => {
    const ok = await confirmDialog(t('hl_approve_q', { code: r.code }), t('approve'), t('hl_approve_msg', { name: r.employee_name, n: leaveDaysText(r.days) }));
    // Declining, or leaving the tab while the dialog is open, sends nothing.
    if (!ok || !shown()) return;
    setBusy(r.uid);
    const done = await act(() => call('POST /hr/leave/:uid/approve', { params: { uid: r.uid }, body: { note: '' } }), { done: t('hl_leave_approved') });
    // The mark is cleared whether or not the approval succeeded, so a refused row can be tried
    // again. The bump below does not depend on the tab still being shown, as the data has changed
    // either way.
    if (shown()) setBusy('');
    if (done) DataBus.instance.bump();
  };
  // Rejecting and cancelling share one path: both need a reason and differ in texts, endpoint and
  // body. Neither sets busy, so no spinner shows for them.
  const withReason = async (r: HrLeave, action: 'reject' | 'cancel') => {
    const reject = action === 'reject';
    // Cancelling an already approved leave gets its own message; a submitted one gets the plain
    // cancel text.
    const reason = await askReason({ title: t(reject ? 'hl_reject_q' : 'hl_cancel_q', { code: r.code }), message: t(reject ? 'hl_reject_msg' : r.status === 'approved' ? 'hl_cancel_approved_msg' : 'hl_cancel_msg'), actionLabel: t(reject ? 'reject' : 'hl_cancel_leave'), danger: true, required: true });
    // Null means the dialog was closed without a reason, so nothing is sent.
    if (reason === null || !shown()) return;
    // The reason travels as "note" when rejecting but as "reason" when cancelling; the two bodies
    // are not interchangeable.
    const done = await act(() => (reject ? call('POST /hr/leave/:uid/reject', { params: { uid: r.uid }, body: { note: reason } }) : call('POST /hr/leave/:uid/cancel', { params: { uid: r.uid }, body: { reason } })), { done: t(reject ? 'hl_leave_rejected' : 'hl_leave_cancelled') });
    if (done) DataBus.instance.bump();
  };

  // Draws what leaveActions allows, or nothing. For a submitted row, an approver without hr.add or
  // hr.edit gets approve and reject but no cancel; for an approved row, cancelling takes both a
  // writer key and payroll.approve.
  const actions = (r: HrLeave, phone = false): ReactNode => {
    const a = leaveActions(r.status, can);
    if (!a.decide && !a.cancel) return null;
    // The check for empty keeps a row without a uid from matching the idle state. Only this row's
    // approve button is disabled, and the others stay usable.
    const mine = busy !== '' && busy === r.uid;
    return (
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2, justifyContent: phone ? 'flex-start' : 'flex-end' }}>
        {a.decide ? (
          <>
            <button type="button" className="hrt-btn hrt-ok" disabled={mine} onClick={() => void approve(r)}>
              {mine ? <Spinner /> : sheetGlyph(ICON.check, 16)}
              {t('approve')}
            </button>
            <button type="button" className="hrt-btn hrt-no" onClick={() => void withReason(r, 'reject')}>
              {sheetGlyph(ICON.close, 16)}
              {t('reject')}
            </button>
          </>
        ) : null}
        {a.cancel ? (
          phone ? (
            <button type="button" className="hrt-btn hrt-no" onClick={() => void withReason(r, 'cancel')}>
              {sheetGlyph(ICON.block, 16)}
              {t('hl_cancel_leave')}
            </button>
          ) : (
            sheetIcon(t('hl_cancel_leave'), ICON.block, () => void withReason(r, 'cancel'), { danger: true })
          )
        ) : null}
      </div>
    );
  };

  // The table shows "-" for an empty reason to keep the column filled, while the phone card leaves
  // the line out.
  const reason = (r: HrLeave) => (
    <span className="hrt-line" style={{ fontSize: 13.5 }} data-tip={r.reason}>
      {r.reason || '-'}
    </span>
  );
  // The last column is added only for users who can decide or write, so others get no blank
  // column. Its cell passes just the row, leaving actions in its table layout.
  const cols: Col<HrLeave>[] = [
    { label: t('code'), width: 96, cell: (r) => cellCode(r.code) },
    { label: t('employee'), flex: 3, cell: (r) => who(r) },
    { label: t('type'), flex: 3, cell: (r) => leaveTypeCell(r.type_name, r.paid) },
    { label: t('hl_dates'), flex: 3, cell: _dates },
    { label: t('hl_days'), width: 56, right: true, cell: (r) => <b>{leaveDaysText(r.days)}</b> },
    { label: t('reason'), flex: 3, cell: reason },
    { label: t('status'), width: 104, cell: (r) => leaveStatusCell(r.status) },
    { label: t('hl_decided_by'), flex: 3, cell: _decided },
    ...(canDecide || canWrite ? [{ label: '', width: 214, right: true, cell: (r: HrLeave) => actions(r) }] : []),
  ];
  const line: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8 };
  // Built from the same cell helpers as the columns, so a change to one of those shows in both
  // layouts. Here cancel is a labelled button instead of a bare icon.
  const phoneRow = (r: HrLeave) => (
    <div data-testid="leave-row" style={{ padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ ...line, alignItems: 'flex-start' }}>
        <div style={{ flex: 1, minWidth: 0 }}>{who(r)}</div>
        {leaveStatusCell(r.status)}
      </div>
      <div style={line}>
        {leaveTypeCell(r.type_name, r.paid)}
        <b style={{ fontSize: 13.5 }}>{`${leaveDaysText(r.days)} ${t('hl_days').toLowerCase()}`}</b>
        <div style={{ flex: 1 }} />
        {cellCode(r.code)}
      </div>
      {_dates(r)}
      {r.reason !== '' ? (
        <div style={{ fontSize: 13, color: COLOR.neutral, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{r.reason}</div>
      ) : null}
      {_decided(r)}
      {actions(r, true)}
    </div>
  );

  // The "all" chip comes last and carries the empty value, which drops status from the query.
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
        <SelectBox value={month} items={months} label={t('hl_month_filter')} onChange={setMonth} />
      </Box>
    </Tooltip>
  );
  // The empty status asks for staff of every status, so applications of people who are no longer
  // active can still be filtered.
  const employeeBox = (
    <Box sx={{ width: wide ? 230 : 'auto', flex: wide ? 'none' : 1, minWidth: 0 }}>
      <EmployeePicker value={employee} status="" emptyLabel={t('hl_all_employees')} label={t('employee')} onChanged={setEmployee} />
    </Box>
  );
  // Applying needs hr.add itself: a user with only hr.edit may cancel a submitted leave but sees
  // no apply button.
  const apply = can(['hr.add']) ? (
    <Button variant="contained" startIcon={<EventIcon sx={{ fontSize: 18 }} />} onClick={() => void openApplyLeave()} fullWidth={!wide} sx={{ whiteSpace: 'nowrap', flex: 'none' }}>
      {t('hl_apply_leave')}
    </Button>
  ) : null;

  // Wide screens put the filters and the apply button in one row, narrow ones stack them. The hint
  // under the empty list appears only for the submitted filter, and the balances take no filter
  // from above.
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
        builder={(rows: HrLeave[]) => (
          <AppCard>
            <div data-testid="leave-list">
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
            </div>
          </AppCard>
        )}
      />
      <LeaveBalances />
    </Box>
  );
}
