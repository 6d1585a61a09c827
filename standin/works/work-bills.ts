// Works bills: running bills on an approved work order and supplier bills on a work,
// drafted, approved, posted, cancelled and reversed. Money is kept in whole paisa; posting moves the
// order's billed, advance and retention, and the work's spent follows the posted lines.
import { NOTHING_RUPEES, overBy, round2, paisaOf, rupeesOfPaisa, twoDecimals } from '../../src/domain/money';
import { bad, conflict, notFound } from '../../src/offline/errors';
import { newUid } from '../../src/sync/new-uid';
import { billFigures } from '../../src/domain/bill-figures';

import { UID, type BillBody, type UidBody } from './works-input';
import { needKeys, type Actor } from '../route-rows';
import { BILL_ROW, type BillRow, type BillStore, type PricedLine, type StoredBillLine } from './bill-store';
import { advanceOut, type ContractStore } from './contract-store';
import type { BillPayments } from './work-payment-store';
import type { WorkService } from './work-service';
import { num, text as s } from '../../src/domain/readers';
import type { Row } from '../../src/domain/readers';
import { JsonText } from '../json-text';
import { gated, holdsList, once, open, Presenter, ReadOrNamed } from '../../src/offline/presenter';
import type { U } from '../../src/offline/acting-user';
import { MONEY_KEY } from '../../src/domain/works-vocab';
import type { Resent, WorkBill, WorkBillActionBody, WorkBillLineRow, WorkBillNamed, WorkBillPayment, WorkBillQuery, WorkBillRow } from '../../src/domain/contract/works';

/** A quantity may pass what is left by this much: typed quantities have three decimals. */
const QTY_SPARE = 1e-9;

const roundQty = (q: number) => Math.round(q * 1000) / 1000;
const qtyText = (q: number) => String(roundQty(q));

/** A bill's line: its rate and amount for works.amounts only. */
const BILL_LINE = new Presenter<WorkBillLineRow, StoredBillLine>({
  wo_line_uid: open((l) => l.wo_line_uid),
  description: open((l) => l.description),
  head: open((l) => l.head),
  unit: open((l) => l.unit),
  qty: open((l) => l.qty),
  rate: gated(MONEY_KEY, (l) => l.rate),
  amount: gated(MONEY_KEY, (l) => rupeesOfPaisa(l.amount_c)),
});

/** What a bill's page is made of: its list row as SQLite wrote it for the user, its own row, its lines and payments. */
interface BillParts {
  row: () => Partial<WorkBillRow>;
  b: BillRow;
  lines: () => StoredBillLine[];
  payments: () => WorkBillPayment[];
}

/** A bill's page, the answer of its reads and writes alike: its figures, deductions and payments for works.amounts only. */
export const BILL = new Presenter<WorkBill, BillParts>({
  ...BILL_ROW.passed((p: BillParts) => p.row()),
  note: open((p) => p.b.note),
  retention: gated(MONEY_KEY, (p) => rupeesOfPaisa(p.b.retention_c)),
  tax: gated(MONEY_KEY, (p) => rupeesOfPaisa(p.b.tax_c)),
  advance_recovery: gated(MONEY_KEY, (p) => rupeesOfPaisa(p.b.advance_recovery_c)),
  material_deduction: gated(MONEY_KEY, (p) => rupeesOfPaisa(p.b.material_c)),
  penalty: gated(MONEY_KEY, (p) => rupeesOfPaisa(p.b.penalty_c)),
  other_deduction: gated(MONEY_KEY, (p) => rupeesOfPaisa(p.b.other_c)),
  other_reason: open((p) => p.b.other_reason),
  retention_release: gated(MONEY_KEY, (p) => rupeesOfPaisa(p.b.retention_release_c)),
  created_name: open((p) => p.b.created_name),
  decided_name: open((p) => p.b.decided_name),
  posted_name: open((p) => p.b.posted_name),
  reverse_reason: open((p) => p.b.reverse_reason),
  lines: holdsList(BILL_LINE, (p) => p.lines()),
  payments: gated(MONEY_KEY, (p) => p.payments()),
});

