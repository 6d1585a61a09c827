// The works module's parties (contractors and suppliers), its work orders with their priced lines,
// and its settings, in the works store. A work's committed amount follows its approved and closed orders.
import { round2, rupeesOfPaisa } from '../../src/domain/money';
import { can, type U } from '../../src/offline/acting-user';
import { toDb } from '../../src/offline/dates';
import { bad, conflict, notFound } from '../../src/offline/errors';
import { parse } from '../../src/offline/validation';
import type { SqlDb } from '../../src/platform/sql';
import { newUid } from '../../src/sync/new-uid';
import { partyBillSums, orderBills, orderHasLiveBills, orderLineUse } from './work-bills';
import { allow, allowAny, likeText, needMap, UID, zParty, zPartyQuery, zAgreement, zAgreementQuery, zAgreementAction } from './works-input';
import type { OrderAdvances } from './work-payment-store';
import type { WorksStore } from './works-store';
import type { Row } from '../../src/domain/readers';

const PARTY_MONEY = ['billed', 'paid', 'owed', 'advance_out', 'retention_held'] as const;
const SETTINGS_START = { dev_categories: ['development'], retention_pct: 0, tax_pct: 0, advance_recovery_pct: 0 };

const num = (v: unknown) => (typeof v === 'number' ? v : Number(v ?? 0) || 0);

export class WorkContracts {
  constructor(
    private readonly works: WorksStore,
    private readonly paid: OrderAdvances,
  ) {}

  private get db(): SqlDb {
    return this.works.db;
  }

  private _code(shopId: number, kind: 'contractor' | 'supplier' | 'agreement'): string {
    const prefix = { contractor: 'C', supplier: 'S', agreement: 'WO' }[kind];
    return `${prefix}-${String(this.works.nextNumber(shopId, kind)).padStart(4, '0')}`;
  }

  // ---- parties

  /** GET /works/parties: by kind and text, active ones unless all are asked for; money only to works.amounts. */
  parties(user: U, shopId: number, query: Record<string, string>, only = ''): Row[] {
    allow(user, 'works');
    const f = parse(zPartyQuery, query);
    const where = ['p.shop_id = ?'];
    const args: (string | number)[] = [shopId];
    if (only !== '') {
      where.push('p.uid = ?');
      args.push(only);
    }
    if (f.kind !== '') {
      where.push('p.kind = ?');
      args.push(f.kind);
    }
    if (f.active !== 'all') where.push('p.active = 1');
    if (f.q !== '') {
      where.push("(p.name LIKE ? ESCAPE '\\' OR p.code LIKE ? ESCAPE '\\' OR p.phone LIKE ? ESCAPE '\\')");
      const like = likeText(f.q);
      args.push(like, like, like);
    }
    const rows = this.db.all<Row>(
      `SELECT p.uid, p.code, p.kind, p.name, p.phone, p.cnic, p.ntn, p.address, p.bank_name, p.bank_account, p.note, p.active,
              COALESCE(b.billed_c, 0) AS billed_c, COALESCE(b.paid_c, 0) AS paid_c, COALESCE(b.owed_c, 0) AS owed_c,
              COALESCE(a.advance_out, 0) AS advance_out, COALESCE(a.retention_held, 0) AS retention_held
       FROM work_parties p
       LEFT JOIN (${partyBillSums(only !== '')}) b ON b.party_uid = p.uid
       LEFT JOIN (SELECT party_uid, SUM(CASE WHEN status <> 'cancelled' THEN advance_paid - advance_recovered END) AS advance_out, SUM(retention_held) AS retention_held
                  FROM work_agreements WHERE shop_id = ?${only !== '' ? ' AND party_uid = ?' : ''} GROUP BY party_uid) a ON a.party_uid = p.uid
       WHERE ${where.join(' AND ')} ORDER BY p.name COLLATE NOCASE, p.id`,
      [...(only !== '' ? [shopId, only, shopId, only] : [shopId, shopId]), ...args],
    );
    for (const r of rows) {
      r.billed = rupeesOfPaisa(r.billed_c);
      r.paid = rupeesOfPaisa(r.paid_c);
      r.owed = rupeesOfPaisa(r.owed_c);
      delete r.billed_c;
      delete r.paid_c;
      delete r.owed_c;
    }
    const amounts = can(user, ['works.amounts']);
    return rows.map((r) => {
      const out: Row = { ...r, active: r.active === 1 };
      for (const k of PARTY_MONEY) {
        if (amounts) out[k] = round2(num(r[k]));
        else delete out[k];
      }
      return out;
    });
  }

