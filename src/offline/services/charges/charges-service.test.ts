/*
 * Runs ChargesService against a freshly built shop in each test, from saving through listing,
 * pricing and removal. Request bodies pass through validateBody before they reach the service, so
 * the defaults it fills in are part of what is tested. Results are then checked from the answer,
 * the stored row or the audit log. Refusals are compared as a pair of status and message, with
 * null standing for a call that went through.
 */
import { describe, expect, it } from 'vitest';
import { listQuery } from '../../list-query';
import { validateBody } from '../../schemas';
import { makeShop, refusalOrNull, withBlock, withCustomer, withDue, withProject, withProperty, withSale } from '../../fixtures.test-kit';
import type { Row } from '../../values';
import { ChargesService } from './charges-service';

/**
 * Builds a new shop with one project on every call, so codes, names and audit rows of one test
 * cannot disturb another.
 */
function charges() {
  const shop = makeShop();
  const svc = new ChargesService(shop.store);
  const project = withProject(shop);
  // The body is spread after the default name, so a test may pass {} and still be valid, or
  // override the name. Without a uid the call creates a rule; with one it edits that rule.
  const save = (body: Row, uid?: string) => svc.save(shop.owner, validateBody('zCharge', { name: 'Development', ...body }), uid).uid;
  const plan = (body: Row, uid?: string) => svc.savePlan(shop.owner, validateBody('zPlan', { name: 'Three years', ...body }), uid).uid;
  // Reads by uid without filtering on deleted, which lets the removal tests look at a row after it
  // has been marked deleted.
  const rule = (uid: string) => shop.q.one('SELECT * FROM charge_defs WHERE uid = ?', [uid])!;
  // Oldest entry first. Tests rely on this when they destructure created before edited, or take
  // the last entry with at(-1).
  const audits = (entity: string) => shop.q.all('SELECT * FROM audit_log WHERE entity = ? ORDER BY id', [entity]);
  return { shop, svc, project, save, plan, rule, audits };
}

