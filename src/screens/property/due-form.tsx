// The page that raises one due on a property outside any plan or bill.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Switch, Typography } from '@mui/material';
import { call, loadCall } from '../../core/calls';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { Fmt } from '../../core/fmt';
import { SaveTargets } from '../../core/save-targets';
import { t } from '../../core/strings';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { showToast } from '../../widgets/dialogs/toasts';
import { ArrowFields } from '../../widgets/form/arrow-fields';
import { InfoTip } from '../../widgets/form/field-label';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { HandlerRelay } from '../../widgets/page/handler-relay';
import { openPage, usePageRoute, type Navigator } from '../../widgets/page/navigator';
import { _cells, _errorBox, _input, _labeled, _select, SaveRow } from './property-controls';
import type { PropertyRecord } from '../../domain/contract/properties';
import { _decimal } from './property-helpers';
import type { ChargeRule } from '../../domain/contract/charges';
import { _pickCharge, currentOwners, dueBody, dueRefusal, DUE_CATEGORIES, oneTimeRules, startDueState, validateDue, type DueField, type DueFormState } from './due-form-rules';
import { DayBox as SharedDayBox } from '../../widgets/form/day-box';

/** Opens the form; completes with true after a due was raised, null when left. */
export function openDueForm(nav: Navigator, record: PropertyRecord): Promise<unknown> {
  return openPage(nav, <DueFormPage record={record} />);
}

/**
 * The visible label doubles as the input's aria-label, so the switch has a name for assistive
 * technology.
 */
function _switch(label: string, info: string, value: boolean, onChanged: (v: boolean) => void): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{label}</Typography>
      <InfoTip message={info} />
      <Box sx={{ flex: 1 }} />
      <Switch checked={value} onChange={(e) => onChanged(e.target.checked)} slotProps={{ input: { 'aria-label': label } }} />
    </Box>
  );
}

/**
 * Wraps the shared day box to give it this form's fixed test id.
 */
function DayBox({ value, onPick, label }: { value: string; onPick: (day: string) => void; label: string }) {
  return <SharedDayBox value={value} onPick={onPick} label={label} testId="due-date-input" />;
}

/**
 * Holds the whole form in one state object and leaves its decisions to the functions of
 * due-form-rules. A successful save pops the route with true; Cancel pops it without a value.
 */
