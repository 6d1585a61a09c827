// The lists of values every side checks and offers, each in the order the forms list it.

/** The ways money is paid or received. */
export const PAY_METHODS = ['cash', 'bank', 'cheque', 'pay_order', 'online'] as const;
export type PayMethod = (typeof PAY_METHODS)[number];

/** The eleven categories a charge or a due belongs to. */
export const CHARGE_CATEGORIES = ['development', 'possession', 'documentation', 'utility', 'maintenance', 'service', 'penalty', 'transfer', 'noc', 'tax', 'other'] as const;
export type ChargeCategory = (typeof CHARGE_CATEGORIES)[number];

/** Where the development of a property or project stands. */
export const DEV_STATUSES = ['planned', 'in_progress', 'completed'] as const;
export type DevStatus = (typeof DEV_STATUSES)[number];
