// The hub's advances tab: what is owed, the advances by status and employee, the pay button, and each
// advance's detail. Every figure is the server's.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { Box, Button, CircularProgress } from '@mui/material';
import PaymentsIcon from '@mui/icons-material/PaymentsOutlined';
import WalletIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import { DataBus } from '../../base/data-bus';
import { type Answer } from '../../core/api';
import { loadCall } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { ChipsRow } from '../../widgets/display/chips-row';
import { EmptyBox, ErrorBox } from '../../widgets/display/empty-box';
import { Figures } from '../../widgets/display/figures';
import { AppCard } from '../../widgets/page/app-card';
import { useNavigator } from '../../widgets/page/navigator';
import { SavedCopyBanner } from '../../widgets/page/saved-copy-banner';
import { useShown } from '../../widgets/page/use-shown';
import { openAdvanceDetail } from './advance-detail';
import { advancesQuery, advanceTag, isCancelled, isDue, owedTone, paidFromLine, statusChipLabel, STATUS_CHIPS, _advanceKind } from './advance-view-rules';
import type { Advance, AdvanceList } from '../../domain/contract/hr';
import { cellCode, EmployeePicker, Table, employeeCell, _Note, type Col } from './kit-views';
import { openNewAdvance } from './new-advance';
import { COLOR } from '../../core/palette';
import { sheetTag } from '../../widgets/list/sheet-cells';

// a table of hundreds of advances: its cells are plain elements under the table's sheet
const stopOnLink = (e: MouseEvent) => {
  // closest also matches when the click lands on an element inside the button. Such a click stops
  // here, so the row around it does not open the detail as well. A click in the cell but beside
  // the button still bubbles up to the row.
  if ((e.target as HTMLElement).closest('button')) e.stopPropagation();
};

/** The employee cell inside a tappable row: its link opens the file, not the row's detail too. */
function empCell(nav: ReturnType<typeof useNavigator>, row: Advance) {
  return (
    <div style={{ minWidth: 0 }} onClick={stopOnLink}>
      {employeeCell(nav, { uid: row.employee_uid, name: row.employee_name, code: row.employee_code })}
    </div>
  );
}

/**
 * The colour follows isDue and not the amount alone: a cancelled advance with 5000 left stays
 * neutral, since only an active one is still to be recovered. The table column and the phone row
 * share this cell.
 */
export function leftCell(row: Advance) {
  return <b style={{ color: isDue(row) ? COLOR.danger : COLOR.neutral, whiteSpace: 'nowrap' }}>{Fmt.money(row.left)}</b>;
}

/**
 * An empty status has no tag, so the cell stays blank. A status without an entry in ADVANCE_TONES
 * still gets a tag, in gray.
 */
function statusCell(status: string) {
  const tag = advanceTag(status);
  return tag ? sheetTag(t(tag.label), tag.tone) : null;
}

/**
 * The account and method share one line and the expense code stands under it. Without a method the
 * line is the account alone, with no dangling separator; without a code the second line is not
 * drawn at all.
 */
function paidFrom(row: Advance) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2, minWidth: 0 }}>
      <span className="hrt-line" style={{ fontSize: 13, maxWidth: '100%' }}>
        {paidFromLine(row)}
      </span>
      {row.expense_code !== '' ? cellCode(row.expense_code) : null}
    </div>
  );
}

/**
 * The filters live in state, an effect loads the list whenever they change, and the answer feeds
 * the figures and the table. A null answer means nothing has arrived yet for the current filters.
 */
