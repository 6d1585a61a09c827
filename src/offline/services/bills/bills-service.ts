// The monthly bills, late fees and the bills page's reads over one open store.
import type { U } from '../../acting-user';
import type { OfflineStore } from '../../store';
import { billsSettings, billsSummary, type BillsSettings, type BillsSummaryAnswer } from './bills-summary';
import { penalties, type LateFeesAnswer } from './late-fees';
import { raiseBills, type BillsAnswer } from './raise-bills';

export type { BillsAnswer, BillsSettings, BillsSummaryAnswer, LateFeesAnswer };

export class BillsService {
  constructor(readonly store: OfflineStore) {}

  /** One month's recurring bills for every rule, or one; run writes them as dues. */
  raiseBills(user: U, month: string, chargeUid: string | null | undefined, run: boolean): BillsAnswer {
    return raiseBills(this.store, user, month, chargeUid, run);
  }

  /** Late payment charges on dues overdue past their grace days on asOf; run writes them. */
  penalties(user: U, asOf: string, run: boolean): LateFeesAnswer {
    return penalties(this.store, user, asOf, run);
  }

  billsSummary(month: string): BillsSummaryAnswer {
    return billsSummary(this.store.q, month);
  }

  billsSettings(): BillsSettings {
    return billsSettings();
  }
}
