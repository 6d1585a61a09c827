// The attendance tab: one day's sheet of marks saved in one request (kept in the outbox when the server
// cannot be reached) and the month's counts beside or under it.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import GroupsIcon from '@mui/icons-material/GroupsOutlined';
import InboxIcon from '@mui/icons-material/InboxOutlined';
import { call, loadCall, queueOn } from '../../core/calls';
import { ApiError } from '../../base/api-error';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { Outbox } from '../../sync/outbox';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { showToast } from '../../widgets/dialogs/toasts';
import { EmptyBox, ErrorBox } from '../../widgets/display/empty-box';
import { errorText } from '../../widgets/display/error-text';
import { DayBox } from '../../widgets/form/day-box';
import { LiveView } from '../../widgets/list/live-view';
import { SheetLines, type CellSheet } from '../../widgets/list/sheet-table';
import { AppCard } from '../../widgets/page/app-card';
import { useShown } from '../../widgets/page/use-shown';
import { allPresent, dayBody, dayTitle, MARKS, rowSub, savedCount, tapMark } from './attendance-rules';
import { _can, _changed } from './hr-kit';
import type { AttendanceLine, AttendanceMonthLine } from '../../domain/contract/employees';
import { COLOR } from '../../core/palette';
import { useTextsVersion } from '../../core/texts-redraw';

/** From this width of the tab the month card stands beside the sheet. */
export const SIDE_BY_SIDE = 1100;

/**
 * All three are needed to cut a long name with an ellipsis. The name's flex box also carries
 * minWidth 0, or it would refuse to shrink below the text and push the marks or counts aside.
 */
const ONE_LINE = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

// One sheet for the day's lines: a line and its marks are plain elements naming these classes, so a sheet of
// three hundred employees draws quickly; lines far from the screen are laid out only as they near it.
const DAY_SHEET: CellSheet = {
  '& .at-row': { contentVisibility: 'auto', containIntrinsicSize: 'auto 56px' },
  '& .at-div': { m: 0, border: 0, borderBottom: '1px solid', borderColor: 'divider' },
  '& .at-line': { display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 },
  '& .at-who': { flex: 1, minWidth: 0 },
  '& .at-name': { typography: 'body1', m: 0, fontWeight: 600, fontSize: 14, ...ONE_LINE },
  '& .at-marks': { display: 'flex', gap: '4px', flex: 'none' },
  '& .at-mark': {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: 34,
    height: 34,
    p: 0,
    m: 0,
    border: 0,
    borderRadius: '8px',
    fontFamily: 'inherit',
    fontWeight: 700,
    fontSize: 13,
    bgcolor: COLOR.page,
    color: COLOR.neutral,
    cursor: 'default',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
  },
  '& .at-may': { cursor: 'pointer' },
};

/**
 * The month's list is drawn in the same way, with a lower height held for lines not yet laid out.
 * The head and the lines share gap, padding and the 34 px count cells, which keeps each letter
 * above its numbers; change them together.
 */
const MONTH_SHEET: CellSheet = {
  '& .am-row': { contentVisibility: 'auto', containIntrinsicSize: 'auto 38px' },
  '& .am-head': { display: 'flex', gap: 0.5, px: 2, py: 1, bgcolor: COLOR.page, fontSize: 11, fontWeight: 600, color: COLOR.neutral },
  '& .am-div': { m: 0, border: 0, borderBottom: '1px solid', borderColor: 'divider' },
  '& .am-line': { display: 'flex', gap: 0.5, px: 2, py: 1, fontSize: 13 },
  '& .am-who': { flex: 1, minWidth: 0 },
  '& .am-name': { typography: 'body1', m: 0, fontWeight: 700, fontSize: 13, ...ONE_LINE },
  '& .am-n': { width: 34, flex: 'none', textAlign: 'right' },
  '& .am-absent': { color: COLOR.danger, fontWeight: 700 },
};

/**
 * A line is named by its place in the loaded rows, which is what tapMark looks up. Sorting or
 * filtering the lines for display alone would send taps to the wrong employee.
 */
type Tap = (index: number, mark: string) => void;

/** The day's lines with one tooltip for all their marks, shown on the mark under the pointer or with focus. */
export const DayLines = memo(function DayLines({ rows, may, onTap }: { rows: readonly AttendanceLine[]; may: boolean; onTap: Tap }) {
  // a memo: drawn again when the texts change
  useTextsVersion();
  // A row with an empty uid falls back to its position as key. onTap is handed on as it came,
  // since a new function here would make every memoized line draw again.
  return <SheetLines rows={rows} rowKey={(r, i) => r.employee_uid || i} sheet={DAY_SHEET} line={(r, i) => <DayLine row={r} index={i} may={may} onTap={onTap} />} />;
});

