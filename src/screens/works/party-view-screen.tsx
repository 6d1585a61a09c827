// The page of one contractor or supplier: its figures, its statement with the running balance, its
// bills, payments and (for a contractor) work orders, with the pay and edit actions.
import { useState, type MouseEvent, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FormatListNumbered from '@mui/icons-material/FormatListNumbered';
import HistoryEduOutlined from '@mui/icons-material/HistoryEduOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { EmptyBox } from '../../widgets/display/empty-box';
import { Figures } from '../../widgets/display/figures';
import { Tag } from '../../widgets/display/tag';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { AppPage } from '../../widgets/page/app-page';
import { HeaderActions } from '../../widgets/page/header-actions';
import { openPage, useNavigator } from '../../widgets/page/navigator';
import { WebTabs } from '../../widgets/page/web-tabs';
import { join, payLabel } from './money-rules';
import { BillStatusTag, MoneyNote, PayStatusCell, WoStatusTag } from './money-views';
import { openPartyForm } from './party-form';
import { balanceAmber, billOwedRed, dimmed, partyActions, partyFigures, partySub, partyTabs, shownTab } from './party-page-rules';
import type { WorkPartyBill, WorkPartyOrder, WorkPartyPage, WorkPayment, WorkStatementLine } from '../../domain/contract/works';
import { CodeTag, LivePage } from './works-views';
import { BARE_BUTTON } from '../../core/theme';
import { COLOR } from '../../core/palette';

/**
 * Session.instance is read on each call and not captured when the module loads, so partyActions
 * gets the rights of the session current at that render.
 */
const can = (key: string) => Session.instance.can([key]);
/**
 * Page size for the statement, bills and payments tables; the agreements table passes none.
 */
const PAGE = 50;

/**
 * LivePage hands over the answer and a reload. PartyPage keeps no copy of the answer in state, so
 * a fresh answer changes the figures, tab counts and tables together.
 */
export function PartyViewScreen({ uid }: { uid: string }) {
  return <LivePage path="GET /works/parties/:uid" uid={uid} title={t('wc_statement')} builder={(answer, reload) => <PartyPage answer={answer} reload={reload} />} />;
}

/**
 * The keys must match the tab keys from partyTabs. The type is keyed by plain string, so the
 * compiler will not report a missing one: a new tab without an entry here simply gets no icon.
 */
const TAB_ICONS: Record<string, ReactNode> = {
  statement: <FormatListNumbered />,
  bills: <DescriptionOutlined />,
  payments: <AccountBalanceWalletOutlined />,
  agreements: <HistoryEduOutlined />,
};

/**
 * Serves both bill rows and work order rows, which is why it asks for just the three work fields.
 * A row with an empty work_uid has no page to open and shows a dash instead of a link.
 */
function WorkCell({ row }: { row: Pick<WorkPartyBill, 'work_uid' | 'work_name' | 'work_code'> }) {
  const nav = useNavigator();
  if (row.work_uid === '') return <Typography sx={{ fontSize: 13, color: COLOR.muted }}>-</Typography>;
  // The work page is imported when the link is clicked, which keeps it out of this screen's static
  // imports.
  const open = async () => {
    const { WorkViewScreen } = await import('./work-openers');
    await openPage(nav, <WorkViewScreen uid={row.work_uid} />);
  };
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography
        component="button"
        type="button"
        noWrap
        onClick={(e: MouseEvent) => {
          // The link sits inside rows that open a bill or an agreement when tapped. Without this
          // the click would bubble up and open that page as well as the work.
          e.stopPropagation();
          void open();
        }}
        sx={{ ...BARE_BUTTON, display: 'block', fontSize: 13, fontWeight: 700, color: COLOR.primary }}
      >
        {row.work_name}
      </Typography>
      {row.work_code !== '' ? <Typography sx={{ fontSize: 11.5, color: COLOR.muted }}>{row.work_code}</Typography> : null}
    </Box>
  );
}

/**
 * Shared by the wide column and the phone row so both colour alike: -200 takes the warning colour,
 * while 0 and 500 stay in plain ink.
 */
function Balance({ value }: { value: unknown }) {
  return <Box component="span" sx={{ fontWeight: 800, color: balanceAmber(value) ? COLOR.warningText : COLOR.ink }}>{Fmt.money(value)}</Box>;
}

/**
 * The running number needs both a contractor bill and a seq above zero. A contractor bill with seq
 * 3 shows it; one with seq 0, or a supplier bill with any seq, shows just the code and, where it
 * applies, the final tag.
 */
