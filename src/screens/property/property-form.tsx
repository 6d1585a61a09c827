// The page that adds one property, edits one, or adds a numbered run of them.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import { call } from '../../core/calls';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { SaveTargets } from '../../core/save-targets';
import { Session } from '../../core/session';
import { Strings, t } from '../../core/strings';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { ErrorBox } from '../../widgets/display/empty-box';
import { statusLabel } from '../../widgets/display/status-tone';
import { showToast } from '../../widgets/dialogs/toasts';
import { ArrowFields } from '../../widgets/form/arrow-fields';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { HandlerRelay } from '../../widgets/page/handler-relay';
import { openPage, useNavigator, usePageRoute, type Navigator } from '../../widgets/page/navigator';
import { _cells, _chips, _errorBox, _input, _labeled, _select, SaveRow, type Choice } from './property-controls';
import {
  DEV_STATUSES,
  SIZE_UNITS,
  blockRow,
  bulkCount,
  bulkPreview,
  firstNew,
  formMode,
  isBuilt,
  offeredBlocks,
  offeredCategories,
  offeredProjects,
  offeredTypes,
  pickProject,
  pickType,
  projectAfterLoad,
  projectRow,
  bulkBody,
  propertyBody,
  refusalPlace,
  savedToast,
  sizeLine,
  startState,
  validate,
  type FieldKey,
  type PropertyFormState,
} from './property-form-rules';
import type { Lookups } from '../../domain/contract/lookups';
import type { PropertyFields } from '../../domain/contract/properties';
import { _decimal, _digits, _lookups } from './property-helpers';
import { loadSetupForms } from '../projects/seam';
import { COLOR } from '../../core/palette';

/**
 * When bulk is set it wins over initial: the page then adds a run, and the record only supplies
 * start values and the fields carried over unseen. project and block count only where the record
 * has none of its own.
 */
export interface PropertyFormProps {
  initial?: PropertyFields | null;
  project?: string | null;
  block?: string | null;
  bulk?: boolean;
}

/** Opens the form; completes with the save's answer (true for none), or null when left unsaved. */
export function openPropertyForm(nav: Navigator, args: PropertyFormProps = {}): Promise<unknown> {
  return openPage(nav, <PropertyFormPage {...args} />);
}

/**
 * Compared with the measured width of the form box, not of the window, so the cells follow the
 * room the page really has.
 */
const WIDE_CARD = 560;
const choices = (rows: readonly { uid: string; name: string }[]): Choice[] => rows.map((r) => ({ value: r.uid, label: r.name }));

/**
 * What the user enters lives in one state object, st, mostly as raw text, and the labels, offered
 * choices, preview and size line are worked out from it and the lookups on each render. Text
 * becomes numbers only inside the rule functions, so a half-typed value is never rewritten under
 * the cursor. A save runs validate, sends the body for the mode, then either closes the page with
 * the answer or places the refusal on the form.
 */
