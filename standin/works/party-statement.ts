// A party's page: its record and figures, its statement of posted bills and payments with the running
// balance, and its bills, payments and work orders.
import type { Actor } from '../route-rows';
import type { BillStore } from './bill-store';
import type { ContractStore } from './contract-store';
import type { WorkContracts } from './work-contracts';
import type { WorkPaymentStore } from './work-payment-store';
import type { WorkPartyOrder, WorkPartyPage } from '../../src/domain/contract/works';
import { JsonText } from '../json-text';

export class PartyStatement {
  constructor(
    private readonly deals: WorkContracts,
    private readonly orders: ContractStore,
    private readonly bills: BillStore,
    private readonly payments: WorkPaymentStore,
  ) {}

  /** GET /works/parties/<uid>: the party, its figures, its statement with the running balance, its bills, payments and orders. */
  pageJson(who: Actor, uid: string): JsonText<WorkPartyPage> {
    const { user, shopId } = who;
    const { billed, paid, owed, advance_out, retention_held, ...record } = this.deals.party(who, uid);
    const agreements: WorkPartyOrder[] = this.orders.ofParty(user, shopId, uid);
    // the long lists come as JSON text from SQLite (statement lines, party bills, payments); the rest is written here around them
    const head = JSON.stringify({ party: record, billed, paid, owed, advance_out, retention_held });
    const lists = `"lines":${this.payments.statement(user, shopId, uid)},"bills":${this.bills.ofParty(user, shopId, uid)},"payments":${this.payments.list(user, shopId, '', uid)}`;
    return new JsonText<WorkPartyPage>(`${head.slice(0, -1)},${lists},"agreements":${JSON.stringify(agreements)}}`);
  }

  page(who: Actor, uid: string): WorkPartyPage {
    return this.pageJson(who, uid).value();
  }

}
