// The kit's table for long lists: rows and cells are plain elements naming the classes of one style sheet, so a
// table of hundreds of lines draws quickly; the first lines are drawn at once and the others as they near the
// screen or while the page is idle. One tooltip serves every control of its cells (`data-tip`).
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { t } from '../../core/strings';
import { useSharedTip } from '../display/shared-tip';
import { useScrollReach } from '../page/use-scroll-reach';
import { useDrawnLines } from './drawn-lines';
import { SHEET_CELLS, type CellSheet } from './sheet-cells';
import { CELL_GAP, focusAfter, rowKeyAction } from './table-layout';
import { alpha, COLOR } from '../../core/palette';
import { useRegionName } from '../page/region-name';
import { useTextsVersion } from '../../core/texts-redraw';

export interface SheetCol<R> {
  /** The column's head; may be empty (action columns). */
  head: ReactNode;
  cell: (row: R) => ReactNode;
  /** Fixed width in px; `flex` is then not used. */
  width?: number;
  /** Share of the width left after the fixed columns. */
  flex?: number;
  /** Head and cells aligned to the right (action buttons). */
  right?: boolean;
  /** Amounts and counts: aligned to the right. */
  numeric?: boolean;
}

/**
 * How the table is drawn: `list` the staff lists' lines, `figures` the payroll's grid of money columns with its
 * totals line, `records` the kit's record rows that take keyboard focus, `lines` lines of a layout of their own
 * (`card` at every width, under `head`), which the table's `sheet` alone styles.
 */
export type SheetLook = 'list' | 'figures' | 'records' | 'lines';

export interface SheetTableProps<R> {
  cols: readonly SheetCol<R>[];
  rows: readonly R[];
  look: SheetLook;
  /** A row's key; rows keep their drawn lines as later ones come. */
  rowKey: (row: R, index: number) => string | number;
  /** A tap on a row (and Enter on a focused one) opens it. */
  onOpen?: ((row: R) => void) | null;
  /** Rows drawn faded; 1 when left out. */
  opacity?: ((row: R) => number | undefined) | null;
  /** A bold last line, one cell per column. */
  foot?: readonly ReactNode[] | null;
  /** Each column's width in px, measured by the caller; the columns' own widths otherwise. */
  widths?: readonly number[] | null;
  /** The table's own width or least width. */
  tableStyle?: CSSProperties;
  /** The phone's card of a row, drawn in place of the table when given. */
  card?: ((row: R, index: number) => ReactNode) | null;
  /** What stands above the cards: the heads of lines of their own layout. */
  head?: ReactNode;
  /** The gap after each cell but the last (`figures`). */
  gap?: number;
  /** The cells' own pieces, styled in the same sheet. */
  sheet?: CellSheet;
  /** The name of the sideways scrolling region, for keyboard users. */
  region?: string;
  /** The ref of the table's box. */
  boxRef?: (el: HTMLDivElement | null) => void;
}

export { sheetGlyph, sheetIcon, sheetOne, sheetTag, SHEET_CELLS, type CellSheet } from './sheet-cells';

// rows out of sight are laid out only when scrolled to; tags, one-line texts and hover are the same in every look
const BASE = {
  '& .st-tap': { cursor: 'pointer' },
  ...SHEET_CELLS,
} as const;

