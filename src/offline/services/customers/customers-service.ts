// The customer register: list with money, one customer with everything hanging on it,
// the duplicate check, add, edit, identity verification, removal and the ledger.
import type { U } from '../../acting-user';
import { audit } from '../../audit';
import { toDb, todayKey } from '../../dates';
import { DueFilter } from '../../due-filter';
import { UNPAID } from '../../due-money';
import { customerCredit, dueRows, moneyOut, summarize, withOpenMoney } from '../../dues-query';
import { bad, conflict } from '../../errors';
import { must, sentBefore } from '../../guards';
import { paged, Paging } from '../../list-query';
import type { Q } from '../../q';
import type { RequestBody } from '../../schemas';
import type { OfflineStore } from '../../store';
import { docNo, docNoOf, propertyTitle } from '../../texts';
import type { Customer, CustomerHolding, CustomerMatch, CustomerRecord } from '../../../domain/contract/customers';
import { answerOf, cnicKey, diff, i, s, truthy, type Internal, type Row } from '../../values';
import { withWriter } from '../../writer';
import { buildLedger, type CustomerLedger } from './customer-ledger';
import { NOTHING_RUPEES } from '../../../domain/money';
import type { CustomerBase } from '../../../domain/contract/common';

type CustomerBody = RequestBody<'zCustomer'>;

// Of a transfer item: payments placed and waivers given on its due before it moved, and undone
// after it. The move took over what was owed then; what is undone later is owed by the holder,
// so it travels with the move. Store versions order the writes; a waiver's own version is that
// of its reversal, so its date says when it was given.
const UNDONE = `(IFNULL((SELECT SUM(a.amount) FROM allocations a JOIN receipts r ON r.tenant_id = a.tenant_id AND r.uid = a.receipt_uid
    WHERE a.tenant_id = ti.tenant_id AND a.due_uid = ti.due_uid AND a.deleted = 0 AND a.version < ti.version
    AND r.status = 'reversed' AND r.version > ti.version), 0)
  + IFNULL((SELECT SUM(j.amount) FROM adjustments j
    WHERE j.tenant_id = ti.tenant_id AND j.due_uid = ti.due_uid AND j.deleted = 0 AND j.status = 'reversed'
    AND j.date <= ti.date AND j.version > ti.version), 0))`;

/** The customers table's columns (SELECT c.*) as the store holds them. */
export type CustomerColumns = Omit<CustomerBase, 'active' | 'code'> & { [k in Internal]: unknown } & { active: unknown };

/** A customer row as answers carry it, with its code and its active flag; the list's money columns and holdings go. */
export function shapeCustomer<T extends Row>(row: T) {
  // Keeps the m_ sums and the holdings count out of the answer under their raw names. A caller
  // that wants them reads them from the original row, as shapeListed does.
  const { mk: _mk, m_total: _t, m_paid: _p, m_out: _o, m_overdue: _v, properties: _h, ...rest } = answerOf(row);
  // A row picked without the active column counts as active. Only a stored falsy value, such as
  // the 0 that remove writes, turns the flag off.
  return { ...rest, code: docNo('C', row.no), active: Object.hasOwn(row, 'active') ? truthy(row.active) : true };
}

/** A listed customer: the answer form with the money and the holdings the list put on the row. */
function shapeListed(row: Omit<CustomerColumns, Internal> & { properties?: unknown }): Customer {
  // The money is read from the original row, because shapeCustomer has already dropped those
  // columns from its copy. The row must have been through the money and holdings steps of list
  // first.
  return { ...shapeCustomer(row), money: moneyOut(row), properties: i(row.properties) };
}

// A list filtered and ordered by money picks its page from the kept sums: what each payer has
// left on their live dues (due_customer), or what is overdue, summed over the overdue dues alone.
// The overdue page counts its rows in the same pass (the sums are worked out once).
const BY_LEFT = `FROM due_customer k CROSS JOIN customers c ON c.tenant_id = k.tenant_id AND c.uid = k.customer_uid
WHERE k.tenant_id = 1 AND k.os > 0`;
// counted off the live customers' index alone, with no row read
const COUNT_LEFT = `SELECT COUNT(*) AS n FROM due_customer k CROSS JOIN customers c INDEXED BY lx_customers_named ON c.tenant_id = k.tenant_id AND c.uid = k.customer_uid
WHERE k.tenant_id = 1 AND k.os > 0`;
/**
 * The comparison with today is strict, so a due dated today is not overdue yet, and a due without
 * a date never is. Its placeholder stands before those of the added conditions, so today's key
 * must be the first argument. CROSS JOIN makes SQLite read the summed payers first and look up
 * each customer after. INDEXED BY makes the query fail to prepare if the named index is gone or
 * cannot serve it, so a change to the indexes must be matched here.
 */
