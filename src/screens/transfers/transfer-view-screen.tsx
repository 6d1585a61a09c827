// The record page of one transfer: its workflow buttons, steps, parties, clearance and tabs.
import { useCallback, useState, type ReactNode } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import ApprovalOutlined from '@mui/icons-material/ApprovalOutlined';
import AttachFileOutlined from '@mui/icons-material/AttachFileOutlined';
import BlockOutlined from '@mui/icons-material/BlockOutlined';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import GppMaybeOutlined from '@mui/icons-material/GppMaybeOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import UndoOutlined from '@mui/icons-material/UndoOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import { call, loadCall } from '../../core/calls';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { Fmt } from '../../core/fmt';
import { Strings, t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { askReason } from '../../widgets/dialogs/ask-reason';
import { showToast } from '../../widgets/dialogs/toasts';
import { ErrorBox } from '../../widgets/display/empty-box';
import { InfoGrid } from '../../widgets/display/info-grid';
import { statusLabel } from '../../widgets/display/status-tone';
import { StatusTag, Tag } from '../../widgets/display/tag';
import { XferDocsPanel } from '../../widgets/documents';
import { HistoryList } from '../../widgets/list/history-list';
import { savedTime } from '../../widgets/list/live-view';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { HeaderActions, type HeaderAction } from '../../widgets/page/header-actions';
import { useNavigator, type Navigator } from '../../widgets/page/navigator';
import { Panel } from '../../widgets/page/panel';
import { ResponsiveGrid } from '../../widgets/page/responsive-grid-view';
import { RowLink } from '../../widgets/page/rows-card';
import { SavedCopyBanner } from '../../widgets/page/saved-copy-banner';
import { WebTabs } from '../../widgets/page/web-tabs';
import { useLive } from '../projects/use-live';
import { openRecord } from '../shell/open-record';
import {
  ACTION_TABLE,
  actionNames,
  answerToast,
  docsCount,
  docTitles,
  exceptionBody,
  type FlowBody,
  exceptionShown,
  firstTab,
  pageSub,
  pageTitle,
  partyLine,
  printEntries,
  reasonBody,
  runChoice,
  splitActions,
  stepsModel,
  type ActionRow,
  type PaperKind,
  type TabKey,
} from './transfer-flow';
import { TransferPdf } from './transfer-pdf';
import { PAID_TONE } from './transfer-rec';
import type { Transfer, TransferOwnership, TransferParty } from '../../domain/contract/transfers';
import { _checks, _clearance, _exception, ClearanceFigures } from './transfer-sections';
import type { ChecksBody } from './transfer-checks';
import { _kind, _Link, _policy, _section } from './transfers-kit';
import { useShown } from '../../widgets/page/use-shown';
import { COLOR } from '../../core/palette';
import { useScrollReach } from '../../widgets/page/use-scroll-reach';
import { rangeText } from '../../core/range-text';

/**
 * Looked up by the icon field of an ACTION_TABLE row, not by the action name, so two actions may
 * share one icon.
 */
const ACTION_ICONS: Record<ActionRow['icon'], ReactNode> = {
  verify: <VerifiedUserOutlined />,
  clear: <AccountBalanceOutlined />,
  docs: <FactCheckOutlined />,
  approve: <ApprovalOutlined />,
  complete: <CheckCircleOutlined />,
  return: <UndoOutlined />,
  reject: <CancelOutlined />,
  cancel: <BlockOutlined />,
};

const TAB_ICONS: Record<TabKey, ReactNode> = {
  checks: <VerifiedUserOutlined />,
  clearance: <ReceiptLongOutlined />,
  details: <InfoOutlined />,
  docs: <AttachFileOutlined />,
  history: <HistoryOutlined />,
};

/** The transfer record as other modules open it, by uid. */
export function TransferDetailScreen({ uid }: { uid: string }) {
  return <TransferViewScreen uid={uid} />;
}

/**
 * Draws the progress row from stepsModel, which turns the status into an ordered list of steps
 * and, for some statuses, an extra tag shown after them. The row scrolls sideways instead of
 * wrapping, which is why its children are set not to shrink.
 */
export function StepsBar({ status }: { status: string }) {
  const model = stepsModel(status);
  const reach = useScrollReach<HTMLDivElement>(t('steps_region'));
  return (
    <Box ref={reach} sx={{ display: 'flex', alignItems: 'center', overflowX: 'auto', pb: 0.5 }} data-testid="steps-bar">
      {model.steps.map((s, i) => {
        // Done gives a green pill with a tick, current a blue one that is also announced through
        // aria-current, and any other state falls through to the muted look.
        const done = s.state === 'done';
        const current = s.state === 'current';
        return (
          <Box key={s.key} sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
            {i > 0 ? <Box sx={{ width: 16, height: 2, bgcolor: COLOR.hairline }} /> : null}
            <Box
              aria-current={current ? 'step' : undefined}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
                px: 1.25,
                py: 0.5,
                borderRadius: 999,
                fontWeight: 700,
                fontSize: 12.5,
                whiteSpace: 'nowrap',
                bgcolor: done ? COLOR.successWash : current ? PAID_TONE.blue : COLOR.page,
                color: done ? PAID_TONE.green : current ? COLOR.onFill : COLOR.muted,
                border: `1px solid ${current ? PAID_TONE.blue : COLOR.hairline}`,
              }}
            >
              {done ? <CheckCircle sx={{ fontSize: 15 }} /> : null}
              {t(`tstep_${s.key}`)}
            </Box>
          </Box>
        );
      })}
      {model.tag ? (
        <Box sx={{ ml: 1.5, flexShrink: 0 }}>
          <StatusTag kind="transfer" status={model.tag} />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * One side of the transfer, used for both the transferor and the transferee. The name opens the
 * customer record, and the detail line is left out when partyLine has nothing to say, so no blank
 * row appears.
 */
export function _Party({ label, party, nav }: { label: string; party: TransferParty; nav: Navigator }) {
  const line = partyLine(party);
  return (
    <AppCard padding={16}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, alignItems: 'flex-start' }}>
        <Typography sx={{ fontSize: 11.5, fontWeight: 600, color: COLOR.muted, textTransform: 'uppercase', letterSpacing: '0.04em' }}>{label}</Typography>
        <_Link text={party.name} size={15} onTap={() => openRecord(nav, 'customer', party.uid)} />
        {line !== '' ? <Typography sx={{ fontSize: 12.5, color: COLOR.muted }}>{line}</Typography> : null}
        <StatusTag kind="verify" status={party.verify_status} />
      </Box>
    </AppCard>
  );
}

/**
 * Replaces only the exact empty string, so optional fields are first turned into '' by their
 * callers; a null would pass straight through.
 */
const dash = (v: string) => (v === '' ? '-' : v);

/**
 * The details tab: the application's fields on one side and the past and present owners on the
 * other. It only reads the record and holds no state of its own.
 */
export function _details({ rec, nav }: { rec: Transfer; nav: Navigator }) {
  const p = rec.property;
  // Stays empty until someone has approved, so that dash can turn it into '-' below; joining the
  // parts regardless would leave a stray comma before the date.
  const approved = rec.approved_by !== '' ? `${rec.approved_by}, ${Fmt.dateTime(rec.approved_at)}` : '';
  // Property and sale become links only when the record has a uid to open; otherwise the property
  // falls back to its plain title and the sale to '-'. Codes such as policy and fee payer are
  // tested for '' before translation, so an empty code is never looked up as a string key.
  const items = [
    { label: t('transfer_no'), value: dash(rec.code) },
    { label: t('application_date'), value: dash(Fmt.date(rec.date)) },
    { label: t('transfer_type'), value: dash(_kind(rec.kind)) },
    {
      label: t('property'),
      value: p.uid !== '' ? <_Link text={p.title} size={13.5} onTap={() => openRecord(nav, 'property', p.uid)} /> : dash(p.title),
    },
    { label: t('project'), value: dash(p.project_name ?? '') },
    { label: t('sale'), value: rec.sale_uid ? <_Link text={t('open_sale')} size={13.5} onTap={() => openRecord(nav, 'sale', rec.sale_uid ?? '')} /> : '-' },
    { label: t('share'), value: `${Fmt.num0(rec.share_pct)}%` },
    { label: t('clearance_policy'), value: dash(rec.policy !== '' ? _policy(rec.policy) : '') },
    { label: t('transfer_fee_payer'), value: dash(rec.fee_payer !== '' ? t(rec.fee_payer) : '') },
    { label: t('witness_1'), value: dash(rec.witness1) },
    { label: t('witness_2'), value: dash(rec.witness2) },
    { label: t('cleared_by'), value: dash(rec.cleared_by) },
    { label: t('approved_by'), value: dash(approved) },
    { label: t('completed'), value: dash(rec.completed_at !== null ? Fmt.dateTime(rec.completed_at) : '') },
    { label: t('notes'), value: dash(rec.note ?? ''), wide: true },
  ];
  // An ownership without an end date shows its start date alone, while one with both dates shows a
  // range. The table column and the phone row share this, so the two layouts agree.
  const period = (r: TransferOwnership) => (r.to_date ? rangeText(Fmt.date(r.from_date), Fmt.date(r.to_date)) : Fmt.date(r.from_date));
  // The current owner gets the green tag in place of the way the share was acquired; earlier
  // owners get a gray tag whose string key is built from the code, so each via value needs a
  // matching via_ string.
  const via = (r: TransferOwnership) => (r.is_current ? <Tag text={t('current')} tone="green" /> : <Tag text={t(`via_${r.via}`)} tone="gray" />);
  // Columns of the table layout; phones use phoneRow below, which packs share and period into one
  // line. Period has the largest flex because it may have to hold two dates.
  const cols: TCol<TransferOwnership>[] = [
    { label: t('allottee'), flex: 3, cell: (r) => <_Link text={r.name ?? ''} size={13} onTap={() => openRecord(nav, 'customer', r.customer_uid)} /> },
    { label: t('share'), flex: 2, right: true, cell: (r) => `${Fmt.num0(r.share_pct)}%` },
    { label: t('period'), flex: 4, cell: period },
    { label: t('via'), flex: 2, cell: via },
  ];
  return (
    <ResponsiveGrid narrow={1} middle={1} wide={2} gap={16}>
      {[
        <Panel key="application" title={t('application')}>
          <InfoGrid items={items} columns={2} />
        </Panel>,
        <Box key="history">
          {_section(
            t('ownership_history'),
            null,
            <TableCard
              cols={cols}
              rows={rec.ownership_history}
              onTap={(r) => openRecord(nav, 'customer', r.customer_uid)}
              phoneRow={(r) => (
                <RowLink title={r.name ?? ''} sub={`${Fmt.num0(r.share_pct)}% · ${period(r)}`} trailing={via(r)} onTap={() => openRecord(nav, 'customer', r.customer_uid)} />
              )}
            />,
          )}
        </Box>,
      ]}
    </ResponsiveGrid>
  );
}

/**
 * One workflow button, whose look comes from its ACTION_TABLE row. While any action is running the
 * button is disabled, not just the one that was pressed, so two steps can't be sent side by side
 * from these buttons.
 */
function ActionButton({ action, busy, onRun }: { action: string; busy: string | null; onRun: () => void }) {
  // The action must have a row in ACTION_TABLE, because its style is read on the next line without
  // a check.
  const row = ACTION_TABLE[action];
  const filled = row.style === 'primary' || row.style === 'good';
  // Only a filled button swaps its icon for the spinner, which is drawn in the on-fill color; an
  // outlined one keeps its icon and is merely disabled while its action runs.
  const spinning = busy === action && filled;
  const icon = spinning ? <CircularProgress size={16} thickness={5} sx={{ color: COLOR.onFill }} /> : ACTION_ICONS[row.icon];
  // Good and danger override the theme colors; other styles pass undefined and keep the button's
  // defaults.
  const sx =
    row.style === 'good'
      ? { bgcolor: PAID_TONE.green, '&:hover': { bgcolor: COLOR.successHover } }
      : row.style === 'danger'
        ? { color: PAID_TONE.red, borderColor: COLOR.dangerBorder, '&:hover': { borderColor: PAID_TONE.red } }
        : undefined;
  return (
    <Button variant={filled ? 'contained' : 'outlined'} startIcon={icon} disabled={busy !== null} onClick={onRun} sx={sx}>
      {t(row.label)}
    </Button>
  );
}

/**
 * String keys, not texts: they are translated at render time, for the wide buttons and the narrow
 * menu alike.
 */
const PRINT_LABEL: Record<PaperKind, string> = { clearance: 'clearance_statement', letter: 'transfer_letter' };

/**
 * Loads one transfer and keeps it live. Changes go out through _flow or _saveChecks, and both then
 * reload, so the page shows what the server now holds rather than patching its own copy. Printing
 * works from the loaded record and changes nothing.
 */
export function TransferViewScreen({ uid }: { uid: string }) {
  const nav = useNavigator();
  const wide = useIsWide();
  // Null means that no tab has been settled yet, which lets the first record's status decide where
  // the page opens.
  const [tab, setTab] = useState<TabKey | null>(null);
  // Name of the workflow action being sent, or null when idle. A name rather than a flag lets the
  // pressed button show the spinner while the others are just disabled.
  const [busy, setBusy] = useState<string | null>(null);
  // Separate from busy: this one locks the checklist during a save, while busy governs the
  // workflow buttons.
  const [checksBusy, setChecksBusy] = useState(false);
  // Kept here rather than in the checks section, because that section is unmounted on a tab change
  // and would lose the value.
  const [docName, setDocName] = useState('');
  // Memoized so that the loader keeps its identity between renders and changes only with the uid.
  const load = useCallback(() => loadCall('GET /transfers/:uid', { params: { uid } }), [uid]);
  const [state, reload] = useLive<Transfer>(load);
  // Asked after each await that precedes a state change or a further step, since the user may have
  // left the page in the meantime.
  const alive = useShown();

  const rec = state.answer ? state.answer.data : null;
  const status = rec ? rec.status : '';
  // the first record sets the tab once; reloads keep the user's choice
  if (rec && tab === null) setTab(firstTab(status));

  // The error box appears only while there is no record; once one is loaded, the page stays up
  // even if state.error is set. Keep new hooks above this early return, since React needs the same
  // hooks in the same order on each render. The functions below rely on rec being present.
  if (!rec) {
    return (
      <AppPage title={t('transfer')} scroll>
        {state.error ? (
          <AppCard>
            <ErrorBox error={state.error} onRetry={() => void reload()} />
          </AppCard>
        ) : (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
            <CircularProgress aria-label="loading" />
          </Box>
        )}
      </AppPage>
    );
  }

  // Sends one workflow step, then reports, announces and reloads, in that order. An ApiError
  // becomes a red toast with the server's message, and the buttons are enabled again whether the
  // step succeeded or was refused.
  const _flow = async (body: FlowBody) => {
    setBusy(body.action);
    try {
      const answer = await call('POST /transfers/:uid/workflow', { params: { uid }, body });
      if (!alive()) return;
      // The message is picked from the answer, not from the action: an answer with status returned
      // gives the key tr_now_returned.
      showToast(t(answerToast(answer)));
      DataBus.instance.bump();
      // Awaited inside the try so that busy is cleared only after the reload ends. Clearing it
      // earlier would briefly offer the old status's buttons again.
      await reload();
    } catch (e) {
      // Anything but an ApiError is rethrown instead of being shown as a server message; the
      // finally block still runs first and frees the buttons.
      if (!ApiError.isApiError(e)) throw e;
      if (alive()) showToast(e.message, true);
    } finally {
      if (alive()) setBusy(null);
    }
  };

  // Decides how an action is sent. runChoice answers with one of three routes: ask for an
  // exception through its own dialog, send a ready body at once, or ask for a reason first. All
  // three end in _flow, so busy is set only when the request starts, not while a dialog is open.
  const _run = async (action: string) => {
    const clearance = rec.clearance;
    // The callback lets runChoice find out whether a string key exists without depending on the
    // Strings instance itself.
    const choice = runChoice(action, clearance, (k) => Strings.instance.has(k));
    if (choice.kind === 'exception') {
      // A null reason ends the action quietly, and so does a reason from which exceptionBody
      // builds no body.
      const reason = await _exception(clearance);
      const body = reason === null ? null : exceptionBody(reason);
      if (body && alive()) await _flow(body);
      return;
    }
    if (choice.kind === 'send') return _flow(choice.body);
    const reason = await askReason({ title: t(choice.title), actionLabel: t(choice.title), danger: choice.danger, message: choice.explain ? t(choice.explain) : null });
    // Null means no reason was given, so nothing is sent and no message appears. A blank reason is
    // treated differently: two spaces pass this line, get no body from reasonBody, and lead to the
    // required toast.
    if (reason === null || !alive()) return;
    const body = reasonBody(action, reason);
    if (!body) {
      showToast(`${t('reason')}: ${t('required')}`, true);
      return;
    }
    await _flow(body);
  };

  // Builds the paper from the record already on screen. Unlike the two senders, it turns any
  // failure into a toast, using String for thrown values that aren't Error objects. It sets no
  // busy flag, so the workflow buttons stay usable meanwhile.
  const _print = async (kind: PaperKind) => {
    try {
      await TransferPdf.printDoc(rec, kind);
    } catch (e) {
      showToast(e instanceof Error ? e.message : String(e), true);
    }
  };

  // Saves the checklist with the same sequence as _flow, but under its own flag and without a
  // success toast, since the reloaded switches show the result.
  const _saveChecks = async (body: ChecksBody) => {
    setChecksBusy(true);
    try {
      await call('POST /transfers/:uid/checks', { params: { uid }, body });
      if (!alive()) return;
      DataBus.instance.bump();
      // The checklist must stay locked until the new record is in, because the next change is
      // built from rec. Suppose cnic was just ticked: unlocking before the reload would let a
      // click on originals send cnic as false again.
      await reload();
    } catch (e) {
      if (!ApiError.isApiError(e)) throw e;
      if (alive()) showToast(e.message, true);
    } finally {
      if (alive()) setChecksBusy(false);
    }
  };

  // Forward steps stay visible as buttons in both layouts, while closing ones, such as return, go
  // last on a wide screen and into the menu on a narrow one.
  const { forward, closing } = splitActions(actionNames(rec));
  const prints = printEntries(status);
  // Shared by both layouts, so a forward button behaves the same in the header and in the page
  // body. The promise is deliberately not awaited, as the click handler has no use for it.
  const button = (a: string) => <ActionButton key={a} action={a} busy={busy} onRun={() => void _run(a)} />;
  const actions: ReactNode[] = [];
  // Wide order is status, forward steps, papers, closing steps. Keys for papers carry the print-
  // prefix so that they can't collide with an action of the same name in this one array.
  if (wide) {
    actions.push(<StatusTag key="status" kind="transfer" status={status} />);
    actions.push(...forward.map(button));
    for (const k of prints)
      actions.push(
        <Button key={`print-${k}`} variant="outlined" startIcon={k === 'letter' ? <DescriptionOutlined /> : <PrintOutlined />} onClick={() => void _print(k)}>
          {t(PRINT_LABEL[k])}
        </Button>,
      );
    actions.push(...closing.map(button));
  } else {
    // On a narrow screen the header holds just this menu; the status tag and forward buttons are
    // drawn at the top of the page body instead.
    const menu: HeaderAction[] = [
      ...prints.map((k) => ({ label: t(PRINT_LABEL[k]), icon: k === 'letter' ? <DescriptionOutlined /> : <PrintOutlined />, onTap: () => void _print(k) })),
      ...closing.map((a) => ({ label: t(ACTION_TABLE[a].label), icon: ACTION_ICONS[ACTION_TABLE[a].icon], onTap: () => void _run(a), danger: ACTION_TABLE[a].danger })),
    ];
    actions.push(<HeaderActions key="menu" actions={menu} />);
  }

  // The render that first sees a record calls setTab, yet its own tab is still null until React
  // renders again, so the same default is worked out here.
  const shown: TabKey = tab ?? firstTab(status);
  let section: ReactNode;
  switch (shown) {
    case 'clearance':
      section = <_clearance rec={rec} nav={nav} />;
      break;
    case 'details':
      section = <_details rec={rec} nav={nav} />;
      break;
    case 'docs':
      // The uid in the key gives another transfer a new panel instead of one that still holds the
      // previous transfer's state.
      section = <XferDocsPanel key={`docs-${uid}`} entity="transfer" entityUid={uid} perm="transfers" titles={docTitles(rec)} />;
      break;
    case 'history':
      section = <HistoryList kind="transfer" uid={uid} />;
      break;
    // Covers the checks tab and would also catch an unknown key, so the page always has a section
    // to show. It is the one section that edits the record through this component.
    default:
      section = <_checks rec={rec} busy={checksBusy} docName={docName} setDocName={setDocName} save={(b) => void _saveChecks(b)} />;
  }

  // These keys must be TabKey values: onPick casts what it receives without checking, and the
  // switch above matches on the same names. Only documents carries a count.
  const tabs = [
    { key: 'checks', label: t('verification'), icon: TAB_ICONS.checks },
    { key: 'clearance', label: t('clearance'), icon: TAB_ICONS.clearance },
    { key: 'details', label: t('details'), icon: TAB_ICONS.details },
    { key: 'docs', label: t('documents'), icon: TAB_ICONS.docs, count: docsCount(rec) },
    { key: 'history', label: t('history'), icon: TAB_ICONS.history },
  ];

  // Notices come before the figures: the saved-copy banner when the answer came from the cache,
  // then the status line and steps, the rejection reason and any exception given. The clearance
  // figures are dropped once the transfer is completed. Keying the section's box by the tab
  // remounts it on each switch, so a section's local state doesn't outlive a visit to another tab.
  return (
    <AppPage title={pageTitle(rec, t('transfer'))} sub={pageSub(rec, _kind(rec.kind))} actions={actions} scroll maxWidth={1400}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {state.answer?.fromCache ? <SavedCopyBanner savedAt={savedTime(state.answer.savedAt)} /> : null}
        {!wide ? (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
            <StatusTag kind="transfer" status={status} />
            {forward.map(button)}
          </Box>
        ) : null}
        <StepsBar status={status} />
        {rec.reject_reason !== '' ? (
          <AppCard padding={14} color={COLOR.dangerWash} borderColor={COLOR.dangerBorderPale}>
            <Typography sx={{ fontSize: 13.5 }}>
              <b>{statusLabel('transfer', status, Strings.instance)}</b>: {rec.reject_reason}
            </Typography>
          </AppCard>
        ) : null}
        {exceptionShown(rec) ? (
          <AppCard padding={14} color={COLOR.warningWash} borderColor={COLOR.warningBorder}>
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
              <GppMaybeOutlined sx={{ color: PAID_TONE.amber }} />
              <Typography sx={{ fontSize: 13.5 }}>
                <b>
                  {t('exception_given')}
                  {rec.cleared_by !== '' ? ` (${rec.cleared_by})` : ''}
                </b>
                : {rec.exception_reason}
              </Typography>
            </Box>
          </AppCard>
        ) : null}
        <ResponsiveGrid narrow={1} middle={2} wide={2} gap={16}>
          {[<_Party key="from" label={t('transferor')} party={rec.from} nav={nav} />, <_Party key="to" label={t('transferee')} party={rec.to} nav={nav} />]}
        </ResponsiveGrid>
        {status !== 'completed' ? <ClearanceFigures rec={rec} /> : null}
        <WebTabs current={shown} onPick={(k) => setTab(k as TabKey)} tabs={tabs} />
        <Box key={shown}>{section}</Box>
      </Box>
    </AppPage>
  );
}

