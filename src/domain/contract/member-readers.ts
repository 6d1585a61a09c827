// The member portal's answers read at its edge: an answer cut short still reads whole (a missing text
// empty, a missing figure 0, an unset date null), a row that is not a record is left out.
import { isMap } from '../readers';
import { readDone } from './ack-readers';
import { RECEIPT_COLUMNS } from './common-readers';
import { field, recordReader } from './record-reader';
import type { AnswerReaders } from './endpoint';
import type { ComplaintChanged, ComplaintOpened } from './leads';
import type {
  MemberAccount,
  MemberComplaintSociety,
  MemberComplaintUnit,
  MemberContract,
  MemberSignedIn,
  MemberBillTotals,
  MemberBills,
  MemberComplaint,
  MemberComplaintEvent,
  MemberHome,
  MemberHomeTotals,
  MemberMap,
  MemberMapShape,
  MemberHolding,
  MemberPropertyPage,
  MemberUnit,
  MemberUnitLedger,
  MemberUnitMap,
  MemberUnitMoney,
  MemberUnitSociety,
  MemberRecord,
  MemberSociety,
  MemberBill,
  MemberComplaintRow,
  MemberComplaints,
  MemberDue,
  MemberLedgerEntry,
  MemberNotice,
  MemberNotices,
  MemberProperty,
  MemberPropertyMoney,
  MemberReceipt,
  MemberSale,
  MemberTransfer,
} from './member';

/**
 * Turns raw answers of the member portal's server into typed records, one reader per record, each
 * a table from field name to field reader. Row readers come first, and the page readers (home,
 * bills, complaint, unit page) are put together from them. They are constants worked out at load,
 * so a reader handed straight to another must stand above it, or loading stops with a
 * ReferenceError. memberAnswers at the end ties each reader to its method and path. No state is
 * kept between reads.
 */
const { text, amount, flag, textOrNull, maps } = field;

export const readMemberRecord = recordReader<MemberRecord>({
  name: text,
  must_change: flag,
  cnic: text,
  phone: text,
  email: text,
  address: text,
});

export const readMemberSociety = recordReader<MemberSociety>({ id: amount, name: text, logo: text, phone: text, address: text });

/**
 * Anything but a list reads as no societies. The filter comes before the map, so the record reader
 * is handed records only.
 */
export const readMemberSocieties = (v: unknown): MemberSociety[] => (Array.isArray(v) ? v.filter(isMap).map(readMemberSociety) : []);

/**
 * The unit's money is a nested record with a reader of its own. An unset to_date must stay null
 * and not turn into empty text, for null is how a unit still held is told.
 */
export const readMemberProperty = recordReader<MemberProperty>({
  tenant_id: amount,
  uid: text,
  society: text,
  title: text,
  code: text,
  share_pct: amount,
  size: amount,
  size_unit: text,
  type_name: text,
  project_name: text,
  block_name: text,
  to_date: textOrNull,
  is_current: flag,
  money: recordReader<MemberPropertyMoney>({ total: amount, paid: amount, waived: amount, outstanding: amount, overdue: amount }),
});

/**
 * The bare "amount" is both the field's key and its reader, here and in the receipt, bill and
 * notice readers; renaming the reader above would silently rename the key too, unless it is then
 * spelt out as "amount: newName".
 */
export const readMemberDue = recordReader<MemberDue>({
  tenant_id: amount,
  uid: text,
  property_uid: text,
  property_title: text,
  label: text,
  due_date: text,
  amount,
  paid: amount,
  waived: amount,
  outstanding: amount,
  days_late: amount,
  overdue: flag,
});

/**
 * These column readers are shared with the other receipt readers, so a change to RECEIPT_COLUMNS
 * reaches the portal as well. Only the shop's number, the code and the amount are given their
 * readers here.
 */
const { uid, property_uid, kind, status, date, method } = RECEIPT_COLUMNS;
export const readMemberReceipt = recordReader<MemberReceipt>({ tenant_id: amount, uid, property_uid, code: text, kind, status, date, method, amount });

/**
 * Overdue and upcoming are two lists of the same kind of row, so one due reader serves both; the
 * unit page's dues go through it as well. The totals are taken as sent, not summed from the lists.
 */
export const readMemberHome = recordReader<MemberHome>({
  totals: recordReader<MemberHomeTotals>({ total: amount, paid: amount, outstanding: amount, overdue: amount }),
  properties: maps(readMemberProperty),
  overdue: maps(readMemberDue),
  upcoming: maps(readMemberDue),
  receipts: maps(readMemberReceipt),
});

