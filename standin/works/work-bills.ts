// Works bills in the works store: running bills on an approved work order and supplier bills on a work,
// drafted, approved, posted, cancelled and reversed. Money is kept in whole paisa; posting moves the
// order's billed, advance and retention, and the work's spent follows the posted lines.
import { overBy, round2, paisaOf, rupeesOfPaisa } from '../../src/domain/money';
import { type U } from '../../src/offline/acting-user';
import { toDb } from '../../src/offline/dates';
import { bad, conflict, notFound } from '../../src/offline/errors';
import { parse } from '../../src/offline/validation';
import type { SqlDb } from '../../src/platform/sql';
import { newUid } from '../../src/sync/new-uid';
import { billFigures } from '../../src/domain/bill-figures';

import { COST_HEADS, UID, allow, allowAny, needMap, type CostHead, zBillQuery, zBillAction, parseBill, type BillBody } from './works-input';
import type { BillPayments } from './work-payment-store';
import type { WorksStore } from './works-store';
import { text as s } from '../../src/domain/readers';
import type { Row } from '../../src/domain/readers';

/** What posted bills spent per work and head, kept in the post's and the reversal's transaction. */
function keepSpent(db: SqlDb, shopId: number, workUid: string, billUid: string, sign: 1 | -1): void {
  db.run(
    `INSERT INTO work_bill_spent (shop_id, work_uid, head, amount_c)
     SELECT ?, ?, head, ? * SUM(amount_c) FROM work_bill_lines WHERE bill_uid = ? GROUP BY head
     ON CONFLICT (shop_id, work_uid, head) DO UPDATE SET amount_c = amount_c + excluded.amount_c`,
    [shopId, workUid, sign, billUid],
  );
}

/** Fills the kept spent of a file whose bills were posted before it was kept. */
export function refillBillSpent(db: SqlDb): void {
  if (db.one('SELECT 1 FROM work_bill_spent LIMIT 1') !== undefined) return;
  db.run(
    `INSERT INTO work_bill_spent (shop_id, work_uid, head, amount_c)
     SELECT b.shop_id, b.work_uid, l.head, SUM(l.amount_c) FROM work_bills b JOIN work_bill_lines l ON l.bill_uid = b.uid
     WHERE b.status = 'posted' GROUP BY b.shop_id, b.work_uid, l.head`,
  );
}

const WAITING = "('draft', 'approved')";
/** A quantity may pass what is left by this much: typed quantities have three decimals. */
const QTY_SPARE = 1e-9;

const num = (v: unknown) => (typeof v === 'number' ? v : Number(v ?? 0) || 0);
const roundQty = (q: number) => Math.round(q * 1000) / 1000;
const qtyText = (q: number) => String(roundQty(q));

/** Per line of a work order: what posted bills billed and what waiting bills hold, leaving one bill out. */
export function orderLineUse(db: SqlDb, shopId: number, woUid: string, exceptBill = ''): Map<string, { billed: number; pending: number }> {
  const rows = db.all<{ line: string; billed: number; pending: number }>(
    `SELECT l.wo_line_uid AS line,
            COALESCE(SUM(CASE WHEN b.status = 'posted' THEN l.qty END), 0) AS billed,
            COALESCE(SUM(CASE WHEN b.status IN ${WAITING} AND b.uid <> ? THEN l.qty END), 0) AS pending
     FROM work_bills b JOIN work_bill_lines l ON l.bill_uid = b.uid
     WHERE b.shop_id = ? AND b.wo_uid = ? GROUP BY l.wo_line_uid`,
    [exceptBill, shopId, woUid],
  );
  return new Map(rows.map((r) => [r.line, { billed: roundQty(r.billed), pending: roundQty(r.pending) }]));
}

/** The running bills of a work order, for its page. */
export function orderBills(db: SqlDb, shopId: number, woUid: string): Row[] {
  return db
    .all<Row>('SELECT uid, code, seq, is_final, ref_no, date, gross_c, net_c, status FROM work_bills WHERE shop_id = ? AND wo_uid = ? ORDER BY seq, id', [shopId, woUid])
    .map((r) => ({ uid: r.uid, code: r.code, seq: r.seq, is_final: r.is_final === 1, ref_no: r.ref_no, date: r.date, gross: rupeesOfPaisa(r.gross_c), net: rupeesOfPaisa(r.net_c), status: r.status }));
}

/** Whether a work order has a bill that is waiting or posted, which keeps it from being cancelled. */
export function orderHasLiveBills(db: SqlDb, shopId: number, woUid: string): boolean {
  return db.one(`SELECT 1 FROM work_bills WHERE shop_id = ? AND wo_uid = ? AND status IN ('draft', 'approved', 'posted') LIMIT 1`, [shopId, woUid]) !== undefined;
}

