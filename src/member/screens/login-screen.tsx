/*
 * Shows the member's sign-in form and starts the login from it. Both inputs live in local state; a
 * submit first puts them through loginError, and input that passes goes to the session's login
 * inside run. The busy and error values come from the same useSubmit hook as run and setError, so
 * a failed check shows in the same error line as the hook's own errors. The footer opens the
 * sign-up page through the navigator.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LoginRounded from '@mui/icons-material/LoginRounded';
import { Session } from '../core/session';
import { t } from '../core/strings';
import { MemberPortalSwitch } from '../member-portal-switch';
import { FormError, MainButton, PasswordInput } from '../widgets/kit';
import { openPage, useNavigator } from '../widgets/ui';
import { loginError } from './auth-checks';
import { AuthForm } from './auth-form';
import { AuthFrame } from './auth-frame';
import { CnicField } from './cnic-field';
import { SignupScreen } from './signup-screen';
import { useSubmit } from './use-form-state';
import { COLOR } from '../../core/palette';

export function LoginScreen() {
  const nav = useNavigator();
  const [cnic, setCnic] = useState('');
  const [password, setPassword] = useState('');
  const { busy, error, setError, run } = useSubmit();

  // The form, the password field and the button all submit through here, so a rule added here
  // holds for all three. A message from the check returns before run, and no login call starts.
  const go = () => {
    const bad = loginError(cnic, password);
    if (bad) {
      setError(bad);
      return;
    }
    // the gate moves on when the session tells it; nothing more to do here
    void run(() => Session.instance.login(cnic.trim(), password));
  };

  return (
    <AuthFrame
      title={t('login_title')}
      sub={t('login_sub')}
      footer={
        <>
          <Box component="span" sx={{ color: COLOR.muted }}>
            {t('no_account')}
          </Box>
          <Button onClick={() => void openPage(nav, <SignupScreen />)}>{t('signup')}</Button>
        </>
      }
    >
      <AuthForm onSubmit={go} autoComplete="on">
        <MemberPortalSwitch />
        <CnicField value={cnic} onChange={setCnic} autoComplete="username" />
        <PasswordInput value={password} onChange={setPassword} label={t('password')} onSubmit={go} autoComplete="current-password" />
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start', p: '10px 12px', bgcolor: COLOR.warningBox, border: `1px solid ${COLOR.warningBorder}`, borderRadius: '10px', color: COLOR.warningStrong, fontSize: 12.5, fontWeight: 600 }}>
          <InfoOutlined sx={{ fontSize: 18 }} />
          <span>{t('first_time_note')}</span>
        </Box>
        <FormError message={error} />
        <MainButton label={t('login')} onClick={go} busy={busy} icon={<LoginRounded />} />
      </AuthForm>
    </AuthFrame>
  );
}
