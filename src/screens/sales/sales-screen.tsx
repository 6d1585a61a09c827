// The sales (bookings) of the shop: a server-paged list with status chips, project, period and search,
// a figures line for what was found, and the new-sale button for users who may book.
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { ChipsRow } from '../../widgets/display/chips-row';
import { EmptyBox } from '../../widgets/display/empty-box';
import { OneLine } from '../../widgets/display/one-line';
import { Owed } from '../../widgets/display/owed';
import { Tag } from '../../widgets/display/tag';
import type { Row } from '../../widgets/list/answer-shape';
import { PagedList, type PagedCol } from '../../widgets/list/paged-list';
import { SearchField } from '../../widgets/list/search-field';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { openPage, useNavigator } from '../../widgets/page/navigator';
import { CustSelect } from '../customers/cust-select';
import { openRecord } from '../shell/open-record';
import { NewSaleScreen } from './new-sale-screen';
import { _paidPct } from './sales-kit';
import type { LookupProject } from '../../domain/contract/lookups';
import { readSaleRow } from '../../domain/contract/sale-readers';
import type { SaleRow } from '../../domain/contract/sales';
import { _Bar, _saleStatus } from './sales-kit-views';
import {
  PERIODS,
  STATUS_CHIPS,
  figuresKey,
  hasDues,
  salesEmpty,
  salesFigures,
  salesQuery,
  type SalesFigures,
} from './sales-list-rules';
import { loadCall } from '../../core/calls';
import { COLOR } from '../../core/palette';
import { useTextsMemo } from '../../core/texts-redraw';

/**
 * Two stacked texts for a table cell. An empty `sub` renders no second line at all, so callers
 * pass '' for a missing value. With `wrap` the top text may take two lines before it is cut;
 * otherwise it stays on one.
 */