const LOOKS: Record<SheetLook, Record<string, unknown>> = {
  list: {
    overflowX: 'auto',
    '& .st-head': { display: 'flex', px: 2, py: 1, bgcolor: COLOR.page },
    '& .st-head > div': { minWidth: 0, pr: 1, fontSize: 11, fontWeight: 600, color: COLOR.neutral, textTransform: 'uppercase', overflowWrap: 'break-word' },
    '& .st-row': { display: 'flex', alignItems: 'center', px: 2, py: 1, borderTop: `1px solid ${COLOR.hairline}`, fontSize: 13.5, contentVisibility: 'auto', containIntrinsicSize: 'auto 52px' },
    // block cells aligned by text-align: a flex box per cell costs layout in long tables
    '& .st-row > div': { minWidth: 0, pr: 1 },
    '& .st-tap:hover': { bgcolor: COLOR.page },
    '& .st-card + .st-card': { borderTop: `1px solid ${COLOR.hairline}` },
  },
  figures: {
    width: '100%',
    overflowX: 'auto',
    color: COLOR.ink,
    '& .st-row': { display: 'flex', px: '16px', py: '10px', borderTop: `1px solid ${COLOR.hairline}`, contentVisibility: 'auto', containIntrinsicSize: 'auto 56px' },
    '& .st-head': { py: '8px', bgcolor: COLOR.page, borderTop: 0 },
    '& .st-foot': { bgcolor: COLOR.page, fontWeight: 800, borderTop: `2px solid ${COLOR.outline}` },
    '& .st-tap:hover': { bgcolor: COLOR.page },
    '& .st-cell': { minWidth: 0, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left', fontSize: 13 },
    // a one-line text is cut at the cell's edge rather than running into the next cell
    '& .st-cell > *': { maxWidth: '100%' },
    '& .st-right': { alignItems: 'flex-end', textAlign: 'right' },
    '& .st-label': { fontSize: 11, fontWeight: 700, color: COLOR.neutral, letterSpacing: '0.3px', textTransform: 'uppercase' },
  },
  records: {
    '& .st-head': { display: 'flex', bgcolor: COLOR.page, pl: 1.5, py: 1 },
    // a head longer than its column breaks onto a second line rather than being cut
    '& .st-head > .st-cell > span': { fontSize: 11, fontWeight: 600, letterSpacing: '0.06em', color: COLOR.neutral, textTransform: 'uppercase', overflowWrap: 'break-word', minWidth: 0 },
    // the theme's focus ring shows inside the row, as the row's box is cut by the card
    '& .st-row': { display: 'flex', pl: 1.5, py: 1, minHeight: 44, fontSize: 13, color: COLOR.ink, cursor: 'default', transition: 'background-color 200ms', bgcolor: 'transparent', borderTop: `1px solid ${COLOR.hairline}` },
    '& .st-row.st-tap': { cursor: 'pointer' },
    '& .st-tap:hover': { bgcolor: alpha(COLOR.primary, 0.04) },
    '& .st-row.st-focus': { bgcolor: COLOR.primaryTint },
    '& .st-cell': { minWidth: 0, pr: `${CELL_GAP}px`, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', textAlign: 'left' },
    '& .st-right': { justifyContent: 'flex-end', textAlign: 'right' },
  },
  lines: {},
};

const rightOf = <R,>(c: SheetCol<R>) => c.right === true || c.numeric === true;

/** A cell's own box: its width or share, and its side. Plain styles: a table may hold thousands. */
function cellStyle<R>(look: SheetLook, c: SheetCol<R>, width: number | undefined): CSSProperties {
  const right = rightOf(c);
  if (width !== undefined) return { flex: `0 0 ${width}px` };
  if (look === 'list') return { ...(c.width !== undefined ? { width: c.width, flex: 'none' } : { flex: c.flex ?? 2 }), textAlign: right ? 'right' : 'left' };
  return { flex: c.width !== undefined ? `0 0 ${c.width}px` : `${Math.max(0, c.flex ?? 1)} 1 0` };
}

function cellClassOf<R>(look: SheetLook, c: SheetCol<R>, last: boolean, gap: boolean): string | undefined {
  if (look === 'list') return undefined;
  return `st-cell${rightOf(c) ? ' st-right' : ''}${gap && !last ? ' st-gap' : ''}`;
}

interface LineProps<R> {
  row: R;
  index: number;
  cols: readonly SheetCol<R>[];
  styles: readonly CSSProperties[];
  classes: readonly (string | undefined)[];
  open: ((row: R) => void) | null;
  opacity: number | undefined;
  focused: boolean;
  keys: KeyRows | null;
  /** The records look marks its focused row as chosen. */
  marks: boolean;
  lineRef?: (el: HTMLElement | null) => void;
}

interface KeyRows {
  onKey: (e: KeyboardEvent<HTMLElement>, index: number) => void;
  onFocus: (index: number, gained: boolean) => void;
  node: (index: number, el: HTMLElement | null) => void;
}

/** The props that make a line a Tab stop of its table: keys, focus, and the theme's ring drawn inside its box. */
function keyProps(keys: KeyRows | null, index: number) {
  if (!keys) return {};
  return {
    tabIndex: 0,
    'data-ring-inside': '',
    onFocus: () => keys.onFocus(index, true),
    onBlur: () => keys.onFocus(index, false),
    onKeyDown: (e: KeyboardEvent<HTMLElement>) => keys.onKey(e, index),
  };
}

function lineRefOf(keys: KeyRows | null, index: number, lineRef: ((el: HTMLElement | null) => void) | undefined) {
  return keys || lineRef
    ? (el: HTMLElement | null) => {
        keys?.node(index, el);
        lineRef?.(el);
      }
    : undefined;
}

// one line; a block drawn later leaves the lines before it as they are
function LineOf<R>({ row, index, cols, styles, classes, open, opacity, focused, keys, marks, lineRef }: LineProps<R>) {
  // a memo: drawn again when the texts change
  useTextsVersion();
  const cls = `st-row${open ? ' st-tap' : ''}${focused && marks ? ' st-focus' : ''}`;
  return (
    <div
      role="row"
      className={cls}
      ref={lineRefOf(keys, index, lineRef)}
      style={opacity !== undefined ? { opacity } : undefined}
      aria-selected={keys && marks ? focused : undefined}
      {...keyProps(keys, index)}
      onClick={
        open
          ? (e) => {
              // a tapped row of a keyed table takes the focus, so the keys go on from it
              if (keys) e.currentTarget.focus();
              open(row);
            }
          : undefined
      }
    >
      {cols.map((c, j) => (
        <div key={j} role="cell" className={classes[j]} style={styles[j]}>
          {c.cell(row)}
        </div>
      ))}
    </div>
  );
}
const Line = memo(LineOf) as typeof LineOf;

// what a card may hold that takes its own taps and keys
const CONTROLS = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="menuitem"]';

/** The text a card reads out, leaving out its controls' own names and what is hidden from readers. */
export function cardText(el: HTMLElement): string {
  const parts: string[] = [];
  const walk = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    const skip = n.parentElement?.closest(`${CONTROLS}, [aria-hidden="true"]`);
    if (skip && skip !== el && el.contains(skip)) continue;
    parts.push(n.textContent ?? '');
  }
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}

