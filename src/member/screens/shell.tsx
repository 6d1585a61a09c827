// The signed-in member's frame: four pages behind a bottom bar, kept alive, and a drawer with the rest.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Apartment from '@mui/icons-material/Apartment';
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import FeedbackOutlined from '@mui/icons-material/FeedbackOutlined';
import HolidayVillage from '@mui/icons-material/HolidayVillage';
import HolidayVillageOutlined from '@mui/icons-material/HolidayVillageOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Logout from '@mui/icons-material/Logout';
import Notifications from '@mui/icons-material/Notifications';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SystemUpdateOutlined from '@mui/icons-material/SystemUpdateOutlined';
import Translate from '@mui/icons-material/Translate';
import { feedHost } from '../../core/updates';
import { useObservable } from '../../core/use-observable';
import { launchUrl } from '../../platform/launch';
import { MemberData } from '../core/member-data';
import { Reminders } from '../core/reminders';
import { Session } from '../core/session';
import { memberStrings, t } from '../core/strings';
import { MemberPortal } from '../member-portal';
import { Brand } from '../widgets/brand';
import { Tag } from '../widgets/kit';
import { ShellContext, type ShellLinks } from '../widgets/shell-context';
import { confirmDialog, showToast } from '../widgets/ui';
import { HomeScreen } from './home-screen';
import { memberLinks } from './member-links';
import { badgeText, noticeBody, noticeTitle, privacyRefusal, readPayload } from './member-rules';
import { NoticesScreen } from './notices-screen';
import { openComplaint } from './open-complaint';
import { openProperty } from './open-property';
import { PropertiesScreen } from './properties-screen';
import { SetPasswordScreen } from './set-password-screen';
import { SocietiesScreen } from './societies-screen';
import { alpha, COLOR } from '../../core/palette';

/**
 * Position is the identity of a page: the bar, the drawer, first and go all use the index, and 3
 * is written out in Shell and Sidebar for the notices page. Moving an entry means changing those
 * numbers too. The key doubles as the text key of the label, and page is a function so that its
 * element is made when the shell renders and not when the module loads.
 */
const PAGES: { key: string; icon: ReactNode; selected: ReactNode; page: () => ReactNode }[] = [
  { key: 'home', icon: <HomeOutlined />, selected: <Home />, page: () => <HomeScreen /> },
  { key: 'societies', icon: <HolidayVillageOutlined />, selected: <HolidayVillage />, page: () => <SocietiesScreen /> },
  { key: 'properties', icon: <ApartmentOutlined />, selected: <Apartment />, page: () => <PropertiesScreen /> },
  { key: 'notices', icon: <NotificationsNoneOutlined />, selected: <Notifications />, page: () => <NoticesScreen /> },
];

/** The maker's privacy page; it opens only over https. */
export function privacyAddress(): string {
  // The host comes from feedHost, given __UPDATE_HOST__ and the page's own origin, or empty text
  // where there is no location. This only builds the address; the drawer row asks privacyRefusal
  // before opening it.
  return `${feedHost(__UPDATE_HOST__, globalThis.location?.origin ?? '')}/privacy`;
}

/**
 * The load must finish before showNew, which is handed the notices as they stand after it. The
 * body callback looks up the unit's title in the same MemberData by tenant and uid.
 */
async function checkNotices(): Promise<void> {
  await MemberData.instance.loadNotices();
  const data = MemberData.instance;
  await Reminders.instance.showNew(data.notices, { title: noticeTitle, body: (n) => noticeBody(n, (tenant, uid) => data.propertyTitle(tenant, uid)) });
}

/** Opens what a tapped notification names, once; the payload waits while no shell is shown. */
function openFromNotice(): void {
  const value = Reminders.tapped.value;
  if (value === null) return;
  // Cleared before anything is opened, so a payload is used once: when the subscription and the
  // timer in Shell both get here, the second finds null and returns.
  Reminders.tapped.value = null;
  // A payload that gives no target, or one of another kind, opens nothing; it has been taken off
  // the slot by then and is not tried again.
  const target = readPayload(value);
  if (target?.kind === 'property') openProperty(target.tenant, target.uid);
  else if (target?.kind === 'complaint') openComplaint(target.tenant, target.uid);
}

/**
 * first sets the starting page only; a later change of the prop does not move a mounted shell,
 * since useState reads it once. The pages reach the menu, the page switch and the profile through
 * ShellContext.
 */
