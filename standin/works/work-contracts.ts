// The works module's parties (contractors and suppliers) and its work orders with their priced lines.
// A work's committed amount follows its approved and closed orders.
import { NOTHING_RUPEES, round2, rupeesOfPaisa } from '../../src/domain/money';
import type { U } from '../../src/offline/acting-user';
import { gated, holdsList, open, Presenter } from '../../src/offline/presenter';
import { MONEY_KEY } from '../../src/domain/works-vocab';
import { bad, conflict, notFound } from '../../src/offline/errors';
import { newUid } from '../../src/sync/new-uid';
import { likeText, UID, type UidBody } from './works-input';
import { needKeys, type Actor } from '../route-rows';
import { advanceOut, type ContractStore, type OrderLineRow, type OrderRow, type PartyRow, type PartySumsRow } from './contract-store';
import { ORDER_BILL, type BillStore, type OrderBillRow } from './bill-store';
import type { ProgressStore } from './progress-store';
import type { OrderAdvances } from './work-payment-store';
import type { WorkService } from './work-service';
import { num, text, type Row } from '../../src/domain/readers';
import type {
  WorkAgreementActionBody,
  WorkAgreementBody,
  WorkAgreementQuery,
  WorkOrder,
  WorkOrderAdvance,
  WorkOrderLineUse,
  WorkOrderRow,
  WorkParty,
  WorkPartyBody,
  WorkPartyFields,
  WorkPartyQuery,
} from '../../src/domain/contract/works';

/** A party's figures on its page. */
export type PartyMoney = { billed: number; paid: number; owed: number; advance_out: number; retention_held: number };

/** A party's own fields as the desk reads them. */
export function partyOut(r: PartyRow): WorkPartyFields {
  const { id: _i, shop_id: _s, created_at: _c, updated_at: _u, ...rest } = r;
  return { ...rest, active: r.active === 1 };
}

/**
 * An order's answer is its priced record, which only works.amounts reads: a write that answers it asks
 * for the key before it writes, so a refused caller leaves nothing behind.
 */
function answersMoney(user: U): void {
  needKeys(user, ['works.amounts']);
}

/** A party as the register lists it: its sums for works.amounts only. */
export const PARTY = new Presenter<WorkParty, PartySumsRow>({
  uid: open((p) => p.uid),
  code: open((p) => p.code),
  kind: open((p) => p.kind),
  name: open((p) => p.name),
  phone: open((p) => p.phone),
  cnic: open((p) => p.cnic),
  ntn: open((p) => p.ntn),
  address: open((p) => p.address),
  bank_name: open((p) => p.bank_name),
  bank_account: open((p) => p.bank_account),
  note: open((p) => p.note),
  active: open((p) => p.active === 1),
  advance_out: gated(MONEY_KEY, (p) => round2(p.advance_out)),
  retention_held: gated(MONEY_KEY, (p) => round2(p.retention_held)),
  billed: gated(MONEY_KEY, (p) => round2(rupeesOfPaisa(p.billed_c))),
  paid: gated(MONEY_KEY, (p) => round2(rupeesOfPaisa(p.paid_c))),
  owed: gated(MONEY_KEY, (p) => round2(rupeesOfPaisa(p.owed_c))),
});

/** An order's line with what bills took of it. */
interface LineUsed {
  l: OrderLineRow;
  billed: number;
  pending: number;
}

/** An order's priced line: its rate and amount for works.amounts only. */
const ORDER_LINE = new Presenter<WorkOrderLineUse, LineUsed>({
  uid: open((u) => u.l.uid),
  item_uid: open((u) => (u.l.item_uid === '' ? null : u.l.item_uid)),
  item_name: open((u) => u.l.item_name ?? ''),
  description: open((u) => u.l.description),
  head: open((u) => u.l.head),
  unit: open((u) => u.l.unit),
  qty: open((u) => u.l.qty),
  rate: gated(MONEY_KEY, (u) => u.l.rate),
  amount: gated(MONEY_KEY, (u) => u.l.amount),
  billed_qty: open((u) => u.billed),
  pending_qty: open((u) => u.pending),
  left_qty: open((u) => Math.round((num(u.l.qty) - u.billed - u.pending) * 1000) / 1000),
});

/** What an order's page is made of: its row, its work's and party's names, and its lines, bills and advances. */
interface OrderParts {
  a: OrderRow;
  work: Row | undefined;
  party: string;
  lines: () => LineUsed[];
  bills: () => OrderBillRow[];
  advances: () => WorkOrderAdvance[];
}

