// The desk's home page: six figure tiles, the cash flow of twelve months and the panels, all from one
// answer of /dashboard, loaded again on every change anywhere in the desk.
import { useCallback, type ReactNode } from 'react';
import { Box, Button, Divider, Typography } from '@mui/material';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import Add from '@mui/icons-material/Add';
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import NorthEast from '@mui/icons-material/NorthEast';
import PieChartOutline from '@mui/icons-material/PieChartOutlineOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ShowChart from '@mui/icons-material/ShowChart';
import SouthEast from '@mui/icons-material/SouthEast';
import SpeedOutlined from '@mui/icons-material/SpeedOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import TrackChangesOutlined from '@mui/icons-material/TrackChangesOutlined';
import TrendingUp from '@mui/icons-material/TrendingUp';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { loadCall } from '../../core/calls';
import type { Dashboard, DashboardDefaulter, DashboardInventory, DashboardReceipt } from '../../domain/contract/dashboard';
import type { Due } from '../../domain/contract/dues';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useIsWide, useWindowWidth } from '../../core/use-is-wide';
import { ColumnChart, ComboChart, Donut, Gauge, Legend, Spark, SplitBar } from '../../widgets/charts';
import { EmptyBox } from '../../widgets/display/empty-box';
import { KV } from '../../widgets/display/kv';
import { StatTile } from '../../widgets/display/stat-tile';
import { Tag } from '../../widgets/display/tag';
import { toneColors } from '../../widgets/display/status-tone';
import { LiveView } from '../../widgets/list/live-view';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { openPage, useNavigator, type Navigator } from '../../widgets/page/navigator';
import { Panel } from '../../widgets/page/panel';
import { ResponsiveGrid } from '../../widgets/page/responsive-grid-view';
import { RowLink } from '../../widgets/page/rows-card';
import { screens } from '../shell/screen-registry';
import { sectionByKey } from '../shell/nav-table';
import { sessionAccess } from '../shell/session-access';
import { PlaceholderPage } from '../shell/placeholder-page';
import {
  aging,
  cashFlow,
  changeArrow,
  countBadge,
  firstName,
  insights,
  kpis,
  list,
  map,
  methodShares,
  p0,
  PALETTE5,
  PALETTE8,
  payKey,
  projectShare,
  type Json,
  type Kpi,
  type Tone,
} from './dashboard-figures';
import { goTo } from './section-links';
import { COLOR } from '../../core/palette';

/**
 * The figures module names an icon by a word and so needs no React; the word becomes an element
 * here. The Record type makes the compiler ask for an entry when a new icon name is added to Kpi.
 */
const ICONS: Record<Kpi['icon'], ReactNode> = {
  wallet: <AccountBalanceWalletOutlined fontSize="small" />,
  target: <TrackChangesOutlined fontSize="small" />,
  calendar: <CalendarMonthOutlined fontSize="small" />,
  warning: <WarningAmberOutlined fontSize="small" />,
  document: <DescriptionOutlined fontSize="small" />,
  building: <ApartmentOutlined fontSize="small" />,
};

/**
 * The page is looked up in the registry at the moment of the click, so this module does not import
 * the sales or receipts screens. If nothing is registered under the name, a placeholder with the
 * matching title opens instead. The user's rights are not looked at here: each caller shows its
 * button or step only after its own check.
 */
function openNew(nav: Navigator, name: 'ReceivePaymentScreen' | 'NewSaleScreen'): void {
  const Page = screens.newPages[name];
  void openPage(nav, Page ? <Page /> : <PlaceholderPage title={t(name === 'NewSaleScreen' ? 'new_sale' : 'receive_payment')} />);
}

/**
 * Opens the inventory as a page of its own with filters handed over as props, which goTo, given
 * only a section key, is not used for. Callers pass project, block, status and title each time,
 * with an empty string for those they do not use. They also check inventoryAllowed first, as this
 * function does not.
 */
function openInventory(nav: Navigator, props: Record<string, string>): void {
  const Page = screens.sections.InventoryScreen;
  void openPage(nav, Page ? <Page {...props} /> : <PlaceholderPage title={t('inventory')} />);
}

/**
 * Asks the navigation table's own rule for the inventory section, so the taps on this page follow
 * the same rule as the section. A section missing from the table counts as not allowed. It is a
 * function so that the session is read at render time and not when the module loads.
 */
const inventoryAllowed = () => sectionByKey('inventory')?.allowed(sessionAccess()) ?? false;

/**
 * Sets the frame of the page and leaves the content to Body, which is drawn from the answer
 * LiveView passes to its builder. The title and buttons depend on the session and the window
 * alone, so they do not need the answer.
 */
