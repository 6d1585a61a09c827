// An expandable tile on a flat surface: the manual's sections and the support page's help topics.
import type { ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ExpandMore from '@mui/icons-material/ExpandMore';

export interface ExpTileProps {
  title: ReactNode;
  icon: ReactNode;
  children: ReactNode;
  open?: boolean;
  padding?: string;
  align?: 'stretch' | 'flex-start';
}

export function ExpTile({ title, icon, children, open = false, padding = '0 16px 16px', align = 'stretch' }: ExpTileProps) {
  // each tile's title is a heading of the second level, right under the page's own
  return (
    <Accordion defaultExpanded={open} disableGutters elevation={0} slots={{ heading: 'h2' }} sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}>
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, minWidth: 0 }}>
          {icon}
          <Typography component="span" sx={{ fontWeight: 700, minWidth: 0 }}>
            {title}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ p: padding, display: 'flex', flexDirection: 'column', alignItems: align, gap: 1 }}>{children}</AccordionDetails>
    </Accordion>
  );
}
