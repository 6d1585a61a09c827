// National identity numbers: 13 digits, typed and shown 5-7-1 with dashes.

/** The number as it should stand while typed: digits only, at most 13, dashes before the 6th and the 13th. */
export function cnicInput(text: string): string {
  const d = text.replace(/\D/g, '').slice(0, 13);
  if (d.length <= 5) return d;
  if (d.length < 13) return `${d.slice(0, 5)}-${d.slice(5)}`;
  return `${d.slice(0, 5)}-${d.slice(5, 12)}-${d.slice(12)}`;
}