/**
 * A bill's write answered: the bill to a reader of it (the key of `GET /works/bills/:uid`), to anyone else
 * the ack naming the bill, whose list row, lines and payments are never read for them.
 */
export const BILL_WRITTEN = new ReadOrNamed<WorkBill, WorkBillNamed, BillParts>(
  MONEY_KEY,
  BILL,
  new Presenter<WorkBillNamed, BillParts>({
    uid: open((p) => p.b.uid),
    code: open((p) => p.b.code),
    status: open((p) => p.b.status),
  }),
);

interface Priced extends PricedLine {
  wo_line_uid: string;
  amount: number;
}

export class WorkBills {
  constructor(
    private readonly works: WorkService,
    private readonly store: BillStore,
    /** The orders' store: a running bill is checked against its order and moves its money. */
    private readonly orders: ContractStore,
    private readonly paid: BillPayments,
  ) {}

  // ---- reads

  /** GET /works/bills: one unpaged answer, filtered by work, kind, status ("unpaid": posted and owing) and party. */
  listJson({ user, shopId }: Actor, query: WorkBillQuery): JsonText<WorkBillRow[]> {
    return new JsonText<WorkBillRow[]>(this.store.list(user, shopId, query));
  }

  private _bill(shopId: number, uid: string): BillRow {
    const r = UID.test(uid) ? this.store.bill(shopId, uid) : undefined;
    if (!r) throw notFound('Cannot find this bill');
    return r;
  }

  /** GET /works/bills/<uid>: the bill with its figures, lines and payments. */
  get({ user, shopId }: Actor, uid: string): WorkBill {
    return BILL.present(user, this._parts(user, shopId, uid));
  }

  /** What a write of the bill answers this user: the bill as they read it, or the ack naming it. */
  private _written(user: U, shopId: number, uid: string): WorkBill | WorkBillNamed {
    return BILL_WRITTEN.present(user, this._parts(user, shopId, uid));
  }

  private _parts(user: U, shopId: number, uid: string): BillParts {
    const b = this._bill(shopId, uid);
    return { row: once(() => this.store.listed(user, shopId, uid)!), b, lines: () => this.store.lines(shopId, uid), payments: () => this.paid.ofBill(shopId, uid) };
  }

  // ---- drafts

  private _order(shopId: number, woUid: string): Row | undefined {
    return woUid === '' ? undefined : this.orders.order(shopId, woUid);
  }

