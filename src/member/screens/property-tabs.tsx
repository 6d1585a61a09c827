/*
 * Draws the contents of the unit page's first four tabs from an answer that is already loaded;
 * nothing here sends a request or keeps state. Installments, Payments and Ledger each take their
 * own part of the answer and show an empty box when it holds no rows, while Details takes the
 * whole answer and lays it out in panels. Lists keep the order in which they arrive.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LocationCityOutlined from '@mui/icons-material/LocationCityOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { Fmt } from '../core/fmt';
import type { MemberDue, MemberLedgerEntry, MemberPropertyPage, MemberReceipt, MemberTransfer, MemberUnitLedger } from '../../domain/contract/member';
import { t } from '../core/strings';
import { AppCard, EmptyBox, KV, OneLine, Panel, ReceiptTile, StatusTag, Tag } from '../widgets/kit';
import { dueStatus } from '../widgets/kit-rules';
import { detailRows, dueTagText, paymentsTotal, saleRows, societyRows } from './member-rules';
import { NOTHING_RUPEES } from '../../domain/money';
import { COLOR } from '../../core/palette';

/**
 * True only for amounts strictly above NOTHING_RUPEES. It is used for paid, waived and credited
 * amounts too, so read it as 'there is something to show' and not as a debt.
 */
const owed = (v: number) => v > NOTHING_RUPEES;

/**
 * Figures side by side get equal widths from flex 1, and minWidth 0 lets a column become narrower
 * than its text, so a long amount cannot push its neighbours out of the row.
 */
function Fig({ label, value, color, end = false }: { label: string; value: string; color?: string; end?: boolean }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: end ? 'right' : 'left' }}>
      <Box sx={{ fontSize: 11.5, color: COLOR.muted }}>{label}</Box>
      <OneLine text={value} style={{ fontSize: 13, fontWeight: 700, color: color ?? COLOR.ink }} />
    </Box>
  );
}

/**
 * The three amounts are printed even when zero, and owed changes only the colour of the paid and
 * outstanding ones. The waived line is different and appears just when something was waived.
 */
export function Installments({ dues }: { dues: MemberDue[] }) {
  if (dues.length === 0) {
    return (
      <AppCard>
        <EmptyBox title={t('no_installments')} icon={<CalendarMonthOutlined />} />
      </AppCard>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {dues.map((d, i) => {
        const s = dueStatus(d);
        // A due without a date carries empty text and not null, so the test is against ''; such a
        // due gets the no_due_date text instead.
        const date = d.due_date;
        return (
          <AppCard key={i} padding={14}>
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ fontWeight: 700 }}>{d.label}</Box>
                <Box sx={{ fontSize: 12, color: COLOR.muted }}>{date !== '' ? `${t('due_on')} ${Fmt.date(date)}` : t('no_due_date')}</Box>
              </Box>
              <Tag text={dueTagText(s.label, s.tone, d)} tone={s.tone} />
            </Box>
            <Box sx={{ mt: '8px', display: 'flex', gap: '8px' }}>
              <Fig label={t('amount')} value={Fmt.money(d.amount)} />
              <Fig label={t('paid')} value={Fmt.money(d.paid)} color={owed(d.paid) ? COLOR.success : undefined} />
              <Fig label={t('outstanding')} value={Fmt.money(d.outstanding)} color={owed(d.outstanding) ? COLOR.danger : undefined} end />
            </Box>
            {owed(d.waived) ? <Box sx={{ mt: '6px', fontSize: 12, color: COLOR.muted }}>{`${t('waived')}: ${Fmt.money(d.waived)}`}</Box> : null}
          </AppCard>
        );
      })}
    </Box>
  );
}

/**
 * The divider goes above each row but the first, so three rows get two lines and none hangs at the
 * end. A null child would still get a box and a divider: filter rows out before passing them in.
 */
function Rows({ children }: { children: ReactNode[] }) {
  return (
    <>
      {children.map((c, i) => (
        <Box key={i}>
          {i > 0 ? <Divider sx={{ mx: '16px' }} /> : null}
          {c}
        </Box>
      ))}
    </>
  );
}

