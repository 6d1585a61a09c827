// The list of a long register: an endless card list on phones, a paged table on wide screens.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Box, Button, CircularProgress, Divider, IconButton, MenuItem, Select, Tooltip, Typography } from '@mui/material';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FirstPageIcon from '@mui/icons-material/FirstPage';
import InboxIcon from '@mui/icons-material/InboxOutlined';
import LastPageIcon from '@mui/icons-material/LastPage';
import { loadList } from '../../core/calls';
import { DataBus } from '../../base/data-bus';
import { ctrlDown, isTyping } from '../../core/field-keys';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import type { Row } from './answer-shape';
import { AppCard } from '../page/app-card';
import { EmptyBox, ErrorBox } from '../display/empty-box';
import { HandlerRelay } from '../page/handler-relay';
import { KeyRows, TableHeadBand, type TCol } from './key-table';
import { PAGE_SIZES, PHONE_BOTTOM_SPACE, WIDE_BOTTOM_SPACE, nearEnd, pagerState } from './list-paging';
import { useModelSlot } from '../page/model-slot';
import { usePageRoute } from '../page/navigator';
import { argsKey, emptyListState, PagedListModel, type ListLoader, type PagedListState, type TotalsListener } from './paged-list-model';
import { savedTime } from './live-view';
import { SavedCopyBanner } from '../page/saved-copy-banner';
import type { ListKey } from '../../domain/contract/lists';
import { COLOR } from '../../core/palette';

/**
 * Draws the state of a PagedListModel and passes the screen's changes back to it. Effects hand the
 * model the current loader, layout, query and bus version, while scrolling, the pager, the bracket
 * keys and the retry button call its methods; new rows come back through the state `s`. The
 * drawing goes by `s.wide`, the layout the model has taken on, which can lag one render behind the
 * hook's `wide`. Rows pass through `read` before a table line or card sees them.
 */
export type PagedCol<T = Row> = TCol<T>;

/** A register of named records reads each row once, with the record's reader; a map needs none. */
type ReadPart<T> = Row extends T ? { read?: (row: Row) => T } : { read: (row: Row) => T };

export type PagedListProps<T = Row> = ListProps<T> & ReadPart<T>;

interface ListProps<T> {
  /** The register read, a list path of the contract. */
  endpoint: ListKey;
  params?: Record<string, unknown>;
  /** The card of one row in the card list (phones, and wide screens without columns). */
  rowBuilder: (row: T) => ReactNode;
  header?: ReactNode;
  empty?: ReactNode;
  /** Rows per request on phones. */
  pageSize?: number;
  onTotals?: TotalsListener | null;
  /** The table columns of the wide layout; without them the wide layout shows cards too. */
  columns?: PagedCol<T>[] | null;
  onOpen?: ((row: T) => void) | null;
  /** How a page is fetched; `Api.load` by default. */
  load?: ListLoader;
}

/**
 * Kept outside the component so the default loader is the same function on each render and the
 * effect that sets the relay does not rerun for nothing.
 */
const apiLoad: ListLoader = (endpoint, query) => loadList(endpoint, query);

/**
 * One shared object: a `{}` written as the default in the signature would be new on each render,
 * and the effect calling `setArgs` would run after each of them.
 */
const noParams: Record<string, unknown> = {};

const idle = emptyListState(50);

/**
 * Returns the row untouched. The cast where it becomes the default of `read` holds because
 * ReadPart lets `read` be left out only where a Row already fits T.
 */
const asIs = (row: Row) => row;