describe('saving a charge rule', () => {
  // A null status means the save must succeed. The rows sit on the edges of each check:
  // installment number 0 counts as not entered, a size_max of 0 is not compared with size_min, so
  // 10 to 0 is accepted, and a rule that starts and ends on the same day is allowed.
  it.each([
    [{ frequency: 'one_time', due_event: 'date' }, 400, 'Enter the date the charge is due'],
    [{ frequency: 'one_time', due_event: 'date', due_date: '2025-03-01' }, null, ''],
    [{ frequency: 'one_time', due_event: 'installment', trigger_inst: 0 }, 400, 'Enter the installment number'],
    [{ frequency: 'one_time', due_event: 'installment', trigger_inst: 3 }, null, ''],
    [{ frequency: 'recurring', start_on: 'date' }, 400, 'Enter the date billing starts'],
    [{ frequency: 'recurring', start_on: 'sale' }, null, ''],
    [{ size_min: 10, size_max: 5 }, 400, 'The smallest size must be less than the largest'],
    [{ size_min: 10, size_max: 0 }, null, ''],
    [{ effective_from: '2025-02-01', effective_to: '2025-01-31' }, 400, 'The end date must be after the start date'],
    [{ effective_from: '2025-02-01', effective_to: '2025-02-01' }, null, ''],
    [{ block_uid: 'aaaaaaaaaaaaaaaa' }, 404, 'Block not found'],
    [{ project_uid: 'aaaaaaaaaaaaaaaa' }, 404, 'Project not found'],
  ])('%j → %s %s', (body, status, message) => {
    const { save } = charges();
    expect(refusalOrNull(() => save(body))).toEqual(status === null ? null : [status, message]);
  });

  // The same block is refused beside a different project and accepted when the body names no
  // project, so the check compares the two only when both are given.
  it('refuses a block of another project', () => {
    const { shop, project, save } = charges();
    const far = withBlock(shop, withProject(shop, { name: 'Other' }));
    expect(refusalOrNull(() => save({ project_uid: project, block_uid: far }))).toEqual([400, 'That block belongs to another project']);
    expect(refusalOrNull(() => save({ block_uid: far }))).toBeNull();
  });

  // Uniqueness is judged on the normalised code together with project and block, so spaces or
  // lower case cannot slip a second DEV into block A.
  it('stores the code in upper case and keeps it unique per project and block among active rules', () => {
    const { shop, project, save, rule } = charges();
    const a = withBlock(shop, project, { name: 'A' });
    const b = withBlock(shop, project, { name: 'B' });
    const first = save({ code: ' dev ', project_uid: project, block_uid: a });
    expect(rule(first).code).toBe('DEV');
    // The message names the rule that already holds the code, not the one being saved: saving Dev
    // 2 is refused with the name Development.
    const clash = [409, 'Development already uses the code DEV for the same project and block'];
    expect(refusalOrNull(() => save({ name: 'Dev 2', code: 'Dev', project_uid: project, block_uid: a }))).toEqual(clash);
    expect(refusalOrNull(() => save({ name: 'Dev B', code: 'DEV', project_uid: project, block_uid: b }))).toBeNull();
    // A rule for the whole project has no block, and that counts as a scope of its own. It does
    // not clash with the DEV rules of blocks A and B.
    expect(refusalOrNull(() => save({ name: 'Dev all', code: 'DEV', project_uid: project }))).toBeNull();
    // An inactive rule may share the code, but cannot be turned on while the other holds it.
    const off = save({ name: 'Dev old', code: 'DEV', project_uid: project, block_uid: a, active: false });
    // Passing the uid of the inactive rule makes this an edit, so the code check has to run on
    // activation as well as on creation.
    expect(refusalOrNull(() => save({ name: 'Dev old', code: 'DEV', project_uid: project, block_uid: a, active: true }, off))).toEqual(clash);
    // The rule itself does not clash with its own code.
    expect(refusalOrNull(() => save({ code: 'DEV', project_uid: project, block_uid: a }, first))).toBeNull();
  });

  // Fields that do not belong to the chosen frequency are overwritten on save: a one-time rule
  // loses its interval of 6, and a recurring rule loses its due event. A recurring interval of 0
  // becomes 1, while 3 is kept.
  it.each([
    [{ frequency: 'one_time', interval_months: 6 }, { interval_months: 0, due_event: 'sale' }],
    [{ frequency: 'recurring', start_on: 'sale', due_event: 'date', interval_months: 0 }, { interval_months: 1, due_event: '' }],
    [{ frequency: 'recurring', start_on: 'sale', interval_months: 3 }, { interval_months: 3 }],
  ])('%j is stored as %j', (body, stored) => {
    const { save, rule } = charges();
    expect(rule(save(body))).toMatchObject(stored);
  });

  // An edit replaces the whole rule. A caller that sends only the changed field would wipe the
  // rest, so forms must send every field back.
  it('an edit with only a name resets every other field to its default', () => {
    const { shop, project, save, rule, audits } = charges();
    const a = withBlock(shop, project);
    // Sets values that differ from the defaults, so the reset below is visible in each column
    // checked.
    const uid = save({ code: 'X', project_uid: project, block_uid: a, method: 'per_marla', rate: 500, frequency: 'recurring', start_on: 'sale', mandatory: true });
    save({ name: 'Water' }, uid);
    expect(rule(uid)).toMatchObject({
      name: 'Water',
      code: '',
      project_uid: null,
      block_uid: null,
      method: 'fixed',
      rate: 0,
      frequency: 'one_time',
      due_event: 'sale',
      mandatory: 0,
    });
    const [created, edited] = audits('charge');
    expect([created.action, created.summary]).toEqual(['created', 'Charge Development created']);
    // The audit entry of a creation holds the values that were saved, without the creation time
    // the store adds to the row.
    expect(JSON.parse(created.after_json as string)).not.toHaveProperty('created_at');
    // The summary uses the new name, while before_json below still carries the old name and the
    // old rate of 500.
    expect([edited.action, edited.summary]).toEqual(['edited', 'Charge Water changed. Dues already raised keep their amounts.']);
    expect(JSON.parse(edited.before_json as string)).toMatchObject({ name: 'Development', rate: 500 });
    expect(JSON.parse(edited.after_json as string)).toMatchObject({ name: 'Water', rate: 0 });
  });

  it('editing a missing rule is 404', () => {
    const { save } = charges();
    expect(refusalOrNull(() => save({}, 'aaaaaaaaaaaaaaaa'))).toEqual([404, 'Charge not found']);
  });
});

describe('removing a charge rule', () => {
  // Each setup runs between saving and removing. A single due is enough to keep the rule, even a
  // cancelled one, and so is a line in sale_charges. Only the rule that nothing refers to is
  // deleted.
  it.each([
    ['unused', () => undefined, { deleted: true }, 'Charge Development deleted'],
    ['with only cancelled dues', (c: ReturnType<typeof charges>, uid: string) => withDue(c.shop, { charge_uid: uid, status: 'cancelled' }), { archived: true }, 'Charge Development turned off (it has dues, which stay as they are)'],
    ['on a sale', (c: ReturnType<typeof charges>, uid: string) => c.shop.write((w) => w.insert('sale_charges', { sale_uid: 'aaaaaaaaaaaaaaaa', charge_uid: uid, name: 'x' })), { archived: true }, 'Charge Development turned off (it has dues, which stay as they are)'],
  ])('%s', (_what, setup, answer, summary) => {
    const c = charges();
    const uid = c.save({});
    setup(c, uid);
    expect(c.svc.remove(c.shop.owner, uid)).toEqual(answer);
    // Deletion is a mark on the row, not its disappearance, so both outcomes can be read back. A
    // rule that was turned off must stay undeleted, or its dues would lose the rule they point to.
    expect(c.rule(uid)).toMatchObject('deleted' in answer ? { deleted: 1 } : { deleted: 0, active: 0 });
    // The creation already wrote an entry, so the removal is the last one.
    expect(c.audits('charge').at(-1)!.summary).toBe(summary);
  });

  it('a missing rule is 404', () => {
    const { shop, svc } = charges();
    expect(refusalOrNull(() => svc.remove(shop.owner, 'aaaaaaaaaaaaaaaa'))).toEqual([404, 'Charge not found']);
  });
});

