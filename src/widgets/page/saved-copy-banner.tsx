/*
 * Draws a status strip that tells when the stored data on show was saved. The time comes in as a
 * Date or a string and is brought to one string form before it is formatted into the translated
 * sentence.
 */
import Box from '@mui/material/Box';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { COLOR } from '../../core/palette';

/** Over data answered from the stored copy: says when that copy was saved. */
export function SavedCopyBanner({ savedAt }: { savedAt: Date | string }) {
  // A string passes through unchanged, so it must already be in a form `Fmt.dateTime` reads.
  const stamp = savedAt instanceof Date ? Fmt.toDb(savedAt) : savedAt;
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: '12px',
        py: '8px',
        mb: '10px',
        borderRadius: '10px',
        bgcolor: COLOR.warningFill,
        color: COLOR.warningText,
        fontSize: 13,
        fontWeight: 600,
        '& svg': { fontSize: 18 },
      }}
    >
      <CloudOffOutlined />
      <span>{t('offline_saved_copy', { x: Fmt.dateTime(stamp) })}</span>
    </Box>
  );
}
