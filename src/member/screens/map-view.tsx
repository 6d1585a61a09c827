// Where the member's plot lies on its project's map: a read-only canvas over the map picture, panned and
// zoomed with the kit's rules, and a flight to the own plot. Loaded when the unit's location tab opens.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import MapOutlined from '@mui/icons-material/MapOutlined';
import MyLocation from '@mui/icons-material/MyLocation';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import { decodePicture, type Picture } from '../../platform/image';
import { useWheelZoom } from '../../widgets/dialogs/use-wheel-zoom';
import { FIT, panBy, zoomAt, type View } from '../../widgets/dialogs/zoom-pan';
import { call, callBytes } from '../core/calls';
import type { MemberMap, MemberUnitMap } from '../../domain/contract/member';
import { t } from '../core/strings';
import { AppCard, EmptyBox, ErrorBox, OneLine } from '../widgets/kit';
import {
  boundsOf,
  fitRect,
  flightAt,
  flightTo,
  FLIGHT_MS,
  MAP_MAX_SCALE,
  mapSize,
  mineOf,
  onCanvas,
  OWN_FILL,
  paintPlan,
  shapesOf,
  strokeOf,
  transformOf,
  viewerHeight,
  type Rect,
  type Shape,
} from './map-geometry';
import { COLOR } from '../../core/palette';

// a phone keeps a picture no wider than this in memory
const PICTURE_MAX_WIDTH = 4096;

/** What stays the same from frame to frame: one path per kind of outline, the own shapes, the labels placed. */
interface Layer {
  /**
   * In draw order; a new entry starts whenever the look changes from one shape to the next.
   */
  outlines: { stroke: ReturnType<typeof strokeOf>; path: Path2D }[];
  own: Path2D;
  /**
   * x and y are the middle of the shape's bounds on the unzoomed canvas; half is half the measured
   * text width, kept so that painting can centre the text without measuring again.
   */
  labels: { text: string; x: number; y: number; half: number }[];
}

/**
 * Builds all paths in unzoomed canvas pixels. Zoom and pan are left to the transform in paint, so
 * a moving view reuses the layer, and only new shapes or a new fitted rectangle call for another
 * one.
 */
function layerOf(ctx: CanvasRenderingContext2D, rect: Rect, shapes: readonly Shape[]): Layer {
  // Adds the shape as a subpath of its own: the moveTo at its first point keeps it from being
  // joined to the shape before it.
  const add = (path: Path2D, s: Shape, closed: boolean) => {
    s.pts.forEach(([x, y], i) => {
      const [px, py] = onCanvas(rect, x, y);
      if (i === 0) path.moveTo(px, py);
      else path.lineTo(px, py);
    });
    if (closed) path.closePath();
  };
  const plan = paintPlan(shapes);
  // shapes come in draw order, so the kinds of one look are batched in that order
  const outlines: Layer['outlines'] = [];
  for (const s of plan.outlines) {
    const stroke = strokeOf(s.kind);
    let last = outlines.at(-1);
    // Only the newest batch is compared, because reaching back to an older one would change the
    // draw order. Kinds without a look of their own share the default one and so can share a path.
    if (!last || last.stroke.color !== stroke.color || last.stroke.width !== stroke.width || last.stroke.fill !== stroke.fill) {
      last = { stroke, path: new Path2D() };
      outlines.push(last);
    }
    // Closing is decided shape by shape, so a street stays an open line inside its batch.
    add(last.path, s, stroke.closed);
  }
  const own = new Path2D();
  // Own shapes are closed whatever their kind, even a street, because they are filled as well as
  // outlined.
  for (const s of plan.own) add(own, s, true);
  // Has to come before measureText, which measures in the context's current font; paint sets the
  // same font, so the widths found here fit the text drawn there.
  ctx.font = LABEL_FONT;
  const labels = plan.labels.map((s) => {
    const b = boundsOf(s);
    const [l, top] = onCanvas(rect, b.left, b.top);
    const [r, bottom] = onCanvas(rect, b.right, b.bottom);
    // A label may sit on a single point, with bounds of no width, so it gets at least 40 px of
    // room.
    const max = Math.max(40, r - l);
    let text = s.label;
    // Each pass cuts two characters and adds a full stop, so the text gets one shorter: "Park",
    // "Pa.", "P.", ".". The length check ends the loop at one character even if that is still too
    // wide.
    while (text.length > 1 && ctx.measureText(text).width > max) text = text.slice(0, -2) + '.';
    return { text, x: (l + r) / 2, y: (top + bottom) / 2, half: ctx.measureText(text).width / 2 };
  });
  return { outlines, own, labels };
}

const LABEL_FONT = '600 9px Roboto, sans-serif';

