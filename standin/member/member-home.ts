// What a member sees of the linked societies: the home summary and one unit's page. Every row is read
// through the shop's engine as the server itself, for the member's own customers only, and built key by
// key, so nothing of an engine row the member was not meant to see goes out; each row names its shop.
import { ApiError } from '../../src/base/api-error';
import { addDays, todayKey } from '../../src/offline/dates';
import { summarize } from '../../src/offline/dues-query';
import { isMonthKey } from '../../src/offline/month-label';
import type { Row } from '../../src/offline/values';
import {
  customerDues,
  customerReceipts,
  customerRecord,
  customerSales,
  holdingOf,
  projectAddress,
  propertyRecord,
  shopTransfers,
  unitLedger,
} from './member-books';
import type { ComplaintNotices, ProjectMaps } from './member-hooks';
import { pick, sent, type KeyList, type Sent, type SentNotice, type Shopless } from './member-sent';
import type { Link } from './member-societies';
import type {
  MemberBill,
  MemberBills,
  MemberDue,
  MemberHome,
  MemberLedgerEntry,
  MemberNotice,
  MemberProperty,
  MemberPropertyMoney,
  MemberPropertyPage,
  MemberReceipt,
  MemberSale,
  MemberTransfer,
  MemberUnit,
  MemberUnitMap,
} from '../../src/domain/contract/member';
import type { PropertyRecord } from '../../src/domain/contract/properties';
import { NOTHING_RUPEES, round2 } from '../../src/domain/money';
import { num, text as txt } from '../../src/domain/readers';

/**
 * Overdue and upcoming dues are each cut to this after sorting by due date, so the latest-due ones
 * fall off. The home totals come from the holdings and are not affected.
 */
const LIST_MAX = 200;
const UPCOMING_DAYS = 60;
/**
 * Counts over all linked societies together, not for each.
 */
const RECEIPTS_MAX = 20;

/**
 * Decides what of an engine row goes out: pick is given this list, and a field not named here
 * stays behind. The tenant id is missing on purpose, as dueOf adds it from the link.
 */
const DUE_KEYS: KeyList<Shopless<MemberDue>> = {
  uid: true,
  property_uid: true,
  property_title: true,
  label: true,
  due_date: true,
  amount: true,
  paid: true,
  waived: true,
  outstanding: true,
  days_late: true,
  overdue: true,
};
const RECEIPT_KEYS: KeyList<Shopless<MemberReceipt>> = { uid: true, property_uid: true, code: true, kind: true, status: true, date: true, method: true, amount: true };
const MONEY_KEYS: KeyList<MemberPropertyMoney> = { total: true, paid: true, waived: true, outstanding: true, overdue: true };
/**
 * These come from the ownership row. The unit's uid, society, holding flag and money are set by
 * memberHome itself.
 */
const UNIT_KEYS: KeyList<Pick<MemberProperty, 'title' | 'code' | 'share_pct' | 'size' | 'size_unit' | 'type_name' | 'project_name' | 'block_name' | 'to_date'>> = {
  title: true,
  code: true,
  share_pct: true,
  size: true,
  size_unit: true,
  type_name: true,
  project_name: true,
  block_name: true,
  to_date: true,
};
const ENTRY_KEYS: KeyList<MemberLedgerEntry> = { date: true, detail: true, ref: true, upcoming: true, debit: true, credit: true, balance: true };
const SALE_KEYS: KeyList<MemberSale> = {
  code: true,
  date: true,
  status: true,
  list_price: true,
  discount: true,
  net_price: true,
  booking_fee: true,
  down_payment: true,
  plan_label: true,
  confirmed_at: true,
};
/**
 * `outgoing` is not a column: it is worked out from the member's own customers, and the customer
 * uids it is worked out from are not sent.
 */
const TRANSFER_KEYS: KeyList<Omit<MemberTransfer, 'outgoing'>> = { code: true, date: true, status: true, from_name: true, to_name: true, completed_at: true };
const BILL_KEYS: KeyList<Omit<Shopless<MemberBill>, 'society'>> = {
  property_uid: true,
  property_title: true,
  label: true,
  amount: true,
  paid: true,
  outstanding: true,
  overdue: true,
  due_date: true,
  bill_month: true,
};

/**
 * The tenant is the society id from the link. The key list holds no tenant_id, so the spread
 * cannot replace it with the engine row's own.
 */
const dueOf = (tenant: number, d: Row): MemberDue => sent<MemberDue>({ tenant_id: tenant, ...pick(d, DUE_KEYS) });
const receiptOf = (tenant: number, r: Row): MemberReceipt => sent<MemberReceipt>({ tenant_id: tenant, ...pick(r, RECEIPT_KEYS) });

/**
 * One holding of one customer: `own` is the ownership row, `money` that customer's sums for the
 * unit, or null where the record has none.
 */
