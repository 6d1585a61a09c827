/*
 * Drives the HR set-up routes through a test kit and checks what a save stores, what it refuses
 * and who may make it, then follows saved rules into a payroll run. The route tests share one kit
 * and one main shop, so saves pile up from test to test and order matters: the slab tests name
 * their own days, and the run test starts from the settings left by the earlier ones. Refusal
 * tests read the state before and after to show that nothing was stored. The demo test alone
 * builds its own store in memory and calls the set-up class directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HrSetup } from './hr-setup';
import { HrStore } from './hr-store';
import { hrKit, refusal, type HrKit } from './hr.test-kit';
import { NodeSqlDb } from '../../src/platform/sql/node';
import { match } from '../../src/base/test-json.test-kit';
import { text, mapOf } from '../../src/domain/readers';

/**
 * One kit serves the whole file, so a document or set saved by one test is still there for the
 * next.
 */
let kit: HrKit;
beforeAll(async () => {
  // Each name is a user with just these rights. Only setter holds both hr.edit and salary.view;
  // editor and payer hold one of the two each, so a refusal shows which half is missing, and maker
  // can make runs without being able to write rules.
  kit = await hrKit({ editor: ['hr', 'hr.edit'], payer: ['hr', 'salary.view'], setter: ['hr', 'hr.edit', 'salary.view'], maker: ['hr', 'hr.add', 'salary.view'] });
});
afterAll(() => kit.close());

/**
 * Read afresh as the owner on each call, so comparing two results compares what is stored, not a
 * cached answer.
 */
const settings = async () => (await kit.run('GET', '/hr/settings', 'owner')).settings;
/**
 * A to_amount of 0 means the band has no upper end, so band(0, 0, 0, 12) is 12 percent on the
 * whole amount.
 */
const band = (from_amount: number, to_amount: number, fixed = 0, percent = 0) => ({ from_amount, to_amount, fixed, percent });

describe('HR rules document', () => {
  it('keeps the whole document with keys it does not know, answered over the defaults', async () => {
    await kit.run('PUT', '/hr/settings', 'setter', { weekly_off: [6, 0], leave_year_start: 7, ot_day_hours: 7.5, tax_on: true, allowance_names: [' House rent '], x_custom: { a: [1] } });
    // The answer shows three treatments at once: known keys are tidied (days sorted from [6, 0] to
    // [0, 6], names trimmed), x_custom comes back untouched, and day_divisor, which was not sent,
    // is filled from the defaults.
    expect(await settings()).toMatchObject({ weekly_off: [0, 6], leave_year_start: 7, ot_day_hours: 7.5, tax_on: true, allowance_names: ['House rent'], x_custom: { a: [1] }, day_divisor: 30 });
    // This user belongs to another shop, which has saved nothing, so the default 1 is answered and
    // not the 7 just stored.
    expect((await kit.run('GET', '/hr/settings', 'elsewhere')).settings.leave_year_start).toBe(1);
  });

  // Each body breaks one rule. Numbers sent as text are refused, not converted ('2' for
  // ot_multiplier), and names that differ only in case count as duplicates ('Loan' and 'LOAN').
  it.each([
    [{ weekly_off: [7] }, 'weekly_off'],
    [{ weekly_off: [1.5] }, 'weekly_off'],
    [{ weekly_off: '0' }, 'weekly_off'],
    [{ leave_year_start: 0 }, 'leave_year_start'],
    [{ leave_year_start: 1.5 }, 'leave_year_start'],
    [{ ot_day_hours: 0 }, 'ot_day_hours'],
    [{ ot_day_hours: 24.5 }, 'ot_day_hours'],
    [{ day_divisor: 32 }, 'day_divisor'],
    [{ ot_multiplier: 10.5 }, 'ot_multiplier'],
    [{ ot_multiplier: '2' }, 'ot_multiplier'],
    [{ gratuity_days: 367 }, 'gratuity_days'],
    [{ gratuity_min_years: -1 }, 'gratuity_min_years'],
    [{ encash_basis: 'net' }, 'encash_basis'],
    [{ gratuity_basis: null }, 'gratuity_basis'],
    [{ eobi_on: 'yes' }, 'eobi_on'],
    [{ allowance_names: ['A'] }, 'allowance_names'],
    [{ deduction_names: ['Loan', 'LOAN'] }, 'deduction_names'],
    [{ allowance_names: Array.from({ length: 21 }, (_, k) => `Part ${k}`) }, 'allowance_names'],
    [{ allowance_names: ['x'.repeat(61)] }, 'allowance_names'],
  ])('refuses %j under its key and stores nothing', async (body, key) => {
    const before = await settings();
    // The current settings are spread in first, so the one bad key is the only thing that can
    // cause the refusal.
    const [status, message] = await refusal(kit.run('PUT', '/hr/settings', 'setter', { ...mapOf(before), ...body }));
    // A refusal message starts with the key at fault and a colon, which is how the desk can tie it
    // to a field; the wording after the colon is left free.
    expect([status, message.split(':')[0]]).toEqual([400, key]);
    expect(await settings()).toEqual(before);
  });

  // The counterpart of the refusals above: 24 hours and 366 days pass where 24.5 and 367 fail.
  // This document leaves out tax_on, and a save replaces the stored one whole, so the switch set
  // by the first test falls back to its default.
  it('accepts each limit at its end', async () => {
    const doc = { weekly_off: [0, 1, 2, 3, 4, 5, 6], leave_year_start: 12, ot_day_hours: 24, day_divisor: 1, ot_multiplier: 0, gratuity_days: 366, gratuity_min_years: 60 };
    await kit.run('PUT', '/hr/settings', 'setter', doc);
    expect(await settings()).toMatchObject(doc);
  });

  it('refuses a document over 64 KB or nested too deeply', async () => {
    // The text alone is 65,536 characters, so the key and quotes around it push the document past
    // the limit.
    expect((await refusal(kit.run('PUT', '/hr/settings', 'setter', { note: 'x'.repeat(64 * 1024) })))[0]).toBe(400);
    let deep: unknown = 1;
    // Wraps the 1 in 40 arrays, a body that is tiny in bytes, so only the depth rule can refuse
    // it.
    for (let k = 0; k < 40; k++) deep = [deep];
    expect((await refusal(kit.run('PUT', '/hr/settings', 'setter', { deep })))[0]).toBe(400);
  });
});

