import type { AppDir } from '../../platform/dirs';
import type { HttpClient } from '../../platform/http';
import type { InstallerPlatform } from '../../platform/installer';
import { t } from '../../core/strings';
import { UpdateHooks } from '../../core/update-hooks';
import { Updates, type UpdateInfo } from '../../core/updates';
import { showToast } from '../dialogs/toasts';
import { UpdateBanner } from './update-banner';
import { showUpdatePopup } from './update-popup';

/** Start-up: the platform's pieces behind the updates, and the banner and popup the shell shows. */
export function wireUpdates(p: { http: HttpClient; installer: InstallerPlatform; temp: AppDir | null }): void {
  const u = Updates.instance;
  u.http = p.http;
  u.installer = p.installer;
  u.temp = p.temp;
  UpdateHooks.updates = u;
  UpdateHooks.showPopup = (release) => void showUpdatePopup(release as UpdateInfo);
  UpdateHooks.Banner = UpdateBanner;
}

/** The member portal's own check, from a place in it: the offer, or why there is none. */
export async function checkFromMember(place: Element): Promise<void> {
  const u = Updates.instance;
  const info = await u.check();
  if (!place.isConnected) return;
  if (!info) showToast(u.error, true);
  else if (!u.isNewer(info)) showToast(t('up_to_date'));
  else if (!u.isTrusted(info)) showToast(t('update_unchecked'), true);
  else await showUpdatePopup(info);
}
