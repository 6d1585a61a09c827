// The attendance tab: one day's sheet of marks saved in one request (kept in the outbox when the server
// cannot be reached) and the month's counts beside or under it.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Box, Button, ButtonBase, CircularProgress, Divider, Tooltip, Typography } from '@mui/material';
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
        rows.map((r, i) => (
          <Box key={_s(r.employee_uid) || i} data-testid="attendance-row">
            <Divider />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 600, fontSize: 14 }}>
                  {_s(r.name)}
                </Typography>
                <Typography noWrap sx={{ fontSize: 12, color: KIT.grey }}>
                  {rowSub(r)}
                </Typography>
              </Box>
              <Box sx={{ display: 'flex', gap: '4px', flex: 'none' }}>
                {MARKS.map((m) => {
                  const on = _s(r.status) === m.key;
                  return (
                    <Tooltip key={m.key} title={t(`att_${m.key}`)}>
                      <ButtonBase
                        aria-label={`${_s(r.name)} ${t(`att_${m.key}`)}`}
                        aria-pressed={on}
                        onClick={may ? () => setRows((now) => (now ? tapMark(now, i, m.key) : now)) : undefined}
                        sx={{
                          width: 34,
                          height: 34,
                          borderRadius: '8px',
                          fontWeight: 700,
                          fontSize: 13,
                          bgcolor: on ? m.bg : KIT.band,
                          color: on ? m.fg : KIT.grey,
                          cursor: may ? 'pointer' : 'default',
                        }}
                      >
                        {m.letter}
                      </ButtonBase>
                    </Tooltip>
                  );
                })}
              </Box>
            </Box>
          </Box>
        ))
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
