// The money hub: cash and bank accounts with this month's figures, expenses, fund moves and expense heads.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Box, Button, IconButton, MenuItem, Select, Tooltip, Typography } from '@mui/material';
import AccountBalanceIcon from '@mui/icons-material/AccountBalanceOutlined';
import AddIcon from '@mui/icons-material/Add';
import BlockIcon from '@mui/icons-material/Block';
import DeleteIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/EditOutlined';
import PaymentsIcon from '@mui/icons-material/PaymentsOutlined';
import ReceiptIcon from '@mui/icons-material/ReceiptLongOutlined';
import SellIcon from '@mui/icons-material/SellOutlined';
import SwapIcon from '@mui/icons-material/SwapHoriz';
import WalletIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import { loadCall } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { ChipsRow } from '../../widgets/display/chips-row';
import { EmptyBox } from '../../widgets/display/empty-box';
import { Figures } from '../../widgets/display/figures';
import { StatusTag, Tag } from '../../widgets/display/tag';
import { LiveView } from '../../widgets/list/live-view';
import { PagedList, type PagedCol } from '../../widgets/list/paged-list';
import type { AccountMoney, Expense, FundMove } from '../../domain/contract/accounts';
import { readExpense, readFundMove } from '../../domain/contract/accounts-readers';
import { SearchField } from '../../widgets/list/search-field';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { HeaderActions } from '../../widgets/page/header-actions';
import { openPage, useNavigator } from '../../widgets/page/navigator';
import { Panel } from '../../widgets/page/panel';
import { ResponsiveGrid } from '../../widgets/page/responsive-grid-view';
import { WebTabs } from '../../widgets/page/web-tabs';
import { _pay, _range, ownerLabel, ownerSection, ownerTarget } from './accounts-helpers';
import { isMap, type Row } from '../../domain/readers';
import type { LookupItem } from '../../domain/contract/lookups';
import { _can, _reverse, accountForm, deleteNamed, fundMoveForm, nameForm } from './account-openers';
import { useShown } from '../../widgets/page/use-shown';
import { Shell } from '../shell/shell';
import { BoldEnds } from '../../widgets/display/bold-ends';
import { COLOR } from '../../core/palette';
import { loadWorkOpeners } from '../works/seam';

/** Drawn at half opacity when the record was reversed. */
export function _faded(row: { status: string }, view: ReactNode): ReactNode {
  // The zero minimum width lets a long text inside shrink and be cut off instead of pushing its
  // column wider.
  return row.status === 'reversed' ? <Box sx={{ opacity: 0.5, minWidth: 0 }}>{view}</Box> : view;
}

/**
 * The button shows only an icon, so the tip also serves as its name for screen readers. The danger
 * flag changes the colour and nothing else; asking before a destructive step is up to onTap.
 */
export function _iconBtn(icon: ReactNode, tip: string, onTap: () => void, danger = false): ReactNode {
  return (
    <Tooltip title={tip}>
      <IconButton size="small" aria-label={tip} onClick={onTap} sx={{ color: danger ? COLOR.danger : COLOR.muted, '& svg': { fontSize: 18 } }}>
        {icon}
      </IconButton>
    </Tooltip>
  );
}

/**
 * Without a width the box fills its parent. An item whose value is '' still shows its label,
 * because displayEmpty is set.
 */
export function _select(value: string, items: [string, string][], onPick: (v: string) => void, width?: number, label?: string): ReactNode {
  // A value missing from the items would leave the select without a matching option, so the first
  // item is shown instead, or '' when there are none. This affects the display only; onPick is not
  // called.
  const current = items.some(([v]) => v === value) ? value : (items[0]?.[0] ?? '');
  return (
    <Select
      size="small"
      value={current}
      displayEmpty
      onChange={(e) => onPick(String(e.target.value ?? ''))}
      inputProps={{ 'aria-label': label }}
      sx={{ width: width ?? '100%', fontSize: 14 }}
    >
      {items.map(([v, l]) => (
        <MenuItem key={v} value={v}>
          {l}
        </MenuItem>
      ))}
    </Select>
  );
}

type TabKey = 'accounts' | 'expenses' | 'moves' | 'heads';