describe('listing and reading charge rules', () => {
  // The rules are saved in an order unlike the expected one, so the result cannot pass by
  // insertion order. Park is the only active one-time rule and leads, Gate and Water follow by
  // name, and the inactive Alpha closes the list.
  it('filters and orders active first, then frequency, then name, with open dues counted', () => {
    const { shop, project, svc, save } = charges();
    const water = save({ name: 'Water', code: 'WTR', frequency: 'recurring', start_on: 'sale', project_uid: project });
    save({ name: 'Gate', frequency: 'recurring', start_on: 'sale' });
    save({ name: 'Alpha', active: false });
    save({ name: 'Park' });
    withDue(shop, { charge_uid: water });
    // A cancelled due is not open, so Water must report 1 obligation and not 2.
    withDue(shop, { charge_uid: water, status: 'cancelled' });
    const names = (f: Parameters<typeof svc.list>[0]) => svc.list(f).map((r) => r.name);
    expect(names({})).toEqual(['Park', 'Gate', 'Water', 'Alpha']);
    expect(names({ active: false })).toEqual(['Alpha']);
    expect(names({ frequency: 'recurring' })).toEqual(['Gate', 'Water']);
    // The search also looks at the code and ignores case: wtr finds the stored WTR.
    expect(names({ q: 'wtr' })).toEqual(['Water']);
    const w = svc.list({ q: 'water' })[0];
    // The list answers with a real boolean and an array, not the stored 0 or 1 and text.
    expect([w.obligations, w.project_name, w.block_name, w.active, w.type_uids]).toEqual([1, 'Green Town', null, true, []]);
    expect(w).not.toHaveProperty('id');
  });

  it('the record carries money, sales, properties, a page of dues and the history', () => {
    const { shop, svc, save } = charges();
    const uid = save({ type_uids: ['t000000000000001', 't000000000000002'] });
    const c = withCustomer(shop);
    const p1 = withProperty(shop);
    const p2 = withProperty(shop);
    // Three dues over two properties: the money adds up to 300, but the properties count is 2
    // because p1 is counted once. The due date lies far in the past, so the whole sum is overdue
    // whenever the test runs.
    for (const p of [p1, p1, p2]) withDue(shop, { charge_uid: uid, customer_uid: c, property_uid: p, amount: 100, due_date: '2000-01-01' });
    const sale = withSale(shop, p1, c);
    // The sales count must come out as 1: the same sale listed twice counts once, and the row with
    // included 0 adds nothing.
    shop.write((w) => {
      w.insert('sale_charges', { sale_uid: sale, charge_uid: uid, included: 1 });
      w.insert('sale_charges', { sale_uid: sale, charge_uid: uid, included: 1 });
      w.insert('sale_charges', { sale_uid: 'bbbbbbbbbbbbbbbb', charge_uid: uid, included: 0 });
    });
    save({ name: 'Renamed' }, uid);
    // The limit arrives as text, as it would from a query string. With paged set, the dues come
    // back as an object with rows, total and totals.
    const rec = svc.get(uid, { ...listQuery({ limit: '2' }), paged: true });
    expect(rec.type_uids).toEqual([]);
    expect(rec.money).toMatchObject({ total: 300, outstanding: 300, overdue: 300 });
    expect([rec.sales, rec.properties]).toEqual([1, 2]);
    const page = rec.obligations as { rows: Row[]; total: number; totals: Row };
    // Only the rows obey the limit of 2. The count of 3 and the amount of 300 cover all dues of
    // the rule, so a page never understates them.
    expect([page.rows.length, page.total, page.totals.amount]).toEqual([2, 3, 300]);
    const history = rec.history as Row[];
    // History runs newest first, the reverse of the audits helper above.
    expect(history.map((h) => h.action)).toEqual(['edited', 'created']);
    expect(history[0].after).toMatchObject({ name: 'Renamed' });
    expect(refusalOrNull(() => svc.get('aaaaaaaaaaaaaaaa'))).toEqual([404, 'Charge not found']);
  });
});

