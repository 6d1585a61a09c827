// A progress bar with its rounded percentage.
import { Box, Typography } from '@mui/material';
import { Fmt } from '../../core/fmt';

export function pctOf(value: unknown): number {
  return Math.min(100, Math.max(0, Math.round(Fmt.n(value))));
}

export function PctBar({ pct, color }: { pct: unknown; color: string }) {
  const p = pctOf(pct);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', width: '100%' }}>
      <Box role="progressbar" aria-valuenow={p} aria-valuemin={0} aria-valuemax={100} sx={{ flex: 1, height: 6, borderRadius: 3, bgcolor: '#EEF1F6', overflow: 'hidden' }}>
        <Box sx={{ width: `${p}%`, height: '100%', bgcolor: color }} />
      </Box>
      <Typography sx={{ fontSize: 12, fontWeight: 600, minWidth: 34, textAlign: 'right' }}>{p}%</Typography>
    </Box>
  );
}
