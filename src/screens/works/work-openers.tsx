// The works pages other modules open. Until the works register is built they open its empty page.
import { t } from '../../core/strings';
import { AppPage } from '../../widgets/page/app-page';
import { openPage, type Navigator } from '../../widgets/page/navigator';

type Rec = Record<string, unknown>;

export function WorkViewScreen(_props: { uid: string }) {
  return <AppPage title={t('works')} scroll />;
}

/** Opens the work form; true when a work was saved, null when dismissed. */
export async function openWorkForm(nav: Navigator, _opts: { work?: Rec | null; project?: string | null } = {}): Promise<true | null> {
  await openPage(nav, <AppPage title={t('works')} scroll />);
  return null;
}
