// Every active employee's leave left, taken, carried and waiting, one column per leave type.
import { Box, Typography } from '@mui/material';
import CalendarIcon from '@mui/icons-material/CalendarMonthOutlined';
import InboxIcon from '@mui/icons-material/InboxOutlined';
import { loadCall } from '../../core/calls';
import { t } from '../../core/strings';
import { EmptyBox } from '../../widgets/display/empty-box';
import { LiveView } from '../../widgets/list/live-view';
import { useNavigator, type Navigator } from '../../widgets/page/navigator';
import { Panel } from '../../widgets/page/panel';
import type { HrStaffBalances } from '../../domain/contract/hr';
import { employeeCell, _Note, Table, type Col } from './kit-views';
import { balanceCell, LeaveBalanceText } from './leave-labels';
import { balanceColumns, balancesMinWidth, findBalance } from './leave-rules';
import { COLOR } from '../../core/palette';

/**
 * Made once at module level, so LiveView is handed the same function on every render of the panel.
 */
const load = () => loadCall('GET /hr/leave-balances');

/**
 * Shared by the table's first column and the phone card, so both show an employee alike; a row
 * with an empty uid gets the name as plain text instead of a link.
 */
const empCell = (nav: Navigator, r: HrStaffBalances) => employeeCell(nav, { uid: r.employee_uid, name: r.name, code: r.code });

/**
 * The columns come from the rows themselves, so a leave type that no listed employee has gets no
 * column. The phone card walks one employee's own balances instead: a type the employee lacks has
 * no line there, where the table shows "-".
 */
export function BalancesTable({ rows }: { rows: HrStaffBalances[] }) {
  const nav = useNavigator();
  const types = balanceColumns(rows);
  // Balances are matched to columns by the type's uid, not by position, because employees may hold
  // different types in a different order.
  const cols: Col<HrStaffBalances>[] = [
    { label: t('employee'), flex: 3, cell: (r) => empCell(nav, r) },
    ...types.map((ty): Col<HrStaffBalances> => ({ label: ty.name, flex: 2, right: true, cell: (r) => balanceCell(findBalance(r.balances, ty.uid)) })),
  ];
  return (
    <Table
      cols={cols}
      rows={rows}
      minWidth={balancesMinWidth(types.length)}
      empty={
        <Box sx={{ p: 2 }}>
          <EmptyBox title={t('hl_no_balances')} sub={t('hl_no_balances_sub')} icon={<InboxIcon />} />
        </Box>
      }
      phoneCard={(r) => (
        <Box sx={{ px: 2, py: 1.25, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          {empCell(nav, r)}
          {r.balances.map((b, k) => (
            <Box key={k} sx={{ display: 'flex', gap: 1 }}>
              <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 13, color: COLOR.neutral }}>
                {b.name}
              </Typography>
              <Box sx={{ flex: 2, minWidth: 0 }}>
                <LeaveBalanceText balance={b} />
              </Box>
            </Box>
          ))}
        </Box>
      )}
    />
  );
}

/**
 * The builder draws the note along with the table, so both wait for LiveView to hand over the
 * loaded rows.
 */
export function LeaveBalances() {
  return (
    <Panel title={t('hl_balances')} subtitle={t('hl_balances_sub')} icon={<CalendarIcon />} flush>
      <LiveView
        load={load}
        builder={(rows: HrStaffBalances[]) => (
          <Box data-testid="leave-balances">
            <BalancesTable rows={rows} />
            <Box sx={{ px: 2, pt: 1.5, pb: 1 }}>
              <_Note text={t('hl_balances_how')} />
            </Box>
          </Box>
        )}
      />
    </Panel>
  );
}
