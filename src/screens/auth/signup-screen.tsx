/*
 * Shows the sign-up form, checks it as a whole and registers the society through the session. On
 * opening it reads the server's public settings, which decide whether an e-mailed code is part of
 * the form. All texts live in one state object, and the rules for filtering, checking and sending
 * them come from the sign-up rules module. Submitting sets the errors of all fields first and
 * calls the session only when there are none. Two refs, one for being shown and one for sending,
 * guard the steps around each await.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import CloudOutlined from '@mui/icons-material/CloudOutlined';
import RocketLaunch from '@mui/icons-material/RocketLaunch';
import StorageOutlined from '@mui/icons-material/StorageOutlined';
import { ApiError } from '../../base/api-error';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useWindowWidth } from '../../core/use-is-wide';
import { usePageRoute } from '../../widgets/page/navigator';
import { AuthErrorBox, AuthLink } from './auth-bits';
import { AuthField } from './auth-field';
import { AuthFrame } from './auth-frame';
import { AMBER, BlankLabel, CodeBox, GetCodeButton, useCodeSender } from './email-code-box';
import { publicConfig } from './public-config';
import {
  businessOnly,
  hasErrors,
  personOnly,
  phoneOnly,
  refusalPlace,
  signupBody,
  signupErrors,
  signupFilled,
  signupHint,
  type FieldErrors,
  type SignupKey,
  type SignupTexts,
  type StorageMode,
} from './signup-rules';
import { COLOR } from '../../core/palette';

/**
 * Every key starts as a string, the code too, so the checks can trim any of them and the inputs
 * are controlled from the first render.
 */
const EMPTY: SignupTexts = { shop_name: '', owner_name: '', phone: '', email: '', password: '', password2: '', code: '' };

// The frame's column is 580 wide at most, less its padding and the card's.
function formWidth(window: number): number {
  // A window of 420 leaves 420 - 32 - 40 = 348 for the form. From 612 upwards the result stays at
  // 540, however wide the window is.
  return Math.min(window, 580 + 32) - 32 - 40;
}

/**
 * The least form width for two fields side by side; by the sum above it is reached at a window of
 * 532.
 */
const PAIR_MIN = 460;

/**
 * Puts two fields in a row or one above the other. In a row they align at the top, so an error
 * line under one does not shift the other, and minWidth 0 lets each shrink below the width of its
 * content.
 */
function Pair({ wide, a, b }: { wide: boolean; a: ReactNode; b: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: wide ? 'row' : 'column', alignItems: wide ? 'flex-start' : 'stretch', gap: '12px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{a}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{b}</Box>
    </Box>
  );
}

interface ModeCardProps {
  value: StorageMode;
  chosen: boolean;
  icon: ReactNode;
  title: string;
  line: string;
  onPick: (v: StorageMode) => void;
}

/**
 * One choice of a radio group, drawn as a card. It keeps no state: aria-checked and the colours
 * follow `chosen`, and a click only reports the card's own value. ButtonBase renders a button of
 * type "button", so picking a card does not submit the form around it.
 */
function ModeCard({ value, chosen, icon, title, line, onPick }: ModeCardProps) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={chosen}
      onClick={() => onPick(value)}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
        borderRadius: '12px',
        border: '2px solid',
        borderColor: chosen ? COLOR.primary : COLOR.hairline,
        bgcolor: chosen ? COLOR.primaryWash : COLOR.surface,
        p: '12px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: chosen ? COLOR.primary : COLOR.muted }}>
        {icon}
        <Box component="span" sx={{ fontSize: 14, fontWeight: 700, color: 'text.primary', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title}
        </Box>
      </Box>
      <Box sx={{ mt: '4px', color: COLOR.muted, fontSize: 12, lineHeight: 1.3 }}>{line}</Box>
    </ButtonBase>
  );
}