interface Held {
  link: Link;
  customer: string;
  own: Row;
  money: Row | null;
}

function holdings(link: Link): Held[] {
  const out: Held[] = [];
  for (const customer of link.customers) {
    const c = customerRecord(link, customer);
    // Sums are keyed by unit, not by holding. A unit standing in both the current and the previous
    // list gets the same sums on each entry, which is why memberHome adds up current holdings
    // only.
    const money = new Map(c.by_property.map((m) => [txt(m.property_uid), m]));
    for (const own of [...c.current, ...c.previous]) out.push({ link, customer, own, money: money.get(txt(own.property_uid)) ?? null });
  }
  return out;
}

/** GET /member/home. */
export function memberHome(links: Link[], today = todayKey()): MemberHome {
  const properties: MemberProperty[] = [];
  const overdue: MemberDue[] = [];
  const upcoming: MemberDue[] = [];
  const receipts: MemberReceipt[] = [];
  const totals = { total: 0, paid: 0, outstanding: 0, overdue: 0 };
  const soon = addDays(today, UPCOMING_DAYS);
  for (const link of links) {
    const tenant = link.society.id;
    const held = holdings(link);
    for (const h of held) {
      const m = h.money ?? {};
      properties.push(
        sent<MemberProperty>({
          tenant_id: tenant,
          uid: h.own.property_uid,
          society: link.society.name,
          ...pick(h.own, UNIT_KEYS),
          is_current: h.own.is_current === true,
          money: pick(m, MONEY_KEYS),
        }),
      );
      // Units held before are listed but not added up. With 500,000 outstanding on a current unit
      // and 20,000 on a former one, the total says 500,000.
      if (h.own.is_current === true) for (const k of ['total', 'paid', 'outstanding', 'overdue'] as const) totals[k] += num(m[k]);
    }
    // The units held now in this society, made anew for each link. Dues on former units are left
    // out by it, which keeps both due lists in line with the totals; receipts are not filtered, so
    // payments on former units still show.
    const now = new Set(held.filter((h) => h.own.is_current === true).map((h) => txt(h.own.property_uid)));
    for (const customer of link.customers) {
      for (const d of customerDues(link, { customer, state: 'overdue', asOf: today })) if (now.has(txt(d.property_uid))) overdue.push(dueOf(tenant, d));
      for (const d of customerDues(link, { customer, state: 'upcoming', asOf: today, to: soon })) if (now.has(txt(d.property_uid))) upcoming.push(dueOf(tenant, d));
      for (const r of customerReceipts(link, customer)) receipts.push(receiptOf(tenant, r));
    }
  }
  const byDate = (a: MemberDue, b: MemberDue) => txt(a.due_date).localeCompare(txt(b.due_date));
  // Sorted newest first before the cut to 20; the dues below run the other way, earliest due date
  // first.
  receipts.sort((a, b) => txt(b.date).localeCompare(txt(a.date)));
  // Rounded once, after all units are added, so rounding differences do not pile up from unit to
  // unit.
  return {
    totals: { total: round2(totals.total), paid: round2(totals.paid), outstanding: round2(totals.outstanding), overdue: round2(totals.overdue) },
    properties,
    overdue: overdue.sort(byDate).slice(0, LIST_MAX),
    upcoming: upcoming.sort(byDate).slice(0, LIST_MAX),
    receipts: receipts.slice(0, RECEIPTS_MAX),
  };
}

/**
 * The same answer for a society that is not linked and a unit that was never held, so neither can
 * be told from the other.
 */
const NOT_FOUND = () => new ApiError('This property is not one of yours.', 404, 'not_found');

/** The unit's own fields that go out, none of the desk's own (notes, prices, owners). */
function unitOf(p: PropertyRecord, project_address: string): MemberUnit {
  return {
    title: p.title,
    code: p.code,
    kind: p.kind,
    plot_no: p.plot_no,
    file_no: p.file_no,
    street: p.street,
    building: p.building,
    floor: p.floor,
    size: p.size,
    size_unit: p.size_unit,
    area_sqft: p.area_sqft,
    covered_sqft: p.covered_sqft,
    category_name: p.category_name,
    type_name: p.type_name,
    project_name: p.project_name,
    block_name: p.block_name,
    dev_status: p.dev_status,
    poss_status: p.poss_status,
    features: p.features,
    project_address,
  };
}

