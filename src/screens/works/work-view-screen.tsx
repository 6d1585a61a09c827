// The page of one work: its header with the status actions, figures and tabs, and the overview.
import { useState, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import AssignmentTurnedInOutlined from '@mui/icons-material/AssignmentTurnedInOutlined';
import AttachFileOutlined from '@mui/icons-material/AttachFileOutlined';
import BlockOutlined from '@mui/icons-material/BlockOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import HistoryEduOutlined from '@mui/icons-material/HistoryEduOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ListOutlined from '@mui/icons-material/ListOutlined';
import PauseOutlined from '@mui/icons-material/PauseOutlined';
import PlayArrowOutlined from '@mui/icons-material/PlayArrowOutlined';
import RestartAltOutlined from '@mui/icons-material/RestartAltOutlined';
import TaskAltOutlined from '@mui/icons-material/TaskAltOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import TrendingUpOutlined from '@mui/icons-material/TrendingUpOutlined';
import { call } from '../../core/calls';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { askReason } from '../../widgets/dialogs/ask-reason';
import { confirmDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { Figures } from '../../widgets/display/figures';
import { InfoGrid } from '../../widgets/display/info-grid';
import { DocumentsPanel, PROPERTY_DOCS } from '../../widgets/documents';
import { HistoryList } from '../../widgets/list/history-list';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { HeaderActions, type HeaderAction } from '../../widgets/page/header-actions';
import { useNavigator } from '../../widgets/page/navigator';
import { Panel } from '../../widgets/page/panel';
import { useShown } from '../../widgets/page/use-shown';
import { WebTabs } from '../../widgets/page/web-tabs';
import { BudgetHistory, BudgetPanel } from './budget-panels';
import { ExpensesTab } from './expenses-tab';
import { WorkAgreementsTab, WorkBillsTab } from './money-tabs';
import { WorkPaymentsTab } from './payments-tabs';
import { ProgressTab } from './progress-tab';
import { WorkLateTag, WorkStatusTag } from './work-status-tag';
import { ACTION_LABELS, moveBody, workActions, workDetails, workFigures, workSub, workTabs, type WorkAction } from './work-view-rules';
import { currentTab } from './works-list-rules';
import type { Work } from '../../domain/contract/works';
import { day } from './works-kit';
import { askDate, LivePage, runAction } from './works-views';
import { COLOR } from '../../core/palette';

/**
 * Typed by WorkAction, so adding an action without an icon here fails to compile.
 */
const ACTION_ICONS: Record<WorkAction, ReactNode> = {
  edit: <EditOutlined />,
  start: <PlayArrowOutlined />,
  resume: <PlayArrowOutlined />,
  complete: <TaskAltOutlined />,
  hold: <PauseOutlined />,
  reopen: <RestartAltOutlined />,
  cancel: <BlockOutlined />,
};

/**
 * Keyed by plain strings, unlike the action icons: a tab key missing here compiles and simply gets
 * no icon.
 */
const TAB_ICONS: Record<string, ReactNode> = {
  overview: <ListOutlined />,
  progress: <TrendingUpOutlined />,
  agreements: <HistoryEduOutlined />,
  bills: <DescriptionOutlined />,
  payments: <PaymentsOutlined />,
  expenses: <ReceiptLongOutlined />,
  docs: <AttachFileOutlined />,
  history: <HistoryOutlined />,
};

/** What a tab shows, by its key; a tab whose screens are not here yet is not offered. */
type TabContent = (work: Work, reload: () => Promise<void>) => ReactNode;
/**
 * The keys here also decide which tabs WorkPage offers, so a new tab needs an entry before it can
 * appear. Agreements, bills and payments also take `reload`, to let them have the work fetched
 * again.
 */
const TAB_CONTENT: Record<string, TabContent> = {
  overview: (w) => <Overview work={w} />,
  progress: (w) => <ProgressTab work={w} />,
  agreements: (w, reload) => <WorkAgreementsTab work={w} onReload={reload} />,
  bills: (w, reload) => <WorkBillsTab work={w} onReload={reload} />,
  payments: (w, reload) => <WorkPaymentsTab work={w} onReload={reload} />,
  expenses: (w) => <ExpensesTab work={w} />,
  // The key ties the panel to one work: a different uid mounts a new panel instead of carrying the
  // old one's state over.
  docs: (w) => <DocumentsPanel key={w.uid} entity="work" entityUid={w.uid} perm="works" titles={[]} flavour={PROPERTY_DOCS} />,
  history: (w) => <HistoryList kind="work" uid={w.uid} />,
};

/**
 * Holds no state of its own: LivePage fetches the work by uid and hands it to WorkPage with the
 * function that reloads it. WorkPage can therefore count on having a work.
 */
export function WorkViewScreen({ uid }: { uid: string }) {
  return <LivePage path="GET /works/:uid" uid={uid} title={t('works')} builder={(work, reload) => <WorkPage work={work} reload={reload} />} />;
}

/**
 * Derives actions, tabs and figures from the work and the session's rights on each render. The
 * picked tab is the only state set here, so a reloaded work with another status brings its own
 * buttons without any syncing.
 */
function WorkPage({ work, reload }: { work: Work; reload: () => Promise<void> }) {
  const nav = useNavigator();
  const wide = useIsWide();
  const alive = useShown();
  // The tab last picked, which may no longer be on offer. It is not corrected here; `tab` below is
  // worked out from it on each render and is the one to use for display.
  const [stored, setStored] = useState('overview');
  const amounts = Session.instance.can(['works.amounts']);
  const status = work.status;
  const name = work.name;
  const uid = work.uid;

  // The single path for status changes. A null result means the call did not go through, so the
  // success toast is skipped; it is also skipped when the page is no longer shown by the time the
  // answer arrives.
  const setStatus = async (next: string, reason = '', date = '') => {
    const done = await runAction(() => call('POST /works/:uid/status', { params: { uid }, body: moveBody(next, reason, date) }));
    if (done !== null && alive()) showToast(t('wa_status_changed'));
  };
  // Start, resume and reopen all move the work to in_progress and differ only in the wording of
  // the question. Declining sends nothing.
  const confirmMove = async (title: string, message: string) => {
    if (await confirmDialog(t(title, { name }), t('ok'), t(message))) await setStatus('in_progress');
  };
  // One handler per action, checked by the type. Those that ask first must leave the work
  // untouched when the dialog is dismissed.
  const handlers: Record<WorkAction, () => Promise<unknown>> = {
    edit: async () => {
      // The form is imported on tap, so this module does not pull it in while the page is merely
      // being read.
      const { openWorkForm } = await import('./work-form');
      return openWorkForm(nav, { work });
    },
    start: () => confirmMove('wa_start_q', 'wa_start_msg'),
    resume: () => confirmMove('wa_resume_q', 'wa_start_msg'),
    reopen: () => confirmMove('wa_reopen_q', 'wa_reopen_msg'),
    hold: async () => {
      const reason = await askReason({ title: t('wa_hold_title', { name }), message: t('wa_hold_msg'), actionLabel: t('wa_hold') });
      // The reason is optional here: an empty string still puts the work on hold and only null
      // stops it. A plain truthiness test would lose the hold without a reason.
      if (reason !== null) await setStatus('on_hold', reason);
    },
    // The date picker gets the start day as its first date, cut to ten characters:
    // "2026-03-02T08:30" becomes "2026-03-02". Without a date nothing is sent; with one, the
    // reason goes out empty because the date is the third argument.
    complete: async () => {
      const date = await askDate({
        title: t('wa_complete_title', { name }),
        message: t('wa_complete_msg'),
        label: t('wa_finish_date'),
        button: t('wa_complete'),
        first: day(work.start_date),
        icon: <AssignmentTurnedInOutlined />,
      });
      if (date) await setStatus('completed', '', date);
    },
    cancel: async () => {
      const reason = await askReason({ title: t('wa_cancel_title', { name }), message: t('wa_cancel_msg'), actionLabel: t('wa_cancel_work'), danger: true, required: true });
      // Cancelling needs a reason, so unlike hold both null and an empty string stop here.
      if (reason) await setStatus('cancelled', reason);
    },
  };
  // The status and the edit and delete rights decide which actions exist; this step only adds
  // label, icon and handler, in the order workActions gives.
  const actions: HeaderAction[] = workActions(status, Session.instance.can(['works.edit']), Session.instance.can(['works.delete'])).map((a) => ({
    label: t(ACTION_LABELS[a]),
    icon: ACTION_ICONS[a],
    danger: a === 'cancel',
    onTap: () => void handlers[a](),
  }));
  // On a wide screen the status and late tags sit in the header; on a narrow one they are drawn in
  // the body under the sub line instead. Change both places together. The keys are needed because
  // the parts are rendered as an array.
  const headActions: ReactNode[] = [];
  if (wide) {
    headActions.push(<WorkStatusTag key="status" status={status} />, <WorkLateTag key="late" work={work} />);
  }
  if (actions.length > 0) headActions.push(<HeaderActions key="actions" actions={actions} />);

  // A tab must pass two tests: workTabs offers it for this work and these rights, and TAB_CONTENT
  // can draw it. Object.hasOwn ignores inherited names such as "constructor", which `in` would
  // accept.
  const tabs = workTabs(work, amounts).filter((x) => Object.hasOwn(TAB_CONTENT, x.key));
  // Falls back to the first offered tab. If "payments" was picked and is then no longer offered,
  // the page shows the first tab rather than an empty body.
  const tab = currentTab(stored, tabs);
  // A figure leads to the progress tab only while that tab is offered; otherwise its tap is null,
  // so it never selects a tab that cannot be shown.
  const figures = workFigures(work, amounts).map((f) => ({ ...f, onTap: f.progressTap && tabs.some((x) => x.key === 'progress') ? () => setStored('progress') : null }));
  const sub = workSub(work);

  // The tab content is called as a plain function, so an entry must not use hooks itself; the
  // components it returns may. Switching tabs unmounts the previous component and drops its local
  // state. The overview fallback covers the empty key currentTab gives when there are no tabs.
  return (
    <AppPage title={name} sub={sub} actions={headActions} scroll>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {!wide ? (
          <Box sx={{ mb: '12px' }}>
            <Typography sx={{ fontSize: 12.5, color: COLOR.neutral }}>{sub}</Typography>
            <Box sx={{ display: 'flex', gap: 1, mt: '6px' }}>
              <WorkStatusTag status={status} />
              <WorkLateTag work={work} />
            </Box>
          </Box>
        ) : null}
        {status === 'cancelled' && work.cancel_reason !== '' ? (
          <Box sx={{ mb: 2 }}>
            <AppCard padding={14}>
              <Typography sx={{ color: COLOR.danger, fontSize: 13, fontWeight: 600 }}>{t('wa_cancelled_because', { reason: work.cancel_reason })}</Typography>
            </AppCard>
          </Box>
        ) : null}
        <Figures items={figures} />
        <Box sx={{ mt: 2, mb: '12px' }}>
          <WebTabs current={tab} tabs={tabs.map((x) => ({ key: x.key, label: t(x.label), icon: TAB_ICONS[x.key], count: x.count }))} onPick={setStored} />
        </Box>
        {(TAB_CONTENT[tab] ?? TAB_CONTENT.overview)(work, reload)}
      </Box>
    </AppPage>
  );
}

/**
 * Without works.amounts the details stand alone and neither budget panel is mounted.
 */
function Overview({ work }: { work: Work }) {
  const amounts = Session.instance.can(['works.amounts']);
  // This hook has to stay above the early return: React needs the same hooks in the same order on
  // each render, even if the right to see amounts changes.
  const [ref, width] = useElementWidth();
  const details = (
    <Panel title={t('wa_details')} icon={<InfoOutlined />}>
      <InfoGrid columns={2} items={workDetails(work).map((d) => ({ label: t(d.label), value: d.value, wide: d.wide }))} />
    </Panel>
  );
  if (!amounts) return details;
  // Measured on this box, not the window, so whatever takes room beside the page counts. From 1100
  // px the two columns share the width 10 to 13: 1150 px left after the gap gives 500 and 650. The
  // zero minimum width lets wide content shrink instead of pushing its column out.
  const side = width >= 1100;
  return (
    <Box ref={ref} sx={{ display: 'flex', flexDirection: side ? 'row' : 'column', alignItems: side ? 'flex-start' : 'stretch', gap: 2 }}>
      <Box sx={side ? { flex: '10 1 0', minWidth: 0 } : undefined}>{details}</Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, ...(side ? { flex: '13 1 0', minWidth: 0 } : {}) }}>
        <BudgetPanel work={work} />
        <BudgetHistory lines={work.budget_lines} />
      </Box>
    </Box>
  );
}
