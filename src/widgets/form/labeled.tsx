// A form's labelled field and its error lines.
import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { FieldLabel } from './field-label';
import { fieldErrorText } from './field-lines';
import { COLOR } from '../../core/palette';

export function FieldErrorLine({ text }: { text?: string | null }) {
  return fieldErrorText(text);
}

/** A label, the control, and under it its error, or else its grey hint. */
export function Labeled({
  label,
  info,
  required = false,
  error,
  hint,
  children,
}: {
  label: string;
  info?: string | null;
  required?: boolean;
  error?: string | null;
  hint?: string | null;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 0 }}>
      <FieldLabel text={label} info={info} required={required} />
      {children}
      {fieldErrorText(error)}
      {!error && hint ? <Typography sx={{ color: COLOR.muted, fontSize: 12, mt: 0.5 }}>{hint}</Typography> : null}
    </Box>
  );
}

/** A form's general error under its fields. */
export function FormError({ text }: { text: string }) {
  if (!text) return null;
  return (
    <Box role="alert" sx={{ mt: 1.5, p: 1.5, bgcolor: COLOR.dangerBox, borderRadius: 2.5, color: COLOR.danger, fontSize: 13, fontWeight: 600 }}>
      {text}
    </Box>
  );
}