const BY_OVERDUE = `FROM (SELECT customer_uid, ROUND(SUM(os), 2) AS overdue FROM due_money INDEXED BY lx_due_money_unpaid_date
  WHERE tenant_id = 1 AND ${UNPAID} AND due_date <> '' AND due_date < ? GROUP BY customer_uid) k
CROSS JOIN customers c INDEXED BY lx_customers_named ON c.tenant_id = 1 AND c.uid = k.customer_uid
WHERE k.overdue > ${NOTHING_RUPEES}`;

/**
 * A page of the customers in arrears, most overdue first, and their number, from one pass over the
 * overdue dues; the page is sorted on the customers' named index, and only its rows are read whole.
 */
function overduePage(q: Q, conds: string, args: unknown[], paging: Paging): CustomerPage {
  const [limit, offset] = paging.window();
  // The window count is worked out before LIMIT cuts the page, so every picked row carries the
  // full number. With 45 matches, a limit of 20 and an offset of 40, five rows come back and each
  // says 45.
  const picked = q.all<{ uid: string; z_total: number }>(
    `SELECT c.uid, COUNT(*) OVER () AS z_total ${BY_OVERDUE} AND ${conds} ORDER BY k.overdue DESC, c.name, c.id LIMIT ? OFFSET ?`,
    [todayKey(), ...args, limit, offset],
  );
  // With no row picked there is nothing to read the total from, and that also happens when the
  // offset lies past the end. With 45 matches and an offset of 60 the separate count still answers
  // 45.
  const total = picked[0] ? i(picked[0].z_total) : i(q.one(`SELECT COUNT(*) AS n ${BY_OVERDUE} AND ${conds}`, [todayKey(), ...args])?.n);
  // The uid list is passed as one argument for the single placeholder. An empty page skips the
  // query.
  const byUid = new Map(picked.length > 0 ? q.all<CustomerColumns>('SELECT * FROM customers WHERE tenant_id = 1 AND uid IN (?)', [picked.map((r) => r.uid)]).map((r) => [s(r.uid), r]) : []);
  // An IN query promises no order, so the rows are laid out again by walking the picked uids.
  // Returning the second query's rows directly would lose the sort by arrears.
  const page = picked.flatMap((r) => {
    const row = byUid.get(r.uid);
    return row ? [answerOf(row)] : [];
  });
  return paging.paged ? { rows: page, total } : page;
}

/** The listed payers' money from the kept sums: their live dues' billed, paid and left, and of it what is overdue. */
function withKeptMoney(q: Q, rows: Row[]): Row[] {
  if (rows.length === 0) return rows;
  const uids = rows.map((r) => s(r.uid));
  // The kept sums are whole hundredths of a rupee, and dividing by 100.0 rather than 100 keeps the
  // fraction: 125050 becomes 1250.5, where integer division would give 1250.
  const kept = new Map(
    q
      .all('SELECT customer_uid, amount / 100.0 AS m_total, paid / 100.0 AS m_paid, os / 100.0 AS m_out FROM due_customer WHERE tenant_id = 1 AND customer_uid IN (?)', [uids])
      .map((m) => [s(m.customer_uid), m]),
  );
  // The sums in due_money are taken as rupees, so they are rounded to two places and not divided.
  // A payer with nothing overdue has no entry in this map.
  const overdue = new Map(
    q
      .all(
        `SELECT customer_uid, ROUND(SUM(os), 2) AS m_overdue FROM due_money INDEXED BY lx_due_money_unpaid_customer
         WHERE tenant_id = 1 AND ${UNPAID} AND customer_uid IN (?) AND due_date <> '' AND due_date < ? GROUP BY customer_uid`,
        [uids, todayKey()],
      )
      .map((m) => [s(m.customer_uid), m.m_overdue]),
  );
  for (const r of rows) {
    const m = kept.get(s(r.uid));
    // A customer without a kept sum gets null in every money column, with mk null to mark it. One
    // with a kept sum but no overdue dues gets 0 for overdue, so the two cases stay apart.
    Object.assign(r, { mk: m ? r.uid : null, m_total: m?.m_total ?? null, m_paid: m?.m_paid ?? null, m_out: m?.m_out ?? null, m_overdue: m ? (overdue.get(s(r.uid)) ?? 0) : null });
  }
  return rows;
}

