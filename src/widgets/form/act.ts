// Runs a screen's action and reports it in a toast: the done text, or the server's refusal in red.
import { ApiError } from '../../base/api-error';
import { t } from '../../core/strings';
import { showToast } from '../dialogs/toasts';

/** True after success; false after a refusal (`ApiError`); any other error propagates. */
export async function act(action: () => Promise<unknown>, opts: { done?: string | null } = {}): Promise<boolean> {
  try {
    await action();
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    showToast(e.message, true);
    return false;
  }
  showToast(opts.done ?? t('saved'));
  return true;
}
