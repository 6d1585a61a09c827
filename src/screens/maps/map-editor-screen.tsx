// The full-page map editor: the page with undo, redo and save, the conflict banner, the toolbar,
// the canvas with its hint and zoom buttons, and the side panel (the map panel, or the selected
// shape's panel).
import { lazy, Suspense, useEffect, useRef, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import {
  Box, Button, CircularProgress, Divider, IconButton, List, ListItemButton, MenuItem, TextField, Tooltip, Typography,
} from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import AddBusinessOutlined from '@mui/icons-material/AddBusinessOutlined';
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import BackspaceOutlined from '@mui/icons-material/BackspaceOutlined';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import CropSquareOutlined from '@mui/icons-material/CropSquareOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import FitScreenOutlined from '@mui/icons-material/FitScreenOutlined';
import LayersOutlined from '@mui/icons-material/LayersOutlined';
import LinkIcon from '@mui/icons-material/Link';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import NearMeOutlined from '@mui/icons-material/NearMeOutlined';
import ParkOutlined from '@mui/icons-material/ParkOutlined';
import PolylineOutlined from '@mui/icons-material/PolylineOutlined';
import RedoIcon from '@mui/icons-material/Redo';
import Refresh from '@mui/icons-material/Refresh';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import RemoveIcon from '@mui/icons-material/Remove';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import TextFieldsOutlined from '@mui/icons-material/TextFieldsOutlined';
import TimelineOutlined from '@mui/icons-material/TimelineOutlined';
import UndoIcon from '@mui/icons-material/Undo';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { DataBus } from '../../base/data-bus';
import { Session } from '../../core/session';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { confirmDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { ErrorBox } from '../../widgets/display/empty-box';
import { StatusTag } from '../../widgets/display/tag';
import { SearchField } from '../../widgets/list/search-field';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { useLeaveGuard } from '../../widgets/page/leave-guard';
import { usePageRoute } from '../../widgets/page/navigator';
import { _Canvas, type CanvasControl } from './editor-canvas';
import { isTextField, keyAction } from './editor-keys';
import { _h, _linkedTo, _patch, _redo, _selShape, _undo, _w, setName, TOOLS, type EdState, type Tool } from './editor-state';
import type { Property } from '../../domain/contract/properties';
import type { AddPlotsProps } from './add-plots-slot';
import {
  _clearUnlinked, _closeAdd, _finishDraft, _openAdd, _link, _nextOf, _onTap, _pickTool, _quickQueue, _removeCorner, _removeSel, escape, popPoint, unlinkedCount,
} from './editor-tools';
import { MapEditor } from './map-editor';
import { loadMapPicture } from './map-picture';
import type { _S } from './map-doc';
import type { Picture } from '../../platform/image';
import { _propertyList, _shapeTitle, changeKind, focusRect } from './shape-panel';
import { alpha, COLOR } from '../../core/palette';
import { call } from '../../core/calls';

/**
 * The tools leave the picture type open as P; this screen fixes it to Picture, so that st.picture
 * can be handed to the canvas.
 */
type St = EdState<Picture>;

// The add-plots panel is its own file; until it is there, the editor offers no add step.
const addLoaders = import.meta.glob<{ AddPlotsPanel: ComponentType<AddPlotsProps> }>('./add-plots-panel.tsx');
/**
 * The glob is resolved when the app is built and gives an object of loaders keyed by path. With no
 * match the object is empty and this is undefined, which is why the next line tests it; a plain
 * import of an absent file would fail the build instead.
 */
const addLoader = Object.values(addLoaders)[0];
/**
 * lazy wants a module with a default export, so the named AddPlotsPanel is wrapped into one. It is
 * created once at module level because a lazy component made during a render would be a new type
 * each time, and React would remount the panel and lose its state.
 */
const AddPanel = addLoader ? lazy(() => addLoader().then((m) => ({ default: m.AddPlotsPanel }))) : null;

/**
 * These letters are only shown in the toolbar's tooltips; the key press itself is decoded by
 * keyAction, so a changed letter has to be changed in both places. The Record type makes the
 * compiler ask for an entry when a tool is added to Tool.
 */
const TOOL_KEY: Record<Tool, string> = { select: 'V', poly: 'P', rect: 'R', street: 'L', label: 'T' };
const TOOL_ICON: Record<Tool, ReactNode> = {
  select: <NearMeOutlined fontSize="small" />,
  poly: <PolylineOutlined fontSize="small" />,
  rect: <CropSquareOutlined fontSize="small" />,
  street: <TimelineOutlined fontSize="small" />,
  label: <TextFieldsOutlined fontSize="small" />,
};

/**
 * Hands the editor everything it needs from outside: the two map calls, the picture loader,
 * toasts, the confirm dialog, the data bus and the translations. MapEditor therefore gets its
 * network and dialogs through this object, and it can be driven with substitutes by passing other
 * functions.
 */
function makeEditor(uid: string): MapEditor {
  return new MapEditor(uid, {
    get: (u) => call('GET /maps/:uid', { params: { uid: u } }),
    put: (u, body) => call('PUT /maps/:uid', { params: { uid: u }, body }),
    picture: loadMapPicture,
    toast: (m, error) => showToast(m, error),
    confirm: (title, ok, message) => confirmDialog(title, ok, message, true),
    bump: () => DataBus.instance.bump(),
    t,
  });
}

/**
 * Holds one MapEditor for as long as the screen is mounted and redraws from its state. It shows a
 * spinner or an error with a retry until both map and picture are there, then the editing page.
 * The uid is read on the first render only, so another map needs a fresh mount, for example
 * through a key.
 */
export function MapEditorScreen({ uid }: { uid: string }) {
  const route = usePageRoute();
  // The function form makes the editor once. Calling makeEditor(uid) directly would build a new
  // one on each render and throw it away.
  const [ed] = useState(() => makeEditor(uid));
  // React compares snapshots by identity, so a change has to put a new object into ed.state;
  // editing the old one in place would not redraw. subscribe is passed without its object, so it
  // has to work detached, and it has to stay the same function or React would subscribe again on
  // each render.
  const st = useSyncExternalStore(ed.subscribe, () => ed.state);
  const keyFocus = useRef<HTMLDivElement | null>(null);
  const nameRef = useRef<HTMLInputElement | null>(null);
  const labelRef = useRef<HTMLInputElement | null>(null);
  const canvas = useRef<CanvasControl | null>(null);

  useEffect(() => {
    // The cleanup disposes the editor, but useState keeps the same instance. In development,
    // StrictMode runs effect, cleanup and effect again, so each run begins by reopening the editor
    // before it sets the hooks and loads.
    ed.reopen();
    // The editor knows nothing of the DOM, so it gets two callbacks: the first focuses the name
    // field, the second the label field. The label field exists only once the new shape's panel
    // has been rendered, hence the wait for a frame; by then the screen may be gone, hence the
    // look at ed.open.
    ed.setFocusHooks(
      () => nameRef.current?.focus(),
      () => requestAnimationFrame(() => (ed.open ? labelRef.current?.focus() : undefined)),
    );
    void ed.load();
    return () => ed.dispose();
  }, [ed]);

  // The route is popped only when ed.leave() answers true; any other answer keeps the user on the
  // page with the state as it is.
  const leave = async () => {
    if (await ed.leave()) route.pop();
  };
  // The guard reads ed.state when it is asked, not the st of some earlier render, so a change made
  // just before leaving counts. The second callback goes through the same leave function, so there
  // is one way out of the page.
  useLeaveGuard(() => ed.state.dirty, () => void leave());

  // closing or reloading the tab with changes: the browser's own question
  const dirty = st.dirty;
  // Listens only while there are changes: when dirty turns false the cleanup takes the listener
  // off, and the tab closes without a question. Depending on dirty alone keeps it from being
  // attached anew on every edit.
  useEffect(() => {
    if (!dirty) return;
    const warn = (e: BeforeUnloadEvent) => {
      e.preventDefault();
      e.returnValue = '';
    };
    window.addEventListener('beforeunload', warn);
    return () => window.removeEventListener('beforeunload', warn);
  }, [dirty]);

  // Both parts are needed, since the canvas takes st.picture with a `!` and the pixel sizes are
  // used from here on. A map without its picture still counts as loading, or as failed when
  // st.error is set.
  const loaded = st.map !== null && st.picture !== null;
  // The element that hears the keys is not in the page before loading ends, so the focus can only
  // be set then. It depends on loaded, not on st, because taking the focus after each change would
  // pull the user out of the text fields.
  useEffect(() => {
    if (loaded) keyFocus.current?.focus();
  }, [loaded]);

  // This early return has to stay below all the hooks above: React matches hooks by call order,
  // and skipping some while loading would break the next render.
  if (!loaded) {
    return (
      <AppPage title={t('map_edit_title')} scroll>
        <AppCard>
          {st.error === null ? (
            <Box sx={{ height: 320, display: 'flex', flexDirection: 'column', gap: '12px', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress aria-label="loading" />
              <Typography sx={{ color: COLOR.muted }}>{t('map_loading')}</Typography>
            </Box>
          ) : (
            <ErrorBox error={new Error(st.error)} onRetry={() => void ed.load()} />
          )}
        </AppCard>
      </AppPage>
    );
  }

  // Receives key presses that bubble up from anywhere inside the editor and lets keyAction
  // translate them. The draft and the selection are read from ed.state, so two quick presses in a
  // row each see the result of the one before, even if no render came between. The typing flag
  // lets keyAction tell text entry from shortcuts.
  const onKey = (e: React.KeyboardEvent) => {
    const action = keyAction({
      key: e.key,
      ctrl: e.ctrlKey || e.metaKey,
      shift: e.shiftKey,
      alt: e.altKey,
      typing: isTextField(document.activeElement),
      hasDraft: ed.state.draft.length > 0,
      hasSelection: ed.state.selected !== null,
    });
    // A key without an action is left alone, so typing and the browser's own keys go on working.
    // For the others the default is stopped, so that Ctrl Z, for instance, does not also run the
    // browser's undo.
    if (!action) return;
    e.preventDefault();
    e.stopPropagation();
    // Draft points are fractions of the picture, and _finishDraft needs its pixel size to merge
    // close points: on a picture 1000 wide, 0.500 and 0.501 are 1 pixel apart on that axis and
    // become one point if their heights match.
    const w = _w(ed.state);
    const h = _h(ed.state);
    switch (action.do) {
      case 'save':
        void ed.save();
        break;
      case 'undo':
        ed.update(_undo);
        break;
      case 'redo':
        ed.update(_redo);
        break;
      case 'clearDraft':
      case 'deselect':
        // Both actions share escape, which decides by itself: with a draft it drops the points and
        // keeps the selection, and only without one does it deselect. Two presses therefore clear
        // both.
        ed.update(escape);
        break;
      case 'finish':
        // step instead of update, because _finishDraft returns more than a state: it may carry an
        // error key, as when a plot has only 2 points left after merging, or the wish to focus the
        // label field. update takes functions that return a bare state.
        ed.step((s) => _finishDraft(s, w, h));
        break;
      case 'popPoint':
        ed.update(popPoint);
        break;
      case 'removeSel':
        ed.update(_removeSel);
        break;
      case 'tool':
        // _pickTool also empties the draft and forgets the chosen corner, so pressing a tool's key
        // halfway through an outline discards its points.
        ed.update((s) => _pickTool(s, action.tool));
        break;
    }
  };

  // The undo and redo buttons sit in a span because a disabled button fires no pointer events, and
  // the tooltip would then never open. Save is off while nothing has changed and while a save is
  // running, which keeps a double click from sending the map twice.
  const actions = [
    <Tooltip key="undo" title={`${t('undo')} (Ctrl Z)`}>
      <span>
        <IconButton aria-label={t('undo')} disabled={st.undo.length === 0} onClick={() => ed.update(_undo)} sx={{ border: `1px solid ${COLOR.outline}`, borderRadius: '10px' }}>
          <UndoIcon />
        </IconButton>
      </span>
    </Tooltip>,
    <Tooltip key="redo" title={`${t('redo')} (Ctrl Y)`}>
      <span>
        <IconButton aria-label={t('redo')} disabled={st.redo.length === 0} onClick={() => ed.update(_redo)} sx={{ border: `1px solid ${COLOR.outline}`, borderRadius: '10px' }}>
          <RedoIcon />
        </IconButton>
      </span>
    </Tooltip>,
    <Button
      key="save"
      variant="contained"
      disabled={!st.dirty || st.saving}
      onClick={() => void ed.save()}
      startIcon={st.saving ? <CircularProgress size={16} color="inherit" /> : <SaveOutlined />}
    >
      {st.dirty ? t('map_save') : t('map_saved_short')}
    </Button>,
  ];

  // The outer box takes tabIndex -1 so that code can focus it without adding a Tab stop. Its
  // minHeight of 0 lets it shrink below its content; without it the canvas and panel would push
  // the page taller instead of scrolling inside. The conflict banner leaves the card usable below
  // it.
  return (
    <AppPage title={t('map_edit_title')} sub={st.name} actions={actions}>
      <Box
        ref={keyFocus}
        tabIndex={-1}
        onKeyDown={onKey}
        data-testid="map-editor"
        sx={{ outline: 'none', display: 'flex', flexDirection: 'column', gap: '12px', flex: 1, minHeight: 0 }}
      >
        {st.conflict ? (
          <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '10px 14px', bgcolor: COLOR.dangerBox, border: `1px solid ${COLOR.dangerBorder}`, borderRadius: '12px' }}>
            <WarningAmberOutlined sx={{ color: COLOR.danger }} />
            <Typography sx={{ color: COLOR.danger, flex: 1, fontSize: 14 }}>{t('map_conflict')}</Typography>
            <Button variant="outlined" color="error" startIcon={<Refresh />} onClick={() => void ed.reload()}>
              {t('map_reload')}
            </Button>
          </Box>
        ) : null}
        <EditorCard ed={ed} st={st} canvas={canvas} nameRef={nameRef} labelRef={labelRef} keyFocus={keyFocus} />
      </Box>
    </AppPage>
  );
}

/**
 * The refs are created in the screen and only passed through here, because the key handler and the
 * focus hooks live up there while the elements are rendered further down. Each is null until its
 * element is mounted, so callers use `?.`.
 */
interface CardProps {
  ed: MapEditor;
  st: St;
  canvas: React.RefObject<CanvasControl | null>;
  nameRef: React.RefObject<HTMLInputElement | null>;
  labelRef: React.RefObject<HTMLInputElement | null>;
  keyFocus: React.RefObject<HTMLDivElement | null>;
}

/**
 * Lays out the toolbar, the canvas and one side panel. It keeps no editing state of its own: what
 * it shows comes from st, and each gesture goes back through ed.update or ed.step, which leads to
 * a new st and a redraw.
 */
function EditorCard({ ed, st, canvas, nameRef, labelRef, keyFocus }: CardProps) {
  const wide = useIsWide();
  const w = _w(st);
  const h = _h(st);
  const sel = _selShape(st);
  // One panel at a time: open add-plots rows win over a selected shape, and the map panel is what
  // remains. _openAdd raises addKey, say from 3 to 4, and the changed key remounts the add panel,
  // so nothing typed in an earlier round survives. On a narrow screen the flex values 3 and 2 give
  // the canvas about three fifths of the height and the panel two fifths.
  const side = (
    <Box sx={{ overflowY: 'auto', p: wide ? '16px' : '12px', ...(wide ? { width: 360, flexShrink: 0 } : { flex: '2 1 0', minHeight: 0 }) }} data-testid="map-side">
      {st.addRows !== null && AddPanel ? (
        <Suspense fallback={<CircularProgress aria-label="loading" />}>
          <AddPanel
            key={`add${st.addKey}`}
            mapUid={ed.uid}
            projectUid={st.map?.project_uid ?? ''}
            rows={st.addRows}
            shapes={st.shapes}
            props={st.props}
            blocks={st.blocks}
            w={w}
            h={h}
            focus={st.focus}
            onFocus={(id) => _focusOn(ed, canvas.current, id)}
            saveFirst={() => ed.saveFirst()}
            afterAdd={() => ed.afterAdd()}
            onClose={() => ed.update(_closeAdd)}
            onConflict={() => ed.conflict()}
            onSending={(on) => ed.setAdding(on)}
          />
        </Suspense>
      ) : sel ? (
        <ShapePanel ed={ed} st={st} shape={sel} labelRef={labelRef} canvas={canvas} />
      ) : (
        <MapPanel ed={ed} st={st} wide={wide} nameRef={nameRef} />
      )}
    </Box>
  );
  // Connects the canvas gestures to the tools. Moves, corner picks and the like are plain updates,
  // while taps, finishing and removing a corner go through step because they can be refused with
  // an error. The focus shape is passed on only while the add panel is open, so no highlight stays
  // behind. The zoom factors 1.5 and 2/3 cancel each other out.
  const area = (
    <Box sx={{ position: 'relative', minWidth: 0, minHeight: 0, ...(wide ? { flex: 1 } : { flex: '3 1 0' }) }}>
      <_Canvas
        image={st.picture!}
        width={w}
        height={h}
        shapes={st.shapes}
        props={st.props}
        selected={st.selected}
        corner={st.corner}
        tool={st.tool}
        draft={st.draft}
        quick={st.quick}
        focus={st.addRows !== null ? st.focus : null}
        emptyLabel={t('map_kind_label')}
        control={canvas}
        onTap={(p, hit) => {
          // A tap does not reliably move the focus out of a text field, so it is moved here.
          // Otherwise the typing flag would stay set, and the tool keys would go on counting as
          // text after the user has returned to the drawing.
          keyFocus.current?.focus();
          // The tap is applied to the state the editor holds at that moment, not to the st of this
          // render, so a quick second corner of a rectangle finds the first one in the draft.
          ed.step((s) => _onTap(s, p, hit, w, h));
        }}
        onMove={(id, pts) => ed.update((s) => _patch(s, id, (x) => x.copy({ pts })))}
        onRemoveCorner={(id, i) => ed.step((s) => _removeCorner(s, id, i))}
        onCorner={(i) => ed.update((s) => ({ ...s, corner: i }))}
        onFinish={() => ed.step((s) => _finishDraft(s, w, h))}
      />
      <Box
        sx={{
          position: 'absolute', left: 8, bottom: 8, right: 56, pointerEvents: 'none', display: 'flex',
        }}
      >
        <Box sx={{ bgcolor: alpha(COLOR.surface, 0.95), border: `1px solid ${COLOR.hairline}`, borderRadius: '10px', px: '10px', py: '6px', fontSize: 12, fontWeight: 600, color: COLOR.ink }}>
          {t(`map_hint_${st.tool}`)}
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', right: 8, bottom: 8, display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <ZoomBtn icon={<AddIcon />} tip={t('map_app_zoom_in')} onTap={() => canvas.current?.zoomBy(1.5)} />
        <ZoomBtn icon={<RemoveIcon />} tip={t('map_app_zoom_out')} onTap={() => canvas.current?.zoomBy(2 / 3)} />
        <ZoomBtn icon={<FitScreenOutlined />} tip={t('map_fit')} onTap={() => canvas.current?.fit()} />
      </Box>
    </Box>
  );
  // The same three parts are used in both layouts; only the direction and the divider change, so
  // area and side keep their places in the tree and are not remounted when the window crosses the
  // wide limit.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: COLOR.surface, borderRadius: '12px', border: `1px solid ${COLOR.hairline}`, overflow: 'hidden', mb: wide ? '20px' : 0 }}>
      <Toolbar ed={ed} st={st} />
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: wide ? 'row' : 'column' }}>
        {area}
        <Divider orientation={wide ? 'vertical' : 'horizontal'} flexItem />
        {side}
      </Box>
    </Box>
  );
}

