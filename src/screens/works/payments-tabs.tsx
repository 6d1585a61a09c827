// The payments of one work (a tab of the work page) and of every work (a tab of the works page), with
// their figures and the reversal of a posted payment.
import { useState, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import UndoIcon from '@mui/icons-material/Undo';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { call } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { askReason } from '../../widgets/dialogs/ask-reason';
import { showToast } from '../../widgets/dialogs/toasts';
import { EmptyBox } from '../../widgets/display/empty-box';
import { Figures } from '../../widgets/display/figures';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { workListPath } from './money-tab-rules';
import { ListCard, useMoneyList } from './money-list';
import { join, payLabel, purposeLabel } from './money-rules';
import { dangerOutline, MoneyBar, MoneyNote, NoAmounts, PayStatusCell, SubLine } from './money-views';
import { PartyPick } from './party-pick';
import { mayPay, mayReverse, payListFigures } from './pay-rules';
import type { Work, WorkPayment } from '../../domain/contract/works';
import { CodeTag } from './works-views';
import { COLOR } from '../../core/palette';

/**
 * Looks the key up in the session on each call, so no answer is kept here. It has the one-key
 * shape that mayPay and mayReverse take.
 */
const can = (key: string) => Session.instance.can([key]);
/**
 * Rows per table page. The figures above the table add up the whole loaded list, not one page.
 */
const PAGE = 50;

/** Asks for a reason and reverses the payment; true once the server took it (the change bus has moved). */
export async function reversePayment(row: WorkPayment): Promise<boolean> {
  const code = row.code;
  const reason = await askReason({ title: t('wb_reverse_pay_x', { code }), message: t('wb_reverse_pay_msg', { x: Fmt.money(row.amount) }), actionLabel: t('reverse'), danger: true, required: true });
  // A null or empty reason ends here, before any request is sent, and the false result keeps the
  // caller from reloading.
  if (reason === null || reason === '') return false;
  try {
    await call('POST /works/payments/:uid/reverse', { params: { uid: row.uid }, body: { reason } });
  } catch (e) {
    // Only an ApiError becomes a toast and a false result. Anything else is thrown on, so it isn't
    // mistaken for a refusal by the server.
    if (!ApiError.isApiError(e)) throw e;
    showToast(e.message, true);
    return false;
  }
  showToast(t('wb_pay_reversed', { code }));
  // Reached only after the call has succeeded, so a cancelled or refused reversal doesn't signal a
  // change. It comes before the return, so the caller's own reload starts after the bump.
  DataBus.instance.bump();
  return true;
}

function ReverseButton({ row, onReverse }: { row: WorkPayment; onReverse: (r: WorkPayment) => void }) {
  return (
    <Button size="small" variant="outlined" startIcon={<UndoIcon />} sx={dangerOutline} onClick={(e) => {
      // Keeps the click from also reaching a handler on the row or another element around the
      // button.
      e.stopPropagation();
      onReverse(row);
    }}>
      {t('reverse')}
    </Button>
  );
}

/**
 * An empty work_name selects the "from bills" text instead of a blank cell; the code line below
 * the name is left out when there is no code.
 */
function workCell(r: WorkPayment) {
  if (r.work_name === '') return <Typography sx={{ fontSize: 13, color: COLOR.muted }}>{t('wb_from_bills')}</Typography>;
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography noWrap sx={{ fontSize: 13, fontWeight: 600 }}>
        {r.work_name}
      </Typography>
      {r.work_code !== '' ? <Typography sx={{ fontSize: 11.5, color: COLOR.muted }}>{r.work_code}</Typography> : null}
    </Box>
  );
}

/**
 * Builds the columns from left to right in push order, so the optional work column must be added
 * between the code and the party. A null onReverse leaves the last column out altogether.
 */
function payCols(onReverse: ((r: WorkPayment) => void) | null, showWork: boolean): TCol<WorkPayment>[] {
  const cols: TCol<WorkPayment>[] = [{ label: t('code'), width: 100, cell: (r) => <CodeTag code={r.code} tone="blue" /> }];
  if (showWork) cols.push({ label: t('wb_work'), flex: 3, cell: workCell });
  cols.push(
    { label: t('wb_party'), flex: 3, cell: (r) => <Typography noWrap sx={{ fontSize: 13, fontWeight: 600 }}>{r.party_name}</Typography> },
    { label: t('wb_purpose'), flex: 2, cell: (r) => purposeLabel(r.purpose) },
    { label: t('date'), width: 100, cell: (r) => Fmt.date(r.date) },
    { label: t('amount'), flex: 2, right: true, cell: (r) => <b>{Fmt.money(r.amount)}</b> },
    {
      label: t('account'),
      flex: 3,
      cell: (r) => (
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 13 }}>
            {r.account_name || '-'}
          </Typography>
          <Typography noWrap sx={{ fontSize: 11.5, color: COLOR.muted }}>
            {join([payLabel(r.method), r.ref_no])}
          </Typography>
        </Box>
      ),
    },
    { label: t('wb_expense'), width: 100, cell: (r) => <CodeTag code={r.expense_code} /> },
    { label: t('status'), width: 100, cell: (r) => <PayStatusCell row={r} /> },
  );
  // Two gates apply: the column exists only when a handler was given, and within it each row shows
  // a button only if it is posted. A reversed row keeps an empty cell.
  if (onReverse) cols.push({ label: '', width: 120, right: true, cell: (r) => (mayReverse(r, can) ? <ReverseButton row={r} onReverse={onReverse} /> : null) });
  return cols;
}

/**
 * The stacked form of a table row for phones, following the same showWork and reversal rules as
 * payCols. Unlike the table's expense column, it leaves out the tag when there is no expense code,
 * and it adds the reason under a reversed payment.
 */