/** The number of properties each listed customer holds now. */
function withProperties(q: Q, rows: Row[]): Row[] {
  if (rows.length === 0) return rows;
  const held = new Map<string, number>();
  for (const r of q.all(
    'SELECT customer_uid, COUNT(*) AS n FROM ownerships WHERE tenant_id = ? AND customer_uid IN (?) AND deleted = 0 AND is_current = 1 GROUP BY customer_uid',
    [1, rows.map((r) => s(r.uid))],
  )) {
    held.set(s(r.customer_uid), i(r.n));
  }
  // The grouped query returns no row for a customer who holds nothing, so the 0 has to be filled
  // in here.
  for (const r of rows) r.properties = held.get(s(r.uid)) ?? 0;
  return rows;
}

/**
 * Either the bare rows, when no paging was asked for, or the rows of one page with the number of
 * all matches. Code that handles a page must deal with both forms.
 */
type CustomerPage = Omit<CustomerColumns, Internal>[] | { rows: Omit<CustomerColumns, Internal>[]; total: number };

export class CustomersService {
  constructor(readonly store: OfflineStore) {}

  /**
   * Builds the conditions and their arguments side by side, picks the page, then adds money and
   * holdings to the picked rows only. Every added condition must push its arguments at the same
   * moment, since the placeholders are matched by position.
   */
  list(query: Row): Customer[] | { rows: Customer[]; total: number } {
    const q = this.store.q;
    const conds = ['c.tenant_id = ?', 'c.deleted = 0'];
    const args: unknown[] = [1];
    if (truthy(query.verify)) {
      conds.push('c.verify_status = ?');
      args.push(s(query.verify));
    }
    const text = s(query.q).trim();
    if (text !== '') {
      const like = `%${text}%`;
      const parts = ['c.name LIKE ?', 'c.father_name LIKE ?', 'c.phone LIKE ?', 'c.phone2 LIKE ?', 'c.email LIKE ?', 'c.cnic LIKE ?'];
      // One argument for each of the six LIKE parts above. A column added there needs one more
      // here, or every later argument shifts by one place.
      args.push(like, like, like, like, like, like);
      const digits = cnicKey(text);
      // Without this test a search such as a plain name would add the pattern %%, which matches
      // any stored key and so brings back nearly the whole register.
      if (digits !== '') {
        parts.push('c.cnic_key LIKE ?');
        args.push(`%${digits}%`);
      }
      parts.push('c.no = ?');
      args.push(docNoOf(text, 'C'));
      // The brackets are needed because AND binds tighter than OR. Without them a match on the
      // phone alone would bypass the tenant, deleted and verify conditions.
      conds.push(`(${parts.join(' OR ')})`);
    }
    const filter = s(query.filter);
    const paging = Paging.of(query);
    let page: CustomerPage;
    // These two filters start from the kept sums, because the order depends on money and the page
    // cannot be picked from the customers alone. Any other filter value falls through to the list
    // by name.
    if (filter === 'dues' || filter === 'overdue') {
      const where = conds.join(' AND ');
      page =
        filter === 'overdue'
          ? overduePage(q, where, args, paging)
          : paged<CustomerColumns>(q, `SELECT c.* ${BY_LEFT} AND ${where}\nORDER BY k.os DESC, c.name, c.id`, args, paging, `${COUNT_LEFT} AND ${where}`);
      // These are the same row objects the page holds, so filling them fills the page. The return
      // values of the two calls below can therefore be dropped.
      const rows = Array.isArray(page) ? page : page.rows;
      withKeptMoney(q, rows);
      withProperties(q, rows);
    } else {
      // The page is picked on the customers alone; money and holdings are read for its rows only.
      const where = conds.join(' AND ');
      page = paged<CustomerColumns>(q, `SELECT c.* FROM customers c WHERE ${where} ORDER BY c.name, c.id`, args, paging, `SELECT COUNT(*) AS n FROM customers c WHERE ${where}`);
      const rows = Array.isArray(page) ? page : page.rows;
      withOpenMoney(q, 'customer_uid', rows);
      withProperties(q, rows);
    }
    // every listed row now holds its money columns and holdings
    if (Array.isArray(page)) return page.map(shapeListed);
    return { rows: page.rows.map(shapeListed), total: page.total };
  }

