// The page of one works bill: its status, parties and references, lines, payments and figures, and
// its moves (edit, approve, post, cancel, reverse).
import type { ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import BlockOutlined from '@mui/icons-material/BlockOutlined';
import CheckIcon from '@mui/icons-material/Check';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import InboxIcon from '@mui/icons-material/InboxOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SendOutlined from '@mui/icons-material/SendOutlined';
import UndoOutlined from '@mui/icons-material/UndoOutlined';
import { call } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { askReason } from '../../widgets/dialogs/ask-reason';
import { confirmDialog, openDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { EmptyBox } from '../../widgets/display/empty-box';
import { InfoGrid } from '../../widgets/display/info-grid';
import { Tag } from '../../widgets/display/tag';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import type { Navigator } from '../../widgets/page/navigator';
import { openRecordDialog, PartyLink, RecordFrame, useRecord, useRecordMoves, type PageExit } from './record-dialog';
import { actionBody, billActions, explainsRefusal, paidOwedLine, type BillAction } from './bill-page-rules';
import { billKind, join } from './money-rules';
import { BillStatusTag, dangerOutline, FigBox, MoneyNote, PayStatusTag } from './money-views';
import { qtyText, workHeadLabel } from './works-kit';
import type { WorkBill, WorkBillLineRow, WorkBillPayment } from '../../domain/contract/works';
import { CodeTag } from './works-views';
import { Spinner, type DialogLife } from '../../widgets/dialogs/dialog-frame';
import { COLOR } from '../../core/palette';

/**
 * Reads the session at each call rather than once at load, and wraps the single key in the list
 * that Session expects. This is the predicate billActions asks.
 */
const can = (key: string) => Session.instance.can([key]);

/**
 * The dialog supplies exit, close and life. BillView hands exit and life to the moves, and exit
 * and close on to the body for the party link.
 */
export function openBill(nav: Navigator, uid: string): Promise<true | null> {
  return openRecordDialog((exit, close, life) => <BillView nav={nav} uid={uid} exit={exit} close={close} life={life} />, 980);
}

/** An explanation with one OK button. */
function tell(title: string, text: string): Promise<void> {
  // The text keeps its line breaks through pre-line. The refused post joins the server's message
  // and the explanation with a blank line, which would otherwise collapse into a space. The
  // returned promise lets that caller wait until the dialog is closed.
  return openDialog<void>(
    (close) => (
      <Box sx={{ p: 3 }}>
        <Typography sx={{ fontSize: 17, fontWeight: 700, mb: 1.5 }}>{title}</Typography>
        <Typography sx={{ fontSize: 14, whiteSpace: 'pre-line' }}>{text}</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
          <Button variant="contained" onClick={() => close()}>
            {t('ok')}
          </Button>
        </Box>
      </Box>
    ),
    undefined,
    { width: 480 },
  );
}

/**
 * Typed as a full Record, so adding a BillAction without an icon, a label and a handler fails to
 * compile.
 */
const ICONS: Record<BillAction, ReactNode> = { edit: <EditOutlined />, cancel: <BlockOutlined />, reverse: <UndoOutlined />, approve: <CheckIcon />, post: <SendOutlined /> };
/**
 * These are string keys, translated when the buttons render.
 */
const LABELS: Record<BillAction, string> = { edit: 'edit', cancel: 'wb_cancel_bill', reverse: 'reverse', approve: 'approve', post: 'wb_post' };

/**
 * Holds the loaded bill and its moves, and leaves the display to BillBody. Until the record
 * arrives there are no buttons and no body; the frame gets the error and a retry that calls load
 * again.
 */
function BillView({ nav, uid, exit, close, life }: { nav: Navigator; uid: string; exit: PageExit; close: () => void; life: DialogLife }) {
  const { rec, error, load } = useRecord('GET /works/bills/:uid', uid);
  // running is the action under way, or null. The hook's act is renamed because the local act
  // below wraps it with this bill's call, success text and refusal handling.
  const { running, act: move } = useRecordMoves<BillAction>(exit, life, load);
  const code = rec?.code ?? '';
  // One endpoint serves the moves, with the action named in the body and a missing reason sent as
  // an empty string. The success text's key is built from the action, for example
  // wb_bill_approve_done, so a new action sent this way needs a string of that form. Editing
  // doesn't pass through here.
  const act = (action: BillAction, reason?: string) =>
    move(action, () => call('POST /works/bills/:uid/action', { params: { uid }, body: actionBody(action, reason) }), t(`wb_bill_${action}_done`, { code }), async (e) => {
      // Only a post refused with 409 opens the dialog; an approve refused with 409 gets a toast
      // with the server's message.
      if (explainsRefusal(action, e.status)) await tell(t('wb_post_409_title'), `${e.message}\n\n${t('wb_post_409_msg')}`);
      else showToast(e.message, true);
    });
  // Each handler asks or opens a form first, so backing out of the dialog sends nothing.
  const handlers: Record<BillAction, () => Promise<void>> = {
    edit: async () => {
      if (!rec) return;
      // The kind picks the form: a contractor's bill also needs its work order, any other kind
      // only the work. Both forms are imported on demand, so their code loads when editing starts.
      const changed =
        rec.kind === 'contractor'
          ? await (await import('./running-bill-form')).openRunningBillForm(nav, rec.wo_uid, rec.work_uid, { edit: rec })
          : await (await import('./supplier-bill-form')).openSupplierBillForm(nav, rec.work_uid, { edit: rec });
      // Only an exact true counts as a change; any other result skips both the mark and the
      // reload.
      if (changed === true) {
        // Marked before the reload, so the change is already noted on exit while load is still
        // running.
        exit.mark();
        await load();
      }
    },
    approve: async () => {
      // The message quotes the net amount, so the user confirms a figure and not just a code.
      if (await confirmDialog(t('wb_approve_bill_q', { code }), t('approve'), t('wb_approve_bill_msg', { x: Fmt.money(rec?.net) }))) await act('approve');
    },
    post: async () => {
      if (await confirmDialog(t('wb_post_bill_q', { code }), t('wb_post'), t('wb_post_bill_msg', { x: Fmt.money(rec?.net) }))) await act('post');
    },
    cancel: async () => {
      // billActions offers this for draft and approved bills and reverse for posted ones, so a
      // bill never shows both.
      const reason = await askReason({ title: t('wb_cancel_bill_x', { code }), message: t('wb_cancel_bill_msg'), actionLabel: t('wb_cancel_bill'), danger: true, required: true });
      // An empty or missing reason is falsy and stops the move before any call.
      if (reason) await act('cancel', reason);
    },
    reverse: async () => {
      const reason = await askReason({ title: t('wb_reverse_bill_x', { code }), message: t('wb_reverse_bill_msg'), actionLabel: t('reverse'), danger: true, required: true });
      if (reason) await act('reverse', reason);
    },
  };
  // The order is billActions' own: a draft with both permissions shows edit, cancel, approve,
  // post. While a move runs all the buttons are disabled, which prevents a second move on the same
  // bill, and only the running one swaps its icon for a spinner.
  const buttons = rec
    ? billActions(rec, can).map((a) => (
        <Button
          key={a}
          variant={a === 'post' ? 'contained' : 'outlined'}
          disabled={running !== null}
          startIcon={running === a ? <Spinner color={a === 'post' ? undefined : a === 'cancel' || a === 'reverse' ? COLOR.danger : COLOR.primary} /> : ICONS[a]}
          onClick={() => void handlers[a]()}
          sx={a === 'cancel' || a === 'reverse' ? dangerOutline : undefined}
        >
          {t(LABELS[a])}
        </Button>
      ))
    : [];
  // Before loading, the title is the general word for a bill and the icon is the receipt, since
  // the kind isn't known yet.
  return (
    <RecordFrame title={rec ? `${code} · ${billKind(rec.kind)}` : t('wb_bill')} subtitle={rec ? join([rec.party_name, rec.work_code, rec.work_name]) : null} icon={rec?.kind === 'supplier' ? <DescriptionOutlined /> : <ReceiptLongOutlined />} close={close} moves={buttons} loaded={rec !== null} error={error} retry={() => void load()}>
      {rec ? <BillBody bill={rec} nav={nav} exit={exit} close={close} /> : null}
    </RecordFrame>
  );
}

/**
 * Rendered only with a loaded bill, so nothing here checks for null. The tables get two renderings
 * of a row, columns and a phone row, and both must be kept in step when a field is added.
 */
function BillBody({ bill, nav, exit, close }: { bill: WorkBill; nav: Navigator; exit: PageExit; close: () => void }) {
  // Measures the element that carries the ref, not the window, because the page sits inside a
  // dialog.
  const [ref, width] = useElementWidth();
  const status = bill.status;
  const supplier = bill.kind === 'supplier';
  // Uses || so that an empty string also becomes a dash.
  const dash = (v: string) => v || '-';
  // The same ref_no is labelled as an invoice number on a supplier's bill and as the contractor's
  // reference otherwise.
  const info: { label: string; value: ReactNode; wide?: boolean }[] = [
    { label: t('wb_party'), value: <PartyLink rec={bill} exit={exit} close={close} nav={nav} /> },
    { label: t('wb_work'), value: join([bill.work_code, bill.work_name]) || '-' },
    { label: t('date'), value: Fmt.date(bill.date) || '-' },
    { label: t(supplier ? 'wb_invoice_no' : 'wb_contractor_ref'), value: dash(bill.ref_no) },
    { label: t('wb_made_by'), value: dash(bill.created_name) },
    { label: t('wb_approved_by'), value: dash(bill.decided_name) },
    { label: t('wb_posted_by'), value: dash(bill.posted_name) },
    { label: t('note'), value: dash(bill.note), wide: true },
  ];
  // Needs both a reason and an amount above 0, so a reason beside a deduction of 0 stays hidden.
  if (bill.other_reason !== '' && Fmt.n(bill.other_deduction) > 0) info.push({ label: t('wb_other_reason'), value: bill.other_reason, wide: true });
  // Cancelling and reversing share the reverse_reason field; the status decides which label it
  // gets.
  if (bill.reverse_reason !== '') info.push({ label: t(status === 'cancelled' ? 'wb_cancel_reason' : 'wb_reverse_reason'), value: bill.reverse_reason, wide: true });
  // The trim drops the trailing space left when a line has no unit.
  const lineCols: TCol<WorkBillLineRow>[] = [
    { label: t('description'), flex: 4, cell: (l) => <Typography sx={{ fontWeight: 600, fontSize: 13 }}>{l.description}</Typography> },
    { label: t('wb_head'), flex: 2, cell: (l) => workHeadLabel(l.head) },
    { label: t('qty'), flex: 2, right: true, cell: (l) => `${qtyText(l.qty)} ${l.unit}`.trim() },
    { label: t('rate'), flex: 2, right: true, cell: (l) => Fmt.money(l.rate) },
    { label: t('amount'), flex: 2, right: true, cell: (l) => <b>{Fmt.money(l.amount)}</b> },
  ];
  // Folds head, quantity and rate into one small line under the description. The minWidth of 0
  // lets the flex box shrink below its text, without which noWrap couldn't cut a long description
  // short.
  const linePhone = (l: WorkBillLineRow) => (
    <Box sx={{ display: 'flex', gap: 1, px: 2, py: 1.25 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600, fontSize: 13 }}>
          {l.description}
        </Typography>
        <Typography sx={{ fontSize: 11.5, color: COLOR.neutral }}>{`${workHeadLabel(l.head)} · ${qtyText(l.qty)} ${l.unit} x ${Fmt.money(l.rate)}`}</Typography>
      </Box>
      <b>{Fmt.money(l.amount)}</b>
    </Box>
  );
  // Reversed payments stay in the list and are faded to half opacity by the table's rowOpacity.
  const payCols: TCol<WorkBillPayment>[] = [
    { label: t('code'), width: 96, cell: (p) => <CodeTag code={p.code} tone="blue" /> },
    { label: t('date'), flex: 2, cell: (p) => Fmt.date(p.date) },
    { label: t('amount'), flex: 2, right: true, cell: (p) => Fmt.money(p.amount) },
    { label: t('status'), width: 96, cell: (p) => <PayStatusTag status={p.status} /> },
  ];
  const payPhone = (p: WorkBillPayment) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25 }}>
      <CodeTag code={p.code} tone="blue" />
      <Typography sx={{ flex: 1, fontSize: 12.5, color: COLOR.neutral }}>{Fmt.date(p.date)}</Typography>
      <b>{Fmt.money(p.amount)}</b>
      <PayStatusTag status={p.status} />
    </Box>
  );
  // Null unless the bill is posted, so other statuses show the payments table without the totals.
  // An owed remainder of 0.005 stays muted, while 0.01 turns red.
  const po = paidOwedLine(bill);
  // At 600 and wider the payments and the figures stand side by side; at 599 they stack.
  const side = width >= 600;
  // The running bill number shows only for a contractor's bill with a seq above 0, cut to a whole
  // number. The closing note depends on status: one text for draft and approved, another for
  // posted, and none for reversed or cancelled.
  return (
    <Box ref={ref} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px 8px' }}>
        <BillStatusTag status={status} />
        {bill.is_final ? <Tag text={t('wb_final_bill')} tone="purple" /> : null}
        {bill.wo_code !== '' ? <CodeTag code={bill.wo_code} tone="blue" /> : null}
        {bill.kind === 'contractor' && Fmt.n(bill.seq) > 0 ? <Tag text={t('wb_rb_no_x', { n: Math.trunc(Fmt.n(bill.seq)) })} tone="blue" /> : null}
      </Box>
      <InfoGrid columns={3} items={info} />
      <TableCard cols={lineCols} rows={bill.lines} minWidth={640} phoneRow={linePhone} />
      <Box sx={{ display: 'grid', gridTemplateColumns: side ? '1fr 1fr' : '1fr', gap: '12px', alignItems: 'start' }}>
        <Box>
          <Typography sx={{ fontSize: 13.5, fontWeight: 700, mb: '6px' }}>{t('wb_payments')}</Typography>
          <TableCard
            cols={payCols}
            rows={bill.payments}
            rowOpacity={(p) => (p.status === 'reversed' ? 0.5 : 1)}
            phoneRow={payPhone}
            empty={<EmptyBox title={t('wb_no_payments_bill')} icon={<InboxIcon />} />}
          />
          {po ? (
            <Box data-testid="paid-owed" sx={{ display: 'flex', justifyContent: 'space-between', mt: 1, fontSize: 13 }}>
              <span>
                {`${t('paid')}: `}
                <Box component="b" sx={{ color: COLOR.success }}>
                  {Fmt.money(po.paid)}
                </Box>
              </span>
              <span>
                {`${t('wb_owed')}: `}
                <Box component="b" sx={{ color: po.owedRed ? COLOR.danger : COLOR.muted }}>
                  {Fmt.money(po.owed)}
                </Box>
              </span>
            </Box>
          ) : null}
        </Box>
        <FigBox figures={bill} />
      </Box>
      {status === 'draft' || status === 'approved' ? <MoneyNote text={t('wb_waiting_bill_note')} /> : status === 'posted' ? <MoneyNote text={t('wb_posted_note')} /> : null}
    </Box>
  );
}