/**
 * Draws one frame from back to front: backdrop, picture, others' outlines, labels, own shapes. It
 * reads the layer without changing it, so it can run for every view change.
 */
function paint(ctx: CanvasRenderingContext2D, dpr: number, vw: number, vh: number, view: View, rect: Rect, picture: Picture | null, layer: Layer): void {
  // The last frame's zoom is still set on the context; without this reset clearRect would clear a
  // shifted, scaled area instead of the whole bitmap.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  const m = transformOf(view, vw, vh);
  // Takes unzoomed canvas pixels straight to device pixels. With dpr 2, a scale of 3 and a shift
  // of -100, x = 50 lands at 2 * (3 * 50 - 100) = 100.
  ctx.setTransform(dpr * m.a, 0, 0, dpr * m.a, dpr * m.e, dpr * m.f);
  // The plain backdrop keeps the shapes readable while the picture is loading or when it has
  // failed.
  ctx.fillStyle = COLOR.surface;
  ctx.fillRect(rect.left, rect.top, rect.width, rect.height);
  if (picture) ctx.drawImage(picture.source, rect.left, rect.top, rect.width, rect.height);
  ctx.lineJoin = 'round';
  for (const o of layer.outlines) {
    if (o.stroke.fill) {
      ctx.fillStyle = o.stroke.fill;
      ctx.fill(o.path);
    }
    // Widths are in unzoomed pixels and grow with the map: 0.7 shows as 8.4 px at a scale of 12.
    ctx.lineWidth = o.stroke.width;
    ctx.strokeStyle = o.stroke.color;
    ctx.stroke(o.path);
  }
  ctx.font = LABEL_FONT;
  ctx.fillStyle = COLOR.ink;
  ctx.textBaseline = 'middle';
  // only the labels that land in the viewer are drawn
  const x0 = -m.e / m.a - 60;
  // The viewer's edges are taken back through the transform, with a margin for text whose middle
  // lies outside but whose end reaches in. For a 400 px viewer at scale 2 and shift -200, the
  // visible x runs from 100 to 300, and labels from 40 to 360 are drawn.
  const x1 = (vw - m.e) / m.a + 60;
  const y0 = -m.f / m.a - 10;
  const y1 = (vh - m.f) / m.a + 10;
  for (const l of layer.labels) if (l.x >= x0 && l.x <= x1 && l.y >= y0 && l.y <= y1) ctx.fillText(l.text, l.x - l.half, l.y);
  // Own shapes come last so that neither a neighbour's outline nor a label covers them.
  ctx.fillStyle = OWN_FILL;
  ctx.fill(layer.own);
  ctx.lineWidth = 2;
  ctx.strokeStyle = COLOR.warning;
  ctx.stroke(layer.own);
}

/**
 * Loads one map and keeps three things in step: the loaded data, the measured viewer size and the
 * current view. A change to any of them renders again, and the drawing effect then repaints the
 * canvas. What must not cause a render, such as the running flight, the pressed pointers and the
 * built layer, sits in refs.
 */
