// The small views the leave, advance and setup screens share: the table and its cells, switch row, note,
// employee picker and employee cell.
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { Box, Switch, Typography } from '@mui/material';
import InboxIcon from '@mui/icons-material/InboxOutlined';
import InfoIcon from '@mui/icons-material/InfoOutlined';
import { loadCall } from '../../core/calls';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { EmptyBox } from '../../widgets/display/empty-box';
import { InfoTip } from '../../widgets/form/field-label';
import { SelectBox } from '../../widgets/form/select-box';
import { SheetTable, type SheetCol } from '../../widgets/list/sheet-table';
import { sheetTag } from '../../widgets/list/sheet-cells';
import { Tag } from '../../widgets/display/tag';
import type { Navigator } from '../../widgets/page/navigator';
import { useShown } from '../../widgets/page/use-shown';
import { openRecord } from '../shell/open-record';
import type { Employee } from '../../domain/contract/employees';
import { listedRows } from '../../domain/contract/record-reader';
import type { Row } from '../../domain/readers';
import { pickerChoices } from './leave-rules';
import { alpha, COLOR } from '../../core/palette';

export interface Col<R = Row> {
  label: string;
  cell: (row: R) => ReactNode;
  flex?: number;
  width?: number;
  right?: boolean;
}

// the cells' own pieces, plain elements under the table's sheet: a line cut with an ellipsis, a compact
// button (its icon is the sheet's)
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
  '& .hrt-ok': { bgcolor: COLOR.success, color: COLOR.onFill, fontWeight: 700 },
  '& .hrt-ok:hover:not(:disabled)': { bgcolor: COLOR.successHover },
  '& .hrt-no': { color: COLOR.danger, borderColor: alpha(COLOR.danger, 0.5) },
  '& .hrt-no:hover': { borderColor: COLOR.danger, bgcolor: alpha(COLOR.danger, 0.04) },
} as const;

/** `_code` inside a table's cell or card. */
export function cellCode(code: string): ReactNode {
  return code === '' ? '-' : sheetTag(code, 'gray');
}

export interface TableProps<R = Row> {
  cols: readonly Col<R>[];
  rows: readonly R[];
  onTap?: (row: R) => void;
  empty?: ReactNode;
  dim?: (row: R) => number | undefined;
  minWidth?: number;
  phoneCard?: (row: R) => ReactNode;
  /** Its name while it scrolls; the title of the card around it when left out. */
  region?: string;
}

const toSheetCol = <R,>(c: Col<R>): SheetCol<R> => ({ head: c.label, cell: c.cell, flex: c.flex, width: c.width, right: c.right });
const lineKey = (_: unknown, k: number) => k;

/** The HR lists' table: a header strip and row strips, cards on phones when a card builder is given. */
export function Table<R = Row>({ cols, rows, onTap, empty, dim, minWidth = 0, phoneCard, region }: TableProps<R>) {
  const wide = useIsWide();
  const sheetCols = useMemo(() => cols.map((c) => toSheetCol(c)), [cols]);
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

/** A phone card of a short table's row: each column's head beside its value, every word whole. */
export function fieldsCard<R>(cols: readonly Col<R>[]): (row: R) => ReactNode {
  return (row) => (
    <Box component="dl" sx={{ m: 0, px: 2, py: 1.25, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) auto', columnGap: 1.5, rowGap: 0.5, fontSize: 13.5 }}>
      {cols.map((c, k) => (
        <Box key={k} sx={{ display: 'contents' }}>
          <Box component="dt" sx={{ color: COLOR.neutral, overflowWrap: 'anywhere' }}>
            {c.label}
          </Box>
          <Box component="dd" sx={{ m: 0, textAlign: 'right', fontWeight: k === 0 ? 700 : undefined }}>
            {c.cell(row)}
          </Box>
        </Box>
      ))}
    </Box>
  );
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
    <Box sx={{ display: 'flex', gap: 1, p: 1.25, borderRadius: 1, border: '1px solid', borderColor: warn ? COLOR.warningBorder : COLOR.infoBorder, bgcolor: warn ? COLOR.warningWash : COLOR.primaryWash, color: warn ? COLOR.warningNote : COLOR.ink, fontSize: 13 }}>
      <InfoIcon fontSize="small" />
      <Box sx={{ flex: 1, minWidth: 0 }}>{text}</Box>
    </Box>
  );
}

/** A document code as a grey tag; "-" when there is none. */
export function _code(code: string): ReactNode {
  return code === '' ? '-' : <Tag text={code} tone="gray" />;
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
  const [rows, setRows] = useState<Employee[]>([]);
  const [loaded, setLoaded] = useState(false);
  // the status the picker was made with; a later change does not load again
  const [query] = useState((): Record<string, string> => (status === '' ? { limit: '2000' } : { status, limit: '2000' }));
  useEffect(() => {
    void loadCall('GET /employees', { query })
      .then((a) => {
        if (!shown()) return;
        setRows(listedRows(a.data));
      })
      .catch((e: unknown) => console.error('[hr] the staff list did not load', e))
      .finally(() => {
        if (shown()) setLoaded(true);
      });
  }, [query, shown]);
  const empty = emptyLabel ?? (loaded ? t('hl_choose_employee') : '...');
  return <SelectBox value={value} items={pickerChoices(rows, empty)} onChange={onChanged} width={width} label={label} />;
}

/** The employee cell of the HR lists: the name, a link to the file when the row names its employee, and the code. */
export function employeeCell(nav: Navigator, who: { uid: string; name: string; code: string }): ReactNode {
  const { uid, code } = who;
  const name = who.name || '-';
  const line: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: '100%' };
  // plain elements: a list of hundreds of employees draws one of these per row
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
      {uid !== '' ? (
        <button
          type="button"
          onClick={() => openRecord(nav, 'employee', uid)}
          style={{ ...line, fontWeight: 700, fontSize: 13.5, color: COLOR.primary, textAlign: 'left', padding: 0, border: 0, background: 'none', fontFamily: 'inherit', cursor: 'pointer' }}
        >
          {name}
        </button>
      ) : (
        <span style={{ ...line, fontWeight: 700, fontSize: 13.5, color: COLOR.primary }}>{name}</span>
      )}
      {code !== '' ? <span style={{ ...line, fontSize: 11.5, color: COLOR.neutral }}>{code}</span> : null}
    </div>
  );
}
