// Ticking off the checks and documents of an application. Only `done` changes on a
// known item; its label and whether it applies stay as the application set them.
import type { U } from '../../acting-user';
import { need } from '../../acting-user';
import { audit } from '../../audit';
import { bad } from '../../errors';
import { must } from '../../guards';
import type { RequestBody } from '../../schemas';
import type { OfflineStore } from '../../store';
import { s, truthy, type Row } from '../../values';
import { withWriter } from '../../writer';
import { _list, CLOSED_STATUSES } from './transfer-rows';

/** The stored items with `done` taken from the sent ones by key (absent means not done), then the new sent items. */
export function mergeItems(stored: readonly Row[], sent: readonly Row[] | undefined, key: string): Row[] {
  if (sent === undefined) return stored.map((r) => ({ ...r }));
  const byKey = new Map<string, Row>();
  for (const item of sent) if (!byKey.has(s(item[key]))) byKey.set(s(item[key]), item);
  const known = new Set(stored.map((r) => s(r[key])));
  const merged = stored.map((r) => ({ ...r, done: truthy(byKey.get(s(r[key]))?.done) }));
  for (const item of sent) {
    if (known.has(s(item[key]))) continue;
    known.add(s(item[key]));
    merged.push({ ...item, done: truthy(item.done) });
  }
  return merged;
}

export function setChecks(store: OfflineStore, user: U, uid: string, body: RequestBody<'zChecks'>): { uid: string } {
  return withWriter(store, user.id, (w) => {
    const t = must(w.q, 'transfers', uid, 'Transfer');
    if ((CLOSED_STATUSES as readonly string[]).includes(s(t.status))) throw bad('This transfer is closed');
    need(user, 'transfer.verify', 'verify transfers');
    const checks = mergeItems(_list(t.checks), body.checks, 'key');
    const docs = mergeItems(_list(t.docs), body.docs, 'name');
    w.update('transfers', uid, { checks: JSON.stringify(checks), docs: JSON.stringify(docs) });
    const checked = checks.filter((c) => truthy(c.done) || truthy(c.na)).length;
    const got = docs.filter((d) => truthy(d.done)).length;
    audit(w.q, user, 'checklist', 'transfer', `Checks ${checked} of ${checks.length}, documents ${got} of ${docs.length}`, uid);
    return { uid };
  });
}
