// The dialog that names one picked file before it is uploaded.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import UploadIcon from '@mui/icons-material/Upload';
import { t } from '../../core/strings';
import { openDialog } from '../dialogs/dialogs';
import { showToast } from '../dialogs/toasts';
import { TITLE_MAX } from './docs-rules';
import { COLOR } from '../../core/palette';

export interface DocTitleArgs {
  /**
   * Fills the field when the form mounts; a later change of it would not reach the text.
   */
  proposal: string;
  /**
   * Each title is offered as a chip and also serves as its React key, so none may occur twice.
   */
  titles: readonly string[];
  /**
   * Titles whose chip carries a green check; they can still be picked.
   */
  taken: readonly string[];
  /** A grey line under the heading (the file's name and size); none when empty. */
  sub: string;
}

/**
 * Holds the draft title in its own state. Typing and a chip click both replace the whole text,
 * Enter and the upload button both run `submit`, and Cancel closes with null. Nothing is uploaded
 * here: the form only hands back the title.
 */
function DocTitleForm({ args, close }: { args: DocTitleArgs; close: (v: string | null) => void }) {
  const [text, setText] = useState(args.proposal);
  const submit = () => {
    // Trimming comes before the check, so a title of blanks counts as empty, and " Site plan "
    // closes as "Site plan".
    const title = text.trim();
    if (title === '') {
      showToast(t('docs_name_each'), true);
      // Returning before `close` keeps the dialog open with the text as typed.
      return;
    }
    close(title);
  };
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, pb: args.sub ? 0 : undefined }}>{t('document_name')}</DialogTitle>
      <DialogContent>
        {args.sub ? <Box sx={{ fontSize: 12, color: COLOR.muted, mb: 1 }}>{args.sub}</Box> : null}
        <TextField
          autoFocus
          fullWidth
          size="small"
          sx={{ mt: 1 }}
          value={text}
          placeholder={t('document_title_ph')}
          slotProps={{ htmlInput: { maxLength: TITLE_MAX, 'aria-label': t('document_name') } }}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // Stops the browser's own action for Enter, so the press does nothing besides
              // `submit`.
              e.preventDefault();
              submit();
            }
          }}
        />
        {args.titles.length > 0 ? (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '10px' }}>
            {args.titles.map((title) => (
              <Chip
                key={title}
                size="small"
                label={title}
                icon={args.taken.includes(title) ? <CheckCircleIcon sx={{ color: `${COLOR.success} !important` }} /> : undefined}
                onClick={() => setText(title)}
              />
            ))}
          </Box>
        ) : null}
      </DialogContent>
      <DialogActions sx={{ px: '24px', pb: '16px' }}>
        <Button variant="outlined" onClick={() => close(null)}>
          {t('cancel')}
        </Button>
        <Button variant="contained" startIcon={<UploadIcon />} onClick={submit}>
          {t('docs_upload_n', { n: 1 })}
        </Button>
      </DialogActions>
    </>
  );
}

/** The title the user gives the file, trimmed; null when the dialog is left. */
export function askDocTitle(args: DocTitleArgs): Promise<string | null> {
  // The form answers through `close`, so a string that arrives from it is never empty.
  return openDialog<string | null>((close) => <DocTitleForm args={args} close={close} />, null, { width: 420 });
}
