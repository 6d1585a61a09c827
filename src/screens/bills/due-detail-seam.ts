// Where a bill opens: the dues desk's due dialog, through the dues module's own opener, so the bills list
// does not carry the dialog and tests can stand in for it here.
import type { Navigator } from '../../widgets/page/navigator';
import { openDueDetail } from '../dues/seam';

export const DueDetail = {
  /** Shows one due; completes when its dialog closes. */
  open: (nav: Navigator, uid: string): Promise<void> => openDueDetail(nav, uid),
};
