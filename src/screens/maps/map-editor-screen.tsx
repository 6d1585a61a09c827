// The full-page map editor.
import { t } from '../../core/strings';
import { AppPage } from '../../widgets/page/app-page';

export function MapEditorScreen(_props: { uid: string }) {
  return <AppPage title={t('map_edit')} scroll />;
}