export function PagedList<T = Row>({
  endpoint,
  params = noParams,
  rowBuilder,
  header,
  empty,
  pageSize = 30,
  onTotals,
  columns,
  onOpen,
  load = apiLoad,
  read = asIs as unknown as (row: Row) => T,
}: PagedListProps<T>) {
  const wide = useIsWide();
  const route = usePageRoute();
  const scroller = useRef<HTMLDivElement | null>(null);
  // Made once and kept for the life of the list, so the model can hold `loadRelay.call` from the
  // start while the effect below swaps the loader behind it.
  const [loadRelay] = useState(() => new HandlerRelay(load));
  const [totalsRelay] = useState(() => new HandlerRelay<Parameters<TotalsListener>, void>(() => {}));
  // The factory takes the endpoint, params and page size as they are when it runs; later values
  // reach the model through the `setArgs` effect.
  const [slot, s] = useModelSlot<PagedListModel, PagedListState>(
    idle,
    () =>
      new PagedListModel({
        endpoint,
        params,
        pageSize,
        load: loadRelay.call,
        onTotals: totalsRelay.call,
        busVersion: DataBus.instance.version,
      }),
  );

  // Effects run in the order they are written, so when the loader and the query change in one
  // render, the relay has the new loader before `setArgs` tells the model of the new query.
  useEffect(() => loadRelay.set(load), [loadRelay, load]);
  // With `onTotals` null or left out, the wrapper does nothing, so the model can report totals
  // without asking whether anyone listens.
  useEffect(() => totalsRelay.set((totals, total) => onTotals?.(totals, total)), [totalsRelay, onTotals]);
  useEffect(() => slot.model?.setLayout(wide), [slot, wide]);
  useEffect(() => slot.model?.setArgs({ endpoint, params, pageSize }), [slot, endpoint, params, pageSize]);
  // What `subscribe` returns becomes the effect's cleanup. The version is read when the bus calls,
  // not when the effect ran.
  useEffect(() => DataBus.instance.subscribe(() => slot.model?.busChanged(DataBus.instance.version)), [slot]);

  // Pages count from 0 here. The box scrolls to its top at once, without waiting for the new rows.
  const go = (page: number) => {
    slot.model?.go(page);
    scroller.current?.scrollTo?.({ top: 0 });
  };

  // "[" and "]" page the table while this list's page is the one on screen
  const onTop = route.current;
  // The listener sits on the window, so the keys work wherever the focus is. It is removed when
  // the layout turns narrow or another page comes on top, so a covered list does not page along.
  useEffect(() => {
    if (!wide || !onTop) return;
    const onKey = (e: KeyboardEvent) => {
      // A bracket typed into a field is text, and one pressed with Ctrl or Cmd belongs to a
      // shortcut.
      if (e.ctrlKey || e.metaKey || ctrlDown() || isTyping()) return;
      if (e.key !== '[' && e.key !== ']') return;
      // A key the model did not act on keeps its default action and leaves the scroll position
      // alone.
      if (slot.model?.pageKey(e.key)) {
        e.preventDefault();
        scroller.current?.scrollTo?.({ top: 0 });
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [wide, onTop, slot]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el || s.wide) return;
    // The second argument is the largest `scrollTop` can get: content 2000 px high in a 600 px box
    // gives 1400.
    if (nearEnd(el.scrollTop, el.scrollHeight - el.clientHeight)) void slot.model?.more();
  };

  // busy from the screen's new query (a search typed, a filter picked) until its answer is drawn
  const busy = s.loading || s.answered !== argsKey(endpoint, params);
  // Rows are read again only when the array or `read` itself changes, so a reader written inline
  // in the caller's JSX rereads the whole list on each render.
  const shown = useMemo(() => s.rows.map(read), [s.rows, read]);
  const hasRows = shown.length > 0;
  let body: ReactNode;
  // Rows already there win over loading and errors: a reload or a failed request leaves them
  // drawn. Without rows, loading is asked first, so a retry shows the spinner rather than the old
  // error.
  if (!hasRows && s.loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress size={40} aria-label="loading" />
      </Box>
    );
  } else if (!hasRows && s.error) {
    body = <ErrorBox error={s.error} onRetry={() => slot.model?.reset()} />;
  } else if (!hasRows) {
    body = <AppCard padding={16}>{empty ?? <EmptyBox title={t('nothing_found')} icon={<InboxIcon />} />}</AppCard>;
  } else if (s.wide && columns) {
    body = (
      <AppCard padding={0}>
        <Box role="table">
          <TableHeadBand cols={columns} />
          <KeyRows cols={columns} rows={shown} onOpen={onOpen} />
        </Box>
      </AppCard>
    );
  } else {
    // Cards are keyed by position, so rows added at the end leave the cards above them mounted.
    body = (
      <AppCard padding={0}>
        {shown.map((row, i) => (
          <Box key={i}>
            {i > 0 ? <Divider /> : null}
            {rowBuilder(row)}
          </Box>
        ))}
      </AppCard>
    );
  }

  // `minHeight: 0` lets this box shrink below its content inside a flex column; without it the box
  // would grow instead of scrolling, and `onScroll` would not fire.
  return (
    <Box
      ref={scroller}
      onScroll={onScroll}
      data-testid="paged-list"
      aria-busy={busy}
      sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}
    >
      {header}
      {s.savedAt ? <SavedCopyBanner savedAt={savedTime(s.savedAt)} /> : null}
      {body}
      {s.wide ? (
        <PageBar state={s} onGo={go} onSize={(n) => slot.model?.setSize(n)} />
      ) : hasRows ? (
        <Box sx={{ textAlign: 'center', pt: 1.5 }}>
          {s.loading ? (
            <CircularProgress size={20} aria-label="loading" />
          ) : (
            <>
              <Typography sx={{ fontSize: 12.5, color: COLOR.neutral }}>
                {t('showing_n_of_m', { n: s.rows.length, m: s.total })}
              </Typography>
              {!s.done ? (
                <Button variant="outlined" size="small" sx={{ mt: 1 }} onClick={() => void slot.model?.more()}>
                  {t('load_more')}
                </Button>
              ) : null}
            </>
          )}
        </Box>
      ) : null}
      <Box sx={{ height: s.wide ? WIDE_BOTTOM_SPACE : PHONE_BOTTOM_SPACE }} />
    </Box>
  );
}

