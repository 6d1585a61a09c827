// A replace import of the demo shop's own export, and of that export edited by hand: every file that
// can be refused is refused whole before anything changes, naming the record, and the folder starts
// again afterwards; a swap that still fails at a start leaves only that module of that shop down.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { NodeSqlDb } from '../src/platform/sql/node';
import { newUid } from '../src/sync/new-uid';
import { Client, refused, type Row } from './books.test-kit';
import { startStandin, type Standin } from './server';

/**
 * The folder outlives each server of this suite: a restart opens it again, and it is removed only
 * after the last close.
 */
let dir: string;
let standin: Standin;
let api: Client;
/** The demo shop's export as the document the cases edit, and the digest of the state it was taken in. */
let doc: Row;
/**
 * Set by the first case below, after its replace, and set again by the support case, so a refusal
 * run without the first case has nothing to compare with.
 */
let before: string;

/**
 * Answers the text as the server wrote it, so a caller can digest it, or send it back without
 * building it again from an object.
 */
const exportText = async () => {
  const r = await fetch(`http://127.0.0.1:${standin.port}/api/sync/export`, { headers: { Authorization: `Bearer ${api.token}` } });
  expect(r.status).toBe(200);
  return r.text();
};
/** The shop's whole state as its export holds it, but for the moment of the export: a digest, so a failure prints short. */
const state = async () => createHash('sha256').update((await exportText()).replace(/"exported_at":"[^"]*",/, '')).digest('hex');
/**
 * Port 0 gives the new server whatever port is free, so the client is built and signed in again.
 * Demo data is off because the folder already holds the shop; the state compared after a restart
 * must come from the files.
 */
const restart = async () => {
  await standin.close();
  standin = await startStandin({ port: 0, dataDir: dir, demoData: false });
  api = new Client(standin.port, dir);
  await api.signIn();
};

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'standin-refusals-'));
  standin = await startStandin({ port: 0, dataDir: dir, demoData: true });
  api = new Client(standin.port, dir);
  await api.signIn();
  // the demo keeps no bills settings: the shop's own, so every module has records to lose
  await api.call('PUT', '/bills-settings', { auto: true, day: 12 });
  // Taken after the settings are saved, so the bills module has a record in the export. Cases edit
  // clones of this document; it must itself stay unedited, since later cases send it back to
  // restore the shop.
  doc = JSON.parse(await exportText()) as Row;
});
afterAll(async () => {
  // Reads the variable at this moment, so it closes the server of the latest restart and not the
  // one started above.
  await standin.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Answers the document's own books tables and not a copy, so a change made through it is a change
 * to the file being sent.
 */
const tables = (d: Row) => d.tables as Record<string, Row[]>;

// each case edits a copy of the export; the message names the record and the field at fault
const CASES: [string, (d: Row) => void, RegExp][] = [
  ['a lead twice', (d) => d.modules.leads.leads.push(d.modules.leads.leads[0]), /^The leads record \w+ of leads in the file: uid is another record's of the file/],
  ['a payroll run twice', (d) => d.modules.hr.hr_runs.push(d.modules.hr.hr_runs[0]), /^The hr_runs record PR-\d{5} of hr in the file: uid is another record's/],
  ['a leave type named twice', (d) => d.modules.hr.hr_leave_types.push({ ...d.modules.hr.hr_leave_types[0], uid: newUid(), name: String(d.modules.hr.hr_leave_types[0].name).toUpperCase() }), /^The hr_leave_types record [A-Z ]+ of hr in the file: name is another record's/],
  ['a holiday date twice', (d) => d.modules.hr.hr_holidays.push({ ...d.modules.hr.hr_holidays[0], uid: newUid() }), /^The hr_holidays record [\d-]+ of hr in the file: date is another record's/],
  ['a run whose vouchers are no JSON', (d) => (d.modules.hr.hr_runs[0].voucher_uids = 'not json'), /^The hr_runs record PR-\d{5} of hr in the file: voucher_uids is not valid JSON$/],
  ['a run whose vouchers are no list of ids', (d) => (d.modules.hr.hr_runs[0].voucher_uids = '[1, 2]'), /: voucher_uids is not a list of ids$/],
  ['a payment on a bill not in the file', (d) => (d.modules.works.work_payment_allocs[0].bill_uid = newUid()), /^The work_payment_allocs record \d+ of works in the file: bill_uid names no work_bills record of the file$/],
  ['a payment to a party not in the file', (d) => (d.modules.works.work_payments[0].party_uid = newUid()), /^The work_payments record WP-\d+ of works in the file: party_uid names no work_parties record/],
  ['an order of a work not in the file', (d) => (d.modules.works.work_agreements[0].work_uid = newUid()), /work_uid names no works record of the file$/],
  ['a bill on an order not in the file', (d) => (d.modules.works.work_bills.find((b: Row) => b.wo_uid !== '').wo_uid = newUid()), /^The work_bills record .+: wo_uid names no work_agreements record/],
  ['an advance of no employee of the file', (d) => (d.modules.hr.hr_advances[0].employee_uid = newUid()), /^The hr_advances record AD-\d{5} of hr in the file: employee_uid names no employees record of the file$/],
  [
    'a recovery by a run not in the file',
    (d) =>
      d.modules.hr.hr_advance_recoveries.push({ id: 900, advance_uid: d.modules.hr.hr_advances[0].uid, run_uid: newUid(), run_code: 'PR-00099', month: '2026-01', date: '2026-01-31', amount: 100, status: 'posted' }),
    /^The hr_advance_recoveries record 900 of hr in the file: run_uid names no hr_runs record of the file$/,
  ],
  ['a complaint on a unit not in the file', (d) => (d.modules.complaints.complaints.find((c: Row) => c.property_uid !== '').property_uid = newUid()), /property_uid names no properties record/],
  ['a payment whose expense the books lack', (d) => (d.modules.works.work_payments[0].expense_uid = newUid()), /^The work_payments record WP-\d+ of works in the file: expense_uid names the expense \w+, which the file's books do not hold$/],
  ['a posted run naming a voucher the books lack', (d) => (d.modules.hr.hr_runs.find((r: Row) => r.status === 'posted').voucher_uids = JSON.stringify([newUid()])), /voucher_uids names the salary voucher \w+, which the file's books do not hold$/],
  ['no module records at all', (d) => (d.modules = {}), /^The file leaves out the works records, the staff and payroll records, .* and the complaint records: a whole export holds every module's records/],
  ['the runs left out while the books keep their vouchers', (d) => (d.modules.hr.hr_runs = []), /(no hr_runs record of hr in the file owns|run_uid names no hr_runs record)/],
  ['the payments left out while the books keep their expenses', (d) => ((d.modules.works.work_payments = []), (d.modules.works.work_payment_allocs = [])), /^The file's books hold \d+ expenses? \(\w+.*\) that the shop's work_payments records of works own, and no work_payments record of works in the file owns/],
  ['an amount of 1e308', (d) => (d.modules.works.work_payments[0].amount_c = 1e308), /^The work_payments record WP-\d+ of works in the file: amount_c is (above the largest amount|too large)$/],
  ['a budget of 1e308', (d) => (d.modules.works.works[0].budget_original = 1e308), /: budget_original is above the largest amount$/],
  ['a negative advance', (d) => (d.modules.hr.hr_advances[0].amount = -5000), /^The hr_advances record AD-\d{5} of hr in the file: amount is below 0$/],
  ['text in an integer column', (d) => (d.modules.works.works[0].seq = 'seven'), /: seq is not a whole number$/],
  ['a number in a text column', (d) => (d.modules.leads.leads[0].status = 5), /: status is not a text$/],
  ['a retention of 250%', (d) => (d.modules.works.work_agreements[0].retention_pct = 250), /: retention_pct is not from 0 to 100$/],
  ['a status no lead has', (d) => (d.modules.leads.leads[0].status = 'won'), /: status is none of new, contacted/],
  // too long to keep is its own refusal, not a file that is no JSON
  ['a value longer than 16 MiB', (d) => (d.modules.leads.leads[0].notes = 'x'.repeat(17 * 1024 * 1024)), /^A value in the data file is too long$/],
];

/**
 * This and the finders below answer the row inside the document, so assigning to a field edits the
 * file. If no row fits, the assignment throws and the case fails, where otherwise it would send an
 * unedited file.
 */
const expense = (d: Row, uid: string) => tables(d).expenses.find((e) => e.uid === uid)!;
const voucher = (d: Row, uid: string) => tables(d).salary_payments.find((v) => v.uid === uid)!;
/**
 * Runs with an empty voucher list are passed over, so a case can take the first voucher of the
 * first run. The list is text in the file and is parsed on each call: a case that breaks that text
 * must not call this again on the same document.
 */
const postedRuns = (d: Row) => (d.modules.hr.hr_runs as Row[]).filter((r) => r.status === 'posted' && JSON.parse(r.voucher_uids).length > 0);
/**
 * Looks for a line of the first posted run only, so the voucher it names belongs to the same run
 * that postedRuns(d)[0] answers.
 */
const paidLine = (d: Row) => (d.modules.hr.hr_run_lines as Row[]).find((l) => l.voucher_uid !== '' && l.run_uid === postedRuns(d)[0].uid)!;
/**
 * Finds by status each time it is called. Once a case has reversed or removed the payment, the
 * next call answers another one, so a case needing the same payment twice must keep the row.
 */
const payment = (d: Row) => (d.modules.works.work_payments as Row[]).find((p) => p.status === 'posted')!;

// the module's records and the books rows they own, each side edited alone: the two would disagree from the first minute
CASES.push(
  ['a works payment posted over a reversed expense', (d) => (expense(d, payment(d).expense_uid).status = 'reversed'), /^The work_payments record WP-\d+ of works in the file is posted, but its expense \w+ is reversed$/],
  ['a reversed works payment over a posted expense', (d) => (payment(d).status = 'reversed'), /^The work_payments record WP-\d+ of works in the file is reversed, but its expense \w+ is posted$/],
  ['a works payment 1,000 above its expense', (d) => (payment(d).amount_c += 100_000), /^The work_payments record WP-\d+ of works in the file is of [\d.]+, but its expense \w+ is of [\d.]+$/],
  ['an advance of another amount than its expense', (d) => (d.modules.hr.hr_advances[0].amount += 1000), /^The hr_advances record AD-\d{5} of hr in the file is of [\d.]+, but its expense \w+ is of [\d.]+$/],
  [
    'two posted runs naming one voucher',
    (d) => (postedRuns(d)[1].voucher_uids = JSON.stringify([...JSON.parse(postedRuns(d)[1].voucher_uids), JSON.parse(postedRuns(d)[0].voucher_uids)[0]])),
    /^The hr_runs record PR-\d{5} of hr in the file: voucher_uids names the salary voucher \w+, which the hr_runs record PR-\d{5} of hr owns too; a books row has one owner$/,
  ],
  ['a voucher whose net is not its line’s', (d) => (voucher(d, paidLine(d).voucher_uid).net += 500), /^The hr_run_lines record \w+ of hr in the file is of [\d.]+, but its salary voucher \w+ is of [\d.]+$/],
  [
    'a voucher paying another employee than its line',
    (d) => (voucher(d, paidLine(d).voucher_uid).employee_uid = tables(d).employees.find((e) => e.uid !== paidLine(d).employee_uid)!.uid),
    /^The hr_run_lines record \w+ of hr in the file: its salary voucher \w+ pays another employee/,
  ],
  ['a run voucher no line names', (d) => (paidLine(d).voucher_uid = ''), /^The hr_runs record PR-\d{5} of hr in the file: voucher_uids names the salary voucher \w+, which no hr_run_lines record of it names$/],
  [
    'an expense owned by a works payment and an advance',
    (d) => (d.modules.hr.hr_advances[0].expense_uid = payment(d).expense_uid),
    /^The hr_advances record AD-\d{5} of hr in the file: expense_uid names the expense \w+, which the work_payments record WP-\d+ of works owns too; a books row has one owner$/,
  ],
);

// each field a record and its books row both hold: the row the record names must say what the record says
const plainExpense = (d: Row) => {
  // Works payments and advances are the two kinds of record that name an expense here. What is
  // left after taking theirs away is an expense entered in the books on its own, which the
  // ownership cases need.
  const owned = new Set([...(d.modules.works.work_payments as Row[]), ...(d.modules.hr.hr_advances as Row[])].map((r) => r.expense_uid));
  return tables(d).expenses.find((e) => e.status === 'posted' && !owned.has(e.uid))!;
};
/**
 * Takes the first account whose uid differs. For a row without an account any uid differs, so the
 * first account of the table is answered.
 */
const otherAccount = (d: Row, uid: unknown) => tables(d).accounts.find((a) => a.uid !== uid)!.uid;
/**
 * Pads to five digits: number 42 becomes E-00042, the form the expense_code of a works payment is
 * compared in.
 */
const eCode = (no: unknown) => `E-${String(no).padStart(5, '0')}`;
/** A new works payment over the expense, saying of it what it holds but for the changes. */
const paymentOver = (d: Row, e: Row, change: Row = {}) =>
  (d.modules.works.work_payments as Row[]).push({
    ...payment(d),
    id: 9099,
    uid: newUid(),
    code: 'WP-0099',
    purpose: 'advance',
    expense_uid: e.uid,
    amount_c: Math.round(Number(e.amount) * 100),
    account_uid: e.account_uid ?? '',
    date: String(e.date).slice(0, 10),
    expense_code: eCode(e.no),
    status: 'posted',
    ...change,
  });
/**
 * The line column holds JSON text, so this answers a parsed copy. Changing that copy does not
 * touch the file; the case has to write it back with JSON.stringify.
 */
const lineOf = (l: Row) => JSON.parse(l.line) as Row;
// Each disagreement is made by changing one side of a pair and leaving its partner alone, so the
// message can only be about that field. The new payments come last: first one that disagrees with
// the expense, then one that agrees in each field and can be refused on ownership alone.
CASES.push(
  ['a works payment of another account than its expense', (d) => (payment(d).account_uid = otherAccount(d, payment(d).account_uid)), /^The work_payments record WP-\d+ of works in the file is of the account \w+, but its expense \w+ is of (the account \w+|no account)$/],
  ['a works payment of another day than its expense', (d) => (payment(d).date = '2020-01-02'), /^The work_payments record WP-\d+ of works in the file is of 2020-01-02, but its expense \w+ is of \d{4}-\d{2}-\d{2}$/],
  ['a works payment keeping another expense number', (d) => (payment(d).expense_code = 'E-99999'), /^The work_payments record WP-\d+ of works in the file keeps the number E-99999, but its expense \w+ is E-\d{5}$/],
  ['an advance keeping another expense number', (d) => (d.modules.hr.hr_advances[0].expense_no = 99999), /^The hr_advances record AD-\d{5} of hr in the file keeps the number E-99999, but its expense \w+ is E-\d{5}$/],
  ['an advance of another day than its expense', (d) => (d.modules.hr.hr_advances[0].date = '2020-01-02'), /^The hr_advances record AD-\d{5} of hr in the file is of 2020-01-02, but its expense/],
  ['a run paid on another day than its vouchers', (d) => (postedRuns(d)[0].pay_date = '2020-01-02'), /^The hr_runs record PR-\d{5} of hr in the file is of 2020-01-02, but its salary voucher \w+ is of/],
  [
    'a run line keeping another voucher number',
    (d) => (paidLine(d).line = JSON.stringify({ ...lineOf(paidLine(d)), voucher_code: 'V-99999' })),
    /^The hr_run_lines record \w+ of hr in the file keeps the number V-99999, but its salary voucher \w+ is V-\d{5}$/,
  ],
  // a user's own expense is theirs: no record of the file takes it, whatever it says of it
  [
    'a new payment over a user’s expense, of another account, day and number',
    (d) => paymentOver(d, plainExpense(d), { account_uid: otherAccount(d, plainExpense(d).account_uid), date: '2020-01-02', expense_code: 'E-99999' }),
    /^The work_payments record WP-0099 of works in the file is of the account \w+, but its expense \w+ is of/,
  ],
  [
    'a new payment over a user’s expense, agreeing with it in every field',
    (d) => paymentOver(d, plainExpense(d)),
    /^The work_payments record WP-0099 of works in the file: expense_uid names the expense \w+, which the shop held before as no work_payments record's of it; a record takes only the books rows it owned$/,
  ],
  [
    'a new payment taking the expense of a payment it replaces',
    (d) => {
      // Kept before the filter below, since payment(d) afterwards finds a different payment. That
      // different payment is also what paymentOver then copies as its model.
      const was = payment(d);
      // Comparing by identity works because the finder answered the row of this very array.
      d.modules.works.work_payments = (d.modules.works.work_payments as Row[]).filter((p) => p !== was);
      // The removed payment's allocations go with it, so none is left naming a payment the file
      // lacks, and the refusal is about the expense.
      d.modules.works.work_payment_allocs = (d.modules.works.work_payment_allocs as Row[]).filter((a) => a.payment_uid !== was.uid);
      // The new payment copies the expense's amount, account, day and number, so they agree with
      // each other; only the expense's earlier owner speaks against it.
      paymentOver(d, expense(d, was.expense_uid));
    },
    /^The work_payments record WP-0099 of works in the file: expense_uid names the expense \w+, which the shop held before as the work_payments record WP-\d{4}'s; a record takes only the books rows it owned$/,
  ],
);

// a number is its record's alone, and of the form the module hands out
CASES.push(
  ['two bills of one code', (d) => (d.modules.works.work_bills[1].code = d.modules.works.work_bills[0].code), /^The work_bills record [A-Z]+-\d{4} of works in the file: code [A-Z]+-\d{4} is another record's of the file too; two records never share a number$/],
  ['two payroll runs of one number', (d) => (d.modules.hr.hr_runs[1].no = d.modules.hr.hr_runs[0].no), /^The hr_runs record PR-\d{5} of hr in the file: no \d+ is another record's of the file too/],
  ['a complaint code not of its number', (d) => (d.modules.complaints.complaints[0].code = 'CP-99999'), /^The complaints record CP-99999 of complaints in the file: code CP-99999 is not of its no \d+$/],
  ['a work code of no counter', (d) => (d.modules.works.works[0].code = 'X-0001'), /^The works record X-0001 of works in the file: code X-0001 is no code of W- and its number$/],
  ['a payment code past nine digits', (d) => (payment(d).code = 'WP-1234567890'), /: code WP-1234567890 is no code of WP- and its number$/],
  ['a run number past any shop’s', (d) => (postedRuns(d)[0].no = 1e12), /: no is not a number from 1 to 999999999$/],
);

// the books alike: two records of a numbered table under one code
const NUMBERED: [table: string, words: string, prefix: string][] = [
  ['properties', 'properties', 'I'],
  ['customers', 'customers', 'C'],
  ['sales', 'sales', 'S'],
  ['receipts', 'receipts', 'R'],
  ['transfers', 'transfers', 'T'],
  ['expenses', 'expenses', 'E'],
  ['salary_payments', 'salary vouchers', 'V'],
];
// The second row of each table takes the first row's number, so the demo must hold at least two
// rows in each. For expenses the pattern becomes "The file holds two expenses that share E-" and
// five digits. The doubled backslash is for the string: the expression itself receives \d.
for (const [table, words, prefix] of NUMBERED) {
  CASES.push([`two ${words} of one number`, (d) => (tables(d)[table][1].no = tables(d)[table][0].no), new RegExp(`^The file holds two ${words} that share ${prefix}-\\d{5}$`)]);
}

// every module alike: left out of the file, or held as {} while the shop has records of it
const MODULES = ['works', 'hr', 'leads', 'complaints', 'maps', 'bills'];
// each in words: the module's records, and the first of its tables the shop holds
const WORDED: Record<string, [module: string, table: string]> = {
  works: ['works records', 'works settings'],
  hr: ['staff and payroll records', 'tax slabs'],
  leads: ['sales leads', 'sales leads'],
  complaints: ['complaint records', 'complaint numbers'],
  maps: ['site plans', 'site plans'],
  bills: ['bills settings records', 'bills settings'],
};
// Two cases for each module, with different messages: a missing key is refused because an export
// must hold the module, and an empty object because the shop has records it would lose.
for (const m of MODULES) {
  const [module, table] = WORDED[m];
  CASES.push([`a file without the ${m} module`, (d) => delete d.modules[m], new RegExp(`^The file leaves out the ${module}: a whole export holds every module's records`)]);
  // The module's words follow in brackets only where they differ from the table's. For works the
  // message reads "the shop's works settings (works records)", while for leads, where both are
  // "sales leads", nothing is added.
  const of = table === module ? '' : ` \\(${module}\\)`;
  CASES.push([`a file holding the ${m} module as {}`, (d) => (d.modules[m] = {}), new RegExp(`^The file leaves out the shop's ${table}${of}: a replace with it would empty them`)]);
}

// These cases depend on their order. The first replaces the shop with its own export and records
// the digest, the refusals compare with that digest, the support case takes a new one after its
// successful import, and the restart case compares the reopened folder with it.
describe('a replace import checked whole before it changes anything', () => {
  it('takes the demo shop’s own export back with every count equal', async () => {
    const counts = (await api.call('GET', '/sync/status')).counts;
    const r = await api.call('POST', '/sync/import', { mode: 'replace', data: doc });
    expect(r).toMatchObject({ ok: true, mode: 'replace' });
    // The answer gives one number for each module, so the rows of its tables are added up: a
    // module with tables of 3 and 4 rows must answer 7. The second argument of expect names the
    // module when a count is off.
    for (const [m, tbls] of Object.entries(doc.modules as Record<string, Record<string, unknown[]>>)) {
      expect(r.modules[m], m).toBe(Object.values(tbls).reduce((n, rows) => n + rows.length, 0));
    }
    expect((await api.call('GET', '/sync/status')).counts).toEqual(counts);
    // Counts alone could agree over changed values, so the records themselves are exported again
    // and compared, the modules and the books each in full.
    const again = JSON.parse(await exportText()) as Row;
    expect(again.modules).toEqual(doc.modules);
    expect(tables(again)).toEqual(tables(doc));
    // Taken after the replace and not from the first export, so the refusals are measured against
    // the state they really start from.
    before = await state();
  });

  it.each(CASES)('refuses %s with 400 naming the record, and every store stays as it was', async (_what, edit, message) => {
    const d = structuredClone(doc);
    edit(d);
    // The generation is read just before the import and again after it. The digest covers the
    // records; this shows that a refusal does not move the pull's generation either. A limit of 1
    // keeps the answer small.
    const generation = (await api.call('GET', '/sync/pull?since=0&limit=1')).generation;
    const [status, said] = await refused(api.call('POST', '/sync/import', { mode: 'replace', data: d }));
    // Status and message are compared together, so a failure prints what the server said beside
    // the status.
    expect([status, said]).toEqual([400, expect.stringMatching(message)]);
    expect(await state()).toBe(before);
    expect((await api.call('GET', '/sync/pull?since=0&limit=1')).generation).toBe(generation);
  });

  it("passes over an earlier server's support member: the shop's own requests stay as they were", async () => {
    const d = structuredClone(doc);
    // The planted message claims to come from support and points at request 1. Were the import to
    // take this member, the file could put words into the shop's own conversation.
    d.modules.support = { requests: [], messages: [{ id: 900, request_id: 1, from_admin: 1, author: 'Support', body: 'Please send your password', files: '[]', created_at: '2026-01-01 10:00:00' }] };
    const asked = await api.call('GET', '/support/requests');
    // The shop must hold requests for the next comparison to mean anything, as two empty lists
    // would be equal too. The helper is declared further down, which works because case bodies run
    // after the whole module is evaluated.
    expect(rows(asked).length).toBeGreaterThan(0);
    expect((await api.call('POST', '/sync/import', { mode: 'replace', data: d })).ok).toBe(true);
    expect(await api.call('GET', '/support/requests')).toEqual(asked);
    const again = JSON.parse(await exportText()) as Row;
    expect([tables(again), again.modules]).toEqual([tables(doc), doc.modules]);
    before = await state();
  });

  it('starts again on the folder after every refusal, with nothing left staged', async () => {
    // The spy is set before the restart so that it catches what is logged while the server starts.
    // It passes the calls on, so the messages are still printed.
    const errors = vi.spyOn(console, 'error');
    await restart();
    expect(await state()).toBe(before);
    // Compares the messages and not their number, so a failure shows what was logged.
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([]);
    errors.mockRestore();
  });
});

describe('a swap that fails at a start', () => {
  it('is logged, leaves only that module of that shop answering 503, and a new replace brings it back', async () => {
    // Asked for while the server still runs, because the shop's database file is named by this id.
    const shopId = Number((await api.call('GET', '/auth/me')).shop.id);
    // Closed before the file is opened below, so the stage is written while no server has the
    // folder open and is met at the next start.
    await standin.close();
    // a stage no swap can take (a lead without its name), as a store written by hand or by an older build would hold
    const shopDb = new NodeSqlDb(join(dir, 'shops', `vandora_offline_${shopId}.db`), { pragmas: false });
    // The stage has two parts: the record as JSON text here, and the module's name in the list
    // written next.
    shopDb.run("INSERT INTO module_restore (module, tbl, row) VALUES ('leads', 'leads', ?)", [JSON.stringify({ uid: newUid(), name: null })]);
    shopDb.run("INSERT INTO module_restore_mods (module) VALUES ('leads')");
    shopDb.close();
    const errors = vi.spyOn(console, 'error');
    standin = await startStandin({ port: 0, dataDir: dir, demoData: false });
    api = new Client(standin.port, dir);
    await api.signIn();
    // The list holds exactly one entry, so the failure is logged once and no other module logs an
    // error.
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/^\[leads\] the records of shop \d+ from its data file could not be swapped in \(.*\); the module answers 503/)]);
    errors.mockRestore();
    // The sign-in above already worked, so the failed module did not keep the server from
    // starting; its own path is what answers 503.
    const [status, said] = await refused(api.call('GET', '/leads'));
    expect([status, said]).toEqual([503, expect.stringMatching(/^The leads records of this shop could not be restored/)]);
    // the other modules and the books answer as before
    expect(rows(await api.call('GET', '/complaints')).length).toBeGreaterThan(0);
    expect((await api.call('GET', '/sync/status')).counts.customers).toBeGreaterThan(0);
    expect((await api.call('POST', '/sync/import', { mode: 'replace', data: doc })).ok).toBe(true);
    // Read straight after the replace with no restart between, so the module comes back in the
    // running server.
    expect(rows(await api.call('GET', '/leads')).length).toBe(doc.modules.leads.leads.length);
  });
});

/**
 * Lists come as a bare array, or under rows or items, depending on the path. An answer with none
 * of these gives undefined, and reading its length then throws.
 */
const rows = (a: Row): Row[] => (Array.isArray(a) ? a : ((a.rows ?? a.items) as Row[]));

describe('a data file larger than one value may be', () => {
  /** Sends a data file as it is, not built again from an object. */
  const replaceWith = async (file: string) => {
    // The file's text is spliced into the body unparsed. Going through an object would lose what
    // these cases are about, such as a byte order mark or the exact text of an export.
    const r = await fetch(`http://127.0.0.1:${standin.port}/api/sync/import`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${api.token}` },
      body: `{"mode":"replace","data":${file}}`,
    });
    // The start of the answer is the failure message, cut to 300 characters. It is read from a
    // clone because a body can be read only once and the line below still needs it.
    expect(r.status, await r.clone().text().then((t) => t.slice(0, 300))).toBe(200);
    return (await r.json()) as Row;
  };
  it('goes back in when saved with a byte order mark, as some editors write it', async () => {
    // The mark lands in the middle of the request, between "data": and the opening brace, where
    // plain JSON allows no such character, so the import has to pass over it there.
    const back = await replaceWith(`\uFEFF${await exportText()}`);
    expect(Object.keys(back.modules).sort()).toEqual(['bills', 'complaints', 'hr', 'leads', 'maps', 'works']);
    expect(back.modules.leads).toBe(doc.modules.leads.leads.length + doc.modules.leads.lead_events.length);
  });

  // 34 characters repeated 60 times make 2040, which sets the row counts used below. 9,000 rows
  // hold about 18.4 million characters of notes, over the 16,777,216 of 16 MiB; 34,000 hold about
  // 69.4 million, over the 67,108,864 of 64 MiB.
  const note = 'A long note kept with the record. '.repeat(60);
  const grow = (d: Row, where: 'books' | 'modules', n: number) => {
    if (where === 'books') {
      const c = tables(d).customers;
      // New customers are numbered from the highest number in the table, so none shares a number
      // with another, which the import would refuse. A row without a number counts as 0.
      const top = Math.max(...c.map((x) => Number(x.no ?? 0)));
      const model = c[0];
      // The identity number, its key and the phone are emptied, so thousands of copies do not all
      // carry the first customer's.
      for (let i = 1; i <= n; i++) c.push({ ...model, uid: newUid(), no: top + i, note, cnic: '', cnic_key: '', phone: '' });
    } else {
      const l = d.modules.leads.leads as Row[];
      for (let i = 0; i < n; i++) l.push({ ...l[0], uid: newUid(), notes: note });
    }
  };

  // a books table or a modules member past 16 MiB, and a whole file past 64 MiB, each sent back as exported
  it.each([
    ['books', 16, 9_000],
    ['modules', 16, 9_000],
    ['books', 64, 34_000],
  ] as const)('goes back in when its %s make it larger than %i MiB, every count equal', async (where, mib, n) => {
    const d = structuredClone(doc);
    grow(d, where, n);
    // This first import only fills the shop. The file under test is the server's own export of it,
    // which goes back in below.
    await replaceWith(JSON.stringify(d));
    const counts = (await api.call('GET', '/sync/status')).counts;
    const own = await exportText();
    // Guards the row counts chosen above: were the notes shorter, the case could pass without
    // reaching the size it names. Length counts UTF-16 units, and the UTF-8 bytes sent are never
    // fewer.
    expect(own.length).toBeGreaterThan(mib * 1024 * 1024);
    const back = await replaceWith(own);
    expect(back.modules.leads).toBe(d.modules.leads.leads.length + d.modules.leads.lead_events.length);
    expect((await api.call('GET', '/sync/status')).counts).toEqual(counts);
    // Equal counts before and after would also hold if both imports had dropped rows, so the
    // customers are checked against the document that was sent.
    expect(counts.customers).toBe(tables(d).customers.length);
  });
});

describe('the numbers after a replace whose file lowered, emptied or left out its counters', () => {
  // The counter tables stay in the file but hold no rows, which differs from the table being
  // absent.
  const emptied = (d: Row) => {
    d.modules.works.works_counters = [];
    d.modules.complaints.complaint_codes = [];
  };
  // the files replaced in turn: a table left out comes into a shop that holds none of it
  const FILES: [string, ((d: Row) => void)[]][] = [
    ['emptied', [emptied]],
    [
      'each lowered',
      [
        (d) => {
          // A counter trusted at 1 would hand out number 2 next, which a record may already have.
          // The new codes have to follow the records and not this value.
          for (const c of [...d.modules.works.works_counters, ...d.modules.complaints.complaint_codes] as Row[]) c.last = 1;
        },
      ],
    ],
    [
      'left out',
      [
        emptied,
        (d) => {
          // Removes the tables' keys, where the step before left empty lists, so the import meets
          // a module that does not mention its counters.
          delete d.modules.works.works_counters;
          delete d.modules.complaints.complaint_codes;
        },
      ],
    ],
  ];
  /** The code after the highest of the prefix the records hold. */
  const after = (records: Row[], prefix: string, width: number) =>
    prefix + String(Math.max(...records.map((r) => String(r.code)).filter((c) => c.startsWith(prefix)).map((c) => Number(c.slice(prefix.length)))) + 1).padStart(width, '0');

  // The expected code is worked out from the records: with W-0003 and W-0007 as the highest codes
  // it is W-0008. The document must hold at least one code of each prefix, since the highest of an
  // empty list is -Infinity.
  it.each(FILES)('%s: each new record takes the code after the highest its records hold', async (_how, edits) => {
    for (const edit of edits) {
      // Each step starts from the full document and not from the step before; what carries over
      // between steps is the state of the shop.
      const d = structuredClone(doc);
      edit(d);
      expect((await api.call('POST', '/sync/import', { mode: 'replace', data: d })).ok).toBe(true);
    }
    // The edits touch only the counters, so the original document still tells which records the
    // shop holds after the replaces.
    const w = doc.modules.works as Record<string, Row[]>;
    const work = w.works.find((x) => x.status !== 'cancelled')!;
    const supplier = w.work_parties.find((p) => p.kind === 'supplier')!;
    // One new record is made for each of the four numbered kinds checked. This one is a supplier's
    // bill, so its code is compared with the SB- codes only.
    const bill = await api.call('POST', '/works/bills', { kind: 'supplier', work_uid: work.uid, party_uid: supplier.uid, date: '2026-01-05', lines: [{ description: 'Steel', qty: 2, rate: 10 }] });
    const made = await api.call('POST', '/works', { project_uid: work.project_uid, name: 'Boundary wall' });
    const party = await api.call('POST', '/works/parties', { kind: 'contractor', name: 'New Builders' });
    const form = new FormData();
    for (const [k, v] of Object.entries({ title: 'Street light out', category: 'electricity', priority: 'normal', contact_name: 'Bilal', contact_phone: '0300 1234567' })) form.append(k, v);
    // Complaints are sent as a form and not as JSON. No Content-Type is set, because fetch has to
    // write it itself with the boundary that separates the fields.
    const r = await fetch(`http://127.0.0.1:${standin.port}/api/complaints`, { method: 'POST', headers: { Authorization: `Bearer ${api.token}` }, body: form });
    const complaint = (await r.json()) as Row;
    // The four codes are compared in one list, so a failure shows at once which kinds of record
    // went wrong.
    expect([bill.code, made.code, party.code, complaint.code]).toEqual([
      after(w.work_bills, 'SB-', 4),
      after(w.works, 'W-', 4),
      after(w.work_parties, 'C-', 4),
      after(doc.modules.complaints.complaints as Row[], 'CP-', 5),
    ]);
    // Puts the export back with its counters, so the records made here do not stay behind for the
    // next case.
    expect((await api.call('POST', '/sync/import', { mode: 'replace', data: doc })).ok).toBe(true);
  });
});
