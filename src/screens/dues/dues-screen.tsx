// The dues screen: everything customers owe, one due a row, and for users who may add dues the runs that
// raise recurring bills and late fees.
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Box, MenuItem, Select } from '@mui/material';
import AlarmOutlined from '@mui/icons-material/AlarmOutlined';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import Repeat from '@mui/icons-material/Repeat';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { ChipsRow } from '../../widgets/display/chips-row';
import { EmptyBox } from '../../widgets/display/empty-box';
import { Figures } from '../../widgets/display/figures';
import { OneLine } from '../../widgets/display/one-line';
import { PagedList, type PagedCol } from '../../widgets/list/paged-list';
import { SearchField } from '../../widgets/list/search-field';
import { AppPage } from '../../widgets/page/app-page';
import { useNavigator } from '../../widgets/page/navigator';
import { RowLink } from '../../widgets/page/rows-card';
import { WebTabs } from '../../widgets/page/web-tabs';
import { openRecord } from '../shell/open-record';
import { Penalties, Recurring } from './bulk-tabs';
import { _Link, dueDateCell, dueLabelCell, dueOutstandingCell, duePaidCell } from './due-cells';
import { showDueDetail } from './due-detail';
import {
  _cat,
  DUE_CATEGORIES,
  DUE_STATES,
  duePhoneSub,
  duesFigures,
  duesQuery,
  duesTabs,
  figuresChanged,
  filterLayout,
  isCancelled,
  shownTab,
  type HeldFigures,
} from './dues-rules';
import { loadCall } from '../../core/calls';
import { mapOf, text, type Row } from '../../domain/readers';
import type { Due } from '../../domain/contract/dues';
import { readDue } from '../../domain/contract/dues-readers';
import { useTextsMemo } from '../../core/texts-redraw';

const _can = (keys: string[]) => Session.instance.can(keys);

const TAB_ICONS = { event: <EventNoteOutlined />, repeat: <Repeat />, alarm: <AlarmOutlined /> } as const;

export interface DuesScreenProps {
  tab?: string;
  state?: string;
}

export function DuesScreen({ tab = 'list', state = 'open' }: DuesScreenProps) {
  const [_tab, setTab] = useState(tab);
  const mayAdd = _can(['dues.add']);
  const shown = shownTab(_tab, mayAdd);
  const tabs = duesTabs(mayAdd).map((x) => ({ key: x.key, label: t(x.label), icon: TAB_ICONS[x.icon] }));
  const scrolled = (view: ReactNode) => (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {view}
      <Box sx={{ height: 96 }} />
    </Box>
  );
  let body: ReactNode;
  if (shown === 'recurring') body = scrolled(<Recurring />);
  else if (shown === 'penalties') body = scrolled(<Penalties />);
  else body = <DuesList state={state} />;
  return (
    <AppPage title={t('dues_recovery')} sub={t('dues_sub')} actions={[]} scroll={false}>
      <WebTabs current={shown} tabs={tabs} onPick={setTab} />
      <Box sx={{ height: 12, flex: 'none' }} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </AppPage>
  );
}

const noFigures: HeldFigures = { totals: null, count: 0 };

