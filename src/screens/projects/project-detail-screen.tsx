// The page of one project: figures and settings, blocks, plot maps, stock by type, charges, history
// and, online, its construction works.
import { lazy, Suspense, useCallback, useState, type ComponentType, type ReactNode } from 'react';
import { Box, Button, ButtonBase, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import ViewModuleOutlined from '@mui/icons-material/ViewModuleOutlined';
import { call, loadCall } from '../../core/calls';
import { ApiError } from '../../base/api-error';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { Strings, t } from '../../core/strings';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { HeaderActions } from '../../widgets/page/header-actions';
import { openPage, useNavigator, usePageRoute, type Navigator } from '../../widgets/page/navigator';
import { SavedCopyBanner } from '../../widgets/page/saved-copy-banner';
import { WebTabs } from '../../widgets/page/web-tabs';
import { EmptyBox, ErrorBox } from '../../widgets/display/empty-box';
import { Figures } from '../../widgets/display/figures';
import { InfoGrid } from '../../widgets/display/info-grid';
import { statusLabel } from '../../widgets/display/status-tone';
import { StatusTag, Tag } from '../../widgets/display/tag';
import { confirmDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { HistoryList } from '../../widgets/list/history-list';
import { savedTime } from '../../widgets/list/live-view';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { PlaceholderPage } from '../shell/placeholder-page';
import { screens } from '../shell/screen-registry';
import { blockLine, calculationText, deletedToast, joined, policyKey, whenDue } from './project-rules';
import { ProjectWorksCard } from './project-works-card';
import { ProjectsScreen } from './projects-screen';
import { useLive } from './use-live';
import { useShown } from '../../widgets/page/use-shown';
import { COLOR } from '../../core/palette';
import type { Row as Rec } from '../../domain/readers';
import type { ProjectBlock, ProjectCharge, ProjectRecord } from '../../domain/contract/projects';

/**
 * Label of a property's availability status, used for the figures and the column heads so that
 * both word it alike.
 */
const avail = (st: string) => statusLabel('avail', st, Strings.instance);

// The plot maps module fills this slot with its panel; until it does, the tab shows the notice a device shop sees.
const mapsLoaders = import.meta.glob<{ ProjectMapsPanel: ComponentType<{ project: Rec }> }>('../maps/project-maps-panel.tsx');
/**
 * The pattern names one file, so there is at most one loader. If that file does not exist the glob
 * gives an empty object and this is undefined.
 */
const mapsLoader = Object.values(mapsLoaders)[0];
/**
 * Made once at module level on purpose: `lazy` called during a render would give a new component
 * type each time, and React would unmount the panel and load it again.
 */
const MapsPanel = mapsLoader ? lazy(() => mapsLoader().then((m) => ({ default: m.ProjectMapsPanel }))) : null;

/**
 * The keys of the tabs. They must match the keys given to WebTabs, whose pick is cast to this type
 * without a check.
 */
export type ProjectTab = 'blocks' | 'map' | 'types' | 'charges' | 'history';

/** Opens the inventory list through the registry (the inventory module is its own chunk). */
export function openInventory(nav: Navigator, args: { project: string; block?: string; status?: string; title: string }) {
  // Undefined when no inventory screen is registered; a placeholder page is then opened in its
  // place. Filters left out are passed as empty strings.
  const Page = screens.sections.InventoryScreen;
  return openPage(nav, Page ? <Page project={args.project} block={args.block ?? ''} status={args.status ?? ''} title={args.title} /> : <PlaceholderPage title={t('inventory')} />);
}

/**
 * Loads one project and chooses between spinner, error and content. The chosen tab is kept here
 * and not in the body, because the header's map action has to switch it too.
 */
export function ProjectDetailScreen({ uid }: { uid: string }) {
  const nav = useNavigator();
  const route = usePageRoute();
  const [tab, setTab] = useState<ProjectTab>('blocks');
  // Keeps its identity between renders and changes only with `uid`, so a render alone does not
  // hand `useLive` a new loader.
  const load = useCallback(() => loadCall('GET /projects/:uid', { params: { uid } }), [uid]);
  const [state, reload] = useLive<ProjectRecord>(load);
  // Null until the first answer; the title, the subtitle and the header actions depend on it.
  const p = state.answer?.data ?? null;
  const shown = useShown();

  // Asks first, then deletes and leaves the page. The toast text is picked from the server's
  // answer, as the project may have been archived instead of deleted.
  const remove = async () => {
    if (!(await confirmDialog(t('delete_project_q'), t('delete'), t('delete_project_msg'), true))) return;
    try {
      const answer = await call('DELETE /projects/:uid', { params: { uid } });
      // With the page already gone there is nothing to report on, and popping now could close a
      // page the user has opened since.
      if (!shown()) return;
      showToast(t(deletedToast(answer, 'archived')));
      // Pops only when there is a page to go back to; otherwise this one stays open.
      if (route.canPop) route.pop();
    } catch (e) {
      // Server refusals and connection failures arrive as ApiError and become a red toast; any
      // other error is thrown on.
      if (!(e instanceof ApiError)) throw e;
      if (shown()) showToast(e.message, true);
    }
  };

  const actions: ReactNode[] = [];
  // No actions before the project is loaded, as the edit form and the inventory title need its
  // data.
  if (p) {
    // Edit and delete each depend on their own permission. After the edit form closes the project
    // is loaded again whatever the form's result was.
    const items = [
      { label: t('map_tab'), icon: <MapOutlined />, onTap: () => setTab('map') },
      { label: t('inventory'), icon: <ApartmentOutlined />, onTap: () => void openInventory(nav, { project: uid, title: p.name }) },
      ...(Session.instance.can(['projects.edit'])
        ? [{ label: t('edit'), icon: <EditOutlined />, onTap: () => void ProjectsScreen.projectForm(nav, p).then(() => reload()) }]
        : []),
      ...(Session.instance.can(['projects.delete']) ? [{ label: t('delete'), icon: <DeleteOutline />, onTap: () => void remove(), danger: true }] : []),
    ];
    actions.push(<HeaderActions key="actions" actions={items} />);
  }

  let body: ReactNode;
  // An error takes over the page only while there is no answer at all. Once a project has been
  // shown it stays on screen when a later reload fails.
  if (!state.answer) {
    body = state.error ? (
      <ErrorBox error={state.error} onRetry={() => void reload()} />
    ) : (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="loading" />
      </Box>
    );
  } else {
    // The banner appears only when the data came from the saved copy, and tells how old it is.
    body = (
      <>
        {state.answer.fromCache ? <SavedCopyBanner savedAt={savedTime(state.answer.savedAt)} /> : null}
        <ProjectBody project={state.answer.data} uid={uid} tab={tab} setTab={setTab} reload={reload} nav={nav} />
      </>
    );
  }

  return (
    <AppPage title={p?.name ?? ''} sub={p ? joined(p.code, p.address) : null} actions={actions} scroll maxWidth={1400}>
      {body}
    </AppPage>
  );
}

/**
 * What the body needs from the screen: the loaded project, so it never has to deal with null, and
 * the means to switch tabs and load again.
 */
interface BodyProps {
  project: ProjectRecord;
  uid: string;
  tab: ProjectTab;
  setTab: (t: ProjectTab) => void;
  /**
   * Call it after a change to the project's blocks, since the figures and tables are all drawn
   * from the one loaded record.
   */
  reload: () => Promise<void>;
  nav: Navigator;
}

/**
 * Lays out figures, settings, works and the tabs from the single project record. Only the works
 * card and the history get just the `uid` in place of the record.
 */
function ProjectBody({ project: p, uid, tab, setTab, reload, nav }: BodyProps) {
  const totals = p.totals;
  const name = p.name;
  const blocks = p.blocks;
  const charges = p.charges;
  // Needs the works permission and a plan that is not the offline one; otherwise the card is not
  // mounted at all.
  const worksCard = Session.instance.can(['works']) && !Session.instance.offlinePlan;

  // Empty values fall back before a string key is built: without a size unit the key becomes
  // `size_marla`, and without a fee payer it is `transferee`. The description row is left out when
  // there is none.
  const settings = [
    { label: t('status'), value: <StatusTag kind="project" status={p.status} /> },
    { label: t('default_size_unit'), value: t(`size_${p.size_unit || 'marla'}`) },
    { label: t('marla_sqft'), value: `${p.marla_sqft} sq ft` },
    { label: t('sale_needs_approval'), value: p.sale_approval ? t('x_yes') : t('x_no') },
    { label: t('transfer_policy'), value: t(policyKey(p)), wide: true },
    { label: t('transfer_fee_payer'), value: t(p.fee_payer || 'transferee') },
    ...(p.description ? [{ label: t('description'), value: p.description, wide: true }] : []),
  ];

  // Only the chosen tab's content is mounted, so the history list does not exist until its tab is
  // picked and starts anew each time. Of the figures, only the available one opens the inventory,
  // already filtered to that status.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Figures
        items={[
          { label: t('properties'), value: Fmt.num0(totals.properties), sub: t('n_files', { n: totals.files }) },
          { label: avail('available'), value: Fmt.num0(totals.available), tone: 'green', onTap: () => void openInventory(nav, { project: uid, status: 'available', title: name }) },
          { label: avail('sold'), value: Fmt.num0(totals.sold), tone: 'blue', sub: t('reserved_n', { n: totals.reserved }) },
          { label: t('list_value'), value: Fmt.money(totals.list_value) },
        ]}
      />
      <AppCard padding={16}>
        <InfoGrid items={settings} columns={4} />
      </AppCard>
      {worksCard ? <ProjectWorksCard uid={uid} /> : null}
      <Box>
        <WebTabs
          current={tab}
          onPick={(k) => setTab(k as ProjectTab)}
          tabs={[
            { key: 'blocks', label: t('blocks_sectors'), count: blocks.length },
            { key: 'map', label: t('map_tab') },
            { key: 'types', label: t('by_type') },
            { key: 'charges', label: t('charges'), count: charges.length },
            { key: 'history', label: t('history') },
          ]}
        />
        <Box sx={{ mt: '12px' }}>
          {tab === 'blocks' ? <BlocksTab project={p} uid={uid} reload={reload} nav={nav} /> : null}
          {tab === 'map' ? <MapTab project={p} /> : null}
          {tab === 'types' ? <TypesTable rows={p.by_type} /> : null}
          {tab === 'charges' ? <ChargesTable rows={charges} /> : null}
          {tab === 'history' ? <HistoryList kind="project" uid={uid} /> : null}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Lists the blocks; tapping one opens the inventory narrowed to it. Any change to a block ends in
 * `reload`, which renews the whole project, so the totals above follow too.
 */
function BlocksTab({ project, uid, reload, nav }: { project: ProjectRecord; uid: string; reload: () => Promise<void>; nav: Navigator }) {
  const blocks = project.blocks;
  const name = project.name;
  // Passes both project and block, and joins their names for the title of the inventory page.
  const open = (b: ProjectBlock) => void openInventory(nav, { project: uid, block: b.uid, title: joined(name, b.name) });
  // Null opens the form for a new block. The reload follows the closing of the form, whether or
  // not anything was saved.
  const edit = (b: ProjectBlock | null) => void ProjectsScreen.blockForm(nav, uid, b).then(() => reload());
  // The answer decides between the deleted and the archived wording, as with a project. Afterwards
  // the page stays open and is loaded again.
  const remove = async (b: ProjectBlock) => {
    if (!(await confirmDialog(t('delete_q', { name: b.name }), t('delete'), t('delete_block_msg'), true))) return;
    try {
      const answer = await call('DELETE /blocks/:uid', { params: { uid: b.uid } });
      showToast(t(deletedToast(answer, 'archived')));
      await reload();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      showToast(e.message, true);
    }
  };
  // Read once per render and used by the cells below. Adding a block is checked separately with
  // `projects.add`, so a user may be able to add without being able to edit.
  const canEdit = Session.instance.can(['projects.edit']);
  const canDelete = Session.instance.can(['projects.delete']);
  const cols: TCol<ProjectBlock>[] = [
    {
      label: t('name'),
      flex: 3,
      // An inactive block is shown at half strength, not hidden. The empty `data-inactive`
      // attribute marks it in the page; undefined leaves the attribute out for active ones.
      cell: (b) => (
        <Box sx={{ opacity: b.active ? 1 : 0.5, minWidth: 0 }} data-inactive={b.active ? undefined : ''}>
          <Typography sx={{ fontWeight: 700, fontSize: 13.5 }}>{b.name}</Typography>
          <Typography sx={{ fontSize: 12, color: COLOR.neutral }}>{blockLine(b, t)}</Typography>
        </Box>
      ),
    },
    { label: t('development'), flex: 3, cell: (b) => <StatusTag kind="dev" status={b.dev_status} /> },
    { label: t('properties'), flex: 2, right: true, cell: (b) => Fmt.num0(b.properties) },
    { label: avail('available'), flex: 2, right: true, cell: (b) => <Box component="span" sx={{ fontWeight: 700, color: COLOR.success }}>{Fmt.num0(b.available)}</Box> },
    { label: avail('sold'), flex: 2, right: true, cell: (b) => Fmt.num0(b.sold) },
    {
      label: '',
      width: 110,
      right: true,
      // The whole row reacts to a tap. Without stopping the click here, pressing edit or delete
      // would also open the inventory behind the dialog.
      cell: (b) => (
        <Box sx={{ display: 'flex' }} onClick={(e) => e.stopPropagation()}>
          {canEdit ? (
            <Tooltip title={t('edit')}>
              <IconButton size="small" aria-label={`${t('edit')} ${b.name}`} onClick={() => edit(b)} sx={{ color: COLOR.primary }}>
                <EditOutlined fontSize="small" />
              </IconButton>
            </Tooltip>
          ) : null}
          {canDelete ? (
            <Tooltip title={t('delete')}>
              <IconButton size="small" aria-label={`${t('delete')} ${b.name}`} onClick={() => void remove(b)} sx={{ color: COLOR.danger }}>
                <DeleteOutline fontSize="small" />
              </IconButton>
            </Tooltip>
          ) : null}
        </Box>
      ),
    },
  ];
  // The phone row has no edit or delete buttons; it shows the counts in one line and opens the
  // inventory like the table row does.
  return (
    <TableCard<ProjectBlock>
      title={t('blocks_sectors')}
      trailing={
        Session.instance.can(['projects.add']) ? (
          <Button variant="contained" size="small" startIcon={<AddIcon />} onClick={() => edit(null)}>
            {t('add_block')}
          </Button>
        ) : null
      }
      cols={cols}
      rows={blocks}
      onTap={open}
      empty={<EmptyBox icon={<ViewModuleOutlined />} title={t('no_blocks')} sub={t('no_blocks_sub')} />}
      phoneRow={(b) => (
        <ButtonBase onClick={() => open(b)} sx={{ display: 'flex', width: '100%', gap: '12px', px: 1.5, py: 1.25, textAlign: 'left', opacity: b.active ? 1 : 0.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{b.name}</Typography>
            <Typography sx={{ fontSize: 12.5, color: COLOR.neutral }}>
              {`${Fmt.num0(b.properties)} ${t('properties')} · ${Fmt.num0(b.available)} ${avail('available')}`}
            </Typography>
          </Box>
          <StatusTag kind="dev" status={b.dev_status} />
        </ButtonBase>
      )}
    />
  );
}

/**
 * Shows the plot maps when they can be had, and otherwise a notice that they work online only.
 */
function MapTab({ project }: { project: ProjectRecord }) {
  // Two separate reasons lead to the notice: a shop on the offline plan, or no maps panel in the
  // program. The second test also tells TypeScript that MapsPanel is not null below.
  if (Session.instance.offlinePlan || !MapsPanel) {
    return (
      <AppCard>
        <EmptyBox icon={<CloudOffOutlined />} title={t('map_online_only')} />
      </AppCard>
    );
  }
  // A lazy component suspends while its chunk is loading. This boundary keeps the spinner inside
  // the tab, so the rest of the project page stays visible.
  return (
    <Suspense fallback={<CircularProgress aria-label="loading" />}>
      <MapsPanel project={project} />
    </Suspense>
  );
}

/**
 * Stock counted per property type, straight from the project record. Nothing is added up here, and
 * a type without a name is shown as a dash.
 */
function TypesTable({ rows }: { rows: ProjectRecord['by_type'] }) {
  const n = (v: number) => Fmt.num0(v);
  const cols: TCol<ProjectRecord['by_type'][number]>[] = [
    { label: t('property_type'), flex: 3, cell: (r) => <Typography sx={{ fontWeight: 700, fontSize: 13.5 }}>{r.type_name || '-'}</Typography> },
    { label: t('total'), flex: 2, right: true, cell: (r) => n(r.properties) },
    { label: avail('available'), flex: 2, right: true, cell: (r) => n(r.available) },
    { label: avail('reserved'), flex: 2, right: true, cell: (r) => n(r.reserved) },
    { label: avail('sold'), flex: 2, right: true, cell: (r) => n(r.sold) },
    { label: t('list_value'), flex: 3, right: true, cell: (r) => Fmt.money(r.list_value) },
  ];
  // The phone row leaves out reserved and the list value: the total stands on the right, with
  // available and sold below the name.
  return (
    <TableCard<ProjectRecord['by_type'][number]>
      cols={cols}
      rows={rows}
      empty={<EmptyBox icon={<ApartmentOutlined />} title={t('no_inventory_yet')} />}
      phoneRow={(r) => (
        <Box sx={{ display: 'flex', gap: '12px', px: 1.5, py: 1.25, alignItems: 'center' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{r.type_name || '-'}</Typography>
            <Typography sx={{ fontSize: 12.5, color: COLOR.neutral }}>{`${n(r.available)} ${avail('available')} · ${n(r.sold)} ${avail('sold')}`}</Typography>
          </Box>
          <Typography sx={{ fontWeight: 700 }}>{n(r.properties)}</Typography>
        </Box>
      )}
    />
  );
}

/**
 * Read-only list of the project's charges. The wording of amount and due time comes from the
 * project rules, so the phone row and the table describe a calculation alike.
 */
function ChargesTable({ rows }: { rows: ProjectCharge[] }) {
  const cols: TCol<ProjectCharge>[] = [
    {
      label: t('charge'),
      flex: 3,
      // A charge no longer active stays in the list at half strength.
      cell: (c) => (
        <Box sx={{ opacity: c.active ? 1 : 0.5 }}>
          <Box component="span" sx={{ fontWeight: 700 }}>{c.name}</Box>{' '}
          <Box component="span" sx={{ fontSize: 11.5, color: COLOR.neutral }}>{c.code}</Box>
        </Box>
      ),
    },
    { label: t('category'), flex: 2, cell: (c) => t(`cat_${c.category}`) },
    { label: t('calculation'), flex: 3, cell: (c) => calculationText(c, t) },
    {
      label: t('when_due'),
      flex: 3,
      // `whenDue` gives the text and whether the charge recurs. Recurring ones are set apart by a
      // purple tag, one-off charges are plain text.
      cell: (c) => {
        const w = whenDue(c, t);
        return w.recurring ? <Tag text={w.text} tone="purple" /> : w.text;
      },
    },
  ];
  return (
    <TableCard<ProjectCharge>
      cols={cols}
      rows={rows}
      empty={<EmptyBox icon={<ViewModuleOutlined />} title={t('no_charges')} sub={t('no_charges_project_sub')} />}
      phoneRow={(c) => (
        <Box sx={{ px: 1.5, py: 1.25 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{c.name}</Typography>
          <Typography sx={{ fontSize: 12.5, color: COLOR.neutral }}>{calculationText(c, t)}</Typography>
        </Box>
      )}
    />
  );
}
