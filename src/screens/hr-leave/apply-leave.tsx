// The apply-for-leave dialog: the employee (unless fixed), the leave type, the days and a reason; the
// working days counted as the server counts them, the balance on the first day and a warning over it.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import EventIcon from '@mui/icons-material/EventAvailableOutlined';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { call } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { openDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { fieldError } from '../../widgets/form/field-error';
import { useShown } from '../../widgets/page/use-shown';
import { useIsWide } from '../../core/use-is-wide';
import type { HrLeaveBalance, HrLeaveType, HrSettings } from '../../domain/contract/hr';
import { readHolidays } from '../../domain/contract/leave-readers';
import { leaveDaysText } from './kit';
import { EmployeePicker, _Note, _SwitchRow } from './kit-views';
import { leaveDays, spanYears } from '../../domain/leave-days';
import { LeaveBalanceText } from './leave-labels';
import { applyBody, applyErrors, findBalance, oneDay, overBalance, refusalPlace, typeChoices, withFrom, type ApplyForm } from './leave-rules';
import { COLOR } from '../../core/palette';
import { SaveActions, DialogFrame } from '../../widgets/dialogs/dialog-frame';
import { DayBox } from '../../widgets/form/day-box';
import { FormError, Labeled } from '../../widgets/form/labeled';
import { ReasonBox } from '../../widgets/dialogs/ask-reason';
import { SelectBox } from '../../widgets/form/select-box';

/** Opens the dialog; true once an application was sent (the change is signalled then). */
export async function openApplyLeave(employeeUid?: string): Promise<boolean> {
  // The promise settles when the dialog closes, with the value handed to close. The bus is bumped
  // only after a sent application, so cancelling makes no subscriber reload.
  const sent = await openDialog<boolean>((close) => <ApplyLeaveDialog employeeUid={employeeUid} close={close} />, false, { width: 560 });
  if (sent) DataBus.instance.bump();
  return sent;
}

/** The weekly off days of the rules' answer; Sunday alone when it holds no list. */
export function offDaysOf(answer: HrSettings): number[] {
  // the rules document is read as the setup tab reads it: an open map
  const v = answer.settings.weekly_off;
  // An empty list is still a list and stays empty, meaning no weekly off day at all; only a
  // missing or different value falls back to [0]. Days are numbered from Sunday as 0, so [5, 6]
  // stands for Friday and Saturday. Fractions are cut, so 5.7 counts as 5.
  return Array.isArray(v) ? v.map((d) => Math.trunc(Fmt.n(d))) : [0];
}

/**
 * The form is one state object, and the day count, the balance and the warning are worked out from
 * it on each render. Off days, holidays and balances arrive separately and refine the summary as
 * they come. close(true) is reached only after the server has accepted the application.
 */
