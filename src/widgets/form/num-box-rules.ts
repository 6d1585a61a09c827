// What a number box lets through as the user types; the form checks the value itself on save.

export const NUM_BOX_MAX = 14;

/** Quantities and amounts: at most 14 characters and three decimals, commas left out of the check. */
export function numBoxTakes(text: string, signed = false): boolean {
  if (text.length > NUM_BOX_MAX) return false;
  const bare = text.replaceAll(',', '');
  return (signed ? /^-?\d*\.?\d{0,3}$/ : /^\d*\.?\d{0,3}$/).test(bare);
}

/** Plain figures that cannot be negative: digits (and points unless `whole`), at most `max` characters. */
export function plainNumberTakes(text: string, { whole = false, max = 12 }: { whole?: boolean; max?: number } = {}): boolean {
  return text.length <= max && (whole ? /^[0-9]*$/ : /^[0-9.]*$/).test(text);
}

/** What a box that drops rather than refuses keeps of an edit: its digits, and its points unless `whole`. */
export function numberChars(text: string, whole = false): string {
  return text.replace(whole ? /[^0-9]/g : /[^0-9.]/g, '');
}

/** Every edit as typed, for a form that reads its figure only on save and says there what is wrong. */
export const keepTyped = (text: string): string => text;