export function DashboardScreen() {
  const nav = useNavigator();
  const wide = useIsWide();
  const s = Session.instance;
  // The empty dependency list keeps the same function from render to render, so LiveView is not
  // handed a new `load` each time the window size or the session makes this component render.
  const load = useCallback(() => loadCall('GET /dashboard'), []);
  const actions: ReactNode[] = [];
  // Each button has its own right, so a user with sales.add alone sees only the second one. In a
  // window that is not wide the list stays empty, whatever the rights.
  if (wide && s.can(['receipts.add'])) {
    actions.push(
      <Button
        key="receive"
        variant="contained"
        startIcon={<AccountBalanceWalletOutlined />}
        sx={{ bgcolor: COLOR.success }}
        onClick={() => openNew(nav, 'ReceivePaymentScreen')}
      >
        {t('receive_payment')}
      </Button>,
    );
  }
  if (wide && s.can(['sales.add'])) {
    actions.push(
      <Button
        key="sale"
        variant="contained"
        startIcon={<Add />}
        sx={{ bgcolor: COLOR.accent, color: COLOR.onAccent }}
        onClick={() => openNew(nav, 'NewSaleScreen')}
      >
        {t('new_sale')}
      </Button>,
    );
  }
  return (
    <AppPage title={t('hello_name', { name: firstName(s.user.name) })} sub={t('dashboard_sub_analytics')} actions={actions} scroll>
      <LiveView load={load} builder={(data) => <Body answer={data} />} />
    </AppPage>
  );
}

/** Panels side by side with the given weights from `from` px of window width, stacked below it. */
function Row({ from, weights, children }: { from: number; weights: number[]; children: ReactNode[] }) {
  // The hook stands before the branch, because React needs the same hooks on every render. The
  // weights are matched to the children by position, so a row needs one weight for each child.
  const width = useWindowWidth();
  // The limit itself counts as wide: with `from` 1024, a width of 1024 is side by side and 1023 is
  // stacked. A flex basis of 0 lets the weights alone share the space, so [1, 2] gives a third and
  // two thirds of what the gap leaves. The single-panel rows pass 1, which any real window
  // reaches, and use Row just for its top margin.
  if (width >= from) {
    return (
      <Box sx={{ display: 'flex', gap: '16px', alignItems: 'flex-start', mt: '16px' }}>
        {children.map((c, i) => (
          <Box key={i} sx={{ flex: `${weights[i]} 1 0px`, minWidth: 0 }}>
            {c}
          </Box>
        ))}
      </Box>
    );
  }
  // The weights play no part here. The outer element differs from the one above, so React builds
  // the panels anew when the window crosses the limit, and state held inside a panel would start
  // over.
  return (
    <>
      {children.map((c, i) => (
        <Box key={i} sx={{ mt: '16px' }}>
          {c}
        </Box>
      ))}
    </>
  );
}

/**
 * Spreads one answer over the panels, so all figures on the page belong to the same moment. The
 * analytics part is loosely typed and goes through `list` and `map`, which turn anything missing
 * into an empty list or object; the typed parts, such as the defaulters and receipts, are passed
 * on as they are. A panel can therefore count on getting a list, though it may be empty.
 */
function Body({ answer }: { answer: Dashboard }) {
  const nav = useNavigator();
  const inv = answer.inventory;
  const an = answer.analytics;
  const trend = list(an.trend);
  // The starting guide is for a desk without a single unit in its inventory, and only for a user
  // who may add projects. It disappears as soon as an answer brings a total other than 0; nothing
  // is stored about it.
  const showStart = inv.total === 0 && Session.instance.can(['projects.add']);
  return (
    <Box data-testid="dashboard-body" sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      {showStart ? (
        <Box sx={{ mb: '16px' }}>
          <GetStarted nav={nav} />
        </Box>
      ) : null}
      <ResponsiveGrid narrow={2} middle={3} wide={6} gap={12}>
        {kpis(answer).map((k) => (
          <KpiTile key={k.labelKey} kpi={k} />
        ))}
      </ResponsiveGrid>
      <Row from={1280} weights={[1, 2]}>
        {[<Insights key="i" answer={answer} />, <CashFlowPanel key="c" trend={trend} nav={nav} />]}
      </Row>
      <Row from={1024} weights={[1, 1, 1]}>
        {[<Forecast key="f" rows={list(an.forecast)} />, <AgingPanel key="a" rows={list(an.aging)} />, <Efficiency key="e" eff={map(an.efficiency)} />]}
      </Row>
      <Row from={1024} weights={[2, 1]}>
        {[<ProjectBars key="p" rows={list(an.projects)} inv={inv} nav={nav} />, <Sources key="s" an={an} />]}
      </Row>
      <Row from={1} weights={[1]}>
        {[<SalesTrend key="t" trend={trend} sales={map(an.sales)} />]}
      </Row>
      <Row from={1024} weights={[1, 1, 1]}>
        {[<Waiting key="w" answer={answer} nav={nav} />, <TopOverdue key="o" rows={answer.defaulters} nav={nav} />, <NextDues key="n" rows={answer.next_dues} nav={nav} />]}
      </Row>
      <Row from={1} weights={[1]}>
        {[<LatestReceipts key="r" rows={answer.recent_receipts} nav={nav} />]}
      </Row>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '12px', color: COLOR.muted }}>
        <InfoOutlined sx={{ fontSize: 14 }} />
        <Typography sx={{ fontSize: 12 }}>{t('dashboard_note')}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Draws one entry of kpis(). Tiles are told apart by labelKey, in Body's React key and in the test
 * id, so that key must be unique among them; `target` would not do, as two tiles lead to the dues.
 */