/**
 * The tab prop sets only the first tab shown. After that the state decides, and a later change of
 * the prop has no effect.
 */
export function AccountsScreen({ tab = 'accounts' }: { tab?: string }) {
  const nav = useNavigator();
  const shown = useShown();
  // Kept as a plain string because callers may pass any text. An unknown key falls through to the
  // accounts tab, both in the button's switch and in the choice of the body.
  const [current, setCurrent] = useState<string>(tab);
  const tabs = [
    { key: 'accounts', label: t('cash_bank'), icon: <AccountBalanceIcon fontSize="small" /> },
    { key: 'expenses', label: t('expenses'), icon: <ReceiptIcon fontSize="small" /> },
    { key: 'moves', label: t('fund_moves'), icon: <SwapIcon fontSize="small" /> },
    { key: 'heads', label: t('expense_heads'), icon: <SellIcon fontSize="small" /> },
  ];
  // Worked out on each render, so the one header button follows the open tab.
  const add = (() => {
    switch (current as TabKey) {
      case 'expenses':
        return {
          label: t('add_expense'),
          icon: <AddIcon />,
          // The form's code is loaded on tap and the page opens once it has arrived.
          onTap: () => void import('./expense-form-screen').then((m) => openPage(nav, <m.ExpenseFormScreen />)),
        };
      case 'moves':
        // This opener loads the accounts before its form appears, so it needs the check that the
        // page is still shown. The account and head forms open at once and go without it.
        return { label: t('move_money'), icon: <SwapIcon />, onTap: () => void fundMoveForm(nav, shown) };
      case 'heads':
        return { label: t('add_head'), icon: <AddIcon />, onTap: () => void nameForm(nav, 'expense-heads', t('add_head')) };
      default:
        return { label: t('add_account'), icon: <AddIcon />, onTap: () => void accountForm(nav) };
    }
  })();
  // The zero minimum height lets this box shrink inside the flex column and scroll by itself;
  // without it the content would stretch the column. The blank block leaves room below the last
  // item. The two paged lists are placed without this wrapper.
  const scrolled = (view: ReactNode) => (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {view}
      <Box sx={{ height: 96 }} />
    </Box>
  );
  // Each tab is a component of its own, so leaving one unmounts it. The expense filters therefore
  // start afresh when the user comes back.
  let body: ReactNode;
  if (current === 'expenses') body = <ExpenseList />;
  else if (current === 'moves') body = <MoveList />;
  else if (current === 'heads') body = scrolled(<Heads />);
  else body = scrolled(<AccountList />);
  // One right covers the add button of all four tabs; without it the header has no action.
  return (
    <AppPage
      title={t('accounts')}
      sub={t('accounts_sub')}
      actions={_can(['accounts.add']) ? [<HeaderActions key="add" actions={[add]} />] : []}
    >
      <WebTabs current={current} tabs={tabs} onPick={setCurrent} />
      <Box sx={{ height: 12, flex: 'none' }} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </AppPage>
  );
}

function AccountList() {
  // Keeps one load function across renders, so LiveView is not handed a new one each time the
  // screen redraws.
  const load = useMemo(() => () => loadCall('GET /accounts'), []);
  return (
    <LiveView
      load={load}
      builder={(d) => {
        const accounts = d.accounts;
        // Money in and out that the answer lists apart from the accounts. The line at the bottom
        // appears when either is above zero, and then shows both amounts.
        const unIn = d.unassigned.money_in;
        const unOut = d.unassigned.money_out;
        // The month's figures come from a report, so they need the reports right. They stand
        // outside the test for an empty list and show even when there are no accounts.
        return (
          <Box>
            {_can(['reports']) ? <MonthFigures /> : null}
            {accounts.length > 0 ? (
              <ResponsiveGrid narrow={1} middle={2} wide={3} gap={12}>
                {accounts.map((a) => (
                  <AccountCard key={a.uid} account={a} />
                ))}
              </ResponsiveGrid>
            ) : (
              <AppCard padding={16}>
                <EmptyBox title={t('nothing_found')} icon={<AccountBalanceIcon />} />
              </AppCard>
            )}
            {unIn > 0 || unOut > 0 ? (
              <Typography sx={{ mt: 1.5, fontSize: 12.5, color: COLOR.muted }}>
                {t('unassigned_money', { x: Fmt.money(unIn), y: Fmt.money(unOut) })}
              </Typography>
            ) : null}
          </Box>
        );
      }}
    />
  );
}

