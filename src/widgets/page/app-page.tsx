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

/**
 * One tree for both faces, the page's own content always at the same place in it: crossing the phone width (a tablet
 * turned, a window resized) keeps what the content holds (a search typed, a filter, a page of a list, a tab).
 */
export function AppPage({ title, sub, actions = [], children, fab, scroll = false, maxWidth }: AppPageProps) {
  const wide = useIsWide();
  const route = usePageRoute();
  const focus = usePageFocus(route.current);
  const reach = useScrollReach<HTMLDivElement>(title);
  const nav = useNavigator();
  // desktop: the whole page scrolls; phone: the body under the bar does
  const rootRef = useCallback(
    (el: HTMLDivElement | null) => {
      focus(el);
      if (wide && scroll) reach(el);
    },
    [focus, reach, scroll, wide],
  );
  const back = route.canPop ? () => LeaveGuards.instance.intercept() || route.pop() : null;
  const place = phoneActionsPlace(actions, isHeaderActions);
  const phoneBody = phoneBodyPadding(scroll);
  const fill = scroll ? {} : { flex: 1, minHeight: 0 };
  return (
    <Box
      ref={rootRef}
      sx={
        wide
          ? {
              flex: 1,
              minHeight: 0,
              height: '100%',
              bgcolor: 'background.default',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              overflowY: scroll ? 'auto' : 'hidden',
              p: pad(desktopBodyPadding(scroll, DESKTOP_MARGIN)),
            }
          : {
              position: 'relative',
              flex: 1,
              minHeight: 0,
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              bgcolor: 'background.default',
              pl: 'env(safe-area-inset-left)',
              pr: 'env(safe-area-inset-right)',
            }
      }
    >
      <Box
        sx={
          wide
            ? { display: 'flex', flexDirection: 'column', width: '100%', maxWidth: maxWidth ?? undefined, ...fill }
            : { display: 'flex', flexDirection: 'column', width: '100%', flex: 1, minHeight: 0 }
        }
      >
        {wide ? <DesktopHead title={title} sub={sub} actions={desktopActions(actions, fab)} back={back} /> : <PhoneBar title={title} action={place === 'bar' ? actions[0] : null} back={back} openMenu={() => nav.openMenu?.()} />}
        {!wide && place === 'strip' ? <ActionStrip actions={actions} /> : null}
        <Box
          ref={!wide && scroll ? reach : undefined}
          sx={
            wide
              ? scroll
                ? undefined
                : { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }
              : {
                  flex: 1,
                  minHeight: 0,
                  p: pad(phoneBody),
                  pb: scroll ? `calc(${phoneBody.bottom}px + env(safe-area-inset-bottom))` : 'env(safe-area-inset-bottom)',
                  ...(scroll ? { overflowY: 'auto' } : { display: 'flex', flexDirection: 'column' }),
                  color: COLOR.ink,
                }
          }
        >
          {children}
        </Box>
      </Box>
      {!wide && fab ? <Box sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}>{fab}</Box> : null}
    </Box>
  );
}

function DesktopHead({ title, sub, actions, back }: { title: string; sub?: string | null; actions: ReactNode[]; back: (() => void) | null }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
      {back ? (
        <IconButton
          aria-label={t('back')}
          onClick={back}
          sx={{ bgcolor: COLOR.surface, border: '1px solid', borderColor: 'divider', borderRadius: 1.5, width: 36, height: 36 }}
        >
          <ArrowBackIcon fontSize="small" />
        </IconButton>
      ) : null}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <PageHead title={title} sub={sub} actions={actions} />
      </Box>
    </Box>
  );
}

function PhoneBar({ title, action, back, openMenu }: { title: string; action: ReactNode; back: (() => void) | null; openMenu: () => void }) {
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar sx={{ gap: 0.5, px: 1 }}>
        {back ? (
          <IconButton color="inherit" aria-label={t('back')} onClick={back}>
            <ArrowBackIcon />
          </IconButton>
        ) : (
          <IconButton color="inherit" aria-label={t('menu')} onClick={openMenu}>
            <MenuIcon />
          </IconButton>
        )}
        <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 700, color: 'inherit' }}>
          {title}
        </Typography>
        {action ? <OnAppBar.Provider value={true}>{action}</OnAppBar.Provider> : null}
      </Toolbar>
    </AppBar>
  );
}

function ActionStrip({ actions }: { actions: ReactNode[] }) {
  return (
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
  );
}