function MapView({ tenantId, mapUid, propertyUid }: { tenantId: string; mapUid: string; propertyUid: string }) {
  const [data, setData] = useState<MemberMap | null>(null);
  const [shapes, setShapes] = useState<Shape[]>([]);
  const [picture, setPicture] = useState<Picture | null>(null);
  const [pictureFailed, setPictureFailed] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const [view, setView] = useState<View>(FIT);
  // Stays 0 by 0 until the box is mounted and measured; drawing and the flight to the own plot
  // both do nothing before that.
  const [size, setSize] = useState({ w: 0, h: 0 });
  const box = useRef<HTMLDivElement | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // The id of the animation frame still to come, or null when no flight is running.
  const flight = useRef<number | null>(null);
  // The pointers now pressed, by id, each with its last position in client coordinates.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const layer = useRef<{ shapes: Shape[]; key: string; layer: Layer } | null>(null);

  // a retry asks again: the map first, then its picture, each step dropped once the view has gone
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to this run of the effect alone, so an answer for an earlier map or attempt can't
    // overwrite the newer one.
    let gone = false;
    const load = async () => {
      try {
        const answer = await call('GET /member/maps/:tenant/:uid', { params: { tenant: tenantId, uid: mapUid }, query: { property: propertyUid } });
        if (gone) return;
        setData(answer);
        setShapes(shapesOf(answer.shapes));
      } catch (e) {
        // Without the map there is nothing to place a picture on, so a failure here ends the load.
        if (!gone) setError(e);
        return;
      }
      try {
        const bytes = await callBytes('GET /member/maps/:tenant/:uid/image', { params: { tenant: tenantId, uid: mapUid }, query: { property: propertyUid } });
        const pic = await decodePicture(bytes, { maxWidth: PICTURE_MAX_WIDTH });
        performance.mark('member-map-decoded');
        // A picture decoded too late never reaches the state, so the effect that closes pictures
        // would not see it; it has to be closed here.
        if (gone) pic.close();
        else setPicture(pic);
      } catch {
        // A missing picture is not a full error: the shapes are still drawn, and only the hint
        // under the map changes.
        if (!gone) setPictureFailed(true);
      }
    };
    void load();
    return () => {
      gone = true;
      if (flight.current !== null) cancelAnimationFrame(flight.current);
    };
  }, [tenantId, mapUid, propertyUid, attempt]);
  // Frees the decoded picture when another takes its place or the view unmounts.
  useEffect(() => () => picture?.close(), [picture]);

  const loaded = data !== null;
  // The box exists only once the map has loaded. The first run finds no element, and the
  // dependency on loaded brings the effect back when there is one to measure.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize({ w: el.clientWidth, h: el.clientHeight });
    measure();
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, [loaded]);

  // If the answer carries no size, this is 4:3 until the picture arrives; the fitted rectangle
  // then changes and the layer is built anew.
  const dims = mapSize(data?.width ?? 0, data?.height ?? 0, picture);
  const rect = fitRect(size.w, size.h, dims.w, dims.h);
  // Has no dependency list on purpose of repainting: it runs after every render, which is how each
  // setView of a drag, zoom or flight reaches the canvas.
  useEffect(() => {
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx || size.w <= 0 || size.h <= 0) return;
    const dpr = window.devicePixelRatio || 1;
    // Setting a canvas's width or height wipes it and resets its context even when the value is
    // the same, so this is done only on a real change. The bitmap is in device pixels, which keeps
    // lines sharp on dense screens.
    if (c.width !== Math.round(size.w * dpr) || c.height !== Math.round(size.h * dpr)) {
      c.width = Math.round(size.w * dpr);
      c.height = Math.round(size.h * dpr);
    }
    // The rectangle is a new object on each render, so it is compared by its numbers; the shapes
    // keep their identity between loads and are compared by reference.
    const key = `${rect.left} ${rect.top} ${rect.width} ${rect.height}`;
    if (!layer.current || layer.current.shapes !== shapes || layer.current.key !== key) layer.current = { shapes, key, layer: layerOf(ctx, rect, shapes) };
    paint(ctx, dpr, size.w, size.h, view, rect, picture, layer.current.layer);
    // the frames drawn, for the map's frame-time bench
    c.dataset.frames = String(Number(c.dataset.frames ?? 0) + 1);
  });

  const stopFlight = () => {
    if (flight.current !== null) cancelAnimationFrame(flight.current);
    flight.current = null;
  };
  const flyTo = (target: View) => {
    stopFlight();
    // The flight starts from the view on screen, so pressing a button in mid-flight turns from
    // there without a jump.
    const from = view;
    const start = performance.now();
    // A frame's timestamp can lie slightly before start; the easing clamps its input, so a
    // negative time shows the starting view and a late last frame lands on the target.
    const step = (now: number) => {
      const elapsed = now - start;
      setView(flightAt(from, target, elapsed));
      flight.current = elapsed < FLIGHT_MS ? requestAnimationFrame(step) : null;
    };
    flight.current = requestAnimationFrame(step);
  };
  const mine = mineOf(shapes);
  const showMine = () => {
    const target = flightTo(mine, size.w, size.h, rect);
    if (target) flyTo(target);
  };

  // The view's shift counts from the centre of the box, so the client position is turned into an
  // offset from there: with the box at left 20 and 400 wide, clientX 320 is 100 to the right.
  const zoomBy = (factor: number, clientX: number, clientY: number) => {
    const r = box.current?.getBoundingClientRect();
    if (!r) return;
    // A flight left running would overwrite the zoomed view on its next frame.
    stopFlight();
    // Working from the newest view lets several events before one render add up instead of
    // replacing each other.
    setView((v) => zoomAt(v, factor, clientX - r.left - r.width / 2, clientY - r.top - r.height / 2, r.width, r.height, MAP_MAX_SCALE));
  };
  useWheelZoom(box, zoomBy);

  if (error !== null && !loaded) {
    return (
      <AppCard>
        <ErrorBox
          error={error}
          onRetry={() => {
            // Clearing the error brings back the loading card, and the new attempt number makes
            // the load effect run again.
            setError(null);
            setAttempt((n) => n + 1);
          }}
        />
      </AppCard>
    );
  }
  if (!loaded) {
    return (
      <AppCard>
        <Box sx={{ height: 260, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px', color: COLOR.muted }}>
          <CircularProgress />
          {t('map_loading')}
        </Box>
      </AppCard>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }} data-testid="member-map">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <OneLine text={data.name} style={{ fontSize: 15, fontWeight: 800 }} />
        </Box>
        <Box sx={{ width: 12, height: 12, bgcolor: COLOR.accent, border: `1px solid ${COLOR.warning}`, borderRadius: '3px' }} />
        <Box sx={{ fontSize: 12.5, fontWeight: 600 }}>{t('my_plot')}</Box>
      </Box>
      <Box
        ref={box}
        data-testid="member-map-viewer"
        data-scale={view.scale.toFixed(2)}
        sx={{ height: `${viewerHeight(window.innerHeight)}px`, bgcolor: COLOR.surfaceDim, border: `1px solid ${COLOR.hairline}`, borderRadius: '12px', overflow: 'hidden', touchAction: 'none', cursor: 'grab' }}
        onPointerDown={(e) => {
          try {
            // Capture keeps the moves and the release coming to this box after the finger or mouse
            // has left it.
            (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
          } catch {
            // a pointer the browser no longer knows: the drag still works inside the box
          }
          pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
          stopFlight();
        }}
        onPointerMove={(e) => {
          const map = pointers.current;
          const last = map.get(e.pointerId);
          // A mouse also reports moves with no button pressed; such a pointer has no entry and
          // must not drag the map.
          if (!last) return;
          if (map.size === 1) setView((v) => panBy(v, e.clientX - last.x, e.clientY - last.y, size.w, size.h, MAP_MAX_SCALE));
          else if (map.size === 2) {
            const other = [...map.entries()].find(([id]) => id !== e.pointerId)?.[1];
            if (other) {
              // The zoom factor is the ratio of the finger distances, about the point midway
              // between them: from 100 to 110 px apart gives 1.1. A distance of 0 is passed over,
              // as it can't be divided by.
              const before = Math.hypot(last.x - other.x, last.y - other.y);
              const after = Math.hypot(e.clientX - other.x, e.clientY - other.y);
              if (before > 0) zoomBy(after / before, (e.clientX + other.x) / 2, (e.clientY + other.y) / 2);
            }
          }
          // Stored after the old position has been used, so the next move counts from here. It is
          // also done with three or more pointers, which neither pan nor zoom.
          map.set(e.pointerId, { x: e.clientX, y: e.clientY });
        }}
        onPointerUp={(e) => pointers.current.delete(e.pointerId)}
        onPointerCancel={(e) => pointers.current.delete(e.pointerId)}
      >
        <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />
      </Box>
      <Box sx={{ fontSize: 12, color: COLOR.muted }}>{pictureFailed ? t('map_no_picture') : t('map_hint')}</Box>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Button
          variant="contained"
          fullWidth
          disabled={mine === null}
          onClick={showMine}
          startIcon={<MyLocation sx={{ fontSize: 18 }} />}
          sx={{ bgcolor: COLOR.accent, color: COLOR.onAccent, whiteSpace: 'nowrap', '&:hover': { bgcolor: COLOR.warning } }}
        >
          {t('show_my_plot')}
        </Button>
        <Button variant="outlined" fullWidth onClick={() => flyTo(FIT)} startIcon={<ZoomOutMap sx={{ fontSize: 18 }} />} sx={{ whiteSpace: 'nowrap' }}>
          {t('whole_map')}
        </Button>
      </Box>
    </Box>
  );
}

/** The unit's location tab: the map choice when there are several, the map, and the project's address. */
export function MapPanel({ tenantId, propertyUid, maps, address }: { tenantId: string; propertyUid: string; maps: MemberUnitMap[]; address: string }) {
  // Starts on the first map. The choice is also the key of MapView, so picking another map mounts
  // a fresh one, with no shapes, picture or zoom carried over from the last.
  const [uid, setUid] = useState(() => maps[0]?.uid ?? '');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {maps.length >= 2 ? (
        <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto' }}>
          {maps.map((m) => (
            <Chip key={m.uid} label={m.name} color={m.uid === uid ? 'primary' : 'default'} onClick={() => setUid(m.uid)} />
          ))}
        </Box>
      ) : null}
      {maps.length > 0 ? (
        <MapView key={uid} tenantId={tenantId} mapUid={uid} propertyUid={propertyUid} />
      ) : (
        <AppCard>
          <EmptyBox title={t('map_none')} sub={t('map_none_sub')} icon={<MapOutlined />} />
        </AppCard>
      )}
      {address !== '' ? (
        <AppCard padding={14}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <PlaceOutlined sx={{ color: COLOR.primary }} />
            <Box>
              <Box sx={{ fontSize: 12, color: COLOR.muted }}>{t('project_address')}</Box>
              <Box sx={{ fontWeight: 600 }}>{address}</Box>
            </Box>
          </Box>
        </AppCard>
      ) : null}
    </Box>
  );
}
