// The local sales service: the sales list and record, the booking preview, drafts
// and their edits, and the workflow from draft to completed, rejected or cancelled.
import type { U } from '../../acting-user';
import type { RequestBody } from '../../schemas';
import type { OfflineStore } from '../../store';
import type { Row } from '../../values';
import { createSale } from './create';
import { quoteSale, type SaleQuote } from './quote';
import { getSale, listSales, saleActions, type SaleList } from './reads';
import type { SaleRecord } from '../../../domain/contract/sales';
import { updateSale } from './update';
import { workflowSale, type SaleStatus } from './workflow';

export class SalesService {
  constructor(readonly store: OfflineStore) {}

  /** GET /sales (the normalised list query) */
  list(query: Row): SaleList {
    return listSales(this.store.q, query);
  }

  /** GET /sales/<uid>; the router adds "actions" from `actions`. */
  get(uid: string): SaleRecord {
    return getSale(this.store.q, uid);
  }

  /** The workflow moves the user may make now on a sale as `get` answers it. */
  actions(user: U, sale: { status: string }): string[] {
    return saleActions(user, sale);
  }

  /** POST /sales/quote */
  quote(body: RequestBody<'zQuote'>): SaleQuote {
    return quoteSale(this.store.q, body);
  }

  /** POST /sales */
  create(user: U, body: RequestBody<'zSale'>): { uid: string } {
    return createSale(this.store, user, body);
  }

  /** PUT /sales/<uid> */
  update(user: U, uid: string, body: RequestBody<'zSale'>): { uid: string } {
    return updateSale(this.store, user, uid, body);
  }

  /** POST /sales/<uid>/workflow {action, reason} */
  workflow(user: U, uid: string, action: string, reason: string): { uid: string; status: SaleStatus } {
    return workflowSale(this.store, user, uid, action, reason);
  }
}