function KpiTile({ kpi }: { kpi: Kpi }) {
  // Null when the tile has no change or when it lies within ±0.5, and then the note stands alone.
  // A change of -20 gives a falling arrow with "20% ", as the direction is carried by the arrow
  // and its colour.
  const arrow = changeArrow(kpi.change);
  // A text key wins over ready text. The month's sales tile has no key and brings its amount in
  // `note`; the empty string covers a tile with neither.
  const note = kpi.noteKey ? t(kpi.noteKey, kpi.noteArgs) : (kpi.note ?? '');
  // The arrow's box does not shrink and the note does, so a narrow tile cuts the note and never
  // the percentage. White space is kept as written because the arrow's text ends in a space that
  // separates it from the note.
  const extra = (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0, mt: '2px' }}>
        {arrow ? (
          <Box component="span" data-change={arrow.dir} sx={{ display: 'inline-flex', alignItems: 'center', color: arrow.color, fontSize: 12, fontWeight: 700, flex: 'none', whiteSpace: 'pre' }}>
            {arrow.dir === 'up' ? <NorthEast sx={{ fontSize: 13 }} /> : <SouthEast sx={{ fontSize: 13 }} />}
            {arrow.text}
          </Box>
        ) : null}
        <Typography noWrap sx={{ fontSize: 12, color: COLOR.muted, minWidth: 0 }}>
          {note}
        </Typography>
      </Box>
      {kpi.trend ? (
        <Box sx={{ mt: '6px' }}>
          <Spark values={kpi.trend} color={kpi.accent} height={26} />
        </Box>
      ) : null}
    </Box>
  );
  return (
    <Box data-testid={`kpi-${kpi.labelKey}`}>
      <StatTile icon={ICONS[kpi.icon]} label={t(kpi.labelKey)} value={kpi.value} color={kpi.accent} valueColor={kpi.valueColor} onTap={goTo(kpi.target)} extra={extra} />
    </Box>
  );
}

/**
 * Renders nothing when goTo has no handler for the target, so a panel can always pass this as its
 * trailing part without checking first.
 */
function SeeAll({ target, label }: { target: string; label?: string }) {
  const go = goTo(target);
  if (!go) return null;
  return (
    <Button size="small" onClick={go}>
      {label ?? t('see_all')}
    </Button>
  );
}

/**
 * Grows to an equal part of the flex box it stands in: of the width in a row, of the height in the
 * side column of the sales trend.
 */