/** What posted bills spent on each work, by the heads of their lines. */
export function billSpent(db: SqlDb, shopId: number, workUids: readonly string[]): Map<string, Record<CostHead, number>> {
  const rows = db.all<{ work_uid: string; head: string; c: number }>(
    'SELECT work_uid, head, amount_c AS c FROM work_bill_spent WHERE shop_id = ? AND work_uid IN (SELECT value FROM json_each(?))',
    [shopId, JSON.stringify(workUids)],
  );
  const out = new Map<string, Record<CostHead, number>>();
  for (const r of rows) {
    const heads = out.get(r.work_uid) ?? (Object.fromEntries(COST_HEADS.map((h) => [h, 0])) as Record<CostHead, number>);
    const h = (COST_HEADS as readonly string[]).includes(r.head) ? (r.head as CostHead) : 'other';
    heads[h] = round2(heads[h] + rupeesOfPaisa(r.c));
    out.set(r.work_uid, heads);
  }
  return out;
}

/** SQL of each party's posted bills (of one party with `one`): billed (their net), paid and owed, in paisa. */
export const partyBillSums = (one: boolean) => `SELECT party_uid, SUM(net_c) AS billed_c, SUM(paid_c) AS paid_c, SUM(MAX(net_c - paid_c, 0)) AS owed_c
  FROM work_bills WHERE shop_id = ? AND status = 'posted'${one ? ' AND party_uid = ?' : ''} GROUP BY party_uid`;

// amounts and names worked out by SQLite, so a list of thousands needs no second pass but its flag
const ROW_SQL = `SELECT b.uid, b.code, b.kind, b.seq, b.is_final, b.status, b.work_uid, COALESCE(w.code, '') AS work_code, COALESCE(w.name, '') AS work_name,
         b.party_uid, COALESCE(p.name, '') AS party_name, b.wo_uid, COALESCE(a.code, '') AS wo_code, b.ref_no, b.date,
         b.gross_c / 100.0 AS gross, b.net_c / 100.0 AS net, b.paid_c / 100.0 AS paid,
         CASE WHEN b.status = 'posted' THEN MAX(b.net_c - b.paid_c, 0) / 100.0 ELSE 0 END AS owed
  FROM work_bills b
  LEFT JOIN works w ON w.shop_id = b.shop_id AND w.uid = b.work_uid
  LEFT JOIN work_parties p ON p.uid = b.party_uid
  LEFT JOIN work_agreements a ON a.uid = b.wo_uid`;

function billRows(rows: Row[]): Row[] {
  for (const r of rows) r.is_final = r.is_final === 1;
  return rows;
}

interface Priced {
  wo_line_uid: string;
  description: string;
  head: string;
  unit: string;
  qty: number;
  rate: number;
  amount: number;
}

export class WorkBills {
  constructor(
    private readonly works: WorksStore,
    private readonly paid: BillPayments,
  ) {}

  private get db(): SqlDb {
    return this.works.db;
  }

  // ---- reads

  /** GET /works/bills: one unpaged answer, filtered by work, kind, status ("unpaid": posted and owing) and party. */
  list(user: U, shopId: number, query: Record<string, string>): Row[] {
    allow(user, 'works.amounts');
    const f = parse(zBillQuery, query);
    const where = ['b.shop_id = ?'];
    const args: (string | number)[] = [shopId];
    if (f.kind !== '') {
      where.push('b.kind = ?');
      args.push(f.kind);
    }
    if (f.status === 'unpaid') where.push("b.status = 'posted' AND b.net_c - b.paid_c > 0");
    else if (f.status !== '') {
      where.push('b.status = ?');
      args.push(f.status);
    }
    if (f.party !== '') {
      where.push('b.party_uid = ?');
      args.push(f.party);
    }
    if (f.work !== '') {
      where.push('b.work_uid = ?');
      args.push(f.work);
    }
    return billRows(this.db.all<Row>(`${ROW_SQL} WHERE ${where.join(' AND ')} ORDER BY b.date DESC, b.id DESC`, args));
  }

  private _bill(shopId: number, uid: string): Row {
    const r = UID.test(uid) ? this.db.one<Row>('SELECT * FROM work_bills WHERE shop_id = ? AND uid = ?', [shopId, uid]) : undefined;
    if (!r) throw notFound('Cannot find this bill');
    return r;
  }

