// A row of legend entries: a dash for a line series, a box otherwise.
import { Box, Typography } from '@mui/material';
import { COLOR, type Color } from '../../core/palette';

export interface LegendItem {
  label: string;
  color: Color;
  /** The entry stands for a line series. */
  line?: boolean;
}

export function Legend({ items }: { items: LegendItem[] }) {
  return (
    <Box component="ul" sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '14px', rowGap: '4px', m: 0, p: 0, listStyle: 'none' }}>
      {items.map((it, i) => (
        <Box component="li" key={i} sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Box
            data-mark={it.line ? 'line' : 'box'}
            sx={{ width: it.line ? 14 : 10, height: it.line ? 2 : 10, borderRadius: '3px', bgcolor: it.color, flex: 'none' }}
          />
          <Typography sx={{ fontSize: 12, color: COLOR.neutral }}>{it.label}</Typography>
        </Box>
      ))}
    </Box>
  );
}
