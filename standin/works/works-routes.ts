// The works register's paths. Literal paths of the works module ("/works/parties" …) are exact routes
// and so always win over the "/works/:uid" patterns.
import type { AuthStore } from '../auth-store';
import type { AnyRoute, PatternCall } from '../routes';
import { routeRows, row, rowsOf, type AnyRow, type DeskKey, type InputOf, type Keys, type RowAnswer, type RowOf } from '../route-rows';
import { parse, type Fields, type Schema } from '../../src/domain/validation';
import { needMap, zEntry, zItem, zMilestone, zMilestoneDone, zReview, zSettings } from './works-input';
import type { DeskContract } from '../../src/domain/contract';
import type { WorksContract } from '../../src/domain/contract/works';
import type { WorksParts } from './works-parts';
import type { ShopPlaces } from './works-store';
import type { U } from '../../src/offline/acting-user';

/** Works bodies are small records; nothing near this size is a real one. */
export const WORKS_BODY_LIMIT = 64 * 1024;

type Who = { user: U; shopId: number; places: () => ShopPlaces };

/**
 * What a row needs before its body is read: every entry, each met by any one of its keys. A service that
 * takes a row's read body checks only a finer key its input decides; the others still check the row's keys too.
 */
const AMOUNTS: Keys = [['works.amounts']];
const EDIT: Keys = [['works.edit']];
const ADD: Keys = [['works.add', 'works.edit']];
/** The body of a works row as its schema reads it: a JSON object, each field checked. */
const bodyOf =
  <F extends Fields>(z: Schema<F>) =>
  (c: PatternCall) =>
    parse(z, needMap(c.body));

const CHARGE: Keys = [['works.edit'], ['works.amounts']];
const PAY: Keys = [['works.pay'], ['works.amounts']];

export function worksRoutes(store: AuthStore, parts: WorksParts): AnyRoute[] {
  return routeRows(store, worksRows(parts));
}

