// The HR hub's payroll runs against the server: filters, the runs, a new monthly run or final settlement,
// and the payroll register under them.
import { useMemo, useState, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import LockIcon from '@mui/icons-material/LockOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import PaymentsIcon from '@mui/icons-material/PaymentsOutlined';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { call, loadCall } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { showToast } from '../../widgets/dialogs/toasts';
import { EmptyBox } from '../../widgets/display/empty-box';
import { OneLine } from '../../widgets/display/one-line';
import { Tag } from '../../widgets/display/tag';
import { openForm } from '../../widgets/form/form-page';
import { LiveView } from '../../widgets/list/live-view';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { AppCard } from '../../widgets/page/app-card';
import { useNavigator, type Navigator } from '../../widgets/page/navigator';
import { TapRow } from '../../widgets/page/rows-card';
import { useShown } from '../../widgets/page/use-shown';
import { openRecord } from '../shell/open-record';
import { Labeled } from '../../widgets/form/labeled';
import { SelectBox } from '../../widgets/form/select-box';
import type { PayrollRun } from '../../domain/contract/hr';
import { readRunMade } from '../../domain/contract/hr-readers';
import { listedRows } from '../../domain/contract/record-reader';
import { text, mapOf } from '../../domain/readers';
import { _lastMonth, _monthKeys, rowsOf } from './payroll-kit';
import { Register } from './register';
import { newUid } from '../../sync/new-uid';
import { draftClash, finalBody, monthlyBody, optionLabel, postedClash, settlesMonth } from './tab-rules';
import { isEnded } from './run-rules';
import { RunStatusTag } from './run-status-tag';
import { PAYROLL_STATUSES } from '../../domain/vocab';
import { COLOR } from '../../core/palette';

/**
 * Lists payroll runs by month and status, opens the one tapped, and lets a user with the `hr.add`
 * right start a monthly run or a final settlement. Both ways of starting follow one path: read
 * what the form needs, stop if the tab is no longer shown, fix a uid, open the form, post its
 * body, then pass the answer to `made`, which announces and opens the new run. The amounts come
 * from the server and are only formatted here. The filters are the tab's own state, and a change
 * in either gives the list a new loader.
 */
const can = (key: string) => Session.instance.can([key]);

/** Opens the new run once made; a form left without saving does nothing. */
function made(nav: Navigator, answer: unknown, shown: () => boolean): void {
  // The answer may be that of a form closed without saving, which reads as a run with an empty
  // uid.
  const run = readRunMade(answer);
  // `shown` is asked again because the form may have been open for a long time. Both checks come
  // before the refresh, the toast and the opening, so either one stops all three.
  if (run.uid === '' || !shown()) return;
  DataBus.instance.bump();
  showToast(t('pr_made_x', { x: run.code }));
  openRecord(nav, 'payroll_run', run.uid);
}

/**
 * Returns the data, or `undefined` once an `ApiError` has been shown as a toast, so callers test
 * for `undefined` and need no message of their own. It takes a function, not a promise, so that an
 * error thrown while starting the call is caught here as well.
 */
async function loadOrToast<T>(read: () => Promise<{ data: T }>): Promise<T | undefined> {
  try {
    return (await read()).data;
  } catch (e) {
    if (e instanceof ApiError) {
      showToast(e.message, true);
      return undefined;
    }
    // Anything but an `ApiError` is not an answer to show the user, so it goes on to the caller.
    throw e;
  }
}

/** The runs of a status a new run is checked against; without an answer it is made without the check. */
async function runsOf(status: 'draft' | 'posted'): Promise<PayrollRun[]> {
  try {
    // No month or department is sent, because neither is chosen until the form is open; the footer
    // compares these rows with each choice.
    return (await loadCall('GET /hr/payroll-runs', { query: { status } })).data;
  } catch {
    // Every error ends here without a toast, unlike in `loadOrToast`. It also keeps `Promise.all`
    // in `newRun` from rejecting, so a failed check can't stop the form from opening.
    return [];
  }
}

async function newRun(nav: Navigator, shown: () => boolean): Promise<void> {
  // The three reads run side by side, but only the lookups are required, as the department choices
  // come from them.
  const [data, drafts, posted] = await Promise.all([loadOrToast(() => loadCall('GET /lookups')), runsOf('draft'), runsOf('posted')]);
  // The user may have left the tab during the reads, and a form should not open over another page.
  if (data === undefined || !shown()) return;
  const look = mapOf(data);
  // A department without an `active` field is kept, as are `true`, 1 and '1'. Any other value
  // drops it, for example 0, '0', `false` or `null`.
  const departments = rowsOf(look.departments ?? []).filter((d) => d.active === undefined || d.active === true || d.active === 1 || d.active === '1');
  // one uid for the form's life: a retry after a lost answer finds the run made, not a second one
  const uid = newUid();
  // Waits until the form is finished, whether saved or left, so the code after it handles both
  // outcomes.
  const answer = await openForm(nav, {
    title: t('pr_new_payroll'),
    sub: t('pr_new_payroll_sub'),
    saveLabel: t('pr_work_out'),
    extra: { kind: 'regular' },
    // Receives the current form values, so the warnings follow the chosen month and department.
    // They only inform: nothing in the footer blocks saving.
    footer: (v) => {
      // With "all departments" chosen there is no department to find, and both checks below are
      // given an empty name.
      const dept = departments.find((d) => text(d.uid) === text(v.department_uid));
      const clash = draftClash(drafts, v.month, dept ? text(dept.name) : '');
      // Kept apart from the draft check because the two get different messages; the posted one
      // also names the month.
      const paid = postedClash(posted, v.month, dept ? text(dept.name) : '');
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          {paid.length > 0 ? (
            <Typography role="alert" sx={{ fontSize: 13, fontWeight: 600, color: COLOR.warningText }}>
              {t('pr_posted_clash_x', { x: paid.join(', '), month: Fmt.month(v.month) })}
            </Typography>
          ) : null}
          {clash.length > 0 ? (
            <Typography role="alert" sx={{ fontSize: 13, fontWeight: 600, color: COLOR.warningText }}>
              {t('pr_draft_clash_x', { x: clash.join(', ') })}
            </Typography>
          ) : null}
          <Typography sx={{ fontSize: 12.5, color: COLOR.neutral }}>{t('pr_new_payroll_help')}</Typography>
        </Box>
      );
    },
    fields: [
      { key: 'month', kind: 'choice', label: t('month'), info: t('pr_month_info'), value: _lastMonth(), options: _monthKeys(24).map((m) => ({ value: m, label: Fmt.month(m) })) },
      { key: 'department_uid', kind: 'choice', label: t('department'), value: null, optional: true, options: [{ value: null, label: t('all_departments') }, ...departments.map((d) => ({ value: text(d.uid), label: text(d.name) }))] },
      { key: 'note', kind: 'text', label: t('note'), value: '', optional: true, multiline: true },
    ],
    // `uid` comes after the spread, so no value from the form's body can replace it, and each save
    // attempt sends the same one.
    onSave: (v) => call('POST /hr/payroll-runs', { body: { ...monthlyBody(v), uid } }),
  });
  made(nav, answer, shown);
}

