// One plan per project of the demo shop, its units drawn as a grid of plots linked to them, so the
// project page's map opens with its status counts. Written once: a project that has a map keeps it.
import { U } from '../../src/offline/acting-user';
import { testPng } from '../../src/platform/image/test-png';
import type { AuthStore } from '../auth-store';
import type { ShopEngines } from '../shop-engines';
import type { MapsStore, StoredShape } from './maps-store';

const COLS = 12;

/** Plots in rows of twelve inside the picture, each linked to its unit by uid. */
export function gridShapes(units: readonly { uid: string; plot_no: string }[]): StoredShape[] {
  const rows = Math.max(1, Math.ceil(units.length / COLS));
  const w = 0.9 / COLS;
  const h = 0.9 / rows;
  return units.map((u, k) => {
    const x = 0.05 + (k % COLS) * w;
    const y = 0.05 + Math.floor(k / COLS) * h;
    const pts: [number, number][] = [
      [x, y],
      [x + w * 0.9, y],
      [x + w * 0.9, y + h * 0.9],
      [x, y + h * 0.9],
    ];
    return { id: `p${k + 1}`, kind: 'plot', pts: pts.map(([a, b]) => [Math.round(a * 1e4) / 1e4, Math.round(b * 1e4) / 1e4]), ref: u.uid, label: u.plot_no };
  });
}

export function fillDemoMaps(maps: MapsStore, engines: ShopEngines, auth: AuthStore, login: string): void {
  const shopId = auth.shopOfLogin(login);
  if (shopId === null) return;
  const ownerId = auth.shopUserIds(shopId)[0];
  const p = ownerId === undefined ? null : auth.profile(ownerId);
  if (!p) return;
  const owner = U.fromSession(p.user, Array.isArray(p.user.perms) ? (p.user.perms as unknown[]) : []);
  const q = engines.of(shopId).store.q;
  for (const project of q.all<{ uid: string; name: string }>('SELECT uid, name FROM projects WHERE tenant_id = 1 AND deleted = 0 ORDER BY id')) {
    if (maps.list(owner, shopId, project.uid).length > 0) continue;
    const units = q.all<{ uid: string; plot_no: string }>(
      "SELECT uid, plot_no FROM properties WHERE tenant_id = 1 AND deleted = 0 AND project_uid = ? AND kind = 'unit' AND plot_no <> '' ORDER BY id LIMIT 240",
      [project.uid],
    );
    if (units.length === 0) continue;
    const { uid } = maps.create(owner, shopId, project.uid, `${project.name} site plan`, testPng(960, 640, [236, 240, 230]));
    maps.saveShapes(shopId, uid, 0, gridShapes(units));
  }
}
