// The pieces a long list's cells are made of, as plain elements naming the classes of one sheet: the sheet table
// carries the sheet, and a list drawn without it spreads `SHEET_CELLS` into its own box.
import type { ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import { Tag } from '../display/tag';
import { COLOR } from '../../core/palette';

const ONE_LINE = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** One rule of a sheet: the style object `sx` takes. */
type SheetRule = Exclude<SxProps<Theme>, readonly unknown[] | ((theme: Theme) => unknown)>;

/** A sheet of a table's pieces: each rule names the classes it styles under the table's box. */
export type CellSheet = Readonly<Record<`& ${string}`, SheetRule>>;

export const SHEET_CELLS = {
  '& .st-tag': { display: 'inline-flex', alignItems: 'center', maxWidth: '100%', px: '8px', py: '2px', borderRadius: '6px', fontSize: 11.5, fontWeight: 700, lineHeight: 1.5, verticalAlign: 'middle' },
  '& .st-tag > span': ONE_LINE,
  '& .st-one': { display: 'block', minWidth: 0, ...ONE_LINE },
  // a cell's text and the line under it
  '& .st-t': { typography: 'body1', m: 0, fontSize: 13.5, fontWeight: 400 },
  '& .st-b': { fontWeight: 700 },
  '& .st-cut': ONE_LINE,
  // amounts and counts of a narrow column wrap rather than end in "…"
  '& .st-wrap': { whiteSpace: 'normal', overflowWrap: 'anywhere' },
  '& .st-sub': { typography: 'body1', m: 0, fontSize: 12, color: COLOR.neutral },
  '& .st-fit': { minWidth: 0 },
  '& .st-code': { fontFamily: 'monospace', fontSize: 12, fontWeight: 600, whiteSpace: 'nowrap', px: '6px', py: '1px', borderRadius: '6px', bgcolor: COLOR.fieldFill, border: `1px solid ${COLOR.hairline}` },
  // a round icon button; the theme draws its focus ring
  '& .st-icon': { display: 'inline-flex', border: 0, background: 'none', padding: '5px', borderRadius: '50%', cursor: 'pointer', color: 'action.active' },
  '& .st-icon:hover': { bgcolor: 'action.hover' },
  '& .st-danger': { color: COLOR.danger },
  '& .st-svg': { width: 20, height: 20, fill: 'currentColor', flexShrink: 0 },
  '& .st-box': { width: 18, height: 18, accentColor: (th: Theme) => th.palette.primary.main, cursor: 'pointer' },
  '& .st-box:disabled': { cursor: 'default' },
  // a figure box of a line (NumBox's cell look), drawn as the forms' outlined box
  '& .st-num': {
    boxSizing: 'border-box',
    height: 'calc(1.4375em + 11px)',
    border: '1px solid',
    borderColor: COLOR.outline,
    borderRadius: 1,
    px: 1,
    py: 0,
    fontFamily: 'inherit',
    fontSize: 14,
    lineHeight: '1.4375em',
    textAlign: 'right',
    color: 'text.primary',
    bgcolor: 'background.paper',
    outline: 0,
  },
  '& .st-num:focus': { borderColor: 'primary.main' },
  '& .st-num:disabled': { color: 'text.disabled' },
} as const satisfies CellSheet;

/** A tag of a table cell, as `Tag` draws it. */
export function sheetTag(text: string, tone: string): ReactNode {
  const c = Tag.colors(tone);
  return (
    <span className="st-tag" style={{ backgroundColor: c.background, color: c.text }}>
      <span>{text}</span>
    </span>
  );
}

/** A text on one line, cut with an ellipsis at the cell's edge, its whole text in its title. */
export function sheetOne(text: string, className = ''): ReactNode {
  return (
    <span className={className === '' ? 'st-one' : `st-one ${className}`} title={text}>
      {text}
    </span>
  );
}

/** An icon from its path, `size` px square. */
export function sheetGlyph(d: string, size = 20): ReactNode {
  return (
    <svg className="st-svg" viewBox="0 0 24 24" aria-hidden="true" style={size === 20 ? undefined : { width: size, height: size }}>
      <path d={d} />
    </svg>
  );
}

/**
 * A cell's round icon button, named for screen readers and by the list's one tooltip (`data-tip`); its tap is its
 * own and does not open the line it stands in.
 */
export function sheetIcon(label: string, d: string, onTap: () => void, { danger = false, size = 20 }: { danger?: boolean; size?: number } = {}): ReactNode {
  return (
    <button
      type="button"
      className={danger ? 'st-icon st-danger' : 'st-icon'}
      aria-label={label}
      data-tip={label}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {sheetGlyph(d, size)}
    </button>
  );
}
