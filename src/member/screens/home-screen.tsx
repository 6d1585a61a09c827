/*
 * Draws the member's home page from the one answer held by the MemberData singleton. The hook
 * subscribes to its data, error and loading flag; the screen then shows the page body when there
 * is an answer, and otherwise a spinner or an error box with a retry. Refresh, pull and retry all
 * go through loadHome, and the result comes back by way of the observed fields, not as a return
 * value. The body splits the answer into totals, entry cards and lists, and its taps lead to a
 * property, a pushed page or another tab.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import FeedbackOutlined from '@mui/icons-material/FeedbackOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useObservable } from '../../core/use-observable';
import { Fmt } from '../core/fmt';
import type { MemberHome } from '../../domain/contract/member';
import { MemberData } from '../core/member-data';
import { Session } from '../core/session';
import { t } from '../core/strings';
import { MemberPortal } from '../member-portal';
import { Brand } from '../widgets/brand';
import { RefreshButton, TabBar } from '../widgets/header';
import { AppCard, DueTile, EmptyBox, ErrorBox, ReceiptTile, SectionTitle, StatTile, Tag, TileGrid } from '../widgets/kit';
import { PullRefresh } from '../widgets/pull-refresh';
import { useShell } from '../widgets/shell-context';
import { memberLinks } from './member-links';
import { firstEight, firstName, heldNow } from './member-rules';
import { openProperty } from './open-property';
import { NOTHING_RUPEES } from '../../domain/money';
import { COLOR } from '../../core/palette';

/** Reads MemberData's home fields; the page redraws when any of them changes. */
export function useHome(): { home: MemberHome | null; error: unknown; loading: boolean } {
  // The three fields are observed separately, each through its own selector, and the hook itself
  // never starts a load; that is left to the pages using it.
  const data = MemberData.instance;
  const home = useObservable(data, (d) => d.home);
  const error = useObservable(data, (d) => d.error);
  const loading = useObservable(data, (d) => d.loading);
  return { home, error, loading };
}

/** The spinner or the error box of a page that has no home answer yet. */
export function HomeWaiting({ error }: { error: unknown }) {
  // The spinner depends on the absence of an error, not on the loading flag, so it also covers the
  // moment before a first load has begun.
  if (error === null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '40px' }}>
        <CircularProgress />
      </Box>
    );
  }
  return <ErrorBox error={error} onRetry={() => void MemberData.instance.loadHome()} />;
}

export function HomeScreen() {
  // An answer takes precedence over an error: HomeWaiting is reached only while home is empty, so
  // a reload that fails with an answer still held leaves the page body on screen.
  const { home, error, loading } = useHome();
  // Returns what loadHome returns, so PullRefresh gets it to wait on; the button discards it and
  // shows progress through the loading flag instead.
  const reload = () => MemberData.instance.loadHome();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <TabBar title={<Brand onDark size={28} />} actions={<RefreshButton onRefresh={() => void reload()} busy={loading} />} />
      {home ? (
        <PullRefresh onRefresh={reload}>
          <HomeBody home={home} />
        </PullRefresh>
      ) : (
        <HomeWaiting error={error} />
      )}
    </Box>
  );
}

/**
 * Serves dues and receipts alike, with the caller supplying the tile. As T promises no id, rows
 * are keyed by position, which suits tiles that keep no state of their own. The closing line gives
 * the number of entries held back and is absent when that is 0.
 */
function TileList<T>({ list, tile }: { list: readonly T[]; tile: (x: T) => ReactNode }) {
  const { shown, more } = firstEight(list);
  return (
    <AppCard>
      {shown.map((x, i) => (
        <Box key={i}>
          {i > 0 ? <Divider sx={{ mx: '16px' }} /> : null}
          {tile(x)}
        </Box>
      ))}
      {more > 0 ? <Box sx={{ px: '16px', pb: '12px', pt: '4px', fontSize: 12.5, color: COLOR.muted }}>{t('n_more', { n: more })}</Box> : null}
    </AppCard>
  );
}

/**
 * The zero minWidth lets the text column shrink below its content's width, without which a long
 * sub line would push the chevron out instead of ending in an ellipsis. The icon takes its colour
 * from the row, while the texts and the chevron set their own.
 */
function EntryCard({ icon, title, sub, onTap }: { icon: ReactNode; title: string; sub: string; onTap: () => void }) {
  return (
    <AppCard padding={14} onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', color: COLOR.primary }}>
        {icon}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 700, color: COLOR.ink }}>{title}</Box>
          <Box sx={{ fontSize: 12.5, color: COLOR.muted, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{sub}</Box>
        </Box>
        <ChevronRight sx={{ color: COLOR.muted }} />
      </Box>
    </AppCard>
  );
}

