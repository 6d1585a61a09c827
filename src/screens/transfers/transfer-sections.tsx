// The transfer record's checklist, clearance figures, clearance section and the dialog that clears a
// transfer with dues unpaid.
import { useState, type ReactNode } from 'react';
import { Box, Button, DialogActions, DialogContent, Switch, TextField, Typography } from '@mui/material';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import GppMaybeOutlined from '@mui/icons-material/GppMaybeOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useWindowWidth } from '../../core/use-is-wide';
import { openDialog } from '../../widgets/dialogs/dialogs';
import { Figures } from '../../widgets/display/figures';
import { Owed } from '../../widgets/display/owed';
import { Tag } from '../../widgets/display/tag';
import { FieldLabel } from '../../widgets/form/field-label';
import { REASON_MAX } from '../../widgets/dialogs/ask-reason';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { AppCard } from '../../widgets/page/app-card';
import { openPage, type Navigator } from '../../widgets/page/navigator';
import { Panel } from '../../widgets/page/panel';
import { RowLink } from '../../widgets/page/rows-card';
import { openRecord } from '../shell/open-record';
import { PlaceholderPage } from '../shell/placeholder-page';
import { screens } from '../shell/screen-registry';
import {
  _rule,
  addDocBody,
  arrearsSub,
  checklistRights,
  checkRow,
  checksBody,
  clearanceFigures,
  DOC_NAME_MAX,
  docsBody,
  feePaidText,
  firstName,
  movedTotal,
  paymentButtons,
  type PayButton,
} from './transfer-checks';
import { actionNames } from './transfer-flow';
import { owes, PAID_TONE } from './transfer-rec';
import type { DuesByCategory } from '../../domain/contract/common';
import type { Transfer, TransferArrear, TransferClearance, TransferItem } from '../../domain/contract/transfers';
import type { Due } from '../../domain/contract/dues';
import type { ChecksBody } from './transfer-checks';
import { _cat, _Link, _policy, _section, _sumRow, _two } from './transfers-kit';
import { COLOR } from '../../core/palette';
import { onlyTrue } from '../../domain/contract/sent-flag';

/**
 * Asks the session at each call instead of keeping the answer, so a render after a change of
 * rights sees the new ones.
 */
const can = (k: string) => Session.instance.can([k]);

/** The five clearance figures above the tabs. */
export function ClearanceFigures({ rec }: { rec: Transfer }) {
  // The figures carry string keys, not texts. For fees_paid_by_x the inserted x is itself a key
  // and is translated first; for the other sub lines x goes in as it stands.
  const items = clearanceFigures(rec.clearance, rec.fee_payer).map((f) => ({
    label: t(f.label),
    value: Fmt.money(f.value),
    tone: f.tone,
    sub: f.sub ? t(f.sub.key, f.sub.key === 'fees_paid_by_x' ? { x: t(f.sub.x ?? '') } : { x: f.sub.x }) : null,
  }));
  return <Figures items={items} />;
}

/**
 * Holds no state of its own: a tap reports the wanted value through onChange, and the switch moves
 * when the parent passes a new on. The title doubles as the switch's accessible name, as no label
 * is tied to it.
 */
function SwitchRow({ title, sub, on, enabled, onChange }: { title: string; sub?: string | null; on: boolean; enabled: boolean; onChange: (v: boolean) => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.75, borderBottom: `1px solid ${COLOR.neutralBox}` }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13.5 }}>{title}</Typography>
        {sub ? <Typography sx={{ fontSize: 12, color: COLOR.muted }}>{sub}</Typography> : null}
      </Box>
      <Switch checked={on} disabled={!enabled} onChange={(e) => onChange(e.target.checked)} slotProps={{ input: { 'aria-label': title } }} />
    </Box>
  );
}

export interface ChecksProps {
  rec: Transfer;
  /** A checklist request is under way: every switch and the add button wait. */
  busy: boolean;
  /**
   * The half-typed document name lives with the parent, so it can outlast this section being
   * unmounted, for instance when another tab is shown.
   */
  docName: string;
  setDocName: (v: string) => void;
  /**
   * Receives a ready request body; this section does not send anything itself.
   */
  save: (body: ChecksBody) => void;
}

