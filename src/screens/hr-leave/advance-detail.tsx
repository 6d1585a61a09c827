// One advance in full with its recoveries, and its cancel while nothing of it was recovered.
import { useEffect, useState } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import BlockIcon from '@mui/icons-material/Block';
import InboxIcon from '@mui/icons-material/InboxOutlined';
import WalletIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import { DataBus } from '../../base/data-bus';
import { call } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { openDialog } from '../../widgets/dialogs/dialogs';
import { EmptyBox, ErrorBox } from '../../widgets/display/empty-box';
import { InfoGrid } from '../../widgets/display/info-grid';
import { Tag } from '../../widgets/display/tag';
import { act } from '../../widgets/form/act';
import { AppCard } from '../../widgets/page/app-card';
import { useShown } from '../../widgets/page/use-shown';
import { AdvanceStatusTag } from './advance-labels';
import { cancelOffer, isDue, isReversedRecovery, paidFromLine, recoveryWhen, _advanceKind } from './advance-view-rules';
import type { AdvanceDetail, AdvanceRecovery } from '../../domain/contract/hr';
import { Table, _code, _Note, type Col } from './kit-views';
import { COLOR } from '../../core/palette';
import { askReason } from '../../widgets/dialogs/ask-reason';
import { DialogFrame, Spinner } from '../../widgets/dialogs/dialog-frame';

/**
 * The test is for an empty string, so a text field the record leaves empty shows as "-" and not as
 * a blank cell.
 */
const dash = (v: string) => v || '-';

/** Opens one advance; a cancel there tells the other screens. */
export async function openAdvanceDetail(advanceUid: string): Promise<void> {
  const cancelled = await openDialog<true | null>((close) => <AdvanceDetailDialog uid={advanceUid} close={close} />, null, { width: 760 });
  // Just looking at an advance and closing it gives null, so the other screens reload only after a
  // cancel that went through.
  if (cancelled === true) DataBus.instance.bump();
}

/**
 * Loads the advance by its uid, works out from it whether a cancel may be offered, and closes with
 * true after a cancel or null otherwise. The bus is left to openAdvanceDetail, which acts on that
 * result.
 */