  /** GET /works/bills/<uid>: the bill with its figures, lines and payments. */
  get(user: U, shopId: number, uid: string): Row {
    allow(user, 'works.amounts');
    return this._record(shopId, uid);
  }

  private _record(shopId: number, uid: string): Row {
    const b = this._bill(shopId, uid);
    const [row] = billRows([this.db.one<Row>(`${ROW_SQL} WHERE b.shop_id = ? AND b.uid = ?`, [shopId, uid])!]);
    const lines = this.db
      .all<Row>('SELECT wo_line_uid, description, head, unit, qty, rate, amount_c FROM work_bill_lines WHERE bill_uid = ? ORDER BY id', [uid])
      .map((l) => ({ wo_line_uid: l.wo_line_uid, description: l.description, head: l.head, unit: l.unit, qty: l.qty, rate: l.rate, amount: rupeesOfPaisa(l.amount_c) }));
    return {
      ...row,
      note: b.note,
      retention: rupeesOfPaisa(b.retention_c),
      tax: rupeesOfPaisa(b.tax_c),
      advance_recovery: rupeesOfPaisa(b.advance_recovery_c),
      material_deduction: rupeesOfPaisa(b.material_c),
      penalty: rupeesOfPaisa(b.penalty_c),
      other_deduction: rupeesOfPaisa(b.other_c),
      other_reason: b.other_reason,
      retention_release: rupeesOfPaisa(b.retention_release_c),
      created_name: b.created_name,
      decided_name: b.decided_name,
      posted_name: b.posted_name,
      reverse_reason: b.reverse_reason,
      lines,
      payments: this.paid.ofBill(shopId, uid),
    };
  }

  // ---- drafts

  private _order(shopId: number, woUid: string): Row | undefined {
    return woUid === '' ? undefined : this.db.one<Row>('SELECT * FROM work_agreements WHERE shop_id = ? AND uid = ?', [shopId, woUid]);
  }

