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
