// The frame of every desk screen: a page head on wide screens, an app bar on phones.
import { isValidElement, useCallback, type ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { HeaderActions, OnAppBar } from './header-actions';
import { useNavigator, usePageRoute } from './navigator';
import { LeaveGuards } from './leave-guard';
import { PageHead } from './page-head';
import { usePageFocus } from './use-page-focus';
import { useScrollReach } from './use-scroll-reach';
import {
  PHONE_STRIP_GAP,
  PHONE_STRIP_HEIGHT,
  desktopActions,
  desktopBodyPadding,
  phoneActionsPlace,
  phoneBodyPadding,
  type Insets,
} from './page-frame';
import { COLOR } from '../../core/palette';

export interface AppPageProps {
  title: string;
  /** Shown under the title on wide screens only. */
  sub?: string | null;
  actions?: ReactNode[];
  children?: ReactNode;
  /** The page's main action; the head's last action on wide screens. */
  fab?: ReactNode;
  /** Set: the page scrolls as one column; clear: the body fills the height left and scrolls by itself. */
  scroll?: boolean;
  /** Wide screens: the column is at most this wide, aligned top-left. */
  maxWidth?: number | null;
}

const DESKTOP_MARGIN = 24;

const pad = (p: Insets) => `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;

const isHeaderActions = (a: ReactNode) => isValidElement(a) && a.type === HeaderActions;

export function AppPage(props: AppPageProps) {
  return useIsWide() ? <DesktopPage {...props} /> : <PhonePage {...props} />;
}

function DesktopPage({ title, sub, actions = [], children, fab, scroll = false, maxWidth }: AppPageProps) {
  const route = usePageRoute();
  const focus = usePageFocus(route.current);
  const reach = useScrollReach<HTMLDivElement>(title);
  const focusRoot = useCallback(
    (el: HTMLDivElement | null) => {
      focus(el);
      if (scroll) reach(el);
    },
    [focus, reach, scroll],
  );
  const column = (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        maxWidth: maxWidth ?? undefined,
        ...(scroll ? {} : { flex: 1, minHeight: 0 }),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        {route.canPop ? (
          <IconButton
            aria-label={t('back')}
            onClick={() => LeaveGuards.instance.intercept() || route.pop()}
            sx={{ bgcolor: COLOR.surface, border: '1px solid', borderColor: 'divider', borderRadius: 1.5, width: 36, height: 36 }}
          >
            <ArrowBackIcon fontSize="small" />
          </IconButton>
        ) : null}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <PageHead title={title} sub={sub} actions={desktopActions(actions, fab)} />
        </Box>
      </Box>
      <Box sx={scroll ? undefined : { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
  return (
    <Box
      ref={focusRoot}
      sx={{
        flex: 1,
        minHeight: 0,
        height: '100%',
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        overflowY: scroll ? 'auto' : 'hidden',
        p: pad(desktopBodyPadding(scroll, DESKTOP_MARGIN)),
      }}
    >
      {column}
    </Box>
  );
}

function PhonePage({ title, actions = [], children, fab, scroll = false }: AppPageProps) {
  const route = usePageRoute();
  const focusRoot = usePageFocus(route.current);
  const reach = useScrollReach<HTMLDivElement>(title);
  const nav = useNavigator();
  const place = phoneActionsPlace(actions, isHeaderActions);
  const body = phoneBodyPadding(scroll);
  return (
    <Box
      ref={focusRoot}
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 0.5, px: 1 }}>
          {route.canPop ? (
            <IconButton color="inherit" aria-label={t('back')} onClick={() => LeaveGuards.instance.intercept() || route.pop()}>
              <ArrowBackIcon />
            </IconButton>
          ) : (
            <IconButton color="inherit" aria-label={t('menu')} onClick={() => nav.openMenu?.()}>
              <MenuIcon />
            </IconButton>
          )}
          <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 700, color: 'inherit' }}>
            {title}
          </Typography>
          {place === 'bar' ? <OnAppBar.Provider value={true}>{actions[0]}</OnAppBar.Provider> : null}
        </Toolbar>
      </AppBar>
      {place === 'strip' ? (
        <Box
          data-testid="action-strip"
          sx={{
            flex: '0 0 auto',
            height: PHONE_STRIP_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            gap: `${PHONE_STRIP_GAP}px`,
            px: 1.5,
            overflowX: 'auto',
            bgcolor: COLOR.surface,
            borderBottom: '1px solid',
            borderColor: 'divider',
            // a touch-sized button is taller than the strip, which would cut its top under the header
            '& .MuiButton-root': { minHeight: PHONE_STRIP_HEIGHT - 8, height: PHONE_STRIP_HEIGHT - 8 },
          }}
        >
          {actions.map((a, i) => (
            <Box key={i} sx={{ flex: '0 0 auto', display: 'flex', alignItems: 'center' }}>
              {a}
            </Box>
          ))}
        </Box>
      ) : null}
      <Box
        ref={scroll ? reach : undefined}
        sx={{
          flex: 1,
          minHeight: 0,
          p: pad(body),
          pb: scroll ? `calc(${body.bottom}px + env(safe-area-inset-bottom))` : 'env(safe-area-inset-bottom)',
          ...(scroll ? { overflowY: 'auto' } : { display: 'flex', flexDirection: 'column' }),
          color: COLOR.ink,
        }}
      >
        {children}
      </Box>
      {fab ? <Box sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}>{fab}</Box> : null}
    </Box>
  );
}
