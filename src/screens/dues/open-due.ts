// How any screen shows a due in the due detail dialog without taking the dues module into its own chunk.
import type { Navigator } from '../../widgets/page/navigator';
import type { DueHostOptions } from './due-detail';

/** Loads the dialog's code on first use, then shows the due over the screen of `nav`; completes when it closes. */
export async function openDueDetail(nav: Navigator, uid: string, opts: DueHostOptions = {}): Promise<void> {
  const { showDueDetail } = await import('./due-detail');
  await showDueDetail(nav, uid, opts);
}