export const readMemberBill = recordReader<MemberBill>({
  tenant_id: amount,
  society: text,
  property_uid: text,
  property_title: text,
  label: text,
  amount,
  paid: amount,
  outstanding: amount,
  overdue: flag,
  due_date: text,
  bill_month: text,
});

/**
 * In the totals, amount and outstanding are money while unpaid counts bills; one reader does for
 * all three.
 */
export const readMemberBills = recordReader<MemberBills>({
  rows: maps(readMemberBill),
  totals: recordReader<MemberBillTotals>({ amount, outstanding: amount, unpaid: amount }),
});

/**
 * One shape serves every kind of notice, so a field that does not belong to a kind falls back to
 * its reader's empty value. Only due_date tells unset by null; status or complaint_uid do so by
 * empty text, days_late by 0.
 */
export const readMemberNotice = recordReader<MemberNotice>({
  tenant_id: amount,
  society: text,
  key: text,
  kind: text,
  title: text,
  amount,
  days_late: amount,
  due_date: textOrNull,
  status: text,
  outgoing: flag,
  property_title: text,
  property_uid: text,
  complaint_uid: text,
  at: text,
  read: flag,
});

export const readMemberNotices = recordReader<MemberNotices>({ rows: maps(readMemberNotice) });

export const readMemberComplaintRow = recordReader<MemberComplaintRow>({
  tenant_id: amount,
  uid: text,
  code: text,
  category: text,
  title: text,
  society: text,
  property_title: text,
  changed_at: text,
  status: text,
});

export const readMemberComplaints = recordReader<MemberComplaints>({ rows: maps(readMemberComplaintRow) });

/** How many photos an event carries: a whole number or its text, anything else none. */
export function photoCount(v: unknown): number {
  // A fraction, NaN, an infinity or a negative counts as no photos: 3 gives 3, while 2.5 and -1
  // both give 0.
  if (typeof v === 'number') return Number.isInteger(v) && v > 0 ? v : 0;
  // Digits alone, with blanks around them allowed: " 3 " gives 3, while "", "-1", "2.5" and "1e2"
  // fail the pattern and fall through to 0. Number() by itself would have let the last three in.
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number(v);
  return 0;
}

export const readMemberComplaintEvent = recordReader<MemberComplaintEvent>({
  id: amount,
  kind: text,
  by_member: flag,
  user_name: text,
  status_from: text,
  status_to: text,
  note: text,
  photos: photoCount,
  created_at: text,
});

export const readMemberComplaint = recordReader<MemberComplaint>({
  tenant_id: amount,
  uid: text,
  status: text,
  code: text,
  category: text,
  priority: text,
  title: text,
  society: text,
  property_title: text,
  created_at: text,
  resolved_at: text,
  // Filter and map both keep the order, so the thread stays oldest first as it was sent; nothing
  // sorts it here.
  events: (v) => (Array.isArray(v) ? v.filter(isMap).map(readMemberComplaintEvent) : []),
});

/** A shape's points: each one of two coordinates or more, read as amounts ("0,5" is 5), the rest left out. */
const points = (v: unknown): [number, number][] =>
  Array.isArray(v) ? v.filter((p): p is unknown[] => Array.isArray(p) && p.length >= 2).map((p) => [amount(p[0]), amount(p[1])]) : [];

/**
 * A shape may leave this reader with no points at all; dropping it is left to the map's reader
 * below.
 */
export const readMemberMapShape = recordReader<MemberMapShape>({ kind: text, pts: points, label: text, mine: flag });

/** The unit's map; a shape without a single point is left out. */
export const readMemberMap = recordReader<MemberMap>({
  name: text,
  width: amount,
  height: amount,
  // The last filter has to run after the shapes are read, for only then are the bad points gone. A
  // shape sent with pts [[1], "x"] is left with none and dropped, while [[1, 2], [3]] keeps the
  // one point [1, 2] and stays.
  shapes: (v) => (Array.isArray(v) ? v.filter(isMap).map(readMemberMapShape).filter((s) => s.pts.length > 0) : []),
});

export const readMemberUnit = recordReader<MemberUnit>({
  title: text,
  code: text,
  kind: text,
  plot_no: text,
  file_no: text,
  street: text,
  building: text,
  floor: text,
  size: amount,
  size_unit: text,
  area_sqft: amount,
  covered_sqft: amount,
  category_name: textOrNull,
  type_name: textOrNull,
  project_name: textOrNull,
  block_name: textOrNull,
  dev_status: text,
  poss_status: text,
  features: text,
  project_address: text,
});

/**
 * The balance is read as sent and never worked out from debit and credit, so the lines must be
 * shown in the order they came.
 */
