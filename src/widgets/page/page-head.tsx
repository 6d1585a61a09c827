// The head of a desktop page: title, sub line and the page's actions.
import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { HEAD_ACTION_GAP, HEAD_GAP } from './page-frame';
import { COLOR } from '../../core/palette';

export interface PageHeadProps {
  title: string;
  sub?: string | null;
  actions?: ReactNode[];
}

export function PageHead({ title, sub, actions = [] }: PageHeadProps) {
  const text = (
    <Box sx={{ minWidth: 0 }}>
      <Typography
        component="h1"
        sx={{
          fontSize: 22,
          fontWeight: 800,
          color: COLOR.ink,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {title}
      </Typography>
      {sub ? (
        <Typography noWrap sx={{ fontSize: 13, color: COLOR.neutral, mt: 0.25 }}>
          {sub}
        </Typography>
      ) : null}
    </Box>
  );
  // one shape with or without actions: a page whose actions come with its data keeps its heading, and the focus on it
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: `${HEAD_GAP}px`, mb: 2 }}>
      {/* the title column takes exactly half of what is left beside the gap */}
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>{text}</Box>
      {actions.length === 0 ? null : (
        <Box
          sx={{
            flex: '1 1 0',
            minWidth: 0,
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'flex-end',
            gap: `${HEAD_ACTION_GAP}px`,
          }}
        >
          {actions.map((a, i) => (
            <Box key={i} sx={{ display: 'flex', alignItems: 'center' }}>
              {a}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
