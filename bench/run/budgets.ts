// The budget of each timed row, by its name: the medians the bench shop must keep (see bench/README.md).

const RULES: [RegExp, number][] = [
  [/^opening the store$/, 500],
  // the whole-shop runs (full mirror, export, restore) are budgeted as ratios to their floors: bench/floors.ts
  [/^one slice of that mirror$/, 50],
  [/^GET \/lookups/, 10],
  [/^GET \/dashboard/, 150],
  [/^GET \/reports\/|^GET \/accounts\/chart/, 300],
  [/ledger|\/book|^GET \/search|^GET \/attendance\/month|^GET \/payroll|^GET \/accounts$/, 50],
  [/^POST \/receipts/, 30],
  // the other lists, pages and records
  [/^GET /, 20],
];

/** A row's budget in ms, or null where none is set. */
export function budgetOf(name: string): number | null {
  return RULES.find(([re]) => re.test(name))?.[1] ?? null;
}
