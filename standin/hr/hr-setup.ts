// The HR rules document and its dated sets: income-tax slab sets and EOBI and social-security rate
// sets. The document keeps keys it does not know; the input module checks the ones it knows.
import { newUid } from '../../src/sync/new-uid';
import { ApiError } from '../../src/base/api-error';
import { amountOf, text } from '../../src/domain/readers';
import type { HrRateBody, HrSettings, HrSlabSetBody, RateSet, TaxSlab, TaxSlabSet } from '../../src/domain/contract/hr';
import { rateInput, slabSetInput, type RulesInput } from './hr-input';
import { HR_RULE_DEFAULTS } from './hr-settings';
import type { HrRow, HrStore } from './hr-store';
import type { Done } from '../../src/domain/contract/common';

// a stored set row keeps every key it was stored with; its named ones are read as their kind (rows the
// server wrote read unchanged, a data file's odd row reads as figures)
const slabOut = (r: HrRow): TaxSlab => ({
  ...r,
  effective: text(r.effective),
  from_amount: amountOf(r.from_amount),
  to_amount: amountOf(r.to_amount),
  fixed: amountOf(r.fixed),
  percent: amountOf(r.percent),
});
const rateOut = (r: HrRow): RateSet => ({
  ...r,
  uid: text(r.uid),
  kind: text(r.kind),
  effective: text(r.effective),
  employee_fixed: amountOf(r.employee_fixed),
  employee_percent: amountOf(r.employee_percent),
  employer_fixed: amountOf(r.employer_fixed),
  employer_percent: amountOf(r.employer_percent),
  wage_ceiling: amountOf(r.wage_ceiling),
});

export class HrSetup {
  constructor(private readonly store: HrStore) {}

  /** The stored document laid over the defaults, the one reading every HR path uses. */
  rules(shopId: number): HrRow {
    return JSON.parse(JSON.stringify({ ...HR_RULE_DEFAULTS, ...this.store.storedSettings(shopId) })) as HrRow;
  }

  slabs(shopId: number): HrRow[] {
    return this.store.rowsOf('hr_tax_slabs', shopId);
  }

  rates(shopId: number): HrRow[] {
    return this.store.rowsOf('hr_rates', shopId);
  }

  /** GET /hr/settings. */
  settings(shopId: number): HrSettings {
    return { settings: this.rules(shopId), tax_slabs: this.slabs(shopId).map(slabOut), rates: this.rates(shopId).map(rateOut) };
  }

  /** PUT /hr/settings with a checked document. */
  saveSettings(shopId: number, doc: RulesInput): Done {
    this.store.saveSettings(shopId, doc);
    return { ok: true };
  }

  /** PUT /hr/tax-slabs: creates, replaces or, with no rows, removes the set of that day. */
  saveTaxSlabs(shopId: number, set: HrSlabSetBody): TaxSlabSet {
    const { effective, slabs } = set;
    this.store.replaceSlabSet(shopId, effective, slabs.map((s) => ({ effective, ...s })));
    return { effective, slabs };
  }

  /** POST /hr/rates, or PUT /hr/rates/<uid> when a uid is given. */
  saveRate(shopId: number, uid: string | null, rate: HrRateBody): RateSet {
    if (uid !== null && !this.store.rate(shopId, uid)) throw new ApiError('Rate set not found', 404, 'not_found');
    const row: RateSet = { uid: uid ?? newUid(), ...rate };
    if (uid === null) this.store.addRate(shopId, row);
    else this.store.updateRate(shopId, uid, row);
    return row;
  }

  /** The demo shop's sets on its first start, their switches left off so no demo run changes. */
  fillDemo(shopId: number, year: number): void {
    if (this.slabs(shopId).length > 0 || this.rates(shopId).length > 0) return;
    this.saveTaxSlabs(
      shopId,
      slabSetInput({
      effective: `${year}-07-01`,
      slabs: [
        { from_amount: 0, to_amount: 600000, fixed: 0, percent: 0 },
        { from_amount: 600000, to_amount: 1200000, fixed: 0, percent: 5 },
        { from_amount: 1200000, to_amount: 2200000, fixed: 30000, percent: 15 },
        { from_amount: 2200000, to_amount: 0, fixed: 180000, percent: 25 },
      ],
      }),
    );
    const base = { effective: `${year}-01-01`, employee_fixed: 0, employer_fixed: 0 };
    this.saveRate(shopId, null, rateInput({ ...base, kind: 'eobi', employee_percent: 1, employer_percent: 5, wage_ceiling: 37000 }));
    this.saveRate(shopId, null, rateInput({ ...base, kind: 'ss', employee_percent: 0, employer_percent: 6, wage_ceiling: 0 }));
  }
}
