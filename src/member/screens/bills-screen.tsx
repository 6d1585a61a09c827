/*
 * Shows the member's bills by month, with totals on top and a filter for those still owed. The
 * loader fetches the answer and hands it to the body together with a reload function, which
 * pulling down uses; the button in the bar refreshes too. The rules file decides look, state and
 * grouping, and this code only turns those results into icons, colours and texts. Pressing a bill
 * opens its property.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import CleaningServicesOutlined from '@mui/icons-material/CleaningServicesOutlined';
import LocalFireDepartmentOutlined from '@mui/icons-material/LocalFireDepartmentOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import { call } from '../core/calls';
import { Fmt } from '../core/fmt';
import type { MemberBill } from '../../domain/contract/member';
import type { MemberBills } from '../../domain/contract/member';
import { t } from '../core/strings';
import { PageBar, RefreshButton } from '../widgets/header';
import { AppCard, EmptyBox, Loader, OneLine, SectionTitle, StatTile, Tag, TileGrid } from '../widgets/kit';
import { PullRefresh } from '../widgets/pull-refresh';
import { billGroups, billLate, billLook, billState, LOOK_COLORS, type BillLook } from './bill-rules';
import { openProperty } from './open-property';
import { NOTHING_RUPEES } from '../../domain/money';
import { COLOR } from '../../core/palette';

/**
 * Typed as a full record, so a look added to the union does not compile until it has an icon here.
 */
const ICONS: Record<BillLook, ReactNode> = {
  power: <BoltOutlined />,
  gas: <LocalFireDepartmentOutlined />,
  water: <WaterDropOutlined />,
  security: <ShieldOutlined />,
  cleaning: <CleaningServicesOutlined />,
  other: <BuildOutlined />,
};

/**
 * One bill: look icon, label, place and due line on the left, amount and state on the right. It
 * keeps no state of its own, which is why the list can key rows by their index.
 */
function BillRow({ bill }: { bill: MemberBill }) {
  const look = billLook(bill.label);
  // Has to be a six-digit hex colour: the icon's background appends "1F" to it as the alpha part,
  // 31 of 255 or about 12 percent.
  const color = LOOK_COLORS[look];
  // 600 outstanding with 400 paid is "part", and 600 with nothing paid is "unpaid". A remainder
  // within the money tolerance counts as paid.
  const state = billState(bill);
  const late = billLate(bill);
  const d = Fmt.date(bill.due_date);
  // A pair of text and colour. Paid is tested before late, because the overdue flag comes with the
  // answer and can be set on a bill with nothing outstanding; such a bill reads as paid in full.
  const line = state === 'paid' ? [t('bills_paid_full'), COLOR.success] : late ? [t('bills_late_since', { d }), COLOR.danger] : [t('bills_due_on', { d }), COLOR.muted];
  // Empty parts are dropped before joining, so a bill without a society shows just "Plot 12" with
  // no stray comma; with both empty the line is not drawn.
  const where = [bill.property_title, bill.society].filter((x) => x !== '').join(', ');
  // Rendered as a div because the row holds block boxes, which a button element may not contain.
  // The large figure is the bill's whole amount; for a part-paid bill the sum still owed stands
  // below it in place of a tag.
  return (
    <ButtonBase component="div" onClick={() => openProperty(bill.tenant_id, bill.property_uid)} sx={{ display: 'flex', alignItems: 'center', gap: '12px', width: '100%', px: '16px', py: '10px', textAlign: 'start' }}>
      <Box sx={{ width: 36, height: 36, borderRadius: '10px', bgcolor: `${color}1F`, color, display: 'grid', placeItems: 'center', flexShrink: 0, '& svg': { fontSize: 19 } }}>{ICONS[look]}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <OneLine text={bill.label} style={{ fontWeight: 700 }} />
        {where !== '' ? <Box sx={{ fontSize: 12, color: COLOR.muted, overflowWrap: 'anywhere' }}>{where}</Box> : null}
        <Box sx={{ fontSize: 12, color: line[1], fontWeight: late ? 600 : 400 }}>{line[0]}</Box>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Box sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>{Fmt.money(bill.amount)}</Box>
        {state === 'paid' ? <Tag text={t('bills_paid_tag')} tone="green" /> : null}
        {state === 'part' ? <Box sx={{ fontSize: 11.5, color: COLOR.danger, whiteSpace: 'nowrap' }}>{t('bills_owed_x', { x: Fmt.money(bill.outstanding) })}</Box> : null}
        {state === 'unpaid' ? <Tag text={t('bills_unpaid_tag')} tone={late ? 'red' : 'amber'} /> : null}
      </Box>
    </ButtonBase>
  );
}

