import Box from '@mui/material/Box';
import { AppTheme } from '../../core/theme';

export interface KVProps {
  label: string;
  value: string;
  strong?: boolean;
  valueColor?: string | null;
}

/** A label and its value on one row, the value at the end. */
export function KV({ label, value, strong = false, valueColor }: KVProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '12px', py: '4px' }}>
      <Box
        component="span"
        sx={strong ? { flex: 1, fontWeight: 700, color: AppTheme.colors.ink, fontSize: 14 } : { flex: 1, color: AppTheme.colors.muted, fontSize: 13.5 }}
      >
        {label}
      </Box>
      <Box
        component="span"
        sx={{
          textAlign: 'end',
          fontWeight: strong ? 800 : 600,
          fontSize: strong ? 16 : 13.5,
          color: valueColor ?? AppTheme.colors.ink,
        }}
      >
        {value}
      </Box>
    </Box>
  );
}
