// Records one expense; it goes through the outbox, so it can be recorded without a network.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Button, CircularProgress, IconButton, MenuItem, Select, TextField, Tooltip, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import { call, loadCall } from '../../core/calls';
import { Net } from '../../core/api';
import { ApiError } from '../../base/api-error';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { openDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { ArrowFields } from '../../widgets/form/arrow-fields';
import { FieldLabel } from '../../widgets/form/field-label';
import { fieldErrorText, fieldHintText } from '../../widgets/form/field-lines';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { usePageRoute } from '../../widgets/page/navigator';
import { Outbox } from '../../sync/outbox';
import type { Lookups } from '../../domain/contract/lookups';
import { NO_LOOKUPS } from '../../core/use-lookups';
import { _can, _changed } from './account-openers';
import { DayBox } from '../../widgets/form/day-box';
import { NumBox } from '../../widgets/form/num-box';
import { keepTyped } from '../../widgets/form/num-box-rules';
import {
  METHODS,
  activeOf,
  blankExpense,
  paidFromHint,
  pickAccount,
  pickMethod,
  saveExpense,
  type ExpenseInput,
  type FieldErrors,
} from './expense-form';
import { COLOR } from '../../core/palette';

/**
 * Compared with the measured width of the form's own box, not of the window: at 479 the pairs
 * stack in one column, at 480 they sit side by side.
 */
const PAIR_MIN = 480;

/**
 * Puts two fields in one grid, a before b, so the reading order is the same in one column or two.
 * Aligning to the start keeps an error or hint line under one field from stretching the other.
 */
function _pair(wide: boolean, a: ReactNode, b: ReactNode): ReactNode {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: wide ? '1fr 1fr' : '1fr', gap: 1.5, alignItems: 'start' }}>
      {a}
      {b}
    </Box>
  );
}

/**
 * The hint gives way to an error, so the two lines are not shown together. The required flag only
 * changes the label; what really blocks a save is decided in checkExpense, and the two must be
 * kept in step by hand.
 */
function _labeled(label: string, control: ReactNode, required: boolean, error?: string | null, hint?: string | null): ReactNode {
  return (
    <Box>
      <FieldLabel text={label} required={required} showOptional={!required} />
      {control}
      {fieldErrorText(error)}
      {!error && hint ? fieldHintText(hint) : null}
    </Box>
  );
}

/**
 * Cancel closes with null and save with the trimmed name. A name of only spaces therefore closes
 * with an empty string, which quickHead treats just like a cancel.
 */
