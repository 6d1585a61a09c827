/*
 * Shows a single unit: a head card, four money tiles, a strip for the next due amount and five
 * tabs. PropertyScreen hands its request to Loader, which gives the refresh function to the bar,
 * and the answer with a reload function to Body. Every part of Body is drawn from that one answer,
 * and MapPanel gets the two ids besides. The open tab is the only state kept here.
 */
import { lazy, Suspense, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import FeedbackOutlined from '@mui/icons-material/FeedbackOutlined';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import LocationCityOutlined from '@mui/icons-material/LocationCityOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { call } from '../core/calls';
import { MemberPortal } from '../member-portal';
import { Fmt } from '../core/fmt';
import type { MemberPropertyPage } from '../../domain/contract/member';
import { t } from '../core/strings';
import { PageBar, RefreshButton } from '../widgets/header';
import { AppCard, Loader, StatTile, Tag, TileGrid } from '../widgets/kit';
import { placeText, sizeText } from '../widgets/kit-rules';
import { PullRefresh } from '../widgets/pull-refresh';
import { shareShown } from './member-rules';
import { Details, Installments, Ledger, Payments } from './property-tabs';
import { NewComplaintScreen } from './new-complaint-screen';
import { NOTHING_RUPEES } from '../../domain/money';
import { COLOR } from '../../core/palette';

// the map view comes with its own chunk, when the location tab first opens
const MapPanel = lazy(() => import('./map-view').then((m) => ({ default: m.MapPanel })));

/** One unit of one society: loaded afresh each time it opens and at every pull. */
export function PropertyScreen({ tenantId, propertyUid }: { tenantId: string; propertyUid: string }) {
  // The route names a unit by its tenant as well as by its uid, so both ids are needed. Only the
  // function is passed on; Loader decides when to call it.
  const load = () => call('GET /member/properties/:tenant/:uid', { params: { tenant: tenantId, uid: propertyUid } });
  // The bar gets the refresh function but not the answer, which is why its title is a fixed word
  // and not the unit's own title.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }} data-testid="member-property">
      <Loader load={load} bar={(refresh) => <PropertyBar tenantId={tenantId} propertyUid={propertyUid} refresh={refresh} />}>
        {(answer, reload) => <Body propertyUid={propertyUid} tenantId={tenantId} answer={answer} reload={reload} />}
      </Loader>
    </Box>
  );
}

/**
 * The complaint button pushes the new complaint form with the same two ids, so the form starts out
 * tied to this unit. Neither the push nor the refresh is waited for here.
 */
function PropertyBar({ tenantId, propertyUid, refresh }: { tenantId: string; propertyUid: string; refresh: () => Promise<void> }) {
  return (
    <PageBar
      title={t('property')}
      actions={
        <>
          <Tooltip title={t('cp_new')}>
            <IconButton color="inherit" aria-label={t('cp_new')} onClick={() => void MemberPortal.stack.push(<NewComplaintScreen tenantId={tenantId} propertyUid={propertyUid} />)}>
              <FeedbackOutlined />
            </IconButton>
          </Tooltip>
          <RefreshButton onRefresh={() => void refresh()} />
        </>
      }
    />
  );
}

/**
 * The order is a contract with Body, which picks the content by position: 0 is installments and 4
 * is the map. A key put in the middle shifts the ones after it, so the numbers in Body must move
 * with it. Each key is also the text key of its label.
 */
const TABS = ['tab_installments', 'tab_payments', 'tab_ledger', 'tab_details', 'tab_location'] as const;

/**
 * Only the chosen tab's content is mounted, so changing tabs discards whatever state the last one
 * held. Coming back to the map builds MapPanel again, but its chunk is not fetched twice, since
 * lazy keeps the loaded module. The Suspense boundary sits around the map alone, which leaves the
 * head card and tiles on screen while the chunk loads.
 */
