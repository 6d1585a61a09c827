// The works module's page: its tabs, and the works list with figures, filters and the register.
import { useCallback, useState, type ReactNode } from 'react';
import { Box, Button, ButtonBase, CircularProgress, Typography } from '@mui/material';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AddIcon from '@mui/icons-material/Add';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EngineeringOutlined from '@mui/icons-material/EngineeringOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { loadCall } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { useLookups } from '../../core/use-lookups';
import { EmptyBox, ErrorBox } from '../../widgets/display/empty-box';
import { Figures } from '../../widgets/display/figures';
import { SearchField } from '../../widgets/list/search-field';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { openPage, useNavigator, type Navigator } from '../../widgets/page/navigator';
import { WebTabs } from '../../widgets/page/web-tabs';
import { useNewest } from './newest-load';
import { DevFundTab } from './fund-tab';
import { BillsTab } from './money-tabs';
import { PartiesTab } from './parties-tab';
import { PaymentsTab } from './payments-tabs';
import { WorksSettingsTab } from './settings-tab';
import { PctBar } from './pct-bar';
import { WorkLateTag, WorkStatusTag } from './work-status-tag';
import { openWorkForm, WorkViewScreen } from './work-openers';
import type { WorkListRow } from '../../domain/contract/works';
import { workKindLabel } from './works-kit';
import { CodeTag } from './works-views';
import {
  currentTab,
  isFiltered,
  kindChoices,
  listFigures,
  NO_FILTER,
  overBudget,
  projectChoices,
  shownRows,
  shownTabs,
  statusChoices,
  targetCell,
  worksQuery,
  WORKS_PAGE_TABS,
  type WorksFilter,
} from './works-list-rules';
import { COLOR } from '../../core/palette';
import { SelectBox } from '../../widgets/form/select-box';

/**
 * Keyed by the same tab keys that the page compares when it picks a tab body. A key without an
 * entry here still compiles and simply gives its tab an undefined icon, so a new tab needs its
 * entry added by hand.
 */
const TAB_ICONS: Record<string, ReactNode> = {
  works: <EngineeringOutlined />,
  parties: <GroupsOutlined />,
  bills: <DescriptionOutlined />,
  payments: <PaymentsOutlined />,
  devfund: <AccountBalanceOutlined />,
  settings: <SettingsOutlined />,
};

/**
 * Only the current tab's body is mounted. Leaving the works tab therefore drops the list's filter
 * state, and coming back starts again from the project given here, or from '' when there is none.
 */
export function WorksScreen({ project }: { project?: string | null }) {
  const nav = useNavigator();
  const [stored, setStored] = useState('works');
  // Decides which tabs exist at all through shownTabs; the list asks for the same right again for
  // its own money columns and figures.
  const amounts = Session.instance.can(['works.amounts']);
  const tabs = shownTabs(WORKS_PAGE_TABS, amounts);
  // The stored key is only the last pick. What is drawn comes from this derived key, worked out
  // again on each render against the tabs now shown, so the bodies below must test tab and not
  // stored.
  const tab = currentTab(stored, tabs);
  // One element used in two places: the page's actions and the empty list's box. Without the right
  // to add it is null, and both places then offer nothing.
  const newButton = Session.instance.can(['works.add']) ? (
    <Button variant="contained" startIcon={<AddIcon />} onClick={() => void openWorkForm(nav, {})}>
      {t('wa_new_work')}
    </Button>
  ) : null;
  // The add button belongs to the works tab alone, so the other tabs get an empty action list. The
  // tab strip is left out when there is no second tab to switch to.
  return (
    <AppPage title={t('works')} sub={t('works_sub')} actions={tab === 'works' && newButton ? [newButton] : []} scroll>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {tabs.length > 1 ? <WebTabs current={tab} tabs={tabs.map((x) => ({ key: x.key, label: t(x.label), icon: TAB_ICONS[x.key] }))} onPick={setStored} /> : null}
        {tab === 'works' ? <WorksList project={project ?? ''} newButton={newButton} /> : null}
        {tab === 'parties' ? <PartiesTab /> : null}
        {tab === 'bills' ? <BillsTab /> : null}
        {tab === 'payments' ? <PaymentsTab /> : null}
        {tab === 'devfund' ? <DevFundTab /> : null}
        {tab === 'settings' ? <WorksSettingsTab /> : null}
      </Box>
    </AppPage>
  );
}