describe('tax slab sets', () => {
  const slabs = async () => (await kit.run('GET', '/hr/settings', 'owner')).tax_slabs;

  it('creates, replaces and, with no rows, removes the set of a day', async () => {
    await kit.run('PUT', '/hr/tax-slabs', 'setter', { effective: '2030-07-01', slabs: [band(0, 600000), band(600000, 0, 0, 5)] });
    await kit.run('PUT', '/hr/tax-slabs', 'setter', { effective: '2031-07-01', slabs: [band(0, 0, 100, 1)] });
    expect((await slabs()).filter((r) => text(r.effective) === '2030-07-01')).toHaveLength(2);
    await kit.run('PUT', '/hr/tax-slabs', 'setter', { effective: '2030-07-01', slabs: [band(0, 0, 0, 10)] });
    // Two rows went in for this day and one comes back, so the second save replaced the set and
    // did not add to it.
    expect((await slabs()).filter((r) => text(r.effective) === '2030-07-01')).toEqual([{ effective: '2030-07-01', ...band(0, 0, 0, 10) }]);
    await kit.run('PUT', '/hr/tax-slabs', 'setter', { effective: '2030-07-01', slabs: [] });
    // Only the other day's set is left, which shows that replacing and removing touch the named
    // day alone.
    expect((await slabs()).map((r) => r.effective)).toEqual(['2031-07-01']);
  });

  it('answers odd stored rows (a data file\'s) with the sets\' figures as numbers, their other keys kept', async () => {
    // Written straight into the tables, because the input checks would refuse such a row. On
    // reading, '1,000' becomes 1000, null and the missing figures become 0, and the unknown note
    // stays.
    const odd = { effective: '2032-07-01', from_amount: '1,000', to_amount: null, note: 'kept' };
    kit.hr.db.run('INSERT INTO hr_tax_slabs (shop_id, row) VALUES (?, ?)', [kit.shops.main, JSON.stringify(odd)]);
    kit.hr.db.run('INSERT INTO hr_rates (shop_id, row) VALUES (?, ?)', [kit.shops.main, JSON.stringify({ uid: 'odd1', kind: 'ss', wage_ceiling: 'x' })]);
    const got = await kit.run('GET', '/hr/settings', 'owner');
    expect(got.tax_slabs.filter((r) => r.effective === '2032-07-01')).toEqual([{ effective: '2032-07-01', from_amount: 1000, to_amount: 0, note: 'kept', fixed: 0, percent: 0 }]);
    expect(got.rates.filter((r) => r.uid === 'odd1')).toEqual([
      { uid: 'odd1', kind: 'ss', wage_ceiling: 0, effective: '', employee_fixed: 0, employee_percent: 0, employer_fixed: 0, employer_percent: 0 },
    ]);
    // Takes the odd rows out again so that the later tests see only sets that were saved through
    // the routes.
    kit.hr.db.run("DELETE FROM hr_tax_slabs WHERE json_extract(row, '$.effective') = '2032-07-01'", []);
    kit.hr.db.run("DELETE FROM hr_rates WHERE json_extract(row, '$.uid') = 'odd1'", []);
  });

  // Errors name the row by its index from 0: with 500 to 1000 followed by 0 to 500, the second
  // row's start is at fault, hence slabs.1.from_amount. In the last case the first row is open too
  // early as well, yet slabs.1 is named, so the shape of every row is checked before the bands are
  // compared. The 31 rows are each valid and in order, so only their count fails.
  it.each([
    ['a day that is not real', { effective: '2030-02-30', slabs: [] }, 'effective'],
    ['rows out of order', { effective: '2030-01-01', slabs: [band(500, 1000), band(0, 500)] }, 'slabs.1.from_amount'],
    ['overlapping rows', { effective: '2030-01-01', slabs: [band(0, 1000), band(900, 2000)] }, 'slabs.1.from_amount'],
    ['a from not below its to', { effective: '2030-01-01', slabs: [band(1000, 1000)] }, 'slabs.0.to_amount'],
    ['an open row before the last', { effective: '2030-01-01', slabs: [band(0, 0), band(0, 100)] }, 'slabs.0.to_amount'],
    ['a percentage above 100', { effective: '2030-01-01', slabs: [band(0, 0, 0, 100.5)] }, 'slabs.0.percent'],
    ['an amount above the money limit', { effective: '2030-01-01', slabs: [band(0, 0, 1e12)] }, 'slabs.0.fixed'],
    ['31 rows', { effective: '2030-01-01', slabs: Array.from({ length: 31 }, (_, k) => band(k, k + 1)) }, 'slabs'],
    ['no list', { effective: '2030-01-01' }, 'slabs'],
    ['a row that is null', { effective: '2030-01-01', slabs: [null] }, 'slabs.0'],
    ['a row that is a number', { effective: '2030-01-01', slabs: [band(0, 0), 5] }, 'slabs.1'],
  ])('refuses %s and keeps nothing', async (_what, body, key) => {
    const before = await slabs();
    const [status, message] = await refusal(kit.run('PUT', '/hr/tax-slabs', 'setter', body));
    expect([status, message.split(':')[0]]).toEqual([400, key]);
    expect(await slabs()).toEqual(before);
  });
});