function Mini({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ bgcolor: COLOR.page, borderRadius: '10px', p: '8px', minWidth: 0, flex: 1 }}>
      {/* an amount wraps in a narrow tile rather than being cut */}
      <Typography sx={{ fontSize: 15, fontWeight: 800, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 12, color: COLOR.muted }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Translates a finding's tone into the colour names that toneColors is called with. The Record
 * type asks for an entry when a tone is added.
 */
const toneColor: Record<Tone, string> = { good: 'green', warn: 'amber', bad: 'red', info: 'blue' };

/**
 * Keeps the order in which insights() returns its findings. The net finding is always among them,
 * so this panel needs no empty state.
 */
function Insights({ answer }: { answer: Dashboard }) {
  return (
    <Panel title={t('insights')} subtitle={t('insights_sub')} icon={<LightbulbOutlined />}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }} data-testid="insights">
        {insights(answer).map((f, i) => {
          const c = toneColors(toneColor[f.tone]);
          // The method finding carries a text key in `m`, such as pay_bank, which has to be
          // translated before it goes into the sentence. The forecast finding also has an `m`, but
          // that one is a month already formatted, so the test is on the finding's key and not on
          // whether `m` is there.
          const args = f.key === 'ins_method' ? { ...f.args, m: t(String(f.args.m)) } : f.args;
          // The tones warn and bad share one icon and differ only in colour.
          const Icon = f.tone === 'good' ? CheckCircleOutlined : f.tone === 'info' ? InfoOutlined : WarningAmberOutlined;
          return (
            <Box key={i} data-tone={f.tone} sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
              <Box sx={{ width: 24, height: 24, borderRadius: '50%', bgcolor: c.background, color: c.text, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
                <Icon sx={{ fontSize: 14 }} />
              </Box>
              <Typography sx={{ fontSize: 13, lineHeight: 1.35 }}>{t(f.key, args)}</Typography>
            </Box>
          );
        })}
      </Box>
    </Panel>
  );
}

/**
 * Shows the same trend rows as figures and as a chart. The legend's colours are written out here
 * while ComboChart is given none, so they have to agree with the colours the chart uses by itself.
 */
function CashFlowPanel({ trend, nav }: { trend: Json[]; nav: Navigator }) {
  // The net is the sum of inflow minus outflow: months of 1000 in and 400 out, then 200 in and 500
  // out, give 300. The sentence among the insights adds up each month's `net` field instead.
  // `empty` looks at the sum of inflow, outflow and billed, so 500 in and 500 out is a net of 0
  // but not an empty year.
  const cf = cashFlow(trend);
  const trailing = (
    <Box sx={{ textAlign: 'right' }}>
      <Typography sx={{ fontSize: 15, fontWeight: 800, color: cf.net >= 0 ? COLOR.success : COLOR.danger }}>{Fmt.moneyShort(cf.net)}</Typography>
      <Typography sx={{ fontSize: 12, color: COLOR.muted }}>{t('net_12_months')}</Typography>
    </Box>
  );
  // The notice for an empty year stands above the chart and does not replace it. Its button
  // depends on the right alone, so unlike the one in the page header it is there in narrow windows
  // too.
  return (
    <Panel title={t('cash_flow_12')} subtitle={t('cash_flow_12_sub')} icon={<TrendingUp />} trailing={trailing}>
      {cf.empty ? (
        <Box sx={{ bgcolor: COLOR.page, border: `1px solid ${COLOR.hairline}`, borderRadius: '10px', p: '12px', mb: '12px' }}>
          <Typography sx={{ fontSize: 13, maxWidth: 520 }}>{t('cash_flow_empty')}</Typography>
          {Session.instance.can(['receipts.add']) ? (
            <Button size="small" variant="outlined" sx={{ mt: '8px' }} onClick={() => openNew(nav, 'ReceivePaymentScreen')}>
              {t('receive_payment')}
            </Button>
          ) : null}
        </Box>
      ) : null}
      <ComboChart
        height={220}
        aLabel={t('money_in')}
        bLabel={t('money_out')}
        cLabel={t('billed_due')}
        points={trend.map((e) => ({
          label: String(e.label ?? ''),
          a: Fmt.n(e.inflow),
          b: Fmt.n(e.outflow),
          c: Fmt.n(e.billed),
          current: e.current === true,
          title: Fmt.month(e.month),
        }))}
      />
      <Box sx={{ mt: '8px' }}>
        <Legend
          items={[
            { label: t('money_in'), color: COLOR.success },
            { label: t('money_out_full'), color: COLOR.seriesRed },
            { label: t('billed_due'), color: COLOR.primary, line: true },
          ]}
        />
      </Box>
    </Panel>
  );
}

/**
 * The total is added up from the same rows as the columns, so the two agree; without rows it is 0.
 * The number of dues in a month goes into the column's note.
 */
function Forecast({ rows }: { rows: Json[] }) {
  const sum = rows.reduce((s, f) => s + Fmt.n(f.value), 0);
  return (
    <Panel title={t('expected_inflow_6')} subtitle={t('expected_inflow_6_sub')} icon={<CalendarMonthOutlined />}>
      <ColumnChart
        height={170}
        color={COLOR.seriesBlue}
        items={rows.map((f) => ({ label: String(f.label ?? ''), value: Fmt.n(f.value), note: t('n_dues', { n: Fmt.n(f.count) }) }))}
      />
      <Box sx={{ mt: '8px' }}>
        <KV label={t('total_next_6')} value={Fmt.moneyShort(sum)} strong />
      </Box>
    </Panel>
  );
}

/**
 * The split bar is drawn from the raw values, and the lines below it from the figures aging()
 * worked out. The bucket's key serves as the React key, so the answer must not repeat one.
 */
function AgingPanel({ rows }: { rows: Json[] }) {
  // Two measures stand side by side in each line: the fill compares with the largest bucket, the
  // percentage with the total. Buckets of 600 and 200 fill the whole bar and a third of it, while
  // their shares read 75% and 25%. A bucket without a known label shows its own key.
  const a = aging(rows);
  return (
    <Panel title={t('overdue_aging')} subtitle={t('overdue_aging_sub')} icon={<WarningAmberOutlined />} trailing={<SeeAll target="reports" />}>
      {a.total <= 0 ? (
        <EmptyBox title={t('no_overdue')} icon={<CheckCircleOutlined />} />
      ) : (
        <Box>
          <SplitBar height={12} parts={a.rows.map((r) => ({ value: r.value, color: r.color }))} />
          <Box sx={{ mt: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {a.rows.map((r) => (
              <Box key={r.k} sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                <Typography noWrap sx={{ width: 92, fontSize: 12.5, color: COLOR.muted, flex: 'none' }}>
                  {r.labelKey ? t(r.labelKey) : r.k}
                </Typography>
                <Box sx={{ flex: 1, height: 8, borderRadius: '4px', bgcolor: COLOR.page, overflow: 'hidden' }}>
                  <Box sx={{ width: `${r.fill * 100}%`, height: '100%', bgcolor: r.color, borderRadius: '4px' }} />
                </Box>
                <Typography sx={{ minWidth: 112, textAlign: 'right', fontSize: 12.5, flex: 'none', whiteSpace: 'nowrap' }}>
                  <b>{Fmt.moneyShort(r.value)}</b> <span style={{ color: COLOR.muted }}>{r.share}</span>
                </Typography>
              </Box>
            ))}
          </Box>
        </Box>
      )}
    </Panel>
  );
}

/**
 * Keeps "no figure" apart from zero: null or an absent value gives a dash, while 0 gives "0%".
 */
function pctOrDash(v: unknown): string {
  return v === undefined || v === null ? '-' : p0(Fmt.n(v));
}

function Efficiency({ eff }: { eff: Json }) {
  // Null is kept and handed to the gauge, since turning it into 0 would claim that nothing was
  // collected.
  const all = eff.all_time === undefined || eff.all_time === null ? null : Fmt.n(eff.all_time);
  return (
    <Panel title={t('collection_efficiency')} subtitle={t('collection_efficiency_sub')} icon={<SpeedOutlined />}>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Gauge value={all} caption={t('collected_of_billed')} size={170} />
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', mt: '12px' }}>
        <Mini label={t('this_month')} value={pctOrDash(eff.this_month)} />
        <Mini label={t('last_month')} value={pctOrDash(eff.last_month)} />
        <Mini label={t('collected')} value={Fmt.moneyShort(eff.collected)} />
      </Box>
    </Panel>
  );
}

/**
 * Each bar is built from the project's own numbers, while the counts in the legend come from the
 * inventory totals of the whole answer and are not added up from the rows. The four parts and the
 * four legend entries have to keep the same colours in step, because the legend is the only key to
 * the bars.
 */
function ProjectBars({ rows, inv, nav }: { rows: Json[]; inv: DashboardInventory; nav: Navigator }) {
  // Asked once for all cards. Without the right the cards are still shown, only without a tap. A
  // tap opens the inventory narrowed to that project, with its name as the title.
  const tappable = inventoryAllowed();
  return (
    <Panel title={t('inventory_by_project')} subtitle={t('inventory_by_project_sub')} icon={<ApartmentOutlined />} trailing={<SeeAll target="inventory" label={t('open')} />}>
      {rows.length === 0 ? (
        <EmptyBox title={t('no_projects')} icon={<ApartmentOutlined />} />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {rows.map((p, i) => (
            <AppCard
              key={String(p.uid ?? i)}
              padding={8}
              onTap={tappable ? () => openInventory(nav, { project: String(p.uid ?? ''), block: '', status: '', title: String(p.name ?? '') }) : null}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                <Typography noWrap sx={{ fontWeight: 700, minWidth: 0 }}>
                  {String(p.name ?? '')}
                </Typography>
                <Typography noWrap sx={{ fontSize: 12.5, color: COLOR.muted, flex: 1 }}>
                  {t('n_of_m_sold', { n: Fmt.num0(p.sold), m: Fmt.num0(p.total) })}
                </Typography>
                <Typography sx={{ width: 48, textAlign: 'right', fontWeight: 800, color: COLOR.primary }}>{projectShare(p)}</Typography>
              </Box>
              <Box sx={{ mt: '6px' }}>
                <SplitBar
                  height={12}
                  parts={[
                    { value: Fmt.n(p.sold), color: COLOR.primary },
                    { value: Fmt.n(p.reserved), color: COLOR.accent },
                    { value: Fmt.n(p.available), color: COLOR.success },
                    { value: Fmt.n(p.blocked), color: COLOR.hint },
                  ]}
                />
              </Box>
              <Box sx={{ display: 'flex', gap: '14px', mt: '4px', fontSize: 12, color: COLOR.muted, flexWrap: 'wrap' }}>
                <span>{`${t('sold_value')}: ${Fmt.moneyShort(p.sold_value)}`}</span>
                <span>{`${t('stock_value')}: ${Fmt.moneyShort(p.available_value)}`}</span>
              </Box>
            </AppCard>
          ))}
          <Divider />
          <Legend
            items={[
              { label: `${t('st_avail_sold')} ${Fmt.num0(inv.sold)}`, color: COLOR.primary },
              { label: `${t('st_avail_reserved')} ${Fmt.num0(inv.reserved)}`, color: COLOR.accent },
              { label: `${t('st_avail_available')} ${Fmt.num0(inv.available)}`, color: COLOR.success },
              { label: `${t('blocked_hold')} ${Fmt.num0(inv.blocked)}`, color: COLOR.hint },
            ]}
          />
        </Box>
      )}
    </Panel>
  );
}

/**
 * Two breakdowns of one analytics part: the sources as a ring and the payment methods as a bar.
 * Their labels come from different key families, dk_ for a source and pay_ for a method.
 */
function Sources({ an }: { an: Json }) {
  const sources = list(an.sources);
  const methods = list(an.methods);
  // One share for each method in the same order, read by index below, so the methods must not be
  // filtered or sorted after this line. The colours go by index as well and start again at the end
  // of the palette: the ninth source gets the first colour again, and so does the sixth method.
  // The 8 and 5 in the remainders must match the palettes' lengths.
  const shares = methodShares(methods);
  return (
    <Panel title={t('where_money_comes')} subtitle={t('last_12_months')} icon={<PieChartOutline />}>
      <Donut
        size={130}
        ring={18}
        caption={t('collected')}
        parts={sources.map((s, i) => ({ label: t(`dk_${String(s.k ?? '')}`), value: Fmt.n(s.value), color: PALETTE8[i % 8] }))}
      />
      <Divider sx={{ my: '14px' }} />
      <Typography sx={{ fontSize: 11, fontWeight: 700, color: COLOR.muted, letterSpacing: 0.4, textTransform: 'uppercase', mb: '8px' }}>
        {t('payment_methods')}
      </Typography>
      <SplitBar height={10} parts={methods.map((m, i) => ({ value: Fmt.n(m.value), color: PALETTE5[i % 5] }))} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '14px', rowGap: '4px', mt: '8px' }}>
        {methods.map((m, i) => (
          <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: '4px', fontSize: 12.5 }}>
            <Box sx={{ width: 10, height: 10, borderRadius: '3px', bgcolor: PALETTE5[i % 5] }} />
            <span>{`${t(payKey(m.k))} `}</span>
            <b>{`${shares[i]}%`}</b>
          </Box>
        ))}
      </Box>
    </Panel>
  );
}