/**
 * The total is worked out from the receipts listed here by paymentsTotal, so it follows this list
 * and not the paid figure on the page's tile, which comes with the answer's money part.
 */
export function Payments({ receipts }: { receipts: MemberReceipt[] }) {
  if (receipts.length === 0) {
    return (
      <AppCard>
        <EmptyBox title={t('no_payments')} icon={<PaymentsOutlined />} />
      </AppCard>
    );
  }
  return (
    <AppCard>
      <Rows>{receipts.map((r, i) => <ReceiptTile key={i} receipt={r} onTap={() => {}} />)}</Rows>
      <Divider />
      <Box sx={{ px: '16px', py: '8px' }}>
        <KV label={t('total_paid')} value={Fmt.money(paymentsTotal(receipts))} strong valueColor={COLOR.success} />
      </Box>
    </AppCard>
  );
}

/**
 * A debit is shown with a plus and a credit with a minus, each on its own line and only when there
 * is an amount; the balance line follows in every row. An upcoming entry gets a tag, and its
 * detail and debit are muted, so that a charge still to come does not look like one already owed.
 */
function LedgerRow({ e }: { e: MemberLedgerEntry }) {
  // The year is cut from the first four characters of the date: '2025-03-14' gives '2025' under
  // the short date. Text of three characters or fewer, empty text included, gets no year line.
  const { date, upcoming } = e;
  return (
    <Box sx={{ display: 'flex', gap: '8px', px: '16px', py: '10px' }}>
      <Box sx={{ width: 52, flexShrink: 0 }}>
        <Box sx={{ fontSize: 12, fontWeight: 600, color: COLOR.muted }}>{Fmt.dateShort(date)}</Box>
        {date.length > 3 ? <Box sx={{ fontSize: 11, color: COLOR.muted }}>{date.slice(0, 4)}</Box> : null}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 13, fontWeight: 600, color: upcoming ? COLOR.muted : COLOR.ink }}>{e.detail}</Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', alignItems: 'center' }}>
          {e.ref !== '' ? <Box sx={{ fontSize: 12, color: COLOR.muted }}>{e.ref}</Box> : null}
          {upcoming ? <Tag text={t('upcoming')} tone="gray" /> : null}
        </Box>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        {owed(e.debit) ? <Box sx={{ fontWeight: 700, color: upcoming ? COLOR.muted : COLOR.danger }}>{`+ ${Fmt.money(e.debit)}`}</Box> : null}
        {owed(e.credit) ? <Box sx={{ fontWeight: 700, color: COLOR.success }}>{`- ${Fmt.money(e.credit)}`}</Box> : null}
        <Box sx={{ fontSize: 11.5, color: COLOR.muted }}>{`${t('bal_short')} ${Fmt.money(e.balance)}`}</Box>
      </Box>
    </Box>
  );
}

/**
 * No ledger at all and a ledger without entries are separate cases with their own texts: null
 * gives ledger_none with a line below it, an empty entries list gives ledger_empty.
 */
export function Ledger({ ledger }: { ledger: MemberUnitLedger | null }) {
  if (ledger === null) {
    return (
      <AppCard>
        <EmptyBox title={t('ledger_none')} sub={t('ledger_none_sub')} icon={<MenuBookOutlined />} />
      </AppCard>
    );
  }
  // The totals arrive with the ledger and are printed as they are, not summed from the rows. They
  // are left out when there are no entries.
  const { entries, totals } = ledger;
  if (entries.length === 0) {
    return (
      <AppCard>
        <EmptyBox title={t('ledger_empty')} icon={<MenuBookOutlined />} />
      </AppCard>
    );
  }
  return (
    <AppCard>
      <Box sx={{ px: '16px', pt: '12px', fontSize: 12, color: COLOR.muted }}>{t('ledger_hint')}</Box>
      <Rows>{entries.map((e, i) => <LedgerRow key={i} e={e} />)}</Rows>
      <Divider />
      <Box sx={{ px: '16px', py: '8px' }}>
        <KV label={t('ledger_debit')} value={Fmt.money(totals.debit)} />
        <KV label={t('ledger_credit')} value={Fmt.money(totals.credit)} />
        <KV label={t('due_now')} value={Fmt.money(totals.due_now)} valueColor={owed(totals.due_now) ? COLOR.danger : COLOR.success} />
        <KV label={t('balance')} value={Fmt.money(totals.balance)} strong />
      </Box>
    </AppCard>
  );
}

