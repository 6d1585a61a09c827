// The dialog that sets availability, development or possession by hand, with a written reason.
import { useState } from 'react';
import { Box, Button, ButtonBase, DialogActions, DialogContent, TextField, Typography } from '@mui/material';
import { call } from '../../core/calls';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { Strings, t } from '../../core/strings';
import { statusLabel } from '../../widgets/display/status-tone';
import { openDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { canSaveStatus, currentStatus, statusBody, statusChoices, statusKind, statusNote, statusToast } from './dialog-rules';
import { _errorBox, _note } from './property-controls';
import type { PropertyRecord } from '../../domain/contract/properties';
import { useShown } from '../../widgets/page/use-shown';
import { COLOR } from '../../core/palette';

/** The reason box of both dialogs: two lines, 255 characters, no counter. */
export function ReasonField({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  // The limit is applied to the text as it changes, so a pasted 300 characters keep their first
  // 255 and the parent's state never holds more. With the least and greatest row count both at
  // two, longer text scrolls inside the box instead of making the dialog grow.
  return (
    <Box sx={{ mt: '12px' }}>
      <Typography sx={{ fontSize: 13, color: COLOR.neutral, mb: '4px' }}>{t('reason')}</Typography>
      <TextField
        fullWidth
        size="small"
        multiline
        minRows={2}
        maxRows={2}
        value={value}
        onChange={(e) => onChange(e.target.value.slice(0, 255))}
        slotProps={{ htmlInput: { 'aria-label': t('reason') } }}
      />
    </Box>
  );
}

function StatusDialogBody({ record, kind, close }: { record: PropertyRecord; kind: string; close: (v: boolean) => void }) {
  // The raw kind is turned into k once, and the choices, the labels, the string keys and the
  // request body all use k, so they cannot drift apart.
  const k = statusKind(kind);
  const current = currentStatus(record, k);
  // Starts on the present status; useState reads this value on the first render only, so a later
  // change of the record would move current but not the user's choice.
  const [chosen, setChosen] = useState(current);
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // A function, not a flag: it has to be asked after the request returns, as the dialog may have
  // gone in the meantime.
  const mounted = useShown();

  // Busy is set and the old error cleared before the request, which disables Cancel and is also
  // passed to canSaveStatus for the Save button. On success busy is not reset, because the dialog
  // closes.
  const save = async () => {
    setBusy(true);
    setError('');
    try {
      const answer = await call('POST /properties/:uid/status', { params: { uid: record.uid }, body: statusBody(k, chosen, reason) });
      // Nothing below may run for a dialog that is no longer shown, so neither the toast nor the
      // close happens in that case.
      if (!mounted()) return;
      const toast = statusToast(answer);
      showToast(t(toast.key, toast.args));
      close(true);
    } catch (e) {
      // Only an ApiError carries a message meant for this dialog. Other errors are passed on and
      // not shown as if the server had refused the change.
      if (!(e instanceof ApiError)) throw e;
      if (!mounted()) return;
      // Freeing the buttons lets the user try again, with the choice and the written reason still
      // in place.
      setBusy(false);
      setError(e.message);
    }
  };

  // Worked out afresh on each render from both the choice and the present status, so it follows
  // the selection at once and disappears when the rule returns nothing.
  const note = statusNote(k, chosen, current);
  return (
    <>
      <DialogContent>
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>
          {t(`change_${k}`)}
        </Typography>
        <Typography sx={{ fontSize: 13, color: COLOR.neutral, mb: '12px' }}>{t(`change_${k}_sub`)}</Typography>
        <Box role="radiogroup" sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
          {statusChoices(k).map((c) => {
            // The highlight follows the choice while the 'now' mark stays on the present status,
            // so after another row is picked the two stand on different rows.
            const on = c === chosen;
            return (
              <ButtonBase
                key={c}
                role="radio"
                aria-checked={on}
                onClick={() => setChosen(c)}
                sx={{
                  height: 44,
                  borderRadius: '10px',
                  px: '12px',
                  gap: '10px',
                  justifyContent: 'flex-start',
                  border: '1px solid',
                  borderColor: on ? COLOR.primary : COLOR.hairline,
                  bgcolor: on ? COLOR.primaryContainer : COLOR.surface,
                }}
              >
                <Box sx={{ width: 16, height: 16, borderRadius: '50%', border: '2px solid', borderColor: on ? COLOR.primary : COLOR.outline, bgcolor: on ? COLOR.primary : 'transparent', boxSizing: 'border-box' }} />
                <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 600, fontSize: 14 }}>{statusLabel(k, c, Strings.instance)}</Typography>
                {/* muted, not the lighter grey: it stays readable on the chosen row's fill */}
                {c === current ? <Typography sx={{ fontSize: 11.5, color: COLOR.muted }}>{t('now')}</Typography> : null}
              </ButtonBase>
            );
          })}
        </Box>
        {note ? _note(t(note)) : null}
        <ReasonField value={reason} onChange={setReason} />
        {error ? _errorBox(error) : null}
      </DialogContent>
      <DialogActions sx={{ px: '24px', pb: '16px' }}>
        <Button variant="outlined" disabled={busy} onClick={() => close(false)}>
          {t('cancel')}
        </Button>
        <Button variant="contained" disabled={!canSaveStatus(chosen, current, busy)} onClick={() => void save()}>
          {t('save')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Sets one status of the property; true when saved (the change bus has moved by then). */
export async function propertyStatusDialog(record: PropertyRecord, kind: string): Promise<boolean> {
  // Resolves with the value the body gives to close: true after a successful save, false on
  // Cancel.
  const saved = await openDialog<boolean>((close) => <StatusDialogBody record={record} kind={kind} close={close} />, false);
  // The bump comes before the return, so a caller that awaits this function resumes after it. A
  // dialog left without saving moves nothing.
  if (saved) DataBus.instance.bump();
  return saved;
}
