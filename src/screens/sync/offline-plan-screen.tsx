// The page of a shop whose data lives on this device: what the store holds, a backup to a file, a
// restore from one, and the move of the data to the server once the shop works online.
import { useEffect, useState } from 'react';
import { Box, Button, LinearProgress } from '@mui/material';
import CloudUpload from '@mui/icons-material/CloudUpload';
import Download from '@mui/icons-material/Download';
import Restore from '@mui/icons-material/Restore';
import Save from '@mui/icons-material/Save';
import Storage from '@mui/icons-material/Storage';
import { ApiError } from '../../base/api-error';
import { DeviceData } from '../../core/device-data';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useObservable } from '../../core/use-observable';
import { fileBlob, pickFiles, saveFile } from '../../platform/files';
import { moduleRecordsText } from './module-records';
import { confirmDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { KV } from '../../widgets/display/kv';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { Panel } from '../../widgets/page/panel';
import { saveBackup } from './backup-file';
import { backupFileName, countRows, planActions } from './offline-plan-rules';
import { useShown } from '../../widgets/page/use-shown';
import { COLOR } from '../../core/palette';

/**
 * Spread into both information cards so that they share one look.
 */
const INFO = { color: COLOR.primaryWash, borderColor: COLOR.primaryTint } as const;

/**
 * Holds the page's busy flag and the store's counts, and sends backup, restore and upload through
 * work, which sets the flag, reports a failure and has the counts read again. What is shown or
 * enabled follows from planActions at each render.
 */
export function OfflinePlanScreen() {
  const data = DeviceData.instance;
  // Observed rather than read once, so the upload card and the move-online note swap places when
  // the value changes.
  const mustUpload = useObservable(data, (d) => d.mustUpload);
  const owner = useObservable(Session.instance, (s) => s.role === 'owner');
  const [busy, setBusy] = useState(false);
  const [counts, setCounts] = useState<Record<string, number>>({});
  // The number itself is not shown; raising it is what makes the effect below run again.
  const [reads, setReads] = useState(0);
  const shown = useShown();

  // read when first shown and after every action; a read overtaken by a newer one is dropped
  useEffect(() => {
    // Each run of the effect has its own flag. If the read for reads 0 is still pending when reads
    // becomes 1, the first run's flag is cleared and its late counts are ignored. A failed read is
    // only logged, so the counts already on the page stay.
    let current = true;
    data
      .storeCounts()
      .then((c) => current && setCounts(c))
      .catch((e: unknown) => console.error('[offline data page]', e));
    // Runs on leaving the page too, so a late answer sets no state there.
    return () => {
      current = false;
    };
  }, [data, reads]);
  // Counts up from the latest value, so two calls in a row still add two.
  const loadCounts = () => setReads((n) => n + 1);

  // Runs one action with the page marked busy. A failure ends here as a toast and is not thrown
  // on, so callers need no catch of their own.
  const work = async (action: () => Promise<void>) => {
    setBusy(true);
    try {
      await action();
    } catch (e) {
      // The second argument makes it an error toast. Anything thrown without being an error is
      // shown as its string form.
      showToast(ApiError.isApiError(e) || e instanceof Error ? e.message : String(e), true);
    } finally {
      // Reached after success and failure alike, so a failed action also unlocks the buttons and
      // refreshes the counts. Both are skipped once the page has been left.
      if (shown()) {
        setBusy(false);
        loadCounts();
      }
    }
  };

  const backup = () =>
    work(async () => {
      // The backup is built in full before a place is asked for, so an error while building it
      // opens no save dialog.
      const name = await saveBackup(await data.backupFile(), backupFileName(), { save: saveFile, keep: data.documents });
      // The name is the one saveBackup answers, which includes the folder when the file went there
      // instead.
      if (name !== null) showToast(t('backup_saved_x', { x: name }));
    });

  // Picking the file and answering the question both come before work, so backing out of either
  // leaves the page idle and reads no counts.
  const restore = async () => {
    const [file] = await pickFiles({ extensions: ['json'] });
    // An empty pick leaves file undefined. The page may also have been left while the picker was
    // open, and then no question should appear.
    if (!file || !shown()) return;
    if (!(await confirmDialog(t('restore_q'), t('restore_backup'), t('restore_note'), true))) return;
    await work(async () => {
      // the file goes to the worker as it is, read there in slices: any size restores
      const r = await data.restore(await fileBlob(file));
      // Empty when nothing was left out, and then the toast gives the row count alone. With 42
      // rows and 7 hr records left out, a second sentence names the 7 staff and payroll records.
      const left = moduleRecordsText(r.leftOut);
      // a server's file also carries records this device does not keep: say so rather than drop them unseen
      showToast(left === '' ? t('restored_n', { n: Fmt.num0(r.rows) }) : `${t('restored_n', { n: Fmt.num0(r.rows) })}. ${t('restore_left_out', { x: left })}`);
    });
  };

  // Asks first and goes busy only after a yes, in the same order as restore.
  const upload = async () => {
    if (!(await confirmDialog(t('upload_online_q'), t('upload_online'), t('upload_online_note')))) return;
    await work(async () => {
      await data.uploadToOnline();
      showToast(t('uploaded_ok'));
    });
  };

  // Worked out anew at each render, so setting busy disables backup, restore and upload together.
  const can = planActions({ busy, owner, mustUpload });
  // uploadCard and moveOnlineNote are opposites, so exactly one of the two cards is drawn. Until
  // the first read answers, counts is {} and countRows still gives six rows, each 0.
  return (
    <AppPage title={t('offline_plan_title')} sub={t('offline_plan_sub')} scroll maxWidth={860}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {can.uploadCard ? (
          <AppCard padding={16} {...INFO}>
            <Box sx={{ fontWeight: 700, mb: '4px' }}>{t('must_upload_title')}</Box>
            <Box sx={{ fontSize: 13.5, mb: '12px' }}>{t('must_upload_sub')}</Box>
            <Button variant="contained" startIcon={<CloudUpload />} disabled={!can.upload} onClick={() => void upload()}>
              {t('upload_online')}
            </Button>
          </AppCard>
        ) : null}
        <AppCard padding={14} {...INFO}>
          <Box sx={{ fontSize: 13.5, color: COLOR.ink }}>{t('offline_plan_how')}</Box>
        </AppCard>
        <Panel title={t('backup_restore')} subtitle={t('backup_restore_sub')} icon={<Save />}>
          {/* a large file takes a while to back up or read through */}
          {busy ? <LinearProgress aria-label={t('loading')} sx={{ mb: '10px' }} /> : null}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
            <Button variant="contained" startIcon={<Download />} disabled={!can.backup} onClick={() => void backup()}>
              {t('backup_now')}
            </Button>
            {can.showRestore ? (
              <Button variant="outlined" startIcon={<Restore />} disabled={!can.restore} onClick={() => void restore()}>
                {t('restore_backup')}
              </Button>
            ) : null}
          </Box>
        </Panel>
        <Panel title={t('on_this_device')} icon={<Storage />}>
          {countRows(counts).map((r) => (
            <KV key={r.label} label={t(r.label)} value={Fmt.num0(r.value)} />
          ))}
        </Panel>
        {can.moveOnlineNote ? (
          <AppCard padding={14}>
            <Box sx={{ fontSize: 13.5, color: COLOR.neutral }}>{t('move_online_how')}</Box>
          </AppCard>
        ) : null}
      </Box>
    </AppPage>
  );
}