function AccountCard({ account: a }: { account: AccountMoney }) {
  const nav = useNavigator();
  // This one test drives the colour, the icon and the first words of the card. Any kind other than
  // cash is drawn as a bank account.
  const cash = a.kind === 'cash';
  // The icon's background is this colour with 1F added as its alpha, 31 of 255 or about 12
  // percent. That works only while the palette holds six-digit hex colours.
  const color = cash ? COLOR.success : COLOR.primary;
  const first = cash ? t('cash_account') : a.bank_name || t('bank_account');
  // Empty parts are dropped before joining so that no stray dot remains: bank HBL with ref 0042
  // reads "HBL · 0042", and without a ref just "HBL".
  const line = [first, a.ref].filter((x) => x !== '').join(' · ');
  const balance = a.balance;
  // The account book gets only the uid, and its code is loaded on the first opening.
  const open = () =>
    void import('./account-book-screen').then((m) => openPage(nav, <m.AccountBookScreen uid={a.uid} />));
  // An inactive account stays in the list, dimmed, and can still be opened or edited. The edit
  // button and the gap kept for it in the title row hang on the same right, so change both
  // together.
  return (
    <Box sx={{ opacity: a.active ? 1 : 0.6 }} data-testid="account-card">
      <AppCard
        padding={16}
        onTap={open}
        actionsTop={6}
        actions={_can(['accounts.edit']) ? _iconBtn(<EditIcon />, t('edit'), () => void accountForm(nav, a)) : undefined}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: '10px',
              flex: 'none',
              display: 'grid',
              placeItems: 'center',
              bgcolor: `${color}1F`,
              color,
              '& svg': { fontSize: 20 },
            }}
          >
            {cash ? <PaymentsIcon /> : <AccountBalanceIcon />}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700 }}>
              {a.name}
            </Typography>
            <Typography noWrap sx={{ fontSize: 12, color: COLOR.muted }}>
              {line}
            </Typography>
          </Box>
          {/* room for the edit button the card draws over this corner */}
          {_can(['accounts.edit']) ? <Box sx={{ width: 28, flex: 'none' }} /> : null}
        </Box>
        <Typography noWrap sx={{ mt: 1.5, fontSize: 22, fontWeight: 800, color: balance < 0 ? COLOR.danger : COLOR.ink }}>
          {Fmt.money(balance)}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: COLOR.muted }}>
          {t('in_x_out_y', { x: Fmt.money(a.money_in), y: Fmt.money(a.money_out) })}
        </Typography>
      </AppCard>
    </Box>
  );
}

/**
 * An extra above the accounts: it draws nothing until its figures arrive, and nothing at all when
 * the load fails, so the accounts below never wait for it.
 */
