/*
 * Draws the logo beside a two-tone wordmark, with one colour pair for dark backgrounds and another
 * for light ones, and re-exports Logo.
 */
import Box from '@mui/material/Box';
import { Logo } from '../../widgets/display/brand-mark';
import { COLOR } from '../../core/palette';

export { Logo };

/** The logo and the portal's wordmark; the name is never translated. */
export function Brand({ onDark = false, size }: { onDark?: boolean; size: number }) {
  // The fixed ltr direction keeps the two words in order on a right-to-left page.
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px', flexShrink: 0 }}>
      <Logo size={size} />
      <Box component="span" dir="ltr" sx={{ fontSize: 17, fontWeight: 900, letterSpacing: '-0.3px', whiteSpace: 'nowrap' }}>
        <span style={{ color: onDark ? COLOR.onFill : COLOR.primary }}>Vandora </span>
        <span style={{ color: onDark ? COLOR.accent : COLOR.warningStrong }}>Member</span>
      </Box>
    </Box>
  );
}
