// The frame of the shell's own pages: a title bar with back (or, on a phone's root page, the menu) and a
// scrolling body.
import type { ReactNode } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Menu from '@mui/icons-material/Menu';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { useNavigator, usePageRoute } from './shell-navigator';

/**
 * An empty, null or missing `sub` leaves the second line out altogether.
 */
export interface ShellPageProps {
  title: string;
  sub?: string | null;
  children?: ReactNode;
}

/**
 * Takes its place in the stack from the route context and the drawer from the navigator, so a page
 * passes neither in.
 */
export function ShellPage({ title, sub, children }: ShellPageProps) {
  const wide = useIsWide();
  const route = usePageRoute();
  const nav = useNavigator();
  // Back is tried before the menu, so a pushed page on a phone shows the arrow even where a drawer
  // exists. `pop` is wrapped to be called without a value; handed over directly, it would give the
  // click event to the opener.
  const lead = route.canPop ? (
    <IconButton aria-label={t('back')} onClick={() => route.pop()} edge="start">
      <ArrowBack />
    </IconButton>
  ) : !wide && nav.openMenu ? (
    <IconButton aria-label={t('menu')} onClick={nav.openMenu} edge="start">
      <Menu />
    </IconButton>
  ) : null;
  // `minHeight: 0` lets the body shrink below its content, so it scrolls inside the frame instead
  // of stretching it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: wide ? 3 : 1.5, pt: wide ? 2.5 : 1, pb: 1 }}>
        {lead}
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h1" noWrap sx={{ fontSize: wide ? 22 : 19, fontWeight: 800 }}>
            {title}
          </Typography>
          {sub ? (
            <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
              {sub}
            </Typography>
          ) : null}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', px: wide ? 3 : 1.5, pb: 3 }}>{children}</Box>
    </Box>
  );
}
