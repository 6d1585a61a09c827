// One line of an account summary: the label, and the formatted value at the right end.
import { Box, Typography } from '@mui/material';
import { custSumTone } from './cust-kit';
import { COLOR } from '../../core/palette';

export interface CustSumRowProps {
  label: string;
  value: string;
  total?: boolean;
  tone?: string | null;
}

export function CustSumRow({ label, value, total = false, tone }: CustSumRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, py: '6px', borderTop: total ? `1px solid ${COLOR.hairline}` : undefined }}>
      <Typography sx={{ flex: 1, fontSize: 13, fontWeight: total ? 700 : 400, color: total ? COLOR.ink : COLOR.muted }}>{label}</Typography>
      <Typography sx={{ fontSize: total ? 15 : 13.5, fontWeight: total ? 800 : 600, color: custSumTone(tone) }}>{value}</Typography>
    </Box>
  );
}
