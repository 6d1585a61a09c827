// Dialogs, toasts and pages of the member portal: the kit's hosts, with the portal's own texts.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { Dialogs, openDialog } from '../../widgets/dialogs/dialogs';
import { Toasts } from '../../widgets/dialogs/toasts';
import { t } from '../core/strings';
import { COLOR } from '../../core/palette';

export { openPage, useNavigator, usePageRoute } from '../../widgets/page/navigator';

/** The one toast on screen is replaced by this one. */
export function showToast(message: string, error = false): void {
  Toasts.instance.show(message, error);
}

/** True only when the OK button was pressed; Cancel, a tap outside or Escape give false. */
export function confirmDialog(title: string, message: string, okLabel: string, danger = false): Promise<boolean> {
  return openDialog<boolean>(
    (close) => (
      <>
        <DialogTitle sx={{ fontSize: 17, fontWeight: 700 }}>{title}</DialogTitle>
        <DialogContent>
          <DialogContentText>{message}</DialogContentText>
        </DialogContent>
        <DialogActions sx={{ px: '24px', pb: '16px' }}>
          <Button variant="outlined" onClick={() => close(false)}>
            {t('cancel')}
          </Button>
          <Button variant="contained" onClick={() => close(true)} sx={danger ? { bgcolor: COLOR.danger, '&:hover': { bgcolor: COLOR.dangerHover } } : undefined}>
            {okLabel}
          </Button>
        </DialogActions>
      </>
    ),
    false,
  );
}

/** Every open dialog closes as if dismissed (a sign-out leaves nothing of the member behind). */
export function closeAllDialogs(): void {
  for (const d of Dialogs.instance.list) if (d.open) d.close(d.dismissed);
}
