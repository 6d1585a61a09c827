// A day shown as DD/MM/YYYY that opens the browser's own date picker from a hidden date input.
import { useRef } from 'react';
import { Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import CalendarIcon from '@mui/icons-material/CalendarMonthOutlined';
import CloseIcon from '@mui/icons-material/Close';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { COLOR } from '../../core/palette';

export interface DayBoxProps {
  /** The day key (YYYY-MM-DD, longer texts are cut to it), or empty. */
  value: string;
  onPick: (day: string) => void;
  label?: string;
  /** The first and last day offered; a day typed outside them is not taken. */
  first?: string;
  last?: string;
  /** Shown while no day is set. */
  hint?: string;
  /** With a day set, a clear button takes the calendar icon's place. */
  onClear?: () => void;
  minHeight?: number;
  testId?: string;
  /** Marks the control for the form's keyboard walk. */
  fieldControl?: boolean;
}

const DAY = /^\d{4}-\d{2}-\d{2}/;

/** Whether a day picked in the input is taken: a whole day key inside the offered range. */
export function dayTaken(v: string, first: string, last: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(v) && v >= first && v <= last;
}

/** The day the picker opens on: the value's day, or today, moved into the offered range. */
export function openingDay(value: string, first: string, last: string, today: string): string {
  const day = DAY.test(value) ? value.slice(0, 10) : today;
  return day < first ? first : day > last ? last : day;
}

export function DayBox({ value, onPick, label, first = '2000-01-01', last = '2100-01-01', hint = 'DD/MM/YYYY', onClear, minHeight = 40, testId, fieldControl }: DayBoxProps) {
  const input = useRef<HTMLInputElement | null>(null);
  const shown = Fmt.dmy(value);
  const open = () => {
    const el = input.current;
    if (!el) return;
    el.value = openingDay(value, first, last, Fmt.dayKey());
    if (typeof el.showPicker === 'function') {
      try {
        el.showPicker();
        return;
      } catch {
        // not allowed without a user gesture; focusing the box still lets the keyboard in
      }
    }
    el.focus();
  };
  const clearable = shown !== '' && onClear !== undefined;
  return (
    <Box sx={{ position: 'relative', width: '100%' }}>
      <ButtonBase
        onClick={open}
        // the name holds the day it shows, so it is read and spoken as seen
        aria-label={label ? `${label}: ${shown || hint}` : undefined}
        {...(fieldControl ? { 'data-field-control': '' } : {})}
        sx={{ width: '100%', justifyContent: 'space-between', px: 1.5, minHeight, border: '1px solid', borderColor: COLOR.outline, borderRadius: 1, bgcolor: COLOR.surface }}
      >
        <Typography sx={{ fontSize: 14, color: shown ? COLOR.ink : COLOR.neutral }}>{shown || hint}</Typography>
        {clearable ? <Box sx={{ width: 28 }} /> : <CalendarIcon fontSize="small" sx={{ color: COLOR.neutral }} />}
      </ButtonBase>
      {clearable ? (
        <Tooltip title={t('clear')}>
          <IconButton size="small" aria-label={t('clear')} onClick={onClear} sx={{ position: 'absolute', right: 6, top: '50%', transform: 'translateY(-50%)' }}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      ) : null}
      <input
        ref={input}
        type="date"
        min={first}
        max={last}
        tabIndex={-1}
        aria-hidden
        // the picker's own box: named like the field, should a reader reach it
        aria-label={label}
        data-testid={testId}
        onChange={(e) => {
          const v = e.target.value;
          if (dayTaken(v, first, last)) onPick(v);
        }}
        style={{ position: 'absolute', left: 0, bottom: 0, width: 1, height: 1, opacity: 0, border: 0, padding: 0 }}
      />
    </Box>
  );
}
