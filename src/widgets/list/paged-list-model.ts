// The loading state of a server-paged list, kept apart from the view so it can be driven and tested alone.
import { Observable } from '../../base/observable';
import type { Row } from './answer-shape';
import {
  beyondEndPage,
  clampPage,
  pageCount,
  pageKeyTarget,
  pageQuery,
  pagingDone,
  paramsKey,
  readPageAnswer,
  rememberPageSize,
  rememberedPageSize,
} from './list-paging';
import type { ListKey } from '../../domain/contract/lists';

/** The part of an `Answer` the list reads. */
export interface ListAnswer {
  data: unknown;
  fromCache: boolean;
  savedAt?: unknown;
}

export type ListLoader = (endpoint: ListKey, query: Record<string, unknown>) => Promise<ListAnswer>;
export type TotalsListener = (totals: Row | null, total: number) => void;

export interface PagedListOptions {
  /** The register read, a list path of the contract. */
  endpoint: ListKey;
  params: Record<string, unknown>;
  /** Rows per request in the phone layout. */
  pageSize: number;
  load: ListLoader;
  onTotals?: TotalsListener | null;
  /** The change bus version at creation. */
  busVersion?: number;
}

export interface PagedListState {
  rows: Row[];
  /** Kept over a reset, so the page bar keeps its numbers while the next page loads. */
  total: number;
  loading: boolean;
  done: boolean;
  error: unknown;
  /** When the shown rows are a saved copy, the time it was saved. */
  savedAt: unknown;
  wide: boolean;
  page: number;
  size: number;
  pages: number;
  /** The arguments (`argsKey`) whose answer the rows show; null while none has come back since the last reset. */
  answered: string | null;
}

/** One text per endpoint and query, to tell whether the rows shown answer the arguments a screen gives now. */
export function argsKey(endpoint: ListKey, params: Record<string, unknown>): string {
  return `${endpoint}?${paramsKey(params)}`;
}

/** A list with nothing loaded yet, showing pages of this size. */
export function emptyListState(size: number): PagedListState {
  return {
    rows: [],
    total: 0,
    loading: false,
    done: false,
    error: null,
    savedAt: null,
    wide: false,
    page: 0,
    size,
    pages: 1,
    answered: null,
  };
}

export class PagedListModel extends Observable {
  private _opts: PagedListOptions;
  private _state: PagedListState;
  private _gen = 0;
  private _seen: number;
  private _gone = false;
  private _key: string;

  constructor(opts: PagedListOptions) {
    super();
    this._opts = { ...opts };
    this._seen = opts.busVersion ?? 0;
    this._key = paramsKey(opts.params);
    this._state = emptyListState(rememberedPageSize(opts.endpoint));
  }

  /** A stable snapshot between changes (for useSyncExternalStore). */
  readonly getState = (): PagedListState => this._state;

  get generation(): number {
    return this._gen;
  }

  private _set(patch: Partial<PagedListState>): void {
    const next = { ...this._state, ...patch };
    next.pages = pageCount(next.total, next.size);
    this._state = next;
    if (!this._gone) this.notify();
  }

  /** Layout check: a switch of layout, or nothing loaded yet, starts again from page 0. */
  setLayout(wide: boolean): void {
    const s = this._state;
    const untouched = s.rows.length === 0 && !s.loading && s.error === null && !s.done;
    if (wide !== s.wide || untouched) {
      this._set({ wide, page: 0 });
      this.reset();
    }
  }

  /** New arguments from the screen; only another endpoint or query reloads (from page 0). */
  setArgs(opts: Partial<PagedListOptions>): void {
    const next = { ...this._opts, ...opts };
    const key = paramsKey(next.params);
    const changed = next.endpoint !== this._opts.endpoint || key !== this._key;
    this._opts = next;
    this._key = key;
    if (changed) {
      this._set({ page: 0 });
      this.reset();
    }
  }

  /** The change bus moved: reload the current page. */
  busChanged(version: number): void {
    if (version === this._seen) return;
    this._seen = version;
    this.reset();
  }

  /** A new generation from an empty list; answers of older generations are dropped. */
  reset(): void {
    if (this._gone) return;
    this._gen++;
    this._set({ rows: [], done: false, error: null, savedAt: null, loading: false, answered: null });
    void this.more();
  }

  /** Loads one step: the current page (wide) or the next rows (phone). */
  async more(): Promise<void> {
    const s = this._state;
    if (s.loading || s.done || this._gone) return;
    const g = this._gen;
    this._set({ loading: true });
    await this._step(g, false);
  }

  private async _step(g: number, jumped: boolean): Promise<void> {
    const s = this._state;
    const limit = s.wide ? s.size : this._opts.pageSize;
    const offset = s.wide ? s.page * s.size : s.rows.length;
    try {
      const answer = await this._opts.load(this._opts.endpoint, pageQuery(this._opts.params, limit, offset));
      if (g !== this._gen || this._gone) return;
      const page = readPageAnswer(answer.data);
      const rows = [...this._state.rows, ...page.rows];
      const done = pagingDone({
        wide: s.wide,
        got: page.rows.length,
        limit,
        loaded: rows.length,
        total: page.total,
        fromCache: answer.fromCache,
      });
      this._set({ rows, total: page.total, done, savedAt: answer.fromCache ? (answer.savedAt ?? null) : null });
      this._opts.onTotals?.(page.totals, page.total);
      const jump = beyondEndPage({
        wide: s.wide,
        got: page.rows.length,
        page: this._state.page,
        total: page.total,
        size: this._state.size,
        jumped,
      });
      if (jump !== null) {
        this._set({ page: jump, done: false });
        await this._step(g, true);
        return;
      }
    } catch (e) {
      if (g === this._gen) this._set({ error: e });
    }
    if (g === this._gen && !this._gone) this._set({ loading: false, answered: argsKey(this._opts.endpoint, this._opts.params) });
  }

  /** Goes to page p (held within range) and loads it. */
  go(page: number): void {
    this._set({ page: clampPage(page, this._state.pages) });
    this.reset();
  }

  /** Chooses a page size; remembered for the endpoint for the rest of the run. */
  setSize(size: number): void {
    rememberPageSize(this._opts.endpoint, size);
    this._set({ size });
    this.go(0);
  }

  /** "[" and "]" in the wide layout; true when the key was used. */
  pageKey(char: string): boolean {
    if (!this._state.wide) return false;
    const target = pageKeyTarget(char, this._state.page, this._state.pages);
    if (target === null) return false;
    this.go(target);
    return true;
  }

  /** The list left the screen: whatever still arrives changes nothing. */
  dispose(): void {
    this._gone = true;
  }
}
