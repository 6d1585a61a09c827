// What a form page sends and which errors it shows, before and after the save.
import { isShown, type Field, type FormValues } from './form-field';
import { fieldError } from './field-error';
import { formValues, numberBoxValue, type FormState } from './form-values';
import type { Translate } from '../../domain/text-error';

export interface FormCheck {
  body: Record<string, unknown>;
  /** Key → shown error; empty when the body may be sent. */
  errors: Record<string, string>;
}

function isEmpty(body: Record<string, unknown>, key: string): boolean {
  if (!(key in body)) return true;
  const v = body[key];
  return v === null || v === undefined || v === '';
}

/**
 * Collects the body (starting from `extra`) and checks every shown field. Hidden fields are
 * neither checked nor sent; a required empty field gets "required" without running its validator.
 */
export function collectForm(
  fields: Field[],
  state: FormState,
  extra: Record<string, unknown>,
  tr: Translate,
): FormCheck {
  const body: Record<string, unknown> = { ...extra };
  const values = formValues(state);
  const errors: Record<string, string> = {};
  for (const f of fields) {
    if (f.kind === 'section') continue;
    if (!isShown(f, values)) continue;
    const k = f.key;
    if (f.kind === 'text') {
      body[k] = (state.texts[k] ?? '').trim();
    } else if (f.kind === 'number') {
      const n = numberBoxValue(state.texts[k] ?? '');
      if (n !== undefined) body[k] = n;
    } else {
      const picked = state.picked[k];
      if (picked !== null && picked !== undefined) body[k] = picked;
      else if (f.kind === 'choice') body[k] = null;
    }
    let error: string | null = null;
    if (!f.optional && isEmpty(body, k)) error = tr('required');
    else if (f.validate) error = f.validate(values) || null;
    if (error && !(k in errors)) errors[k] = error;
    if (f.kind === 'choice' && (body[k] === null || body[k] === undefined)) delete body[k];
  }
  return { body, errors };
}

export interface FormErrors {
  errors: Record<string, string>;
  /** The red box above the submit button; empty for none. */
  formError: string;
}

/** The errors after a failed check. */
export function checkErrors(errors: Record<string, string>, tr: Translate): FormErrors {
  return { errors, formError: Object.keys(errors).length > 0 ? tr('fix_errors') : '' };
}

/** Where a refused save shows its message: under a shown field it names, else whole in the box. */
export function saveErrors(message: string, fields: Field[], values: FormValues, tr: Translate): FormErrors {
  const hit = fieldError(message);
  const shown = new Set(fields.filter((f) => f.kind !== 'section' && isShown(f, values)).map((f) => f.key));
  if (hit && shown.has(hit.field)) return { errors: { [hit.field]: hit.text }, formError: tr('fix_errors') };
  return { errors: {}, formError: message };
}