  /** The body checked against the shop; the figures worked out as the form previews them. */
  private _checked(shopId: number, b: BillBody, editing?: Row) {
    if (editing && editing.kind !== b.kind) throw bad('kind: A bill keeps its kind');
    if (editing && s(editing.wo_uid) !== b.wo_uid) throw bad('wo_uid: A bill stays with its work order');
    if (b.date > this.works.today()) throw bad('date: The date cannot be after today');
    if (b.other_deduction > NOTHING_RUPEES && b.other_reason === '') throw bad('other_reason: Enter the reason of the other deduction');
    let work = b.work_uid;
    let party = b.party_uid;
    let lines: Priced[];
    let figures;
    if (b.kind === 'contractor') {
      const wo = this._order(shopId, b.wo_uid);
      if (!wo) throw bad('wo_uid: Choose an approved work order');
      if (wo.status !== 'approved') throw conflict(`This work order is ${s(wo.status)}; it takes no bills.`);
      if (wo.final === 1) throw conflict('This work order already has its final bill.');
      if (work !== '' && work !== wo.work_uid) throw bad('work_uid: The bill is for the work of its work order');
      if (party !== '' && party !== wo.party_uid) throw bad('party_uid: The bill is for the contractor of its work order');
      work = s(wo.work_uid);
      party = s(wo.party_uid);
      const orderLines = new Map(
        this.orders.orderLines(shopId, b.wo_uid).map((l) => [s(l.uid), l]),
      );
      const use = this.store.lineUse(shopId, b.wo_uid, s(editing?.uid));
      const seen = new Set<string>();
      lines = b.lines.map((l, i) => {
        const ol = orderLines.get(l.wo_line_uid);
        if (!ol) throw bad(`lines.${i}.wo_line_uid: Choose a line of this work order`);
        if (seen.has(l.wo_line_uid)) throw bad(`lines.${i}.wo_line_uid: This line is already in the bill`);
        seen.add(l.wo_line_uid);
        const u = use.get(l.wo_line_uid) ?? { billed: 0, pending: 0 };
        const left = roundQty(num(ol.qty) - u.billed - u.pending);
        if (overBy(l.qty, left, QTY_SPARE)) throw bad(`lines.${i}.qty: Only ${qtyText(left)} ${s(ol.unit)} is left to bill on this line`.trimEnd());
        const rate = num(ol.rate);
        return { wo_line_uid: l.wo_line_uid, description: s(ol.description), head: s(ol.head) || 'other', unit: s(ol.unit), qty: l.qty, rate, amount: round2(l.qty * rate) };
      });
      const gross = round2(lines.reduce((a, l) => a + l.amount, 0));
      figures = billFigures(gross, wo.retention_pct, wo.tax_pct, wo.advance_recovery_pct, num(wo.advance_paid) - num(wo.advance_recovered), wo.retention_held, b.is_final, {
        advanceRecovery: b.advance_recovery,
        materialDeduction: b.material_deduction,
        penalty: b.penalty,
        otherDeduction: b.other_deduction,
      });
    } else {
      if (b.wo_uid !== '') throw bad('wo_uid: A supplier bill has no work order');
      if (b.is_final) throw bad('is_final: A supplier bill is never final');
      if (work === '') throw bad('work_uid: Choose the work');
      const w = this.works.store.row(shopId, work);
      if (!w) throw bad('work_uid: Choose a work of this shop');
      if (w.status === 'cancelled') throw conflict('This work was cancelled; it takes no bills.');
      if (editing && party !== editing.party_uid) throw bad('party_uid: A bill stays with its supplier');
      const p = this.orders.partyKind(shopId, party);
      if (!p || p.kind !== 'supplier' || (p.active !== 1 && !editing)) throw bad('party_uid: Choose an active supplier');
      lines = b.lines.map((l, i) => {
        if (l.wo_line_uid !== '') throw bad(`lines.${i}.wo_line_uid: A supplier bill has no work order`);
        if (l.description.trim() === '') throw bad(`lines.${i}.description: Enter a description`);
        return { wo_line_uid: '', description: l.description.trim(), head: l.head || 'material', unit: l.unit.trim(), qty: l.qty, rate: l.rate, amount: round2(l.qty * l.rate) };
      });
      const gross = round2(lines.reduce((a, l) => a + l.amount, 0));
      figures = billFigures(gross, 0, 0, 0, 0, 0, false, { advanceRecovery: 0, otherDeduction: b.other_deduction });
    }
    if (figures.net < 0) throw bad('The deductions are more than the bill; its net would be below zero');
    if (editing && b.kind === 'supplier' && work !== editing.work_uid && s(editing.work_uid) !== '') throw bad('work_uid: A bill stays with its work');
    return { work, party, lines, figures };
  }

  private _write(shopId: number, uid: string, b: BillBody, c: ReturnType<WorkBills['_checked']>): void {
    const f = c.figures;
    this.store.write(
      shopId,
      uid,
      {
        work: c.work,
        party: c.party,
        date: b.date,
        ref_no: b.ref_no,
        note: b.note,
        other_reason: f.other_deduction > 0 ? b.other_reason : '',
        is_final: b.is_final ? 1 : 0,
        gross_c: paisaOf(f.gross),
        retention_c: paisaOf(f.retention),
        tax_c: paisaOf(f.tax),
        advance_recovery_c: paisaOf(f.advance_recovery),
        retention_release_c: paisaOf(f.retention_release),
        material_c: paisaOf(f.material_deduction),
        penalty_c: paisaOf(f.penalty),
        other_c: paisaOf(f.other_deduction),
        net_c: paisaOf(f.net),
      },
      c.lines.map((l) => ({ wo_line_uid: l.wo_line_uid, description: l.description, head: l.head, unit: l.unit, qty: l.qty, rate: l.rate, amount_c: paisaOf(l.amount) })),
    );
  }

