// The attendance tab: one day's sheet of marks saved in one request (kept in the outbox when the server
// cannot be reached) and the month's counts beside or under it.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Box, Button, CircularProgress, Divider, Typography } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import GroupsIcon from '@mui/icons-material/GroupsOutlined';
import InboxIcon from '@mui/icons-material/InboxOutlined';
import { Api } from '../../core/api';
import { ApiError } from '../../base/api-error';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { Outbox } from '../../sync/outbox';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { showToast } from '../../widgets/dialogs/toasts';
import { EmptyBox, ErrorBox } from '../../widgets/display/empty-box';
import { errorText } from '../../widgets/display/error-text';
import { KIT } from '../../widgets/display/kit-colors';
import { DayBox } from '../../widgets/form/day-box';
import { LiveView } from '../../widgets/list/live-view';
import { AppCard } from '../../widgets/page/app-card';
import { useShown } from '../../widgets/page/use-shown';
import { allPresent, dayBody, dayRows, dayTitle, MARKS, rowSub, savedCount, tapMark } from './attendance-rules';
import { _can, _changed, _list, _s, type Rec } from './hr-kit';
import { COLOR } from '../../core/palette';

/** From this width of the tab the month card stands beside the sheet. */
export const SIDE_BY_SIDE = 1100;

// The sheet's rows are plain elements styled by one sheet (a styled box and a tooltip per mark drew 300 staff in about
// a second); rows out of sight are laid out only when scrolled to.
const SHEET = {
  '& .at-row': { display: 'flex', alignItems: 'center', gap: '8px', px: 2, py: 1, borderTop: 1, borderColor: 'divider', contentVisibility: 'auto', containIntrinsicSize: 'auto 55px' },
  '& .at-who': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' },
  '& .at-name, & .at-sub': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .at-name': { fontWeight: 600, fontSize: 14, lineHeight: 1.5 },
  '& .at-sub': { fontSize: 12, lineHeight: 1.5, color: KIT.grey },
  '& .at-marks': { display: 'flex', gap: '4px', flex: 'none' },
  '& .at-mark': {
    width: 34,
    height: 34,
    border: 0,
    borderRadius: '8px',
    p: 0,
    font: 'inherit',
    fontWeight: 700,
    fontSize: 13,
    bgcolor: KIT.band,
    color: KIT.grey,
    cursor: 'default',
  },
  '& .at-may': { cursor: 'pointer' },
  '& .at-mark:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: '1px' },
} as const;

export function AttendancePanel() {
  const shown = useShown();
  const [ref, width] = useElementWidth();
  // every load asks anew, even for the same day; only the newest answer lands
  const [ask, setAsk] = useState(() => ({ day: Fmt.dayKey(), n: 0 }));
  const day = ask.day;
  const [rows, setRows] = useState<Rec[] | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [saving, setSaving] = useState(false);
  const generation = useRef(0);
  const may = _can(['hr.add', 'hr.edit']);

  useEffect(() => {
    const mine = ++generation.current;
    Api.instance.load('/attendance', { date: ask.day }).then(
      (a) => {
        if (shown() && mine === generation.current) setRows(dayRows(a.data));
      },
      (e: unknown) => {
        if (shown() && mine === generation.current) setError(e);
      },
    );
  }, [ask, shown]);

  const load = (d: string) => {
    setRows(null);
    setError(null);
    setAsk((a) => ({ day: d, n: a.n + 1 }));
  };
  const pick = load;

  const save = async () => {
    if (!rows) return;
    const body = dayBody(day, rows);
    setSaving(true);
    try {
      const answer = await Api.instance.put('/attendance', body);
      if (shown()) showToast(t('n_marked', { n: savedCount(answer, body.rows.length) }));
      _changed();
      // what was stored, not what was tapped: a cleared mark that the store keeps shows again
      load(body.date);
    } catch (e) {
      if (!(e instanceof ApiError)) {
        setSaving(false);
        throw e;
      }
      if (e.status !== 0) {
        if (shown()) showToast(e.message, true);
      } else {
        try {
          await Outbox.instance.add(body, 'attendance', '/attendance', dayTitle(body.date), { method: 'PUT' });
          if (shown()) showToast(t('saved_offline'));
        } catch (kept) {
          if (shown()) showToast(errorText(kept), true);
        }
      }
    }
    if (shown()) setSaving(false);
  };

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
              startIcon={saving ? <CircularProgress size={16} sx={{ color: COLOR.white }} /> : <CheckIcon />}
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
        <Box sx={SHEET}>
          {rows.map((r, i) => (
            <div key={_s(r.employee_uid) || i} data-testid="attendance-row" className="at-row">
              <div className="at-who">
                <span className="at-name">{_s(r.name)}</span>
                <span className="at-sub">{rowSub(r)}</span>
              </div>
              <div className="at-marks">
                {MARKS.map((m) => {
                  const on = _s(r.status) === m.key;
                  const label = t(`att_${m.key}`);
                  return (
                    <button
                      key={m.key}
                      type="button"
                      title={label}
                      aria-label={`${_s(r.name)} ${label}`}
                      aria-pressed={on}
                      className={may ? 'at-mark at-may' : 'at-mark'}
                      style={on ? { background: m.bg, color: m.fg } : undefined}
                      onClick={may ? () => setRows((now) => (now ? tapMark(now, i, m.key) : now)) : undefined}
                    >
                      {m.letter}
                    </button>
                  );
                })}
              </div>
            </div>
          ))}
        </Box>
      )}
    </AppCard>
  );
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
  const load = useMemo(() => () => Api.instance.load('/attendance/month', { month }), [month]);
  const cell = { width: 34, flex: 'none', textAlign: 'right' } as const;
  return (
    <AppCard padding={0}>
      <Box sx={{ display: 'flex', alignItems: 'center', p: 2 }}>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>{t('month_summary')}</Typography>
        <Typography sx={{ color: KIT.grey, fontSize: 13 }}>{Fmt.month(month)}</Typography>
      </Box>
      <LiveView
        load={load}
        watch={month}
        builder={(data: unknown) => {
          const rows = _list(data);
          if (rows.length === 0) return <EmptyBox title={t('no_attendance')} icon={<InboxIcon />} />;
          return (
            <Box data-testid="month-summary">
              <Box sx={{ display: 'flex', gap: 0.5, px: 2, py: 1, bgcolor: KIT.band, fontSize: 11, fontWeight: 600, color: KIT.grey }}>
                <Box sx={{ flex: 1 }}>{t('employee')}</Box>
                {['P', 'A', 'L', 'H'].map((l) => (
                  <Box key={l} sx={cell}>
                    {l}
                  </Box>
                ))}
              </Box>
              {rows.map((r, i) => (
                <Box key={i}>
                  <Divider />
                  <Box sx={{ display: 'flex', gap: 0.5, px: 2, py: 1, fontSize: 13 }}>
                    <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 13 }}>
                      {_s(r.name)}
                    </Typography>
                    <Box sx={cell}>{Fmt.num0(r.present)}</Box>
                    <Box sx={{ ...cell, ...(Fmt.n(r.absent) > 0 ? { color: KIT.red, fontWeight: 700 } : {}) }}>{Fmt.num0(r.absent)}</Box>
                    <Box sx={cell}>{Fmt.num0(r.leave)}</Box>
                    <Box sx={cell}>{Fmt.num0(r.half)}</Box>
                  </Box>
                </Box>
              ))}
            </Box>
          );
        }}
      />
    </AppCard>
  );
}
