// A card of divided rows, and the tappable row that screens put in it.
import type { ReactNode } from 'react';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { AppCard } from './app-card';
import { OneLine } from '../display/one-line';
import { COLOR } from '../../core/palette';
import { BARE_BUTTON } from '../../core/theme';

export function RowsCard({ rows }: { rows: ReactNode[] }) {
  return (
    <AppCard padding={0}>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {rows.map((r, i) => (
          <Box key={i}>
            {i > 0 ? <Divider /> : null}
            {r}
          </Box>
        ))}
      </Box>
    </AppCard>
  );
}

export interface RowLinkProps {
  leading?: ReactNode;
  title: string;
  sub?: string | null;
  trailing?: ReactNode;
  onTap?: (() => void) | null;
}

export function RowLink({ leading, title, sub, trailing, onTap }: RowLinkProps) {
  const content = (
    <>
      {leading}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <OneLine text={title} style={{ fontWeight: 600, fontSize: 14, display: 'block' }} />
        {sub ? (
          // two lines before a sub line is cut, so the amount at its end still reads on a phone
          <Typography sx={{ fontSize: 12.5, color: COLOR.neutral, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
            {sub}
          </Typography>
        ) : null}
      </Box>
      {trailing}
    </>
  );
  const sx = { display: 'flex', alignItems: 'center', gap: 1.5, width: '100%', px: 1.5, py: 1.25, textAlign: 'left' } as const;
  return onTap ? (
    // a row fills a card that clips what lies outside it: its ring goes inside
    <ButtonBase onClick={onTap} data-ring-inside="" sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={sx}>{content}</Box>
  );
}

/**
 * A row of its own layout that opens something (no control inside it): a button, so Tab reaches it and Enter opens
 * it; without `onTap`, a plain box.
 */
export function TapRow({ onTap, sx, children, testId }: { onTap?: (() => void) | null; sx?: Record<string, unknown>; children: ReactNode; testId?: string }) {
  return onTap ? (
    <Box component="button" type="button" onClick={onTap} data-ring-inside="" data-testid={testId} sx={{ ...BARE_BUTTON, display: 'block', width: '100%', boxSizing: 'border-box', ...sx }}>
      {children}
    </Box>
  ) : (
    <Box data-testid={testId} sx={sx}>
      {children}
    </Box>
  );
}
