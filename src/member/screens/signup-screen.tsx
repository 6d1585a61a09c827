/*
 * Collects a new member's details and creates the account through Session. The typed values live
 * in local state until go runs: signupError checks them first, and only a form that passes reaches
 * the network step. That step goes through useSubmit, which owns the busy flag and the error line
 * shown above the button. Success empties the portal's page stack, while the login button in the
 * footer just pops this page.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { Session } from '../core/session';
import { t } from '../core/strings';
import { MemberPortal } from '../member-portal';
import { FormError, MainButton, PasswordInput } from '../widgets/kit';
import { usePageRoute } from '../widgets/ui';
import { phoneTyped, signupError } from './auth-checks';
import { AuthForm } from './auth-form';
import { AuthFrame } from './auth-frame';
import { CnicField } from './cnic-field';
import { useSubmit } from './use-form-state';
import { COLOR } from '../../core/palette';

export function SignupScreen() {
  const route = usePageRoute();
  const [name, setName] = useState('');
  const [cnic, setCnic] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const { busy, error, setError, run } = useSubmit();

  const go = () => {
    // Gets the values as typed, untrimmed; a truthy result is the message to show, and nothing is
    // sent.
    const bad = signupError({ name, cnic, phone, password, again });
    if (bad) {
      setError(bad);
      return;
    }
    // run clears the last error and raises busy before the work starts. If signup rejects, the
    // clear below it is skipped, so the page stays open with the typed values and the failure in
    // its error line.
    void run(async () => {
      // The password goes out exactly as typed, since trimming it would change what the member
      // chose; the other three lose their outer spaces.
      await Session.instance.signup(name.trim(), cnic.trim(), phone.trim(), password);
      // back to the first page, where the gate now shows the member's pages
      MemberPortal.stack.clear();
    });
  };

  // Builds the slotProps for a field with a leading icon. Spreading it is shallow, so the name
  // field, which adds autoCapitalize, replaces htmlInput whole and has to repeat enterKeyHint.
  const icon = (el: ReactNode) => ({ input: { startAdornment: <InputAdornment position="start">{el}</InputAdornment> }, htmlInput: { enterKeyHint: 'next' as const } });
  return (
    <AuthFrame
      back
      title={t('signup_title')}
      sub={t('signup_sub')}
      footer={
        <>
          <Box component="span" sx={{ color: COLOR.muted }}>
            {t('have_account')}
          </Box>
          <Button onClick={() => route.pop()}>{t('login')}</Button>
        </>
      }
    >
      <AuthForm onSubmit={go}>
        <TextField label={t('full_name')} value={name} autoComplete="name" onChange={(e) => setName(e.target.value)} slotProps={{ ...icon(<PersonOutline />), htmlInput: { enterKeyHint: 'next', autoCapitalize: 'words' } }} />
        <CnicField value={cnic} onChange={setCnic} />
        <TextField
          label={t('phone_society')}
          placeholder="03001234567"
          type="tel"
          value={phone}
          autoComplete="tel"
          onChange={(e) => setPhone(phoneTyped(e.target.value))}
          slotProps={icon(<PhoneOutlined />)}
        />
        <PasswordInput value={password} onChange={setPassword} label={t('new_password')} autoComplete="new-password" />
        <PasswordInput value={again} onChange={setAgain} label={t('password_again')} onSubmit={go} autoComplete="new-password" />
        <Box sx={{ fontSize: 12.5, color: COLOR.muted }}>{t('signup_note')}</Box>
        <FormError message={error} />
        <MainButton label={t('signup')} onClick={go} busy={busy} icon={<PersonAddAlt1Outlined />} />
      </AuthForm>
    </AuthFrame>
  );
}