/**
 * A card that opens is a button when it holds no control of its own; one holding buttons is a named group, so
 * its buttons stay buttons for a screen reader and are not folded into the card's name.
 */
function nameCard(el: HTMLElement): void {
  if (el.querySelector(CONTROLS)) {
    el.setAttribute('role', 'group');
    el.setAttribute('aria-label', cardText(el));
  } else {
    el.setAttribute('role', 'button');
    el.removeAttribute('aria-label');
  }
}

/**
 * A card of its own layout that opens something, standing alone rather than in a table's lines: a Tab stop opened
 * by Enter (and Space, when it holds no control); a tap on a control inside stays the control's.
 */
export function OpenCard({ onOpen, sx, children, testId }: { onOpen: () => void; sx?: Record<string, unknown>; children: ReactNode; testId?: string }) {
  const own = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (own.current) nameCard(own.current);
  });
  return (
    <Box
      ref={own}
      tabIndex={0}
      data-ring-inside=""
      data-testid={testId}
      onClick={onOpen}
      onKeyDown={(e: KeyboardEvent<HTMLElement>) => {
        const act = rowKeyAction(e.key, 0, 1, true, e.currentTarget.getAttribute('role') === 'button');
        if (act?.kind !== 'open' || e.target !== e.currentTarget) return;
        e.preventDefault();
        onOpen();
      }}
      sx={{ cursor: 'pointer', ...sx }}
    >
      {children}
    </Box>
  );
}

interface CardProps<R> {
  row: R;
  index: number;
  draw: (row: R, index: number) => ReactNode;
  open: ((row: R) => void) | null;
  opacity: number | undefined;
  keys: KeyRows | null;
  lineRef?: (el: HTMLElement | null) => void;
}

