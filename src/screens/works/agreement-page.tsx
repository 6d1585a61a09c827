// The page of one work order: its status, figures, terms, priced lines with what was billed of each,
// its running bills and advances, and the moves of its cycle.
import type { ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import BlockOutlined from '@mui/icons-material/BlockOutlined';
import CheckIcon from '@mui/icons-material/Check';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import InboxIcon from '@mui/icons-material/InboxOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { call } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { askReason } from '../../widgets/dialogs/ask-reason';
import { confirmDialog } from '../../widgets/dialogs/dialogs';
import { EmptyBox } from '../../widgets/display/empty-box';
import { Figures } from '../../widgets/display/figures';
import { InfoGrid } from '../../widgets/display/info-grid';
import { Tag } from '../../widgets/display/tag';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import type { Navigator } from '../../widgets/page/navigator';
import { agreementActions, agreementFigures, type AgreementAction } from './agreement-page-rules';
import { billNo, join, m0, payLabel, pct } from './money-rules';
import { BillStatusTag, dangerOutline, MoneyNote, PayStatusTag, WoStatusTag } from './money-views';
import { openRecordDialog, PartyLink, RecordFrame, useRecord, useRecordMoves, type PageExit } from './record-dialog';
import { qtyText, workHeadLabel } from './works-kit';
import type { WorkOrder, WorkOrderAdvance, WorkOrderBill, WorkOrderLineUse } from '../../domain/contract/works';
import { CodeTag } from './works-views';
import { BARE_BUTTON } from '../../core/theme';
import { Spinner, type DialogLife } from '../../widgets/dialogs/dialog-frame';
import { COLOR } from '../../core/palette';

/**
 * The session takes a list of rights, the action rules ask for one at a time; this fits the one to
 * the other.
 */
const can = (key: string) => Session.instance.can([key]);

export function openAgreement(nav: Navigator, uid: string): Promise<true | null> {
  return openRecordDialog((exit, close, life) => <AgreementView nav={nav} uid={uid} exit={exit} close={close} life={life} />, 1180);
}

/**
 * Typed by action, so an action without an icon does not compile. The labels below are held the
 * same way.
 */
const ICONS: Record<AgreementAction, ReactNode> = {
  edit: <EditOutlined />,
  cancel: <BlockOutlined />,
  close: <LockOutlined />,
  advance: <AccountBalanceWalletOutlined />,
  bill: <ReceiptLongOutlined />,
  approve: <CheckIcon />,
};
/**
 * Text keys, not texts: `t` is applied while rendering, so nothing is looked up when the module
 * loads.
 */
const LABELS: Record<AgreementAction, string> = { edit: 'edit', cancel: 'wb_cancel_wo', close: 'wb_close_wo', advance: 'wb_pay_advance', bill: 'wb_new_rb', approve: 'approve' };

/**
 * Loads the order, asks the rules which actions apply, and turns each into a button. Approve,
 * close and cancel are single requests run through `move`; edit, advance and bill open another
 * dialog and report back through `after`. In both cases the order is read again instead of being
 * patched here, so buttons and figures follow the stored record.
 */
function AgreementView({ nav, uid, exit, close, life }: { nav: Navigator; uid: string; exit: PageExit; close: () => void; life: DialogLife }) {
  const { rec, error, load } = useRecord('GET /works/agreements/:uid', uid);
  // `running` names the action under way, or is null. It disables all the buttons at once but puts
  // the spinner on just the one pressed.
  const { running, act: move } = useRecordMoves<AgreementAction>(exit, life, load);

  // Takes the result of a dialog opened from this page. Anything but true means nothing changed,
  // so no reload. The mark is set before the reload, so the change stays recorded even if that
  // read fails.
  const after = async (changed: true | null) => {
    if (changed !== true) return;
    exit.mark();
    await load();
  };
  // The action's name is used three times: as the running mark, in the body, and in the key of the
  // done message, such as `wb_wo_close_done`. A new action here needs its own text of that form.
  // The reason is empty except for cancel.
  const act = (action: 'approve' | 'close' | 'cancel', reason = '') =>
    move(action, () => call('POST /works/agreements/:uid/action', { params: { uid }, body: { action, reason } }), t(`wb_wo_${action}_done`, { code: rec?.code ?? '' }));
  const handlers: Record<AgreementAction, (() => Promise<void>) | null> = {
    // The form is imported when needed, which also avoids a static import circle, as the form
    // opens this page in its turn. Passing the order as `edit` keeps the form from opening a
    // second page after the save.
    edit: async () => {
      const { openAgreementForm } = await import('./agreement-form');
      await after(await openAgreementForm(nav, rec?.work_uid ?? '', { edit: rec }));
    },
    // A dismissed or empty reason sends no request, so a cancelled order goes out with a reason
    // every time.
    cancel: async () => {
      const reason = await askReason({ title: t('wb_cancel_wo_x', { code: rec?.code ?? '' }), message: t('wb_cancel_wo_msg'), actionLabel: t('wb_cancel_wo'), danger: true, required: true });
      if (reason) await act('cancel', reason);
    },
    close: async () => {
      if (await confirmDialog(t('wb_close_wo_q', { code: rec?.code ?? '' }), t('wb_close_wo'), t('wb_close_wo_msg'))) await act('close');
    },
    // The question shows the order's value, so the user confirms the amount along with the order.
    approve: async () => {
      if (await confirmDialog(t('wb_approve_wo_q', { code: rec?.code ?? '' }), t('approve'), t('wb_approve_wo_msg', { x: Fmt.money(rec?.value) }))) await act('approve');
    },
    // The payment form needs the whole order, hence the early return while none is loaded. The
    // bill action below passes just the two uids.
    advance: async () => {
      if (!rec) return;
      const { openAdvance } = await import('./pay-form');
      await after(await openAdvance(rec));
    },
    bill: async () => {
      const { openRunningBillForm } = await import('./running-bill-form');
      await after(await openRunningBillForm(nav, uid, rec?.work_uid ?? ''));
    },
  };
  // No buttons before the order has loaded. The rules choose by status and rights, and the filter
  // drops actions whose handler is null; that is what makes the `handlers[a]!` below valid, so the
  // two must stay together.
  const shown = rec ? agreementActions(rec, can).filter((a) => handlers[a] !== null) : [];
  const buttons = shown.map((a) => {
    // Approve is the one filled button. Its spinner keeps the default colour, while the outlined
    // ones get a colour that matches their text: danger for cancel, primary for the others.
    const filled = a === 'approve';
    return (
      <Button
        key={a}
        variant={filled ? 'contained' : 'outlined'}
        disabled={running !== null}
        startIcon={running === a ? <Spinner color={filled ? undefined : a === 'cancel' ? COLOR.danger : COLOR.primary} /> : ICONS[a]}
        onClick={() => void handlers[a]!()}
        sx={a === 'cancel' ? dangerOutline : undefined}
      >
        {t(LABELS[a])}
      </Button>
    );
  });
  // Title and subtitle fall back until the order arrives. The body is rendered only with a loaded
  // order, so it can take `a` as never null.
  return (
    <RecordFrame title={rec ? join([rec.code, rec.title]) : t('wb_agreement')} subtitle={rec ? join([rec.party_name, rec.work_code, rec.work_name]) : null} icon={<DescriptionOutlined />} close={close} moves={buttons} loaded={rec !== null} error={error} retry={() => void load()}>
      {rec ? <AgreementBody a={rec} nav={nav} exit={exit} close={close} after={after} /> : null}
    </RecordFrame>
  );
}

const Heading = ({ text }: { text: string }) => <Typography sx={{ fontWeight: 700, fontSize: 14, mt: 1, mb: 1 }}>{text}</Typography>;

/**
 * Lays out one loaded order and changes nothing itself. Money and quantities come ready from the
 * record, and only the colours and dashes are decided here. Each table has two forms, columns and
 * a phone row, which must be kept in step when a field is added.
 */
function AgreementBody({ a, nav, exit, close, after }: { a: WorkOrder; nav: Navigator; exit: PageExit; close: () => void; after: (c: true | null) => Promise<void> }) {
  // The width is that of the body and not of the window, because the page sits in a dialog that
  // may be narrower. The ref must therefore stay on the outermost box.
  const [ref, width] = useElementWidth();
  const status = a.status;
  // Empty texts show as '-'. The cancel reason is added for a cancelled order alone, so other
  // orders do not show a row that cannot apply to them.
  const info = [
    { label: t('wb_contractor'), value: <PartyLink rec={a} exit={exit} close={close} nav={nav} /> },
    { label: t('wb_work'), value: join([a.work_code, a.work_name]) || '-' },
    { label: t('date'), value: Fmt.date(a.date) },
    { label: t('wb_retention_pct'), value: pct(a.retention_pct) },
    { label: t('wb_tax_pct'), value: pct(a.tax_pct) },
    { label: t('wb_adv_pct'), value: pct(a.advance_recovery_pct) },
    { label: t('note'), value: a.note || '-', wide: true },
    ...(status === 'cancelled' ? [{ label: t('wb_cancel_reason'), value: a.cancel_reason || '-', wide: true }] : []),
  ];
  // Waiting quantity is a dash at zero and in the warning colour otherwise. What is left turns
  // grey at zero or below, so an overbilled line at -2 looks as used up as one at 0, though its
  // number still shows.
  const lineCols: TCol<WorkOrderLineUse>[] = [
    {
      label: t('description'),
      flex: 4,
      // A line without its own description is shown under its item's name; the phone row does the
      // same.
      cell: (l) => (
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 13 }}>{l.description || l.item_name}</Typography>
          <Typography sx={{ fontSize: 11.5, color: COLOR.neutral }}>{workHeadLabel(l.head)}</Typography>
        </Box>
      ),
    },
    { label: t('qty'), flex: 2, right: true, cell: (l) => `${qtyText(l.qty)} ${l.unit}`.trim() },
    { label: t('rate'), flex: 2, right: true, cell: (l) => Fmt.money(l.rate) },
    { label: t('amount'), flex: 2, right: true, cell: (l) => Fmt.money(l.amount) },
    { label: t('wb_billed_qty'), flex: 2, right: true, cell: (l) => qtyText(l.billed_qty) },
    { label: t('wb_waiting_qty'), flex: 2, right: true, cell: (l) => (Fmt.n(l.pending_qty) === 0 ? '-' : <Box component="span" sx={{ color: COLOR.warningText }}>{qtyText(l.pending_qty)}</Box>) },
    { label: t('wb_left'), flex: 2, right: true, cell: (l) => <Box component="b" sx={{ color: Fmt.n(l.left_qty) <= 0 ? COLOR.neutral : undefined }}>{qtyText(l.left_qty)}</Box> },
  ];
  // The same facts in three text lines. The waiting part is an empty string when nothing waits,
  // where the table prints a dash.
  const linePhone = (l: WorkOrderLineUse) => (
    <Box sx={{ px: 2, py: 1.25 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 600, fontSize: 13 }}>{l.description || l.item_name}</Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{Fmt.money(l.amount)}</Typography>
      </Box>
      <Typography sx={{ fontSize: 12, color: COLOR.neutral }}>{`${workHeadLabel(l.head)} · ${qtyText(l.qty)} ${l.unit} x ${Fmt.money(l.rate)}`}</Typography>
      <Typography sx={{ fontSize: 12, color: COLOR.neutral }}>
        {join([`${t('wb_billed_qty')}: ${qtyText(l.billed_qty)}`, Fmt.n(l.pending_qty) === 0 ? '' : `${t('wb_waiting_qty')}: ${qtyText(l.pending_qty)}`, `${t('wb_left')}: ${qtyText(l.left_qty)}`])}
      </Typography>
    </Box>
  );
  // A bill gets its running number only when `seq` is above zero; at zero the cell shows a dash.
  const billCols: TCol<WorkOrderBill>[] = [
    { label: t('code'), width: 96, cell: (b) => <CodeTag code={b.code} tone="blue" /> },
    { label: t('wb_rb_no'), flex: 1, cell: (b) => (Fmt.n(b.seq) > 0 ? billNo(b) : '-') },
    { label: t('date'), flex: 1, cell: (b) => Fmt.date(b.date) },
    { label: t('wb_gross'), flex: 1, right: true, cell: (b) => Fmt.money(b.gross) },
    { label: t('wb_net'), flex: 1, right: true, cell: (b) => <b>{Fmt.money(b.net)}</b> },
    { label: t('status'), width: 96, cell: (b) => <BillStatusTag status={b.status} /> },
  ];
  // `billNo` can itself answer '-', which reads well alone in a column but not in a joined line,
  // so it is swapped for an empty text here.
  const billPhone = (b: WorkOrderBill) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25 }}>
      <CodeTag code={b.code} tone="blue" />
      <Typography sx={{ flex: 1, fontSize: 12, color: COLOR.neutral }}>{join([billNo(b) === '-' ? '' : billNo(b), Fmt.date(b.date)])}</Typography>
      <b>{Fmt.money(b.net)}</b>
      <BillStatusTag status={b.status} />
    </Box>
  );
  // Amounts go through `m0` here and in the phone row, unlike the bills, which use `Fmt.money`.
  // Advances have no tap handler in either form.
  const advCols: TCol<WorkOrderAdvance>[] = [
    { label: t('code'), width: 96, cell: (p) => <CodeTag code={p.code} tone="blue" /> },
    { label: t('date'), flex: 1, cell: (p) => Fmt.date(p.date) },
    { label: t('wb_method'), flex: 1, cell: (p) => payLabel(p.method) },
    { label: t('amount'), flex: 1, right: true, cell: (p) => <b>{m0(p.amount)}</b> },
    { label: t('status'), width: 96, cell: (p) => <PayStatusTag status={p.status} /> },
  ];
  const advPhone = (p: WorkOrderAdvance) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25 }}>
      <CodeTag code={p.code} tone="blue" />
      <Typography sx={{ flex: 1, fontSize: 12, color: COLOR.neutral }}>{join([Fmt.date(p.date), payLabel(p.method)])}</Typography>
      <b>{m0(p.amount)}</b>
      <PayStatusTag status={p.status} />
    </Box>
  );
  // The imported function is renamed to `open` because this one already has the name `openBill`.
  // Its result goes to `after`, so a change made on the bill's page reloads this order as well.
  const openBill = async (b: WorkOrderBill) => {
    const { openBill: open } = await import('./bill-page');
    await after(await open(nav, b.uid));
  };
  // From 860 bills and advances stand side by side with equal shares; at 859 they stack. Stacked,
  // each needs the full width set, since `flex-start` would otherwise let it shrink to its
  // content.
  const side = width >= 860;
  // Bills that no longer count are shown at half strength but stay in the list. They are the same
  // two statuses that do not block cancelling the order. Advances fade only when reversed.
  const faded = (b: WorkOrderBill) => (b.status === 'reversed' || b.status === 'cancelled' ? 0.5 : 1);
  // On a phone each bill row is wrapped in a real button, so it can be reached and pressed from
  // the keyboard. The closing note exists for draft and approved orders; in any other status
  // nothing is shown there. The empty bills box likewise gives its hint only while the order is
  // approved.
  return (
    <Box ref={ref} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <WoStatusTag status={status} />
        {a.final ? <Tag text={t('wb_final_done')} tone="purple" /> : null}
      </Box>
      <Figures items={agreementFigures(a)} />
      <InfoGrid columns={3} items={info} />
      <Box>
        <Heading text={t('wb_lines')} />
        <TableCard cols={lineCols} rows={a.lines} minWidth={760} phoneRow={linePhone} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: side ? 'row' : 'column', gap: 2, alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0, width: side ? undefined : '100%' }}>
          <Heading text={t('wb_bills')} />
          <TableCard
            cols={billCols}
            rows={a.bills}
            onTap={(b) => void openBill(b)}
            rowOpacity={faded}
            phoneRow={(b) => (
              <Box component="button" type="button" onClick={() => void openBill(b)} data-ring-inside sx={{ ...BARE_BUTTON, display: 'block', width: '100%' }}>
                {billPhone(b)}
              </Box>
            )}
            empty={<EmptyBox title={t('wb_no_bills')} sub={status === 'approved' ? t('wb_no_bills_wo_sub') : null} icon={<InboxIcon />} />}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, width: side ? undefined : '100%' }}>
          <Heading text={t('wb_advances')} />
          <TableCard
            cols={advCols}
            rows={a.advances}
            rowOpacity={(p) => (p.status === 'reversed' ? 0.5 : 1)}
            phoneRow={advPhone}
            empty={<EmptyBox title={t('wb_no_advances')} icon={<InboxIcon />} />}
          />
        </Box>
      </Box>
      {status === 'draft' ? <MoneyNote text={t('wb_wo_draft_note')} /> : status === 'approved' ? <MoneyNote text={t('wb_wo_live_note')} /> : null}
    </Box>
  );
}
