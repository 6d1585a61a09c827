// The employee file's first tab: personal details from the record and the HR details from the server.
import { useMemo } from 'react';
import { Box, Button } from '@mui/material';
import EditIcon from '@mui/icons-material/EditOutlined';
import { call, loadCall } from '../../core/calls';
import { t } from '../../core/strings';
import { InfoGrid } from '../../widgets/display/info-grid';
import { openForm } from '../../widgets/form/form-page';
import { LiveView } from '../../widgets/list/live-view';
import { useNavigator, type Navigator } from '../../widgets/page/navigator';
import { Panel } from '../../widgets/page/panel';
import { useShown } from '../../widgets/page/use-shown';
import { _personal } from './employee-file';
import { _can, _changed, _seePay, type Rec } from './hr-kit';
import type { EmployeeRecord } from '../../domain/contract/employees';
import type { HrProfile } from '../../domain/contract/hr';
import { profileBody, profileFields, profileItems } from './profile-rules';

/** Opens the HR details form; completes with its result, or null when nothing was saved. */
export async function editProfile(nav: Navigator, employee: Pick<EmployeeRecord, 'uid' | 'name'>, profile: HrProfile, shown: () => boolean = () => true): Promise<unknown> {
  let rules: Rec | null = null;
  try {
    // Awaited before the form opens, since switchTip needs the rules while the fields are being
    // built. A failed load leaves them null and does not stop the edit.
    rules = (await loadCall('GET /hr/settings')).data.settings;
  } catch {
    // the switch tips then say only what the switch does
  }
  // The tab may have gone while the settings loaded; the form must not open then, and null tells
  // the caller that nothing was saved.
  if (!shown()) return null;
  // Read once for both the fields and the body. If the two disagreed, a form without the overtime
  // box could send its missing rate as 0.
  const seePay = _seePay();
  const result = await openForm(nav, {
    title: t('he_edit_hr'),
    sub: employee.name,
    fields: profileFields(profile, seePay, rules),
    saveLabel: t('save'),
    onSave: (values) => call('PUT /hr/employees/:uid/profile', { params: { uid: employee.uid }, body: profileBody(values, seePay) }),
  });
  if (result !== null) _changed();
  return result;
}

/**
 * The personal panel is drawn from the employee passed in and doesn't wait; only the HR details go
 * through the load below.
 */
export function ProfileTab({ employee }: { employee: EmployeeRecord }) {
  const nav = useNavigator();
  const shown = useShown();
  const uid = employee.uid;
  // The memo holds the loading function, not its answer. It changes only with the uid, so a plain
  // re-render doesn't hand LiveView a new loader.
  const load = useMemo(() => () => loadCall('GET /hr/employees/:uid/profile', { params: { uid } }), [uid]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Panel title={t('he_personal')}>
        <InfoGrid items={_personal(employee)} columns={4} />
      </Panel>
      <LiveView
        load={load}
        builder={(profile: HrProfile, reload) => {
          const edit = _can(['hr.add', 'hr.edit']) ? (
            <Button
              variant="outlined"
              size="small"
              data-testid="edit-hr-details"
              startIcon={<EditIcon sx={{ fontSize: 17 }} />}
              onClick={() =>
                void editProfile(nav, employee, profile, shown).then((r) => {
                  // Null covers both a form closed without saving and one that never opened, so
                  // there is nothing new to fetch; a tab no longer shown isn't reloaded either.
                  if (r !== null && shown()) void reload();
                })
              }
            >
              {t('edit')}
            </Button>
          ) : null;
          return (
            <Panel title={t('he_hr_details')} trailing={edit}>
              <InfoGrid items={profileItems(profile, _seePay())} columns={4} />
            </Panel>
          );
        }}
      />
    </Box>
  );
}
