// Request bodies of cash and bank accounts, expenses and fund moves.
import { _fail, _path, boolean, clientUid, dateOpt, enumOf, moneyMax, moneyPos, name, number, schema, str, text, uid, uidOpt } from '../../domain/validation';
import { paymentMethods } from './common';

/**
 * The opening balance ranges from minus moneyMax upward, so an account can start overdrawn; left
 * out, it is 0.
 */
export const zAccount = schema(
  {
    name: name(120),
    kind: enumOf(['cash', 'bank'], 'cash'),
    bank_name: text(120),
    ref: text(60),
    opening: number({ min: -moneyMax, max: moneyMax, def: 0 }),
    active: boolean(true),
  },
  (r, prefix) => {
    // This rule needs two fields at once, so it sits in the schema's final check. A body without a
    // kind has become cash by then and passes with no bank name, while a bank account named "A"
    // fails at one character.
    if (r.kind === 'bank' && r.bank_name.length < 2) _fail(_path(prefix, 'bank_name'), 'Enter the bank name');
  },
);

/**
 * A body that leaves out head_uid, account_uid or date gets no default for them here; only method,
 * ref_no and note are filled.
 */
export const zExpense = schema({
  uid: clientUid,
  head_uid: uidOpt,
  account_uid: uidOpt,
  date: dateOpt,
  amount: moneyPos,
  payee: str(150, { min: 2, message: 'Enter who was paid', trim: true }),
  method: enumOf(paymentMethods, 'cash'),
  ref_no: text(80),
  note: text(1000),
});

/**
 * The two account fields carry the direction of the move. Renaming either breaks the type check
 * against FundMoveBody in contract-bodies.test.ts.
 */
export const zFundMove = schema({
  from_account_uid: uid,
  to_account_uid: uid,
  date: dateOpt,
  amount: moneyPos,
  ref_no: text(80),
  note: text(1000),
});