/** The works module's rows, the route table's and its tests' alike. */
export function worksRows(parts: WorksParts): AnyRow[] {
  const { works, books, progress, charges, deals, bills, pays, statements, fund, settings } = parts;
  // every works row reads a small body; the services read it with the works' own schemas
  const at = <K extends keyof WorksContract & DeskKey>(key: K, keys: Keys, run: (w: Who, call: PatternCall) => RowAnswer<DeskContract, K>): RowOf<K> =>
    row(key, { keys, bodyLimit: WORKS_BODY_LIMIT, run: (c) => run({ user: c.user, shopId: c.shopId, places: () => books.places(c.shopId) }, c.call) });
  // a row that reads its body with the works' schema; the service takes the body read
  const read = <K extends keyof WorksContract & DeskKey, I>(
    key: K,
    keys: Keys,
    input: (call: PatternCall) => I & InputOf<DeskContract, K>,
    run: (w: Who, call: PatternCall, input: I) => RowAnswer<DeskContract, K>,
  ): RowOf<K> => row<K, I>(key, { keys, bodyLimit: WORKS_BODY_LIMIT, input, run: (c) => run({ user: c.user, shopId: c.shopId, places: () => books.places(c.shopId) }, c.call, c.input) });
  const rows = rowsOf<WorksContract>()([
    at('GET /works', [['works']], (w, c) => works.list(w.user, w.shopId, c.query, w.places())),
    at('POST /works', [['works.add']], (w, c) => works.create(w.user, w.shopId, c.body, w.places())),
    at('GET /works/expenses-open', CHARGE, (w, c) => charges.open(w.user, w.shopId, c.query)),
    at('POST /works/expenses', CHARGE, (w, c) => charges.charge(w.user, w.shopId, c.body)),
    at('GET /works/parties', [['works']], (w, c) => deals.parties(w.user, w.shopId, c.query)),
    at('POST /works/parties', ADD, (w, c) => deals.addParty(w.user, w.shopId, c.body)),
    at('GET /works/agreements', AMOUNTS, (w, c) => deals.agreements(w.user, w.shopId, c.query)),
    at('POST /works/agreements', [['works.add']], (w, c) => deals.addAgreement(w.user, w.shopId, c.body)),
    at('GET /works/settings', [['works']], (w) => settings.get(w.user, w.shopId)),
    at('GET /works/bills', AMOUNTS, (w, c) => bills.listJson(w.user, w.shopId, c.query)),
    at('POST /works/bills', [['works.add']], (w, c) => bills.add(w.user, w.shopId, c.body)),
    at('GET /works/payments', AMOUNTS, (w, c) => pays.listJson(w.user, w.shopId, c.query)),
    at('POST /works/payments', PAY, (w, c) => pays.add(w.user, w.shopId, c.body)),
    at('GET /works/dev-fund', AMOUNTS, (w) => fund.get(w.user, w.shopId)),
    read('PUT /works/settings', CHARGE, bodyOf(zSettings), (w, _c, b) => settings.put(w.user, w.shopId, b)),
    at('POST /works/payments/:uid/reverse', PAY, (w, c) => pays.reverse(w.user, w.shopId, c.params.uid!, c.body)),
    at('GET /works/bills/:uid', AMOUNTS, (w, c) => bills.get(w.user, w.shopId, c.params.uid!)),
    at('PUT /works/bills/:uid', EDIT, (w, c) => bills.edit(w.user, w.shopId, c.params.uid!, c.body)),
    at('POST /works/bills/:uid/action', [['works.edit', 'works.approve']], (w, c) => bills.act(w.user, w.shopId, c.params.uid!, c.body)),
    at('GET /works/parties/:uid', AMOUNTS, (w, c) => statements.pageJson(w.user, w.shopId, c.params.uid!)),
    at('PUT /works/parties/:uid', EDIT, (w, c) => deals.editParty(w.user, w.shopId, c.params.uid!, c.body)),
    at('GET /works/agreements/:uid', AMOUNTS, (w, c) => deals.agreement(w.user, w.shopId, c.params.uid!)),
    at('PUT /works/agreements/:uid', EDIT, (w, c) => deals.editAgreement(w.user, w.shopId, c.params.uid!, c.body)),
    at('POST /works/agreements/:uid/action', [['works.delete', 'works.approve']], (w, c) => deals.act(w.user, w.shopId, c.params.uid!, c.body)),
    at('DELETE /works/expenses/:uid', CHARGE, (w, c) => charges.remove(w.user, w.shopId, c.params.uid!)),
    at('GET /works/:uid', [['works']], (w, c) => works.get(w.user, w.shopId, c.params.uid!, w.places())),
    at('PUT /works/:uid', EDIT, (w, c) => works.update(w.user, w.shopId, c.params.uid!, c.body, w.places())),
    at('POST /works/:uid/status', [['works']], (w, c) => works.move(w.user, w.shopId, c.params.uid!, c.body)),
    at('PUT /works/:uid/budget', CHARGE, (w, c) => works.setBudget(w.user, w.shopId, c.params.uid!, c.body)),
    at('POST /works/:uid/budget-revisions', CHARGE, (w, c) => works.revise(w.user, w.shopId, c.params.uid!, c.body, w.places())),
    read('POST /works/:uid/items', ADD, bodyOf(zItem), (w, c, b) => progress.addItem(w.user, w.shopId, c.params.uid!, b)),
    read('PUT /works/:uid/items/:item', EDIT, bodyOf(zItem), (w, c, b) => progress.editItem(w.user, w.shopId, c.params.uid!, c.params.item!, b)),
    at('DELETE /works/:uid/items/:item', EDIT, (w, c) => progress.removeItem(w.user, w.shopId, c.params.uid!, c.params.item!)),
    read('POST /works/:uid/progress', ADD, bodyOf(zEntry), (w, c, b) => progress.addEntry(w.user, w.shopId, c.params.uid!, b)),
    read('POST /works/:uid/progress/:entry', [['works.approve']], bodyOf(zReview), (w, c, b) => progress.review(w.user, w.shopId, c.params.uid!, c.params.entry!, b)),
    read('POST /works/:uid/milestones', ADD, bodyOf(zMilestone), (w, c, b) => progress.addMilestone(w.user, w.shopId, c.params.uid!, b)),
    read('PUT /works/:uid/milestones/:m', EDIT, bodyOf(zMilestone), (w, c, b) => progress.editMilestone(w.user, w.shopId, c.params.uid!, c.params.m!, b)),
    at('DELETE /works/:uid/milestones/:m', EDIT, (w, c) => progress.removeMilestone(w.user, w.shopId, c.params.uid!, c.params.m!)),
    read('POST /works/:uid/milestones/:m/done', ADD, bodyOf(zMilestoneDone), (w, c, b) => progress.markDone(w.user, w.shopId, c.params.uid!, c.params.m!, b)),
  ]);
  // a work's history is one case of the history key, which the shop's engine answers for its own records
  const history = row({
    method: 'GET',
    path: '/history/work/:uid',
    keys: [['works']],
    bodyLimit: WORKS_BODY_LIMIT,
    run: (c) => works.history(c.user, c.shopId, c.call.params.uid!, c.call.query),
  });
  return [...rows, history];
}