describe('plan templates', () => {
  // The four numbers are booking, down payment, balloon and possession, in that order. A sum of
  // 100.01 is refused, while 100.005 and the floating-point excess of the third row are accepted.
  it.each([
    [[30, 20, 30, 20], true],
    [[30, 20, 30, 20.01], false],
    [[0.57, 34.59, 33.33, 31.51], true],
    [[25, 25, 25, 25.005], true],
  ])('percentages %j pass: %s', (parts, passes) => {
    const { plan } = charges();
    const [booking_percent, down_percent, balloon_percent, possession_percent] = parts;
    expect(refusalOrNull(() => plan({ booking_percent, down_percent, balloon_percent, possession_percent }))).toEqual(
      passes ? null : [400, 'Booking, down payment, balloons and possession add up to more than 100%'],
    );
  });

  it('lists active first with project name and sales; an edit with only a name resets the rest', () => {
    const { shop, project, svc, plan, audits } = charges();
    const uid = plan({ name: 'Five years', project_uid: project, booking_percent: 10, round_to: 1000 });
    plan({ name: 'Old', active: false });
    plan({ name: 'Cash' });
    // Gives Five years the one sale that the list must count; the other two templates stay at 0.
    withSale(shop, withProperty(shop), withCustomer(shop), { plan_uid: uid });
    expect(svc.plans().map((p) => [p.name, p.project_name, p.sales, p.active])).toEqual([
      ['Cash', null, 0, true],
      ['Five years', 'Green Town', 1, true],
      ['Old', null, 0, false],
    ]);
    // As with rules, the validated body carries defaults for what was left out and savePlan writes
    // all of it, so the project is cleared and round_to falls back to 100.
    plan({ name: 'Five years' }, uid);
    expect(shop.q.one('SELECT project_uid, booking_percent, round_to FROM plan_templates WHERE uid = ?', [uid])).toEqual({
      project_uid: null,
      booking_percent: 0,
      round_to: 100,
    });
    expect(audits('plan').map((a) => a.summary)).toEqual([
      'Plan Five years created',
      'Plan Old created',
      'Plan Cash created',
      'Plan Five years changed. Sales already made keep their schedule.',
    ]);
  });

  // The project is looked up before the writer is opened, the template itself inside it. Both
  // refusals come before the template row is written.
  it.each([
    [{ project_uid: 'aaaaaaaaaaaaaaaa' }, undefined, [404, 'Project not found']],
    [{}, 'aaaaaaaaaaaaaaaa', [404, 'Plan not found']],
  ])('%j (uid %s) → %j', (body, uid, want) => {
    const { plan } = charges();
    expect(refusalOrNull(() => plan(body, uid))).toEqual(want);
  });

  it('removal deletes an unused template and turns off one a cancelled sale names', () => {
    const { shop, svc, plan } = charges();
    const unused = plan({});
    const named = plan({ name: 'Named' });
    // removePlan counts sales that are not deleted, whatever their status, so this cancelled sale
    // still keeps its template from being deleted.
    withSale(shop, withProperty(shop), withCustomer(shop), { plan_uid: named, status: 'cancelled' });
    expect(svc.removePlan(shop.owner, unused)).toEqual({ deleted: true });
    expect(svc.removePlan(shop.owner, named)).toEqual({ archived: true });
    expect(svc.plans().map((p) => [p.name, p.active])).toEqual([['Named', false]]);
    // A deleted template can no longer be found, so removing it a second time is refused and does
    // not report success again.
    expect(refusalOrNull(() => svc.removePlan(shop.owner, unused))).toEqual([404, 'Plan not found']);
  });
});

describe('suggested charges', () => {
  it('prices the active rules that cover the unit', () => {
    const { shop, project, svc, save } = charges();
    // 5 marla at 1,000.5 is 5,002.5, which the suggestion rounds to 5,003. The basis text keeps
    // the exact rate.
    save({ name: 'Development', code: 'DEV', method: 'per_marla', rate: 1000.5, project_uid: project });
    save({ name: 'Transfer fee', due_event: 'transfer', rate: 500 });
    save({ name: 'Off', active: false, rate: 1 });
    const unit = { project_uid: project, size: 5, size_unit: 'marla', marla_sqft: 225 };
    const lines = svc.suggest(shop.q, unit, '2025-01-15', { list: 0, net: 0 });
    // Two rules are missing for different reasons: Off is inactive, and the transfer event of the
    // fee is not among the default sale events.
    expect(lines.map((l) => [l.name, l.amount, l.basis])).toEqual([['Development', 5003, '5 Marla x Rs 1,000.5']]);
    // The events passed in replace the default ones and do not add to them, so Development drops
    // out here.
    expect(svc.suggest(shop.q, unit, '2025-01-15', { list: 0, net: 0 }, ['transfer']).map((l) => l.name)).toEqual(['Transfer fee']);
  });
});
