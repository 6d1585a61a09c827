import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppCard } from './app-card';
import { RegionName } from './region-name';
import { COLOR } from '../../core/palette';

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
      {/* the words read whole: a trailing button that leaves them too little room goes under them */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '10px', px: '16px', pt: '14px', pb: '10px' }}>
        <Box sx={{ flex: '1 1 180px', minWidth: 0, display: 'flex', alignItems: 'center', gap: '10px' }}>
          {icon ? <Box sx={{ display: 'flex', color: COLOR.primary }}>{icon}</Box> : null}
          <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            <Box sx={{ fontWeight: 700, fontSize: 15 }}>{title}</Box>
            {subtitle ? <Box sx={{ fontSize: 12.5, color: COLOR.muted }}>{subtitle}</Box> : null}
          </Box>
        </Box>
        {trailing ? <Box sx={{ flex: '0 0 auto', maxWidth: '100%', ml: 'auto' }}>{trailing}</Box> : null}
      </Box>
      <Box sx={flush ? { pb: '6px' } : { px: '16px', pb: '16px' }}>
        <RegionName.Provider value={title}>{children}</RegionName.Provider>
      </Box>
    </AppCard>
  );
}
