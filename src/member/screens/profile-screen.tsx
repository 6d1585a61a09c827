/*
 * Lets the member edit their details, change password or language, sign out, and delete the
 * account. The record and the language are observed from shared objects, while the typed values
 * live in local state that is filled from the record and refilled only when its stamp changes. A
 * save is checked by the profile rules, trimmed, and passed to `Session`, which also carries out
 * the sign-out, language change and deletion. Deletion runs in a dialog of its own that asks for
 * the password and has to cope with being closed while its call is running.
 */
import { useEffect, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Logout from '@mui/icons-material/Logout';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Translate from '@mui/icons-material/Translate';
import ButtonBase from '@mui/material/ButtonBase';
import { useObservable } from '../../core/use-observable';
import { openDialog } from '../../widgets/dialogs/dialogs';
import { Session } from '../core/session';
import { memberStrings, t } from '../core/strings';
import { MemberPortal } from '../member-portal';
import { PageBar } from '../widgets/header';
import { AppCard, FormError, MainButton, Panel, PasswordInput } from '../widgets/kit';
import { confirmDialog, showToast } from '../widgets/ui';
import { profileBody, profileError, recordFields, type ProfileFields } from './profile-rules';
import { SetPasswordScreen } from './set-password-screen';
import { failureText, useSubmit } from './use-form-state';
import { COLOR } from '../../core/palette';

/**
 * Builds the `slotProps` that put an icon at the start of a field. It sets only the `input` slot,
 * so the name field can spread it and add `htmlInput` beside it.
 */
const adorn = (icon: ReactNode) => ({ input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } });

/**
 * Keeps an editable copy of the record's four values next to the observed record. The record may
 * be null, in which case the fields start as empty strings.
 */
export function ProfileScreen() {
  const member = useObservable(Session.instance, (s) => s.member);
  const lang = useObservable(memberStrings, (s) => s.lang);
  const [fields, setFields] = useState<ProfileFields>(() => recordFields(member).fields);
  // The stamp of the record last copied into the fields. It is a ref because changing it needs no
  // render. It starts equal to the first record's stamp, so the effect's first run leaves the
  // fields alone.
  const filled = useRef(recordFields(member).stamp);
  const { busy, error, setError, run } = useSubmit();

  // refilled only when the record's four values change, so what is being typed survives other notifications
  useEffect(() => {
    const r = recordFields(member);
    // A record that changed elsewhere, say in its `must_change` flag, has the same stamp and stops
    // here. A change from 'Ali|1||' to 'Ali|2||' goes on and replaces all four fields, including
    // unsaved typing in them.
    if (r.stamp === filled.current) return;
    filled.current = r.stamp;
    setFields(r.fields);
  }, [member]);

  // Makes the change handler for one field. The functional update builds on the latest state, so
  // the other three values are kept.
  const set = (k: keyof ProfileFields) => (e: ChangeEvent<HTMLInputElement>) => setFields((f) => ({ ...f, [k]: e.target.value }));
  const save = () => {
    // Checked on the untrimmed values, since `profileError` trims for itself. A refusal returns
    // before `run`, so no request is made.
    const bad = profileError(fields);
    if (bad) {
      setError(bad);
      return;
    }
    void run(async () => {
      // The toast waits for the save to succeed. A rejection skips it and passes out of this
      // callback to `run`, whose hook supplies the `error` and `busy` shown in the form.
      await Session.instance.saveProfile(profileBody(fields));
      showToast(t('saved'));
    });
  };
  const logout = async () => {
    // Signs out only after the question is confirmed; any other answer leaves the session as it
    // is.
    if (await confirmDialog(t('logout_q'), t('logout_msg'), t('logout'), true)) await Session.instance.logout();
  };
  // Read straight from the record and shown in a disabled field. It is no part of `fields`, so a
  // save does not send it.
  const cnic = member?.cnic ?? '';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }} data-testid="member-profile">
      <PageBar title={t('profile')} />
      <Box sx={{ flex: 1, overflow: 'auto', p: '16px 16px 24px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Panel title={t('my_details')} icon={<PersonOutlineOutlined />}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '4px' }}>
            <TextField key={`cnic:${cnic}`} label={t('cnic')} value={cnic} disabled slotProps={adorn(<BadgeOutlined />)} sx={{ '& .MuiOutlinedInput-root': { bgcolor: COLOR.fieldFill } }} />
            <TextField label={t('name')} value={fields.name} onChange={set('name')} slotProps={{ ...adorn(<PersonOutlineOutlined />), htmlInput: { autoCapitalize: 'words' } }} />
            <TextField label={t('phone')} type="tel" value={fields.phone} onChange={set('phone')} slotProps={adorn(<PhoneOutlined />)} />
            <TextField label={t('email')} type="email" value={fields.email} onChange={set('email')} slotProps={adorn(<EmailOutlined />)} />
            <TextField label={t('address')} value={fields.address} onChange={set('address')} multiline minRows={1} maxRows={3} slotProps={adorn(<HomeOutlined />)} />
            <Box sx={{ fontSize: 12.5, color: COLOR.muted }}>{t('profile_note')}</Box>
            <FormError message={error} />
            <MainButton label={t('save')} onClick={save} busy={busy} icon={<Check />} />
          </Box>
        </Panel>
        <AppCard>
          <ButtonBase component="div" onClick={() => void MemberPortal.stack.push(<SetPasswordScreen forced={false} />)} sx={{ display: 'flex', alignItems: 'center', gap: '12px', width: '100%', p: '14px 16px' }}>
            <LockOutlined sx={{ color: COLOR.primary }} />
            <Box sx={{ flex: 1, fontWeight: 600 }}>{t('change_password')}</Box>
            <ChevronRight sx={{ color: COLOR.muted }} />
          </ButtonBase>
          <Divider />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px 16px', flexWrap: 'wrap' }}>
            <Translate sx={{ color: COLOR.primary }} />
            <Box sx={{ flex: 1, fontWeight: 600 }}>{t('language')}</Box>
            <Chip label="English" color={lang === 'en' ? 'primary' : 'default'} onClick={() => void Session.instance.setLang('en')} />
            <Chip label="Roman Urdu" color={lang === 'ur' ? 'primary' : 'default'} onClick={() => void Session.instance.setLang('ur')} />
          </Box>
        </AppCard>
        <Button variant="outlined" startIcon={<Logout />} sx={{ color: COLOR.danger, borderColor: COLOR.dangerBorderSoft }} onClick={() => void logout()}>
          {t('logout')}
        </Button>
        <Button startIcon={<DeleteOutline />} sx={{ color: COLOR.muted }} onClick={() => void openDialog<void>((close) => <DeleteAccountDialog close={close} />, undefined)}>
          {t('delete_account')}
        </Button>
        <Box sx={{ textAlign: 'center', fontSize: 12, color: COLOR.muted }}>{`Vandora Desk ${MemberPortal.appVersion}`}</Box>
      </Box>
    </Box>
  );
}

