// The sales' records read at the desk's edge: an answer of an older server, or one cut short, still reads
// as a whole record (missing text empty, missing figures 0, an unset plan or date null). A sale's unit and
// buyer are read with the properties' and customers' fields; its dues through the dues' reader.
import { isMap } from '../readers';
import { field, listedWith, recordReader, type FieldReaders } from './record-reader';
import type { AnswerReaders, SomeAnswerReaders } from './endpoint';
import type { ListsContract } from './lists';
import type {
  SalesContract,
  QuotedCharge,
  Sale,
  SaleCharge,
  SaleCoOwner,
  SaleFields,
  SaleMoved,
  SaleBuyer,
  SaleOwnership,
  SalePlannedLine,
  SaleProperty,
  SaleQuote,
  SaleReceipt,
  SaleRow,
  SaleSaved,
  SaleScheduleLine,
  SaleTransfer,
  SaleUnit,
} from './sales';
import { PROPERTY, readProperty, readPropertyNamed } from './property-readers';
import { CUSTOMER_BASE, LISTED_UNIT, OWNERSHIP, RECEIPT_COLUMNS, readDuesMoney, readListMoney } from './common-readers';
import { readDue } from './dues-readers';

const { text, amount, flag, amountOrNull, textOrNull, list, rows } = field;

/** A field the record may lack: left out stays out. */
const optional =
  <T>(read: (v: unknown) => T) =>
  (v: unknown): T | undefined =>
    v === undefined ? undefined : read(v);

const SALE_FIELDS: FieldReaders<SaleFields> = {
  uid: text,
  no: amount,
  property_uid: text,
  customer_uid: text,
  date: text,
  salesperson: text,
  list_price: amount,
  discount: amount,
  extra_amount: amount,
  net_price: amount,
  booking_fee: amount,
  down_payment: amount,
  plan_uid: textOrNull,
  plan_label: text,
  grace_days: amount,
  late_fee_percent: amount,
  status: text,
  confirmed_at: textOrNull,
  confirmed_by: text,
  cancelled_at: textOrNull,
  cancel_reason: text,
  note: textOrNull,
  created_at: text,
  updated_at: amount,
};

export const readSaleRow = recordReader<SaleRow>({
  ...SALE_FIELDS,
  customer_name: text,
  customer_no: amountOrNull,
  customer_cnic: text,
  ...LISTED_UNIT,
  money: readListMoney,
});

/** What a charge line agrees, quoted or stored with the sale. */
const CHARGE_TERMS: FieldReaders<Omit<QuotedCharge, 'mandatory' | 'included' | 'overridden' | 'override_reason'>> = {
  charge_uid: textOrNull,
  code: text,
  name: text,
  category: text,
  frequency: text,
  method: text,
  rate: amount,
  basis: text,
  amount,
  due_event: text,
  trigger_inst: amount,
  due_date: text,
  due_days: amount,
  grace_days: amount,
  penalty_percent: amount,
  transferable: flag,
  clear_before_transfer: flag,
};

export const readSaleCharge = recordReader<SaleCharge>({
  uid: text,
  sale_uid: text,
  ...CHARGE_TERMS,
  due_date: textOrNull,
  included: flag,
  overridden: flag,
  override_reason: text,
  approved_by: text,
  updated_at: amount,
});

const readCoOwner = recordReader<SaleCoOwner>({
  customer_uid: text,
  share_pct: amount,
  uid: optional(text),
  name: optional(text),
  no: optional(amount),
  cnic: optional(text),
  code: text,
});

/** A receipt of the sale: its number and day always set, so they read as a figure and text. */
export const readSaleReceipt = recordReader<SaleReceipt>({
  ...RECEIPT_COLUMNS,
  no: amount,
  created_at: text,
  customer_name: text,
  allocated: amount,
  code: text,
  unallocated: amount,
});

