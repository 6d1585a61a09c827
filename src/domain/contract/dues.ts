// Dues raised on a property, and the charge rules they may come from.
import type { Row } from '../readers';
import type { CHARGE_CATEGORIES } from '../vocab';

export interface ManualDueBody {
  property_uid: string;
  customer_uid?: string | null;
  charge_uid?: string | null;
  label: string;
  category: (typeof CHARGE_CATEGORIES)[number];
  amount: number;
  due_date: string;
  reason: string;
  transferable: boolean;
  clear_before_transfer: boolean;
}

export interface DuesContract {
  'POST /dues': { body: ManualDueBody; answer: Row };
  'GET /charges': { query: { status: string }; answer: unknown };
}
