// What the member's display pieces decide by rule, apart from how they draw it.
import { Fmt } from '../core/fmt';
import { t, word } from '../core/strings';
import { toneColors as deskTones, type TonePair } from '../../widgets/display/status-tone';
import { moneyOver, NOTHING_RUPEES } from '../../domain/money';
import { COLOR } from '../../core/palette';
import type { MemberDue, MemberPropertyMoney, MemberUnit } from '../../domain/contract/member';

export type Tone = 'green' | 'red' | 'amber' | 'purple' | 'gold' | 'gray' | 'blue';

export type { TonePair };

const GOLD: TonePair = { background: COLOR.warningBox, text: COLOR.warningStrong };

/** The kit's tones and the portal's gold; any word outside them is blue. */
export function toneColors(tone: string): TonePair {
  return tone === 'gold' ? GOLD : deskTones(tone);
}

const GREEN = new Set(['active', 'completed', 'posted', 'paid', 'cleared', 'approved', 'handed_over', 'confirmed']);
const RED = new Set(['cancelled', 'rejected', 'reversed', 'overdue', 'late']);
const AMBER = new Set(['pending', 'pending_approval', 'submitted', 'on_hold', 'in_progress', 'draft', 'docs_ok', 'due']);

/** The member portal's own list: a status it does not name is gray. */
export function statusTone(status: string): Tone {
  if (GREEN.has(status)) return 'green';
  if (RED.has(status)) return 'red';
  if (AMBER.has(status)) return 'amber';
  return 'gray';
}

/** The text and tone of an outstanding amount. */
export function owedShown(v: unknown): { text: string; tone: 'red' | 'green' } {
  const x = Fmt.n(v);
  return x > NOTHING_RUPEES ? { text: Fmt.money(x), tone: 'red' } : { text: t('clear'), tone: 'green' };
}

export type PaidTotals = Pick<MemberPropertyMoney, 'total' | 'paid' | 'waived'>;

/** How much of what is owed after waivers is paid, from 0 to 1. */
export function paidFraction(totals: PaidTotals): number {
  const base = totals.total - totals.waived;
  if (base <= 0) return 0;
  return Math.min(1, Math.max(0, totals.paid / base));
}

/**
 * The paid share as a whole percent: the fraction rounded, except that it never reads 100 while more than nothing is
 * left to pay, nor 0 once more than nothing is paid.
 */
export function paidPercent(totals: PaidTotals): number {
  const f = paidFraction(totals);
  const n = Math.round(f * 100);
  const base = totals.total - totals.waived;
  const { paid } = totals;
  if (n === 100 && moneyOver(base, paid)) return 99;
  if (n === 0 && f > 0 && moneyOver(paid, 0)) return 1;
  return n;
}

/** A due's label and tone; the first rule that applies. */
export function dueStatus(due: Pick<MemberDue, 'outstanding' | 'waived' | 'paid' | 'amount' | 'overdue' | 'due_date'>, today: string = Fmt.dayKey()): { label: string; tone: Tone } {
  if (due.outstanding <= NOTHING_RUPEES) {
    const waivedAway = due.waived > NOTHING_RUPEES && due.paid < due.amount - NOTHING_RUPEES;
    return waivedAway ? { label: t('st_waived'), tone: 'gray' } : { label: t('st_paid'), tone: 'green' };
  }
  if (due.overdue) return { label: t('st_late'), tone: 'red' };
  const date = due.due_date;
  if (date.length >= 10 && date.slice(0, 10) < today) return { label: t('st_late'), tone: 'red' };
  if (due.paid > NOTHING_RUPEES) return { label: t('st_part_paid'), tone: 'amber' };
  return { label: t('st_due'), tone: 'blue' };
}

/** A unit's size: its own size and unit, else its square feet (the unit page has them), else nothing. */
export function sizeText(p: Pick<MemberUnit, 'size' | 'size_unit'> & { area_sqft?: number }): string {
  const { size } = p;
  if (size > 0) return `${Fmt.num0(size)} ${word(p.size_unit)}`.trim();
  const sqft = p.area_sqft ?? 0;
  return sqft > 0 ? `${Fmt.num0(sqft)} ${t('sqft')}` : '';
}

/** Project and block, the empty ones left out. */
export function placeText(p: { project_name: string | null; block_name: string | null }): string {
  return [p.project_name ?? '', p.block_name ?? ''].filter((x) => x !== '').join(', ');
}

/** The first letter of the first word, upper-cased; the fallback for a blank name. */
export function initialOf(name: string, fallback = 'S'): string {
  const first = name.trim().split(/\s+/u).find((w) => w !== '');
  if (!first) return fallback;
  return [...first][0].toUpperCase();
}