  /** The body checked against the shop; the figures worked out as the form previews them. */
  private _checked(shopId: number, b: BillBody, editing?: Row) {
    if (editing && editing.kind !== b.kind) throw bad('kind: A bill keeps its kind');
    if (editing && s(editing.wo_uid) !== b.wo_uid) throw bad('wo_uid: A bill stays with its work order');
    if (b.date > this.works.today()) throw bad('date: The date cannot be after today');
    if (b.other_deduction > 0.009 && b.other_reason === '') throw bad('other_reason: Enter the reason of the other deduction');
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
        this.db.all<Row>('SELECT uid, description, head, unit, qty, rate FROM work_agreement_lines l WHERE agreement_uid = ?', [b.wo_uid]).map((l) => [s(l.uid), l]),
      );
      const use = orderLineUse(this.db, shopId, b.wo_uid, s(editing?.uid));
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
      const w = this.db.one<Row>('SELECT status FROM works WHERE shop_id = ? AND uid = ?', [shopId, work]);
      if (!w) throw bad('work_uid: Choose a work of this shop');
      if (w.status === 'cancelled') throw conflict('This work was cancelled; it takes no bills.');
      if (editing && party !== editing.party_uid) throw bad('party_uid: A bill stays with its supplier');
      const p = this.db.one<Row>('SELECT kind, active FROM work_parties WHERE shop_id = ? AND uid = ?', [shopId, party]);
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
    this.db.run(
      `UPDATE work_bills SET work_uid = ?, party_uid = ?, date = ?, ref_no = ?, note = ?, other_reason = ?, is_final = ?,
         gross_c = ?, retention_c = ?, tax_c = ?, advance_recovery_c = ?, retention_release_c = ?, material_c = ?, penalty_c = ?, other_c = ?, net_c = ?, updated_at = ?
       WHERE shop_id = ? AND uid = ?`,
      [
        c.work,
        c.party,
        b.date,
        b.ref_no,
        b.note,
        f.other_deduction > 0 ? b.other_reason : '',
        b.is_final ? 1 : 0,
        paisaOf(f.gross),
        paisaOf(f.retention),
        paisaOf(f.tax),
        paisaOf(f.advance_recovery),
        paisaOf(f.retention_release),
        paisaOf(f.material_deduction),
        paisaOf(f.penalty),
        paisaOf(f.other_deduction),
        paisaOf(f.net),
        toDb(),
        shopId,
        uid,
      ],
    );
    this.db.run('DELETE FROM work_bill_lines WHERE bill_uid = ?', [uid]);
    for (const l of c.lines) {
      this.db.run('INSERT INTO work_bill_lines (shop_id, bill_uid, wo_line_uid, description, head, unit, qty, rate, amount_c) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)', [
        shopId,
        uid,
        l.wo_line_uid,
        l.description,
        l.head,
        l.unit,
        l.qty,
        l.rate,
        paisaOf(l.amount),
      ]);
    }
  }

  /** POST /works/bills: a draft running or supplier bill. */
  add(user: U, shopId: number, body: unknown): Row {
    allow(user, 'works.add');
    const b = parseBill(body);
    // a resend of the desk's uid answers the bill it drew up
    if (b.uid !== '') {
      const sent = this.db.one<{ shop_id: number }>('SELECT shop_id FROM work_bills WHERE uid = ?', [b.uid]);
      if (sent && sent.shop_id !== shopId) throw bad('uid: Bad record id');
      if (sent) return { ...this._record(shopId, b.uid), duplicate: true };
    }
    const uid = b.uid !== '' ? b.uid : newUid();
    this.db.transaction(() => {
      const c = this._checked(shopId, b);
      const running = b.kind === 'contractor';
      const code = `${running ? 'RB' : 'SB'}-${String(this.works.nextNumber(shopId, running ? 'running_bill' : 'supplier_bill')).padStart(4, '0')}`;
      const seq = running ? (this.db.one<{ n: number }>('SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM work_bills WHERE shop_id = ? AND wo_uid = ?', [shopId, b.wo_uid])?.n ?? 1) : 0;
      const now = toDb();
      this.db.run(
        'INSERT INTO work_bills (shop_id, uid, code, kind, seq, work_uid, party_uid, wo_uid, date, created_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [shopId, uid, code, b.kind, seq, c.work, c.party, b.wo_uid, b.date, user.name, now, now],
      );
      this._write(shopId, uid, b, c);
      this.works.log(shopId, c.work, user, 'bill_add', `Drew up bill ${code}`);
    });
    return this._record(shopId, uid);
  }

  /** PUT /works/bills/<uid>: a draft only. */
  edit(user: U, shopId: number, uid: string, body: unknown): Row {
    allow(user, 'works.edit');
    const b = parseBill(body);
    this.db.transaction(() => {
      const old = this._bill(shopId, uid);
      if (old.status !== 'draft') throw conflict('Only a draft bill can be edited.');
      this._write(shopId, uid, b, this._checked(shopId, b, old));
      this.works.log(shopId, s(old.work_uid), user, 'bill_edit', `Edited bill ${s(old.code)}`);
    });
    return this._record(shopId, uid);
  }

  // ---- moves

  /** POST /works/bills/<uid>/action: approve, post, cancel or reverse, each checked inside its transaction. */
  act(user: U, shopId: number, uid: string, body: unknown): Row {
    const a = parse(zBillAction, needMap(body));
    if (a.action === 'cancel') allowAny(user, ['works.edit', 'works.approve']);
    else allow(user, 'works.approve');
    this._bill(shopId, uid);
    if ((a.action === 'cancel' || a.action === 'reverse') && a.reason === '') throw bad('reason: Enter a reason');
    this.db.transaction(() => {
      const b = this._bill(shopId, uid);
      const from = s(b.status);
      const to = { approve: 'approved', post: 'posted', cancel: 'cancelled', reverse: 'reversed' }[a.action];
      const allowed = { approve: ['draft'], post: ['draft', 'approved'], cancel: ['draft', 'approved'], reverse: ['posted'] }[a.action];
      if (!allowed.includes(from)) throw conflict(from === to ? `This bill is already ${to}.` : `A bill that is ${from} cannot be ${to}.`);
      if (a.action === 'post') this._post(shopId, b);
      if (a.action === 'reverse') this._reverse(shopId, b);
      if (a.action === 'post' || a.action === 'reverse') keepSpent(this.db, shopId, s(b.work_uid), uid, a.action === 'post' ? 1 : -1);
      const who = a.action === 'approve' ? 'decided_name' : a.action === 'post' ? 'posted_name' : 'reverse_reason';
      this.db.run(`UPDATE work_bills SET status = ?, ${who} = ?, updated_at = ? WHERE shop_id = ? AND uid = ?`, [
        to,
        who === 'reverse_reason' ? a.reason : user.name,
        toDb(),
        shopId,
        uid,
      ]);
      if (a.action === 'post' && from === 'draft') this.db.run('UPDATE work_bills SET decided_name = ? WHERE uid = ?', [user.name, uid]);
      this.works.log(shopId, s(b.work_uid), user, `bill_${a.action}`, `Bill ${s(b.code)} ${to}`, { reason: a.reason });
    });
    return this._record(shopId, uid);
  }

  /** Posting: the order and its lines as they are now must still take the bill. */
  private _post(shopId: number, b: Row): void {
    if (b.kind !== 'contractor') return;
    const wo = this._order(shopId, s(b.wo_uid));
    if (!wo || wo.status !== 'approved') throw conflict(`The work order of this bill is ${s(wo?.status) || 'gone'}; the bill cannot be posted.`);
    if (wo.final === 1) throw conflict('The work order already has its final bill posted.');
    if (b.is_final === 1) {
      const waiting = this.db.all<{ code: string }>(`SELECT code FROM work_bills WHERE shop_id = ? AND wo_uid = ? AND uid <> ? AND status IN ${WAITING} ORDER BY id`, [
        shopId,
        s(b.wo_uid),
        s(b.uid),
      ]);
      if (waiting.length > 0) throw conflict(`A final bill can be posted only when no other bill of its work order is waiting: ${waiting.map((w) => w.code).join(', ')} still waits.`);
    }
    const use = orderLineUse(this.db, shopId, s(b.wo_uid));
    const agreed = new Map(this.db.all<Row>('SELECT uid, qty, description, unit FROM work_agreement_lines WHERE agreement_uid = ?', [s(b.wo_uid)]).map((l) => [s(l.uid), l]));
    for (const l of this.db.all<Row>('SELECT wo_line_uid, qty FROM work_bill_lines WHERE bill_uid = ?', [s(b.uid)])) {
      const ol = agreed.get(s(l.wo_line_uid));
      const billed = use.get(s(l.wo_line_uid))?.billed ?? 0;
      if (!ol || overBy(billed + num(l.qty), num(ol.qty), QTY_SPARE)) {
        throw conflict(`Line "${s(ol?.description) || 'removed'}" would pass its agreed quantity of ${qtyText(num(ol?.qty))} ${s(ol?.unit)}`.trimEnd() + '.');
      }
    }
    const out = round2(num(wo.advance_paid) - num(wo.advance_recovered));
    const recovery = rupeesOfPaisa(b.advance_recovery_c);
    if (overBy(recovery, out, 0.001)) throw conflict(`The advance recovery of ${recovery.toFixed(2)} is more than the advance now outstanding on the work order (${out.toFixed(2)}).`);
    let releasePaisa = num(b.retention_release_c);
    if (b.is_final === 1) {
      // a final bill releases what is held when it posts, which bills posted since it was drafted may have changed
      releasePaisa = paisaOf(num(wo.retention_held));
      const netPaisa = num(b.net_c) - num(b.retention_release_c) + releasePaisa;
      if (netPaisa < 0) throw conflict('With the retention now held, this bill\'s net would be below zero.');
      this.db.run('UPDATE work_bills SET retention_release_c = ?, net_c = ? WHERE uid = ?', [releasePaisa, netPaisa, s(b.uid)]);
    }
    this.db.run(
      `UPDATE work_agreements SET billed = ROUND(billed + ?, 2), advance_recovered = ROUND(advance_recovered + ?, 2),
         retention_held = ROUND(retention_held + ? - ?, 2), final = MAX(final, ?), updated_at = ? WHERE uid = ?`,
      [rupeesOfPaisa(b.gross_c), recovery, rupeesOfPaisa(b.retention_c), rupeesOfPaisa(releasePaisa), b.is_final === 1 ? 1 : 0, toDb(), s(b.wo_uid)],
    );
  }

  private _reverse(shopId: number, b: Row): void {
    if (num(b.paid_c) > 0) throw conflict('Payments stand on this bill; reverse them first.');
    if (b.kind !== 'contractor') return;
    const wo = this._order(shopId, s(b.wo_uid));
    if (!wo) return;
    if (wo.final === 1 && b.is_final !== 1) throw conflict('The final bill of this work order is posted; reverse it first.');
    this.db.run(
      `UPDATE work_agreements SET billed = ROUND(billed - ?, 2), advance_recovered = ROUND(advance_recovered - ?, 2),
         retention_held = ROUND(retention_held - ? + ?, 2), final = CASE WHEN ? = 1 THEN 0 ELSE final END, updated_at = ? WHERE uid = ?`,
      [rupeesOfPaisa(b.gross_c), rupeesOfPaisa(b.advance_recovery_c), rupeesOfPaisa(b.retention_c), rupeesOfPaisa(b.retention_release_c), b.is_final === 1 ? 1 : 0, toDb(), s(b.wo_uid)],
    );
  }

  hasBills(shopId: number): boolean {
    return this.db.one('SELECT 1 FROM work_bills WHERE shop_id = ? LIMIT 1', [shopId]) !== undefined;
  }
}