  private _party(shopId: number, uid: string): Row {
    const r = UID.test(uid) ? this.db.one<Row>('SELECT * FROM work_parties WHERE shop_id = ? AND uid = ?', [shopId, uid]) : undefined;
    if (!r) throw notFound('Cannot find this party');
    return r;
  }

  private _partyOut(r: Row): Row {
    const { id: _i, shop_id: _s, created_at: _c, updated_at: _u, ...rest } = r;
    return { ...rest, active: r.active === 1 };
  }

  /** GET /works/parties/<uid>: the party; its bills, payments and orders come with the party page. */
  party(user: U, shopId: number, uid: string): Row {
    allow(user, 'works.amounts');
    const p = this._partyOut(this._party(shopId, uid));
    const money = this.parties(user, shopId, { active: 'all' }, uid)[0] ?? {};
    const out: Row = { ...p };
    for (const k of PARTY_MONEY) out[k] = money[k] ?? 0;
    return { ...out, agreements: [], bills: [], payments: [] };
  }

  addParty(user: U, shopId: number, body: unknown): Row {
    allowAny(user, ['works.add', 'works.edit']);
    const b = parse(zParty, needMap(body));
    const uid = newUid();
    this.db.transaction(() => {
      const now = toDb();
      this.db.run(
        `INSERT INTO work_parties (shop_id, uid, code, kind, name, phone, cnic, ntn, address, bank_name, bank_account, note, active, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [shopId, uid, this._code(shopId, b.kind), b.kind, b.name, b.phone, b.cnic, b.ntn, b.address, b.bank_name, b.bank_account, b.note, b.active ? 1 : 0, now, now],
      );
    });
    return this._partyOut(this._party(shopId, uid));
  }

  editParty(user: U, shopId: number, uid: string, body: unknown): Row {
    allow(user, 'works.edit');
    const b = parse(zParty, needMap(body));
    const p = this._party(shopId, uid);
    // the code's letter names the kind it was given
    if (b.kind !== p.kind && this.db.one('SELECT 1 FROM work_agreements WHERE shop_id = ? AND party_uid = ?', [shopId, uid])) {
      throw conflict('This party has work orders; its kind cannot change.');
    }
    this.db.run(
      `UPDATE work_parties SET kind = ?, name = ?, phone = ?, cnic = ?, ntn = ?, address = ?, bank_name = ?, bank_account = ?, note = ?, active = ?, updated_at = ?
       WHERE shop_id = ? AND uid = ?`,
      [b.kind, b.name, b.phone, b.cnic, b.ntn, b.address, b.bank_name, b.bank_account, b.note, b.active ? 1 : 0, toDb(), shopId, uid],
    );
    return this._partyOut(this._party(shopId, uid));
  }

  // ---- settings

  settings(user: U, shopId: number): Row {
    allow(user, 'works');
    const r = this.db.one<{ body: string }>('SELECT body FROM works_settings WHERE shop_id = ?', [shopId]);
    return r ? { ...SETTINGS_START, ...(JSON.parse(r.body) as Row) } : { ...SETTINGS_START, dev_categories: [...SETTINGS_START.dev_categories] };
  }

  // ---- work orders

  agreements(user: U, shopId: number, query: Record<string, string>): Row[] {
    allow(user, 'works.amounts');
    const f = parse(zAgreementQuery, query);
    const where = ['a.shop_id = ?'];
    const args: (string | number)[] = [shopId];
    if (f.work !== '') {
      where.push('a.work_uid = ?');
      args.push(f.work);
    }
    if (f.status !== '') {
      where.push('a.status = ?');
      args.push(f.status);
    }
    return this.db
      .all<Row>(
        `SELECT a.uid, a.code, a.work_uid, w.code AS work_code, w.name AS work_name, a.party_uid, p.name AS party_name, a.title, a.date,
                a.value, a.billed, a.advance_paid - a.advance_recovered AS advance_out, a.retention_held, a.status
         FROM work_agreements a
         LEFT JOIN works w ON w.shop_id = a.shop_id AND w.uid = a.work_uid
         LEFT JOIN work_parties p ON p.shop_id = a.shop_id AND p.uid = a.party_uid
         WHERE ${where.join(' AND ')} ORDER BY a.date DESC, a.id DESC`,
        args,
      )
      .map((r) => ({ ...r, advance_out: round2(num(r.advance_out)) }));
  }

  private _agreement(shopId: number, uid: string): Row {
    const r = UID.test(uid) ? this.db.one<Row>('SELECT * FROM work_agreements WHERE shop_id = ? AND uid = ?', [shopId, uid]) : undefined;
    if (!r) throw notFound('Cannot find this work order');
    return r;
  }

  /** GET /works/agreements/<uid>: the order with its lines; bills and advances come with them. */
  agreement(user: U, shopId: number, uid: string): Row {
    allow(user, 'works.amounts');
    const a = this._agreement(shopId, uid);
    const w = this.db.one<Row>('SELECT code, name FROM works WHERE shop_id = ? AND uid = ?', [shopId, String(a.work_uid)]) ?? {};
    const p = this.db.one<Row>('SELECT name FROM work_parties WHERE shop_id = ? AND uid = ?', [shopId, String(a.party_uid)]) ?? {};
    const use = orderLineUse(this.db, shopId, uid);
    const lines = this.db
      .all<Row>(
        `SELECT l.uid, l.item_uid, i.name AS item_name, l.description, l.head, l.unit, l.qty, l.rate, l.amount
         FROM work_agreement_lines l LEFT JOIN work_items i ON i.shop_id = l.shop_id AND i.uid = l.item_uid
         WHERE l.agreement_uid = ? ORDER BY l.id`,
        [uid],
      )
      .map((l) => {
        const u = use.get(String(l.uid)) ?? { billed: 0, pending: 0 };
        const left = Math.round((num(l.qty) - u.billed - u.pending) * 1000) / 1000;
        return { ...l, item_uid: l.item_uid === '' ? null : l.item_uid, item_name: l.item_name ?? '', billed_qty: u.billed, pending_qty: u.pending, left_qty: left };
      });
    const { id: _i, shop_id: _s, created_at: _c, updated_at: _u, ...rest } = a;
    return {
      ...rest,
      work_code: w.code ?? '',
      work_name: w.name ?? '',
      party_name: p.name ?? '',
      final: a.final === 1,
      advance_out: round2(num(a.advance_paid) - num(a.advance_recovered)),
      lines,
      bills: orderBills(this.db, shopId, uid),
      advances: this.paid.advancesOf(shopId, uid),
    };
  }

  /** The body checked against the shop: an open work, an active contractor, items of that work. */
  private _checked(shopId: number, body: unknown) {
    const b = parse(zAgreement, needMap(body));
    const w = this.works.row(shopId, b.work_uid);
    if (w.status === 'completed' || w.status === 'cancelled') throw conflict(`This work is ${String(w.status)}; it takes no new work orders.`);
    const party = this.db.one<Row>('SELECT kind, active FROM work_parties WHERE shop_id = ? AND uid = ?', [shopId, b.party_uid]);
    if (!party || party.kind !== 'contractor' || party.active !== 1) throw bad('party_uid: Choose an active contractor');
    const items = new Set(this.db.all<{ uid: string }>('SELECT uid FROM work_items WHERE shop_id = ? AND work_uid = ?', [shopId, b.work_uid]).map((r) => r.uid));
    const lines = b.lines.map((l, i) => {
      if (l.item_uid !== '' && !items.has(l.item_uid)) throw bad(`lines.${i}.item_uid: Choose an item of this work`);
      if (l.item_uid === '' && l.description === '') throw bad(`lines.${i}.description: Enter a description`);
      return { ...l, amount: round2(l.qty * l.rate) };
    });
    const value = round2(lines.reduce((a, l) => a + l.amount, 0));
    return { b: { ...b, date: b.date || this.works.today() }, w, lines, value };
  }

  private _putLines(shopId: number, uid: string, lines: { item_uid: string; description: string; head: string; unit: string; qty: number; rate: number; amount: number }[]): void {
    this.db.run('DELETE FROM work_agreement_lines WHERE agreement_uid = ?', [uid]);
    for (const l of lines) {
      this.db.run(
        'INSERT INTO work_agreement_lines (shop_id, agreement_uid, uid, item_uid, description, head, unit, qty, rate, amount) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [shopId, uid, newUid(), l.item_uid, l.description, l.head, l.unit, l.qty, l.rate, l.amount],
      );
    }
  }

  addAgreement(user: U, shopId: number, body: unknown): Row {
    allow(user, 'works.add');
    const { b, w, lines, value } = this._checked(shopId, body);
    const uid = newUid();
    this.db.transaction(() => {
      const code = this._code(shopId, 'agreement');
      const now = toDb();
      this.db.run(
        `INSERT INTO work_agreements (shop_id, uid, code, work_uid, party_uid, date, title, retention_pct, tax_pct, advance_recovery_pct, note, value, created_name, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [shopId, uid, code, b.work_uid, b.party_uid, b.date, b.title, b.retention_pct, b.tax_pct, b.advance_recovery_pct, b.note, value, user.name, now, now],
      );
      this._putLines(shopId, uid, lines);
      this.works.log(shopId, b.work_uid, user, 'agreement_add', `Drew up work order ${code} for ${String(w.code)}`);
    });
    return this.agreement(user, shopId, uid);
  }

  editAgreement(user: U, shopId: number, uid: string, body: unknown): Row {
    allow(user, 'works.edit');
    const a = this._agreement(shopId, uid);
    if (a.status !== 'draft') throw conflict('Only a draft work order can be edited.');
    const { b, lines, value } = this._checked(shopId, body);
    if (b.work_uid !== a.work_uid) throw bad('work_uid: A work order stays with its work');
    this.db.transaction(() => {
      this.db.run(
        `UPDATE work_agreements SET party_uid = ?, date = ?, title = ?, retention_pct = ?, tax_pct = ?, advance_recovery_pct = ?, note = ?, value = ?, updated_at = ?
         WHERE shop_id = ? AND uid = ? AND status = 'draft'`,
        [b.party_uid, b.date, b.title, b.retention_pct, b.tax_pct, b.advance_recovery_pct, b.note, value, toDb(), shopId, uid],
      );
      this._putLines(shopId, uid, lines);
    });
    return this.agreement(user, shopId, uid);
  }

  /** POST /works/agreements/<uid>/action: draft → approved → closed; draft or approved → cancelled. */
  act(user: U, shopId: number, uid: string, body: unknown): Row {
    const b = parse(zAgreementAction, needMap(body));
    if (b.action === 'cancel') allowAny(user, ['works.delete', 'works.approve']);
    else allow(user, 'works.approve');
    const a = this._agreement(shopId, uid);
    const from = String(a.status);
    const to = { approve: 'approved', close: 'closed', cancel: 'cancelled' }[b.action];
    const allowed = { approve: ['draft'], close: ['approved'], cancel: ['draft', 'approved'] }[b.action];
    if (!allowed.includes(from)) throw conflict(from === to ? `This work order is already ${to}.` : `A work order that is ${from} cannot be ${to}.`);
    if (b.action === 'cancel') {
      if (b.reason === '') throw bad('reason: Enter a reason');
      if (num(a.advance_paid) > 0.009) throw conflict('An advance was paid on this work order; reverse it first.');
      if (orderHasLiveBills(this.db, shopId, uid)) throw conflict('This work order has bills; cancel or reverse them first.');
    }
    this.db.transaction(() => {
      const done = this.db.run(`UPDATE work_agreements SET status = ?, cancel_reason = ?, updated_at = ? WHERE shop_id = ? AND uid = ? AND status = ?`, [
        to,
        b.action === 'cancel' ? b.reason : '',
        toDb(),
        shopId,
        uid,
        from,
      ]);
      if (done.changes !== 1) throw conflict('This work order was changed meanwhile; open it again.');
      this._commit(shopId, String(a.work_uid));
      this.works.log(shopId, String(a.work_uid), user, `agreement_${b.action}`, `Work order ${String(a.code)} ${to}`, { reason: b.reason });
    });
    return this.agreement(user, shopId, uid);
  }

  /** The work's committed amount: the value of its approved and closed orders. */
  private _commit(shopId: number, workUid: string): void {
    this.db.run(
      `UPDATE works SET committed = (SELECT COALESCE(ROUND(SUM(value), 2), 0) FROM work_agreements WHERE shop_id = ? AND work_uid = ? AND status IN ('approved', 'closed'))
       WHERE shop_id = ? AND uid = ?`,
      [shopId, workUid, shopId, workUid],
    );
  }

  hasParties(shopId: number): boolean {
    return this.db.one('SELECT 1 FROM work_parties WHERE shop_id = ? LIMIT 1', [shopId]) !== undefined;
  }
}
