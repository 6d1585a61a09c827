// Charge rules and instalment plan templates of a shop kept on the device, and the
// charge lines suggested for the sale or transfer of one unit.
import type { U } from '../../acting-user';
import type { ChargePrices, UnitFacts } from './charge-match';
import { activeChargeRules, SALE_EVENTS, suggestCharges, type SaleChargeLine } from './charge-suggest';
import { Q } from '../../q';
import type { OfflineStore } from '../../store';
import type { Row } from '../../values';
import type { ChargeRule, ChargeRuleRecord, Plan } from '../../../domain/contract/charges';
import { listRules, removeRule, ruleRecord, saveRule, type ChargeBody, type ChargeFilters } from './charge-rules';
import { listPlans, removePlan, savePlan, type PlanBody } from './plan-templates';
import { BillsService } from '../bills/bills-service';
import type { Removed, Saved } from '../../../domain/contract/common';

export type { ChargeFilters } from './charge-rules';

export class ChargesService {
  private readonly _bills: BillsService;

  constructor(readonly store: OfflineStore) {
    this._bills = new BillsService(store);
  }

  /** Monthly bills of a month: a preview, or with run the bills themselves. */
  raiseBills(...args: Parameters<BillsService['raiseBills']>): ReturnType<BillsService['raiseBills']> {
    return this._bills.raiseBills(...args);
  }

  /** Late fees on what is unpaid after the grace days: a preview, or with run the fee dues. */
  penalties(...args: Parameters<BillsService['penalties']>): ReturnType<BillsService['penalties']> {
    return this._bills.penalties(...args);
  }

  billsSummary(month: string): ReturnType<BillsService['billsSummary']> {
    return this._bills.billsSummary(month);
  }

  billsSettings(): ReturnType<BillsService['billsSettings']> {
    return this._bills.billsSettings();
  }

  /** The rules, active first, then by frequency and name, each with its open dues counted. */
  list(filters: ChargeFilters = {}): ChargeRule[] {
    return listRules(new Q(this.store.db), filters);
  }

  /** One rule's record; the query's state, limit and offset page its dues. */
  get(uid: string, query: Row = {}): ChargeRuleRecord {
    return ruleRecord(new Q(this.store.db), uid, query);
  }

  plans(): Plan[] {
    return listPlans(new Q(this.store.db));
  }

  /** Creates a rule, or edits the one with the uid. */
  save(user: U, body: ChargeBody, uid?: string): Saved {
    return saveRule(this.store, user, body, uid);
  }

  remove(user: U, uid: string): Removed {
    return removeRule(this.store, user, uid);
  }

  /** Creates a plan template, or edits the one with the uid. */
  savePlan(user: U, body: PlanBody, uid?: string): Saved {
    return savePlan(this.store, user, body, uid);
  }

  removePlan(user: U, uid: string): Removed {
    return removePlan(this.store, user, uid);
  }

  /** The charge lines the active rules propose for one unit on a day. */
  suggest(q: Q, unit: UnitFacts, day: string, prices: ChargePrices, events: readonly string[] = SALE_EVENTS): SaleChargeLine[] {
    return suggestCharges(activeChargeRules(q), unit, day, prices, events);
  }
}
