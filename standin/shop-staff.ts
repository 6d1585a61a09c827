// The sign-ins of a shop that hold one of some keys: who complaints and leads can be given to. Keys are
// read only through `actor()`, so how a sign-in gets its keys is decided in one place.
import type { AuthStore } from './auth-store';
import { text } from '../src/domain/readers';
import { actor } from './route-rows';

/** Active sign-ins of the shop holding any of the keys (the owner holds all), by name. */
export function staffHolding(auth: AuthStore, shopId: number, keys: readonly string[]): { id: number; name: string }[] {
  const rows: { id: number; name: string }[] = [];
  for (const id of auth.shopUserIds(shopId)) {
    const p = auth.profile(id);
    // a sign-in that is turned off is no one to hand work to
    if (!p || !p.user.active) continue;
    const { user } = actor(auth, id);
    if (user.isOwner || keys.some((k) => user.perms.includes(k))) rows.push({ id, name: user.name });
  }
  return rows.sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id);
}

/** The names of sign-ins of the shop, by id; an id of another shop or of no one is left out. */
export function staffNames(auth: AuthStore, shopId: number, ids: readonly number[]): Map<number, string> {
  const out = new Map<number, string>();
  for (const id of ids) {
    const p = auth.profile(id);
    if (p && Number(p.shop.id) === shopId) out.set(id, text(p.user.name));
  }
  return out;
}
