// A line of figure cards: all on one line on a wide area, two per line otherwise.
import { Box, ButtonBase, Typography } from '@mui/material';
import { useElementWidth } from '../charts/use-element-width';
import { FIGURE_GAP, figureLayout, figureTone } from './figures-layout';
import { COLOR } from '../../core/palette';

export interface Figure {
  label: string;
  /** Already formatted by the caller. */
  value: string;
  tone?: 'green' | 'red' | 'amber' | 'blue' | (string & {}) | null;
  sub?: string | null;
  onTap?: (() => void) | null;
}

export interface FiguresProps {
  items: Figure[];
  /** Fixes the measured width (tests). */
  width?: number;
}

const line = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' } as const;

export function Figures({ items, width }: FiguresProps) {
  const [ref, w] = useElementWidth(width);
  const { perLine } = figureLayout(w, items.length);
  return (
    <Box
      ref={ref}
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${perLine}, minmax(0, 1fr))`, gap: `${FIGURE_GAP}px` }}
    >
      {items.map((f, i) => {
        const content = (
          <>
            <Typography sx={{ ...line, fontSize: 12, color: COLOR.neutral }}>{f.label}</Typography>
            {/* an amount wraps rather than being cut; a sub line takes two lines before it is */}
            <Typography sx={{ fontSize: 17, fontWeight: 800, color: figureTone(f.tone), overflowWrap: 'anywhere' }}>{f.value}</Typography>
            {f.sub ? <Typography sx={{ ...twoLines, fontSize: 11.5, color: COLOR.neutral }}>{f.sub}</Typography> : null}
          </>
        );
        const card = {
          display: 'block',
          textAlign: 'left',
          minWidth: 0,
          p: 1.5,
          bgcolor: COLOR.surface,
          border: '1px solid',
          borderColor: 'divider',
          borderRadius: 2,
        } as const;
        return f.onTap ? (
          <ButtonBase key={i} onClick={f.onTap} sx={card}>
            {content}
          </ButtonBase>
        ) : (
          <Box key={i} sx={card}>
            {content}
          </Box>
        );
      })}
    </Box>
  );
}
