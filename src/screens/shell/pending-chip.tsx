/*
 * Shows a small status chip in the bottom right corner while a two-key shortcut is half typed,
 * reading the first letter from the key handler.
 */
import Box from '@mui/material/Box';
import { t } from '../../core/strings';
import { useObservable } from '../../core/use-observable';
import { KeyCap } from '../../widgets/display/key-cap';
import type { KeyHandler } from './key-handler';
import { COLOR } from '../../core/palette';

/** Shows a pending G or N while the next letter is awaited; redraws alone. */
export function PendingChip({ keys }: { keys: KeyHandler }) {
  // An empty string means no shortcut has been started. Of the other values, 'G' gets the "go"
  // hint and anything else the "new" hint.
  const prefix = useObservable(keys, (k) => k.pending);
  if (prefix === '') return null;
  return (
    <Box
      role="status"
      sx={{
        position: 'absolute',
        right: 20,
        bottom: 20,
        zIndex: 5,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        borderRadius: '12px',
        bgcolor: COLOR.ink,
        color: COLOR.onFill,
        fontSize: 13,
        boxShadow: 3,
      }}
    >
      <KeyCap label={prefix} dark />
      <span>{t(prefix === 'G' ? 'km_then_go' : 'km_then_new')}</span>
    </Box>
  );
}