function AdvanceDetailDialog({ uid, close }: { uid: string; close: (v: true | null) => void }) {
  // Asked again after each wait below, so an answer that comes once the dialog is gone changes no
  // state.
  const shown = useShown();
  const [advance, setAdvance] = useState<AdvanceDetail | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [busy, setBusy] = useState(false);

  // Its value means nothing by itself; being a dependency of the effect, each new number sends the
  // request again. The old error is not cleared at that point, so the error box stays up until the
  // retry answers.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // The failure handler is the second argument of `then`, so it takes a failed request only, not
    // an exception thrown while the answer is being stored.
    call('GET /hr/advances/:uid', { params: { uid } }).then(
      (got) => {
        if (!shown()) return;
        setAdvance(got);
        setError(null);
      },
      (e: unknown) => shown() && setError(e),
    );
  }, [uid, shown, attempt]);
  const load = () => setAttempt((n) => n + 1);

  // Gives "button", "warning" or null, and null while nothing is loaded. The button needs an
  // active advance, both permissions and less than a cent recovered: 0.009 still offers it, while
  // 0.01 gives the warning shown under the recoveries.
  const offer = cancelOffer(advance, Session.instance.can(['hr.delete']), Session.instance.can(['salary.view']));
  // Asks for the reason first and sends nothing when the question is dismissed, which answers
  // null. `busy` is set only after that, so the spinner stands for the request and not for the
  // time spent typing.
  const cancel = async () => {
    const reason = await askReason({ title: t('hl_cancel_advance'), message: t('hl_cancel_advance_msg'), actionLabel: t('hl_cancel_advance'), danger: true, required: true });
    if (reason === null || !shown()) return;
    setBusy(true);
    const ok = await act(() => call('POST /hr/advances/:uid/cancel', { params: { uid }, body: { reason } }), { done: t('hl_advance_cancelled') });
    // The dialog may have been closed while the request ran; then there is no state left to update
    // and nothing to close.
    if (!shown()) return;
    setBusy(false);
    // After a refusal the dialog stays open with its button enabled again, so the cancel can be
    // retried.
    if (ok) close(true);
  };

  let body;
  // A loaded advance comes before any error; without one, the choice is between the error box with
  // its retry and the loading circle.
  if (!advance) {
    body = error ? (
      <ErrorBox error={error} onRetry={() => void load()} />
    ) : (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="loading" />
      </Box>
    );
  } else {
    const a = advance;
    const status = a.status;
    // Empty parts are dropped before joining, so an employee without a code shows no stray dot.
    // The amount left is red only while isDue holds, that is for an active advance with at least
    // 0.01 left: 500 left on a cancelled one stays neutral. The cancel reason is added for
    // cancelled advances alone.
    const items = [
      { label: t('employee'), value: [a.employee_name, a.employee_code].filter((p) => p !== '').join(' · ') },
      { label: t('date'), value: Fmt.date(a.date) },
      { label: t('amount'), value: <Box component="span" sx={{ fontWeight: 800 }}>{Fmt.money(a.amount)}</Box> },
      { label: t('installments'), value: `${Fmt.num0(a.installments)} x ${Fmt.money(a.installment_amount)}` },
      { label: t('hl_recovered'), value: <Box component="span" sx={{ fontWeight: 800, color: COLOR.success }}>{Fmt.money(a.recovered)}</Box> },
      { label: t('hl_left_to_recover'), value: <Box component="span" sx={{ fontWeight: 800, color: isDue(a) ? COLOR.danger : COLOR.neutral }}>{Fmt.money(a.left)}</Box> },
      { label: t('paid_from'), value: paidFromLine(a) },
      { label: t('hl_paid_by'), value: dash(a.created_name) },
      { label: t('reason'), value: dash(a.reason), wide: true },
      ...(status === 'cancelled' ? [{ label: t('hl_cancel_reason'), value: dash(a.cancel_reason), wide: true }] : []),
    ];
    // Reversed recoveries are not filtered out: they keep their row, with a red tag here and half
    // opacity from `dim` in the table below.
    const cols: Col<AdvanceRecovery>[] = [
      { label: t('month'), flex: 3, cell: (r) => recoveryWhen(r) },
      { label: t('hl_payroll'), flex: 2, cell: (r) => _code(r.run_code) },
      { label: t('amount'), flex: 2, right: true, cell: (r) => Fmt.money(r.amount) },
      { label: t('status'), flex: 2, cell: (r) => (isReversedRecovery(r) ? <Tag text={t('hl_rec_reversed')} tone="red" /> : <Tag text={t('hl_rec_taken')} tone="green" />) },
    ];
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.75 }} data-testid="advance-detail">
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <AdvanceStatusTag status={status} />
          {a.expense_code !== '' ? _code(a.expense_code) : null}
        </Box>
        <InfoGrid items={items} columns={3} />
        <Typography sx={{ fontWeight: 700 }}>{t('hl_recoveries')}</Typography>
        <AppCard>
          <Table
            cols={cols}
            rows={a.recoveries}
            dim={(r) => (isReversedRecovery(r) ? 0.5 : undefined)}
            empty={
              <Box sx={{ p: 2 }}>
                <EmptyBox title={t('hl_no_recoveries')} sub={t('hl_no_recoveries_sub')} icon={<InboxIcon />} />
              </Box>
            }
          />
        </AppCard>
        {offer === 'warning' ? <_Note text={t('hl_cannot_cancel_recovered')} warn /> : null}
      </Box>
    );
  }

  // The code and kind are known only after loading, so a general title stands in until then, and
  // also when loading fails.
  const title = advance ? `${advance.code} · ${_advanceKind(advance.kind)}` : t('hl_advance');
  // Closing through the frame or the Close button gives null. The cancel button is there only for
  // the "button" offer and is disabled while busy, so a second click can't send the request twice.
  return (
    <DialogFrame
      title={title}
      subtitle={advance ? advance.employee_name : null}
      icon={<WalletIcon fontSize="small" />}
      onClose={() => close(null)}
      leading={
        offer === 'button' ? (
          <Button variant="outlined" disabled={busy} sx={{ color: COLOR.danger, borderColor: COLOR.danger, '&:hover': { borderColor: COLOR.danger } }} startIcon={busy ? <Spinner color={COLOR.danger} /> : <BlockIcon />} onClick={() => void cancel()}>
            {t('hl_cancel_advance')}
          </Button>
        ) : null
      }
      actions={
        <Button variant="outlined" onClick={() => close(null)}>
          {t('close')}
        </Button>
      }
    >
      {body}
    </DialogFrame>
  );
}
