// The society's set-up: project cards with their stock, and the property categories and types.
import { useCallback, useState } from 'react';
import { Box, Button, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LandscapeOutlined from '@mui/icons-material/LandscapeOutlined';
import LayersOutlined from '@mui/icons-material/LayersOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { call, loadCall } from '../../core/calls';
import { ApiError } from '../../base/api-error';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { Strings, t } from '../../core/strings';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { confirmDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { EmptyBox } from '../../widgets/display/empty-box';
import { statusLabel } from '../../widgets/display/status-tone';
import { StatusTag, Tag } from '../../widgets/display/tag';
import { LiveView } from '../../widgets/list/live-view';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { openPage, useNavigator, type Navigator } from '../../widgets/page/navigator';
import { Panel } from '../../widgets/page/panel';
import { ResponsiveGrid } from '../../widgets/page/responsive-grid-view';
import { WebTabs } from '../../widgets/page/web-tabs';
import { useIsWide } from '../../core/use-is-wide';
import { _look, cardLine, categoryOf, categoryRows, deletedToast, policyKey, stockWeights, typesOf, typesTitle, type Look } from './project-rules';
import { ProjectsScreen } from './projects-screen';
import { COLOR } from '../../core/palette';
import { text as s } from '../../domain/readers';
import type { Row as Rec } from '../../domain/readers';
import type { Project } from '../../domain/contract/projects';

/**
 * Takes a flag as a boolean, as the number 1 or as the text '1'. Anything else is off, including
 * the text 'true'.
 */
const on = (v: unknown) => v === true || v === 1 || v === '1';
/**
 * A value that is not an array gives an empty list. An entry that is not a record becomes an empty
 * one and is not dropped, so [null, { uid: 't1' }] gives two rows and the positions hold.
 */
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.map((e) => (e !== null && typeof e === 'object' && !Array.isArray(e) ? (e as Rec) : {})) : []);
/**
 * Strings.instance is read on each call and not kept from the time of import.
 */
const avail = (st: string) => statusLabel('avail', st, Strings.instance);

/**
 * The Record type makes this map complete: a new icon name in Look does not compile until it has
 * an entry here.
 */
const LOOK_ICONS: Record<Look['icon'], typeof HomeOutlined> = {
  layers: LayersOutlined,
  storefront: StorefrontOutlined,
  home: HomeOutlined,
  tag: LocalOfferOutlined,
};

/**
 * The detail screen is imported when a card is first opened, which keeps its code out of the
 * list's own load.
 */
async function openProject(nav: Navigator, uid: string) {
  const { ProjectDetailScreen } = await import('./project-detail-screen');
  await openPage(nav, <ProjectDetailScreen uid={uid} />);
}

/**
 * Holds the chosen tab and the counter that makes the cards load again. Just one tab's content is
 * mounted at a time, so leaving the types tab also drops the category picked there.
 */
export function ProjectsListScreen() {
  const nav = useNavigator();
  const [tab, setTab] = useState<'projects' | 'types'>('projects');
  // online answers do not move the change bus, so the cards load again once the form has closed
  const [tick, setTick] = useState(0);
  // The counter goes up whenever the form's promise resolves, whatever the result, so a cancelled
  // form costs one extra load. The updater form of setTick is needed because this function may
  // come from an earlier render by the time the form closes.
  const addProject = () => void ProjectsScreen.projectForm(nav).then(() => setTick((n) => n + 1));
  const canAdd = Session.instance.can(['projects.add']);
  // The header button belongs to the projects tab; the types tab carries its own add buttons next
  // to the lists they extend.
  const actions =
    tab === 'projects' && canAdd
      ? [
          <Button key="add" variant="contained" startIcon={<AddIcon />} onClick={addProject}>
            {t('add_project')}
          </Button>,
        ]
      : [];
  return (
    <AppPage title={t('projects_blocks')} actions={actions} scroll>
      <WebTabs
        current={tab}
        onPick={(k) => setTab(k as 'projects' | 'types')}
        tabs={[
          { key: 'projects', label: t('projects') },
          { key: 'types', label: t('types_categories') },
        ]}
      />
      <Box sx={{ mt: '12px' }}>{tab === 'projects' ? <ProjectCards tick={tick} onAdd={addProject} /> : <TypesTab />}</Box>
    </AppPage>
  );
}

/**
 * Loads the projects and draws one card for each, or an empty box with the same add action as the
 * page header. The list takes no part in the form itself: onAdd opens it in the parent, and the
 * new tick comes back down afterwards.
 */
function ProjectCards({ tick, onAdd }: { tick: number; onAdd: () => void }) {
  const nav = useNavigator();
  // With no dependencies the loader stays the same for the life of the component, so a changed
  // tick, passed as watch, is what signals that a new load is due.
  const load = useCallback(() => loadCall('GET /projects'), []);
  return (
    <LiveView
      load={load}
      watch={tick}
      builder={(data) => {
        const projects = data;
        // The right to add is checked again for the button below, because onAdd is handed down
        // without regard to it.
        if (projects.length === 0) {
          return (
            <AppCard>
              <EmptyBox
                icon={<MapOutlined />}
                title={t('no_projects')}
                sub={t('no_projects_sub')}
                action={
                  Session.instance.can(['projects.add']) ? (
                    <Button variant="contained" startIcon={<AddIcon />} onClick={onAdd}>
                      {t('add_project')}
                    </Button>
                  ) : undefined
                }
              />
            </AppCard>
          );
        }
        return (
          <ResponsiveGrid narrow={1} middle={2} wide={3} gap={12}>
            {projects.map((p) => (
              <ProjectCard key={p.uid} p={p} onOpen={() => void openProject(nav, p.uid)} />
            ))}
          </ResponsiveGrid>
        );
      }}
    />
  );
}

/**
 * Matched by position with the result of stockWeights: available, reserved, sold, rest. Changing
 * the order on one side alone would colour the wrong share. The rest is transparent so that the
 * bar's own background shows through.
 */
const SEGMENTS = [COLOR.success, COLOR.accent, COLOR.primary, 'transparent'];

/**
 * Draws the stock of one project from figures already in the list answer, without a call of its
 * own. A project that is not active is dimmed but can still be opened.
 */
function ProjectCard({ p, onOpen }: { p: Project; onOpen: () => void }) {
  // The weights become flex-grow values, so only their proportions count. With 8 properties, 3
  // available, 1 reserved and 4 sold they are 375, 125, 500 and 0, and the zero share is not
  // drawn. A sum of 999 from rounding still fills the bar, and counts above the total are
  // squeezed: 1000, 500 and 500 take a half and two quarters.
  const weights = stockWeights(p);
  // Reserved units have no figure here; they show only as a share of the bar.
  const figures: [number, string][] = [
    [p.blocks, t('blocks')],
    [p.properties, t('properties')],
    [p.available, avail('available')],
    [p.sold, avail('sold')],
  ];
  return (
    <Box sx={{ opacity: p.active ? 1 : 0.6 }} data-testid="project-card">
      <AppCard padding={16} onTap={onOpen}>
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontSize: 15, fontWeight: 700 }}>{p.name}</Typography>
            <Typography noWrap sx={{ fontSize: 12.5, color: COLOR.neutral }}>{cardLine(p)}</Typography>
          </Box>
          <StatusTag kind="project" status={p.status} />
        </Box>
        <Box sx={{ mt: '12px', display: 'flex', height: 10, borderRadius: '6px', overflow: 'hidden', bgcolor: COLOR.neutralBox }}>
          {weights.map((w, i) => (w > 0 ? <Box key={i} sx={{ flex: `${w} 1 0`, bgcolor: SEGMENTS[i] }} /> : null))}
        </Box>
        <Box sx={{ mt: '10px', display: 'flex', gap: '8px' }}>
          {figures.map(([v, label], i) => (
            <Box key={i} sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{Fmt.num0(v)}</Typography>
              <Typography noWrap sx={{ fontSize: 11.5, color: COLOR.neutral }}>{label}</Typography>
            </Box>
          ))}
        </Box>
        <Box sx={{ mt: '12px', display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          <Tag text={t(policyKey(p))} tone="gray" />
          {p.sale_approval ? <Tag text={t('approval_on')} tone="blue" /> : null}
          <Tag text={t('list_value_x', { x: Fmt.money(p.list_value) })} tone="gray" />
        </Box>
      </AppCard>
    </Box>
  );
}

/**
 * Categories and types come in one answer, so a single reload after any change brings both lists
 * and the counts between them up to date.
 */
function TypesTab() {
  const load = useCallback(() => loadCall('GET /lookups'), []);
  return <LiveView load={load} builder={(data, reload) => <TypesView lookups={(data ?? {})} reload={reload} />} />;
}

/**
 * A given color wins over the look's own, so the icon can be drawn in another colour without a new
 * look.
 */
function LookIcon({ look, color, size = 18 }: { look: Look; color?: string; size?: number }) {
  const Icon = LOOK_ICONS[look.icon];
  return <Icon sx={{ fontSize: size, color: color ?? look.color }} />;
}

/** What a row of the types view deletes: a category or a type. */
type SetupDelete = 'DELETE /property-categories/:uid' | 'DELETE /property-types/:uid';

/**
 * Shows the categories beside the types of the picked one. The selection is kept as a key and not
 * as a record: empty for all types, "-" for types without a category, otherwise a category's uid.
 * Rows, title and shown types are worked out from that key and the latest answer on each render,
 * so they cannot drift apart after a reload.
 */
function TypesView({ lookups, reload }: { lookups: Rec; reload: () => Promise<void> }) {
  const nav = useNavigator();
  const wideScreen = useIsWide();
  const [ref, width] = useElementWidth();
  const [selected, setSelected] = useState('');
  const categories = list(lookups.categories);
  const types = list(lookups.types);
  const canAdd = Session.instance.can(['projects.add', 'projects.edit']);
  const canEdit = Session.instance.can(['projects.edit']);
  const canDelete = Session.instance.can(['projects.delete']);

  // Reloads once a form's promise resolves, without looking at its result. If the promise rejects,
  // the reload is skipped.
  const afterForm = (p: Promise<unknown>) => void p.then(() => reload());
  // Shared by categories and types; the key decides which is deleted. Nothing is sent until the
  // dialog is confirmed, and the reload comes after the call so that it reads the new state.
  const remove = async (key: SetupDelete, r: Rec) => {
    if (!(await confirmDialog(t('delete_q', { name: s(r.name) }), t('delete'), t('delete_type_msg'), true))) return;
    try {
      const answer = await call(key, { params: { uid: s(r.uid) } });
      // The answer decides the wording: one that holds archived means the record was in use and is
      // reported as hidden, otherwise as deleted.
      showToast(t(deletedToast(answer, 'hidden_in_use')));
      await reload();
    } catch (e) {
      // Only an ApiError has a message meant to be shown here; any other error is thrown on. The
      // reload sits in the same try, so an ApiError from it is shown in the same way.
      if (!(e instanceof ApiError)) throw e;
      showToast(e.message, true);
    }
  };
  // The edit and delete buttons for one record, used by the category rows, the table and the phone
  // rows. The wrapper stops clicks from bubbling, so a press here does not also count as a press
  // on whatever surrounds it. The record's name is in each aria-label because the icons alone
  // would sound the same on every row.
  const acts = (key: SetupDelete, r: Rec, edit: () => void) => (
    <Box sx={{ display: 'flex' }} onClick={(e) => e.stopPropagation()}>
      {canEdit ? (
        <Tooltip title={t('edit')}>
          <IconButton size="small" aria-label={`${t('edit')} ${s(r.name)}`} onClick={edit} sx={{ color: COLOR.primary }}>
            <EditOutlined fontSize="small" />
          </IconButton>
        </Tooltip>
      ) : null}
      {canDelete ? (
        <Tooltip title={t('delete')}>
          <IconButton size="small" aria-label={`${t('delete')} ${s(r.name)}`} onClick={() => void remove(key, r)} sx={{ color: COLOR.danger }}>
            <DeleteOutlined fontSize="small" />
          </IconButton>
        </Tooltip>
      ) : null}
    </Box>
  );

  // Built from the full type list and not from the shown one, so the counts stay the same
  // whichever row is picked.
  const rows = categoryRows(categories, types, t);
  const panel = (
    <Panel
      title={t('property_categories')}
      subtitle={t('property_categories_sub')}
      trailing={
        canAdd ? (
          <Button size="small" startIcon={<AddIcon />} onClick={() => afterForm(ProjectsScreen.categoryForm(nav))}>
            {t('add')}
          </Button>
        ) : null
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        {rows.map((r) => {
          const picked = r.key === selected;
          // The rows for all types and for no category have no record and so no look; their icons
          // and colours are set by key below.
          const look = r.key === '' ? null : r.category ? _look(r.category.name) : null;
          // The two special keys are dealt with first, which is what allows look! in the last
          // branch: the other rows from categoryRows carry a category.
          const color = r.key === '' ? COLOR.primary : r.key === '-' ? COLOR.neutral : look!.color;
          // The icon's backing adds 1A to the colour as an alpha pair, 26 of 255 or about a tenth,
          // which works for six-digit hex colours. The word transparent cannot take such a suffix,
          // so neutral replaces it. The edit and delete buttons sit beside the ButtonBase and not
          // inside it, since a button may not hold other buttons.
          return (
            <Box key={r.key} sx={{ display: 'flex', alignItems: 'center', borderRadius: '10px', bgcolor: picked ? COLOR.primaryWash : 'transparent' }}>
              <ButtonBase
                onClick={() => setSelected(r.key)}
                aria-pressed={picked}
                sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-start', gap: '10px', px: '8px', py: '6px', textAlign: 'left', borderRadius: '10px' }}
              >
                <Box sx={{ width: 34, height: 34, borderRadius: '8px', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: `${color === 'transparent' ? COLOR.neutral : color}1A` }}>
                  {r.key === '' ? <GridViewOutlined sx={{ fontSize: 18, color: COLOR.primary }} /> : r.key === '-' ? <LocalOfferOutlined sx={{ fontSize: 18, color: COLOR.neutral }} /> : <LookIcon look={look!} />}
                </Box>
                <Box sx={{ minWidth: 0 }}>
                  <Typography noWrap sx={{ fontWeight: 700, fontSize: 13.5, color: picked ? COLOR.primary : COLOR.ink }}>{r.title}</Typography>
                  {/* the lighter grey falls under 4.5:1 on the picked row's wash */}
                  {r.sub ? <Typography sx={{ fontSize: 12, color: picked ? COLOR.muted : COLOR.neutral }}>{r.sub}</Typography> : null}
                </Box>
              </ButtonBase>
              {r.category ? acts('DELETE /property-categories/:uid', r.category, () => afterForm(ProjectsScreen.categoryForm(nav, r.category))) : null}
            </Box>
          );
        })}
      </Box>
    </Panel>
  );

  const shown = typesOf(types, selected);
  // Stays null for the two special rows and for a uid that the latest answer no longer holds.
  const selectedCategory = categories.find((c) => s(c.uid) === selected) ?? null;
  // A type without a known category passes an empty name, which gives the plain look.
  const lookOf = (x: Rec) => _look(categoryOf(categories, x)?.name ?? '');
  // Serves both adding and editing. A given type is passed on as it is. For null, the form starts
  // with the picked category filled in, so a type added while Commercial is picked begins there;
  // with no real category picked it gets null.
  const editType = (x: Rec | null) =>
    afterForm(ProjectsScreen.typeForm(nav, categories, x ?? (selectedCategory ? { category_uid: s(selectedCategory.uid) } : null)));
  const cols: TCol[] = [
    {
      label: t('name'),
      flex: 3,
      // The icon tells two things apart: its shape follows the built flag, its colour the look of
      // the type's category.
      cell: (x) => {
        const Icon = on(x.built) ? ApartmentOutlined : LandscapeOutlined;
        return (
          <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center', minWidth: 0 }}>
            <Icon sx={{ fontSize: 18, color: lookOf(x).color }} />
            <Typography noWrap sx={{ fontWeight: 700, fontSize: 13.5 }}>{s(x.name)}</Typography>
          </Box>
        );
      },
    },
    {
      label: t('category'),
      flex: 2,
      // A type that names a category missing from the answer gets the same grey tag as one with no
      // category at all.
      cell: (x) => {
        const c = categoryOf(categories, x);
        return c ? <Tag text={s(c.name)} tone={_look(c.name).tone} /> : <Tag text={t('no_category')} tone="gray" />;
      },
    },
    { label: t('kind'), flex: 2, cell: (x) => <Tag text={on(x.built) ? t('built_unit') : t('open_land')} tone="gray" /> },
    { label: t('properties'), flex: 1, right: true, cell: (x) => <Box component="span" sx={{ fontWeight: 700 }}>{Fmt.num0(x.used)}</Box> },
    { label: '', width: 96, right: true, cell: (x) => acts('DELETE /property-types/:uid', x, () => editType(x)) },
  ];
  // The add button passes null to editType and so starts from the picked category. Phone rows
  // leave out the category and the property count but keep the kind and the actions.
  const table = (
    <TableCard
      title={typesTitle(categories, selected, t)}
      trailing={
        canAdd ? (
          <Button variant="contained" size="small" startIcon={<AddIcon />} onClick={() => editType(null)}>
            {t('add_type')}
          </Button>
        ) : null
      }
      cols={cols}
      rows={shown}
      empty={<EmptyBox icon={<LocalOfferOutlined />} title={t('no_types_here')} sub={t('no_types_here_sub')} />}
      phoneRow={(x) => (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: 1.5, py: 1.25 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{s(x.name)}</Typography>
            <Typography sx={{ fontSize: 12.5, color: COLOR.neutral }}>{on(x.built) ? t('built_unit') : t('open_land')}</Typography>
          </Box>
          {acts('DELETE /property-types/:uid', x, () => editType(x))}
        </Box>
      )}
    />
  );
  // The measured width of this view decides, not the screen's: 850 stacks the two parts even on a
  // wide screen. While the width is still 0, the screen's own wide flag stands in, as 900 or 0, so
  // a wide screen starts out side by side and does not jump from the stacked layout.
  const side = (width || (wideScreen ? 900 : 0)) >= 900;
  // The ref belongs on this outer box, whose width does not depend on the direction chosen.
  // Measured on one of the inner columns, the width would change with the layout that it decides.
  return (
    <Box ref={ref} sx={{ display: 'flex', flexDirection: side ? 'row' : 'column', gap: side ? '16px' : '12px', alignItems: 'flex-start' }}>
      <Box sx={{ width: side ? 340 : '100%', flex: '0 0 auto' }}>{panel}</Box>
      <Box sx={{ flex: 1, minWidth: 0, width: side ? undefined : '100%' }}>{table}</Box>
    </Box>
  );
}
