// The file of one employee: header with status, edit and delete, figures, and the tabs of the full
// page (server) or the reduced page (the shop's data on the device), chosen at every build.
import { lazy, Suspense, useMemo, useState, type ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import DeleteIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/EditOutlined';
import EventIcon from '@mui/icons-material/EventAvailableOutlined';
import HistoryIcon from '@mui/icons-material/History';
import PaymentsIcon from '@mui/icons-material/PaymentsOutlined';
import PersonIcon from '@mui/icons-material/PersonOutlineOutlined';
import WalletIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import ReceiptIcon from '@mui/icons-material/ReceiptLongOutlined';
import EventNoteIcon from '@mui/icons-material/EventNoteOutlined';
import RequestQuoteIcon from '@mui/icons-material/RequestQuoteOutlined';
import { call, loadCall } from '../../core/calls';
import { ApiError } from '../../base/api-error';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { confirmDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { Figures } from '../../widgets/display/figures';
import { InfoGrid } from '../../widgets/display/info-grid';
import { StatusTag } from '../../widgets/display/tag';
import { _Docs } from '../../widgets/documents';
import { HistoryList } from '../../widgets/list/history-list';
import { LiveView } from '../../widgets/list/live-view';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { HeaderActions, type HeaderAction } from '../../widgets/page/header-actions';
import { usePageRoute, useNavigator } from '../../widgets/page/navigator';
import { useShown } from '../../widgets/page/use-shown';
import { WebTabs } from '../../widgets/page/web-tabs';
import { currentTab, deleteToast, fileFigures, fileTabs, offlineTabs, _personal, _sub, type FileTabKey } from './employee-file';
import { _VoucherTable, AttendanceTab, PayslipsTab } from './employee-tabs';
import { ProfileTab } from './profile-tab';
import { SalaryTab } from './salary-tab';
import { loadEmployeeAdvancesTab, loadEmployeeLeaveTab } from '../hr-leave/seam';
import type { EmployeeRecord } from '../../domain/contract/employees';
import { _can, _changed, _seePay } from './hr-kit';
import { COLOR } from '../../core/palette';
import type { Removed } from '../../domain/contract/common';

/**
 * One map serves both pages. `salaries` has no entry in TAB_BODIES, so its icon is for the tab of
 * the reduced page.
 */
const TAB_ICONS: Partial<Record<FileTabKey, ReactNode>> = {
  profile: <PersonIcon fontSize="small" />,
  salary: <WalletIcon fontSize="small" />,
  advances: <RequestQuoteIcon fontSize="small" />,
  payslips: <ReceiptIcon fontSize="small" />,
  leave: <EventNoteIcon fontSize="small" />,
  attendance: <EventIcon fontSize="small" />,
  docs: <AttachFileIcon fontSize="small" />,
  history: <HistoryIcon fontSize="small" />,
  salaries: <PaymentsIcon fontSize="small" />,
};

// the leave screens are a module of their own, loaded when the tab first opens
const LeaveTab = lazy(() => loadEmployeeLeaveTab().then((m) => ({ default: m.EmployeeLeaveTab })));
/**
 * React's lazy wants a module with a default export, so the named component is wrapped as one.
 * Both lazy components are made once, at module level; made during a render they would be new
 * component types every time, and React would remount the tab and drop its state.
 */
const AdvancesTab = lazy(() => loadEmployeeAdvancesTab().then((m) => ({ default: m.EmployeeAdvancesTab })));

/** The bodies of the full page's tabs; a tab is offered once its body is here. */
const TAB_BODIES: Partial<Record<FileTabKey, (rec: EmployeeRecord) => ReactNode>> = {
  profile: (rec) => <ProfileTab employee={rec} />,
  salary: (rec) => <SalaryTab employee={rec} />,
  // The Suspense boundary sits inside the tab's body, so the spinner replaces just that body while
  // the header, the figures and the tab strip stay on screen.
  leave: (rec) => (
    <Suspense fallback={<CircularProgress aria-label="loading" />}>
      <LeaveTab employee={rec} />
    </Suspense>
  ),
  advances: (rec) => (
    <Suspense fallback={<CircularProgress aria-label="loading" />}>
      <AdvancesTab employee={rec} />
    </Suspense>
  ),
  payslips: (rec) => <PayslipsTab employee={rec} />,
  attendance: (rec) => <AttendanceTab employee={rec} />,
  docs: (rec) => <EmployeeDocs rec={rec} />,
  history: (rec) => <HistoryList kind="employee" uid={rec.uid} />,
};

/**
 * Derived from the bodies, so a new entry in TAB_BODIES is all it takes for fileTabs to count a
 * tab as built. The right to see pay is applied on top: payslips has a body, yet is not offered
 * without that right.
 */
const BUILT = new Set(Object.keys(TAB_BODIES) as FileTabKey[]);

/**
 * Shared by both pages: the full page reaches it through TAB_BODIES, the reduced page calls it
 * directly.
 */
function EmployeeDocs({ rec }: { rec: EmployeeRecord }) {
  return <_Docs entity="employee" entityUid={rec.uid} perm="hr" titles={[t('dk_cnic_front'), t('dk_cv'), t('dk_contract')]} />;
}

export function EmployeeViewScreen({ uid }: { uid: string }) {
  // Memoised by uid, so a render caused by a tab pick hands LiveView the same function, and a
  // different employee hands it a new one.
  const load = useMemo(() => () => loadCall('GET /employees/:uid', { params: { uid } }), [uid]);
  // The two pages have different tab keys, so each keeps its own choice, and a switch of mode does
  // not overwrite the other's. The state lives here, above LiveView, so it does not depend on
  // EmployeePage staying mounted through a reload.
  const [fullTab, setFullTab] = useState<string>('profile');
  const [localTab, setLocalTab] = useState<string>('salaries');
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: COLOR.page }}>
      <LiveView
        load={load}
        errorFrame={(box) => <AppPage title={t('employee')}>{box}</AppPage>}
        builder={(data, reload) => (
          <EmployeePage
            rec={data}
            reload={reload}
            offline={Session.instance.offlinePlan}
            tab={Session.instance.offlinePlan ? localTab : fullTab}
            onTab={Session.instance.offlinePlan ? setLocalTab : setFullTab}
          />
        )}
      />
    </Box>
  );
}

