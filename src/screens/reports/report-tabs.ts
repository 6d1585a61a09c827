// Each tab's answer turned into its report document. Pure: no requests, no screen.
import { Fmt } from '../../core/fmt';
import { Strings, t } from '../../core/strings';
import { statusLabel as kitStatusLabel } from '../../widgets/display/status-tone';
import type { Due } from '../../domain/contract/dues';
import { _cat, _pay, col, line, plainNumber, type Col, type Rep, type Row, type Tbl } from './report-model';
import type {
  AgingBand, CancelledSale, ClosedTransfer, CollectionGroup, CollectionsReport, ExpenseHead, FileAwaiting, IncomeReport, InventoryReport,
  MonthReceived, PossessionReady, RecoveryCategory, RecoveryCustomer, RecoveryReport, SalesGroup, SalesReport, StockGroup, TransfersReport,
} from '../../domain/contract/reports';
import type { DeskContract } from '../../domain/contract';
import type { AnswerOf } from '../../domain/contract/endpoint';
import { COLOR } from '../../core/palette';
import { NOTHING_RUPEES } from '../../domain/money';
import type { ReportQuery } from '../../domain/contract/reports';
import { rangeText } from '../../core/range-text';

/**
 * The Tab type is derived from this list, so a new tab starts here. Each name also forms the tab's
 * string key and, except for upcoming, its request path.
 */
export const TABS = ['recovery', 'upcoming', 'collections', 'sales', 'inventory', 'transfers', 'income'] as const;
export type Tab = (typeof TABS)[number];
/**
 * The tabs that take a period. Request, screen key and PDF title all ask this set, so a tab added
 * here changes in all three. It is typed as a set of plain strings so that any tab name can be
 * looked up.
 */
export const DATED: ReadonlySet<string> = new Set(['collections', 'sales', 'transfers', 'income']);
export const PERIODS = ['today', 'week', 'month', 'last_month', 'quarter', 'year', 'all'] as const;
export const WINDOWS = ['7', '15', '30', '60', '90'] as const;

/**
 * Takes an unchecked value, such as a missing one, and falls back to recovery. The cast holds
 * because the name has just been found in the list.
 */
export function firstTab(tab: unknown): Tab {
  return typeof tab === 'string' && (TABS as readonly string[]).includes(tab) ? (tab as Tab) : 'recovery';
}

const money = (v: unknown) => Fmt.money(v);
const statusLabel = (kind: string, status: string) => kitStatusLabel(kind, status, Strings.instance);