function MonthFigures() {
  // the report's figures are read as an open map where they are shown
  const [data, setData] = useState<Row | null>(null);
  const shown = useShown();
  useEffect(() => {
    // From the first of this month up to today, both included; on 7 March 2024 that is 2024-03-01
    // to 2024-03-07.
    const [from, to] = _range('month');
    loadCall('GET /reports/income', { query: { from, to } })
      .then((a) => {
        // The answer may arrive after the user has left, and one that is not a map is ignored,
        // because the figures below are read from it by key.
        if (shown() && isMap(a.data)) setData(a.data);
      })
      .catch(() => {});
    // loads once per showing of the tab
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!data) return null;
  // The net is taken from the report rather than worked out from the other figures. Zero counts as
  // green.
  const net = Fmt.n(data.net);
  // The report's spent figure is taken to include salaries, so they are subtracted before it is
  // shown as expenses. With 50,000 spent and 30,000 in salaries the boxes read 20,000 and 30,000,
  // and no salary is counted twice.
  return (
    <Box sx={{ mb: 1.5 }}>
      <Figures
        items={[
          { label: t('received_this_month'), value: Fmt.money(data.received), tone: 'green' },
          { label: t('expenses_this_month'), value: Fmt.money(Fmt.n(data.spent) - Fmt.n(data.salaries)), tone: 'red' },
          { label: t('salaries_this_month'), value: Fmt.money(data.salaries) },
          { label: t('net_this_month'), value: Fmt.money(net), tone: net >= 0 ? 'green' : 'red' },
        ]}
      />
    </Box>
  );
}

function MoveList() {
  const wide = useIsWide();
  const shown = useShown();
  // Shared by the wide column and the narrow row. A move may come without an account name, which
  // then shows as empty text.
  const fromTo = (r: FundMove) => (
    <Typography noWrap sx={{ fontSize: 14 }}>
      <BoldEnds a={r.from_name ?? ''} b={r.to_name ?? ''} />
    </Typography>
  );
  // The order matters: a reversed move shows its tag to everyone and can't be reversed again, and
  // only then does the delete right decide whether the button appears.
  const action = (r: FundMove): ReactNode => {
    if (r.status === 'reversed') return <Tag text={t('st_receipt_reversed')} tone="red" />;
    if (!_can(['accounts.delete'])) return null;
    // The page check goes along because a reason is asked first; if the page is gone by the time
    // it is given, nothing is sent.
    return _iconBtn(<BlockIcon />, t('reverse'), () => void _reverse('POST /fund-moves/:uid/reverse', r.uid, t('reverse_move'), shown), true);
  };
  // The last column is not passed through _faded, so the tag of a reversed move keeps its full
  // strength while the other cells are dimmed.
  const cols: PagedCol<FundMove>[] = [
    { label: t('date'), flex: 2, cell: (r) => _faded(r, Fmt.date(r.date)) },
    { label: t('from_to'), flex: 4, cell: (r) => _faded(r, fromTo(r)) },
    { label: t('reference'), flex: 2, cell: (r) => _faded(r, r.ref_no || '-') },
    { label: t('amount'), flex: 2, right: true, cell: (r) => _faded(r, <b>{Fmt.money(r.amount)}</b>) },
    { label: '', width: 110, right: true, cell: action },
  ];
  // On a narrow screen the columns are null and rowBuilder draws the rows instead. There the whole
  // row is dimmed, tag included.
  return (
    <PagedList<FundMove>
      endpoint="GET /fund-moves"
      read={readFundMove}
      columns={wide ? cols : null}
      empty={<EmptyBox title={t('no_fund_moves')} sub={t('no_fund_moves_sub')} icon={<SwapIcon />} />}
      rowBuilder={(r) => (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25, opacity: r.status === 'reversed' ? 0.5 : 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {fromTo(r)}
            <Typography noWrap sx={{ fontSize: 12, color: COLOR.muted }}>
              {[Fmt.date(r.date), r.ref_no].filter((x) => x !== '').join(' · ')}
            </Typography>
          </Box>
          <b>{Fmt.money(r.amount)}</b>
          {action(r)}
        </Box>
      )}
    />
  );
}

function Heads() {
  const nav = useNavigator();
  const shown = useShown();
  // The lookups answer holds several lists. Only its data is swapped for the expense heads; the
  // other fields of the answer are passed on unchanged.
  const load = useMemo(() => () => loadCall('GET /lookups').then((a) => ({ ...a, data: a.data.expense_heads })), []);
  return (
    <LiveView
      load={load}
      builder={(heads: LookupItem[]) => {
        // Heads that are switched off stay listed, dimmed, so they can be edited and switched on
        // again. Editing and deleting hang on separate rights, and a row may show both buttons,
        // one or neither.
        return (
          <Panel title={t('expense_heads')} subtitle={t('expense_heads_sub')} flush>
            {heads.length === 0 ? (
              <EmptyBox title={t('nothing_found')} icon={<SellIcon />} />
            ) : (
              heads.map((h) => (
                <Box
                  key={h.uid}
                  data-testid="head-row"
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    borderTop: '1px solid',
                    borderColor: 'divider',
                    pl: 2,
                    pr: 1,
                    py: 0.5,
                    minHeight: 40,
                    opacity: h.active ? 1 : 0.5,
                  }}
                >
                  <WalletIcon sx={{ fontSize: 16, color: COLOR.muted }} />
                  <Typography noWrap sx={{ ml: 1.5, flex: 1, fontWeight: 600 }}>
                    {h.name}
                  </Typography>
                  {_can(['accounts.edit'])
                    ? _iconBtn(<EditIcon />, t('edit'), () => void nameForm(nav, 'expense-heads', t('edit_head'), { row: h }))
                    : null}
                  {_can(['accounts.delete'])
                    ? _iconBtn(<DeleteIcon />, t('delete'), () => void deleteNamed('expense-heads', h, shown), true)
                    : null}
                </Box>
              ))
            )}
          </Panel>
        );
      }}
    />
  );
}

