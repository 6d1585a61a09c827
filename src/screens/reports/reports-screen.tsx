// The report centre: seven tabs, each one request turned into a report document that is drawn here,
// printed and exported table by table.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Button, Divider, IconButton, MenuItem, Select, Tooltip, Typography } from '@mui/material';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AlarmOutlined from '@mui/icons-material/AlarmOutlined';
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { call, loadCall } from '../../core/calls';
import type { Due } from '../../domain/contract/dues';
import { readDue } from '../../domain/contract/dues-readers';
import { listedRows } from '../../domain/contract/record-reader';
import type { LookupProject } from '../../domain/contract/lookups';
import { text } from '../../domain/readers';
import { ApiError } from '../../base/api-error';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { pdfBytes } from '../../platform/pdf';
import { printPdf } from '../../platform/print';
import { saveFile } from '../../platform/files';
import { ColumnChart } from '../../widgets/charts';
import { showToast } from '../../widgets/dialogs/toasts';
import { ChipsRow } from '../../widgets/display/chips-row';
import { EmptyBox } from '../../widgets/display/empty-box';
import { Figures } from '../../widgets/display/figures';
import { Tag } from '../../widgets/display/tag';
import { LiveView } from '../../widgets/list/live-view';
import { PagedList } from '../../widgets/list/paged-list';
import { type TCol } from '../../widgets/list/key-table';
import { useDrawnLines } from '../../widgets/list/drawn-lines';
import { SHEET_CELLS } from '../../widgets/list/sheet-cells';
import { SheetTable, type SheetCol } from '../../widgets/list/sheet-table';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { HeaderActions } from '../../widgets/page/header-actions';
import { useNavigator, type Navigator } from '../../widgets/page/navigator';
import { Panel } from '../../widgets/page/panel';
import { RowLink } from '../../widgets/page/rows-card';
import { WebTabs } from '../../widgets/page/web-tabs';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { _range } from '../accounts/seam';
import { openRecord } from '../shell/open-record';
import { Shell } from '../shell/shell';
import { csvFileName, reportCsvBytes } from './report-csv';
import { longTableStyle, phoneList, phoneSubLine, sideBySide, visibleCols, type Blk, type CellLook, type Col, type Line, type Rep, type Row, type Tbl } from './report-model';
import { jobName, reportPdfDoc, titleLine } from './report-pdf';
import { buildRep, DATED, dueCols, firstTab, PERIODS, screenKey, TABS, tabRequest, upcomingRep, upcomingTotalText, WINDOWS, type ReportOf, type ReportTab, type Tab } from './report-tabs';
import type { Answer } from '../../core/api';
import type { ReportQuery } from '../../domain/contract/reports';
import { useShown } from '../../widgets/page/use-shown';
import { COLOR } from '../../core/palette';
import { useTextsVersion } from '../../core/texts-redraw';

/**
 * Keyed by the tab type, so a tab added there without an icon here fails the type check.
 */
const TAB_ICONS: Record<Tab, ReactNode> = {
  recovery: <AlarmOutlined fontSize="small" />,
  upcoming: <EventNoteOutlined fontSize="small" />,
  collections: <ReceiptLongOutlined fontSize="small" />,
  sales: <DescriptionOutlined fontSize="small" />,
  inventory: <ApartmentOutlined fontSize="small" />,
  transfers: <SwapHoriz fontSize="small" />,
  income: <AccountBalanceOutlined fontSize="small" />,
};

/**
 * The row limit of the single request behind print and export; the list on screen reads pages of
 * 30 instead.
 */
const UPCOMING_CAP = 5000;

/** Saves a table as CSV: a download counts as saved; a failure is a red toast with its text. */
export async function saveCsv(title: string, cols: readonly Col[], rows: readonly Row[], shown: () => boolean): Promise<void> {
  // Stops before the file step, so an empty table never produces a file holding nothing but
  // headings.
  if (rows.length === 0) {
    showToast(t('export_none'));
    return;
  }
  // Building the bytes is inside the try as well, so a failure there also ends as a toast and
  // callers can leave the promise unawaited.
  try {
    await saveFile(reportCsvBytes(cols, rows), csvFileName(title, Fmt.dayKey()), 'text/csv');
    // Saving may outlast the screen. The file is kept either way; the toast is skipped once the
    // screen is gone.
    if (shown()) showToast(t('exported', { n: rows.length }));
  } catch (e) {
    if (shown()) showToast(e instanceof Error ? e.message : String(e), true);
  }
}