/**
 * Order matters to the reader here: late payments come before those due soon, and their section
 * vanishes when there are none, while the due-soon and receipt sections stay and say that they are
 * empty. Receipts are cut to five before they reach TileList, so its count of further entries can
 * only refer to those five.
 */
function HomeBody({ home }: { home: MemberHome }) {
  const shell = useShell();
  const name = useObservable(Session.instance, (s) => s.name);
  const { totals, properties, overdue, upcoming, receipts } = home;
  // An empty first name switches to the greeting without a name, so the heading never shows a gap.
  const first = firstName(name);
  // Strictly above nothing: an overdue total equal to NOTHING_RUPEES keeps the ordinary ink
  // colour, and any amount over it turns the figure to the danger colour. The tile's accent does
  // not depend on this.
  const late = totals.overdue > NOTHING_RUPEES;
  // Both links may be unset, and then their card is left out. They are functions, called only on a
  // tap, so a page element is created when it is pushed and not on each redraw of the home page.
  const bills = memberLinks.bills;
  const complaints = memberLinks.complaints;
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box>
        {/* the home page's one first-level heading */}
        <Box component="h1" sx={{ m: 0, fontSize: 22, fontWeight: 900, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {first === '' ? t('hello_plain') : t('hello', { name: first })}
        </Box>
        <Box sx={{ color: COLOR.muted }}>{Fmt.day()}</Box>
      </Box>
      <TileGrid>
        {[
          <StatTile key="total" icon={<ReceiptLongOutlined />} label={t('total')} value={Fmt.moneyShort(totals.total)} sub={t('n_properties', { n: heldNow(properties) })} accent={COLOR.primary} />,
          <StatTile key="paid" icon={<CheckCircleOutline />} label={t('paid')} value={Fmt.moneyShort(totals.paid)} accent={COLOR.success} valueColor={COLOR.success} />,
          <StatTile key="outstanding" icon={<AccountBalanceWalletOutlined />} label={t('outstanding')} value={Fmt.moneyShort(totals.outstanding)} accent={COLOR.warning} />,
          <StatTile key="overdue" icon={<WarningAmberRounded />} label={t('overdue')} value={Fmt.moneyShort(totals.overdue)} accent={COLOR.danger} valueColor={late ? COLOR.danger : COLOR.ink} />,
        ]}
      </TileGrid>
      {bills ? <EntryCard icon={<ReceiptLongOutlined />} title={t('bills')} sub={t('bills_home_sub')} onTap={() => void MemberPortal.stack.push(bills())} /> : null}
      {complaints ? <EntryCard icon={<FeedbackOutlined />} title={t('complaints')} sub={t('cp_home_sub')} onTap={() => void MemberPortal.stack.push(complaints())} /> : null}
      {properties.length === 0 ? (
        <AppCard>
          <EmptyBox title={t('no_properties')} sub={t('no_properties_sub')} icon={<ApartmentOutlined />} />
        </AppCard>
      ) : null}
      {overdue.length > 0 ? (
        <>
          <SectionTitle title={t('late_payments')} trailing={<Tag text={t('n_items', { n: overdue.length })} tone="red" />} />
          <TileList list={overdue} tile={(d) => <DueTile due={d} onTap={() => openProperty(d.tenant_id, d.property_uid)} />} />
        </>
      ) : null}
      <SectionTitle title={t('due_soon')} />
      {upcoming.length > 0 ? (
        <TileList list={upcoming} tile={(d) => <DueTile due={d} onTap={() => openProperty(d.tenant_id, d.property_uid)} />} />
      ) : (
        <AppCard padding={16}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', color: COLOR.muted }}>
            <EventAvailableOutlined sx={{ color: COLOR.success }} />
            {t('nothing_due_soon')}
          </Box>
        </AppCard>
      )}
      <SectionTitle title={t('latest_payments')} />
      {receipts.length > 0 ? (
        <TileList
          list={receipts.slice(0, 5)}
          tile={(r) => (
            <ReceiptTile receipt={r} extra={MemberData.instance.propertyTitle(r.tenant_id, r.property_uid)} onTap={() => openProperty(r.tenant_id, r.property_uid)} />
          )}
        />
      ) : (
        <AppCard padding={16}>
          <Box sx={{ color: COLOR.muted }}>{t('no_payments')}</Box>
        </AppCard>
      )}
      {properties.length > 0 ? (
        <Button variant="outlined" startIcon={<ApartmentOutlined />} onClick={() => shell.go(2)}>
          {t('see_properties')}
        </Button>
      ) : null}
    </Box>
  );
}
