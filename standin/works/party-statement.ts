// A party's page: its record and figures, its statement of posted bills and payments with the running
// balance, and its bills, payments and work orders.
import type { U } from '../../src/offline/acting-user';
import { needKeys } from '../route-rows';
import type { BillStore } from './bill-store';
import type { ContractStore } from './contract-store';
import type { WorkContracts } from './work-contracts';
import type { WorkPaymentStore } from './work-payment-store';
import { num, text as s } from '../../src/domain/readers';
import type { Row } from '../../src/domain/readers';

function lineText(r: Row): string {
  const work = s(r.work_code);
  if (r.pay === 1) {
    const what = r.purpose === 'advance' ? `Advance on ${s(r.wo_code) || 'work order'}` : 'Payment against bills';
    return [what, work, s(r.ref_no)].filter((x) => x !== '').join(' · ');
  }
  const what = r.kind === 'contractor' ? `Running bill ${s(r.seq)}${r.is_final === 1 ? ' (final)' : ''}` : 'Supplier bill';
  return [what, work, s(r.ref_no)].filter((x) => x !== '').join(' · ');
}

export class PartyStatement {
  constructor(
    private readonly deals: WorkContracts,
    private readonly orders: ContractStore,
    private readonly bills: BillStore,
    private readonly payments: WorkPaymentStore,
  ) {}

  /** GET /works/parties/<uid>: the party, its figures, its statement with the running balance, its bills, payments and orders. */
  page(user: U, shopId: number, uid: string): Row {
    needKeys(user, ['works.amounts']);
    const party = this.deals.party(user, shopId, uid);
    const lines = this.payments
      .statement(shopId, uid)
      .map((r) => ({ date: r.date, code: r.code, text: lineText(r), credit: num(r.credit_c) / 100, debit: num(r.debit_c) / 100, balance: num(r.balance_c) / 100 }));
    const { agreements: _a, bills: _b, payments: _p, billed, paid, owed, advance_out, retention_held, ...record } = party;
    const bills = this.bills.ofParty(shopId, uid);
    for (const b of bills) b.is_final = b.is_final === 1;
    const agreements = this.orders.ofParty(shopId, uid).map((r) => ({ ...r, work_name: s(r.work_name), work_code: s(r.work_code) }));
    return { party: record, billed, paid, owed, advance_out, retention_held, lines, bills, payments: this.payments.list(shopId, '', uid), agreements };
  }
}