export function Shell({ first = 0 }: { first?: number }) {
  const [page, setPage] = useState(first);
  const [menu, setMenu] = useState(false);
  const unread = useObservable(MemberData.instance, (d) => d.unread);

  // The notices page stays mounted and so gets no fresh mount when it is shown again; the reload
  // on index 3 does that work. The empty dependency list keeps go the same function across
  // renders, which the links memo relies on.
  const go = useCallback((n: number) => {
    setPage(n);
    if (n === 3) void MemberData.instance.loadNotices();
  }, []);

  useEffect(() => {
    const data = MemberData.instance;
    // Home is fetched only when MemberData does not hold it yet, so a shell mounted again reuses
    // it. Notices are checked at every mount.
    if (data.home === null) void data.loadHome();
    void checkNotices();
    // The event fires on hiding as well as on showing; only the return to view checks for notices.
    const onShow = () => {
      if (document.visibilityState === 'visible') void checkNotices();
    };
    document.addEventListener('visibilitychange', onShow);
    // The subscription catches taps while the shell is up, the timer a payload left from before.
    // Clearing the timer on unmount leaves a payload not yet taken for the next shell.
    const unTap = Reminders.tapped.subscribe(openFromNotice);
    // a notification tapped before this shell was there
    const timer = setTimeout(openFromNotice, 0);
    return () => {
      document.removeEventListener('visibilitychange', onShow);
      unTap();
      clearTimeout(timer);
    };
  }, []);

  const profile = memberLinks.profile;
  // Context consumers redraw when this object changes identity. Without the memo, each page switch
  // or new unread count would hand them a new one. openProfile is null when memberLinks has no
  // profile page.
  const links = useMemo<ShellLinks>(
    () => ({ openMenu: () => setMenu(true), go, openProfile: profile ? () => void MemberPortal.stack.push(profile()) : null }),
    [go, profile],
  );
  // Text for the bar's badge, empty when none should show; the drawer prints the plain unread
  // number instead.
  const badge = badgeText(unread);
  // The pages lie on top of each other in one positioned box, and display none hides all but the
  // chosen one. The drawer's contents are mounted only while it is open, which is the Material UI
  // default.
  return (
    <ShellContext.Provider value={links}>
      <Box data-testid="member-shell" sx={{ display: 'flex', flexDirection: 'column', height: '100vh', minHeight: 0 }}>
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {PAGES.map((p, i) => (
            // every page stays mounted, so each keeps its scroll and state
            <Box key={p.key} sx={{ position: 'absolute', inset: 0, display: i === page ? 'flex' : 'none', flexDirection: 'column' }}>
              {p.page()}
            </Box>
          ))}
        </Box>
        <BottomNavigation showLabels value={page} onChange={(_e, v: number) => go(v)} sx={{ borderTop: `1px solid ${COLOR.hairline}`, flexShrink: 0 }}>
          {PAGES.map((p, i) => {
            const icon = i === page ? p.selected : p.icon;
            return (
              <BottomNavigationAction
                key={p.key}
                label={t(p.key)}
                icon={i === 3 && badge !== '' ? <Badge badgeContent={badge} color="error">{icon}</Badge> : icon}
              />
            );
          })}
        </BottomNavigation>
        <Drawer open={menu} onClose={() => setMenu(false)} slotProps={{ paper: { 'aria-label': t('menu') } }}>
          <Sidebar page={page} unread={unread} close={() => setMenu(false)} go={go} />
        </Drawer>
      </Box>
    </ShellContext.Provider>
  );
}

/**
 * A given color overrides both the selected and the normal shade, for icon and label alike, as in
 * the logout row. Without one, an unselected icon is muted while its label keeps the ink colour.
 */
function Row({ icon, label, selected = false, color, trailing, onTap }: { icon: ReactNode; label: string; selected?: boolean; color?: string; trailing?: ReactNode; onTap: () => void }) {
  const fg = color ?? (selected ? COLOR.primary : COLOR.ink);
  return (
    <ListItemButton dense selected={selected} onClick={onTap} sx={{ mx: '8px', borderRadius: '10px', '&.Mui-selected': { bgcolor: COLOR.primaryContainer } }}>
      <ListItemIcon sx={{ minWidth: 36, color: color ?? (selected ? COLOR.primary : COLOR.muted) }}>{icon}</ListItemIcon>
      <ListItemText primary={label} slotProps={{ primary: { sx: { fontSize: 14.5, fontWeight: selected ? 700 : 600, color: fg } } }} />
      {trailing}
    </ListItemButton>
  );
}

