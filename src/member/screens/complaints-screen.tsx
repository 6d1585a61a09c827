// The member's complaints across the societies, and the page of one with its thread, photos and actions.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Add from '@mui/icons-material/Add';
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import FeedbackOutlined from '@mui/icons-material/FeedbackOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Send from '@mui/icons-material/Send';
import { PICTURE_MIME, pictureSize } from '../../platform/image/header';
import { openDialog } from '../../widgets/dialogs/dialogs';
import { openImageViewer } from '../../widgets/dialogs/image-viewer';
import { call, callBytes, callForm } from '../core/calls';
import { Fmt } from '../core/fmt';
import { str, type JsonMap } from '../core/json';
import type { MemberComplaintEvent, MemberComplaintRow } from '../../domain/contract/member';
import { t } from '../core/strings';
import { MemberPortal } from '../member-portal';
import { PageBar, RefreshButton } from '../widgets/header';
import { AppCard, EmptyBox, errorText, KV, Loader, SectionTitle, Tag } from '../widgets/kit';
import { PullRefresh } from '../widgets/pull-refresh';
import { confirmDialog, showToast } from '../widgets/ui';
import { pickPhotos, PhotoRow } from './complaint-photos';
import {
  actionRequest,
  bubbleHeading,
  changedDay,
  complaintOpen,
  complaintTone,
  eventsShown,
  fromToLine,
  memberActions,
  NOTE_MAX,
  photoParams,
  type ComplaintAt,
  PHOTOS_MAX,
  placeLine,
  REASON_MAX,
  reopenReason,
  replyToSend,
  type PickedPhoto,
} from './complaint-rules';
import { NewComplaintScreen } from './new-complaint-screen';
import { useShown } from '../../widgets/page/use-shown';
import { alpha, COLOR } from '../../core/palette';

/**
 * The status does double duty: it completes the text key and picks the colour, so "in_progress"
 * reads cps_in_progress in amber. A status that complaintTone does not list still gets a tag, in
 * gray, but its wording needs a cps_ string of its own.
 */
export function ComplaintTag({ status }: { status: string }) {
  return <Tag text={t(`cps_${status}`)} tone={complaintTone(status)} />;
}

/**
 * Drawn as a div because its content is block boxes, which HTML does not allow inside the button
 * element that ButtonBase uses by default.
 */