export function ApplyLeaveDialog({ employeeUid, close }: { employeeUid?: string; close: (sent: boolean) => void }) {
  const shown = useShown();
  const today = Fmt.dayKey();
  // Both dates start as today, so the form opens on a single day.
  const [f, setF] = useState<ApplyForm>({ employee: employeeUid ?? '', type: '', from: today, to: today, half: false, reason: '' });
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const [types, setTypes] = useState<HrLeaveType[]>([]);
  const [off, setOff] = useState<number[]>([0]);
  // Holiday dates by year, each year a set of day keys.
  const [holidays, setHolidays] = useState<Record<string, Set<string>>>({});
  const [balances, setBalances] = useState<HrLeaveBalance[]>([]);
  const [balLoading, setBalLoading] = useState(false);
  // The years already requested. A ref is updated at once, whereas state would still show the old
  // set to a second call made before the next render.
  const asked = useRef(new Set<string>());
  const balNo = useRef(0);
  const [bodyRef, width] = useElementWidth();
  // A caller who passes an employee fixes the choice: the picker is not drawn, and send tells
  // refusalPlace so.
  const fixed = employeeUid !== undefined;
  const wide = useIsWide();

  const years = useCallback(
    (from: string, to: string) => {
      // A leave can run across New Year, for example from 30 December to 2 January, so each year
      // the range touches gets its own request.
      for (const y of spanYears(from, to)) {
        if (asked.current.has(y)) continue;
        // asked once while the dialog is open, whatever the answer
        asked.current.add(y);
        // The year gets an empty set before its answer comes. If the request fails the set stays
        // empty, and the count goes on without that year's holidays.
        setHolidays((h) => ({ ...h, [y]: new Set() }));
        call('GET /hr/holidays', { query: { year: y } })
          .then(readHolidays)
          .then((rows) => {
            // Dates are cut to their first ten characters, so 2025-03-21T00:00:00 is stored as
            // 2025-03-21. The update builds on the latest map because the answers for two years
            // may land in either order, and neither may wipe out the other.
            if (shown()) setHolidays((h) => ({ ...h, [y]: new Set(rows.map((r) => r.date.slice(0, 10))) }));
          })
          .catch(() => undefined);
      }
    },
    [shown],
  );

  const loadBal = useCallback(
    async (employee: string, day: string) => {
      // The number is raised before the check for an empty employee. Clearing the employee
      // therefore also outdates a request still on its way, whose balances would otherwise show up
      // for nobody.
      const no = ++balNo.current;
      if (employee === '') {
        setBalances([]);
        setBalLoading(false);
        return;
      }
      setBalLoading(true);
      let rows: HrLeaveBalance[];
      try {
        rows = await call('GET /hr/employees/:uid/leave', { params: { uid: employee }, query: { day } });
      } catch {
        // A failed request counts as no balances. The form stays usable without them, and no error
        // is shown.
        rows = [];
      }
      // Only the newest request may write. An older one also leaves balLoading alone, because the
      // newer one is still running and will end it.
      if (!shown() || no !== balNo.current) return;
      setBalances(rows);
      setBalLoading(false);
    },
    [shown],
  );

  useEffect(() => {
    // An effect may not return a promise, so the async work runs in a function called on the spot.
    // The two requests have a try each, so a failure of the leave types does not keep the off days
    // from being read.
    void (async () => {
      try {
        const rows = await call('GET /hr/leave-types');
        if (shown()) setTypes(rows);
      } catch {
        // no types: only the empty choice is offered
      }
      try {
        const rules = await call('GET /hr/settings');
        if (shown()) setOff(offDaysOf(rules));
      } catch {
        // Sunday stays the only off day
      }
      years(f.from, f.to);
      void loadBal(f.employee, f.from);
    })();
    // once, when the dialog opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const single = oneDay(f);
  // The half-day flag is passed on only while the range is one day. Moving the last day from
  // Monday to Wednesday leaves f.half as it was, and without this test the longer range would be
  // counted with the flag still on.
  const days = leaveDays(f.from, f.to, off, holidays, single && f.half);
  const balance = findBalance(balances, f.type);
  // Removes the errors of the named fields once the user edits them. Errors on the other fields
  // stay until those are edited or the form is sent again.
  const drop = (...keys: string[]) => setErrors((e) => Object.fromEntries(Object.entries(e).filter(([k]) => !keys.includes(k))));

  const send = async () => {
    const errs = applyErrors(f);
    // The form's own checks come first. If they find anything, no request is made and busy is
    // never set.
    if (Object.keys(errs).length > 0) return setErrors(errs);
    setBusy(true);
    setError('');
    setErrors({});
    try {
      const answer = await call('POST /hr/leave', { body: applyBody(f) });
      if (!shown()) return;
      showToast(t('hl_leave_sent', { code: answer.code }));
      close(true);
    } catch (e) {
      // Only an ApiError is shown as a refusal. Anything else is thrown on, and the finally block
      // still frees the button.
      if (!(e instanceof ApiError)) throw e;
      if (!shown()) return;
      const fe = fieldError(e.message);
      // A refusal that names a field goes under that field, with the text fieldError took from the
      // message. When refusalPlace gives no place, the whole message is shown at the foot of the
      // form.
      const place = refusalPlace(fe?.field ?? null, !fixed);
      if (place !== null && fe) setErrors({ [place]: fe.text });
      else setError(e.message);
    } finally {
      if (shown()) setBusy(false);
    }
  };

  const employeeField = (
    <Labeled label={t('employee')} required error={errors.employee_uid}>
      <EmployeePicker
        value={f.employee}
        status="active"
        label={t('employee')}
        onChanged={(uid) => {
          setF((x) => ({ ...x, employee: uid }));
          drop('employee_uid');
          // The picked uid is passed directly, because f still holds the previous employee until
          // the next render.
          void loadBal(uid, f.from);
        }}
      />
    </Labeled>
  );
  const typeField = (
    <Labeled label={t('hl_leave_type')} required error={errors.leave_type_uid}>
      <SelectBox
        value={f.type}
        items={typeChoices(types, f.type)}
        label={t('hl_leave_type')}
        onChange={(v) => {
          setF((x) => ({ ...x, type: v }));
          drop('leave_type_uid');
        }}
      />
    </Labeled>
  );
  const line = (label: string, value: ReactNode) => (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
      <Typography sx={{ flex: 1, fontSize: 13, color: COLOR.neutral }}>{label}</Typography>
      <Box sx={{ textAlign: 'right' }}>{value}</Box>
    </Box>
  );
  const grey = (s: string) => <Typography sx={{ fontSize: 13, color: COLOR.neutral }}>{s}</Typography>;

  return (
    <DialogFrame
      title={t('hl_apply_leave')}
      icon={<EventIcon />}
      onClose={() => close(false)}
      // on a phone the count stays in sight above the buttons
      leading={wide ? null : <Typography sx={{ fontSize: 13, color: COLOR.neutral }}>{`${t('hl_working_days')}: `}<b>{days === null ? '-' : leaveDaysText(days)}</b></Typography>}
      actions={<SaveActions onCancel={() => close(false)} label={t('hl_send_leave')} busy={busy} onSave={() => void send()} icon={<CheckIcon sx={{ fontSize: 18 }} />} />}
    >
      <Box ref={bodyRef} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', flexDirection: !fixed && width >= 440 ? 'row' : 'column', gap: 2, '& > *': { flex: 1 } }}>
          {fixed ? null : employeeField}
          {typeField}
        </Box>
        <Box sx={{ display: 'flex', gap: 2, '& > *': { flex: 1 } }}>
          <Labeled label={t('from')} required error={errors.from_date}>
            <DayBox
                value={f.from}
                label={t('from')}
                testId="leave-from"
                onPick={(d) => {
                  // The next form is worked out first and kept in a variable, since the requests
                  // below need the new dates and f still has the old ones. Both date errors are
                  // dropped because the range as a whole has changed.
                  const next = withFrom(f, d);
                  setF(next);
                  drop('from_date', 'to_date');
                  years(next.from, next.to);
                  void loadBal(next.employee, next.from);
                }}
            />
          </Labeled>
          <Labeled label={t('to')} required error={errors.to_date}>
            <DayBox
                value={f.to}
                label={t('to')}
                testId="leave-to"
                first={f.from || undefined}
                onPick={(d) => {
                  // Only the holiday years are asked for here. The balance is taken on the first
                  // day, which this pick does not move, so it is not loaded again.
                  setF((x) => ({ ...x, to: d }));
                  drop('to_date');
                  years(f.from, d);
                }}
            />
          </Labeled>
        </Box>
        {single ? <_SwitchRow label={t('hl_half_day')} info={t('hl_half_day_i')} value={f.half} onChanged={(on) => setF((x) => ({ ...x, half: on }))} /> : null}
        <Box data-testid="leave-summary" sx={{ p: 1.5, borderRadius: 1, bgcolor: COLOR.primaryWash, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          {line(t('hl_working_days'), <b data-testid="leave-days">{days === null ? '-' : leaveDaysText(days)}</b>)}
          {f.employee !== '' && f.type !== ''
            ? line(t('hl_balance_on', { date: f.from === '' ? '-' : Fmt.date(f.from) }), balLoading ? grey('...') : balance ? <LeaveBalanceText balance={balance} /> : grey('-'))
            : null}
          {grey(t('hl_off_not_counted'))}
        </Box>
        {overBalance(balance, days) && !balLoading ? <_Note warn text={t('hl_over_balance')} /> : null}
        <ReasonBox value={f.reason} onChange={(reason) => setF((x) => ({ ...x, reason }))} error={errors.reason} />
        <FormError text={error} />
    </Box>
  </DialogFrame>
);
}
