// Answers written as JSON text by SQLite and sent on as they are: a list of thousands of rows costs far less
// built in the query than made into objects and written out again. The pieces below write values exactly as
// JSON.stringify writes the row objects they replace.

/** An answer that is JSON text already; the server sends it as it is. `T` is what the text holds, for the row's type check. */
export class JsonText<T = unknown> {
  declare private readonly holds?: T;
  constructor(readonly text: string) {}

  /** The answer as values, for callers in the process. */
  value<T = unknown>(): T {
    return JSON.parse(this.text) as T;
  }
}

/**
 * A whole-paisa expression as rupees in a JSON value. SQLite writes a real that is whole as "100.0" where
 * JSON.stringify writes "100", so whole rupees are written as integers (paisa held as a real too).
 */
export const rupeesJson = (paisa: string): string => `IIF((${paisa}) % 100 = 0, CAST((${paisa}) AS INTEGER) / 100, (${paisa}) / 100.0)`;

/** A 0/1 column as JSON true or false. */
export const flagJson = (col: string): string => `json(IIF((${col}) = 1, 'true', 'false'))`;