function ComplaintRow({ row, onTap }: { row: MemberComplaintRow; onTap: () => void }) {
  // Society and unit are joined by a comma, or one stands alone when the other is empty. With both
  // empty this is '' and the line is dropped, so no blank row shows.
  const place = placeLine(row);
  return (
    <ButtonBase component="div" onClick={onTap} sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', width: '100%', px: '16px', py: '12px', textAlign: 'start' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 12, color: COLOR.muted }}>{`${row.code} · ${t(`cpc_${row.category}`)}`}</Box>
        <Box sx={{ fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{row.title}</Box>
        {place !== '' ? <Box sx={{ fontSize: 12.5, color: COLOR.muted, overflowWrap: 'anywhere' }}>{place}</Box> : null}
        <Box sx={{ fontSize: 12, color: COLOR.muted }}>{changedDay(row)}</Box>
      </Box>
      <ComplaintTag status={row.status} />
    </ButtonBase>
  );
}

/**
 * The list sits in a Loader keyed by counter: a raised counter is a new key, so React drops the
 * old Loader and mounts a fresh one. A tapped row refreshes through the reload it gets from the
 * Loader in place; adding raises the counter instead, because the floating button stands outside
 * the Loader and has no reload to call.
 */
export function ComplaintsScreen() {
  const [counter, setCounter] = useState(0);
  // Asked after each await below, because this page may have gone while another one was on the
  // stack.
  const shown = useShown();
  const open = async (tenant: unknown, uid: unknown, reload: () => Promise<void>) => {
    await MemberPortal.stack.push(<ComplaintScreen tenantId={str(tenant)} uid={str(uid)} />);
    // The complaint page can change the status by closing or reopening, so the list is read again
    // once the push settles, whether or not anything was done there.
    if (shown()) void reload();
  };
  const add = async () => {
    const made = await MemberPortal.stack.push<JsonMap>(<NewComplaintScreen />);
    // Only an object can name the complaint to open. The null test is needed beside typeof, since
    // typeof null is also 'object'.
    if (made === null || typeof made !== 'object' || !shown()) return;
    // The list is refreshed underneath before the new complaint opens, and once more after it is
    // left. Both raises use the updater form: this closure keeps the counter of the render it came
    // from, so with 0 there, counter + 1 would set 1 twice and the second raise would change no
    // key, while n + 1 goes 0, 1, 2.
    setCounter((n) => n + 1);
    await MemberPortal.stack.push(<ComplaintScreen tenantId={str(made.tenant_id)} uid={str(made.uid)} />);
    if (shown()) setCounter((n) => n + 1);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative' }} data-testid="member-complaints">
      <Loader
        key={counter}
        load={() => call('GET /member/complaints')}
        bar={(refresh) => <PageBar title={t('complaints')} actions={<RefreshButton onRefresh={() => void refresh()} />} />}
      >
        {(answer, reload) => {
          // Rows come from several societies, so their keys join tenant_id and uid instead of
          // relying on uid alone. The wide bottom padding of the list lets the last row scroll
          // clear of the floating button.
          const { rows } = answer;
          return (
            <>
              <PullRefresh onRefresh={reload}>
                <Box sx={{ p: '16px', pb: '96px' }}>
                  <AppCard>
                    {rows.length === 0 ? (
                      <EmptyBox
                        title={t('cp_none')}
                        sub={t('cp_none_sub')}
                        icon={<FeedbackOutlined />}
                        action={
                          <Button variant="contained" startIcon={<Add />} onClick={() => void add()}>
                            {t('cp_new')}
                          </Button>
                        }
                      />
                    ) : (
                      rows.map((r, i) => (
                        <Box key={`${r.tenant_id}|${r.uid}`}>
                          {i > 0 ? <Divider sx={{ mx: '16px' }} /> : null}
                          <ComplaintRow row={r} onTap={() => void open(r.tenant_id, r.uid, reload)} />
                        </Box>
                      ))
                    )}
                  </AppCard>
                </Box>
              </PullRefresh>
            </>
          );
        }}
      </Loader>
      <Fab variant="extended" color="primary" onClick={() => void add()} sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))', textTransform: 'none' }}>
        <Add sx={{ mr: '6px' }} />
        {t('cp_new')}
      </Fab>
    </Box>
  );
}

/**
 * One thumbnail, fetched by its own request so that a photo that fails leaves the rest of the
 * thread standing. The bytes are kept beside the object URL: the URL feeds the small image, the
 * bytes go to the viewer on a tap without a second fetch.
 */
