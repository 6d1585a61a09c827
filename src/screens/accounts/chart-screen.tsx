// The society's accounts as on a chosen day, by group, and their trial balance.
import { useMemo, useRef, useState } from 'react';
import { Box, Button, Divider, Typography } from '@mui/material';
import AccountTreeIcon from '@mui/icons-material/AccountTreeOutlined';
import BalanceIcon from '@mui/icons-material/Balance';
import PrintIcon from '@mui/icons-material/PrintOutlined';
import { loadCall } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { pdfBytes } from '../../platform/pdf';
import { printPdf } from '../../platform/print';
import { showToast } from '../../widgets/dialogs/toasts';
import { errorText } from '../../widgets/display/error-text';
import { Figures } from '../../widgets/display/figures';
import { Tag } from '../../widgets/display/tag';
import { LiveView } from '../../widgets/list/live-view';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { ResponsiveGrid } from '../../widgets/page/responsive-grid-view';
import { WebTabs } from '../../widgets/page/web-tabs';
import type { Chart, ChartLine } from '../../domain/contract/accounts';
import { COA_GROUPS, coaLineName, trialBalanceDoc } from './chart-of-accounts';
import { useShown } from '../../widgets/page/use-shown';
import { DayBox } from '../../widgets/form/day-box';
import { useScrollReach } from '../../widgets/page/use-scroll-reach';
import { COLOR } from '../../core/palette';

/**
 * The print handler looks printFor up on this object at each click, so replacing the property
 * changes what the button runs.
 */
export const _CoaPdf = {
  async printFor(chart: Chart): Promise<void> {
    // The shop is read when printing starts, not when the chart was loaded, and it may be null,
    // which leaves the heading empty. A failure in building the bytes or in printing rejects the
    // promise, and the caller has to handle it.
    const bytes = await pdfBytes(trialBalanceDoc(chart, Session.instance.shop));
    await printPdf(bytes, t('trial_balance'));
  },
};

/**
 * Colour of a balance on the group cards: below zero is danger, while zero and above keep the ink
 * colour.
 */
const red = (v: unknown) => (Fmt.n(v) < 0 ? COLOR.danger : COLOR.ink);
/**
 * Leaves zero cells of the trial table blank, so an account with 5,000 in debit shows nothing
 * under credit. Totals and group sums call Fmt.money directly and do show zero. The PDF has its
 * own copy of this rule in chart-of-accounts.ts, so change both together.
 */
const money = (v: unknown) => (Fmt.n(v) === 0 ? '' : Fmt.money(v));

export function ChartOfAccountsScreen() {
  // Passed as a function, so today's key is taken once, on mount; later renders keep the picked
  // day.
  const [asOf, setAsOf] = useState(() => Fmt.dayKey());
  const [tab, setTab] = useState('chart');
  // The chart the print button works on; null keeps the button disabled until a first chart has
  // been built.
  const [printable, setPrintable] = useState<Chart | null>(null);
  // The last chart given to hold. It is a ref because it is written while rendering and must not
  // cause a render itself.
  const held = useRef<Chart | null>(null);
  const on = useShown();
  // The outer function is the memo's factory, the inner one the loader. The loader keeps its
  // identity until asOf changes, so renders caused by a tab pick or by setPrintable hand LiveView
  // the same function.
  const load = useMemo(() => () => loadCall('GET /accounts/chart', { query: { as_of: asOf } }), [asOf]);
  // Lifts the loaded chart out of the builder so the print button in the page header can use it.
  // Comparing by identity ends the cycle: setPrintable renders the screen again, the builder
  // passes the same object, and hold returns at once.
  const hold = (data: Chart) => {
    if (held.current === data) return;
    // Set before the frame is requested, so a second build ahead of that frame does not queue
    // another one.
    held.current = data;
    // State must not be set in the middle of rendering, so it waits for the next frame. The screen
    // may be gone by then, hence the on() check inside the callback.
    requestAnimationFrame(() => on() && setPrintable(data));
  };
  // Prints the held chart, whose own as_of supplies the day in the document. The promise is not
  // awaited; its catch turns a failure into a toast, but only while on() holds.
  const print = () => {
    if (printable === null) return;
    _CoaPdf.printFor(printable).catch((e: unknown) => on() && showToast(errorText(e), true));
  };
  return (
    <AppPage
      title={t('chart_of_accounts')}
      sub={t('chart_of_accounts_sub')}
      scroll
      actions={[
        <Box key="as-of" sx={{ width: 170 }}>
          <DayBox value={asOf} onPick={setAsOf} label={t('date')} last={Fmt.dayKey()} minHeight={37} />
        </Box>,
        <Button key="print" variant="outlined" startIcon={<PrintIcon />} disabled={printable === null} onClick={print}>
          {t('print')}
        </Button>,
      ]}
    >
      <LiveView
        load={load}
        watch={asOf}
        builder={(data: Chart) => {
          // Runs during rendering, which is why hold defers its state change.
          hold(data);
          return <ChartBody chart={data} tab={tab} onTab={setTab} />;
        }}
      />
    </AppPage>
  );
}

