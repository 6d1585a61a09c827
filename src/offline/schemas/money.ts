// Request bodies of dues, waivers, receipts, allocations and refunds.
import {
  arr,
  boolean,
  clientUid,
  dateOpt,
  enumOf,
  money,
  moneyPos,
  obj,
  optional,
  schema,
  text,
  uid,
  uidOpt,
  zDay,
} from '../../domain/validation';
import { chargeCategories, paymentMethods } from './common';

/** The payment fields of a receipt, also used for a sale's first payment. */
export const receiptBase = {
  date: dateOpt,
  amount: moneyPos,
  method: enumOf(paymentMethods, 'cash'),
  account_uid: uidOpt,
  ref_no: text(80),
  bank_name: text(80),
  cheque_no: text(40),
  cheque_date: zDay,
  received_by: text(120),
  note: text(1000),
};

/**
 * Both flags are settled here when not sent: the due can be transferred and does not have to be
 * cleared first. An amount of 0 is refused, as for a receipt.
 */
export const zManualDue = schema({
  property_uid: uid,
  customer_uid: uidOpt,
  charge_uid: uidOpt,
  label: text(150),
  category: enumOf(chargeCategories, 'other'),
  amount: moneyPos,
  due_date: zDay,
  reason: text(255),
  transferable: boolean(true),
  clear_before_transfer: boolean(false),
});

export const zWaive = schema({
  amount: moneyPos,
  reason: text(255),
  kind: enumOf(['waiver', 'discount', 'correction'], 'waiver'),
  approved_by: text(120),
});

/**
 * Shared by zReceipt and zAllocate, so a change here reaches both. A missing list stays missing
 * rather than becoming an empty one, and a line without an amount is refused because money() has
 * no default here.
 */
const _allocations = optional(
  arr(
    obj({
      due_uid: uid,
      amount: money(),
    }),
    700,
  ),
);

/**
 * uid may be left out, but one of the wrong form, such as 'abc', is refused with 'Bad record id'.
 */
export const zReceipt = schema({
  uid: clientUid,
  ...receiptBase,
  customer_uid: uid,
  sale_uid: uidOpt,
  property_uid: uidOpt,
  allocations: _allocations,
  auto: optional(boolean()),
});

export const zAllocate = schema({
  allocations: _allocations,
});

export const zRefund = schema({
  customer_uid: uid,
  amount: moneyPos,
  date: dateOpt,
  method: enumOf(paymentMethods, 'cash'),
  account_uid: uidOpt,
  ref_no: text(80),
  reason: text(255),
  sale_uid: uidOpt,
});
