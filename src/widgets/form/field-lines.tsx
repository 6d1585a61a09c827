// The red error line and the amber note line under a form control.
import type { ReactNode } from 'react';
import { Typography } from '@mui/material';
import { COLOR } from '../../core/palette';

/** Nothing for an empty text. */
export function fieldErrorText(text: string | null | undefined): ReactNode {
  if (!text) return null;
  return (
    <Typography role="alert" sx={{ color: COLOR.danger, fontSize: 12, fontWeight: 600, mt: 0.5 }}>
      {text}
    </Typography>
  );
}

export function fieldHintText(text: string): ReactNode {
  return <Typography sx={{ color: COLOR.warningText, fontSize: 12, mt: 0.5 }}>{text}</Typography>;
}
