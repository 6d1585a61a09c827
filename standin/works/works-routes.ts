// The works register's paths. Literal paths of the works module ("/works/parties" …) are exact routes
// and so always win over the "/works/:uid" patterns.
import type { AuthStore } from '../auth-store';
import type { PatternCall } from '../routes';
import { routeRows, deskRow, rowsOf, runRow, type Actor, type AnyRow, type BodyRule, type DeskKey, type InputOf, type Keys, type ReadCall, type RowAnswer, type RowCall, type RowOf, type RowReader, type KeyedRow } from '../route-rows';
import { parse, type Fields, type Output, type Schema } from '../../src/domain/validation';
import {
  later,
  workNew,
  worksBody,
  zWorkNewBudget,
  zAgreement,
  zAgreementAction,
  zAgreementQuery,
  zBill,
  zBillAction,
  zBillQuery,
  zBudgetBody,
  zCharge,
  zEntry,
  zItem,
  zListQuery,
  zMilestone,
  zMilestoneDone,
  zOpenQuery,
  zParty,
  zPartyQuery,
  zPayment,
  zPaymentQuery,
  zReverse,
  zReview,
  zRevision,
  zSettings,
  zStatusMove,
  zWorkEdit,
  type UidBody,
} from './works-input';
import type { DeskContract } from '../../src/domain/contract';
import type { AnswerOf } from '../../src/domain/contract/endpoint';
import type { WorksContract } from '../../src/domain/contract/works';
import type { HistoryEntry } from '../../src/domain/contract/audit';
import { JsonText } from '../json-text';
import { BILL_WRITTEN } from './work-bills';
import type { WorksActor } from './work-service';
import type { WorksParts } from './works-parts';
import type { ShopPlaces } from './works-store';
import type { ListPage } from '../../src/domain/contract/common';

/** Works bodies are small records; nothing near this size is a real one. */
export const WORKS_BODY_LIMIT = 64 * 1024;

/** What a row needs before its input is read: every entry, each met by any one of its keys. */
const WORKS: Keys = [['works']];
const AMOUNTS: Keys = [['works.amounts']];
const EDIT: Keys = [['works.edit']];
const ADD: Keys = [['works.add', 'works.edit']];
const CHARGE: Keys = [['works.edit'], ['works.amounts']];
const PAY: Keys = [['works.pay'], ['works.amounts']];

/** The works keys, and the one case of the history key the works answer. */
export type WorksKey = (keyof WorksContract & DeskKey) | 'GET /history/:kind/:uid';
/** The stand-in answers the history of works; the shop's engine answers the other kinds. */
export const WORK_HISTORY_PATH = '/history/work/:uid';

// the inputs: a query, a body (a JSON object), a path's record with its body; every field checked by the works' schemas
const query = <F extends Fields>(z: Schema<F>) => ({ input: (c: PatternCall): Output<Schema<F>> => parse(z, c.query) });
const body = <F extends Fields>(z: Schema<F>) => ({ body: worksBody(z), input: (c: { readonly body: Output<Schema<F>> }) => c.body });
/** A path's record and its body, the body read at once (the record is looked up after). */
const uidBody = <F extends Fields, P = object>(z: Schema<F>, params: (c: PatternCall) => P = () => ({}) as P) => ({
  body: worksBody(z),
  input: (c: Omit<PatternCall, 'body'> & { readonly body: Output<Schema<F>> }): UidBody<Output<Schema<F>>> & P => ({ body: c.body, uid: c.params.uid!, ...params(c) }),
});
/** A path's record and its body, the body read when first asked: the record is looked up first. */
const uidLater = <F extends Fields>(z: Schema<F>) => ({
  body: worksBody(z),
  input: (c: Omit<PatternCall, 'body'> & { readonly body: Output<Schema<F>> }): UidBody<Output<Schema<F>>> => ({
    uid: c.params.uid!,
    get body() {
      return c.body;
    },
  }),
});
const path = <I>(input: (c: PatternCall) => I) => ({ input });
const uid = path((c): string => c.params.uid!);

export function worksRoutes(store: AuthStore, parts: WorksParts) {
  return routeRows(store, worksRows(parts));
}

/**
 * The works module's rows, the route table's and its callers' alike. The places a work names are the
 * shop's books', read once a row asks; a test hands its own.
 */
