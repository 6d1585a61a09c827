// The short dialog that adds or edits a bill type (a recurring charge rule) in the terms of monthly bills.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  Checkbox,
  Chip,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  IconButton,
  MenuItem,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { loadCall, send } from '../../core/calls';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { t } from '../../core/strings';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { openDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { ChipsRow } from '../../widgets/display/chips-row';
import { FieldLabel } from '../../widgets/form/field-label';
import type { Navigator } from '../../widgets/page/navigator';
import { kindByKey, KIND_CHOICES } from './bill-kinds';
import { _pickKind, _submit, BT_INTERVALS, BT_STARTS, initialBillType, methodChip, rateLabelKey, type BillTypeState } from './bill-type-form';
import { KIND_ICONS } from './icon-box';
import { loadChargeForms } from '../charges/seam';
import { DayBox } from '../../widgets/form/day-box';
import { NumBox } from '../../widgets/form/num-box';
import { keepTyped } from '../../widgets/form/num-box-rules';
import { COLOR } from '../../core/palette';
import type { ChargeRule } from '../../domain/contract/charges';
import type { LookupProject } from '../../domain/contract/lookups';

type Opt = { value: string; label: string };

/**
 * Stacks a label, its control, a hint and an error, leaving out a hint or error that is empty. The
 * label doubles as the React key, so boxes placed in one array need distinct labels.
 */
function _box(label: string, control: ReactNode, opts: { err?: string; hint?: string; required?: boolean } = {}) {
  return (
    <Box key={label}>
      <FieldLabel text={label} required={opts.required ?? false} />
      {control}
      {opts.hint ? <Typography sx={{ fontSize: 12, color: COLOR.muted, mt: 0.5 }}>{opts.hint}</Typography> : null}
      {opts.err ? <Typography sx={{ fontSize: 12, color: COLOR.danger, mt: 0.5 }}>{opts.err}</Typography> : null}
    </Box>
  );
}

/**
 * Keeps the whole form in its own state and reports back only through close: true asks the opener
 * for the full form, false covers cancel, the close button and a finished save. The rule seeds the
 * state on the first render only, so a different rule needs a fresh mount.
 */
export function BillTypeDialog({ rule, close }: { rule: ChargeRule | null; close: (more: boolean) => void }) {
  const [s, setS] = useState<BillTypeState>(() => initialBillType(rule));
  const [projects, setProjects] = useState<LookupProject[]>([]);
  // Messages by field key, such as name or rate, from the checks made before sending; error holds
  // the single message of a refused request.
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // The lookup and the save can both settle after the dialog has gone, so their callbacks ask this
  // before touching state.
  const mounted = useRef(true);
  const [gridRef, width] = useElementWidth();
  const editing = rule !== null;

  useEffect(() => {
    // Set again here because the cleanup turns it false, and React's Strict Mode in development
    // runs effect, cleanup and effect on the same ref.
    mounted.current = true;
    // A failed load is swallowed: the list stays empty and the project box offers just "all
    // projects", while the project held in the state is untouched.
    loadCall('GET /lookups')
      .then((a) => {
        if (mounted.current) setProjects(a.data.projects);
      })
      .catch(() => {});
    return () => {
      mounted.current = false;
    };
  }, []);

  // Merges into the latest state, not the rendered one, so two patches made in the same event do
  // not undo each other.
  const set = (patch: Partial<BillTypeState>) => setS((p) => ({ ...p, ...patch }));
  // Returns the same object when the key has no message, which lets React skip an update for
  // errors on ordinary typing.
  const dropError = (key: string) => setErrors((e) => (key in e ? Object.fromEntries(Object.entries(e).filter(([k]) => k !== key)) : e));

  const submit = async () => {
    // Gives either errors by field, which end the attempt before any request, or a call ready for
    // send. The rule goes in as well so that what the dialog does not show can be sent back as
    // stored.
    const r = _submit(s, rule);
    // Clears the refusal of an earlier attempt even when the field checks stop this one.
    setError('');
    if (r.errors !== null) {
      setErrors(r.errors);
      return;
    }
    setErrors({});
    // Blocks a second save, and the move to the full form, until the request settles.
    setBusy(true);
    try {
      // A refusal throws past the toast, the signal and the close below, so the dialog stays open
      // with everything typed still in it.
      await send(r);
      if (!mounted.current) return;
      showToast(t(editing ? 'charge_saved_old_kept' : 'saved'));
      DataBus.instance.bump();
      close(false);
    } catch (e) {
      // Only an ApiError becomes text at the foot of the dialog; any other error is thrown on,
      // after the finally block has run.
      if (!(e instanceof ApiError)) throw e;
      if (mounted.current) setError(e.message);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // shows the value when it is an option, else the first; never writes the state by itself
  const _choice = (label: string, value: string, options: Opt[], onPick: (v: string) => void) => {
    // With p9 in the state and only p1 listed, the box shows "all projects" but s.project is still
    // p9, so saving without a pick sends p9 back.
    const shownValue = options.some((o) => o.value === value) ? value : (options[0]?.value ?? '');
    // The select's key holds the value and the number of options, so it is mounted anew when, for
    // instance, the projects arrive.
    return _box(
      label,
      <TextField
        key={`${label}|${value}|${options.length}`}
        select
        fullWidth
        size="small"
        value={shownValue}
        onChange={(e) => onPick(e.target.value ?? options[0]?.value ?? '')}
        // the "all" choice has the value "", which a select shows blank unless told
        slotProps={{ htmlInput: { 'aria-label': label }, select: { displayEmpty: true, SelectDisplayProps: { 'aria-label': label } } }}
      >
        {options.map((o) => (
          <MenuItem key={o.value} value={o.value}>
            {o.label}
          </MenuItem>
        ))}
      </TextField>,
    );
  };

  // The key names the field in errors, for example due_days, and typing drops that message alone.
  // The state keeps the text; _submit makes the numbers.
  const _numBox = (key: string, label: string, value: string, onText: (v: string) => void, opts: { hint?: string; required?: boolean } = {}) =>
    _box(
      label,
      <NumBox
        value={value}
        hint=""
        label={label}
        keep={keepTyped}
        onChange={(text) => {
          onText(text);
          dropError(key);
        }}
      />,
      { err: errors[key], hint: opts.hint, required: opts.required },
    );

  // Measured on the grid element itself, not the window, so the columns follow the room the dialog
  // really has.
  const two = width >= 520;
  // The grid shows these in array order. The first bill day is there only while the start is by
  // date; otherwise its entry is null and the filter removes it. Choosing another start leaves
  // startDate in the state, so switching back shows the same day.
  const boxes: ReactNode[] = [
    _numBox('rate', t(rateLabelKey(s.method)), s.rate, (rate) => set({ rate }), { required: true }),
    _choice(t('project'), s.project, [{ value: '', label: t('bt_all_projects') }, ...projects.map((p) => ({ value: p.uid, label: p.name }))], (project) => set({ project })),
    _choice(t('bt_start_on'), s.startOn, BT_STARTS.map((v) => ({ value: v, label: t(`bt_start_${v}`) })), (startOn) => set({ startOn })),
    s.startOn === 'date'
      ? _box(
          t('bt_first_bill'),
          <DayBox value={s.startDate} onPick={(startDate) => set({ startDate })} label={t('bt_first_bill')} />,
          { required: true },
        )
      : null,
    _numBox('due_days', t('bt_due_days'), s.dueDays, (dueDays) => set({ dueDays }), { hint: t('bt_due_days_hint') }),
    _choice(t('bt_every'), s.interval, BT_INTERVALS.map((v) => ({ value: v, label: v === '1' ? t('bt_every_month') : t('bt_every_n', { n: v }) })), (interval) => set({ interval })),
    _numBox('penalty_percent', t('bt_late_fee'), s.penalty, (penalty) => set({ penalty }), { hint: t('bt_late_fee_hint') }),
    _numBox('grace_days', t('bt_grace'), s.grace, (grace) => set({ grace })),
  ].filter((b) => b !== null);

  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1.5 }}>
        {editing ? <EditOutlined /> : <AddIcon />}
        <Typography component="span" sx={{ fontSize: 16, fontWeight: 700, flex: 1 }}>
          {t(editing ? 'bt_edit' : 'bt_add')}
        </Typography>
        <Tooltip title={t('close')}>
          <IconButton aria-label={t('close')} size="small" onClick={() => close(false)}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </DialogTitle>
      <DialogContent dividers>
        <FieldLabel text={t('bt_kind')} required={false} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2 }}>
          {KIND_CHOICES.map((k) => {
            // A pick goes through _pickKind, not a plain patch, because it may rename the bill
            // type too: "Electricity" turns into "Gas", while a typed "Tanker" stays. The icon
            // colour needs !important to win over the chip's own icon styling.
            const Icon = KIND_ICONS[k];
            const kind = kindByKey(k);
            return (
              <Chip
                key={k}
                icon={<Icon sx={{ color: `${kind.color} !important` }} />}
                label={t(`bk_${k}`)}
                color={s.kind === k ? 'primary' : 'default'}
                variant={s.kind === k ? 'filled' : 'outlined'}
                aria-pressed={s.kind === k}
                onClick={() => setS((p) => _pickKind(p, k))}
              />
            );
          })}
        </Box>
        <Box sx={{ mb: 2 }}>
          {_box(
            t('bt_name'),
            <TextField
              fullWidth
              size="small"
              value={s.name}
              onChange={(e) => {
                // Stored as typed, spaces included; a name of blanks alone is refused when saving.
                set({ name: e.target.value });
                dropError('name');
              }}
              slotProps={{ htmlInput: { maxLength: 120, 'aria-label': t('bt_name') } }}
            />,
            { err: errors.name, required: true },
          )}
        </Box>
        <FieldLabel text={t('bt_method')} required={false} />
        <Box sx={{ mb: 2 }}>
          <ChipsRow
            value={methodChip(s.method)}
            onPick={(method) => set({ method })}
            items={[
              { value: 'fixed', label: t('bt_m_fixed') },
              { value: 'per_marla', label: t('bt_m_marla') },
              { value: 'per_sqft', label: t('bt_m_sqft') },
            ]}
          />
        </Box>
        <Box ref={gridRef} sx={{ display: 'grid', gridTemplateColumns: two ? '1fr 1fr' : '1fr', gap: '12px', mb: 1 }}>
          {boxes}
        </Box>
        <FormControlLabel control={<Checkbox checked={s.active} onChange={(e) => set({ active: e.target.checked })} />} label={t('bt_active')} />
        <Typography sx={{ fontSize: 12.5, color: COLOR.muted }}>{t('bt_who')}</Typography>
        {error ? <Typography sx={{ color: COLOR.danger, mt: 1.5, fontSize: 13.5 }}>{error}</Typography> : null}
      </DialogContent>
      <DialogActions sx={{ px: 3, py: 1.5 }}>
        {editing ? (
          <Button disabled={busy} onClick={() => close(true)} sx={{ mr: 'auto' }}>
            {t('bt_more')}
          </Button>
        ) : null}
        <Button onClick={() => close(false)}>{t('cancel')}</Button>
        <Button variant="contained" disabled={busy} startIcon={busy ? <CircularProgress size={16} sx={{ color: COLOR.onFill }} /> : <CheckIcon />} onClick={() => void submit()}>
          {t('save')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Adds a bill type, or edits one; the button for more options opens the full charge rule form on the
 * rule as it was given. Completes when everything it opened is closed.
 */
export async function billTypeForm(nav: Navigator, rule: ChargeRule | null, isShown: () => boolean = () => true): Promise<void> {
  const more = await openDialog<boolean | null>((close) => <BillTypeDialog rule={rule} close={close} />, null, { width: 720 });
  // Only an explicit true leads on to the full form. A new bill type has no rule to open there,
  // and isShown is asked at this point because its answer may have changed while the dialog was
  // open.
  if (more !== true || !rule || !isShown()) return;
  const { chargeRuleForm, formFailed } = await loadChargeForms();
  // Receives the rule the dialog was opened with, so unsaved edits from the short dialog are
  // dropped. A failure is handed to formFailed and then counts as null.
  const saved = await chargeRuleForm(nav, rule, isShown).catch((e: unknown) => (formFailed(e), null));
  // Null means there is nothing to signal. After a save in the full form this is the second bump,
  // as one has already been sent by then; a save in the short dialog signals in submit and never
  // gets here.
  if (saved !== null) DataBus.instance.bump();
}