  /**
   * Loads the customer first, so an unknown uid is refused before the larger reads. The dues are
   * read once and serve twice: summed whole for the money, and grouped for the figures by
   * property.
   */
  get(uid: string): CustomerRecord {
    const q = this.store.q;
    const row = must<CustomerColumns>(q, 'customers', uid, 'Customer');
    const dues = dueRows(q, new DueFilter({ customer: uid }));
    const credit = customerCredit(q, uid);
    // The joins to property, block, project, type, sale and transfer are LEFT joins, so a holding
    // stays in the answer when one of them has no match. Current holdings come first, then the
    // latest start date.
    const owned = q
      .all<Omit<CustomerHolding, 'is_current' | 'primary_owner' | 'title' | 'code'> & Record<Internal | 'is_current' | 'primary_owner', unknown>>(
        `SELECT o.*, p.no, p.kind, p.plot_no, p.file_no, p.street, p.building, p.floor, p.size, p.size_unit, p.avail_status, p.alloc_status,
          p.poss_status, p.merged_into_uid, bl.name AS block_name, pr.name AS project_name, ty.name AS type_name, sl.no AS sale_no, t.no AS transfer_no
         FROM ownerships o
         LEFT JOIN properties p ON p.tenant_id = o.tenant_id AND p.uid = o.property_uid
         LEFT JOIN blocks bl ON bl.tenant_id = p.tenant_id AND bl.uid = p.block_uid
         LEFT JOIN projects pr ON pr.tenant_id = p.tenant_id AND pr.uid = p.project_uid
         LEFT JOIN property_types ty ON ty.tenant_id = p.tenant_id AND ty.uid = p.type_uid
         LEFT JOIN sales sl ON sl.tenant_id = o.tenant_id AND sl.uid = o.sale_uid
         LEFT JOIN transfers t ON t.tenant_id = o.tenant_id AND t.uid = o.transfer_uid
         WHERE o.tenant_id = ? AND o.deleted = 0 AND o.customer_uid = ?
         ORDER BY o.is_current DESC, o.from_date DESC`,
        [1, uid],
      )
      .map((o): CustomerHolding => ({
        ...answerOf(o),
        is_current: truthy(o.is_current),
        primary_owner: truthy(o.primary_owner),
        title: propertyTitle(o),
        code: docNo('I', o.no),
      }));
    // The arguments repeat the tenant and uid for each count in turn, and transfers take the uid
    // twice. A transfer is counted once even if the customer stands on both sides of it.
    const c = q.one(
      `SELECT (SELECT COUNT(*) FROM sales WHERE tenant_id = ? AND deleted = 0 AND customer_uid = ?) AS sales,
        (SELECT COUNT(*) FROM receipts WHERE tenant_id = ? AND deleted = 0 AND customer_uid = ?) AS receipts,
        (SELECT COUNT(*) FROM transfers WHERE tenant_id = ? AND deleted = 0 AND (from_customer_uid = ? OR to_customer_uid = ?)) AS transfers,
        (SELECT COUNT(*) FROM documents WHERE tenant_id = ? AND deleted = 0 AND entity = 'customer' AND entity_uid = ?) AS documents`,
      [1, uid, 1, uid, 1, uid, uid, 1, uid],
    );
    // The tuple type says that a group has at least one due, which is what lets g[0] be read below
    // without a check. A Map keeps insertion order, so the properties appear in the order their
    // dues first do.
    const groups = new Map<string, [Row, ...Row[]]>();
    for (const d of dues) {
      const key = s(d.property_uid);
      const g = groups.get(key);
      if (g) g.push(d);
      else groups.set(key, [d]);
    }
    const byProperty = [...groups].map(([property_uid, g]) => ({
      property_uid,
      title: g[0].property_title,
      project_name: g[0].project_name,
      ...summarize(g),
    }));
    return {
      ...shapeCustomer(row),
      money: { ...summarize(dues), credit },
      by_property: byProperty,
      current: owned.filter((o) => o.is_current),
      previous: owned.filter((o) => !o.is_current),
      counts: { sales: i(c?.sales), receipts: i(c?.receipts), transfers: i(c?.transfers), documents: i(c?.documents) },
    };
  }

