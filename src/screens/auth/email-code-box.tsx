/*
 * Ties a code sender to a page and draws the controls for requesting and typing the mailed code.
 * The hook keeps one sender per page and feeds it the e-mail text; the button and the code field
 * read that same sender, so the label, the disabled state and the help line follow one source. A
 * tap runs the sender's send, whose outcome returns as a toast, an e-mail field error or a new
 * wait. The typed code belongs to the page, not to the sender.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MarkEmailRead from '@mui/icons-material/MarkEmailRead';
import Send from '@mui/icons-material/Send';
import { t } from '../../core/strings';
import { useObservable } from '../../core/use-observable';
import { showToast } from '../../widgets/dialogs/toasts';
import { FieldLabel } from '../../widgets/form/field-label';
import { AuthField } from './auth-field';
import { CodeSender, type CodePurpose } from './code-sender';
import { codeOnly } from './signup-rules';
import { COLOR } from '../../core/palette';

/**
 * The page's code sender, following the e-mail text. Its reports reach the page only while it is shown;
 * it is disposed with the page.
 */
export function useCodeSender(purpose: CodePurpose, email: string, onEmailError: (text: string | null) => void): CodeSender {
  // The initializer runs once, so the sender and its running wait survive re-renders; a purpose
  // changed later has no effect.
  const [sender] = useState(() => new CodeSender(purpose, onEmailError, (m, error) => showToast(m, error)));
  // Without a dependency list this runs after every render, so the sender reports to the newest
  // callback and not to the one from the first render.
  useEffect(() => {
    sender.reportEmailErrorsTo(onEmailError);
  });
  useEffect(() => sender.setEmail(email), [sender, email]);
  // When React runs effects twice, the cleanup has already disposed this same sender; without
  // resume it would stay silent and never count down.
  useEffect(() => {
    sender.resume();
    return () => sender.dispose();
  }, [sender]);
  return sender;
}

/**
 * Amber button colours, shared through the export; hovering changes only the background.
 */
export const AMBER = { bgcolor: COLOR.accent, color: COLOR.onAccent, '&:hover': { bgcolor: COLOR.warning } } as const;

/**
 * Disabled while the address is unfit, a request is running or a wait is left. It sets no type,
 * and MUI then renders a plain button, so a tap inside a form does not submit it.
 */
export function GetCodeButton({ sender, minWidth }: { sender: CodeSender; minWidth: number }) {
  const canSend = useObservable(sender, (s) => s.canSend);
  const sending = useObservable(sender, (s) => s.sending);
  const left = useObservable(sender, (s) => s.secondsLeft);
  const sentTo = useObservable(sender, (s) => s.sentTo);
  // A running wait comes first: with 42 s left the label counts 42. After that, a known address
  // offers a resend, and a new or changed address a first code.
  const label = left > 0 ? t('resend_in', { n: left }) : sentTo !== '' ? t('resend_code') : t('get_code');
  return (
    <Button
      variant="contained"
      disabled={!canSend}
      onClick={() => void sender.send()}
      startIcon={sending ? <CircularProgress size={16} thickness={4.5} sx={{ color: 'inherit' }} /> : <Send sx={{ fontSize: 16 }} />}
      sx={{ ...AMBER, minHeight: 44, height: 44, minWidth, whiteSpace: 'nowrap', flexShrink: 0, textTransform: 'none', fontWeight: 700 }}
    >
      {label}
    </Button>
  );
}

export interface CodeBoxProps {
  sender: CodeSender;
  value: string;
  onChange: (text: string) => void;
  error?: string | null;
  /** The label above the field; none leaves the label to the caller. */
  label?: string;
  required?: boolean;
}

/** The six-digit code field; its help line names the address the code went to. */
export function CodeBox({ sender, value, onChange, error, label, required }: CodeBoxProps) {
  // Empty until a code was sent or a wait was named, and empty again once the e-mail text changes
  // to another address; the general hint shows then. An error hides either text.
  const sentTo = useObservable(sender, (s) => s.sentTo);
  return (
    <AuthField
      label={label ?? t('email_code')}
      required={required}
      name="code"
      value={value}
      onChange={onChange}
      filter={codeOnly}
      keyboard="numeric"
      autofill={['oneTimeCode']}
      hint={t('code_placeholder')}
      error={error}
      help={sentTo !== '' ? t('code_sent_to', { email: sentTo }) : t('code_hint')}
      startIcon={<MarkEmailRead sx={{ fontSize: 20, color: COLOR.muted }} />}
      textStyle={{ fontWeight: 800, letterSpacing: 4 }}
    />
  );
}

/** A blank label, so a button lines up with the fields beside it. */
export function BlankLabel() {
  // A no-break space keeps the label's height, where an ordinary space would collapse.
  return <FieldLabel text={'\u00a0'} />;
}

export interface EmailCodeBoxProps {
  sender: CodeSender;
  code: string;
  onCode: (text: string) => void;
  codeError?: string | null;
}

/** The code field and the get-code button in one row. */
export function EmailCodeBox({ sender, code, onCode, codeError }: EmailCodeBoxProps) {
  // Aligned at the top, so a help or error line growing under the field does not move the button.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <CodeBox sender={sender} value={code} onChange={onCode} error={codeError} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <BlankLabel />
        <GetCodeButton sender={sender} minWidth={132} />
      </Box>
    </Box>
  );
}
