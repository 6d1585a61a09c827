// One billing month: toolbar, figures, type cards, filters and the paged list of its bills.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Box, Button, MenuItem, TextField, Typography } from '@mui/material';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddIcon from '@mui/icons-material/Add';
import PlayArrow from '@mui/icons-material/PlayArrow';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import { loadCall } from '../../core/calls';
import { DataBus } from '../../base/data-bus';
import { useObservable } from '../../core/use-observable';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { ChipsRow } from '../../widgets/display/chips-row';
import { EmptyBox } from '../../widgets/display/empty-box';
import { Figures } from '../../widgets/display/figures';
import { OneLine } from '../../widgets/display/one-line';
import { Owed } from '../../widgets/display/owed';
import { Tag } from '../../widgets/display/tag';
import { PagedList, type PagedCol } from '../../widgets/list/paged-list';
import { SearchField } from '../../widgets/list/search-field';
import { AppCard } from '../../widgets/page/app-card';
import { useNavigator } from '../../widgets/page/navigator';
import { ResponsiveGrid } from '../../widgets/page/responsive-grid-view';
import { RowLink } from '../../widgets/page/rows-card';
import { openRecord } from '../shell/open-record';
import { monthChoices } from './bill-months';
import { billTypeForm } from './bill-type-dialog';
import type { BillsSummary, BillTypeSums } from '../../domain/contract/bills';
import type { Due } from '../../domain/contract/dues';
import { readDue } from '../../domain/contract/dues-readers';
import {
  billFigures,
  billsQuery,
  billSub,
  canReceive,
  cardTypes,
  owes,
  pickMonth,
  START_FILTERS,
  toggleCharge,
  type MonthFilters,
} from './bills-rules';
import { DueDetail } from './due-detail-seam';
import { BillBox } from './icon-box';
import { openRaiseDialog } from './raise-dialog';
import { receiveBill } from './receive-bill';
import { COLOR } from '../../core/palette';
import { BARE_BUTTON } from '../../core/theme';

/**
 * Stopping propagation keeps a click on the link from also reaching an enclosing element's
 * handler, such as a table row that opens the bill.
 */
