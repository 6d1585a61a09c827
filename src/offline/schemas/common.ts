// Value lists and small bodies shared by several request schemas.
import { boolean, name, optional, schema, str, text } from '../../domain/validation';
import { PAY_METHODS, CHARGE_CATEGORIES, DEV_STATUSES } from '../../domain/vocab';

export const paymentMethods = PAY_METHODS;

export const chargeCategories = CHARGE_CATEGORIES;

export const sizeUnits = ['marla', 'kanal', 'sqft', 'sqyd', 'acre'] as const;

export const devStatuses = DEV_STATUSES;

/** Expense heads and departments: a name and an active flag. */
export const zSimple = schema({
  name: name(80),
  active: boolean(true),
});

/** The reason given when cancelling or reversing a record. */
export const zReason = schema({
  reason: text(255),
});

/** A step of the sale or transfer workflow. */
export const zWorkflow = schema({
  action: str(20),
  reason: text(255),
  exception: optional(boolean()),
});