// a tap changes one row object, so only its line draws again
const DayLine = memo(function DayLine({ row: r, index, may, onTap }: { row: AttendanceLine; index: number; may: boolean; onTap: Tap }) {
  // a memo: drawn again when the texts change
  useTextsVersion();
  const name = r.name;
  return (
    <div className="at-row" data-testid="attendance-row">
      <hr className="at-div" />
      <div className="at-line">
        <div className="at-who">
          <p className="at-name">{name}</p>
          <p className="st-sub st-cut">{rowSub(r)}</p>
        </div>
        <div className="at-marks">
          {MARKS.map((m) => {
            // Status holds a single key, so at most one mark is on; an empty status leaves them
            // all off.
            const on = r.status === m.key;
            const label = t(`att_${m.key}`);
            // Without the right to mark, the button still shows its state and tooltip but gets no
            // click handler and no pointer cursor.
            return (
              <button
                key={m.key}
                type="button"
                className={may ? 'at-mark at-may' : 'at-mark'}
                data-tip={label}
                aria-label={`${name} ${label}`}
                aria-pressed={on}
                style={on ? { backgroundColor: m.bg, color: m.fg } : undefined}
                onClick={may ? () => onTap(index, m.key) : undefined}
              >
                {m.letter}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
});

/**
 * Holds the day's sheet from load to save. Setting ask starts a load, the answer fills rows, taps
 * and the all-present button change rows locally, and only save sends them. Picking another day
 * loads it anew and drops marks not yet saved.
 */
export function AttendancePanel() {
  const shown = useShown();
  const [ref, width] = useElementWidth();
  // every load asks anew, even for the same day; only the newest answer lands
  const [ask, setAsk] = useState(() => ({ day: Fmt.dayKey(), n: 0 }));
  // Taken from ask and not from the answer, so the date box, the save body and the month card
  // follow a pick at once, before its rows arrive.
  const day = ask.day;
  // Null means still loading or failed, and keeps both buttons disabled; an empty list means the
  // day loaded with no employees.
  const [rows, setRows] = useState<AttendanceLine[] | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [saving, setSaving] = useState(false);
  // A ref, because callbacks of older requests must read the newest number, and raising it need
  // not redraw.
  const generation = useRef(0);
  const may = _can(['hr.add', 'hr.edit']);

  // Each request keeps its own number. If day A is asked as 1 and day B as 2, a late answer for A
  // finds 1 against 2 and is dropped, whether it succeeded or failed. Without this, A's marks
  // could appear under B's date and be saved there.
  useEffect(() => {
    const mine = ++generation.current;
    loadCall('GET /attendance', { query: { date: ask.day } }).then(
      (a) => {
        if (shown() && mine === generation.current) setRows(a.data.rows);
      },
      (e: unknown) => {
        if (shown() && mine === generation.current) setError(e);
      },
    );
  }, [ask, shown]);

  // Used for a picked day, a retry and the reload after a save. Rows are emptied in the same step
  // that moves the day, so the old day's marks can't be saved under the new date. The new ask
  // object runs the effect even when the day is unchanged.
  const load = (d: string) => {
    setRows(null);
    setError(null);
    setAsk((a) => ({ day: d, n: a.n + 1 }));
  };
  const pick = load;

  // Works from the current rows through the updater and so needs no dependencies. The function
  // stays the same between draws, which lets lines that did not change skip theirs. A tap that
  // lands after a load has begun finds null and does nothing.
  const tap = useCallback((i: number, mark: string) => setRows((now) => (now ? tapMark(now, i, mark) : now)), []);

  // Ends in one of three ways: stored and loaded again, refused with the message shown, or put in
  // the outbox. In the last two the marks stay on the sheet as tapped.
  const save = async () => {
    if (!rows) return;
    // Built before the request, so the date and marks sent, the outbox entry and the reload all
    // refer to the day as it stood when save was pressed.
    const body = dayBody(day, rows);
    setSaving(true);
    try {
      const answer = await call('PUT /attendance', { body });
      if (shown()) showToast(t('n_marked', { n: savedCount(answer, body.rows.length) }));
      _changed();
      // what was stored, not what was tapped: a cleared mark that the store keeps shows again
      load(body.date);
    } catch (e) {
      // Anything but an ApiError is thrown on. Saving is reset here first because the reset at the
      // end is then not reached, and the button would stay disabled.
      if (!(e instanceof ApiError)) {
        setSaving(false);
        throw e;
      }
      // Status 0 is the case without an answer from the server, and the only one that is queued.
      // With any other status the server did answer, so its message is shown and nothing is kept
      // for later.
      if (e.status !== 0) {
        if (shown()) showToast(e.message, true);
      } else {
        // Queueing can fail too. It has its own catch so that the offline message appears only
        // once the entry is really kept.
        try {
          await queueOn(Outbox.instance, 'PUT /attendance', body, 'attendance', dayTitle(body.date));
          if (shown()) showToast(t('saved_offline'));
        } catch (kept) {
          if (shown()) showToast(errorText(kept), true);
        }
      }
    }
    // Reached after a stored, a refused and a queued save alike.
    if (shown()) setSaving(false);
  };

  // The order of the cases below matters: a failed load also has null rows, so the error is tested
  // before the spinner. Retry asks for the same day again.
  const sheet = (
    <AppCard padding={0}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5, p: 2 }}>
        <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 140 }}>{t('attendance_sheet')}</Typography>
        <Box sx={{ width: 170 }}>
          <DayBox value={day} onPick={pick} first="2000-01-01" last={Fmt.dayKey()} label={t('date')} testId="attendance-day" />
        </Box>
        {may ? (
          <>
            <Button variant="outlined" disabled={rows === null} onClick={() => rows && setRows(allPresent(rows))}>
              {t('all_present')}
            </Button>
            <Button
              variant="contained"
              disabled={rows === null || saving}
              onClick={() => void save()}
              startIcon={saving ? <CircularProgress size={16} sx={{ color: COLOR.onFill }} /> : <CheckIcon />}
            >
              {t('save')}
            </Button>
          </>
        ) : null}
      </Box>
      {rows === null && error !== null ? (
        <ErrorBox error={error} onRetry={() => load(day)} />
      ) : rows === null ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
          <CircularProgress aria-label="loading" />
        </Box>
      ) : rows.length === 0 ? (
        <EmptyBox title={t('no_employees')} icon={<GroupsIcon />} />
      ) : (
        <DayLines rows={rows} may={may} onTap={tap} />
      )}
    </AppCard>
  );
  // Measured on the tab itself, not the window. At 1100 the month card takes 420 px beside the
  // sheet, which gets the rest; at 1099 it goes below at full width.
  const side = width >= SIDE_BY_SIDE;
  return (
    <Box ref={ref} sx={{ display: 'flex', flexDirection: side ? 'row' : 'column', alignItems: side ? 'flex-start' : 'stretch', gap: 2 }}>
      <Box sx={{ flex: 1, minWidth: 0, width: side ? undefined : '100%' }}>{sheet}</Box>
      <Box sx={{ width: side ? 420 : '100%', flex: 'none' }}>
        <MonthCard month={day.slice(0, 7)} />
      </Box>
    </Box>
  );
}