  /** The live customers holding these identity digits (the member portal links by them). */
  withCnicKey(key: string): Row[] {
    // Only a full 13-digit key is looked up. The match is exact, so a short or missing key could
    // otherwise find customers who were stored with the same incomplete one.
    if (key.length !== 13) return [];
    return this.store.q.all('SELECT uid, name, phone FROM customers WHERE tenant_id = ? AND deleted = 0 AND cnic_key = ?', [1, key]);
  }

  /**
   * Looks for other customers by identity digits, phone or both, and reports at most ten. It only
   * informs; the refusal on saving is made by _guard.
   */
  duplicates(cnic: string, phone: string, except: string): CustomerMatch[] {
    const key = cnicKey(cnic);
    const digits = s(phone).replace(/[^0-9]/g, '');
    // Short input is ignored as still being typed or too vague: the identity needs five digits,
    // the same limit as in _guard, and the phone ten.
    const byCnic = key.length >= 5;
    const byPhone = digits.length >= 10;
    // Besides saving a query, this keeps the OR list from being empty, which would leave empty
    // brackets in the SQL and make it fail.
    if (!byCnic && !byPhone) return [];
    const parts: string[] = [];
    const args: unknown[] = [1, s(except)];
    if (byCnic) {
      parts.push('cnic_key = ?');
      args.push(key);
    }
    if (byPhone) {
      // The stored phone loses its dashes and spaces before the comparison, so a stored 0300-123
      // 4567 matches a typed 0300 1234567, both as 03001234567.
      parts.push("REPLACE(REPLACE(phone, '-', ''), ' ', '') = ?");
      args.push(digits);
    }
    const rows = this.store.q.all<Omit<CustomerMatch, 'code' | 'same_cnic'>>(
      `SELECT uid, no, name, father_name, cnic, phone FROM customers WHERE tenant_id = ? AND deleted = 0 AND uid <> ? AND (${parts.join(' OR ')}) LIMIT 10`,
      args,
    );
    // Tells a match on the identity from one on the phone alone. It is false for every row when
    // the identity given was too short to search by.
    return rows.map((r) => ({ ...r, code: docNo('C', r.no), same_cnic: byCnic && cnicKey(r.cnic) === key }));
  }

  /** Refuses a second customer with the same identity digits, unless an owner or manager allows it. */
  _guard(q: Q, user: U, body: CustomerBody, exceptUid: string): void {
    const key = cnicKey(body.cnic);
    if (key.length < 5) return;
    // Leaving out exceptUid lets a customer be saved again with their own unchanged number. The
    // query runs on the caller's q, so inside a writer it belongs to the same transaction as the
    // save.
    const found = q.one('SELECT uid, no, name FROM customers WHERE tenant_id = ? AND deleted = 0 AND cnic_key = ? AND uid <> ? LIMIT 1', [1, key, exceptUid]);
    if (!found) return;
    const who = `${s(found.name)} (${docNo('C', found.no)}) already has this CNIC`;
    // The first refusal carries a code that a caller can tell apart, and sending again with
    // allow_duplicate set to exactly true gets past it. The role is tested only then, so other
    // staff meet the second refusal, which has no such code.
    if (body.allow_duplicate !== true) throw conflict(who, 'DUPLICATE_CNIC');
    if (user.role !== 'owner' && user.role !== 'manager') throw conflict(`${who}. Only an owner or manager can save a second customer with it.`);
  }

  /**
   * The columns that create and update share. The key is worked out from the number on every save,
   * so the two cannot drift apart and the duplicate checks stay correct. The verify status and
   * active flag are left out, so an edit cannot set them through the body.
   */
  _row(body: CustomerBody): Row {
    return {
      name: body.name,
      relation: body.relation,
      father_name: body.father_name,
      cnic: body.cnic,
      cnic_key: cnicKey(body.cnic),
      phone: body.phone,
      phone2: body.phone2,
      email: body.email,
      address: body.address,
      city: body.city,
      kind: body.kind,
      note: body.note,
    };
  }

