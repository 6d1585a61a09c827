// The simple salary sheet of a shop on the device: one month's lines, paid in one request, and the
// month's vouchers below with their reversal.

import { listedPage } from '../../domain/contract/record-reader';
import type { LookupAccount } from '../../domain/contract/lookups';
import type { SalaryVoucher } from '../../domain/contract/employees';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import BlockIcon from '@mui/icons-material/Block';
import GroupsIcon from '@mui/icons-material/GroupsOutlined';
import InboxIcon from '@mui/icons-material/InboxOutlined';
import PaymentsIcon from '@mui/icons-material/PaymentsOutlined';
import { call, loadCall } from '../../core/calls';
import { ApiError } from '../../base/api-error';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { showToast } from '../../widgets/dialogs/toasts';
import { EmptyBox, ErrorBox } from '../../widgets/display/empty-box';
import { StatusTag, Tag } from '../../widgets/display/tag';
import { FieldLabel } from '../../widgets/form/field-label';
import { LiveView } from '../../widgets/list/live-view';
import { SheetLines, type CellSheet } from '../../widgets/list/sheet-table';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { AppCard } from '../../widgets/page/app-card';
import { useShown } from '../../widgets/page/use-shown';
import { _reverse, ownerLabel } from '../accounts/seam';
import { _can, _changed, _payLabel, PAY_METHODS } from './hr-kit';
import { _fade, _iconBtn } from './hr-views';
import { Labeled } from '../../widgets/form/labeled';
import { SelectBox } from '../../widgets/form/select-box';
import { NumBox } from '../../widgets/form/num-box';
import { amountText, isPaid, lineNet, payBody, payLine, payMonths, thisMonth, toPay, type PayLine } from './payroll-rules';
import { COLOR } from '../../core/palette';
import { useTextsVersion } from '../../core/texts-redraw';
import type { ListPage } from '../../domain/contract/common';

/** The vouchers one month lists at most. */
export const VOUCHER_LIMIT = 500;

/**
 * The amounts of a line that are typed as text; the name also serves as the key of the change a
 * box sends up.
 */
type AmountKey = 'basic' | 'allowance' | 'deduction';

/**
 * Holds the whole state of the sheet: the month asked for, the lines with their typed amounts, and
 * how the payment is made. A month change or a payment goes through load, which empties the lines
 * and triggers the effect that fetches them. Edits in a row come back through edit, and pay sends
 * the picked lines in one request. The voucher list gets nothing but the month and loads by
 * itself.
 */