function ChecksSection({ rec, busy, docName, setDocName, save }: ChecksProps) {
  const width = useWindowWidth();
  // Combines the actions the record offers, the user's verify right and the busy flag, so the rows
  // below need not test these again.
  const rights = checklistRights(actionNames(rec), can('transfer.verify'), busy);
  const checks = rec.checks;
  const docs = rec.docs;
  // Governs just the row for adding a document; the document switches follow rights.tickDocs
  // instead.
  const mayEdit = actionNames(rec).includes('checks');
  // addDocBody looks at the existing list and may give no body, in which case nothing is saved.
  // The field is emptied either way. It is reached from both the button and the Enter key.
  const add = () => {
    const body = addDocBody(docs, docName);
    setDocName('');
    if (body) save(body);
  };
  // Toggling one check builds the body from the whole list plus the changed key. The verifier's
  // line appears once the record names one.
  const ownership = (
    <Panel title={t('ownership_checks')} subtitle={t('ownership_checks_sub')} icon={<ShieldOutlined />}>
      {checks.map((c, i) => {
        // Works out three things for a check: whether it is on, whether it may be switched, and
        // whether it is not needed, which becomes the sub line.
        const row = checkRow(c, rights);
        return (
          <SwitchRow
            key={c.key || i}
            title={c.label}
            sub={row.na ? t('not_needed') : null}
            on={row.on}
            enabled={row.enabled}
            onChange={(v) => save(checksBody(checks, c.key, v))}
          />
        );
      })}
      {rec.verified_by !== '' ? <Typography sx={{ fontSize: 12, color: COLOR.muted, mt: 1 }}>{t('verified_by_x', { x: rec.verified_by })}</Typography> : null}
    </Panel>
  );
  // The row key joins name and position, because two documents may have the same name and React
  // needs distinct keys among siblings. Saving identifies the document by its name.
  const documents = (
    <Panel title={t('document_checklist')} subtitle={t('document_checklist_sub')} icon={<FactCheckOutlined />}>
      {docs.map((d, i) => (
        <SwitchRow key={`${d.name}-${i}`} title={d.name} on={d.done} enabled={rights.tickDocs} onChange={(v) => save(docsBody(docs, d.name, v))} />
      ))}
      {mayEdit ? (
        <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
          <TextField
            size="small"
            fullWidth
            value={docName}
            placeholder={t('add_document_ph')}
            onChange={(e) => setDocName(e.target.value)}
            onKeyDown={(e) => {
              // Enter does not go through the button, so the button's disabled rule is repeated
              // here; otherwise a blank name or a second request during a running one could get
              // through.
              if (e.key === 'Enter' && docName.trim() !== '' && !busy) add();
            }}
            slotProps={{ htmlInput: { maxLength: DOC_NAME_MAX, 'aria-label': t('add_document_ph') } }}
          />
          <Button variant="outlined" disabled={docName.trim() === '' || busy} onClick={add}>
            {t('add')}
          </Button>
        </Box>
      ) : null}
    </Panel>
  );
  // Two columns from a window width of 1100, one below it. Aligning to the start keeps the shorter
  // panel from being stretched to the height of the taller one.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: width >= 1100 ? '1fr 1fr' : '1fr', gap: 2, alignItems: 'start' }}>
      {ownership}
      {documents}
    </Box>
  );
}

/**
 * A second name for the same component, so callers can import it in the underscore style of the
 * other sections.
 */
export const _checks = ChecksSection;

/**
 * The payment screen is looked up in the registry at the moment of the click, so it may be
 * registered after this module loads; until then a placeholder page with the same title opens. The
 * result of openPage is not waited for.
 */
function openPayment(nav: Navigator, b: PayButton) {
  const Pay = screens.newPages.ReceivePaymentScreen;
  void openPage(nav, Pay ? <Pay customer={b.customer} name={b.name} /> : <PlaceholderPage title={t('receive_payment')} />);
}

/**
 * Relies on Fmt.date giving empty text for a missing date, which || then replaces with the dash.
 */
function dateOrDash(v: unknown, none = '-'): string {
  return Fmt.date(v) || none;
}

/**
 * Keeps money cells at one size, so bold and colour are the only differences between them.
 */
function Amount({ v, bold = false, colour }: { v: unknown; bold?: boolean; colour?: string }) {
  return <Typography sx={{ fontSize: 13.5, fontWeight: bold ? 700 : 400, color: colour }}>{Fmt.money(v)}</Typography>;
}