  create(user: U, body: CustomerBody): { uid: string; duplicate?: true } {
    return withWriter(this.store, user.id, (w): { uid: string; duplicate?: true } => {
      // Inside the transaction, so two sends of one customer can never both be written.
      const seen = sentBefore(w.q, 'customers', body.uid);
      // This must come before the guard: a repeated send would otherwise find the customer it
      // created itself and be refused as a duplicate. The repeat writes nothing and adds no audit
      // entry.
      if (seen) return { uid: seen.uid, duplicate: true };
      this._guard(w.q, user, body, '');
      const row = { ...this._row(body), uid: s(body.uid), verify_status: 'pending', active: 1, created_at: toDb() };
      const uid = w.insert('customers', row);
      audit(w.q, user, 'created', 'customer', `Customer ${body.name} added`, uid, {
        after: { ...row, uid },
        reason: body.allow_duplicate === true ? 'Saved with a CNIC that another customer has' : '',
      });
      return { uid };
    });
  }

  update(user: U, uid: string, body: CustomerBody): { uid: string } {
    return withWriter(this.store, user.id, (w) => {
      // Read inside the writer, so the comparisons below use the row as it stands when the change
      // is written.
      const stored = must(w.q, 'customers', uid, 'Customer');
      this._guard(w.q, user, body, uid);
      const row = this._row(body);
      const identityChanged = s(row.cnic_key) !== s(stored.cnic_key) || s(row.name) !== s(stored.name);
      // A verification holds for the name and number that were checked, so changing either sends a
      // verified customer back to pending. A rejected customer stays rejected, and a new phone or
      // address leaves the status alone.
      const patch = identityChanged && s(stored.verify_status) === 'verified' ? { ...row, verify_status: 'pending' } : row;
      w.update('customers', uid, patch);
      // The new values come first in this pair and the old ones second. Saving a form without
      // changes leaves no audit entry.
      const [after, before] = diff(stored, row);
      if (Object.keys(after).length > 0) audit(w.q, user, 'edited', 'customer', 'Customer details changed', uid, { before, after });
      return { uid };
    });
  }

  verify(user: U, uid: string, status: string, reason: string): { uid: string } {
    const stored = must(this.store.q, 'customers', uid, 'Customer');
    // The reason is required for a rejection only, and one made of spaces does not count. Both
    // this and the lookup refuse before a writer is opened.
    if (status === 'rejected' && s(reason).trim() === '') throw bad('Write why the identity was rejected');
    return withWriter(this.store, user.id, (w) => {
      w.update('customers', uid, { verify_status: status });
      audit(w.q, user, 'verification', 'customer', `Identity ${status}`, uid, {
        before: { verify_status: stored.verify_status },
        after: { verify_status: status },
        reason,
      });
      return { uid };
    });
  }

  remove(user: U, uid: string): { archived: true } | { deleted: true } {
    const stored = must(this.store.q, 'customers', uid, 'Customer');
    // Adds up the records that name this customer. Ownerships are counted without asking for
    // current ones, so a property sold long ago still prevents deletion.
    const c = this.store.q.one(
      `SELECT (SELECT COUNT(*) FROM sales WHERE tenant_id = ? AND deleted = 0 AND customer_uid = ?)
        + (SELECT COUNT(*) FROM receipts WHERE tenant_id = ? AND deleted = 0 AND customer_uid = ?)
        + (SELECT COUNT(*) FROM ownerships WHERE tenant_id = ? AND deleted = 0 AND customer_uid = ?)
        + (SELECT COUNT(*) FROM transfers WHERE tenant_id = ? AND deleted = 0 AND (from_customer_uid = ? OR to_customer_uid = ?)) AS n`,
      [1, uid, 1, uid, 1, uid, 1, uid, uid],
    );
    return withWriter(this.store, user.id, (w): { archived: true } | { deleted: true } => {
      // A customer with history keeps their row, so sales, receipts and transfers still find their
      // name. Archiving only clears the active flag, and since the list tests deleted and not
      // active, an archived customer still appears there.
      if (i(c?.n) > 0) {
        w.update('customers', uid, { active: 0 });
        audit(w.q, user, 'archived', 'customer', 'Customer archived (has sales, receipts or properties)', uid);
        return { archived: true };
      }
      w.remove('customers', uid);
      audit(w.q, user, 'deleted', 'customer', `Customer ${s(stored.name)} deleted`, uid);
      return { deleted: true };
    });
  }

