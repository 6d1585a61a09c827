// The reason dialog of cancel, reject and reverse actions, and a form's reason box.
import { useState } from 'react';
import { Button, TextField, Typography } from '@mui/material';
import { t } from '../../core/strings';
import { Labeled } from '../form/labeled';
import { COLOR } from '../../core/palette';
import { DialogFrame } from './dialog-frame';
import { openDialog } from './dialogs';

export const REASON_MAX = 255;

export interface AskReasonArgs {
  title: string;
  actionLabel: string;
  danger?: boolean;
  message?: string | null;
  /** The button stays off while the reason is blank. */
  required?: boolean;
}

/** The trimmed reason (possibly empty; callers refuse an empty one), or null when cancelled or dismissed. */
export function askReason(args: AskReasonArgs): Promise<string | null> {
  return openDialog<string | null>((close) => <ReasonForm {...args} close={close} />, null, { width: 480 });
}

function ReasonForm({ title, actionLabel, danger = false, message, required = false, close }: AskReasonArgs & { close: (v: string | null) => void }) {
  const [text, setText] = useState('');
  return (
    <DialogFrame
      title={title}
      onClose={() => close(null)}
      actions={
        <>
          <Button variant="outlined" onClick={() => close(null)}>
            {t('cancel')}
          </Button>
          <Button
            variant="contained"
            disabled={required && text.trim() === ''}
            onClick={() => close(text.trim())}
            sx={danger ? { bgcolor: COLOR.danger, '&:hover': { bgcolor: COLOR.dangerHover } } : undefined}
          >
            {actionLabel}
          </Button>
        </>
      }
    >
      {message ? <Typography sx={{ mb: 1.5, whiteSpace: 'pre-line', color: COLOR.neutral }}>{message}</Typography> : null}
      <Labeled label={t('reason')} required={required}>
        <TextField
          autoFocus
          multiline
          minRows={3}
          maxRows={4}
          value={text}
          onChange={(e) => setText(e.target.value)}
          helperText={`${text.length}/${REASON_MAX}`}
          slotProps={{ htmlInput: { maxLength: REASON_MAX, 'aria-label': t('reason') }, formHelperText: { sx: { textAlign: 'right', mx: 0 } } }}
        />
      </Labeled>
    </DialogFrame>
  );
}

/** A form's reason box: two to three lines, at most the reason's length, its error under it. */
export function ReasonBox({ value, onChange, error }: { value: string; onChange: (text: string) => void; error?: string | null }) {
  return (
    <Labeled label={t('reason')} error={error}>
      <TextField
        multiline
        minRows={2}
        maxRows={3}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{ htmlInput: { maxLength: REASON_MAX, 'aria-label': t('reason') } }}
      />
    </Labeled>
  );
}
