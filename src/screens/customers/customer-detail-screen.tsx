// The page of one customer: profile and verification, account summary, holdings and the tabs.
import { createElement, useState, type ReactNode } from 'react';
import { Box, Button, Divider, IconButton, Tooltip, Typography } from '@mui/material';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import AttachFileOutlined from '@mui/icons-material/AttachFileOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import FeedbackOutlined from '@mui/icons-material/FeedbackOutlined';
import GppBadOutlined from '@mui/icons-material/GppBadOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import { call, loadCall } from '../../core/calls';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { Fmt } from '../../core/fmt';
import { Mirror } from '../../core/mirror';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { launchUrl, mailtoUrl, telUrl } from '../../platform/launch';
import { askReason } from '../../widgets/dialogs/ask-reason';
import { confirmDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { Initials } from '../../widgets/display/initials-badge';
import { OneLine } from '../../widgets/display/one-line';
import { Owed } from '../../widgets/display/owed';
import { StatusTag } from '../../widgets/display/tag';
import { CustDocumentsPanel } from '../../widgets/documents';
import { act } from '../../widgets/form/act';
import { HistoryList } from '../../widgets/list/history-list';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { HeaderActions, type HeaderAction } from '../../widgets/page/header-actions';
import { openPage, useNavigator, usePageRoute } from '../../widgets/page/navigator';
import { WebTabs } from '../../widgets/page/web-tabs';
import { openRecord } from '../shell/open-record';
import { screens } from '../shell/screen-registry';
import { loadRefundForm } from '../receipts/seam';
import { customerComplaintsTab } from './complaints-tab-seam';
import { CustPageLoader } from './cust-page-loader';
import { CustSumRow } from './cust-sum-row';
import { _DuesTab, _PropertiesTab, _ReceiptsTab, _SalesTab, _TransfersTab } from './customer-tabs';
import { CustomerFormScreen } from './customer-form-screen';
import { CustStatementPdf } from './cust-statement-pdf';
import { _LedgerTab } from './ledger-tab';
import {
  byPropertyShown,
  complaintsOffered,
  creditBox,
  deleteToast,
  pageSub,
  pageTabs,
  phoneLine,
  placeLine,
  relationLine,
  summaryLines,
  tabShown,
  verifyControls,
  type TabKey,
} from './customer-page-rules';
import { useShown } from '../../widgets/page/use-shown';
import { COLOR } from '../../core/palette';
import { text } from '../../domain/readers';
import type { CustomerRecord } from '../../domain/contract/customers';
import { BARE_BUTTON } from '../../core/theme';

/**
 * Asks the session on each call rather than keeping the answer, so a render picks up the
 * permissions held at that time.
 */
const can = (keys: string[]) => Session.instance.can(keys);

/**
 * Typed as a full record over TabKey, so a new tab key fails to compile until it is given an icon.
 */
const TAB_ICONS: Record<TabKey, ReactNode> = {
  properties: <ApartmentOutlined />,
  dues: <CalendarMonthOutlined />,
  receipts: <ReceiptLongOutlined />,
  sales: <EditNoteOutlined />,
  transfers: <SwapHoriz />,
  ledger: <MenuBookOutlined />,
  docs: <AttachFileOutlined />,
  complaints: <FeedbackOutlined />,
  history: <HistoryOutlined />,
};

/**
 * String keys, not texts: they are translated when the documents panel is rendered.
 */
export const DOC_TITLES = ['dk_cnic_front', 'dk_cnic_back', 'dk_photo', 'dk_poa'];

/**
 * Holds the picked tab and the busy flag above the loader, so they outlast any rebuilding of
 * CustomerPage when the record is reloaded. The loader fetches the record and hands it, with a
 * reload function and an optional banner, to the page below.
 */
export function CustomerDetailScreen({ uid }: { uid: string }) {
  const [tab, setTab] = useState<string>('properties');
  const [busy, setBusy] = useState(false);
  return (
    <CustPageLoader
      title={t('customer')}
      load={() => loadCall('GET /customers/:uid', { params: { uid } })}
      builder={(data, reload, banner) => (
        <CustomerPage rec={data} reload={reload} banner={banner} tab={tab} setTab={setTab} busy={busy} setBusy={setBusy} />
      )}
    />
  );
}

/**
 * All but banner are needed for the page to act: rec is the loaded record, reload fetches it again
 * after a change, and tab and busy are owned by CustomerDetailScreen, so the page changes them
 * through the setters.
 */
interface PageProps {
  rec: CustomerRecord;
  reload: () => Promise<void>;
  banner: ReactNode | null;
  tab: string;
  setTab: (t: string) => void;
  busy: boolean;
  setBusy: (b: boolean) => void;
}

/**
 * One icon-and-text row of the profile. It becomes a real button only when onTap is given, so the
 * address row stays plain text and takes no keyboard focus; link changes the look alone.
 */
function Line({ icon, text, link = false, onTap }: { icon: ReactNode; text: string; link?: boolean; onTap?: () => void }) {
  const colour = link ? COLOR.primary : COLOR.muted;
  const inner = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: colour, fontWeight: link ? 600 : 400, fontSize: 13.5, '& svg': { fontSize: 18 } }}>
      {icon}
      <span>{text}</span>
    </Box>
  );
  return onTap ? (
    <Box component="button" type="button" onClick={onTap} sx={BARE_BUTTON}>
      {inner}
    </Box>
  ) : (
    inner
  );
}

