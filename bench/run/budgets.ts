// The budget of each timed row, by its name: the medians the bench shop must keep (see bench/README.md).

const RULES: [RegExp, number][] = [
  [/^opening the store$/, 500],
  [/^full mirror run$|^mirror after a restore/, 10_000],
  [/^one slice of that mirror$/, 40],
  [/^backup export$/, 3_000],
  [/^restore/, 15_000],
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
