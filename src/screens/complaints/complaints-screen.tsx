// The complaint desk: figures, filter chips, stage and category choices and a search over the server's
// paged list of complaints, newest first.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Box, Button } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import FeedbackOutlined from '@mui/icons-material/FeedbackOutlined';
import { loadCall } from '../../core/calls';
import { DataBus } from '../../base/data-bus';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { ChipsRow } from '../../widgets/display/chips-row';
import { EmptyBox } from '../../widgets/display/empty-box';
import { Figures } from '../../widgets/display/figures';
import { PagedList, type PagedCol } from '../../widgets/list/paged-list';
import { SearchField } from '../../widgets/list/search-field';
import { AppPage } from '../../widgets/page/app-page';
import { openPage, useNavigator } from '../../widgets/page/navigator';
import { useShown } from '../../widgets/page/use-shown';
import { assignedCell, catLabel, codeCell, ComplaintRow, fromCell, openedCell, Select, stageLabel, statusCell, titleCell } from './complaint-cells';
import { ComplaintViewScreen } from './complaint-view-screen';
import { openNewComplaint } from './complaint-form-screen';
import { readComplaint, readComplaintsSummary } from '../../domain/contract/complaint-readers';
import type { Complaint, ComplaintsSummary } from '../../domain/contract/leads';
import {
  CATEGORIES,
  chipRows,
  emptyState,
  figTap,
  figureRows,
  isFiltered,
  listParams,
  STAGES,
  START_FILTERS,
  type ListFilters,
} from './complaint-rules';
import { useTextsMemo } from '../../core/texts-redraw';

/**
 * Runs the complaint desk from a single filter object, which the figures, chips, selects and
 * search all change and which listParams turns into the query for PagedList. The counts come from
 * a separate summary request, made once at the start and again when the DataBus version moves.
 * Those counts feed the figures and chips, so tapping a number narrows the list below it. Rows
 * open the complaint's page in both the table and the phone layout.
 */
const SELECT_WIDTH = 180;

