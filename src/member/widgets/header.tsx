/*
 * Provides the portal's two top bars and the buttons they carry. TabBar belongs to the shell: its
 * menu and profile buttons act through the callbacks from useShell. PageBar belongs to a page
 * opened above it and goes back through that page's own route. Both take extra actions from the
 * caller, such as RefreshButton, which leaves the reloading and the busy state to its owner.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Menu from '@mui/icons-material/Menu';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { useObservable } from '../../core/use-observable';
import { Session } from '../core/session';
import { t } from '../core/strings';
import { initialOf } from './kit-rules';
import { useShell } from './shell-context';
import { usePageRoute } from './ui';
import { alpha, COLOR } from '../../core/palette';

export function MenuButton() {
  const shell = useShell();
  return (
    <Tooltip title={t('menu')}>
      <IconButton color="inherit" edge="start" aria-label={t('menu')} onClick={shell.openMenu}>
        <Menu />
      </IconButton>
    </Tooltip>
  );
}

export function ProfileButton() {
  const shell = useShell();
  const name = useObservable(Session.instance, (s) => s.name);
  // A shell without openProfile gets no profile button. The return comes after both hooks, because
  // React needs them called in the same order on each render. A blank name shows the person icon
  // instead of going to initialOf, which would answer "S" for it.
  if (!shell.openProfile) return null;
  return (
    <Tooltip title={t('profile')}>
      <IconButton aria-label={t('profile')} onClick={shell.openProfile} sx={{ p: 0, ml: '4px', mr: '-4px' }}>
        <Box sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: COLOR.accent, border: `2px solid ${alpha(COLOR.onFill, 0.4)}`, color: COLOR.onAccent, display: 'grid', placeItems: 'center', fontSize: 13.5, fontWeight: 800 }}>
          {name.trim() === '' ? <PersonOutlineOutlined sx={{ fontSize: 20 }} /> : initialOf(name)}
        </Box>
      </IconButton>
    </Tooltip>
  );
}

/** With a mouse there is no pull: the top bar's button reloads. */
export function RefreshButton({ onRefresh, busy = false }: { onRefresh: () => void; busy?: boolean }) {
  // A disabled button fires no pointer events, so the span is there to give the tooltip something
  // to listen on while busy is set.
  return (
    <Tooltip title={t('refresh')}>
      <span>
        <IconButton color="inherit" aria-label={t('refresh')} disabled={busy} onClick={onRefresh}>
          <Refresh />
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** The top bar of the shell's four pages: the menu, the title, the actions, the profile. */
export function TabBar({ title, actions }: { title: ReactNode; actions?: ReactNode }) {
  // A string title becomes the page's h1, cut to one line; minWidth 0 lets its box shrink so long
  // text is cut instead of pushing the actions out. Any other node is placed as it is and has to
  // bring its own heading.
  return (
    <AppBar>
      <Toolbar sx={{ gap: '4px' }}>
        <MenuButton />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
          {typeof title === 'string' ? (
            <Typography variant="h6" component="h1" noWrap>
              {title}
            </Typography>
          ) : (
            title
          )}
        </Box>
        {actions}
        <ProfileButton />
      </Toolbar>
    </AppBar>
  );
}

/** The top bar of a page opened above the shell: back, the title, the actions. */
export function PageBar({ title, actions }: { title: string; actions?: ReactNode }) {
  // The back button pops the route this hook returns, so the bar belongs inside the page it
  // closes.
  const route = usePageRoute();
  return (
    <AppBar>
      <Toolbar sx={{ gap: '4px' }}>
        <IconButton edge="start" color="inherit" aria-label={t('back')} onClick={() => route.pop()}>
          <ArrowBack />
        </IconButton>
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