/**
 * Draws the loaded chart and keeps no state: the tab lives in the screen, so a reload or another
 * day does not reset it. The date line shows the chart's as_of, not the day in the picker. The
 * figures leave equity out; it appears among the group cards.
 */
function ChartBody({ chart, tab, onTab }: { chart: Chart; tab: string; onTab: (k: string) => void }) {
  const { groups, lines } = chart;
  const small = { fontSize: 12, color: COLOR.neutral } as const;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Figures
        items={[
          { label: t('coa_assets'), value: Fmt.money(groups.assets) },
          { label: t('coa_liabilities'), value: Fmt.money(groups.liabilities) },
          { label: t('coa_income'), value: Fmt.money(groups.income), tone: 'green' },
          { label: t('coa_expenses'), value: Fmt.money(groups.expenses), tone: 'red', sub: t('coa_net_x', { x: Fmt.money(chart.net_income) }) },
        ]}
      />
      <WebTabs
        current={tab}
        onPick={onTab}
        tabs={[
          { key: 'chart', label: t('chart_of_accounts'), icon: <AccountTreeIcon fontSize="small" /> },
          { key: 'trial', label: t('trial_balance'), icon: <BalanceIcon fontSize="small" /> },
        ]}
      />
      <Typography sx={small}>{t('coa_as_of_x', { x: Fmt.date(chart.as_of) })}</Typography>
      {tab === 'trial' ? <Trial lines={lines} totals={chart.totals} /> : <Groups lines={lines} groups={groups} />}
      <Typography sx={small}>{t('coa_note')}</Typography>
    </Box>
  );
}

/**
 * One card for each entry of COA_GROUPS, in that order, drawn even when the group has no lines.
 * The sum in a card's head comes from the chart's groups and is not added up from the lines below
 * it.
 */
function Groups({ lines, groups }: { lines: ChartLine[]; groups: Chart['groups'] }) {
  return (
    <ResponsiveGrid narrow={1} middle={2} wide={2} gap={12}>
      {COA_GROUPS.map((g) => {
        // Keeps the lines in the chart's order. A line whose group is not in COA_GROUPS would land
        // on no card, though the trial table would still list it.
        const mine = lines.filter((l) => l.group === g);
        return (
          <AppCard key={g}>
            <Box data-testid="coa-group" sx={{ display: 'flex', px: 2, py: 1.5 }}>
              <Typography sx={{ fontWeight: 700, flex: 1 }}>{t(`coa_${g}`)}</Typography>
              <Typography sx={{ fontWeight: 800 }}>{Fmt.money(groups[g])}</Typography>
            </Box>
            <Divider />
            {mine.length === 0 ? (
              <Typography sx={{ px: 2, py: 1.25, color: COLOR.neutral, fontSize: 13 }}>{t('coa_none')}</Typography>
            ) : (
              mine.map((l, i) => (
                <Box key={i}>
                  {i > 0 ? <Divider /> : null}
                  <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, gap: 1 }}>
                    <Typography sx={{ width: 52, flex: 'none', color: COLOR.neutral, fontSize: 13 }}>{l.code}</Typography>
                    <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>
                      {coaLineName(l)}
                    </Typography>
                    <Typography sx={{ fontWeight: 600, fontSize: 14, color: red(l.balance) }}>{Fmt.money(l.balance)}</Typography>
                  </Box>
                </Box>
              ))
            )}
          </AppCard>
        );
      })}
    </ResponsiveGrid>
  );
}

