// The headed card of the data and support pages, and their section heading.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppCard } from '../../widgets/page/app-card';
import { COLOR } from '../../core/palette';

export interface DataBoxProps {
  children: ReactNode;
  title?: string;
  /**
   * Shown only together with a title, as is the icon; without a title the card holds just the
   * children.
   */
  sub?: string;
  icon?: ReactNode;
  /**
   * Must be a six-digit hex colour such as "#112233": the icon's background appends "1F" to it as
   * the alpha pair, about 12% opacity (31 of 255), and a colour name or rgb() text would not
   * survive that.
   */
  color: string;
}

export function DataBox({ children, title, sub, icon, color }: DataBoxProps) {
  return (
    <AppCard padding={16}>
      {title ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1.5 }}>
          {icon ? (
            <Box sx={{ width: 36, height: 36, borderRadius: 1.5, display: 'grid', placeItems: 'center', bgcolor: `${color}1F`, color, flexShrink: 0 }}>
              {icon}
            </Box>
          ) : null}
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
            {sub ? <Typography sx={{ fontSize: 12.5, color: COLOR.neutral }}>{sub}</Typography> : null}
          </Box>
        </Box>
      ) : null}
      {children}
    </AppCard>
  );
}

/**
 * Stands alone between cards, so it brings its own margins.
 */
export function SectionHead({ text }: { text: string }) {
  return <Typography sx={{ fontWeight: 700, fontSize: 16, mt: 2, mb: 0.5 }}>{text}</Typography>;
}