function recovery(a: RecoveryReport): Rep {
  const m = a.money;
  const collections = a.collections;
  // Summed from the same month rows that feed the table and the chart, so the figure agrees with
  // both; no months gives 0.
  const received = collections.reduce((s, r) => s + r.value, 0);
  const aging: Tbl<AgingBand> = {
    title: t('aging'),
    sub: t('aging_sub'),
    rows: a.aging,
    export: true,
    cols: [
      col(t('age'), (r) => t(`age_${r.k}`), {
        // A band turns red only when it is past due and holds money. An empty late band and the
        // not-due band keep the normal colour.
        cell: (r) => ({ text: t(`age_${r.k}`), bold: true, color: r.k !== 'not_due' && r.amount > 0 ? 'red' : undefined }),
      }),
      col.count(t('dues'), 'count'),
      col.money(t('outstanding'), 'amount'),
    ],
  };
  // Amount and paid are hidden on screen and in the PDF but still reach the CSV, which keeps every
  // labelled column.
  const byCategory: Tbl<RecoveryCategory> = {
    title: t('charge_wise'),
    rows: a.by_category,
    empty: t('no_dues'),
    export: true,
    cols: [
      col(t('category'), (r) => _cat(r.category), { strong: true }),
      col.money(t('amount'), 'amount', { ui: false }),
      col.money(t('paid'), 'paid', { ui: false }),
      col.money(t('outstanding'), 'outstanding'),
      col.money(t('overdue'), 'overdue', { redOver: true }),
    ],
  };
  // These rows are used twice: this table is what the PDF prints, while the chart in the same
  // block takes its items from them.
  const byMonth: Tbl<MonthReceived> = {
    title: t('collections_by_month'),
    rows: collections,
    cols: [col(t('month'), (r) => r.label), col.money(t('received'), 'value')],
  };
  // Cuts a month label to three characters to fit under a bar, so "March" becomes "Mar"; shorter
  // labels stay whole.
  const chartLabel = (s: string) => (s.length > 3 ? s.slice(0, 3) : s);
  // The phone sits as a small line under the name on screen. Because the CSV and the PDF read a
  // column's text and not its cell look, the phone also has a hidden column of its own for the
  // CSV.
  const defaulters: Tbl<RecoveryCustomer> = {
    title: t('defaulters'),
    sub: t('defaulters_sub'),
    rows: a.customers,
    empty: t('no_dues'),
    export: true,
    onTap: { type: 'customer', key: 'customer_uid' },
    cols: [
      col(t('customer'), (r) => r.name ?? '', { flex: 3, cell: (r) => ({ text: r.name ?? '', bold: true, sub: r.phone || undefined, subColor: 'grey' }) }),
      col(t('phone'), (r) => r.phone ?? '', { ui: false }),
      col(t('oldest_due'), (r) => (r.oldest === '' ? '-' : Fmt.date(r.oldest))),
      col.money(t('overdue'), 'overdue', { redOver: true }),
      col.money(t('outstanding'), 'outstanding'),
    ],
  };
  return {
    figures: [
      { label: t('total_outstanding'), value: money(m.outstanding), tone: 'blue' },
      { label: t('overdue'), value: money(m.overdue), tone: 'red' },
      { label: t('not_due_yet'), value: money(m.upcoming), tone: null },
      { label: t('collected_12_months'), value: money(received), tone: 'green' },
    ],
    lines: [
      line([{ table: aging }, { table: byCategory }]),
      line([
        {
          table: byMonth,
          chart: {
            height: 150,
            color: COLOR.primary,
            items: collections.map((r) => ({ label: chartLabel(r.label), value: r.value, note: Fmt.money(r.value) })),
          },
        },
      ]),
      line([{ table: defaulters }]),
    ],
  };
}

/** The text of a due's date: the day, or the event it waits for, or "-". */
function dueDateText(r: Due): string {
  // A fixed date wins over an event. The event is looked at only when the date is empty, and an
  // event other than the two below shows "-".
  if (r.due_date !== '') return Fmt.date(r.due_date);
  if (r.due_event === 'possession') return t('on_possession');
  if (r.due_event === 'development') return t('on_development');
  return '-';
}

/**
 * Cancelled is tested first, so a cancelled due reads as cancelled whatever amount is left on it.
 * A remainder no larger than NOTHING_RUPEES counts as paid.
 */
function outstandingText(r: Due): string {
  if (r.status === 'cancelled') return t('cancelled');
  return r.outstanding > NOTHING_RUPEES ? Fmt.money(r.outstanding) : t('paid');
}

