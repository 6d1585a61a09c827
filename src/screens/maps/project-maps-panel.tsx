// The map tab of the project page: the project's maps, one shown at a time in the viewer, and by
// permission adding, replacing, removing and editing them.
import { useCallback, useState, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import GestureOutlined from '@mui/icons-material/GestureOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import TouchAppOutlined from '@mui/icons-material/TouchAppOutlined';
import UploadOutlined from '@mui/icons-material/UploadOutlined';
import { ApiError } from '../../base/api-error';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { confirmDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { ChipsRow } from '../../widgets/display/chips-row';
import { EmptyBox } from '../../widgets/display/empty-box';
import { LiveView } from '../../widgets/list/live-view';
import { AppCard } from '../../widgets/page/app-card';
import { HeaderActions, type HeaderAction } from '../../widgets/page/header-actions';
import { openPage, useNavigator } from '../../widgets/page/navigator';
import { ResponsiveGrid } from '../../widgets/page/responsive-grid-view';
import { showMapUpload } from './map-upload-dialog';
import { _MapView } from './map-view';
import { useShown } from '../../widgets/page/use-shown';
import type { Row as Rec } from '../../domain/readers';
import { call, loadCall } from '../../core/calls';
import type { MapSummary } from '../../domain/contract/maps';
import { COLOR } from '../../core/palette';

/**
 * Turns a loosely typed field into a string, with null and undefined becoming empty.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

const can = (keys: string[]) => Session.instance.can(keys);

/**
 * LiveView runs load and hands the maps to build together with a reload function. Each action
 * receives that reload, so it can refresh the list once its work is done, and the viewer below is
 * mounted anew whenever the map, its picture or the counter changes.
 */
export function ProjectMapsPanel({ project }: { project: Rec }) {
  const _project = text(project.uid);
  const nav = useNavigator();
  const wide = useIsWide();
  // The uid of the picked map. It may be null or name a map that isn't in the list; build then
  // shows the first one.
  const [selected, setSelected] = useState<string | null>(null);
  // Part of the viewer's key. Raising it replaces the viewer even when uid and picture are the
  // same as before.
  const [counter, setCounter] = useState(0);
  // Asked after each wait for a dialog, page or request, because the user may have left the panel
  // in the meantime.
  const alive = useShown();

  // Memoised on the project's uid so that LiveView gets the same function on every render and a
  // different one only when the project changes.
  const load = useCallback(() => loadCall('GET /projects/:uid/maps', { params: { uid: _project } }), [_project]);

  const _edit = async (mapUid: string, reload: () => Promise<void>) => {
    // The editor is imported on demand, so its code isn't needed just to look at a map.
    const { MapEditorScreen } = await import('./map-editor-screen');
    await openPage(nav, <MapEditorScreen uid={mapUid} />);
    if (!alive()) return;
    // Editing shapes can leave both uid and picture unchanged, so without this step the key would
    // stay the same and the viewer would keep its old state.
    setCounter((c) => c + 1);
    await reload();
  };

  // Serves both adding and replacing: without a mapUid a new map is uploaded, with one the picture
  // of that map is replaced. Only a new map leads on to the editor.
  const _upload = async (reload: () => Promise<void>, mapUid: string | null = null) => {
    const result = await showMapUpload(_project, mapUid);
    // An empty result means that nothing was uploaded, so selection and list stay as they are.
    if (!result || !alive()) return;
    // Selects the map before the list is reloaded. Until the fresh list contains it, build falls
    // back to the first map, and the new one shows as soon as it arrives.
    setSelected(result);
    setCounter((c) => c + 1);
    // Awaited before the editor opens, so the list behind it already holds the new map; _edit
    // reloads once more afterwards.
    await reload();
    // drawing starts right after a new map is uploaded
    if (mapUid === null && can(['projects.edit']) && alive()) await _edit(result, reload);
  };

  const _remove = async (row: MapSummary, reload: () => Promise<void>) => {
    const ok = await confirmDialog(t('map_remove_q', { name: row.name }), t('map_remove'), t('map_remove_msg'), true);
    if (!ok || !alive()) return;
    try {
      await call('DELETE /maps/:uid', { params: { uid: row.uid } });
    } catch (e) {
      // Only errors from the API become a message; anything else is thrown on. On failure the
      // function returns early, so the map stays selected and the list isn't reloaded.
      if (!(e instanceof ApiError)) throw e;
      // Status 0 gets the text about being online in place of the error's own message.
      if (alive()) showToast(e.status === 0 ? t('map_online_only') : e.message, true);
      return;
    }
    if (!alive()) return;
    showToast(t('map_removed'));
    // The removed uid must not stay selected; with null, build shows the first of the remaining
    // maps, or the empty state when there are none.
    setSelected(null);
    await reload();
  };

  const build = (maps: MapSummary[], reload: () => Promise<void>): ReactNode => {
    const mayAdd = can(['projects.add', 'projects.edit']);
    if (maps.length === 0) return <EmptyMaps mayAdd={mayAdd} onUpload={() => void _upload(reload)} />;
    // The list has at least one entry here because the empty case returned above, so the fallback
    // is always a map.
    const current = maps.find((m) => m.uid === selected) ?? maps[0];
    const uid = current.uid;
    const pic = current.pic;
    const mayEdit = can(['projects.edit']);
    // Filled according to the user's permissions on every build. If it stays empty, the actions
    // menu is left out altogether.
    const actions: HeaderAction[] = [];
    if (mayAdd) actions.push({ label: t('map_add'), icon: <AddIcon />, onTap: () => void _upload(reload) });
    // Passing the uid turns the upload into a replacement of this map's picture.
    if (mayEdit) actions.push({ label: t('map_replace_picture'), icon: <ImageOutlined />, onTap: () => void _upload(reload, uid) });
    if (can(['projects.delete'])) actions.push({ label: t('map_remove'), icon: <DeleteOutline />, onTap: () => void _remove(current, reload), danger: true });
    // Name and chips exclude each other: a single map shows its name, while several show chips
    // that already carry the names. The layouts below rely on this when they test name for null.
    const name =
      maps.length === 1 ? (
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 16, flex: 1, minWidth: 0 }} data-testid="map-name">
          {current.name}
        </Typography>
      ) : null;
    // The value is the uid of the map on display, not the selected state, so the right chip is
    // marked even when the first map is only the fallback.
    const chips =
      maps.length > 1 ? (
        <ChipsRow value={uid} items={maps.map((m) => ({ value: m.uid, label: m.name }))} onPick={(v) => setSelected(v)} />
      ) : null;
    const buttons = (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexShrink: 0 }}>
        {mayEdit ? (
          <Button variant="contained" startIcon={<EditOutlined />} onClick={() => void _edit(uid, reload)}>
            {t('map_edit')}
          </Button>
        ) : null}
        {actions.length > 0 ? <HeaderActions actions={actions} /> : null}
      </Box>
    );
    // On a wide screen the name or chips share one row with the buttons. On a narrow one the chips
    // get a line of their own below, and an empty box takes the name's place to push the buttons
    // to the right.
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {wide ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            {name ?? <Box sx={{ flex: 1, minWidth: 0 }}>{chips}</Box>}
            {buttons}
          </Box>
        ) : (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              {name ?? <Box sx={{ flex: 1 }} />}
              {buttons}
            </Box>
            {chips}
          </>
        )}
        <_MapView
          key={`${uid}:${pic}:${counter}`}
          uid={uid}
          pic={pic}
          onEdit={mayEdit ? () => void _edit(uid, reload) : undefined}
          onUpload={mayEdit ? () => void _upload(reload, uid) : undefined}
        />
      </Box>
    );
  };

  return <LiveView load={load} builder={build} />;
}

