// What every transfers page and the papers share: when an amount counts as owed, and the tones of money.
import { COLOR } from '../../core/palette';
import { NOTHING_RUPEES } from '../../domain/money';

/** An amount counts only above 0.009. */
export function owes(v: number): boolean {
  return v > NOTHING_RUPEES;
}

export const PAID_TONE = { red: COLOR.danger, green: COLOR.success, blue: COLOR.primary, amber: COLOR.warningText } as const;
