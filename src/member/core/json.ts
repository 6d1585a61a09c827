// Lenient readers of the server's answers: a missing or mistyped value reads as empty, never an error.
import { isMap, type Row as JsonMap } from '../../domain/readers';

export { isMap };

export function str(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

export function digits(v: unknown): string {
  return str(v).replace(/[^0-9]/g, '');
}
export type { JsonMap };
