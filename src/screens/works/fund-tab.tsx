// The development fund: per project, what its development dues raised and collected beside what its
// works budgeted, committed and spent, with a total over the projects.
import { useCallback, type ReactNode } from 'react';
import { Box, CircularProgress, Tooltip, Typography } from '@mui/material';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import { loadCall } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { EmptyBox } from '../../widgets/display/empty-box';
import { LiveView } from '../../widgets/list/live-view';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { AppCard } from '../../widgets/page/app-card';
import { openPage, useNavigator } from '../../widgets/page/navigator';
import { screens } from '../shell/screen-registry';
import { averageProgress, categoryLine, fundTotals, mayOpenProject, overspent, totalsShown } from './fund-rules';
import { MoneyNote } from './money-views';
import { PctBar } from './pct-bar';
import type { DevFund, DevFundRow } from '../../domain/contract/works';
import { BARE_BUTTON } from '../../core/theme';
import { COLOR } from '../../core/palette';

/**
 * The spinner and the error box share one padded card, while a loaded answer goes to Fund without
 * it, as Fund lays out its own table card.
 */
export function DevFundTab() {
  // The empty dependency list keeps one function for the life of the tab, so LiveView is not
  // handed a new load on each render.
  const load = useCallback(() => loadCall('GET /works/dev-fund'), []);
  const card = (body: ReactNode) => <AppCard padding={16}>{body}</AppCard>;
  return (
    <LiveView
      load={load}
      savedCopyBanner={false}
      placeholder={card(
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="loading" />
        </Box>,
      )}
      errorFrame={(box) => card(box)}
      builder={(data) => <Fund answer={data} />}
    />
  );
}

/**
 * The name is a button only when the row has a project uid, the session holds one of the keys
 * mayOpenProject asks for, and the registry has the detail screen. If one of these fails, the same
 * name stands as plain text in ink colour, so a reader without the keys still sees the row's
 * figures.
 */
function ProjectCell({ row }: { row: DevFundRow }) {
  const nav = useNavigator();
  const Page = screens.records.ProjectDetailScreen;
  // Session takes a list of keys, so each key is asked alone here and the either-or stays in
  // mayOpenProject. The chain ends in Page itself, which keeps the button away while no such
  // screen is registered.
  const link = row.project_uid !== '' && mayOpenProject((k) => Session.instance.can([k])) && Page;
  const name = <Typography noWrap sx={{ fontSize: 13, fontWeight: 700, color: link ? COLOR.primary : COLOR.ink }}>{row.project_name}</Typography>;
  return (
    <Box sx={{ minWidth: 0 }}>
      {link ? (
        <Box component="button" type="button" onClick={() => void openPage(nav, <Page uid={row.project_uid} />)} sx={{ ...BARE_BUTTON, display: 'block', maxWidth: '100%' }}>
          {name}
        </Box>
      ) : (
        name
      )}
      {row.project_code !== '' ? <Typography sx={{ fontSize: 11.5, color: COLOR.muted }}>{row.project_code}</Typography> : null}
    </Box>
  );
}

/**
 * Red starts below zero: -1 is red, 0 keeps the ink colour. The tooltip needs both an overspent
 * value and tip, which the wide table's total row switches off.
 */
function Balance({ value, tip = true }: { value: number; tip?: boolean }) {
  const over = overspent(value);
  const text = <Box component="span" sx={{ fontWeight: 800, color: over ? COLOR.danger : COLOR.ink }}>{Fmt.money(value)}</Box>;
  return over && tip ? <Tooltip title={t('wc_overspent')}>{text}</Tooltip> : text;
}

/**
 * A project without works gets a dash instead of a 0% bar, matching averageProgress, which leaves
 * such projects out. The bar takes the raw progress and only the text is rounded, so 66.6 draws as
 * 66.6 and reads 67%. The fixed text width keeps the bars of all rows equally long.
 */
function Progress({ row }: { row: DevFundRow }) {
  if (row.works <= 0) return <Box component="span" sx={{ color: COLOR.muted }}>-</Box>;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, width: '100%' }}>
      <Box sx={{ flex: 1 }}>
        <PctBar pct={row.progress} color={COLOR.success} />
      </Box>
      <Typography sx={{ width: 36, textAlign: 'right', fontSize: 12 }}>{`${Math.round(row.progress)}%`}</Typography>
    </Box>
  );
}

const green = (v: unknown) => <Box component="span" sx={{ color: COLOR.success }}>{Fmt.money(v)}</Box>;

