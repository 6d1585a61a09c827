// The editor canvas's pointer handling as a plain machine: taps, corner drags (a midpoint drag
// inserts a corner), one-finger pans and two-finger pinches. The document changes only when a
// corner drag ends; until then the working points are the machine's own.
import type { _S, Pt } from './map-doc';
import { _handleAt, type Handle } from './canvas-hit';
import { _toFrac, _toScreen, panZoom, type View } from './canvas-view';

/** A press that moves this far (canvas pixels) starts a drag instead of a tap. */
export const TAP_SLOP = 4;
/** A tap this close to the first draft point closes the polygon. */
export const CLOSE_PX = 14;

export interface GestureHost {
  view(): View;
  setView(v: View): void;
  width(): number;
  height(): number;
  /** The selected shape of the document, or none. */
  selected(): _S | null;
  tool(): string;
  draft(): readonly Pt[];
  hit(q: Pt): string | null;
  onTap(p: Pt, hit: string | null): void;
  onCorner(index: number): void;
  onFinish(): void;
  onRemoveCorner(id: string, index: number): void;
  onMove(id: string, pts: Pt[]): void;
  repaint(): void;
}

export interface CornerDrag {
  id: string;
  index: number;
  pts: Pt[];
}

type Active =
  | { kind: 'drag'; drag: CornerDrag }
  | { kind: 'pan'; focal: Pt; ox: number; oy: number; scale: number; spread: number };

const mid = (a: Pt, b: Pt): Pt => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
const dist = (a: Pt, b: Pt) => Math.hypot(a[0] - b[0], a[1] - b[1]);

export class CanvasGesture {
  private readonly _pointers = new Map<number, Pt>();
  private _multi = false;
  private _lastDown: Pt = [0, 0];
  /** A single press not yet moved beyond the slop: it may still become a tap. */
  private _press: Pt | null = null;
  private _active: Active | null = null;

  constructor(private readonly _host: GestureHost) {}

  /** The corner drag under way, for the painting; none otherwise. */
  get drag(): CornerDrag | null {
    return this._active?.kind === 'drag' ? this._active.drag : null;
  }

  get pointersDown(): number {
    return this._pointers.size;
  }

  get multiTouch(): boolean {
    return this._multi;
  }

  get lastDown(): Pt {
    return this._lastDown;
  }

  down(id: number, q: Pt): void {
    this._pointers.set(id, q);
    this._lastDown = q;
    if (this._pointers.size > 1) {
      this._multi = true;
      this._press = null;
      // a new pointer ends the gesture under way and starts another with all of them
      this._end();
      this._start();
      return;
    }
    this._press = q;
  }

  move(id: number, q: Pt): void {
    if (!this._pointers.has(id)) return;
    this._pointers.set(id, q);
    if (this._press && !this._active) {
      if (dist(q, this._press) <= TAP_SLOP) return;
      const from = this._press;
      this._press = null;
      // the gesture starts where the press was, so the slop is not lost from the pan
      this._start(from);
    }
    this._update();
  }

  /** A pointer lifted; a press that never moved is a tap. */
  up(id: number, q: Pt): void {
    if (!this._pointers.delete(id)) return;
    const tap = this._press !== null && !this._active && !this._multi;
    this._press = null;
    if (this._active) {
      this._end();
      if (this._pointers.size > 0) this._start();
    }
    if (this._pointers.size === 0) this._multi = false;
    if (tap) this.tap(q);
  }

  cancel(id: number): void {
    if (!this._pointers.delete(id)) return;
    this._press = null;
    if (this._active) {
      this._end();
      if (this._pointers.size > 0) this._start();
    }
    if (this._pointers.size === 0) this._multi = false;
  }

  private _handle(q: Pt): Handle | null {
    const h = this._host;
    return _handleAt(h.selected(), h.tool(), h.view(), h.width(), h.height(), q);
  }

  private _focal(): { focal: Pt; spread: number } {
    const pts = [...this._pointers.values()];
    if (pts.length >= 2) return { focal: mid(pts[0], pts[1]), spread: dist(pts[0], pts[1]) };
    return { focal: pts[0] ?? this._lastDown, spread: 0 };
  }

  private _start(from?: Pt): void {
    const h = this._host;
    const sel = h.selected();
    if (this._pointers.size === 1 && !this._multi && sel) {
      const handle = this._handle(this._lastDown);
      if (handle) {
        const pts = [...sel.pts];
        let index = handle.index;
        if (handle.mid) {
          pts.splice(handle.index + 1, 0, mid(sel.pts[handle.index], sel.pts[(handle.index + 1) % sel.pts.length]));
          index = handle.index + 1;
        }
        this._active = { kind: 'drag', drag: { id: sel.id, index, pts } };
        h.repaint();
        return;
      }
    }
    const v = h.view();
    const { focal, spread } = this._focal();
    this._active = { kind: 'pan', focal: from ?? focal, ox: v.ox, oy: v.oy, scale: v.scale, spread };
  }

  private _update(): void {
    const a = this._active;
    if (!a) return;
    const h = this._host;
    const { focal, spread } = this._focal();
    if (a.kind === 'drag') {
      const pts = [...a.drag.pts];
      pts[a.drag.index] = _toFrac(h.view(), h.width(), h.height(), focal);
      this._active = { kind: 'drag', drag: { ...a.drag, pts } };
      h.repaint();
      return;
    }
    const factor = a.spread > 0 && spread > 0 ? spread / a.spread : 1;
    h.setView(panZoom(a, h.view(), focal, factor));
  }

  private _end(): void {
    const a = this._active;
    this._active = null;
    if (a?.kind === 'drag') {
      this._host.onMove(a.drag.id, a.drag.pts);
      this._host.repaint();
    }
  }

  /** A plain tap (primary button or touch) at a canvas point. */
  tap(q: Pt): void {
    const h = this._host;
    const v = h.view();
    const draft = h.draft();
    if (h.tool() === 'poly' && draft.length >= 3 && dist(q, _toScreen(v, h.width(), h.height(), draft[0])) < CLOSE_PX) {
      h.onFinish();
      return;
    }
    const sel = h.selected();
    const handle = this._handle(q);
    if (handle && !handle.mid && sel && sel.kind !== 'label') {
      h.onCorner(handle.index);
      return;
    }
    h.onTap(_toFrac(v, h.width(), h.height(), q), h.hit(q));
  }

  /** A secondary click: removes the corner under it, if any. */
  secondary(q: Pt): void {
    const sel = this._host.selected();
    const handle = this._handle(q);
    if (handle && !handle.mid && sel && sel.kind !== 'label') this._host.onRemoveCorner(sel.id, handle.index);
  }
}
