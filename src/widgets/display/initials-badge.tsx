// A person's or firm's letters in a rounded blue square.
import { Box } from '@mui/material';
import { initials, initialsFontSize } from './initials';
import { toneColors } from './status-tone';

/**
 * The corner radius and the letters scale with `size`: 50 gives a 14 px radius and 18 px letters.
 * `aria-hidden` keeps the letters from screen readers, so the name has to reach them some other
 * way.
 */
export function Initials({ name, size }: { name: string; size: number }) {
  const { background, text } = toneColors('blue');
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flex: '0 0 auto',
        borderRadius: `${Math.round(size * 0.28)}px`,
        bgcolor: background,
        color: text,
        fontWeight: 700,
        fontSize: initialsFontSize(size),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {initials(name)}
    </Box>
  );
}
