import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import { COLOR } from '../../core/palette';

/** The error line of a sign-in page, on a light red box; callers add it only for a non-empty text. */
export function AuthErrorBox({ text }: { text: string }) {
  return (
    <Box
      role="alert"
      sx={{
        bgcolor: COLOR.dangerBox,
        color: COLOR.danger,
        borderRadius: '10px',
        fontSize: 13,
        fontWeight: 600,
        px: '12px',
        py: '10px',
        mb: '12px',
      }}
    >
      {text}
    </Box>
  );
}

/** A lead text and a tappable action after it, on one wrapping line. */
export function AuthLink({ lead, action, onTap }: { lead: string; action: string; onTap: () => void }) {
  return (
    <Box component="p" sx={{ m: 0, fontSize: 13.5, textAlign: 'center' }}>
      <Box component="span" sx={{ color: COLOR.muted }}>
        {lead}{' '}
      </Box>
      <Link component="button" type="button" onClick={onTap} underline="hover" sx={{ color: COLOR.primary, fontWeight: 700, fontSize: 13.5, verticalAlign: 'baseline' }}>
        {action}
      </Link>
    </Box>
  );
}
