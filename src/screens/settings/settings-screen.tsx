// The settings page: the shop profile, language, this device's printer, the own account and the actions.
import type { ProfileUser, ShopProfile as ShopRecord } from '../../domain/contract/auth';
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Logout from '@mui/icons-material/Logout';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import Translate from '@mui/icons-material/Translate';
import { Session } from '../../core/session';
import { Strings, t } from '../../core/strings';
import { SyncHooks } from '../../core/sync-hooks';
import { Updates } from '../../core/updates';
import { useObservable } from '../../core/use-observable';
import { confirmDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { Brand } from '../../widgets/display/brand-mark';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { RowLink, RowsCard } from '../../widgets/page/rows-card';
import { ChangePassword, MyAccount, openDeleteAccount } from './account-cards';
import { PrinterSettings } from './printer-settings';
import { Head, IconHead, useWidth } from './settings-kit';
import { logoutMessage } from './settings-rules';
import { ShopProfile } from './shop-profile';
import { useAlive } from './use-alive';
import { COLOR } from '../../core/palette';

/**
 * Both constants copy globals that must be defined when the module loads; a missing one throws a
 * ReferenceError on import.
 */
export const APP_VERSION = __APP_VERSION__;
export const APP_BUILD = __APP_BUILD__;

/** The card identities: a changed shop record or user name builds the card anew with the stored values. */
export function shopCardKey(shop: Pick<ShopRecord, 'id' | 'profile_updated_at'>): string {
  // Shop 3 with the stamp 'a' gives 'shop-3-a'. ShopProfile copies the stored texts only when it
  // mounts, so without a changing key it would go on showing old values after a refresh. A new key
  // also discards whatever was typed and not saved.
  return `shop-${shop.id}-${shop.profile_updated_at}`;
}
export function meCardKey(user: Pick<ProfileUser, 'id' | 'name'>): string {
  // User 7 named Ali Khan gives 'me-7-Ali Khan'. A change to another field of the user keeps the
  // key, and with it the mounted card.
  return `me-${user.id}-${user.name}`;
}

/** Asks before signing out, warning about writes of this device not sent yet. */
export async function askLogout(): Promise<void> {
  // The counts are read once, at the click. The text of an open dialog does not follow writes that
  // are sent or fail meanwhile.
  const c = SyncHooks.instance.outbox;
  const m = logoutMessage(c.waiting, c.failed);
  // Some messages carry no number; for those t gets no parameters at all. Any falsy answer from
  // the dialog leaves the user signed in.
  const ok = await confirmDialog(t('logout_q'), t('logout'), t(m.key, m.n === undefined ? undefined : { n: m.n }), true);
  if (ok) await Session.instance.signOut();
}

function AccountBlock() {
  // The layout follows the width measured through the ref, not the window: at 899 the two cards
  // are stacked, at 900 they stand side by side.
  const [ref, width] = useWidth();
  // Watching the user here lets a new name change the key of MyAccount and rebuild it.
  // ChangePassword has no key, so passwords being typed survive that.
  const user = useObservable(Session.instance, (s) => s.user);
  const wide = width >= 900;
  return (
    <Box ref={ref} sx={{ display: 'flex', flexDirection: wide ? 'row' : 'column', alignItems: 'flex-start', gap: 2 }}>
      <Box sx={{ flex: wide ? 1 : undefined, width: wide ? undefined : '100%', minWidth: 0 }}>
        <MyAccount key={meCardKey(user)} />
      </Box>
      <Box sx={{ flex: wide ? 1 : undefined, width: wide ? undefined : '100%', minWidth: 0 }}>
        <ChangePassword />
      </Box>
    </Box>
  );
}

export function SettingsScreen() {
  // The result is dropped on purpose: the call subscribes the page to the session. The shop, role
  // and isManager are read directly from the session, and without this line they would stay as
  // they were at the last render.
  useObservable(Session.instance, (s) => s.me);
  const lang = useObservable(Strings.instance, (s) => s.lang);
  const shop = Session.instance.shop;
  // Chooses only the wording of the delete row. Whether the shop card can be edited hangs on
  // isManager, which covers managers too.
  const owner = Session.instance.role === 'owner';
  const alive = useAlive();

  // No answer gives an error toast, and an answer that is not newer says the app is up to date.
  // With APP_BUILD at 12, builds 11 and 12 count as up to date, while 13 shows no toast from here.
  const checkUpdates = async () => {
    const info = await Updates.instance.check();
    // The check may outlast the page; a result that arrives after leaving is not announced on
    // another screen.
    if (!alive.current) return;
    if (!info) showToast(Updates.instance.error || t('update_check_failed'), true);
    else if (info.build <= APP_BUILD) showToast(t('up_to_date'));
  };

  return (
    <AppPage title={t('settings')} scroll maxWidth={1100}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 2, pb: 3 }}>
        <ShopProfile key={shopCardKey(shop)} edit={Session.instance.isManager} />
        <AppCard padding={16}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', gap: 2 }} data-card="language">
            <Box sx={{ minWidth: 220, maxWidth: 520, flex: 1 }}>
              <IconHead icon={<Translate />} color={COLOR.primaryBright} title={t('language')} sub={t('language_sub_app')} />
            </Box>
            <ToggleButtonGroup
              exclusive
              size="small"
              value={lang}
              aria-label={t('language')}
              onChange={(_e, v: string | null) => {
                // An exclusive toggle group reports null when the selected button is pressed
                // again. The guard keeps the current language in that case.
                if (v) void Session.instance.setLang(v);
              }}
            >
              <ToggleButton value="en" sx={{ textTransform: 'none', px: 2 }}>
                English
              </ToggleButton>
              <ToggleButton value="ur" sx={{ textTransform: 'none', px: 2 }}>
                Roman Urdu
              </ToggleButton>
            </ToggleButtonGroup>
          </Box>
        </AppCard>
        <PrinterSettings />
        <Head text={t('my_account')} />
        <AccountBlock />
        <RowsCard
          rows={[
            <RowLink
              key="update"
              leading={<SystemUpdate sx={{ color: COLOR.primaryBright }} />}
              title={t('check_for_updates')}
              sub={`${t('version')} ${APP_VERSION}`}
              onTap={() => void checkUpdates()}
            />,
            <RowLink key="logout" leading={<Logout sx={{ color: COLOR.danger }} />} title={t('logout')} onTap={() => void askLogout()} />,
            <RowLink
              key="delete"
              leading={<DeleteOutlined sx={{ color: COLOR.danger }} />}
              title={t('delete_account')}
              sub={t(owner ? 'delete_account_owner' : 'delete_account_staff')}
              onTap={() => void openDeleteAccount()}
            />,
          ]}
        />
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
          <Brand size={28} subtitle={`Version ${APP_VERSION}`} />
        </Box>
      </Box>
    </AppPage>
  );
}
