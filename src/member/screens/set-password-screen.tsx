/*
 * Takes a new password and hands it to the session, in one of two frames around the same form. A
 * forced change has a logout button and no back button; a chosen one has an app bar with a back
 * button. Submitting runs the local checks first and calls changePassword only when they find
 * nothing.
 */
import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Check from '@mui/icons-material/Check';
import Logout from '@mui/icons-material/Logout';
import { useLeaveGuard } from '../../widgets/page/leave-guard';
import { Session } from '../core/session';
import { t } from '../core/strings';
import { AppCard, FormError, MainButton, PasswordInput } from '../widgets/kit';
import { showToast, usePageRoute } from '../widgets/ui';
import { setPasswordError } from './auth-checks';
import { AuthForm } from './auth-form';
import { AuthFrame } from './auth-frame';
import { useSubmit } from './use-form-state';
import { COLOR } from '../../core/palette';

/** The forced change the server asks for (the gate shows it), or a change the member chose. */
export function SetPasswordScreen({ forced }: { forced: boolean }) {
  const route = usePageRoute();
  // the password typed at sign-in is asked again only after a restart
  const [known] = useState(() => (forced ? Session.instance.password : null));
  // Used only when known is null. That choice is made once, when the screen mounts, so the field
  // cannot appear or vanish if the session's password changes during the save.
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  const { busy, error, setError, run } = useSubmit();
  // The guard's test is true just for a forced change; it does not hold back a member who chose to
  // come here.
  useLeaveGuard(
    () => forced,
    () => {},
  );

  const go = () => {
    // A password remembered from sign-in wins over the field, which is not drawn in that case.
    const now = known ?? current;
    const bad = setPasswordError({ current: now, next, again, cnic: Session.instance.member?.cnic });
    // A failed check sets the message and stops before run, so changePassword is not called.
    if (bad) {
      setError(bad);
      return;
    }
    void run(async () => {
      await Session.instance.changePassword(now, next);
      // A forced change ends here, because the gate shows the screen then and there is no page of
      // its own to pop; the toast and the pop belong to the chosen change.
      if (forced) return;
      showToast(t('password_changed'));
      route.pop();
    });
  };

  const form = (
    <AuthForm onSubmit={go}>
      {known === null ? (
        <PasswordInput value={current} onChange={setCurrent} label={forced ? t('current_password_first') : t('current_password')} autoComplete="current-password" />
      ) : null}
      <PasswordInput value={next} onChange={setNext} label={t('new_password')} autoComplete="new-password" />
      <PasswordInput value={again} onChange={setAgain} label={t('password_again')} onSubmit={go} autoComplete="new-password" />
      <Box sx={{ fontSize: 12.5, color: COLOR.muted }}>{t('password_rules')}</Box>
      <FormError message={error} />
      <MainButton label={t('save_password')} onClick={go} busy={busy} icon={<Check />} />
    </AuthForm>
  );

  if (forced) {
    return (
      <AuthFrame
        title={t('set_password_title')}
        sub={t('set_password_sub')}
        footer={
          <Button startIcon={<Logout />} sx={{ color: COLOR.danger }} onClick={() => void Session.instance.logout()}>
            {t('logout')}
          </Button>
        }
      >
        {form}
      </AuthFrame>
    );
  }
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={t('back')} onClick={() => route.pop()}>
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1">
            {t('change_password')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflow: 'auto', p: '16px' }}>
        <AppCard padding={16}>{form}</AppCard>
      </Box>
    </Box>
  );
}