/** The thirteen columns of a due, as the upcoming list shows, prints and exports them. */
export function dueCols(today: string): Col<Due>[] {
  // Seven of the columns are visible; the other six have `ui: false` and serve the CSV. Category
  // is among the hidden ones because the screen shows it under the due's label.
  return [
    col(t('due'), (r) => r.label, { flex: 3, cell: (r) => ({ text: r.label, bold: true, sub: _cat(r.category), subColor: 'grey' }) }),
    col(t('category'), (r) => _cat(r.category), { ui: false }),
    col(t('property'), (r) => r.property_title, { flex: 3 }),
    col(t('customer'), (r) => r.customer_name ?? '', { flex: 3 }),
    col(t('cnic'), (r) => r.customer_cnic ?? '', { ui: false }),
    col(t('phone'), (r) => r.customer_phone ?? '', { ui: false }),
    col(t('project'), (r) => r.project_name ?? '', { ui: false }),
    col(t('due_date'), dueDateText, {
      // Null leaves the cell as plain text, which is the case for a dated due that is not overdue.
      // A due without a date is drawn as a grey tag naming its event.
      cell: (r) => {
        if (r.due_date === '') return { text: dueDateText(r), tag: 'grey' };
        if (r.overdue === true) return { text: dueDateText(r), color: 'red', bold: true, sub: t('n_days_late', { n: r.days_late }), subColor: 'red' };
        return null;
      },
    }),
    col.money(t('amount'), 'amount'),
    col(t('paid'), (r) => (r.paid > 0 ? Fmt.money(r.paid + r.waived) : '-'), {
      right: true,
      // The shown text adds the waived part, but the CSV keeps the two apart because waived has
      // its own column. With 800 paid and 200 waived the cell shows 1,000, while the file holds
      // 800.0 and 200.0.
      csv: (r) => plainNumber(r.paid),
      cell: (r) => ({ text: r.paid > 0 ? Fmt.money(r.paid + r.waived) : '-', color: 'green' }),
    }),
    col.money(t('waived'), 'waived', { ui: false }),
    col(t('outstanding'), outstandingText, {
      right: true,
      // The file gets the bare number even where the cell says cancelled or paid, so the column
      // stays numeric.
      csv: (r) => plainNumber(r.outstanding),
      // The order of the tests matters and mirrors outstandingText: cancelled, then paid, then the
      // amount. Only a due that passes the first two can be drawn as late.
      cell: (r) => {
        if (r.status === 'cancelled') return { text: t('cancelled'), tag: 'grey' };
        if (r.outstanding <= NOTHING_RUPEES) return { text: t('paid'), tag: 'green' };
        // The dates are compared as texts, which works only while both are written year first with
        // padded months and days. A due of today is not yet late.
        const late = r.due_date !== '' && r.due_date < today;
        return { text: Fmt.money(r.outstanding), bold: true, color: late ? 'red' : 'ink' };
      },
    }),
    col(t('days_late'), (r) => (r.days_late > 0 ? String(r.days_late) : ''), { ui: false }),
  ];
}

/**
 * Without totals the amount reads as zero, so the line can be shown before or without them.
 */
export function upcomingTotalText(count: number, totals: Row | null): string {
  return t('upcoming_total_x', { n: count, x: Fmt.money(totals?.outstanding ?? 0) });
}

/**
 * Count and totals come in beside the rows because the list is paged, and the rows at hand may be
 * fewer than the count. The note has a line of its own, which places it above the table.
 */
export function upcomingRep(rows: Due[], count: number, totals: Row | null, today: string): Rep {
  return {
    figures: [],
    lines: [
      line([{ note: upcomingTotalText(count, totals) }]),
      line([{ table: { title: t('rep_upcoming'), rows, cols: dueCols(today), empty: t('no_dues'), export: true } satisfies Tbl<Due> }]),
    ],
  };
}

function collections(a: CollectionsReport): Rep {
  const tot = a.totals;
  // The part that the method, account and charge rows have in common, so one table builder serves
  // all three.
  type Received = { k: string; received: number };
  // The title is used twice, as the table's heading and as the label of its first column. The name
  // reader turns each row's key into text, and it is the only other thing that differs between the
  // three tables.
  const group = (rows: Received[], title: string, name: (r: Received) => string): Tbl<Received> => ({
    title,
    rows,
    empty: t('no_receipts_period'),
    export: true,
    cols: [col(title, name, { strong: true }), col.money(t('received'), 'received')],
  });
  // A day without refunds shows a blank cell, but its CSV cell is still written as 0.0.
  const byDay: Tbl<CollectionGroup> = {
    title: t('by_day'),
    rows: a.by_day,
    empty: t('no_receipts_period'),
    export: true,
    cols: [
      col(t('date'), (r) => Fmt.date(r.k)),
      col.count(t('receipts'), 'n'),
      col.money(t('received'), 'received'),
      col(t('refunded'), (r) => (r.refunded === 0 ? '' : Fmt.money(r.refunded)), { right: true, csv: (r) => plainNumber(r.refunded) }),
    ],
  };
  // Net is worked out here from the two totals: 50,000 received and 8,000 refunded give 42,000.
  return {
    figures: [
      { label: t('received'), value: money(tot.received), tone: 'green' },
      { label: t('refunded'), value: money(tot.refunded), tone: 'red' },
      { label: t('net_collection'), value: money(tot.received - tot.refunded), tone: 'blue' },
      { label: t('receipts'), value: Fmt.num0(tot.count), tone: null },
    ],
    lines: [
      line([
        { table: group(a.by_method, t('by_method'), (r) => _pay(r.k)) },
        { table: group(a.by_account, t('by_account'), (r) => r.k) },
        { table: group(a.by_category, t('by_charge'), (r) => _cat(r.k)) },
      ]),
      line([{ table: byDay }]),
    ],
  };
}