/**
 * The button has only an icon, so the tooltip's text is also given as aria-label, which is the
 * name a screen reader announces.
 */
function ZoomBtn({ icon, tip, onTap }: { icon: ReactNode; tip: string; onTap: () => void }) {
  return (
    <Tooltip title={tip} placement="left">
      <IconButton
        aria-label={tip}
        onClick={onTap}
        sx={{ width: 38, height: 38, bgcolor: COLOR.surface, border: `1px solid ${COLOR.outline}`, borderRadius: '10px', color: COLOR.ink, '&:hover': { bgcolor: COLOR.surfaceDim }, '& svg': { fontSize: 20 } }}
      >
        {icon}
      </IconButton>
    </Tooltip>
  );
}

/**
 * Shows the draft buttons only while a draft has points. Finish and the removal of the last point
 * are for the polygon and street tools, which take any number of taps; a rectangle is completed by
 * its second tap, so after the first one only cancel is offered.
 */
function Toolbar({ ed, st }: { ed: MapEditor; st: St }) {
  const w = _w(st);
  const h = _h(st);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', p: '6px 8px', overflowX: 'auto', flexShrink: 0 }} role="toolbar">
      {TOOLS.map((tool) => {
        // The text key is built from the tool's name, as is the canvas hint, so a new tool needs
        // both a map_tool_ and a map_hint_ string besides its icon and letter.
        const label = t(`map_tool_${tool}`);
        return (
          <Tooltip key={tool} title={`${label} (${TOOL_KEY[tool]})`}>
            <Button
              size="small"
              variant={st.tool === tool ? 'contained' : 'text'}
              startIcon={TOOL_ICON[tool]}
              aria-pressed={st.tool === tool}
              onClick={() => ed.update((s) => _pickTool(s, tool))}
              sx={{ flexShrink: 0, whiteSpace: 'nowrap' }}
            >
              {label}
            </Button>
          </Tooltip>
        );
      })}
      {st.draft.length > 0 ? (
        <>
          <Divider orientation="vertical" flexItem sx={{ mx: '4px' }} />
          {st.tool === 'poly' || st.tool === 'street' ? (
            <>
              <Button
                size="small"
                variant="contained"
                startIcon={<CheckIcon />}
                onClick={() => ed.step((s) => _finishDraft(s, w, h))}
                sx={{ bgcolor: COLOR.accent, color: COLOR.onAccent, flexShrink: 0, '&:hover': { bgcolor: COLOR.warning } }}
              >
                {t('map_finish')}
              </Button>
              <Button size="small" startIcon={<BackspaceOutlined />} onClick={() => ed.update(popPoint)} sx={{ flexShrink: 0 }}>
                {t('map_app_undo_point')}
              </Button>
            </>
          ) : null}
          <Button size="small" startIcon={<CloseIcon />} onClick={() => ed.update((s) => ({ ...s, draft: [] }))} sx={{ flexShrink: 0 }}>
            {t('cancel')}
          </Button>
        </>
      ) : null}
    </Box>
  );
}

