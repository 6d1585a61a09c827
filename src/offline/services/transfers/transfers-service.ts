// The local service of transfers of ownership: applications, their checklist,
// clearance of dues, the workflow and the hand-over of the unit.
import type { U } from '../../acting-user';
import type { Q } from '../../q';
import type { RequestBody } from '../../schemas';
import type { OfflineStore } from '../../store';
import type { Row } from '../../values';
import { setChecks } from './checklist';
import { clearance, type Clearance } from './clearance';
import { createTransfer } from './create';
import { checkProperty, getTransfer, listTransfers } from './reads';
import { ChargesService } from '../charges/charges-service';
import { transferActions } from './transfer-actions';
import type { TransferStatus } from './transfer-rows';
import type { TransferCheckAnswer, TransferRecord, TransferRow, TransfersPage } from '../../../domain/contract/transfers';
import { updateTransfer } from './update';
import { runWorkflow } from './workflow';

export class TransfersService {
  readonly charges: ChargesService;

  constructor(readonly store: OfflineStore) {
    this.charges = new ChargesService(store);
  }

  /** GET /transfers */
  list(query: Row): TransferRow[] | TransfersPage {
    return listTransfers(this.store.q, query);
  }

  /** GET /transfers/<uid>; the router adds `actions`. */
  get(uid: string): TransferRecord {
    return getTransfer(this.store.q, uid);
  }

  /** The steps the user may take now on a transfer answer of `get`. */
  actions(user: U, transfer: { status: string }): string[] {
    return transferActions(user, transfer);
  }

  /** GET /transfers-check/<property uid> */
  check(propertyUid: string): TransferCheckAnswer {
    return checkProperty(this.store.q, propertyUid);
  }

  /** The clearance of a transfer row, on the caller's query. */
  clearance(q: Q, transfer: Row): Clearance {
    return clearance(q, transfer);
  }

  /** POST /transfers */
  create(user: U, body: RequestBody<'zTransfer'>): { uid: string } {
    return createTransfer(this.store, this.charges, user, body);
  }

  /** PUT /transfers/<uid> */
  update(user: U, uid: string, body: RequestBody<'zTransferEdit'>): { uid: string } {
    return updateTransfer(this.store, user, uid, body);
  }

  /** POST /transfers/<uid>/checks */
  setChecks(user: U, uid: string, body: RequestBody<'zChecks'>): { uid: string } {
    return setChecks(this.store, user, uid, body);
  }

  /** POST /transfers/<uid>/workflow */
  workflow(user: U, uid: string, action: string, reason: string, exception: boolean): { status: TransferStatus } {
    return runWorkflow(this.store, user, uid, action, reason, exception);
  }
}
