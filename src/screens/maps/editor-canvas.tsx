// The editor's drawing surface: two stacked canvases. The base layer (picture and settled shapes) is
// painted in picture pixels at the rounded layer scale into an offscreen canvas and only copied under
// the view transform while panning and zooming; the overlay (selection, handles, draft) is painted anew
// on every change.
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { Box } from '@mui/material';
import type { Picture } from '../../platform/image';
import type { _S, Pt } from './map-doc';
import type { Json, Tool } from './editor-state';
import { _hit } from './canvas-hit';
import { CanvasGesture, type CornerDrag, type GestureHost } from './canvas-gesture';
import { _fit, layerScale, resized, START_VIEW, wheelFactor, zoomAt, zoomTo, type FracRect, type Size, type View } from './canvas-view';
import { basePlan, overlayPlan, runPlan } from './paint-plan';
import { COLOR } from '../../core/palette';

/**
 * Commands for the page, which does not hold the view itself. `zoomBy` multiplies the current
 * scale about the canvas centre, and `zoomTo` takes fractions of the picture, not pixels.
 */
export interface CanvasControl {
  fit(): void;
  zoomBy(factor: number): void;
  zoomTo(rect: FracRect): void;
}

/**
 * Points in and out are fractions of the picture; `width` and `height` are the picture pixels they
 * are multiplied by. A `selected` id that is not among the shapes counts as no selection, and
 * `focus` matters only while nothing is selected.
 */
export interface CanvasProps {
  image: Picture;
  width: number;
  height: number;
  shapes: readonly _S[];
  props: ReadonlyMap<string, Json>;
  selected: string | null;
  corner: number | null;
  tool: Tool;
  draft: readonly Pt[];
  quick: boolean;
  focus: string | null;
  emptyLabel: string;
  onTap: (p: Pt, hit: string | null) => void;
  onMove: (id: string, pts: Pt[]) => void;
  onRemoveCorner: (id: string, index: number) => void;
  onCorner: (index: number) => void;
  onFinish: () => void;
  control: RefObject<CanvasControl | null>;
}

/** The largest offscreen base layer, so a huge plan at a high zoom cannot exhaust memory. */
const BASE_MAX_SIDE = 8192;
/**
 * The side limit alone would still allow 8192 × 8192, about 67 million pixels, so for pictures
 * near a square this one takes effect first.
 */
const BASE_MAX_PIXELS = 40_000_000;

/** Set on window for the browser test: how long the last base paint took, and how many there were. */
interface PaintStats {
  baseMs: number;
  basePaints: number;
  overlayPaints: number;
}
declare global {
  interface Window {
    vandoraMapPaint?: PaintStats;
  }
}

/**
 * One record serves the whole window, so the counts run on when a canvas is mounted again.
 */
function stats(): PaintStats {
  window.vandoraMapPaint ??= { baseMs: 0, basePaints: 0, overlayPaints: 0 };
  return window.vandoraMapPaint;
}

/**
 * Pointer and wheel events change the view or the drag through refs and state. A new view or size
 * copies the cached base, a new layer scale or changed content repaints it, and the overlay is
 * painted after each render. The handlers set up once read refs, as the values of their first
 * render would go stale.
 */