function CardLine<R>({ row, index, draw, open, opacity, keys, lineRef }: CardProps<R>) {
  const own = useRef<HTMLDivElement | null>(null);
  // the card's content may change with its row: its role and name follow on every draw
  useLayoutEffect(() => {
    if (own.current && keys && open) nameCard(own.current);
  });
  const ref = (el: HTMLDivElement | null) => {
    own.current = el;
    lineRefOf(keys, index, lineRef)?.(el);
  };
  return (
    <div
      ref={ref}
      className={open ? 'st-card st-tap' : 'st-card'}
      style={{ opacity: opacity ?? 1 }}
      {...(open ? keyProps(keys, index) : {})}
      onClick={
        open
          ? (e) => {
              if (keys) e.currentTarget.focus();
              open(row);
            }
          : undefined
      }
    >
      {draw(row, index)}
    </div>
  );
}

/** The table's box with its one tooltip; the tip's own state draws only this box again, not the lines given it. */
function SheetBox({ sx, region, boxRef, children }: { sx: Record<string, unknown>; region: string; boxRef?: (el: HTMLDivElement | null) => void; children: ReactNode }) {
  const tips = useSharedTip();
  const reach = useScrollReach<HTMLDivElement>(region);
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      reach(el);
      boxRef?.(el);
    },
    [reach, boxRef],
  );
  return (
    <Box ref={ref} sx={sx} {...tips.handlers}>
      {children}
      {tips.tip}
    </Box>
  );
}

export function SheetTable<R>(props: SheetTableProps<R>) {
  const { look, rows, rowKey, onOpen, opacity, card, head, gap, sheet, region, boxRef } = props;
  const sx = useMemo(() => ({ ...BASE, ...LOOKS[look], ...(gap !== undefined ? { '& .st-gap': { paddingRight: `${gap}px` } } : {}), ...sheet }), [look, gap, sheet]);
  const name = useRegionName(region, t('table_region'));
  return (
    <SheetBox sx={sx} region={name} boxRef={boxRef}>
      {card ? (
        <>
          {head}
          <CardLines rows={rows} rowKey={rowKey} card={card} onOpen={onOpen} opacity={opacity} />
        </>
      ) : (
        <SheetGrid {...props} />
      )}
    </SheetBox>
  );
}

export interface SheetLinesProps<R> extends Omit<SheetTableProps<R>, 'cols' | 'look' | 'card' | 'foot' | 'widths' | 'tableStyle' | 'gap'> {
  line: (row: R, index: number) => ReactNode;
}

/**
 * Lines of a layout of their own in the table's box, with its sheet and its one tooltip: the first drawn at once,
 * the others as they near the screen.
 */
export function SheetLines<R>({ line, ...props }: SheetLinesProps<R>) {
  return <SheetTable {...props} look="lines" cols={[]} card={line} />;
}

export interface CardLinesProps<R> {
  rows: readonly R[];
  rowKey: (row: R, index: number) => string | number;
  card: (row: R, index: number) => ReactNode;
  /** A tap on a card, and Enter on a focused one, opens it; Space too on a card without controls. */
  onOpen?: ((row: R) => void) | null;
  opacity?: ((row: R) => number | undefined) | null;
}

/** A phone's cards of a list: the first at once, the others as they near the screen; a card that opens is a Tab stop. */
export function CardLines<R>({ rows, rowKey, card, onOpen, opacity }: CardLinesProps<R>) {
  const { drawn, firstLine, rest } = useDrawnLines(rows.length);
  const keys = useKeyRows(onOpen ? rows : null, onOpen ?? null);
  const shown = drawn < rows.length ? rows.slice(0, drawn) : rows;
  return (
    <>
      {shown.map((r, k) => (
        <CardLine key={rowKey(r, k)} row={r} index={k} draw={card} open={onOpen ?? null} opacity={opacity?.(r)} keys={keys?.handlers ?? null} lineRef={k === 0 ? firstLine : undefined} />
      ))}
      {rest}
    </>
  );
}

