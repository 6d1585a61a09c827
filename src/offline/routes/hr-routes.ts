// Routes of staff, departments, attendance, salaries and payroll.
import { todayKey } from '../dates';
import { s } from '../values';
import { allOf, anyOf, reasonOf, notFoundRow, engineRow } from './route';

/**
 * Takes a month from the query, or falls back to the current one when s gives ''. The first seven
 * characters of a day key are its month, so '2024-03-15' becomes '2024-03'. Other text is passed
 * on as s returns it, with no check of its form here.
 */
const orMonth = (v: unknown) => (s(v) === '' ? todayKey().slice(0, 7) : s(v));
const orToday = (v: unknown) => (s(v) === '' ? todayKey() : s(v));

/**
 * Salary and payroll reads need both hr and salary.view, as does paying salaries on top of hr.add,
 * while reversing one asks for hr.delete. POST and PUT share save and saveDepartment: the uid from
 * the path is the third argument, and a call without it is the create. The constant assertion
 * keeps the table a readonly tuple, so each row keeps its own type.
 */
export const hrRoutes = [
  engineRow('GET /employees', anyOf('hr'), (api, c) => api.hr.employees(c.user, c.query)),
  engineRow('GET /employees/:uid', anyOf('hr'), (api, c) => api.hr.employee(c.user, c.params.uid), null, { tail: true }),
  engineRow('GET /attendance/month', anyOf('hr'), (api, c) => api.hr.attendanceMonth(c.user, orMonth(c.raw.month)), null, { tail: true }),
  engineRow('GET /attendance', anyOf('hr'), (api, c) => api.hr.attendanceDay(orToday(c.raw.date)), null, { tail: true }),
  engineRow('GET /salaries', allOf('hr', 'salary.view'), (api, c) => api.hr.salaries(c.query), null, { tail: true }),
  engineRow('GET /payroll', allOf('hr', 'salary.view'), (api, c) => api.hr.payroll(orMonth(c.raw.month)), null, { tail: true }),

  engineRow('POST /employees', anyOf('hr.add'), (api, c) => api.hr.save(c.user, c.body), 'zEmployeeNew', { tail: true }),
  engineRow('POST /departments', anyOf('hr.add', 'hr.edit'), (api, c) => api.hr.saveDepartment(c.user, c.body), 'zSimple', { tail: true }),
  engineRow('POST /salaries', allOf('hr.add', 'salary.view'), (api, c) => api.hr.paySalaries(c.user, (c.body).rows), 'zSalaries'),
  engineRow('POST /salaries/:uid/reverse', anyOf('hr.delete'), (api, c) => api.hr.reverseSalary(c.user, c.params.uid, reasonOf(c.body)), 'zReason'),

  engineRow('PUT /attendance',
    anyOf('hr.add', 'hr.edit'),
    (api, c) => {
      // The date goes on just as the body holds it. The today fallback of the attendance read is
      // not applied to this write.
      const b = c.body;
      return api.hr.saveAttendance(c.user, b.date, b.rows);
    },
    'zAttendance', { tail: true }),
  engineRow('PUT /employees/:uid', anyOf('hr.edit'), (api, c) => api.hr.save(c.user, c.body, c.params.uid), 'zEmployeeEdit'),
  engineRow('PUT /departments/:uid', anyOf('hr.edit'), (api, c) => api.hr.saveDepartment(c.user, c.body, c.params.uid), 'zSimple'),

  ...['employees', 'departments'].map((r) => notFoundRow('DELETE', `/${r}`, anyOf('hr.delete'))),
  engineRow('DELETE /employees/:uid', anyOf('hr.delete'), (api, c) => api.hr.remove(c.user, c.params.uid)),
  engineRow('DELETE /departments/:uid', anyOf('hr.delete'), (api, c) => api.hr.removeDepartment(c.user, c.params.uid)),
] as const;
