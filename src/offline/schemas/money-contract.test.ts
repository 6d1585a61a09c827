// The engine's validators of charges, dues, receipts, sales and transfers produce exactly the bodies the
// contract names: a field renamed, added or left out on either side fails the type check.
import { describe, expectTypeOf, it } from 'vitest';
import type { Output } from '../../domain/validation';
import type * as Charges from '../../domain/contract/charges';
import type * as Dues from '../../domain/contract/dues';
import type * as Bills from '../../domain/contract/bills';
import { zCharge, zPlan, zRun } from './charges';
import type * as Sales from '../../domain/contract/sales';
import type * as Common from '../../domain/contract/common';
import { zReason, zWorkflow } from './common';
import type * as Receipts from '../../domain/contract/receipts';
import { zAllocate, zReceipt, zRefund, zWaive } from './money';
import type * as Transfers from '../../domain/contract/transfers';
import { zChecks, zTransfer } from './transfers';
import { zQuote, zSale } from './sales';

// toEqualTypeOf does its work in the type checker and compares nothing while the test runs, so a
// mismatch shows up only under the type check.
describe('money validators and the contract', () => {
  it('agree on every body', () => {
    expectTypeOf<Output<typeof zCharge>>().toEqualTypeOf<Charges.ChargeBody>();
    expectTypeOf<Output<typeof zPlan>>().toEqualTypeOf<Charges.PlanBody>();
    expectTypeOf<Output<typeof zWaive>>().toEqualTypeOf<Dues.WaiveBody>();
    expectTypeOf<Output<typeof zReason>>().toEqualTypeOf<Common.ReasonBody>();
    expectTypeOf<Output<typeof zRun>>().toEqualTypeOf<Bills.RunBody>();
    // The only field here may be left out, so AllocateBody must allow a body without allocations.
    expectTypeOf<Output<typeof zAllocate>>().toEqualTypeOf<Receipts.AllocateBody>();
    // Output is the body after parsing: method falls back to cash, so the contract must have it as
    // required, while auto stays absent when not sent and must be optional there.
    expectTypeOf<Output<typeof zReceipt>>().toEqualTypeOf<Receipts.ReceiptBody>();
    expectTypeOf<Output<typeof zRefund>>().toEqualTypeOf<Receipts.RefundBody>();
    expectTypeOf<Output<typeof zWorkflow>>().toEqualTypeOf<Common.WorkflowBody>();
    expectTypeOf<Output<typeof zSale>>().toEqualTypeOf<Sales.SaleBody>();
    // zQuote is built from the fields of zSale, so a field added to the sale has to be added to
    // SaleBody and QuoteBody alike.
    expectTypeOf<Output<typeof zQuote>>().toEqualTypeOf<Sales.QuoteBody>();
    expectTypeOf<Output<typeof zTransfer>>().toEqualTypeOf<Transfers.TransferBody>();
    // Both lists may be absent, but a line inside either must have done as a required boolean.
    expectTypeOf<Output<typeof zChecks>>().toEqualTypeOf<Transfers.TransferChecksBody>();
  });
});