function MonthCard({ month }: { month: string }) {
  // Made anew only when the month changes. Going from 2026-12-03 to 2026-12-04 gives the same
  // month text, hence the same function.
  const load = useMemo(() => () => loadCall('GET /attendance/month', { query: { month } }), [month]);
  return (
    <AppCard padding={0}>
      <Box sx={{ display: 'flex', alignItems: 'center', p: 2 }}>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>{t('month_summary')}</Typography>
        <Typography sx={{ color: COLOR.neutral, fontSize: 13 }}>{Fmt.month(month)}</Typography>
      </Box>
      <LiveView
        load={load}
        watch={month}
        builder={(rows: AttendanceMonthLine[]) => {
          if (rows.length === 0) return <EmptyBox title={t('no_attendance')} icon={<InboxIcon />} />;
          // The cells follow the order of the head's letters, P, A, L, H, so a change to one needs
          // the same change in the other. Days marked off have no column, and an absence count
          // turns red from 1.
          return (
            <Box data-testid="month-summary">
              <SheetLines
                rows={rows}
                rowKey={(_, i) => i}
                sheet={MONTH_SHEET}
                head={
                  <div className="am-head">
                    <div className="am-who">{t('employee')}</div>
                    {['P', 'A', 'L', 'H'].map((l) => (
                      <div key={l} className="am-n">
                        {l}
                      </div>
                    ))}
                  </div>
                }
                line={(r) => (
                  <div className="am-row">
                    <hr className="am-div" />
                    <div className="am-line">
                      <p className="am-who am-name">{r.name}</p>
                      <div className="am-n">{Fmt.num0(r.present)}</div>
                      <div className={r.absent > 0 ? 'am-n am-absent' : 'am-n'}>{Fmt.num0(r.absent)}</div>
                      <div className="am-n">{Fmt.num0(r.leave)}</div>
                      <div className="am-n">{Fmt.num0(r.half)}</div>
                    </div>
                  </div>
                )}
              />
            </Box>
          );
        }}
      />
    </AppCard>
  );
}
