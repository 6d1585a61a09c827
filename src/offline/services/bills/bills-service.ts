// The monthly bills, late fees and the bills page's reads over one open store.
import type { U } from '../../acting-user';
import type { OfflineStore } from '../../store';
import { billsSettings, billsSummary, type BillsSettings, type BillsSummaryAnswer } from './bills-summary';
import { penalties } from './late-fees';
import { raiseBills } from './raise-bills';
import type { BillsRun, LateFeesRun } from '../../../domain/contract/bills';

export type { BillsSettings, BillsSummaryAnswer };

export class BillsService {
  constructor(readonly store: OfflineStore) {}

  /** One month's recurring bills for every rule, or one; run writes them as dues. */
  raiseBills(user: U, month: string, chargeUid: string | null | undefined, run: boolean): BillsRun {
    return raiseBills(this.store, user, month, chargeUid, run);
  }

  /** Late payment charges on dues overdue past their grace days on asOf; run writes them. */
  penalties(user: U, asOf: string, run: boolean): LateFeesRun {
    return penalties(this.store, user, asOf, run);
  }

  billsSummary(month: string): BillsSummaryAnswer {
    return billsSummary(this.store.q, month);
  }

  billsSettings(): BillsSettings {
    return billsSettings();
  }
}
