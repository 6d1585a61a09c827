// The employee file's leave tab: one card per leave type for the current leave year, and the
// employee's applications. Applying is offered for an active employee to those who may add.
import { useMemo, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import EventIcon from '@mui/icons-material/EventAvailableOutlined';
import InboxIcon from '@mui/icons-material/InboxOutlined';
import { loadCall } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { EmptyBox } from '../../widgets/display/empty-box';
import { Tag } from '../../widgets/display/tag';
import { LiveView } from '../../widgets/list/live-view';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { Panel } from '../../widgets/page/panel';
import { ResponsiveGrid } from '../../widgets/page/responsive-grid-view';
import { text, type Row } from '../../domain/readers';
import type { HrLeave, HrLeaveBalance } from '../../domain/contract/hr';
import { leaveDaysText } from './kit';
import { openApplyLeave } from './apply-leave';
import { LeaveStatusTag } from './leave-labels';
import { COLOR } from '../../core/palette';
import { rangeText } from '../../core/range-text';

/**
 * As in the advances tab, the parameter hides the imported reader text within this helper.
 */
const small = (text: string, color: string = COLOR.muted) => <Typography sx={{ fontSize: 11.5, color }}>{text}</Typography>;
/**
 * True for applications that were cancelled or rejected. It decides the fading only; the rows stay
 * in the list. It has nothing to do with the weekly off days that bear the same name in the apply
 * dialog.
 */
const off = (r: HrLeave) => r.status === 'cancelled' || r.status === 'rejected';
/**
 * An unflagged view is returned as it is, without an extra box. The faded box sets minWidth to 0
 * so that long text inside can still shrink and be cut with an ellipsis.
 */
const fade = (flag: boolean, view: ReactNode) => (flag ? <Box sx={{ opacity: 0.6, minWidth: 0 }}>{view}</Box> : view);

/**
 * The name with its paid or unpaid tag, which wraps below the name when the cell is too narrow for
 * both.
 */
export function _leaveType(name: string, paid: boolean): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
      <Typography sx={{ fontWeight: 600, fontSize: 13.5 }}>{name}</Typography>
      {paid ? <Tag text={t('hl_paid')} tone="green" /> : <Tag text={t('hl_unpaid')} tone="gray" />}
    </Box>
  );
}

/** The dates of an application: one day, or both with "to" between. */
export function leaveDatesText(r: Pick<HrLeave, 'from_date' | 'to_date'>): string {
  // The raw values are compared, not the formatted ones. From 2025-03-10 to 2025-03-10 gives one
  // date; a last day of 2025-03-12 gives both.
  return r.from_date === r.to_date ? Fmt.date(r.from_date) : rangeText(Fmt.date(r.from_date), Fmt.date(r.to_date));
}

/** The day count, with the half-day mark after it. */
export function leaveDaysLabel(r: Pick<HrLeave, 'days' | 'half_day'>): string {
  return `${leaveDaysText(r.days)}${r.half_day ? ` (${t('he_half_day')})` : ''}`;
}

/**
 * One leave type's balance. A type with a limit shows what is left of the total and the carried
 * days; one without a limit says so and shows only the taken and pending days.
 */
export function BalanceCard({ row }: { row: HrLeaveBalance }) {
  const { limited, paid, pending } = row;
  // Only a type with a limit can run out, so left is not looked at for the others. A balance below
  // zero counts as run out too. With an entitlement of 12, 3 days carried and 0 left, the card
  // reads 0 of 15 in red, since the total is the entitlement plus the carried days.
  const exhausted = limited && row.left <= 0;
  return (
    <Box data-testid="balance-card" sx={{ bgcolor: COLOR.surface, border: `1px solid ${COLOR.hairline}`, borderRadius: 2, p: 1.5, minWidth: 0 }}>
      {/* two cards share a phone's width: the name and the days wrap rather than lose their end */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1 }}>
        <Typography sx={{ flex: '1 1 auto', minWidth: 0, fontWeight: 700, fontSize: 14, overflowWrap: 'anywhere' }}>{row.name}</Typography>
        <Typography sx={{ fontSize: 11.5, fontWeight: 600, color: paid ? COLOR.success : COLOR.neutral }}>{t(paid ? 'he_paid_leave' : 'he_unpaid_leave')}</Typography>
      </Box>
      <Typography sx={{ fontSize: 20, lineHeight: 1.2, fontWeight: 800, color: exhausted ? COLOR.danger : COLOR.ink, my: 0.5, overflowWrap: 'anywhere' }}>
        {limited ? t('he_left_of', { left: leaveDaysText(row.left), total: leaveDaysText(row.entitlement + row.carried) }) : t('he_no_limit')}
      </Typography>
      {limited ? small(`${t('he_carried')}: ${leaveDaysText(row.carried)}`) : null}
      {small(`${t('he_taken')}: ${leaveDaysText(row.taken)}`)}
      {small(`${t('he_pending')}: ${leaveDaysText(row.pending)}`, pending > 0 ? COLOR.pendingText : COLOR.muted)}
    </Box>
  );
}

