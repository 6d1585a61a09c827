// The register of money received and paid back, with the receipts still waiting in the outbox above it.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Box, Button } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import { Fmt } from '../../core/fmt';
import { ReceiptPdf } from '../../core/receipt-pdf';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { Outbox, type OutItem } from '../../sync/outbox';
import { showToast } from '../../widgets/dialogs/toasts';
import { ChipsRow } from '../../widgets/display/chips-row';
import { EmptyBox } from '../../widgets/display/empty-box';
import { Figures } from '../../widgets/display/figures';
import { Tag } from '../../widgets/display/tag';
import type { Row } from '../../widgets/list/answer-shape';
import { PagedList } from '../../widgets/list/paged-list';
import type { Receipt } from '../../domain/contract/receipts';
import { readReceipt } from '../../domain/contract/receipts-readers';
import { SearchField } from '../../widgets/list/search-field';
import { AppPage } from '../../widgets/page/app-page';
import { openPage, useNavigator } from '../../widgets/page/navigator';
import { RowLink, RowsCard } from '../../widgets/page/rows-card';
import { CustSelect } from '../customers/cust-select';
import { ReceiptDetailScreen } from './receipt-detail-screen';
import { receiptPhoneRow, receiptTableCols } from './receipt-cols';
import { ReceivePaymentScreen } from './receive-payment-screen';
import { PERIODS, _pendingAsReceipt, pendingSub, figuresOf, receiptsQuery, totalsOf, type PendingItem, type ReceiptTotals } from './receipts-rules';
import { PAY_METHODS } from '../../domain/vocab';
import { text as s } from '../../domain/readers';
import { loadCall } from '../../core/calls';
import { useTextsMemo } from '../../core/texts-redraw';

/**
 * Keeps the fields that the list and the provisional print use, so the rules do not depend on the
 * outbox's full row.
 */
export function pendingItem(i: OutItem): PendingItem {
  return { state: i.row.state, title: i.row.title, error: i.row.error, created_at: i.row.created_at, amount: i.row.amount, body: i.body };
}

/** Prints a waiting receipt as provisional; one the server refused shows why instead. */
export function tapPending(item: PendingItem, print: (r: Row) => Promise<void> = ReceiptPdf.printReceipt): void {
  if (item.state === 'failed') {
    showToast(item.error, true);
    return;
  }
  // Nobody waits for the print, so its failure has to be caught here and shown as a toast. The
  // user's name stands in as receiver when the body names none.
  print(_pendingAsReceipt(item, s(Session.instance.user.name))).catch((e: unknown) => showToast(e instanceof Error ? e.message : String(e), true));
}

/**
 * Reads the outbox once on mount and again at each notice from it. The list is its own state, so
 * an outbox change redraws this card and not the whole screen. A failed read is logged and leaves
 * the last list standing.
 */
function PendingReceipts() {
  const [items, setItems] = useState<PendingItem[]>([]);
  useEffect(() => {
    let live = true;
    let asked = 0;
    const read = () => {
      // Numbers the reads, because notices can come faster than answers. If read 1 answers after
      // read 2 has started, 1 no longer equals `asked` and the older list is dropped.
      const n = ++asked;
      Outbox.instance
        .pending()
        .then((list) => {
          if (live && n === asked) setItems(list.map(pendingItem));
        })
        .catch((e: unknown) => console.error('[waiting receipts]', e));
    };
    // Fills the card straight away; the subscription below is for later changes.
    read();
    const off = Outbox.instance.subscribe(read);
    return () => {
      // Ends the subscription and also silences a read that is still under way.
      live = false;
      off();
    };
  }, []);
  // Returning null also removes the box's margin, so an empty outbox leaves no gap in the header.
  if (items.length === 0) return null;
  return (
    <Box data-testid="pending-receipts" sx={{ mb: 1.5 }}>
      <RowsCard
        rows={items.map((it, i) => {
          const failed = it.state === 'failed';
          return (
            <RowLink
              key={i}
              leading={<Tag tone={failed ? 'red' : 'amber'} icon={failed ? <ErrorOutline /> : <ScheduleOutlined />} text="R-new" />}
              title={it.title}
              sub={pendingSub(it)}
              trailing={<Box sx={{ fontWeight: 700 }}>{Fmt.money(it.amount ?? 0)}</Box>}
              onTap={() => tapPending(it)}
            />
          );
        })}
      />
    </Box>
  );
}

/** The receipts still waiting in the outbox, newest first. */
export const _PendingReceipts = PendingReceipts;

/**
 * The filters live here as state and become `params`, with which the list asks for its pages. The
 * list hands its totals back through `onTotals`, and they feed the tiles in the header passed to
 * that same list. The screen therefore redraws on its own list's answers, which is why the
 * callbacks and `params` are memoized.
 */
