// The quick-new menu's "property": a short form that adds one unit of inventory from anywhere.
import { call, loadCall } from '../../core/calls';
import { ApiError } from '../../base/api-error';
import { t } from '../../core/strings';
import { showToast } from '../../widgets/dialogs/toasts';
import { openForm } from '../../widgets/form/form-page';
import type { Navigator } from '../../widgets/page/navigator';
import { _list, _propertyFields, quickPropertyBody } from './quick-property-fields';
import type { Row as Rec } from '../../domain/readers';

/** The set-up lists; the saved copy answers when the server cannot be reached. */
export async function _lookups(): Promise<Rec> {
  const data = (await loadCall('GET /lookups')).data;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? data : {};
}

export async function addPropertyForm(nav: Navigator): Promise<void> {
  let lookups: Rec;
  try {
    lookups = await _lookups();
  } catch (e) {
    // without the lists there is nothing to choose from: say why instead of opening nothing silently
    if (!(e instanceof ApiError)) throw e;
    showToast(e.message, true);
    return;
  }
  if (_list(lookups.projects).length === 0) {
    showToast(t('no_projects_sub'), true);
    return;
  }
  await openForm(nav, {
    title: t('add_property'),
    saveLabel: t('save'),
    fields: _propertyFields(lookups),
    onSave: (values) => call('POST /properties', { body: quickPropertyBody(values) }),
  });
}