/** The record that owns a row, in full (wrapping in a narrow column), opening that record, else the section that holds it. */
function OwnerLink({ row }: { row: Expense }) {
  const nav = useNavigator();
  const label = ownerLabel(row);
  const section = ownerSection(row);
  const target = ownerTarget(row);
  // Read on each render, since the shell may not have set a section opener. Without one, a target
  // that is only a section can't be opened.
  const openSection = Shell.openSection;
  // A works payment whose answer points to bill b1 opens that bill, after the works code has
  // loaded. An HR advance has only a section as its target and goes through the shell. With
  // neither way open this is null.
  const open =
    target && 'record' in target
      ? () => void loadWorkOpeners().then((m) => m.openWorksRecord(nav, target.record, target.uid))
      : target && openSection
        ? () => openSection(target.section)
        : null;
  // The actions column is just 110 pixels wide, so a label such as "Works payment WP-0003" must be
  // able to wrap, even inside a word.
  const words = (
    <Box component="span" sx={{ whiteSpace: 'normal', overflowWrap: 'anywhere', textAlign: 'right', lineHeight: 1.3 }}>
      {label}
    </Box>
  );
  // Without a way to open it, the owner still shows as plain text, so the user can see why the row
  // has no reverse button. The section test also assures the type checker that the tip below gets
  // a string.
  if (section === null || open === null) return <Box sx={{ fontSize: 12, fontWeight: 700, color: COLOR.muted, display: 'flex' }}>{words}</Box>;
  return (
    // the tip describes the button; its name stays the words it shows
    <Tooltip title={t('open_in_x', { x: t(section) })} describeChild>
      <Button size="small" variant="text" onClick={open} sx={{ minWidth: 0, px: 0.75, py: 0.25, fontSize: 12, fontWeight: 700, textTransform: 'none' }}>
        {words}
      </Button>
    </Tooltip>
  );
}

/**
 * Each key needs its own case in _range and a text under per_. "all" gives null dates, so that
 * choice sets no limit on the days.
 */
const EXPENSE_PERIODS = ['month', 'last_month', 'year', 'all'];

