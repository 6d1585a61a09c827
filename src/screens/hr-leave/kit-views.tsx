// The small views the leave, advance and setup screens share: dialog frame, table, select, day box,
// switch row, note, labelled field, number box, reason prompt, employee picker and employee cell.
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { Box, Button, CircularProgress, IconButton, MenuItem, Switch, TextField, Tooltip, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import InboxIcon from '@mui/icons-material/InboxOutlined';
import InfoIcon from '@mui/icons-material/InfoOutlined';
import { loadCall } from '../../core/calls';
import { t } from '../../core/strings';
import { AppTheme } from '../../core/theme';
import { useIsWide } from '../../core/use-is-wide';
import { EmptyBox } from '../../widgets/display/empty-box';
import { KIT } from '../../widgets/display/kit-colors';
import { DayBox } from '../../widgets/form/day-box';
import { FieldLabel, InfoTip } from '../../widgets/form/field-label';
import { openDialog } from '../../widgets/dialogs/dialogs';
import { SheetTable, sheetTag, type SheetCol } from '../../widgets/list/sheet-table';
import { Tag } from '../../widgets/display/tag';
import { fieldErrorText } from '../../widgets/form/field-lines';
import type { Navigator } from '../../widgets/page/navigator';
import { useShown } from '../../widgets/page/use-shown';
import { openRecord } from '../shell/open-record';
import { _map, _rows, _s, type Row } from './kit';
import { pickerChoices } from './leave-rules';
import { alpha, COLOR } from '../../core/palette';

export function _spinner(color = COLOR.onFill) {
  return <CircularProgress size={16} sx={{ color }} aria-label="busy" />;
}

export function _errorBox(text: string) {
  if (text === '') return null;
  return (
    <Box role="alert" sx={{ mt: 1.5, p: 1.25, borderRadius: 1, bgcolor: KIT.errorBox, color: KIT.red, fontWeight: 600, fontSize: 13.5 }}>
      {text}
    </Box>
  );
}

export function _labeled({ label, child, error, info, required = false }: { label: string; child: ReactNode; error?: string | null; info?: string | null; required?: boolean }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 0 }}>
      <FieldLabel text={label} info={info} required={required} />
      {child}
      {fieldErrorText(error)}
    </Box>
  );
}

export interface NumBoxProps {
  value: string;
  onChanged: (text: string) => void;
  align?: 'left' | 'right';
  decimal?: boolean;
  hint?: string;
  max?: number;
  label?: string;
  disabled?: boolean;
}

/** A box for a number that cannot be negative: only digits (and a point with `decimal`). */
export function _numBox({ value, onChanged, align = 'left', decimal = true, hint = '0', max = 12, label, disabled = false }: NumBoxProps) {
  const allowed = decimal ? /^[0-9.]*$/ : /^[0-9]*$/;
  return (
    <TextField
      value={value}
      placeholder={hint}
      disabled={disabled}
      onChange={(e) => {
        const v = e.target.value;
        if (allowed.test(v) && v.length <= max) onChanged(v);
      }}
      slotProps={{ htmlInput: { inputMode: decimal ? 'decimal' : 'numeric', maxLength: max, 'aria-label': label, style: { textAlign: align } } }}
    />
  );
}

export function _HrDialog({ title, subtitle, icon, body, actions, leading, onClose }: { title: string; subtitle?: string | null; icon?: ReactNode; body: ReactNode; actions: ReactNode; leading?: ReactNode; onClose: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '90vh', minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5, py: 1.75 }}>
        {icon ? <Box sx={{ display: 'flex', p: 0.75, borderRadius: 1, bgcolor: COLOR.primaryContainer, color: AppTheme.colors.blue }}>{icon}</Box> : null}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{title}</Typography>
          {subtitle ? <Typography sx={{ fontSize: 12.5, color: KIT.grey }}>{subtitle}</Typography> : null}
        </Box>
        <Tooltip title={t('close')}>
          <IconButton size="small" aria-label={t('close')} onClick={onClose}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ borderTop: `1px solid ${KIT.pillGrey}` }} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, py: 2 }}>{body}</Box>
      <Box sx={{ borderTop: `1px solid ${KIT.pillGrey}` }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2.5, py: 1.5, flexWrap: 'wrap' }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>{leading}</Box>
        {actions}
      </Box>
    </Box>
  );
}