  /** POST /works/bills: a draft running or supplier bill. */
  add({ user, shopId }: Actor, b: BillBody): Resent<WorkBill | WorkBillNamed> {
    // a resend of the desk's uid answers the bill it drew up as any write of it does, whoever drew it up
    if (b.uid !== '') {
      if (this.store.bill(shopId, b.uid) !== undefined) return { ...this._written(user, shopId, b.uid), duplicate: true };
    }
    const uid = b.uid !== '' ? b.uid : newUid();
    this.store.transaction(() => {
      const c = this._checked(shopId, b);
      const running = b.kind === 'contractor';
      const code = this.works.store.nextCode(shopId, running ? 'running_bill' : 'supplier_bill').code;
      const seq = running ? this.store.nextSeq(shopId, b.wo_uid) : 0;
      this.store.add(shopId, { uid, code, kind: b.kind, seq, work: c.work, party: c.party, wo_uid: b.wo_uid, date: b.date, created_name: user.name });
      this._write(shopId, uid, b, c);
      this.works.store.log(shopId, c.work, user, 'bill_add', `Drew up bill ${code}`);
    });
    return this._written(user, shopId, uid);
  }

  /** PUT /works/bills/<uid>: a draft only. */
  edit({ user, shopId }: Actor, { uid, body: b }: UidBody<BillBody>): WorkBill | WorkBillNamed {
    this.store.transaction(() => {
      const old = this._bill(shopId, uid);
      if (old.status !== 'draft') throw conflict('Only a draft bill can be edited.');
      this._write(shopId, uid, b, this._checked(shopId, b, old));
      this.works.store.log(shopId, s(old.work_uid), user, 'bill_edit', `Edited bill ${s(old.code)}`);
    });
    return this._written(user, shopId, uid);
  }

  // ---- moves

  /** POST /works/bills/<uid>/action: approve, post, cancel or reverse, each checked inside its transaction. */
  act({ user, shopId }: Actor, { uid, body: a }: UidBody<WorkBillActionBody>): WorkBill | WorkBillNamed {
    // the row refuses a caller who could do no action at all; a cancel is the editor's too, the rest the approver's
    if (a.action !== 'cancel') needKeys(user, ['works.approve']);
    this._bill(shopId, uid);
    if ((a.action === 'cancel' || a.action === 'reverse') && a.reason === '') throw bad('reason: Enter a reason');
    this.store.transaction(() => {
      const b = this._bill(shopId, uid);
      const from = s(b.status);
      const to = { approve: 'approved', post: 'posted', cancel: 'cancelled', reverse: 'reversed' }[a.action];
      const allowed = { approve: ['draft'], post: ['draft', 'approved'], cancel: ['draft', 'approved'], reverse: ['posted'] }[a.action];
      if (!allowed.includes(from)) throw conflict(from === to ? `This bill is already ${to}.` : `A bill that is ${from} cannot be ${to}.`);
      if (a.action === 'post') this._post(shopId, b);
      if (a.action === 'reverse') this._reverse(shopId, b);
      if (a.action === 'post' || a.action === 'reverse') this.store.keepSpent(shopId, s(b.work_uid), uid, a.action === 'post' ? 1 : -1);
      const who = a.action === 'approve' ? 'decided_name' : a.action === 'post' ? 'posted_name' : 'reverse_reason';
      this.store.setStatus(shopId, uid, to, who, who === 'reverse_reason' ? a.reason : user.name);
      if (a.action === 'post' && from === 'draft') this.store.setDecided(shopId, uid, user.name);
      this.works.store.log(shopId, s(b.work_uid), user, `bill_${a.action}`, `Bill ${s(b.code)} ${to}`, { reason: a.reason });
    });
    return this._written(user, shopId, uid);
  }

