// The page of one property: title line, status chips, money figures, actions and eight tabs.
import { useCallback, useState, type ReactNode } from 'react';
import { Box, Button, ButtonBase, CircularProgress, Typography } from '@mui/material';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AttachFile from '@mui/icons-material/AttachFile';
import BookOutlined from '@mui/icons-material/BookOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import HistoryIcon from '@mui/icons-material/History';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import SyncIcon from '@mui/icons-material/Sync';
import { call, loadCall } from '../../core/calls';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { confirmDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { ErrorBox } from '../../widgets/display/empty-box';
import { Figures } from '../../widgets/display/figures';
import { StatusTag } from '../../widgets/display/tag';
import { DocumentsPanel } from '../../widgets/documents';
import { HistoryList } from '../../widgets/list/history-list';
import { savedTime } from '../../widgets/list/live-view';
import { AppPage } from '../../widgets/page/app-page';
import { HeaderActions, type HeaderAction } from '../../widgets/page/header-actions';
import { openPage, useNavigator, usePageRoute, type Navigator } from '../../widgets/page/navigator';
import { SavedCopyBanner } from '../../widgets/page/saved-copy-banner';
import { WebTabs } from '../../widgets/page/web-tabs';
import { PlaceholderPage } from '../shell/placeholder-page';
import { screens } from '../shell/screen-registry';
import { useLive } from '../projects/use-live';
import type { PropertyRecord } from '../../domain/contract/properties';
import { openPropertyForm } from './property-form';
import { _printStatement } from './property-statement-pdf';
import { afterAllot, deleteToast, headerActions, isMerged, moneyFigures, primaryOwner, shownTab, statusChips, TAB_KEYS, tabCount, tabLabels, type ActionKey, type TabKey } from './property-page-rules';
import { _DuesTab, _LedgerTab, _Overview, _PaymentsTab, _SalesTab, _TransfersTab } from './property-tabs';
import { propertyStatusDialog } from './status-dialog';
import { useShown } from '../../widgets/page/use-shown';
import { COLOR } from '../../core/palette';

/**
 * Asks the session at each call, so a changed user counts from the next render on.
 */
const can = (k: string) => Session.instance.can([k]);

/**
 * Typed over every tab key, so a tab added to the rules does not compile until it has an icon
 * here.
 */
const tabIcons: Record<TabKey, ReactNode> = {
  overview: <DescriptionOutlined />,
  dues: <EventNoteOutlined />,
  ledger: <BookOutlined />,
  payments: <ReceiptOutlined />,
  sales: <EditNoteOutlined />,
  transfers: <SwapHoriz />,
  docs: <AttachFile />,
  history: <HistoryIcon />,
};

const actionIcons: Record<ActionKey, ReactNode> = {
  sell: <EditNoteOutlined />,
  receive_payment: <AccountBalanceWalletOutlined />,
  transfer: <SwapHoriz />,
  open_transfer: <SwapHoriz />,
  allot_plot: <PlaceOutlined />,
  print_statement: <PrintOutlined />,
  edit: <EditOutlined />,
  delete: <DeleteOutline />,
};

/**
 * String keys, not texts; they are translated when the documents tab is drawn.
 */
export const PROPERTY_DOC_TITLES = ['dk_allotment_letter', 'dk_site_plan', 'dk_possession_letter', 'dk_noc'] as const;

/** Opens the allotment page for a booking file; completes with the uid now holding the allotment, or null. */
export async function openAllotForm(nav: Navigator, record: PropertyRecord): Promise<string | null> {
  // Imported on first use, so the allotment page's code is not loaded along with this screen.
  const m = await import('./allot-page');
  return m.openAllotForm(nav, record);
}

/**
 * Completes only when the form's promise does, which is what `_run` waits for before it reads the
 * record again.
 */
async function openDueFormFor(nav: Navigator, record: PropertyRecord): Promise<void> {
  const m = await import('./due-form');
  await m.openDueForm(nav, record);
}

export function PropertyDetailScreen({ uid }: { uid: string }) {
  return <PropertyView uid={uid} />;
}

/**
 * Everything drawn here comes from one loaded record. Header actions go through `runAction`; most
 * of them open a page under `_run`, which reads the record again afterwards, while allotting and
 * deleting have handlers of their own because they may take this page off the stack.
 */
export function PropertyView({ uid }: { uid: string }) {
  const nav = useNavigator();
  const route = usePageRoute();
  const wide = useIsWide();
  // Kept apart from the loaded record, so a reload leaves the chosen tab alone. It is a plain
  // string; `shownTab` turns it into a valid tab key at render.
  const [tab, setTab] = useState<string>('overview');
  // Stays the same function until the uid changes, so the live hook is not handed a new loader on
  // each render.
  const load = useCallback(() => loadCall('GET /properties/:uid', { params: { uid } }), [uid]);
  const [state, reload] = useLive<PropertyRecord>(load);
  // A function and not a flag: handlers call it after each wait, when a value taken at render
  // could be out of date.
  const shown = useShown();

  const p = state.answer ? state.answer.data : null;

  // Waits for the page or form an action opened, then reads the record again.
  const _run = async (action: () => Promise<unknown>) => {
    await action();
    // The page may have been closed or replaced while the opened one was up; then there is nothing
    // left to refresh.
    if (shown()) await reload();
  };

  const _delete = async (rec: PropertyRecord) => {
    // Declining ends here, before anything is sent.
    if (!(await confirmDialog(t('delete_property_q'), t('delete'), t('delete_property_msg'), true))) return;
    try {
      const answer = await call('DELETE /properties/:uid', { params: { uid: rec.uid } });
      if (!shown()) return;
      // The server may archive the property instead of deleting it, so the toast is chosen from
      // the answer.
      showToast(t(deleteToast(answer)));
      // Tells the other live screens that data changed before this page leaves, so the list
      // underneath can read itself again.
      DataBus.instance.bump();
      // When this is the bottom page of the stack there is nowhere to go back to, and it stays.
      if (route.canPop) route.pop();
    } catch (e) {
      // Only refusals from the API become a toast; an unexpected error is thrown on so that it
      // does not pass for a server message.
      if (!ApiError.isApiError(e)) throw e;
      if (shown()) showToast(e.message, true);
    }
  };

  const _allot = async (rec: PropertyRecord) => {
    const result = await openAllotForm(nav, rec);
    if (!shown()) return;
    // Null means stay and reload: the form was left without an answer, or the allotment is still
    // held by this file. With file f1, the answers null and "f1" reload, while "u9" puts the page
    // of u9 here.
    const next = afterAllot(rec, result);
    if (next === null) await reload();
    // the plot took the file over: its page stands in the file's place, so back does not return to the file
    else route.replace(<PropertyView uid={next} />);
  };

  // Printing changes no data, so it runs outside `_run` and no reload follows. The check is handed
  // over as a function so that it can be asked again later.
  const print = (rec: PropertyRecord) => void _printStatement(rec, primaryOwner(rec), () => shown());

  // Screens of other modules are looked up in the registry at the tap, not at import. One that is
  // not registered gives a placeholder page with the action's title, and the record is still read
  // again afterwards.
  const runAction = (key: ActionKey, rec: PropertyRecord) => {
    const owner = primaryOwner(rec);
    switch (key) {
      case 'sell': {
        const Page = screens.newPages.NewSaleScreen;
        return void _run(() => openPage(nav, Page ? <Page property={rec} /> : <PlaceholderPage title={t('sell')} />));
      }
      case 'receive_payment': {
        const Page = screens.newPages.ReceivePaymentScreen;
        // Without a primary owner both are empty strings, so the payment page opens with no
        // customer filled in.
        const props = { customer: owner?.customer_uid ?? '', customer_name: owner?.name ?? '' };
        return void _run(() => openPage(nav, Page ? <Page {...props} /> : <PlaceholderPage title={t('receive_payment')} />));
      }
      case 'transfer': {
        // Unlike the registered pages this is a function that does its own opening; its promise
        // must last until the transfer is done, because the reload waits for it.
        const opener = screens.newOpeners.openNewTransfer;
        return void _run(() => (opener ? opener(nav, { property: rec }) : openPage(nav, <PlaceholderPage title={t('transfer')} />)));
      }
      case 'open_transfer': {
        const Page = screens.records.TransferViewScreen;
        // The uid of the transfer; inside this case it hides the property's uid.
        const uid = rec.open_transfer_uid ?? '';
        return void _run(() => openPage(nav, Page ? <Page uid={uid} /> : <PlaceholderPage title={t('transfers')} />));
      }
      case 'allot_plot':
        // Not under `_run`, because the result decides between a reload and a replacement of the
        // page.
        return void _allot(rec);
      case 'print_statement':
        return print(rec);
      case 'edit':
        return void _run(() => openPropertyForm(nav, { initial: rec }));
      case 'delete':
        return void _delete(rec);
    }
  };

  const actions: ReactNode[] = [];
  // No actions until a record is there, since each of them works on it.
  if (p) {
    // The rules split the actions by record, rights and width into filled buttons and menu
    // entries; this page only draws them.
    const { filled, menu } = headerActions(p, can, wide);
    for (const key of filled) {
      const sell = key === 'sell';
      actions.push(
        <Button
          key={key}
          variant="contained"
          startIcon={actionIcons[key]}
          onClick={() => runAction(key, p)}
          sx={sell ? { bgcolor: COLOR.accent, color: COLOR.onAccent, '&:hover': { bgcolor: COLOR.warning } } : { bgcolor: COLOR.success, '&:hover': { bgcolor: COLOR.successHover } }}
        >
          {t(key)}
        </Button>,
      );
    }
    const items: HeaderAction[] = menu.map((key) => ({ label: t(key), icon: actionIcons[key], onTap: () => runAction(key, p), danger: key === 'delete' }));
    actions.push(<HeaderActions key="actions" actions={items} />);
  }

  let body: ReactNode;
  // An answer wins over an error: if the state holds both, the record stays on screen. The error
  // box with its retry shows only when there is no record at all.
  if (!state.answer || !p) {
    body = state.error ? (
      <ErrorBox error={state.error} onRetry={() => void reload()} />
    ) : (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="loading" />
      </Box>
    );
  } else {
    const key = shownTab(tab);
    // Only figures marked `toDues` can be tapped; a null handler leaves the others plain.
    const figures = moneyFigures(p, t).map((f) => ({ label: t(f.label), value: f.value, tone: f.tone, sub: f.sub, onTap: f.toDues ? () => setTab('dues') : null }));
    let content: ReactNode;
    switch (key) {
      case 'dues':
        // Adding a due changes the money figures above the tabs, so the form runs under `_run`,
        // which reads the whole record again.
        content = <_DuesTab record={p} nav={nav} onAddDue={() => void _run(() => openDueFormFor(nav, p))} />;
        break;
      case 'ledger':
        content = <_LedgerTab record={p} nav={nav} onPrint={() => print(p)} />;
        break;
      case 'payments':
        // This tab and the two after it get only the uid, not the record, so their rows have to
        // come from elsewhere.
        content = <_PaymentsTab uid={uid} nav={nav} />;
        break;
      case 'sales':
        content = <_SalesTab uid={uid} nav={nav} />;
        break;
      case 'transfers':
        content = <_TransfersTab uid={uid} nav={nav} />;
        break;
      case 'docs':
        // The counts on the tabs are taken from the record, so a change among the documents needs
        // the record read again.
        content = <DocumentsPanel entity="property" entityUid={uid} perm="inventory" titles={PROPERTY_DOC_TITLES.map((k) => t(k))} onChange={() => reload()} />;
        break;
      case 'history':
        content = <HistoryList kind="property" uid={uid} />;
        break;
      // Overview, and also the fallback.
      default:
        content = <_Overview record={p} nav={nav} onAllot={() => void _allot(p)} />;
    }
    // A file merged into a plot gets a notice with a link. The link opens the plot's page on top,
    // so back returns to the file, whereas a fresh allotment replaces the page.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        {state.answer.fromCache ? <SavedCopyBanner savedAt={savedTime(state.answer.savedAt)} /> : null}
        {isMerged(p) ? (
          <Box sx={{ bgcolor: COLOR.warningFill, border: `1px solid ${COLOR.warningBorder}`, borderRadius: '10px', p: '12px 16px', display: 'flex', gap: '12px', alignItems: 'center', flexWrap: 'wrap' }}>
            <Typography sx={{ flex: 1, fontSize: 13.5 }}>{t('file_merged_into')}</Typography>
            <Button size="small" onClick={() => void openPage(nav, <PropertyView uid={p.merged_into_uid ?? ''} />)}>
              {t('open_plot')}
            </Button>
          </Box>
        ) : null}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {statusChips(p, can).map((c) => {
            // Shared by both forms of a chip; the sync icon marks the ones that can be tapped.
            const inner = (
              <>
                <Typography component="span" sx={{ fontSize: 12, color: COLOR.neutral }}>
                  {t(c.label)}
                </Typography>
                <StatusTag kind={c.kind} status={c.value} />
                {c.tappable ? <SyncIcon sx={{ fontSize: 14, color: COLOR.neutral }} /> : null}
              </>
            );
            const sx = { display: 'flex', gap: '6px', alignItems: 'center', border: `1px solid ${COLOR.hairline}`, borderRadius: '10px', px: '10px', py: '6px', bgcolor: COLOR.surface };
            return c.tappable ? (
              <ButtonBase
                key={c.kind}
                sx={sx}
                onClick={() =>
                  void propertyStatusDialog(p, c.kind).then((saved) => {
                    // A dialog closed without saving costs no request.
                    if (saved && shown()) void reload();
                  })
                }
              >
                {inner}
              </ButtonBase>
            ) : (
              <Box key={c.kind} sx={sx} data-testid={`chip-${c.kind}`}>
                {inner}
              </Box>
            );
          })}
        </Box>
        <Figures items={figures} />
        <WebTabs current={key} tabs={TAB_KEYS.map((k) => ({ key: k, label: t(tabLabels[k]), icon: tabIcons[k], count: tabCount(p, k) }))} onPick={setTab} />
        {content}
      </Box>
    );
  }

  // Empty parts are dropped before joining, so no separator is left over: code I-00007, no
  // project, type Plot and size 5 marla give "I-00007 · Plot · 5 marla".
  const sub = p ? [p.code, p.project_name ?? '', p.type_name ?? '', p.size_text].filter((x) => x !== '').join(' · ') : null;
  return (
    <AppPage title={p ? p.title : t('property')} sub={sub} actions={actions} scroll maxWidth={1400}>
      {body}
    </AppPage>
  );
}
