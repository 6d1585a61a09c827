// Adds a customer (through the outbox, so it works without a network) or edits one; warns while typing
// when another customer has the same identity number or phone.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Button, Checkbox, CircularProgress, FormControlLabel, MenuItem, TextField, Typography } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Net } from '../../core/api';
import { call, queueOn } from '../../core/calls';
import { DataBus } from '../../base/data-bus';
import { Mirror } from '../../core/mirror';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { showToast } from '../../widgets/dialogs/toasts';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { openPage, useNavigator, usePageRoute } from '../../widgets/page/navigator';
import { useRewriteCaret } from '../../widgets/form/rewrite-caret';
import { Outbox } from '../../sync/outbox';
import type { Row } from './cust-kit';
import {
  COMPANY_ID_MAX,
  NAME_MAX,
  RELATIONS,
  dupLine,
  formBody,
  formChecks,
  formStart,
  identityRewrite,
  liveCheckQuery,
  relationShown,
  sameCnic,
  saveBlocked,
  saveFailure,
  type CustomerFormState,
  type FormErrors,
} from './customer-form-rules';
import { COLOR } from '../../core/palette';
import { BARE_BUTTON } from '../../core/theme';

/**
 * What the screen is opened with. A customer row means editing that record; null or no customer
 * means adding a new one.
 */
export interface CustomerFormScreenProps {
  /** The name to start a new customer with (the registry hands it in as `name`). */
  initialName?: string;
  /**
   * Used when initialName is undefined. An empty initialName still wins, since the fallback is ??
   * and not ||.
   */
  name?: string;
  customer?: Row | null;
}

/**
 * The pause after the last change to the identity or phone before the duplicate check runs, in
 * milliseconds.
 */
const CHECK_MS = 350;

/**
 * Holds the form as one state object and leaves its decisions to the functions in
 * customer-form-rules. Typing an identity or phone also starts a delayed duplicate check, whose
 * rows feed the warning box and can disable the save button. Three refs carry what must outlive a
 * single render: whether the page is still open, the pending timer and the newest form values.
 * Saving ends by popping the route with the customer's uid, or by showing the error and leaving
 * the form open for another try.
 */