export function LinkText({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Box component="button" type="button" onClick={(e) => (e.stopPropagation(), onTap())} sx={{ ...BARE_BUTTON, color: COLOR.primary, fontWeight: 600, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
      {text}
    </Box>
  );
}

export interface MonthBillsProps {
  /**
   * The parent owns the month, as YYYY-MM. Picking another one here calls onMonth, and the page
   * changes when the new value comes back as this prop.
   */
  month: string;
  onMonth: (month: string) => void;
}

/**
 * Two requests feed the page: the summary, loaded here for the toolbar, figures and type cards,
 * and the list, which PagedList loads from params. Both follow the month, but the filters go to
 * the list alone, so figures and cards keep showing the whole month while the list is narrowed.
 */
export function MonthBills({ month, onMonth }: MonthBillsProps) {
  const nav = useNavigator();
  const [f, setF] = useState<MonthFilters>(START_FILTERS);
  // the summary of the month it was loaded for: another month shows none until its own arrives
  const [answer, setAnswer] = useState<{ month: string; data: BillsSummary } | null>(null);
  // Comparing months during render hides the old figures at once: after a switch from 2026-03 to
  // 2026-04 the March answer counts as null. A reload of the same month keeps its figures on show
  // until the new ones arrive.
  const data = answer !== null && answer.month === month ? answer.data : null;
  // A ref, because counting requests must not cause a render and the count has to outlive each run
  // of the effect.
  const seq = useRef(0);
  const [barRef, barWidth] = useElementWidth();
  const canAdd = Session.instance.can(['dues.add']);
  const mayReceive = Session.instance.can(['receipts.add']);

  // The version serves only as a dependency of the effect below: a new number runs it again for
  // the same month.
  const bus = useObservable(DataBus.instance, (b) => b.version);

  // a new month or a change elsewhere loads the summary again; only the newest answer is kept
  useEffect(() => {
    // If request 1 is answered after request 2 has started, mine is 1 while seq.current is 2, and
    // the late answer is dropped.
    const mine = ++seq.current;
    // Covers unmounting as well, when no newer request raises the count.
    let live = true;
    loadCall('GET /bills-summary', { query: { month } })
      .then((a) => {
        if (live && mine === seq.current) setAnswer({ month, data: a.data });
      })
      .catch(() => {
        // without a summary the list, filters and month picker still work
      });
    // Runs before the next load and on unmount. The request itself is not cancelled; its answer is
    // just ignored.
    return () => {
      live = false;
    };
  }, [month, bus]);

  // Empty while the summary is loading or has failed, too, so code that means "no types exist"
  // must also test data.
  const types = data ? data.types : [];
  const settings = data ? data.settings : null;
  const addType = () => void billTypeForm(nav, null);
  const open = useCallback((r: Due) => void DueDetail.open(nav, r.uid), [nav]);
  const receive = useCallback((r: Due) => void receiveBill(nav, r), [nav]);
  // Memoised so that a render for another reason, such as the summary arriving, hands PagedList
  // the same object and not a new one with equal content.
  const params = useMemo(() => billsQuery(month, f), [month, f]);

  // Built before the early return below because both layouts show it; a user without bill types
  // can still change the month. The raise button waits for a loaded summary with at least one
  // type, and for the right to add dues.
  const toolbar = (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-end', columnGap: '10px', rowGap: '8px', pb: 1.5 }}>
      <Box>
        <Typography sx={{ fontSize: 12, fontWeight: 600, color: COLOR.muted, mb: 0.5 }}>{t('month')}</Typography>
        <TextField
          select
          size="small"
          value={month}
          onChange={(e) => {
            // An empty choice must not reach onMonth, since the month goes straight into the
            // summary request and the list query.
            if (e.target.value === '') return;
            // pickMonth is passed as an updater, so it works from the latest filters. React
            // batches this with the parent's month change, so no render pairs the new month with
            // the old filters.
            setF(pickMonth);
            onMonth(e.target.value);
          }}
          slotProps={{ htmlInput: { 'aria-label': t('month') } }}
          sx={{ minWidth: 200, bgcolor: COLOR.surface }}
        >
          {monthChoices(month).map((m) => (
            <MenuItem key={m} value={m}>
              {Fmt.month(m)}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      {data && canAdd && types.length > 0 ? (
        <Button variant="contained" startIcon={<PlayArrow />} onClick={() => void openRaiseDialog(month)}>
          {t('bills_raise_for', { m: Fmt.month(month) })}
        </Button>
      ) : null}
      {settings?.auto ? <Tag text={t('bills_auto_on_day', { d: settings.day })} tone="green" /> : null}
    </Box>
  );

  // Testing data keeps this page from flashing up while the summary loads or after it failed. The
  // return comes after the last hook of the component; a hook added below it would run on some
  // renders and not on others, which React forbids.
  if (data && types.length === 0) {
    return (
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {toolbar}
        <AppCard padding={16}>
          <EmptyBox
            icon={<ReceiptOutlined />}
            title={t('bills_no_types')}
            sub={t('bills_no_types_sub')}
            action={
              canAdd ? (
                <Button variant="contained" startIcon={<AddIcon />} onClick={addType}>
                  {t('bt_add')}
                </Button>
              ) : undefined
            }
          />
        </AppCard>
      </Box>
    );
  }

  // The cards show what cardTypes returns, whereas billFigures is given the full list of types.
  const cards = cardTypes(types);
  // The width measured is that of this header, not of the window. From 1000 px the state chips and
  // the search field share a row, with 384 px for the search; at 999 px they stack. Each filter
  // control updates from the previous state, so changing one keeps the others.
  const header = (
    <Box ref={barRef}>
      {toolbar}
      {data ? (
        <Box sx={{ pb: 1.5 }}>
          <Figures items={billFigures(data.total, types)} />
        </Box>
      ) : null}
      {cards.length > 0 ? (
        <Box sx={{ pb: 1.5 }}>
          <ResponsiveGrid narrow={1} middle={2} wide={3} gap={10}>
            {cards.map((x) => (
              <TypeCard key={x.uid} type={x} selected={f.charge === x.uid} onTap={() => setF((p) => toggleCharge(p, x.uid))} />
            ))}
          </ResponsiveGrid>
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', flexDirection: barWidth >= 1000 ? 'row' : 'column', alignItems: barWidth >= 1000 ? 'center' : 'stretch', gap: 1.5, pb: 1.5 }}>
        <Box sx={{ minWidth: 0, flex: barWidth >= 1000 ? 1 : undefined }}>
          <ChipsRow value={f.state} onPick={(state) => setF((p) => ({ ...p, state }))} items={['all', 'open', 'overdue', 'paid'].map((v) => ({ value: v, label: t(`bills_st_${v}`) }))} />
        </Box>
        <Box sx={{ width: barWidth >= 1000 ? 384 : undefined }}>
          <SearchField hint={t('search_due_hint')} onChanged={(q) => setF((p) => ({ ...p, q }))} />
        </Box>
      </Box>
    </Box>
  );

  // Columns and rowBuilder draw the same bill in two forms and share open and receive. A change to
  // what a bill shows or allows usually has to be made in both.
  return (
    <PagedList<Due>
      endpoint="GET /dues"
      read={readDue}
      params={params}
      header={header}
      columns={billColumns(nav, mayReceive, receive)}
      onOpen={open}
      empty={<EmptyBox icon={<ReceiptOutlined />} title={t('bills_none_month', { m: Fmt.month(month) })} sub={canAdd ? t('bills_none_month_sub') : null} />}
      rowBuilder={(r) => (
        <RowLink
          leading={<BillBox name={r.label} category={r.category} size={34} />}
          title={r.label}
          sub={billSub(r)}
          trailing={<PhoneTrail bill={r} mayReceive={mayReceive} onReceive={() => receive(r)} />}
          onTap={() => open(r)}
        />
      )}
    />
  );
}

/**
 * The counts and sums come from the month's summary, so they do not move when a filter changes.
 * Tapping goes through toggleCharge, and the card is highlighted while its uid is the charge being
 * filtered on.
 */
function TypeCard({ type, selected, onTap }: { type: BillTypeSums; selected: boolean; onTap: () => void }) {
  return (
    <AppCard padding={12} onTap={onTap} color={selected ? COLOR.primaryContainer : undefined} borderColor={selected ? COLOR.primary : undefined}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }} data-testid={`type-card-${type.uid}`} aria-pressed={selected}>
        <BillBox name={type.name} category={type.category} size={34} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <OneLine text={type.name} style={{ fontWeight: 700 }} />
          <Typography sx={{ fontSize: 12, color: COLOR.muted }}>{t('bills_type_line', { n: type.count, paid: Fmt.money(type.paid) })}</Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontSize: 11.5, color: COLOR.muted }}>{t('bills_owed')}</Typography>
          <Owed amount={type.outstanding} />
        </Box>
      </Box>
    </AppCard>
  );
}

/**
 * Two separate rules apply: owes picks between the amount and the paid tag, and canReceive decides
 * on the button. A bill can therefore show an amount without a button. The button stops its click
 * so that the row does not open the bill as well.
 */
function PhoneTrail({ bill, mayReceive, onReceive }: { bill: Due; mayReceive: boolean; onReceive: () => void }) {
  return (
    <Box sx={{ textAlign: 'right' }}>
      {owes(bill.outstanding) ? (
        <Typography sx={{ fontWeight: 700, color: bill.overdue === true ? COLOR.danger : COLOR.ink }}>{Fmt.money(bill.outstanding)}</Typography>
      ) : (
        <Tag text={t('bills_paid_tag')} tone="green" />
      )}
      {canReceive(bill, mayReceive) ? (
        <Box
          component="button"
          type="button"
          onClick={(e) => (e.stopPropagation(), onReceive())}
          sx={{ ...BARE_BUTTON, display: 'block', fontSize: 12, fontWeight: 700, color: COLOR.primary, mt: 0.25 }}
        >
          {t('bills_receive')}
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Called as a plain function on each render of MonthBills, not as a component, so it must not use
 * hooks.
 */
function billColumns(nav: ReturnType<typeof useNavigator>, mayReceive: boolean, receive: (r: Due) => void): PagedCol<Due>[] {
  const payCell = (r: Due): ReactNode => {
    if (canReceive(r, mayReceive)) {
      return (
        <Button size="small" variant="outlined" startIcon={<AccountBalanceWalletOutlined />} onClick={(e) => (e.stopPropagation(), receive(r))}>
          {t('bills_receive')}
        </Button>
      );
    }
    // A bill that still owes but cannot be received by this user leaves the cell empty; the owed
    // column already gives the amount.
    return owes(r.outstanding) ? null : <Tag text={t('bills_paid_tag')} tone="green" />;
  };
  // The last column has no flex share but a fixed 130 px, for the button or tag. A bill with an
  // empty customer_uid shows '-' because there is no record to link to.
  return [
    {
      label: t('bills_col_bill'),
      flex: 4,
      cell: (r) => (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <BillBox name={r.label} category={r.category} size={30} />
          <OneLine text={r.label} style={{ fontWeight: 600 }} />
        </Box>
      ),
    },
    { label: t('property'), flex: 3, cell: (r) => <LinkText text={r.property_title} onTap={() => openRecord(nav, 'property', r.property_uid)} /> },
    { label: t('customer'), flex: 3, cell: (r) => (r.customer_uid === '' ? '-' : <LinkText text={r.customer_name ?? ''} onTap={() => openRecord(nav, 'customer', r.customer_uid)} />) },
    {
      label: t('due_date'),
      flex: 2,
      // Compared with true, so a bill whose overdue flag is absent is drawn as a normal one.
      cell: (r) => <Box component="span" sx={r.overdue === true ? { color: COLOR.danger, fontWeight: 600 } : undefined}>{Fmt.date(r.due_date)}</Box>,
    },
    { label: t('amount'), flex: 2, right: true, cell: (r) => Fmt.money(r.amount) },
    { label: t('paid'), flex: 2, right: true, cell: (r) => Fmt.money(r.paid) },
    { label: t('bills_owed'), flex: 2, right: true, cell: (r) => <Owed amount={r.outstanding} /> },
    { label: '', flex: 0, width: 130, right: true, cell: payCell },
  ];
}
