// The allotment of a booking file: either a free numbered plot of its project takes the file over, or the
// plot's details are written on the file itself.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Box, Button, ButtonBase, CircularProgress, DialogActions, DialogContent, Divider, Typography } from '@mui/material';
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import UnfoldMore from '@mui/icons-material/UnfoldMore';
import { call, loadCall } from '../../core/calls';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { Fmt } from '../../core/fmt';
import { Strings, t } from '../../core/strings';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { openDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { EmptyBox, ErrorBox } from '../../widgets/display/empty-box';
import { statusLabel } from '../../widgets/display/status-tone';
import { Tag } from '../../widgets/display/tag';
import { SearchField } from '../../widgets/list/search-field';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { openPage, usePageRoute, type Navigator } from '../../widgets/page/navigator';
import { RowLink } from '../../widgets/page/rows-card';
import { ALLOT_STATUSES, allotBody, allotReady, allotResult, chosenLine, pickQuery, pickSub, plotFilter, projectBlocks, startAllot, type AllotState, type AllotStatus } from './allot-rules';
import { _cells, _chips, _errorBox, _input, _labeled, _select, SaveRow } from './property-controls';
import type { LookupBlock } from '../../domain/contract/lookups';
import type { Property, PropertyRecord } from '../../domain/contract/properties';
import { listedRows } from '../../domain/contract/record-reader';
import { _lookups } from './property-helpers';
import type { Row } from '../../domain/readers';
import { COLOR } from '../../core/palette';

/** Opens the allotment page; completes with the uid of the property that now holds the allotment, or null. */
export function openAllotForm(nav: Navigator, record: PropertyRecord): Promise<string | null> {
  // The promise completes when the page calls route.pop: with a uid after a successful save,
  // without a value on Cancel.
  return openPage<string>(nav, <AllotPlotPage record={record} />);
}

/**
 * Both modes share one state object, so switching between them loses nothing. What may be saved
 * and what is sent is decided by allotReady and allotBody from that object, while this component
 * handles loading, saving and closing.
 */
export function AllotPlotPage({ record }: { record: PropertyRecord }) {
  const route = usePageRoute();
  // The initializer runs on the first render only. A later change of record does not reset what
  // the user has entered.
  const [st, setSt] = useState<AllotState>(() => startAllot(record));
  const [blocks, setBlocks] = useState<LookupBlock[]>([]);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Read after each await, since the user can leave the page while the lookups, the pick dialog or
  // the save is still pending.
  const mounted = useRef(true);
  const [widthRef, width] = useElementWidth();
  // The measured element decides the layout, not the window, so the cells also adapt when the page
  // sits in a narrow column.
  const wide = width >= 560;

  useEffect(() => {
    // Set here and not only in useRef, because React's StrictMode runs an effect, its cleanup and
    // the effect again in development. Without this line the ref would stay false after that
    // cleanup.
    mounted.current = true;
    _lookups()
      .then((l) => {
        if (mounted.current) setBlocks(projectBlocks(l, record.project_uid));
      })
      // without the lookups only the no-block choice is offered
      .catch(() => {});
    return () => {
      mounted.current = false;
    };
  }, [record]);

  // Merges into the newest state and not the one of the render that made this function, so a plot
  // picked after an await cannot undo other changes made meanwhile.
  const set = (patch: Partial<AllotState>) => setSt((s) => ({ ...s, ...patch }));

  // A cancelled dialog gives null, and the plot chosen earlier then stays.
  const _pick = async () => {
    const row = await pickProperty(t('choose_plot'), plotFilter(record));
    if (row && mounted.current) set({ plot: row });
  };

  const _save = async () => {
    setBusy(true);
    // Clears the previous refusal, so an old message is not shown beside a new attempt.
    setError('');
    try {
      // The body is built from the state of the render in which Save was pressed. Only the current
      // mode's values go into it, even if the other mode was filled in too.
      const answer = await call('POST /properties/:uid/allot', { params: { uid: record.uid }, body: allotBody(st) });
      if (!mounted.current) return;
      showToast(t('plot_allotted'));
      // Tells the bus subscribers, such as pages loaded through useLive, that data has changed,
      // before this page closes and hands back its uid.
      DataBus.instance.bump();
      route.pop(allotResult(record, answer));
    } catch (e) {
      // Only an ApiError carries a message meant for the page. Anything else is a programming or
      // runtime fault and is rethrown, though the finally block below still ends the busy state.
      if (!ApiError.isApiError(e)) throw e;
      if (mounted.current) setError(e.message);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const plot = st.plot;
  // The first choice has the value null, which is also what startAllot sets for a file without a
  // block. It reaches the request as block_uid null.
  const blockChoices = [{ value: null, label: t('no_block') }, ...blocks.map((b) => ({ value: b.uid, label: b.name }))];
  const statusChoices = ALLOT_STATUSES.map((s) => ({ value: s, label: statusLabel('alloc', s, Strings.instance) }));
  return (
    <AppPage title={t('allot_plot')} sub={t('allot_plot_sub')} scroll maxWidth={820}>
      {/* wide is the card's own width, padding included */}
      <Box ref={widthRef}>
        <AppCard padding={16}>
          <Box role="form" aria-label={t('allot_plot')} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {_chips(
              st.mode,
              [
                { value: 'plot', label: t('take_from_inventory') },
                { value: 'details', label: t('write_plot_details') },
              ],
              (v) => set({ mode: v === 'details' ? 'details' : 'plot' }),
            )}
            {st.mode === 'plot' ? (
              <Box>
                <ButtonBase
                  onClick={() => void _pick()}
                  aria-label={t('choose_plot')}
                  sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', p: '12px', border: `1px solid ${COLOR.outline}`, borderRadius: '10px', textAlign: 'left', bgcolor: COLOR.surface }}
                >
                  <ApartmentOutlined sx={{ color: COLOR.neutral }} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontSize: 14.5, fontWeight: plot ? 600 : 400, color: plot ? COLOR.ink : COLOR.neutral }} data-testid="chosen-plot">
                      {plot ? plot.title : t('choose_plot')}
                    </Typography>
                    {plot ? <Typography sx={{ fontSize: 12.5, color: COLOR.neutral }}>{chosenLine(plot)}</Typography> : null}
                  </Box>
                  <UnfoldMore sx={{ color: COLOR.neutral }} />
                </ButtonBase>
                <Typography sx={{ fontSize: 12, color: COLOR.neutral, mt: '6px' }}>{t('take_from_inventory_help')}</Typography>
              </Box>
            ) : (
              _cells(wide, [
                _labeled(t('plot_no'), _input(st.plotNo, (v) => set({ plotNo: v }), { label: t('plot_no'), maxLength: 40, autofocus: true }), { required: true }),
                _labeled(t('block_sector'), _select(st.block, blockChoices, (v) => set({ block: v }), { label: t('block_sector') })),
                _labeled(t('street'), _input(st.street, (v) => set({ street: v }), { label: t('street'), maxLength: 80 })),
              ])
            )}
            {_cells(wide, [
              _labeled(t('allocation'), _select(st.status, statusChoices, (v) => set({ status: (v ?? 'allotted') as AllotStatus }), { label: t('allocation') })),
              _labeled(t('note'), _input(st.note, (v) => set({ note: v }), { label: t('note'), hint: t('ballot_ph'), maxLength: 255 })),
            ])}
            {error ? _errorBox(error) : null}
            <SaveRow busy={busy} label={t('allot')} icon={<PlaceOutlined />} onSave={allotReady(st) ? () => void _save() : null} onCancel={() => route.pop()} />
          </Box>
        </AppCard>
      </Box>
    </AppPage>
  );
}

/** Lets the user pick a property of the list under `filter`; null when cancelled or dismissed. */
export function pickProperty(title: string, filter: Row): Promise<Property | null> {
  // The dialog passes close the row that was tapped, or null from its Cancel button, and that
  // value completes the promise.
  return openDialog<Property | null>((close) => <PropertyPickDialog title={title} filter={filter} close={close} />, null, { width: 600 });
}

/**
 * Shows one page of the list at a time, as pickQuery asks for at most 50 rows from offset 0.
 * Matches beyond that are reached by a narrower search, as there is no paging here.
 */
export function PropertyPickDialog({ title, filter, close }: { title: string; filter: Row; close: (row: Property | null) => void }) {
  const [q, setQ] = useState('');
  const [rows, setRows] = useState<Property[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<unknown>(null);
  const mounted = useRef(true);
  // The number of the newest request. If 'A' is sent as 2 and 'A-1' as 3, an answer to 2 that
  // comes last finds 2 !== 3 and is dropped, along with its error and its end of loading.
  const seq = useRef(0);

  // a late answer for an older search never replaces a newer one
  const _fetch = useCallback(
    (text: string, mine: number) => {
      // Evaluated when the answer arrives and not when the request is sent, so it sees searches
      // started in between and a dialog closed meanwhile.
      const current = () => mounted.current && mine === seq.current;
      loadCall('GET /properties', { query: pickQuery(filter, text) })
        .then((answer) => {
          if (current()) setRows(listedRows(answer.data));
        })
        .catch((e: unknown) => {
          if (current()) setError(e);
        })
        .finally(() => {
          if (current()) setLoading(false);
        });
    },
    [filter],
  );

  // Used for searches and retries. The old rows stay in state, but loading is tested first below,
  // so they are not shown under the new search text.
  const _load = (text: string) => {
    setLoading(true);
    setError(null);
    _fetch(text, ++seq.current);
  };

  // Runs again whenever filter is a different object, since _fetch depends on it. pickProperty
  // passes one object for the dialog's whole life. A parent that built a new filter on each render
  // would restart the list with an empty search each time.
  useEffect(() => {
    mounted.current = true;
    // the first load: loading is already set
    _fetch('', ++seq.current);
    return () => {
      mounted.current = false;
    };
  }, [_fetch]);

  let body;
  // The order of these branches matters. Rows start out empty, so without the loading test first
  // the dialog would say nothing was found before the first answer, and a failed load must not
  // pass for an empty list.
  if (loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="loading" />
      </Box>
    );
  } else if (error !== null) {
    // Retry repeats the last search text, which is the reason q is kept in state.
    body = <ErrorBox error={error} onRetry={() => _load(q)} />;
  } else if (rows.length === 0) {
    body = <EmptyBox title={t('nothing_found')} icon={<ApartmentOutlined />} />;
  } else {
    body = rows.map((r, i) => (
      <Box key={r.uid}>
        {i > 0 ? <Divider /> : null}
        <RowLink
          leading={<Tag text={r.code} tone="gray" />}
          title={r.title}
          sub={pickSub(r)}
          trailing={<Typography sx={{ fontWeight: 700, fontSize: 13.5 }}>{Fmt.money(r.list_price)}</Typography>}
          onTap={() => close(r)}
        />
      </Box>
    ));
  }
  return (
    <>
      <DialogContent>
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, mb: '12px' }}>
          {title}
        </Typography>
        <SearchField
          hint={t('search_property_hint')}
          onChanged={(text) => {
            // The text is also handed to _load directly, because q keeps its old value until the
            // next render.
            setQ(text);
            _load(text);
          }}
        />
        <Box sx={{ width: { xs: '100%', sm: 520 }, maxWidth: '100%', height: 460, overflowY: 'auto', mt: '8px' }} data-testid="pick-list">
          {body}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: '24px', pb: '16px' }}>
        <Button variant="outlined" onClick={() => close(null)}>
          {t('cancel')}
        </Button>
      </DialogActions>
    </>
  );
}
