// Texts that local services write into answers and messages: money in messages,
// plain numbers, document numbers (and the number a search names), sizes and the display title of a property.
import { rupeesText } from '../domain/money';
import { decimalOf, i, n, round2, s, type Row } from './values';

/** Money text of messages: 1,234.5, 1,000, -20.25; cents are dropped when zero. */
export const fmt = (v: unknown): string => rupeesText(n(v));

/** A whole number without decimals, otherwise the shortest text that reads back as the number. */
export function numText(v: unknown): string {
  const x = n(v);
  return Number.isInteger(x) ? BigInt(x).toString() : String(x);
}

/** A document number: R-00042, I-123456, or S-new before one is drawn. */
export function docNo(prefix: string, no: unknown): string {
  const x = i(no);
  if (x === 0) return `${prefix}-new`;
  return `${prefix}-${String(x).padStart(5, '0')}`;
}

/** The number a search names after an optional prefix letter and dash and leading zeros; -1 when none. */
export function docNoOf(text: string, prefix: string): number {
  const rest = text
    .trim()
    .replace(new RegExp(`^${prefix}-?`, 'i'), '')
    .replace(/^0+/, '');
  const x = decimalOf(rest);
  return x != null && Number.isFinite(x) && x > 0 ? x : -1;
}

const UNIT_LABELS: Record<string, string> = {
  marla: 'Marla',
  kanal: 'Kanal',
  sqft: 'sq ft',
  sqyd: 'sq yd',
  acre: 'Acre',
};

export function sizeText(size: unknown, unit: unknown): string {
  const r = round2(size);
  if (r === 0) return '';
  const u = s(unit);
  return `${numText(r)} ${Object.hasOwn(UNIT_LABELS, u) ? UNIT_LABELS[u] : u}`;
}

const NAMES_STREET = /street|st\b|road|avenue|lane/i;

/** The display title of a property row that carries the joined type_name and block_name. */
export function propertyTitle(row: Row): string {
  const t = s(row.type_name).toLowerCase();
  const plot = s(row.plot_no);
  const parts: string[] = [];
  if (s(row.kind) === 'file' && plot === '') {
    const file = s(row.file_no);
    parts.push('File ' + (file !== '' ? file : docNo('I', row.no)));
  } else if (plot !== '') {
    let label = 'Plot';
    if (t.includes('shop')) label = 'Shop';
    else if (t.includes('apartment') || t.includes('flat')) label = 'Apt';
    else if (t.includes('house')) label = 'House';
    parts.push(`${label} ${plot}`);
  }
  const floor = s(row.floor);
  if (floor !== '') parts.push('Floor ' + floor);
  const building = s(row.building);
  if (building !== '') parts.push(building);
  const street = s(row.street);
  if (street !== '') parts.push(NAMES_STREET.test(street) ? street : 'Street ' + street);
  const block = s(row.block_name);
  if (block !== '') parts.push(block);
  return parts.length ? parts.join(', ') : docNo('I', row.no);
}
