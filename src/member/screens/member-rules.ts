// What the member's home, property and notices pages decide by rule.
import { Fmt } from '../core/fmt';
import { t, word } from '../core/strings';
import { sizeText } from '../widgets/kit-rules';
import { round2 } from '../../domain/money';
import { launchable } from '../../platform/launch';
import type { MemberNotice, MemberProperty, MemberReceipt, MemberSale, MemberUnit, MemberUnitSociety } from '../../domain/contract/member';

/** The first word of the member's name; "" for none. */
export function firstName(name: string): string {
  return name.trim().split(/\s+/u)[0] ?? '';
}

/** Properties held now. */
export function heldNow(properties: readonly Pick<MemberProperty, 'is_current'>[]): number {
  return properties.filter((p) => p.is_current).length;
}

/** A list shown eight at a time, and how many more there are. */
export function firstEight<T>(list: readonly T[]): { shown: readonly T[]; more: number } {
  return { shown: list.slice(0, 8), more: Math.max(0, list.length - 8) };
}

export interface PropertyGroup {
  key: string;
  society: string;
  rows: MemberProperty[];
}

/** Grouped by society in the order each first appears; in each, units held now first, then before. */
export function bySociety(properties: readonly MemberProperty[]): PropertyGroup[] {
  const groups = new Map<string, PropertyGroup>();
  for (const p of properties) {
    const key = String(p.tenant_id);
    let g = groups.get(key);
    if (!g) {
      g = { key, society: p.society, rows: [] };
      groups.set(key, g);
    }
    g.rows.push(p);
  }
  return [...groups.values()].map((g) => ({ ...g, rows: [...g.rows.filter((p) => p.is_current), ...g.rows.filter((p) => !p.is_current)] }));
}

/** A share worth naming: above 0 and short of the whole. */
export function shareShown(share: unknown): string | null {
  const n = Fmt.n(share);
  return n > 0 && n < 99.99 ? t('share_n', { n: Fmt.num0(n) }) : null;
}

/** The meta line of a property card: size, type and share. */
export function propertyMeta(p: Pick<MemberProperty, 'size' | 'size_unit' | 'type_name' | 'share_pct'>): string {
  return [sizeText(p), p.type_name, shareShown(p.share_pct) ?? ''].filter((x) => x !== '').join(', ');
}

/** Posted payments less posted refunds. */
export function paymentsTotal(receipts: readonly Pick<MemberReceipt, 'status' | 'kind' | 'amount'>[]): number {
  let total = 0;
  for (const r of receipts) {
    if (r.status !== 'posted') continue;
    total += (r.kind === 'refund' ? -1 : 1) * r.amount;
  }
  return round2(total);
}

/** A due's tag text: the status, with the days late when it is late. */
export function dueTagText(label: string, tone: string, due: { days_late: number }): string {
  return tone === 'red' && due.days_late > 0 ? `${label}, ${t('days_n', { n: Fmt.num0(due.days_late) })}` : label;
}

const hidden = (v: string) => v === '' || v === '0';

/** The property's detail rows, those with nothing to say left out. */
export function detailRows(p: MemberUnit): [string, string][] {
  const above0 = (v: number) => (v > 0 ? Fmt.num0(v) : '');
  const rows: [string, string][] = [
    ['code', p.code],
    ['kind', word(p.kind)],
    ['plot_no', p.plot_no],
    ['file_no', p.file_no],
    ['street', p.street],
    ['building', p.building],
    ['floor', p.floor],
    ['size', sizeText(p)],
    ['area_sqft', above0(p.area_sqft)],
    ['covered_sqft', above0(p.covered_sqft)],
    ['category', p.category_name ?? ''],
    ['type', p.type_name ?? ''],
    ['project', p.project_name ?? ''],
    ['block', p.block_name ?? ''],
    ['dev_status', word(p.dev_status)],
    ['poss_status', word(p.poss_status)],
    ['features', p.features],
  ];
  return rows.filter(([, v]) => !hidden(v));
}

