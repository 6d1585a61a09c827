// Lenient readers of the server's answers: a missing or mistyped value reads as empty, never an error.
import { isMap, type Row as JsonMap } from '../../domain/readers';

export { isMap };

/** An object as a fresh map; anything else as an empty one. */
export function asMap(v: unknown): JsonMap {
  return isMap(v) ? { ...v } : {};
}

/** The objects of a list, each as a fresh map; other elements are dropped. */
export function asList(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isMap).map((x) => ({ ...x })) : [];
}

export function str(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

export function truthy(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

export function digits(v: unknown): string {
  return str(v).replace(/[^0-9]/g, '');
}
export type { JsonMap };