/** A sum on one line: "Rs" and its figures never part. */
function Money({ v, bold = false }: { v: unknown; bold?: boolean }) {
  // Without `bold` the weight is left undefined, so the figure takes the weight of the text around
  // it.
  return <span style={{ whiteSpace: 'nowrap', fontWeight: bold ? 700 : undefined }}>{Fmt.money(v)}</span>;
}

/**
 * Makes a run for one leaving employee, in the same steps as `newRun` but without the draft and
 * posted checks.
 */
async function finalRun(nav: Navigator, shown: () => boolean): Promise<void> {
  // Only active employees are asked for, at most 500, and without this list the form isn't opened
  // since there would be nobody to choose.
  const data = await loadOrToast(() => loadCall('GET /employees', { query: { status: 'active', limit: 500 } }));
  if (data === undefined || !shown()) return;
  const staff = listedRows(data);
  // Created outside `onSave`, so saving again after an error repeats the same uid instead of
  // asking for another run.
  const uid = newUid();
  const answer = await openForm(nav, {
    title: t('pr_final_settlement'),
    sub: t('pr_final_sub'),
    saveLabel: t('pr_work_out'),
    // The month line depends on the leave date and is left out when `settlesMonth` gives an empty
    // string, so no label appears without a month.
    footer: (v) => (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        {settlesMonth(v.leave_date) !== '' ? <Typography sx={{ fontSize: 12.5, color: COLOR.neutral }}>{t('pr_settles_month_x', { x: Fmt.month(settlesMonth(v.leave_date)) })}</Typography> : null}
        <Typography sx={{ fontSize: 12.5, color: COLOR.neutral }}>{t('pr_final_help')}</Typography>
      </Box>
    ),
    fields: [
      { key: 'employee_uid', kind: 'choice', label: t('employee'), value: null, options: [{ value: null, label: t('pr_choose_employee') }, ...staff.map((e) => ({ value: e.uid, label: optionLabel(e) }))] },
      { key: 'leave_date', kind: 'date', label: t('pr_last_day'), info: t('pr_last_day_info'), value: Fmt.dayKey() },
      { key: 'leaving_reason', kind: 'text', label: t('pr_leaving_reason'), value: '', optional: true },
      { key: 'note', kind: 'text', label: t('note'), value: '', optional: true, multiline: true },
    ],
    // Posts to the same endpoint as a monthly run; the body built by `finalBody` is what sets the
    // two apart.
    onSave: (v) => call('POST /hr/payroll-runs', { body: { ...finalBody(v), uid } }),
  });
  made(nav, answer, shown);
}

