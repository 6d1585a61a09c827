// Request bodies of staff records, attendance and salary payments.
import {
  _fail,
  _Missing,
  arr,
  cnicOpt,
  demand,
  dateOpt,
  emailOpt,
  enumOf,
  money,
  nullableOpt,
  obj,
  personName,
  phoneReq,
  plainText,
  refine,
  schema,
  str,
  strDef,
  text,
  uid,
  uidOpt,
  zDay,
  takes,
  type Num,
} from '../../domain/validation';
import { paymentMethods } from './common';
import { NOTHING_RUPEES } from '../../domain/money';

const _salaryAmount = refine(money(), (n) => n > NOTHING_RUPEES, 'Enter the monthly salary');

// a new employee without a salary gets the same words as one of 0
const _salary = takes<Num>()((value, path): number => (value === _Missing ? _fail(path, 'Enter the monthly salary') : _salaryAmount(value, path)));

const _employeeFields = {
  code: text(20),
  name: personName,
  father_name: text(150),
  cnic: demand(cnicOpt, (s) => s !== '', 'Enter the CNIC'),
  phone: phoneReq,
  email: emailOpt,
  address: plainText(255),
  department_uid: uidOpt,
  designation: text(80),
  join_date: zDay,
  leave_date: zDay,
  salary: _salary,
  status: enumOf(['active', 'left'], 'active'),
  note: text(2000),
};

export const zEmployee = schema(_employeeFields);

/** An edit may leave the salary out (or send null): someone who may not see pay keeps the stored one. */
export const zEmployeeEdit = schema({
  ..._employeeFields,
  salary: nullableOpt(_salaryAmount),
});

/**
 * A new employee as the create takes it: the salary is required of someone who may see pay (the service
 * says so in the same words) and never taken from anyone else, whose employee waits for pay.
 */
export const zEmployeeNew = schema({
  ..._employeeFields,
  salary: nullableOpt(_salaryAmount),
});

/** The salary alone, as an approved pay change sets it. */
export const zSalarySet = schema({ salary: _salary });

/** An employee marked as left (with the day) or back at work, as a final settlement does and undoes. */
export const zEmployeeStatus = schema(
  { status: enumOf(['active', 'left']), leave_date: zDay },
  (b, prefix) => {
    if (b.status === 'left' && b.leave_date === '') _fail(prefix ? `${prefix}.leave_date` : 'leave_date', 'Enter a date');
  },
);

export const zAttendance = schema({
  date: zDay,
  rows: arr(
    obj({
      employee_uid: uid,
      status: strDef(12, ''),
      note: text(150),
    }),
    2000,
  ),
});

export const zSalaries = schema({
  rows: arr(
    obj({
      employee_uid: uid,
      month: str(7),
      date: dateOpt,
      basic: money(0),
      allowance: money(0),
      deduction: money(0),
      account_uid: uidOpt,
      method: enumOf(paymentMethods, 'cash'),
      note: text(500),
    }),
    1000,
    { min: 1 },
  ),
});