/**
 * Makes a missing name visible as "-" in a table, and phoneSubLine leaves such a text out of a
 * phone item's grey line.
 */
const dash = (v: string | null) => (v === null || v === '' ? '-' : v);

function sales(a: SalesReport): Rep {
  const tot = a.totals;
  // Serves the type, project, month and salesperson tables; the title also labels the first
  // column, and a group without a name shows "-".
  const group = (rows: SalesGroup[], title: string): Tbl<SalesGroup> => ({
    title,
    rows,
    empty: t('no_sales_period'),
    export: true,
    cols: [
      col(title, (r) => dash(r.k), { strong: true }),
      col.count(t('sales'), 'n'),
      col.money(t('value'), 'value'),
      col.money(t('discount'), 'discount'),
    ],
  });
  // Tapping a row opens the sale whose uid the row carries, so that field has to stay on the row
  // although no column shows it.
  const cancelled: Tbl<CancelledSale> = {
    title: t('cancelled_sales'),
    rows: a.cancelled,
    empty: t('no_cancelled'),
    onTap: { type: 'sale', key: 'uid' },
    cols: [
      col(t('sale_no'), (r) => r.code, { cell: (r) => ({ text: r.code, code: true }) }),
      col(t('customer'), (r) => r.customer_name ?? '', { flex: 3 }),
      col(t('property'), (r) => r.property_title, { flex: 3 }),
      col(t('status'), (r) => statusLabel('sale', r.status)),
      col(t('reason'), (r) => r.cancel_reason ?? '', { flex: 3 }),
      col.money(t('sale_price'), 'net_price'),
    ],
  };
  // The month rows are copied with their label put in place of `k`, because the shared group table
  // prints `k`. The answer itself is left unchanged.
  return {
    figures: [
      { label: t('sales_confirmed'), value: Fmt.num0(tot.count), tone: null, sub: t('pending_n', { n: tot.pending }) },
      { label: t('sale_consideration'), value: money(tot.value), tone: 'blue' },
      { label: t('discounts_given'), value: money(tot.discount), tone: 'amber' },
      { label: t('booking_down_collected'), value: money(tot.initial_collected), tone: 'green' },
    ],
    lines: [
      line([{ note: t('unsold_x', { n: tot.unsold, x: money(tot.unsold_value) }) }]),
      line([{ table: group(a.by_type, t('by_type')) }, { table: group(a.by_project, t('by_project')) }]),
      line([{ table: group(a.by_month.map((r) => ({ ...r, k: r.label })), t('by_month')) }, { table: group(a.by_person, t('by_salesperson')) }]),
      line([{ table: cancelled }]),
    ],
  };
}

