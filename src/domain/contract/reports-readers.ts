// The reports read at the desk's edge: a list the answer lacks is empty, an entry that is not a record
// reads as an empty one (a table keeps its row count), figures sent as text read as figures.
import { isMap, mapOf } from '../readers';
import { readDuesAnswer } from './dues-readers';
import { field, recordReader, type FieldReaders } from './record-reader';
import { DUE_FIGURES, readDuesByCategory, UNIT_PLACE } from './common-readers';
import type { AnswerReaders } from './endpoint';
import type {
  ReportsContract,
  AgingBand, CancelledSale, ClosedTransfer, CollectionGroup, CollectionsReport, ExpenseHead, FileAwaiting, IncomeReport, InventoryReport,
  MonthReceived, PossessionReady, RecoveryCustomer, RecoveryMoney, RecoveryReport, ReportUnit, SalesGroup, SalesReport,
  StockGroup, TransfersReport,
} from './reports';

/**
 * Turns the untyped answers of the report endpoints into the typed records of the reports
 * contract. Single-value readers taken from `field` are combined into row readers, `each` lifts a
 * row reader to a whole list, and the report readers nest both. The map at the end ties each
 * method and path to its reader. Nothing is summed or cross-checked on the way: totals and rows
 * are read independently, as the answer gives them. The shared readers and field maps are
 * constants, so they have to stand above the reports that use them.
 */
const { text, amount, textOrNull } = field;

/** Every entry read, one that is no record as an empty one. */
const each =
  <E>(read: (v: unknown) => E) =>
  (v: unknown): E[] =>
    Array.isArray(v) ? v.map((e) => read(isMap(e) ? e : {})) : [];

/** A count per state; a count that is no figure reads as its figure or 0. */
const counts = (v: unknown): Record<string, number> => Object.fromEntries(Object.entries(mapOf(v)).map(([k, n]) => [k, amount(n)]));

/**
 * `next_due` comes after the spread, so its reader wins over one of the same name in the shared
 * figures. It needs its own because here the label may be null.
 */
const readMoney = recordReader<RecoveryMoney>({
  ...DUE_FIGURES,
  // Anything but a record gives null, which keeps "nothing due next" apart from a due with an
  // empty date and a zero amount.
  next_due: (v) => (isMap(v) ? recordReader<NonNullable<RecoveryMoney['next_due']>>({ date: text, amount, label: textOrNull })(v) : null),
});

/**
 * `oldest` is read as text, not as nullable text, because "" is the agreed sign that nothing is
 * late; `name` and `phone` may stay null.
 */
export const readRecoveryReport = recordReader<RecoveryReport>({
  as_of: text,
  money: readMoney,
  by_category: each(readDuesByCategory),
  aging: each(recordReader<AgingBand>({ k: text, label: text, amount, count: amount })),
  customers: each(
    recordReader<RecoveryCustomer>({ customer_uid: text, name: textOrNull, phone: textOrNull, outstanding: amount, overdue: amount, oldest: text }),
  ),
  collections: each(recordReader<MonthReceived>({ k: text, label: text, value: amount, n: amount })),
});

/**
 * Shared by three lists, so a field changed here changes the method, account and day rows
 * together.
 */
const readCollectionGroup = recordReader<CollectionGroup>({ k: text, received: amount, refunded: amount, n: amount });
export const readCollectionsReport = recordReader<CollectionsReport>({
  totals: recordReader<CollectionsReport['totals']>({ received: amount, refunded: amount, count: amount }),
  by_method: each(readCollectionGroup),
  by_account: each(readCollectionGroup),
  by_day: each(readCollectionGroup),
  by_category: each(recordReader<CollectionsReport['by_category'][number]>({ k: text, received: amount })),
});

/**
 * Kept as a plain field map, not a finished reader, so that cancelled sales and closed transfers
 * can spread it into their own rows.
 */
const UNIT: FieldReaders<ReportUnit> = { ...UNIT_PLACE, property_title: text };
/**
 * Also a bare map, because the monthly rows add a `label` to these fields while the other
 * groupings use them as they are.
 */