function QuickBox({ on, children }: { on: boolean; children: ReactNode }) {
  return (
    <Box sx={{ p: '12px', borderRadius: '12px', border: `1px solid ${on ? COLOR.accent : COLOR.hairline}`, bgcolor: on ? COLOR.warningBox : undefined, display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {children}
    </Box>
  );
}

/**
 * Uses `||` instead of `??` so that empty text is passed over as well: with plot_no '' and file_no
 * '12' the chip reads 12, and with all three empty it reads '?', so a chip is never blank.
 */
const chipText = (r: Property) => r.plot_no || r.file_no || r.code || '?';

/**
 * The panel for when nothing is selected: the name, the linking progress, quick linking and the
 * actions on unlinked plots. Its numbers are worked out anew from st on each render instead of
 * being stored, so undo or a reload cannot leave them out of step with the shapes.
 */
function MapPanel({ ed, st, wide, nameRef }: { ed: MapEditor; st: St; wide: boolean; nameRef: React.RefObject<HTMLInputElement | null> }) {
  const linked = _linkedTo(st.shapes);
  const total = st.sorted.length;
  // Counts properties, not plots: a plot whose link is not among the listed properties adds
  // nothing, so done cannot exceed total. With 3 of 12 linked the bar is 25% wide; the total > 0
  // test in the bar avoids 0 / 0, which would give the width NaN%.
  const done = st.sorted.filter((r) => linked.has(r.uid)).length;
  const unlinked = unlinkedCount(st);
  const queue = _quickQueue(st);
  // The same rule _quickLink uses, so the property announced here is the one the next plot
  // receives. A picked property counts only while it is still in the queue; after that the first
  // in the queue takes over.
  const next = _nextOf(st, queue);
  // Asks with the number of plots before deleting. The dialog is open for a while, so the count
  // comes from ed.state and _clearUnlinked filters again on the state it finds after the yes,
  // instead of deleting a list remembered from before.
  const clear = async () => {
    if (unlinkedCount(ed.state) === 0) return;
    const n = unlinkedCount(ed.state);
    if (!(await confirmDialog(t('map_clear_unlinked_q', { n }), t('remove'), t('map_clear_unlinked_msg'), true))) return;
    ed.update(_clearUnlinked);
  };
  // Choosing another block also clears quickPick, so a property picked in the former block cannot
  // come back later as the next one. While quick linking is on, tapping an unlinked plot or
  // drawing a new one uses up the head of the queue. The add button appears only if its panel
  // exists and the user has the inventory.add right.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }} data-testid="map-panel">
      <TextField
        label={t('map_name')}
        value={st.name}
        inputRef={nameRef}
        onChange={(e) => ed.update((s) => setName(s, e.target.value))}
        slotProps={{ htmlInput: { maxLength: 120 } }}
        fullWidth
        size="small"
      />
      <Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 13.5, mb: '6px' }}>
          <span>{t('map_linked_progress')}</span>
          <b data-testid="map-progress">{`${Fmt.num0(done)} / ${Fmt.num0(total)}`}</b>
        </Box>
        <Box sx={{ height: 8, borderRadius: 4, bgcolor: COLOR.hairline, overflow: 'hidden' }}>
          <Box sx={{ height: '100%', width: `${total > 0 ? (100 * done) / total : 0}%`, bgcolor: COLOR.success }} />
        </Box>
        {unlinked > 0 ? <Typography sx={{ fontSize: 12.5, color: COLOR.muted, mt: '6px' }}>{t('map_unlinked_n', { n: Fmt.num0(unlinked) })}</Typography> : null}
      </Box>
      <QuickBox on={st.quick}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <LinkIcon fontSize="small" />
          <Typography sx={{ fontWeight: 700, flex: 1 }}>{t('map_quick_title')}</Typography>
          {st.quick ? (
            <Button size="small" variant="contained" onClick={() => ed.update((s) => ({ ...s, quick: false }))} sx={{ bgcolor: COLOR.accent, color: COLOR.onAccent }}>
              {t('map_quick_stop')}
            </Button>
          ) : (
            <Button size="small" variant="outlined" onClick={() => ed.update((s) => ({ ...s, quick: true }))}>
              {t('map_quick_start')}
            </Button>
          )}
        </Box>
        <Typography sx={{ fontSize: 12.5, color: COLOR.muted }}>{t('map_quick_sub')}</Typography>
        <TextField
          key={`qb${st.gen}`}
          select
          size="small"
          label={t('block')}
          value={st.quickBlock}
          onChange={(e) => ed.update((s) => ({ ...s, quickBlock: e.target.value, quickPick: null }))}
          slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
        >
          <MenuItem value="">{t('map_all_blocks')}</MenuItem>
          {[...st.blocks.values()].map((b) => (
            <MenuItem key={b.uid} value={b.uid}>
              {b.name}
            </MenuItem>
          ))}
        </TextField>
        {next === null ? (
          <Typography sx={{ color: COLOR.success, fontWeight: 600, fontSize: 13.5 }}>{t('map_quick_done')}</Typography>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
            <Typography sx={{ fontSize: 12.5, color: COLOR.muted }}>{t('map_quick_next')}</Typography>
            <Typography sx={{ fontWeight: 700 }} data-testid="map-quick-next">{next.title}</Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
              {queue.slice(0, 12).map((r) => {
                // Comparing by identity works because next was taken out of this same queue. Only
                // the first 12 properties get a chip, while the count below covers the whole
                // queue. With A, B and C waiting, picking C links C first; the pick is then
                // cleared and A is next.
                const chosen = r === next;
                return (
                  <Button
                    key={r.uid}
                    size="small"
                    variant={chosen ? 'contained' : 'outlined'}
                    aria-pressed={chosen}
                    onClick={() => ed.update((s) => ({ ...s, quickPick: r.uid }))}
                    sx={{ minWidth: 0, px: '10px', borderRadius: '16px' }}
                  >
                    {chipText(r)}
                  </Button>
                );
              })}
            </Box>
            <Typography sx={{ fontSize: 12.5, color: COLOR.muted }}>{t('map_quick_left', { n: Fmt.num0(queue.length) })}</Typography>
          </Box>
        )}
      </QuickBox>
      {unlinked > 0 ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {AddPanel && Session.instance.can(['inventory.add']) ? (
            <Button
              size="small"
              variant="outlined"
              startIcon={<AddBusinessOutlined />}
              onClick={() => {
                // _openAdd is run outside update because its info key is needed as well as the
                // state. Nothing asynchronous lies between reading ed.state and storing the
                // result, so no change is lost. The info can appear although unlinked plots exist:
                // the panel takes only those with at least three corners, and the state then stays
                // as it was.
                const out = _openAdd(ed.state);
                ed.update(() => out.st);
                if (out.info) ed.info(out.info);
              }}
            >
              {t('map_add_inv')}
            </Button>
          ) : null}
          <Button size="small" startIcon={<DeleteOutline />} onClick={() => void clear()} sx={{ color: COLOR.danger }}>
            {t('map_clear_unlinked')}
          </Button>
        </Box>
      ) : null}
      {wide ? (
        <Box>
          <Typography sx={{ fontWeight: 700, fontSize: 13.5, mb: '4px' }}>{t('map_keys_title')}</Typography>
          <Typography sx={{ fontSize: 12.5, color: COLOR.muted }}>{t('map_keys_2')}</Typography>
          <Typography sx={{ fontSize: 12.5, color: COLOR.muted }}>{t('map_keys_3')}</Typography>
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Only the kinds that can be turned into one another have an icon; streets and labels are not
 * offered the choice, so they need none.
 */
const KIND_ICON: Record<string, ReactNode> = {
  plot: <ApartmentOutlined fontSize="small" />,
  block: <LayersOutlined fontSize="small" />,
  area: <ParkOutlined fontSize="small" />,
};

interface ShapePanelProps {
  ed: MapEditor;
  st: St;
  shape: _S;
  labelRef: React.RefObject<HTMLInputElement | null>;
  canvas: React.RefObject<CanvasControl | null>;
}

/**
 * Edits the selected shape. The sections depend on its kind: plots, blocks and areas can change
 * kind, plots get the property link, blocks a choice of block. Each change names shape.id and goes
 * through _patch, _link or a removal, so it reaches this shape even if the list has been
 * reordered.
 */
function ShapePanel({ ed, st, shape, labelRef }: ShapePanelProps) {
  // A ref is read as a property only on a plot; on a block it holds a block's uid. When the
  // property is not in st.props this is undefined, and the panel shows the prompt to pick one,
  // without the unlink button.
  const linkedProp = shape.kind === 'plot' && shape.ref !== null ? st.props.get(shape.ref) : undefined;
  // Streets ask for a name, and plots and blocks say that the label is optional, since they can
  // take their title from a link. Areas, labels and unknown kinds get the plain caption.
  const caption = shape.kind === 'street' ? t('map_street_name') : shape.kind === 'plot' || shape.kind === 'block' ? t('map_label_opt') : t('map_label');
  // The chosen corner is an index and can outlive the points it was chosen from. A shape with 4
  // points has the corners 0 to 3, so a left-over 4 hides the button. A label has a single point,
  // which must stay.
  const cornerOk = st.corner !== null && shape.kind !== 'label' && st.corner < shape.pts.length;
  // The label field keeps its own text (defaultValue), so its key holds the shape's id and st.gen:
  // without it, selecting another shape would leave the former text in the field. The search field
  // is keyed by id to start empty, in step with propQuery, which a tap on the canvas clears. A
  // block ref that is not in st.blocks is shown as no choice, because a select must not get a
  // value it has no item for.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }} data-testid="shape-panel">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 15, flex: 1, minWidth: 0 }} data-testid="shape-title">
          {_shapeTitle(shape, st.props, st.blocks, t)}
        </Typography>
        <Tooltip title={t('close')}>
          <IconButton size="small" aria-label={t('close')} onClick={() => ed.update((s) => ({ ...s, selected: null }))}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      {shape.kind === 'plot' || shape.kind === 'block' || shape.kind === 'area' ? (
        <Box>
          <Typography sx={{ fontSize: 12.5, color: COLOR.muted, mb: '6px' }}>{t('map_shape_is')}</Typography>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '6px' }}>
            {['plot', 'block', 'area'].map((k) => (
              <Button
                key={k}
                size="small"
                variant={shape.kind === k ? 'contained' : 'outlined'}
                startIcon={KIND_ICON[k]}
                onClick={shape.kind === k ? undefined : () => ed.update((s) => _patch(s, shape.id, (x) => changeKind(x, k)))}
              >
                {t(`map_kind_${k}`)}
              </Button>
            ))}
          </Box>
        </Box>
      ) : null}
      {shape.kind === 'plot' ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography sx={{ fontWeight: 600, fontSize: 13.5, flex: 1 }}>{t('map_linked_to')}</Typography>
            {linkedProp ? (
              <Button size="small" startIcon={<LinkOffIcon />} onClick={() => ed.update((s) => _link(s, shape.id, null))} sx={{ color: COLOR.danger }}>
                {t('map_unlink')}
              </Button>
            ) : null}
          </Box>
          {linkedProp ? (
            <Box sx={{ p: '12px', borderRadius: '12px', border: `1px solid ${COLOR.hairline}` }} data-testid="shape-linked">
              <Typography sx={{ fontWeight: 600 }}>{linkedProp.title}</Typography>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '4px' }}>
                <StatusTag kind="avail" status={linkedProp.avail_status} />
                {linkedProp.size_text !== '' ? <Typography sx={{ fontSize: 12.5, color: COLOR.muted }}>{linkedProp.size_text}</Typography> : null}
              </Box>
            </Box>
          ) : (
            <Typography sx={{ fontSize: 13, color: COLOR.muted }}>{t('map_pick_property')}</Typography>
          )}
          <SearchField key={shape.id} hint={t('map_find_property')} onChanged={(q) => ed.update((s) => ({ ...s, propQuery: q }))} />
          <PropertyList ed={ed} st={st} shape={shape} />
        </Box>
      ) : null}
      {shape.kind === 'block' ? (
        <TextField
          key={`${shape.id}:${st.gen}:${shape.ref ?? ''}`}
          select
          size="small"
          label={t('map_which_block')}
          value={shape.ref !== null && st.blocks.has(shape.ref) ? shape.ref : ''}
          onChange={(e) => ed.update((s) => _patch(s, shape.id, (x) => x.withRef(e.target.value === '' ? null : e.target.value)))}
          slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
        >
          <MenuItem value="">{t('map_choose_block')}</MenuItem>
          {[...st.blocks.values()].map((b) => (
            <MenuItem key={b.uid} value={b.uid}>
              {b.name}
            </MenuItem>
          ))}
        </TextField>
      ) : null}
      <TextField
        key={`${shape.id}:${st.gen}`}
        label={caption}
        placeholder={t(`map_label_ph_${shape.kind}`)}
        defaultValue={shape.label}
        inputRef={labelRef}
        onChange={(e) => ed.update((s) => _patch(s, shape.id, (x) => x.copy({ label: e.target.value }), shape.id))}
        slotProps={{ htmlInput: { maxLength: 80 } }}
        size="small"
        fullWidth
      />
      {shape.kind !== 'label' ? <Typography sx={{ fontSize: 12.5, color: COLOR.muted }}>{t('map_app_corner_help')}</Typography> : null}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {cornerOk ? (
          <Button size="small" variant="outlined" startIcon={<RemoveCircleOutline />} onClick={() => ed.step((s) => _removeCorner(s, shape.id, st.corner!))}>
            {t('map_app_remove_corner')}
          </Button>
        ) : null}
        <Button size="small" variant="outlined" startIcon={<DeleteOutline />} onClick={() => ed.update(_removeSel)} sx={{ color: COLOR.danger, borderColor: COLOR.dangerBorder }}>
          {t('map_delete_shape')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Lists the properties that match the search, marked by their link. Choosing one that is on
 * another plot moves it: if p1 belongs to plot A and is chosen for B, _link sets B to p1 and A to
 * null in a single commit, so a property is not left on two plots.
 */
function PropertyList({ ed, st, shape }: { ed: MapEditor; st: St; shape: _S }) {
  // The shape's id goes in along with all links, since the same link is 'mine' when it belongs to
  // this plot and 'elsewhere' when it belongs to another.
  const rows = _propertyList(st.sorted, _linkedTo(st.shapes), st.propQuery, shape.id);
  if (rows.length === 0) return <Typography sx={{ fontSize: 13, color: COLOR.muted }}>{t('no_property_found')}</Typography>;
  return (
    <Box sx={{ border: `1px solid ${COLOR.hairline}`, borderRadius: '12px', maxHeight: 256, overflowY: 'auto' }}>
      <List dense disablePadding aria-label={t('map_find_property')}>
        {rows.map(({ row, mark }, i) => {
          // Empty parts are dropped before joining, so a row with a size but no owner shows the
          // size alone, without a dangling dot. With both empty, the second line is left out.
          const sub = [row.size_text, row.owner_name ?? ''].filter((x) => x !== '').join(' · ');
          // The row already linked to this plot has no click handler, so tapping it does not
          // commit a link that changes nothing and fill the undo list.
          return (
            <ListItemButton
              key={row.uid}
              divider={i < rows.length - 1}
              onClick={mark === 'mine' ? undefined : () => ed.update((s) => _link(s, shape.id, row.uid))}
              sx={{ bgcolor: mark === 'mine' ? COLOR.primaryContainer : undefined, gap: '8px', cursor: mark === 'mine' ? 'default' : 'pointer' }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontSize: 13, fontWeight: 600 }}>
                  {row.title}
                </Typography>
                {sub !== '' ? (
                  <Typography noWrap sx={{ fontSize: 12, color: COLOR.muted }}>
                    {sub}
                  </Typography>
                ) : null}
              </Box>
              {mark === 'mine' ? <CheckCircle sx={{ color: COLOR.success }} fontSize="small" /> : null}
              {mark === 'elsewhere' ? <Typography sx={{ color: COLOR.warningText, fontSize: 11, fontWeight: 600 }}>{t('map_on_map')}</Typography> : null}
            </ListItemButton>
          );
        })}
      </List>
    </Box>
  );
}

/** Brings a shape into view and makes it the add-plots panel's focus. */
export function _focusOn(ed: MapEditor, canvas: CanvasControl | null, id: string): void {
  // Looked up in the current shapes, because the add panel's rows were collected when it was
  // opened and a shape may have been deleted since. An id that is no longer there changes neither
  // focus nor view.
  const shape = ed.state.shapes.find((s) => s.id === id);
  if (!shape) return;
  // The focus is set first and does not depend on the canvas: when there is no canvas handle yet,
  // or focusRect gives no rectangle, the shape is still marked and only the zoom is skipped.
  ed.update((s) => ({ ...s, focus: id }));
  const rect = focusRect(shape);
  if (rect && canvas) canvas.zoomTo(rect);
}
