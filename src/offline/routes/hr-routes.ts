// Routes of staff, departments, attendance, salaries and payroll.
import { todayKey } from '../dates';
import { staffFor } from '../pay-figures';
import type { RequestBody } from '../schemas/request-schemas';
import { s } from '../values';
import { nf } from './refusals';
import { allOf, anyOf, reasonOf, route, type Route } from './route';

const orMonth = (v: unknown) => (s(v) === '' ? todayKey().slice(0, 7) : s(v));
const orToday = (v: unknown) => (s(v) === '' ? todayKey() : s(v));

export const hrRoutes: readonly Route[] = [
  route('GET', '/employees', anyOf('hr'), (api, c) => staffFor(c.user, api.hr.employees(c.query))),
  route('GET', '/employees/:id/*', anyOf('hr'), (api, c) => staffFor(c.user, api.hr.employee(c.params.id))),
  route('GET', '/attendance/month/*', anyOf('hr'), (api, c) => staffFor(c.user, api.hr.attendanceMonth(orMonth(c.raw.month)))),
  route('GET', '/attendance/*', anyOf('hr'), (api, c) => api.hr.attendanceDay(orToday(c.raw.date))),
  route('GET', '/salaries/*', allOf('hr', 'salary.view'), (api, c) => api.hr.salaries(c.query)),
  route('GET', '/payroll/*', allOf('hr', 'salary.view'), (api, c) => api.hr.payroll(orMonth(c.raw.month))),

  route('POST', '/employees/*', anyOf('hr.add'), (api, c) => api.hr.save(c.user, c.body as RequestBody<'zEmployeeNew'>), 'zEmployeeNew'),
  route('POST', '/departments/*', anyOf('hr.add', 'hr.edit'), (api, c) => api.hr.saveDepartment(c.user, c.body as RequestBody<'zSimple'>), 'zSimple'),
  route('POST', '/salaries', allOf('hr.add', 'salary.view'), (api, c) => api.hr.paySalaries(c.user, (c.body as RequestBody<'zSalaries'>).rows), 'zSalaries'),
  route('POST', '/salaries/:id/reverse', anyOf('hr.delete'), (api, c) => api.hr.reverseSalary(c.user, c.params.id, reasonOf(c.body)), 'zReason'),

  route(
    'PUT',
    '/attendance/*',
    anyOf('hr.add', 'hr.edit'),
    (api, c) => {
      const b = c.body as RequestBody<'zAttendance'>;
      return api.hr.saveAttendance(c.user, b.date, b.rows);
    },
    'zAttendance',
  ),
  route('PUT', '/employees/:id', anyOf('hr.edit'), (api, c) => api.hr.save(c.user, c.body as RequestBody<'zEmployeeEdit'>, c.params.id), 'zEmployeeEdit'),
  route('PUT', '/departments/:id', anyOf('hr.edit'), (api, c) => api.hr.saveDepartment(c.user, c.body as RequestBody<'zSimple'>, c.params.id), 'zSimple'),

  ...['employees', 'departments'].map((r) => route('DELETE', `/${r}`, anyOf('hr.delete'), () => nf())),
  route('DELETE', '/employees/:id', anyOf('hr.delete'), (api, c) => api.hr.remove(c.user, c.params.id)),
  route('DELETE', '/departments/:id', anyOf('hr.delete'), (api, c) => api.hr.removeDepartment(c.user, c.params.id)),
];
