// Request bodies of projects, blocks, property types and property categories.
import { arr, boolean, demand, enumOf, name, number, optional, plainText, schema, text, uid, uidOpt, zInt } from '../../domain/validation';
import { devStatuses, sizeUnits } from './common';

/**
 * The address is checked after plainText has handled it: 'ab' has 2 characters, under the 3
 * needed, and a missing address gets the same message. marla_sqft takes whole numbers from 100 to
 * 400, so 99 is refused.
 */
export const zProject = schema({
  code: text(20),
  name: name(150, 'Enter the project name'),
  address: demand(plainText(255), (s) => s.length >= 3, 'Enter the project location or address'),
  description: plainText(2000),
  status: enumOf(['planning', 'active', 'completed', 'closed'], 'active'),
  size_unit: enumOf(sizeUnits, 'marla'),
  marla_sqft: number({ min: 100, max: 400, integer: true, def: 225 }),
  transfer_policy: enumOf(['clear_overdue', 'clear_all', 'carry_all'], 'clear_overdue'),
  fee_payer: enumOf(['transferee', 'transferor'], 'transferee'),
  sale_approval: boolean(true),
  docs_policy: text(5000),
  notes: text(2000),
  active: boolean(true),
});

/**
 * A missing allowed_types becomes an empty list, while a missing apply_dev stays missing, so not
 * sent can be told from false.
 */
export const zBlock = schema({
  project_uid: uid,
  code: text(20),
  name: name(120, 'Enter the block, sector or phase name'),
  kind: enumOf(['block', 'sector', 'phase', 'commercial', 'building', 'street'], 'block'),
  allowed_types: arr(uid, 50, { def: [] }),
  dev_status: enumOf(devStatuses, 'planned'),
  status: enumOf(['active', 'closed'], 'active'),
  notes: text(2000),
  active: boolean(true),
  apply_dev: optional(boolean()),
});

/**
 * Unlike projects and blocks, types and categories give name no message of their own.
 */
export const zType = schema({
  name: name(80),
  code: text(20),
  category_uid: uidOpt,
  built: boolean(false),
  sort: zInt(999, 0),
  active: boolean(true),
});

/**
 * A missing sort becomes 0, as for a type.
 */
export const zCategory = schema({
  name: name(80),
  code: text(20),
  sort: zInt(999, 0),
  active: boolean(true),
});
