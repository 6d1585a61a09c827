// A work's status tag and its late tag; lateness is the server's verdict, never worked out here.
import { Box, Tooltip } from '@mui/material';
import { t } from '../../core/strings';
import { Tag } from '../../widgets/display/tag';
import { on, workStatusLabel, workStatusTone } from './works-kit';

/** Nothing for an empty status. */
export function WorkStatusTag({ status }: { status: string | null | undefined }) {
  if (!status) return null;
  return <Tag text={workStatusLabel(status)} tone={workStatusTone(status)} />;
}

/** Nothing unless the work's `late` flag is on. */
export function WorkLateTag({ work }: { work: { late?: unknown } }) {
  if (!on(work.late)) return null;
  return (
    <Tooltip title={t('wa_late_tip')}>
      <Box component="span" sx={{ display: 'inline-flex' }}>
        <Tag text={t('wa_late')} tone="red" />
      </Box>
    </Tooltip>
  );
}
