// What the type check holds for sales and transfers at the desk: a rule reads only fields the named records
// have, and a body maker sends every field its key needs. The engine's rows are held beside them.
import { describe, expect, it } from 'vitest';
import type { DeskContract } from '../../domain/contract';
import type { BodyOf } from '../../domain/contract/endpoint';
import { readSale, readSaleReceipt } from '../../domain/contract/sale-readers';
import { readTransfer } from '../../domain/contract/transfer-readers';
import type { Sale, SaleQuote } from '../../domain/contract/sales';
import type { LookupPlan } from '../../domain/contract/lookups';
import { readQuotedCharge } from '../../domain/contract/sale-readers';
import { chargeSub, custSub } from './sale-panels';
import type { Transfer, TransferArrear } from '../../domain/contract/transfers';
import { arrearsSub } from '../transfers/transfer-checks';
import { partyLine } from '../transfers/transfer-flow';
import { plannedDate, propertyTypeText, receiptRef, stepToast } from './sale-record-rules';

const sale = readSale({ uid: 's1', status: 'active' });
const transfer = readTransfer({ uid: 't1', status: 'submitted' });

describe('the sales and transfers contract', () => {
  it('refuses, at the type check, what the server and the pages would not agree on', () => {
    const cases = [
      // @ts-expect-error the page's sale carries its buyer as `customer`; `customer_name` is a list row's
      (s: Sale) => s.customer_name,
      // @ts-expect-error a transfer's stored note is `note`, not `notes`
      (x: Transfer) => x.notes,
      // @ts-expect-error a workflow answer names its new status `status`
      () => stepToast({ uid: 's1', state: 'active' }),
      // @ts-expect-error a receipt's reference is `ref_no`
      () => receiptRef({ ...readSaleReceipt({}), ref: 'TX-1' }),
      // @ts-expect-error a party is the customer record, not a name alone
      () => partyLine({ name: 'Ali' }),
      // @ts-expect-error the quote says whether the sale waits for approval as `needs_approval`
      (q: SaleQuote) => q.approval,
      // @ts-expect-error a plan template's count of instalments is `installments`
      (p: LookupPlan) => p.count,
      // @ts-expect-error a quoted charge's group is `category`
      () => chargeSub({ ...readQuotedCharge({}), group: 'development' }),
      // @ts-expect-error the form's buyer is the customer record, not a picker's open row
      () => custSub({ name: 'Ali' }),
      // @ts-expect-error an arrears due that must be paid first says so as `must_clear`
      (d: TransferArrear) => d.must_pay,
      // @ts-expect-error an arrears due is the dues' record, not its label alone
      () => arrearsSub({ label: 'Installment 1' }),
      // @ts-expect-error a sale's buyer is a customer record; its phone is `phone`
      (s: Sale) => s.customer.mobile,
      // @ts-expect-error a sale's unit names its set-up type as `type_name`
      () => propertyTypeText({ type: 'House', category_name: null }),
      // @ts-expect-error a planned line's date is `due_date`
      () => plannedDate({ due_event: '', date: '2026-01-01' }),
      // @ts-expect-error a transfer's unit names its project's rule as `transfer_policy`
      (x: Transfer) => x.property.policy,
    ];
    const bodies = [
      // @ts-expect-error a sale names its unit
      { customer_uid: 'c1' } satisfies BodyOf<DeskContract, 'POST /sales'>,
      // @ts-expect-error a transfer names who takes the unit
      { property_uid: 'p1' } satisfies BodyOf<DeskContract, 'POST /transfers'>,
      // @ts-expect-error a workflow step names its action
      { reason: 'late' } satisfies BodyOf<DeskContract, 'POST /transfers/:uid/workflow'>,
    ];
    expect(cases).toHaveLength(15);
    expect(bodies).toHaveLength(3);
    expect([sale.uid, transfer.uid]).toEqual(['s1', 't1']);
  });
});