/**
 * Has two views. A completed transfer shows the dues that moved with it; at any other status the
 * clearance is shown: its state, the arrears by charge, the single arrears and the fees.
 */
export function _clearance({ rec, nav }: { rec: Transfer; nav: Navigator }) {
  const c = rec.clearance;
  // Returns early, so nothing below runs for a completed transfer and no payment buttons are
  // offered on it.
  if (rec.status === 'completed') {
    const items = rec.items;
    // Shows the due's own amount beside the amount that moved, as the two can differ; the moved
    // one is bold because the section's total is made from it.
    const cols: TCol<TransferItem>[] = [
      { label: t('due'), flex: 4, cell: (r) => _two(r.label ?? '', _cat(r.category)) },
      { label: t('due_date'), flex: 2, cell: (r) => dateOrDash(r.due_date) },
      { label: t('due_amount'), flex: 2, right: true, cell: (r) => Fmt.money(r.due_amount) },
      { label: t('moved'), flex: 2, right: true, cell: (r) => <Amount v={r.amount} bold /> },
    ];
    // The sum in the subtitle comes from the same items as the rows, so heading and table agree.
    // With no items the table shows its empty text.
    return _section(
      t('dues_moved'),
      t('dues_moved_sub', { x: Fmt.money(movedTotal(items)) }),
      <TableCard
        cols={cols}
        rows={items}
        empty={<Typography sx={{ color: COLOR.muted, p: 2, fontSize: 13.5 }}>{t('nothing_moved')}</Typography>}
        phoneRow={(r) => <RowLink title={r.label ?? ''} sub={`${_cat(r.category)} · ${dateOrDash(r.due_date)}`} trailing={<Amount v={r.amount} bold />} />}
      />,
    );
  }

  const cleared = c.cleared;
  const policy = c.policy;
  // The user's right to add receipts is passed in, and the list may come back empty, in which case
  // the button row is left out. Each button carries the customer and name that the payment page
  // opens with.
  const buttons = paymentButtons(c, rec.from, can('receipts.add'));
  // The cleared flag alone picks the colours, the icon and the heading; the amount to pay appears
  // in the heading just when it is not cleared. The policy's explanation is found under a key made
  // from its name, so a new policy needs a tp_..._sub string.
  const status = (
    <AppCard padding={16} color={cleared ? COLOR.successWash : COLOR.dangerWash} borderColor={cleared ? COLOR.successBorder : COLOR.dangerBorderPale}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        {cleared ? <CheckCircle sx={{ color: PAID_TONE.green }} /> : <GppMaybeOutlined sx={{ color: PAID_TONE.red }} />}
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <Typography sx={{ fontWeight: 700 }}>{cleared ? t('clear_for_transfer') : t('not_clear_yet', { x: Fmt.money(c.to_pay_now) })}</Typography>
          <Typography sx={{ color: COLOR.muted, fontSize: 13 }}>
            {_policy(policy)}: {t(`tp_${policy}_sub`)}
          </Typography>
          {buttons.length > 0 ? (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 0.5 }}>
              {buttons.map((b) => (
                <Button
                  key={b.kind}
                  variant="contained"
                  startIcon={<AccountBalanceWalletOutlined />}
                  onClick={() => openPayment(nav, b)}
                  sx={{ bgcolor: PAID_TONE.green, '&:hover': { bgcolor: COLOR.successHover } }}
                >
                  {b.kind === 'transferor' ? t('receive_from_x', { x: firstName(b.name) }) : t('receive_fees')}
                </Button>
              ))}
            </Box>
          ) : null}
        </Box>
      </Box>
    </AppCard>
  );

  // Here waived has a column of its own, unlike the arrears table further down. Overdue turns red
  // and bold when owes() accepts it, so a zero or a rounding remainder stays plain.
  const catCols: TCol<DuesByCategory>[] = [
    { label: t('category'), flex: 3, cell: (r) => <b>{_cat(r.category)}</b> },
    { label: t('original_amount'), flex: 2, right: true, cell: (r) => Fmt.money(r.amount) },
    { label: t('paid'), flex: 2, right: true, cell: (r) => Fmt.money(r.paid) },
    { label: t('waived'), flex: 2, right: true, cell: (r) => Fmt.money(r.waived) },
    { label: t('outstanding'), flex: 2, right: true, cell: (r) => <Amount v={r.outstanding} bold /> },
    { label: t('overdue'), flex: 2, right: true, cell: (r) => (owes(r.overdue) ? <Amount v={r.overdue} bold colour={PAID_TONE.red} /> : Fmt.money(r.overdue)) },
  ];
  // Having no rows is good news here, hence the green empty text. The phone row leaves out the
  // original and waived amounts for want of width.
  const byCategory = (
    <TableCard
      title={t('arrears_by_charge')}
      cols={catCols}
      rows={c.by_category}
      empty={<Typography sx={{ color: PAID_TONE.green, fontWeight: 600, p: 2, fontSize: 13 }}>{t('no_dues_on_property')}</Typography>}
      phoneRow={(r) => (
        <RowLink title={_cat(r.category)} sub={`${t('paid')} ${Fmt.money(r.paid)} · ${t('overdue')} ${Fmt.money(r.overdue)}`} trailing={<Amount v={r.outstanding} bold />} />
      )}
    />
  );

  // Shared by the wide table and the phone row, so a due carries the same label and tone in both.
  const ruleTag = (d: TransferArrear) => {
    const r = _rule(d);
    return <Tag text={t(r.label)} tone={r.tone} />;
  };
  // A due without a date is waiting for an event. It shows that text and is not painted red even
  // if its overdue flag is set, since there is no day it could have passed.
  const dueDate = (d: TransferArrear) => {
    const has = d.due_date !== '';
    const text = has ? Fmt.date(d.due_date) : t('waiting_for_event');
    return onlyTrue(d.overdue) && has ? <Typography sx={{ color: PAID_TONE.red, fontWeight: 600, fontSize: 13.5 }}>{text}</Typography> : text;
  };
  const arrears = c.arrears;
  // Paid includes what was waived, as on the printed statement: 4,000 paid and 1,000 waived of
  // 10,000 shows 5,000, so paid and outstanding together make up the original amount.
  const arrearsCols: TCol<TransferArrear>[] = [
    { label: t('due'), flex: 4, cell: (r) => _two(r.label, arrearsSub(r)) },
    { label: t('due_date'), flex: 2, cell: dueDate },
    { label: t('original_amount'), flex: 2, right: true, cell: (r) => Fmt.money(r.amount) },
    { label: t('paid'), flex: 2, right: true, cell: (r) => Fmt.money(r.paid + r.waived) },
    { label: t('outstanding'), flex: 2, right: true, cell: (r) => <Amount v={r.outstanding} bold /> },
    { label: t('at_transfer'), flex: 2, cell: ruleTag },
  ];
  // Left out entirely when there are no arrears, since the table by charge above already says so;
  // React renders null as nothing.
  const arrearsDetail =
    arrears.length > 0
      ? _section(
          t('arrears_detail'),
          t('arrears_detail_sub'),
          <TableCard
            cols={arrearsCols}
            rows={arrears}
            phoneRow={(r) => (
              <RowLink
                title={r.label}
                sub={r.due_date !== '' ? Fmt.date(r.due_date) : t('waiting_for_event')}
                trailing={
                  <Box sx={{ textAlign: 'right' }}>
                    <Amount v={r.outstanding} bold />
                    {ruleTag(r)}
                  </Box>
                }
              />
            )}
          />,
        )
      : null;

  // Each fee names its own customer, so the link opens that customer's record rather than assuming
  // one of the two parties.
  const customerLink = (r: Due) => <_Link text={r.customer_name ?? ''} size={13} onTap={() => openRecord(nav, 'customer', r.customer_uid)} />;
  // A fee with nothing left to pay shows a green Paid tag in place of a zero. The text of the paid
  // cell comes from feePaidText, so its wording is changed there.
  const feeCols: TCol<Due>[] = [
    { label: t('due'), flex: 4, cell: (r) => _two(r.label, _cat(r.category)) },
    { label: t('customer'), flex: 3, cell: customerLink },
    { label: t('due_date'), flex: 2, cell: (r) => dateOrDash(r.due_date) },
    { label: t('amount'), flex: 2, right: true, cell: (r) => Fmt.money(r.amount) },
    { label: t('paid'), flex: 2, right: true, cell: (r) => <Typography sx={{ color: PAID_TONE.green, fontSize: 13.5 }}>{feePaidText(r)}</Typography> },
    { label: t('outstanding'), flex: 2, right: true, cell: (r) => (owes(r.outstanding) ? <Amount v={r.outstanding} bold /> : <Tag text={t('paid')} tone="green" />) },
  ];
  // Stays on the page without rows, unlike the arrears detail, and then says that there are no
  // transfer fees.
  const fees = _section(
    t('transfer_fees'),
    null,
    <TableCard
      cols={feeCols}
      rows={c.fees}
      empty={<Typography sx={{ color: COLOR.muted, p: 2, fontSize: 13.5 }}>{t('no_transfer_fees')}</Typography>}
      phoneRow={(r) => <RowLink title={r.label} sub={`${r.customer_name ?? ''} · ${Fmt.date(r.due_date)}`} trailing={<Owed amount={r.outstanding} />} />}
    />,
  );

  // The state and its payment buttons come first, then the tables that explain the amount, from
  // the summary by charge down to the single fees.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {status}
      {byCategory}
      {arrearsDetail}
      {fees}
    </Box>
  );
}

