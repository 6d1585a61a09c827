// Opens the employee form over the calling page and saves through the engine or the server.
import { call, loadCall } from '../../core/calls';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { openForm } from '../../widgets/form/form-page';
import type { Navigator } from '../../widgets/page/navigator';
import { employeeBody, employeeFields, type EmployeeFields } from './employee-form';
import { _changed, _seePay } from './hr-kit';
import { readSaved } from '../../domain/contract/ack-readers';
import type { Saved } from '../../domain/contract/common';

/**
 * Adds an employee (no record) or edits one; completes with the save's answer, or null when the form was
 * left unsaved. A lookups load that fails with no saved copy is the caller's error and opens no form.
 */
export async function employeeForm(nav: Navigator, rec: EmployeeFields | null = null, shown: () => boolean = () => true): Promise<Saved | null> {
  const look = (await loadCall('GET /lookups')).data;
  if (!shown()) return null;
  const seePay = _seePay();
  const result = await openForm(nav, {
    title: rec ? t('edit_employee') : t('add_employee'),
    fields: employeeFields(rec, look.departments, seePay),
    saveLabel: t('save'),
    onSave: (values) => {
      const body = employeeBody(values, { seePay, offline: Session.instance.offlinePlan });
      return rec ? call('PUT /employees/:uid', { params: { uid: rec.uid }, body }) : call('POST /employees', { body });
    },
  });
  if (result === null) return null;
  _changed();
  return readSaved(result);
}
