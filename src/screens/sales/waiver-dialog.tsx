// The due waiver dialog: kind, amount, reason and approver, sent as one adjustment of the due.
// The sale page and the dues screen each open it with their own variant (see waiver-rules.ts).
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import Percent from '@mui/icons-material/Percent';
import { call } from '../../core/calls';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { ChipsRow } from '../../widgets/display/chips-row';
import { openDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { FieldLabel } from '../../widgets/form/field-label';
import { NumBox } from '../../widgets/form/num-box';
import {
  amountTyped,
  hasErrors,
  WAIVER_APPROVER_MAX,
  WAIVER_KINDS,
  WAIVER_REASON_MAX,
  waiverBody,
  waiverDueLine,
  waiverErrors,
  waiverStart,
  type WaiverErrors,
  type WaiverKind,
  type WaiverVariant,
  saleWaiver,
} from './waiver-rules';
import { useShown } from '../../widgets/page/use-shown';
import { COLOR } from '../../core/palette';
import { text, type Row } from '../../domain/readers';

export interface WaiverDialogProps {
  row: Row;
  variant: WaiverVariant;
  close: (saved: boolean) => void;
  /** Whether the dialog is still on screen (false once it was closed or dismissed). */
  shown: () => boolean;
  /** Told when a request starts and ends, so a held dialog cannot be dismissed meanwhile. */
  onBusy?: (busy: boolean) => void;
}

/**
 * Holds the form for one waiver. `save` checks the input, sends it and calls `close(true)` only
 * after the server has accepted it; Cancel calls `close(false)`. A refusal leaves the dialog open
 * with everything typed. What differs between the sale page and the dues screen comes from
 * `variant` alone.
 */
export function WaiverDialog({ row, variant, close, shown, onBusy }: WaiverDialogProps) {
  // What is owed is read once, when the dialog opens.
  const [outstanding] = useState(() => Fmt.n(row.outstanding));
  // Kept as text, not as a number, so half-typed input such as "12." survives. It is turned into a
  // number only for the check and the body.
  const [amount, setAmount] = useState(() => waiverStart(row.outstanding, variant));
  const [reason, setReason] = useState('');
  const [approvedBy, setApprovedBy] = useState('');
  const [kind, setKind] = useState<WaiverKind>('waiver');
  const [errors, setErrors] = useState<WaiverErrors>({ amount: null, reason: null });
  const [busy, setBusy] = useState(false);
  // This `useShown` returns a function to call, unlike the one in this folder, which returns a
  // ref.
  const mounted = useShown();
  // Two separate facts: the component is still mounted, and the dialog's answer has not been given
  // yet. Toasts and closing need both.
  const alive = () => mounted() && shown();
  // The state disables the buttons and the callback tells the opener. Both are set here together
  // so that the buttons and the hold on dismissal do not drift apart.
  const markBusy = (b: boolean) => {
    setBusy(b);
    onBusy?.(b);
  };

  // Runs check, request and outcome in that order. Each path that ends a request has to deal with
  // the busy mark, or the buttons would stay disabled in an open dialog.
  const save = async () => {
    const e = waiverErrors(outstanding, { amount, reason });
    // Stored even when there is nothing wrong, so messages from an earlier attempt disappear
    // before the request starts.
    setErrors(e);
    if (hasErrors(e)) return;
    markBusy(true);
    // Assumes failure until the request has returned, so the last line of this function can tell a
    // refusal from a success.
    let failed = true;
    try {
      await call('POST /dues/:uid/waive', { params: { uid: text(row.uid) }, body: waiverBody({ kind, amount, reason, approvedBy }, variant) });
      failed = false;
      // Comes before the `alive` check because the waiver is recorded by now: other screens must
      // hear of it even if this dialog was dismissed while the request ran.
      if (variant.bumps) DataBus.instance.bump();
      if (alive()) {
        showToast(t('waived_ok'));
        close(true);
      }
    } catch (err) {
      // Anything but an `ApiError` is no refusal to show as a toast and is passed on. The throw
      // skips the last line of the function, so a variant that always clears its busy mark has to
      // do it here.
      if (!(err instanceof ApiError)) {
        if (variant.clearBusyAlways && mounted()) markBusy(false);
        throw err;
      }
      if (alive()) showToast(err.message, true);
    }
    // After a refusal the buttons come back for another try. After a success they stay disabled
    // while the dialog goes, unless the variant asks for the mark to be cleared always.
    if (mounted() && (failed || variant.clearBusyAlways)) markBusy(false);
  };

  // Shown under the heading or at the top of the content, depending on `iconHeading`, but never in
  // both places.
  const dueLine = waiverDueLine(row, outstanding);
  return (
    <>
      <DialogTitle sx={{ pb: '8px' }}>
        {variant.iconHeading ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Percent sx={{ color: COLOR.primary }} />
            <Typography component="span" sx={{ fontWeight: 700, fontSize: 18 }}>
              {t('waive_due')}
            </Typography>
          </Box>
        ) : (
          <>
            <Typography component="span" sx={{ display: 'block', fontWeight: 700, fontSize: 18 }}>
              {t('waive_due')}
            </Typography>
            <Typography component="span" sx={{ display: 'block', fontSize: 13, color: COLOR.neutral }}>
              {dueLine}
            </Typography>
          </>
        )}
      </DialogTitle>
      <DialogContent>
        {variant.iconHeading ? <Typography sx={{ fontSize: 13, color: COLOR.neutral, mb: '8px' }}>{dueLine}</Typography> : null}
        <ChipsRow value={kind} items={WAIVER_KINDS.map((k) => ({ value: k, label: t(`adj_${k}`) }))} onPick={(k) => setKind(k as WaiverKind)} />
        <Box sx={{ mt: '12px' }}>
          <FieldLabel text={t('amount')} />
          <NumBox
            value={amount}
            hint=""
            label={t('amount')}
            keep={(text) => amountTyped(text, variant)}
            onChange={setAmount}
            error={errors.amount !== null}
            helper={errors.amount}
            start={variant.currencyPrefix ? <Box component="span" sx={{ mr: '4px', color: COLOR.neutral }}>{`${Fmt.currency} `}</Box> : undefined}
          />
        </Box>
        <Box sx={{ mt: '12px' }}>
          <FieldLabel text={t('reason')} />
          <TextField
            fullWidth
            size="small"
            value={reason}
            onChange={(e) => setReason(e.target.value)}
            error={errors.reason !== null}
            helperText={errors.reason ?? undefined}
            slotProps={{ htmlInput: { maxLength: WAIVER_REASON_MAX, 'aria-label': t('reason') } }}
          />
        </Box>
        <Box sx={{ mt: '12px' }}>
          <FieldLabel text={t('approved_by')} />
          <TextField
            fullWidth
            size="small"
            value={approvedBy}
            placeholder={t('approved_by_ph')}
            onChange={(e) => setApprovedBy(e.target.value)}
            slotProps={{ htmlInput: { maxLength: WAIVER_APPROVER_MAX, 'aria-label': t('approved_by') } }}
          />
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: '24px', pb: '16px' }}>
        <Button variant="outlined" disabled={busy} onClick={() => close(false)}>
          {t('cancel')}
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          startIcon={busy ? <CircularProgress size={16} color="inherit" /> : <Check />}
          onClick={() => void save()}
        >
          {t('waive')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Shows the waiver dialog for one due; true once the waiver was recorded, false after Cancel or a dismissal.
 * Errors other than a refusal reach the caller's error handler through the dialog's own render.
 */
export function openWaiverDialog(row: Row, variant: WaiverVariant): Promise<boolean> {
  // Plain variables rather than React state, because they are shared between the dialog and the
  // options outside its render. `shown` and `dismissible` are functions so that they read the
  // value at the moment they are asked, not the one from the opening.
  let closed = false;
  let busy = false;
  const answer = openDialog<boolean>(
    (close) => (
      <WaiverDialog
        row={row}
        variant={variant}
        close={close}
        shown={() => !closed}
        onBusy={(b) => {
          // Recorded for every variant, but it blocks dismissal only where `holdWhileBusy` is set.
          // Without that flag the dialog may go while its request runs, and `shown` then keeps a
          // late answer from raising a toast.
          busy = b;
        }}
      />
    ),
    false,
    { dismissible: () => !(variant.holdWhileBusy && busy) },
  );
  // Hangs on the answer itself, so Cancel, a recorded waiver and a dismissal all mark the dialog
  // as closed in the same way.
  void answer.then(() => {
    closed = true;
  });
  return answer;
}

/** The sale page's waiver of one of its dues; the page bumps and reloads after a true answer. */
export function _WaiveDialog(row: Row): Promise<boolean> {
  return openWaiverDialog(row, saleWaiver);
}
