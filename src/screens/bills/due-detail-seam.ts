// Where a bill opens: the dues desk's due dialog, loaded with the dues module on first use so the bills
// list does not carry it.
import type { Navigator } from '../../widgets/page/navigator';

export const DueDetail = {
  /** Shows one due; completes when its dialog closes. */
  async open(nav: Navigator, uid: string): Promise<void> {
    const { showDueDetail } = await import('../dues/due-detail');
    await showDueDetail(nav, uid);
  },
};
