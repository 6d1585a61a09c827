// The book of one cash or bank account over a period, paged on the device.
import { useMemo, useState } from 'react';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import InboxIcon from '@mui/icons-material/InboxOutlined';
import PrintIcon from '@mui/icons-material/PrintOutlined';
import { loadCall } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { ChipsRow } from '../../widgets/display/chips-row';
import { EmptyBox } from '../../widgets/display/empty-box';
import { Figures } from '../../widgets/display/figures';
import { Tag } from '../../widgets/display/tag';
import { LiveView } from '../../widgets/list/live-view';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { AppPage } from '../../widgets/page/app-page';
import { openPage, useNavigator, type Navigator } from '../../widgets/page/navigator';
import { screens } from '../shell/screen-registry';
import { PERIODS, _range } from './accounts-helpers';
import type { AccountBook, BookLine } from '../../domain/contract/accounts';
import { BOOK_PAGE_SIZE, bookPage, withSize } from './book-paging';
import { ClientPager } from '../../widgets/list/client-pager';
import { monthsInWords } from '../../core/month-words';
import { COLOR } from '../../core/palette';

/**
 * Tag colour by entry kind. Each key is also the string key of the tag's label, so a new kind
 * needs both.
 */
const KIND_TAG: Record<string, string> = {
  receipt: 'green',
  refund: 'red',
  expense: 'red',
  salary: 'amber',
  fund_in: 'blue',
  fund_out: 'purple',
};

/**
 * A kind missing from the table shows no tag.
 */
function _kind(k: string) {
  return KIND_TAG[k] ? <Tag text={t(k)} tone={KIND_TAG[k]} /> : null;
}

/**
 * Only receipts and refunds open a page; a tap on another kind does nothing.
 */
function _go(nav: Navigator, e: BookLine): void {
  if (e.kind !== 'receipt' && e.kind !== 'refund') return;
  // Looked up in the registry at the moment of the tap, so this file does not import the receipt
  // screen. Without a registered screen the tap does nothing.
  const Page = screens.records.ReceiptDetailScreen;
  if (Page) void openPage(nav, <Page uid={e.uid} />);
}

/**
 * Loads the document and printing code only when someone prints. It passes no shown check, so a
 * printing error gives a toast even after the user has left the screen.
 */
export async function printBook(answer: AccountBook, from: string | null, to: string | null): Promise<void> {
  const m = await import('./account-book-print');
  await m.printBook(answer, from, to);
}

/**
 * Holds the period here, above the loaded data, because it decides the query. A chip in Book calls
 * setPeriod, that makes a new load function, and LiveView passes the answer back down to Book.
 */
