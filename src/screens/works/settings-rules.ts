// The works settings tab's rules: what it starts from, the category ticks, the checks and the body.
import { CHARGE_CATEGORIES } from '../../domain/vocab';
import { amountOf } from '../../domain/readers';
import { t } from '../../core/strings';
import type { BodyFor } from './works-kit';
import type { WorksSettings } from '../../domain/contract/works';

export const PCT_KEYS = ['retention_pct', 'tax_pct', 'advance_recovery_pct'] as const;
export type PctKey = (typeof PCT_KEYS)[number];
export const SETTINGS_FIELDS = [...PCT_KEYS, 'dev_categories'] as const;

export function settingsStart(settings: WorksSettings): { cats: string[]; boxes: Record<PctKey, string> } {
  const boxes = Object.fromEntries(PCT_KEYS.map((k) => [k, String(settings[k])])) as Record<PctKey, string>;
  return { cats: [...settings.dev_categories], boxes };
}

export const toggleCat = (cats: readonly string[], key: string): string[] => (cats.includes(key) ? cats.filter((c) => c !== key) : [...cats, key]);

export function settingsChecks(cats: readonly string[], boxes: Record<PctKey, string>): Record<string, string> {
  const errors: Record<string, string> = {};
  if (cats.length === 0) errors.dev_categories = t('wc_pick_one');
  for (const k of PCT_KEYS) {
    const n = amountOf(boxes[k]);
    if (n < 0 || n > 100) errors[k] = t('wc_pct_range');
  }
  return errors;
}

/** The categories in their fixed order; a ticked key that is not one of the eleven is not sent. */
export function settingsBody(cats: readonly string[], boxes: Record<PctKey, string>): BodyFor<'PUT /works/settings'> {
  return {
    dev_categories: CHARGE_CATEGORIES.filter((c) => cats.includes(c)),
    retention_pct: amountOf(boxes.retention_pct),
    tax_pct: amountOf(boxes.tax_pct),
    advance_recovery_pct: amountOf(boxes.advance_recovery_pct),
  };
}

export const settingsEditable = (can: (key: string) => boolean): boolean => can('works.edit') && can('works.amounts');