  /**
   * Gathers the four kinds of rows a statement is made of, for the whole account or for one
   * property, and leaves putting them together to buildLedger.
   */
  ledger(uid: string, propertyUid?: string | null): CustomerLedger {
    const q = this.store.q;
    must(q, 'customers', uid, 'Customer');
    const prop = s(propertyUid);
    // Works as a pair with withProp: one adds a placeholder and the other its argument, both only
    // when a property was given. The added condition must hold the last placeholder of the query,
    // because the argument goes to the end.
    const only = (col: string) => (prop !== '' ? ` AND ${col} = ?` : '');
    const withProp = (args: unknown[]) => (prop !== '' ? [...args, prop] : args);
    // Takes dues first billed to this customer as well as those they owe now. A due that was moved
    // away therefore stays on the statement, next to the transfer item that records the move.
    const dues = q.all(
      `SELECT d.uid, d.label, d.kind, d.category, d.due_date, d.amount, d.property_uid, d.customer_uid, d.orig_customer_uid, d.sale_uid, d.created_at, sl.no AS sale_no
       FROM dues d LEFT JOIN sales sl ON sl.tenant_id = d.tenant_id AND sl.uid = d.sale_uid
       WHERE d.tenant_id = ? AND d.deleted = 0 AND d.status = 'open' AND (d.orig_customer_uid = ? OR d.customer_uid = ?)${only('d.property_uid')}`,
      withProp([1, uid, uid]),
    );
    // Reversed receipts are left out here. What a reversal undid after a due had moved reaches the
    // ledger through the undone sum of the transfer items instead.
    const receipts = q.all(
      `SELECT uid, no, kind, date, amount, method, ref_no, property_uid, status FROM receipts
       WHERE tenant_id = ? AND deleted = 0 AND status = 'posted' AND customer_uid = ?${only('property_uid')}`,
      withProp([1, uid]),
    );
    const adjustments = q.all(
      `SELECT j.uid, j.kind, j.amount, j.reason, j.date, d.label, d.property_uid FROM adjustments j
       JOIN dues d ON d.tenant_id = j.tenant_id AND d.uid = j.due_uid AND d.status = 'open'
       WHERE j.tenant_id = ? AND j.deleted = 0 AND j.status = 'active' AND j.customer_uid = ?${only('d.property_uid')}`,
      withProp([1, uid]),
    );
    // only the moves of dues the statement keeps: a cancelled due leaves with its moves
    const items = q.all(
      `SELECT ti.*, d.label, d.due_date, d.amount AS due_amount, d.property_uid, t.no AS transfer_no,
        fc.name AS from_name, tc.name AS to_name, ${UNDONE} AS undone
       FROM transfer_items ti
       LEFT JOIN dues d ON d.tenant_id = ti.tenant_id AND d.uid = ti.due_uid
       LEFT JOIN transfers t ON t.tenant_id = ti.tenant_id AND t.uid = ti.transfer_uid
       LEFT JOIN customers fc ON fc.tenant_id = ti.tenant_id AND fc.uid = ti.from_customer_uid
       LEFT JOIN customers tc ON tc.tenant_id = ti.tenant_id AND tc.uid = ti.to_customer_uid
       WHERE ti.tenant_id = ? AND ti.deleted = 0 AND (ti.from_customer_uid = ? OR ti.to_customer_uid = ?)
         AND d.deleted = 0 AND d.status = 'open'${only('d.property_uid')}
       ORDER BY ti.id`,
      withProp([1, uid, uid]),
    );
    // Example of undone: an allocation of 5000 at version 40 on a due moved at version 50. If its
    // receipt was reversed at version 60, the item carries 5000; if at version 45, before the
    // move, it carries 0.
    return buildLedger(uid, dues, receipts, adjustments, items);
  }
}