/**
 * The trial balance as flex boxes carrying table roles. Each row is laid out on its own, so
 * columns line up only because the head, the lines and the total row use the same widths; change a
 * width in all three. The closing row takes its sums and the balanced mark from totals, without
 * adding up the lines.
 */
function Trial({ lines, totals }: { lines: ChartLine[]; totals: Chart['totals'] }) {
  // a table holds rows of cells only: the lines between rows are the rows' borders, the gap a cell's margin
  const row = { display: 'flex', alignItems: 'center', px: 2, py: 1, gap: 0, borderTop: 1, borderColor: 'divider' } as const;
  // With the default spacing of 8, the 520 minimum less 32 padding, 64 for the code, two amounts
  // of 130 and the 12 margin leaves 152 for the account name. Widening a column means raising that
  // minimum.
  const num = { width: 130, flex: 'none', textAlign: 'right' } as const;
  const credit = { ...num, ml: 1.5 } as const;
  const head = { fontSize: 11.5, fontWeight: 600, color: COLOR.neutral, letterSpacing: 0.6, textTransform: 'uppercase' } as const;
  // The ref belongs on the box that scrolls sideways, not on the table inside it, which keeps its
  // minimum width on narrow screens.
  const reach = useScrollReach<HTMLDivElement>(t('trial_balance'));
  return (
    <AppCard>
      <Box ref={reach} sx={{ overflowX: 'auto' }}>
        <Box role="table" aria-label={t('trial_balance')} sx={{ minWidth: 520 }}>
          <Box role="row" sx={{ ...row, borderTop: 0, bgcolor: COLOR.page }}>
            <Typography role="columnheader" sx={{ ...head, width: 64, flex: 'none' }}>{t('code')}</Typography>
            <Typography role="columnheader" sx={{ ...head, flex: 1 }}>{t('account')}</Typography>
            <Typography role="columnheader" sx={{ ...head, ...num }}>{t('debit')}</Typography>
            <Typography role="columnheader" sx={{ ...head, ...credit }}>{t('credit')}</Typography>
          </Box>
          {lines.map((l, i) => (
            <Box key={i} role="row" sx={row}>
              <Typography role="cell" sx={{ width: 64, flex: 'none', color: COLOR.neutral, fontSize: 13 }}>{l.code}</Typography>
              <Typography role="cell" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>
                {coaLineName(l)}
                <Box component="span" sx={{ fontSize: 12, color: COLOR.neutral }}>{`  ·  ${t(`coa_${l.group}`)}`}</Box>
              </Typography>
              <Typography role="cell" sx={{ ...num, fontSize: 14 }}>{money(l.debit)}</Typography>
              <Typography role="cell" sx={{ ...credit, fontSize: 14 }}>{money(l.credit)}</Typography>
            </Box>
          ))}
          <Box role="row" sx={row}>
            <Box role="cell" sx={{ width: 64, flex: 'none' }} />
            <Box role="cell" sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography sx={{ fontWeight: 800 }}>{t('total')}</Typography>
              {totals.balanced === true ? <Tag text={t('coa_balanced')} tone="green" /> : <Tag text={t('coa_not_balanced')} tone="red" />}
            </Box>
            <Typography role="cell" sx={{ ...num, fontWeight: 800 }}>{Fmt.money(totals.debit)}</Typography>
            <Typography role="cell" sx={{ ...credit, fontWeight: 800 }}>{Fmt.money(totals.credit)}</Typography>
          </Box>
        </Box>
      </Box>
    </AppCard>
  );
}