export function DueFormPage({ record }: { record: PropertyRecord }) {
  const route = usePageRoute();
  // The initialiser runs on the first render only, so a record passed in later does not reset what
  // was typed.
  const [st, setSt] = useState<DueFormState>(() => startDueState(record, Fmt.dayKey()));
  const [rules, setRules] = useState<ChargeRule[]>([]);
  const [errors, setErrors] = useState<Partial<Record<DueField, string>>>({});
  const [errorText, setErrorText] = useState('');
  const [busy, setBusy] = useState(false);
  // A second guard beside the busy state: a state change is seen only after the next render, while
  // the ref blocks another save at once, for example a click and a save key in quick succession.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const [relay] = useState(() => new HandlerRelay<[], void>(() => {}));
  const [widthRef, width] = useElementWidth();
  // Measured on the form's own box rather than the window; at 520 and above the paired fields get
  // the wide layout.
  const wide = width >= 520;
  const owners = currentOwners(record);

  useEffect(() => {
    // Set again here because the cleanup sets it to false, and React's strict mode runs effect,
    // cleanup and effect once more in development.
    mounted.current = true;
    // A failed load is swallowed on purpose: the rules stay empty and a custom due can still be
    // raised.
    loadCall('GET /charges', { query: { status: 'active' } })
      .then((a) => {
        if (mounted.current) setRules(oneTimeRules(a.data));
      })
      .catch(() => {});
    return () => {
      mounted.current = false;
    };
  }, []);

  // Merges into the latest state through the updater form, so two changes within one render do not
  // overwrite each other.
  const set = (patch: Partial<DueFormState>) => setSt((s) => ({ ...s, ...patch }));

  // Validates, sends and then either leaves the page or shows the refusal. It is reached from the
  // save button and, through the relay, from SaveTargets, so its guards have to be in here and not
  // on the button.
  const _save = async () => {
    if (busyRef.current) return;
    const found = validateDue(st, t);
    // Set even when nothing was found, which clears the marks of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) {
      setErrorText(t('fix_errors'));
      return;
    }
    // Has to be set before the await, since a second call can arrive as soon as this one gives up
    // control.
    busyRef.current = true;
    setBusy(true);
    setErrorText('');
    try {
      await call('POST /dues', { body: dueBody(record, st) });
      // If the user left while the request ran, this keeps the code from popping a route after its
      // page has gone.
      if (!mounted.current) return;
      showToast(t('due_raised'));
      DataBus.instance.bump();
      route.pop(true);
    } catch (e) {
      // Only a refusal from the API is shown in the form; any other error is passed on, after the
      // finally block has released the guard.
      if (!ApiError.isApiError(e)) throw e;
      if (!mounted.current) return;
      // Replaces all field errors with at most one, the field the message names, and otherwise
      // shows the message in the box.
      const place = dueRefusal(e.message, t);
      setErrors(place.errors);
      setErrorText(place.errorText);
    } finally {
      // Runs after the early returns and the rethrow as well, so the guard is released on every
      // path; the state is touched only while the page is still there.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Has no dependency list on purpose: each render hands the relay a _save that closes over the
  // current st. With a fixed list, the save key would send the values of an older render.
  useEffect(() => relay.set(() => void _save()));
  useEffect(() => {
    // The relay is created once and kept in state, so the target is registered once per mount.
    // Keeping the reference in key makes the cleanup remove exactly what was pushed.
    const key = relay.call;
    SaveTargets.push(key);
    return () => SaveTargets.remove(key);
  }, [relay]);

  // The custom due comes first with value null, matching a null charge, so the select has a valid
  // choice before the rules arrive or when there are none.
  const ruleChoices = [{ value: null, label: t('custom_due') }, ...rules.map((r) => ({ value: r.uid, label: r.name }))];
  return (
    <AppPage title={t('add_due')} sub={record.title} scroll maxWidth={720}>
      <AppCard padding={16}>
        <ArrowFields>
          <Box ref={widthRef} role="form" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {_labeled(t('from_charge_rule'), _select(st.charge, ruleChoices, (v) => setSt((s) => _pickCharge(s, rules, v)), { label: t('from_charge_rule') }))}
            {_cells(wide, [
              _labeled(t('due_label'), _input(st.label, (v) => set({ label: v }), { label: t('due_label'), maxLength: 150 }), { required: st.charge === null, error: errors.label }),
              _labeled(t('category'), _select(st.category, DUE_CATEGORIES.map((c) => ({ value: c, label: t(`cat_${c}`) })), (v) => set({ category: v ?? 'other' }), { label: t('category') })),
            ])}
            {_cells(wide, [
              _labeled(t('amount'), _input(st.amount, (v) => set({ amount: v }), { label: t('amount'), only: _decimal }), { required: true, error: errors.amount }),
              _labeled(t('due_date'), <DayBox value={st.dueDate} label={t('due_date')} onPick={(d) => set({ dueDate: d })} />),
            ])}
            {owners.length >= 2
              ? _labeled(t('who_pays'), _select(st.customer, owners.map((o) => ({ value: o.customer_uid, label: o.name ?? '' })), (v) => set({ customer: v }), { label: t('who_pays') }))
              : null}
            {_labeled(t('reason'), _input(st.reason, (v) => set({ reason: v }), { label: t('reason'), maxLength: 255 }), { required: true, error: errors.reason })}
            {_switch(t('transferable'), t('transferable_sub'), st.transferable, (v) => set({ transferable: v }))}
            {_switch(t('clear_before_transfer'), t('clear_before_transfer_sub'), st.clearBefore, (v) => set({ clearBefore: v }))}
            {errorText ? _errorBox(errorText) : null}
            <SaveRow busy={busy} label={t('raise_due')} onSave={() => void _save()} onCancel={() => route.pop()} />
          </Box>
        </ArrowFields>
      </AppCard>
    </AppPage>
  );
}