function PayPhoneRow({ row, onReverse, showWork }: { row: WorkPayment; onReverse: ((r: WorkPayment) => void) | null; showWork: boolean }) {
  return (
    <Box sx={{ px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CodeTag code={row.code} tone="blue" />
        <Typography noWrap sx={{ flex: 1, fontWeight: 700, fontSize: 13.5 }}>
          {row.party_name}
        </Typography>
        <Typography sx={{ fontWeight: 800 }}>{Fmt.money(row.amount)}</Typography>
      </Box>
      <Typography sx={{ fontSize: 12.5, color: COLOR.neutral }}>{join([purposeLabel(row.purpose), Fmt.date(row.date), row.account_name, payLabel(row.method)])}</Typography>
      {showWork ? <Typography sx={{ fontSize: 11.5, color: COLOR.muted }}>{row.work_name !== '' ? join([row.work_code, row.work_name]) : t('wb_from_bills')}</Typography> : null}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <PayStatusCell row={row} />
        {row.expense_code !== '' ? <CodeTag code={row.expense_code} /> : null}
        <Box sx={{ flex: 1 }} />
        {onReverse && mayReverse(row, can) ? <ReverseButton row={row} onReverse={onReverse} /> : null}
      </Box>
      {row.status === 'reversed' && row.reverse_reason !== '' ? <Typography sx={{ fontSize: 11.5, color: COLOR.muted }}>{`${t('reason')}: ${row.reverse_reason}`}</Typography> : null}
    </Box>
  );
}

/**
 * Shared by both payment tabs, which differ in the query, the lead, the work column and what
 * follows a change. Paying and reversing both end in done, so the list and the surrounding page
 * refresh the same way.
 */
function PaymentsBody({ path, query, showWork, lead, after, payWork, filtered }: { path: 'GET /works/payments' | null; query: Record<string, string>; showWork: boolean; lead: ReactNode; after: (changed: boolean | null) => Promise<void>; payWork: string; filtered: boolean }) {
  // The hook has to run before the permission return below, because React needs the same hooks in
  // the same order on every render.
  const list = useMoneyList(path, query);
  if (!can('works.amounts')) return <NoAmounts />;
  // Only true counts as a change; false and null, from a cancelled or refused action, leave
  // everything as it is. The list is reloaded first, and after runs once that has finished.
  const done = async (changed: boolean | null) => {
    if (changed !== true) return;
    await list.reload();
    await after(changed);
  };
  // Without works.pay this is null, which removes the table's reverse column and the phone row's
  // button together.
  const onReverse = can('works.pay') ? (r: WorkPayment) => void reversePayment(r).then(done) : null;
  const pay = async () => {
    // The form's module is loaded on the first click, not with the tab; later clicks reuse the
    // loaded module.
    const { openPay } = await import('./pay-form');
    await done(await openPay({ workUid: payWork }));
  };
  // works.amounts is already certain at this point because of the return above, so in practice
  // works.pay decides whether the button appears.
  const buttons = mayPay(can)
    ? [
        <Button key="pay" variant="contained" startIcon={<PaymentsOutlined />} onClick={() => void pay()}>
          {t('wb_pay')}
        </Button>,
      ]
    : [];
  return (
    <Box>
      <MoneyBar lead={lead} buttons={buttons} />
      {list.rows && list.rows.length > 0 ? (
        <Box sx={{ mb: 1.5 }}>
          <Figures items={payListFigures(list.rows)} />
        </Box>
      ) : null}
      <ListCard list={list}>
        {(rows) => (
          <TableCard
            cols={payCols(onReverse, showWork)}
            rows={rows}
            empty={<EmptyBox title={t('wb_no_payments')} sub={filtered ? t('wb_no_match') : t('wb_no_payments_sub')} icon={<PaymentsOutlined />} />}
            rowOpacity={(r) => (r.status === 'reversed' ? 0.55 : 1)}
            minWidth={showWork ? 1240 : 1100}
            phoneRow={(r) => <PayPhoneRow row={r} onReverse={onReverse} showWork={showWork} />}
            pageSize={PAGE}
          />
        )}
      </ListCard>
      <Box sx={{ mt: 1.5 }}>
        <MoneyNote text={t('wb_pay_how')} />
      </Box>
    </Box>
  );
}

/**
 * The key remounts the body when another work is shown, so list state held for the previous work
 * isn't carried over. After a change the parent's onReload runs too, following the list's own
 * reload.
 */
export function WorkPaymentsTab({ work, onReload }: { work: Work; onReload: () => Promise<void> }) {
  const path = workListPath('GET /works/payments', work, can('works.amounts'));
  return <PaymentsBody key={work.uid} path={path} query={{ work: work.uid }} showWork={false} lead={<SubLine text={t('wb_pay_tab_sub')} />} after={() => onReload()} payWork={work.uid} filtered={false} />;
}

/**
 * The chosen party goes into the query, and an empty one stands for all parties. It also sets
 * filtered, so an empty list reads as "no match" rather than "no payments yet". There is no parent
 * to refresh, so after does nothing.
 */
export function PaymentsTab() {
  const wide = useIsWide();
  const [party, setParty] = useState('');
  const path = can('works.amounts') ? 'GET /works/payments' : null;
  const lead = (
    <Box sx={{ width: wide ? 256 : '100%' }}>
      <PartyPick value={party} onChange={setParty} allLabel={t('wb_all_parties')} label={t('wb_all_parties')} width={wide ? 256 : undefined} />
    </Box>
  );
  return <PaymentsBody path={path} query={{ party }} showWork lead={lead} after={async () => {}} payWork="" filtered={party !== ''} />;
}