function EditorCanvas(p: CanvasProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const baseCanvas = useRef<HTMLCanvasElement | null>(null);
  const overCanvas = useRef<HTMLCanvasElement | null>(null);
  const offscreen = useRef<HTMLCanvasElement | null>(null);
  const [size, setSize] = useState<Size>({ w: 0, h: 0 });
  const [view, setViewState] = useState<View>(START_VIEW);
  const viewRef = useRef<View>(START_VIEW);
  const sizeRef = useRef<Size>({ w: 0, h: 0 });
  // Only the first layout with a size fits the picture; after that a resize must not throw away
  // the user's pan and zoom.
  const fitted = useRef(false);
  const [hover, setHover] = useState<Pt | null>(null);
  const [drag, setDrag] = useState<CornerDrag | null>(null);
  const gestureRef = useRef<CanvasGesture | null>(null);
  // Holds the props of the last committed render, so the gesture host, the observer and the
  // control can stay the same objects while the props change.
  const latest = useRef(p);
  useEffect(() => {
    latest.current = p;
  });

  // The ref is written at once, the state at the next render. Two wheel events before that render
  // therefore build on each other instead of both starting from the old view.
  const setView = useCallback((v: View) => {
    viewRef.current = v;
    setViewState(v);
  }, []);

  useEffect(() => {
    // Built once, since `setView` keeps its identity; a new machine in the middle of a drag would
    // lose the pointers that are down.
    const host: GestureHost = {
      view: () => viewRef.current,
      setView,
      width: () => latest.current.width,
      height: () => latest.current.height,
      selected: () => {
        const q = latest.current;
        return q.selected === null ? null : (q.shapes.find((s) => s.id === q.selected) ?? null);
      },
      tool: () => latest.current.tool,
      draft: () => latest.current.draft,
      hit: (q) => _hit(latest.current.shapes, viewRef.current, latest.current.width, latest.current.height, q),
      onTap: (pt, hit) => latest.current.onTap(pt, hit),
      onCorner: (i) => latest.current.onCorner(i),
      onFinish: () => latest.current.onFinish(),
      onRemoveCorner: (id, i) => latest.current.onRemoveCorner(id, i),
      onMove: (id, pts) => latest.current.onMove(id, pts),
      // The machine makes a new drag object for each move, so the state sees a change, and it has
      // none once the drag ends, which clears the preview.
      repaint: () => setDrag(gestureRef.current?.drag ?? null),
    };
    gestureRef.current = new CanvasGesture(host);
  }, [setView]);

  // the first layout with a size fits the picture; later ones keep the view's centre
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const ro = new ResizeObserver(() => {
      const next = { w: el.clientWidth, h: el.clientHeight };
      const last = sizeRef.current;
      if (next.w === last.w && next.h === last.h) return;
      const q = latest.current;
      if (!fitted.current && next.w > 0 && next.h > 0) {
        fitted.current = true;
        setView(_fit(viewRef.current, next, q.width, q.height));
      } else {
        setView(resized(viewRef.current, last, next));
      }
      sizeRef.current = next;
      setSize(next);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [setView]);

  useImperativeHandle(
    p.control,
    () => ({
      fit: () => setView(_fit(viewRef.current, sizeRef.current, latest.current.width, latest.current.height)),
      zoomBy: (f) => setView(zoomAt(viewRef.current, [sizeRef.current.w / 2, sizeRef.current.h / 2], f)),
      zoomTo: (rect) => setView(zoomTo(viewRef.current, sizeRef.current, rect, latest.current.width, latest.current.height)),
    }),
    [setView],
  );

  // the cached base under the view transform: a copy, not a repaint of the shapes
  const blit = useCallback(() => {
    const c = baseCanvas.current;
    const src = offscreen.current;
    const sz = sizeRef.current;
    const v = viewRef.current;
    const q = latest.current;
    if (!c || !src || !(sz.w > 0)) return;
    const dpr = window.devicePixelRatio || 1;
    // Assigning a canvas size wipes its bitmap, so it is done only on a real change. With a pixel
    // ratio of 2, an 800 × 600 box gets 1600 × 1200 pixels.
    if (c.width !== Math.round(sz.w * dpr) || c.height !== Math.round(sz.h * dpr)) {
      c.width = Math.round(sz.w * dpr);
      c.height = Math.round(sz.h * dpr);
    }
    const ctx = c.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.fillStyle = COLOR.neutralBox;
    ctx.fillRect(0, 0, sz.w, sz.h);
    ctx.imageSmoothingQuality = 'high';
    // The target size comes from the view, not from the bitmap: a 1000 px wide picture cached at
    // 0.8 is 800 px wide and is drawn 768 px wide at scale 0.768.
    ctx.drawImage(src, v.ox, v.oy, q.width * v.scale, q.height * v.scale);
  }, []);

  // the wheel must be able to keep the page from scrolling, so its listener is not passive
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const r = el.getBoundingClientRect();
      setView(zoomAt(viewRef.current, [e.clientX - r.left, e.clientY - r.top], wheelFactor(e.deltaY)));
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [setView]);

  // Scales from about 0.72 to 0.89 all give 0.8, so zooming within that range, or panning, leaves
  // the base effect alone.
  const ls = layerScale(view.scale);
  const { image, width: w, height: h, shapes, props: propMap, selected, quick, emptyLabel } = p;

  // the base layer: painted again only when what it shows or the rounded scale changes
  useEffect(() => {
    if (!(w > 0 && h > 0)) return;
    // The smallest of the three wins. A 5000 × 4000 picture at layer scale 3.05 is held to 1.64 by
    // the side and to 1.41 by the area, so it is painted at about 7071 × 5657.
    const k = Math.min(ls, BASE_MAX_SIDE / Math.max(w, h), Math.sqrt(BASE_MAX_PIXELS / (w * h)));
    const c = (offscreen.current ??= document.createElement('canvas'));
    const started = performance.now();
    // Setting the size also clears the bitmap and resets the transform, so it has to come before
    // `setTransform`. At least one pixel is kept, because `drawImage` throws on a source canvas
    // without width or height.
    c.width = Math.max(1, Math.round(w * k));
    c.height = Math.max(1, Math.round(h * k));
    const ctx = c.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(k, 0, 0, k, 0, 0);
    ctx.drawImage(image.source, 0, 0, w, h);
    // The selected shape is passed as hidden because the overlay shows it. Choosing another shape
    // thus repaints the base, while dragging a corner leaves it as it is.
    runPlan(ctx, basePlan({ shapes, props: propMap, hidden: selected, quick, layerScale: ls, w, h, emptyLabel }));
    const s = stats();
    s.baseMs = performance.now() - started;
    s.basePaints += 1;
    // New shapes at an unchanged view do not trigger the effect below, so the fresh base has to be
    // copied here.
    blit();
  }, [image, shapes, propMap, selected, quick, ls, w, h, emptyLabel, blit]);

  useEffect(() => blit(), [view, size, blit]);

  // the overlay: every change
  const selShape = selected === null ? null : (shapes.find((s) => s.id === selected) ?? null);
  // During a drag the overlay shows the working points on a copy, and the shape in the props stays
  // untouched. The id check keeps the points of one shape off another when the selection changes.
  const shown = selShape && drag && drag.id === selShape.id ? selShape.copy({ pts: drag.pts }) : selShape;
  const focusShape = !shown && p.focus !== null ? (shapes.find((s) => s.id === p.focus) ?? null) : null;
  // Without a dependency list this runs after each render, so hover, draft and corner changes need
  // no listing.
  useEffect(() => {
    const c = overCanvas.current;
    if (!c || !(size.w > 0)) return;
    const dpr = window.devicePixelRatio || 1;
    if (c.width !== Math.round(size.w * dpr) || c.height !== Math.round(size.h * dpr)) {
      c.width = Math.round(size.w * dpr);
      c.height = Math.round(size.h * dpr);
    }
    const ctx = c.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, size.w, size.h);
    runPlan(
      ctx,
      overlayPlan({
        view, w, h,
        shape: shown ?? focusShape,
        corner: drag ? null : p.corner,
        tool: shown ? p.tool : '',
        draft: p.draft,
        hover: p.draft.length > 0 ? hover : null,
      }),
    );
    stats().overlayPaints += 1;
  });

  const local = (e: { clientX: number; clientY: number }): Pt => {
    const r = box.current!.getBoundingClientRect();
    return [e.clientX - r.left, e.clientY - r.top];
  };

  const down = (e: ReactPointerEvent) => {
    // Other mouse buttons start no gesture; a secondary click arrives through the context menu
    // event instead.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // With the pointer captured, its moves and its release still arrive when it leaves the box;
    // otherwise the machine would go on counting it as down.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    gestureRef.current?.down(e.pointerId, local(e));
  };
  const move = (e: ReactPointerEvent) => {
    const q = local(e);
    if (e.pointerType === 'mouse' && p.draft.length > 0) setHover(q);
    // Moves without a press also come through here; the machine ignores pointers it has not seen
    // go down.
    gestureRef.current?.move(e.pointerId, q);
  };

  return (
    <Box
      ref={box}
      data-testid="map-editor-canvas"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={(e) => gestureRef.current?.up(e.pointerId, local(e))}
      onPointerCancel={(e) => gestureRef.current?.cancel(e.pointerId)}
      onPointerLeave={() => setHover(null)}
      onContextMenu={(e) => {
        e.preventDefault();
        gestureRef.current?.secondary(local(e));
      }}
      sx={{
        position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', userSelect: 'none', bgcolor: COLOR.neutralBox,
        cursor: p.tool === 'select' ? 'grab' : 'crosshair',
      }}
    >
      <canvas ref={baseCanvas} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <canvas ref={overCanvas} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
    </Box>
  );
}

/** The editor's canvas; the page reaches its view through `control`. */
export const _Canvas = EditorCanvas;
