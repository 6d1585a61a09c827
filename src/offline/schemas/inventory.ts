// Request bodies of properties: one unit, a numbered batch, allotment and status changes.
import {
  _fail,
  _Missing,
  _path,
  takes,
  type Text,
  enumOf,
  money,
  number,
  optional,
  schema,
  str,
  text,
  uid,
  uidOpt,
  zInt,
} from '../../domain/validation';
import { devStatuses, sizeUnits } from './common';

const _propertyBase = {
  project_uid: uid,
  block_uid: uidOpt,
  type_uid: uid,
  category_uid: uidOpt,
  kind: enumOf(['unit', 'file'], 'unit'),
  street: text(80),
  building: text(80),
  floor: text(20),
  // No default: a property must say its size, even a booking file (which may say 0).
  size: number({ min: 0, max: 1000000 }),
  size_unit: enumOf(sizeUnits, 'marla'),
  covered_sqft: number({ min: 0, max: 10000000, def: 0 }),
  features: text(255),
  list_price: money(0),
  dev_status: enumOf(devStatuses, 'planned'),
  description: text(2000),
  notes: text(2000),
};

// A booking file has no ground yet; every other unit needs a size.
function _sizeCheck(r: { kind: string; size: number }, prefix: string): void {
  if (r.kind !== 'file' && !(r.size > 0)) _fail(_path(prefix, 'size'), 'Enter the size');
}

export const zProperty = schema(
  {
    ..._propertyBase,
    plot_no: text(40),
    file_no: text(40),
  },
  _sizeCheck,
);

export const zBulk = schema(
  {
    ..._propertyBase,
    prefix: text(20),
    from: zInt(1000000),
    to: zInt(1000000),
    pad: zInt(8, 0),
  },
  _sizeCheck,
);

export const zAllot = schema({
  mode: enumOf(['details', 'plot']),
  plot_uid: optional(uid),
  plot_no: text(40),
  block_uid: uidOpt,
  street: text(80),
  status: enumOf(['balloted', 'allotted'], 'allotted'),
  note: text(255),
});

/** A property's block: a uid, or null (or the empty text) for none; the key must be sent, so none is never a slip. */
export const zBlockSet = schema({
  block_uid: takes<Text | null>()((v, path): string | null => {
    if (v === _Missing) _fail(path, 'Required');
    return v === null || v === '' ? null : uid(v, path);
  }),
  reason: text(255),
});

export const zStatus = schema({
  field: enumOf(['avail', 'dev', 'poss']),
  value: str(1048576),
  reason: text(255),
});