function Sidebar({ page, unread, close, go }: { page: number; unread: number; close: () => void; go: (n: number) => void }) {
  const name = useObservable(Session.instance, (s) => s.name);
  const cnic = useObservable(Session.instance, (s) => s.member?.cnic ?? '');
  // Keeps the language switch in step with the strings. An exclusive toggle group reports null
  // when the chosen button is tapped again; the handler ignores that, so a second tap on EN
  // changes nothing.
  const lang = useObservable(memberStrings, (s) => s.lang);
  const place = useRef<HTMLDivElement | null>(null);
  // Closes the drawer first, so that it does not stay open around the pushed page. make is called
  // only on the tap, and null just closes the drawer.
  const open = (make: (() => ReactNode) | null) => {
    close();
    if (make) void MemberPortal.stack.push(make());
  };
  // The drawer closes before the question is asked, and the session is ended only if the dialog's
  // answer is true.
  const logout = async () => {
    close();
    if (await confirmDialog(t('logout_q'), t('logout_msg'), t('logout'), true)) await Session.instance.logout();
  };
  // When this is not set there is no update row. The tap tests the property again, because it may
  // have changed since the last render.
  const update = MemberPortal.checkUpdate;
  return (
    <Box ref={place} sx={{ width: 300, height: '100%', display: 'flex', flexDirection: 'column', bgcolor: COLOR.surface }} data-testid="member-drawer">
      <Box sx={{ bgcolor: COLOR.navy, p: '20px 16px 16px' }}>
        <Brand onDark size={30} />
        <Box sx={{ mt: '16px', color: COLOR.onFill, fontSize: 16, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</Box>
        <Box sx={{ color: alpha(COLOR.onFill, 0.7), fontSize: 12.5 }}>{cnic}</Box>
      </Box>
      {/* buttons, a divider and the language switch: not a list of items */}
      <List component="div" sx={{ flex: 1, overflow: 'auto' }}>
        {PAGES.map((p, i) => (
          <Row
            key={p.key}
            icon={i === page ? p.selected : p.icon}
            label={t(p.key)}
            selected={i === page}
            trailing={i === 3 && unread > 0 ? <Tag text={String(unread)} tone="red" /> : undefined}
            onTap={() => {
              close();
              go(i);
            }}
          />
        ))}
        {memberLinks.bills ? <Row icon={<ReceiptLongOutlined />} label={t('bills')} onTap={() => open(memberLinks.bills)} /> : null}
        {memberLinks.complaints ? <Row icon={<FeedbackOutlined />} label={t('complaints')} onTap={() => open(memberLinks.complaints)} /> : null}
        <Divider sx={{ my: '8px' }} />
        {memberLinks.profile ? <Row icon={<PersonOutlineOutlined />} label={t('profile')} onTap={() => open(memberLinks.profile)} /> : null}
        <Row icon={<LockOutlined />} label={t('change_password')} onTap={() => open(() => <SetPasswordScreen forced={false} />)} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mx: '8px', px: '16px', py: '6px' }}>
          <Translate sx={{ color: COLOR.muted }} />
          <Box sx={{ flex: 1, fontSize: 14.5, fontWeight: 600 }}>{t('language')}</Box>
          <ToggleButtonGroup exclusive size="small" value={lang} onChange={(_e, v: string | null) => v && void Session.instance.setLang(v)}>
            <ToggleButton value="en">EN</ToggleButton>
            <ToggleButton value="ur">UR</ToggleButton>
          </ToggleButtonGroup>
        </Box>
        {update ? (
          <Row
            icon={<SystemUpdateOutlined />}
            label={t('check_updates')}
            onTap={() => {
              // The element must be read before close: the drawer removes its contents once
              // closed, and the ref is then null.
              const el = place.current;
              close();
              if (el && MemberPortal.checkUpdate) MemberPortal.checkUpdate(el);
            }}
          />
        ) : null}
        <Row
          icon={<PrivacyTipOutlined />}
          label={t('privacy_policy')}
          onTap={() => {
            close();
            const address = privacyAddress();
            // A refusal is the text to show; null means the address may be opened.
            const refusal = privacyRefusal(address);
            if (refusal !== null) {
              showToast(refusal, true);
              return;
            }
            try {
              // The drawer is already closing here, so if launchUrl throws, the toast is what
              // tells the member that the page did not open.
              launchUrl(address);
            } catch {
              showToast(t('privacy_cannot_open'), true);
            }
          }}
        />
        <Row icon={<Logout />} label={t('logout')} color={COLOR.danger} onTap={() => void logout()} />
      </List>
      <Box sx={{ p: '12px 16px', fontSize: 12, color: COLOR.muted }}>{`Vandora Desk ${MemberPortal.appVersion}`}</Box>
    </Box>
  );
}