function Body({ tenantId, propertyUid, answer, reload }: { tenantId: string; propertyUid: string; answer: MemberPropertyPage; reload: () => Promise<void> }) {
  // kept in this state, so a reload keeps the tab that was open
  const [tab, setTab] = useState(0);
  const { property, society, holding, money } = answer;
  // This belongs to the member's holding and not to the unit: a unit no longer held still opens,
  // with the 'previous' tag where its code would stand.
  const current = holding.is_current;
  const place = placeText(property);
  const size = sizeText(property);
  // A missing type name becomes empty text, so that the same truth test works for it as for the
  // size.
  const type = property.type_name ?? '';
  const share = shareShown(holding.share_pct);
  // There may be no next due, or one whose date is empty text; the strip is left out in both cases
  // because its sentence needs a date to name.
  const next = money.next_due;
  // The tiles use the short money form and the next due strip the full one. The overdue tile is
  // drawn even when nothing is overdue, so the grid keeps its four tiles, and only the value
  // colour changes: danger above NOTHING_RUPEES, plain ink otherwise.
  return (
    <>
      <PullRefresh onRefresh={reload}>
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <AppCard padding={16}>
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
              <Box component="h2" sx={{ m: 0, flex: 1, fontSize: 20, fontWeight: 900 }}>
                {property.title}
              </Box>
              {current ? <Tag text={property.code} tone="blue" /> : <Tag text={t('previous')} tone="gray" icon={<SwapHoriz />} />}
            </Box>
            <Box sx={{ mt: '6px', display: 'flex', alignItems: 'center', gap: '6px', color: COLOR.muted, fontSize: 13 }}>
              <LocationCityOutlined sx={{ fontSize: 16 }} />
              {society.name}
            </Box>
            {place ? (
              <Box sx={{ mt: '4px', display: 'flex', alignItems: 'center', gap: '6px', color: COLOR.muted, fontSize: 13 }}>
                <MapOutlined sx={{ fontSize: 16 }} />
                {place}
              </Box>
            ) : null}
            {size || type ? (
              <Box sx={{ mt: '10px', display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
                {size ? <Tag text={size} tone="gold" /> : null}
                {type ? <Tag text={type} tone="gray" /> : null}
                {share ? <Tag text={share} tone="purple" /> : null}
              </Box>
            ) : null}
          </AppCard>
          <TileGrid>
            {[
              <StatTile key="total" icon={<ReceiptLongOutlined />} label={t('total')} value={Fmt.moneyShort(money.total)} accent={COLOR.primary} />,
              <StatTile key="paid" icon={<CheckCircleOutlined />} label={t('paid')} value={Fmt.moneyShort(money.paid)} accent={COLOR.success} valueColor={COLOR.success} />,
              <StatTile key="outstanding" icon={<AccountBalanceWalletOutlined />} label={t('outstanding')} value={Fmt.moneyShort(money.outstanding)} accent={COLOR.warning} />,
              <StatTile
                key="overdue"
                icon={<WarningAmberRounded />}
                label={t('overdue')}
                value={Fmt.moneyShort(money.overdue)}
                accent={COLOR.danger}
                valueColor={money.overdue > NOTHING_RUPEES ? COLOR.danger : COLOR.ink}
              />,
            ]}
          </TileGrid>
          {next && next.date !== '' ? (
            <AppCard padding={12} color={COLOR.warningBox} borderColor={COLOR.warningBorder}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: COLOR.warningStrong, fontSize: 13, fontWeight: 600 }}>
                <CalendarMonthOutlined sx={{ fontSize: 18 }} />
                {t('next_due_line', { label: next.label, date: Fmt.date(next.date), amount: Fmt.money(next.amount) })}
              </Box>
            </AppCard>
          ) : null}
          <Box sx={{ mt: '4px' }}>
            <AppCard>
              <Tabs
                value={tab}
                onChange={(_e, v: number) => setTab(v)}
                variant="scrollable"
                scrollButtons={false}
                slotProps={{ indicator: { sx: { bgcolor: COLOR.accent, height: 3 } } }}
                sx={{ '& .MuiTab-root': { textTransform: 'none', color: COLOR.muted, minWidth: 0 }, '& .Mui-selected': { color: `${COLOR.primary} !important`, fontWeight: 700 } }}
              >
                {TABS.map((k) => (
                  <Tab key={k} label={t(k)} />
                ))}
              </Tabs>
            </AppCard>
          </Box>
          <Box sx={{ mt: '4px' }}>
            {tab === 0 ? <Installments dues={answer.dues} /> : null}
            {tab === 1 ? <Payments receipts={answer.receipts} /> : null}
            {tab === 2 ? <Ledger ledger={answer.ledger} /> : null}
            {tab === 3 ? <Details answer={answer} /> : null}
            {tab === 4 ? (
              <Suspense
                fallback={
                  <Box sx={{ display: 'flex', justifyContent: 'center', p: '40px' }}>
                    <CircularProgress />
                  </Box>
                }
              >
                <MapPanel tenantId={tenantId} propertyUid={propertyUid} maps={answer.maps} address={property.project_address} />
              </Suspense>
            ) : null}
          </Box>
        </Box>
      </PullRefresh>
    </>
  );
}
