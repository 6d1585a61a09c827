import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Drawer } from '@mui/material';
import { Api } from '../../core/api';
import { Session } from '../../core/session';
import { Strings, t } from '../../core/strings';
import { Redraw } from '../../core/texts-redraw';
import { AppThemeProvider } from '../../core/theme-provider';
import { UpdateHooks } from '../../core/update-hooks';
import { useIsWide } from '../../core/use-is-wide';
import { useObservable } from '../../core/use-observable';
import { Header } from './header';
import type { Section } from './nav-table';
import { PendingChip } from './pending-chip';
import { PhoneBar } from './phone-bar-view';
import { PlaceholderPage } from './placeholder-page';
import { screens } from './screen-registry';
import { sessionAccess } from './session-access';
import { ShellController } from './shell-controller';
import { NavigatorProvider, openPage } from '../../widgets/page/navigator';
import { SkipLink } from '../../widgets/page/skip-link';
import { ShellState } from './shell-state';
import { DRAWER_WIDTH, Sidebar } from './sidebar';
import { startNew } from './start-new';
import { SyncStrip } from './sync-chip';
import { COLOR } from '../../core/palette';

/** A fresh root page of a section; an empty page titled after it while its module is not built. */
function rootPage(section: Section): ReactNode {
  const Page = screens.sections[section.page];
  return Page ? <Page {...section.props} /> : <PlaceholderPage title={t(section.labelKey)} />;
}

const layer = (shown: boolean) => ({ display: shown ? 'flex' : 'none', flexDirection: 'column', position: 'absolute', inset: 0 }) as const;

/** The current section's root page with the pages pushed on it; pages under the top stay mounted, hidden. */
function SectionContent({ state }: { state: ShellState }) {
  useObservable(state.nav, (n) => n.version);
  const nav = state.nav;
  const stack = nav.stack;
  const pages = [{ id: 0, node: rootPage(nav.section) }, ...stack];
  return (
    // keyed by the section: a change of section replaces the whole stack
    <Box key={nav.current} data-section={nav.current} sx={{ position: 'absolute', inset: 0 }}>
      {pages.map((p, i) => (
        <NavigatorProvider key={p.id} navigator={state.sectionNavigator} route={state.sectionRoute(i - 1)}>
          {/* the pages pushed are kept: drawn again in place when the texts change */}
          <Box sx={layer(i === pages.length - 1)}>
            <Redraw node={p.node} />
          </Box>
        </NavigatorProvider>
      ))}
    </Box>
  );
}

/** Pages over the whole frame, outside the section stacks. */
function FramePagesView({ state }: { state: ShellState }) {
  const list = useObservable(state.frame, (f) => f.list);
  return (
    <>
      {list.map((p, i) => (
        <NavigatorProvider key={p.id} navigator={state.frameNavigator} route={state.frameRoute(i)}>
          <Box sx={{ ...layer(i === list.length - 1), position: 'fixed', zIndex: 1100, bgcolor: 'background.default' }}>
            <Redraw node={p.node} />
          </Box>
        </NavigatorProvider>
      ))}
    </>
  );
}

function UpdateBanner() {
  const Banner = UpdateHooks.Banner;
  return Banner ? <Banner /> : null;
}

function openSyncPage(state: ShellState): void {
  const Page = screens.sections.SyncScreen;
  void openPage(state.frameNavigator, Page ? <Page /> : <PlaceholderPage title={t('sync_and_offline')} />);
}

/**
 * The signed-in desk: one page stack for the current section, in the phone layout (drawer, bottom bar,
 * centre button) or the desktop one (side panel, header, shortcuts).
 */
export function Shell() {
  const [state] = useState(() => ShellState.forToken(Api.instance.token, sessionAccess, window.location.hash));
  const [ctl] = useState(() => new ShellController(state));
  // role, permissions, the local store and the language change what the frame shows
  useObservable(Session.instance, (s) => s.me);
  useObservable(Session.instance, (s) => s.offlinePlan);
  useObservable(Strings.instance, (s) => s.lang);
  const current = useObservable(state.nav, (n) => n.current);
  const drawer = useObservable(state, (s) => s.drawer);
  // a full-frame page covers the desk: what lies under it leaves the reading order, and its heading with it
  const covered = useObservable(state.frame, (f) => f.list.length > 0);
  const wide = useIsWide();
  const main = useRef<HTMLElement | null>(null);

  useEffect(() => {
    ctl.start(Shell);
    return () => ctl.stop();
  }, [ctl]);
  useEffect(() => {
    ctl.setWide(wide);
    if (wide) state.setDrawer(false);
  }, [ctl, state, wide]);

  const go = (key: string) => state.go(key);
  const pageContext = () => state.sectionNavigator;

  const content = (
    <Box component="main" ref={main} sx={{ flex: 1, minHeight: 0, position: 'relative', bgcolor: 'background.default' }}>
      <SectionContent state={state} />
      {wide ? <PendingChip keys={ctl.keys} /> : null}
    </Box>
  );

  // One tree for both layouts, the pages always at the same place in it: crossing the phone width (a tablet
  // turned, a window resized) keeps every open page mounted, with what was typed into it.
  return (
    <AppThemeProvider>
      <SkipLink main={() => main.current} />
      <Box data-testid="shell" data-layout={wide ? 'desktop' : 'phone'} inert={covered} aria-hidden={covered || undefined} sx={{ height: '100dvh', display: 'flex', flexDirection: wide ? 'row' : 'column', overflow: 'hidden' }}>
        {wide ? <Sidebar current={current} onGo={go} waiting={ctl.waiting} phone={false} /> : null}
        <Box sx={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {wide ? <Header pageContext={pageContext} onGo={go} /> : null}
          <UpdateBanner />
          {content}
          {wide ? null : <SyncStrip onOpen={() => openSyncPage(state)} />}
          {wide ? null : <PhoneBar access={sessionAccess()} current={current} onGo={go} onCentre={(kind) => startNew(pageContext(), kind)} />}
        </Box>
        {wide ? null : (
          <Drawer open={drawer} onClose={() => state.setDrawer(false)} slotProps={{ paper: { 'aria-label': t('menu'), sx: { width: DRAWER_WIDTH, bgcolor: COLOR.navy } } }}>
            <Sidebar current={current} onGo={go} waiting={ctl.waiting} phone />
          </Drawer>
        )}
      </Box>
      <FramePagesView state={state} />
    </AppThemeProvider>
  );
}

/** Opens the drawer of the live shell; empty while no shell is shown. */
Shell.openMenu = null as (() => void) | null;
/** Switches the live shell to a section by key; empty while no shell is shown. */
Shell.openSection = null as ((key: string) => void) | null;
