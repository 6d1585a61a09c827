// The local money resources: receipts and refunds with their placing on dues, dues raised
// by hand, waivers and cancellations, and the money reads with the property statement.
import type { U } from '../../acting-user';
import type { Due, DuePage, DueRecord } from '../../../domain/contract/dues';
import type { Receipt, ReceiptPage, ReceiptRecord } from '../../../domain/contract/receipts';
import type { RequestBody } from '../../schemas';
import type { OfflineStore } from '../../store';
import type { Row } from '../../values';
import { addDue, cancelDue, reverseAdjustment, waive } from './due-writes';
import { due, dues, receipt, receipts } from './money-reads';
import { propertyLedger, type PropertyLedger } from './property-ledger';
import { allocate, createReceipt, refund, reverse, type ReceiptAnswer } from './receipt-writes';

export type { ReceiptAnswer } from './receipt-writes';

/**
 * One entry point for the money functions, with no state but the store. Reads get only store.q,
 * while writes get the whole store and the acting user. No method checks anything itself, so
 * rights, refusals and audit rows belong in the functions called.
 */
export class MoneyService {
  constructor(readonly store: OfflineStore) {}

  dues(query: Row): Due[] | DuePage {
    // The bare name is the imported function. A method is reached only through this, so the call
    // does not come back here, and the same holds for the methods below.
    return dues(this.store.q, query);
  }

  due(uid: string): DueRecord {
    return due(this.store.q, uid);
  }

  receipts(query: Row): Receipt[] | ReceiptPage {
    return receipts(this.store.q, query);
  }

  receipt(uid: string): ReceiptRecord {
    return receipt(this.store.q, uid);
  }

  propertyLedger(propertyUid: string): PropertyLedger {
    return propertyLedger(this.store.q, propertyUid);
  }

  /**
   * A body whose uid was sent before is answered from the stored receipt, so sending a payment
   * again does not book it twice.
   */
  createReceipt(user: U, body: RequestBody<'zReceipt'>): ReceiptAnswer {
    return createReceipt(this.store, user, body);
  }

  /**
   * placed is the amount this call put on dues, not the receipt's total so far.
   */
  allocate(user: U, receiptUid: string, body: RequestBody<'zAllocate'>): { placed: number } {
    return allocate(this.store, user, receiptUid, body);
  }

  /**
   * Takes the uid of a refund as well as of a payment, as both are rows of receipts.
   */
  reverse(user: U, receiptUid: string, reason: string): { uid: string } {
    return reverse(this.store, user, receiptUid, reason);
  }

  refund(user: U, body: RequestBody<'zRefund'>): { uid: string } {
    return refund(this.store, user, body);
  }

  addDue(user: U, body: RequestBody<'zManualDue'>): { uid: string } {
    return addDue(this.store, user, body);
  }

  waive(user: U, dueUid: string, body: RequestBody<'zWaive'>): { uid: string } {
    return waive(this.store, user, dueUid, body);
  }

  /**
   * Expects the adjustment's own uid, not that of the due it lowered.
   */
  reverseAdjustment(user: U, adjustmentUid: string, reason: string): { uid: string } {
    return reverseAdjustment(this.store, user, adjustmentUid, reason);
  }

  cancelDue(user: U, dueUid: string, reason: string): { uid: string } {
    return cancelDue(this.store, user, dueUid, reason);
  }
}
