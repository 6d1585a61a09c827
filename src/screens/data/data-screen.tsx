// How the shop's data stands on the server: the counts, the phones that sync, the export to a file and,
// for the owner, the import of one (merged or replacing everything).
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import CloudDone from '@mui/icons-material/CloudDone';
import Download from '@mui/icons-material/Download';
import Smartphone from '@mui/icons-material/Smartphone';
import Upload from '@mui/icons-material/Upload';
import UploadFile from '@mui/icons-material/UploadFile';
import { callBlob, callDownload, loadCall } from '../../core/calls';
import { DeviceData } from '../../core/device-data';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { fileBlob, pickFiles, saveFile } from '../../platform/files';
import { confirmDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { Tag } from '../../widgets/display/tag';
import { LiveView } from '../../widgets/list/live-view';
import { AppPage } from '../../widgets/page/app-page';
import { ResponsiveGrid } from '../../widgets/page/responsive-grid-view';
import { RowLink, RowsCard } from '../../widgets/page/rows-card';
import { useBusy } from '../../widgets/form/use-busy';
import { leftOutOf, moduleRecordsText, saveBackup } from '../sync/seam';
import type { SyncStatus } from '../../domain/contract/sync';
import { accepted, COUNT_KEYS, countText, deviceSub, deviceTag, exportName, exportNote, filePartial, fileRecords, importBody, leftOutWords, partialRefusal, rowsLeftOut } from './data-rules';
import { DataBox, SectionHead } from '../support/headed-box';
import { COLOR } from '../../core/palette';

/**
 * Each value is used as text too: it goes as "mode" in the import's body and builds the text keys,
 * so 'merge' gives import_merge for a card's title and import_merge_d for its description. A new
 * mode needs both texts.
 */
type Mode = 'merge' | 'replace';

/**
 * One way of importing, drawn as a radio. The card keeps no state: DataScreen says whether it is
 * chosen and changes the mode in onPick. The role and aria-checked tell a screen reader what
 * sighted users get from the border and the wash, and the radiogroup role stands on the box around
 * the cards.
 */
function ModeCard({ mode, chosen, onPick }: { mode: Mode; chosen: boolean; onPick: () => void }) {
  return (
    <ButtonBase
      onClick={onPick}
      role="radio"
      aria-checked={chosen}
      sx={{
        display: 'block',
        textAlign: 'left',
        width: '100%',
        p: 1.25,
        borderRadius: 1.5,
        border: '1px solid',
        borderColor: chosen ? COLOR.primary : COLOR.hairline,
        bgcolor: chosen ? COLOR.primaryWash : COLOR.surface,
      }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{t(`import_${mode}`)}</Typography>
      <Typography sx={{ fontSize: 12.5, color: COLOR.muted }}>{t(`import_${mode}_d`)}</Typography>
    </ButtonBase>
  );
}

/**
 * Holds the chosen mode and what the last export said it left out. The counts, the phones and the
 * user's own cuts come from the status that LiveView loads, and its reload is passed to the import
 * so the figures are read again after it. Export and import share one busy state, so either of
 * them disables both buttons.
 */
export function DataScreen() {
  // Starts at merge, so a replace happens only after its card has been picked.
  const [mode, setMode] = useState<Mode>('merge');
  // what the last file left out for this role, so the page says it is no whole copy
  const [partial, setPartial] = useState<string[] | null>(null);
  // Both jobs wait on files and the server, so shown() is asked before their toasts and before
  // setPartial: the page may have gone away during a wait.
  const { busy, shown, run } = useBusy();

  // Downloads the file, reads from its head what it leaves out, then saves it under a name made of
  // the shop and the day.
  const doExport = async () => {
    await run(async () => {
      // saved as it comes: the browser keeps a large file on disk, not in the page's memory
      const file = await callDownload('GET /sync/export');
      // Null means a whole file. Setting it also clears the cuts of an earlier download, and
      // exportNote then falls back to the list in the status.
      const left = await filePartial(file);
      if (shown()) setPartial(left);
      // The shop's name is made fit for a file name by slug: "Green Park" goes in as "green-park",
      // and a name that is empty or not a text goes in as "society".
      const name = exportName(Session.instance.shop.name, Fmt.dayKey());
      const where = await saveBackup(file, name, {
        save: saveFile,
        keep: DeviceData.instance.documents,
      });
      // The toast names the place that saveBackup answered with. With null there is no place to
      // name, so nothing is said.
      if (where !== null && shown()) showToast(`${t('export_done')} ${where}`);
    });
  };

  // The order matters: the file is counted, a partial one is refused for a replace, and the user
  // is asked, all before a byte is sent. Each of these steps can end the import with the server's
  // data untouched.
  const doImport = async (reload: () => Promise<void>) => {
    // One file is taken even if more come back. An empty list leaves file undefined, which ends
    // the import without a message.
    const [file] = await pickFiles({ extensions: ['json'] });
    if (!file || !shown()) return;
    // The same blob is read for the count, for the head when replacing, and again as part of the
    // request's body. Reading a Blob does not use it up.
    const blob = await fileBlob(file);
    // a large file takes seconds to read through: the page shows it is busy meanwhile
    let records: number | null = null;
    // The count is handed out through the variable above, which stays null when fileRecords finds
    // no valid data file.
    await run(async () => {
      records = await fileRecords(blob);
    });
    if (!shown()) return;
    // Tested against null and not for falsiness, because a valid file with empty tables counts 0
    // and may go on to the question.
    if (records === null) {
      showToast(t('invalid_backup'), true);
      return;
    }
    // The mode is the one of the render whose button was pressed. Picking the other card while the
    // file is being read changes neither this flag nor the mode sent below, so the question and
    // the request agree.
    const replace = mode === 'replace';
    // a file made for a role that reads part of the shop is refused before it is sent, in the reader's words
    const lacks = replace ? await filePartial(blob) : null;
    if (!shown()) return;
    // An empty list is refused as well: the file says it is partial without naming readable cuts,
    // and partialRefusal then uses its general wording. A merge skips this check, as lacks is null
    // there.
    if (lacks !== null) {
      showToast(partialRefusal(lacks), true);
      return;
    }
    // A replace is explained in three lines and a merge in one.
    const note = replace ? `${t('import_replace_msg')}\n${t('import_replace_log')}\n${t('import_replace_keeps')}` : t('import_merge_msg');
    // The file's name and its record count come first, then a blank line and the note, so the user
    // can see that the right file was picked before agreeing.
    const message = `${file.name}\n${Fmt.num0(records)} ${t('records')}\n\n${note}`;
    // The question, its text and the last argument all follow the same flag. Anything but a yes
    // returns here, before the request.
    if (!(await confirmDialog(t(replace ? 'import_replace_q' : 'import_merge_q'), t('import'), message, replace))) return;
    // The sending is a run of its own, apart from the counting, so the question stands between the
    // two and not inside either.
    await run(async () => {
      // The file is placed unparsed between two short pieces of JSON, as {"mode":"merge","data":
      // then the file then }. This holds together because fileRecords has already read the file as
      // one JSON object.
      const answer = await callBlob('POST /sync/import', importBody(mode, blob));
      // The owner check and the export's file name on this page read Session, so it is brought up
      // to date before the status is loaded again.
      await Session.instance.refresh();
      // a merge takes the books alone: what it left of a server's file is said, never dropped unseen
      const left = moduleRecordsText(leftOutOf(answer));
      // Joins the count and the server's words for rows it left out into sentences: two such rows
      // give "done. first. second". Without any, the count's text stands alone.
      const done = [t('import_done', { n: Fmt.num0(accepted(answer)) }), ...rowsLeftOut(answer)].join('. ');
      if (shown()) showToast(left === '' ? done : `${done}. ${t('import_left_out', { x: left })}`);
      // Comes last, so the counts on the page are those after the import.
      await reload();
    });
  };

  return (
    <AppPage title={t('data_sync')} sub={t('data_sync_sub')} scroll maxWidth={1100}>
      <LiveView<SyncStatus>
        load={() => loadCall('GET /sync/status')}
        builder={(data, reload) => {
          const devices = data.devices;
          // Worked out at each build, so a finished export changes the box without a new load:
          // once partial is set, its list wins over the one in the status.
          const note = exportNote(data.export_left_out, partial);
          return (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 3 }}>
              <DataBox title={t('online_data')} sub={t('online_data_sub')} icon={<CloudDone />} color={COLOR.success}>
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                  {COUNT_KEYS.map((k) => (
                    <Box key={k} data-count={k} sx={{ width: 140, p: 1.25, borderRadius: 1.5, bgcolor: COLOR.page }}>
                      <Typography sx={{ fontSize: 22, fontWeight: 800 }}>{countText(data.counts, k)}</Typography>
                      <Typography sx={{ fontSize: 12.5, color: COLOR.neutral }}>{t(k)}</Typography>
                    </Box>
                  ))}
                </Box>
              </DataBox>
              {devices.length > 0 ? (
                <>
                  <SectionHead text={t('phones_syncing')} />
                  <RowsCard
                    rows={devices.map((d, i) => {
                      // A phone that has not synced yet gets a gray tag. The others get a green
                      // one with the time since their last sync.
                      const tag = deviceTag(d);
                      return (
                        <RowLink
                          key={i}
                          leading={<Smartphone sx={{ color: COLOR.primary }} />}
                          title={d.device !== '' ? d.device : t('phone_app')}
                          sub={deviceSub(d)}
                          trailing={<Tag text={tag.text} tone={tag.tone} />}
                        />
                      );
                    })}
                  />
                </>
              ) : null}
              <SectionHead text={t('export_import')} />
              {busy ? <LinearProgress aria-label={t('loading')} /> : null}
              <ResponsiveGrid narrow={1} middle={2} wide={2} gap={12}>
                {[
                  <DataBox key="export" title={t('export_data')} sub={note.sub} icon={<Download />} color={COLOR.success}>
                    {/* what a partial file leaves out is read before the button, not found out after the download */}
                    {note.leftOut !== null ? (
                      <Box role="status" data-partial sx={{ mb: 1.5, p: 1.25, borderRadius: 1.5, bgcolor: COLOR.page }}>
                        <Typography sx={{ fontWeight: 700, fontSize: 13.5 }}>{t('export_partial')}</Typography>
                        <Typography sx={{ fontSize: 12.5, color: COLOR.neutral }}>{t('export_partial_d', { list: leftOutWords(note.leftOut).join(', ') })}</Typography>
                      </Box>
                    ) : null}
                    <Button variant="contained" color="success" startIcon={<Download />} disabled={busy} onClick={() => void doExport()}>
                      {t('download_file')}
                    </Button>
                  </DataBox>,
                  ...(Session.instance.role === 'owner'
                    ? [
                        <DataBox key="import" title={t('import_data')} sub={t('import_data_sub')} icon={<UploadFile />} color={COLOR.info}>
                          <Box role="radiogroup" sx={{ display: 'flex', flexDirection: 'column', gap: 1, mb: 1.5 }}>
                            <ModeCard mode="merge" chosen={mode === 'merge'} onPick={() => setMode('merge')} />
                            <ModeCard mode="replace" chosen={mode === 'replace'} onPick={() => setMode('replace')} />
                          </Box>
                          <Button variant="contained" startIcon={<Upload />} disabled={busy} onClick={() => void doImport(reload)}>
                            {t('choose_file')}
                          </Button>
                        </DataBox>,
                      ]
                    : []),
                ]}
              </ResponsiveGrid>
            </Box>
          );
        }}
      />
    </AppPage>
  );
}
