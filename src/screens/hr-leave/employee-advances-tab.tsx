// The employee file's advances tab: what the employee owes, the advances paid to them, a new one for an
// active employee, and each one's detail (the tab reloads after it closes).
import { useMemo, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import InboxIcon from '@mui/icons-material/InboxOutlined';
import RequestQuoteIcon from '@mui/icons-material/RequestQuoteOutlined';
import { loadCall } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { EmptyBox } from '../../widgets/display/empty-box';
import { Figures } from '../../widgets/display/figures';
import { LiveView } from '../../widgets/list/live-view';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { AdvanceStatusTag } from './advance-labels';
import { countShown, fileOwedTone, filePaidFrom, isCancelled, isDue, _advanceKind } from './advance-view-rules';
import type { Advance, AdvanceList } from '../../domain/contract/hr';
import { text, type Row } from '../../domain/readers';
import { _can, _changed, _fade } from '../hr/seam';
import { _small } from '../hr/salary-tab';
import { openAdvanceDetail } from './advance-detail';
import { openNewAdvance } from './new-advance';
import { COLOR } from '../../core/palette';
import { TapRow } from '../../widgets/page/rows-card';

/** The tab of the employee file, whose record is read as the file holds it. */
export function EmployeeAdvancesTab({ employee }: { employee: Row }) {
  const uid = text(employee.uid);
  // The loader stays the same function while the uid does. Without the memo, every render of the
  // employee file would hand LiveView a new one.
  const load = useMemo(() => () => loadCall('GET /hr/advances', { query: { employee: uid } }), [uid]);
  // Whether the employee is active comes from the file's record and not from the advances answer.
  // LiveView supplies both the data and the reload that the body calls after a dialog.
  return <LiveView load={load} builder={(data: AdvanceList, reload) => <AdvancesBody uid={uid} active={text(employee.status) === 'active'} data={data} reload={reload} />} />;
}

/**
 * Shows one loaded answer and holds no state of its own. After a dialog it asks for a reload, and
 * the new figures and rows arrive as fresh props.
 */
function AdvancesBody({ uid, active, data, reload }: { uid: string; active: boolean; data: AdvanceList; reload: () => Promise<void> }) {
  // The table lists all rows, while the figure above it uses countShown. With five advances of
  // which two are cancelled, the figure says 3 and the table has five rows.
  const { rows } = data;
  // The total comes from the server and is not added up from the rows.
  const owed = data.totals.owed;
  const open = async (r: Advance) => {
    // The await holds the reload back until the detail has closed. Without it the list would be
    // fetched while the detail is still open, before anything done there could show. The reload
    // runs even if nothing was changed.
    await openAdvanceDetail(r.uid);
    await reload();
  };
  const pay = async () => {
    // Only an exact true counts as paid. Any other result, as from a dialog that was closed
    // without paying, leads to neither a signal nor a reload.
    if ((await openNewAdvance(uid)) === true) {
      _changed();
      await reload();
    }
  };
  // Cancelled advances are drawn at 0.6 opacity. In the table each cell is faded on its own and
  // the status tag is left at full strength; on a phone the whole row is faded, its tag included.
  const f = (r: Advance, v: ReactNode) => _fade(isCancelled(r), v, 0.6);
  // Red only while isDue holds. Otherwise no colour is set and the text takes the one around it.
  const left = (r: Advance) => <Box component="b" sx={{ color: isDue(r) ? COLOR.danger : undefined }}>{Fmt.money(r.left)}</Box>;
  // The parameter hides the imported reader text inside this function, so the reader cannot be
  // called here.
  const line = (text: string, bold = false) => (
    <Typography noWrap sx={{ fontSize: 13, fontWeight: bold ? 600 : 400 }}>
      {text}
    </Typography>
  );
  // The columns are built on each render because their cells use the helpers above. Status is the
  // one cell that does not go through f.
  const cols: TCol<Advance>[] = [
    { label: t('code'), flex: 2, cell: (r) => f(r, line(r.code, true)) },
    { label: t('kind'), flex: 2, cell: (r) => f(r, line(_advanceKind(r.kind))) },
    { label: t('date'), flex: 2, cell: (r) => f(r, line(Fmt.date(r.date))) },
    { label: t('amount'), flex: 2, right: true, cell: (r) => f(r, Fmt.money(r.amount)) },
    { label: t('he_installments'), flex: 3, right: true, cell: (r) => f(r, line(`${Fmt.num0(r.installments)} x ${Fmt.money(r.installment_amount)}`)) },
    { label: t('he_recovered'), flex: 2, right: true, cell: (r) => f(r, <Box sx={{ color: COLOR.success }}>{Fmt.money(r.recovered)}</Box>) },
    { label: t('he_left'), flex: 2, right: true, cell: (r) => f(r, left(r)) },
    { label: t('status'), flex: 2, cell: (r) => <AdvanceStatusTag status={r.status} /> },
    { label: t('paid_from'), flex: 3, cell: (r) => f(r, line(filePaidFrom(r))) },
  ];
  // Both the right and an active employee are needed for a new advance. For an employee who is not
  // active the button goes, but the existing advances can still be opened.
  const canPay = _can(['hr.add']) && active;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }} data-testid="employee-advances">
      <Figures
        items={[
          { label: t('he_total_owed'), value: Fmt.money(owed), tone: fileOwedTone(owed) },
          { label: t('he_advances_list'), value: Fmt.num0(countShown(rows)) },
        ]}
      />
      <TableCard
        title={t('he_advances_list')}
        trailing={
          canPay ? (
            <Button variant="contained" size="small" startIcon={<RequestQuoteIcon />} onClick={() => void pay()}>
              {t('he_pay_advance')}
            </Button>
          ) : null
        }
        cols={cols}
        rows={rows}
        onTap={(r) => void open(r)}
        empty={
          <Box sx={{ p: 2 }}>
            <EmptyBox title={t('he_no_advances')} icon={<InboxIcon />} />
          </Box>
        }
        phoneRow={(r) =>
          f(
            r,
            <TapRow testId="employee-advance-row" onTap={() => void open(r)} sx={{ px: 2, py: 1.25, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
              <Box sx={{ display: 'flex', gap: 1 }}>
                <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 14 }}>
                  {`${r.code} · ${_advanceKind(r.kind)}`}
                </Typography>
                <b>{Fmt.money(r.amount)}</b>
              </Box>
              {_small(`${Fmt.date(r.date)} · ${Fmt.num0(r.installments)} x ${Fmt.money(r.installment_amount)}`)}
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <AdvanceStatusTag status={r.status} />
                <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 12, color: COLOR.success }}>
                  {`${t('he_recovered')} ${Fmt.money(r.recovered)}`}
                </Typography>
                <Typography noWrap sx={{ fontSize: 12, color: COLOR.neutral }}>
                  {t('he_left')}
                </Typography>
                <Box component="b" sx={{ fontSize: 12.5, color: isDue(r) ? COLOR.danger : COLOR.ink }}>
                  {Fmt.money(r.left)}
                </Box>
              </Box>
            </TapRow>,
          )
        }
      />
    </Box>
  );
}