function ExceptionDialog({ clearance, close }: { clearance: TransferClearance; close: (reason: string | null) => void }) {
  // Kept as typed, with its blanks; trimming happens when the button is judged and when the reason
  // is handed over, so typing a space between words is not disturbed.
  const [reason, setReason] = useState('');
  // Without this right the dialog still shows the amounts, but the reason field and the allow
  // button give way to a note to collect first, and Cancel is the one button left.
  const mayAllow = can('transfer.exception');
  // Arrears and fees come first and the amount to pay before transfer is set strong as their
  // result. The figures are taken from the clearance as given, not added up here.
  const rows: ReactNode = (
    <>
      {_sumRow(t('arrears_to_clear'), Fmt.money(clearance.required), { tone: 'red' })}
      {_sumRow(t('transfer_fees_due'), Fmt.money(clearance.fees_due), { tone: 'red' })}
      {_sumRow(t('to_pay_before_transfer'), Fmt.money(clearance.to_pay_now), { tone: 'red', strong: true })}
    </>
  );
  // Closing gives null on Cancel and the trimmed reason on allowing. As the allow button is
  // disabled for a blank reason, its click cannot hand over an empty string: '  ' trims to '' and
  // keeps it off.
  return (
    <>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <GppMaybeOutlined sx={{ color: PAID_TONE.amber }} />
          <Typography sx={{ fontWeight: 700, fontSize: 17 }}>{t('dues_not_cleared')}</Typography>
        </Box>
        <Typography sx={{ color: COLOR.muted, fontSize: 13.5 }}>{t('dues_not_cleared_sub', { x: Fmt.money(clearance.to_pay_now) })}</Typography>
        {rows}
        {mayAllow ? (
          <>
            <Typography sx={{ color: COLOR.muted, fontSize: 13 }}>{t('exception_help')}</Typography>
            <Box>
              <FieldLabel text={t('reason')} />
              <TextField
                fullWidth
                multiline
                maxRows={3}
                value={reason}
                onChange={(e) => setReason(e.target.value)}
                slotProps={{ htmlInput: { maxLength: REASON_MAX, 'aria-label': t('reason') } }}
              />
            </Box>
          </>
        ) : (
          <Typography sx={{ fontSize: 13.5 }}>{t('collect_first')}</Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ px: '24px', pb: '16px' }}>
        <Button variant="outlined" onClick={() => close(null)}>
          {t('cancel')}
        </Button>
        {mayAllow ? (
          <Button
            variant="contained"
            disabled={reason.trim() === ''}
            onClick={() => close(reason.trim())}
            sx={{ bgcolor: PAID_TONE.amber, '&:hover': { bgcolor: COLOR.warningStrong } }}
          >
            {t('allow_as_exception')}
          </Button>
        ) : null}
      </DialogActions>
    </>
  );
}

/** Asks for the exception; the trimmed reason, or null when nothing is to be sent. */
export function _exception(clearance: TransferClearance): Promise<string | null> {
  // Collects the reason and nothing more; sending it is left to the caller, who must treat null as
  // a decision not to go on.
  return openDialog<string | null>((close) => <ExceptionDialog clearance={clearance} close={close} />, null, { width: 440 });
}