export interface Col {
  label: string;
  cell: (row: Row) => ReactNode;
  flex?: number;
  width?: number;
  right?: boolean;
}

// the cells' own pieces, plain elements under the table's sheet: a line cut with an ellipsis, a compact
// button, an icon
const CELL_PIECES = {
  '& .hrt-line': { display: 'block', m: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .hrt-btn': {
    display: 'inline-flex',
    alignItems: 'center',
    gap: '4px',
    px: '6px',
    py: '2px',
    m: 0,
    border: '1px solid transparent',
    borderRadius: '10px',
    fontFamily: 'inherit',
    fontSize: 12.5,
    fontWeight: 600,
    lineHeight: 1.75,
    whiteSpace: 'nowrap',
    cursor: 'pointer',
    background: 'none',
  },
  '& .hrt-btn:disabled': { cursor: 'default', opacity: 0.7 },
  '& .hrt-ok': { bgcolor: KIT.green, color: COLOR.onFill, fontWeight: 700 },
  '& .hrt-ok:hover:not(:disabled)': { bgcolor: COLOR.successHover },
  '& .hrt-no': { color: KIT.red, borderColor: alpha(COLOR.danger, 0.5) },
  '& .hrt-no:hover': { borderColor: KIT.red, bgcolor: alpha(COLOR.danger, 0.04) },
  '& .hrt-icon': { p: '4px', borderRadius: '50%', border: 0, color: KIT.red },
  '& .hrt-icon:hover': { bgcolor: alpha(COLOR.danger, 0.04) },
  '& .hrt-svg': { width: 16, height: 16, fill: 'currentColor', flexShrink: 0 },
  '& .hrt-icon .hrt-svg': { width: 20, height: 20 },
} as const;

/** A tag of a table cell, as `Tag` draws it, in plain elements under the table's sheet. */
export function cellTag(text: string, tone: string): ReactNode {
  return sheetTag(text, tone);
}

/** `_code` inside a table's cell or card. */
export function cellCode(x: unknown): ReactNode {
  const s = _s(x);
  return s === '' ? '-' : cellTag(s, 'gray');
}

/** An icon of a table's cell from its path. */
export function cellGlyph(d: string): ReactNode {
  return (
    <svg className="hrt-svg" viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} />
    </svg>
  );
}

export interface TableProps {
  cols: readonly Col[];
  rows: readonly Row[];
  onTap?: (row: Row) => void;
  empty?: ReactNode;
  dim?: (row: Row) => number | undefined;
  minWidth?: number;
  phoneCard?: (row: Row) => ReactNode;
  /** Its name while it scrolls; the title of the card around it when left out. */
  region?: string;
}

const toSheetCol = (c: Col): SheetCol<Row> => ({ head: c.label, cell: c.cell, flex: c.flex, width: c.width, right: c.right });
const lineKey = (_: Row, k: number) => k;

/** The HR lists' table: a header strip and row strips, cards on phones when a card builder is given. */
export function Table({ cols, rows, onTap, empty, dim, minWidth = 0, phoneCard, region }: TableProps) {
  const wide = useIsWide();
  const sheetCols = useMemo(() => cols.map(toSheetCol), [cols]);
  if (rows.length === 0) return <>{empty ?? <EmptyBox title={t('nothing_found')} icon={<InboxIcon />} />}</>;
  return (
    <SheetTable
      look="list"
      cols={sheetCols}
      rows={rows}
      rowKey={lineKey}
      onOpen={onTap}
      opacity={dim}
      card={!wide && phoneCard ? phoneCard : null}
      tableStyle={{ minWidth }}
      sheet={CELL_PIECES}
      region={region}
    />
  );
}

