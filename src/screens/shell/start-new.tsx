import { t } from '../../core/strings';
import type { Access } from './access';
import { PlaceholderPage } from './placeholder-page';
import { quickNewRows, startNewTarget } from './quick-new';
import { screens } from './screen-registry';
import { sessionAccess } from './session-access';
import { openPage, type Navigator } from '../../widgets/page/navigator';

/**
 * Starts a new record of a kind on `nav`; nothing for a kind that is not in the menu or that the user
 * may not start. Does not wait for the result.
 */
export function startNew(nav: Navigator, kind: string, access: Access = sessionAccess()): void {
  const target = startNewTarget(kind, access);
  if (!target) return;
  if (target.open === 'call') {
    const opener = screens.newOpeners[target.fn];
    if (opener) {
      void opener(nav).catch((e: unknown) => console.error('[start new]', e));
      return;
    }
  } else {
    const Page = screens.newPages[target.page];
    if (Page) {
      void openPage(nav, <Page {...target.props} />).catch((e: unknown) => console.error('[start new]', e));
      return;
    }
  }
  const label = quickNewRows.find((r) => r.kind === kind)?.label ?? 'new';
  void openPage(nav, <PlaceholderPage title={t(label)} />).catch((e: unknown) => console.error('[start new]', e));
}