/** The employee is the file's record, read as the file reads it. */
export function EmployeeLeaveTab({ employee }: { employee: Row }) {
  // The record is an open row, so the uid is read through text before it goes into the requests.
  const uid = text(employee.uid);
  // No day is sent, unlike in the apply dialog, which asks for the balance on the first day of the
  // leave. The memo keeps the loader the same function until the uid changes.
  const balances = useMemo(() => () => loadCall('GET /hr/employees/:uid/leave', { params: { uid } }), [uid]);
  // The applications have a loader and a LiveView of their own, so the balances and the list load
  // independently of each other.
  const applications = useMemo(() => () => loadCall('GET /hr/leave', { query: { employee: uid } }), [uid]);
  // Two conditions must hold: the user has the right to add, and the employee is active. Otherwise
  // the button is missing, while the balances and applications are still shown.
  const canApply = Session.instance.can(['hr.add']) && employee.status === 'active';
  // Each cell but the status is faded for a cancelled or rejected application, so the tag that
  // explains the fading stays easy to read. On a phone the whole row is faded instead.
  const cols: TCol<HrLeave>[] = [
    { label: t('code'), flex: 2, cell: (r) => fade(off(r), <Typography noWrap sx={{ fontWeight: 600, fontSize: 13.5 }}>{r.code}</Typography>) },
    { label: t('he_leave_type'), flex: 3, cell: (r) => fade(off(r), _leaveType(r.type_name, r.paid)) },
    { label: t('he_dates'), flex: 3, cell: (r) => fade(off(r), <Typography noWrap sx={{ fontSize: 13.5 }}>{leaveDatesText(r)}</Typography>) },
    { label: t('he_days'), flex: 2, right: true, cell: (r) => fade(off(r), <Typography noWrap sx={{ fontSize: 13.5 }}>{leaveDaysLabel(r)}</Typography>) },
    { label: t('status'), flex: 2, cell: (r) => <LeaveStatusTag status={r.status} /> },
    { label: t('reason'), flex: 3, cell: (r) => fade(off(r), r.reason || '-') },
    {
      label: t('he_decided_by'),
      flex: 3,
      // An empty name is shown as a dash. The note is drawn only under a name, so a note without
      // one does not appear; the phone row follows the same rule.
      cell: (r) =>
        fade(
          off(r),
          r.decided_name === '' ? (
            '-'
          ) : (
            <Box sx={{ minWidth: 0 }}>
              <Typography noWrap sx={{ fontSize: 13.5 }}>
                {r.decided_name}
              </Typography>
              {r.decide_note !== '' ? small(r.decide_note) : null}
            </Box>
          ),
        ),
    },
  ];
  // The two parts stand one above the other: the balance cards with the apply button, then the
  // applications. The table has no tap action, so its rows only inform.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <LiveView
        load={balances}
        builder={(rows: HrLeaveBalance[]) => {
          // The subtitle's year range is read from the first balance and stands for all the cards.
          // With no balances first is undefined, which is why it is tested before year_from; the
          // panel then has no subtitle and shows the empty box. The apply button sits in the
          // panel's header and so is offered even without balances. Its result is not used here,
          // as openApplyLeave itself bumps the bus after a sent application.
          const first = rows[0];
          return (
            <Panel
              title={t('he_balances')}
              subtitle={first && first.year_from ? t('he_year_range', { from: Fmt.date(first.year_from), to: Fmt.date(first.year_to) }) : undefined}
              trailing={
                canApply ? (
                  <Button variant="contained" startIcon={<EventIcon />} onClick={() => void openApplyLeave(uid)}>
                    {t('he_apply_leave')}
                  </Button>
                ) : null
              }
            >
              {rows.length > 0 ? (
                <ResponsiveGrid narrow={2} middle={3} wide={4} gap={10}>
                  {rows.map((r, k) => (
                    <BalanceCard key={k} row={r} />
                  ))}
                </ResponsiveGrid>
              ) : (
                <EmptyBox title={t('he_no_balances')} icon={<InboxIcon />} />
              )}
            </Panel>
          );
        }}
      />
      <LiveView
        load={applications}
        builder={(rows: HrLeave[]) => (
          <TableCard
            title={t('he_applications')}
            cols={cols}
            rows={rows}
            empty={
              <Box sx={{ p: 2 }}>
                <EmptyBox title={t('he_no_applications')} icon={<InboxIcon />} />
              </Box>
            }
            phoneRow={(r) =>
              fade(
                off(r),
                <Box data-testid="employee-leave-row" sx={{ px: 2, py: 1, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                    <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 14 }}>
                      {`${r.code} · ${r.type_name}`}
                    </Typography>
                    <LeaveStatusTag status={r.status} />
                  </Box>
                  {small(`${leaveDatesText(r)} · ${leaveDaysLabel(r)} · ${t(r.paid ? 'hl_paid' : 'hl_unpaid')}`)}
                  {r.reason !== '' ? small(r.reason) : null}
                  {r.decided_name !== '' ? small(`${t('he_decided_by')}: ${r.decided_name}${r.decide_note !== '' ? ` · ${r.decide_note}` : ''}`) : null}
                </Box>,
              )
            }
          />
        )}
      />
    </Box>
  );
}