/** The society's contact rows, those with nothing to say left out. */
export function societyRows(s: MemberUnitSociety): [string, string][] {
  return (
    [
      ['name', s.name],
      ['phone', s.phone],
      ['address', s.address],
    ] as [string, string][]
  ).filter(([, v]) => !hidden(v));
}

/** A sale's price rows: list price, discount, fees only when set; the net price always. */
export function saleRows(sale: MemberSale): { key: string; value: number; strong?: boolean }[] {
  const out: { key: string; value: number; strong?: boolean }[] = [];
  const add = (key: 'list_price' | 'discount' | 'net_price' | 'booking_fee' | 'down_payment', always = false, strong = false) => {
    const v = sale[key];
    if (always || v > 0) out.push({ key, value: v, strong });
  };
  add('list_price');
  add('discount');
  add('net_price', true, true);
  add('booking_fee');
  add('down_payment');
  return out;
}

/** The tapped notification's payload: what it opens, or nothing. */
export type Payload = { kind: 'complaint'; tenant: string; uid: string } | { kind: 'property'; tenant: string; uid: string } | null;

export function readPayload(text: string): Payload {
  const parts = text.split('|');
  if (parts.length === 3 && parts[0] === 'cp') return { kind: 'complaint', tenant: parts[1], uid: parts[2] };
  if (parts.length === 2 && parts[0] !== '' && parts[1] !== '' && parts[1] !== 'null') return { kind: 'property', tenant: parts[0], uid: parts[1] };
  return null;
}

/** The unread badge: nothing at 0, the count to 99, then "99+". */
export function badgeText(n: number): string {
  if (n <= 0) return '';
  return n > 99 ? '99+' : String(n);
}

/** A notice's title, by its kind. */
export function noticeTitle(n: MemberNotice): string {
  const { kind, status } = n;
  switch (kind) {
    case 'late':
      return t('nt_late');
    case 'due_soon':
      return t('nt_due_soon');
    case 'payment':
      return t('nt_payment');
    case 'refund':
      return t('nt_refund');
    case 'sale':
      return t('nt_sale');
    case 'complaint':
      return status === '' ? t('nt_complaint_reply') : t('nt_complaint_status', { s: t(`cps_${status}`) });
    case 'transfer':
      if (status === 'completed') return n.outgoing ? t('nt_transfer_out') : t('nt_transfer_in');
      if (status === 'cancelled' || status === 'rejected') return t('nt_transfer_cancelled');
      return t('nt_transfer_pending');
    default:
      return n.title;
  }
}

/** A notice's one-line body; the property's title from the home answer when the notice has none. */
export function noticeBody(n: MemberNotice, titleOf: (tenant: number, uid: string) => string): string {
  const p = n.property_title || titleOf(n.tenant_id, n.property_uid);
  const a = Fmt.money(n.amount);
  const { title } = n;
  let parts: string[];
  switch (n.kind) {
    case 'late':
      parts = [title, p, `${a}, ${t('late_days', { n: Fmt.num0(n.days_late) })}`];
      break;
    case 'due_soon':
      parts = [title, p, `${a} ${t('due_on_short')} ${Fmt.date(n.due_date)}`];
      break;
    case 'payment':
    case 'refund':
      parts = [title, a, p];
      break;
    default:
      parts = [title, p];
  }
  return parts.filter((x) => x !== '').join(', ');
}

/** Today's notices first, then the rest (those without a date among them), each in the list's order. */
export function noticeGroups(notices: readonly MemberNotice[], today: string): { today: MemberNotice[]; earlier: MemberNotice[] } {
  const isToday = (n: MemberNotice) => n.at.startsWith(today);
  return { today: notices.filter(isToday), earlier: notices.filter((n) => !isToday(n)) };
}


/** Why the privacy page will not open at this address (only https pages open), or null when it will. */
export function privacyRefusal(address: string): string | null {
  if (launchable(address)) return null;
  let host = address;
  try {
    host = new URL(address).host || address;
  } catch {
    // an address that is no URL is named as it stands
  }
  return t('privacy_needs_https', { host });
}
