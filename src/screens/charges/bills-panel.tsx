// The bills and late-fees panel of the charges page: preview or raise a month's bills, and late fees as of today.
import { useState } from 'react';
import { Box, Button, MenuItem, TextField } from '@mui/material';
import GavelIcon from '@mui/icons-material/Gavel';
import PlaylistAddCheck from '@mui/icons-material/PlaylistAddCheck';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { showToast } from '../../widgets/dialogs/toasts';
import { KV } from '../../widgets/display/kv';
import { Panel } from '../../widgets/page/panel';
import { panelMonthLabel, panelMonths, panelPick, raise, resultLines, thisMonth, type PanelState, type RaiseAnswer, type RaiseKind } from '../bills/seam';
import { useShown } from '../../widgets/page/use-shown';

function Result({ answer }: { answer: RaiseAnswer | null }) {
  const lines = resultLines(answer);
  // An empty Box would still add its top margin and a raise-result node, so no lines means nothing
  // is rendered, as before the first request.
  if (lines.length === 0) return null;
  return (
    <Box sx={{ mt: 1.5 }} data-testid="raise-result">
      {lines.map((l) => (
        <KV key={l.label} label={l.label} value={l.value} />
      ))}
    </Box>
  );
}

/**
 * One state serves both panels: the chosen month, the last answer of each kind and a single busy
 * flag, so a running request of either kind disables all the buttons. Every button goes through
 * run, a preview with runIt false, and a raise puts its answer where the preview of its kind
 * stood.
 */
export function BillsPanel() {
  // The initial state is given as a function, so thisMonth is read once on mount and not on each
  // render.
  const [s, setS] = useState<PanelState>(() => ({ month: thisMonth(), bills: null, late: null, busy: false }));
  const shown = useShown();
  // Without dues.add only the two raise buttons disappear; both previews stay usable.
  const canAdd = Session.instance.can(['dues.add']);

  const run = async (kind: RaiseKind, runIt: boolean) => {
    setS((p) => ({ ...p, busy: true }));
    try {
      // s belongs to the render whose button was pressed, so the request carries the month that
      // was chosen at the click.
      const answer = await raise(kind, { month: s.month, run: runIt });
      if (!shown()) return;
      // Merging into the newest state, not into s, keeps changes made while the request ran, and
      // only the answer of this kind is replaced.
      setS((p) => (kind === 'bills' ? { ...p, bills: answer } : { ...p, late: answer }));
      if (runIt) {
        showToast(t('bills_done'));
        // open lists show the new dues whoever answered, the server too
        DataBus.instance.bump();
      }
    } catch (e) {
      // Only an ApiError is shown as a toast. Anything else is thrown on, and as the buttons
      // discard the promise it ends as an unhandled rejection, after the finally block has run.
      if (!(e instanceof ApiError)) throw e;
      if (shown()) showToast(e.message, true);
    } finally {
      // Runs after success, a refusal and a rethrow alike; otherwise one failed request would
      // leave the buttons disabled.
      if (shown()) setS((p) => ({ ...p, busy: false }));
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Panel title={t('recurring_bills')} subtitle={t('recurring_help')} icon={<ReceiptOutlined />}>
        <TextField
          select
          size="small"
          label={t('month')}
          value={s.month}
          onChange={(e) => setS((p) => panelPick(p, e.target.value))}
          sx={{ minWidth: 180 }}
        >
          {panelMonths().map((m) => (
            <MenuItem key={m} value={m}>
              {panelMonthLabel(m)}
            </MenuItem>
          ))}
        </TextField>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
          <Button variant="outlined" startIcon={<VisibilityOutlined />} disabled={s.busy} onClick={() => void run('bills', false)}>
            {t('preview')}
          </Button>
          {canAdd ? (
            <Button variant="contained" startIcon={<PlaylistAddCheck />} disabled={s.busy} onClick={() => void run('bills', true)}>
              {t('raise_bills')}
            </Button>
          ) : null}
        </Box>
        <Result answer={s.bills} />
      </Panel>
      <Panel title={t('late_fees')} subtitle={t('late_fees_help')} icon={<TimerOutlined />}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Button variant="outlined" startIcon={<VisibilityOutlined />} disabled={s.busy} onClick={() => void run('late', false)}>
            {t('preview')}
          </Button>
          {canAdd ? (
            <Button variant="contained" startIcon={<GavelIcon />} disabled={s.busy} onClick={() => void run('late', true)}>
              {t('raise_late_fees')}
            </Button>
          ) : null}
        </Box>
        <Result answer={s.late} />
      </Panel>
    </Box>
  );
}