export function worksRows(parts: WorksParts, placesOf: (shopId: number) => ShopPlaces = (shopId) => parts.books.places(shopId)) {
  const { works, progress, charges, deals, bills, pays, statements, fund, settings } = parts;
  const who = (c: RowCall<unknown>): WorksActor => {
    const { user, shopId } = c;
    return { user, shopId, places: later(() => placesOf(shopId)) };
  };
  const on = <K extends keyof WorksContract & DeskKey, I, R extends RowReader = never>(
    key: K,
    keys: Keys,
    read: BodyRule<DeskContract, K, R> & { input: (call: ReadCall<R>) => I & InputOf<DeskContract, K> },
    run: (w: WorksActor, input: I) => RowAnswer<DeskContract, K>,
  ): RowOf<K> => deskRow<K, I, R>(key, { keys, bodyLimit: WORKS_BODY_LIMIT, ...read, run: (c) => run(who(c), c.input) } as KeyedRow<DeskContract, K, I, R>);
  const none = path((): undefined => undefined);
  const rows = rowsOf<WorksContract>()([
    on('GET /works', WORKS, query(zListQuery), (w, q) => works.list(w, q)),
    on('POST /works', [['works.add']], { body: worksBody(zWorkNewBudget), input: workNew }, (w, b) => works.create(w, b)),
    on('GET /works/expenses-open', CHARGE, query(zOpenQuery), (w, q) => charges.open(w, q)),
    on('POST /works/expenses', CHARGE, body(zCharge), (w, b) => charges.charge(w, b)),
    on('GET /works/parties', WORKS, query(zPartyQuery), (w, q) => deals.parties(w, q)),
    on('POST /works/parties', ADD, body(zParty), (w, b) => deals.addParty(w, b)),
    on('GET /works/agreements', AMOUNTS, query(zAgreementQuery), (w, q) => deals.agreements(w, q)),
    on('POST /works/agreements', [['works.add']], body(zAgreement), (w, b) => deals.addAgreement(w, b)),
    on('GET /works/settings', WORKS, none, (w) => settings.get(w)),
    on('GET /works/bills', AMOUNTS, query(zBillQuery), (w, q) => bills.listJson(w, q)),
    on('POST /works/bills', [['works.add']], body(zBill), (w, b) => bills.add(w, b)),
    on('GET /works/payments', AMOUNTS, query(zPaymentQuery), (w, q) => pays.listJson(w, q)),
    on('POST /works/payments', PAY, body(zPayment), (w, b) => pays.add(w, b)),
    // the fund counts the dues categories of the settings, which are read with the works
    on('GET /works/dev-fund', [['works.amounts'], ['works']], none, (w) => fund.get(w)),
    on('PUT /works/settings', CHARGE, body(zSettings), (w, b) => settings.put(w, b)),
    on('POST /works/payments/:uid/reverse', PAY, uidBody(zReverse), (w, b) => pays.reverse(w, b)),
    // the bill's writes answer it to the holders of this key alone, the ack naming it to the rest
    on('GET /works/bills/:uid', [[BILL_WRITTEN.key]], uid, (w, u) => bills.get(w, u)),
    on('PUT /works/bills/:uid', EDIT, uidBody(zBill), (w, b) => bills.edit(w, b)),
    on('POST /works/bills/:uid/action', [['works.edit', 'works.approve']], uidBody(zBillAction), (w, b) => bills.act(w, b)),
    on('GET /works/parties/:uid', AMOUNTS, uid, (w, u) => statements.pageJson(w, u)),
    on('PUT /works/parties/:uid', EDIT, uidBody(zParty), (w, b) => deals.editParty(w, b)),
    on('GET /works/agreements/:uid', AMOUNTS, uid, (w, u) => deals.agreement(w, u)),
    // the order is looked up before its body is read
    on('PUT /works/agreements/:uid', EDIT, uidLater(zAgreement), (w, b) => deals.editAgreement(w, b)),
    on('POST /works/agreements/:uid/action', [['works.delete', 'works.approve']], uidBody(zAgreementAction), (w, b) => deals.act(w, b)),
    on('DELETE /works/expenses/:uid', CHARGE, uid, (w, u) => charges.remove(w, u)),
    on('GET /works/:uid', WORKS, uid, (w, u) => works.get(w, u)),
    on('PUT /works/:uid', EDIT, uidBody(zWorkEdit), (w, b) => works.update(w, b)),
    on('POST /works/:uid/status', WORKS, uidBody(zStatusMove), (w, b) => works.move(w, b)),
    on('PUT /works/:uid/budget', CHARGE, uidBody(zBudgetBody), (w, b) => works.setBudget(w, b)),
    on('POST /works/:uid/budget-revisions', CHARGE, uidBody(zRevision), (w, b) => works.revise(w, b)),
    on('POST /works/:uid/items', ADD, uidBody(zItem), (w, b) => progress.addItem(w, b)),
    on('PUT /works/:uid/items/:item', EDIT, uidBody(zItem, (c) => ({ item: c.params.item! })), (w, b) => progress.editItem(w, b)),
    on('DELETE /works/:uid/items/:item', EDIT, path((c) => ({ uid: c.params.uid!, item: c.params.item! })), (w, p) => progress.removeItem(w, p)),
    on('POST /works/:uid/progress', ADD, uidBody(zEntry), (w, b) => progress.addEntry(w, b)),
    on('POST /works/:uid/progress/:entry', [['works.approve']], uidBody(zReview, (c) => ({ entry: c.params.entry! })), (w, b) => progress.review(w, b)),
    on('POST /works/:uid/milestones', ADD, uidBody(zMilestone), (w, b) => progress.addMilestone(w, b)),
    on('PUT /works/:uid/milestones/:m', EDIT, uidBody(zMilestone, (c) => ({ m: c.params.m! })), (w, b) => progress.editMilestone(w, b)),
    on('DELETE /works/:uid/milestones/:m', EDIT, path((c) => ({ uid: c.params.uid!, m: c.params.m! })), (w, p) => progress.removeMilestone(w, p)),
    on('POST /works/:uid/milestones/:m/done', ADD, uidBody(zMilestoneDone, (c) => ({ m: c.params.m! })), (w, b) => progress.markDone(w, b)),
  ]);
  // a work's history is the "work" case of the history key: the row's path names that kind, so the shop's
  // engine still answers the history of its own records; the work is looked up before the paging is read
  const history: AnyRow = {
    ...deskRow('GET /history/:kind/:uid', {
      keys: WORKS,
      bodyLimit: WORKS_BODY_LIMIT,
      input: (c) => ({ uid: c.params.uid!, query: c.query }),
      run: (c) => works.history(c, c.input),
    }),
    path: WORK_HISTORY_PATH,
  };
  return [...rows, history] as const;
}

