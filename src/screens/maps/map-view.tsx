// The read-only plot map of the project page: the picture with its shapes coloured by a mode, a
// counted legend, zoom and pan, and a tapped shape's details with a way to its property.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type PointerEvent as ReactPointerEvent } from 'react';
import { Box, Button, CircularProgress, Drawer, IconButton, Typography } from '@mui/material';
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import CloseIcon from '@mui/icons-material/Close';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { Fmt } from '../../core/fmt';
import { Strings, t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import type { Picture } from '../../platform/image';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { openDialog } from '../../widgets/dialogs/dialogs';
import { ChipsRow } from '../../widgets/display/chips-row';
import { EmptyBox } from '../../widgets/display/empty-box';
import { KV } from '../../widgets/display/kv';
import { statusLabel } from '../../widgets/display/status-tone';
import { StatusTag } from '../../widgets/display/tag';
import { AppCard } from '../../widgets/page/app-card';
import { openPage, PageStack, useNavigator } from '../../widgets/page/navigator';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import Refresh from '@mui/icons-material/Refresh';
import UploadOutlined from '@mui/icons-material/UploadOutlined';
import { screens } from '../shell/screen-registry';
import { _MapPainter, paintSize } from './map-painter';
import { loadMapPicture } from './map-picture';
import { MapViewModel } from './map-view-model';
import {
  boundZoom,
  boxHeight,
  colorOf,
  css,
  detailsOf,
  fitIn,
  legendCounts,
  mapSize,
  MODES,
  NO_ZOOM,
  PALETTE,
  propertyDialogWidth,
  tapHit,
  tapPoint,
  zoomAbout,
  type MapContent,
  type Mode,
  type ViewShape,
  type Zoom,
} from './map-view-rules';
import { COLOR } from '../../core/palette';
import type { Row as Json } from '../../domain/readers';
import { NOTHING_RUPEES } from '../../domain/money';
import { call } from '../../core/calls';

/**
 * Missing values become an empty string, so a row can be left out by comparing with ''; a 0 keeps
 * its text.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** A press that moves less than this is a tap. */
const TAP_SLOP = 6;

/**
 * The dues statuses have strings of their own under map_dues_; the other two modes go through the
 * shared statusLabel.
 */
function legendLabel(mode: Mode, status: string): string {
  return mode === 'dues' ? t(`map_dues_${status}`) : statusLabel(mode, status, Strings.instance);
}

export interface MapViewProps {
  uid: string;
  pic: string;
  /** Given only to users who may edit maps: opens the editor on this map. */
  onEdit?: () => void;
  /** Given only to users who may replace a map's picture: opens the upload of a new one. */
  onUpload?: () => void;
}

/**
 * Keeps the loaded data in the model and the view's own choices in local state. A tap travels from
 * MapBox as picture fractions through tapHit to a shape, which sets both the outline and the
 * sheet. DetailsSheet passes control back through callbacks that clear both before anything else
 * opens.
 */
function MapView({ uid, pic, onEdit, onUpload }: MapViewProps) {
  const nav = useNavigator();
  const wide = useIsWide();
  // The model is built at mount only, so a later change of uid or pic would not reach it; showing
  // another map needs a fresh mount, for example through a new key.
  const [model] = useState(
    () =>
      new MapViewModel(uid, pic, {
        record: (u) => call('GET /maps/:uid', { params: { uid: u } }),
        picture: loadMapPicture,
        t,
      }),
  );
  // The snapshot is the model's state object itself, compared by reference. It works because the
  // model replaces that object on a change; an edit in place would not be rendered.
  const { record, picture, content, error, pictureError, pictureGone } = useSyncExternalStore(model.subscribe, () => model.state);
  const [mode, setMode] = useState<Mode>('avail');
  const [selected, setSelected] = useState<string | null>(null);
  // The outline is kept as an id and still matches after a reload builds new shape objects. The
  // sheet keeps the tapped object, while its property and block are looked up in the current
  // content.
  const [sheet, setSheet] = useState<ViewShape | null>(null);
  // openProperty can outlast this component, and a load after dispose would still send its
  // requests only to drop the answers; this flag prevents that.
  const alive = useRef(true);
  const load = () => model.load();

  useEffect(() => {
    // Set on each run and not just at creation: in React's strict mode the effect is cleaned up
    // and run again with the same ref and model. start clears the model's closed flag for the same
    // reason.
    alive.current = true;
    void model.start();
    return () => {
      alive.current = false;
      model.dispose();
    };
  }, [model]);

  // Both branches are awaited before the reload, so the map is not fetched again at the moment the
  // property opens. The choice between dialog and page uses the screen width class from the render
  // in which the button was pressed.
  const openProperty = async (propertyUid: string) => {
    const Page = screens.records.PropertyDetailScreen;
    // With no property screen registered this ends here, before any reload; the sheet has already
    // been closed by the caller.
    if (!Page) return;
    if (wide) {
      await openDialog<null>(
        (close) => (
          <Box sx={{ position: 'relative', height: '90vh', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
            <IconButton aria-label={t('close')} onClick={() => close(null)} sx={{ position: 'absolute', top: 6, right: 6, zIndex: 2 }}>
              <CloseIcon />
            </IconButton>
            <PageStack>
              <Page uid={propertyUid} />
            </PageStack>
          </Box>
        ),
        null,
        { width: propertyDialogWidth(window.innerWidth) },
      );
    } else {
      await openPage(nav, <Page uid={propertyUid} />);
    }
    // changes made on the property page show in the colours
    if (alive.current) void load();
  };

  // A failed record hides the map even if an earlier one is still in the state, since a failed
  // load changes only the error. Retry clears the error first, so the earlier map returns while
  // the request runs, or the spinner if there was none. MapBox is unmounted meanwhile and starts
  // again unzoomed; the mode is held here and survives.
  if (error !== '') {
    return (
      <EmptyBox
        icon={<ErrorOutline />}
        title={error}
        action={
          <Button
            variant="outlined"
            startIcon={<Refresh />}
            onClick={() => void load()}
          >
            {t('retry')}
          </Button>
        }
      />
    );
  }
  // A missing picture counts as loading only while there is no reason for it. Once pictureError
  // has text, the map goes on with a null picture and shows its outlines.
  if (!record || !content || (!picture && pictureError === '')) {
    return (
      <AppCard>
        <Box sx={{ height: 320, display: 'flex', flexDirection: 'column', gap: '12px', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="loading" />
          <Typography sx={{ color: COLOR.muted }}>{t('map_loading')}</Typography>
        </Box>
      </AppCard>
    );
  }

  // Holds an entry for each status of the chosen mode, zeros included, so the legend keeps its
  // rows whatever the map contains.
  const counts = legendCounts(mode, content.shapes, content.properties);
  const size = mapSize(record, picture);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }} data-testid="map-view">
      <ChipsRow value={mode} items={MODES.map((m) => ({ value: m, label: t(`map_mode_${m}`) }))} onPick={(m) => setMode(m as Mode)} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px 16px' }} data-testid="map-legend">
        {PALETTE[mode].map(([status]) => (
          <Box key={status} sx={{ display: 'flex', alignItems: 'center', gap: '6px', fontSize: 13 }} data-status={status}>
            <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: css(colorOf(mode, status)) }} />
            <span>{`${legendLabel(mode, status)} ${counts.get(status) ?? 0}`}</span>
          </Box>
        ))}
      </Box>
      {pictureError !== '' ? (
        <PictureMissing message={pictureError} onUpload={onUpload} onRetry={pictureGone ? undefined : () => void load()} />
      ) : null}
      <Typography sx={{ color: COLOR.muted, fontSize: 13 }}>{t('map_tap_hint')}</Typography>
      <MapBox
        picture={picture}
        w={size.w}
        h={size.h}
        content={content}
        mode={mode}
        selected={selected}
        onTap={(x, y) => {
          // x and y are fractions of the picture, the same units as the shapes' points, so they
          // can be compared without scaling. Open ground gives null, which removes the outline and
          // opens no sheet.
          const hit = tapHit(content.shapes, x, y);
          setSelected(hit?.id ?? null);
          if (hit) setSheet(hit);
        }}
      />
      <DetailsSheet
        shape={sheet}
        content={content}
        onClose={() => {
          setSheet(null);
          setSelected(null);
        }}
        onOpenProperty={(p) => {
          // Cleared before the property opens, so that on return, after the reload, no sheet is
          // left showing the shape as it was before.
          setSheet(null);
          setSelected(null);
          void openProperty(p);
        }}
        onEdit={
          onEdit
            ? () => {
                setSheet(null);
                setSelected(null);
                onEdit();
              }
            : undefined
        }
      />
    </Box>
  );
}

