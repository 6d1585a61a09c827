// The values a form page keeps: the texts of its boxes and the picked values of every other control.
import { amountOf } from '../../domain/readers';
import { isShown, type Field, type FieldOption, type FormValues } from './form-field';

export interface FormState {
  /** Text and number boxes, untrimmed, by key. */
  texts: Record<string, string>;
  /** Every other kind (choice, multi, date, toggle, customer …), by key. */
  picked: Record<string, unknown>;
}

/**
 * What a number box shows for a starting value: no grouping, whole numbers without decimals,
 * others with at most two. Null shows empty; any other non-number shows 0.
 */
export function numberBoxText(value: unknown): string {
  if (value === null || value === undefined) return '';
  const n = amountOf(value);
  const whole = n === Math.round(n);
  return new Intl.NumberFormat('en-US', { useGrouping: false, maximumFractionDigits: whole ? 0 : 2 }).format(n);
}

/** What a number box sends: nothing for an empty box, else the number, or 0 when it does not read. */
export function numberBoxValue(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  return amountOf(trimmed);
}

/** A multi field starts from a list, or from comma-separated text (parts kept as typed). */
export function multiStart(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => String(v));
  return String(value ?? '')
    .split(',')
    .filter((p) => p !== '');
}

/** A choice whose value is none of its options starts at the first option. */
export function choiceStart(value: unknown, options: FieldOption[] = []): unknown {
  if (options.length > 0 && !options.some((o) => o.value === value)) return options[0].value;
  return value;
}

/** The option value the drop-down shows: the picked one when it is an option, else the first. */
export function choiceShown(picked: unknown, options: FieldOption[] = []): string | null | undefined {
  const hit = options.find((o) => o.value === picked);
  if (hit) return hit.value;
  return options.length > 0 ? options[0].value : undefined;
}

/** Identity of a drop-down: it is rebuilt when a value is written into it from elsewhere. */
export function choiceIdentity(key: string, value: unknown): string {
  return `${key}|${String(value)}`;
}

/** Selecting appends; unselecting removes every occurrence. */
export function toggleMulti(selection: unknown, value: string | null, selected: boolean): (string | null)[] {
  const list = Array.isArray(selection) ? [...(selection as (string | null)[])] : [];
  return selected ? [...list, value] : list.filter((v) => v !== value);
}

/** The start state; the first text or number field of a key wins, later picked fields overwrite. */
export function initialFormState(fields: Field[]): FormState {
  const texts: Record<string, string> = {};
  const picked: Record<string, unknown> = {};
  for (const f of fields) {
    if (f.kind === 'section') continue;
    if (f.kind === 'text' || f.kind === 'number') {
      if (f.key in texts) continue;
      if (f.value === null || f.value === undefined) texts[f.key] = '';
      else texts[f.key] = f.kind === 'number' ? numberBoxText(f.value) : String(f.value);
    } else if (f.kind === 'multi') {
      picked[f.key] = multiStart(f.value);
    } else if (f.kind === 'choice') {
      picked[f.key] = choiceStart(f.value ?? null, f.options);
    } else {
      picked[f.key] = f.value ?? null;
    }
  }
  return { texts, picked };
}

/** The values every field function sees: picked values, then the trimmed box texts. */
export function formValues(state: FormState): FormValues {
  const out: FormValues = { ...state.picked };
  for (const [k, v] of Object.entries(state.texts)) out[k] = v.trim();
  return out;
}

export function visibleFields(fields: Field[], values: FormValues): Field[] {
  return fields.filter((f) => isShown(f, values));
}

/** The values a pick writes: the pick itself, then what the field's onPick adds (which wins). */
export function pickUpdates(f: Field, value: unknown, values: FormValues): Record<string, unknown> {
  return { [f.key]: value, ...(f.onPick?.(value, values) ?? {}) };
}