export interface SelectProps {
  value: string;
  items: readonly (readonly [string, string])[];
  onChanged: (value: string) => void;
  width?: number;
  enabled?: boolean;
  label?: string;
}

/** A drop-down; a value outside its choices shows the first choice without reporting it. */
export function _Select({ value, items, onChanged, width, enabled = true, label }: SelectProps) {
  const shown = items.some(([v]) => v === value) ? value : (items[0]?.[0] ?? '');
  return (
    <TextField
      key={`${items.length}|${value}`}
      select
      value={shown}
      disabled={!enabled}
      onChange={(e) => onChanged(e.target.value ?? '')}
      sx={width !== undefined ? { width } : undefined}
      // the empty choice (none, or all) shows its label too
      slotProps={{ htmlInput: { 'aria-label': label }, select: { displayEmpty: true } }}
    >
      {items.map(([v, l]) => (
        <MenuItem key={v} value={v}>
          {l}
        </MenuItem>
      ))}
    </TextField>
  );
}

export function _DateBox({ value, onChanged, first, last, label, testId }: { value: string; onChanged: (day: string) => void; first?: string; last?: string; label?: string; testId?: string }) {
  return <DayBox value={value} onPick={onChanged} first={first} last={last} label={label} testId={testId} />;
}

export function _SwitchRow({ label, info, value, onChanged }: { label: string; info: string; value: boolean; onChanged?: (on: boolean) => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <Box onClick={onChanged ? () => onChanged(!value) : undefined} sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', cursor: onChanged ? 'pointer' : 'default' }}>
        <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{label}</Typography>
        <InfoTip message={info} />
      </Box>
      <Switch checked={value} disabled={!onChanged} onChange={(_, on) => onChanged?.(on)} slotProps={{ input: { 'aria-label': label } }} />
    </Box>
  );
}

export function _Note({ text, warn = false }: { text: string; warn?: boolean }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, p: 1.25, borderRadius: 1, border: '1px solid', borderColor: warn ? COLOR.warningBorder : COLOR.infoBorder, bgcolor: warn ? COLOR.warningWash : COLOR.primaryWash, color: warn ? COLOR.warningNote : KIT.dark, fontSize: 13 }}>
      <InfoIcon fontSize="small" />
      <Box sx={{ flex: 1, minWidth: 0 }}>{text}</Box>
    </Box>
  );
}

/** A dialog's outlined cancel and filled save buttons; the save shows the spinner while busy. */
export function _cancelSave({ onCancel, label, busy, onSave, icon }: { onCancel: () => void; label: string; busy: boolean; onSave: () => void; icon: ReactNode }) {
  return (
    <>
      <Button variant="outlined" onClick={onCancel}>
        {t('cancel')}
      </Button>
      <SaveButton label={label} busy={busy} onClick={onSave} icon={icon} />
    </>
  );
}

/** A filled save button with its check icon, the spinner while busy. */
export function SaveButton({ label, busy, disabled, onClick, icon }: { label: string; busy: boolean; disabled?: boolean; onClick: () => void; icon: ReactNode }) {
  return (
    <Button variant="contained" disabled={busy || disabled} startIcon={busy ? _spinner() : icon} onClick={onClick}>
      {label}
    </Button>
  );
}

/** A document code as a grey tag; "-" when there is none. */
export function _code(x: unknown): ReactNode {
  const s = _s(x);
  return s === '' ? '-' : <Tag text={s} tone="gray" />;
}

export const REASON_MAX = 255;

/** The reason prompt: the confirm button works only once a reason is written. */
/** A form's reason box: two to three lines, at most the reason's length, its error under it. */
export function _reasonBox(value: string, onChanged: (text: string) => void, error?: string | null) {
  return _labeled({
    label: t('reason'),
    error,
    child: (
      <TextField
        multiline
        minRows={2}
        maxRows={3}
        value={value}
        onChange={(e) => onChanged(e.target.value)}
        slotProps={{ htmlInput: { maxLength: REASON_MAX, 'aria-label': t('reason') } }}
      />
    ),
  });
}