/**
 * Lays out one loaded customer and runs its actions. Actions that change the customer in place
 * follow one pattern: make the call, announce the change on DataBus, then reload so the profile
 * and summary show the server's values.
 */
function CustomerPage({ rec, reload, banner, tab, setTab, busy, setBusy }: PageProps) {
  const wide = useIsWide();
  const nav = useNavigator();
  const route = usePageRoute();
  // Called after an await to learn whether this page is still on show, since the user may have
  // left while a dialog or request was pending.
  const shown = useShown();
  const uid = rec.uid;
  const status = rec.verify_status;
  // The complaints tab is supplied through a seam and may be null. Its presence, the permission
  // and the state of the device store together decide whether the tab is offered.
  const Complaints = customerComplaintsTab();
  const tabs = pageTabs(rec, complaintsOffered(can(['complaints']), Mirror.engineOpen, Complaints !== null));
  // The stored tab may not be among those offered for this record, so the content, the tab bar and
  // the switch below all use this checked value instead of tab.
  const current = tabShown(tab, tabs);

  const verify = async () => {
    // Disables the verify button while the request runs, which keeps a second press from sending
    // it twice.
    setBusy(true);
    const ok = await act(() => call('POST /customers/:uid/verify', { params: { uid }, body: { status: 'verified' } }));
    // Busy is cleared whether or not the call succeeded, so the button can be tried again after a
    // failure, but only while the page is still shown.
    if (shown()) setBusy(false);
    if (ok) {
      DataBus.instance.bump();
      await reload();
    }
  };
  const reject = async () => {
    const reason = await askReason({ title: t('reject_identity'), message: t('reject_identity_msg'), actionLabel: t('reject'), danger: true });
    // Null means the dialog was dismissed, so nothing is said. A blank answer is different: the
    // user did confirm, so the next check tells them a reason is required and sends nothing.
    if (reason === null || !shown()) return;
    if (reason.trim() === '') {
      showToast(`${t('reason')}: ${t('required')}`, true);
      return;
    }
    // The reason goes out trimmed. A falsy result from act skips both the bump and the reload,
    // leaving the page as it was.
    if (await act(() => call('POST /customers/:uid/verify', { params: { uid }, body: { status: 'rejected', reason: reason.trim() } }))) {
      DataBus.instance.bump();
      await reload();
    }
  };
  // The server decides between archiving and deleting, and the toast is worded from its answer: {
  // archived: true } says archived, { deleted: true } says deleted. The page then closes instead
  // of reloading, because its record is no longer current.
  const remove = async () => {
    if (!(await confirmDialog(t('delete_customer_q'), t('delete'), t('delete_customer_msg2'), true))) return;
    try {
      const answer = await call('DELETE /customers/:uid', { params: { uid } });
      // If the user has already left, the steps below are skipped, so a late answer neither toasts
      // nor pops.
      if (!shown()) return;
      showToast(deleteToast(answer));
      DataBus.instance.bump();
      // On a route with nothing beneath it there is no page to go back to, so the pop is made
      // conditional.
      if (route.canPop) route.pop(null);
    } catch (e) {
      // Only errors from the API become a toast; anything else is a programming or platform error
      // and is thrown on rather than shown as a server message. printStatement does the same.
      if (!(e instanceof ApiError)) throw e;
      showToast(e.message, true);
    }
  };
  const edit = async () => {
    const saved = await openPage(nav, <CustomerFormScreen initialName="" customer={rec} />);
    // The form yields null or undefined when it is closed without saving, and then the record is
    // not fetched again.
    if (saved !== null && saved !== undefined) await reload();
  };
  const printStatement = async () => {
    // Switching first puts the ledger on screen behind the print dialog, and leaves the user there
    // if the request fails.
    setTab('ledger');
    try {
      // Fetches the ledger itself instead of taking it from the tab, which may not have loaded
      // yet. The customer's details on the statement come from the record already on this page.
      const ledger = await call('GET /customers/:uid/ledger', { params: { uid } });
      await CustStatementPdf.printFor(rec, ledger);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      showToast(e.message, true);
    }
  };
  // The refund form is loaded on demand, at the first press. It receives the credit as the amount
  // available and a callback by which it can ask whether this page is still shown.
  const refund = async (credit: number) => {
    const { refundForm } = await loadRefundForm();
    await refundForm(nav, rec, credit, () => shown());
  };

  // Header buttons, built in display order: payment, sale, then the menu. The first two appear
  // only with the matching permission.
  const actions: ReactNode[] = [];
  if (can(['receipts.add'])) {
    // Screens are looked up in the registry, which avoids importing them here. If none is
    // registered the button still shows, but pressing it does nothing.
    const Pay = screens.newPages.ReceivePaymentScreen;
    actions.push(
      <Button key="pay" variant="contained" color="success" startIcon={<AccountBalanceWalletOutlined />} onClick={() => Pay && void openPage(nav, <Pay customer={uid} name={rec.name} />)}>
        {t('receive_payment')}
      </Button>,
    );
  }
  if (can(['sales.add'])) {
    const Sale = screens.newPages.NewSaleScreen;
    actions.push(
      <Button key="sale" variant="contained" color="warning" startIcon={<EditOutlined />} onClick={() => Sale && void openPage(nav, <Sale />)}>
        {t('new_sale')}
      </Button>,
    );
  }
  // Printing is open to everyone who can see the page; editing and deleting are added by
  // permission, so the menu is never empty.
  const menu: HeaderAction[] = [
    { label: t('print_statement'), icon: <PrintOutlined />, onTap: () => void printStatement() },
    ...(can(['customers.edit']) ? [{ label: t('edit'), icon: <EditOutlined />, onTap: () => void edit() }] : []),
    ...(can(['customers.delete']) ? [{ label: t('delete'), icon: <DeleteOutline />, onTap: () => void remove(), danger: true }] : []),
  ];
  actions.push(<HeaderActions key="more" actions={menu} />);

  // Which of the two identity buttons to show follows from the current status and the edit
  // permission together.
  const controls = verifyControls(status, can(['customers.edit']));
  // These three lines are worked out before the card, and an empty result drops its row entirely.
  // The phone result carries the text to show and the number to dial separately, because the text
  // can list two numbers, as in "0321 7654321, 0300 1111111".
  const phone = phoneLine(rec);
  const place = placeLine(rec);
  const rel = relationLine(rec);
  const profile = (
    <AppCard padding={16}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <Initials name={rec.name} size={48} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{rec.name}</Typography>
            {rel ? <Typography sx={{ fontSize: 12.5, color: COLOR.muted }}>{rel}</Typography> : null}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
          <StatusTag kind="verify" status={status} />
          {controls.verify ? (
            <Button size="small" variant="outlined" startIcon={<VerifiedOutlined />} disabled={busy} onClick={() => void verify()}>
              {t('mark_verified')}
            </Button>
          ) : null}
          {controls.reject ? (
            <Tooltip title={t('reject_identity')}>
              <IconButton aria-label={t('reject_identity')} sx={{ color: COLOR.danger }} onClick={() => void reject()}>
                <GppBadOutlined />
              </IconButton>
            </Tooltip>
          ) : null}
        </Box>
        {phone ? <Line icon={<PhoneOutlined />} text={phone.text} link onTap={() => launchUrl(telUrl(phone.dial))} /> : null}
        {rec.email ? <Line icon={<EmailOutlined />} text={rec.email} link onTap={() => launchUrl(mailtoUrl(rec.email))} /> : null}
        {place ? <Line icon={<PlaceOutlined />} text={place} /> : null}
        {rec.note ? <Typography sx={{ fontSize: 12.5, color: COLOR.muted }}>{rec.note}</Typography> : null}
        <Typography sx={{ fontSize: 12, color: COLOR.muted }}>{t('customer_since', { d: Fmt.date(rec.created_at) })}</Typography>
      </Box>
    </AppCard>
  );
  // Null when there is no credit to show. Otherwise it holds the amount and whether the refund
  // button is offered; the permission check is passed in, so the rule itself does not depend on
  // the session.
  const credit = creditBox(rec, can);
  const summary = (
    <AppCard padding={16}>
      <Typography sx={{ fontWeight: 700, mb: 0.5 }}>{t('account_summary')}</Typography>
      {summaryLines(rec).map((l) => (
        <CustSumRow key={l.label} label={t(l.label)} value={l.value} total={l.total} tone={l.tone} />
      ))}
      <Typography sx={{ fontSize: 11.5, color: COLOR.muted, mt: 0.5 }}>{t('dues_add_up')}</Typography>
      {credit ? (
        <Box sx={{ mt: 1.5, p: 1.25, borderRadius: 1.5, bgcolor: COLOR.successBox, display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ color: COLOR.success, fontWeight: 600, fontSize: 13, flex: 1 }}>{t('credit_x', { x: Fmt.money(credit.credit) })}</Typography>
          {credit.refund ? (
            <Button size="small" variant="outlined" startIcon={<PaymentsOutlined />} onClick={() => void refund(credit.credit)}>
              {t('refund')}
            </Button>
          ) : null}
        </Box>
      ) : null}
    </AppCard>
  );
  // A null result leaves the whole card out, rather than showing a heading with no rows.
  const props = byPropertyShown(rec);
  // Each row opens its property. The row index stands in as the key when a property uid is empty,
  // and dividers are drawn only between rows, not above the first.
  const byProperty = props ? (
    <AppCard padding={16}>
      <Typography sx={{ fontWeight: 700, mb: 0.5 }}>{t('by_property')}</Typography>
      {props.map((p, i) => (
        <Box key={p.property_uid || i}>
          {i > 0 ? <Divider /> : null}
          <Box component="button" type="button" onClick={() => openRecord(nav, 'property', p.property_uid)} data-ring-inside sx={{ ...BARE_BUTTON, display: 'flex', width: '100%', py: 1, gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0, color: COLOR.primary }}>
              <OneLine text={text(p.title)} />
            </Box>
            <Owed amount={p.outstanding} />
          </Box>
        </Box>
      ))}
    </AppCard>
  ) : null;

  // Only the current tab's panel is created, so the others neither load data nor keep state.
  // Leaving a tab discards its filters: the dues filter set to "all" is back at "open" on return.
  let content: ReactNode;
  switch (current) {
    case 'dues':
      content = <_DuesTab customerUid={uid} />;
      break;
    case 'receipts':
      content = <_ReceiptsTab customerUid={uid} />;
      break;
    case 'sales':
      content = <_SalesTab customerUid={uid} />;
      break;
    case 'transfers':
      content = <_TransfersTab customerUid={uid} />;
      break;
    case 'ledger':
      content = <_LedgerTab customer={rec} />;
      break;
    case 'docs':
      content = <CustDocumentsPanel entity="customer" entityUid={uid} perm="customers" titles={DOC_TITLES.map((k) => t(k))} />;
      break;
    case 'complaints':
      // The component arrives as a value from the seam, so it is created with createElement; the
      // null branch covers the case where none is registered.
      content = Complaints ? createElement(Complaints, { customerUid: uid }) : null;
      break;
    case 'history':
      content = <HistoryList kind="customer" uid={uid} />;
      break;
    // Properties is both the starting tab and the fallback, so a key without a case of its own
    // shows the holdings.
    default:
      content = <_PropertiesTab customer={rec} />;
  }

  // On a wide window the cards form a fixed 330-pixel column beside the tabs; on a narrow one they
  // stack above at full width. The zero minimum width on the tab side lets wide tables shrink or
  // scroll instead of stretching the row. Keying the content box by tab makes React mount it anew
  // on each switch.
  return (
    <AppPage title={rec.name} sub={pageSub(rec)} actions={actions} scroll maxWidth={1400}>
      {banner}
      <Box sx={{ display: 'flex', flexDirection: wide ? 'row' : 'column', gap: 2, alignItems: 'flex-start' }}>
        <Box sx={{ width: wide ? 330 : '100%', flexShrink: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {profile}
          {summary}
          {byProperty}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, width: '100%', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <WebTabs current={current} onPick={setTab} tabs={tabs.map((x) => ({ key: x.key, label: t(x.label), icon: TAB_ICONS[x.key], count: x.count }))} />
          <Box key={current}>{content}</Box>
        </Box>
      </Box>
    </AppPage>
  );
}

