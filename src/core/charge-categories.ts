// The eleven categories a charge or a due belongs to, in the order the forms list them.
export const CHARGE_CATEGORIES = ['development', 'possession', 'documentation', 'utility', 'maintenance', 'service', 'penalty', 'transfer', 'noc', 'tax', 'other'] as const;
export type ChargeCategory = (typeof CHARGE_CATEGORIES)[number];
