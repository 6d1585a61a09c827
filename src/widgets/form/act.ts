// Runs a screen's action and reports it in a toast: the done text, or the server's refusal in red.
import { ApiError } from '../../base/api-error';
import { t } from '../../core/strings';
import { showToast } from '../dialogs/toasts';

export interface ActOptions {
  /** The success toast's text; "saved" when left out. */
  done?: string | null;
  /** False: no success toast, the caller shows its own. */
  toast?: boolean;
}

/** The action's result in a box after success; null after a refusal (`ApiError`); any other error propagates. */
export async function actFor<T>(action: () => Promise<T>, opts: ActOptions = {}): Promise<{ value: T } | null> {
  let value: T;
  try {
    value = await action();
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    showToast(e.message, true);
    return null;
  }
  if (opts.toast !== false) showToast(opts.done ?? t('saved'));
  return { value };
}

/** True after success; false after a refusal (`ApiError`); any other error propagates. */
export async function act(action: () => Promise<unknown>, opts: ActOptions = {}): Promise<boolean> {
  return (await actFor(action, opts)) !== null;
}
