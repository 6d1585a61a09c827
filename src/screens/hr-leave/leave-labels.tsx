// The leave screens' small display pieces: the status tag, the leave type chip and a balance as text
// or as the balances table's cell.
import type { CSSProperties, ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { t } from '../../core/strings';
import { Tag } from '../../widgets/display/tag';
import type { HrLeaveBalance } from '../../domain/contract/hr';
import { leaveDaysText } from './kit';
import { COLOR } from '../../core/palette';
import { sheetTag } from '../../widgets/list/sheet-cells';

const LEAVE_TONES: Record<string, string> = { submitted: 'amber', approved: 'green', rejected: 'red', cancelled: 'gray' };

export function LeaveStatusTag({ status: s }: { status: string }) {
  if (s === '') return null;
  return <Tag text={t(`hl_lv_${s}`)} tone={LEAVE_TONES[s] ?? 'gray'} />;
}

/** `LeaveStatusTag` inside a table's cell or card, in plain elements. */
export function leaveStatusCell(s: string): ReactNode {
  return s === '' ? null : sheetTag(t(`hl_lv_${s}`), LEAVE_TONES[s] ?? 'gray');
}

const CHIP: CSSProperties = { display: 'inline-flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, rowGap: 2, minWidth: 0, maxWidth: '100%' };

/** `LeaveTypeChip` inside a table's cell or card, in plain elements. */
export function leaveTypeCell(name: string, paid: boolean): ReactNode {
  return (
    <span style={CHIP}>
      <span style={{ fontWeight: 600, fontSize: 13.5, minWidth: 0, overflowWrap: 'anywhere' }}>{name}</span>
      <span style={{ flexShrink: 0 }}>{paid ? sheetTag(t('hl_paid'), 'green') : sheetTag(t('hl_unpaid'), 'gray')}</span>
    </span>
  );
}

export function LeaveTypeChip({ name, paid }: { name: string; paid: boolean }) {
  return (
    // a long name wraps, and the tag goes under it, rather than either being cut
    <Box sx={{ display: 'inline-flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 0.75, rowGap: 0.25, minWidth: 0, maxWidth: '100%' }}>
      <Typography sx={{ fontWeight: 600, fontSize: 13.5, minWidth: 0, overflowWrap: 'anywhere' }}>
        {name}
      </Typography>
      <Box sx={{ flexShrink: 0 }}>{paid ? <Tag text={t('hl_paid')} tone="green" /> : <Tag text={t('hl_unpaid')} tone="gray" />}</Box>
    </Box>
  );
}

interface Figures {
  limited: boolean;
  left: number;
  total: number;
  carried: number;
  taken: number;
  pending: number;
}

function figures(b: HrLeaveBalance): Figures {
  return { limited: b.limited, left: b.left, total: b.entitlement + b.carried, carried: b.carried, taken: b.taken, pending: b.pending };
}

/** One balance on one line: left of the total (carried in brackets), or taken without a limit; then what waits. */
export function LeaveBalanceText({ balance }: { balance: HrLeaveBalance }) {
  const f = figures(balance);
  return (
    <Typography component="span" sx={{ fontSize: 13 }}>
      {f.limited ? (
        <>
          <Box component="b" sx={{ color: f.left <= 0 ? COLOR.danger : undefined }}>
            {t('hl_left_of', { n: leaveDaysText(f.left), of: leaveDaysText(f.total) })}
          </Box>
          {f.carried > 0 ? <Box component="span" sx={{ color: COLOR.neutral }}>{` (${t('hl_carried_n', { n: leaveDaysText(f.carried) })})`}</Box> : null}
        </>
      ) : (
        `${t('hl_no_limit')}, ${t('hl_taken_n', { n: leaveDaysText(f.taken) })}`
      )}
      {f.pending > 0 ? <Box component="span" sx={{ color: COLOR.pendingText }}>{`, ${t('hl_waiting_n', { n: leaveDaysText(f.pending) })}`}</Box> : null}
    </Typography>
  );
}

/** The balances table's cell of one employee and type; "-" when the employee has no balance of it. */
export function balanceCell(b: HrLeaveBalance | undefined): ReactNode {
  // plain elements: the table draws one per employee and type
  if (!b) return <span style={{ color: COLOR.neutral, fontSize: 13 }}>-</span>;
  const f = figures(b);
  const small = { display: 'block', fontSize: 11.5, color: COLOR.neutral } as const;
  return (
    <div style={{ textAlign: 'right' }}>
      {f.limited ? (
        <span style={{ display: 'block', fontSize: 13.5 }}>
          <b data-testid="left" style={{ color: f.left <= 0 ? COLOR.danger : undefined }}>
            {leaveDaysText(f.left)}
          </b>
          <span style={{ color: COLOR.neutral }}>{` / ${leaveDaysText(f.total)}`}</span>
        </span>
      ) : (
        <span style={{ display: 'block', fontSize: 13, color: COLOR.neutral }}>{t('hl_taken_n', { n: leaveDaysText(f.taken) })}</span>
      )}
      {f.limited && f.carried > 0 ? <span style={small}>{t('hl_carried_n', { n: leaveDaysText(f.carried) })}</span> : null}
      {f.pending > 0 ? <span style={{ ...small, color: COLOR.pendingText, fontWeight: 600 }}>{t('hl_waiting_n', { n: leaveDaysText(f.pending) })}</span> : null}
    </div>
  );
}
