// Paints the read-only map: the picture stretched over the canvas (a plain ground when the server has
// none), then the shapes in drawing order.
import type { Picture } from '../../platform/image';
import { styleOf, type Mode, type ViewShape } from './map-view-rules';
import type { Row as Json } from '../../domain/readers';

export interface MapPaint {
  picture: Picture | null;
  shapes: readonly ViewShape[];
  properties: ReadonlyMap<string, Json>;
  mode: Mode;
  selected: string | null;
  /** Canvas pixels per logical pixel of the painted map, so outlines keep their width on screen. */
  unit: number;
}

/** The longest side and the most pixels the painted map is held at; zoom beyond shows them larger. */
const MAX_SIDE = 4096;
const MAX_PIXELS = 16_000_000;
const MIN_SIDE = 2048;

/** The canvas size the map is painted at: about the picture's own, within bounds. */
export function paintSize(w: number, h: number): { width: number; height: number } {
  if (!(w > 0 && h > 0)) return { width: 1, height: 1 };
  const side = Math.min(MAX_SIDE, Math.max(MIN_SIDE, Math.max(w, h)));
  const k = Math.min(side / Math.max(w, h), Math.sqrt(MAX_PIXELS / (w * h)));
  return { width: Math.max(1, Math.round(w * k)), height: Math.max(1, Math.round(h * k)) };
}

export function _MapPainter(ctx: CanvasRenderingContext2D, p: MapPaint): void {
  const { width: W, height: H } = ctx.canvas;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, W, H);
  if (p.picture) ctx.drawImage(p.picture.source, 0, 0, W, H);
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  for (const s of p.shapes) {
    const style = styleOf(s, p.mode, p.properties, s.id === p.selected);
    if (!style || s.pts.length === 0) continue;
    ctx.beginPath();
    s.pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x * W, y * H) : ctx.lineTo(x * W, y * H)));
    if (!style.open) ctx.closePath();
    if (style.fill) {
      ctx.fillStyle = style.fill;
      ctx.fill();
    }
    ctx.strokeStyle = style.stroke;
    ctx.lineWidth = style.width * p.unit;
    ctx.stroke();
  }
}