export function ComplaintsScreen() {
  const nav = useNavigator();
  const wide = useIsWide();
  const shown = useShown();
  const [f, setF] = useState<ListFilters>(START_FILTERS);
  // Reading an empty object gives a summary of the full shape, so the figures and chips can be
  // drawn before the first answer. The function form runs this once, not on every redraw.
  const [summary, setSummary] = useState<ComplaintsSummary>(() => readComplaintsSummary({}));
  const canAdd = Session.instance.can(['complaints.add']);

  useEffect(() => {
    // Numbers the summary requests so that only the latest one counts. If request 2 starts while 1
    // is still running, seq is 2; an answer to 1 carries mine = 1 and is dropped, even when it
    // arrives last.
    let seq = 0;
    // The last version acted upon. A notification that leaves the version unchanged is ignored and
    // costs no request.
    let seen = DataBus.instance.version;
    const load = () => {
      const mine = ++seq;
      loadCall('GET /complaints-summary').then(
        (a) => {
          if (shown() && mine === seq) setSummary(a.data);
        },
        // the figures keep their last counts
        () => {},
      );
    };
    load();
    // The function returned by subscribe becomes the effect's cleanup, so the subscription ends
    // with the screen.
    return DataBus.instance.subscribe(() => {
      if (DataBus.instance.version === seen) return;
      seen = DataBus.instance.version;
      load();
    });
  }, [shown]);

  // Shared by the table's onOpen and the phone rows, so both lead to the same page.
  const open = useCallback((r: Complaint) => void openPage(nav, <ComplaintViewScreen uid={r.uid} />), [nav]);
  const add = () => void openNewComplaint(nav);
  const addButton = (
    <Button key="add" variant="contained" startIcon={<AddIcon />} onClick={add}>
      {t('cp_add')}
    </Button>
  );
  // The params object changes only when a filter does. A redraw for new figures or another width
  // hands PagedList the same object as before.
  const params = useMemo(() => listParams(f), [f]);
  // The columns use nothing from this component's state, hence the empty dependency list.
  // titleCell is wrapped so that it receives the row alone, since its second argument is an
  // options object.
  const columns: PagedCol<Complaint>[] = useTextsMemo(
    () => [
      { label: t('cp_no'), flex: 2, width: 100, cell: codeCell },
      { label: t('cp_title'), flex: 4, cell: (r) => titleCell(r) },
      { label: t('cp_from'), flex: 3, cell: fromCell },
      { label: t('status'), flex: 2, width: 180, cell: statusCell },
      { label: t('cp_assigned'), flex: 2, cell: assignedCell },
      { label: t('cp_opened'), flex: 2, width: 110, cell: openedCell },
    ],
    [],
  );

  // 'active' and the empty value are filter choices placed ahead of the stages in STAGES; the
  // empty one is labelled as any status.
  const statusOptions: [string, string][] = [['active', t('cp_filter_active')], ['', t('cp_any_status')], ...STAGES.map((s): [string, string] => [s, stageLabel(s)])];
  const categoryOptions: [string, string][] = [['', t('cp_any_category')], ...CATEGORIES.map((c): [string, string] => [c, catLabel(c)])];
  // Each control updates from the current filters and replaces only its own field, so a quick
  // change in another control is not lost. The fixed width is for wide screens; on narrow ones the
  // two selects share the row equally.
  const statusSelect = (
    <Select label={t('status')} value={f.status} options={statusOptions} onChange={(v) => setF((x) => ({ ...x, status: v }))} width={wide ? SELECT_WIDTH : undefined} />
  );
  const categorySelect = (
    <Select label={t('cp_category')} value={f.category} options={categoryOptions} onChange={(v) => setF((x) => ({ ...x, category: v }))} width={wide ? SELECT_WIDTH : undefined} />
  );
  const search = <SearchField hint={t('cp_search_hint')} onChanged={(q) => setF((x) => ({ ...x, q }))} value={f.q} />;
  // A figure's tap goes through figTap, which works out the next filters from the current ones and
  // may touch more than one field. A chip with no count passes no arguments to its text, while a
  // count of 0 is still passed on, because only undefined is tested.
  const header = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 1.5 }}>
      <Figures items={figureRows(summary).map((r) => ({ label: t(r.label), value: r.value, tone: r.tone, onTap: () => setF((x) => figTap(x, r.tap)) }))} />
      <ChipsRow value={f.chip} onPick={(chip) => setF((x) => ({ ...x, chip }))} items={chipRows(summary).map((c) => ({ value: c.value, label: t(c.label, c.n === undefined ? undefined : { n: c.n }) }))} />
      {wide ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          {statusSelect}
          {categorySelect}
          <Box sx={{ flex: 1 }} />
          <Box sx={{ width: 320 }}>{search}</Box>
        </Box>
      ) : (
        <>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>{statusSelect}</Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>{categorySelect}</Box>
          </Box>
          {search}
        </>
      )}
    </Box>
  );
  // The text depends on whether filters are set, so an empty search result can read differently
  // from an empty desk. The add button appears there only when emptyState, which is told of the
  // right to add, asks for it.
  const empty = emptyState(isFiltered(f), canAdd);

  return (
    <AppPage title={t('complaints')} sub={t('complaints_sub')} actions={canAdd ? [addButton] : []} scroll={false}>
      <PagedList<Complaint>
        endpoint="GET /complaints"
        read={readComplaint}
        params={params}
        header={header}
        columns={columns}
        pageSize={30}
        onOpen={open}
        empty={<EmptyBox icon={<FeedbackOutlined />} title={t(empty.title)} sub={empty.sub ? t(empty.sub) : null} action={empty.withAdd ? addButton : undefined} />}
        rowBuilder={(r) => <ComplaintRow row={r} onTap={() => open(r)} />}
      />
    </AppPage>
  );
}
