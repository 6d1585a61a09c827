// The new support request and one request's thread, with the screenshot strip and the pictures fetched
// with the user's token.
import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import Close from '@mui/icons-material/Close';
import ImageIcon from '@mui/icons-material/Image';
import Send from '@mui/icons-material/Send';
import { call, callBytes, callForm } from '../../core/calls';
import { ApiError } from '../../core/api';
import { t } from '../../core/strings';
import { pickImages } from '../../platform/files';
import { openDialog } from '../../widgets/dialogs/dialogs';
import { openImageViewer } from '../../widgets/dialogs/image-viewer';
import { showToast } from '../../widgets/dialogs/toasts';
import { ChipsRow } from '../../widgets/display/chips-row';
import { FieldLabel } from '../../widgets/form/field-label';
import { fieldErrorText } from '../../widgets/form/field-lines';
import { useBusy } from '../../widgets/form/use-busy';
import { addShots, MAX_SHOTS, messageHead, requestErrors, threadToOpen, TOPICS } from './support-rules';
import type { SupportThread } from '../../domain/contract/support';
import { COLOR } from '../../core/palette';

/**
 * A picture held in memory until it is sent; the name also labels its thumbnail.
 */
export interface Shot {
  bytes: Uint8Array;
  name: string;
}

/** Pictures from the gallery at quality 85; the strip keeps four. */
export async function pickShots(): Promise<Shot[]> {
  // The limit of four is not applied here but in addShots, so a caller that skips it gets the
  // whole pick.
  const picked = await pickImages({ quality: 85 });
  const out: Shot[] = [];
  // The files are read one after another, which keeps the order of the pick. The name is cut after
  // the last slash: "a/b.png" becomes "b.png", and a name without a slash stays whole because
  // lastIndexOf gives -1 and the cut starts at 0.
  for (const f of picked) out.push({ bytes: await f.read(), name: f.name.slice(f.name.lastIndexOf('/') + 1) });
  return out;
}

function Thumb({ shot, onRemove }: { shot: Shot; onRemove: () => void }) {
  // Tied to the shot and not to the mount, because the strip keys its thumbnails by position: when
  // the first of two is removed, the first thumbnail stays mounted and receives the second shot,
  // and needs a new URL for it.
  const url = useMemo(() => URL.createObjectURL(new Blob([shot.bytes as Uint8Array<ArrayBuffer>])), [shot]);
  // The browser keeps the picture's data alive until its URL is revoked, so the old one is
  // released when the shot changes and the last one on unmount.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <Box sx={{ position: 'relative', width: 64, height: 64 }} data-shot={shot.name}>
      <Box component="img" src={url} alt={shot.name} sx={{ width: 64, height: 64, objectFit: 'cover', borderRadius: 1.5 }} />
      <IconButton
        size="small"
        aria-label={t('remove')}
        onClick={onRemove}
        sx={{ position: 'absolute', top: -8, right: -8, width: 22, height: 22, bgcolor: COLOR.danger, color: COLOR.onFill, '&:hover': { bgcolor: COLOR.dangerHover } }}
      >
        <Close sx={{ fontSize: 14 }} />
      </IconButton>
    </Box>
  );
}

/**
 * Holds no list of its own: the dialog owns the array, and both adding and removing hand it a
 * whole new one through onChange. Removal goes by position, so of two pictures with the same name
 * only the tapped one leaves. The add button disappears once MAX_SHOTS is reached.
 */
export function Shots({ shots, onChange, label }: { shots: Shot[]; onChange: (next: Shot[]) => void; label?: string }) {
  const add = async () => {
    const picked = await pickShots();
    // A pick that brings nothing leaves the strip untouched. With three present and two picked,
    // addShots keeps the three and the first new one.
    if (picked.length > 0) onChange(addShots(shots, picked));
  };
  return (
    <Box>
      {label ? <FieldLabel text={label} /> : null}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.25, pt: 1 }}>
        {shots.map((s, i) => (
          <Thumb key={i} shot={s} onRemove={() => onChange(shots.filter((_, k) => k !== i))} />
        ))}
        {shots.length < MAX_SHOTS ? (
          <ButtonBase
            aria-label={t('add_shot')}
            onClick={() => void add()}
            sx={{ width: 64, height: 64, borderRadius: 1.5, border: `1px solid ${COLOR.outline}`, color: COLOR.neutral }}
          >
            <AddPhotoAlternate />
          </ButtonBase>
        ) : null}
      </Box>
    </Box>
  );
}