export function CustomerFormScreen({ initialName, name, customer = null }: CustomerFormScreenProps) {
  const wide = useIsWide();
  const nav = useNavigator();
  const route = usePageRoute();
  const isNew = customer === null;
  // The initialiser runs on the first render only, so later changes to the props don't overwrite
  // what the user has typed.
  const [f, setF] = useState<CustomerFormState>(() => formStart(initialName ?? name ?? '', customer));
  const [errors, setErrors] = useState<FormErrors>({});
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const [allowDup, setAllowDup] = useState(false);
  const [dups, setDups] = useState<Row[]>([]);
  // Read after each await that may outlast the page, so that a late result neither pops the route
  // nor sets state.
  const open = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The newest values for code that runs later than the render which created it. A timer callback
  // reading f would see the form as it was when the key was pressed.
  const latest = useRef(f);
  useEffect(() => {
    latest.current = f;
  }, [f]);
  const identity = useRewriteCaret();
  // The uid the duplicate check should leave out, so that a customer being edited is not reported
  // against itself; it is also the uid in the PUT path. Empty for a new customer.
  const except = customer && customer.uid !== undefined && customer.uid !== null ? String(customer.uid) : '';

  useEffect(() => {
    // Set again here, not just in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more in development; without this line the form would count as closed from
    // then on.
    open.current = true;
    return () => {
      open.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  // Runs when the typing pause ends. It takes the numbers from the ref, asks, and keeps the pair
  // it asked about so the answer can be matched against the form later.
  const check = () => {
    const { cnic, phone } = latest.current;
    const q = liveCheckQuery(cnic, phone, except);
    if (!q) {
      // Too few digits also removes an earlier warning. Handing back the same empty array lets
      // React skip a render when there was none.
      setDups((d) => (d.length ? [] : d));
      return;
    }
    call('GET /customers-check', { query: q })
      .then((answer) => {
        // Answers can arrive late or out of order. If '42101-1' was asked and the field now holds
        // '42101-12', the answer belongs to the old text and is dropped; the timer for the newer
        // text brings its own.
        const now = latest.current;
        if (open.current && now.cnic === cnic && now.phone === phone) setDups(answer);
      })
      // the check only warns; a failure leaves what it showed before
      .catch(() => {});
  };
  // Each call cancels the one before, so a run of quick keys ends in a single check.
  const checkLater = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(check, CHECK_MS);
  };

  // Builds on the previous state and not on f, so two updates in the same render pass don't undo
  // each other.
  const set = <K extends keyof CustomerFormState>(k: K, v: CustomerFormState[K]) => setF((o) => ({ ...o, [k]: v }));

  // Puts the rewritten text, not the typed one, into the form. The ref is written at once because
  // the effect that copies f runs only after the render, and a second key may come before that.
  // The caret helper receives both texts, as the rewrite can change the length: '421012' becomes
  // '42101-2'.
  const onIdentity = (typed: string) => {
    const text = identityRewrite(f.kind, typed);
    latest.current = { ...latest.current, cnic: text };
    set('cnic', text);
    identity.rewrote(text, typed);
    checkLater();
  };
  // Same path as the identity but with the text kept as typed. The second phone goes through the
  // plain setter and starts no check.
  const onPhone = (text: string) => {
    latest.current = { ...latest.current, phone: text };
    set('phone', text);
    checkLater();
  };

  // Checks first, then sends. The new set of errors replaces the old one even when it is empty, so
  // messages from an earlier attempt disappear before the request starts.
  const save = async () => {
    const errs = formChecks(f);
    setErrors(errs);
    setError('');
    if (Object.keys(errs).length > 0) return;
    const body = formBody(f, allowDup);
    // Disables the save button while the request runs, which keeps a second click from sending the
    // customer twice. Success leaves it set, because the page is popped; the catch clears it for
    // another attempt.
    setBusy(true);
    try {
      if (isNew) {
        // A new customer goes to the outbox, which answers with the uid used for the mirror row
        // and for the route's result. No server reply is awaited here, so this works offline.
        const uid = await queueOn(Outbox.instance, 'POST /customers', body, 'customer', f.name.trim());
        // With the engine not open, the form writes the row into the mirror itself, marked
        // pending. The bump comes after the put, so that whoever reads the mirror on that signal
        // finds the row.
        if (!Mirror.engineOpen) {
          await Mirror.put('customers', [{ ...body, uid, verify_status: 'pending', active: 1, pending: true }]);
          DataBus.instance.bump();
        }
        // Comes after the mirror write on purpose: leaving the page early skips the toast and the
        // pop, but the customer is still recorded.
        if (!open.current) return;
        showToast(Net.instance.online ? t('saved') : t('saved_offline'));
        route.pop(uid);
      } else {
        // An edit is sent directly and not queued, so without a network it fails into the catch
        // and the form stays open with what was typed.
        await call('PUT /customers/:uid', { params: { uid: except }, body });
        DataBus.instance.bump();
        if (!open.current) return;
        showToast(t('saved'));
        route.pop(except);
      }
    } catch (e) {
      // On a closed page the failure is dropped without a message, as there is no form left to
      // show it.
      if (!open.current) return;
      setBusy(false);
      const place = saveFailure(e);
      // A refusal tied to a field is merged under that field; anything else becomes the line above
      // the buttons.
      if ('general' in place) setError(place.general);
      else setErrors((o) => ({ ...o, [place.field]: place.text }));
    }
  };

  const company = f.kind === 'company';
  // One row with the same identity is enough to change the heading and block saving. Rows that
  // match on the phone alone only warn.
  const same = sameCnic(dups);
  // Lays fields side by side on a wide screen and stacks them otherwise. A width fixes the column,
  // as with the 170 of the customer type; without one the columns share the space by flex, so
  // e-mail with 2 gets twice the share of the second phone with 1.
  const row = (...items: { key: string; flex?: number; width?: number; node: ReactNode }[]) => (
    <Box sx={{ display: 'flex', flexDirection: wide ? 'row' : 'column', gap: '12px' }}>
      {items.map((i) => (
        <Box key={i.key} sx={wide ? (i.width ? { width: i.width, flexShrink: 0 } : { flex: i.flex ?? 1, minWidth: 0 }) : {}}>
          {i.node}
        </Box>
      ))}
    </Box>
  );
  // Draws a text field bound to one key of the state. The key also becomes the input's name, and
  // err names the slot whose message appears below; without it the field shows no error. The tel
  // type stays an ordinary text input and just asks for a phone keypad. The cast to never is
  // needed because key may be any field, so TypeScript can't match the string to a single value
  // type.
  const text = (key: keyof CustomerFormState, label: string, opts: { max?: number; err?: keyof FormErrors; type?: string; hint?: string; required?: boolean; lines?: number } = {}) => (
    <TextField
      fullWidth
      size="small"
      label={opts.required ? <>{label}<Box component="span" sx={{ color: COLOR.danger, fontWeight: 700 }}> *</Box></> : label}
      value={f[key]}
      type={opts.type === 'email' ? 'email' : 'text'}
      placeholder={opts.hint}
      multiline={!!opts.lines}
      minRows={opts.lines}
      error={!!(opts.err && errors[opts.err])}
      helperText={opts.err ? errors[opts.err] : undefined}
      onChange={(e) => set(key, e.target.value as never)}
      slotProps={{ htmlInput: { maxLength: opts.max, inputMode: opts.type === 'tel' ? 'tel' : undefined, name: key } }}
    />
  );

  // Choosing company hides the relation and father fields but leaves their values in the state, so
  // they return with the individual kind. The exception checkbox appears only for a manager and
  // only on a shared identity, so other users must change the number to get past the block. Cancel
  // pops null where a save pops a uid, which lets the opener tell the two apart.
  return (
    <AppPage title={t(isNew ? 'add_customer' : 'edit_customer')} scroll maxWidth={760}>
      <AppCard padding={16}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {row(
            {
              key: 'name',
              node: (
                <TextField
                  fullWidth
                  size="small"
                  autoFocus
                  label={<>{t(company ? 'company_name' : 'full_name')}<Box component="span" sx={{ color: COLOR.danger, fontWeight: 700 }}> *</Box></>}
                  value={f.name}
                  error={!!errors.name}
                  helperText={errors.name}
                  onChange={(e) => set('name', e.target.value)}
                  slotProps={{ htmlInput: { maxLength: NAME_MAX, name: 'name' } }}
                />
              ),
            },
            {
              key: 'kind',
              width: 170,
              node: (
                <TextField
                  select
                  fullWidth
                  size="small"
                  label={t('customer_type')}
                  value={f.kind}
                  onChange={(e) => set('kind', e.target.value === 'company' ? 'company' : 'individual')}
                  slotProps={{ htmlInput: { name: 'kind' } }}
                >
                  <MenuItem value="individual">{t('individual')}</MenuItem>
                  <MenuItem value="company">{t('company')}</MenuItem>
                </TextField>
              ),
            },
          )}
          {company ? null : (
            <Box sx={{ display: 'flex', gap: '12px' }}>
              <TextField
                select
                size="small"
                label={t('relation')}
                value={relationShown(f.relation)}
                onChange={(e) => set('relation', e.target.value || 'S/O')}
                sx={{ width: 110, flexShrink: 0 }}
              >
                {RELATIONS.map((r) => (
                  <MenuItem key={r} value={r}>
                    {r}
                  </MenuItem>
                ))}
              </TextField>
              <Box sx={{ flex: 1, minWidth: 0 }}>{text('father', t('father_husband_name'), { max: 150 })}</Box>
            </Box>
          )}
          {row(
            {
              key: 'cnic',
              node: (
                <TextField
                  fullWidth
                  size="small"
                  inputRef={identity.ref}
                  label={<>{t(company ? 'ntn_or_cnic' : 'cnic')}<Box component="span" sx={{ color: COLOR.danger, fontWeight: 700 }}> *</Box></>}
                  placeholder="35201-1234567-1"
                  value={f.cnic}
                  error={!!errors.cnic}
                  helperText={errors.cnic}
                  onChange={(e) => onIdentity(e.target.value)}
                  slotProps={{ htmlInput: { inputMode: company ? 'text' : 'numeric', name: 'cnic', maxLength: company ? COMPANY_ID_MAX : undefined } }}
                />
              ),
            },
            {
              key: 'phone',
              node: (
                <TextField
                  fullWidth
                  size="small"
                  label={<>{t('phone')}<Box component="span" sx={{ color: COLOR.danger, fontWeight: 700 }}> *</Box></>}
                  placeholder="0300 1234567"
                  value={f.phone}
                  error={!!errors.phone}
                  helperText={errors.phone}
                  onChange={(e) => onPhone(e.target.value)}
                  slotProps={{ htmlInput: { inputMode: 'tel', name: 'phone' } }}
                />
              ),
            },
          )}
          {dups.length > 0 ? (
            <Box data-testid="dups" sx={{ bgcolor: COLOR.warningWash, border: `1px solid ${COLOR.warningBorder}`, borderRadius: 2, p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <WarningAmberRounded sx={{ color: COLOR.warningText, fontSize: 20 }} />
                <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{t(same ? 'cnic_already_exists' : 'phone_already_exists')}</Typography>
              </Box>
              {dups.map((d, i) => (
                <Box
                  key={String(d.uid ?? i)}
                  component="button"
                  type="button"
                  onClick={() => void openDup(String(d.uid ?? ''))}
                  sx={{ ...BARE_BUTTON, fontSize: 13 }}
                >
                  <Box component="span" sx={{ color: COLOR.primary, fontWeight: 600 }}>
                    {String(d.name ?? '')}{' '}
                  </Box>
                  <Box component="span" sx={{ color: COLOR.muted }}>
                    {dupLine(d)}
                  </Box>
                </Box>
              ))}
              {same && Session.instance.isManager ? (
                <FormControlLabel
                  control={<Checkbox size="small" checked={allowDup} onChange={(e) => setAllowDup(!!e.target.checked)} />}
                  label={<Typography sx={{ fontSize: 13 }}>{t('save_anyway_exception')}</Typography>}
                />
              ) : null}
            </Box>
          ) : null}
          {row(
            { key: 'phone2', node: text('phone2', t('phone_2'), { err: 'phone2', type: 'tel' }) },
            { key: 'email', flex: 2, node: text('email', t('email'), { err: 'email', type: 'email' }) },
          )}
          {row({ key: 'address', node: text('address', t('address'), { max: 255, err: 'address' }) }, { key: 'city', width: 180, node: text('city', t('city'), { max: 80 }) })}
          {text('note', t('notes'), { lines: 2 })}
          {error ? <Typography sx={{ color: COLOR.danger, fontWeight: 600 }}>{error}</Typography> : null}
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
            <Button variant="outlined" onClick={() => route.canPop && route.pop(null)}>
              {t('cancel')}
            </Button>
            <Button
              variant="contained"
              disabled={saveBlocked(busy, dups, allowDup)}
              startIcon={busy ? <CircularProgress size={16} sx={{ color: COLOR.onFill }} /> : <CheckIcon />}
              onClick={() => void save()}
            >
              {t('save')}
            </Button>
          </Box>
          {isNew ? <Typography sx={{ color: COLOR.muted, fontSize: 12 }}>{t('offline_customer_note')}</Typography> : null}
        </Box>
      </AppCard>
    </AppPage>
  );

  // Opens the customer behind a duplicate row. The detail screen is loaded on click, so the form
  // doesn't pull it in at start. As a function declaration it is hoisted, which is why the markup
  // above can already refer to it.
  async function openDup(uid: string) {
    const { CustomerDetailScreen } = await import('./customer-detail-screen');
    await openPage(nav, <CustomerDetailScreen uid={uid} />);
  }
}