/**
 * Builds either page from one record. The tab choice comes from the parent and is checked against
 * the tabs on offer before a body is picked.
 */
function EmployeePage({ rec, reload, offline, tab, onTab }: { rec: EmployeeRecord; reload: () => Promise<void>; offline: boolean; tab: string; onTab: (k: string) => void }) {
  const nav = useNavigator();
  const route = usePageRoute();
  const shown = useShown();
  const wide = useIsWide();
  const seePay = _seePay();
  const status = <StatusTag key="status" kind="employee" status={rec.status} />;

  // Nothing is sent until the dialog is confirmed. The user can leave during any wait, so shown()
  // is asked again before a toast or a pop.
  const remove = async () => {
    const ok = await confirmDialog(t('delete_q', { name: rec.name }), t('delete'), t('delete_employee_msg'), true);
    if (!ok) return;
    let answer: Removed;
    try {
      answer = await call('DELETE /employees/:uid', { params: { uid: rec.uid } });
    } catch (e) {
      // An ApiError becomes a toast and leaves the page open with the record as it was; any other
      // error is passed on.
      if (!(e instanceof ApiError)) throw e;
      if (shown()) showToast(e.message, true);
      return;
    }
    // Runs before the shown() check: the record has changed even if the user has already left this
    // page, and listeners on the data bus must hear of it.
    _changed();
    if (!shown()) return;
    // A delete may archive instead of removing, so the wording comes from the answer. The page
    // closes in both cases, unless there is nothing to go back to.
    showToast(deleteToast(answer));
    if (route.canPop) route.pop();
  };
  // The form's code is loaded on the first edit. A null result means nothing was saved, so no
  // reload follows. The catch also covers a failed import, which is no ApiError and is shown as
  // plain text.
  const edit = () =>
    void import('./employee-form-open')
      .then((m) => m.employeeForm(nav, rec, shown))
      .then((r) => {
        if (r !== null && shown()) void reload();
      })
      .catch((e: unknown) => showToast(e instanceof ApiError ? e.message : String(e), true));

  const actions: HeaderAction[] = [];
  if (_can(['hr.edit'])) actions.push({ label: t('edit'), icon: <EditIcon />, onTap: edit });
  if (_can(['hr.delete'])) actions.push({ label: t('delete'), icon: <DeleteIcon />, onTap: () => void remove(), danger: true });
  const head: ReactNode[] = [];
  // On a narrow screen the same tag is placed above the figures instead, so it appears once in
  // either layout.
  if (wide) head.push(status);
  if (actions.length > 0) head.push(<HeaderActions key="actions" actions={actions} />);

  const tabs = offline ? offlineTabs(rec, seePay) : fileTabs(rec, seePay, BUILT);
  // The stored tab may no longer be offered, and then the first one is used: without pay rights
  // `salaries` on the reduced page becomes `docs`. The body must be chosen by `current`, or the
  // strip and the content could disagree.
  const current = currentTab(tabs, tab);
  // The reduced page treats whatever is neither docs nor history as the salaries tab, and a record
  // without salaries gives an empty table.
  let body: ReactNode;
  if (offline) {
    if (current === 'docs') body = <EmployeeDocs rec={rec} />;
    else if (current === 'history') body = <HistoryList kind="employee" uid={rec.uid} />;
    else body = <_VoucherTable vouchers={rec.salaries ?? []} />;
  } else {
    body = TAB_BODIES[current]?.(rec) ?? null;
  }
  return (
    <AppPage title={rec.name} sub={_sub(rec)} actions={head} scroll maxWidth={1400}>
      {!wide ? <Box sx={{ mb: 1.5, alignSelf: 'flex-start' }}>{status}</Box> : null}
      <Figures items={fileFigures(rec, seePay)} />
      <Box sx={{ height: 16 }} />
      {offline ? (
        <>
          <AppCard padding={16}>
            <InfoGrid items={_personal(rec)} columns={4} />
          </AppCard>
          <Box sx={{ height: 16 }} />
        </>
      ) : null}
      <WebTabs current={current} tabs={tabs.map((x) => ({ key: x.key, label: t(x.label), icon: TAB_ICONS[x.key], count: x.count }))} onPick={onTab} />
      <Box sx={{ height: 12 }} />
      {body}
    </AppPage>
  );
}
