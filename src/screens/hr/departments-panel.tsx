// The shop's departments with rename, deactivate and delete for those allowed.
import { useMemo } from 'react';
import { Box, Typography } from '@mui/material';
import BusinessIcon from '@mui/icons-material/BusinessOutlined';
import DeleteIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/EditOutlined';
import { t } from '../../core/strings';
import { EmptyBox } from '../../widgets/display/empty-box';
import { LiveView } from '../../widgets/list/live-view';
import { useNavigator } from '../../widgets/page/navigator';
import { Panel } from '../../widgets/page/panel';
import { useShown } from '../../widgets/page/use-shown';
import { deleteNamed, nameForm } from '../accounts/seam';
import { _can } from './hr-kit';
import type { Lookups } from '../../domain/contract/lookups';
import { _iconBtn } from './hr-views';
import { loadCall } from '../../core/calls';
import { COLOR } from '../../core/palette';

/**
 * Draws one row per department from the lookups answer, with inactive ones dimmed to half opacity
 * instead of left out. The edit and delete buttons appear only when _can grants hr.edit or
 * hr.delete, each tested on its own. Both actions are started without waiting for their result,
 * and the panel keeps no copy of the rows: they change when LiveView calls the builder with new
 * data.
 */
export function DepartmentsPanel() {
  const nav = useNavigator();
  const shown = useShown();
  // The empty dependency list hands LiveView the same function at each render; an inline arrow
  // would be a new prop every time.
  const load = useMemo(() => () => loadCall('GET /lookups'), []);
  return (
    <LiveView
      load={load}
      builder={(data: Lookups) => {
        // Rows keep the order of the answer, and an empty list gets its own box in place of a
        // blank panel.
        const rows = data.departments;
        return (
          <Panel title={t('departments')} flush>
            {rows.length === 0 ? (
              <EmptyBox title={t('nothing_found')} icon={<BusinessIcon />} />
            ) : (
              rows.map((d) => (
                <Box
                  key={d.uid}
                  data-testid="department-row"
                  sx={{ display: 'flex', alignItems: 'center', borderTop: '1px solid', borderColor: 'divider', pl: 2, pr: 1, py: 0.5, minHeight: 40, opacity: d.active ? 1 : 0.5 }}
                >
                  <BusinessIcon sx={{ fontSize: 16, color: COLOR.neutral }} />
                  <Typography noWrap sx={{ ml: 1.5, flex: 1, fontWeight: 600 }}>
                    {d.name}
                  </Typography>
                  {_can(['hr.edit']) ? _iconBtn(<EditIcon />, t('edit'), () => void nameForm(nav, 'departments', t('edit_department'), { row: d })) : null}
                  {_can(['hr.delete']) ? _iconBtn(<DeleteIcon />, t('delete'), () => void deleteNamed('departments', d, shown), true) : null}
                </Box>
              ))
            )}
          </Panel>
        );
      }}
    />
  );
}