/**
 * Holds string keys, not texts: they are translated when EmptyMaps renders, not once when the
 * module loads.
 */
const STEPS = [
  { icon: <CloudUploadOutlined />, title: 'map_step_1', sub: 'map_step_1_sub' },
  { icon: <GestureOutlined />, title: 'map_step_2', sub: 'map_app_step_2_sub' },
  { icon: <TouchAppOutlined />, title: 'map_step_3', sub: 'map_step_3_sub' },
];

/**
 * Shown in place of the viewer when the project has no maps. The steps appear for everyone, the
 * upload button only for those who may add a map; the number in each circle is the step's index
 * plus one.
 */
function EmptyMaps({ mayAdd, onUpload }: { mayAdd: boolean; onUpload: () => void }) {
  return (
    <AppCard padding={16}>
      <EmptyBox
        icon={<MapOutlined />}
        title={t('map_none')}
        sub={t('map_none_sub')}
        action={
          mayAdd ? (
            <Button variant="contained" startIcon={<UploadOutlined />} onClick={onUpload}>
              {t('map_upload')}
            </Button>
          ) : null
        }
      />
      <Box sx={{ maxWidth: 760, mx: 'auto', width: '100%' }}>
        <ResponsiveGrid narrow={1} middle={3} wide={3} gap={12}>
          {STEPS.map((s, i) => (
            <Box key={i} sx={{ border: `1px solid ${COLOR.hairline}`, borderRadius: '12px', p: '14px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: COLOR.primary }}>
                <Box
                  sx={{
                    width: 24, height: 24, borderRadius: '50%', bgcolor: COLOR.primaryContainer, fontSize: 13, fontWeight: 700,
                    display: 'flex', alignItems: 'center', justifyContent: 'center',
                  }}
                >
                  {i + 1}
                </Box>
                {s.icon}
              </Box>
              <Typography sx={{ fontWeight: 700 }}>{t(s.title)}</Typography>
              <Typography sx={{ color: COLOR.muted, fontSize: 13 }}>{t(s.sub)}</Typography>
            </Box>
          ))}
        </ResponsiveGrid>
      </Box>
    </AppCard>
  );
}