// keyed by the tab, so each hands on the report its key's reader read
const REPORT_LOADS: { [T in ReportTab]: (query: Partial<ReportQuery>) => Promise<Answer<ReportOf<T>>> } = {
  // The mapped type above ties a loader to the report type of its own tab, so buildRep receives
  // data of the shape that tab expects.
  recovery: (query) => loadCall('GET /reports/recovery', { query }),
  collections: (query) => loadCall('GET /reports/collections', { query }),
  sales: (query) => loadCall('GET /reports/sales', { query }),
  inventory: (query) => loadCall('GET /reports/inventory', { query }),
  transfers: (query) => loadCall('GET /reports/transfers', { query }),
  income: (query) => loadCall('GET /reports/income', { query }),
};

/** A tab's report as its document, a saved copy's too. */
async function loadRep<T extends ReportTab>(tab: T, range: readonly [string | null, string | null], project: string): Promise<Answer<Rep>> {
  // Tabs without dates pass nulls as their range. The spread below keeps the answer's other fields
  // and swaps the raw report for the built document, so the view still learns what the answer says
  // about itself.
  const a = await REPORT_LOADS[tab](tabRequest(tab, range, project).query);
  return { ...a, data: buildRep(tab, a.data) };
}

/**
 * Reads from offset 0 in one go, because the list on screen may have loaded just its first pages
 * while paper and CSV need the rows beyond them.
 */
async function allUpcoming(days: string): Promise<Due[]> {
  return listedRows(await call('GET /reports/upcoming', { query: { days, paged: 1, limit: UPCOMING_CAP, offset: 0 } }));
}

/**
 * The upcoming tab is a paged list that reports its count and totals back through onTotals. The
 * other tabs go through LiveView, where load fetches and builds the document and builder draws it
 * and remembers it for printing. The screen key ties the two halves together: it decides when a
 * report is loaded anew and whether the remembered one may be printed.
 */
