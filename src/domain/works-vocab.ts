// The works vocabulary, in its order: the kinds of work, the statuses and the cost heads, and the key of its
// money. Imports nothing, so the stand-in's checks read the very same lists.
export const WORK_KINDS = [
  'water_pipeline',
  'water_plant',
  'road',
  'sewerage',
  'electricity',
  'gas',
  'boundary_wall',
  'park',
  'mosque',
  'commercial',
  'building',
  'drainage',
  'street_lights',
  'other',
] as const;
export const WORK_STATUSES = ['planned', 'in_progress', 'on_hold', 'completed', 'cancelled'] as const;
export const COST_HEADS = ['material', 'labour', 'contractor', 'machinery', 'other'] as const;
export type CostHead = (typeof COST_HEADS)[number];

/** The key every money figure of the works is gated by. */
export const MONEY_KEY = 'works.amounts';
