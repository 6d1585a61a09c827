// The lists of values every side checks and offers, each in the order the forms list it.

/** The ways money is paid or received. */
export const PAY_METHODS = ['cash', 'bank', 'cheque', 'pay_order', 'online'] as const;
export type PayMethod = (typeof PAY_METHODS)[number];

/** The eleven categories a charge or a due belongs to. */
export const CHARGE_CATEGORIES = ['development', 'possession', 'documentation', 'utility', 'maintenance', 'service', 'penalty', 'transfer', 'noc', 'tax', 'other'] as const;
export type ChargeCategory = (typeof CHARGE_CATEGORIES)[number];

/** Where the development of a property or project stands. */
export const DEV_STATUSES = ['planned', 'in_progress', 'completed'] as const;

/** What a resident's complaint is about. */
export const COMPLAINT_CATEGORIES = ['water', 'electricity', 'gas', 'sewerage', 'cleanliness', 'security', 'roads', 'maintenance', 'billing', 'staff', 'other'] as const;
/** Where a complaint stands. */
export const COMPLAINT_STAGES = ['open', 'in_progress', 'resolved', 'closed'] as const;

/** Where a sales lead came from. */
export const LEAD_SOURCES = ['walk_in', 'phone', 'facebook', 'whatsapp', 'referral', 'website', 'dealer', 'other'] as const;
/** Every status a lead may hold. */
export const LEAD_STATUSES = ['new', 'contacted', 'follow_up', 'interested', 'confirmed', 'submitted', 'returned', 'accepted', 'not_interested'] as const;
/** The statuses a follow-up log entry may set. */
export const LEAD_LOG_STATUSES = ['contacted', 'follow_up', 'interested', 'not_interested', 'confirmed'] as const;

/** Where a leave application stands. */
export const LEAVE_STATUSES = ['submitted', 'approved', 'rejected', 'cancelled'] as const;
/** Where a payroll run stands. */
export const PAYROLL_STATUSES = ['draft', 'posted', 'reversed', 'cancelled'] as const;