export const readSaleOwnership = recordReader<SaleOwnership>({
  ...OWNERSHIP,
  name: text,
  customer_no: amountOrNull,
  cnic: text,
  code: text,
});

const readSaleTransfer = recordReader<SaleTransfer>({
  uid: text,
  no: amount,
  kind: text,
  date: text,
  status: text,
  from_name: text,
  to_name: text,
  code: text,
});

const {
  project_code: _code,
  sale_no: _saleNo,
  sale_status: _saleStatus,
  net_price: _net,
  buyer_uid: _buyer,
  buyer_name: _buyerName,
  owner_uid: _owner,
  owner_name: _ownerName,
  owner_no: _ownerNo,
  owner_cnic: _ownerCnic,
  owner_phone: _ownerPhone,
  ...UNIT
} = PROPERTY;

/** The unit a sale sells, with its project's approval rule. */
export const readSaleProperty = recordReader<SaleProperty>({ ...UNIT, sale_approval: flag });

/** A sale's buyer; the stored bit stays a number, and a buyer of an older answer without it is live. */
export const readSaleBuyer = recordReader<SaleBuyer>({
  ...CUSTOMER_BASE,
  active: (v) => (v === undefined || v === null || flag(v) ? 1 : 0),
});

/** A line of the plan as the sale stored it. */
const readPlannedLine = recordReader<SalePlannedLine>({ kind: text, label: text, inst_no: amount, due_date: text, due_event: text, amount });

export const readSale = recordReader<Sale>({
  ...SALE_FIELDS,
  code: text,
  property: readSaleProperty,
  customer: readSaleBuyer,
  co_owners: list(readCoOwner),
  planned: (v) => rows(v).map(readPlannedLine),
  charges: list(readSaleCharge),
  dues: (v) => rows(v).map(readDue),
  money: recordReader<Sale['money']>({ all: readDuesMoney, price: readDuesMoney, charges: readDuesMoney, planned_total: amount }),
  receipts: list(readSaleReceipt),
  ownerships: list(readSaleOwnership),
  transfers: list(readSaleTransfer),
  actions: list(text),
});

export const readSaleSaved = recordReader<SaleSaved>({ uid: text });
export const readSaleMoved = recordReader<SaleMoved>({ uid: text, status: text });

const LINE_KINDS: readonly SaleScheduleLine['kind'][] = ['booking', 'down', 'installment', 'balloon', 'possession'];

/** A line of a schedule, quoted or as agreed; a line of no known kind is an instalment. */
export const readScheduleLine = recordReader<SaleScheduleLine>({
  kind: (v) => LINE_KINDS.find((k) => k === v) ?? 'installment',
  label: text,
  inst_no: amount,
  due_date: text,
  due_event: text,
  amount,
});

export const readQuotedCharge = recordReader<QuotedCharge>({
  ...CHARGE_TERMS,
  mandatory: flag,
  included: flag,
  overridden: flag,
  override_reason: text,
});

export const readSaleQuote = recordReader<SaleQuote>({
  property: readPropertyNamed,
  list_price: amount,
  net_price: amount,
  schedule: list(readScheduleLine),
  charges: list(readQuotedCharge),
  needs_approval: flag,
});

/** A unit to sell: the property's fields, and its project's approval rule when the answer gives it. */
export function readSaleUnit(v: unknown): SaleUnit {
  const approval = isMap(v) ? v.sale_approval : undefined;
  return { ...readProperty(v), ...(approval === undefined ? {} : { sale_approval: flag(approval) }) };
}

export const salesAnswers: AnswerReaders<SalesContract> & SomeAnswerReaders<ListsContract, 'GET /sales'> = {
  'GET /sales': listedWith(readSaleRow, recordReader({ value: amount, discount: amount })),
  'GET /sales/:uid': readSale,
  'POST /sales/quote': readSaleQuote,
  'POST /sales': readSaleSaved,
  'PUT /sales/:uid': readSaleSaved,
  'POST /sales/:uid/workflow': readSaleMoved,
};