function Kind({ r }: { r: PayrollRun }) {
  // Only the exact kind 'final' names an employee; every other value falls through to the regular
  // label.
  if (r.kind === 'final') {
    return (
      <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.25 }}>
        <Tag text={t('pr_final_settlement')} tone="purple" />
        <OneLine text={r.employee_name} style={{ fontSize: 12, fontWeight: 600 }} />
      </Box>
    );
  }
  // An empty department name adds no second line, so such a run shows the regular label alone.
  return (
    <Box sx={{ minWidth: 0 }}>
      <OneLine text={t('pr_regular')} style={{ fontSize: 13 }} />
      {r.department_name !== '' ? <OneLine text={r.department_name} style={{ fontSize: 11.5, color: COLOR.neutral }} /> : null}
    </Box>
  );
}

/**
 * The narrow-screen form of a table row. It puts the code, month, status, kind, people and pay
 * date on the left, and net above gross on the right. The deductions column has no place here.
 */
function PhoneRow({ r, onOpen }: { r: PayrollRun; onOpen: () => void }) {
  // The comma belongs to the optional part, so a run of 12 people without a pay date ends at "12"
  // with no stray separator.
  const pay = r.pay_date === '' ? '' : `, ${t('pr_pay_date')} ${Fmt.date(r.pay_date)}`;
  // Here the whole row fades for an ended run, status tag included, whereas the table fades cell
  // by cell.
  return (
    <TapRow testId="run-row" onTap={onOpen} sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25, opacity: isEnded(r.status) ? 0.6 : 1 }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
        {/* code, month and status wrap rather than cut */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1, rowGap: 0.25, fontWeight: 700, fontSize: 14 }}>
          <span style={{ whiteSpace: 'nowrap' }}>{r.code}</span>
          <span style={{ whiteSpace: 'nowrap' }}>{Fmt.month(r.month)}</span>
          <RunStatusTag status={r.status} />
        </Box>
        <Kind r={r} />
        <OneLine text={`${t('pr_people')} ${Fmt.num0(r.employees)}${pay}`} style={{ fontSize: 12, color: COLOR.neutral }} />
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0, whiteSpace: 'nowrap' }}>
        <Typography sx={{ fontWeight: 800 }}>{Fmt.money(r.net)}</Typography>
        <Typography sx={{ fontSize: 12, color: COLOR.neutral }}>{Fmt.money(r.gross)}</Typography>
      </Box>
    </TapRow>
  );
}

/**
 * Holds the two filters and chooses between the locked card and the full tab. The table and the
 * phone rows share one `open`, and the wide and narrow layouts share the same filter and button
 * elements, so a change to those reaches both.
 */
