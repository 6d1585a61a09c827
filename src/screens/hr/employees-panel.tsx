// The staff list: status and department filters, a search, a table on wide screens and rows on phones.
import { useEffect, useMemo, useState } from 'react';
import { Box, Typography } from '@mui/material';
import GroupsIcon from '@mui/icons-material/GroupsOutlined';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { EmptyBox } from '../../widgets/display/empty-box';
import { Initials } from '../../widgets/display/initials-badge';
import { StatusTag } from '../../widgets/display/tag';
import { PagedList, type PagedCol } from '../../widgets/list/paged-list';
import { SearchField } from '../../widgets/list/search-field';
import { openPage, useNavigator } from '../../widgets/page/navigator';
import { RowLink } from '../../widgets/page/rows-card';
import { useShown } from '../../widgets/page/use-shown';
import type { Employee } from '../../domain/contract/employees';
import { readEmployee } from '../../domain/contract/hr-readers';
import type { LookupItem } from '../../domain/contract/lookups';
import { _dots, _seePay, listSalary } from './hr-kit';
import { SelectBox } from '../../widgets/form/select-box';
import { loadCall } from '../../core/calls';
import { COLOR } from '../../core/palette';

/**
 * Holds the filters and the search text and hands them to PagedList as `params`; the rows are read
 * there, through readEmployee. The wide and narrow layouts differ in header and row form but share
 * the filters and the way a row opens.
 */
export function EmployeesPanel() {
  const nav = useNavigator();
  const wide = useIsWide();
  const shown = useShown();
  const [q, setQ] = useState('');
  // The list starts with active staff; an empty string is the value of the "all" entry, for the
  // department as well.
  const [status, setStatus] = useState('active');
  const [department, setDepartment] = useState('');
  const [departments, setDepartments] = useState<LookupItem[]>([]);
  // A failed lookup is swallowed on purpose of keeping the list usable: the department box then
  // offers just "all departments". The answer is dropped if the panel is no longer shown.
  useEffect(() => {
    loadCall('GET /lookups')
      .then((a) => shown() && setDepartments(a.data.departments))
      .catch(() => {});
    // once per showing of the panel
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Memoised so that a render for another reason, such as the departments arriving, does not give
  // PagedList a new params object. Its identity changes when one of the three filters does.
  const params = useMemo(() => ({ q, status, department }), [q, status, department]);
  const seePay = _seePay();
  // The employee's page is imported on the first open, which keeps its code out of the panel's own
  // chunk.
  const open = (r: Employee) =>
    void import('./employee-view-screen').then((m) => openPage(nav, <m.EmployeeViewScreen uid={r.uid} />));
  const statusItems: [string, string][] = [
    ['active', t('st_employee_active')],
    ['left', t('st_employee_left')],
    ['', t('all')],
  ];
  // The "all" entry does not depend on the lookup, so the starting value '' has a matching item
  // before the departments arrive.
  const depItems: [string, string][] = [['', t('all_departments')], ...departments.map((d): [string, string] => [d.uid, d.name])];
  const statusBox = <SelectBox value={status} items={statusItems} onChange={setStatus} width={wide ? 170 : undefined} label={t('status')} />;
  // The key holds the number of departments, so the select is mounted afresh when the list goes
  // from none to, say, five. The chosen value survives this because it is kept in the panel's
  // state.
  const depBox = (
    <Box sx={{ flex: wide ? 'none' : 1, minWidth: 0 }}>
      <SelectBox key={`deps-${departments.length}`} value={department} items={depItems} onChange={setDepartment} width={wide ? 220 : undefined} label={t('department')} />
    </Box>
  );
  const search = <SearchField onChanged={setQ} hint={t('search')} value={q} />;
  // Both layouts place the same three elements: one row with the search at the right end, or the
  // two selects side by side above the search.
  const header = wide ? (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: 1.5 }}>
      {statusBox}
      {depBox}
      <Box sx={{ flex: 1 }} />
      <Box sx={{ width: 320 }}>{search}</Box>
    </Box>
  ) : (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mb: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{statusBox}</Box>
        {depBox}
      </Box>
      {search}
    </Box>
  );
  // The salary column is spread in, so without pay rights it is absent altogether, not blank. With
  // them a salary never set reads "Rs 0" here, while empty departments, phones and months read
  // "-".
  const cols: PagedCol<Employee>[] = [
    {
      label: t('employee'),
      flex: 4,
      cell: (r) => (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
          <Initials name={r.name} size={34} />
          <Box sx={{ minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
              {r.name}
            </Typography>
            <Typography noWrap sx={{ fontSize: 11.5, color: COLOR.neutral }}>
              {_dots(r.code, r.designation)}
            </Typography>
          </Box>
        </Box>
      ),
    },
    { label: t('department'), flex: 2, cell: (r) => r.department_name || '-' },
    { label: t('phone'), flex: 2, cell: (r) => r.phone || '-' },
    ...(seePay ? [{ label: t('salary'), flex: 2, right: true, cell: (r: Employee) => listSalary(r.salary).column }] : []),
    { label: t('last_paid'), flex: 2, cell: (r) => r.last_paid_month || '-' },
    { label: t('status'), flex: 2, cell: (r) => <StatusTag kind="employee" status={r.status} /> },
  ];
  return (
    <PagedList<Employee>
      endpoint="GET /employees"
      read={readEmployee}
      params={params}
      pageSize={30}
      header={header}
      columns={wide ? cols : null}
      onOpen={open}
      empty={<EmptyBox title={t('no_employees')} icon={<GroupsIcon />} />}
      rowBuilder={(r) => {
        // Empty in two cases: the user may not see pay, or the salary was never set. A salary of 0
        // gives "Rs 0", which is not empty and is shown. That is why the test below compares with
        // '' and not with the number.
        const pay = seePay ? listSalary(r.salary).phone : '';
        return (
          <RowLink
            leading={<Initials name={r.name} size={36} />}
            title={r.name}
            sub={_dots(r.code, r.designation, r.department_name)}
            onTap={() => open(r)}
            trailing={
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
                {pay !== '' ? <b>{pay}</b> : null}
                {r.status === 'left' ? <StatusTag kind="employee" status="left" /> : null}
              </Box>
            }
          />
        );
      }}
    />
  );
}
