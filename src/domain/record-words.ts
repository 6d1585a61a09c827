// What a data file made for a role leaves out, named in words for the person who reads it ("staff salaries",
// "tax slabs"), never by table or column. A cut is written in the file as "table", "module.table", a blanked
// column after its table ("employees.salary") and, for a table read in part, the marker below after it; the
// desk says the same words in its own texts (export_cut_<key>), the server's answers in these.
import { own } from '../base/own';

/** Follows a table read in part: only the records the role may open are in the file. */
export const ONLY_OPEN = ' (only the records the role may open)';

/** The server's modules whose tables a file carries beside the books, by the name that comes before them. */
const MODULES = new Set(['works', 'hr', 'leads', 'complaints', 'maps', 'bills']);

const WORDS: Readonly<Record<string, string>> = {
  projects: "projects",
  blocks: "blocks",
  property_categories: "property categories",
  property_types: "property types",
  properties: "properties",
  customers: "customers",
  charge_defs: "charge rules",
  plan_templates: "plan templates",
  sales: "sales",
  sale_charges: "sale charges",
  ownerships: "ownerships",
  dues: "dues",
  receipts: "receipts",
  allocations: "receipts placed on dues",
  adjustments: "waivers",
  transfers: "transfers",
  transfer_items: "dues moved by transfers",
  documents: "documents",
  accounts: "accounts",
  expense_heads: "expense heads",
  expenses: "expenses",
  fund_moves: "fund moves",
  departments: "departments",
  employees: "staff",
  employees_salary: "staff salaries",
  attendance: "attendance",
  salary_payments: "salary payments",
  complaint_codes: "complaint numbers",
  complaints: "complaints",
  complaint_events: "complaint history",
  complaint_photos: "complaint photos",
  hr_settings: "HR settings",
  hr_tax_slabs: "tax slabs",
  hr_rates: "EOBI and social security rates",
  hr_profiles: "staff pay profiles",
  hr_profiles_bank_name: "staff bank details",
  hr_profiles_bank_account: "staff bank details",
  hr_profiles_ot_rate: "overtime rates",
  hr_revisions: "salary changes",
  hr_runs: "payroll runs",
  hr_run_lines: "payroll lines",
  hr_leave_types: "leave types",
  hr_holidays: "public holidays",
  hr_leave: "leave",
  hr_advances: "advances",
  hr_advance_recoveries: "advance recoveries",
  leads: "sales leads",
  lead_events: "lead history",
  works_settings: "works settings",
  works_counters: "works numbering",
  works: "works",
  works_budget_original: "works budgets",
  works_budget_revised: "works budgets",
  works_committed: "works spending",
  works_spent: "works spending",
  work_budget_lines: "budget entries",
  works_history: "works history",
  work_documents: "works documents",
  work_items: "work items",
  work_items_rate: "work item rates",
  work_entries: "progress entries",
  work_milestones: "milestones",
  work_expense_charges: "expenses charged to works",
  work_parties: "contractors and suppliers",
  work_agreements: "work orders",
  work_agreement_lines: "work order lines",
  work_bills: "works bills",
  work_bill_lines: "bill lines",
  work_bill_spent: "bill spending",
  work_payments: "works payments",
  work_payment_allocs: "payments placed on bills",
  maps: "site plans",
  bills_settings: "bills settings",
};

export interface Cut {
  /** The key of the cut's words: the table's name, or the table's and the blanked column's joined by "_". */
  key: string;
  /** Only the records the role may open are in the file. */
  only: boolean;
}

/** A cut's name taken apart. */
export function readCut(name: string): Cut {
  const only = name.endsWith(ONLY_OPEN);
  const parts = (only ? name.slice(0, -ONLY_OPEN.length) : name).split('.');
  // "hr.hr_revisions" is a module's table; "employees.salary" a books table's column
  if (parts.length > 2 || (parts.length === 2 && MODULES.has(parts[0] ?? ''))) parts.shift();
  return { key: parts.join('_'), only };
}

/** Whether the key has words of its own. */
export const hasRecordWords = (key: string): boolean => Object.hasOwn(WORDS, key);

/** The English words of a cut's key; a key without words of its own reads as its name with blanks. */
export function recordWords(key: string): string {
  return own(WORDS, key) ?? key.replaceAll('_', ' ');
}

/** The cuts in English words, each named once (two columns of one table may share their words). */
export function cutsInWords(names: readonly string[]): string[] {
  const out = names.map((name) => {
    const cut = readCut(name);
    const words = recordWords(cut.key);
    return cut.only ? `${words}, only those the role may open` : words;
  });
  return [...new Set(out)];
}