export function ReceiptsScreen() {
  const wide = useIsWide();
  const nav = useNavigator();
  const [q, setQ] = useState('');
  // Opens on the current month; the other filters start empty, which means no restriction.
  const [period, setPeriod] = useState('month');
  const [method, setMethod] = useState('');
  const [status, setStatus] = useState('');
  const [account, setAccount] = useState('');
  const [accounts, setAccounts] = useState<Row[]>([]);
  // undefined until the list's first answer, whose tiles hold their place meanwhile
  const [totals, setTotals] = useState<ReceiptTotals | null | undefined>(undefined);
  const [count, setCount] = useState(0);
  // Tells late answers whether the screen is still there. It is a ref so that callbacks made
  // earlier read the present value and changing it causes no redraw.
  const shown = useRef(true);

  // a layout effect: the filters' short read is sent before the list below asks for its page, not answered behind it
  useLayoutEffect(() => {
    // Set again and not just at creation: React's strict mode runs the cleanup and then the effect
    // once more, and the ref keeps the false from that cleanup.
    shown.current = true;
    // A failure is swallowed because the page works without it: `accounts` stays empty and the
    // select offers just "all accounts".
    loadCall('GET /lookups')
      .then((a) => {
        if (shown.current) setAccounts(a.data.accounts);
      })
      .catch(() => {});
    return () => {
      shown.current = false;
    };
  }, []);

  // Stays the same object until a filter changes, so a redraw caused by totals or accounts does
  // not hand the list new `params`.
  const params = useMemo(() => receiptsQuery({ q, period, method, status, account }), [q, period, method, status, account]);
  const open = useCallback((r: Receipt) => void openPage(nav, <ReceiptDetailScreen uid={r.uid} />), [nav]);
  const columns = useTextsMemo(() => receiptTableCols(), []);
  const onTotals = useCallback((tt: Row | null, total: number) => {
    const next = totalsOf(tt);
    // after the frame, and only on a change, so the report never loops
    queueMicrotask(() => {
      // The screen may have been left between the report and this microtask.
      if (!shown.current) return;
      // Returning `old` for equal sums lets React skip the redraw. The `undefined` test matters:
      // when the first answer has no totals, `next` is null, and `undefined?.received` equals
      // `null?.received`. Without the test the state would stay undefined and the tiles would show
      // dashes for good instead of going away.
      setTotals((old) => (old !== undefined && old?.received === next?.received && old?.refunded === next?.refunded ? old : next));
      setCount(total);
    });
  }, []);

  // The empty value of the first option is the same one the filter starts with, and empty values
  // are left out of the request. The account and status options follow the same rule.
  const methodOptions = [['', t('all_methods')], ...PAY_METHODS.map((m) => [m, t(`pay_${m}`)] as const)] as const;
  const accountOptions = [['', t('all_accounts')] as const, ...accounts.map((a) => [s(a.uid), s(a.name)] as const)];
  const statusOptions = [
    ['', t('any_status')],
    ['posted', t('st_receipt_posted')],
    ['reversed', t('st_receipt_reversed')],
  ] as const;
  // Built once for both layouts. The fixed widths apply on a wide screen; on a narrow one the
  // selects are stacked under the search without a set width. The keys are needed because they are
  // rendered as an array.
  const selects = [
    <CustSelect key="m" value={method} options={methodOptions} onChanged={setMethod} width={wide ? 170 : undefined} spoken={t('method')} />,
    <CustSelect key="a" value={account} options={accountOptions} onChanged={setAccount} width={wide ? 200 : undefined} spoken={t('account')} />,
    <CustSelect key="s" value={status} options={statusOptions} onChanged={setStatus} width={wide ? 160 : undefined} spoken={t('status')} />,
  ];
  // Dashes before the first answer, and null, so no tiles at all, when an answer carries no
  // totals.
  const figures = figuresOf(totals, count);
  const search = <SearchField key="q" hint={t('search_receipt_hint')} onChanged={setQ} value={q} />;
  const header = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 1.5 }}>
      <ChipsRow value={period} onPick={setPeriod} items={PERIODS.map((p) => ({ value: p, label: t(`per_${p}`) }))} />
      {wide ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5 }}>
          {selects}
          <Box sx={{ flex: 1, minWidth: 260 }}>{search}</Box>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {search}
          {selects}
        </Box>
      )}
      {figures ? <Figures items={figures} /> : null}
      <PendingReceipts />
    </Box>
  );

  // Without the right to add receipts the page gets an empty list of actions, not a disabled
  // button.
  const actions = Session.instance.can(['receipts.add'])
    ? [
        <Button key="pay" variant="contained" color="success" startIcon={<AddIcon />} onClick={() => void openPage(nav, <ReceivePaymentScreen />)}>
          {t('receive_payment')}
        </Button>,
      ]
    : [];

  // `open` serves both layouts, as `onOpen` and inside the phone row, so a receipt leads to the
  // same detail page from either.
  return (
    <AppPage title={t('receipts')} sub={t('receipts_sub')} actions={actions}>
      <PagedList<Receipt>
        endpoint="GET /receipts"
        read={readReceipt}
        params={params}
        header={header}
        columns={columns}
        onOpen={open}
        onTotals={onTotals}
        empty={<EmptyBox icon={<ReceiptLongOutlined />} title={t('no_receipts_period')} />}
        rowBuilder={(r) => receiptPhoneRow(r, () => open(r))}
      />
    </AppPage>
  );
}
