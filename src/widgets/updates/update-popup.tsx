/*
 * Offers a release in a dialog, at most once per version for as long as the module's set of shown
 * versions lasts. `showUpdatePopup` records the version and hands `UpdateDialog` to the dialog
 * host, which supplies the close callback. Later and skip tell the shared `Updates` instance and
 * then close the dialog. Update now leaves it open, so the progress can show in the same place
 * while the observed busy flag is set.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Download from '@mui/icons-material/Download';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import { t } from '../../core/strings';
import { Updates, type UpdateInfo } from '../../core/updates';
import { useObservable } from '../../core/use-observable';
import { openDialog } from '../dialogs/dialogs';
import { installWithToast, offerTitleKey } from './update-install';
import { UpdateProgress } from './update-progress';
import { COLOR } from '../../core/palette';

// Versions whose popup was shown during this run.
const popped = new Set<string>();

/**
 * `info` is fixed when the dialog opens; only the busy flag is observed, so a newer offer does not
 * change the text on show.
 */
function UpdateDialog({ info, close }: { info: UpdateInfo; close: () => void }) {
  // The buttons are gone while this is true, which keeps a second install from being started here;
  // they return when it turns false.
  const busy = useObservable(Updates.instance, (u) => u.busy);
  const optional = Updates.instance.isOptional(info);
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '20px' }}>
        <SystemUpdate sx={{ fontSize: 32, color: COLOR.warning }} />
      </Box>
      <DialogTitle sx={{ fontSize: 17, fontWeight: 700, textAlign: 'center' }}>{t(offerTitleKey(info), { v: info.version })}</DialogTitle>
      <DialogContent>
        {info.notes ? <Box sx={{ fontSize: 13.5, lineHeight: 1.45, whiteSpace: 'pre-line' }}>{info.notes}</Box> : null}
        {busy ? (
          <Box sx={{ mt: info.notes ? '16px' : 0 }}>
            <UpdateProgress height={6} track={COLOR.page} />
          </Box>
        ) : null}
      </DialogContent>
      {busy ? null : (
        <DialogActions sx={{ px: '24px', pb: '16px' }}>
          {optional ? (
            <>
              <Button
                onClick={() => {
                  // Not awaited, so the dialog closes without waiting for the skip to finish.
                  void Updates.instance.skip(info);
                  close();
                }}
              >
                {t('skip_this_version')}
              </Button>
              <Button
                variant="outlined"
                onClick={() => {
                  Updates.instance.later(info);
                  close();
                }}
              >
                {t('later')}
              </Button>
            </>
          ) : null}
          <Button
            variant="contained"
            startIcon={<Download />}
            onClick={() => void installWithToast(info)}
            sx={{ bgcolor: COLOR.accent, color: COLOR.onAccent, '&:hover': { bgcolor: COLOR.warning } }}
          >
            {t('update_now')}
          </Button>
        </DialogActions>
      )}
    </>
  );
}

/** The update dialog, once per version per run; only an optional release can be closed by tapping outside. */
export async function showUpdatePopup(info: UpdateInfo): Promise<void> {
  // Only the version string counts: a second call for "2.1.0" returns at once, even if its notes
  // differ.
  if (popped.has(info.version)) return;
  // Recorded before the await, so a call that comes while the dialog is still open finds the
  // version and does not stack a second one.
  popped.add(info.version);
  // A required release is not dismissible and has no later or skip button either, so its dialog
  // offers only the install.
  await openDialog<void>((close) => <UpdateDialog info={info} close={() => close(undefined)} />, undefined, {
    dismissible: Updates.instance.isOptional(info),
  });
}

/** Tests: a new run. */
export function _forgetPopups(): void {
  // The set outlives a single test in the same module instance; without clearing it, a test that
  // reuses a version would see no dialog.
  popped.clear();
}