export function DuesList({ state }: { state: string }) {
  const nav = useNavigator();
  const [_state, setState] = useState(state);
  const [q, setQ] = useState('');
  const [project, setProject] = useState('');
  const [category, setCategory] = useState('');
  const [figures, setFigures] = useState<HeldFigures>(noFigures);
  const [projects, setProjects] = useState<Row[]>([]);
  const mounted = useRef(true);
  const [filtersRef, width] = useElementWidth();

  // a layout effect: the filters' short read is sent before the list below asks for its page, not answered behind it
  useLayoutEffect(() => {
    mounted.current = true;
    loadCall('GET /lookups')
      .then((a) => {
        // the projects of the set-up lists, read where they are read
        const list = mapOf(a.data).projects;
        if (mounted.current) setProjects(Array.isArray(list) ? list.map(mapOf) : []);
      })
      .catch(() => {});
    return () => {
      mounted.current = false;
    };
  }, []);

  const params = useMemo(() => duesQuery({ state: _state, q, project, category }), [_state, q, project, category]);

  // Paging through one result gives the same totals; the figures then stay as they are (no rebuild).
  const onTotals = useCallback((totals: Row | null, count: number) => {
    if (!mounted.current) return;
    setFigures((held) => (figuresChanged(held, totals, count) ? { totals, count } : held));
  }, []);

  const _open = useCallback((d: Due) => void showDueDetail(nav, d.uid, { shown: () => mounted.current }), [nav]);

  const today = Fmt.dayKey();
  const columns: PagedCol<Due>[] = useTextsMemo(
    () => [
      { label: t('due'), flex: 4, cell: (d) => dueLabelCell(d) },
      { label: t('property'), flex: 3, cell: (d) => <_Link text={d.property_title} onTap={() => openRecord(nav, 'property', d.property_uid)} /> },
      { label: t('customer'), flex: 3, cell: (d) => <_Link text={d.customer_name ?? ''} onTap={() => openRecord(nav, 'customer', d.customer_uid)} /> },
      { label: t('due_date'), flex: 2, cell: (d) => dueDateCell(d) },
      { label: t('amount'), flex: 2, right: true, cell: (d) => <OneLine text={Fmt.money(d.amount)} /> },
      { label: t('paid'), flex: 2, right: true, cell: (d) => duePaidCell(d) },
      { label: t('outstanding'), flex: 2, right: true, cell: (d) => dueOutstandingCell(d, today) },
    ],
    [nav, today],
  );

  const layout = filterLayout(width);
  const projectSelect = (
    <Select
      key={`p${projects.length}`}
      fullWidth
      size="small"
      displayEmpty
      value={projects.some((p) => text(p.uid) === project) ? project : ''}
      onChange={(e) => setProject(String(e.target.value ?? ''))}
      inputProps={{ 'aria-label': t('project') }}
    >
      <MenuItem value="">{t('all_projects')}</MenuItem>
      {projects.map((p, i) => (
        <MenuItem key={i} value={text(p.uid)}>
          <OneLine text={text(p.name)} />
        </MenuItem>
      ))}
    </Select>
  );
  const categorySelect = (
    <Select
      fullWidth
      size="small"
      displayEmpty
      value={category}
      onChange={(e) => setCategory(String(e.target.value ?? ''))}
      inputProps={{ 'aria-label': t('category') }}
    >
      <MenuItem value="">{t('all_categories')}</MenuItem>
      {DUE_CATEGORIES.map((c) => (
        <MenuItem key={c} value={c}>
          <OneLine text={_cat(c)} />
        </MenuItem>
      ))}
    </Select>
  );
  const search = <SearchField hint={t('search_due_hint')} onChanged={setQ} value={q} />;

  let filters;
  if (layout === 'row') {
    filters = (
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ width: 224 }}>{projectSelect}</Box>
        <Box sx={{ width: 208, ml: '8px' }}>{categorySelect}</Box>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ width: 384 }}>{search}</Box>
      </Box>
    );
  } else if (layout === 'two-rows') {
    filters = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{projectSelect}</Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>{categorySelect}</Box>
        </Box>
        {search}
      </Box>
    );
  } else {
    filters = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {projectSelect}
        {categorySelect}
        {search}
      </Box>
    );
  }

  const header = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pb: '12px' }}>
      <ChipsRow value={_state} items={DUE_STATES.map((v) => ({ value: v, label: t(`ds_${v}`) }))} onPick={setState} />
      <Box ref={filtersRef}>{filters}</Box>
      {figures.totals !== null ? <Figures items={duesFigures(figures.totals, figures.count, _state)} /> : null}
    </Box>
  );

  return (
    <PagedList<Due>
      endpoint="GET /dues"
      read={readDue}
      params={params}
      header={header}
      columns={columns}
      onOpen={_open}
      onTotals={onTotals}
      pageSize={30}
      empty={<EmptyBox icon={<EventNoteOutlined />} title={t('no_dues_here')} />}
      rowBuilder={(d) => (
        <Box sx={{ opacity: isCancelled(d) ? 0.5 : 1 }} data-testid="due-row">
          <RowLink
            title={d.customer_name ?? ''}
            sub={duePhoneSub(d)}
            trailing={
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '2px' }}>
                {dueOutstandingCell(d, today)}
                <Box sx={{ fontSize: 11.5 }}>{dueDateCell(d, { compact: true })}</Box>
              </Box>
            }
            onTap={() => _open(d)}
          />
        </Box>
      )}
    />
  );
}
