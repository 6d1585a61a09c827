// The signed-in user's own account: the name, the password and the deletion of the account.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import Key from '@mui/icons-material/Key';
import MailOutlined from '@mui/icons-material/MailOutlined';
import { call } from '../../core/calls';
import { ApiError } from '../../core/api';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useObservable } from '../../core/use-observable';
import { openDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { Initials } from '../../widgets/display/initials-badge';
import { Tag } from '../../widgets/display/tag';
import { FieldLabel } from '../../widgets/form/field-label';
import { AppCard } from '../../widgets/page/app-card';
import { AuthField } from '../auth/auth-field';
import { BoxField } from './settings-kit';
import { accountSubLine, deleteReady, passwordErrors, type PasswordErrors } from './settings-rules';
import { useAlive } from './use-alive';
import { COLOR } from '../../core/palette';

/**
 * One element serves both the name button and the password button; a React element is only a
 * description, so sharing it shares no state. It takes the button's own text colour through
 * `inherit`.
 */
const spin = <CircularProgress size={16} color="inherit" />;


/**
 * Heading and e-mail follow the session through `useObservable`, but the name box is a draft:
 * `useState` reads `user.name` at mount only, so a later change of the session's user does not
 * overwrite what is being typed.
 */
export function MyAccount() {
  const user = useObservable(Session.instance, (s) => s.user);
  const role = useObservable(Session.instance, (s) => s.role);
  const [name, setName] = useState(user.name);
  const [saving, setSaving] = useState(false);
  const alive = useAlive();
  const email = user.email;

  const save = async () => {
    // The check and the request use the trimmed text, while the box keeps what was typed: "  Ali "
    // sends "Ali", and a text of blanks alone stops here with a toast before `saving` is set.
    const n = name.trim();
    if (n === '') {
      showToast(`${t('name')}: ${t('required')}`, true);
      return;
    }
    setSaving(true);
    try {
      // The server takes the name first and the session is refreshed after it, since heading and
      // box read the user from there. A refusal jumps to the catch, so neither the refresh nor the
      // success toast runs.
      await call('PUT /auth/me', { body: { name: n } });
      // a new name rebuilds this card: whether to tell is decided before the refresh
      const shown = alive.current;
      await Session.instance.refresh();
      if (shown) showToast(t('saved'));
    } catch (e) {
      // Only an `ApiError` becomes a toast. Anything else is rethrown, but the finally block still
      // runs before it leaves, so a card that is still mounted gets its button back.
      if (!(e instanceof ApiError)) throw e;
      if (alive.current) showToast(e.message, true);
    } finally {
      if (alive.current) setSaving(false);
    }
  };

  return (
    <AppCard padding={16}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }} data-card="my-account">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Initials name={user.name} size={44} />
          <Box sx={{ minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700 }}>
              {user.name}
            </Typography>
            <Typography noWrap sx={{ fontSize: 12.5, color: 'text.secondary' }}>
              {accountSubLine(user, role, t)}
            </Typography>
          </Box>
        </Box>
        <BoxField label={t('name')} value={name} onChange={setName} max={50} name="my_name" />
        <Box>
          <FieldLabel text={t('email')} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, borderRadius: 1, bgcolor: COLOR.page, flexWrap: 'wrap' }}>
            <MailOutlined fontSize="small" sx={{ color: 'text.secondary' }} />
            {email !== '' ? (
              <>
                <Typography sx={{ fontWeight: 600, color: COLOR.ink, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{email}</Typography>
                {user.email_verified ? <Tag text={t('email_verified')} tone="green" /> : <Tag text={t('email_not_verified')} tone="gray" />}
              </>
            ) : (
              <Typography sx={{ color: 'text.secondary' }}>{t('no_email_yet')}</Typography>
            )}
          </Box>
        </Box>
        <Box>
          <Button variant="contained" disabled={saving} startIcon={saving ? spin : <Check />} onClick={() => void save()}>
            {t('save')}
          </Button>
        </Box>
      </Box>
    </AppCard>
  );
}

/**
 * The checks run locally through `passwordErrors`; only when they find nothing is the request
 * sent. Button and Enter in the last field both go through `save`, so they share the same checks.
 */