/** Why the map shows its outlines on a plain ground, with the ways to a picture. */
function PictureMissing({ message, onUpload, onRetry }: { message: string; onUpload?: () => void; onRetry?: () => void }) {
  // Each button depends on its handler alone. After a 404 the caller passes no retry, as the same
  // request would get the same answer, and upload is there only for users who may replace the
  // picture. With neither, the message stands by itself.
  return (
    <Box
      role="status"
      data-testid="map-picture-missing"
      sx={{
        display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px 12px', p: '10px 12px', borderRadius: '10px',
        bgcolor: COLOR.warningFill, color: COLOR.warningNote, fontSize: 14,
      }}
    >
      <ImageNotSupportedOutlined sx={{ fontSize: 20 }} />
      <Box sx={{ flex: '1 1 240px', minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{message}</Typography>
        <Typography sx={{ fontSize: 13 }}>{t('map_outlines_shown')}</Typography>
      </Box>
      {onUpload ? (
        <Button variant="contained" startIcon={<UploadOutlined />} onClick={onUpload}>
          {t('map_upload_picture')}
        </Button>
      ) : null}
      {onRetry ? (
        <Button variant="outlined" startIcon={<Refresh />} onClick={onRetry}>
          {t('retry')}
        </Button>
      ) : null}
    </Box>
  );
}

/** The viewer the project maps panel builds, one per map, picture version and view counter. */
export const _MapView = MapView;

interface MapBoxProps {
  picture: Picture | null;
  /**
   * The map's own size from mapSize, not box pixels: fitIn takes its proportions for the layout,
   * and paintSize derives the canvas resolution from it.
   */
  w: number;
  h: number;
  content: MapContent;
  mode: Mode;
  selected: string | null;
  /**
   * Called with fractions from 0 to 1, and not at all for a tap beside the painted area.
   */
  onTap: (x: number, y: number) => void;
}

/** The framed map: zoomed and panned as a layer, painted again only when what it shows changes. */
function MapBox({ picture, w, h, content, mode, selected, onTap }: MapBoxProps) {
  // While the measured width is 0 the fit has width 0 too, and then nothing is painted and no tap
  // gives a point.
  const [measure, boxW] = useElementWidth();
  const box = useRef<HTMLDivElement | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const boxH = boxHeight(window.innerHeight);
  const fit = useMemo(() => fitIn(boxW, boxH, w, h), [boxW, boxH, w, h]);
  // Kept by useMemo so the object stays the same until the size changes; the painting effect
  // depends on its identity.
  const res = useMemo(() => paintSize(w, h), [w, h]);
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  // The zoom last put on screen, which is what a tap has to undo to find its place on the picture.
  const zoomRef = useRef(zoom);
  useEffect(() => {
    zoomRef.current = zoom;
  }, [zoom]);
  // The last position of each pressed pointer in box pixels, by pointer id. The number of entries
  // decides between pan and pinch. It lives in a ref because a change to it needs no render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Where the first pointer went down and what happened since. Within one press the two flags only
  // turn true, so a drag that returns to its start, or a pinch that ends with one finger, does not
  // become a tap.
  const press = useRef<{ x: number; y: number; moved: boolean; multi: boolean } | null>(null);
  // Serves two users of the element: the box ref for the wheel and pointer code, and measure for
  // the width. The callback must keep its identity, because React detaches and attaches a ref
  // again whenever it gets a new function.
  const boxRef = useCallback(
    (el: HTMLDivElement | null) => {
      box.current = el;
      return measure(el);
    },
    [measure],
  );

  // Zoom is left out of the dependencies because the transform handles it. The resolution is in
  // them because setting a canvas's width or height wipes it, so it has to be painted again.
  useEffect(() => {
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    // A fit of width 0 would make the unit below infinite.
    if (!c || !ctx || !(fit.width > 0)) return;
    // The unit is canvas pixels per layout pixel, so line widths in logical pixels can be scaled:
    // a canvas 1600 wide shown at 800 gives 2.
    _MapPainter(ctx, { picture, shapes: content.shapes, properties: content.properties, mode, selected, unit: c.width / fit.width });
  }, [picture, content, mode, selected, fit.width, res]);

  // the wheel must be able to stop the page from scrolling, so its listener is not passive
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Attached once per mount, so it must not use sizes from a render: it measures the box at each
    // event and takes the previous zoom from the updater.
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const r = el.getBoundingClientRect();
      // Scrolling up has a negative delta and zooms in: -100 gives a factor of about 1.4. Deltas
      // are cut to 200 either way, so one event zooms by at most about 1.95 or 0.51. With an
      // exponential, equal steps up and down cancel out.
      const factor = Math.exp(-Math.max(-200, Math.min(200, e.deltaY)) / 300);
      setZoom((z) => zoomAbout(z, factor, e.clientX - r.left, e.clientY - r.top, r.width, r.height));
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, []);

  // Screen coordinates become pixels from the box's top left, the space in which the zoom's x and
  // y are given. The handlers run while the box is mounted, so its ref is set.
  const local = (e: { clientX: number; clientY: number }) => {
    const r = box.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  const down = (e: ReactPointerEvent) => {
    // Capture keeps move and up events coming after the pointer leaves the box. Without it a
    // release outside could leave an entry behind, and the next press would count as a second
    // finger. The optional call allows for environments that lack the method.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    // The first pointer starts a new press; a further one marks it as multi, which rules out a tap
    // even after that finger is lifted.
    if (pointers.current.size === 1) press.current = { ...p, moved: false, multi: false };
    else if (press.current) press.current.multi = true;
  };

  const move = (e: ReactPointerEvent) => {
    const map = pointers.current;
    const last = map.get(e.pointerId);
    // A mouse that hovers without a button down has no entry and must not pan.
    if (!last) return;
    const p = local(e);
    const pr = press.current;
    // Measured from the start of the press, not from the last event, so slow drags count too. A
    // shift of 3 by 4 px is 5 and still a tap; 5 by 5 is about 7.1 and is not.
    if (pr && Math.hypot(p.x - pr.x, p.y - pr.y) > TAP_SLOP) pr.moved = true;
    if (map.size === 1) {
      setZoom((z) => boundZoom({ ...z, x: z.x + p.x - last.x, y: z.y + p.y - last.y }, boxW, boxH));
    } else if (map.size === 2) {
      // This pointer is one of the two, so the other is always found. With three or more pointers
      // the zoom is left alone.
      const other = [...map.entries()].find(([id]) => id !== e.pointerId)![1];
      const before = Math.hypot(last.x - other.x, last.y - other.y);
      const after = Math.hypot(p.x - other.x, p.y - other.y);
      // Two pointers on the same spot would make the factor a division by zero.
      if (before > 0) {
        // A pinch pans and zooms at once: the midpoint moves by half the finger's step, and the
        // scale follows the change in distance about the new midpoint. With the other finger at x
        // 100 and this one going from 200 to 300, the factor is 200 / 100 = 2, dx is 50 and the
        // midpoint is 200.
        const mx = (p.x + other.x) / 2;
        const my = (p.y + other.y) / 2;
        const dx = (p.x - last.x) / 2;
        const dy = (p.y - last.y) / 2;
        setZoom((z) => zoomAbout({ ...z, x: z.x + dx, y: z.y + dy }, after / before, mx, my, boxW, boxH));
      }
    }
    // Stored after the step has been worked out, and as a new object: the updaters queued above
    // may run later and still need the old position unchanged.
    map.set(e.pointerId, p);
  };

  // Also handles a cancelled pointer, which has to leave the map of pointers just as a lifted one
  // does.
  const up = (e: ReactPointerEvent) => {
    const had = pointers.current.delete(e.pointerId);
    const pr = press.current;
    // Nothing is decided until the last finger is up; the press keeps its flags until then.
    if (pointers.current.size > 0) return;
    press.current = null;
    if (!had || !pr || pr.moved || pr.multi || e.type === 'pointercancel') return;
    // The place is where the press began, not where it was released. tapPoint undoes the zoom and
    // then the fit, and gives null on the empty margins around the picture.
    const at = tapPoint(zoomRef.current, fit, pr.x, pr.y);
    if (at) onTap(at.x, at.y);
  };

  return (
    <Box
      ref={boxRef}
      data-testid="map-box"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      sx={{
        position: 'relative', height: boxH, bgcolor: COLOR.surface, border: `1px solid ${COLOR.hairline}`,
        borderRadius: '12px', overflow: 'hidden', touchAction: 'none', cursor: 'grab', userSelect: 'none',
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0, transformOrigin: '0 0', transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}>
        <canvas
          ref={canvas}
          width={res.width}
          height={res.height}
          data-testid="map-canvas"
          style={{ position: 'absolute', left: fit.left, top: fit.top, width: fit.width, height: fit.height }}
        />
      </Box>
    </Box>
  );
}

interface DetailsSheetProps {
  /**
   * Null closes the drawer.
   */
  shape: ViewShape | null;
  content: MapContent;
  onClose: () => void;
  onOpenProperty: (uid: string) => void;
  onEdit?: () => void;
}

/**
 * What detailsOf returns decides the body: the property's rows for a linked plot, totals for a
 * linked block, the unlinked message for a plot without a known property. An area, or a block
 * whose row is not found, shows its title alone.
 */
function DetailsSheet({ shape: open, content, onClose, onOpenProperty, onEdit }: DetailsSheetProps) {
  // the last shape stays in the sheet while it slides away
  const [last, setLast] = useState<ViewShape | null>(open);
  // React allows a component to set its own state while rendering if a condition stops it; it then
  // renders again at once. After that the two are equal, so it does not loop.
  if (open !== null && open !== last) setLast(open);
  const shape = open ?? last;
  // Worked out at each render, so after a reload an open sheet shows the new rows for the shape it
  // was opened on.
  const d = shape ? detailsOf(shape, content.properties, content.blocks, t) : null;
  const p = d?.property ?? null;
  const b = d?.block ?? null;
  // typeof null is also 'object', hence the separate check. Without a money object the outstanding
  // and overdue rows are left out instead of showing zero.
  const money = p && typeof p.money === 'object' && p.money !== null ? (p.money as Json) : null;
  return (
    <Drawer anchor="bottom" open={open !== null} onClose={onClose} slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxWidth: 720, mx: 'auto' } } }}>
      {d && shape ? (
        <Box sx={{ p: '12px 20px 24px', display: 'flex', flexDirection: 'column', gap: '8px' }} data-testid="map-sheet">
          <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: COLOR.outline, alignSelf: 'center', mb: '6px' }} />
          <Typography sx={{ fontSize: 19, fontWeight: 700 }}>{d.title}</Typography>
          {p ? (
            <>
              <Box sx={{ display: 'flex', gap: '6px', flexWrap: 'wrap' }}>
                {text(p.avail_status) !== '' ? <StatusTag kind="avail" status={text(p.avail_status)} /> : null}
                {text(p.dev_status) !== '' ? <StatusTag kind="dev" status={text(p.dev_status)} /> : null}
              </Box>
              <Box>
                {text(p.owner_name ?? p.buyer_name) !== '' ? <KV label={t('owner')} value={text(p.owner_name ?? p.buyer_name)} /> : null}
                {text(p.block_name) !== '' ? <KV label={t('block_sector')} value={text(p.block_name)} /> : null}
                {text(p.size_text) !== '' ? <KV label={t('size')} value={text(p.size_text)} /> : null}
                {Fmt.n(p.list_price) > 0 ? <KV label={t('list_price')} value={Fmt.money(p.list_price)} /> : null}
                {money ? <KV label={t('outstanding')} value={Fmt.money(money.outstanding)} /> : null}
                {money && Fmt.n(money.overdue) > NOTHING_RUPEES ? <KV label={t('overdue')} value={Fmt.money(money.overdue)} valueColor={COLOR.danger} /> : null}
              </Box>
              <Button variant="contained" startIcon={<ApartmentOutlined />} onClick={() => onOpenProperty(text(p.uid))}>
                {t('map_open_property')}
              </Button>
            </>
          ) : null}
          {b ? (
            <Box>
              <KV label={t('properties')} value={Fmt.num0(Fmt.n(b.properties))} />
              <KV label={statusLabel('avail', 'available', Strings.instance)} value={Fmt.num0(Fmt.n(b.available))} />
              <KV label={statusLabel('avail', 'sold', Strings.instance)} value={Fmt.num0(Fmt.n(b.sold))} />
              <KV label={t('outstanding')} value={Fmt.money(b.outstanding)} />
              {Fmt.n(b.overdue) > NOTHING_RUPEES ? <KV label={t('overdue')} value={Fmt.money(b.overdue)} valueColor={COLOR.danger} /> : null}
            </Box>
          ) : null}
          {d.unlinked ? (
            <>
              <Typography sx={{ color: COLOR.muted }}>{t('map_unlinked_msg')}</Typography>
              {onEdit ? (
                <Button variant="contained" startIcon={<EditOutlined />} onClick={onEdit}>
                  {t('map_edit')}
                </Button>
              ) : null}
            </>
          ) : null}
        </Box>
      ) : null}
    </Drawer>
  );
}
