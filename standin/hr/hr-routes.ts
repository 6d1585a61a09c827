// The server-only HR paths under "/hr/" for the rules, profiles, pay changes and payroll runs. Staff,
// attendance and salary vouchers stay with the shop's engine store; the services read it through the port.
import type { HrServices } from './hr-module';
import { hrUid, lineInputs, registerQuery, runsQuery, zLine, zNewRun, zNote, zPost, zProfile, zRate, zReason, zRevision, zSettings, zSlabSet } from './hr-input';
import { RUN_MOVED } from './hr-payroll';
import { REVISION_ANSWER } from './hr-salary';
import { deskRow, type KeyedRow, type RowCall } from '../route-rows';
import type { HrNoteBody, HrReasonBody, HrRunPostBody, PayrollRunDetail, RunMoved } from '../../src/domain/contract/hr';
import type { DeskContract } from '../../src/domain/contract';
import { PAYROLL_STATUSES } from '../../src/domain/vocab';

// the rules and their sets decide pay: both keys, each checked
const SETS = [['hr.edit'], ['salary.view']];

/**
 * Builds the table of HR rows from the services: each row ties a method and path to its keys and
 * to the service call that answers. Every entry of the outer key list must be met, while one key
 * of an inner list is enough, as with hr.add or hr.edit on the profile. Rows that demand
 * salary.view hand the service's result on as it is; revision changes and run moves ask for other
 * keys, so their answers are presented for the user first.
 */