export function PropertyFormPage({ initial = null, project = null, block = null, bulk = false }: PropertyFormProps) {
  const route = usePageRoute();
  const nav = useNavigator();
  const mode = formMode(initial, bulk);
  const [lookups, setLookups] = useState<Lookups | null>(null);
  const [loadError, setLoadError] = useState<unknown>(null);
  // The initializer runs only on the first render, so later prop changes do not overwrite what has
  // been typed.
  const [st, setSt] = useState<PropertyFormState>(() => startState(initial, project, block));
  const [errors, setErrors] = useState<Partial<Record<FieldKey, string>>>({});
  const [errorText, setErrorText] = useState('');
  const [busy, setBusy] = useState(false);
  const [widthRef, width] = useElementWidth();
  // Loads, saves and quick adds can finish after the page is gone; each checks this ref before it
  // touches state or the route.
  const mounted = useRef(true);
  // A ref changes at once, while the busy state is seen only after the next render. Two quick save
  // calls would both pass a check on the state.
  const busyRef = useRef(false);
  // One relay lives as long as the page. Its handler is replaced after renders, so the
  // registration in SaveTargets need not change with every keystroke.
  const [relay] = useState(() => new HandlerRelay<[], void>(() => {}));

  useEffect(() => {
    // Set again here, not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Shared by the first load and the retry. Failure goes to the second handler of then, so the
  // returned promise does not reject when a load fails.
  const take = (p: Promise<Lookups>) =>
    p.then(
      (l) => {
        if (!mounted.current) return;
        setLookups(l);
        // Works on the latest state, since the user's or the caller's project must survive the
        // load. A project is filled in only when none is chosen and exactly one is offered; with
        // two offered it stays null.
        setSt((s) => ({ ...s, project: projectAfterLoad(l, s.project) }));
      },
      (e: unknown) => {
        if (mounted.current) setLoadError(e);
      },
    );
  // the lookups load once when the page opens; retry and quick adds load them again
  useEffect(() => void take(_lookups()), []);
  const retry = () => {
    // With the error cleared and the lookups still null, the page falls back to the spinner while
    // it loads again.
    setLoadError(null);
    void take(_lookups());
  };

  // Merges into the latest state rather than the rendered one, so two patches in the same tick
  // both survive.
  const set = (patch: Partial<PropertyFormState>) => setSt((s) => ({ ...s, ...patch }));
  // False until the lookups arrive and while no type is chosen. It decides which fields are shown
  // and also whether building and floor are sent from the form or from the record.
  const built = isBuilt(lookups, st.type);
  // From 1 to 10 gives 10; from 5 to 3 gives -1, which is raised to 0. At 0 the save row gets no
  // handler, but a save through the relay still reaches submit, where validate reports the range.
  const count = bulkCount(st.from, st.to);

  const submit = async () => {
    if (busyRef.current) return;
    const found = validate(st, mode, t);
    // Replaces the whole map, so errors of fields corrected since the last attempt disappear.
    setErrors(found);
    if (Object.keys(found).length > 0) {
      setErrorText(t('fix_errors'));
      return;
    }
    // Locked only after the checks pass, so a refused form can be saved again at once. Nothing is
    // awaited between the test of the ref and this line, so no second save can slip in.
    busyRef.current = true;
    setBusy(true);
    setErrorText('');
    try {
      // The record goes into the bodies so that fields the form does not show return with their
      // old values. Edit mode implies a record; testing initial as well lets the compiler see that
      // its uid exists.
      const answer =
        mode === 'bulk'
          ? await call('POST /properties/bulk', { body: bulkBody(st, initial, built) })
          : mode === 'edit' && initial
            ? await call('PUT /properties/:uid', { params: { uid: initial.uid }, body: propertyBody(st, initial, built) })
            : await call('POST /properties', { body: propertyBody(st, initial, built) });
      // The user may have left during the request, and this page's route must not be popped a
      // second time.
      if (!mounted.current) return;
      showToast(savedToast(mode, answer, count, t));
      DataBus.instance.bump();
      // An empty answer becomes true, so the opener can tell a save from a cancel, which pops
      // without a value.
      route.pop(answer ?? true);
    } catch (e) {
      // Only refusals from the API are shown in the form. Other errors pass on to the caller, and
      // the finally block still releases the lock.
      if (!(e instanceof ApiError)) throw e;
      if (!mounted.current) return;
      // A message such as "plot_no: taken" puts "taken" under the plot field and the general hint
      // in the box. A message naming no known field goes whole into the box.
      const place = refusalPlace(e.message, t);
      setErrors(place.errors);
      setErrorText(place.errorText);
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Has no dependency list on purpose: submit closes over st, lookups and mode, so the relay needs
  // the newest one after every render or it would save old values.
  useEffect(() => relay.set(() => void submit()));
  useEffect(() => {
    // The same function value must go to push and remove, so it is held in a constant for the
    // cleanup.
    const save = relay.call;
    SaveTargets.push(save);
    return () => SaveTargets.remove(save);
  }, [relay]);

  // Opens the setup form for a new type or category, loads the lookups again and selects whatever
  // is new. The setup form's own result is not used: the new record is found by comparing uids
  // before and after.
  const quickAdd = async (what: 'type' | 'category') => {
    const list = what === 'type' ? (lookups?.types ?? []) : (lookups?.categories ?? []);
    // Taken before the setup form opens, since the comparison needs the lists as they were at the
    // click.
    const before = list.map((r) => r.uid);
    const { ProjectsScreen } = await loadSetupForms();
    if (what === 'type') await ProjectsScreen.typeForm(nav, offeredCategories(lookups, st.category));
    else await ProjectsScreen.categoryForm(nav);
    let fresh: Lookups;
    try {
      fresh = await _lookups();
    } catch {
      return; // the page keeps the lists it had
    }
    if (!mounted.current) return;
    // The fresh lists are kept even when nothing was added, so changes made elsewhere show up too.
    setLookups(fresh);
    // After a cancelled setup form there is usually no new uid, and the current choice stays. If
    // several are new, the first in list order is taken.
    const added = firstNew<{ uid: string }>(before, what === 'type' ? fresh.types : fresh.categories);
    if (!added) return;
    // Must use fresh: the lookups in this closure date from the click and lack the new type, so
    // its category would not be found.
    if (what === 'type') setSt((s) => pickType(s, fresh, added.uid));
    else set({ category: added.uid });
  };

  const title = mode === 'bulk' ? t('bulk_add') : mode === 'edit' ? t('edit_property') : t('add_property');
  const sub = mode === 'bulk' ? t('bulk_add_sub') : mode === 'edit' ? (initial?.title ?? '') : null;

  let body: ReactNode;
  // The error replaces the form only while there are no lists at all; once loaded, the form stays.
  if (!lookups && loadError) body = <ErrorBox error={loadError} onRetry={retry} />;
  else if (!lookups) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="loading" />
      </Box>
    );
  } else {
    const wide = width >= WIDE_CARD;
    const canQuick = Session.instance.can(['projects.add', 'projects.edit']);
    const quick = (what: 'type' | 'category', control: ReactNode) =>
      canQuick ? (
        <Box sx={{ display: 'flex', gap: '6px', alignItems: 'center' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{control}</Box>
          <Tooltip title={t('add')}>
            <IconButton aria-label={`${t('add')} ${t(what === 'type' ? 'property_type' : 'category')}`} onClick={() => void quickAdd(what)} sx={{ border: '1px solid', borderColor: 'divider', borderRadius: '8px' }}>
              <AddIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        </Box>
      ) : (
        control
      );
    const row = projectRow(lookups, st.project);
    // Null without a block, and then the types are not narrowed. With a block whose allowed list
    // is not empty, only the types in that list are offered.
    const bRow = blockRow(lookups, st.project, st.block);
    // Prefix A-, from 1 to 10 and 3 digits give "A-001 ... A-010"; an empty range gives an empty
    // string and no line.
    const preview = bulkPreview(st);
    // Null without a project or a positive size. For 2 kanal at a price of 8,000,000 it shows
    // 40.00 marlas and a rate worked out as 200,000 per marla.
    const line = sizeLine(row, st.size, st.unit, st.price, t);
    // The file kind is tested first, so a booking file of a built type still gets the optional
    // plot label.
    const plotLabel = st.kind === 'file' ? t('plot_no_optional') : built ? t('unit_no') : t('plot_no');
    // Ties one input to one key of the state. The options are spread last, so a caller could
    // override the label.
    const field = (label: string, value: string, key: keyof PropertyFormState, o: Parameters<typeof _input>[2] = {}) =>
      _input(value, (text) => set({ [key]: text }), { label, ...o });
    // Switching the kind or type hides fields without clearing them, so typed text returns when
    // the user switches back. For a hidden file number, building or floor, propertyBody sends the
    // record's value instead of that text.
    body = (
      <AppCard padding={16}>
        <ArrowFields>
          <Box ref={widthRef} role="form" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {_chips(st.kind, [{ value: 'unit', label: t('numbered_property') }, { value: 'file', label: t('booking_file') }], (v) => set({ kind: v ?? 'unit' }))}
            {st.kind === 'file' && mode !== 'bulk' ? <Typography sx={{ fontSize: 12.5, color: COLOR.neutral }}>{t('booking_file_help')}</Typography> : null}
            {_cells(wide, [
              _labeled(t('project'), _select(st.project, choices(offeredProjects(lookups, st.project)), (v) => setSt((s) => pickProject(s, v)), { placeholder: t('choose'), label: t('project') }), { required: true, error: errors.project }),
              _labeled(t('block_sector'), _select(st.block, [{ value: null, label: t('no_block') }, ...choices(offeredBlocks(lookups, st.project, st.block))], (v) => set({ block: v }), { label: t('block_sector') })),
            ])}
            {_cells(wide, [
              _labeled(t('property_type'), quick('type', _select(st.type, choices(offeredTypes(lookups, st.type, bRow)), (v) => setSt((s) => pickType(s, lookups, v)), { placeholder: t('choose'), label: t('property_type') })), { required: true, error: errors.type }),
              _labeled(t('category'), quick('category', _select(st.category, [{ value: null, label: t('none') }, ...choices(offeredCategories(lookups, st.category))], (v) => set({ category: v }), { label: t('category') }))),
            ])}
            {mode === 'bulk' ? (
              <>
                {_cells(wide, [
                  _labeled(t('prefix'), field(t('prefix'), st.prefix, 'prefix', { hint: st.kind === 'file' ? 'F-' : 'A-', maxLength: 20 })),
                  _labeled(t('from_no'), field(t('from_no'), st.from, 'from', { only: _digits }), { required: true }),
                  _labeled(t('to_no'), field(t('to_no'), st.to, 'to', { only: _digits }), { required: true, error: errors.to }),
                  _labeled(t('digits'), field(t('digits'), st.digits, 'digits', { only: _digits, hint: '0' }), { info: t('digits_hint') }),
                ])}
                {preview ? <Typography data-testid="bulk-preview" sx={{ fontWeight: 700, fontSize: 13.5 }}>{t('numbers_x', { x: preview })}</Typography> : null}
                {_labeled(t('street'), field(t('street'), st.street, 'street', { maxLength: 80 }))}
              </>
            ) : (
              _cells(wide, [
                ...(st.kind === 'file' ? [_labeled(t('file_no'), field(t('file_no'), st.file, 'file', { hint: 'F-1001', maxLength: 40 }), { required: true, error: errors.file })] : []),
                _labeled(plotLabel, field(plotLabel, st.plot, 'plot', { hint: '12', maxLength: 40 }), { required: st.kind !== 'file', error: errors.plot }),
                _labeled(t('street'), field(t('street'), st.street, 'street', { hint: '4', maxLength: 80 })),
              ])
            )}
            {_cells(
              wide,
              [
                _labeled(t('size'), field(t('size'), st.size, 'size', { only: _decimal, hint: '5' }), { required: true, error: errors.size }),
                _labeled(t('unit'), _select(st.unit, SIZE_UNITS.map((u) => ({ value: u, label: t(`size_${u}`) })), (v) => set({ unit: v ?? 'marla' }), { label: t('unit') })),
                _labeled(t('list_price'), field(t('list_price'), st.price, 'price', { only: _decimal, hint: '0' })),
              ],
              [2, 2, 3],
            )}
            {built
              ? _cells(wide, [
                  _labeled(t('building'), field(t('building'), st.building, 'building', { hint: 'Plaza 1', maxLength: 80 })),
                  _labeled(t('floor'), field(t('floor'), st.floor, 'floor', { hint: 'Ground', maxLength: 20 })),
                  _labeled(t('covered_area_sqft'), field(t('covered_area_sqft'), st.covered, 'covered', { only: _decimal })),
                ])
              : null}
            {line ? <Typography data-testid="size-line" sx={{ fontSize: 12.5, color: COLOR.neutral }}>{line}</Typography> : null}
            {mode !== 'bulk' ? (
              <>
                {_cells(wide, [
                  _labeled(t('development'), _select(st.dev, DEV_STATUSES.map((d) => ({ value: d, label: statusLabel('dev', d, Strings.instance) })), (v) => set({ dev: v ?? 'planned' }), { label: t('development') })),
                  _labeled(t('features'), field(t('features'), st.features, 'features', { hint: t('features_ph'), maxLength: 255 })),
                ])}
                {_labeled(t('notes'), field(t('notes'), st.notes, 'notes', { lines: 2, maxLength: 2000 }))}
              </>
            ) : null}
            {errorText ? _errorBox(errorText) : null}
            <SaveRow
              busy={busy}
              label={mode === 'bulk' ? t('add_n', { n: count }) : t('save')}
              onSave={mode === 'bulk' && count < 1 ? null : () => void submit()}
              onCancel={() => route.pop()}
            />
          </Box>
        </ArrowFields>
      </AppCard>
    );
  }

  return (
    <AppPage title={title} sub={sub} scroll maxWidth={820}>
      {body}
    </AppPage>
  );
}