function BillCode({ row }: { row: WorkPartyBill }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75 }}>
      <CodeTag code={row.code} tone="blue" />
      {row.kind === 'contractor' && Fmt.n(row.seq) > 0 ? <Typography sx={{ fontSize: 11.5, color: COLOR.muted }}>{t('wc_running_bill_n', { n: Fmt.num0(row.seq) })}</Typography> : null}
      {row.is_final ? <Tag text={t('wc_final')} tone="purple" /> : null}
    </Box>
  );
}

/**
 * The amount is printed in either case, and only its weight and colour change. A cancelled bill
 * with 500 still in owed therefore reads in muted grey, because billOwedRed also wants the status
 * to be posted.
 */
function BillOwed({ row }: { row: WorkPartyBill }) {
  const red = billOwedRed(row);
  return <Box component="span" sx={{ color: red ? COLOR.danger : COLOR.muted, fontWeight: red ? 800 : 400 }}>{Fmt.money(row.owed)}</Box>;
}

function PaidFrom({ row }: { row: WorkPayment }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography noWrap sx={{ fontSize: 13 }}>
        {join([row.account_name, payLabel(row.method), row.ref_no])}
      </Typography>
      {row.expense_code !== '' ? <CodeTag code={row.expense_code} /> : null}
    </Box>
  );
}

/**
 * Only the exact value "advance" is told apart. Any other purpose, including one added later, is
 * labelled as a bill payment until it gets its own case here.
 */
const purpose = (r: WorkPayment) => t(r.purpose === 'advance' ? 'wc_purpose_advance' : 'wc_purpose_bill');
const grey = (text: string) => <Typography sx={{ fontSize: 12.5, color: COLOR.muted }}>{text}</Typography>;

/**
 * A zero side is left blank, so a line with credit 1,000 and debit 0 fills only the owed column.
 * The balance is printed as the row carries it and nothing is summed here, so the rows must stay
 * in the order they arrive for it to read as running.
 */
function statementCols(): TCol<WorkStatementLine>[] {
  return [
    { label: t('date'), width: 104, cell: (r) => Fmt.date(r.date) },
    { label: t('wc_document'), width: 110, cell: (r) => <CodeTag code={r.code} /> },
    { label: t('wc_detail'), flex: 5, cell: (r) => r.text },
    { label: t('wc_owed_by_us'), flex: 2, right: true, cell: (r) => (Fmt.n(r.credit) === 0 ? '' : Fmt.money(r.credit)) },
    { label: t('wc_paid_out'), flex: 2, right: true, cell: (r) => (Fmt.n(r.debit) === 0 ? '' : <Box component="span" sx={{ color: COLOR.success }}>{Fmt.money(r.debit)}</Box>) },
    { label: t('wc_running_balance'), flex: 2, right: true, cell: (r) => <Balance value={r.balance} /> },
  ];
}

/**
 * The phone form of the statement columns; a field added there needs a place here too. When credit
 * and debit are both zero the whole amounts line is dropped, since an empty box would still take
 * up a gap in the column.
 */
