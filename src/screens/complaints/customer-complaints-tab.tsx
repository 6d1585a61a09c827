// The customer page's complaints tab: that customer's complaints (up to 200), each opening its page,
// and a new complaint started for them.
import { useCallback } from 'react';
import { Box, Button } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import FeedbackOutlined from '@mui/icons-material/FeedbackOutlined';
import { loadCall } from '../../core/calls';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { EmptyBox } from '../../widgets/display/empty-box';
import { LiveView } from '../../widgets/list/live-view';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { openPage, useNavigator } from '../../widgets/page/navigator';
import { codeCell, ComplaintRow, openedCell, StageTag, titleCell } from './complaint-cells';
import { openNewComplaint } from './complaint-form-screen';
import type { Complaint } from '../../domain/contract/leads';
import { ComplaintViewScreen } from './complaint-view-screen';

/**
 * Shows one customer's complaints in a single table, without the desk's filters or paging.
 * CustomerComplaintsTab fetches the rows through LiveView and passes them to TableCard with the
 * columns built here, which add the property to the title cell. The columns are a function, so
 * their labels are looked up at each draw and not once when the module loads. A tap on a table row
 * or a phone row opens the same complaint page.
 */
const cols = (): TCol<Complaint>[] => [
  { label: t('cp_no'), flex: 2, width: 100, cell: codeCell },
  { label: t('cp_title'), flex: 4, cell: (r) => titleCell(r, { withProperty: true }) },
  { label: t('status'), flex: 2, width: 130, cell: (r) => <StageTag status={r.status} /> },
  { label: t('cp_opened'), flex: 2, width: 110, cell: openedCell },
];

export function CustomerComplaintsTab({ customerUid }: { customerUid: string }) {
  const nav = useNavigator();
  // The answer is spread first and data is then replaced by its rows, so whatever else loadCall
  // returns still reaches LiveView. The order matters: with the spread last, the whole answer
  // would overwrite the rows. The query asks for 200 rows at most, and nothing here fetches
  // further ones.
  const load = useCallback(() => loadCall('GET /complaints', { query: { customer: customerUid, limit: 200 } }).then((a) => ({ ...a, data: a.data.rows })), [customerUid]);
  const open = (r: Complaint) => void openPage(nav, <ComplaintViewScreen uid={r.uid} />);
  // The add button sits outside LiveView, so it can be used while the list is loading or after it
  // failed. It hands over customerUid, which starts the new complaint for this customer; the empty
  // box therefore needs no button of its own.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {Session.instance.can(['complaints.add']) ? (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button variant="contained" startIcon={<AddIcon />} onClick={() => void openNewComplaint(nav, { customerUid })}>
            {t('cp_add')}
          </Button>
        </Box>
      ) : null}
      <LiveView<Complaint[]>
        load={load}
        watch={customerUid}
        builder={(rows) => (
          <TableCard<Complaint>
            cols={cols()}
            rows={rows}
            onTap={open}
            empty={<EmptyBox icon={<FeedbackOutlined />} title={t('cp_none')} />}
            phoneRow={(r) => <ComplaintRow row={r} onTap={() => open(r)} />}
          />
        )}
      />
    </Box>
  );
}