function Photo({ at }: { at: ReturnType<typeof photoParams>[number] }) {
  // null while the fetch runs, 'failed' once it is refused, else the bytes with their URL.
  const [state, setState] = useState<{ bytes: Uint8Array; url: string } | null | 'failed'>(null);
  useEffect(() => {
    // Declared outside the callback so that the cleanup can reach the URL made later; it stays ''
    // if the answer never came, and then there is nothing to revoke.
    let url = '';
    let gone = false;
    callBytes('GET /member/complaints/:tenant/:uid/photo/:event/:n', { params: at }).then(
      (bytes) => {
        // An answer that arrives after the cleanup must stop here: a URL created now would have no
        // cleanup left to revoke it, and its bytes would stay held in memory.
        if (gone) return;
        url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setState({ bytes, url });
      },
      () => !gone && setState('failed'),
    );
    // Runs on unmount and before a fetch for another place. It marks the running request as
    // outdated and releases the URL, which the browser otherwise keeps until the document is
    // unloaded.
    return () => {
      gone = true;
      if (url) URL.revokeObjectURL(url);
    };
    // the photo's place, not the object holding it, says when to fetch again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [at.tenant, at.uid, at.event, at.n]);
  // Shared by the placeholder, the broken icon and the picture, so the thread does not shift when
  // a photo arrives. The const assertion keeps values such as 'hidden' as literal types, which sx
  // expects.
  const box = { width: 76, height: 76, borderRadius: '10px', overflow: 'hidden', bgcolor: COLOR.neutralBox, display: 'grid', placeItems: 'center', color: COLOR.muted } as const;
  // Handles both states without bytes, which also narrows the type so that the destructuring below
  // is allowed.
  if (state === null || state === 'failed') return <Box sx={box}>{state === 'failed' ? <BrokenImageOutlined /> : <ImageOutlined />}</Box>;
  const { bytes, url } = state;
  // The type is read from the bytes themselves, as the fetch hands over nothing else. When no type
  // is found the viewer is told image/png.
  const type = pictureSize(bytes)?.type;
  return (
    <ButtonBase sx={box} aria-label={t('cp_photo')} onClick={() => void openImageViewer({ title: t('cp_photo'), bytes, mime: type ? PICTURE_MIME[type] : 'image/png' })}>
      <Box component="img" src={url} alt="" sx={{ width: 76, height: 76, objectFit: 'cover' }} />
    </ButtonBase>
  );
}

/**
 * One event of the thread, the member's own on the right and everybody else's on the left. A staff
 * move from open to in_progress shows the new status as its heading and the from-to line under it;
 * the same move by the member has the heading only, because fromToLine gives null for it.
 */
function Bubble({ event, at }: { event: MemberComplaintEvent; at: ComplaintAt }) {
  const own = event.by_member;
  const line = fromToLine(event);
  // One set of parameters per photo: event 41 with 2 photos gives n "0" and "1", which also serve
  // as the keys. An event whose id is 0 gives an empty list, so its photo row is left out even if
  // it counts photos.
  const photos = photoParams(at, event);
  return (
    <Box sx={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start' }} data-testid="complaint-bubble">
      <Box sx={{ maxWidth: '82%', minWidth: 0, p: '10px 12px', borderRadius: '12px', border: `1px solid ${COLOR.hairline}`, bgcolor: own ? COLOR.primaryContainer : COLOR.surface }}>
        <Box sx={{ fontSize: 13, fontWeight: 700, color: own ? COLOR.primary : COLOR.ink }}>{bubbleHeading(event)}</Box>
        {line ? <Box sx={{ fontSize: 12, color: COLOR.muted }}>{line}</Box> : null}
        {event.note !== '' ? <Box sx={{ mt: '4px', fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{event.note}</Box> : null}
        {photos.length > 0 ? (
          <Box sx={{ mt: '6px', display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
            {photos.map((p) => (
              <Photo key={p.n} at={p} />
            ))}
          </Box>
        ) : null}
        <Box sx={{ mt: '4px', fontSize: 11.5, color: COLOR.muted }}>{Fmt.dateTime(event.created_at)}</Box>
      </Box>
    </Box>
  );
}

/**
 * Holds the draft and leaves the request to send. The draft is cleared only after send has
 * succeeded; when it throws, the text and photos stay in place for another try and the error goes
 * to a toast.
 */
function Reply({ send }: { send: (note: string, photos: PickedPhoto[]) => Promise<void> }) {
  const [text, setText] = useState('');
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  const [busy, setBusy] = useState(false);
  const shown = useShown();
  const go = async () => {
    // null means neither text nor photo, so the press does nothing. Photos alone give '' here,
    // which is a valid note, hence the test against null and not for emptiness.
    const note = replyToSend(text, photos);
    if (note === null || busy) return;
    setBusy(true);
    try {
      await send(note, photos);
      // A successful send raises the page's counter, which replaces the Loader and this box with
      // it, so the box may be gone by now. The finally block still runs after this return and
      // makes the same check.
      if (!shown()) return;
      setText('');
      setPhotos([]);
    } catch (e) {
      if (shown()) showToast(errorText(e), true);
    } finally {
      if (shown()) setBusy(false);
    }
  };
  // The picker is offered only the places left: with 1 photo held it is asked for 2, and at
  // PHOTOS_MAX its button is disabled. The spans around the buttons are there because a disabled
  // button fires no pointer events, and the Tooltip needs an element that does.
  return (
    <Box sx={{ bgcolor: COLOR.surface, borderTop: `1px solid ${COLOR.hairline}`, p: '8px 12px', pb: 'calc(8px + env(safe-area-inset-bottom))', flexShrink: 0 }} data-testid="complaint-reply">
      {photos.length > 0 ? <PhotoRow photos={photos} onChange={setPhotos} /> : null}
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '6px' }}>
        <Tooltip title={t('cp_add_photo')}>
          <span>
            <IconButton aria-label={t('cp_add_photo')} disabled={photos.length >= PHOTOS_MAX} onClick={() => void pickPhotos(PHOTOS_MAX - photos.length, undefined, shown).then((more) => shown() && setPhotos((p) => [...p, ...more]))}>
              <AddPhotoAlternateOutlined />
            </IconButton>
          </span>
        </Tooltip>
        <TextField
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder={t('cp_write')}
          size="small"
          multiline
          minRows={1}
          maxRows={4}
          fullWidth
          slotProps={{ htmlInput: { maxLength: NOTE_MAX, autoCapitalize: 'sentences', 'aria-label': t('cp_write') } }}
        />
        <Tooltip title={t('cp_send_reply')}>
          <span>
            <IconButton aria-label={t('cp_send_reply')} disabled={busy} onClick={() => void go()} sx={{ bgcolor: COLOR.primary, color: COLOR.onFill, '&:hover': { bgcolor: COLOR.primaryHover }, '&.Mui-disabled': { bgcolor: COLOR.outline } }}>
              {busy ? <CircularProgress size={18} sx={{ color: COLOR.onFill }} /> : <Send fontSize="small" />}
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </Box>
  );
}

/**
 * Resolves to the raw text or null; the trimming and the blank check are left to reopenReason.
 */
function askReason(): Promise<string | null> {
  return openDialog<string | null>((close) => <ReasonDialog close={close} />, null);
}

/**
 * Cancel closes with null and the main button with the text as typed, even when it is empty. Both
 * a null and a blank text end in no request.
 */
function ReasonDialog({ close }: { close: (v: string | null) => void }) {
  const [text, setText] = useState('');
  return (
    <>
      <DialogTitle sx={{ fontSize: 17, fontWeight: 700 }}>{t('cp_reopen_q')}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          minRows={2}
          maxRows={4}
          label={t('cp_reopen_why')}
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { maxLength: REASON_MAX } }}
          sx={{ mt: '6px' }}
        />
      </DialogContent>
      <DialogActions sx={{ px: '24px', pb: '16px' }}>
        <Button variant="outlined" onClick={() => close(null)}>
          {t('cancel')}
        </Button>
        <Button variant="contained" onClick={() => close(text)}>
          {t('cp_reopen')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * One complaint with its thread. Each action posts first and then raises the counter, so the
 * status, the cards and the thread are all read again from the server instead of being patched
 * here. A failed post leaves the counter alone, and the page with any draft reply stays as it was.
 */
export function ComplaintScreen({ tenantId, uid }: { tenantId: string; uid: string }) {
  const [counter, setCounter] = useState(0);
  const shown = useShown();
  // A new object on each render, so anything that depends on it should compare its strings, as the
  // effect in Photo does.
  const at = { tenant: tenantId, uid };
  // Errors are not caught here and reach the caller: Reply catches its own so it can keep the
  // draft, and done catches those of close and reopen.
  const act = async (action: 'comment' | 'close' | 'reopen', note = '', photos: PickedPhoto[] = []) => {
    const r = actionRequest(action, note, photos);
    await callForm('POST /member/complaints/:tenant/:uid', { params: at, fields: r.fields }, r.files);
    if (shown()) setCounter((n) => n + 1);
  };
  // The success toast comes after act, so it shows only once the server has accepted the action.
  const done = async (action: 'close' | 'reopen', note: string, okKey: string) => {
    try {
      await act(action, note);
      if (shown()) showToast(t(okKey));
    } catch (e) {
      if (shown()) showToast(errorText(e), true);
    }
  };
  const reopen = async () => {
    // A dismissed dialog and a blank reason both give null and send nothing; " leaks again " is
    // sent as "leaks again".
    const reason = reopenReason(await askReason());
    if (reason !== null && shown()) await done('reopen', reason, 'cp_reopened_done');
  };
  const close = async () => {
    // Closing asks for confirmation but takes no reason, so the note goes out empty.
    if (await confirmDialog(t('cp_close_q'), t('cp_close_msg'), t('cp_close'))) await done('close', '', 'cp_closed_done');
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }} data-testid="member-complaint">
      <Loader
        key={counter}
        load={() => call('GET /member/complaints/:tenant/:uid', { params: { tenant: tenantId, uid } })}
        bar={(refresh) => <PageBar title={t('complaint')} actions={<RefreshButton onRefresh={() => void refresh()} />} />}
      >
        {(c, reload) => {
          const { status } = c;
          // A closed complaint loses the reply box, while a resolved one keeps it beside the close
          // and reopen buttons. Those two cards test the status directly, so a new status needs a
          // look at them as well as at memberActions.
          const can = memberActions(status);
          return (
            <>
              <PullRefresh onRefresh={reload}>
                <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
                  <AppCard padding={14}>
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
                      <Box sx={{ flex: 1, minWidth: 0, fontSize: 12.5, color: COLOR.muted }}>{`${c.code} · ${t(`cpc_${c.category}`)}`}</Box>
                      {c.priority === 'urgent' && complaintOpen(c) ? <Tag text={t('cp_urgent_tag')} tone="red" /> : null}
                      <ComplaintTag status={status} />
                    </Box>
                    <Box component="h2" sx={{ m: '6px 0 4px', fontSize: 17, fontWeight: 800 }}>
                      {c.title}
                    </Box>
                    <KV label={t('cp_society')} value={c.society} />
                    {c.property_title !== '' ? <KV label={t('cp_property')} value={c.property_title} /> : null}
                    <KV label={t('cp_sent_on')} value={Fmt.dateTime(c.created_at)} />
                    {c.resolved_at !== '' ? <KV label={t('cps_resolved')} value={Fmt.dateTime(c.resolved_at)} /> : null}
                  </AppCard>
                  {status === 'resolved' ? (
                    <AppCard padding={14} color={COLOR.successBox} borderColor={alpha(COLOR.success, 0.3)}>
                      <Box sx={{ fontWeight: 700, mb: '10px' }}>{t('cp_resolved_ask')}</Box>
                      <Box sx={{ display: 'flex', gap: '8px' }}>
                        <Button variant="contained" fullWidth onClick={() => void close()}>
                          {t('cp_close')}
                        </Button>
                        <Button variant="outlined" fullWidth onClick={() => void reopen()}>
                          {t('cp_reopen')}
                        </Button>
                      </Box>
                    </AppCard>
                  ) : null}
                  {status === 'closed' ? (
                    <AppCard padding={14}>
                      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
                        <Box sx={{ flex: 1, color: COLOR.muted, fontSize: 13 }}>{t('cp_closed_note')}</Box>
                        <Button variant="outlined" onClick={() => void reopen()}>
                          {t('cp_reopen')}
                        </Button>
                      </Box>
                    </AppCard>
                  ) : null}
                  <SectionTitle title={t('cp_conversation')} />
                  {eventsShown(c).map((e, i) => (
                    <Bubble key={`${e.id}-${i}`} event={e} at={at} />
                  ))}
                </Box>
              </PullRefresh>
              {can.write ? <Reply send={(note, photos) => act('comment', note, photos)} /> : null}
            </>
          );
        }}
      </Loader>
    </Box>
  );
}
