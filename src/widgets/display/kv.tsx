/*
 * Lays a label and a value on a shared baseline; the label takes the free width, which pushes the
 * value to the row's end, and `strong` makes both larger and bolder.
 */
import Box from '@mui/material/Box';
import { COLOR, type Color } from '../../core/palette';

export interface KVProps {
  label: string;
  value: string;
  strong?: boolean;
  /**
   * Null and undefined both fall back to the ink colour.
   */
  valueColor?: Color | null;
}

/** A label and its value on one row, the value at the end. */
export function KV({ label, value, strong = false, valueColor }: KVProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '12px', py: '4px' }}>
      <Box
        component="span"
        sx={strong ? { flex: 1, fontWeight: 700, color: COLOR.ink, fontSize: 14 } : { flex: 1, color: COLOR.muted, fontSize: 13.5 }}
      >
        {label}
      </Box>
      <Box
        component="span"
        sx={{
          textAlign: 'end',
          fontWeight: strong ? 800 : 600,
          fontSize: strong ? 16 : 13.5,
          color: valueColor ?? COLOR.ink,
        }}
      >
        {value}
      </Box>
    </Box>
  );
}
