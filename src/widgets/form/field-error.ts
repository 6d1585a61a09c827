// A server message that starts with a field name ("items.0.amount: Enter the amount") belongs under that field.

const FIELD_MESSAGE = /^([a-z][a-z0-9_]*)(?:\.[a-z0-9_.]+)?: (.+)$/s;

export interface FieldMessage {
  /** The first segment of the dotted path. */
  field: string;
  text: string;
}

export function fieldError(message: string): FieldMessage | null {
  const m = FIELD_MESSAGE.exec(message.trim());
  return m ? { field: m[1], text: m[2] } : null;
}
