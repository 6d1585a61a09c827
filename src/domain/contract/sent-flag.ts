// A flag kept as the answer sent it, for a field whose screens read it by rules of their own: one takes only
// the server's true, another true or 1, another true, 1 or "1".

export type SentFlag = boolean | 1 | '1' | 'true';

/** The flag as sent when it is one a flag may be (true, 1, "1", "true"); anything else is false. */
export const sentFlag = (v: unknown): SentFlag => (v === true || v === 1 || v === '1' || v === 'true' ? v : false);

/** Only the boolean true. */
export const onlyTrue = (f: SentFlag): boolean => f === true;

/** The boolean true or the number 1. */
export const trueOrOne = (f: SentFlag): boolean => f === true || f === 1;

/** A stored flag's forms: true, 1 and "1"; the text "true" is off. */
export const storedOn = (f: SentFlag): boolean => f === true || f === 1 || f === '1';

/** A stored flag read at once: on for true, 1 and "1" only. */
export const readStoredFlag = (v: unknown): boolean => storedOn(sentFlag(v));