/**
 * The chart and the three small figures are built once and then placed in one of two layouts, so a
 * change to either shows in both.
 */
function SalesTrend({ trend, sales }: { trend: Json[]; sales: Json }) {
  // The same limit as the three-panel rows of the page, so this panel changes its layout at the
  // width where they do.
  const side = useWindowWidth() >= 1024;
  const chart = (
    <ColumnChart
      height={170}
      color={COLOR.accent}
      items={trend.map((e) => ({ label: String(e.label ?? ''), value: Fmt.n(e.sales_value), note: t('n_sales', { n: Fmt.n(e.sales) }) }))}
    />
  );
  // They are placed as an array, which is why each has a key. The discount is printed as the
  // answer gives it, without rounding, so 2.5 reads "2.5%"; an absent one reads "0%".
  const minis = [
    <Mini key="l" label={t('live_sales')} value={Fmt.num0(sales.live)} />,
    <Mini key="p" label={t('avg_sale_price')} value={Fmt.moneyShort(sales.avg_price)} />,
    <Mini key="d" label={t('avg_discount')} value={`${String(sales.discount_pct ?? 0)}%`} />,
  ];
  return (
    <Panel title={t('sales_trend')} subtitle={t('sales_trend_sub')} icon={<ShowChart />}>
      {side ? (
        <Box sx={{ display: 'flex', gap: '16px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{chart}</Box>
          <Box sx={{ width: 220, display: 'flex', flexDirection: 'column', gap: '8px' }}>{minis}</Box>
        </Box>
      ) : (
        <>
          {chart}
          <Box sx={{ display: 'flex', gap: '8px', mt: '12px' }}>{minis}</Box>
        </>
      )}
    </Panel>
  );
}

/**
 * The list has the same five rows for everybody and for every count, zero included; only the badge
 * and the tap differ.
 */
function Waiting({ answer, nav }: { answer: Dashboard; nav: Navigator }) {
  const { sales, inventory: inv, money, transfers } = answer;
  // Each entry is icon, label, count and tap. The count is typed unknown because countBadge takes
  // it as it comes and deals with an absent one. The row of units under transfer opens the
  // inventory with that status set and has to check the right itself; the other rows get their
  // handler, or none, from goTo.
  const rows: [ReactNode, string, unknown, (() => void) | null][] = [
    [<DescriptionOutlined key="a" fontSize="small" />, t('sales_waiting_approval'), sales.pending, goTo('sales')],
    [<DescriptionOutlined key="b" fontSize="small" />, t('draft_sales'), sales.drafts, goTo('sales')],
    [<SwapHoriz key="c" fontSize="small" />, t('open_transfers'), transfers.open, goTo('transfers')],
    [
      <ApartmentOutlined key="d" fontSize="small" />,
      t('st_avail_under_transfer'),
      inv.under_transfer,
      inventoryAllowed() ? () => openInventory(nav, { project: '', block: '', status: 'under_transfer', title: '' }) : null,
    ],
    [<CalendarMonthOutlined key="e" fontSize="small" />, t('dues_next_30_n'), money.upcoming_30_count, goTo('dues')],
  ];
  return (
    <Panel title={t('needs_attention')}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
        {rows.map(([icon, label, count, tap], i) => {
          // Lit only for a count above 0: 3 gets the accent colour, while 0 or an absent count
          // shows a grey "0".
          const b = countBadge(count);
          // A row without a tap stays visible but gets neither the button role nor the pointer, so
          // it does not look clickable.
          return (
            <Box
              key={i}
              role={tap ? 'button' : undefined}
              onClick={tap ?? undefined}
              sx={{ display: 'flex', alignItems: 'center', gap: '10px', bgcolor: COLOR.page, borderRadius: '10px', px: '10px', py: '8px', cursor: tap ? 'pointer' : 'default' }}
            >
              <Box sx={{ color: COLOR.primary, display: 'flex' }}>{icon}</Box>
              <Typography noWrap sx={{ flex: 1, fontSize: 13.5 }}>
                {label}
              </Typography>
              <Box sx={{ minWidth: 28, px: '8px', borderRadius: '999px', textAlign: 'center', fontSize: 12.5, fontWeight: 700, bgcolor: b.lit ? COLOR.accent : COLOR.surface, color: b.lit ? COLOR.onAccent : COLOR.muted }}>
                {b.text}
              </Box>
            </Box>
          );
        })}
      </Box>
    </Panel>
  );
}

/**
 * Shared by the overdue and the upcoming dues, as both open the customer's page. It is a function
 * so that the rights are read when the list renders.
 */
const customerTap = () => Session.instance.can(['customers', 'sales', 'receipts', 'transfers']);

/**
 * Like openNew, but for a page that shows one existing record: it looks among the registered
 * records, passes the uid as a prop and falls back to a placeholder. Rights are the caller's
 * business.
 */
function openRecordPage(nav: Navigator, page: 'CustomerDetailScreen' | 'ReceiptDetailScreen', uid: string) {
  const Page = screens.records[page];
  void openPage(nav, Page ? <Page uid={uid} /> : <PlaceholderPage title={t(page === 'CustomerDetailScreen' ? 'customers' : 'receipts')} />);
}

/**
 * The rows are shown in the order of the answer, without sorting or cutting. The concentration
 * sentence among the insights counts the first five of this same list, so it speaks of the five at
 * the top here.
 */
function TopOverdue({ rows, nav }: { rows: DashboardDefaulter[]; nav: Navigator }) {
  // One answer for the whole list. Null instead of a handler leaves the rows readable but without
  // a tap.
  const tap = customerTap();
  return (
    <Panel title={t('top_overdue')} icon={<WarningAmberOutlined />} trailing={<SeeAll target="reports" />} flush>
      {rows.length === 0 ? (
        <EmptyBox title={t('no_overdue')} icon={<CheckCircleOutlined />} />
      ) : (
        rows.map((d, i) => (
          <RowLink
            key={i}
            title={d.name}
            sub={`${d.phone} · ${t('since_x', { x: Fmt.date(d.oldest) })}`}
            trailing={<Typography sx={{ fontWeight: 700, color: COLOR.danger }}>{Fmt.money(d.overdue)}</Typography>}
            onTap={tap ? () => openRecordPage(nav, 'CustomerDetailScreen', d.customer_uid) : null}
          />
        ))
      )}
    </Panel>
  );
}

/**
 * A tap opens the customer and not the due itself. The customer's name may be missing from a due,
 * and the title is then empty while the second line still tells the label and the property.
 */
function NextDues({ rows, nav }: { rows: Due[]; nav: Navigator }) {
  const tap = customerTap();
  return (
    <Panel title={t('due_next_30')} icon={<CalendarMonthOutlined />} trailing={<SeeAll target="dues" />} flush>
      {rows.length === 0 ? (
        <EmptyBox title={t('nothing_due_soon')} icon={<InboxOutlined />} />
      ) : (
        rows.map((d, i) => (
          <RowLink
            key={i}
            title={d.customer_name ?? ''}
            sub={`${d.label} · ${d.property_title}`}
            trailing={
              <Box sx={{ textAlign: 'right' }}>
                <Typography sx={{ fontWeight: 700 }}>{Fmt.money(d.outstanding)}</Typography>
                <Typography sx={{ fontSize: 12, color: COLOR.muted }}>{Fmt.date(d.due_date)}</Typography>
              </Box>
            }
            onTap={tap ? () => openRecordPage(nav, 'CustomerDetailScreen', d.customer_uid) : null}
          />
        ))
      )}
    </Panel>
  );
}

function LatestReceipts({ rows, nav }: { rows: DashboardReceipt[]; nav: Navigator }) {
  // This list of rights differs from customerTap's, because the tap leads to the receipt and not
  // to the customer.
  const tap = Session.instance.can(['receipts', 'customers', 'sales']);
  return (
    <Panel title={t('latest_receipts')} icon={<ReceiptLongOutlined />} trailing={<SeeAll target="receipts" />} flush>
      {rows.length === 0 ? (
        <EmptyBox title={t('no_receipts')} icon={<InboxOutlined />} />
      ) : (
        rows.map((r, i) => {
          // A refund shows the word for refund in place of the payment method and its amount in
          // red. The amount is formatted as the answer gives it and no minus is added, so the
          // colour and the word are what mark it. The row's key falls back to the index when the
          // uid is empty, which ?? would not do.
          const refund = r.kind === 'refund';
          return (
            <RowLink
              key={r.uid || i}
              leading={<Tag text={r.code} tone="gray" />}
              title={r.customer_name}
              sub={`${Fmt.date(r.date)} · ${refund ? t('refund') : t(payKey(r.method))}`}
              trailing={<Typography sx={{ fontWeight: 700, color: refund ? COLOR.danger : COLOR.success }}>{Fmt.money(r.amount)}</Typography>}
              onTap={tap ? () => openRecordPage(nav, 'ReceiptDetailScreen', r.uid) : null}
            />
          );
        })
      )}
    </Panel>
  );
}

/**
 * Shown by Body above the tiles while the inventory is empty.
 */
function GetStarted({ nav }: { nav: Navigator }) {
  // The order of this array is the order of work shown to the user, as the number in the circle is
  // the index plus one. The first three steps take their handler from goTo. The sale opens a page
  // directly through openNew, which checks nothing, so its right is asked here. A step the user
  // may not take stays in the list without a tap, so the numbering never changes.
  const steps: [string, string, (() => void) | null][] = [
    ['gs_project', 'gs_project_sub', goTo('projects')],
    ['gs_inventory', 'gs_inventory_sub', goTo('inventory')],
    ['gs_charges', 'gs_charges_sub', goTo('charges')],
    ['gs_sale', 'gs_sale_sub', Session.instance.can(['sales.add']) ? () => openNew(nav, 'NewSaleScreen') : null],
  ];
  return (
    <Box data-testid="get-started" sx={{ bgcolor: COLOR.warningBox, border: `1px solid ${COLOR.warningBorder}`, borderRadius: '14px', p: '16px' }}>
      <Typography sx={{ fontWeight: 700 }}>{t('get_started')}</Typography>
      <Typography sx={{ color: COLOR.muted, fontSize: 13, mb: '12px' }}>{t('get_started_sub')}</Typography>
      <ResponsiveGrid narrow={1} middle={2} wide={4} gap={10}>
        {steps.map(([title, sub, tap], i) => (
          <AppCard key={title} padding={12} onTap={tap}>
            <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
              <Box sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: COLOR.accent, color: COLOR.onAccent, fontWeight: 900, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
                {i + 1}
              </Box>
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, color: COLOR.primary, fontSize: 14 }}>{t(title)}</Typography>
                <Typography sx={{ color: COLOR.muted, fontSize: 12.5 }}>{t(sub)}</Typography>
              </Box>
            </Box>
          </AppCard>
        ))}
      </ResponsiveGrid>
    </Box>
  );
}