describe('EOBI and social-security rate sets', () => {
  const rate = { kind: 'eobi', effective: '2030-01-01', employee_fixed: 0, employee_percent: 1, employer_fixed: 250, employer_percent: 5, wage_ceiling: 37000 };

  it('adds a set and changes it by uid; another shop cannot reach it', async () => {
    const made = await kit.run('POST', '/hr/rates', 'setter', rate);
    expect(made).toMatchObject({ ...rate, uid: match.any(String) });
    // Even the scheme may change on an update; the uid is what ties the row to the one made above.
    await kit.run('PUT', `/hr/rates/${made.uid}`, 'setter', { ...rate, kind: 'ss', wage_ceiling: 0 });
    const rows = (await kit.run('GET', '/hr/settings', 'owner')).rates;
    expect(rows.filter((r) => r.uid === made.uid)).toEqual([{ ...rate, uid: made.uid, kind: 'ss', wage_ceiling: 0 }]);
    // The uid exists, but the lookup is by shop as well, so another shop gets the same 404 as for
    // an unknown uid.
    expect(await refusal(kit.run('PUT', `/hr/rates/${made.uid}`, 'elsewhere', rate))).toEqual([404, 'Rate set not found', 'not_found']);
  });

  it.each([
    [{ kind: 'pf' }, 'kind'],
    [{ effective: '2030-13-01' }, 'effective'],
    [{ employee_percent: 100.5 }, 'employee_percent'],
    [{ employer_percent: -1 }, 'employer_percent'],
    [{ employer_fixed: 1e12 }, 'employer_fixed'],
    [{ wage_ceiling: 'lots' }, 'wage_ceiling'],
  ])('refuses %j under its key', async (extra, key) => {
    const [status, message] = await refusal(kit.run('POST', '/hr/rates', 'setter', { ...rate, ...extra }));
    expect([status, message.split(':')[0]]).toEqual([400, key]);
  });
});

