// The paths of the monthly bills: raising them and the late fees (a preview first, then the run), the
// month's summary and the automatic raise.
import type { Row } from '../readers';

/** Raising the month's bills or the late fees; run false only previews. */
export interface RunBody {
  month?: string;
  charge_uid?: string;
  as_of: string;
  run: boolean;
}
export type RunDefaults = 'as_of' | 'run';
export interface BillsSummaryQuery {
  month: string;
}
/** The automatic raise: on or off, and its day of the month. */
export interface BillsSettingsBody {
  auto: boolean;
  day: number;
}

export interface BillsContract {
  'POST /dues/recurring': { body: RunBody; defaults: RunDefaults; answer: Row };
  'POST /dues/penalties': { body: RunBody; defaults: RunDefaults; answer: Row };
  'GET /bills-summary': { query: BillsSummaryQuery; answer: Row };
  'GET /bills-settings': { answer: Row };
  'PUT /bills-settings': { body: BillsSettingsBody; answer: Row };
}
