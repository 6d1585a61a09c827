// The server-only HR paths under "/hr/" for the rules, profiles, pay changes and payroll runs. Staff,
// attendance and salary vouchers stay with the shop's engine store; the services read it through the port.
import type { HrServices } from './hr-module';
import { hrUid, lineInput, newRunInput, noteInput, postInput, profileInput, rateInput, reasonInput, registerQuery, revisionInput, runsQuery, checkSettings, slabSetInput } from './hr-input';
import { payAnswer, type HrRouteRow } from './hr-rules';
import { PAYROLL_STATUSES } from '../../src/domain/vocab';

// a run action answers the run to those who may see pay, else only which run and where it stands
// (and who it left out for want of pay: names, no figures)
const RUN_NAMES = ['uid', 'code', 'status', 'pay_not_set'] as const;
const REVISION_NAMES = ['uid', 'status', 'duplicate'] as const;
// the rules and their sets decide pay: both keys, each checked
const SETS = [['hr.edit'], ['salary.view']];

export function hrRouteRows({ setup, profiles, salary, payroll, books }: HrServices): HrRouteRow[] {
  const employee = (shopId: number, uid: unknown) => String(books.employee(shopId, uid).uid);
  return [
    ['GET', '/hr/settings', [['hr']], (c) => setup.settings(c.shopId)],
    ['PUT', '/hr/settings', SETS, (c) => setup.saveSettings(c.shopId, checkSettings(c.body))],
    ['PUT', '/hr/tax-slabs', SETS, (c) => setup.saveTaxSlabs(c.shopId, slabSetInput(c.body))],
    ['POST', '/hr/rates', SETS, (c) => setup.saveRate(c.shopId, null, rateInput(c.body))],
    ['PUT', '/hr/rates/:uid', SETS, (c) => setup.saveRate(c.shopId, hrUid(c.params.uid, 'Rate set'), rateInput(c.body))],
    ['GET', '/hr/employees/:uid/payslips', [['salary.view']], (c) => payroll.payslips(c.shopId, c.params.uid)],
    ['GET', '/hr/employees/:uid/profile', [['hr']], (c) => profiles.read(c.user, c.shopId, employee(c.shopId, c.params.uid))],
    ['PUT', '/hr/employees/:uid/profile', [['hr.add', 'hr.edit']], (c) => profiles.save(c.user, c.shopId, employee(c.shopId, c.params.uid), profileInput(c.body))],
    ['GET', '/hr/employees/:uid/salary', [['salary.view']], (c) => salary.of(c.shopId, c.params.uid)],
    ['POST', '/hr/salary-revisions', [['hr.edit']], (c) => payAnswer(c.user, salary.propose(c.user, c.shopId, revisionInput(c.body)), REVISION_NAMES)],
    ['POST', '/hr/salary-revisions/:uid/approve', [['payroll.approve']], (c) => payAnswer(c.user, salary.decide(c.user, c.shopId, c.params.uid, true, noteInput(c.body)), REVISION_NAMES)],
    ['POST', '/hr/salary-revisions/:uid/reject', [['payroll.approve']], (c) => payAnswer(c.user, salary.decide(c.user, c.shopId, c.params.uid, false, noteInput(c.body)), REVISION_NAMES)],
    ['GET', '/hr/reports/register', [['salary.view']], (c) => payroll.register(c.shopId, registerQuery(c.query))],
    ['GET', '/hr/payroll-runs', [['salary.view']], (c) => payroll.list(c.shopId, runsQuery(c.query, PAYROLL_STATUSES))],
    [
      'POST',
      '/hr/payroll-runs',
      [['hr.add']],
      (c) => {
        const made = payroll.create(c.shopId, newRunInput(c.body));
        const waiting = Array.isArray(made.pay_not_set) && made.pay_not_set.length > 0 ? { pay_not_set: made.pay_not_set } : {};
        return made.duplicate === true ? { uid: made.uid, code: made.code, duplicate: true, ...waiting } : { uid: made.uid, code: made.code, ...waiting };
      },
    ],
    ['GET', '/hr/payroll-runs/:uid', [['salary.view']], (c) => payroll.get(c.shopId, c.params.uid)],
    ['POST', '/hr/payroll-runs/:uid/refresh', [['hr.add']], (c) => payAnswer(c.user, payroll.refresh(c.shopId, c.params.uid), RUN_NAMES)],
    ['POST', '/hr/payroll-runs/:uid/cancel', [['hr.add']], (c) => payAnswer(c.user, payroll.cancel(c.user, c.shopId, c.params.uid, reasonInput(c.body)), RUN_NAMES)],
    ['DELETE', '/hr/payroll-runs/:uid/lines/:employee', [['hr.add']], (c) => payAnswer(c.user, payroll.removeLine(c.shopId, c.params.uid, c.params.employee), RUN_NAMES)],
    // the inputs are amounts and the answer is the line's net
    ['PUT', '/hr/payroll-runs/:uid/lines/:employee', [['hr.add'], ['salary.view']], (c) => payroll.saveLine(c.shopId, c.params.uid, c.params.employee, lineInput(c.body))],
    ['POST', '/hr/payroll-runs/:uid/post', [['payroll.approve']], (c) => payAnswer(c.user, payroll.post(c.user, c.shopId, c.params.uid, postInput(c.body)), RUN_NAMES)],
    ['POST', '/hr/payroll-runs/:uid/reverse', [['payroll.approve']], (c) => payAnswer(c.user, payroll.reverse(c.user, c.shopId, c.params.uid, reasonInput(c.body)), RUN_NAMES)],
  ];
}
