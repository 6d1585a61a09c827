// A progress bar: the track filled to the percent (held to 0–100) and the percent itself beside it.
import { Box, Typography } from '@mui/material';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { pctText } from './works-kit';
import { COLOR } from '../../core/palette';

/** The filled share of the track, 0 to 1. */
export function pctFill(value: unknown): number {
  return Math.min(1, Math.max(0, Fmt.n(value) / 100));
}

export function PctBar({ pct, color, label = t('wa_progress') }: { pct: unknown; color: string; label?: string }) {
  const fill = pctFill(pct);
  const text = pctText(pct);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', minWidth: 0 }}>
      <Box
        role="progressbar"
        aria-label={label}
        aria-valuenow={Math.round(Fmt.n(pct))}
        aria-valuetext={text}
        sx={{ flex: 1, height: 7, borderRadius: 4, bgcolor: COLOR.hairline, overflow: 'hidden' }}
      >
        <Box sx={{ width: `${fill * 100}%`, height: '100%', bgcolor: color, borderRadius: 4 }} />
      </Box>
      <Typography noWrap sx={{ width: 44, flex: '0 0 44px', fontSize: 12, fontWeight: 700, textAlign: 'right' }}>
        {text}
      </Typography>
    </Box>
  );
}