function inventory(a: InventoryReport): Rep {
  // The answer holds each status group as a map from status to count, and this turns it into rows:
  // two statuses counted 4 and 1 become two rows. The key does double duty, picking the map and
  // the vocabulary that names its statuses.
  const status = (key: 'alloc' | 'dev' | 'poss', title: string): Tbl<{ k: string; n: number }> => ({
    title,
    kv: true,
    rows: Object.entries(a[key]).map(([k, n]) => ({ k, n })),
    cols: [col(title, (r) => statusLabel(key, r.k)), col.count(t('total'), 'n')],
  });
  // The same seven columns for every stock breakdown; only the rows and the title differ.
  const group = (rows: StockGroup[], title: string): Tbl<StockGroup> => ({
    title,
    rows,
    empty: t('no_inventory_yet'),
    export: true,
    cols: [
      col(title, (r) => dash(r.k), { strong: true, flex: 3 }),
      col.count(t('total'), 'n'),
      col.count(t('st_avail_available'), 'available'),
      col.count(t('st_avail_reserved'), 'reserved'),
      col.count(t('st_avail_sold'), 'sold'),
      col.count(t('blocked_hold'), 'blocked'),
      col.money(t('list_value'), 'list_value', { flex: 3 }),
    ],
  });
  const files: Tbl<FileAwaiting> = {
    title: t('files_awaiting_plot'),
    rows: a.files_awaiting,
    empty: t('none'),
    onTap: { type: 'property', key: 'uid' },
    cols: [col(t('file'), (r) => r.title, { strong: true }), col(t('project'), (r) => r.project_name ?? ''), col(t('allottee'), (r) => r.owner_name ?? '')],
  };
  // A property without an allottee shows "-" here.
  const ready: Tbl<PossessionReady> = {
    title: t('possession_ready'),
    rows: a.possession_ready,
    empty: t('none'),
    onTap: { type: 'property', key: 'uid' },
    cols: [
      col(t('property'), (r) => r.title, { strong: true }),
      col(t('possession'), (r) => statusLabel('poss', r.poss_status)),
      col(t('allottee'), (r) => dash(r.owner_name)),
    ],
  };
  // The three status tables have two narrow columns each, so they go side by side from a width of
  // 560 instead of the usual 760. In the five breakdowns that follow, each name is both the field
  // of the answer and the key of the title, so the two have to match.
  return {
    figures: [],
    lines: [
      line([{ table: status('alloc', t('allocation')) }, { table: status('dev', t('development')) }, { table: status('poss', t('possession')) }], 560),
      ...(['by_type', 'by_category', 'by_project', 'by_block', 'by_size'] as const).map((k) => line([{ table: group(a[k], t(k)) }])),
      line([{ table: files }, { table: ready }]),
    ],
  };
}

/** A count as the answer gives it, cut to a whole number. */
const whole = (v: number | undefined) => Math.trunc(v ?? 0);

/**
 * Folds the statuses into three waiting stages. With submitted 2, returned 1, verified 3, cleared
 * 1, docs_ok 1 and approved 2, the result is verification 3, clearance 3 and approval 4. A status
 * missing from the answer counts as 0, and one not named here is left out.
 */
export function transferCounts(byStatus: Readonly<Record<string, number>>): { verification: number; clearance: number; approval: number } {
  const c = (k: string) => whole(byStatus[k]);
  return { verification: c('submitted') + c('returned'), clearance: c('verified'), approval: c('cleared') + c('docs_ok') + c('approved') };
}

function transfers(a: TransfersReport): Rep {
  const n = transferCounts(a.by_status);
  // The date column prefers the day of completion and falls back to the transfer's own date when
  // that is null.
  const closed: Tbl<ClosedTransfer> = {
    title: t('closed_transfers'),
    rows: a.closed,
    empty: t('no_transfers_period'),
    onTap: { type: 'transfer', key: 'uid' },
    cols: [
      col(t('transfer_no'), (r) => r.code, { cell: (r) => ({ text: r.code, code: true }) }),
      col(t('date'), (r) => Fmt.date(r.completed_at !== null ? r.completed_at : r.date)),
      col(t('kind'), (r) => t(`tk_${r.kind}`)),
      col(t('property'), (r) => r.property_title, { flex: 3 }),
      col(t('from_to'), (r) => rangeText(r.from_name ?? '', r.to_name ?? ''), { flex: 3 }),
      col.money(t('carried_forward'), 'carried'),
      col('', (r) => (r.clearance === 'exception' ? t('exception') : ''), {
        // This column has no label, so the CSV leaves it out, while the screen and the PDF keep
        // it. Other clearances get an empty cell.
        cell: (r) => (r.clearance === 'exception' ? { text: t('exception'), color: 'amber', bold: true } : { text: '' }),
      }),
    ],
  };
  // The waiting figures come from the status counts, not from the closed transfers in the table.
  // The last line is a ready-made view, which the PDF skips.
  return {
    figures: [
      { label: t('waiting_verification'), value: Fmt.num0(n.verification), tone: null },
      { label: t('waiting_clearance'), value: Fmt.num0(n.clearance), tone: 'amber' },
      { label: t('waiting_approval'), value: Fmt.num0(n.approval), tone: 'blue' },
      { label: t('fees_collected'), value: money(a.fees_collected), tone: 'green', sub: t('exceptions_n', { n: a.exceptions }) },
    ],
    lines: [line([{ table: closed }]), line([{ view: { kind: 'see_open_transfers' } }])],
  };
}

