// The one documents shelf of every record page: cards of the record's documents, adding, verifying,
// opening and removing, set up per host by its flavour.
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import DeleteIcon from '@mui/icons-material/Delete';
import DescriptionIcon from '@mui/icons-material/Description';
import DownloadIcon from '@mui/icons-material/Download';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import UploadIcon from '@mui/icons-material/Upload';
import VerifiedIcon from '@mui/icons-material/Verified';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { ApiError } from '../../core/api';
import { call, callBytes, callForm, loadCall } from '../../core/calls';
import { DataBus } from '../../base/data-bus';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { openFile } from '../../platform/open-file';
import { pickFiles, saveFile } from '../../platform/files';
import { useElementWidth } from '../charts/use-element-width';
import { confirmDialog } from '../dialogs/dialogs';
import { openImageViewer } from '../dialogs/image-viewer';
import { showToast } from '../dialogs/toasts';
import { EmptyBox, ErrorBox } from '../display/empty-box';
import { OneLine } from '../display/one-line';
import { Tag } from '../display/tag';
import { AppCard } from '../page/app-card';
import { Panel } from '../page/panel';
import { SavedCopyBanner } from '../page/saved-copy-banner';
import { askDocTitle } from './doc-title-dialog';
import { PROPERTY_DOCS, type DocsFlavour } from './docs-flavours';
import { docFileName } from './docs-names';
import { DocsQueue, type Queued } from './docs-queue';
import {
  cardsPerRow,
  cardWidth,
  DOC_EXTENSIONS,
  fileNameOf,
  fileRefusal,
  guessTitle,
  isImage,
  kindOf,
  sizeText,
} from './docs-rules';
import { COLOR } from '../../core/palette';
import type { Document } from '../../domain/contract/documents';

/** A document as the panel reads it. */
export type DocRec = Document;

export interface DocumentsPanelBase {
  /** The kind of record: "property", "work", "customer", "sale", "transfer", "employee". */
  entity: string;
  /**
   * Sent with every list and upload request together with `entity`; a change of either loads the
   * list anew.
   */
  entityUid: string;
  /** The module's permission key; adding needs it with ".add" or ".edit", removing with ".delete". */
  perm: string;
  /** Display texts offered as titles, in order. */
  titles?: readonly string[];
  /** Run after every successful change, once the list has reloaded. */
  onChange?: () => unknown;
}

/**
 * Hosts that pass no flavour get the property one.
 */
export interface DocumentsPanelProps extends DocumentsPanelBase {
  flavour?: DocsFlavour;
}

/**
 * API errors carry a message fit for the user. Anything else is thrown on, so a programming error
 * shows up as an unhandled rejection instead of a toast.
 */
function toastError(e: unknown): void {
  if (ApiError.isApiError(e)) showToast(e.message, true);
  else throw e;
}

/**
 * `docs` is null until a first load succeeds, while an empty array means the record has no
 * documents. The two are drawn differently.
 */
interface Listed {
  docs: DocRec[] | null;
  error: unknown;
  /**
   * Set only when the list came from the cache; it brings up the saved-copy banner.
   */
  savedAt: Date | null;
}

/**
 * Adding takes one of two ways, set by the flavour: addOne asks for a title and sends at once,
 * queueOne collects rows that uploadAll sends later. Uploads, verifying and removing all finish in
 * `after`, which reloads the list and tells the rest of the app.
 */
