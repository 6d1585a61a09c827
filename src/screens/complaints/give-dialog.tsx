// Handing a complaint to another staff member, with an optional note.
import { useEffect, useState } from 'react';
import { Box, Button, CircularProgress, TextField, Typography } from '@mui/material';
import HowToRegOutlined from '@mui/icons-material/HowToRegOutlined';
import { ApiError } from '../../core/api';
import { call } from '../../core/calls';
import { t } from '../../core/strings';
import { openDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { fieldError } from '../../widgets/form/field-error';
import { FieldLabel } from '../../widgets/form/field-label';
import { fieldErrorText } from '../../widgets/form/field-lines';
import { useShown } from '../../widgets/page/use-shown';
import { Select } from './complaint-cells';
import type { Complaint, LeadAgent } from '../../domain/contract/leads';
import { giveChoices } from './complaint-rules';
import { COLOR } from '../../core/palette';

/** True after the complaint was given; false when cancelled; null when the dialog was closed otherwise. */
export function openGiveDialog(record: Complaint): Promise<boolean | null> {
  // GiveDialog closes itself only with true or false; the null passed here stands for the third
  // answer, when neither of its buttons settled the matter.
  return openDialog<boolean | null>((close) => <GiveDialog record={record} onClose={close} />, null, { width: 420 });
}

/**
 * Loads the staff to choose from, then sends the chosen person and the note in one request.
 * Problems show in two places: choiceError under the select for the choice itself, and error in
 * the box above the buttons for everything else.
 */
export function GiveDialog({ record, onClose }: { record: Complaint; onClose: (given: boolean) => void }) {
  const shown = useShown();
  const [staff, setStaff] = useState<LeadAgent[]>([]);
  const [loading, setLoading] = useState(true);
  // Holds the staff id as a string because select options are strings; empty means nobody has been
  // chosen yet.
  const [chosen, setChosen] = useState('');
  const [choiceError, setChoiceError] = useState<string | null>(null);
  const [error, setError] = useState('');
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    call('GET /complaints-staff')
      .then(
        (a) => {
          // The present holder's id goes along, so the choices are worked out for this complaint
          // and are not simply the server's list.
          if (shown()) setStaff(giveChoices(a.rows, record.assigned_to));
        },
        (e: unknown) => {
          // Only errors from the API carry a message meant for the dialog. Anything else is thrown
          // on and not shown as if the server had said it.
          if (!(e instanceof ApiError)) throw e;
          if (shown()) setError(e.message);
        },
      )
      .finally(() => {
        // Runs after success and failure alike, so the spinner gives way to the select in both
        // cases. After a failed load the only option is the empty one, and save then stops at the
        // required check.
        if (shown()) setLoading(false);
      });
  }, [record, shown]);

  const save = async () => {
    // Checked before busy is set, so leaving early sends no request and leaves the button usable.
    if (chosen === '') {
      setChoiceError(t('required'));
      return;
    }
    setBusy(true);
    setError('');
    try {
      // The id goes back to a whole number for the server: '12' becomes 12. A note of blanks only
      // is trimmed and sent as an empty string.
      await call('POST /complaints/:uid/assign', { params: { uid: record.uid }, body: { assigned_to: Math.trunc(Number(chosen)), note: note.trim() } });
      if (!shown()) return;
      // Ids are compared as strings, the form in which chosen is kept. The name is only for the
      // toast, so a missing match gives an empty name and not an error.
      const name = staff.find((r) => String(r.id) === chosen)?.name ?? '';
      showToast(t('cp_given', { name }));
      onClose(true);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!shown()) return;
      // A message that fieldError ties to assigned_to goes under the select, next to what must be
      // corrected. One tied to another field, or to none, is shown whole in the box.
      const f = fieldError(e.message);
      if (f && f.field === 'assigned_to') setChoiceError(f.text);
      else setError(e.message);
    } finally {
      // Also reached after onClose(true) and after the early returns, hence the check. On a
      // failure it frees the button for another try.
      if (shown()) setBusy(false);
    }
  };

  return (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{t('cp_give_title', { code: record.code })}</Typography>
      <Box>
        <FieldLabel text={t('cp_assign_to')} required />
        {loading ? (
          <CircularProgress size={20} aria-label="loading" />
        ) : (
          <Select
            label={t('cp_assign_to')}
            value={chosen}
            options={[['', t('cp_assign_later')], ...staff.map((r): [string, string] => [String(r.id), r.name])]}
            onChange={(v) => {
              // Picking anything clears the old complaint about the choice at once; an empty pick
              // is caught again at the next save.
              setChosen(v);
              setChoiceError(null);
            }}
          />
        )}
        {fieldErrorText(choiceError)}
      </Box>
      <Box>
        <FieldLabel text={t('lead_notes')} />
        <TextField
          fullWidth
          multiline
          minRows={2}
          maxRows={4}
          size="small"
          value={note}
          onChange={(e) => setNote(e.target.value)}
          slotProps={{ htmlInput: { maxLength: 500, 'aria-label': t('lead_notes') } }}
        />
      </Box>
      {error !== '' ? (
        <Box role="alert" sx={{ bgcolor: COLOR.dangerBox, color: COLOR.danger, borderRadius: '8px', px: 1.5, py: 1, fontSize: 13.5 }}>
          {error}
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button variant="outlined" onClick={() => onClose(false)}>
          {t('cancel')}
        </Button>
        <Button variant="contained" disabled={loading || busy} onClick={() => void save()} startIcon={busy ? <CircularProgress size={16} sx={{ color: COLOR.onFill }} /> : <HowToRegOutlined />}>
          {t('cp_give')}
        </Button>
      </Box>
    </Box>
  );
}
