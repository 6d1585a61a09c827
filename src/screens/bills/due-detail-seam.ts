// Where a bill opens: the dues desk's due dialog. Kept behind one call so the list does not load the
// dues module until a bill is opened.
import type { Navigator } from '../../widgets/page/navigator';

export const DueDetail = {
  /** Shows one due; completes when its dialog closes. Nothing opens until the dues desk provides the dialog. */
  async open(_nav: Navigator, _uid: string): Promise<void> {},
};
