/*
 * Shows the sign-in form, checks the two fields and hands them to the session. Typed text, the
 * busy flag and the error text are React state, while a ref marks a running request. The submit
 * button and Enter in the password field end in the same submit function, which either shows a
 * problem or awaits the session. On success nothing here navigates, as the session change does
 * that. The sign-up and forgotten-password pages are loaded on demand and pushed on top of this
 * one.
 */
import { lazy, Suspense, useRef, useState, type ComponentType, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LoginIcon from '@mui/icons-material/Login';
import { ApiError } from '../../base/api-error';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { PortalSwitch } from '../portal-switch';
import { useNavigator } from '../../widgets/page/navigator';
import { AuthErrorBox, AuthLink } from './auth-bits';
import { signInProblem } from './auth-checks';
import { AuthField } from './auth-field';
import { AuthFrame } from './auth-frame';
import { useShown } from '../../widgets/page/use-shown';
import { COLOR } from '../../core/palette';

// The pages the sign-in page opens arrive when first opened.
const SignupScreen = lazy(() => import('./signup-screen').then((m) => ({ default: m.SignupScreen })));
/**
 * lazy wants a promise of an object whose default is the component; these modules export theirs by
 * name, hence the mapping.
 */
const ForgotPasswordScreen = lazy(() => import('./forgot-password-screen').then((m) => ({ default: m.ForgotPasswordScreen })));

function Loading() {
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

/**
 * Gives each pushed page its own Suspense boundary, so that only that page shows the spinner while
 * its code loads.
 */
function page(Page: ComponentType) {
  return (
    <Suspense fallback={<Loading />}>
      <Page />
    </Suspense>
  );
}

/** The desk's sign-in page. A successful sign-in changes the session; the root gate then shows the desk. */
export function LoginScreen() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const nav = useNavigator();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Asked again after the await, because the page may have gone by the time the answer comes.
  const shown = useShown();
  // A second press while the request runs must not send a second one, even before the re-render.
  const sending = useRef(false);

  // Runs the local check first and returns before `sending` is set, so a refused form can be sent
  // again at once. Only a form without a problem reaches the session.
  const submit = async () => {
    if (sending.current) return;
    const problem = signInProblem(email, password);
    if (problem) {
      setError(t(problem));
      return;
    }
    sending.current = true;
    setBusy(true);
    setError('');
    try {
      // The session trims the login; the password goes as typed.
      await Session.instance.signIn(email, password);
    } catch (e) {
      // An ApiError carries a text for the user and is shown as it is. Anything else is thrown on,
      // but the finally block still frees the form first.
      if (!(e instanceof ApiError)) throw e;
      if (shown()) setError(e.message);
    } finally {
      // The ref is cleared whether or not the page is still shown; only the state change depends
      // on that.
      sending.current = false;
      if (shown()) setBusy(false);
    }
  };

  const onForm = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    void submit();
  };

  const body = (
    <Box component="form" noValidate onSubmit={onForm} sx={{ display: 'flex', flexDirection: 'column' }}>
      <PortalSwitch />
      <AuthField
        label={t('email')}
        name="email"
        hint="you@example.com"
        keyboard="email"
        autofill={['email']}
        autofocus
        value={email}
        onChange={setEmail}
      />
      <Box sx={{ height: 12 }} />
      <AuthField
        label={t('password')}
        name="password"
        password
        autofill={['password']}
        value={password}
        onChange={setPassword}
        onSubmit={() => void submit()}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', my: '4px' }}>
        <Button variant="text" size="small" onClick={() => void nav.push(page(ForgotPasswordScreen))} sx={{ textTransform: 'none', fontWeight: 700 }}>
          {t('forgot_password_link')}
        </Button>
      </Box>
      {error ? <AuthErrorBox text={error} /> : null}
      <Button
        type="submit"
        variant="contained"
        size="large"
        disabled={busy}
        startIcon={busy ? <CircularProgress size={20} thickness={5.3} sx={{ color: COLOR.onFill }} /> : <LoginIcon sx={{ fontSize: 18 }} />}
      >
        {t('login')}
      </Button>
    </Box>
  );

  return (
    <AuthFrame
      title={t('welcome_back')}
      subtitle={t('login_sub')}
      body={body}
      footer={<AuthLink lead={t('no_account')} action={t('start_free')} onTap={() => void nav.push(page(SignupScreen))} />}
    />
  );
}