function QuickHeadDialog({ close }: { close: (v: string | null) => void }) {
  const [name, setName] = useState('');
  return (
    <Box sx={{ p: 2.5, width: 360, maxWidth: '100%' }}>
      <Typography sx={{ fontWeight: 700, mb: 1.5 }}>{t('quick_add_head')}</Typography>
      <TextField
        autoFocus
        fullWidth
        size="small"
        label={t('name')}
        value={name}
        onChange={(e) => setName(e.target.value)}
        slotProps={{ htmlInput: { maxLength: 80 } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        <Button variant="outlined" onClick={() => close(null)}>
          {t('cancel')}
        </Button>
        <Button variant="contained" onClick={() => close(name.trim())}>
          {t('save')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Holds the typed values, the field marks and the banner text, and leaves the decisions to the
 * functions of expense-form. Lookups fill the two dropdowns, every edit replaces the input object,
 * and save hands input and lookups to saveExpense, whose result either closes the page or comes
 * back as marks and a message.
 */
export function ExpenseFormScreen() {
  const route = usePageRoute();
  const [look, setLook] = useState<Lookups>(NO_LOOKUPS);
  // The initializer is a function, so the blank expense is built once, on mount, and its date
  // stays the day the form was opened.
  const [input, setInput] = useState<ExpenseInput>(() => blankExpense());
  const [errors, setErrors] = useState<FieldErrors>({});
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const [ref, width] = useElementWidth();
  // Read after each await in this component, because the page can be left while a call is still
  // running.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef: React's strict mode runs the cleanup and then the effect
    // a second time in development, and the flag would otherwise stay false.
    mounted.current = true;
    // A failed load is swallowed on purpose of use: the dropdowns keep just their empty entries,
    // and since head and account may both be null, the expense can still be saved.
    loadCall('GET /lookups')
      .then((a) => {
        if (mounted.current) setLook(a.data);
      })
      .catch(() => {});
    return () => {
      mounted.current = false;
    };
  }, []);

  // Only active records are offered for picking, while save passes the whole of look, so that
  // expenseTitle can name an inactive head too.
  const heads = activeOf(look.expense_heads);
  const accounts = activeOf(look.accounts);
  // Patches the latest state rather than the one of this render, so two patches in a row both
  // survive.
  const set = (patch: Partial<ExpenseInput>) => setInput((i) => ({ ...i, ...patch }));
  // Typing removes that field's mark at once, without checking the new value; the check runs again
  // on the next save. The map is copied before the delete because React state must not be changed
  // in place. The banner stays until save clears it.
  const typed = (key: 'amount' | 'payee', v: string) => {
    set({ [key]: v });
    if (errors[key]) {
      const next = { ...errors };
      delete next[key];
      setErrors(next);
    }
  };

  // Adds a head by name and selects it. The order matters: the lookups are loaded again before the
  // new uid is set, because headShown falls back to the empty entry for a uid that is not among
  // the active heads.
  const quickHead = async () => {
    const name = await openDialog<string | null>((close) => <QuickHeadDialog close={close} />, null);
    // Both null (cancelled) and an empty name stop here, before anything is sent.
    if (!name || !mounted.current) return;
    try {
      const made = await call('POST /expense-heads', { body: { name, active: true } });
      const fresh = await loadCall('GET /lookups');
      if (!mounted.current) return;
      setLook(fresh.data);
      if (made.uid) set({ head: made.uid });
    } catch (e) {
      // Only an ApiError carries a message meant for the toast; anything else is thrown on.
      if (!(e instanceof ApiError)) throw e;
      showToast(e.message, true);
    }
  };

  const save = async () => {
    if (busy) return;
    setMessage('');
    // The form does not check anything itself: saveExpense returns the marks for bad fields and
    // for a refusal in the same shape, so one path below shows both.
    const r = await saveExpense(input, look, {
      outbox: Outbox.instance,
      // Passed as a function because it is asked only after the expense is queued, so the toast
      // reflects the network at that moment.
      online: () => Net.instance.online,
      changed: _changed,
      // saveExpense clears busy in a finally block, which also runs when the page has been left
      // meanwhile.
      setBusy: (b) => mounted.current && setBusy(b),
    });
    // Leaving the page does not stop a save already under way; it only skips the toast and the
    // pop, which would come from a page no longer shown.
    if (!mounted.current) return;
    if (r.ok) {
      showToast(r.toast);
      // Closes with true, where the cancel button closes with null, so the two endings can be told
      // apart.
      route.pop(true);
      return;
    }
    // Replaces the whole map, so marks from an earlier attempt vanish unless this one reports them
    // again.
    setErrors(r.errors);
    setMessage(r.message);
  };

  const wide = width >= PAIR_MIN;
  // A select needs a value that matches one of its entries, so a uid missing from the active heads
  // shows as the empty entry. This affects the display alone; input.head keeps its value.
  const headShown = heads.some((h) => h.uid === input.head) ? (input.head as string) : '';
  const accountShown = accounts.some((a) => a.uid === input.account) ? (input.account as string) : '';
  // An empty string stands for "nothing picked", and displayEmpty makes that entry's label
  // visible. The callers turn it back into null for head and account.
  const drop = (value: string, items: [string, string][], onPick: (v: string) => void, label: string) => (
    <Select size="small" fullWidth displayEmpty value={value} onChange={(e) => onPick(String(e.target.value ?? ''))} inputProps={{ 'aria-label': label }}>
      {items.map(([v, l]) => (
        <MenuItem key={v} value={v}>
          {l}
        </MenuItem>
      ))}
    </Select>
  );
  // Amount and payee go through typed because they are the only fields that get marks; the others
  // are patched directly. A null value becomes an empty string to keep the text field controlled.
  const box = (key: keyof ExpenseInput, label: string, extra: Record<string, unknown> = {}) => (
    <TextField
      fullWidth
      size="small"
      value={input[key] ?? ''}
      onChange={(e) => (key === 'amount' || key === 'payee' ? typed(key, e.target.value) : set({ [key]: e.target.value }))}
      error={Boolean(errors[key])}
      slotProps={{ htmlInput: { 'aria-label': label, ...extra } }}
    />
  );

  // Method and account are picked through pickMethod and pickAccount inside the state updater, so
  // both change in one step: with method cash, picking a bank account also turns the method to
  // bank. The day box gets today's key as its last day.
  return (
    <AppPage title={t('add_expense')} scroll maxWidth={720}>
      <AppCard padding={16}>
        <Box ref={ref}>
          <ArrowFields>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              {_pair(
                wide,
                _labeled(
                  t('expense_head'),
                  <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
                    {drop(headShown, [['', t('choose')], ...heads.map((h): [string, string] => [h.uid, h.name])], (v) => set({ head: v || null }), t('expense_head'))}
                    {_can(['accounts.add', 'accounts.edit']) ? (
                      <Tooltip title={t('quick_add_head')}>
                        <IconButton aria-label={t('quick_add_head')} onClick={() => void quickHead()}>
                          <AddIcon />
                        </IconButton>
                      </Tooltip>
                    ) : null}
                  </Box>,
                  false,
                ),
                _labeled(
                  t('amount'),
                  <NumBox
                    autoFocus
                    value={input.amount}
                    hint=""
                    label={t('amount')}
                    keep={keepTyped}
                    onChange={(v) => typed('amount', v)}
                    error={Boolean(errors.amount)}
                    start={<Box sx={{ mr: 0.5, color: COLOR.neutral }}>{`${Fmt.currency} `}</Box>}
                  />,
                  true,
                  errors.amount,
                ),
              )}
              {_pair(
                wide,
                _labeled(
                  t('date'),
                  <DayBox value={input.date} onPick={(date) => set({ date })} label={t('date')} last={Fmt.dayKey()} />,
                  false,
                ),
                _labeled(t('payee'), box('payee', t('payee'), { maxLength: 150 }), true, errors.payee),
              )}
              {_pair(
                wide,
                _labeled(
                  t('method'),
                  drop(input.method, METHODS.map((m): [string, string] => [m, t(`pay_${m}`)]), (v) => setInput((i) => pickMethod(i, v, accounts)), t('method')),
                  false,
                ),
                _labeled(
                  t('paid_from'),
                  drop(
                    accountShown,
                    [['', t('auto_account')], ...accounts.map((a): [string, string] => [a.uid, a.name])],
                    (v) => setInput((i) => pickAccount(i, v || null, accounts)),
                    t('paid_from'),
                  ),
                  false,
                  null,
                  paidFromHint(input, accounts),
                ),
              )}
              {_labeled(t('reference'), box('reference', t('reference'), { maxLength: 80 }), false)}
              {_labeled(
                t('note'),
                <TextField
                  fullWidth
                  size="small"
                  multiline
                  minRows={2}
                  value={input.note}
                  onChange={(e) => set({ note: e.target.value })}
                  slotProps={{ htmlInput: { 'aria-label': t('note') } }}
                />,
                false,
              )}
            </Box>
          </ArrowFields>
          {message ? (
            <Box role="alert" sx={{ mt: 2, p: 1.5, borderRadius: 1, bgcolor: COLOR.dangerBox, color: COLOR.danger, fontWeight: 600 }}>
              {message}
            </Box>
          ) : null}
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
            <Button variant="outlined" onClick={() => route.pop(null)}>
              {t('cancel')}
            </Button>
            <Button
              variant="contained"
              disabled={busy}
              onClick={() => void save()}
              startIcon={busy ? <CircularProgress size={16} sx={{ color: COLOR.onFill }} /> : <CheckIcon />}
            >
              {t('save')}
            </Button>
          </Box>
          <Typography sx={{ mt: 1.5, fontSize: 12, color: COLOR.neutral }}>{t('offline_form_note')}</Typography>
        </Box>
      </AppCard>
    </AppPage>
  );
}