function SheetGrid<R>({ cols, rows, look, rowKey, onOpen, opacity, foot, widths, tableStyle, gap }: SheetTableProps<R>) {
  const { drawn, firstLine, rest } = useDrawnLines(rows.length);
  const styles = useMemo(() => cols.map((c, i) => cellStyle(look, c, widths?.[i])), [cols, look, widths]);
  const classes = useMemo(() => cols.map((c, i) => cellClassOf(look, c, i === cols.length - 1, gap !== undefined)), [cols, look, gap]);
  // a row that opens is a Tab stop in every look; the records' rows take focus to move through them too
  const keys = useKeyRows(look === 'records' || onOpen ? rows : null, onOpen ?? null);
  const shown = drawn < rows.length ? rows.slice(0, drawn) : rows;
  const headClass = look === 'figures' ? 'st-row st-head' : 'st-head';
  return (
    <div role="table" style={tableStyle}>
      <div role="row" className={headClass}>
        {cols.map((c, k) => (
          <div key={k} role="columnheader" className={classes[k]} style={styles[k]}>
            {look === 'records' ? <span>{c.head}</span> : c.head}
          </div>
        ))}
      </div>
      {shown.map((r, k) => (
        <Line
          key={rowKey(r, k)}
          row={r}
          index={k}
          cols={cols}
          styles={styles}
          classes={classes}
          open={onOpen ?? null}
          opacity={opacity?.(r)}
          focused={keys !== null && keys.focused === k}
          keys={keys?.handlers ?? null}
          marks={look === 'records'}
          lineRef={k === 0 ? firstLine : undefined}
        />
      ))}
      {/* the lines not drawn yet hold their place, so the totals line sits where it will stay */}
      {rest}
      {foot ? (
        <div role="row" className="st-row st-foot">
          {cols.map((_, k) => (
            <div key={k} role="cell" className={classes[k]} style={styles[k]}>
              {foot[k] ?? null}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

const RECORD_ROWS = { ...BASE, ...LOOKS.records };

/**
 * The record rows alone, under a head band of their own: every row drawn at once (a page of a paged list), taking
 * focus as the table's records do.
 */
export function SheetRows<R>({ cols, rows, rowKey, onOpen, opacity }: Pick<SheetTableProps<R>, 'cols' | 'rows' | 'rowKey' | 'onOpen' | 'opacity'>) {
  const styles = useMemo(() => cols.map((c) => cellStyle('records', c, undefined)), [cols]);
  const classes = useMemo(() => cols.map((c, i) => cellClassOf('records', c, i === cols.length - 1, false)), [cols]);
  const keys = useKeyRows(rows, onOpen ?? null);
  return (
    <Box role="rowgroup" sx={RECORD_ROWS}>
      {rows.map((r, k) => (
        <Line
          key={rowKey(r, k)}
          row={r}
          index={k}
          cols={cols}
          styles={styles}
          classes={classes}
          open={onOpen ?? null}
          opacity={opacity?.(r)}
          focused={keys?.focused === k}
          keys={keys?.handlers ?? null}
          marks
        />
      ))}
    </Box>
  );
}

/** Rows that take focus: Up and Down move it, Enter (and Space on a card) opens the row; null for a table whose rows do not. */
function useKeyRows<R>(rows: readonly R[] | null, onOpen: ((row: R) => void) | null): { focused: number | null; handlers: KeyRows } | null {
  const nodes = useRef<(HTMLElement | null)[]>([]);
  const [focused, setFocused] = useState<number | null>(null);
  const live = useRef({ rows, onOpen });
  useLayoutEffect(() => {
    live.current = { rows, onOpen };
  });
  const handlers = useMemo<KeyRows>(
    () => ({
      onKey: (e, i) => {
        const { rows: now, onOpen: open } = live.current;
        // keys a control inside has taken (a menu's arrows), or keys from a menu drawn elsewhere, are not the line's
        if (e.defaultPrevented || !e.currentTarget.contains(e.target as Node)) return;
        // Space opens a card that stands as a button; Enter on a control inside a line is the control's own
        const space = e.currentTarget.getAttribute('role') === 'button';
        const act = rowKeyAction(e.key, i, now?.length ?? 0, !!open, space);
        if (!act || (act.kind === 'open' && e.target !== e.currentTarget)) return;
        e.preventDefault();
        e.stopPropagation();
        if (act.kind === 'focus') nodes.current[act.index]?.focus();
        else if (now) open?.(now[i]);
      },
      onFocus: (i, gained) => setFocused((f) => focusAfter(f, i, gained)),
      node: (i, el) => {
        nodes.current[i] = el;
      },
    }),
    [],
  );
  return rows ? { focused, handlers } : null;
}