function StatementPhone({ row }: { row: WorkStatementLine }) {
  return (
    <Box sx={{ px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CodeTag code={row.code} />
        <Box sx={{ flex: 1 }}>{grey(Fmt.date(row.date))}</Box>
        <Balance value={row.balance} />
      </Box>
      <Typography sx={{ fontSize: 13 }}>{row.text}</Typography>
      {Fmt.n(row.credit) !== 0 || Fmt.n(row.debit) !== 0 ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, fontSize: 12.5 }}>
          {Fmt.n(row.credit) !== 0 ? <span>{`${t('wc_owed_by_us')}: ${Fmt.money(row.credit)}`}</span> : null}
          {Fmt.n(row.debit) !== 0 ? <Box component="span" sx={{ color: COLOR.success }}>{`${t('wc_paid_out')}: ${Fmt.money(row.debit)}`}</Box> : null}
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The picked tab is the only state. Whatever a form or page opened from here resolves with goes
 * through after, which decides whether to reload, and the new answer then comes back in as a prop.
 */
function PartyPage({ answer, reload }: { answer: WorkPartyPage; reload: () => Promise<void> }) {
  const nav = useNavigator();
  const { party } = answer;
  // Holds the last pick as it was made, and shownTab checks it against the current answer on each
  // render. If a contractor is edited into a supplier while "agreements" is picked, the statement
  // shows instead; the pick itself stays, so that tab returns if the kind is changed back.
  const [stored, setStored] = useState('statement');
  const tabs = partyTabs(answer);
  const tab = shownTab(stored, answer);
  // Only an exact true reloads. A dismissed form gives null, and null or false leaves the page as
  // it is without another request.
  const after = async (changed: true | null | boolean) => {
    if (changed === true) await reload();
  };
  // Only the party is passed, so the dialog opens with it already picked and its unpaid bills
  // loading. No work is named, so startTicks gets an empty workUid.
  const pay = async () => {
    const { openPay } = await import('./pay-form');
    await after(await openPay({ partyUid: party.uid }));
  };
  const openAgreement = async (row: WorkPartyOrder) => {
    // Renamed to open so that it does not shadow the handler of the same name around it; openBill
    // below does the same.
    const { openAgreement: open } = await import('./agreement-page');
    await after(await open(nav, row.uid));
  };
  const openBill = async (row: WorkPartyBill) => {
    const { openBill: open } = await import('./bill-page');
    await after(await open(nav, row.uid));
  };
  // The buttons keep the order of partyActions, pay before edit. A party with an empty kind is
  // edited as a contractor, although isContractor says no for it and the page shows it no
  // agreements tab.
  const acts = partyActions(can).map((a) =>
    a === 'pay'
      ? { label: t('wb_pay'), icon: <PaymentsOutlined />, onTap: () => void pay() }
      : { label: t('edit'), icon: <EditOutlined />, onTap: () => void openPartyForm(party.kind || 'contractor', { edit: party }).then(after) },
  );
  // The branches follow tab, the checked key, and not stored. The last else can only mean
  // agreements, because shownTab returns nothing outside the four keys of PartyTab.
  let content: ReactNode;
  if (tab === 'statement') {
    content = (
      <>
        <TableCard
          cols={statementCols()}
          rows={answer.lines}
          minWidth={820}
          pageSize={PAGE}
          phoneRow={(r) => <StatementPhone row={r} />}
          empty={<EmptyBox title={t('wc_no_lines')} icon={<FormatListNumbered />} />}
        />
        <MoneyNote text={t('wc_statement_how')} />
      </>
    );
  } else if (tab === 'bills') {
    // These columns and the phoneRow below present the same bill in two layouts, so a change to
    // one usually needs the other. Both go through BillCode, WorkCell and BillOwed, which keeps
    // the rules for red and for the running number in one place.
    const cols: TCol<WorkPartyBill>[] = [
      { label: t('code'), flex: 3, cell: (r) => <BillCode row={r} /> },
      { label: t('wc_work'), flex: 3, cell: (r) => <WorkCell row={r} /> },
      { label: t('date'), width: 104, cell: (r) => Fmt.date(r.date) },
      { label: t('wc_net'), flex: 2, right: true, cell: (r) => <Box component="span" sx={{ fontWeight: 800 }}>{Fmt.money(r.net)}</Box> },
      { label: t('wc_paid'), flex: 2, right: true, cell: (r) => <Box component="span" sx={{ color: COLOR.success }}>{Fmt.money(r.paid)}</Box> },
      { label: t('wc_owed'), flex: 2, right: true, cell: (r) => <BillOwed row={r} /> },
      { label: t('status'), width: 110, cell: (r) => <BillStatusTag status={r.status} /> },
    ];
    // The phone row is a button of its own and sets its click and opacity itself, beside the onTap
    // and rowOpacity given to the table. A cancelled bill stays listed and can still be opened,
    // drawn at 0.55.
    content = (
      <TableCard
        cols={cols}
        rows={answer.bills}
        onTap={(r) => void openBill(r)}
        rowOpacity={dimmed}
        minWidth={900}
        pageSize={PAGE}
        empty={<EmptyBox title={t('wc_no_bills')} icon={<DescriptionOutlined />} />}
        phoneRow={(r) => (
          <Box component="button" type="button" onClick={() => void openBill(r)} data-ring-inside sx={{ ...BARE_BUTTON, width: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 0.5, px: 2, py: 1.5, opacity: dimmed(r) }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box sx={{ flex: 1 }}>
                <BillCode row={r} />
              </Box>
              <Box component="span" sx={{ fontWeight: 800 }}>{Fmt.money(r.net)}</Box>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <WorkCell row={r} />
              </Box>
              <BillStatusTag status={r.status} />
            </Box>
            <Box sx={{ fontSize: 12.5, color: COLOR.muted }}>
              {`${Fmt.date(r.date)} · ${t('wc_paid')}: ${Fmt.money(r.paid)} · ${t('wc_owed')}: `}
              <BillOwed row={r} />
            </Box>
          </Box>
        )}
      />
    );
  } else if (tab === 'payments') {
    // PayStatusCell takes the whole payment, where the bill and work order tags take just the
    // status.
    const cols: TCol<WorkPayment>[] = [
      { label: t('code'), width: 110, cell: (r) => <CodeTag code={r.code} tone="blue" /> },
      { label: t('date'), width: 104, cell: (r) => Fmt.date(r.date) },
      { label: t('wc_purpose'), flex: 2, cell: purpose },
      { label: t('amount'), flex: 2, right: true, cell: (r) => <Box component="span" sx={{ fontWeight: 800 }}>{Fmt.money(r.amount)}</Box> },
      { label: t('wc_paid_from'), flex: 4, cell: (r) => <PaidFrom row={r} /> },
      { label: t('status'), width: 110, cell: (r) => <PayStatusCell row={r} /> },
    ];
    // Payments have no onTap, so the phone row is a plain box and not a button. A reversed payment
    // is kept in the list at 0.55, and its phone row adds the reason when there is one.
    content = (
      <TableCard
        cols={cols}
        rows={answer.payments}
        rowOpacity={dimmed}
        minWidth={860}
        pageSize={PAGE}
        empty={<EmptyBox title={t('wc_no_payments')} icon={<AccountBalanceWalletOutlined />} />}
        phoneRow={(r) => (
          <Box sx={{ px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5, opacity: dimmed(r) }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <CodeTag code={r.code} tone="blue" />
              <Box sx={{ flex: 1 }}>{grey(`${purpose(r)} · ${Fmt.date(r.date)}`)}</Box>
              <Box component="span" sx={{ fontWeight: 800 }}>{Fmt.money(r.amount)}</Box>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <PaidFrom row={r} />
              </Box>
              <PayStatusCell row={r} />
            </Box>
            {r.reverse_reason !== '' ? <Typography sx={{ fontSize: 11.5, color: COLOR.muted }}>{`${t('reason')}: ${r.reverse_reason}`}</Typography> : null}
          </Box>
        )}
      />
    );
  } else {
    // Reached only for a contractor, since partyTabs adds the agreements key for no other kind.
    const cols: TCol<WorkPartyOrder>[] = [
      { label: t('code'), width: 110, cell: (r) => <CodeTag code={r.code} tone="blue" /> },
      { label: t('wc_work'), flex: 3, cell: (r) => <WorkCell row={r} /> },
      { label: t('wc_title'), flex: 3, cell: (r) => r.title },
      { label: t('wc_value'), flex: 2, right: true, cell: (r) => <Box component="span" sx={{ fontWeight: 800 }}>{Fmt.money(r.value)}</Box> },
      { label: t('wc_billed'), flex: 2, right: true, cell: (r) => Fmt.money(r.billed) },
      { label: t('status'), width: 110, cell: (r) => <WoStatusTag status={r.status} /> },
    ];
    // A row leads to two places: a tap on it opens the agreement, and the work name inside it
    // opens the work.
    content = (
      <TableCard
        cols={cols}
        rows={answer.agreements}
        onTap={(r) => void openAgreement(r)}
        rowOpacity={dimmed}
        minWidth={860}
        empty={<EmptyBox title={t('wc_no_agreements')} icon={<HistoryEduOutlined />} />}
        phoneRow={(r) => (
          <Box component="button" type="button" onClick={() => void openAgreement(r)} data-ring-inside sx={{ ...BARE_BUTTON, display: 'flex', flexDirection: 'column', gap: 0.5, width: '100%', px: 2, py: 1.5, boxSizing: 'border-box', opacity: dimmed(r) }}>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Typography noWrap sx={{ flex: 1, fontWeight: 700 }}>
                {r.title}
              </Typography>
              <Box component="span" sx={{ fontWeight: 800 }}>{Fmt.money(r.value)}</Box>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <CodeTag code={r.code} tone="blue" />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <WorkCell row={r} />
              </Box>
              <WoStatusTag status={r.status} />
            </Box>
            {grey(`${t('wc_billed')}: ${Fmt.money(r.billed)}`)}
          </Box>
        )}
      />
    );
  }
  // WebTabs is given tab and not stored, so the highlighted tab and the content below agree even
  // after a fall back to the statement. With no permitted action the header gets an empty list
  // instead of an empty HeaderActions.
  return (
    <AppPage title={party.name} sub={partySub(party)} actions={acts.length > 0 ? [<HeaderActions key="acts" actions={acts} />] : []} scroll>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {!party.active ? (
          <Box>
            <Tag text={t('inactive')} tone="gray" />
          </Box>
        ) : null}
        <Figures items={partyFigures(answer)} />
        <WebTabs current={tab} tabs={tabs.map((x) => ({ key: x.key, label: x.label, icon: TAB_ICONS[x.key], count: x.count }))} onPick={setStored} />
        {content}
      </Box>
    </AppPage>
  );
}

