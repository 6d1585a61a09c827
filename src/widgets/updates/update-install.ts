import { Updates, type UpdateInfo } from '../../core/updates';
import { showToast } from '../dialogs/toasts';

/** Runs the install; its failure, worded for the user, shows in a red toast. */
export async function installWithToast(info: UpdateInfo): Promise<void> {
  try {
    await Updates.instance.install(info);
  } catch (e) {
    showToast(e instanceof Error ? e.message : String(e), true);
  }
}

/** The offer's title: ready for an optional release, required otherwise. */
export function offerTitleKey(info: UpdateInfo): 'update_ready_x' | 'update_required_x' {
  return Updates.instance.isOptional(info) ? 'update_ready_x' : 'update_required_x';
}
