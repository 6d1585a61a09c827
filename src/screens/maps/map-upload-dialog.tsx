// The dialog that makes a new map from a picture or a PDF page, or replaces a map's picture.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Box, Button, ButtonBase, Chip, CircularProgress, DialogActions, DialogContent, TextField, Typography } from '@mui/material';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { DataBus } from '../../base/data-bus';
import { t } from '../../core/strings';
import { pickFiles } from '../../platform/files';
import { decodePicture, pictureSize, type Picture } from '../../platform/image';
import { openPdfPages } from '../../platform/pdf-pages';
import { openDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { _mb, pageChips, PICK_EXTENSIONS } from './map-upload';
import { UploadFlow } from './map-upload-flow';
import { alpha, COLOR } from '../../core/palette';
import { callForm } from '../../core/calls';

/** The preview is decoded no wider than this. */
const PREVIEW_MAX_WIDTH = 1200;

/**
 * Opens the upload dialog for a new map of a project, or (with `mapUid`) for a new picture of a map.
 * Completes with the map's uid after an upload, null when cancelled.
 */
export function showMapUpload(projectUid: string, mapUid: string | null = null): Promise<string | null> {
  // Closing runs through the close callback handed to the component: Cancel passes null, a
  // finished upload passes its result.
  return openDialog<string | null>((close) => <UploadDialog projectUid={projectUid} mapUid={mapUid} close={close} />, null, {
    width: 640,
    dismissible: false,
  });
}

/**
 * The flow reaches the picker, the PDF reader, the server and the texts through these functions
 * alone, which is what lets its tests run on fakes.
 */
function makeFlow(projectUid: string, mapUid: string | null): UploadFlow {
  return new UploadFlow(projectUid, mapUid, {
    // Takes the first picked file. An empty pick yields undefined, which becomes the null that
    // choose() treats as a cancelled picker.
    pick: async () => (await pickFiles({ extensions: PICK_EXTENSIONS }))[0] ?? null,
    openPdf: openPdfPages,
    pictureSize,
    // The name travels as a form field beside the file. What the call resolves to goes back as it
    // is, and newMapUid() reads the uid from it.
    postNew: (project, name, file) => callForm('POST /projects/:uid/maps', { params: { uid: project }, fields: { name } }, [file]),
    // A replacement sends no name, in step with the dialog, which shows a hint in place of the
    // name field when replacing.
    postReplace: (uid, file) => callForm('POST /maps/:uid/image', { params: { uid }, fields: {} }, [file]),
    t,
  });
}

/**
 * Draws the flow's state and hands clicks and typing back to it, keeping no upload state of its
 * own. A failed step leaves the dialog open with the error showing.
 */
function UploadDialog({ projectUid, mapUid, close }: { projectUid: string; mapUid: string | null; close: (v: string | null) => void }) {
  // The initializer form keeps one flow, with its held file and open PDF, across renders. Calling
  // makeFlow directly in the body would start from an empty state on each render. A later change
  // of the two uids would not reach the flow.
  const [flow] = useState(() => makeFlow(projectUid, mapUid));
  // React compares snapshots by identity, so this works because the flow puts a new state object
  // in place on each change. Changing the held object in place would not redraw the dialog.
  const st = useSyncExternalStore(flow.subscribe, () => flow.state);
  // The effect does nothing on mount and returns dispose as its cleanup, so unmounting closes the
  // PDF and silences answers still on their way.
  useEffect(() => () => flow.dispose(), [flow]);
  // The status text doubles as the busy flag, the same test the flow makes in its own getter, so a
  // running step must have a non-empty text.
  const busy = st.status !== '';
  const replacing = mapUid !== null;

  const send = async () => {
    // Null covers a refusal, already written to st.error by the flow, as well as a send that was
    // overtaken or closed. Neither may show a toast or close the dialog.
    const done = await flow.send();
    if (!done) return;
    showToast(t(done.toastKey));
    DataBus.instance.bump();
    // For a replacement this is the uid the dialog was opened with, for a new map the one read
    // from the server's answer.
    close(done.result);
  };

  // The list stays empty for a picture, for a one-page PDF and until the scan has filled st.pages,
  // and an empty list hides the whole page chooser.
  const chips = st.isPdf ? pageChips(st.pages.length) : [];
  const facts = [_mb(st.fileSize)];
  // Only the picture branch of choose() sets this size, so a PDF shows no pixel size and a picture
  // no page count.
  if (st.pictureSize) facts.push(`${Math.round(st.pictureSize.width)} x ${Math.round(st.pictureSize.height)} px`);
  // Counts the whole PDF, while the chips stop at 40: a PDF of 55 pages says 55 here and offers
  // pages 1 to 40.
  if (st.isPdf && st.pages.length > 1) facts.push(t('map_pages_n', { n: st.pages.length }));

  // The choose tile shows while there is no preview. Picking another file clears the old preview
  // first, so the tile comes back with the spinner and the status text. Changing a page or sending
  // keeps the preview, and the status is laid over it instead.
  return (
    <>
      <Box sx={{ px: '24px', pt: '20px', pb: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <MapOutlined sx={{ color: COLOR.primary }} />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            {replacing ? t('map_replace_picture') : t('map_add')}
          </Typography>
        </Box>
        <Typography sx={{ color: COLOR.muted, fontSize: 13.5, mt: '4px' }}>{t('map_upload_sub')}</Typography>
      </Box>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
        {st.preview === null ? (
          <ButtonBase
            data-testid="map-drop"
            disabled={busy}
            onClick={() => void flow.choose()}
            sx={{
              display: 'flex', flexDirection: 'column', gap: '8px', py: '36px', px: '16px', borderRadius: '14px',
              border: `2px dashed ${COLOR.outline}`, bgcolor: COLOR.page, width: '100%',
            }}
          >
            {busy ? <CircularProgress size={34} /> : <CloudUploadOutlined sx={{ fontSize: 40, color: COLOR.primary }} />}
            <Typography sx={{ fontWeight: 600 }}>{busy ? st.status : t('map_app_choose')}</Typography>
            <Typography sx={{ color: COLOR.muted, fontSize: 13 }}>{t('map_drop_sub')}</Typography>
          </ButtonBase>
        ) : (
          <>
            <Box sx={{ position: 'relative' }}>
              <PreviewPicture bytes={st.preview} />
              {busy ? (
                <Box sx={{ position: 'absolute', inset: 0, bgcolor: alpha(COLOR.surface, 0.7), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <Typography sx={{ fontWeight: 600 }}>{st.status}</Typography>
                </Box>
              ) : null}
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', flexWrap: 'wrap' }}>
              <Typography noWrap sx={{ maxWidth: 260, fontWeight: 600 }} title={st.fileName}>
                {st.fileName}
              </Typography>
              <Typography sx={{ color: COLOR.muted, fontSize: 13 }}>{facts.join(' · ')}</Typography>
              <Box sx={{ flex: 1 }} />
              <Button variant="text" disabled={busy} onClick={() => void flow.choose()}>
                {t('map_choose_other')}
              </Button>
            </Box>
            {chips.length > 0 ? (
              <Box>
                <Typography sx={{ fontSize: 13.5, fontWeight: 600, mb: '6px' }}>{t('map_which_page')}</Typography>
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }} role="listbox" aria-label={t('map_which_page')}>
                  {chips.map((n) => (
                    <Chip
                      key={n}
                      role="option"
                      aria-selected={n === st.page}
                      label={String(n)}
                      color={n === st.page ? 'primary' : 'default'}
                      variant={n === st.page ? 'filled' : 'outlined'}
                      onClick={busy ? undefined : () => void flow.showPage(n)}
                    />
                  ))}
                </Box>
              </Box>
            ) : null}
          </>
        )}
        {replacing ? (
          <Typography sx={{ color: COLOR.muted, fontSize: 13.5 }}>{t('map_replace_hint')}</Typography>
        ) : (
          <TextField
            label={t('map_name')}
            placeholder={t('map_name_ph')}
            value={st.name}
            onChange={(e) => flow.setName(e.target.value)}
            slotProps={{ htmlInput: { maxLength: 120 } }}
            fullWidth
          />
        )}
        {st.error !== '' ? (
          <Box role="alert" sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start', p: '12px', borderRadius: '10px', bgcolor: COLOR.dangerBox, color: COLOR.danger }}>
            <WarningAmberOutlined fontSize="small" />
            <Typography sx={{ fontSize: 13.5 }}>{st.error}</Typography>
          </Box>
        ) : null}
      </DialogContent>
      <DialogActions sx={{ px: '24px', pb: '16px' }}>
        <Button variant="outlined" disabled={busy} onClick={() => close(null)}>
          {t('cancel')}
        </Button>
        <Button
          variant="contained"
          disabled={!flow.canSend}
          onClick={() => void send()}
          startIcon={busy && st.preview !== null ? <CircularProgress size={16} color="inherit" /> : <CloudUploadOutlined />}
        >
          {replacing ? t('map_replace_picture') : t('map_upload')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The chosen picture fitted whole into a box of 200 px to 0.42 of the screen's height. */
function PreviewPicture({ bytes }: { bytes: Uint8Array }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const [picture, setPicture] = useState<Picture | null>(null);
  // Decoding and drawing are separate effects because the canvas is rendered only once a picture
  // is in state; at this point there may be nothing to draw on.
  useEffect(() => {
    // These two belong to this run of the effect: live tells a late decode that its bytes were
    // replaced, and held is the picture the cleanup must close.
    let live = true;
    let held: Picture | null = null;
    decodePicture(bytes, { maxWidth: PREVIEW_MAX_WIDTH }).then(
      (p) => {
        // The cleanup has already run and found nothing to close, so a picture arriving now has to
        // be closed here.
        if (!live) return p.close();
        held = p;
        setPicture(p);
      },
      () => live && setPicture(null),
    );
    // Runs when the bytes change or the preview goes away. The canvas keeps the pixels already
    // drawn, so closing the source does not blank it.
    return () => {
      live = false;
      held?.close();
    };
  }, [bytes]);
  // Depends on the picture alone, so new bytes do not redraw the old, closed picture while their
  // own decode is running.
  useEffect(() => {
    const c = ref.current;
    if (!c || !picture) return;
    // Setting a canvas's size clears it, so both sizes come before the drawing. The style then
    // scales the canvas down to fit the box.
    c.width = picture.width;
    c.height = picture.height;
    c.getContext('2d')?.drawImage(picture.source, 0, 0);
  }, [picture]);
  // A window 1000 px high gives 420 px. One of 400 px would give 168, so the floor of 200 applies.
  const maxH = Math.max(200, 0.42 * window.innerHeight);
  // The height is fixed rather than a maximum, so the dialog does not jump when the spinner gives
  // way to the picture.
  return (
    <Box sx={{ height: maxH, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: COLOR.page, borderRadius: '12px', overflow: 'hidden' }}>
      {picture ? (
        <canvas ref={ref} data-testid="map-preview" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
      ) : (
        <CircularProgress size={28} />
      )}
    </Box>
  );
}