export function PayrollTab() {
  const nav = useNavigator();
  const wide = useIsWide();
  const shown = useShown();
  // An empty string means no filter, for the month and the status alike, and goes into the query
  // as it is.
  const [month, setMonth] = useState('');
  const [status, setStatus] = useState('');
  // Memoised so that the loader keeps its identity across renders and changes only when a filter
  // does; an inline function would look new on each render.
  const load = useMemo(() => () => loadCall('GET /hr/payroll-runs', { query: { month, status } }), [month, status]);
  // Has to stay below the hooks, because React needs the same hooks to run on every render.
  // Returning here also leaves out the list and the register, so neither is mounted offline or
  // without the `salary.view` right.
  if (Session.instance.offlinePlan || !can('salary.view')) {
    return (
      <AppCard padding={16}>
        <EmptyBox title={t('pr_no_runs')} icon={<LockIcon />} />
      </AppCard>
    );
  }
  const open = (r: PayrollRun) => openRecord(nav, 'payroll_run', r.uid);
  // Dims a cell to 0.6 when its run has ended. The status column below doesn't use it, so the tag
  // that tells why a row is dim keeps its full colour.
  const fade = (r: PayrollRun, v: ReactNode) => <Box sx={{ opacity: isEnded(r.status) ? 0.6 : 1, minWidth: 0 }}>{v}</Box>;
  // `flex` sets the relative widths, so the month column with 3 gets three times the share of the
  // people column with 1. A missing pay date shows as "-".
  const cols: TCol<PayrollRun>[] = [
    { label: t('code'), flex: 2, cell: (r) => fade(r, <OneLine text={r.code} style={{ fontWeight: 700, color: COLOR.primary }} />) },
    { label: t('month'), flex: 3, cell: (r) => fade(r, <OneLine text={Fmt.month(r.month)} style={{ fontWeight: 600 }} />) },
    { label: t('kind'), flex: 3, cell: (r) => fade(r, <Kind r={r} />) },
    { label: t('pr_people'), flex: 1, right: true, cell: (r) => fade(r, Fmt.num0(r.employees)) },
    { label: t('pr_gross'), flex: 2, right: true, cell: (r) => fade(r, <Money v={r.gross} />) },
    { label: t('pr_deductions'), flex: 2, right: true, cell: (r) => fade(r, <Money v={r.deductions} />) },
    { label: t('net'), flex: 2, right: true, cell: (r) => fade(r, <Money v={r.net} bold />) },
    { label: t('status'), flex: 2, cell: (r) => <RunStatusTag status={r.status} /> },
    { label: t('pr_pay_date'), flex: 2, cell: (r) => fade(r, r.pay_date === '' ? '-' : Fmt.date(r.pay_date)) },
  ];
  // Asks for 36 months where the new payroll form asks for 24, so the filter covers a longer span
  // than a new run can. The tuple type on the callback is needed because TypeScript would
  // otherwise infer `string[]` for each pair.
  const months: [string, string][] = [['', t('pr_all_months')], ..._monthKeys(36).map((m): [string, string] => [m, Fmt.month(m)])];
  // Labels are looked up by a key built from the status, such as `st_payroll_draft`, so a status
  // added to the vocabulary needs a string under the matching key.
  const statuses: [string, string][] = [['', t('pr_all_statuses')], ...PAYROLL_STATUSES.map((s): [string, string] => [s, t(`st_payroll_${s}`)])];
  const monthDrop = <Labeled label={t('month')}><SelectBox value={month} items={months} onChange={setMonth} label={t('month')} /></Labeled>;
  const statusDrop = <Labeled label={t('status')}><SelectBox value={status} items={statuses} onChange={setStatus} label={t('status')} /></Labeled>;
  // Seeing the runs and making them are separate rights: without `hr.add` the list is empty and
  // the narrow layout drops the button row. The keys are needed because React renders these as an
  // array.
  const buttons = can('hr.add')
    ? [
        <Button key="final" variant="outlined" startIcon={<LogoutIcon />} onClick={() => void finalRun(nav, shown)} sx={wide ? undefined : { flex: 1 }}>
          {t('pr_final_settlement')}
        </Button>,
        <Button key="new" variant="contained" startIcon={<AddIcon />} onClick={() => void newRun(nav, shown)} sx={wide ? undefined : { flex: 1 }}>
          {t('pr_new_payroll')}
        </Button>,
      ]
    : [];
  // `watch` joins both filters, giving "2026-03|draft" for example and "|" when neither is set, so
  // it changes together with `load`. The register sits outside the `LiveView` and gets no filter
  // from this tab.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, alignItems: 'stretch' }}>
      {wide ? (
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-end' }}>
          <Box sx={{ width: 190 }}>{monthDrop}</Box>
          <Box sx={{ width: 170 }}>{statusDrop}</Box>
          <Box sx={{ flex: 1 }} />
          {buttons}
        </Box>
      ) : (
        <>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>{monthDrop}</Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>{statusDrop}</Box>
          </Box>
          {buttons.length > 0 ? <Box sx={{ display: 'flex', gap: 1 }}>{buttons}</Box> : null}
        </>
      )}
      <LiveView
        load={load}
        watch={`${month}|${status}`}
        builder={(data) => (
          <TableCard
            title={t('pr_runs')}
            cols={cols}
            rows={data}
            onTap={open}
            empty={
              <Box sx={{ p: 2 }}>
                <EmptyBox title={t('pr_no_runs')} sub={t('pr_no_runs_sub')} icon={<PaymentsIcon />} />
              </Box>
            }
            phoneRow={(r) => <PhoneRow r={r} onOpen={() => open(r)} />}
          />
        )}
      />
      <Register />
    </Box>
  );
}
