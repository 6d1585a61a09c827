// Money of a customer worked out on the mirror, for the receive-payment screen while the server is
// out of reach: open dues, receipts still waiting in the outbox, the customer's properties, and how
// a new payment would be placed.
import { Outbox } from '../sync/outbox';
import { LocalDb } from './local-db';
import { isNothing, round2 } from '../domain/money';
import { text, amountOf } from '../domain/readers';
import type { Row } from '../domain/readers';

export interface Placement {
  due: Row;
  take: number;
}

function dayKey(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** A stock number as "I-00012"; none as "I-new". */
function stockNo(v: unknown): string {
  const m = /^\s*0*(\d+)(\.0+)?\s*$/.exec(text(v));
  if (!m || BigInt(m[1]) < 1n) return 'I-new';
  return `I-${m[1].padStart(5, '0')}`;
}

function sumBy(rows: Row[], key: string, keep: (r: Row) => boolean): Map<string, number> {
  const out = new Map<string, number>();
  for (const r of rows) {
    if (!keep(r)) continue;
    const k = text(r[key]);
    out.set(k, (out.get(k) ?? 0) + amountOf(r.amount));
  }
  return out;
}

/** Dated dues first, by date, then by instalment number and version. */
function dueOrder(a: Row, b: Row): number {
  const da = text(a.due_date);
  const db = text(b.due_date);
  if ((da === '') !== (db === '')) return da === '' ? 1 : -1;
  if (da !== db) return da < db ? -1 : 1;
  return amountOf(a.inst_no) - amountOf(b.inst_no) || amountOf(a.version) - amountOf(b.version);
}

export const LocalMoney = {
  /** The customer's open dues (of one property when given) with what is still owed on each. */
  async openDues(customerUid: string, propertyUid?: string | null, today: Date = new Date()): Promise<Row[]> {
    const db = LocalDb.instance;
    const dues = (await db.rows('dues')).filter(
      (d) =>
        text(d.customer_uid) === customerUid &&
        text(d.status) === 'open' &&
        (propertyUid === undefined || propertyUid === null || text(d.property_uid) === propertyUid),
    );
    if (dues.length === 0) return [];
    const [receipts, allocations, adjustments] = await Promise.all([db.rows('receipts'), db.rows('allocations'), db.rows('adjustments')]);
    const posted = new Set(receipts.filter((r) => text(r.status) === 'posted').map((r) => text(r.uid)));
    const allocated = sumBy(allocations, 'due_uid', (a) => posted.has(text(a.receipt_uid)));
    const adjusted = sumBy(adjustments, 'due_uid', (a) => text(a.status) === 'active');
    const todayKey = dayKey(today);
    const out: Row[] = [];
    for (const d of dues) {
      const uid = text(d.uid);
      const outstanding = round2(amountOf(d.amount) - (allocated.get(uid) ?? 0) - (adjusted.get(uid) ?? 0));
      if (isNothing(outstanding)) continue;
      const date = text(d.due_date);
      out.push({ ...d, outstanding, overdue: date !== '' && date < todayKey });
    }
    return out.sort(dueOrder);
  },

  /**
   * What the customer's receipts still waiting in the outbox amount to. A receipt the server
   * refused will not be sent, so it no longer lowers what is owed. With a property given, a receipt
   * that names another property does not pay its dues and is left out.
   */
  async waitingFor(customerUid: string, propertyUid?: string | null): Promise<number> {
    let sum = 0;
    for (const item of await Outbox.instance.pending()) {
      if (item.row.state !== 'waiting') continue;
      if (text(item.body.customer_uid) !== customerUid) continue;
      const named = text(item.body.property_uid);
      if (propertyUid && named !== '' && named !== propertyUid) continue;
      sum += amountOf(item.body.amount);
    }
    return sum;
  },

  /** The mirrored properties the customer holds now. */
  async propertiesOf(customerUid: string): Promise<Row[]> {
    const db = LocalDb.instance;
    // servers and stores write the flag as 1, "1" or true
    const current = (v: unknown) => v === true || text(v) === '1';
    const held = new Set(
      (await db.rows('ownerships')).filter((o) => text(o.customer_uid) === customerUid && current(o.is_current)).map((o) => text(o.property_uid)),
    );
    if (held.size === 0) return [];
    // the names come with the rows, so a title keeps its block when the lookups are not at hand (offline)
    const [blocks, types] = await Promise.all([db.rows('blocks'), db.rows('property_types')]);
    const names = (rows: Row[]) => new Map(rows.map((r) => [text(r.uid), text(r.name)]));
    const [blockName, typeName] = [names(blocks), names(types)];
    return (await db.rows('properties'))
      .filter((p) => held.has(text(p.uid)))
      .map((p) => ({ ...p, block_name: blockName.get(text(p.block_uid)) ?? '', type_name: typeName.get(text(p.type_uid)) ?? '' }));
  },

  propertyTitle(p: Row, blockName: string, typeName: string): string {
    const parts: string[] = [];
    const plot = text(p.plot_no);
    if (text(p.kind) === 'file' && plot === '') {
      const file = text(p.file_no);
      parts.push(`File ${file === '' ? stockNo(p.no) : file}`);
    } else if (plot !== '') {
      const type = typeName.toLowerCase();
      const word = type.includes('shop')
        ? 'Shop'
        : type.includes('apartment') || type.includes('flat')
          ? 'Apt'
          : type.includes('house')
            ? 'House'
            : 'Plot';
      parts.push(`${word} ${plot}`);
    }
    const floor = text(p.floor);
    if (floor !== '') parts.push(`Floor ${floor}`);
    const building = text(p.building);
    if (building !== '') parts.push(building);
    const street = text(p.street);
    if (street !== '') parts.push(/street|st\b|road|avenue|lane/i.test(street) ? street : `Street ${street}`);
    if (blockName !== '') parts.push(blockName);
    return parts.length === 0 ? stockNo(p.no) : parts.join(', ');
  },

  /** Places a new payment on the dues in the order given, after the waiting receipts used them. */
  preview(dues: readonly Row[], amount: unknown, waiting: unknown): Placement[] {
    // as typed: rounding first would turn 0.009, which is nothing, into a cent placed
    let left = amountOf(amount);
    let queued = round2(amountOf(waiting));
    const out: Placement[] = [];
    for (const due of dues) {
      let outstanding = amountOf(due.outstanding);
      if (queued > 0) {
        const m = Math.min(queued, outstanding);
        outstanding = round2(outstanding - m);
        queued = round2(queued - m);
      }
      if (isNothing(outstanding) || isNothing(left)) continue;
      const take = Math.min(left, outstanding);
      out.push({ due, take: round2(take) });
      left = round2(left - take);
    }
    return out;
  },
};