/** GET /member/properties/:tenant/:uid: a unit the member holds or held, in one of the member's societies. */
export function memberProperty(
  links: Link[],
  tenant: string,
  uid: string,
  today = todayKey(),
  maps?: ProjectMaps,
): MemberPropertyPage {
  const link = links.find((l) => String(l.society.id) === tenant);
  if (!link) throw NOT_FOUND();
  // The holding is checked before the property record is read, so nothing of the unit is loaded
  // for someone who never held it.
  const own = holdingOf(link, uid);
  if (!own) throw NOT_FOUND();
  // Dues, receipts, ledger and sales below all follow this one customer, even if another of the
  // member's customers has held the unit too. Only the transfers look at all of them.
  const customer = txt(own.customer_uid);
  const p = propertyRecord(link, uid);
  const dues = customerDues(link, { customer, property: uid, asOf: today });
  // Summed from the same dues and the same day as the list sent along, so the page's money and its
  // rows agree.
  const sum = summarize(dues, today);
  const ledger = unitLedger(link, customer, uid);
  const mine = new Set(link.customers);
  // Asking by unit brings its transfers between other people too; only those with one of the
  // member's customers on either side are kept.
  const transfers = shopTransfers(link, { property: uid }).filter(
    (t) => mine.has(txt(t.from_customer_uid)) || mine.has(txt(t.to_customer_uid)),
  );
  // The current flag is tested as a number here, while holdings() tests its rows for true: the two
  // sources carry it in different forms. A transfer between two of the member's own customers
  // counts as outgoing, since only the giving side is looked at. Without `maps` the map list is
  // empty.
  return {
    property: unitOf(p, projectAddress(link, p.project_uid)),
    society: { name: link.society.name, phone: link.society.phone, address: link.society.address },
    holding: { is_current: Number(own.is_current) === 1, share_pct: num(own.share_pct), from_date: txt(own.from_date), to_date: own.to_date === null ? null : txt(own.to_date) },
    money: { total: sum.total, paid: sum.paid, waived: sum.waived, outstanding: sum.outstanding, overdue: sum.overdue, next_due: sum.next_due },
    dues: dues.map((d) => dueOf(link.society.id, d)),
    receipts: customerReceipts(link, customer).filter((r) => txt(r.property_uid) === uid).map((r) => receiptOf(link.society.id, r)),
    ledger: {
      entries: ledger.entries.map((e) => sent(pick<MemberLedgerEntry>(e, ENTRY_KEYS))),
      totals: ledger.totals,
    },
    sales: customerSales(link, customer)
      .filter((s) => txt(s.property_uid) === uid)
      .map((s) => sent(pick<MemberSale>(s, SALE_KEYS))),
    transfers: transfers.map((t) =>
      sent<MemberTransfer>({
        ...pick(t, TRANSFER_KEYS),
        outgoing: mine.has(txt(t.from_customer_uid)),
      }),
    ),
    maps: (maps?.projectMaps(link.society.id, p.project_uid) ?? []).map((m): MemberUnitMap => ({ uid: m.uid, name: m.name })),
  };
}

const NOTICE_DAYS = 90;
const NOTICES_MAX = 200;
/**
 * Serves twice: how far ahead a due is announced, and how far before its due date the notice is
 * dated.
 */
const SOON_DAYS = 7;