/**
 * Totals and average are worked out from the rows on each render, so they cannot drift from the
 * table. The average counts each project with works once, whatever its number of works: progress
 * 40 and 80 beside a project without works gives 60, not 40.
 */
function Fund({ answer }: { answer: DevFund }) {
  const wide = useIsWide();
  const list = answer.rows;
  const total = fundTotals(list);
  const avg = averageProgress(list);
  const many = totalsShown(list);
  // The footer below is matched to these columns by position, so a column added, removed or moved
  // here needs the same change there.
  const cols: TCol<DevFundRow>[] = [
    { label: t('project'), flex: 3, cell: (r) => <ProjectCell row={r} /> },
    { label: t('wc_raised'), flex: 2, right: true, cell: (r) => Fmt.money(r.raised) },
    { label: t('wc_collected'), flex: 2, right: true, cell: (r) => green(r.collected) },
    { label: t('wc_budget'), flex: 2, right: true, cell: (r) => Fmt.money(r.budget) },
    { label: t('wc_committed'), flex: 2, right: true, cell: (r) => Fmt.money(r.committed) },
    { label: t('wc_spent'), flex: 2, right: true, cell: (r) => Fmt.money(r.spent) },
    { label: t('wc_fund_balance'), flex: 2, right: true, cell: (r) => <Balance value={r.balance} /> },
    { label: t('wc_works_count'), width: 70, right: true, cell: (r) => Fmt.num0(r.works) },
    { label: t('wc_avg_progress'), width: 150, cell: (r) => <Progress row={r} /> },
  ];
  // One entry for each of the nine columns, or null with fewer than two projects, where a total
  // would only repeat the row. Without an average the last entry is an empty text, which keeps the
  // count at nine.
  const footer = many
    ? [
        t('wc_total_row'),
        Fmt.money(total.raised),
        green(total.collected),
        Fmt.money(total.budget),
        Fmt.money(total.committed),
        Fmt.money(total.spent),
        <Balance key="b" value={total.balance} tip={false} />,
        Fmt.num0(total.works),
        avg === null ? '' : <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{`${avg}%`}</Typography>,
      ]
    : null;
  // The label doubles as the React key, because lines returns these in an array; two lines with
  // the same label in one block would clash.
  const line = (label: string, value: ReactNode) => (
    <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, fontSize: 13 }}>
      <Typography sx={{ fontSize: 12.5, color: COLOR.muted }}>{label}</Typography>
      <Box>{value}</Box>
    </Box>
  );
  // Serves both a project's phone row and the phone total, so it reads only fields the two types
  // share. Progress is left to the callers, since the totals carry no progress field.
  const lines = (r: DevFundRow | typeof total) => [
    line(t('wc_raised'), Fmt.money(r.raised)),
    line(t('wc_collected'), green(r.collected)),
    line(t('wc_budget'), Fmt.money(r.budget)),
    line(t('wc_committed'), Fmt.money(r.committed)),
    line(t('wc_spent'), Fmt.money(r.spent)),
    line(t('wc_fund_balance'), <Balance value={r.balance} />),
    line(t('wc_works_count'), Fmt.num0(r.works)),
  ];
  // Phone form of the total, under the same two-project rule. The average line is dropped when no
  // project has works, as there are no columns here to keep in step.
  const phoneFooter = many ? (
    <Box sx={{ bgcolor: COLOR.page, px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5, fontWeight: 700 }}>
      <Typography sx={{ fontWeight: 800 }}>{t('wc_total_row')}</Typography>
      {lines(total)}
      {avg !== null ? line(t('wc_avg_progress'), `${avg}%`) : null}
    </Box>
  ) : undefined;
  // The phone row leaves progress out for a project without works, where the table shows a dash.
  // The note stands outside the table card, so it explains the figures even when the list is
  // empty.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <TableCard
        cols={cols}
        rows={list}
        minWidth={1100}
        footer={wide ? footer : null}
        phoneFooter={phoneFooter}
        empty={<EmptyBox title={t('wc_no_projects')} icon={<AccountBalanceOutlined />} />}
        phoneRow={(r) => (
          <Box sx={{ px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            <ProjectCell row={r} />
            {lines(r)}
            {Fmt.n(r.works) > 0 ? <Progress row={r} /> : null}
          </Box>
        )}
      />
      <MoneyNote text={`${t('wc_dev_fund_how', { cats: categoryLine(answer.categories) })} ${t('wc_spent_i')} ${t('wc_committed_i')}.`} />
    </Box>
  );
}