/** The n-th screenshot of a message, fetched once with the user's token; a tap opens it in the viewer. */
export function SecureImage({ message, n, size }: { message: string; n: number; size: number }) {
  // Null while loading and also after a failed load; the placeholder stands for both.
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after unmount, or after message or n has
    // changed, cannot set a picture that is no longer wanted.
    let on = true;
    // The picture is fetched by a call and not by an img address, since a plain img request would
    // not carry the token. The empty second handler keeps a failure quiet: the placeholder stays
    // and no rejection is left unhandled.
    callBytes('GET /support/files/:id/:n', { params: { id: message, n: String(n) } }).then(
      (b) => on && setBytes(b),
      () => {},
    );
    return () => {
      on = false;
    };
  }, [message, n]);
  // Made once per set of bytes, so drawing again does not create another object URL.
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])) : null), [bytes]);
  // Releases the URL when other bytes replace these or the picture unmounts; before the first load
  // there is nothing to release.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  if (!bytes || !url) {
    return (
      <Box sx={{ width: size, height: size, borderRadius: 1.5, bgcolor: COLOR.hairline, display: 'grid', placeItems: 'center', color: COLOR.neutral }} data-picture="waiting">
        <ImageIcon fontSize="small" />
      </Box>
    );
  }
  // The viewer gets the bytes already fetched, not the object URL, so it does not depend on this
  // component staying mounted.
  return (
    <ButtonBase onClick={() => void openImageViewer({ title: t('screenshot'), bytes, mime: 'image/*' })} sx={{ borderRadius: 1.5 }} data-picture="shown">
      <Box component="img" src={url} alt={t('screenshot')} sx={{ width: size, height: size, objectFit: 'cover', borderRadius: 1.5 }} />
    </ButtonBase>
  );
}

/**
 * Collects the topic, texts and screenshots of a new request and sends them as one form. It ends
 * by calling close with the id of the thread to open, or with null on cancel or when the answer
 * named no request.
 */
