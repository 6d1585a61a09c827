// The list of the property stock, with its filters, availability chips and counts.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Box, Button, ButtonBase, MenuItem, TextField, Tooltip } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import LibraryAddOutlined from '@mui/icons-material/LibraryAddOutlined';
import { loadCall } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { ChipsRow } from '../../widgets/display/chips-row';
import { EmptyBox } from '../../widgets/display/empty-box';
import { OneLine } from '../../widgets/display/one-line';
import { Owed } from '../../widgets/display/owed';
import { StatusTag, Tag } from '../../widgets/display/tag';
import type { Row } from '../../widgets/list/answer-shape';
import { PagedList, type PagedCol } from '../../widgets/list/paged-list';
import { SearchField } from '../../widgets/list/search-field';
import { AppPage } from '../../widgets/page/app-page';
import { openPage, useNavigator } from '../../widgets/page/navigator';
import { RowLink } from '../../widgets/page/rows-card';
import { PlaceholderPage } from '../shell/placeholder-page';
import { screens } from '../shell/screen-registry';
import { loadChangeBlockDialog, loadPropertyForm } from '../property/seam';
import {
  allottee,
  allotteeIsOwner,
  blockChoices,
  blockEditable,
  blockText,
  chipItems,
  countParams,
  emptyState,
  hasMoney,
  listParams,
  outstandingOf,
  pageTitle,
  phoneSub,
  showAlloc,
  shownValue,
  subLine,
  type Filters,
} from './inventory-rules';
import { COLOR } from '../../core/palette';
import { text as s } from '../../domain/readers';
import type { Row as Rec } from '../../domain/readers';
import { useTextsMemo, useTextsVersion } from '../../core/texts-redraw';

/**
 * Anything but an array reads as empty, so the drop-downs can be drawn before the lookups arrive.
 * The items themselves are not checked.
 */
const list = (v: unknown): Rec[] => (Array.isArray(v) ? (v as Rec[]) : []);
/**
 * Header width in pixels from which the search and the four drop-downs share one line. The
 * drop-downs take 200 + 200 + 180 + 180 = 760 and the four gaps 32, which leaves the search 208 at
 * exactly 1000.
 */
const ONE_LINE_FILTERS = 1000;

interface DropProps {
  /**
   * Read out by screen readers only; the field draws no visible label.
   */
  label: string;
  value: string;
  /**
   * Text of the entry whose value is '', meaning no filter.
   */
  empty: string;
  entries: { value: string; label: string }[];
  onPick: (v: string) => void;
  /**
   * Fixed width in pixels; without it the field takes an equal share of its line.
   */
  width?: number;
  disabled?: boolean;
}