/**
 * Hands over the uid alone, not the row, so the page that opens does not depend on the columns the
 * list happens to hold. The promise is dropped on purpose with void: nothing here waits for the
 * page to close.
 */
function openWork(nav: Navigator, row: WorkListRow) {
  void openPage(nav, <WorkViewScreen uid={row.uid} />);
}

/**
 * Shared by the table cell and the phone card, so both mark an overspent work alike. The undefined
 * values leave weight and colour to the surrounding text when the budget holds.
 */
function Remaining({ row }: { row: WorkListRow }) {
  const over = overBudget(row);
  return <Box component="span" sx={{ fontWeight: over ? 700 : undefined, color: over ? COLOR.danger : undefined }}>{Fmt.money(row.remaining)}</Box>;
}

/**
 * The filter drives everything: it becomes a query, the query's text becomes the load key, and the
 * answer feeds both the figures and the rows.
 */
export function WorksList({ project, newButton }: { project: string; newButton: ReactNode }) {
  const nav = useNavigator();
  const wide = useIsWide();
  const amounts = Session.instance.can(['works.amounts']);
  // The project is read on the first render only. A different project passed in later does not
  // move the filter of a list that is already mounted.
  const [filter, setFilter] = useState<WorksFilter>({ ...NO_FILTER, project });
  const lookups = useLookups();
  // The query as text compares by value. A render that leaves the query unchanged gives an equal
  // string, so load keeps its identity, whereas a fresh object would differ on each render.
  const key = JSON.stringify(worksQuery(filter));
  // Reads the query back out of the key, so the key is the one dependency and the request cannot
  // drift from it.
  const load = useCallback(() => loadCall('GET /works', { query: JSON.parse(key) as Record<string, string> }).then((a) => a.data), [key]);
  const { data, error, reload } = useNewest(load, key);
  // Merges into the latest filter rather than the one of this render, so two changes made before
  // the next render both survive.
  const change = (patch: Partial<WorksFilter>) => setFilter((f) => ({ ...f, ...patch }));

  // Tests for undefined and null instead of truthiness, so a figure whose tap is '' still gets a
  // handler and sets the status to ''. Figures without a tap get null.
  const figures = listFigures(data, amounts).map((f) => ({ ...f, onTap: f.tap === undefined || f.tap === null ? null : () => change({ status: f.tap! }) }));
  // Built once and placed by either layout below, so the wide and the narrow bar share the same
  // values and handlers. The fixed widths apply to the wide bar only.
  const selects = {
    project: <SelectBox label={t('project')} value={filter.project} items={projectChoices(lookups.projects)} onChange={(v) => change({ project: v })} width={wide ? 210 : undefined} />,
    status: <SelectBox label={t('status')} value={filter.status} items={statusChoices()} onChange={(v) => change({ status: v })} width={wide ? 190 : undefined} />,
    kind: <SelectBox label={t('wa_kind')} value={filter.kind} items={kindChoices()} onChange={(v) => change({ kind: v })} width={wide ? 190 : undefined} />,
    search: <SearchField hint={t('wa_search_hint')} onChanged={(q) => change({ q })} value={filter.q} />,
  };
  const bar = wide ? (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      {selects.project}
      {selects.status}
      {selects.kind}
      <Box sx={{ flex: 1 }} />
      <Box sx={{ width: 320 }}>{selects.search}</Box>
    </Box>
  ) : (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {selects.project}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}>
        {selects.status}
        {selects.kind}
      </Box>
      {selects.search}
    </Box>
  );

  let card: ReactNode;
  // Data is tested before the error, so an error replaces the card only while there is no answer
  // to show.
  if (!data) {
    card = (
      <AppCard>
        {error ? (
          <ErrorBox error={error} onRetry={reload} />
        ) : (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 5 }}>
            <CircularProgress aria-label="loading" />
          </Box>
        )}
      </AppCard>
    );
  } else {
    // The status is applied to the answer here, while the figures above are given the whole
    // answer.
    const list = shownRows(data, filter.status);
    const empty = isFiltered(filter) ? (
      <EmptyBox icon={<EngineeringOutlined />} title={t('nothing_found')} />
    ) : (
      <EmptyBox icon={<EngineeringOutlined />} title={t('wa_none')} sub={t('wa_none_sub')} action={newButton} />
    );
    // The three money columns need room, so the minimum width grows from 860 to 1100 when they are
    // present.
    card = (
      <TableCard
        cols={worksColumns(amounts)}
        rows={list}
        onTap={(r) => openWork(nav, r)}
        empty={empty}
        minWidth={amounts ? 1100 : 860}
        phoneRow={(r) => <WorkCard row={r} amounts={amounts} onTap={() => openWork(nav, r)} />}
        pageSize={50}
      />
    );
  }
  // Figures and filter bar sit outside the card, so the filter can still be changed while a load
  // runs or after it failed.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Figures items={figures} />
      {bar}
      {card}
    </Box>
  );
}

