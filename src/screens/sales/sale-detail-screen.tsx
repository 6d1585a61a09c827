// The page of one sale: where it stands in its workflow, what it is worth and how much is paid, the steps the
// record allows now, and its tabs.
import { useCallback, useState, type ReactNode } from 'react';
import { Box, Button, CircularProgress, Tooltip, Typography } from '@mui/material';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AttachFile from '@mui/icons-material/AttachFile';
import Block from '@mui/icons-material/Block';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import DoneAll from '@mui/icons-material/DoneAll';
import EditOutlined from '@mui/icons-material/EditOutlined';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import HistoryIcon from '@mui/icons-material/History';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import Send from '@mui/icons-material/Send';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Checklist from '@mui/icons-material/Checklist';
import Undo from '@mui/icons-material/Undo';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import { call, loadCall } from '../../core/calls';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { Session } from '../../core/session';
import { Strings, t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { askReason } from '../../widgets/dialogs/ask-reason';
import { showToast } from '../../widgets/dialogs/toasts';
import { Figures } from '../../widgets/display/figures';
import { statusLabel } from '../../widgets/display/status-tone';
import { SaleDocuments } from '../../widgets/documents';
import { HistoryList } from '../../widgets/list/history-list';
import { LiveView } from '../../widgets/list/live-view';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { HeaderActions, type HeaderAction } from '../../widgets/page/header-actions';
import { openPage, useNavigator } from '../../widgets/page/navigator';
import { WebTabs } from '../../widgets/page/web-tabs';
import { PlaceholderPage } from '../shell/placeholder-page';
import { screens } from '../shell/screen-registry';
import {
  backwardSteps,
  canWaiveRow,
  closingNote,
  flowBar,
  forwardSteps,
  isLive,
  mayEdit,
  mayReceive,
  mayWaive,
  primaryOwner,
  saleFigures,
  shownTab,
  statusOf,
  STEPS,
  stepToast,
  TAB_KEYS,
  TAB_LABELS,
  tabCount,
  workflowBody,
  type StepKey,
  type TabKey,
} from './sale-record-rules';
import { SaleLetter } from './sale-letter';
import { _charges, _overview, _receiptsTable, _schedule, _transfersTable } from './sale-tabs';
import { _on, _paidPct } from './sales-kit';
import { _Bar, _saleStatus } from './sales-kit-views';
import { _WaiveDialog } from './waiver-dialog';
import { useShown } from './use-shown';
import { COLOR } from '../../core/palette';
import { text as s, type Row } from '../../domain/readers';
import type { Sale } from '../../domain/contract/sales';
import { useScrollReach } from '../../widgets/page/use-scroll-reach';

/**
 * Wraps the method so that it can be passed to the rules as a plain function and still run on the
 * session. The instance is looked up at each call, so a later render asks the session as it is
 * then.
 */
const can = (keys: string[]) => Session.instance.can(keys);

/**
 * String keys, not titles: they are translated during render, when the strings in use are known.
 */
export const SALE_DOC_TITLES = ['dk_booking_form', 'dk_agreement', 'dk_allotment_letter'] as const;

/**
 * Typed by StepKey, so adding a step without an icon fails to compile.
 */
const stepIcons: Record<StepKey, ReactNode> = {
  submit: <Send />,
  verify: <VerifiedUserOutlined />,
  approve: <CheckCircleOutline />,
  complete: <DoneAll />,
  return: <Undo />,
  reject: <CancelOutlined />,
  cancel: <Block />,
};

const tabIcons: Record<TabKey, ReactNode> = {
  overview: <DescriptionOutlined />,
  schedule: <EventNoteOutlined />,
  charges: <Checklist />,
  receipts: <ReceiptOutlined />,
  transfers: <SwapHoriz />,
  docs: <AttachFile />,
  history: <HistoryIcon />,
};

/**
 * Looked up by the look of a step in STEPS, not by its key, so several steps can share one style.
 * The receive button borrows green although it is no workflow step.
 */
const stepSx: Record<string, object> = {
  amber: { bgcolor: COLOR.accent, color: COLOR.onAccent, '&:hover': { bgcolor: COLOR.warning } },
  green: { bgcolor: COLOR.success, '&:hover': { bgcolor: COLOR.successHover } },
  default: {},
  outlined: {},
  red: { color: COLOR.danger, borderColor: COLOR.dangerBorder },
};

/**
 * Shared by the loading and error states. It uses the same page width as the loaded sale, so the
 * layout does not jump when the record arrives.
 */
const frame = (body: ReactNode) => (
  <AppPage title={t('sale')} scroll maxWidth={1400}>
    {body}
  </AppPage>
);

/**
 * Loads the sale and hands each record to SalePage. The chosen tab and the running step are kept
 * here, above LiveView, so they do not depend on SalePage staying mounted while the view reloads.
 */
export function SaleDetailScreen({ uid }: { uid: string }) {
  const [tab, setTab] = useState<string>('overview');
  const [busy, setBusy] = useState('');
  // Keeps its identity until uid changes, so a plain redraw, such as picking a tab, does not hand
  // LiveView a different loader.
  const load = useCallback(() => loadCall('GET /sales/:uid', { params: { uid } }), [uid]);
  return (
    <LiveView
      load={load}
      placeholder={frame(
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
          <CircularProgress aria-label="loading" />
        </Box>,
      )}
      errorFrame={(box) => frame(<AppCard>{box}</AppCard>)}
      builder={(data, reload) => (
        <SalePage rec={data} reload={reload} tab={tab} setTab={setTab} busy={busy} setBusy={setBusy} />
      )}
    />
  );
}

interface SalePageProps {
  rec: Sale;
  reload: () => Promise<void>;
  /**
   * A plain string, so it may hold a key that is no tab; shownTab turns it into the one that is
   * drawn.
   */
  tab: string;
  setTab: (k: string) => void;
  /** The workflow step whose request runs, or empty. */
  busy: string;
  setBusy: (k: string) => void;
}

/**
 * Draws one record and runs its actions. What is offered comes from the rules applied to rec and
 * the session, so a handler never patches the record: after a change it calls reload, and the
 * fresh record decides the next buttons, figures and tabs.
 */
function SalePage({ rec, reload, tab, setTab, busy, setBusy }: SalePageProps) {
  const nav = useNavigator();
  const wide = useIsWide();
  // Read as shown.current after each wait, so a handler sees whether the page is still there now
  // and not at the render that created it.
  const shown = useShown();

  const uid = rec.uid;
  const status = statusOf(rec);
  const live = isLive(status);
  const property = rec.property;
  const buyer = rec.customer;

  // Runs one workflow step: ask for a reason if the step needs one, post it, announce the result,
  // then reload. For return with "Wrong unit" the body is action "return" and reason "Wrong unit";
  // a step that needs no reason sends an empty one.
  const _flow = async (key: StepKey) => {
    const step = STEPS[key];
    let reason = '';
    if (step.reason) {
      // The message key is built from the step, for example ask_return_sale, so a new step with a
      // reason also needs a string of that name.
      const r = await askReason({ title: t(step.label), actionLabel: t(step.label), danger: step.danger, message: t(`ask_${key}_sale`) });
      // Null is a dismissed dialog and ends quietly. The empty string is a separate case: the user
      // confirmed without a reason and is told that it is required. Neither reaches the server.
      if (r === null || !shown.current) return;
      if (r === '') {
        showToast(`${t('reason')}: ${t('required')}`, true);
        return;
      }
      reason = r;
    }
    // Set only once the reason is in hand, so closing the dialog leaves no button disabled.
    setBusy(key);
    try {
      const answer = await call('POST /sales/:uid/workflow', { params: { uid }, body: workflowBody(key, reason) });
      // Returning here still runs the finally block, where the same check keeps a closed page from
      // setting state.
      if (!shown.current) return;
      showToast(t(stepToast(answer)));
      // Tells the rest of the app that data changed before this page refreshes itself. The reload
      // is awaited inside the try, so the steps stay disabled until it finishes and a step from
      // the old record cannot be clicked in between.
      DataBus.instance.bump();
      await reload();
    } catch (e) {
      // Only an ApiError carries a message meant for the toast, such as a refused step. Anything
      // else is rethrown, and finally still frees the buttons.
      if (!(e instanceof ApiError)) throw e;
      if (shown.current) showToast(e.message, true);
    } finally {
      if (shown.current) setBusy('');
    }
  };

  // Opens the booking form with this record and waits until it closes. The reload does not depend
  // on a result from the form, so leaving without a save refreshes the page too.
  const _edit = async () => {
    // Looked up at the click, so the screen registered at that moment is used; with none
    // registered, a placeholder page opens instead.
    const Page = screens.newPages.NewSaleScreen;
    await openPage(nav, Page ? <Page sale={rec} /> : <PlaceholderPage title={t('edit')} />);
    if (shown.current) await reload();
  };

  // Starts a payment for the primary owner, who need not be the customer in the page's subtitle.
  // Without such an owner both props are empty strings, never undefined.
  const _receive = () => {
    const owner = primaryOwner(rec);
    const Page = screens.newPages.ReceivePaymentScreen;
    const props = { customer: owner?.customer_uid ?? '', customer_name: s(owner?.name) };
    void openPage(nav, Page ? <Page {...props} /> : <PlaceholderPage title={t('receive_payment')} />);
  };

  // Any thrown value ends up in a red toast, with non-Error values turned into text, so a failed
  // print leaves the page usable.
  const _print = async () => {
    try {
      await SaleLetter.printLetter(rec);
    } catch (e) {
      if (shown.current) showToast(e instanceof Error ? e.message : String(e), true);
    }
  };

  // Rows that cannot be waived are ignored here, so the tabs may pass on any tapped row: a settled
  // due opens nothing. A dialog that ends without saving changes nothing and causes no reload.
  const _waive = async (row: Row) => {
    if (!canWaiveRow(row)) return;
    const saved = await _WaiveDialog(row);
    if (!saved) return;
    // Comes before the shown check on purpose: the waiver is already saved, so other views must
    // hear of it even if this page has been left.
    DataBus.instance.bump();
    if (shown.current) await reload();
  };

  // Steps that need a reason are outlined and the others filled. One running step disables them
  // all, but only its own button swaps the icon for a spinner.
  const _actionButton = (key: StepKey) => {
    const step = STEPS[key];
    const running = busy === key;
    const outlined = step.reason;
    return (
      <Button
        key={key}
        variant={outlined ? 'outlined' : 'contained'}
        disabled={busy !== ''}
        startIcon={running ? <CircularProgress size={16} color="inherit" /> : stepIcons[key]}
        onClick={() => void _flow(key)}
        sx={stepSx[step.look]}
      >
        {t(step.label)}
      </Button>
    );
  };

  const forward = forwardSteps(rec);
  const backward = backwardSteps(rec);
  const edit = mayEdit(rec);
  // The rule receives can as a function, because it needs the session's permissions as well as the
  // record's own state.
  const receive = mayReceive(rec, can);
  const receiveButton = receive ? (
    <Button key="receive" variant="contained" startIcon={<AccountBalanceWalletOutlined />} onClick={_receive} sx={stepSx.green}>
      {t('receive_payment')}
    </Button>
  ) : null;

  // The order of pushes is the order on screen. A wide page shows everything as buttons, with the
  // backward steps last. A narrow one keeps only the forward steps and receive payment as buttons
  // and moves edit, print and the backward steps into a menu. The status then moves into the page
  // body.
  const actions: ReactNode[] = [];
  if (wide) {
    actions.push(
      <Box key="status" sx={{ display: 'flex', alignItems: 'center', alignSelf: 'center' }}>
        {_saleStatus(status)}
      </Box>,
    );
    if (edit)
      actions.push(
        <Button key="edit" variant="outlined" startIcon={<EditOutlined />} onClick={() => void _edit()}>
          {t('edit')}
        </Button>,
      );
    actions.push(...forward.map(_actionButton));
    if (receiveButton) actions.push(receiveButton);
    // The button holds only an icon, so the aria-label gives it the name that the menu entry shows
    // as text.
    actions.push(
      <Tooltip key="print" title={t('print_sale_letter')}>
        <Button variant="outlined" aria-label={t('print_sale_letter')} onClick={() => void _print()} sx={{ minWidth: 0, px: 1.25 }}>
          <PrintOutlined />
        </Button>
      </Tooltip>,
    );
    actions.push(...backward.map(_actionButton));
  } else {
    actions.push(...forward.map(_actionButton));
    if (receiveButton) actions.push(receiveButton);
    const menu: HeaderAction[] = [];
    if (edit) menu.push({ label: t('edit'), icon: <EditOutlined />, onTap: () => void _edit() });
    menu.push({ label: t('print_sale_letter'), icon: <PrintOutlined />, onTap: () => void _print() });
    // Disabled like the buttons: a cancel posted while an approve is on its way would also succeed.
    for (const key of backward)
      menu.push({ label: t(STEPS[key].label), icon: stepIcons[key], onTap: () => void _flow(key), danger: STEPS[key].danger, disabled: busy !== '' });
    actions.push(<HeaderActions key="menu" actions={menu} />);
  }

  // Null, not an empty function, tells the tabs that waiving is not allowed, so they can leave out
  // the hint as well as the row taps.
  const waive = mayWaive(can) ? (row: Row) => void _waive(row) : null;
  // The same resolved key picks the content and marks the current tab, so the two cannot disagree.
  const key = shownTab(tab);
  let content: ReactNode;
  switch (key) {
    case 'schedule':
      content = <_schedule rec={rec} live={live} waive={waive} />;
      break;
    case 'charges':
      content = <_charges rec={rec} live={live} waive={waive} />;
      break;
    case 'receipts':
      content = (
        <AppCard>
          <_receiptsTable rec={rec} nav={nav} />
        </AppCard>
      );
      break;
    case 'transfers':
      content = (
        <AppCard>
          <_transfersTable rec={rec} nav={nav} />
        </AppCard>
      );
      break;
    case 'docs':
      content = <SaleDocuments entity="sale" entityUid={uid} perm="sales" titles={SALE_DOC_TITLES.map((k) => t(k))} />;
      break;
    case 'history':
      content = <HistoryList kind="sale" uid={uid} />;
      break;
    // Overview is the fallback, so a tab key without a case of its own would show the overview and
    // not an empty page.
    default:
      content = <_overview rec={rec} nav={nav} />;
  }

  const note = closingNote(rec);
  // The whole sale's totals, not the price part alone, feed the paid bar. The bar is drawn only
  // for a live sale.
  const all = rec.money.all;
  const sub = `${buyer.name} · ${property.title}`;
  return (
    <AppPage title={`${t('sale')} ${rec.code}`} sub={sub} actions={actions} scroll maxWidth={1400}>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {!wide ? <Box sx={{ mb: '12px' }}>{_saleStatus(status)}</Box> : null}
        <SaleFlow status={status} approval={property.sale_approval} />
        {note ? (
          <Box sx={{ bgcolor: COLOR.dangerBox, border: `1px solid ${COLOR.dangerBorder}`, borderRadius: '10px', p: '12px 16px', mb: '16px', fontSize: 13.5 }} data-testid="closing-note">
            <b>{`${statusLabel('sale', note.status, Strings.instance)} `}</b>
            {note.rest}
          </Box>
        ) : null}
        <Figures items={saleFigures(rec)} />
        {live ? (
          <Box sx={{ mt: '10px' }} data-testid="paid-bar">
            <_Bar pct={_paidPct(all)} />
          </Box>
        ) : null}
        <Box sx={{ height: 16 }} />
        <WebTabs current={key} tabs={TAB_KEYS.map((k) => ({ key: k, label: t(TAB_LABELS[k]), icon: tabIcons[k], count: tabCount(rec, k) }))} onPick={setTab} />
        <Box sx={{ mt: '16px' }}>{content}</Box>
      </Box>
    </AppPage>
  );
}

/** The workflow bar: the sale's steps as pills, done ones green, the current one blue. */
export function SaleFlow({ status, approval }: { status: string; approval: boolean }) {
  // Gives each step as done, current or neither, in display order. When the bar is closed, the
  // sale's own status tag follows the pills.
  const bar = flowBar(status, approval);
  const reach = useScrollReach<HTMLDivElement>(t('steps_region'));
  return (
    <Box ref={reach} sx={{ display: 'flex', alignItems: 'center', overflowX: 'auto', mb: '16px', pb: '2px' }} data-testid="sale-flow">
      {bar.pills.map((p, i) => (
        <Box key={p.step} sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
          {i > 0 ? <Box sx={{ width: 18, height: 2, bgcolor: COLOR.hairline }} /> : null}
          <Box
            data-state={p.state}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '4px',
              px: '12px',
              py: '5px',
              borderRadius: '999px',
              fontSize: 12.5,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              ...(p.state === 'done'
                ? { bgcolor: COLOR.successBox, color: COLOR.success }
                : p.state === 'current'
                  ? { bgcolor: COLOR.primary, color: COLOR.onFill }
                  : { bgcolor: COLOR.hairline, color: COLOR.muted }),
            }}
          >
            {p.state === 'done' ? <CheckCircle sx={{ fontSize: 15 }} /> : null}
            <Typography component="span" sx={{ fontSize: 'inherit', fontWeight: 'inherit', color: 'inherit' }}>
              {statusLabel('sale', p.step, Strings.instance)}
            </Typography>
          </Box>
        </Box>
      ))}
      {bar.closed ? <Box sx={{ ml: '8px', flexShrink: 0 }}>{_saleStatus(status)}</Box> : null}
    </Box>
  );
}

