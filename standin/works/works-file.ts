// How the works module's records read in a shop's data file: its tables in the order a swap inserts,
// and the rules each record is read by (those of the works forms), with the links it makes.
import { PAY_METHODS } from '../../src/domain/vocab';
import type { SectionTable } from '../module-sections';
import { BILL_STATUSES, COST_HEADS, PARTY_KINDS, WORK_KINDS, WORK_STATUSES } from './works-input';
import { WORKS_NUMBERS } from './works-schema';

/**
 * Describes how works records are checked when read from a data file, one entry per table, with
 * rules for codes, amounts, ranges, vocabularies and links. A link names either a table and column
 * of this module or, with the books: prefix, a record kept in the shop's books. Vocabularies come
 * from the same constants as the request checks, so a new status or cost head reaches both.
 */
const work = 'works.uid';
const party = 'work_parties.uid';
/**
 * Two column names lead to this target: agreement_uid on order lines, and wo_uid on bills and
 * payments.
 */
const order = 'work_agreements.uid';
/**
 * Percentages and weights share these bounds, the same 0 to 100 the forms enforce.
 */
const PCT = [0, 100] as const;

/** The table's codes, of each counter numbering it. */
const codes = (table: string) => ({ code: 'code', prefixes: Object.values(WORKS_NUMBERS).filter((n) => n.table === table).map((n) => n.prefix) });

/**
 * Order is part of the data: a table comes after those of this module it links to, so bill lines
 * follow both bills and order lines. Insert a new table below its parents. Budget lines are signed
 * rather than money because a revision can lower a head, as with -50,000. A payment owns an
 * expense in the books, matched on status, account, date, code and amount; the payment's amount_c
 * counts hundredths, so 250,000 there stands for 2,500 in the books.
 */
export const WORKS_TABLES: SectionTable[] = [
  { name: 'works_settings', rules: { json: { body: 'object' } } },
  { name: 'works_counters' },
  {
    name: 'works',
    rules: {
      vocab: { kind: WORK_KINDS, status: WORK_STATUSES },
      numbered: { ...codes('works'), no: 'seq' },
      money: ['budget_original', 'budget_revised', 'committed', 'spent'],
      ranges: { progress: PCT },
      json: { blocks: 'ids' },
      links: { project_uid: 'books:projects' },
    },
  },
  { name: 'work_budget_lines', rules: { signed: ['amount'], links: { work_uid: work } } },
  { name: 'works_history', rules: { json: { before_json: 'any', after_json: 'any' } } },
  { name: 'work_documents' },
  { name: 'work_items', rules: { money: ['rate'], ranges: { weight: PCT }, links: { work_uid: work } } },
  { name: 'work_entries', rules: { links: { work_uid: work, item_uid: 'work_items.uid' } } },
  { name: 'work_milestones', rules: { ranges: { weight: PCT }, links: { work_uid: work } } },
  { name: 'work_expense_charges', rules: { links: { work_uid: work, expense_uid: 'books:expenses' } } },
  { name: 'work_parties', rules: { vocab: { kind: PARTY_KINDS }, numbered: codes('work_parties') } },
  {
    name: 'work_agreements',
    rules: {
      numbered: codes('work_agreements'),
      money: ['value', 'advance_paid', 'advance_recovered', 'retention_held', 'billed'],
      ranges: { retention_pct: PCT, tax_pct: PCT, advance_recovery_pct: PCT },
      links: { work_uid: work, party_uid: party },
    },
  },
  { name: 'work_agreement_lines', rules: { vocab: { head: COST_HEADS }, money: ['rate', 'amount'], links: { agreement_uid: order, item_uid: 'work_items.uid' } } },
  {
    name: 'work_bills',
    rules: {
      vocab: { status: BILL_STATUSES },
      numbered: codes('work_bills'),
      money: ['gross_c', 'retention_c', 'tax_c', 'advance_recovery_c', 'retention_release_c', 'material_c', 'penalty_c', 'paid_c'],
      links: { work_uid: work, party_uid: party, wo_uid: order },
    },
  },
  { name: 'work_bill_lines', rules: { vocab: { head: COST_HEADS }, money: ['rate'], links: { bill_uid: 'work_bills.uid', wo_line_uid: 'work_agreement_lines.uid' } } },
  { name: 'work_bill_spent', rules: { label: 'work_uid', vocab: { head: COST_HEADS }, links: { work_uid: work } } },
  {
    name: 'work_payments',
    rules: {
      vocab: { purpose: ['bill', 'advance'], method: PAY_METHODS, status: ['posted', 'reversed'] },
      numbered: codes('work_payments'),
      money: ['amount_c'],
      links: { party_uid: party, wo_uid: order, work_uid: work, account_uid: 'books:accounts' },
      owns: {
        expense_uid: {
          books: 'expenses',
          status: { column: 'status', posted: ['posted'], reversed: ['reversed'] },
          amount: { column: 'amount_c', per: 100 },
          account: 'account_uid',
          date: 'date',
          code: { column: 'expense_code' },
        },
      },
    },
  },
  { name: 'work_payment_allocs', rules: { money: ['amount_c'], links: { payment_uid: 'work_payments.uid', bill_uid: 'work_bills.uid' } } },
];