export function ChangePassword() {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  const [errors, setErrors] = useState<PasswordErrors>({});
  const [busy, setBusy] = useState(false);
  const alive = useAlive();
  // The state holds text keys such as `password_short`, not finished messages; they are translated
  // here at render. A field without an entry gets null.
  const err = (k: keyof PasswordErrors) => (errors[k] ? t(errors[k]) : null);

  const save = async () => {
    // Each press replaces the whole error object, so a mended field loses its message. With
    // current "old" and "abcde" typed twice the result is `{ next: 'password_short' }`, one key,
    // and the method ends before `busy` is set.
    const e = passwordErrors(current, next, again);
    setErrors(e);
    if (Object.keys(e).length > 0) return;
    setBusy(true);
    try {
      // The repeat is compared locally and not sent. Both passwords go out exactly as typed,
      // without trimming, because blanks can be part of a password.
      await call('POST /auth/password', { body: { current, next } });
      // The boxes are emptied only after the request succeeds; a refusal leaves the three texts in
      // place for another try.
      setCurrent('');
      setNext('');
      setAgain('');
      if (alive.current) showToast(t('password_changed'));
    } catch (x) {
      if (!(x instanceof ApiError)) throw x;
      if (alive.current) showToast(x.message, true);
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  return (
    <AppCard padding={16}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }} data-card="change-password">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Key fontSize="small" />
          <Typography sx={{ fontWeight: 700 }}>{t('change_password')}</Typography>
        </Box>
        <AuthField label={t('current_password')} password value={current} onChange={setCurrent} error={err('current')} autofill={['password']} name="current_password" />
        <AuthField label={t('new_password')} password value={next} onChange={setNext} error={err('next')} autofill={['newPassword']} name="new_password" />
        <AuthField
          label={t('password_again')}
          password
          value={again}
          onChange={setAgain}
          error={err('again')}
          autofill={['newPassword']}
          name="password_again"
          onSubmit={() => void save()}
        />
        <Box>
          <Button variant="contained" disabled={busy} startIcon={busy ? spin : <Key />} onClick={() => void save()}>
            {t('change_password')}
          </Button>
        </Box>
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{t('password_change_note')}</Typography>
      </Box>
    </AppCard>
  );
}

/**
 * Asks for the password and a typed confirmation, then lets the session delete the account.
 * Success closes the dialog; a failure keeps it open with the message in it, ready for another
 * try.
 */
function DeleteAccountDialog({ close }: { close: () => void }) {
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const alive = useAlive();
  // Worked out anew at each render from the two texts, so button and Enter see the same answer. A
  // password with " Delete " typed is ready; "DELET" or an empty password is not.
  const ready = deleteReady(password, confirm);
  // Picks the warning text only; the request is the same for owner and staff.
  const owner = Session.instance.role === 'owner';

  const remove = async () => {
    setBusy(true);
    setError('');
    try {
      // The dialog closes only after the deletion has succeeded. `busy` is not reset on this path,
      // as the dialog goes away with it.
      await Session.instance.deleteAccount(password);
      close();
      showToast(t('account_deleted'));
    } catch (e) {
      // Once the dialog has been dismissed there is nowhere to show the message, so a failure
      // arriving then is dropped.
      if (!alive.current) return;
      setBusy(false);
      // Unlike the two cards above, this shows every kind of error, not just an `ApiError`; a
      // thrown value that is no `Error` is turned into text.
      setError(e instanceof Error ? e.message : String(e));
    }
  };

  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{t('delete_account')}</DialogTitle>
      <DialogContent sx={{ maxWidth: 420 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography sx={{ color: COLOR.danger, fontWeight: 600 }}>{t(owner ? 'delete_account_owner' : 'delete_account_staff')}</Typography>
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{t('delete_account_export_first')}</Typography>
          <AuthField label={t('password')} password value={password} onChange={setPassword} name="delete_password" />
          <AuthField
            label={t('type_delete')}
            hint="DELETE"
            value={confirm}
            onChange={setConfirm}
            name="type_delete"
            onSubmit={() => {
              // Enter does not pass through the delete button, so its `disabled` state does not
              // hold here. The same condition is repeated, or Enter could start an unconfirmed or
              // a second deletion.
              if (ready && !busy) void remove();
            }}
          />
          {error !== '' ? <Typography sx={{ color: COLOR.danger, fontWeight: 600 }}>{error}</Typography> : null}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: '24px', pb: '16px' }}>
        <Button variant="outlined" disabled={busy} onClick={close}>
          {t('cancel')}
        </Button>
        <Button
          variant="contained"
          disabled={!ready || busy}
          onClick={() => void remove()}
          sx={{ bgcolor: COLOR.danger, '&:hover': { bgcolor: COLOR.dangerHover } }}
        >
          {busy ? <CircularProgress size={18} sx={{ color: COLOR.onFill }} /> : t('delete_forever')}
        </Button>
      </DialogActions>
    </>
  );
}

export function openDeleteAccount(): Promise<void> {
  // Cancel hands `close` straight to `onClick`, which calls it with the click event. The wrapper
  // drops that argument. Cancelling and deleting both close without a value, so the caller cannot
  // tell them apart by the promise.
  return openDialog<void>((close) => <DeleteAccountDialog close={() => close()} />, undefined, { width: 460 });
}
