// What tests read answers through. An answer is JSON whose shape the test knows: every path reads on
// (`a.rows[0].amount`), a leaf compares with a literal and goes to `expect` as it is. A leaf counted with,
// handed on as a string, or a node spread goes through a reader of src/domain/readers.ts first
// (`amountOf(a.total) > 0`, `text(a.uid)`, `{ ...mapOf(a) }`).
import { expect } from 'vitest';

type JsonNode = { readonly [key: string]: Json } & readonly Json[];
/** A JSON answer as a test reads it: each node reads as a map and as a list, and compares as the leaf it may be. */
export type Json = JsonNode & (string | number | boolean | object);

/** Reads a parsed answer (a `JSON.parse` result, a stand-in's body) as the tree it is. */
export const json = (v: unknown): Json => v as Json;

// vitest types its asymmetric matchers as `any`; these are the same matchers, typed as the unknown they stand for.
export const match = {
  any: (type: unknown): unknown => expect.any(type),
  anything: (): unknown => expect.anything(),
  closeTo: (n: number, digits?: number): unknown => expect.closeTo(n, digits),
  stringMatching: (re: string | RegExp): unknown => expect.stringMatching(re),
  stringContaining: (s: string): unknown => expect.stringContaining(s),
  arrayContaining: (items: readonly unknown[]): unknown => expect.arrayContaining([...items]),
  objectContaining: (fields: Record<string, unknown>): unknown => expect.objectContaining(fields),
  notObjectContaining: (fields: Record<string, unknown>): unknown => expect.not.objectContaining(fields),
};
