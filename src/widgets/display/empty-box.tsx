/*
 * Draws the centred message that takes the place of content when there is nothing to show or a
 * load failed. ErrorBox sorts the error first, picks the icon and texts from that, and hands them
 * to EmptyBox together with a retry button. Neither keeps state: loading again is left to the
 * caller's onRetry.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { t } from '../../core/strings';
import { errorText, isNoConnection } from './error-text';
import { COLOR } from '../../core/palette';

export interface EmptyBoxProps {
  title: string;
  /**
   * Null, undefined and an empty string all leave the line out.
   */
  sub?: string | null;
  icon: ReactNode;
  action?: ReactNode;
}

/** The state of a list or page with nothing to show. */
export function EmptyBox({ title, sub, icon, action }: EmptyBoxProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: '8px', px: '24px', py: '40px' }}>
      <Box sx={{ color: COLOR.outline, display: 'flex', '& svg': { fontSize: 52 } }}>{icon}</Box>
      <Box sx={{ fontWeight: 600, fontSize: 15.5, color: COLOR.ink }}>{title}</Box>
      {sub ? <Box sx={{ color: COLOR.muted, fontSize: 13.5, maxWidth: 420 }}>{sub}</Box> : null}
      {action ? <Box sx={{ mt: '8px' }}>{action}</Box> : null}
    </Box>
  );
}

/** The state of a failed load, with a retry button. */
export function ErrorBox({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const retry = (
    <Button variant="outlined" startIcon={<Refresh />} onClick={onRetry}>
      {t('retry')}
    </Button>
  );
  // Tested before errorText, which would show the raw message of the ApiError instead of the
  // translated connection texts and hint.
  if (isNoConnection(error)) {
    return <EmptyBox icon={<CloudOffOutlined />} title={t('no_internet')} sub={t('no_internet_hint')} action={retry} />;
  }
  return <EmptyBox icon={<ErrorOutline />} title={errorText(error)} action={retry} />;
}
