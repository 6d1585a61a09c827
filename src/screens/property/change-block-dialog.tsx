// The dialog that moves properties to another block of their project, or out of any block.
import { useState } from 'react';
import { Box, Button, DialogActions, DialogContent, Typography } from '@mui/material';
import { call } from '../../core/calls';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { t } from '../../core/strings';
import { openDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { blockBody, blockOptions, blockTitle, failureLine, rowProjects, startBlock, type BlockRow } from './dialog-rules';
import { _errorBox, _labeled, _select } from './property-controls';
import type { Lookups } from '../../domain/contract/lookups';
import { readLookups } from '../../domain/contract/lookups-readers';
import { readProperty } from '../../domain/contract/property-readers';
import { ReasonField } from './status-dialog';
import { useShown } from '../../widgets/page/use-shown';
import { COLOR } from '../../core/palette';

/**
 * close carries the dialog's answer: true after a save without failures, false from Cancel. The
 * lookups are narrowed to the two lists that blockOptions reads.
 */
export interface ChangeBlockBodyProps {
  rows: readonly BlockRow[];
  lookups: Pick<Lookups, 'projects' | 'blocks'>;
  close: (v: boolean) => void;
}

export function ChangeBlockBody({ rows, lookups, close }: ChangeBlockBodyProps) {
  const options = blockOptions(rows, lookups, t('no_block'));
  // The same threshold as in blockOptions: from two projects on, the option labels carry a project
  // name and the notice under the title appears.
  const many = rowProjects(rows).size >= 2;
  // null means nothing is chosen yet, which differs from the '-' of the no-block option. One row
  // starts on its own block or on '-'; several rows start on null, which keeps Save disabled until
  // a choice is made.
  const [chosen, setChosen] = useState<string | null>(() => startBlock(rows));
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const mounted = useShown();

  // Sends one request per row and waits for each before starting the next, so the rows are handled
  // in list order. The dialog closes with true only when no row was refused.
  const save = async () => {
    if (chosen === null) return;
    setBusy(true);
    setError('');
    // Collects one line per refused row instead of stopping at the first: with three rows and the
    // second refused, the third is still sent and the error box shows one line.
    const failures: string[] = [];
    for (const row of rows) {
      try {
        await call('POST /properties/:uid/block', { params: { uid: row.uid }, body: blockBody(chosen, reason) });
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        failures.push(failureLine(row, e.message));
      }
    }
    // The dialog can be gone by the time the last request ends; then no state is set and neither
    // the toast nor close follows.
    if (!mounted()) return;
    if (failures.length > 0) {
      setBusy(false);
      setError(failures.join('\n'));
      return;
    }
    showToast(t('saved'));
    close(true);
  };

  const title = blockTitle(rows);
  return (
    <>
      <DialogContent>
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>
          {t(title.key, title.args)}
        </Typography>
        {many ? <Typography sx={{ fontSize: 13, color: COLOR.neutral }}>{t('change_block_many_projects')}</Typography> : null}
        <Box sx={{ mt: '12px' }}>
          {_labeled(t('block_sector'), _select(chosen, options, setChosen, { placeholder: t('choose'), label: t('block_sector') }), { required: true })}
        </Box>
        <ReasonField value={reason} onChange={setReason} />
        {error ? _errorBox(error) : null}
      </DialogContent>
      <DialogActions sx={{ px: '24px', pb: '16px' }}>
        <Button variant="outlined" disabled={busy} onClick={() => close(false)}>
          {t('cancel')}
        </Button>
        <Button variant="contained" disabled={busy || chosen === null} onClick={() => void save()}>
          {t('save')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Moves the rows (register rows and set-up lists as answered); false at once for no rows, true only when every row was moved. */
export async function changeBlockDialog(answered: readonly unknown[], lookupsAnswer: unknown): Promise<boolean> {
  // Returns before the readers run, so the dialog body is not rendered with an empty list.
  if (answered.length === 0) return false;
  const rows = answered.map(readProperty);
  const lookups = readLookups(lookupsAnswer);
  const saved = await openDialog<boolean>((close) => <ChangeBlockBody rows={rows} lookups={lookups} close={close} />, false);
  if (saved) DataBus.instance.bump();
  return saved;
}
