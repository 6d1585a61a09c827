/*
 * Runs the password reset from the mailed code to the new password. The public configuration is
 * loaded first and decides whether the form is offered at all. The four texts live in one state
 * object, whose e-mail also drives the code sender; submitting checks them locally, then sends
 * them to the server. Refusals end up beside a field or in the box above the button, and success
 * shows a toast and leaves the page. Answers may arrive after the page has gone, so a ref guards
 * the state changes that follow them.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Key from '@mui/icons-material/Key';
import { ApiError } from '../../base/api-error';
import { t } from '../../core/strings';
import { showToast } from '../../widgets/dialogs/toasts';
import { usePageRoute } from '../../widgets/page/navigator';
import { AuthErrorBox, AuthLink } from './auth-bits';
import { AuthField } from './auth-field';
import { AuthFrame } from './auth-frame';
import { EmailCodeBox, useCodeSender } from './email-code-box';
import { publicConfig } from './public-config';
import type { PublicConfig } from '../../domain/contract/support';
import { resetBody, resetErrors, type ResetKey, type ResetTexts } from './reset-rules';
import { hasErrors, refusalPlace } from './signup-rules';
import { COLOR } from '../../core/palette';
import { remoteCall } from '../../core/calls';

const EMPTY: ResetTexts = { email: '', code: '', password: '', password2: '' };
type Errors = Partial<Record<ResetKey, string | null>>;

/** Sets a new password with a code mailed to the account's address. */
export function ForgotPasswordScreen() {
  const route = usePageRoute();
  // Null means still loading, which is not the same as a configuration without e-mail reset.
  const [config, setConfig] = useState<PublicConfig | null>(null);
  const [v, setV] = useState<ResetTexts>(EMPTY);
  // Errors of single fields, while the next state holds the one message for the whole form; an
  // empty text there means none.
  const [errors, setErrors] = useState<Errors>({});
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  // A ref changes at once, whereas busy takes effect only at the next render; two quick submits
  // could both still see busy as false.
  const sending = useRef(false);

  useEffect(() => {
    // Set again here, since React may run the effect, its cleanup and the effect once more on the
    // same refs.
    shown.current = true;
    void publicConfig().then((c) => {
      if (shown.current) setConfig(c);
    });
    return () => {
      shown.current = false;
    };
  }, []);

  // Only the e-mail entry is replaced, so asking for a code leaves the errors of the other fields
  // standing.
  const sender = useCodeSender('reset', v.email, (e) => {
    if (shown.current) setErrors((old) => ({ ...old, email: e }));
  });
  // Returns a change handler for one field. It builds on the latest state, so changes to two
  // fields before a render, as autofill can make, do not overwrite each other.
  const set = (k: ResetKey) => (text: string) => setV((old) => ({ ...old, [k]: text }));

  const submit = async () => {
    if (sending.current) return;
    const keys = resetErrors(v);
    // Turns the translation keys into texts; a field without a problem becomes null, which the
    // field shows as no error.
    const next: Errors = Object.fromEntries(Object.entries(keys).map(([k, key]) => [k, key ? t(key) : null]));
    // Replaces the whole object, so earlier refusals from the server disappear before the new
    // attempt.
    setErrors(next);
    setError('');
    if (hasErrors(next)) {
      setError(t('fix_errors'));
      return;
    }
    // Set only after the local checks, so a form turned back by them can be submitted again
    // straight away.
    sending.current = true;
    setBusy(true);
    try {
      // the server itself: the engine on the device knows nothing of passwords
      await remoteCall('POST /auth/reset-password', { body: resetBody(v) });
      if (shown.current) {
        showToast(t('password_reset_done'));
        route.pop();
      }
    } catch (e) {
      // Other exceptions are no server refusal and pass on to the caller; the finally block still
      // frees the form.
      if (!ApiError.isApiError(e)) throw e;
      if (!shown.current) return;
      // A refusal that concerns the code goes under the code field; any other goes into the box
      // above the button.
      if (refusalPlace(e.code) === 'code') setErrors((old) => ({ ...old, code: e.message }));
      else setError(e.message);
    } finally {
      // The lock is released even when the page is gone, but the state is touched only while it is
      // shown.
      sending.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const grey = { color: COLOR.muted, fontSize: 12, textAlign: 'center' } as const;
  let body;
  // Three cases: a spinner while the configuration loads, a plain notice when resetting by e-mail
  // is not offered, and otherwise the form.
  if (config === null) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '40px' }}>
        <CircularProgress />
      </Box>
    );
  } else if (!config.email_reset) {
    body = <Box sx={{ color: COLOR.muted }}>{t('forgot_no_email')}</Box>;
  } else {
    body = (
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // lose the typed texts.
          e.preventDefault();
          void submit();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
      >
        <AuthField
          label={t('email')}
          name="email"
          hint="you@example.com"
          keyboard="email"
          autofill={['email']}
          autofocus
          required
          value={v.email}
          onChange={set('email')}
          error={errors.email}
        />
        <EmailCodeBox sender={sender} code={v.code} onCode={set('code')} codeError={errors.code} />
        <AuthField
          label={t('new_password')}
          name="password"
          password
          autofill={['newPassword']}
          required
          value={v.password}
          onChange={set('password')}
          error={errors.password}
        />
        <AuthField
          label={t('password_again')}
          name="password2"
          password
          autofill={['newPassword']}
          required
          value={v.password2}
          onChange={set('password2')}
          error={errors.password2}
          onSubmit={() => void submit()}
        />
        <Box sx={{ mt: '4px' }}>
          {error ? <AuthErrorBox text={error} /> : null}
          <Button
            type="submit"
            variant="contained"
            size="large"
            fullWidth
            disabled={busy}
            startIcon={busy ? <CircularProgress size={20} thickness={5.3} sx={{ color: COLOR.onFill }} /> : <Key sx={{ fontSize: 18 }} />}
          >
            {t('set_new_password')}
          </Button>
          <Box sx={{ ...grey, mt: '8px' }}>{t('forgot_no_email')}</Box>
        </Box>
      </Box>
    );
  }

  // While the configuration loads, the reset counts as offered, so the usual subtitle shows first
  // and changes only if the answer says otherwise.
  const offered = config === null || config.email_reset;
  return (
    <AuthFrame
      title={t('forgot_title')}
      subtitle={offered ? t('forgot_sub') : t('forgot_password_help')}
      onBack={() => route.pop()}
      body={body}
      footer={<AuthLink lead={t('remembered_password')} action={t('login')} onTap={() => route.pop()} />}
    />
  );
}