describe('who may write the rules', () => {
  it.each([
    ['PUT', '/hr/settings', {}],
    ['PUT', '/hr/tax-slabs', { effective: '2030-01-01', slabs: [] }],
    ['POST', '/hr/rates', {}],
    ['PUT', '/hr/rates/abcdefgh', {}],
  ])('%s %s needs hr.edit and salary.view', async (method, path, body) => {
    // The empty rate body and the made-up uid would otherwise end in 400 or 404, so a 403 shows
    // that rights are checked before the body and before the lookup.
    for (const who of ['hr', 'editor', 'payer']) expect((await refusal(kit.run(method, path, who, body)))[0]).toBe(403);
  });
});

describe('runs worked out after the rules change', () => {
  it('apply a saved slab set and EOBI rate with their switches on, and not a set from after the month', async () => {
    // A department of its own keeps the run to this one employee, which is why the first line of
    // the run can be taken as theirs.
    const dep = String(kit.engine('owner', 'POST', '/departments', { name: 'Setup dept', active: true }).uid);
    const e = kit.newEmployee(100000);
    const rec = kit.engine('owner', 'GET', `/employees/${e}`);
    kit.engine('owner', 'PUT', `/employees/${e}`, { ...mapOf(rec), department_uid: dep, join_date: '2024-01-01', leave_date: '' });
    await kit.run('PUT', `/hr/employees/${e}/profile`, 'owner', { tax_on: true, eobi_on: true });
    const month = new Date().toISOString().slice(0, 7);
    const run = await kit.newRun('maker', { kind: 'regular', month, department_uid: dep });
    // A refresh works the existing run out again, so each call shows the rules as they stand at
    // that moment.
    const line = async () => (await kit.run('POST', `/hr/payroll-runs/${run.uid}/refresh`, 'maker')).lines[0];
    // The employee's own switches are already on, but the shop's are not, and both are needed
    // before anything is deducted.
    expect(await line()).toMatchObject({ income_tax: 0, eobi: 0 });
    await kit.run('PUT', '/hr/settings', 'setter', { ...mapOf(await settings()), tax_on: true, eobi_on: true });
    await kit.run('PUT', '/hr/tax-slabs', 'setter', { effective: '2000-01-01', slabs: [band(0, 0, 0, 12)] });
    await kit.run('POST', '/hr/rates', 'setter', { kind: 'eobi', effective: '2000-01-01', employee_fixed: 0, employee_percent: 1, employer_fixed: 0, employer_percent: 5, wage_ceiling: 0 });
    const after = await line();
    expect(after.income_tax).toBeGreaterThan(0);
    // 1 percent of the 100,000 salary. The wage_ceiling of 0 means no ceiling; read as a cap it
    // would give 0.
    expect(after.eobi).toBe(1000);
    await kit.run('PUT', '/hr/tax-slabs', 'setter', { effective: '2099-01-01', slabs: [band(0, 0, 0, 50)] });
    await kit.run('POST', '/hr/rates', 'setter', { kind: 'eobi', effective: '2099-01-01', employee_fixed: 0, employee_percent: 9, employer_fixed: 0, employer_percent: 5, wage_ceiling: 0 });
    // The 2099 sets are saved but not yet in force. Had the newest set been picked regardless of
    // its day, EOBI would be 9 percent, or 9000.
    expect(await line()).toMatchObject({ income_tax: after.income_tax, eobi: 1000 });
    await kit.run('PUT', '/hr/tax-slabs', 'setter', { effective: '2099-01-01', slabs: [] });
  });
});

describe('demo sets', () => {
  it('gives the demo shop one slab set and one set per scheme, switches off, once', () => {
    const hr = new HrStore(new NodeSqlDb(':memory:'));
    const setup = new HrSetup(hr);
    setup.fillDemo(7, 2026);
    // The second call must find the first one's sets and return, or the rates below would be
    // listed twice.
    setup.fillDemo(7, 2026);
    // The demo set has four bands that share one day, so the days are put in a Set to count sets
    // and not rows.
    expect(new Set(hr.rowsOf('hr_tax_slabs', 7).map((r) => r.effective))).toEqual(new Set(['2026-07-01']));
    expect(hr.rowsOf('hr_rates', 7).map((r) => r.kind)).toEqual(['eobi', 'ss']);
    // No document is stored, so the shop reads the defaults, where the tax, EOBI and
    // social-security switches are off.
    expect(hr.storedSettings(7)).toEqual({});
    hr.close();
  });
});
