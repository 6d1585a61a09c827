// Request body of a customer.
import { addressText, boolean, clientUid, cnicOpt, either, emailOpt, enumOf, optional, phoneOpt, schema, text } from '../../domain/validation';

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
