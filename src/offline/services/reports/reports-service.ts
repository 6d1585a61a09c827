// The read-only report service of the offline engine. Every operation computes its
// answer afresh from the store; nothing is cached and nothing is written. The router
// checks the permission keys before it calls an operation.
import type { AuditEntry } from '../../../domain/contract/audit';
import type { Dashboard, SearchResults } from '../../../domain/contract/dashboard';
import type { Due } from '../../../domain/contract/dues';
import type { CollectionsReport, IncomeReport, InventoryReport, RecoveryReport, SalesReport, TransfersReport } from '../../../domain/contract/reports';
import type { U } from '../../acting-user';
import { isDay, todayKey } from '../../dates';
import type { DuePage } from '../../dues-query';
import type { Paging } from '../../list-query';
import type { OfflineStore } from '../../store';
import type { ReadSteps } from '../../steps';
import type { Row } from '../../values';
import { analytics } from './analytics';
import { auditTrail } from './audit-trail';
import { collectionsReport } from './collections';
import { dashboard, dashboardSteps } from './dashboard';
import { incomeReport, incomeReportSteps } from './income';
import { inventoryReport, inventoryReportSteps } from './inventory-report';
import { recovery, recoverySteps } from './recovery';
import { salesReport, salesReportSteps } from './sales-report';
import { search, type SearchKind } from './search';
import { transfersReport } from './transfers-report';
import { upcoming } from './upcoming';
import type { Listed, ListPage } from '../../../domain/contract/common';

export class ReportsService {
  constructor(readonly store: OfflineStore) {}

  /** GET /dashboard: every figure and short list of the desk dashboard, as of today. */
  dashboard(_user: U): Dashboard {
    return dashboard(this.store.q, todayKey());
  }

  /** The same dashboard in steps, for the data worker. */
  dashboardSteps(_user: U): ReadSteps<Dashboard> {
    return dashboardSteps(this.store.q, todayKey());
  }

  /** The analytic block of the dashboard for a day key. */
  _analytics(_user: U, today: string): Row {
    return analytics(this.store.q, today);
  }

  /** GET /search: hits among units, customers, sales, receipts and transfers; under two characters none. */
  search(_user: U, text: string, kinds?: readonly SearchKind[]): SearchResults {
    return search(this.store.q, text, kinds);
  }

  /** GET /audit: the activity log from a normalised list query (entity, uid, from, to, q, limit, offset, paged). */
  audit(user: U, query: Row): Listed<AuditEntry> {
    return auditTrail(this.store.q, query, user);
  }

  /** GET /history/{entity}/{uid}: the record's entries and those that refer to it, always paged. */
  history(user: U, entity: string, uid: string, query: Row = {}): ListPage<AuditEntry> {
    const answer = this.audit(user, { ...query, entity, uid, paged: true });
    return Array.isArray(answer) ? { rows: answer, total: answer.length } : answer;
  }

  /** GET /reports/recovery: asOf is used when it is a day key, else today; project narrows the dues. */
  recovery(_user: U, asOf: string | null, project: string | null): RecoveryReport {
    return recovery(this.store.q, isDay(asOf) ? (asOf as string) : todayKey(), project);
  }

  /** The same recovery report in steps, for the data worker. */
  recoverySteps(_user: U, asOf: string | null, project: string | null): ReadSteps<RecoveryReport> {
    return recoverySteps(this.store.q, isDay(asOf) ? (asOf as string) : todayKey(), project);
  }

  /** GET /reports/upcoming: open dues of today to today + days (1 to 366, 30 when none). */
  upcoming(_user: U, days: number | null, paging: Paging): Due[] | DuePage {
    return upcoming(this.store.q, days, paging);
  }

  /** GET /reports/sales for the days from and to, both included; a missing side is open. */
  sales(_user: U, from: string | null, to: string | null): SalesReport {
    return salesReport(this.store.q, from, to);
  }

  /** The same sales report in steps, for the data worker. */
  salesSteps(_user: U, from: string | null, to: string | null): ReadSteps<SalesReport> {
    return salesReportSteps(this.store.q, from, to);
  }

  /** GET /reports/inventory for one project, or the whole shop when project is null or empty. */
  inventory(_user: U, project: string | null): InventoryReport {
    return inventoryReport(this.store.q, project);
  }

  /** The same inventory report in steps, for the data worker. */
  inventorySteps(_user: U, project: string | null): ReadSteps<InventoryReport> {
    return inventoryReportSteps(this.store.q, project);
  }

  /** GET /reports/collections for the days from and to. */
  collections(_user: U, from: string | null, to: string | null): CollectionsReport {
    return collectionsReport(this.store.q, from, to);
  }

  /** GET /reports/income for the days from and to. */
  income(_user: U, from: string | null, to: string | null): IncomeReport {
    return incomeReport(this.store.q, from, to);
  }

  /** The same income report in steps, for the data worker. */
  incomeSteps(_user: U, from: string | null, to: string | null): ReadSteps<IncomeReport> {
    return incomeReportSteps(this.store.q, from, to);
  }

  /** GET /reports/transfers for the days from and to. */
  transfers(_user: U, from: string | null, to: string | null): TransfersReport {
    return transfersReport(this.store.q, from, to);
  }
}