/** What a works key answers to a caller of its row: a list written as JSON text comes back as its value. */
export type WorksAnswer<K extends WorksKey> = K extends keyof WorksContract ? AnswerOf<WorksContract, K> : ListPage<HistoryEntry>;

/** What a call to a works row carries: the path's parameters, the query and the body, as a request would. */
export interface WorksArgs {
  readonly params?: Record<string, string>;
  readonly query?: Record<string, string>;
  readonly body?: unknown;
}

/**
 * Runs the row of a works key as the route table does: its keys, then its input, then its service. The
 * answer is as the row gives it, a long list as JSON text.
 */
export function worksRunner(parts: WorksParts, placesOf?: (shopId: number) => ShopPlaces) {
  const rows = new Map(worksRows(parts, placesOf).map((r) => [`${r.method} ${r.path === WORK_HISTORY_PATH ? '/history/:kind/:uid' : r.path}`, r]));
  return (who: Actor, key: WorksKey, args: WorksArgs = {}): unknown => {
    const r = rows.get(key);
    if (!r) throw new Error(`No works row for ${key}`);
    const call: PatternCall = { body: args.body, params: args.params ?? {}, query: args.query ?? {}, userId: who.user.id, token: '', address: '' };
    return runRow(r, () => who, call);
  };
}

/**
 * Calls the works module through the row of a key and answers the key's answer, a list written as JSON
 * text read back. The demo fill and the tests call the module so, each key declared once.
 */
export function worksCaller(parts: WorksParts, placesOf?: (shopId: number) => ShopPlaces) {
  const run = worksRunner(parts, placesOf);
  return <K extends WorksKey>(who: Actor, key: K, args: WorksArgs = {}): WorksAnswer<K> => {
    const answer = run(who, key, args);
    // the row's run is typed by the key's answer
    return (answer instanceof JsonText ? answer.value() : answer) as WorksAnswer<K>;
  };
}