/**
 * A function and not a constant, because the labels come from t() when it is called and the
 * columns depend on the right to see amounts: six without it, nine with it.
 */
function worksColumns(amounts: boolean): TCol<WorkListRow>[] {
  const cols: TCol<WorkListRow>[] = [
    { label: t('wa_no'), width: 100, cell: (r) => <CodeTag code={r.code} /> },
    {
      label: t('wa_work'),
      flex: 3,
      // Without minWidth 0 a long name would keep the box at its full text width, and noWrap could
      // not cut it short.
      cell: (r) => (
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 13 }}>
            {r.name}
          </Typography>
          <Typography noWrap sx={{ fontSize: 11.5, color: COLOR.neutral }}>
            {workKindLabel(r.kind)}
          </Typography>
        </Box>
      ),
    },
    { label: t('project'), flex: 2, cell: (r) => (r.project_name === '' ? '-' : r.project_name) },
    {
      label: t('status'),
      flex: 2,
      cell: (r) => (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
          <WorkStatusTag status={r.status} />
          <WorkLateTag work={r} />
        </Box>
      ),
    },
    { label: t('wa_target_date'), width: 110, cell: targetCell },
    { label: t('wa_progress'), width: 150, cell: (r) => <PctBar pct={r.progress} color={COLOR.success} /> },
  ];
  // Appended last, so the first six columns keep their places whether or not amounts are shown.
  if (amounts) {
    cols.push(
      { label: t('wa_budget'), flex: 2, right: true, cell: (r) => Fmt.money(r.budget_revised) },
      { label: t('wa_spent'), flex: 2, right: true, cell: (r) => Fmt.money(r.spent) },
      { label: t('wa_remaining'), flex: 2, right: true, cell: (r) => <Remaining row={r} /> },
    );
  }
  return cols;
}

function WorkCard({ row, amounts, onTap }: { row: WorkListRow; amounts: boolean; onTap: () => void }) {
  // The label doubles as the React key below, so the three labels must differ from each other.
  const money: [string, ReactNode][] = [
    [t('wa_budget'), Fmt.money(row.budget_revised)],
    [t('wa_spent'), Fmt.money(row.spent)],
    [t('wa_remaining'), <Remaining key="r" row={row} />],
  ];
  // The whole card is one button. Its money block needs both the right and a budget in the row, so
  // a row that arrives without budget_revised shows no money at all.
  return (
    <ButtonBase onClick={onTap} sx={{ display: 'block', width: '100%', textAlign: 'left', p: '14px' }} data-testid="work-card">
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 11.5, color: COLOR.neutral }}>
            {`${row.code} · ${workKindLabel(row.kind)}`}
          </Typography>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
            {row.name}
          </Typography>
          <Typography noWrap sx={{ fontSize: 11.5, color: COLOR.neutral }}>
            {row.project_name}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px' }}>
          <WorkStatusTag status={row.status} />
          {row.late ? <WorkLateTag work={row} /> : null}
        </Box>
      </Box>
      <Box sx={{ mt: 1 }}>
        <PctBar pct={row.progress} color={COLOR.success} />
      </Box>
      {amounts && row.budget_revised !== undefined ? (
        <Box sx={{ mt: 1, display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 1 }}>
          {money.map(([label, value]) => (
            <Box key={label} sx={{ minWidth: 0 }}>
              <Typography noWrap sx={{ fontSize: 11.5, color: COLOR.neutral }}>
                {label}
              </Typography>
              <Typography noWrap component="div" sx={{ fontSize: 13, fontWeight: 800 }}>
                {value}
              </Typography>
            </Box>
          ))}
        </Box>
      ) : null}
    </ButtonBase>
  );
}