/** A work order's page, the answer of its reads and writes: its money for works.amounts only. */
export const ORDER = new Presenter<WorkOrder, OrderParts>({
  uid: open((o) => o.a.uid),
  code: open((o) => o.a.code),
  work_uid: open((o) => o.a.work_uid),
  party_uid: open((o) => o.a.party_uid),
  date: open((o) => o.a.date),
  title: open((o) => o.a.title),
  retention_pct: open((o) => o.a.retention_pct),
  tax_pct: open((o) => o.a.tax_pct),
  advance_recovery_pct: open((o) => o.a.advance_recovery_pct),
  note: open((o) => o.a.note),
  status: open((o) => o.a.status),
  value: gated(MONEY_KEY, (o) => o.a.value),
  advance_paid: gated(MONEY_KEY, (o) => o.a.advance_paid),
  advance_recovered: gated(MONEY_KEY, (o) => o.a.advance_recovered),
  retention_held: gated(MONEY_KEY, (o) => o.a.retention_held),
  billed: gated(MONEY_KEY, (o) => o.a.billed),
  final: open((o) => o.a.final === 1),
  cancel_reason: open((o) => o.a.cancel_reason),
  created_name: open((o) => o.a.created_name),
  work_code: open((o) => text(o.work?.code)),
  work_name: open((o) => text(o.work?.name)),
  party_name: open((o) => o.party),
  advance_out: gated(MONEY_KEY, (o) => advanceOut(o.a)),
  lines: holdsList(ORDER_LINE, (o) => o.lines()),
  bills: holdsList(ORDER_BILL, (o) => o.bills()),
  advances: gated(MONEY_KEY, (o) => o.advances()),
});

/** What the orders read of the other stores: an order's items, its bills and its advances. */
export interface OrderReads {
  progress: ProgressStore;
  bills: BillStore;
  paid: OrderAdvances;
}

export class WorkContracts {
  constructor(
    private readonly works: WorkService,
    private readonly store: ContractStore,
    private readonly reads: OrderReads,
  ) {}

  private _code(shopId: number, kind: 'contractor' | 'supplier' | 'agreement'): string {
    return this.works.store.nextCode(shopId, kind).code;
  }

  // ---- parties

  /** GET /works/parties: by kind and text, active ones unless all are asked for; money only to works.amounts. */
  parties({ user, shopId }: Actor, f: WorkPartyQuery): WorkParty[] {
    return this._priced(user, this.store.parties(shopId, { only: '', kind: f.kind, allActive: f.active === 'all', like: f.q !== '' ? likeText(f.q) : '' }));
  }

  /** Parties' sums in rupees, their money for works.amounts only. */
  private _priced(user: U, rows: PartySumsRow[]): WorkParty[] {
    return rows.map((r) => PARTY.present(user, r));
  }

  /** The party of the shop; 404 for another shop's or none. */
  partyRow(shopId: number, uid: string): PartyRow {
    const r = UID.test(uid) ? this.store.party(shopId, uid) : undefined;
    if (!r) throw notFound('Cannot find this party');
    return r;
  }

  /** The party and its figures; its bills, payments and orders come with the party page. */
  party({ user, shopId }: Actor, uid: string): WorkPartyFields & PartyMoney {
    const p = partyOut(this.partyRow(shopId, uid));
    // the page's second key, asked once the party is found: an unknown party is a 404 for any reader of money
    needKeys(user, ['works']);
    const money: WorkParty | undefined = this._priced(user, this.store.parties(shopId, { only: uid, kind: '', allActive: true, like: '' }))[0];
    return { ...p, billed: money?.billed ?? 0, paid: money?.paid ?? 0, owed: money?.owed ?? 0, advance_out: money?.advance_out ?? 0, retention_held: money?.retention_held ?? 0 };
  }

  addParty({ shopId }: Actor, b: WorkPartyBody): WorkPartyFields {
    const uid = newUid();
    this.store.transaction(() => this.store.addParty(shopId, uid, this._code(shopId, b.kind), b));
    return partyOut(this.partyRow(shopId, uid));
  }

  editParty({ shopId }: Actor, { uid, body: b }: UidBody<WorkPartyBody>): WorkPartyFields {
    const p = this.partyRow(shopId, uid);
    // the code's letter names the kind it was given
    if (b.kind !== p.kind && this.store.partyHasOrders(shopId, uid)) {
      throw conflict('This party has work orders; its kind cannot change.');
    }
    this.store.editParty(shopId, uid, b);
    return partyOut(this.partyRow(shopId, uid));
  }

  // ---- work orders

  agreements({ user, shopId }: Actor, f: WorkAgreementQuery): WorkOrderRow[] {
    return this.store.orders(user, shopId, f.work, f.status);
  }

  private _agreement(shopId: number, uid: string): OrderRow {
    const r = UID.test(uid) ? this.store.order(shopId, uid) : undefined;
    if (!r) throw notFound('Cannot find this work order');
    return r;
  }

  /** GET /works/agreements/<uid>: the order with its lines; bills and advances come with them. */
  agreement({ user, shopId }: Actor, uid: string): WorkOrder {
    const a = this._agreement(shopId, uid);
    return ORDER.present(user, {
      a,
      work: this.works.store.row(shopId, a.work_uid),
      party: this.store.partyName(shopId, a.party_uid)?.name ?? '',
      lines: () => {
        const use = this.reads.bills.lineUse(shopId, uid);
        return this.store.lines(shopId, uid).map((l) => ({ l, ...(use.get(String(l.uid)) ?? { billed: 0, pending: 0 }) }));
      },
      bills: () => this.reads.bills.orderBills(shopId, uid),
      advances: () => this.reads.paid.advancesOf(shopId, uid),
    });
  }

