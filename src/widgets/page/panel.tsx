import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppTheme } from '../../core/theme';
import { AppCard } from './app-card';
import { OneLine } from '../display/one-line';
import { RegionName } from './region-name';

export interface PanelProps {
  title: string;
  subtitle?: string | null;
  icon?: ReactNode;
  trailing?: ReactNode;
  children?: ReactNode;
  /** The body spans the card's full width (tables, lists). */
  flush?: boolean;
}

/** A titled card: a head row over its body. */
export function Panel({ title, subtitle, icon, trailing, children, flush = false }: PanelProps) {
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: '16px', pt: '14px', pb: '10px' }}>
        {icon ? <Box sx={{ display: 'flex', color: AppTheme.colors.blue }}>{icon}</Box> : null}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <OneLine text={title} style={{ fontWeight: 700, fontSize: 15 }} />
          {/* the sub line wraps: on a phone beside a button it would keep only its first words */}
          {subtitle ? <Box sx={{ fontSize: 12.5, color: AppTheme.colors.muted, overflowWrap: 'anywhere' }}>{subtitle}</Box> : null}
        </Box>
        {/* the title gives way, never the trailing amount or button */}
        {trailing ? <Box sx={{ flexShrink: 0 }}>{trailing}</Box> : null}
      </Box>
      <Box sx={flush ? { pb: '6px' } : { px: '16px', pb: '16px' }}>
        <RegionName.Provider value={title}>{children}</RegionName.Provider>
      </Box>
    </AppCard>
  );
}
