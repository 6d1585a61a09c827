// The raise-bills dialog of one month: a preview of what would be raised, then the raise itself.
import { useState } from 'react';
import { Box, Button, CircularProgress, DialogActions, DialogContent, DialogTitle, Divider, IconButton, Tooltip, Typography } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { openDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { EmptyBox } from '../../widgets/display/empty-box';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { RowLink } from '../../widgets/page/rows-card';
import { previewPhoneSub, previewSub, raiseButton } from './bills-rules';
import { isRaised, raise } from './raise-request';
import type { BillsRun, BillsRunRow } from '../../domain/contract/bills';
import { useShown } from '../../widgets/page/use-shown';
import { COLOR } from '../../core/palette';

/**
 * A function, so the labels are looked up when the dialog renders and not once when the module
 * loads.
 */
const cols = (): TCol<BillsRunRow>[] => [
  { label: t('bills_col_bill'), flex: 3, cell: (r) => <Box component="span" sx={{ fontWeight: 600 }}>{r.charge}</Box> },
  { label: t('property'), flex: 3, cell: (r) => r.property },
  { label: t('customer'), flex: 3, cell: (r) => r.customer },
  { label: t('bills_how'), flex: 3, cell: (r) => <Box component="span" sx={{ fontSize: 12, color: COLOR.muted }}>{r.basis}</Box> },
  { label: t('amount'), flex: 2, right: true, cell: (r) => Fmt.money(r.amount) },
];

export function RaiseDialog({ month, close }: { month: string; close: () => void }) {
  // Null until the first preview has arrived, which is what makes the main button ask for a
  // preview first.
  const [preview, setPreview] = useState<BillsRun | null>(null);
  const [busy, setBusy] = useState(false);
  const shown = useShown();

  // Serves both steps. A preview lands in state and the dialog stays open; a raise shows a toast,
  // signals the change and closes. A refusal leaves the preview untouched, so the same raise can
  // be tried again.
  const go = async (run: boolean) => {
    setBusy(true);
    try {
      // The literal 'bills' selects the overload that returns BillsRun, so the answer fits
      // setPreview without a cast.
      const a = await raise('bills', { month, run });
      if (!shown()) return;
      // Decided by the answer and not by the run flag that was sent: an answer without "created"
      // is shown as a preview even after a raise. A created of 0 still counts as raised.
      if (isRaised(a)) {
        showToast(t('n_bills_raised', { n: a.created }));
        // Screens that watch the bus, such as the month page with its summary, load again after
        // this.
        DataBus.instance.bump();
        close();
        return;
      }
      setPreview(a);
    } catch (e) {
      // Only an ApiError carries a message for the user. Anything else is a programming error and
      // is thrown on, after finally has released the button.
      if (!(e instanceof ApiError)) throw e;
      if (shown()) showToast(e.message, true);
    } finally {
      // This also runs after the returns above, when the dialog may already be gone, hence the
      // check.
      if (shown()) setBusy(false);
    }
  };

  // One button covers both steps. With no preview it reads 'preview' and sends run false; with a
  // preview of 2 bills it reads 'raise_bills' and sends run true; with 0 bills it is disabled.
  const main = raiseButton(preview);
  const m = Fmt.month(month);
  // While a request is pending only the main button is disabled, which stops a double click from
  // sending the same raise twice. Cancel and close keep working.
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1.5 }}>
        <EventAvailableOutlined sx={{ fontSize: 20, color: COLOR.primary }} />
        <Typography component="span" sx={{ fontSize: 16, fontWeight: 700, flex: 1 }}>
          {t('bills_raise_for', { m })}
        </Typography>
        <Tooltip title={t('close')}>
          <IconButton aria-label={t('close')} onClick={close} size="small">
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </DialogTitle>
      <Divider />
      <DialogContent>
        <Typography sx={{ fontSize: 13, color: COLOR.muted }}>{t('bills_raise_help')}</Typography>
        {preview ? (
          <Box sx={{ mt: 2 }}>
            <Typography sx={{ fontSize: 14.5, fontWeight: 700 }}>{t('bills_for_x', { x: m })}</Typography>
            <Typography sx={{ fontSize: 12, color: COLOR.muted, mb: 1 }}>{previewSub(preview)}</Typography>
            <TableCard
              cols={cols()}
              rows={preview.rows}
              empty={<EmptyBox icon={<InboxOutlined />} title={t('nothing_to_bill')} sub={t('bills_nothing_sub')} />}
              phoneRow={(r) => <RowLink title={r.property} sub={previewPhoneSub(r)} trailing={<Box component="span" sx={{ fontWeight: 700 }}>{Fmt.money(r.amount)}</Box>} />}
            />
          </Box>
        ) : null}
      </DialogContent>
      <Divider />
      <DialogActions sx={{ px: 3, py: 1.5 }}>
        <Button variant="outlined" onClick={close}>
          {t('cancel')}
        </Button>
        <Button
          variant="contained"
          disabled={busy || !main.enabled}
          startIcon={busy ? <CircularProgress size={16} sx={{ color: COLOR.onFill }} /> : main.run ? <CheckIcon /> : <VisibilityOutlined />}
          onClick={() => void go(main.run)}
        >
          {t(main.label)}
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the dialog for a month; completes when it closes. */
export function openRaiseDialog(month: string): Promise<void> {
  // The inner arrow drops the click event that the buttons pass to close, so it cannot end up as
  // the dialog's result.
  return openDialog<void>((close) => <RaiseDialog month={month} close={() => close()} />, undefined, { width: 960 });
}
