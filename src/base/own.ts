/**
 * The value a record keeps under a key that came from outside (a query, a body, a stored word): its own keys
 * only, so a word every object answers to ("constructor", "__proto__") finds nothing.
 */
export function own<V>(record: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}
