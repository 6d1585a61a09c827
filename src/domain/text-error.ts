// Rejects filler typed into names, descriptions and addresses ("aaaa", "x x x x").

export type Translate = (key: string) => string;

const _junkRun = /(.)\1{3,}/u;

/** True when, without white space, one character repeats four or more times in a row. */
export function isJunkText(value: unknown): boolean {
  return _junkRun.test(String(value ?? '').replace(/\s/gu, ''));
}

/** The message for filler text, or null; `tr` turns the key into the shown text. */
export function textError(value: unknown, tr: Translate = (k) => k): string | null {
  return isJunkText(value) ? tr('text_not_real') : null;
}