/**
 * The names run from from_name to to_name in both directions of transfer; outgoing changes only
 * the tag. The completion line is left out while completed_at is null.
 */
function TransferRow({ tr }: { tr: MemberTransfer }) {
  return (
    <Box sx={{ px: '16px', py: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <Box sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>{`${tr.code}, ${Fmt.date(tr.date)}`}</Box>
        {tr.outgoing ? <Tag text={t('transfer_out')} tone="purple" /> : <Tag text={t('transfer_in')} tone="blue" />}
        <StatusTag status={tr.status} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', fontSize: 12, color: COLOR.muted, minWidth: 0 }}>
        <OneLine text={tr.from_name} />
        <ArrowForward sx={{ fontSize: 14 }} />
        <OneLine text={tr.to_name} />
      </Box>
      {tr.completed_at !== null ? <Box sx={{ fontSize: 12, color: COLOR.muted }}>{`${t('completed_on')} ${Fmt.date(tr.completed_at)}`}</Box> : null}
    </Box>
  );
}

/**
 * A key from detailRows serves as the React key and, with d_ in front, as the text key, so a key
 * named size would need a text d_size. The society rows use their keys without the prefix.
 */
export function Details({ answer }: { answer: MemberPropertyPage }) {
  const { property, holding, transfers } = answer;
  // The two holding dates mark absence differently: from_date is empty text, to_date is null, so
  // each has its own test. Sales give one panel each and none when the list is empty, whereas the
  // transfers panel is drawn in any case and says when it has nothing.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Panel title={t('property_details')} icon={<HomeOutlined />}>
        {detailRows(property).map(([k, v]) => (
          <KV key={k} label={t(`d_${k}`)} value={v} />
        ))}
      </Panel>
      <Panel
        title={t('my_holding')}
        icon={<ShieldOutlined />}
        trailing={holding.is_current ? <Tag text={t('held_now')} tone="green" /> : <Tag text={t('previous')} tone="gray" />}
      >
        <KV label={t('share')} value={`${Fmt.num0(holding.share_pct)}%`} />
        {holding.from_date !== '' ? <KV label={t('from_date')} value={Fmt.date(holding.from_date)} /> : null}
        {holding.to_date !== null ? <KV label={t('to_date')} value={Fmt.date(holding.to_date)} /> : null}
      </Panel>
      {answer.sales.map((sale, i) => (
        <Panel key={i} title={`${t('sale')} ${sale.code}`} subtitle={Fmt.date(sale.date)} icon={<HandshakeOutlined />} trailing={<StatusTag status={sale.status} />}>
          {saleRows(sale).map((r) => (
            <KV key={r.key} label={t(r.key)} value={Fmt.money(r.value)} strong={r.strong} />
          ))}
          {sale.plan_label !== '' ? <KV label={t('plan')} value={sale.plan_label} /> : null}
          {sale.confirmed_at !== null ? <KV label={t('confirmed_on')} value={Fmt.date(sale.confirmed_at)} /> : null}
        </Panel>
      ))}
      <Panel title={t('transfers')} icon={<SwapHoriz />} flush>
        {transfers.length > 0 ? <Rows>{transfers.map((tr, i) => <TransferRow key={i} tr={tr} />)}</Rows> : <Box sx={{ px: '16px', color: COLOR.muted, fontSize: 13 }}>{t('no_transfers')}</Box>}
      </Panel>
      <Panel title={t('society')} icon={<LocationCityOutlined />}>
        {societyRows(answer.society).map(([k, v]) => (
          <KV key={k} label={t(k)} value={v} />
        ))}
      </Panel>
    </Box>
  );
}
