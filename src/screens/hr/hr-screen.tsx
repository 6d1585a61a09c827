// The HR hub: a strip of tabs chosen by the shop's mode and the right to see pay, the add button of
// the tab shown, and the tab's panel, each loaded when first shown.
import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { Box, Button, CircularProgress } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import BusinessIcon from '@mui/icons-material/BusinessOutlined';
import CalendarIcon from '@mui/icons-material/CalendarMonthOutlined';
import EventIcon from '@mui/icons-material/EventAvailableOutlined';
import GroupsIcon from '@mui/icons-material/GroupsOutlined';
import PaymentsIcon from '@mui/icons-material/PaymentsOutlined';
import PersonAddIcon from '@mui/icons-material/PersonAddOutlined';
import TuneIcon from '@mui/icons-material/TuneOutlined';
import WalletIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { EmptyBox } from '../../widgets/display/empty-box';
import { AppCard } from '../../widgets/page/app-card';
import { confirmDialog } from '../../widgets/dialogs/dialogs';
import { AppPage } from '../../widgets/page/app-page';
import type { HeaderAction } from '../../widgets/page/header-actions';
import { LeaveGuards } from '../../widgets/page/leave-guard';
import { openPage, useNavigator } from '../../widgets/page/navigator';
import { useShown } from '../../widgets/page/use-shown';
import { WebTabs } from '../../widgets/page/web-tabs';
import { nameForm } from '../accounts/seam';
import { _can, _seePay } from './hr-kit';
import { currentHrTab, hrTabs, type HrTabKey } from './hr-tabs';
import { loadAdvancesTab, loadLeaveTab, loadSetupTab } from '../hr-leave/seam';
import { loadPayrollTab } from '../hr-payroll/seam';

/**
 * ComponentType without props: the hub renders every panel the same way and passes it nothing, so
 * a panel has to get its own data.
 */
type Panel = LazyExoticComponent<ComponentType>;

// One line per panel; a tab whose panel is not here shows an empty card with its name.
const PANELS: Partial<Record<HrTabKey | 'salarySheet', Panel>> = {
  employees: lazy(() => import('./employees-panel').then((m) => ({ default: m.EmployeesPanel }))),
  attendance: lazy(() => import('./attendance-panel').then((m) => ({ default: m.AttendancePanel }))),
  departments: lazy(() => import('./departments-panel').then((m) => ({ default: m.DepartmentsPanel }))),
  salarySheet: lazy(() => import('./payroll-sheet').then((m) => ({ default: m.PayrollSheet }))),
  setup: lazy(() => loadSetupTab().then((m) => ({ default: m.HrSetupTab }))),
  leave: lazy(() => loadLeaveTab().then((m) => ({ default: m.LeaveTab }))),
  payroll: lazy(() => loadPayrollTab().then((m) => ({ default: m.PayrollTab }))),
  advances: lazy(() => loadAdvancesTab().then((m) => ({ default: m.AdvancesTab }))),
};

/**
 * A full Record, unlike PANELS: a new tab key does not compile until it has an icon, which the
 * strip and the empty card both rely on.
 */
const ICONS: Record<HrTabKey, ReactNode> = {
  employees: <GroupsIcon fontSize="small" />,
  attendance: <EventIcon fontSize="small" />,
  leave: <CalendarIcon fontSize="small" />,
  advances: <WalletIcon fontSize="small" />,
  payroll: <PaymentsIcon fontSize="small" />,
  departments: <BusinessIcon fontSize="small" />,
  setup: <TuneIcon fontSize="small" />,
};

const spinner = (
  <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
    <CircularProgress aria-label="loading" />
  </Box>
);

/**
 * `tab` sets the starting tab and nothing more; a later change of the prop does not move the hub,
 * because useState reads it on the first render alone.
 */
export function HrScreen({ tab = 'employees' }: { tab?: string }) {
  const nav = useNavigator();
  const shown = useShown();
  const [picked, setPicked] = useState(tab);
  const offline = Session.instance.offlinePlan;
  // Worked out on every render, so a change of mode or rights shows in the strip at the next one.
  const tabs = hrTabs(offline, _seePay());
  // `picked` is what the user asked for, `current` what can be shown: with `setup` picked on the
  // device this is `employees`. The code below goes by `current`, so the strip, the button and the
  // panel agree.
  const current = currentHrTab(tabs, picked);
  // a tab holding unsaved work asks before it goes
  const pick = async (k: string) => {
    // The dialog opens only while a guard is blocking. If it is declined, `picked` stays as it is,
    // so the panel with the unsaved work is not unmounted.
    if (LeaveGuards.instance.blocking() && !(await confirmDialog(t('hl_leave_q'), t('discard'), t('hl_leave_msg'), true))) return;
    setPicked(k);
  };
  const actions: HeaderAction[] = [];
  // The add button depends on both the right and the tab shown. The two conditions name different
  // tabs, so at most one action is ever in the list.
  if (_can(['hr.add']) && current === 'employees') {
    actions.push({
      label: t('add_employee'),
      icon: <PersonAddIcon />,
      // After a save the new employee's file is opened. That is skipped when the form gives null,
      // when the saved record has no uid to open, or when the hub is no longer shown.
      onTap: () =>
        void import('./employee-form-open').then(async (m) => {
          const saved = await m.employeeForm(nav, null, shown);
          if (saved !== null && saved.uid !== '' && shown()) {
            const view = await import('./employee-view-screen');
            await openPage(nav, <view.EmployeeViewScreen uid={saved.uid} />);
          }
        }),
    });
  }
  if (_can(['hr.add']) && current === 'departments') {
    actions.push({ label: t('add_department'), icon: <AddIcon />, onTap: () => void nameForm(nav, 'departments', t('add_department')) });
  }
  // On the device the payroll tab shows the salary sheet in place of the full payroll panel.
  // `salarySheet` is a key of PANELS and not a tab, so the strip, label and icon go on using
  // `payroll`.
  const key = current === 'payroll' && offline ? 'salarySheet' : current;
  const Body = PANELS[key];
  // A strings key, not the text itself; it is translated where the empty card uses it.
  const label = tabs.find((x) => x.key === current)?.label ?? current;
  // The boundary surrounds the panel alone, so the title and the tab strip stay in place while a
  // panel's code loads.
  const panel = Body ? (
    <Suspense fallback={spinner}>
      <Body />
    </Suspense>
  ) : (
    <AppCard padding={16}>
      <EmptyBox title={t(label)} icon={ICONS[current]} />
    </AppCard>
  );
  // The staff list gets a box of bounded height with no scrolling of its own here, while the other
  // panels scroll inside theirs and end with 96 pixels of free space. `minHeight: 0` lets these
  // flex boxes shrink below their content; without it a long panel would stretch the page and
  // overflowY would have nothing to scroll.
  return (
    <AppPage
      title={t('hr')}
      sub={t('hr_sub')}
      actions={actions.map((a) => (
        // the hub's one add action is a filled button
        <Button key={a.label} variant="contained" startIcon={a.icon} onClick={a.onTap}>
          {a.label}
        </Button>
      ))}
    >
      <WebTabs current={current} tabs={tabs.map((x) => ({ key: x.key, label: t(x.label), icon: ICONS[x.key] }))} onPick={(k) => void pick(k)} />
      <Box sx={{ height: 12, flex: 'none' }} />
      {current === 'employees' ? (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{panel}</Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {panel}
          <Box sx={{ height: 96 }} />
        </Box>
      )}
    </AppPage>
  );
}