export function AdvancesTab() {
  const nav = useNavigator();
  const wide = useIsWide();
  const shown = useShown();
  const [status, setStatus] = useState('open');
  const [employee, setEmployee] = useState('');
  const [answer, setAnswer] = useState<Answer<AdvanceList> | null>(null);
  const [error, setError] = useState<unknown>(null);
  // The number of the latest request. It is a ref because raising it must not cause a render, and
  // a running load has to see the raised value at once.
  const counter = useRef(0);
  // load reads the filters from here rather than from state. That way it need not be rebuilt for
  // each filter change, and the bus subscription that depends on it stays in place.
  const filters = useRef({ status, employee });
  // This runs after every render and has to stay above the effect that calls load. Effects run in
  // the order they are declared, so the ref already holds the new filters when the request is
  // built; placed below, the request would go out with the previous ones.
  useEffect(() => {
    filters.current = { status, employee };
  });

  const load = useCallback(async () => {
    // Tapping two chips quickly starts requests 1 and 2. If 1 answers last, its number no longer
    // equals the counter, and the rows of the first chip cannot replace those of the second.
    const mine = ++counter.current;
    const { status: s, employee: e } = filters.current;
    try {
      const got = await loadCall('GET /hr/advances', { query: advancesQuery(s, e) });
      if (!shown() || mine !== counter.current) return;
      setAnswer({ ...got, data: got.data });
      setError(null);
    } catch (err) {
      // An error is held to the same test as an answer, so an outdated request that fails cannot
      // put its error over the current list.
      if (shown() && mine === counter.current) setError(err);
    }
  }, [shown]);

  // status and employee are not read inside the effect; they are listed so that a change of either
  // starts a load. load itself changes only when shown does.
  useEffect(() => {
    void load();
  }, [load, status, employee]);

  useEffect(() => {
    // The version seen last is kept in the closure, and a notice that comes without a new version
    // starts no request. A reload from here leaves the answer standing, so the rows stay on screen
    // until the new ones arrive.
    let seen = DataBus.instance.version;
    return DataBus.instance.subscribe(() => {
      if (DataBus.instance.version === seen) return;
      seen = DataBus.instance.version;
      void load();
    });
  }, [load]);

  const filter = (next: { status?: string; employee?: string }) => {
    // Picking the value already set must stop here. Going on would clear the answer while status
    // and employee stay the same, the loading effect would not run again, and the spinner would
    // remain.
    if ((next.status ?? status) === status && (next.employee ?? employee) === employee) return;
    // Cleared before the new load so that the old filter's rows and figures are not shown under
    // the newly picked chip.
    setAnswer(null);
    setError(null);
    if (next.status !== undefined) setStatus(next.status);
    if (next.employee !== undefined) setEmployee(next.employee);
  };

  const data = answer ? answer.data : null;
  const rows = data ? data.rows : [];
  // Both rights are needed, and each is asked for in a call of its own.
  const canPay = Session.instance.can(['hr.add']) && Session.instance.can(['salary.view']);
  const open = (row: Advance) => void openAdvanceDetail(row.uid);

  const cols: Col<Advance>[] = [
    { label: t('code'), width: 96, cell: (r) => cellCode(r.code) },
    { label: t('employee'), flex: 3, cell: (r) => empCell(nav, r) },
    { label: t('kind'), flex: 2, cell: (r) => _advanceKind(r.kind) },
    { label: t('date'), width: 100, cell: (r) => Fmt.date(r.date) },
    { label: t('amount'), flex: 2, right: true, cell: (r) => <b style={{ whiteSpace: 'nowrap' }}>{Fmt.money(r.amount)}</b> },
    { label: t('installments'), flex: 3, right: true, cell: (r) => `${Fmt.num0(r.installments)} x ${Fmt.money(r.installment_amount)}` },
    { label: t('hl_recovered'), flex: 2, right: true, cell: (r) => <span style={{ color: COLOR.success }}>{Fmt.money(r.recovered)}</span> },
    { label: t('hl_left_to_recover'), flex: 2, right: true, cell: leftCell },
    { label: t('paid_from'), flex: 3, cell: paidFrom },
    { label: t('status'), width: 120, cell: (r) => statusCell(r.status) },
  ];

  const line: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8 };
  // The row for narrow screens repeats the table's cells in three lines: who and how much, then
  // code, kind, date and status, then recovered and left. It leaves out the instalments and the
  // paid-from cell.
  const phoneRow = (r: Advance) => (
    <div data-testid="advance-row" style={{ padding: '10px 16px', display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div style={line}>
        <div style={{ flex: 1, minWidth: 0 }}>{empCell(nav, r)}</div>
        <span style={{ fontWeight: 800 }}>{Fmt.money(r.amount)}</span>
      </div>
      <div style={line}>
        {cellCode(r.code)}
        <span className="hrt-line" style={{ flex: 1, minWidth: 0, fontSize: 12.5, color: COLOR.neutral }}>
          {`${_advanceKind(r.kind)} · ${Fmt.date(r.date)}`}
        </span>
        {statusCell(r.status)}
      </div>
      <div style={{ ...line, fontSize: 12.5 }}>
        <div style={{ flex: 1, minWidth: 0, color: COLOR.success }}>{`${t('hl_recovered')}: ${Fmt.money(r.recovered)}`}</div>
        <span style={{ color: COLOR.neutral }}>{`${t('hl_left_to_recover')}: `}</span>
        {leftCell(r)}
      </div>
    </div>
  );

  let list;
  // The error is looked at only while there is no answer. If a later reload fails, the rows
  // already loaded stay in the table.
  if (!answer) {
    list = error ? (
      <Box sx={{ p: 2 }}>
        <ErrorBox error={error} onRetry={() => void load()} />
      </Box>
    ) : (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="loading" />
      </Box>
    );
  } else {
    list = (
      <Table
        cols={cols}
        rows={rows}
        onTap={open}
        dim={(r) => (isCancelled(r) ? 0.55 : undefined)}
        minWidth={1000}
        phoneCard={phoneRow}
        empty={
          <Box sx={{ p: 2 }}>
            <EmptyBox title={t('hl_no_advances')} icon={<WalletIcon />} />
          </Box>
        }
      />
    );
  }

  // The server's total is used instead of a sum over the rows. The 0 is never displayed: without
  // data the figure reads as dots and has no tone.
  const owed = data ? data.totals.owed : 0;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="advances-tab">
      {answer?.fromCache && answer.savedAt ? <SavedCopyBanner savedAt={answer.savedAt} /> : null}
      <Figures
        items={[
          { label: t('hl_owed_now'), value: data ? Fmt.money(owed) : '...', tone: data ? owedTone(owed) : null, sub: t('hl_owed_now_sub') },
          { label: t('hl_shown'), value: data ? Fmt.num0(rows.length) : '...' },
        ]}
      />
      <Box sx={{ display: 'flex', flexDirection: wide ? 'row' : 'column', alignItems: wide ? 'center' : 'stretch', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ChipsRow value={status} items={STATUS_CHIPS.map((s) => ({ value: s, label: statusChipLabel(s) }))} onPick={(s) => filter({ status: s })} />
        </Box>
        <Box sx={{ width: wide ? 230 : '100%', display: 'flex', flexDirection: 'column' }}>
          <EmployeePicker value={employee} onChanged={(e) => filter({ employee: e })} status="" emptyLabel={t('hl_all_employees')} label={t('employee')} />
        </Box>
        {canPay ? (
          <Button variant="contained" startIcon={<PaymentsIcon />} onClick={() => void openNewAdvance()}>
            {t('hl_pay_advance')}
          </Button>
        ) : null}
      </Box>
      <AppCard>{list}</AppCard>
      <_Note text={t('hl_advances_how')} />
    </Box>
  );
}