  /** Posting: the order and its lines as they are now must still take the bill. */
  private _post(shopId: number, b: Row): void {
    if (b.kind !== 'contractor') return;
    const wo = this._order(shopId, s(b.wo_uid));
    if (!wo || wo.status !== 'approved') throw conflict(`The work order of this bill is ${s(wo?.status) || 'gone'}; the bill cannot be posted.`);
    if (wo.final === 1) throw conflict('The work order already has its final bill posted.');
    if (b.is_final === 1) {
      const waiting = this.store.waitingCodes(shopId, s(b.wo_uid), s(b.uid));
      if (waiting.length > 0) throw conflict(`A final bill can be posted only when no other bill of its work order is waiting: ${waiting.join(', ')} still waits.`);
    }
    const use = this.store.lineUse(shopId, s(b.wo_uid));
    const agreed = new Map(this.orders.orderLines(shopId, s(b.wo_uid)).map((l) => [s(l.uid), l]));
    for (const l of this.store.lineQtys(shopId, s(b.uid))) {
      const ol = agreed.get(s(l.wo_line_uid));
      const billed = use.get(s(l.wo_line_uid))?.billed ?? 0;
      if (!ol || overBy(billed + num(l.qty), num(ol.qty), QTY_SPARE)) {
        throw conflict(`Line "${s(ol?.description) || 'removed'}" would pass its agreed quantity of ${qtyText(num(ol?.qty))} ${s(ol?.unit)}`.trimEnd() + '.');
      }
    }
    const out = advanceOut(wo);
    const recovery = rupeesOfPaisa(b.advance_recovery_c);
    if (overBy(recovery, out, 0.001)) throw conflict(`The advance recovery of ${twoDecimals(recovery)} is more than the advance now outstanding on the work order (${twoDecimals(out)}).`);
    let releasePaisa = num(b.retention_release_c);
    if (b.is_final === 1) {
      // a final bill releases what is held when it posts, which bills posted since it was drafted may have changed
      releasePaisa = paisaOf(num(wo.retention_held));
      const netPaisa = num(b.net_c) - num(b.retention_release_c) + releasePaisa;
      if (netPaisa < 0) throw conflict('With the retention now held, this bill\'s net would be below zero.');
      this.store.setRelease(shopId, s(b.uid), releasePaisa, netPaisa);
    }
    this.orders.billPosted(shopId, s(b.wo_uid), { gross: rupeesOfPaisa(b.gross_c), recovery, retention: rupeesOfPaisa(b.retention_c), release: rupeesOfPaisa(releasePaisa), final: b.is_final === 1 });
  }

  private _reverse(shopId: number, b: Row): void {
    if (num(b.paid_c) > 0) throw conflict('Payments stand on this bill; reverse them first.');
    if (b.kind !== 'contractor') return;
    const wo = this._order(shopId, s(b.wo_uid));
    if (!wo) return;
    if (wo.final === 1 && b.is_final !== 1) throw conflict('The final bill of this work order is posted; reverse it first.');
    const move = { gross: rupeesOfPaisa(b.gross_c), recovery: rupeesOfPaisa(b.advance_recovery_c), retention: rupeesOfPaisa(b.retention_c), release: rupeesOfPaisa(b.retention_release_c) };
    this.orders.billReversed(shopId, s(b.wo_uid), { ...move, final: b.is_final === 1 });
  }

  // ---- what the demo fill builds on

  hasBills(shopId: number): boolean {
    return this.store.hasBills(shopId);
  }

  /** The shop's first posted running bill. */
  firstPosted(shopId: number): ReturnType<BillStore['firstPosted']> {
    return this.store.firstPosted(shopId);
  }
}
