// The works register's paths. Literal paths of the works module ("/works/parties" …) are exact routes
// and so always win over the "/works/:uid" patterns.
import type { AuthStore } from '../auth-store';
import { actor } from '../engine-routes';
import type { AnyRoute, PatternCall, PatternRoute, RouteCall, StandinRoute } from '../routes';
import type { WorksParts } from './works-module';
import type { ShopPlaces } from './works-store';
import type { U } from '../../src/offline/acting-user';

/** Works bodies are small records; nothing near this size is a real one. */
export const WORKS_BODY_LIMIT = 64 * 1024;

type Who = { user: U; shopId: number; places: () => ShopPlaces };

/**
 * What a row needs before its body is read: every entry, each met by any one of its keys. The services
 * check the same keys (and a finer one where an action decides it) for callers that are not the server.
 */
type Keys = readonly (readonly string[])[];
const AMOUNTS: Keys = [['works.amounts']];
const EDIT: Keys = [['works.edit']];
const ADD: Keys = [['works.add', 'works.edit']];
const CHARGE: Keys = [['works.edit'], ['works.amounts']];
const PAY: Keys = [['works.pay'], ['works.amounts']];

export function worksRoutes(store: AuthStore, parts: WorksParts): AnyRoute[] {
  const { works, books, progress, charges, deals, bills, pays } = parts;
  const who = (call: RouteCall): Who => {
    const { user, shopId } = actor(store, call.userId);
    return { user, shopId, places: () => books.places(shopId) };
  };
  const exact = (method: string, path: string, keys: Keys, run: (w: Who, call: RouteCall) => unknown): StandinRoute => ({
    method,
    path,
    keys,
    bodyLimit: WORKS_BODY_LIMIT,
    run: async (call) => run(who(call), call),
  });
  const pattern = (method: string, p: string, keys: Keys, run: (w: Who, call: PatternCall) => unknown): PatternRoute => ({
    method,
    pattern: p,
    keys,
    bodyLimit: WORKS_BODY_LIMIT,
    run: async (call) => run(who(call), call),
  });
  return [
    exact('GET', '/works', [['works']], (w, c) => works.list(w.user, w.shopId, c.query, w.places())),
    exact('POST', '/works', [['works.add']], (w, c) => works.create(w.user, w.shopId, c.body, w.places())),
    exact('GET', '/works/expenses-open', CHARGE, (w, c) => charges.open(w.user, w.shopId, c.query)),
    exact('POST', '/works/expenses', CHARGE, (w, c) => charges.charge(w.user, w.shopId, c.body)),
    exact('GET', '/works/parties', [['works']], (w, c) => deals.parties(w.user, w.shopId, c.query)),
    exact('POST', '/works/parties', ADD, (w, c) => deals.addParty(w.user, w.shopId, c.body)),
    exact('GET', '/works/agreements', AMOUNTS, (w, c) => deals.agreements(w.user, w.shopId, c.query)),
    exact('POST', '/works/agreements', [['works.add']], (w, c) => deals.addAgreement(w.user, w.shopId, c.body)),
    exact('GET', '/works/settings', [['works']], (w) => deals.settings(w.user, w.shopId)),
    exact('GET', '/works/bills', AMOUNTS, (w, c) => bills.list(w.user, w.shopId, c.query)),
    exact('POST', '/works/bills', [['works.add']], (w, c) => bills.add(w.user, w.shopId, c.body)),
    exact('GET', '/works/payments', AMOUNTS, (w, c) => pays.list(w.user, w.shopId, c.query)),
    exact('POST', '/works/payments', PAY, (w, c) => pays.add(w.user, w.shopId, c.body)),
    exact('GET', '/works/dev-fund', AMOUNTS, (w) => pays.devFund(w.user, w.shopId)),
    exact('PUT', '/works/settings', CHARGE, (w, c) => pays.putSettings(w.user, w.shopId, c.body)),
    pattern('POST', '/works/payments/:uid/reverse', PAY, (w, c) => pays.reverse(w.user, w.shopId, c.params.uid!, c.body)),
    pattern('GET', '/works/bills/:uid', AMOUNTS, (w, c) => bills.get(w.user, w.shopId, c.params.uid!)),
    pattern('PUT', '/works/bills/:uid', EDIT, (w, c) => bills.edit(w.user, w.shopId, c.params.uid!, c.body)),
    pattern('POST', '/works/bills/:uid/action', [['works.edit', 'works.approve']], (w, c) => bills.act(w.user, w.shopId, c.params.uid!, c.body)),
    pattern('GET', '/works/parties/:uid', AMOUNTS, (w, c) => pays.partyPage(w.user, w.shopId, c.params.uid!)),
    pattern('PUT', '/works/parties/:uid', EDIT, (w, c) => deals.editParty(w.user, w.shopId, c.params.uid!, c.body)),
    pattern('GET', '/works/agreements/:uid', AMOUNTS, (w, c) => deals.agreement(w.user, w.shopId, c.params.uid!)),
    pattern('PUT', '/works/agreements/:uid', EDIT, (w, c) => deals.editAgreement(w.user, w.shopId, c.params.uid!, c.body)),
    pattern('POST', '/works/agreements/:uid/action', [['works.delete', 'works.approve']], (w, c) => deals.act(w.user, w.shopId, c.params.uid!, c.body)),
    pattern('DELETE', '/works/expenses/:uid', CHARGE, (w, c) => charges.remove(w.user, w.shopId, c.params.uid!)),
    pattern('GET', '/works/:uid', [['works']], (w, c) => works.get(w.user, w.shopId, c.params.uid!, w.places())),
    pattern('PUT', '/works/:uid', EDIT, (w, c) => works.update(w.user, w.shopId, c.params.uid!, c.body, w.places())),
    pattern('POST', '/works/:uid/status', [['works']], (w, c) => works.move(w.user, w.shopId, c.params.uid!, c.body)),
    pattern('PUT', '/works/:uid/budget', CHARGE, (w, c) => works.setBudget(w.user, w.shopId, c.params.uid!, c.body)),
    pattern('POST', '/works/:uid/budget-revisions', CHARGE, (w, c) => works.revise(w.user, w.shopId, c.params.uid!, c.body, w.places())),
    pattern('POST', '/works/:uid/items', ADD, (w, c) => progress.addItem(w.user, w.shopId, c.params.uid!, c.body)),
    pattern('PUT', '/works/:uid/items/:item', EDIT, (w, c) => progress.editItem(w.user, w.shopId, c.params.uid!, c.params.item!, c.body)),
    pattern('DELETE', '/works/:uid/items/:item', EDIT, (w, c) => progress.removeItem(w.user, w.shopId, c.params.uid!, c.params.item!)),
    pattern('POST', '/works/:uid/progress', ADD, (w, c) => progress.addEntry(w.user, w.shopId, c.params.uid!, c.body)),
    pattern('POST', '/works/:uid/progress/:entry', [['works.approve']], (w, c) => progress.review(w.user, w.shopId, c.params.uid!, c.params.entry!, c.body)),
    pattern('POST', '/works/:uid/milestones', ADD, (w, c) => progress.addMilestone(w.user, w.shopId, c.params.uid!, c.body)),
    pattern('PUT', '/works/:uid/milestones/:m', EDIT, (w, c) => progress.editMilestone(w.user, w.shopId, c.params.uid!, c.params.m!, c.body)),
    pattern('DELETE', '/works/:uid/milestones/:m', EDIT, (w, c) => progress.removeMilestone(w.user, w.shopId, c.params.uid!, c.params.m!)),
    pattern('POST', '/works/:uid/milestones/:m/done', ADD, (w, c) => progress.markDone(w.user, w.shopId, c.params.uid!, c.params.m!, c.body)),
    pattern('GET', '/history/work/:uid', [['works']], (w, c) => works.history(w.user, w.shopId, c.params.uid!, c.query)),
  ];
}