export function AccountBookScreen({ uid }: { uid: string }) {
  const [period, setPeriod] = useState('month');
  // Memoised so that LiveView gets the same function on each render until the account or period
  // changes. The dates are worked out once with it, so repeated loads ask for the same range.
  const load = useMemo(() => {
    const [from, to] = _range(period);
    return () => loadCall('GET /accounts/:uid/book', { params: { uid }, query: { from, to } });
  }, [uid, period]);
  return (
    <Box sx={{ bgcolor: COLOR.page, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <LiveView
        load={load}
        watch={period}
        builder={(data) => <Book answer={data} period={period} onPeriod={setPeriod} />}
      />
    </Box>
  );
}

/**
 * The answer holds the entries of the whole period and only the visible rows are cut out here.
 * Paging therefore needs no request, and the figures and the print cover the full period whatever
 * page is open.
 */
function Book({ answer, period, onPeriod }: { answer: AccountBook; period: string; onPeriod: (p: string) => void }) {
  const nav = useNavigator();
  const wide = useIsWide();
  // The page asked for. The pager is shown b.page instead, the page that bookPage returns for the
  // current count and size.
  const [page, setPage] = useState(0);
  const [size, setSize] = useState(BOOK_PAGE_SIZE);
  const { account, totals, entries } = answer;
  const b = bookPage(entries.length, page, size);
  // The end is exclusive: a start of 20 and an end of 25 give the five entries 20 to 24.
  const rows = entries.slice(b.start, b.end);
  // Worked out from the same period as the query, for the print's period line and opening date.
  const [from, to] = _range(period);
  // Leaves the cell empty for a zero, so each row shows an amount only on the side where money
  // moved.
  const money = (v: number, color: string) => (v === 0 ? null : <Box sx={{ color }}>{Fmt.money(v)}</Box>);
  const cols: TCol<BookLine>[] = [
    { label: t('date'), flex: 2, cell: (e) => Fmt.date(e.date) },
    { label: '', flex: 2, cell: (e) => _kind(e.kind) },
    {
      label: t('detail'),
      flex: 4,
      // The lower line joins the two references with a dot and skips an empty one, so no stray
      // separator appears.
      cell: (e) => (
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
            {monthsInWords(e.party ?? '')}
          </Typography>
          <Typography noWrap sx={{ fontSize: 11.5, color: COLOR.muted }}>
            {[e.ref, e.ref_no].filter((x) => x !== '').join(' · ')}
          </Typography>
        </Box>
      ),
    },
    { label: t('money_in'), flex: 2, right: true, cell: (e) => money(e.money_in, COLOR.success) },
    { label: t('money_out'), flex: 2, right: true, cell: (e) => money(e.money_out, COLOR.danger) },
    {
      label: t('balance'),
      flex: 2,
      right: true,
      // Red only below zero; a balance of exactly zero keeps the normal ink colour.
      cell: (e) => <Box sx={{ fontWeight: 700, color: e.balance < 0 ? COLOR.danger : COLOR.ink }}>{Fmt.money(e.balance)}</Box>,
    },
  ];
  // The row for narrow screens, where the table is given no columns. It is a button with its own
  // tap handler, leading to the same _go as a table row.
  const phoneRow = (e: BookLine) => {
    // One amount stands for both columns here, so the sign carries the direction: 100 in shows as
    // a green +, 40 out as a red -.
    const isIn = e.money_in !== 0;
    return (
      <ButtonBase onClick={() => _go(nav, e)} sx={{ display: 'flex', width: '100%', textAlign: 'left', px: 2, py: 1.25, gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {_kind(e.kind)}
            <Typography sx={{ fontSize: 12, color: COLOR.muted }}>{Fmt.date(e.date)}</Typography>
          </Box>
          <Typography noWrap sx={{ mt: '3px', fontWeight: 600, fontSize: 14 }}>
            {monthsInWords(e.party ?? '')}
          </Typography>
          {e.ref ? <Typography sx={{ fontSize: 11.5, color: COLOR.muted }}>{e.ref}</Typography> : null}
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontWeight: 700, color: isIn ? COLOR.success : COLOR.danger }}>
            {isIn ? `+${Fmt.money(e.money_in)}` : `-${Fmt.money(e.money_out)}`}
          </Typography>
          <Typography sx={{ fontSize: 11.5, color: COLOR.muted }}>{Fmt.money(e.balance)}</Typography>
        </Box>
      </ButtonBase>
    );
  };
  return (
    <AppPage
      title={account.name}
      sub={account.kind === 'cash' ? t('cash_book') : t('bank_book')}
      scroll
      maxWidth={1400}
      actions={[
        <Button key="print" variant="outlined" startIcon={<PrintIcon sx={{ fontSize: 18 }} />} onClick={() => void printBook(answer, from, to)}>
          {t('print')}
        </Button>,
      ]}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <ChipsRow
          value={period}
          items={PERIODS.map((k) => ({ value: k, label: t(`per_${k}`) }))}
          onPick={(p) => {
            // The new period may have fewer entries, so paging starts again at the first page;
            // page 5 of a long period may not exist in a short one.
            onPeriod(p);
            setPage(0);
          }}
        />
        <Figures
          items={[
            { label: t('opening_balance'), value: Fmt.money(answer.opening) },
            { label: t('money_in'), value: Fmt.money(totals.money_in), tone: 'green' },
            { label: t('money_out'), value: Fmt.money(totals.money_out), tone: 'red' },
            { label: t('closing_balance'), value: Fmt.money(totals.closing), tone: 'blue' },
          ]}
        />
        <Box>
          <TableCard
            cols={wide ? cols : []}
            rows={rows}
            onTap={(e) => _go(nav, e)}
            phoneRow={phoneRow}
            empty={
              <Box sx={{ p: 2.5 }}>
                <EmptyBox title={t('no_transactions')} icon={<InboxIcon />} />
              </Box>
            }
          />
          <ClientPager
            total={entries.length}
            page={b.page}
            size={size}
            onPage={setPage}
            onSize={(n) => {
              // The size and the page come from one result and are set together, so the page
              // number is not read against the old size.
              const s = withSize(n);
              setSize(s.size);
              setPage(s.page);
            }}
          />
        </Box>
      </Box>
    </AppPage>
  );
}