export function ReasonDialog({ title, message, okLabel, close }: { title: string; message?: string | null; okLabel: string; close: (reason: string | null) => void }) {
  const [text, setText] = useState('');
  const reason = text.trim();
  return (
    <_HrDialog
      title={title}
      subtitle={message}
      onClose={() => close(null)}
      body={_labeled({
        label: t('reason'),
        required: true,
        child: (
          <TextField
            autoFocus
            multiline
            minRows={3}
            maxRows={4}
            value={text}
            onChange={(e) => setText(e.target.value)}
            helperText={`${text.length}/${REASON_MAX}`}
            slotProps={{ htmlInput: { maxLength: REASON_MAX, 'aria-label': t('reason') }, formHelperText: { sx: { textAlign: 'right', mx: 0 } } }}
          />
        ),
      })}
      actions={
        <>
          <Button variant="outlined" onClick={() => close(null)}>
            {t('cancel')}
          </Button>
          <Button variant="contained" color="error" disabled={reason === ''} onClick={() => close(reason)}>
            {okLabel}
          </Button>
        </>
      }
    />
  );
}

/** Asks for a required reason: the trimmed text, or null when the prompt was closed. */
export function _askReason(title: string, message: string | null, okLabel: string): Promise<string | null> {
  return openDialog<string | null>((close) => <ReasonDialog title={title} message={message} okLabel={okLabel} close={close} />, null, { width: 480 });
}

export interface EmployeePickerProps {
  value: string;
  onChanged: (uid: string) => void;
  /** "" lists every employee, "active" the active ones. */
  status: string;
  emptyLabel?: string;
  width?: number;
  label?: string;
}

/** A drop-down of the staff, loaded once when it is first shown. */
export function EmployeePicker({ value, onChanged, status, emptyLabel, width, label }: EmployeePickerProps) {
  const shown = useShown();
  const [rows, setRows] = useState<Row[]>([]);
  const [loaded, setLoaded] = useState(false);
  // the status the picker was made with; a later change does not load again
  const [query] = useState((): Record<string, string> => (status === '' ? { limit: '2000' } : { status, limit: '2000' }));
  useEffect(() => {
    void loadCall('GET /employees', { query })
      .then((a) => {
        if (!shown()) return;
        const data = a.data as unknown;
        setRows(_rows(Array.isArray(data) ? data : _map(data).rows));
      })
      .catch((e: unknown) => console.error('[hr] the staff list did not load', e))
      .finally(() => {
        if (shown()) setLoaded(true);
      });
  }, [query, shown]);
  const empty = emptyLabel ?? (loaded ? t('hl_choose_employee') : '...');
  return <_Select value={value} items={pickerChoices(rows, empty)} onChanged={onChanged} width={width} label={label} />;
}

/** The employee cell of the HR lists: the name, a link to the file when the row names its employee, and the code. */
export function _empCell(nav: Navigator, row: Row, { codeKey = 'employee_code', nameKey = 'employee_name' }: { codeKey?: string; nameKey?: string } = {}): ReactNode {
  const uid = _s(row.employee_uid);
  const name = _s(row[nameKey]) || '-';
  const code = _s(row[codeKey]);
  const line: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: '100%' };
  // plain elements: a list of hundreds of employees draws one of these per row
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
      {uid !== '' ? (
        <button
          type="button"
          onClick={() => openRecord(nav, 'employee', uid)}
          style={{ ...line, fontWeight: 700, fontSize: 13.5, color: AppTheme.colors.blue, textAlign: 'left', padding: 0, border: 0, background: 'none', fontFamily: 'inherit', cursor: 'pointer' }}
        >
          {name}
        </button>
      ) : (
        <span style={{ ...line, fontWeight: 700, fontSize: 13.5, color: AppTheme.colors.blue }}>{name}</span>
      )}
      {code !== '' ? <span style={{ ...line, fontSize: 11.5, color: KIT.grey }}>{code}</span> : null}
    </div>
  );
}
