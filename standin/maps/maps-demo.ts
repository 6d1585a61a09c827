// One plan per project of the demo shop, its blocks and their units drawn as plots linked to them, so the
// project page's map opens with its status counts. Written once: a project that has a map keeps it.
import { testPng } from '../../src/platform/image/test-png';
import type { AuthStore } from '../auth-store';
import type { ShopEngines } from '../shop-engines';
import { demoProjects } from './maps-books';
import { newMap } from './maps-input';
import type { MapsStore, StoredShape } from './maps-store';

export interface DemoUnit {
  uid: string;
  plot_no: string;
  block_uid: string | null;
  block_name: string | null;
}

const round = (v: number) => Math.round(v * 1e4) / 1e4;
const box = (x: number, y: number, w: number, h: number): [number, number][] =>
  [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ].map(([a, b]) => [round(a!), round(b!)] as [number, number]);

/**
 * Each block as a block shape linked to it with its name over it, and its units inside as plots in their
 * plot-number order, each labelled with its number and linked to its unit: plot numbers repeat from block
 * to block, so a plot is told apart by the block it lies in. The units come sorted by block and plot number.
 */
export function gridShapes(units: readonly DemoUnit[]): StoredShape[] {
  const blocks: { uid: string | null; name: string; units: DemoUnit[] }[] = [];
  for (const u of units) {
    const last = blocks.at(-1);
    if (last && last.uid === u.block_uid) last.units.push(u);
    else blocks.push({ uid: u.block_uid, name: u.block_name ?? '', units: [u] });
  }
  const across = Math.max(1, Math.ceil(Math.sqrt(blocks.length)));
  const down = Math.max(1, Math.ceil(blocks.length / across));
  const gap = 0.03;
  const cw = (1 - gap * (across + 1)) / across;
  const ch = (1 - gap * (down + 1)) / down;
  const head = ch * 0.12;
  const shapes: StoredShape[] = [];
  blocks.forEach((b, i) => {
    const x = gap + (i % across) * (cw + gap);
    const y = gap + Math.floor(i / across) * (ch + gap);
    if (b.uid !== null) shapes.push({ id: `b${i + 1}`, kind: 'block', pts: box(x, y, cw, ch), ref: b.uid, label: '' });
    if (b.name !== '') shapes.push({ id: `t${i + 1}`, kind: 'label', pts: [[round(x + cw / 2), round(y + head / 2)]], ref: null, label: b.name });
    // the picture is half again as wide as it is tall: about square plots
    const cols = Math.max(1, Math.ceil(Math.sqrt((b.units.length * 1.5 * cw) / (ch - head))));
    const rows = Math.max(1, Math.ceil(b.units.length / cols));
    const pw = (cw - 0.01) / cols;
    const ph = (ch - head - 0.01) / rows;
    b.units.forEach((u, k) => {
      const px = x + 0.005 + (k % cols) * pw;
      const py = y + head + Math.floor(k / cols) * ph;
      shapes.push({ id: `p${shapes.length + 1}`, kind: 'plot', pts: box(px, py, pw * 0.9, ph * 0.9), ref: u.uid, label: u.plot_no });
    });
  });
  return shapes;
}

export function fillDemoMaps(maps: MapsStore, engines: ShopEngines, auth: AuthStore, login: string): void {
  const shopId = auth.shopOfLogin(login);
  if (shopId === null) return;
  for (const project of demoProjects(engines, shopId)) {
    if (maps.projectMaps(shopId, project.uid).length > 0) continue;
    const units = project.units();
    if (units.length === 0) continue;
    const { uid } = maps.create(shopId, project.uid, newMap(`${project.name} site plan`, testPng(960, 640, [236, 240, 230])));
    maps.saveShapes(shopId, uid, 0, gridShapes(units));
  }
}