/**
 * Asks for the password and deletes the account with it. A failure keeps the dialog open with its
 * message and the typed password, so the member can try again.
 */
function DeleteAccountDialog({ close }: { close: () => void }) {
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Tells a call still running whether the dialog is on screen. A ref is needed because `remove`
  // would otherwise see the value from the render it was started in.
  const shown = useRef(true);
  useEffect(
    () => () => {
      // With an empty dependency list this cleanup is tied to the dialog's unmounting and not to
      // its later renders.
      shown.current = false;
    },
    [],
  );
  const remove = async () => {
    // The button is disabled while busy, but `remove` is also the password field's `onSubmit`,
    // which does not pass through the button. This stops a second deletion from there.
    if (busy) return;
    // Compared without trimming, so a password made of blanks counts as entered and is sent
    // exactly as typed.
    if (password === '') {
      setError(t('err_password_empty'));
      return;
    }
    // Also disables Cancel, so the dialog's own buttons cannot close it while the deletion runs.
    setBusy(true);
    setError('');
    try {
      // Success leaves `busy` on, because the dialog is on its way out and must not offer the
      // deletion again.
      await Session.instance.deleteAccount(password);
      // the sign-out has closed every page and dialog; the toast shows over the sign-in page
      if (shown.current) close();
      showToast(t('account_deleted'));
    } catch (e) {
      // Once the dialog is gone there is nowhere to show the failure, so it is dropped. Otherwise
      // the buttons come back before the message is set.
      if (!shown.current) return;
      setBusy(false);
      setError(failureText(e));
    }
  };
  return (
    <>
      <DialogTitle sx={{ fontSize: 17, fontWeight: 700 }}>{t('delete_account_q')}</DialogTitle>
      <DialogContent>
        <Box sx={{ mb: '8px' }}>{t('delete_account_msg')}</Box>
        <Box sx={{ mb: '12px', fontSize: 12.5, color: COLOR.muted }}>{t('delete_account_kept')}</Box>
        <PasswordInput value={password} onChange={setPassword} label={t('password')} onSubmit={() => void remove()} autoComplete="current-password" />
        <FormError message={error} />
      </DialogContent>
      <DialogActions sx={{ px: '24px', pb: '16px' }}>
        <Button variant="outlined" disabled={busy} onClick={close}>
          {t('cancel')}
        </Button>
        <Button variant="contained" disabled={busy} onClick={() => void remove()} sx={{ bgcolor: COLOR.danger, '&:hover': { bgcolor: COLOR.dangerHover } }}>
          {busy ? <CircularProgress size={18} sx={{ color: COLOR.onFill }} /> : t('delete_account_ok')}
        </Button>
      </DialogActions>
    </>
  );
}
