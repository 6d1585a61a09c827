/*
 * Draws one labelled text field and settles its keyboard, autofill and Enter behaviour from a few
 * props. The text lives with the caller: each change passes through the optional filter and then
 * goes to onChange, and the new text shows once the caller hands it back as the value. The only
 * state kept here is whether a password is readable. An error takes the place of the help text on
 * the single line below the field.
 */
import { useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { moveFocus } from '../../core/field-keys';
import { t } from '../../core/strings';
import { FieldLabel } from '../../widgets/form/field-label';

export type AutofillHint = 'email' | 'password' | 'newPassword' | 'name' | 'tel' | 'oneTimeCode' | 'organization';

/**
 * Values of the HTML autocomplete attribute. The Record type makes the compiler demand an entry
 * for every hint, so a new hint cannot be left out.
 */
const _autocomplete: Record<AutofillHint, string> = {
  email: 'email',
  password: 'current-password',
  newPassword: 'new-password',
  name: 'name',
  tel: 'tel',
  oneTimeCode: 'one-time-code',
  organization: 'organization',
};

export interface AuthFieldProps {
  label: string;
  help?: string | null;
  required?: boolean;
  value: string;
  /**
   * Gets the text after the filter has run, so the caller never stores characters the filter
   * drops.
   */
  onChange: (text: string) => void;
  /**
   * Null or undefined means no error; any string marks the field as wrong and hides the help.
   */
  error?: string | null;
  hint?: string | null;
  password?: boolean;
  /** The on-screen keyboard to offer; plain text when absent. */
  keyboard?: 'email' | 'tel' | 'numeric' | 'text';
  /**
   * Several hints are joined with blanks; none, or an empty list, turns autofill off.
   */
  autofill?: AutofillHint[];
  /** Run by the Enter (done) key; without it Enter moves to the next field. */
  onSubmit?: (() => void) | null;
  /** Applied to every change, e.g. to keep digits only. */
  filter?: ((text: string) => string) | null;
  autofocus?: boolean;
  name?: string;
  /** Shown in front of the text. */
  startIcon?: ReactNode;
  /** Extra style of the text itself (the code field's spaced-out digits). */
  textStyle?: CSSProperties;
  disabled?: boolean;
}

/**
 * Cuts the line under the field after two rows, so a long server message cannot stretch the form.
 */
const _clamp2 = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/** A labelled one-line field of the sign-in pages; a password field has an eye button to show its text. */
export function AuthField(p: AuthFieldProps) {
  // Each field has its own flag, so showing one password leaves a second one hidden.
  const [shown, setShown] = useState(false);
  const hidden = p.password === true && !shown;
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the composed text and must not submit or
    // move on.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    // Stops the browser's own form submit on Enter; otherwise a field inside a form would submit
    // it early, or a second time beside onSubmit.
    e.preventDefault();
    if (p.onSubmit) p.onSubmit();
    else moveFocus(true, e.currentTarget.ownerDocument);
  };
  const line = p.error ?? p.help ?? null;
  const eye = p.password ? (
    <InputAdornment position="end">
      <Tooltip title={shown ? t('hide_password') : t('show_password')}>
        <IconButton edge="end" aria-label={shown ? t('hide_password') : t('show_password')} onClick={() => setShown((s) => !s)}>
          {shown ? <VisibilityOff sx={{ fontSize: 20 }} /> : <Visibility sx={{ fontSize: 20 }} />}
        </IconButton>
      </Tooltip>
    </InputAdornment>
  ) : undefined;
  const start = p.startIcon ? <InputAdornment position="start">{p.startIcon}</InputAdornment> : undefined;
  // Stays undefined when there is neither an eye nor an icon, so the input gets no adornment
  // props.
  const adornment = eye || start ? { endAdornment: eye, startAdornment: start } : undefined;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <FieldLabel text={p.label} required={p.required ?? false} />
      <TextField
        size="small"
        fullWidth
        name={p.name}
        value={p.value}
        onChange={(e) => p.onChange(p.filter ? p.filter(e.target.value) : e.target.value)}
        placeholder={p.hint ?? undefined}
        error={p.error !== null && p.error !== undefined}
        helperText={line ? <Box component="span" sx={_clamp2}>{line}</Box> : undefined}
        type={hidden ? 'password' : 'text'}
        autoFocus={p.autofocus ?? false}
        disabled={p.disabled ?? false}
        onKeyDown={onKeyDown}
        slotProps={{
          htmlInput: {
            'aria-label': p.label,
            inputMode: p.keyboard && p.keyboard !== 'text' ? p.keyboard : undefined,
            autoComplete: p.autofill?.map((h) => _autocomplete[h]).join(' ') || 'off',
            enterKeyHint: p.onSubmit ? 'done' : 'next',
            autoCapitalize: p.password || p.keyboard === 'email' ? 'none' : undefined,
            autoCorrect: p.password || p.keyboard === 'email' ? 'off' : undefined,
            spellCheck: p.password || p.keyboard === 'email' ? false : undefined,
            style: p.textStyle,
          },
          input: adornment,
        }}
      />
    </Box>
  );
}
