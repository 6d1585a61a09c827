// Giving leads to an agent, with a note: one lead from its page, or every selected one from the list.
import { useState } from 'react';
import { Box, Button, TextField, Typography } from '@mui/material';
import HowToRegOutlined from '@mui/icons-material/HowToRegOutlined';
import { ApiError } from '../../core/api';
import { call } from '../../core/calls';
import { t } from '../../core/strings';
import { openDialog } from '../../widgets/dialogs/dialogs';
import { FieldLabel } from '../../widgets/form/field-label';
import { fieldErrorText } from '../../widgets/form/field-lines';
import { Pick } from './lead-kit';
import type { LeadAgent } from '../../domain/contract/leads';
import { COLOR } from '../../core/palette';

export interface HandOver {
  agent: number;
  note: string;
}

/** The chosen agent and the trimmed note, or null when cancelled. */
export function openHandOver(title: string, sub: string | null, agents: LeadAgent[], bulk: boolean): Promise<HandOver | null> {
  // The dialog's close function is handed on as onClose, so the value the form passes to it is
  // what the caller's promise yields.
  return openDialog<HandOver | null>((close) => <HandOverDialog title={title} sub={sub} agents={agents} bulk={bulk} onClose={close} />, null, { width: 420 });
}

/**
 * An agent is required in both modes. The bulk flag changes only the note field: its label,
 * whether it is marked optional, and its length limit, 255 characters in bulk and 500 for one
 * lead.
 */
export function HandOverDialog({ title, sub, agents, bulk, onClose }: { title: string; sub: string | null; agents: LeadAgent[]; bulk: boolean; onClose: (v: HandOver | null) => void }) {
  // Held as text because Pick works with string values; '' is the "choose an agent" entry and
  // counts as no choice.
  const [chosen, setChosen] = useState('');
  const [error, setError] = useState('');
  const [note, setNote] = useState('');
  const give = () => {
    const id = Number(chosen);
    // The empty check has to stand beside the number check: Number('') is 0, which is a safe
    // integer and would pass as agent 0. A pick of '7' becomes 7 and goes through.
    if (chosen === '' || !Number.isSafeInteger(id)) {
      setError(t('required'));
      return;
    }
    // Trimming happens only here, so the field keeps the blanks while the user types; a note of
    // blanks alone goes out as ''.
    onClose({ agent: id, note: note.trim() });
  };
  return (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box>
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{title}</Typography>
        {sub ? <Typography sx={{ color: COLOR.muted, fontSize: 13 }}>{sub}</Typography> : null}
      </Box>
      <Box>
        <FieldLabel text={t('lead_agent')} required />
        <Pick
          label={t('lead_agent')}
          value={chosen}
          items={[['', t('lead_choose_agent')], ...agents.map((a): [string, string] => [String(a.id), a.name])]}
          onPick={(v) => {
            setChosen(v);
            // Any new pick clears the message at once; the choice is checked again when the button
            // is pressed.
            setError('');
          }}
        />
        {fieldErrorText(error)}
      </Box>
      <Box>
        <FieldLabel text={t(bulk ? 'reason_optional' : 'lead_message_agent')} showOptional={!bulk} />
        <TextField
          fullWidth
          size="small"
          value={note}
          onChange={(e) => setNote(e.target.value)}
          slotProps={{ htmlInput: { maxLength: bulk ? 255 : 500, 'aria-label': t(bulk ? 'reason_optional' : 'lead_message_agent') } }}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button variant="outlined" onClick={() => onClose(null)}>
          {t('cancel')}
        </Button>
        <Button variant="contained" startIcon={<HowToRegOutlined />} onClick={give}>
          {t('lead_hand_over')}
        </Button>
      </Box>
    </Box>
  );
}

/** One assignment after another, in selection order; refusals are counted, any other failure ends the run. */
export async function bulkHandOver(uids: readonly string[], h: HandOver): Promise<{ ok: number; failures: string[] }> {
  // When the loop runs to its end, ok plus failures.length equals the number of uids, a repeated
  // uid counting each time. An empty list gives 0 and no failures without a request.
  let ok = 0;
  const failures: string[] = [];
  for (const uid of uids) {
    try {
      // Awaiting inside the loop keeps one request in flight at a time and makes the order of
      // failures follow the selection.
      await call('POST /leads/:uid/assign', { params: { uid }, body: { assigned_to: h.agent, note: h.note } });
      ok++;
    } catch (e) {
      // Anything but an ApiError leaves the function here, so the caller gets the error and no
      // counts, and the remaining leads are not sent. Assignments already answered stay made.
      if (!(e instanceof ApiError)) throw e;
      failures.push(e.message);
    }
  }
  return { ok, failures };
}