interface PageBarProps {
  state: PagedListState;
  /**
   * Takes a page counted from 0, though the bar prints it counted from 1.
   */
  onGo: (page: number) => void;
  onSize: (size: number) => void;
}

/**
 * Everything drawn follows from `pagerState`. With `p.page` 2 of 5 pages the bar prints 3 of 5,
 * Previous asks for 1, Next for 3 and the last-page button for 4. The spans around the icon
 * buttons are needed because a disabled button fires no pointer events, so its tooltip would not
 * open.
 */
function PageBar({ state, onGo, onSize }: PageBarProps) {
  const p = pagerState(state.page, state.size, state.total);
  if (!p.shown) return null;
  return (
    <Box
      role="navigation"
      aria-label={t('pager')}
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, pt: 1.5, fontSize: 13, color: COLOR.neutral }}
    >
      <Box component="span" sx={{ mr: 'auto' }}>
        {t('showing_x_of_y', { from: Fmt.num0(p.from), to: Fmt.num0(p.to), total: Fmt.num0(p.total) })}
      </Box>
      {p.sizeChooser ? (
        <Select
          size="small"
          value={state.size}
          onChange={(e) => onSize(Number(e.target.value))}
          inputProps={{ 'aria-label': t('per_page', { n: state.size }) }}
          sx={{ fontSize: 13, '& .MuiSelect-select': { py: 0.5 } }}
        >
          {PAGE_SIZES.map((n) => (
            <MenuItem key={n} value={n}>
              {t('per_page', { n })}
            </MenuItem>
          ))}
        </Select>
      ) : null}
      {p.nav ? (
        <>
          <Tooltip title={t('first_page')}>
            <span>
              <IconButton size="small" aria-label={t('first_page')} disabled={!p.canBack} onClick={() => onGo(0)}>
                <FirstPageIcon fontSize="small" />
              </IconButton>
            </span>
          </Tooltip>
          <Button size="small" startIcon={<ChevronLeftIcon />} disabled={!p.canBack} onClick={() => onGo(p.page - 1)}>
            {t('previous')}
          </Button>
          <Box component="span">{t('page_x_of_y', { x: Fmt.num0(p.page + 1), y: Fmt.num0(p.pages) })}</Box>
          <Button size="small" endIcon={<ChevronRightIcon />} disabled={!p.canForward} onClick={() => onGo(p.page + 1)}>
            {t('next')}
          </Button>
          <Tooltip title={t('last_page')}>
            <span>
              <IconButton
                size="small"
                aria-label={t('last_page')}
                disabled={!p.canForward}
                onClick={() => onGo(p.pages - 1)}
              >
                <LastPageIcon fontSize="small" />
              </IconButton>
            </span>
          </Tooltip>
        </>
      ) : null}
    </Box>
  );
}
