// Request body of a customer.
import { _fail, _Missing, _str, addressText, boolean, clientUid, cnicOpt, either, emailOpt, enumOf, optional, phoneOpt, schema, takes, text, type Missing, type Text } from '../../domain/validation';

export const zCustomer = schema({
  uid: clientUid,
  // A person or a business may buy, so either kind of name passes.
  name: either,
  relation: enumOf(['', 'S/O', 'D/O', 'W/O'], ''),
  father_name: text(150),
  cnic: cnicOpt,
  phone: phoneOpt,
  phone2: phoneOpt,
  email: emailOpt,
  address: addressText(255),
  city: text(80),
  kind: enumOf(['individual', 'company'], 'individual'),
  note: text(2000),
  allow_duplicate: optional(boolean()),
});

const VERIFY = ['verified', 'pending', 'rejected'] as const;

/** A verification: a long reason is cut, not refused, so a verification is never lost to its note. */
export const zVerify = schema({
  status: takes<string>()((v, path): (typeof VERIFY)[number] => {
    const s = typeof v === 'string' ? v : '';
    return (VERIFY as readonly string[]).includes(s) ? (s as (typeof VERIFY)[number]) : _fail(path, 'Choose verified, pending or rejected');
  }),
  reason: takes<Text | null | Missing>()((v, path): string | Missing => (v === _Missing ? _Missing : v === null ? '' : _str(v, path).slice(0, 255))),
});