export const readMemberLedgerEntry = recordReader<MemberLedgerEntry>({
  date: text,
  detail: text,
  ref: text,
  upcoming: flag,
  debit: amount,
  credit: amount,
  balance: amount,
});

export const readMemberSale = recordReader<MemberSale>({
  code: text,
  date: text,
  status: text,
  list_price: amount,
  discount: amount,
  net_price: amount,
  booking_fee: amount,
  down_payment: amount,
  plan_label: text,
  confirmed_at: textOrNull,
});

export const readMemberTransfer = recordReader<MemberTransfer>({
  code: text,
  date: text,
  status: text,
  from_name: text,
  to_name: text,
  completed_at: textOrNull,
  outgoing: flag,
});

/**
 * NonNullable takes the null out of the type, so this reads only a due that is there; the money
 * reader below decides when there is none.
 */
const readNextDue = recordReader<NonNullable<MemberUnitMoney['next_due']>>({ date: text, amount, label: text });

/**
 * Puts the whole unit page together from one answer. The dues and receipts use the home page's row
 * readers, so a change to either shows on both pages.
 */
export const readMemberPropertyPage = recordReader<MemberPropertyPage>({
  property: readMemberUnit,
  society: recordReader<MemberUnitSociety>({ name: text, phone: text, address: text }),
  holding: recordReader<MemberHolding>({ is_current: flag, share_pct: amount, from_date: text, to_date: textOrNull }),
  money: recordReader<MemberUnitMoney>({
    total: amount,
    paid: amount,
    waived: amount,
    outstanding: amount,
    overdue: amount,
    // Null says that no due is to come, so anything but a record gives null rather than a made-up
    // due with an empty date and an amount of 0.
    next_due: (v) => (isMap(v) ? readNextDue(v) : null),
  }),
  dues: maps(readMemberDue),
  receipts: maps(readMemberReceipt),
  ledger: recordReader<MemberUnitLedger>({
    entries: maps(readMemberLedgerEntry),
    totals: recordReader<MemberUnitLedger['totals']>({ debit: amount, credit: amount, balance: amount, due_now: amount }),
  }),
  sales: maps(readMemberSale),
  transfers: maps(readMemberTransfer),
  // The key only shares its name with the list reader used in the lines above; its value is a
  // small reader of its own.
  maps: (v) => (Array.isArray(v) ? v.filter(isMap).map(recordReader<MemberUnitMap>({ uid: text, name: text })) : []),
});

const readMemberAccount = recordReader<MemberAccount>({ member: readMemberRecord, societies: readMemberSocieties });
/**
 * The account's two fields are repeated here beside the token, so a field added to MemberAccount
 * has to be added to both readers.
 */
const readMemberSignedIn = recordReader<MemberSignedIn>({ member: readMemberRecord, societies: readMemberSocieties, token: text });

const readComplaintSociety = recordReader<MemberComplaintSociety>({
  tenant_id: amount,
  society: text,
  // A society without a readable list of units still stays among the options, with no units to
  // choose.
  properties: (v) => (Array.isArray(v) ? v.filter(isMap).map(recordReader<MemberComplaintUnit>({ uid: text, title: text })) : []),
});

/**
 * The keys must be spelt as in MemberContract. The two paths that answer bytes, a map's image and
 * a complaint's photo, have no entry. The account deletion's reader does not look at the answer:
 * whatever the body holds, it gives deleted as true.
 */
export const memberAnswers: AnswerReaders<MemberContract> = {
  'POST /member/login': readMemberSignedIn,
  'POST /member/signup': readMemberSignedIn,
  'POST /member/logout': readDone,
  'GET /member/me': readMemberAccount,
  'PUT /member/password': readMemberAccount,
  'PUT /member/profile': readMemberAccount,
  'POST /member/account/delete': () => ({ deleted: true }),
  'GET /member/home': readMemberHome,
  'GET /member/notices': readMemberNotices,
  'POST /member/notices/read': readDone,
  'GET /member/bills': readMemberBills,
  'GET /member/complaints': readMemberComplaints,
  'GET /member/complaint-options': (v) => (Array.isArray(v) ? v.filter(isMap).map(readComplaintSociety) : []),
  'GET /member/complaints/:tenant/:uid': readMemberComplaint,
  'GET /member/properties/:tenant/:uid': readMemberPropertyPage,
  'GET /member/maps/:tenant/:uid': readMemberMap,
  'POST /member/complaints/:tenant': recordReader<ComplaintOpened>({ uid: text, code: text }),
  'POST /member/complaints/:tenant/:uid': recordReader<ComplaintChanged>({ changed_at: text }),
};