  /** The body checked against the shop: an open work, an active contractor, items of that work. */
  private _checked(shopId: number, b: WorkAgreementBody) {
    const w = this.works.row(shopId, b.work_uid);
    if (w.status === 'completed' || w.status === 'cancelled') throw conflict(`This work is ${String(w.status)}; it takes no new work orders.`);
    const party = this.store.partyKind(shopId, b.party_uid);
    if (!party || party.kind !== 'contractor' || party.active !== 1) throw bad('party_uid: Choose an active contractor');
    const items = this.reads.progress.itemUids(shopId, b.work_uid);
    const lines = b.lines.map((l, i) => {
      if (l.item_uid !== '' && !items.has(l.item_uid)) throw bad(`lines.${i}.item_uid: Choose an item of this work`);
      if (l.item_uid === '' && l.description === '') throw bad(`lines.${i}.description: Enter a description`);
      return { ...l, amount: round2(l.qty * l.rate) };
    });
    const value = round2(lines.reduce((a, l) => a + l.amount, 0));
    return { b: { ...b, date: b.date || this.works.today() }, w, lines, value };
  }

  addAgreement(who: Actor, body: WorkAgreementBody): WorkOrder {
    const { user, shopId } = who;
    const { b, w, lines, value } = this._checked(shopId, body);
    answersMoney(user);
    const uid = newUid();
    this.store.transaction(() => {
      const code = this._code(shopId, 'agreement');
      this.store.addOrder(shopId, uid, code, b.work_uid, b, value, user.name);
      this.store.putLines(shopId, uid, lines);
      this.works.store.log(shopId, b.work_uid, user, 'agreement_add', `Drew up work order ${code} for ${String(w.code)}`);
    });
    return this.agreement(who, uid);
  }

  /** The order is looked up before its body is read (the row reads it when asked): an unknown order is a 404 whatever the body. */
  editAgreement(who: Actor, input: UidBody<WorkAgreementBody>): WorkOrder {
    const { user, shopId } = who;
    const { uid } = input;
    const a = this._agreement(shopId, uid);
    if (a.status !== 'draft') throw conflict('Only a draft work order can be edited.');
    const { b, lines, value } = this._checked(shopId, input.body);
    if (b.work_uid !== a.work_uid) throw bad('work_uid: A work order stays with its work');
    answersMoney(user);
    this.store.transaction(() => {
      this.store.editDraft(shopId, uid, b, value);
      this.store.putLines(shopId, uid, lines);
    });
    return this.agreement(who, uid);
  }

  /** POST /works/agreements/<uid>/action: draft → approved → closed; draft or approved → cancelled. */
  act(who: Actor, { uid, body: b }: UidBody<WorkAgreementActionBody>): WorkOrder {
    const { user, shopId } = who;
    // the row refuses a caller who could do no action at all; a cancel is the deleter's too, the rest the approver's
    if (b.action !== 'cancel') needKeys(user, ['works.approve']);
    const a = this._agreement(shopId, uid);
    const from = String(a.status);
    const to = { approve: 'approved', close: 'closed', cancel: 'cancelled' }[b.action];
    const allowed = { approve: ['draft'], close: ['approved'], cancel: ['draft', 'approved'] }[b.action];
    if (!allowed.includes(from)) throw conflict(from === to ? `This work order is already ${to}.` : `A work order that is ${from} cannot be ${to}.`);
    if (b.action === 'cancel') {
      if (b.reason === '') throw bad('reason: Enter a reason');
      if (num(a.advance_paid) > NOTHING_RUPEES) throw conflict('An advance was paid on this work order; reverse it first.');
      if (this.reads.bills.hasLiveBills(shopId, uid)) throw conflict('This work order has bills; cancel or reverse them first.');
    }
    answersMoney(user);
    this.store.transaction(() => {
      if (!this.store.move(shopId, uid, from, to, b.action === 'cancel' ? b.reason : '')) throw conflict('This work order was changed meanwhile; open it again.');
      this.works.store.setCommitted(shopId, String(a.work_uid), this.store.committedOf(shopId, String(a.work_uid)));
      this.works.store.log(shopId, String(a.work_uid), user, `agreement_${b.action}`, `Work order ${String(a.code)} ${to}`, { reason: b.reason });
    });
    return this.agreement(who, uid);
  }

  // ---- what the demo fill builds on

  hasParties(shopId: number): boolean {
    return this.store.hasParties(shopId);
  }

  /** The shop's first approved order with its lines. */
  firstApproved(shopId: number): ReturnType<ContractStore['firstApproved']> {
    return this.store.firstApproved(shopId);
  }

  /** The shop's first active supplier. */
  firstSupplier(shopId: number): string | undefined {
    return this.store.firstSupplier(shopId);
  }

  /** An order's own row, if the shop has it. */
  order(shopId: number, uid: string): OrderRow | undefined {
    return this.store.order(shopId, uid);
  }
}
