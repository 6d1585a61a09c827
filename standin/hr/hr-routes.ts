// The server-only HR paths under "/hr/" for the rules, profiles, pay changes and payroll runs. Staff,
// attendance and salary vouchers stay with the shop's engine store; the services read it through the port.
import type { HrServices } from './hr-module';
import { hrUid, lineInput, newRunInput, noteInput, postInput, profileInput, rateInput, reasonInput, registerQuery, revisionInput, runsQuery, checkSettings, slabSetInput } from './hr-input';
import { payAnswer } from './hr-rules';
import { row, type AnyRow, type RowCall } from '../route-rows';
import type { PatternCall } from '../routes';
import { PAYROLL_STATUSES } from '../../src/domain/vocab';

// a run action answers the run to those who may see pay, else only which run and where it stands
// (and who it left out for want of pay: names, no figures)
const RUN_NAMES = ['uid', 'code', 'status', 'pay_not_set'] as const;
const REVISION_NAMES = ['uid', 'status', 'duplicate'] as const;
// the rules and their sets decide pay: both keys, each checked
const SETS = [['hr.edit'], ['salary.view']];

export function hrRouteRows({ setup, profiles, salary, payroll, books }: HrServices): AnyRow[] {
  const employee = (shopId: number, uid: unknown) => String(books.employee(shopId, uid).uid);
  const revisionDecision = (approve: boolean) =>
    row({
      method: 'POST',
      path: `/hr/salary-revisions/:uid/${approve ? 'approve' : 'reject'}`,
      keys: [['payroll.approve']],
      input: (c) => noteInput(c.body),
      run: (c) => payAnswer(c.user, salary.decide(c.user, c.shopId, c.call.params.uid, approve, c.input), REVISION_NAMES),
    });
  // a run's move answers pay figures only to those who see pay
  const runMove = <I>(method: string, path: string, keys: AnyRow['keys'], input: ((c: PatternCall) => I) | undefined, run: (c: RowCall<I>) => Record<string, unknown>) =>
    row<I>({ method, path, keys, input, run: (c) => payAnswer(c.user, run(c), RUN_NAMES) });
  return [
    row({ method: 'GET', path: '/hr/settings', keys: [['hr']], run: (c) => setup.settings(c.shopId) }),
    row({ method: 'PUT', path: '/hr/settings', keys: SETS, input: (c) => checkSettings(c.body), run: (c) => setup.saveSettings(c.shopId, c.input) }),
    row({ method: 'PUT', path: '/hr/tax-slabs', keys: SETS, input: (c) => slabSetInput(c.body), run: (c) => setup.saveTaxSlabs(c.shopId, c.input) }),
    row({ method: 'POST', path: '/hr/rates', keys: SETS, input: (c) => rateInput(c.body), run: (c) => setup.saveRate(c.shopId, null, c.input) }),
    row({
      method: 'PUT',
      path: '/hr/rates/:uid',
      keys: SETS,
      input: (c) => ({ uid: hrUid(c.params.uid, 'Rate set'), rate: rateInput(c.body) }),
      run: (c) => setup.saveRate(c.shopId, c.input.uid, c.input.rate),
    }),
    row({ method: 'GET', path: '/hr/employees/:uid/payslips', keys: [['salary.view']], run: (c) => payroll.payslips(c.shopId, c.call.params.uid) }),
    row({ method: 'GET', path: '/hr/employees/:uid/profile', keys: [['hr']], run: (c) => profiles.read(c.user, c.shopId, employee(c.shopId, c.call.params.uid)) }),
    // the employee is looked up before the body is read: an unknown one is a 404 whatever was sent
    row({
      method: 'PUT',
      path: '/hr/employees/:uid/profile',
      keys: [['hr.add', 'hr.edit']],
      run: (c) => profiles.save(c.user, c.shopId, employee(c.shopId, c.call.params.uid), profileInput(c.call.body)),
    }),
    row({ method: 'GET', path: '/hr/employees/:uid/salary', keys: [['salary.view']], run: (c) => salary.of(c.shopId, c.call.params.uid) }),
    row({
      method: 'POST',
      path: '/hr/salary-revisions',
      keys: [['hr.edit']],
      input: (c) => revisionInput(c.body),
      run: (c) => payAnswer(c.user, salary.propose(c.user, c.shopId, c.input), REVISION_NAMES),
    }),
    revisionDecision(true),
    revisionDecision(false),
    row({ method: 'GET', path: '/hr/reports/register', keys: [['salary.view']], input: (c) => registerQuery(c.query), run: (c) => payroll.register(c.shopId, c.input) }),
    row({
      method: 'GET',
      path: '/hr/payroll-runs',
      keys: [['salary.view']],
      input: (c) => runsQuery(c.query, PAYROLL_STATUSES),
      run: (c) => payroll.list(c.shopId, c.input),
    }),
    row({
      method: 'POST',
      path: '/hr/payroll-runs',
      keys: [['hr.add']],
      input: (c) => newRunInput(c.body),
      run: (c) => {
        const made = payroll.create(c.shopId, c.input);
        const waiting = Array.isArray(made.pay_not_set) && made.pay_not_set.length > 0 ? { pay_not_set: made.pay_not_set } : {};
        return made.duplicate === true ? { uid: made.uid, code: made.code, duplicate: true, ...waiting } : { uid: made.uid, code: made.code, ...waiting };
      },
    }),
    row({ method: 'GET', path: '/hr/payroll-runs/:uid', keys: [['salary.view']], run: (c) => payroll.get(c.shopId, c.call.params.uid) }),
    runMove('POST', '/hr/payroll-runs/:uid/refresh', [['hr.add']], undefined, (c) => payroll.refresh(c.shopId, c.call.params.uid)),
    runMove('POST', '/hr/payroll-runs/:uid/cancel', [['hr.add']], (c) => reasonInput(c.body), (c) => payroll.cancel(c.user, c.shopId, c.call.params.uid, c.input)),
    runMove('DELETE', '/hr/payroll-runs/:uid/lines/:employee', [['hr.add']], undefined, (c) => payroll.removeLine(c.shopId, c.call.params.uid, c.call.params.employee)),
    // the inputs are amounts and the answer is the line's net
    row({
      method: 'PUT',
      path: '/hr/payroll-runs/:uid/lines/:employee',
      keys: [['hr.add'], ['salary.view']],
      input: (c) => lineInput(c.body),
      run: (c) => payroll.saveLine(c.shopId, c.call.params.uid, c.call.params.employee, c.input),
    }),
    runMove('POST', '/hr/payroll-runs/:uid/post', [['payroll.approve']], (c) => postInput(c.body), (c) => payroll.post(c.user, c.shopId, c.call.params.uid, c.input)),
    runMove('POST', '/hr/payroll-runs/:uid/reverse', [['payroll.approve']], (c) => reasonInput(c.body), (c) => payroll.reverse(c.user, c.shopId, c.call.params.uid, c.input)),
  ];
}