export function PayrollSheet() {
  // Asked after each wait, so that an answer arriving once the screen is gone sets no state and
  // shows no toast.
  const shown = useShown();
  const wide = useIsWide();
  // Each load stores a new object here, so the effect that depends on it runs again even when the
  // month is the same, as after a payment or a retry.
  const [ask, setAsk] = useState(() => ({ month: thisMonth(), n: 0 }));
  const month = ask.month;
  const [method, setMethod] = useState('cash');
  const [account, setAccount] = useState('');
  const [accounts, setAccounts] = useState<LookupAccount[]>([]);
  // Null means not loaded yet, while an empty list means the month has no employees; the body
  // below draws these two differently.
  const [lines, setLines] = useState<PayLine[] | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [paying, setPaying] = useState(false);
  // Counts the loads started. An answer is used when its own number is still the latest one.
  const generation = useRef(0);

  useEffect(() => {
    // Accounts are a convenience: if they cannot be read, the error is dropped and the box offers
    // the automatic choice alone, with which a payment can still be sent. Inactive accounts are
    // not offered.
    loadCall('GET /lookups')
      .then((a) => shown() && setAccounts(a.data.accounts.filter((x) => x.active)))
      .catch(() => {});
  }, [shown]);
  // only the newest load lands; a load asked for again (after a payment) asks anew. A layout effect, so the
  // sheet's read is sent before the vouchers' list below asks for its page and is not answered behind it.
  useLayoutEffect(() => {
    // Say January is load 1 and February load 2. If January answers last, it compares 1 with 2 and
    // is ignored, so February's lines stay.
    const mine = ++generation.current;
    loadCall('GET /payroll', { query: { month: ask.month } }).then(
      (a) => {
        if (shown() && mine === generation.current) setLines(a.data.map(payLine));
      },
      (e: unknown) => {
        // An overtaken load must not report its failure either, or an error for a month no longer
        // chosen could take the place of the spinner.
        if (shown() && mine === generation.current) setError(e);
      },
    );
  }, [ask, shown]);

  // Lines and error are cleared before the request, so the spinner shows and nobody can edit or
  // pay lines of the previous month. Amounts typed but not paid are lost here.
  const load = (m: string) => {
    setLines(null);
    setError(null);
    setAsk((a) => ({ month: m, n: a.n + 1 }));
  };

  // Replaces the one line that changed and keeps the other objects as they are, which is what lets
  // the memoised rows skip drawing. The callback never changes for the same reason, so it works on
  // the current lines passed to the updater instead of reading them from the outside. While the
  // lines are loading it does nothing.
  const edit = useCallback((i: number, change: Partial<PayLine>) => setLines((now) => (now ? now.map((l, k) => (k === i ? { ...l, ...change } : l)) : now)), []);

  // After success the sheet is loaded again, so the paid lines come back locked. After a refusal
  // the lines are left alone, so the user can correct the typed amounts and try again.
  const pay = async () => {
    const picked = toPay(lines ?? []);
    // With nothing to pay no request is sent, even if the button's disabled state has not caught
    // up.
    if (picked.length === 0) return;
    setPaying(true);
    try {
      // All picked lines travel in one body, and the total in the toast is the one the server
      // answers, not the sum shown on the sheet.
      const answer = await call('POST /salaries', { body: payBody(picked, month, method, account) });
      if (shown()) showToast(t('salaries_paid_x', { x: Fmt.money(answer.total) }));
      _changed();
      load(month);
    } catch (e) {
      // An error of another kind is passed on. The throw skips the last line of this function, so
      // the busy state has to be reset first or the button would stay disabled.
      if (!(e instanceof ApiError)) {
        setPaying(false);
        throw e;
      }
      if (shown()) showToast(e.message, true);
    }
    if (shown()) setPaying(false);
  };

  const pickMonth = load;
  const months = payMonths().map((m): [string, string] => [m, Fmt.month(m)]);
  const methods = PAY_METHODS.map((m): [string, string] => [m, _payLabel(m)]);
  // The first entry has an empty value, which the payment body turns into a null account.
  const accountItems: [string, string][] = [['', t('auto_account')], ...accounts.map((a): [string, string] => [a.uid, a.name])];
  const chosen = toPay(lines ?? []);
  // Sums the net of the lines that would be paid, following every keystroke. With one line of 1000
  // and another of 900 + 100 - 50, it shows 1950; unpicked and paid lines add nothing.
  const total = chosen.reduce((s, l) => s + lineNet(l), 0);
  // The account box is keyed by the number of accounts, so it mounts afresh once they have
  // arrived. The pay button is left out for users without the right to add, and is disabled while
  // a payment runs, which prevents a second click from sending it twice.
  const bar = (
    <AppCard padding={16}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-end', gap: 1.5 }}>
        <Box sx={{ width: 190 }}>
          <Labeled label={t('month')}><SelectBox value={month} items={months} onChange={pickMonth} label={t('month')} /></Labeled>
        </Box>
        <Box sx={{ width: 170 }}><Labeled label={t('method')}><SelectBox value={method} items={methods} onChange={setMethod} label={t('method')} /></Labeled></Box>
        <Box sx={{ width: 200 }}>
          <Labeled label={t('paid_from')}><SelectBox key={`acc-${accounts.length}`} value={account} items={accountItems} onChange={setAccount} label={t('paid_from')} /></Labeled>
        </Box>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontSize: 12, color: COLOR.neutral }}>{t('n_selected', { n: chosen.length })}</Typography>
          <Typography data-testid="pay-total" sx={{ fontSize: 22, fontWeight: 800 }}>
            {Fmt.money(total)}
          </Typography>
        </Box>
        {_can(['hr.add']) ? (
          <Button
            variant="contained"
            disabled={chosen.length === 0 || paying}
            onClick={() => void pay()}
            startIcon={paying ? <CircularProgress size={16} sx={{ color: COLOR.onFill }} /> : <PaymentsIcon />}
          >
            {t('pay_salaries')}
          </Button>
        ) : null}
      </Box>
    </AppCard>
  );

  let body: ReactNode;
  // The order of the cases matters: an error counts while there are no lines, then missing lines
  // mean loading, and only after that may the length be read.
  if (lines === null && error !== null) body = <ErrorBox error={error} onRetry={() => load(month)} />;
  else if (lines === null)
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="loading" />
      </Box>
    );
  else if (lines.length === 0) body = <EmptyBox title={t('no_employees')} icon={<GroupsIcon />} />;
  else if (wide)
    body = (
      <>
        <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: COLOR.page, py: 1, fontSize: 11, fontWeight: 600, color: COLOR.neutral, textTransform: 'uppercase' }}>
          <Box sx={{ width: 48, flex: 'none' }} />
          <Box sx={{ flex: 1 }}>{t('employee')}</Box>
          <Box sx={{ width: 132, flex: 'none' }}>{t('basic')}</Box>
          <Box sx={{ width: 112, flex: 'none' }}>{t('allowance')}</Box>
          <Box sx={{ width: 112, flex: 'none' }}>{t('deduction')}</Box>
          <Box sx={{ width: 140, flex: 'none', textAlign: 'right', pr: 2 }}>{t('net_salary')}</Box>
        </Box>
        <PayRows lines={lines} wide onEdit={edit} />
      </>
    );
  else body = <PayRows lines={lines} wide={false} onEdit={edit} />;
  // The vouchers stand outside the sheet's own cases, so they stay visible while the lines load or
  // fail.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {bar}
      <AppCard padding={0}>{body}</AppCard>
      <Vouchers month={month} />
    </Box>
  );
}

