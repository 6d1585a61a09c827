// The reason dialog of cancel, reject and reverse actions.
import { useState } from 'react';
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle, TextField } from '@mui/material';
import { t } from '../../core/strings';
import { openDialog } from './dialogs';
import { KIT } from '../display/kit-colors';
import { COLOR } from '../../core/palette';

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
  return openDialog<string | null>((close) => <ReasonForm {...args} close={close} />, null);
}

function ReasonForm({ title, actionLabel, danger = false, message, required = false, close }: AskReasonArgs & { close: (v: string | null) => void }) {
  const [text, setText] = useState('');
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{title}</DialogTitle>
      <DialogContent>
        {message ? <DialogContentText sx={{ mb: 1.5 }}>{message}</DialogContentText> : null}
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={3}
          label={t('reason')}
          required={required}
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { maxLength: REASON_MAX } }}
          sx={{ mt: 0.5 }}
        />
      </DialogContent>
      <DialogActions sx={{ px: '24px', pb: '16px' }}>
        <Button variant="outlined" onClick={() => close(null)}>
          {t('cancel')}
        </Button>
        <Button
          variant="contained"
          disabled={required && text.trim() === ''}
          onClick={() => close(text.trim())}
          sx={danger ? { bgcolor: KIT.red, '&:hover': { bgcolor: COLOR.dangerHover } } : undefined}
        >
          {actionLabel}
        </Button>
      </DialogActions>
    </>
  );
}
