// Request bodies of a transfer of ownership and its clearance checklist.
import { arr, boolean, dateOpt, enumOf, number, obj, optional, schema, str, text, uid, uidOpt } from '../../domain/validation';

/**
 * Kept apart from the schema so that zTransferEdit can use the very same validators, and a changed
 * limit reaches both.
 */
const _transferFields = {
  property_uid: uid,
  kind: enumOf(['sale', 'gift', 'heir', 'file', 'joint', 'correction'], 'sale'),
  date: dateOpt,
  from_customer_uid: uidOpt,
  to_customer_uid: uid,
  share_pct: number({ min: 0, max: 100, def: 100 }),
  note: text(2000),
  witness1: text(150),
  witness2: text(150),
};

export const zTransfer = schema(_transferFields);

/**
 * Other transfer fields in the body are dropped. to_customer_uid is still required, and a note or
 * witness left out comes back as '', not as missing.
 */
export const zTransferEdit = schema({
  to_customer_uid: _transferFields.to_customer_uid,
  note: _transferFields.note,
  witness1: _transferFields.witness1,
  witness2: _transferFields.witness2,
  date: _transferFields.date,
});

/**
 * done has no default, so a line without it is refused; na may be absent.
 */
export const zChecks = schema({
  checks: optional(
    arr(
      obj({
        key: str(40),
        label: str(200),
        done: boolean(),
        na: optional(boolean()),
      }),
      30,
    ),
  ),
  docs: optional(
    arr(
      obj({
        name: str(150, { min: 1, trim: true }),
        done: boolean(),
      }),
      40,
    ),
  ),
});