/** Registers a new society with its owner and signs the owner in. */
export function SignupScreen() {
  const route = usePageRoute();
  const [v, setV] = useState<SignupTexts>(EMPTY);
  // Holds translated texts ready to show, not keys, because a refusal from the server arrives as
  // text and is put in the same place.
  const [errors, setErrors] = useState<FieldErrors>({});
  const [mode, setMode] = useState<StorageMode>('online');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // Stays false until the settings arrive, so the form can be used without a code meanwhile, and
  // also when the settings cannot be read.
  const [codeNeeded, setCodeNeeded] = useState(false);
  const shown = useRef(true);
  // A ref changes at once, whereas `busy` changes only with the next render; a second submit in
  // between is stopped by this one.
  const sending = useRef(false);
  const wide = formWidth(useWindowWidth()) >= PAIR_MIN;

  useEffect(() => {
    // Must be set here and not only by useRef: under StrictMode the cleanup runs once before the
    // effect runs again, and the flag would otherwise stay false.
    shown.current = true;
    void publicConfig().then((c) => {
      // An answer that comes after the page has gone is dropped.
      if (shown.current) setCodeNeeded(c.email_verify);
    });
    return () => {
      shown.current = false;
    };
  }, []);

  // The sender works with the e-mail as currently typed. A problem with it is written under the
  // e-mail field, and the other fields keep their errors.
  const sender = useCodeSender('signup', v.email, (e) => {
    if (shown.current) setErrors((old) => ({ ...old, email: e }));
  });

  // Makes the change handler for one field. It builds on the latest state, so two changes before a
  // render, as when a browser fills in several fields, do not overwrite each other. Typing leaves
  // `errors` alone.
  const set = (k: SignupKey) => (text: string) => setV((old) => ({ ...old, [k]: text }));
  const filled = signupFilled(v, codeNeeded);
  const hint = signupHint(v, codeNeeded);

  // Checks, sends and then leaves the page. The errors of every field are replaced on each run, so
  // those of corrected fields disappear before anything is sent.
  const submit = async () => {
    // The disabled button is not enough here: Enter in the second password field calls submit
    // directly, even with other fields still empty.
    if (!signupFilled(v, codeNeeded) || sending.current) return;
    const keys = signupErrors(v, codeNeeded);
    // Turns each key into its text and keeps null for a good field, so { phone: 'phone_not_real',
    // email: null } becomes the phone's message and null.
    const next: FieldErrors = Object.fromEntries(Object.entries(keys).map(([k, key]) => [k, key ? t(key) : null]));
    setErrors(next);
    setError('');
    // Returns before `sending` is set, so the form can be submitted again as soon as it is
    // corrected.
    if (hasErrors(next)) {
      setError(t('fix_errors'));
      return;
    }
    // Set before the await with nothing asynchronous in between, so no second call can slip past
    // the check at the top.
    sending.current = true;
    setBusy(true);
    try {
      await Session.instance.signUp(signupBody(v, mode, codeNeeded));
      // the root gate shows the desk now; the page goes when the gate drops the sign-in pages
      if (shown.current) route.pop();
    } catch (e) {
      // Only a refusal from the API has a message for the user; any other error is thrown on after
      // the finally block has run.
      if (!ApiError.isApiError(e)) throw e;
      // Returning here still runs the finally block, so `sending` is cleared even when the page
      // has gone.
      if (!shown.current) return;
      if (refusalPlace(e.code) === 'code') {
        // Changes the code's error only; the others were found to be fine before sending.
        setErrors((old) => ({ ...old, code: e.message }));
        setError('');
      } else {
        setError(e.message);
      }
    } finally {
      sending.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // The two contact fields and the code button are built once and placed by the layouts below, so
  // each has a single definition whichever layout is used.
  const phone = (
    <AuthField
      label={t('phone')}
      name="phone"
      hint="03xx-xxxxxxx"
      help={t('phone_receipt_hint')}
      keyboard="tel"
      autofill={['tel']}
      filter={phoneOnly}
      required
      value={v.phone}
      onChange={set('phone')}
      error={errors.phone}
    />
  );
  // Its help line depends on the settings: it speaks of the code when one is needed, and of the
  // login otherwise.
  const email = (
    <AuthField
      label={t('email')}
      name="email"
      hint="owner@greenvalley.pk"
      help={codeNeeded ? t('email_code_hint') : t('email_login_hint')}
      keyboard="email"
      autofill={['email']}
      required
      value={v.email}
      onChange={set('email')}
      error={errors.email}
    />
  );
  const button = (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <BlankLabel />
      <GetCodeButton sender={sender} minWidth={118} />
    </Box>
  );
  // Chooses one of three layouts. When the settings turn the code on, the fields move to another
  // place in the tree and are mounted anew; their texts survive because they are kept in `v`, not
  // in the inputs.
  let contact: ReactNode;
  if (!codeNeeded) contact = <Pair wide={wide} a={phone} b={email} />;
  else if (wide) {
    // The button takes its own width and the fields share the rest 10 to 16. With 390 left over,
    // the phone gets 150 and the e-mail 240.
    contact = (
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <Box sx={{ flex: 10, minWidth: 0 }}>{phone}</Box>
        <Box sx={{ flex: 16, minWidth: 0 }}>{email}</Box>
        {button}
      </Box>
    );
  } else {
    // In a narrow form the phone has a row to itself, and the button stays beside the e-mail it
    // sends the code to.
    contact = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {phone}
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{email}</Box>
          {button}
        </Box>
      </Box>
    );
  }

  // noValidate turns off the browser's own checks, which would otherwise stop a submit before the
  // page could mark all the bad fields at once.
  const body = (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Keeps the browser from sending the form itself and reloading the page.
        e.preventDefault();
        void submit();
      }}
      sx={{ display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ fontSize: 13, fontWeight: 600, mb: '8px' }}>{t('signup_mode')}</Box>
      <Box role="radiogroup" aria-label={t('signup_mode')} sx={{ display: 'flex', gap: '10px' }}>
        <ModeCard
          value="online"
          chosen={mode === 'online'}
          icon={<CloudOutlined sx={{ fontSize: 16 }} />}
          title={t('mode_online_title')}
          line={t('mode_online_sub')}
          onPick={setMode}
        />
        <ModeCard
          value="offline"
          chosen={mode === 'offline'}
          icon={<StorageOutlined sx={{ fontSize: 16 }} />}
          title={t('mode_offline_title')}
          line={t('mode_offline_sub')}
          onPick={setMode}
        />
      </Box>
      {mode === 'offline' ? <Box sx={{ mt: '8px', color: COLOR.muted, fontSize: 12 }}>{t('mode_offline_note')}</Box> : null}
      <Box sx={{ height: 16 }} />
      <Pair
        wide={wide}
        a={
          <AuthField
            label={t('society_name')}
            name="shop_name"
            hint="Green Valley Housing"
            autofill={['organization']}
            filter={businessOnly}
            autofocus
            required
            value={v.shop_name}
            onChange={set('shop_name')}
            error={errors.shop_name}
          />
        }
        b={
          <AuthField
            label={t('owner_name')}
            name="owner_name"
            autofill={['name']}
            filter={personOnly}
            required
            value={v.owner_name}
            onChange={set('owner_name')}
            error={errors.owner_name}
          />
        }
      />
      <Box sx={{ height: 12 }} />
      {contact}
      {codeNeeded ? (
        <>
          <Box sx={{ height: 12 }} />
          <CodeBox sender={sender} value={v.code} onChange={set('code')} error={errors.code} required />
        </>
      ) : null}
      <Box sx={{ height: 12 }} />
      <Pair
        wide={wide}
        a={
          <AuthField
            label={t('password')}
            name="password"
            password
            autofill={['newPassword']}
            required
            value={v.password}
            onChange={set('password')}
            error={errors.password}
          />
        }
        b={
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
        }
      />
      <Box sx={{ height: 16 }} />
      {error ? <AuthErrorBox text={error} /> : null}
      <Button
        type="submit"
        variant="contained"
        fullWidth
        disabled={busy || !filled}
        startIcon={busy ? <CircularProgress size={20} thickness={5.3} sx={{ color: COLOR.onFill }} /> : <RocketLaunch sx={{ fontSize: 18 }} />}
        sx={{ ...AMBER, minHeight: 48, fontWeight: 700 }}
      >
        {t('start_free')}
      </Button>
      {hint ? <Box sx={{ mt: '6px', textAlign: 'center', color: COLOR.muted, fontSize: 12 }}>{t(hint)}</Box> : null}
      <Box sx={{ mt: '8px', textAlign: 'center', color: COLOR.muted, fontSize: 12 }}>{t('signup_note')}</Box>
    </Box>
  );

  // The back button and the sign-in link both pop this page. The sign-in page that pushed it lies
  // underneath, so pushing a new one would stack a second copy.
  return (
    <AuthFrame
      title={t('create_account')}
      subtitle={t('signup_sub')}
      wide
      onBack={() => route.pop()}
      body={body}
      footer={<AuthLink lead={t('have_account')} action={t('login')} onTap={() => route.pop()} />}
    />
  );
}