/** The sheet's lines: the first at once, the others as they near the screen or the page is idle. */
function PayRows({ lines, wide, onEdit }: { lines: readonly PayLine[]; wide: boolean; onEdit: (i: number, change: Partial<PayLine>) => void }) {
  // A row without a uid falls back to its position as key, so that several such rows do not share
  // one.
  return <SheetLines rows={lines} rowKey={(l, i) => l.row.uid || i} sheet={LINE_SHEET} line={(l, i) => <PayRow line={l} index={i} wide={wide} onEdit={onEdit} />} />;
}

/**
 * An ellipsis appears when all three are set together: the text must stay on one line and its
 * overflow must be hidden.
 */
const ONE_LINE = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

// One sheet for the lines: a line, its box and its amounts are plain elements naming these classes, so a sheet of
// three hundred employees draws quickly; lines far from the screen are laid out only as they near it.
const LINE_SHEET: CellSheet = {
  '& .ps-row': { contentVisibility: 'auto', containIntrinsicSize: 'auto 50px' },
  '& .ps-paid': { opacity: 0.6 },
  '& .ps-div': { m: 0, border: 0, borderBottom: '1px solid', borderColor: 'divider' },
  '& .ps-wide': { display: 'flex', alignItems: 'center', py: 0.5 },
  '& .ps-narrow': { px: 1, py: 1 },
  '& .ps-top': { display: 'flex', alignItems: 'center', gap: 1 },
  '& .ps-amounts': { display: 'flex', gap: 1, mt: 0.5 },
  '& .ps-field': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' },
  '& .ps-pick': { width: 48, flex: 'none', display: 'flex', justifyContent: 'center' },
  '& .ps-box': { m: '12px' },
  '& .ps-who': { flex: 1, minWidth: 0 },
  '& .ps-name': { typography: 'body1', m: 0, fontWeight: 700, fontSize: 14, ...ONE_LINE },
  '& .ps-cell': { flex: 'none' },
  '& .ps-net': { width: 140, flex: 'none', textAlign: 'right', pr: 2 },
  '& .ps-done': { typography: 'body1', m: 0, color: COLOR.success, fontWeight: 700 },
};