export function DocumentsPanel({ entity, entityUid, perm, titles = [], onChange, flavour = PROPERTY_DOCS }: DocumentsPanelProps) {
  const [listed, setListed] = useState<Listed>({ docs: null, error: null, savedAt: null });
  // Covers uploads only; verifying and removing do not set it.
  const [busy, setBusy] = useState(false);
  const [queue, setQueue] = useState<Queued[]>([]);
  // False once the panel has gone. Picking, dialogs and requests can all outlast it, so the code
  // looks here after waiting and before it shows or stores anything.
  const shown = useRef(true);
  // The number of the latest load, used to drop answers that arrive late.
  const loads = useRef(0);
  // Downloads by document uid. Holding the promise lets a thumbnail and the image viewer share one
  // request, even while it is still running.
  const thumbs = useRef(new Map<string, Promise<Uint8Array>>());
  const queueRef = useRef<Queued[]>([]);
  // Refreshed on each render so that a function begun in an earlier render can read the current
  // queue; its own `queue` stays as it was when it started.
  queueRef.current = queue;
  const [measure, width] = useElementWidth();

  const device = Session.instance.offlinePlan;
  // Either right is enough.
  const canAdd = Session.instance.can([`${perm}.add`, `${perm}.edit`]);
  const canDelete = Session.instance.can([`${perm}.delete`]);
  const mayAdd = canAdd && !device;
  // Uploading and opening need the server, while verifying on the device is left to the flavour.
  // Removing depends on the right alone.
  const mayVerify = canAdd && (!device || flavour.verifyOnDevice);
  const mayOpen = !device;

  const load = useCallback(async () => {
    // If load 1 is still running when load 2 starts, the counter stands at 2 and the answer to 1
    // is ignored, so an older list cannot replace a newer one.
    const n = ++loads.current;
    try {
      const a = await loadCall('GET /documents', { query: { entity, uid: entityUid } });
      if (!shown.current || n !== loads.current) return;
      setListed({ docs: a.data, error: null, savedAt: a.fromCache ? a.savedAt : null });
    } catch (e) {
      if (!shown.current || n !== loads.current) return;
      // Keeps the documents already loaded. A failed reload leaves the cards standing, since the
      // error box is drawn only while there is no list at all.
      setListed((l) => ({ ...l, error: e }));
    }
  }, [entity, entityUid]);

  // The cleanup also runs when the record changes, not just on unmount, so `shown` has to be set
  // to true again here; otherwise the new record's answer would be thrown away.
  useEffect(() => {
    shown.current = true;
    void load();
    const off = flavour.followBus ? DataBus.instance.subscribe(() => void load()) : undefined;
    return () => {
      shown.current = false;
      off?.();
    };
  }, [load, flavour.followBus]);

  // The order matters: an 'each' flavour bumps the bus before the reload, an 'upload' flavour
  // after it and for uploads only. The host's callback comes last, so it runs once the reload has
  // ended, and it is skipped if the panel has gone.
  const after = async (what: 'upload' | 'verify' | 'remove') => {
    if (flavour.bus === 'each') DataBus.instance.bump();
    await load();
    if (flavour.bus === 'upload' && what === 'upload') DataBus.instance.bump();
    if (shown.current && onChange) await onChange();
  };

  const docs = listed.docs ?? [];
  // Titles that should not be proposed again: those of the loaded documents plus whatever the
  // caller adds, such as the queued ones.
  const taken = (extra: readonly string[] = []) => [...docs.map((d) => d.title), ...extra];

  /** Picks one file; null when nothing usable was picked (a refusal has been shown). */
  const pickOne = async (): Promise<{ name: string; size: number; bytes: Uint8Array } | null> => {
    // Reached from the click with no wait before it. Browsers tie opening a file chooser to a
    // user's gesture.
    const [f] = await pickFiles({ extensions: DOC_EXTENSIONS, multiple: false });
    // Picking nothing gives an empty list, so `f` is undefined.
    if (!f || !shown.current) return null;
    const name = fileNameOf(f.name);
    if (fileRefusal(name, f.size)) {
      showToast(t('docs_skipped', { n: 1 }), true);
      return null;
    }
    // Reading can take a while, so the panel is checked once more afterwards.
    const bytes = await f.read();
    if (!shown.current) return null;
    return { name, size: f.size, bytes };
  };

  const addOne = async () => {
    const f = await pickOne();
    if (!f) return;
    // The dialog's second line: "plan.pdf · 2 KB" for 'nameSize', the bare name for 'name', else
    // empty.
    const sub = flavour.dialogSub === 'nameSize' ? `${f.name} · ${sizeText(f.size)}` : flavour.dialogSub === 'name' ? f.name : '';
    const title = await askDocTitle({ proposal: guessTitle(f.name, titles, taken()), titles, taken: taken(), sub });
    // An empty answer ends the add without sending anything.
    if (!title || !shown.current) return;
    setBusy(true);
    try {
      await callForm('POST /documents', { fields: { entity, entity_uid: entityUid, title, kind: kindOf(title) } }, [{ bytes: f.bytes, name: f.name }]);
      if (!shown.current) return;
      showToast(t('docs_uploaded_n', { n: 1 }));
      await after('upload');
    } catch (e) {
      toastError(e);
    } finally {
      // Runs after the reload and the host's callback as well, so the add control stays locked
      // until the list is up to date.
      if (shown.current) setBusy(false);
    }
  };

  // Sends nothing. The title is proposed only after the pick, so the queue is read through the ref
  // to count titles added or edited meanwhile: with "Booking form" already queued,
  // "booking-form.png" is proposed as "booking form".
  const queueOne = async () => {
    const f = await pickOne();
    if (!f) return;
    const title = guessTitle(f.name, titles, taken(queueRef.current.map((q) => q.title)));
    // The id only has to tell rows apart in this queue. Picking the same file twice gives two
    // separate rows.
    setQueue((q) => [...q, { id: Math.random().toString(36).slice(2), name: f.name, bytes: f.bytes, title, state: 'ready', error: '' }]);
  };

  // Works on the latest queue rather than a captured one, so the steps of an upload and the user's
  // typing do not overwrite each other.
  const patch = (id: string, p: Partial<Queued>) => setQueue((q) => q.map((x) => (x.id === id ? { ...x, ...p } : x)));

  // Sends the files one after another, including those that failed before. A refusal by the server
  // marks its row and the run goes on with the next file.
  const uploadAll = async () => {
    const waiting = queueRef.current.filter((q) => q.state !== 'done');
    // Checked for all rows before the first request, so one blank title holds back the whole batch
    // instead of leaving it half sent.
    if (waiting.some((q) => q.title.trim() === '')) {
      showToast(t('docs_name_each'), true);
      return;
    }
    setBusy(true);
    let sent = 0;
    for (const row of waiting) {
      if (!shown.current) return;
      // The title is read again just before sending, because rows further down can still be edited
      // while earlier ones upload. `row` holds the title as it was when the run began.
      const title = (queueRef.current.find((q) => q.id === row.id)?.title ?? row.title).trim();
      patch(row.id, { state: 'busy', error: '' });
      try {
        await callForm('POST /documents', { fields: { entity, entity_uid: entityUid, title, kind: kindOf(title) } }, [{ bytes: row.bytes, name: row.name }]);
        // The row stays in the queue until the run ends, but a done row no longer counts as
        // waiting, so the number on the button falls as files go through.
        patch(row.id, { state: 'done' });
        sent += 1;
      } catch (e) {
        if (!ApiError.isApiError(e)) throw e;
        patch(row.id, { state: 'error', error: e.message });
      }
    }
    if (!shown.current) return;
    setBusy(false);
    // Failed rows remain with their title and message, ready for another try.
    setQueue((q) => q.filter((x) => x.state !== 'done'));
    // When nothing was stored there is nothing to reload or announce; the messages in the rows
    // tell the story.
    if (sent > 0) {
      showToast(t('docs_uploaded_n', { n: sent }));
      await after('upload');
    }
  };

  const fetchFile = (doc: DocRec): Promise<Uint8Array> => callBytes('GET /documents/:uid/file', { params: { uid: doc.uid } });

  // Asks for a file once and hands the same promise to later callers. A failure still reaches
  // those already waiting, but the entry is dropped so that the next call starts a new request.
  const thumbOf = (doc: DocRec): Promise<Uint8Array> => {
    const uid = doc.uid;
    let p = thumbs.current.get(uid);
    if (!p) {
      p = fetchFile(doc);
      thumbs.current.set(uid, p);
      // a failed fetch is tried again the next time, not kept
      p.catch(() => thumbs.current.delete(uid));
    }
    return p;
  };

  // Pictures open in the viewer and reuse the bytes fetched for the thumbnail. Other files go to
  // openFile and are fetched anew on each opening.
  const open = (doc: DocRec) => {
    const mime = doc.mime;
    const name = docFileName(flavour.naming, doc);
    if (isImage(mime)) {
      // A function rather than a promise, so a call after a failed download can start another one.
      const bytes = () => thumbOf(doc);
      const actions = flavour.saveCopy ? (
        <Tooltip title={t('open_new_tab')}>
          <IconButton
            size="small"
            aria-label={t('open_new_tab')}
            onClick={() => void bytes().then((b) => saveFile(b, name, mime), toastError)}
          >
            <DownloadIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      ) : undefined;
      void openImageViewer({ title: doc.title, sub: `${Fmt.date(doc.created_at)} · ${sizeText(doc.size)}`, mime, bytes, actions });
      return;
    }
    // called straight from the tap, so the PDF's tab is not blocked
    openFile(name, mime, () => fetchFile(doc)).catch(toastError);
  };

  const verify = async (doc: DocRec) => {
    // A toggle flavour can take the mark back: with `verified` at 1 it sends false. Other flavours
    // can only set it.
    const next = flavour.verify === 'toggle' ? !doc.verified : true;
    try {
      await call('PUT /documents/:uid', { params: { uid: doc.uid }, body: { verified: next } });
      if (flavour.verify === 'toggle' && shown.current) showToast(t('saved'));
      await after('verify');
    } catch (e) {
      toastError(e);
    }
  };

  const remove = async (doc: DocRec) => {
    // Nothing is sent until the user confirms, and not if the panel closed while the question was
    // open.
    if (!(await confirmDialog(t('remove_document_q'), t('remove'), doc.title, true)) || !shown.current) return;
    try {
      await call('DELETE /documents/:uid', { params: { uid: doc.uid } });
      if (shown.current) showToast(t('removed'));
      await after('remove');
    } catch (e) {
      toastError(e);
    }
  };

  const add = flavour.add === 'queue' ? queueOne : addOne;
  // A checklist of the suggested titles, green once a document has exactly that title. Case
  // counts: a stored "site plan" leaves "Site plan" grey. Users who may not add see the list only
  // if the flavour shows it to everyone.
  const tags =
    titles.length > 0 && (mayAdd || flavour.tagsAlways) ? (
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', justifyContent: flavour.addControl === 'zone' ? 'center' : 'flex-start' }}>
        {titles.map((title) =>
          docs.some((d) => d.title === title) ? (
            <Tag key={title} text={title} tone="green" icon={<CheckCircleIcon />} />
          ) : (
            <Tag key={title} text={title} tone="gray" />
          ),
        )}
      </Box>
    ) : null;

  const headButton =
    mayAdd && flavour.addControl === 'button' ? (
      <Button
        variant="contained"
        size="small"
        disabled={busy}
        onClick={() => void add()}
        startIcon={busy ? <CircularProgress size={16} sx={{ color: COLOR.onFill }} /> : <UploadIcon />}
      >
        {t('docs_drop_title')}
      </Button>
    ) : null;

  // A Box has no button behaviour of its own, so the role, the tab stop and the Enter and Space
  // keys are supplied here. aria-disabled merely announces the state, which is why both handlers
  // test `busy` themselves.
  const zone =
    mayAdd && flavour.addControl === 'zone' ? (
      <Box
        role="button"
        tabIndex={0}
        aria-disabled={busy}
        onClick={() => !busy && void add()}
        onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && !busy && void add()}
        sx={{
          border: `1px dashed ${COLOR.hairline}`,
          borderRadius: '12px',
          bgcolor: COLOR.surfaceDim,
          p: '18px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '6px',
          cursor: busy ? 'default' : 'pointer',
          textAlign: 'center',
        }}
      >
        <Box sx={{ width: 44, height: 44, borderRadius: '50%', bgcolor: COLOR.primaryContainer, color: COLOR.primary, display: 'grid', placeItems: 'center' }}>
          {busy ? <CircularProgress size={20} /> : <CloudUploadIcon />}
        </Box>
        <Box sx={{ fontWeight: 700, fontSize: 14 }}>{t('docs_drop_title')}</Box>
        <Box sx={{ fontSize: 12.5, color: COLOR.muted }}>{t('docs_drop_sub')}</Box>
        {tags}
      </Box>
    ) : null;

  // The first step the width reaches wins, so the flavour's grid has to list its widest step
  // first.
  const perRow = cardsPerRow(width, flavour.grid, flavour.narrowest);
  let list: React.ReactNode;
  // The error box and the spinner belong to the time before a first successful load. Afterwards
  // the cards or the empty text stay, even while a reload is running.
  if (listed.docs === null) {
    list = listed.error ? (
      <ErrorBox error={listed.error} onRetry={() => void load()} />
    ) : (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="loading" />
      </Box>
    );
  } else if (docs.length === 0) {
    // The upload zone above already invites the user to add, so an empty list says nothing more.
    if (mayAdd && flavour.addControl === 'zone') list = null;
    else if (flavour.tagsAlways) list = <EmptyBox title={t('no_documents')} icon={<DescriptionIcon />} />;
    else list = <Box sx={{ color: COLOR.muted, fontSize: 13 }}>{mayAdd ? t('docs_drop_sub') : t('no_documents')}</Box>;
  } else {
    // The grid divides the space itself; data-card-width just reports the result. At 1000 pixels
    // and 4 to a row that is (1000 - 3 * 12) / 4 = 241, which holds as long as the gap here and
    // the default in cardWidth agree.
    list = (
      <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))`, gap: '12px' }} data-card-width={cardWidth(width, perRow)}>
        {docs.map((doc) => (
          <DocCard
            key={doc.uid}
            doc={doc}
            thumb={flavour.thumbs && !device && isImage(doc.mime) ? () => thumbOf(doc) : null}
            onOpen={mayOpen ? () => open(doc) : null}
            onVerify={mayVerify && (flavour.verify === 'toggle' || !doc.verified) ? () => void verify(doc) : null}
            toggle={flavour.verify === 'toggle'}
            onRemove={canDelete ? () => void remove(doc) : null}
          />
        ))}
      </Box>
    );
  }

  // The measured box is the one around the list, so the number of cards follows the panel's width
  // and not the window's. The queue appears once it has a row, and gets no titles when the flavour
  // has no typeahead, which turns its fields into plain ones.
  return (
    <Panel title={t('documents')} subtitle={t('documents_sub')} icon={<AttachFileIcon />} trailing={headButton}>
      <Box ref={measure} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }} data-testid="documents-panel">
        {listed.savedAt ? <SavedCopyBanner savedAt={listed.savedAt} /> : null}
        {device ? <Box sx={{ color: COLOR.muted, fontSize: 12.5 }}>{t('docs_online_only')}</Box> : null}
        {zone}
        {flavour.addControl === 'button' ? tags : null}
        {queue.length > 0 ? (
          <DocsQueue
            queue={queue}
            busy={busy}
            titles={flavour.typeahead ? titles : null}
            onTitle={(id, title) => patch(id, { title })}
            onRemove={(id) => setQueue((q) => q.filter((x) => x.id !== id))}
            onClear={() => setQueue([])}
            onUpload={() => void uploadAll()}
          />
        ) : null}
        {list}
      </Box>
    </Panel>
  );
}

/**
 * A null callback means the action is not on offer, and the card leaves its button out. The panel
 * decides this from rights, device and flavour, so the card checks none of them.
 */
interface DocCardProps {
  doc: DocRec;
  thumb: (() => Promise<Uint8Array>) | null;
  onOpen: (() => void) | null;
  onVerify: (() => void) | null;
  /**
   * Keeps the verify button on a verified card, with a label and icon that show the current state.
   */
  toggle: boolean;
  onRemove: (() => void) | null;
}

/**
 * Gives an object URL for the picture, or null while it loads, when it fails and when there is no
 * loader. The card shows an icon for null.
 */
function useThumb(thumb: DocCardProps['thumb'], mime: string): string | null {
  const [url, setUrl] = useState<string | null>(null);
  // Keeps the loader of the first render. The panel passes a new function each time it renders,
  // and as a dependency that would drop and rebuild the picture every time. The extra arrow is
  // needed because useState calls a function it is given and would store the promise instead of
  // the loader.
  const [load] = useState(() => thumb);
  useEffect(() => {
    if (!load) return;
    let made = '';
    // Covers a card that goes away before its bytes arrive: no URL is made then, as nobody would
    // be left to revoke it.
    let gone = false;
    // A failed download is swallowed here without a toast, and the icon simply stays.
    load().then(
      (b) => {
        if (gone) return;
        made = URL.createObjectURL(new Blob([b as Uint8Array<ArrayBuffer>], { type: mime }));
        setUrl(made);
      },
      () => {},
    );
    // Once a URL exists it has to be revoked, or its blob stays in memory.
    return () => {
      gone = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [load, mime]);
  return url;
}

/**
 * The picture area and the Preview button open the document alike. Without a picture, a PDF gets
 * its own icon and everything else the general one.
 */
function DocCard({ doc, thumb, onOpen, onVerify, toggle, onRemove }: DocCardProps) {
  const mime = doc.mime;
  const url = useThumb(thumb, mime);
  // Used by truthiness, so 0 hides the green tag and 1 shows it.
  const verified = doc.verified;
  const title = doc.title;
  return (
    <AppCard>
      <Box data-testid="doc-card" data-title={title}>
        <Box
          onClick={onOpen ?? undefined}
          sx={{
            position: 'relative',
            aspectRatio: '4 / 3',
            bgcolor: COLOR.page,
            display: 'grid',
            placeItems: 'center',
            overflow: 'hidden',
            cursor: onOpen ? 'pointer' : 'default',
            borderRadius: '12px 12px 0 0',
          }}
        >
          {url ? (
            <img src={url} alt={title} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          ) : mime === 'application/pdf' ? (
            <PictureAsPdfIcon sx={{ fontSize: 30, color: COLOR.danger }} />
          ) : (
            <DescriptionIcon sx={{ fontSize: 30, color: COLOR.primary }} />
          )}
          {verified ? (
            <Box sx={{ position: 'absolute', top: 8, left: 8 }}>
              <Tag text={t('verified')} tone="green" icon={<CheckCircleIcon />} />
            </Box>
          ) : null}
        </Box>
        <Box sx={{ px: '10px', pt: '8px' }}>
          <OneLine text={title} style={{ fontWeight: 600, fontSize: 13 }} />
          <OneLine text={`${Fmt.date(doc.created_at)} · ${sizeText(doc.size)}`} style={{ fontSize: 11, color: COLOR.muted }} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', px: '4px', pb: '4px' }}>
          {onOpen ? (
            <Tooltip title={t('preview')}>
              <IconButton size="small" aria-label={t('preview')} onClick={onOpen}>
                <VisibilityIcon fontSize="small" />
              </IconButton>
            </Tooltip>
          ) : null}
          {onVerify ? (
            <Tooltip title={toggle && verified ? t('verified') : t('verify')}>
              <IconButton size="small" aria-label={toggle && verified ? t('verified') : t('verify')} onClick={onVerify} sx={{ color: COLOR.success }}>
                {toggle ? verified ? <VerifiedIcon fontSize="small" /> : <VerifiedOutlinedIcon fontSize="small" /> : <CheckCircleIcon fontSize="small" />}
              </IconButton>
            </Tooltip>
          ) : null}
          <Box sx={{ flex: 1 }} />
          {onRemove ? (
            <Tooltip title={t('remove')}>
              <IconButton size="small" aria-label={t('remove')} onClick={onRemove} sx={{ color: COLOR.danger }}>
                <DeleteIcon fontSize="small" />
              </IconButton>
            </Tooltip>
          ) : null}
        </Box>
      </Box>
    </AppCard>
  );
}
