// The server-only HR paths under "/hr/" for the rules, profiles, pay changes and payroll runs. Staff,
// attendance and salary vouchers stay with the shop's engine store; the services read it through the port.
import type { HrServices } from './hr-module';
import { hrUid, lineInput, newRunInput, noteInput, postInput, profileInput, rateInput, reasonInput, registerQuery, revisionInput, runsQuery, checkSettings, slabSetInput } from './hr-input';
import { RUN_MOVED } from './hr-payroll';
import { REVISION_ANSWER } from './hr-salary';
import { row, type KeyedRow, type RowCall } from '../route-rows';
import type { HrNoteBody, HrReasonBody, PayrollRunDetail, RunMoved } from '../../src/domain/contract/hr';
import type { DeskContract } from '../../src/domain/contract';
import { PAYROLL_STATUSES } from '../../src/domain/vocab';

// the rules and their sets decide pay: both keys, each checked
const SETS = [['hr.edit'], ['salary.view']];

export function hrRouteRows({ setup, profiles, salary, payroll, books }: HrServices) {
  const employee = (shopId: number, uid: unknown) => String(books.employee(shopId, uid).uid);
  const revisionDecision = (approve: boolean): KeyedRow<DeskContract, 'POST /hr/salary-revisions/:uid/approve', HrNoteBody> => ({
    keys: [['payroll.approve']],
    input: (c) => noteInput(c.body),
    run: (c) => REVISION_ANSWER.present(c.user, salary.decide(c.user, c.shopId, c.call.params.uid, approve, c.input.note)),
  });
  // a run's move answers pay figures only to those who see pay
  const moved =
    <I>(run: (c: RowCall<I>) => PayrollRunDetail) =>
    (c: RowCall<I>): RunMoved =>
      RUN_MOVED.present(c.user, run(c));
  return [
    row('GET /hr/settings', { keys: [['hr']], run: (c) => setup.settings(c.shopId) }),
    row('PUT /hr/settings', { keys: SETS, input: (c) => checkSettings(c.body), run: (c) => setup.saveSettings(c.shopId, c.input) }),
    row('PUT /hr/tax-slabs', { keys: SETS, input: (c) => slabSetInput(c.body), run: (c) => setup.saveTaxSlabs(c.shopId, c.input) }),
    row('POST /hr/rates', { keys: SETS, input: (c) => rateInput(c.body), run: (c) => setup.saveRate(c.shopId, null, c.input) }),
    row('PUT /hr/rates/:uid', {
      keys: SETS,
      input: (c) => ({ uid: hrUid(c.params.uid, 'Rate set'), body: rateInput(c.body) }),
      run: (c) => setup.saveRate(c.shopId, c.input.uid, c.input.body),
    }),
    row('GET /hr/employees/:uid/payslips', { keys: [['salary.view']], run: (c) => payroll.payslips(c.shopId, c.call.params.uid) }),
    row('GET /hr/employees/:uid/profile', { keys: [['hr']], run: (c) => profiles.read(c.user, c.shopId, employee(c.shopId, c.call.params.uid)) }),
    // the employee is looked up before the body is read: an unknown one is a 404 whatever was sent
    row('PUT /hr/employees/:uid/profile', {
      keys: [['hr.add', 'hr.edit']],
      run: (c) => profiles.save(c.user, c.shopId, employee(c.shopId, c.call.params.uid), profileInput(c.call.body)),
    }),
    row('GET /hr/employees/:uid/salary', { keys: [['salary.view']], run: (c) => salary.of(c.shopId, c.call.params.uid) }),
    row('POST /hr/salary-revisions', {
      keys: [['hr.edit']],
      input: (c) => revisionInput(c.body),
      run: (c) => REVISION_ANSWER.present(c.user, salary.propose(c.user, c.shopId, c.input)),
    }),
    row('POST /hr/salary-revisions/:uid/approve', revisionDecision(true)),
    row('POST /hr/salary-revisions/:uid/reject', revisionDecision(false)),
    row('GET /hr/reports/register', { keys: [['salary.view']], input: (c) => registerQuery(c.query), run: (c) => payroll.register(c.shopId, c.input) }),
    row('GET /hr/payroll-runs', {
      keys: [['salary.view']],
      input: (c) => runsQuery(c.query, PAYROLL_STATUSES),
      run: (c) => payroll.list(c.shopId, c.input),
    }),
    row('POST /hr/payroll-runs', {
      keys: [['hr.add']],
      input: (c) => newRunInput(c.body),
      run: (c) => {
        const made = payroll.create(c.shopId, c.input);
        const waiting = Array.isArray(made.pay_not_set) && made.pay_not_set.length > 0 ? { pay_not_set: made.pay_not_set } : {};
        return made.duplicate === true ? { uid: made.uid, code: made.code, duplicate: true as const, ...waiting } : { uid: made.uid, code: made.code, ...waiting };
      },
    }),
    row('GET /hr/payroll-runs/:uid', { keys: [['salary.view']], run: (c) => payroll.get(c.shopId, c.call.params.uid) }),
    row('POST /hr/payroll-runs/:uid/refresh', { keys: [['hr.add']], run: moved((c) => payroll.refresh(c.shopId, c.call.params.uid)) }),
    row('POST /hr/payroll-runs/:uid/cancel', {
      keys: [['hr.add']],
      input: (c) => reasonInput(c.body),
      run: moved<HrReasonBody>((c) => payroll.cancel(c.user, c.shopId, c.call.params.uid, c.input.reason)),
    }),
    row('DELETE /hr/payroll-runs/:uid/lines/:employee', { keys: [['hr.add']], run: moved((c) => payroll.removeLine(c.shopId, c.call.params.uid, c.call.params.employee)) }),
    // the inputs are amounts and the answer is the line's net
    row('PUT /hr/payroll-runs/:uid/lines/:employee', {
      keys: [['hr.add'], ['salary.view']],
      input: (c) => lineInput(c.body),
      run: (c) => payroll.saveLine(c.shopId, c.call.params.uid, c.call.params.employee, c.input),
    }),
    row('POST /hr/payroll-runs/:uid/post', {
      keys: [['payroll.approve']],
      input: (c) => postInput(c.body),
      run: moved<ReturnType<typeof postInput>>((c) => payroll.post(c.user, c.shopId, c.call.params.uid, c.input)),
    }),
    row('POST /hr/payroll-runs/:uid/reverse', {
      keys: [['payroll.approve']],
      input: (c) => reasonInput(c.body),
      run: moved<HrReasonBody>((c) => payroll.reverse(c.user, c.shopId, c.call.params.uid, c.input.reason)),
    }),
  ];
}