function Two({ top, sub, bold, wrap }: { top: string; sub: string; bold?: boolean; wrap?: boolean }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      {wrap ? (
        <Box sx={{ fontWeight: bold ? 700 : 400, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{top}</Box>
      ) : (
        <OneLine text={top} style={{ fontWeight: bold ? 700 : 400 }} />
      )}
      {sub !== '' ? <OneLine text={sub} style={{ color: COLOR.neutral, fontSize: 11.5 }} /> : null}
    </Box>
  );
}

/**
 * The dues check comes before the percentage, so a sale with a total of 0 gets a dash and
 * `_paidPct` is not asked about it. With 250 paid of 1000 the cell shows 25% and a bar of the same
 * length.
 */
function PaidCell({ r }: { r: SaleRow }) {
  if (!hasDues(r)) return <Box component="span" sx={{ color: COLOR.neutral }}>-</Box>;
  const pct = _paidPct(r.money);
  return (
    <Box sx={{ width: '100%' }}>
      <Typography component="span" sx={{ fontSize: 12, color: COLOR.neutral }}>{`${pct}%`}</Typography>
      <_Bar pct={pct} />
    </Box>
  );
}

/**
 * The filters live here as state and become `params`, from which `PagedList` asks the server for
 * its rows. Each answer's totals come back through `onTotals` and feed the figures line in the
 * header, which is itself handed to the list. Wide screens get the columns and phones get
 * `phoneRow`, so a change to what a sale shows usually has to be made in both.
 */
export function SalesScreen() {
  const wide = useIsWide();
  const nav = useNavigator();
  // A ref rather than state, so callbacks that finish late read the current value and changing it
  // causes no render.
  const shown = useRef(true);
  const [q, setQ] = useState('');
  const [status, setStatus] = useState('');
  const [project, setProject] = useState('');
  const [period, setPeriod] = useState('all');
  const [projects, setProjects] = useState<LookupProject[]>([]);
  const [figures, setFigures] = useState<SalesFigures | null>(null);
  const canAdd = Session.instance.can(['sales.add']);

  // a layout effect: the filters' short read is sent before the list below asks for its page, not answered behind it
  useLayoutEffect(() => {
    // Set again on each run because React's strict mode runs the cleanup and then the effect once
    // more in development; without this line the ref would stay false and every later answer would
    // be dropped.
    shown.current = true;
    loadCall('GET /lookups')
      .then((a) => {
        if (shown.current) setProjects(a.data.projects);
      })
      // the project select then offers all projects only
      .catch(() => {});
    return () => {
      shown.current = false;
    };
  }, []);

  const filters = { q, status, project, period };
  // The fields are listed one by one because the `filters` object above is new on every render and
  // would defeat the memo. The list below therefore gets the same `params` object until a filter
  // really changes.
  const params = useMemo(() => salesQuery({ q, status, project, period }), [q, status, project, period]);
  // Takes nothing from the render but the ref and the state setter, so the empty dependency list
  // is correct and the list keeps one stable callback.
  const onTotals = useCallback((totals: Row | null, total: number) => {
    if (!shown.current) return;
    const next = salesFigures(totals, total);
    // Handing back the old object lets React skip the redraw when the totals are equal. Going from
    // 900000 and 5000 to the same two numbers keeps `old`; going to an empty answer makes `next`
    // null and hides the line.
    setFigures((old) => (figuresKey(old) === figuresKey(next) ? old : next));
  }, []);

  const open = useCallback((r: SaleRow) => openRecord(nav, 'sale', r.uid), [nav]);
  const add = () => void openPage(nav, <NewSaleScreen />);
  // The key is needed because the element is placed in the page's `actions` array. The same
  // element also serves as the action of the empty card.
  const addButton = (
    <Button key="new" variant="contained" color="warning" startIcon={<AddIcon />} onClick={add}>
      {t('new_sale')}
    </Button>
  );

  // Every cell works from its row alone and reads no state or props of the screen, which is what
  // allows the empty dependency list. A cell that starts to use a filter or another local value
  // must name it there.
  const columns: PagedCol<SaleRow>[] = useTextsMemo(
    () => [
      { label: t('sale_no'), flex: 2, width: 100, cell: (r) => <Tag tone="gray" text={r.code} /> },
      { label: t('date'), flex: 2, width: 104, cell: (r) => Fmt.date(r.date) },
      { label: t('customer'), flex: 3, cell: (r) => <Two top={r.customer_name ?? ''} sub={r.customer_cnic ?? ''} bold /> },
      // the property's title may take two lines: its block is at the end
      { label: t('property'), flex: 3, cell: (r) => <Two top={r.property_title} sub={r.project_name ?? ''} wrap /> },
      { label: t('sale_price'), width: 128, right: true, cell: (r) => <Box component="span" sx={{ whiteSpace: 'nowrap' }}>{Fmt.money(r.net_price)}</Box> },
      { label: t('paid'), width: 96, cell: (r) => <PaidCell r={r} /> },
      {
        label: t('outstanding'),
        width: 128,
        right: true,
        // The same test as in `PaidCell`, so the paid and outstanding columns show their dash for
        // the same sales.
        cell: (r) => (hasDues(r) ? <Box component="span" sx={{ whiteSpace: 'nowrap' }}><Owed amount={r.money.outstanding} /></Box> : '-'),
      },
      { label: t('status'), width: 150, cell: (r) => _saleStatus(r.status) },
    ],
    [],
  );

  // The first option's empty value is also the starting value of `project` and means no filter. It
  // is the one option there until the lookups have arrived.
  const projectOptions: [string, string][] = [['', t('all_projects')], ...projects.map((p): [string, string] => [p.uid, p.name])];
  // The label key is put together from the period's name, so 'last_month' reads the text
  // `per_last_month`. A new entry in `PERIODS` needs a text under such a key.
  const periodOptions: [string, string][] = PERIODS.map((p) => [p, t(`per_${p}`)]);
  const projectSelect = (
    <CustSelect value={project} options={projectOptions} onChanged={setProject} width={wide ? 220 : undefined} label={wide ? undefined : t('project')} spoken={t('project')} />
  );
  // An empty choice is turned back into 'all', so `period` does not become an empty string, which
  // is not one of the `PERIODS`.
  const periodSelect = (
    <CustSelect value={period} options={periodOptions} onChanged={(v) => setPeriod(v || 'all')} width={wide ? 180 : undefined} label={wide ? undefined : t('period')} spoken={t('period')} />
  );
  const search = <SearchField hint={t('search_sale_hint')} onChanged={setQ} value={q} />;

  // The empty chip means every status and has its own text; the others take theirs from `sf_` plus
  // the status. The same filter elements are laid out in one row on a wide screen and stacked on a
  // phone, so both layouts drive the same state.
  const header = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, pb: 1.5 }}>
      <ChipsRow value={status} onPick={setStatus} items={STATUS_CHIPS.map((v) => ({ value: v, label: t(v === '' ? 'all' : `sf_${v}`) }))} />
      {wide ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          {projectSelect}
          {periodSelect}
          <Box sx={{ flex: 1 }} />
          <Box sx={{ width: 380 }}>{search}</Box>
        </Box>
      ) : (
        <>
          {search}
          <Box sx={{ display: 'flex', gap: 1.5, '& > *': { flex: 1, minWidth: 0 } }}>
            {projectSelect}
            {periodSelect}
          </Box>
        </>
      )}
      {figures ? (
        <Typography data-testid="sales-figures" sx={{ fontSize: 13, color: COLOR.neutral }}>
          {`${t('sales_value_x', { x: Fmt.money(figures.value) })} · ${t('discounts_x', { x: Fmt.money(figures.discount) })}`}
        </Typography>
      ) : null}
    </Box>
  );

  // Worked out from the filters as they are now, not from those of the last answer, so the wording
  // can change as soon as the user types, before the new request has been answered.
  const empty = salesEmpty(filters, canAdd);
  const emptyView = (
    <AppCard>
      <EmptyBox icon={<DescriptionOutlined />} title={t(empty.title)} action={empty.add ? addButton : undefined} />
    </AppCard>
  );

  // The phone's card for one sale, holding much the same data as the columns. Empty parts are
  // filtered out before joining, so a sale without a project shows its property title with no
  // trailing dot.
  const phoneRow = (r: SaleRow): ReactNode => {
    // Decides both the outstanding amount and the bar, so a card shows the two together or
    // neither.
    const dues = hasDues(r);
    return (
      <Box sx={{ px: 0.5, py: 0.5 }}>
        <AppCard padding={12} onTap={() => open(r)}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Tag tone="gray" text={r.code} />
            <Typography sx={{ flex: 1, fontSize: 12, color: COLOR.neutral }}>{Fmt.date(r.date)}</Typography>
            {_saleStatus(r.status)}
          </Box>
          <OneLine text={r.customer_name ?? ''} style={{ fontWeight: 700, marginTop: 6 }} />
          <OneLine text={[r.property_title, r.project_name ?? ''].filter((x) => x !== '').join(' · ')} style={{ color: COLOR.neutral, fontSize: 12 }} />
          <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.5 }}>
            <Typography sx={{ flex: 1, fontWeight: 600, fontSize: 14 }}>{Fmt.money(r.net_price)}</Typography>
            {dues ? <Owed amount={r.money.outstanding} /> : null}
          </Box>
          {dues ? <_Bar pct={_paidPct(r.money)} /> : null}
        </AppCard>
      </Box>
    );
  };

  // on a phone the bottom bar's centre button starts a new sale for whoever may add one
  return (
    <AppPage title={t('sales_bookings')} sub={t('sales_sub')} actions={canAdd && wide ? [addButton] : []} scroll={false}>
      <PagedList<SaleRow>
        endpoint="GET /sales"
        read={readSaleRow}
        params={params}
        header={header}
        columns={columns}
        onOpen={open}
        onTotals={onTotals}
        empty={emptyView}
        pageSize={30}
        rowBuilder={phoneRow}
      />
    </AppPage>
  );
}