const GROUP: FieldReaders<SalesGroup> = { k: text, n: amount, value: amount, discount: amount };
const readSalesGroup = recordReader<SalesGroup>(GROUP);
export const readSalesReport = recordReader<SalesReport>({
  totals: recordReader<SalesReport['totals']>({
    count: amount,
    value: amount,
    list_value: amount,
    discount: amount,
    pending: amount,
    initial_collected: amount,
    unsold: amount,
    unsold_value: amount,
  }),
  by_month: each(recordReader<SalesReport['by_month'][number]>({ ...GROUP, label: text })),
  by_type: each(readSalesGroup),
  by_project: each(readSalesGroup),
  by_person: each(readSalesGroup),
  cancelled: each(
    recordReader<CancelledSale>({
      ...UNIT,
      uid: text,
      no: amount,
      date: text,
      status: text,
      net_price: amount,
      cancel_reason: textOrNull,
      cancelled_at: textOrNull,
      customer_name: textOrNull,
      code: text,
    }),
  ),
});

const readStockGroup = recordReader<StockGroup>({ k: text, n: amount, available: amount, reserved: amount, sold: amount, blocked: amount, list_value: amount });
/**
 * The three state maps keep whatever state names arrive, so a new state needs no change here: {
 * sold: "3" } becomes { sold: 3 }.
 */
export const readInventoryReport = recordReader<InventoryReport>({
  by_type: each(readStockGroup),
  by_category: each(readStockGroup),
  by_project: each(readStockGroup),
  by_block: each(readStockGroup),
  by_size: each(readStockGroup),
  alloc: counts,
  dev: counts,
  poss: counts,
  files_awaiting: each(
    recordReader<FileAwaiting>({
      uid: text,
      no: amount,
      kind: text,
      file_no: textOrNull,
      plot_no: textOrNull,
      size: amount,
      size_unit: text,
      project_name: textOrNull,
      owner_name: textOrNull,
      code: text,
      title: text,
    }),
  ),
  possession_ready: each(
    recordReader<PossessionReady>({
      uid: text,
      no: amount,
      kind: text,
      file_no: textOrNull,
      plot_no: textOrNull,
      street: textOrNull,
      poss_status: text,
      block_name: textOrNull,
      type_name: textOrNull,
      owner_name: textOrNull,
      code: text,
      title: text,
    }),
  ),
});

/**
 * `exceptions` is a figure of its own, not a count of the closed rows that have an
 * `exception_reason`.
 */
export const readTransfersReport = recordReader<TransfersReport>({
  by_status: counts,
  closed: each(
    recordReader<ClosedTransfer>({
      ...UNIT,
      uid: text,
      no: amount,
      kind: text,
      date: text,
      completed_at: textOrNull,
      clearance: textOrNull,
      exception_reason: textOrNull,
      from_name: textOrNull,
      to_name: textOrNull,
      carried: amount,
      code: text,
    }),
  ),
  exceptions: amount,
  fees_collected: amount,
});

/**
 * `spent` and `net` are taken as sent. If the expense list is missing, the rows are empty while
 * these figures still stand.
 */
export const readIncomeReport = recordReader<IncomeReport>({
  received: amount,
  expenses: each(recordReader<ExpenseHead>({ k: text, v: amount, n: amount })),
  salaries: amount,
  salary_count: amount,
  spent: amount,
  net: amount,
});

/**
 * The upcoming dues use the dues' own reader, since that answer is either a bare list or a page.
 */
export const reportsAnswers: AnswerReaders<ReportsContract> = {
  'GET /reports/upcoming': readDuesAnswer,
  'GET /reports/recovery': readRecoveryReport,
  'GET /reports/collections': readCollectionsReport,
  'GET /reports/sales': readSalesReport,
  'GET /reports/inventory': readInventoryReport,
  'GET /reports/transfers': readTransfersReport,
  'GET /reports/income': readIncomeReport,
};