/**
 * Holds the filter and draws tiles, chips and month cards from one answer. The divider between
 * rows is indented by 64 px, the row's 16 px padding plus the 36 px icon and the 12 px gap, so it
 * starts under the label.
 */
function BillsBody({ answer, reload }: { answer: MemberBills; reload: () => Promise<void> }) {
  const [unpaidOnly, setUnpaidOnly] = useState(false);
  // These come with the answer and not from the rows shown, so the tiles and the unpaid count stay
  // the same when the filter changes.
  const { totals } = answer;
  // Worked out again on each render. The filter is applied before grouping, so a fully paid month
  // vanishes under it, and an empty list here is what brings up the empty card. Each month occurs
  // once, which makes it a usable key.
  const groups = billGroups(answer.rows, unpaidOnly);
  return (
    <>
      <PullRefresh onRefresh={reload}>
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <TileGrid>
            {[
              <StatTile key="billed" icon={<ReceiptLongOutlined />} label={t('bills_billed')} value={Fmt.moneyShort(totals.amount)} accent={COLOR.primary} />,
              <StatTile
                key="outstanding"
                icon={<AccountBalanceWalletOutlined />}
                label={t('outstanding')}
                value={Fmt.moneyShort(totals.outstanding)}
                accent={COLOR.danger}
                valueColor={totals.outstanding > NOTHING_RUPEES ? COLOR.danger : COLOR.ink}
              />,
            ]}
          </TileGrid>
          <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto' }}>
            <Chip label={t('bills_all')} color={unpaidOnly ? 'default' : 'primary'} onClick={() => setUnpaidOnly(false)} />
            <Chip label={t('bills_unpaid_n', { n: String(totals.unpaid) })} color={unpaidOnly ? 'primary' : 'default'} onClick={() => setUnpaidOnly(true)} />
          </Box>
          {groups.length === 0 ? (
            <AppCard>
              {unpaidOnly ? <EmptyBox title={t('bills_none_unpaid')} icon={<ReceiptLongOutlined />} /> : <EmptyBox title={t('bills_none')} sub={t('bills_none_sub')} icon={<ReceiptLongOutlined />} />}
            </AppCard>
          ) : null}
          {groups.map((g) => (
            <Box key={g.month} sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
              <SectionTitle title={Fmt.month(g.month)} trailing={<Box sx={{ fontSize: 12.5, fontWeight: 600, color: COLOR.muted }}>{Fmt.money(g.owed)}</Box>} />
              <AppCard>
                {g.rows.map((b, i) => (
                  <Box key={i}>
                    {i > 0 ? <Divider sx={{ ml: '64px' }} /> : null}
                    <BillRow bill={b} />
                  </Box>
                ))}
              </AppCard>
            </Box>
          ))}
          <Box sx={{ textAlign: 'center', fontSize: 12, color: COLOR.muted }}>{t('bills_pay_hint')}</Box>
        </Box>
      </PullRefresh>
    </>
  );
}

/**
 * Fills the height it is given and loads the bills. The zero minimum height lets this column
 * shrink below its content inside a flex parent instead of pushing it taller.
 */
export function BillsScreen() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }} data-testid="member-bills">
      <Loader load={() => call('GET /member/bills')} bar={(refresh) => <PageBar title={t('bills')} actions={<RefreshButton onRefresh={() => void refresh()} />} />}>
        {(answer, reload) => <BillsBody answer={answer} reload={reload} />}
      </Loader>
    </Box>
  );
}
