// One write at a time from a dialog or page: busy while it runs, a refusal in a red toast (or handed to the
// caller), and nothing set once the component has closed.
import { useCallback, useState } from 'react';
import { ApiError } from '../../base/api-error';
import { showToast } from '../dialogs/toasts';
import { useShown } from '../page/use-shown';

export function useBusy(): {
  busy: boolean;
  shown: () => boolean;
  run: (work: () => Promise<void>, onRefused?: (e: ApiError) => void) => Promise<void>;
} {
  const [busy, setBusy] = useState(false);
  const shown = useShown();
  const run = useCallback(
    async (work: () => Promise<void>, onRefused?: (e: ApiError) => void) => {
      setBusy(true);
      try {
        await work();
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (!shown()) return;
        if (onRefused) onRefused(e);
        else showToast(e.message, true);
      } finally {
        if (shown()) setBusy(false);
      }
    },
    [shown],
  );
  return { busy, shown, run };
}