export function NewRequest({ close }: { close: (id: string | null) => void }) {
  // Must be one of TOPICS, or no chip would match the value at the start.
  const [topic, setTopic] = useState<string>('problem');
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [shots, setShots] = useState<Shot[]>([]);
  // Filled only by a press of send; typing does not clear a shown error, the next send does.
  const [errors, setErrors] = useState<{ subject?: string; message?: string }>({});
  const { busy, shown, run } = useBusy();

  const send = async () => {
    // The lengths are checked on trimmed text, the same form that is sent below: " ab " counts as
    // two characters and is refused, since a subject needs three.
    const e = requestErrors(subject, message);
    // Set before the early return and also when empty, so errors of an earlier try vanish once the
    // fields are right.
    setErrors(e);
    if (e.subject || e.message) return;
    await run(async () => {
      const answer = await callForm('POST /support/requests', { fields: { topic, subject: subject.trim(), message: message.trim() } }, shots);
      // The dialog may have gone while the request was under way; then neither the toast nor close
      // may follow.
      if (!shown()) return;
      showToast(t('request_sent'));
      close(threadToOpen(answer));
    });
  };

  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{t('new_request')}</DialogTitle>
      <DialogContent dividers sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ fontSize: 13, color: COLOR.neutral }}>{t('new_request_sub')}</Typography>
        <Box>
          <FieldLabel text={t('topic')} />
          <ChipsRow value={topic} items={TOPICS.map((k) => ({ value: k, label: t(`topic_${k}`) }))} onPick={setTopic} />
        </Box>
        <Box>
          <FieldLabel text={t('subject')} />
          <TextField
            fullWidth
            size="small"
            autoFocus
            value={subject}
            placeholder={t('subject_placeholder')}
            onChange={(e) => setSubject(e.target.value.slice(0, 120))}
            helperText={`${[...subject].length}/120`}
            error={!!errors.subject}
            slotProps={{ htmlInput: { maxLength: 120, 'aria-label': t('subject') } }}
          />
          {fieldErrorText(errors.subject)}
        </Box>
        <Box>
          <FieldLabel text={t('message')} />
          <TextField
            fullWidth
            size="small"
            multiline
            minRows={3}
            maxRows={5}
            value={message}
            placeholder={t('message_placeholder')}
            onChange={(e) => setMessage(e.target.value.slice(0, 3000))}
            helperText={`${[...message].length}/3000`}
            error={!!errors.message}
            slotProps={{ htmlInput: { maxLength: 3000, 'aria-label': t('message') } }}
          />
          {fieldErrorText(errors.message)}
        </Box>
        <Shots shots={shots} onChange={setShots} label={t('screenshots_optional')} />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="outlined" onClick={() => close(null)}>
          {t('cancel')}
        </Button>
        <Button variant="contained" startIcon={<Send />} disabled={busy} onClick={() => void send()} sx={{ bgcolor: COLOR.warning, '&:hover': { bgcolor: COLOR.warningText } }}>
          {t('send')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Shows one request with its messages and sends replies to it. The server's copy is the only
 * source of the messages: a sent reply is not added to the list here but appears when the effect
 * loads the request again.
 */
export function Thread({ id, close }: { id: string; close: () => void }) {
  // Null until the first load succeeds, and the title, the spinner and the reply button hang on
  // it. A reload does not reset it, so the old thread stays visible until the new one replaces it.
  const [request, setRequest] = useState<SupportThread | null>(null);
  const [reply, setReply] = useState('');
  const [shots, setShots] = useState<Shot[]>([]);
  const { busy, shown, run } = useBusy();

  // a new value loads the request again (after each reply)
  const [loads, setLoads] = useState(0);

  // Runs on opening, for another id and after each raise of loads.
  useEffect(() => {
    let on = true;
    call('GET /support/requests/:id', { params: { id } }).then(
      (r) => {
        // A load overtaken by a newer one or by unmounting is dropped here, so an older thread
        // cannot replace a newer one.
        if (on) setRequest(r);
      },
      (e: unknown) => {
        // Only errors of the API become a toast; anything else is thrown on, so a programming
        // error is not passed off as a server message.
        if (!(e instanceof ApiError)) throw e;
        if (on) showToast(e.message, true);
      },
    );
    // Runs before each new load as well as on unmount, which gives every load its own flag.
    return () => {
      on = false;
    };
  }, [id, loads]);

  const send = async () => {
    // Either a text or a picture is enough. A reply of blanks alone counts as no text.
    if (reply.trim() === '' && shots.length === 0) {
      showToast(t('message_needed'), true);
      return;
    }
    await run(async () => {
      // When this fails the lines below are not reached, so the typed text and the pictures remain
      // for another try. With pictures alone the message goes out as empty text, and the thread
      // draws no text line for an empty body.
      await callForm('POST /support/requests/:id/messages', { params: { id }, fields: { message: reply.trim() } }, shots);
      if (shown()) {
        setReply('');
        setShots([]);
        showToast(t('reply_sent'));
        // Only the change of the number matters: it starts the effect again, which fetches the
        // thread with the new reply in it.
        setLoads((n) => n + 1);
      }
    });
  };

  // A closed request can still be answered: this changes the field's label and adds a notice, but
  // does not disable sending.
  const closed = request?.status === 'closed';
  const thread = request?.thread ?? [];
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{request ? `#${request.id} ${request.subject}` : t('loading')}</DialogTitle>
      <DialogContent dividers>
        {!request ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <CircularProgress aria-label="loading" />
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            <Typography sx={{ fontSize: 13, color: COLOR.neutral }}>
              {t(`topic_${request.topic}`)} · {t(`req_status_${request.status}`)}
            </Typography>
            {thread.map((m, i) => {
              // Decides the side and tint of the bubble: the operator's on the left, the shop's on
              // the right.
              const admin = m.from_admin;
              // A count, not a list. The pictures are asked for by position from 0, so a count of
              // 2 loads numbers 0 and 1.
              const files = m.files;
              return (
                <Box
                  key={i}
                  data-from={admin ? 'operator' : 'shop'}
                  sx={{ alignSelf: admin ? 'flex-start' : 'flex-end', maxWidth: 520, bgcolor: admin ? COLOR.primaryWash : COLOR.warningWash, borderRadius: 2, p: 1.25 }}
                >
                  <Typography sx={{ fontSize: 11.5, fontWeight: 700, color: COLOR.neutral }}>{messageHead(m)}</Typography>
                  {m.body !== '' ? <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap', userSelect: 'text' }}>{m.body}</Typography> : null}
                  {files > 0 ? (
                    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 0.75 }}>
                      {Array.from({ length: files }, (_, j) => (
                        <SecureImage key={j} message={String(m.id)} n={j} size={64} />
                      ))}
                    </Box>
                  ) : null}
                </Box>
              );
            })}
            {closed ? <Typography sx={{ fontSize: 13, color: COLOR.neutral }}>{t('request_closed')}</Typography> : null}
            <Box>
              <FieldLabel text={t(closed ? 'reopen_with_message' : 'your_reply')} />
              <TextField
                fullWidth
                size="small"
                multiline
                maxRows={3}
                value={reply}
                onChange={(e) => setReply(e.target.value.slice(0, 3000))}
                helperText={`${[...reply].length}/3000`}
                slotProps={{ htmlInput: { maxLength: 3000, 'aria-label': t(closed ? 'reopen_with_message' : 'your_reply') } }}
              />
            </Box>
            <Shots shots={shots} onChange={setShots} />
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="outlined" onClick={close}>
          {t('close')}
        </Button>
        {request ? (
          <Button variant="contained" startIcon={<Send />} disabled={busy} onClick={() => void send()}>
            {t('send_reply')}
          </Button>
        ) : null}
      </DialogActions>
    </>
  );
}

/**
 * Resolves to the id of the request just made, for the caller to open its thread, or to null when
 * there is none to open.
 */
export function openNewRequest(): Promise<string | null> {
  return openDialog<string | null>((close) => <NewRequest close={close} />, null, { width: 560 });
}

export function openThread(id: string): Promise<void> {
  // The inner arrow drops the click event that the close button passes to its handler, so the
  // dialog is closed without a value.
  return openDialog<void>((close) => <Thread id={id} close={() => close()} />, undefined, { width: 620 });
}
