// Which units and days a charge rule covers, how specific it is, and what it costs.
// Rules arrive as charge_defs rows, so every value is read leniently.
import { toMarla, toSqft } from '../../area';
import { fmt, numText } from '../../texts';
import { n, round2, s, truthy, type Row } from '../../values';
import { wholeRupees } from './whole-rupees';

/** A charge_defs row (or the same keys from a request body). */
export type ChargeRule = { readonly [key: string]: unknown };

/** What a rule needs to know of one unit; `unitFacts` makes it from a property row. */
export interface UnitFacts {
  project_uid?: unknown;
  block_uid?: unknown;
  type_uid?: unknown;
  category_uid?: unknown;
  size?: unknown;
  size_unit?: unknown;
  covered_sqft?: unknown;
  built?: unknown;
  marla_sqft?: unknown;
}

/** The facts of a property row joined with its project; a project without an area measure counts 225 sq ft a marla. */
export function unitFacts(p: Row): UnitFacts {
  const perMarla = n(p.marla_sqft);
  return {
    project_uid: p.project_uid,
    block_uid: p.block_uid,
    type_uid: p.type_uid,
    category_uid: p.category_uid,
    size: n(p.size),
    size_unit: p.size_unit,
    covered_sqft: n(p.covered_sqft),
    built: truthy(p.built),
    marla_sqft: perMarla > 0 ? perMarla : 225,
  };
}

export interface ChargePrices {
  /** the unit's list price */
  list: number;
  /** the sale's net price */
  net: number;
}

export interface ChargeQuote {
  /** whole rupees */
  amount: number;
  basis: string;
}

// Sizes converted between units carry float noise; a 5 marla plot must not miss a 5 marla bound.
const SIZE_SLACK = 0.000000001;

/** A comma-joined uid list; pieces are kept as stored (not trimmed). */
export function _list(value: unknown): string[] {
  return s(value)
    .split(',')
    .filter((p) => p !== '');
}

export function applies(rule: ChargeRule, unit: UnitFacts, day: string): boolean {
  if (!truthy(rule.active)) return false;

  const from = s(rule.effective_from);
  if (from !== '' && day < from) return false;
  const to = s(rule.effective_to);
  if (to !== '' && day > to) return false;

  if (truthy(rule.project_uid) && s(rule.project_uid) !== s(unit.project_uid)) return false;
  if (truthy(rule.block_uid) && s(rule.block_uid) !== s(unit.block_uid)) return false;

  const types = _list(rule.type_uids);
  if (types.length > 0 && !types.includes(s(unit.type_uid))) return false;
  const cats = _list(rule.category_uids);
  if (cats.length > 0 && !(truthy(unit.category_uid) && cats.includes(s(unit.category_uid)))) return false;

  const size = toMarla(unit.size, s(unit.size_unit), n(unit.marla_sqft));
  const min = n(rule.size_min);
  if (min > 0 && size + SIZE_SLACK < min) return false;
  const max = n(rule.size_max);
  if (max > 0 && size - SIZE_SLACK > max) return false;

  return true;
}

/** 0 to 7: a block rule beats a project rule, which beats a shop-wide one; type or category limits add 1. */
export function _specificity(rule: ChargeRule): number {
  let score = 0;
  if (truthy(rule.block_uid)) score += 4;
  if (truthy(rule.project_uid)) score += 2;
  if (_list(rule.type_uids).length > 0 || _list(rule.category_uids).length > 0) score += 1;
  return score;
}

export function calc(rule: ChargeRule, unit: UnitFacts, prices: ChargePrices): ChargeQuote {
  const rate = n(rule.rate);
  const per = n(unit.marla_sqft);
  const sizeUnit = s(unit.size_unit);
  const marla = toMarla(unit.size, sizeUnit, per);
  const covered = n(unit.covered_sqft);
  const area = truthy(unit.built) && covered > 0 ? covered : toSqft(unit.size, sizeUnit, per);

  let amount: number;
  let basis: string;
  switch (s(rule.method)) {
    case 'per_marla':
      amount = marla * rate;
      basis = numText(round2(marla)) + ' Marla x Rs ' + fmt(rate);
      break;
    case 'per_kanal':
      amount = (marla / 20) * rate;
      basis = numText(round2(marla / 20)) + ' Kanal x Rs ' + fmt(rate);
      break;
    case 'per_sqft':
      amount = area * rate;
      basis = fmt(area) + ' sq ft x Rs ' + fmt(rate);
      break;
    case 'percent': {
      const onList = s(rule.percent_base) === 'list';
      const base = n(onList ? prices.list : prices.net);
      amount = (base * rate) / 100;
      basis = numText(rate) + '% of Rs ' + fmt(base) + ' (' + (onList ? 'list price' : 'sale price') + ')';
      break;
    }
    case 'custom':
      amount = rate;
      basis = 'Set on the sale';
      break;
    default:
      amount = rate;
      basis = 'Fixed amount';
  }

  const tax = n(rule.tax_percent);
  if (tax > 0) {
    amount *= 1 + tax / 100;
    basis += ' + ' + numText(tax) + '% tax';
  }

  return { amount: wholeRupees(amount), basis };
}
