// The construction works of one project, on the project page of a shop that works online.
import { useCallback } from 'react';
import { Box, Button, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import EngineeringOutlined from '@mui/icons-material/EngineeringOutlined';
import { loadCall } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { EmptyBox } from '../../widgets/display/empty-box';
import { LiveView } from '../../widgets/list/live-view';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { openPage, useNavigator } from '../../widgets/page/navigator';
import { PctBar } from '../works/pct-bar';
import { loadWorkOpeners, WorkLateTag, WorkStatusTag } from '../works/seam';
import { PlaceholderPage } from '../shell/placeholder-page';
import { screens } from '../shell/screen-registry';
import { workRows } from './project-rules';
import { COLOR } from '../../core/palette';
import { text as s } from '../../domain/readers';
import type { Row as Rec } from '../../domain/readers';

/**
 * Loads the works of one project and hands the rows to the table together with the means to load
 * them again. workRows turns any answer without a rows array into an empty list, so the table can
 * rely on getting an array.
 */
export function ProjectWorksCard({ uid }: { uid: string }) {
  const nav = useNavigator();
  // The loader keeps its identity until uid changes, so an ordinary render does not hand LiveView
  // a new function.
  const load = useCallback(() => loadCall('GET /works', { query: { project: uid } }), [uid]);
  return <LiveView load={load} builder={(data, reload) => <WorksTable rows={workRows(data)} uid={uid} nav={nav} reload={reload} />} />;
}

function WorksTable({ rows, uid, nav, reload }: { rows: Rec[]; uid: string; nav: ReturnType<typeof useNavigator>; reload: () => Promise<void> }) {
  // The form's code is fetched on the first use. Only an exact true from the form leads to a
  // reload; any other result leaves the rows as they are.
  const newWork = async () => {
    const { openWorkForm } = await loadWorkOpeners();
    if ((await openWorkForm(nav, { project: uid })) === true) await reload();
  };
  // The screen is looked up in the registry at the moment of the click, so one registered after
  // this card was drawn is still found. Without one the placeholder page opens. Nothing reloads
  // afterwards.
  const openWorks = () => {
    const Page = screens.sections.WorksScreen;
    void openPage(nav, Page ? <Page project={uid} /> : <PlaceholderPage title={t('works')} />);
  };
  // Unlike the new-work form, the view's result is not looked at: the rows load again whenever
  // openPage resolves, since the work may have changed while it was open.
  const openWork = async (row: Rec) => {
    const { WorkViewScreen } = await loadWorkOpeners();
    await openPage(nav, <WorkViewScreen uid={s(row.uid)} />);
    await reload();
  };
  // The spent column is spread in from a list that is empty without the works.amounts right, so
  // the column is left out whole and no blank heading remains.
  const cols: TCol[] = [
    { label: t('code'), flex: 2, cell: (r) => <Typography sx={{ fontSize: 12, color: COLOR.neutral }}>{s(r.code)}</Typography> },
    { label: t('name'), flex: 3, cell: (r) => <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{s(r.name)}</Typography> },
    {
      label: t('status'),
      flex: 3,
      cell: (r) => (
        <Box sx={{ display: 'flex', gap: '4px', flexWrap: 'wrap' }}>
          <WorkStatusTag status={s(r.status)} />
          <WorkLateTag work={r} />
        </Box>
      ),
    },
    { label: t('wc_avg_progress'), flex: 3, cell: (r) => <PctBar pct={r.progress} color={COLOR.success} /> },
    ...(Session.instance.can(['works.amounts'])
      ? [{ label: t('wc_spent'), flex: 4, right: true, cell: (r: Rec) => t('wc_spent_of', { spent: Fmt.money(r.spent), budget: Fmt.money(r.budget_revised) }) } as TCol]
      : []),
  ];
  // Adding a work depends on works.add, while the button to the works page shows without a check
  // here.
  const trailing = (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {Session.instance.can(['works.add']) ? (
        <Button variant="outlined" size="small" startIcon={<AddIcon />} onClick={() => void newWork()}>
          {t('wc_new_work')}
        </Button>
      ) : null}
      <Button variant="contained" size="small" onClick={openWorks}>
        {t('wc_open_works')}
      </Button>
    </Box>
  );
  // The phone row is a layout of its own and does not follow cols: it shows name, progress and
  // status, and leaves out the code, the late tag and the amounts. A new column has to be added to
  // it separately if phones should show it.
  return (
    <TableCard
      title={t('wc_project_works')}
      trailing={trailing}
      cols={cols}
      rows={rows}
      onTap={(r) => void openWork(r)}
      empty={<EmptyBox icon={<EngineeringOutlined />} title={t('wc_no_works')} />}
      phoneRow={(r) => (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: 1.5, py: 1.25 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{s(r.name)}</Typography>
            <Box sx={{ mt: '4px' }}>
              <PctBar pct={r.progress} color={COLOR.success} />
            </Box>
          </Box>
          <WorkStatusTag status={s(r.status)} />
        </Box>
      )}
    />
  );
}