/**
 * The memoised row compares this callback by identity, so the caller has to pass the same function
 * each time.
 */
type Edit = (index: number, change: Partial<PayLine>) => void;

// a keystroke changes one line object, so only its row draws again
const PayRow = memo(function PayRow({ line: l, index: i, wide, onEdit }: { line: PayLine; index: number; wide: boolean; onEdit: Edit }) {
  // a memo: drawn again when the texts change
  useTextsVersion();
  const who = l.row.name;
  // A paid line is locked throughout: its amounts and checkbox are disabled, and it shows a word
  // in place of the net.
  const paid = isPaid(l);
  // One builder serves both layouts. The label joins the employee's name and the column, so each
  // box has its own accessible name, and the keep function filters the typed text before it is
  // stored.
  const amount = (key: AmountKey, width: number | string) => (
    <NumBox look="cell" width={width} value={l[key]} hint="" enabled={!paid} label={`${who} ${t(key)}`} keep={amountText} onChange={(v) => onEdit(i, { [key]: v })} />
  );
  const pick = (
    <div className="ps-pick">
      <input type="checkbox" className="st-box ps-box" checked={l.picked && !paid} disabled={paid} aria-label={who} onChange={(e) => onEdit(i, { picked: e.target.checked })} />
    </div>
  );
  // an employee whose pay is not set yet starts unpicked: the sheet says why
  const sub = [l.row.designation, !paid && l.row.salary <= 0 ? t('salary_not_set') : ''].filter((x) => x !== '').join(' · ');
  const name = (
    <div className="ps-who">
      <p className="ps-name">{who}</p>
      {sub !== '' ? <p className="st-sub st-cut">{sub}</p> : null}
    </div>
  );
  // The net follows the typed text: 1000 basic, 200 allowance and 50 deduction show 1150. A
  // deduction above the rest shows a negative net, which is not stopped here.
  const net = paid ? <p className="ps-done">{t('paid')}</p> : <b>{Fmt.money(lineNet(l))}</b>;
  // The cell widths of 132, 112, 112 and 140 and the 48 of the checkbox repeat those of the header
  // in the sheet above; change both together or the columns drift apart. The boxes are 12 narrower
  // than their cells, which leaves the gap between them.
  if (wide)
    return (
      <div className={paid ? 'ps-row ps-paid' : 'ps-row'} data-testid="pay-line">
        <hr className="ps-div" />
        <div className="ps-wide">
          {pick}
          {name}
          <div className="ps-cell" style={{ width: 132 }}>
            {amount('basic', 120)}
          </div>
          <div className="ps-cell" style={{ width: 112 }}>
            {amount('allowance', 100)}
          </div>
          <div className="ps-cell" style={{ width: 112 }}>
            {amount('deduction', 100)}
          </div>
          <div className="ps-net">{net}</div>
        </div>
      </div>
    );
  // The narrow layout has no header row, so the first line goes without a divider and each amount
  // carries its own label.
  return (
    <div className={paid ? 'ps-row ps-paid' : 'ps-row'} data-testid="pay-line">
      {i > 0 ? <hr className="ps-div" /> : null}
      <div className="ps-narrow">
        <div className="ps-top">
          {pick}
          {name}
          {net}
        </div>
        <div className="ps-amounts">
          {(['basic', 'allowance', 'deduction'] as const).map((k) => (
            <div key={k} className="ps-field">
              <FieldLabel text={t(k)} />
              {amount(k, '100%')}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});

/**
 * Lists the vouchers of the month with one action cell, shared by the table and the phone rows so
 * that both follow the same rules for reversing.
 */
function Vouchers({ month }: { month: string }) {
  const shown = useShown();
  // Kept stable for a month, because every keystroke in the sheet draws this component again and
  // would otherwise hand the list a new load function. It asks for a single page from the start
  // and fetches no further ones.
  const load = useMemo(
    () => () => loadCall('GET /salaries', { query: { month, paged: 1, limit: VOUCHER_LIMIT, offset: 0 } }).then((a) => ({ ...a, data: listedPage(a.data) })),
    [month],
  );
  // The checks run from the strongest to the weakest: a reversed voucher shows its status even if
  // a run owns it, an owned one names its owner, and the right to delete is asked last. So a user
  // without that right still sees both tags.
  const action = (r: SalaryVoucher): ReactNode => {
    if (r.status === 'reversed') return <StatusTag kind="receipt" status="reversed" />;
    // a run's voucher is reversed with its run, never here
    if (ownerLabel(r) !== '') return <Tag text={ownerLabel(r)} tone="gray" />;
    if (!_can(['hr.delete'])) return null;
    return _iconBtn(<BlockIcon />, t('reverse'), () => void _reverse('POST /salaries/:uid/reverse', r.uid, t('reverse_salary'), shown), true);
  };
  // Fades the cells of a reversed voucher one by one; the action column does not use it, so its
  // status tag stays at full strength in the table.
  const faded = (r: SalaryVoucher, v: ReactNode) => _fade(r.status === 'reversed', v);
  const cols: TCol<SalaryVoucher>[] = [
    { label: t('voucher_no'), flex: 2, cell: (r) => faded(r, <Tag text={r.code} tone="gray" />) },
    { label: t('employee'), flex: 3, cell: (r) => faded(r, r.employee_name ?? '') },
    { label: t('paid_from'), flex: 3, cell: (r) => faded(r, `${r.account_name || '-'} · ${_payLabel(r.method)}`) },
    { label: t('net_salary'), flex: 2, right: true, cell: (r) => faded(r, <b>{Fmt.money(r.net)}</b>) },
    { label: '', width: 110, right: true, cell: action },
  ];
  return (
    <LiveView
      load={load}
      watch={month}
      builder={({ rows, total: all }: ListPage<SalaryVoucher>) => {
        // The note under the table appears when the month has more vouchers than were fetched:
        // with 620 in all and the limit of 500, it tells that 500 of 620 are shown.
        return (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <TableCard<SalaryVoucher>
              title={t('salary_vouchers')}
              cols={cols}
              rows={rows}
              empty={
                <Box sx={{ p: 2 }}>
                  <EmptyBox title={t('no_salaries_month')} icon={<InboxIcon />} />
                </Box>
              }
              phoneRow={(r) => (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25, opacity: r.status === 'reversed' ? 0.5 : 1 }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography noWrap sx={{ fontWeight: 600, fontSize: 14 }}>
                      {r.employee_name ?? ''}
                    </Typography>
                    <Typography noWrap sx={{ fontSize: 12, color: COLOR.neutral }}>
                      {`${r.code} · ${r.account_name || '-'} · ${_payLabel(r.method)}`}
                    </Typography>
                  </Box>
                  <b>{Fmt.money(r.net)}</b>
                  {action(r)}
                </Box>
              )}
            />
            {all > rows.length ? (
              <Typography sx={{ fontSize: 12.5, color: COLOR.neutral, pl: 0.5 }}>{t('showing_n_of_m', { n: Fmt.num0(rows.length), m: Fmt.num0(all) })}</Typography>
            ) : null}
          </Box>
        );
      }}
    />
  );
}