/** A filter drop-down: its empty entry in grey; it shows the value only once an entry holds it. */
function Drop({ label, value, empty, entries, onPick, width, disabled }: DropProps) {
  const all = [{ value: '', label: empty }, ...entries];
  // The key below joins the entry count and this value, so the field is mounted afresh when either
  // changes. With project p1 preset and one project to come, it goes from "1|" to "2|p1" once the
  // lookups arrive.
  const shown = shownValue(value, all.map((e) => e.value));
  return (
    <TextField
      key={`${all.length}|${shown}`}
      select
      size="small"
      disabled={disabled}
      value={shown}
      onChange={(e) => onPick(e.target.value)}
      sx={{ width: width ?? '100%', flex: width ? '0 0 auto' : '1 1 0', minWidth: 0, bgcolor: COLOR.surface }}
      slotProps={{
        htmlInput: { 'aria-label': label },
        select: {
          displayEmpty: true,
          SelectDisplayProps: { 'aria-label': label },
          // Needed because '' is a real choice here: it is drawn as the grey empty text instead of
          // a blank field.
          renderValue: (v: unknown) => (
            <OneLine text={all.find((e) => e.value === v)?.label ?? empty} style={v === '' ? { color: COLOR.neutral } : undefined} />
          ),
        },
      }}
    >
      {all.map((e) => (
        <MenuItem key={e.value} value={e.value} sx={e.value === '' ? { color: COLOR.neutral } : undefined}>
          {e.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** A value the header reads on its own, so its change redraws the header and not the list's rows. */
class Held<T> {
  /**
   * A set, so one listener added twice is still called once per change.
   */
  private seen = new Set<() => void>();
  constructor(private value: T) {}
  /**
   * An arrow field keeps `this` when passed on its own, and stays the same function for the life
   * of the object.
   */
  get = (): T => this.value;
  /**
   * The value is stored before the listeners run, because they read it back through get. Pass a
   * new object rather than changing the held one: React compares the two by identity and would
   * skip the redraw.
   */
  set(v: T): void {
    this.value = v;
    for (const f of this.seen) f();
  }
  /**
   * Returns its own undo, as useSyncExternalStore expects. Were it a new function on each draw,
   * React would drop and renew the subscription every time.
   */
  subscribe = (f: () => void): (() => void) => {
    this.seen.add(f);
    return () => this.seen.delete(f);
  };
}

interface HeadProps {
  lookups: Rec;
  /**
   * The holder, not the counts themselves: the prop stays the same object when an answer arrives,
   * so the screen above has no reason to draw again.
   */
  counts: Held<Rec>;
  project: string;
  block: string;
  type: string;
  kind: string;
  status: string;
  q: string;
  /**
   * The memo holds only while these handlers keep their identity; an inline arrow from the screen
   * would redraw the header on every draw of the screen.
   */
  onSearch: (v: string) => void;
  onProject: (v: string) => void;
  onBlock: (v: string) => void;
  onType: (v: string) => void;
  onKind: (v: string) => void;
  onStatus: (v: string) => void;
}

// The search, drop-downs and chips: the counts' answer and the header's width redraw only this, not the rows below.
const InventoryHead = memo(function InventoryHead(p: HeadProps) {
  // a memo: drawn again when the texts change
  useTextsVersion();
  // Measures the header's own box, not the window, so the layout follows the room the page really
  // leaves it.
  const [headRef, headWidth] = useElementWidth();
  const counts = useSyncExternalStore(p.counts.subscribe, p.counts.get);
  const projects = list(p.lookups.projects).map((x) => ({ value: s(x.uid), label: s(x.name) }));
  // Empty until a project is chosen, which is also when the block drop-down is disabled.
  const blocks = blockChoices(p.lookups, p.project).map((b) => ({ value: s(b.uid), label: s(b.name) }));
  const types = list(p.lookups.types).map((x) => ({ value: s(x.uid), label: s(x.name) }));
  const kinds = [
    { value: 'unit', label: t('numbered_property') },
    { value: 'file', label: t('booking_files') },
  ];
  const oneLine = headWidth >= ONE_LINE_FILTERS;
  // Built once and placed by either layout below. An undefined width lets two drop-downs split a
  // line evenly in the narrow form.
  const drops = {
    project: <Drop label={t('project')} value={p.project} empty={t('all_projects')} entries={projects} onPick={p.onProject} width={oneLine ? 200 : undefined} />,
    block: <Drop label={t('block_sector')} value={p.block} empty={t('all_blocks')} entries={blocks} onPick={p.onBlock} disabled={p.project === ''} width={oneLine ? 200 : undefined} />,
    type: <Drop label={t('property_type')} value={p.type} empty={t('all_types')} entries={types} onPick={p.onType} width={oneLine ? 180 : undefined} />,
    kind: <Drop label={t('kind')} value={p.kind} empty={t('units_and_files')} entries={kinds} onPick={p.onKind} width={oneLine ? 180 : undefined} />,
  };
  const search = <SearchField hint={t('search_property_hint')} onChanged={p.onSearch} value={p.q} />;
  return (
    <Box ref={headRef} sx={{ display: 'flex', flexDirection: 'column', gap: '8px', mb: '8px' }}>
      {oneLine ? (
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{search}</Box>
          {drops.project}
          {drops.block}
          {drops.type}
          {drops.kind}
        </Box>
      ) : (
        <>
          {search}
          <Box sx={{ display: 'flex', gap: '8px' }}>
            {drops.project}
            {drops.block}
          </Box>
          <Box sx={{ display: 'flex', gap: '8px' }}>
            {drops.type}
            {drops.kind}
          </Box>
        </>
      )}
      <ChipsRow value={p.status} items={chipItems(counts, t)} onPick={p.onStatus} />
    </Box>
  );
});

/**
 * Holds the filters as state and lets everything follow from them: they form the list's params
 * and, without the chosen chip, the counts' query. Lookups fill the drop-downs and serve the block
 * dialog. The props give only the starting filters, so a later change of project, block or status
 * in them does not move the state, while the title is read from them on every draw.
 */
export function InventoryScreen(props: Record<string, string>) {
  const nav = useNavigator();
  const head = pageTitle(props, t);
  const [q, setQ] = useState('');
  const [status, setStatus] = useState(s(props.status));
  const [project, setProject] = useState(s(props.project));
  const [block, setBlock] = useState(s(props.block));
  const [type, setType] = useState('');
  const [kind, setKind] = useState('');
  // Made once by the initialiser and kept for the life of the screen. There is no setter, since
  // new counts go in through set.
  const [counts] = useState(() => new Held<Rec>({}));
  const [lookups, setLookups] = useState<Rec>({});
  // Raised to fetch the counts again when the filters are unchanged, as after an add.
  const [countsTick, setCountsTick] = useState(0);
  const mounted = useRef(true);
  // Number of the newest counts request; each answer compares its own with it.
  const countsSeq = useRef(0);
  // The same lookups as the state, readable from a callback without being its dependency. That
  // keeps changeBlock, and the columns built on it, unchanged when the lookups arrive.
  const lookupsRef = useRef<Rec>({});

  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode runs the cleanup and
    // then the effect once more on the same component.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The memo matters beyond speed: the counts effect depends on this object's identity, so a fresh
  // object on each draw would send a request on each draw.
  const filters: Filters = useMemo(() => ({ q, project, block, type, kind }), [q, project, block, type, kind]);
  const params = useMemo(() => listParams(filters, status), [filters, status]);

  // Fills both the ref and the state, and also returns the lookups so that a caller can go on
  // without waiting for a redraw. A null or non-object answer becomes {}, while a failed request
  // rejects and is left to the caller.
  const loadLookups = useCallback(async (): Promise<Rec> => {
    const answer = await loadCall('GET /lookups');
    const l = answer.data !== null && typeof answer.data === 'object' ? (answer.data as Rec) : {};
    lookupsRef.current = l;
    if (mounted.current) setLookups(l);
    return l;
  }, []);

  // a layout effect: the filters' short read is sent before the list below asks for its page, not answered behind it
  useLayoutEffect(() => {
    // A failure here is silent: the drop-downs keep their empty and fixed entries, and changeBlock
    // asks again when it is needed.
    loadLookups().catch(() => {});
  }, [loadLookups]);

  // counts follow the filters, never the chosen chip; a late answer never overwrites a newer one
  useEffect(() => {
    // If the filters change while request 1 is still out, request 2 raises the counter, and the
    // answer to 1 is dropped because 1 is no longer 2.
    const seq = ++countsSeq.current;
    loadCall('GET /properties-counts', { query: countParams(filters) }).then(
      (a) => {
        // The null test is needed because typeof null is 'object'. An answer that fails these
        // tests, or a failed request, leaves the previous counts on the chips.
        if (mounted.current && seq === countsSeq.current && a.data !== null && typeof a.data === 'object') counts.set(a.data);
      },
      () => {},
    );
  }, [filters, countsTick, counts]);

  const canAdd = Session.instance.can(['inventory.add']);
  const canEdit = Session.instance.can(['inventory.edit']);

  const openProperty = useCallback(
    (uid: string) => {
      // Looked up at the moment of opening, not when this module loads, so the detail screen may
      // be registered later. Until then a placeholder page opens.
      const Page = screens.records.PropertyDetailScreen;
      return openPage(nav, Page ? <Page uid={uid} /> : <PlaceholderPage title={t('inventory')} />);
    },
    [nav],
  );

  // The form starts from the chosen project and block, with null standing for no choice. Its code
  // is loaded on the first use. When it closes, the counts are fetched again whatever it answered;
  // a single add that returns a uid then opens that property, while a bulk add stays on the list.
  const add = async (bulk: boolean) => {
    const { openPropertyForm } = await loadPropertyForm();
    const answer = await openPropertyForm(nav, { project: project || null, block: block || null, bulk });
    // The form can stay open for a long time, and the screen may be gone when it closes; nothing
    // below should run then.
    if (!mounted.current) return;
    // The updater form reads the current number, as this closure may date from an earlier draw.
    setCountsTick((n) => n + 1);
    if (!bulk && answer !== null && typeof answer === 'object' && s((answer as Rec).uid) !== '') await openProperty(s((answer as Rec).uid));
  };

  const changeBlock = useCallback(async (row: Row) => {
    // Read from the ref, because the callback is not rebuilt when the lookups change.
    let l = lookupsRef.current;
    // Empty means the first load failed or has not answered yet, and the dialog needs the lookups,
    // so they are requested and awaited here.
    if (Object.keys(l).length === 0) l = await loadLookups();
    if (!mounted.current) return;
    const { changeBlockDialog } = await loadChangeBlockDialog();
    // The dialog takes a list of rows; here it is a single one.
    await changeBlockDialog([row], l);
  }, [loadLookups]);

  // Shared by the wide table and the phone row. It is memoised because the columns list it as a
  // dependency.
  const statusCell = useCallback(
    (r: Row) => (
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
        <StatusTag kind="avail" status={s(r.avail_status)} />
        {showAlloc(r) ? <StatusTag kind="alloc" status={s(r.alloc_status)} /> : null}
      </Box>
    ),
    [],
  );
  // Goes by the total, not by what is left: a total of 1,000 with 0 outstanding still shows an
  // amount, and "-" appears only without a total.
  const owedCell = useCallback(
    (r: Row) => (hasMoney(r) ? <Owed amount={outstandingOf(r)} /> : <Box component="span" sx={{ color: COLOR.neutral }}>-</Box>),
    [],
  );

  // The dependencies name what the cells close over. A cell that starts to use another changing
  // value needs it added there, or it goes on drawing the old one.
  const columns: PagedCol[] = useTextsMemo(
    () => [
      { label: t('id'), flex: 2, width: 96, cell: (r) => <Tag text={s(r.code)} tone="gray" /> },
      {
        label: t('property'),
        flex: 4,
        cell: (r) => (
          <Box sx={{ minWidth: 0 }}>
            <OneLine text={s(r.title)} style={{ fontWeight: 600 }} />
            <OneLine text={subLine(r, t)} style={{ color: COLOR.neutral, fontSize: 11.5 }} />
          </Box>
        ),
      },
      {
        label: t('block_sector'),
        flex: 2,
        cell: (r) =>
          blockEditable(r, canEdit) ? (
            <Tooltip title={t('change_block')}>
              <ButtonBase
                onClick={(e) => {
                  // Stops the click at the button, so a click handler on an element around it does
                  // not open the property as well.
                  e.stopPropagation();
                  void changeBlock(r);
                }}
                // the words on the button come first, so a spoken command finds it (and the row it changes follows)
                aria-label={`${s(r.block_name) || t('no_block')}, ${t('change_block_of_x', { x: s(r.title) })}`}
                sx={{ gap: '4px', px: '8px', py: '3px', bgcolor: COLOR.surface, border: `1px solid ${COLOR.hairline}`, borderRadius: '8px', maxWidth: '100%' }}
              >
                <OneLine text={s(r.block_name) || t('no_block')} style={{ fontSize: 12.5, fontWeight: 600, color: s(r.block_name) ? COLOR.ink : COLOR.neutral }} />
                <EditOutlined sx={{ fontSize: 14, color: COLOR.neutral }} />
              </ButtonBase>
            </Tooltip>
          ) : (
            <OneLine text={blockText(r)} />
          ),
      },
      { label: t('list_price'), flex: 2, right: true, cell: (r) => Fmt.money(r.list_price) },
      { label: t('status'), flex: 2, cell: statusCell },
      { label: t('allottee'), flex: 2, cell: (r) => <OneLine text={allottee(r)} style={allotteeIsOwner(r) ? undefined : { color: COLOR.neutral }} /> },
      { label: t('outstanding'), flex: 2, right: true, cell: owedCell },
    ],
    [canEdit, changeBlock, statusCell, owedCell],
  );

  // Narrow form of a row. The money test comes before owedCell is called, so its "-" is not
  // reached here and a row without a total shows the short list price instead.
  const phoneRow = (r: Row) => (
    <RowLink
      leading={<Tag text={s(r.code)} tone="gray" />}
      title={s(r.title)}
      sub={phoneSub(r, t)}
      onTap={() => void openProperty(s(r.uid))}
      trailing={
        <Box sx={{ fontSize: 12, textAlign: 'right', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '2px' }}>
          {statusCell(r)}
          {hasMoney(r) ? owedCell(r) : <Box component="span" sx={{ color: COLOR.neutral }}>{Fmt.moneyShort(r.list_price)}</Box>}
        </Box>
      }
    />
  );

  // A block belongs to one project, so a new project clears it. Going from p1 with block b1 to p2
  // would otherwise still send b1, while the drop-down, finding no such entry, showed no block at
  // all. React joins both updates into one draw, so the list and counts never ask for the mixed
  // pair.
  const pickProject = useCallback((v: string) => {
    setProject(v);
    setBlock('');
  }, []);
  // React's setters never change identity and pickProject has no dependencies, so the header is
  // drawn again only for a changed value.
  const header = (
    <InventoryHead
      lookups={lookups}
      counts={counts}
      project={project}
      block={block}
      type={type}
      kind={kind}
      status={status}
      q={q}
      onSearch={setQ}
      onProject={pickProject}
      onBlock={setBlock}
      onType={setType}
      onKind={setKind}
      onStatus={setStatus}
    />
  );

  // Worked out on every draw, whether or not the list has rows. The bulk button appears here only
  // for a user who may add and has typed no search.
  const e = emptyState(q, status, project, canAdd, t);
  const empty = (
    <EmptyBox
      icon={<ApartmentOutlined />}
      title={e.title}
      sub={e.sub}
      action={
        e.bulkButton ? (
          <Button variant="contained" startIcon={<LibraryAddOutlined />} onClick={() => void add(true)}>
            {t('bulk_add')}
          </Button>
        ) : undefined
      }
    />
  );

  // An array, hence the keys. Both buttons run the same add and differ only in its flag, which
  // also decides whether the new property opens afterwards.
  const actions = canAdd
    ? [
        <Button key="bulk" variant="outlined" startIcon={<LibraryAddOutlined />} onClick={() => void add(true)}>
          {t('bulk_add')}
        </Button>,
        <Button key="add" variant="contained" startIcon={<AddIcon />} onClick={() => void add(false)}>
          {t('add_property')}
        </Button>,
      ]
    : [];

  // The list gets both forms of a row, rowBuilder and columns, and either way opening one ends in
  // openProperty. Params keeps its identity until a filter or the chip changes.
  return (
    <AppPage title={head.title} sub={head.sub} actions={actions}>
      <PagedList
        endpoint="GET /properties"
        params={params}
        header={header}
        empty={empty}
        pageSize={30}
        rowBuilder={phoneRow}
        columns={columns}
        onOpen={(r) => void openProperty(s(r.uid))}
      />
    </AppPage>
  );
}