export function ReportsScreen({ tab: first }: { tab?: string }) {
  const nav = useNavigator();
  const wide = useIsWide();
  const shown = useShown();
  // The prop sets the starting tab alone; a later change of it does not move the user off the tab
  // they picked.
  const [tab, setTab] = useState<Tab>(() => firstTab(first));
  const [period, setPeriod] = useState('month');
  const [project, setProject] = useState('');
  const [days, setDays] = useState('30');
  const [projects, setProjects] = useState<LookupProject[]>([]);
  const [count, setCount] = useState(0);
  const [totals, setTotals] = useState<Row | null>(null);
  // The report drawn last and the key it was drawn under. It is a ref because it is written while
  // drawing, where setting state would ask for another draw.
  const last = useRef<{ rep: Rep | null; key: string }>({ rep: null, key: '' });
  // Mirrors the two states for code that runs later than the draw that created it: the animation
  // frame in onTotals and the print after its fetch. Reading the states there directly would give
  // the values of an older draw.
  const live = useRef({ count, totals });
  useEffect(() => {
    live.current = { count, totals };
  }, [count, totals]);

  // Undated tabs get a fixed pair of nulls, so the chosen period has no part in their key or their
  // request.
  const range = DATED.has(tab) ? _range(period) : ([null, null] as const);
  const key = screenKey(tab, range, project, days);

  // a layout effect: the projects' short read is sent before the report below asks for its longer one
  useLayoutEffect(() => {
    // The names feed the project picker of the recovery tab. If the read fails the picker offers
    // just the choice of all projects, and the reports still work.
    loadCall('GET /lookups')
      .then((a) => {
        if (shown()) setProjects(a.data.projects);
      })
      .catch(() => undefined);
  }, [shown]);

  // Upcoming dues are fetched again in full, with the count and totals taken from the list. Any
  // other tab prints the document already drawn, without a new request.
  const print = async () => {
    try {
      let rep: Rep | null = null;
      if (tab === 'upcoming') {
        rep = upcomingRep(await allUpcoming(days), live.current.count, live.current.totals, Fmt.dayKey());
      } else if (last.current.key === key) rep = last.current.rep;
      // Nothing is printed while the drawn report belongs to another key. After a switch from
      // recovery to sales, the remembered document is still recovery's until sales has been drawn,
      // and printing it would put the wrong figures under the sales title.
      if (!rep) return;
      // Read once, so the title and the job name carry the same day even if midnight passes while
      // the PDF is made.
      const today = Fmt.dayKey();
      const title = titleLine(tab, range, today);
      const bytes = await pdfBytes(reportPdfDoc(text(Session.instance.shop.name), title, rep));
      await printPdf(bytes, jobName(tab, today));
    } catch (e) {
      if (shown()) showToast(e instanceof Error ? e.message : String(e), true);
    }
  };

  // Fetches the rows first and then hands them to saveCsv, which shows its own failures; the catch
  // here is for the fetch.
  const exportUpcoming = async () => {
    try {
      const rows = await allUpcoming(days);
      // Leaving the screen during the fetch drops the export before a file is written.
      if (!shown()) return;
      // The full set of due columns goes into the file, while the list on screen keeps those
      // marked for it.
      await saveCsv(t('rep_upcoming'), dueCols(Fmt.dayKey()), rows, shown);
    } catch (e) {
      if (e instanceof ApiError && shown()) showToast(e.message, true);
    }
  };

  // Kept stable between draws by reading the current values from the ref instead of listing the
  // states as dependencies.
  const onTotals = useCallback((tot: Row | null, total: number) => {
    // the list reports while it draws: store after the frame, and only a change
    requestAnimationFrame(() => {
      // The screen can close before the frame comes, and a report without totals leaves the last
      // known ones standing.
      if (!shown() || !tot) return;
      const cur = live.current;
      // Storing equal values would redraw the screen and the list, which would report again. If 42
      // dues with 90000 outstanding are reported twice, the second report ends here.
      if (total === cur.count && Fmt.n(tot.outstanding) === Fmt.n(cur.totals?.outstanding)) return;
      setTotals(tot);
      setCount(total);
    });
  }, [shown]);

  // The upcoming tab has no document loader and does not draw the LiveView, so the rejection is a
  // guard; it also narrows the tab to the type loadRep accepts.
  const load = useCallback(() => {
    if (tab === 'upcoming') return Promise.reject(new Error('upcoming'));
    return loadRep(tab, range, project);
    // the key holds everything the request depends on
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  // Stores the document together with the key of this draw, which is what print compares with
  // later. Both must be written together, or a report could pass as the answer to another choice.
  const builder = (rep: Rep) => {
    last.current = { rep, key };
    return <RepView rep={rep} nav={nav} />;
  };

  // The keys on the two lists do the resetting: new days mount a fresh PagedList that starts at
  // its first page, and a new screen key mounts a fresh LiveView that loads again. The project
  // picker falls back to the empty value while the chosen project is not among the loaded ones,
  // since a select needs a value it has an item for. The choice itself stays in state when the
  // user visits another tab.
  return (
    <AppPage
      title={t('reports')}
      sub={t('reports_sub')}
      actions={[<HeaderActions key="a" actions={[{ label: t('print'), icon: <PrintOutlined />, onTap: () => void print() }]} />]}
    >
      <WebTabs current={tab} tabs={TABS.map((k) => ({ key: k, label: t(`rep_${k}`), icon: TAB_ICONS[k] }))} onPick={(k) => setTab(firstTab(k))} />
      {DATED.has(tab) ? (
        <Box sx={{ mt: '8px' }} data-testid="period-chips">
          <ChipsRow value={period} items={PERIODS.map((p) => ({ value: p, label: t(`per_${p}`) }))} onPick={setPeriod} />
        </Box>
      ) : null}
      {tab === 'upcoming' ? (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', mt: '8px', ...SHEET_CELLS }}>
          <PagedList<Due>
            key={`upcoming|${days}`}
            endpoint="GET /reports/upcoming"
            read={readDue}
            params={{ days }}
            pageSize={30}
            onTotals={onTotals}
            header={
              <Box sx={{ pb: '8px' }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <ChipsRow value={days} items={WINDOWS.map((n) => ({ value: n, label: t('next_n_days', { n: Number(n) }) }))} onPick={setDays} />
                  </Box>
                  <ExportButton onTap={() => void exportUpcoming()} />
                </Box>
                <Typography sx={{ fontSize: 12.5, color: COLOR.neutral }} data-testid="upcoming-total">
                  {upcomingTotalText(count, totals)}
                </Typography>
              </Box>
            }
            empty={<EmptyBox title={t('no_dues')} icon={<InboxOutlined />} />}
            columns={dueCols(Fmt.dayKey())
              .filter((c) => c.ui)
              .map((c) => toTCol(c))}
            onOpen={(r) => openRecord(nav, 'customer', r.customer_uid)}
            rowBuilder={(r) => (
              <RowLink
                title={r.customer_name ?? ''}
                sub={`${r.label} · ${r.property_title}`}
                trailing={
                  <Box sx={{ textAlign: 'right' }}>
                    <Typography sx={{ fontWeight: 700, fontSize: 13.5 }}>{Fmt.money(r.outstanding)}</Typography>
                    <Typography sx={{ fontSize: 12, color: COLOR.neutral }}>{r.due_date === '' ? '-' : Fmt.date(r.due_date)}</Typography>
                  </Box>
                }
                onTap={() => openRecord(nav, 'customer', r.customer_uid)}
              />
            )}
          />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: '12px', pb: wide ? '24px' : '96px' }}>
          {tab === 'recovery' ? (
            <Box sx={{ mb: '12px' }}>
              <Select
                size="small"
                value={projects.some((p) => p.uid === project) ? project : ''}
                displayEmpty
                onChange={(e) => setProject(String(e.target.value ?? ''))}
                sx={{ width: wide ? 256 : '100%', bgcolor: COLOR.surface }}
                inputProps={{ 'aria-label': t('project') }}
              >
                <MenuItem value="">{t('all_projects')}</MenuItem>
                {projects.map((p) => (
                  <MenuItem key={p.uid} value={p.uid}>
                    {p.name}
                  </MenuItem>
                ))}
              </Select>
            </Box>
          ) : null}
          <LiveView key={key} load={load} builder={builder} />
        </Box>
      )}
    </AppPage>
  );
}

/**
 * Wide screens have room for the word; on a phone the icon stands alone, so the label moves to the
 * tooltip and the aria-label for screen readers.
 */
function ExportButton({ onTap }: { onTap: () => void }) {
  const wide = useIsWide();
  if (wide) {
    return (
      <Button size="small" variant="outlined" startIcon={<DownloadOutlined />} onClick={onTap}>
        {t('export')}
      </Button>
    );
  }
  return (
    <Tooltip title={t('export')}>
      <IconButton size="small" aria-label={t('export')} onClick={onTap} sx={{ border: '1px solid', borderColor: 'divider' }}>
        <DownloadOutlined fontSize="small" />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The key type is taken from the look's own colour field, so a colour name added to the model must
 * be given a value here before it compiles.
 */
const LOOK_COLORS: Record<NonNullable<CellLook['color']>, string> = {
  red: COLOR.danger,
  green: COLOR.success,
  amber: COLOR.warningText,
  grey: COLOR.neutral,
  ink: COLOR.ink,
};

/** A document code chip; drawn inside the kit's cell sheet. */
export function Code({ code }: { code: string }) {
  return <span className="st-code">{code}</span>;
}

/**
 * The first match wins: a code, then a tag, then plain text. Chips and tags therefore ignore bold,
 * colour and the second line, which belong to the text form.
 */
function lookView(l: CellLook, wrap = false): ReactNode {
  if (l.code) return <Code code={l.text} />;
  // A tag has two tones here: green stays green and any other value is drawn gray.
  if (l.tag) return <Tag text={l.text} tone={l.tag === 'green' ? 'green' : 'gray'} />;
  return (
    <div className="st-fit">
      <p className={`st-t ${wrap ? 'st-wrap' : 'st-cut'}${l.bold ? ' st-b' : ''}`} style={l.color ? { color: LOOK_COLORS[l.color] } : undefined}>
        {l.text}
      </p>
      {l.sub ? (
        <p className="st-sub" style={l.subColor === 'red' ? { color: LOOK_COLORS.red } : undefined}>
          {l.sub}
        </p>
      ) : null}
    </div>
  );
}

/** The cell rule: the column's own look when it gives one, else its text on one line. */
function cellView<R>(c: Col<R>, r: R): ReactNode {
  // A column may give a look for some rows and none for others. Right-aligned columns wrap instead
  // of being cut, so an amount in a narrow column stays readable to its last digit.
  const look = c.cell?.(r);
  if (look) return lookView(look, c.right === true);
  // Strong applies on this path alone; a column that gives a look sets bold in the look itself.
  return <p className={`st-t ${c.right ? 'st-wrap' : 'st-cut'}${c.strong ? ' st-b' : ''}`}>{c.text(r)}</p>;
}

/**
 * Adapts a report column to the upcoming list, with cells drawn by the same rule as in the report
 * tables.
 */
function toTCol<R>(c: Col<R>): TCol<R> {
  return { label: c.label, flex: c.flex, right: c.right, cell: (r) => cellView(c, r) };
}

/**
 * The first line gets no top gap when there are no figures above it. Figures are handed over as
 * copies, since the document itself is kept for printing.
 */
function RepView({ rep, nav }: { rep: Rep; nav: Navigator }) {
  return (
    <Box data-testid="report">
      {rep.figures.length > 0 ? <Figures items={rep.figures.map((f) => ({ ...f }))} /> : null}
      {rep.lines.map((l, i) => (
        <Box key={i} sx={{ mt: i > 0 || rep.figures.length > 0 ? '16px' : 0 }}>
          <LineView line={l} nav={nav} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The first draw has no measured width yet, so the layout can change from stacked to side by side
 * right after it. The blocks and the navigator are passed on as they came: a new object built here
 * would defeat the memo on BlockView and draw the rows again.
 */
export function LineView({ line, nav }: { line: Line; nav: Navigator }) {
  const [ref, width] = useElementWidth();
  // Decided anew on each draw from the line and its measured width. Side by side, the blocks share
  // the width equally, and the zero minimum width lets a wide table shrink within its share.
  const side = sideBySide(line, width);
  return (
    <Box ref={ref} sx={{ display: 'flex', flexDirection: side ? 'row' : 'column', gap: '16px', alignItems: side ? 'flex-start' : 'stretch' }}>
      {line.blocks.map((b, i) => (
        <Box key={i} sx={{ flex: side ? '1 1 0px' : 'none', minWidth: 0 }}>
          <BlockView blk={b} nav={nav} />
        </Box>
      ))}
    </Box>
  );
}

// The line measures its width after the first layout and draws again: its tables, hundreds of rows on a big
// shop, are not drawn a second time for it.
const BlockView = memo(function BlockView({ blk, nav }: { blk: Blk; nav: Navigator }) {
  // a memo: drawn again when the texts change
  useTextsVersion();
  // The order of these checks decides what a block is: a link to the open transfers, a note, a
  // chart, a card of pairs, and last a plain table.
  if (blk.view) {
    return (
      <Button size="small" onClick={() => Shell.openSection?.('transfers')}>
        {t('see_open_transfers')}
      </Button>
    );
  }
  // Compared with undefined, so an empty note still counts as a note and the block does not fall
  // through to the table.
  if (blk.note !== undefined) return <Typography sx={{ fontSize: 13, color: COLOR.neutral }}>{blk.note}</Typography>;
  const tbl = blk.table;
  if (!tbl) return null;
  // A chart block still needs its table, which supplies the title, the subtitle and the icon;
  // without one the block has already ended as nothing.
  if (blk.chart) {
    return (
      <Panel title={tbl.title} subtitle={tbl.sub} icon={tbl.icon === 'bar' ? <BarChartOutlined /> : undefined}>
        <ColumnChart height={blk.chart.height} color={blk.chart.color} items={blk.chart.items} label={tbl.title} />
      </Panel>
    );
  }
  // Checked after the chart, so a table marked as pairs that also has a chart is drawn as the
  // chart.
  if (tbl.kv) return <KvCard tbl={tbl} />;
  return <TableView tbl={tbl} nav={nav} />;
});

/**
 * Draws a row as a name and a value from the first and last columns. Columns between them are not
 * shown, and a table with rows needs at least one column.
 */
function KvCard({ tbl }: { tbl: Tbl }) {
  const first = tbl.cols[0];
  const lastCol = tbl.cols[tbl.cols.length - 1];
  return (
    <AppCard padding={14}>
      <Typography sx={{ fontWeight: 700, mb: '6px' }}>{tbl.title}</Typography>
      {tbl.rows.length === 0 ? (
        <Typography sx={{ color: COLOR.neutral, fontSize: 13 }}>{t('none')}</Typography>
      ) : (
        tbl.rows.map((r, i) => (
          <Box key={i} sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '3px', fontSize: 13.5 }}>
            <span style={{ color: COLOR.neutral }}>{first.text(r)}</span>
            <b>{lastCol.text(r)}</b>
          </Box>
        ))
      )}
    </AppCard>
  );
}

/**
 * Report rows share no id field, so the position serves as the key.
 */
const lineKey = (_: Row, k: number) => k;

/**
 * The sheet's counterpart of toTCol: the same cell rule, with the label passed as the heading.
 */
function toSheetCol(c: Col): SheetCol<Row> {
  return { head: c.label, flex: c.flex, right: c.right, cell: (r) => cellView(c, r) };
}

/** A phone's list of a table's rows: the first at once, the rest as they near the screen. */
function PhoneRows({ tbl, cols, open }: { tbl: Tbl; cols: Col[]; open: ((r: Row) => void) | null }) {
  // Takes the row count and gives back how many rows to draw now. The ref goes on the first row
  // alone, and the returned rest element must stay after the last drawn row, where the remaining
  // ones will appear.
  const { drawn, firstLine, rest } = useDrawnLines(tbl.rows.length);
  // Cuts the list just while some rows are waiting; once they are drawn the table's own array is
  // used without a copy.
  const rows = drawn < tbl.rows.length ? tbl.rows.slice(0, drawn) : tbl.rows;
  // The last visible column stands at the row's right edge and the first is its title, so column
  // order matters on a phone.
  const lastCol = cols[cols.length - 1];
  return (
    <>
      {rows.map((r, i) => (
        <Box key={i} ref={i === 0 ? firstLine : undefined}>
          {i > 0 ? <Divider /> : null}
          <RowLink
            title={cols[0].text(r)}
            sub={phoneSubLine(cols, r)}
            trailing={<Box sx={{ fontWeight: 700, fontSize: 13 }}>{cellView(lastCol, r)}</Box>}
            onTap={open ? () => open(r) : null}
          />
        </Box>
      ))}
      {rest}
    </>
  );
}

/**
 * Picks one of three bodies under a shared heading: an empty box, a phone list or a sheet. The box
 * around the body brings the cell styles, and cells drawn outside it would lose their look.
 */
export function TableView({ tbl, nav }: { tbl: Tbl; nav: Navigator }) {
  const wide = useIsWide();
  const shown = useShown();
  // Drawing uses the visible columns, while the export button below passes the table's full set,
  // so the file can hold more than the screen shows.
  const cols = visibleCols(tbl);
  // The table names a record type and the row field that holds its id: a row with c1 in that field
  // opens record c1 of that type. Without such a rule the value is null and the rows do not open
  // anything.
  const open = tbl.onTap ? (r: Row) => openRecord(nav, tbl.onTap!.type, text(r[tbl.onTap!.key])) : null;
  let body: ReactNode;
  // Tested before the layouts, so neither the phone list nor the sheet is given a table without
  // rows. A table's own empty text goes before the general one.
  if (tbl.rows.length === 0) body = <EmptyBox title={tbl.empty ?? t('nothing_found')} icon={<InboxOutlined />} />;
  else if (phoneList(tbl, wide)) body = <PhoneRows tbl={tbl} cols={cols} open={open} />;
  else
    // a long table draws its first rows at once and the rest as they near the screen
    body = <SheetTable look="records" cols={cols.map(toSheetCol)} rows={tbl.rows} rowKey={lineKey} onOpen={open} tableStyle={longTableStyle(tbl.rows.length)} />;
  return (
    <AppCard>
      <Box data-testid="report-table" data-title={tbl.title} sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '14px', pt: '12px', pb: '8px' }}>
        {tbl.icon === 'bar' ? <BarChartOutlined sx={{ color: COLOR.primary }} fontSize="small" /> : null}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 14, fontWeight: 700 }}>
            {tbl.title}
          </Typography>
          {tbl.sub ? <Typography sx={{ fontSize: 12, color: COLOR.neutral, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{tbl.sub}</Typography> : null}
        </Box>
        {tbl.export ? <ExportButton onTap={() => void saveCsv(tbl.title, tbl.cols, tbl.rows, shown)} /> : null}
      </Box>
      <Box sx={SHEET_CELLS}>{body}</Box>
    </AppCard>
  );
}