function income(a: IncomeReport): Rep {
  const heads: Tbl<ExpenseHead> = {
    title: t('expenses_by_head'),
    icon: 'bar',
    rows: a.expenses,
    empty: t('no_expenses'),
    export: true,
    cols: [col(t('expense_head'), (r) => r.k, { flex: 3, strong: true }), col.count(t('vouchers'), 'n'), col.money(t('amount'), 'v')],
  };
  // The spent total includes salaries, so they are taken off before being shown as their own
  // figure: 90,000 spent with 40,000 in salaries shows 50,000 as expenses. Net is shown as the
  // answer gives it, and a net of exactly zero is green.
  return {
    figures: [
      { label: t('money_received'), value: money(a.received), tone: 'green' },
      { label: t('expenses'), value: money(a.spent - a.salaries), tone: 'red' },
      { label: t('salaries'), value: money(a.salaries), tone: null, sub: t('n_vouchers', { n: a.salary_count }) },
      { label: t('net'), value: money(a.net), tone: a.net >= 0 ? 'green' : 'red' },
    ],
    lines: [line([{ table: heads }])],
  };
}

/** A tab with a report of its own (the upcoming dues are a paged list). */
export type ReportTab = Exclude<Tab, 'upcoming'>;
/** The report a tab's key answers, as its reader read it. */
export type ReportOf<T extends ReportTab> = AnswerOf<DeskContract, `GET /reports/${T}`>;

/** Each tab's report turned into its document. */
const builders: { readonly [T in ReportTab]: (answer: ReportOf<T>) => Rep } = { recovery, collections, sales, inventory, transfers, income };

/**
 * The type parameter ties the answer to the tab, so passing one tab's answer with another's name
 * does not compile. Upcoming is shut out by type and goes through upcomingRep.
 */
export function buildRep<T extends ReportTab>(tab: T, answer: ReportOf<T>): Rep {
  return builders[tab](answer);
}

/** A tab's read: one of the contract's report paths and the query it takes. */
export interface ReportRequest<T extends ReportTab = ReportTab> {
  /**
   * Built from the tab name, so a tab needs a report path of the same name in the contract.
   */
  key: `GET /reports/${T}`;
  query: Partial<ReportQuery>;
}

/** The request of a tab; the range of a dated tab and the project of recovery, empties left out by Api. */
export function tabRequest<T extends ReportTab>(tab: T, range: readonly [string | null, string | null], project: string): ReportRequest<T> {
  // Starts empty and gains only what the tab uses: inventory sends nothing, and a project picked
  // on another tab is not passed along.
  const query: Partial<ReportQuery> = {};
  if (tab === 'recovery' && project !== '') query.project = project;
  // Both ends are needed. With one of them missing no range is sent at all, not a half-open one.
  if (DATED.has(tab) && range[0] && range[1]) {
    query.from = range[0];
    query.to = range[1];
  }
  return { key: `GET /reports/${tab}`, query };
}

/** The screen key: the tab, the period's days on a dated tab, the project on recovery, the window on upcoming. */
export function screenKey(tab: Tab, range: readonly [string | null, string | null], project: string, days: string): string {
  // A part that applies to the tab is added even when empty, so its place is kept: collections
  // without a range gives "collections||" and recovery without a project gives "recovery|".
  // Inventory is just its name, and upcoming with a window of 30 gives "upcoming|30". Values the
  // tab does not use stay out, so changing them leaves its key as it was.
  const parts: string[] = [tab];
  if (DATED.has(tab)) parts.push(range[0] ?? '', range[1] ?? '');
  if (tab === 'recovery') parts.push(project);
  if (tab === 'upcoming') parts.push(days);
  return parts.join('|');
}