function ExpenseList() {
  const wide = useIsWide();
  const shown = useShown();
  const [period, setPeriod] = useState('month');
  const [head, setHead] = useState('');
  const [q, setQ] = useState('');
  // Null until the list first reports its totals, which keeps the total line out of the header
  // rather than showing a false zero.
  const [total, setTotal] = useState<number | null>(null);
  const [heads, setHeads] = useState<LookupItem[]>([]);
  // The heads only feed the filter. If they fail to load, the filter is left with "all heads" and
  // the list still works.
  useEffect(() => {
    loadCall('GET /lookups')
      .then((a) => {
        if (shown()) setHeads(a.data.expense_heads);
      })
      .catch(() => {});
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Rebuilt only when a filter changes, so an unrelated redraw, such as the total arriving, hands
  // the list the same object. Picking last month on 3 January 2026 gives 2025-12-01 to 2025-12-31.
  const params = useMemo(() => {
    const [from, to] = _range(period);
    return { from, to, head, q };
  }, [period, head, q]);
  // The total comes from the list's answer, not from adding up rows, because the rows arrive in
  // pages and those on screen may be only a part.
  const onTotals = (totals: Row | null) => {
    const n = Fmt.n(totals?.amount);
    // An unchanged total sets no state, so the callback can't keep causing redraws. A new one
    // waits for the next frame, and the page is checked then because it may have closed in
    // between.
    if (n !== total) requestAnimationFrame(() => shown() && setTotal(n));
  };
  // The order of the tests is the rule: reversed rows come first, then rows with an owner, then
  // the right to delete. The owner link therefore also appears for a user who may not reverse
  // anything.
  const action = (r: Expense): ReactNode => {
    if (r.status === 'reversed') return <StatusTag kind="receipt" status="reversed" />;
    // a row another record owns is reversed from that record, never here
    if (ownerLabel(r) !== '') return <OwnerLink row={r} />;
    if (!_can(['accounts.delete'])) return null;
    // Reached only by a live expense without an owner, for a user with the delete right. A reason
    // is asked before anything is sent.
    return _iconBtn(<BlockIcon />, t('reverse'), () => void _reverse('POST /expenses/:uid/reverse', r.uid, t('reverse_expense'), shown), true);
  };
  const cols: PagedCol<Expense>[] = [
    { label: t('voucher_no'), flex: 2, cell: (r) => _faded(r, <Tag text={r.code} tone="gray" />) },
    { label: t('date'), flex: 2, cell: (r) => _faded(r, Fmt.date(r.date)) },
    {
      label: t('expense_head'),
      flex: 3,
      // The payee gets a second line only when there is one, and a missing head name shows as a
      // dash to keep the cell from looking blank.
      cell: (r) =>
        _faded(
          r,
          <Box sx={{ minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
              {r.head_name || '-'}
            </Typography>
            {r.payee ? (
              <Typography noWrap sx={{ fontSize: 12, color: COLOR.muted }}>
                {r.payee}
              </Typography>
            ) : null}
          </Box>,
        ),
    },
    { label: t('paid_from'), flex: 3, cell: (r) => _faded(r, `${r.account_name || '-'} · ${_pay(r.method)}`) },
    { label: t('amount'), flex: 2, right: true, cell: (r) => _faded(r, <b>{Fmt.money(r.amount)}</b>) },
    { label: '', width: 110, right: true, cell: action },
  ];
  // The '' of the first item is also the filter's starting value, so the select has a match from
  // the first render, before any heads are loaded.
  const headItems: [string, string][] = [['', t('all_heads')], ...heads.map((h): [string, string] => [h.uid, h.name])];
  // On a wide screen the empty stretching box pushes the search field to the right edge; on a
  // narrow one the filters stack at full width.
  const header = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mb: 1.5 }}>
      <ChipsRow value={period} items={EXPENSE_PERIODS.map((k) => ({ value: k, label: t(`per_${k}`) }))} onPick={setPeriod} />
      <Box sx={{ display: 'flex', flexDirection: wide ? 'row' : 'column', gap: 1, alignItems: wide ? 'center' : 'stretch' }}>
        {_select(head, headItems, setHead, wide ? 230 : undefined, t('expense_head'))}
        {wide ? <Box sx={{ flex: 1 }} /> : null}
        <Box sx={{ width: wide ? 320 : '100%' }}>
          <SearchField onChanged={setQ} hint={t('search')} />
        </Box>
      </Box>
      {total !== null ? <Typography sx={{ fontSize: 12.5, color: COLOR.muted }}>{t('total_x', { x: Fmt.money(total) })}</Typography> : null}
    </Box>
  );
  // The period, head and search text go along with the request as parameters; nothing is filtered
  // here. A narrow row marks a reversed expense by a red code tag and skips the action, which
  // would only add a second tag.
  return (
    <PagedList<Expense>
      endpoint="GET /expenses"
      read={readExpense}
      params={params}
      header={header}
      columns={wide ? cols : null}
      onTotals={onTotals}
      empty={<EmptyBox title={t('no_expenses')} icon={<ReceiptIcon />} />}
      rowBuilder={(r) => (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25 }}>
          <Tag text={r.code} tone={r.status === 'reversed' ? 'red' : 'gray'} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 600, fontSize: 14 }}>
              {r.head_name || t('expense')}
            </Typography>
            <Typography noWrap sx={{ fontSize: 12, color: COLOR.muted }}>
              {[Fmt.date(r.date), r.payee, r.account_name ?? ''].filter((x) => x !== '').join(' · ')}
            </Typography>
          </Box>
          <b>{Fmt.money(r.amount)}</b>
          {r.status !== 'reversed' ? action(r) : null}
        </Box>
      )}
    />
  );
}
