// The engine's validators produce exactly the bodies the contract names: a field renamed, added or left
// out on either side fails the type check.
import { describe, expectTypeOf, it } from 'vitest';
import type { Output } from '../../domain/validation';
import type * as A from '../../domain/contract/accounts';
import type * as E from '../../domain/contract/employees';
import { zAccount, zExpense, zFundMove } from './accounts';
import { zSimple } from './common';
import { zAttendance, zEmployeeEdit, zEmployeeNew, zSalaries } from './hr';

describe('engine validators and the contract', () => {
  it('agree on every tied body', () => {
    expectTypeOf<Output<typeof zAccount>>().toEqualTypeOf<A.AccountBody>();
    expectTypeOf<Output<typeof zFundMove>>().toEqualTypeOf<A.FundMoveBody>();
    expectTypeOf<Output<typeof zExpense>>().toEqualTypeOf<A.ExpenseBody>();
    expectTypeOf<Output<typeof zSimple>>().toEqualTypeOf<A.ExpenseHeadBody>();
    expectTypeOf<Output<typeof zEmployeeNew>>().toEqualTypeOf<E.EmployeeBody>();
    expectTypeOf<Output<typeof zEmployeeEdit>>().toEqualTypeOf<E.EmployeeBody>();
    expectTypeOf<Output<typeof zAttendance>>().toEqualTypeOf<E.AttendanceBody>();
    expectTypeOf<Output<typeof zSalaries>>().toEqualTypeOf<E.SalariesBody>();
  });

  it('fails the check on a drifted body', () => {
    // @ts-expect-error a validator that calls the field "from" cannot stand for the fund move body
    expectTypeOf<Omit<Output<typeof zFundMove>, 'from_account_uid'> & { from: string }>().toEqualTypeOf<A.FundMoveBody>();
  });
});
