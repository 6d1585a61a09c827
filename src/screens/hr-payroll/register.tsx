// The payroll register under the runs: a range of months, the server's sums per month, totals added here.
import { useMemo, useState } from 'react';
import { Box, Divider, MenuItem, Select, Typography } from '@mui/material';
import TableChartIcon from '@mui/icons-material/TableChartOutlined';
import { loadCall } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { EmptyBox } from '../../widgets/display/empty-box';
import { OneLine } from '../../widgets/display/one-line';
import { LiveView } from '../../widgets/list/live-view';
import { Panel } from '../../widgets/page/panel';
import { GridTable, type GC } from './grid-table';
import type { RegisterMonth } from '../../domain/contract/hr';
import { _sumText, sumOf } from './payroll-kit';
import { cardParts, rangeOptions, registerMonths, registerRange, type RegisterFigure } from './register-rules';
import { COLOR } from '../../core/palette';

/**
 * The money columns of the wide table in the order they are drawn: the field to read, the key of
 * its label and the least width to ask for. registerCols turns each entry into a column. The
 * phone's cards do not use this list, so a figure added here shows on wide screens only.
 */
const MONEY: [RegisterFigure, string, number][] = [
  ['gross', 'pr_gross', 120],
  ['tax', 'pr_income_tax', 110],
  ['eobi', 'pr_eobi', 110],
  ['ss', 'pr_ss', 110],
  ['other', 'pr_other_deduction', 110],
  ['advances', 'pr_advance', 110],
  ['net', 'net', 120],
  ['employer', 'pr_employer_contrib', 110],
];

/**
 * One end of the range. The key holds the label, the value and the number of months, so the select
 * is mounted afresh when one of them changes. A value outside the offered months shows the first
 * one, without telling the parent.
 */
function Drop({ label, value, keys, onPick, wide }: { label: string; value: string; keys: string[]; onPick: (v: string) => void; wide: boolean }) {
  return (
    <Select
      key={`${label}|${value}|${keys.length}`}
      size="small"
      value={keys.includes(value) ? value : (keys[0] ?? '')}
      onChange={(e) => onPick(String(e.target.value))}
      inputProps={{ 'aria-label': label }}
      sx={{ width: wide ? 160 : undefined, flex: wide ? undefined : 1, minWidth: 0, fontSize: 13.5, bgcolor: COLOR.surface }}
    >
      {keys.map((k) => (
        <MenuItem key={k} value={k}>
          {Fmt.month(k)}
        </MenuItem>
      ))}
    </Select>
  );
}

/**
 * Serves a single month and the total alike, because it takes a reader of figures instead of a
 * row. Net stands beside the title; the other figures come from cardParts, which leaves out those
 * that are 0.
 */
function Card({ title, people, fig, strong = false }: { title: string; people: number; fig: (f: RegisterFigure) => number; strong?: boolean }) {
  return (
    <Box data-testid="register-card" sx={{ px: 2, py: 1.25, bgcolor: strong ? COLOR.page : undefined }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <OneLine text={title} style={{ fontWeight: 800 }} />
        </Box>
        <Typography sx={{ fontWeight: 800 }}>{Fmt.money(fig('net'))}</Typography>
      </Box>
      <Typography sx={{ fontSize: 12.5, color: COLOR.neutral }}>{cardParts(people, fig).join(', ')}</Typography>
    </Box>
  );
}

function Phone({ rows }: { rows: RegisterMonth[] }) {
  // Has the shape Card expects of fig, so the total card sums each figure across the rows only as
  // it is asked for. It also sums the people.
  const total = (f: RegisterFigure) => sumOf(rows, (r) => r[f]);
  return (
    <Box>
      {rows.map((r, i) => (
        <Box key={`${r.month}:${i}`}>
          <Divider />
          <Card title={Fmt.month(r.month)} people={r.people} fig={(f) => r[f]} />
        </Box>
      ))}
      <Divider />
      <Card title={t('total')} people={total('people')} fig={total} strong />
    </Box>
  );
}

/** The wide register's columns. */
export const registerCols = (): GC<RegisterMonth>[] => [
  { label: t('month'), width: 140, cell: (r) => <OneLine text={Fmt.month(r.month)} style={{ fontWeight: 700 }} /> },
  { label: t('pr_people'), width: 70, right: true, cell: (r) => Fmt.num0(r.people), total: (rows) => Fmt.num0(sumOf(rows, (r) => r.people)) },
  ...MONEY.map(
    ([fig, key, width]): GC<RegisterMonth> => ({
      label: t(key),
      width,
      right: true,
      // Net is the one figure set in heavier type.
      cell: (r) => <OneLine text={Fmt.money(r[fig])} style={fig === 'net' ? { fontWeight: 800 } : undefined} />,
      // The cell draws an element, so the same amount is given again as plain text for the column
      // to be measured by.
      figures: (r) => [Fmt.money(r[fig])],
      totalText: (rows) => _sumText(rows, (r) => r[fig]),
    }),
  ),
];

/**
 * The range is the one state here: it sets the months each picker offers, the query and the key of
 * the list. A pick therefore leads to a new load, and the rows that come back are drawn as a table
 * or as cards by the width.
 */
export function Register() {
  const wide = useIsWide();
  const [range, setRange] = useState(() => registerRange());
  // Worked out once per mount, so the offered months stay the same list while the register is
  // open.
  const keys = useMemo(() => registerMonths(), []);
  // Each end is limited by the other. With 2024-07 to 2025-06 chosen out of 61 months up to
  // 2025-06, the first end offers all 61 and the last end offers the 12 from 2024-07 on.
  const options = rangeOptions(keys, range.from, range.to);
  // The outer function runs when the range changes and returns the loader, so load keeps its
  // identity across other redraws, such as a change of width.
  const load = useMemo(() => () => loadCall('GET /hr/reports/register', { query: { from: range.from, to: range.to } }), [range]);
  const pickers = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, width: wide ? undefined : '100%' }}>
      <Drop label={t('pr_from')} value={range.from} keys={options.from} onPick={(from) => setRange((r) => ({ ...r, from }))} wide={wide} />
      <Typography sx={{ color: COLOR.neutral, fontSize: 13 }}>{t('pr_to')}</Typography>
      <Drop label={t('pr_to')} value={range.to} keys={options.to} onPick={(to) => setRange((r) => ({ ...r, to }))} wide={wide} />
    </Box>
  );
  return (
    <Panel title={t('pr_register')} subtitle={t('pr_register_sub')} icon={<TableChartIcon />} trailing={wide ? pickers : null} flush>
      {!wide ? <Box sx={{ px: 2, pb: 1.5 }}>{pickers}</Box> : null}
      <LiveView
        // a range of its own starts afresh: its failure shows, not the last range's figures
        key={`${range.from}|${range.to}`}
        load={load}
        builder={(data) => {
          const rows = data.rows;
          // Checked before either layout, so a range without rows shows the empty box and no table
          // or card of zero totals.
          if (rows.length === 0) return <EmptyBox title={t('pr_register_empty')} icon={<TableChartIcon />} />;
          return wide ? <GridTable cols={registerCols()} rows={rows} totalLabel={t('total')} /> : <Phone rows={rows} />;
        }}
      />
    </Panel>
  );
}
