// The seven kinds a bill or bill type is drawn as, and the rule that tells a kind from a name.
import { COLOR } from '../../core/palette';
import { text } from '../../domain/readers';

export type BillKindKey = 'electricity' | 'gas' | 'water' | 'security' | 'cleaning' | 'maintenance' | 'other';

export interface BillKind {
  key: BillKindKey;
  color: string;
  /** The charge category a bill type of this kind is saved with. */
  category: string;
}

export const BILL_KINDS: Readonly<Record<BillKindKey, BillKind>> = Object.freeze({
  electricity: { key: 'electricity', color: COLOR.warning, category: 'utility' },
  gas: { key: 'gas', color: COLOR.seriesRed, category: 'utility' },
  water: { key: 'water', color: COLOR.seriesCyan, category: 'utility' },
  security: { key: 'security', color: COLOR.success, category: 'service' },
  cleaning: { key: 'cleaning', color: COLOR.seriesViolet, category: 'service' },
  maintenance: { key: 'maintenance', color: COLOR.primary, category: 'maintenance' },
  other: { key: 'other', color: COLOR.neutral, category: 'other' },
});

/** The order the kinds are offered in for choice. */
export const KIND_CHOICES: readonly BillKindKey[] = Object.freeze(['electricity', 'gas', 'water', 'maintenance', 'security', 'cleaning', 'other']);

// Names come in English and Urdu words; tried in this order, the first match wins.
const PATTERNS: readonly (readonly [RegExp, BillKindKey])[] = [
  [/electric|bijli|power/, 'electricity'],
  [/\bgas\b|sui/, 'gas'],
  [/water|pani/, 'water'],
  [/secur|guard|chowkidar/, 'security'],
  [/clean|safai|garbage|waste/, 'cleaning'],
  [/maint/, 'maintenance'],
];

/** The kind of a bill (by label and category) or a bill type (by name and category); the category only decides maintenance. */
export function billKindOf(name: unknown, category: unknown): BillKind {
  const s = text(name).toLowerCase();
  for (const [re, key] of PATTERNS) if (re.test(s)) return BILL_KINDS[key];
  return text(category) === 'maintenance' ? BILL_KINDS.maintenance : BILL_KINDS.other;
}

export function kindByKey(key: string): BillKind {
  return Object.hasOwn(BILL_KINDS, key) ? BILL_KINDS[key as BillKindKey] : BILL_KINDS.other;
}