export function hrRouteRows({ setup, profiles, salary, payroll, books }: HrServices) {
  // Answers the uid as the shop's books hold it, so a profile is read and saved under that uid and
  // not under the raw text of the path. A uid the shop does not have ends here, before the profile
  // service is called.
  const employee = (shopId: number, uid: unknown) => String(books.employee(shopId, uid).uid);
  // Makes the approve and the reject row, which differ only in the flag. Both share zNote, so the
  // body check cannot know which decision it serves; only salary.decide is told.
  const revisionDecision = (approve: boolean): KeyedRow<DeskContract, 'POST /hr/salary-revisions/:uid/approve', HrNoteBody, typeof zNote> => ({
    keys: [['payroll.approve']],
    body: zNote,
    input: (c) => c.body,
    // payroll.approve does not bring salary.view with it, so the decided revision is presented for
    // the caller and not returned as decide gives it.
    run: (c) => REVISION_ANSWER.present(c.user, salary.decide(c.user, c.shopId, c.call.params.uid, approve, c.input.note)),
  });
  // a run's move answers pay figures only to those who see pay
  const moved =
    <I, R>(run: (c: RowCall<I, R>) => PayrollRunDetail) =>
    (c: RowCall<I, R>): RunMoved =>
      RUN_MOVED.present(c.user, run(c));
  return [
    deskRow('GET /hr/settings', { keys: [['hr']], run: (c) => setup.settings(c.shopId) }),
    deskRow('PUT /hr/settings', { keys: SETS, body: zSettings, input: (c) => c.body, run: (c) => setup.saveSettings(c.shopId, c.input) }),
    deskRow('PUT /hr/tax-slabs', { keys: SETS, body: zSlabSet, input: (c) => c.body, run: (c) => setup.saveTaxSlabs(c.shopId, c.input) }),
    deskRow('POST /hr/rates', { keys: SETS, body: zRate, input: (c) => c.body, run: (c) => setup.saveRate(c.shopId, null, c.input) }),
    deskRow('PUT /hr/rates/:uid', {
      keys: SETS,
      body: zRate,
      input: (c) => ({ uid: hrUid(c.params.uid, 'Rate set'), body: c.body }),
      // The POST row passes null where this one passes a uid, so one service method serves both a
      // new rate set and an existing one.
      run: (c) => setup.saveRate(c.shopId, c.input.uid, c.input.body),
    }),
    deskRow('GET /hr/employees/:uid/payslips', { keys: [['salary.view']], run: (c) => payroll.payslips(c.shopId, c.call.params.uid) }),
    deskRow('GET /hr/employees/:uid/profile', { keys: [['hr']], run: (c) => profiles.read(c.user, c.shopId, employee(c.shopId, c.call.params.uid)) }),
    // the employee is looked up before the body is read: an unknown one is a 404 whatever was sent
    deskRow('PUT /hr/employees/:uid/profile', {
      keys: [['hr.add', 'hr.edit']],
      body: zProfile,
      // This row has no input step, since that would read the body ahead of the lookup.
      run: (c) => {
        const uid = employee(c.shopId, c.call.params.uid);
        return profiles.save(c.user, c.shopId, uid, c.call.body);
      },
    }),
    deskRow('GET /hr/employees/:uid/salary', { keys: [['salary.view']], run: (c) => salary.of(c.shopId, c.call.params.uid ?? '') }),
    deskRow('POST /hr/salary-revisions', {
      keys: [['hr.edit']],
      body: zRevision,
      input: (c) => c.body,
      run: (c) => REVISION_ANSWER.present(c.user, salary.propose(c.user, c.shopId, c.input)),
    }),
    deskRow('POST /hr/salary-revisions/:uid/approve', revisionDecision(true)),
    deskRow('POST /hr/salary-revisions/:uid/reject', revisionDecision(false)),
    deskRow('GET /hr/reports/register', { keys: [['salary.view']], input: (c) => registerQuery(c.query), run: (c) => payroll.register(c.shopId, c.input) }),
    deskRow('GET /hr/payroll-runs', {
      keys: [['salary.view']],
      input: (c) => runsQuery(c.query, PAYROLL_STATUSES),
      run: (c) => payroll.list(c.shopId, c.input),
    }),
    deskRow('POST /hr/payroll-runs', {
      keys: [['hr.add']],
      body: zNewRun,
      input: (c) => c.body,
      run: (c) => {
        const made = payroll.create(c.shopId, c.input);
        // An empty or absent pay_not_set spreads as nothing, so the answer then lacks the key and
        // does not carry an empty list.
        const waiting = Array.isArray(made.pay_not_set) && made.pay_not_set.length > 0 ? { pay_not_set: made.pay_not_set } : {};
        // Creating a run takes hr.add alone, so the answer is built key by key and whatever else
        // create returns stays behind. A first create with nothing waiting answers { uid, code };
        // a repeated one answers { uid, code, duplicate: true }.
        return made.duplicate === true ? { uid: made.uid, code: made.code, duplicate: true as const, ...waiting } : { uid: made.uid, code: made.code, ...waiting };
      },
    }),
    deskRow('GET /hr/payroll-runs/:uid', { keys: [['salary.view']], run: (c) => payroll.get(c.shopId, c.call.params.uid) }),
    deskRow('POST /hr/payroll-runs/:uid/refresh', { keys: [['hr.add']], run: moved((c) => payroll.refresh(c.shopId, c.call.params.uid)) }),
    deskRow('POST /hr/payroll-runs/:uid/cancel', {
      keys: [['hr.add']],
      body: zReason,
      input: (c) => c.body,
      run: moved<HrReasonBody, typeof zReason>((c) => payroll.cancel(c.user, c.shopId, c.call.params.uid, c.input.reason)),
    }),
    deskRow('DELETE /hr/payroll-runs/:uid/lines/:employee', { keys: [['hr.add']], run: moved((c) => payroll.removeLine(c.shopId, c.call.params.uid, c.call.params.employee)) }),
    // the inputs are amounts and the answer is the line's net
    deskRow('PUT /hr/payroll-runs/:uid/lines/:employee', {
      keys: [['hr.add'], ['salary.view']],
      body: zLine,
      input: (c) => lineInputs(c.body),
      run: (c) => payroll.saveLine(c.shopId, c.call.params.uid, c.call.params.employee, c.input),
    }),
    deskRow('POST /hr/payroll-runs/:uid/post', {
      keys: [['payroll.approve']],
      body: zPost,
      input: (c) => c.body,
      run: moved<HrRunPostBody, typeof zPost>((c) => payroll.post(c.user, c.shopId, c.call.params.uid, c.input)),
    }),
    deskRow('POST /hr/payroll-runs/:uid/reverse', {
      keys: [['payroll.approve']],
      body: zReason,
      input: (c) => c.body,
      run: moved<HrReasonBody, typeof zReason>((c) => payroll.reverse(c.user, c.shopId, c.call.params.uid, c.input.reason)),
    }),
  ];
}
