// The description of one field of a declarative form page, and the small reads on it.

export type FieldKind = 'section' | 'text' | 'number' | 'multi' | 'choice' | 'date' | 'customer' | 'toggle';

/** What the page's values give at one moment: picked values plus trimmed box texts. */
export type FormValues = Record<string, unknown>;

export interface FieldOption {
  value: string | null;
  label: string;
}

export interface Field {
  /** Empty for a section. */
  key: string;
  label: string;
  /** One of `FieldKind`; an unknown kind shows no control and sends its picked value. */
  kind: FieldKind | (string & {});
  value?: unknown;
  hint?: string | null;
  info?: string | null;
  multiline?: boolean;
  optional?: boolean;
  star?: boolean;
  onPick?: ((picked: unknown, values: FormValues) => FormValues | null) | null;
  note?: ((values: FormValues) => string | null) | null;
  half?: boolean;
  showIf?: ((values: FormValues) => boolean) | null;
  validate?: ((values: FormValues) => string | null) | null;
  infoOf?: ((values: FormValues) => string | null) | null;
  labelOf?: ((values: FormValues) => string | null) | null;
  options?: FieldOption[];
}

/** The grey "optional" mark: only where an empty value is a real choice of the user. */
export function showOptional(f: Field): boolean {
  if (!f.optional || f.star) return false;
  if (f.kind === 'text' || f.kind === 'number' || f.kind === 'date') return true;
  if (f.kind === 'choice') return f.value === null || f.value === undefined;
  return false;
}

/** The red star. */
export function showRequired(f: Field): boolean {
  return !f.optional || !!f.star;
}

export function isShown(f: Field, values: FormValues): boolean {
  return !f.showIf || f.showIf(values) === true;
}

export function fieldCaption(f: Field, values: FormValues): string {
  return f.labelOf?.(values) ?? f.label;
}

export function fieldInfo(f: Field, values: FormValues): string | null {
  return f.infoOf?.(values) ?? f.info ?? null;
}

/** A toggle has no caption line; its tip falls back to the hint. */
export function toggleTip(f: Field): string | null {
  return f.info ?? f.hint ?? null;
}

export const DATE_HINT = 'DD/MM/YYYY';

export function dateHint(f: Field): string {
  return f.hint ?? DATE_HINT;
}
