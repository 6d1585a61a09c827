// Area units of projects and properties: 1 kanal = 20 marla, 1 acre = 160 marla,
// 1 sq yd = 9 sq ft, 1 marla = the project's square feet per marla (225 when unset).
import { n } from './values';

function sqftPerMarla(marlaSqft: unknown): number {
  const m = n(marlaSqft);
  return m > 0 ? m : 225;
}

export function toMarla(size: unknown, unit: unknown, marlaSqft: unknown): number {
  const x = n(size);
  const m = sqftPerMarla(marlaSqft);
  switch (unit) {
    case 'kanal':
      return x * 20;
    case 'acre':
      return x * 160;
    case 'sqft':
      return x / m;
    case 'sqyd':
      return (x * 9) / m;
    default:
      return x;
  }
}

export function toSqft(size: unknown, unit: unknown, marlaSqft: unknown): number {
  if (unit === 'sqft') return n(size);
  return toMarla(size, unit, marlaSqft) * sqftPerMarla(marlaSqft);
}