/** GET /member/notices: what happened to the member's units lately, each under a key that stays the same. */
export function memberNotices(links: Link[], read: Set<string>, today = todayKey(), complaints?: ComplaintNotices): MemberNotice[] {
  const since = addDays(today, -NOTICE_DAYS);
  const out: MemberNotice[] = [];
  // each kind sends its own part of the notice's keys
  const add = (n: SentNotice) => {
    // Only the day part is compared, as `at` may carry a time; a notice from the first day of the
    // window stays. Late dues are dated by their due date, so one more than 90 days late gives no
    // notice any more.
    if (txt(n.at).slice(0, 10) < since) return;
    out.push(sent<MemberNotice>({ ...n, read: read.has(txt(n.key)) } as Sent<MemberNotice>));
  };
  for (const link of links) {
    const shop = link.society.id;
    const base = { tenant_id: shop, society: link.society.name };
    const mine = new Set(link.customers);
    for (const customer of link.customers) {
      for (const d of customerDues(link, { customer, state: 'overdue', asOf: today })) {
        // The kind is part of the key, so a due already read as due_soon shows up unread once it
        // is late.
        add({ ...base, key: `late:${shop}:${txt(d.uid)}`, kind: 'late', title: txt(d.label), amount: d.outstanding, days_late: d.days_late, property_title: d.property_title, property_uid: d.property_uid, at: d.due_date });
      }
      for (const d of customerDues(link, { customer, state: 'upcoming', asOf: today, to: addDays(today, SOON_DAYS) })) {
        // Dated to the day the seven-day window opened, not to today, so the notice keeps its
        // place from day to day. A due on 2026-06-20 is dated 2026-06-13 whether it is read on the
        // 15th or the 18th.
        const from = addDays(txt(d.due_date), -SOON_DAYS);
        add({ ...base, key: `due_soon:${shop}:${txt(d.uid)}`, kind: 'due_soon', title: txt(d.label), amount: d.outstanding, due_date: d.due_date, property_title: d.property_title, property_uid: d.property_uid, at: from < today ? from : today });
      }
      for (const r of customerReceipts(link, customer)) {
        if (txt(r.status) !== 'posted') continue;
        // Every posted receipt that is not a refund is announced as a payment; the word also goes
        // into the key.
        const kind = txt(r.kind) === 'refund' ? 'refund' : 'payment';
        add({ ...base, key: `${kind}:${shop}:${txt(r.uid)}`, kind, title: txt(r.code), amount: r.amount, property_title: r.property_title, property_uid: r.property_uid, at: txt(r.created_at) || txt(r.date) });
      }
      for (const s of customerSales(link, customer)) {
        if (txt(s.status) === 'draft') continue;
        // The status is left out of the key, so a sale stays one notice, and stays read, when its
        // status changes. The date falls back to the sale's own day while confirmed_at is empty.
        add({ ...base, key: `sale:${shop}:${txt(s.uid)}`, kind: 'sale', title: txt(s.code), amount: s.net_price, status: s.status, property_title: s.property_title, property_uid: s.property_uid, at: txt(s.confirmed_at) || txt(s.date) });
      }
    }
    // Asked once per shop and not per customer, so a transfer between two of the member's
    // customers gives one notice, not two.
    for (const t of shopTransfers(link, { from: since, to: addDays(today, 1) })) {
      if (!mine.has(txt(t.from_customer_uid)) && !mine.has(txt(t.to_customer_uid))) continue;
      // Unlike a sale, the key holds the status: each new status of a transfer is a fresh, unread
      // notice.
      add({
        ...base,
        key: `transfer:${shop}:${txt(t.uid)}:${txt(t.status)}`,
        kind: 'transfer',
        title: txt(t.code),
        status: t.status,
        outgoing: mine.has(txt(t.from_customer_uid)),
        property_title: t.property_title,
        property_uid: t.property_uid,
        at: txt(t.completed_at) || txt(t.date),
      });
    }
  }
  // Complaint notices pass through add like the others, so the 90-day limit and the read marks
  // hold for them too.
  for (const n of complaints?.complaintNotices(links, since) ?? []) add(n);
  // Sorted before the cut, so the oldest notices are the ones dropped. Text order puts a bare date
  // below a time on the same day: "2026-06-15" comes after "2026-06-15T09:00" in this list.
  out.sort((a, b) => txt(b.at).localeCompare(txt(a.at)));
  return out.slice(0, NOTICES_MAX);
}

/**
 * Counts months that have a bill, not calendar months: a member billed every second month sees
 * almost four years back.
 */
const BILL_MONTHS = 24;

/** GET /member/bills: the member's monthly bills in the linked societies, the last 24 months, newest first. */
export function memberBills(links: Link[], today = todayKey()): MemberBills {
  const rows: MemberBill[] = [];
  for (const link of links) {
    for (const customer of link.customers) {
      // picked by customer first: the dues have an index on it, not on the bill month
      for (const d of customerDues(link, { customer, asOf: today })) {
        // A due without a bill month, such as one not billed monthly, is not a bill and is left
        // out.
        if (txt(d.bill_month) === '') continue;
        rows.push(sent<MemberBill>({ tenant_id: link.society.id, society: link.society.name, ...pick(d, BILL_KEYS) }));
      }
    }
  }
  // The months are pooled over all societies and customers before the cut, so one set of months
  // holds for the whole list. Month keys sort as text in time order.
  const months = [...new Set(rows.map((r) => txt(r.bill_month)).filter(isMonthKey))].sort().reverse().slice(0, BILL_MONTHS);
  const rank = new Map(months.map((m, i) => [m, i]));
  // a month text that is no month key goes after the months, as it stands
  const kept = rows.filter((r) => rank.has(txt(r.bill_month)) || !isMonthKey(txt(r.bill_month)));
  // Ranks run from 0 for the newest month to 23 at most, so 24 puts text that is no month key
  // after all of them. Within a month the earlier due date comes first.
  const order = (r: MemberBill) => rank.get(txt(r.bill_month)) ?? BILL_MONTHS;
  kept.sort((a, b) => order(a) - order(b) || txt(a.due_date).localeCompare(txt(b.due_date)));
  let amount = 0;
  let outstanding = 0;
  let unpaid = 0;
  // Only the kept rows are added up, so bills older than the months shown are not in the totals.
  for (const r of kept) {
    amount += num(r.amount);
    outstanding += num(r.outstanding);
    // A remainder no larger than NOTHING_RUPEES does not make a bill unpaid, though it still goes
    // into the outstanding sum.
    if (num(r.outstanding) > NOTHING_RUPEES) unpaid++;
  }
  return { rows: kept, totals: { amount: round2(amount), outstanding: round2(outstanding), unpaid } };
}
