// The card staff answer a complaint with: a reply or an internal note, a stage move for editors and
// photos, all sent as one multipart request.
import { useEffect, useRef, useState } from 'react';
import { Box, Button, Checkbox, CircularProgress, TextField, Typography } from '@mui/material';
import Check from '@mui/icons-material/Check';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { ApiError } from '../../core/api';
import { t } from '../../core/strings';
import { showToast } from '../../widgets/dialogs/toasts';
import { fieldError } from '../../widgets/form/field-error';
import { FieldLabel } from '../../widgets/form/field-label';
import { AppCard } from '../../widgets/page/app-card';
import { useShown } from '../../widgets/page/use-shown';
import { Select, stageLabel } from './complaint-cells';
import type { Complaint } from '../../domain/contract/leads';
import { PhotoPicker } from './photo-picker';
import { afterSend, EMPTY_REPLY, replyFields, replyProblem, stageChoices, type ReplyState } from './reply-rules';
import { COLOR } from '../../core/palette';
import { callForm } from '../../core/calls';

/**
 * Holds the draft of one answer. submit checks it with replyProblem, sends replyFields with the
 * photos, then lets afterSend decide what to clear; the record itself is not changed here, onDone
 * tells the owner. Without canEdit the stage choice is not drawn, so status stays '' and the send
 * carries no move.
 */
export function ReplyPanel({ record, canEdit, onDone }: { record: Complaint; canEdit: boolean; onDone: () => void }) {
  const shown = useShown();
  const [s, setS] = useState<ReplyState>(EMPTY_REPLY);
  const latest = useRef(s);
  // With no dependency list this runs after every render, so latest.current follows the draft.
  // submit needs it because its own s stays the one from the render in which the button was
  // tapped.
  useEffect(() => {
    latest.current = s;
  });
  const [error, setError] = useState('');
  const [sending, setSending] = useState(false);
  // Merges into the newest state rather than the rendered one, so two patches made before a
  // re-render both survive.
  const set = (patch: Partial<ReplyState>) => setS((x) => ({ ...x, ...patch }));

  const submit = async () => {
    // A draft that is held back returns before sending is set, so the button stays usable and no
    // request is made.
    const problem = replyProblem(s);
    if (problem) {
      setError(t(problem));
      return;
    }
    // The inputs stay editable during the request, so the fields, the photos, the toast and the
    // clearing all work from this one snapshot.
    const sent = s;
    setSending(true);
    setError('');
    try {
      await callForm('POST /complaints/:uid/update', { params: { uid: record.uid }, fields: replyFields(sent) }, sent.photos);
      // The reply has gone out by now; if the panel is no longer shown, the toast, the clearing
      // and onDone are skipped.
      if (!shown()) return;
      showToast(t(sent.internal ? 'cp_sent_note' : 'cp_sent_reply'));
      // Compares the draft as it is now with what was sent: a note still reading 'On it' is
      // cleared, but one extended to 'On it, more' during the request is kept.
      setS(afterSend(latest.current, sent));
      onDone();
    } catch (e) {
      // Only an ApiError becomes text under the note. Anything else is thrown on, and the finally
      // block still makes the button usable again.
      if (!(e instanceof ApiError)) throw e;
      if (!shown()) return;
      // Falls back to the raw message when fieldError yields no text for it.
      setError(fieldError(e.message)?.text ?? e.message);
    } finally {
      if (shown()) setSending(false);
    }
  };

  return (
    <AppCard padding={16}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{t('cp_reply')}</Typography>
        <TextField
          multiline
          minRows={3}
          maxRows={8}
          size="small"
          value={s.note}
          placeholder={t('cp_reply_ph')}
          onChange={(e) => {
            set({ note: e.target.value });
            setError('');
          }}
          error={error !== ''}
          helperText={error !== '' ? error : undefined}
          slotProps={{ htmlInput: { maxLength: 3000, 'aria-label': t('cp_reply') } }}
        />
        {/* a label, not a second control around the box: a tap on the text ticks it */}
        <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, cursor: 'pointer', userSelect: 'none' }}>
          <Checkbox size="small" checked={s.internal} onChange={(e) => set({ internal: e.target.checked })} sx={{ p: 0.5 }} />
          <LockOutlined sx={{ fontSize: 16, color: COLOR.muted }} />
          <Typography component="span" sx={{ fontSize: 13 }}>
            {t('cp_internal')}
          </Typography>
        </Box>
        {canEdit ? (
          <Box>
            <FieldLabel text={t('cp_move_to')} />
            <Select
              label={t('cp_move_to')}
              value={s.status}
              options={stageChoices(record.status).map((v): [string, string] => [v, v === '' ? t('cp_keep_status') : stageLabel(v)])}
              onChange={(v) => {
                // Picking a stage can cure either problem replyProblem reports, so the old message
                // is taken away until the next send.
                set({ status: v });
                setError('');
              }}
            />
          </Box>
        ) : null}
        <PhotoPicker photos={s.photos} onChange={(photos) => set({ photos })} label={t('cp_photos')} />
        <Button variant="contained" disabled={sending} onClick={() => void submit()} startIcon={sending ? <CircularProgress size={16} sx={{ color: COLOR.onFill }} /> : <Check />}>
          {t('cp_send')}
        </Button>
      </Box>
    </AppCard>
  );
}
