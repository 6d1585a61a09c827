// What the allotment page decides by rule: when Save is allowed, the request body of each mode, the
// blocks a file may take, the pick dialog's query and the lines that describe a plot.
import { Fmt } from '../../core/fmt';
import { _list, _map, _on, _s, type Rec } from './property-helpers';
import type { Sent } from '../../domain/contract/endpoint';
import type { PropertyAllotBody } from '../../domain/contract/properties';

export type AllotMode = 'plot' | 'details';
export type AllotStatus = 'balloted' | 'allotted';

export const ALLOT_STATUSES: readonly AllotStatus[] = ['balloted', 'allotted'];

export interface AllotState {
  mode: AllotMode;
  plot: Rec | null;
  block: string | null;
  status: AllotStatus;
  plotNo: string;
  street: string;
  note: string;
}

export function startAllot(file: Rec): AllotState {
  const block = _s(file.block_uid);
  return { mode: 'plot', plot: null, block: block === '' ? null : block, status: 'allotted', plotNo: '', street: '', note: '' };
}

/** Save is offered once the current mode has what it needs. */
export function allotReady(st: AllotState): boolean {
  return st.mode === 'plot' ? st.plot !== null : st.plotNo.trim() !== '';
}

/** The request body; only the current mode's values go, in the order the resource reads them. */
export function allotBody(st: AllotState): Sent<PropertyAllotBody> {
  if (st.mode === 'plot') {
    return { mode: 'plot', plot_uid: _s(st.plot?.uid), status: st.status, note: st.note.trim(), plot_no: '', street: '' };
  }
  return { mode: 'details', plot_no: st.plotNo.trim(), block_uid: st.block, street: st.street.trim(), status: st.status, note: st.note.trim() };
}

/** The active blocks of the file's project, from the lookups answer. */
export function projectBlocks(lookups: unknown, projectUid: string): Rec[] {
  return _list(_map(lookups).blocks).filter((b) => _s(b.project_uid) === projectUid && _on(b.active));
}

/** The pick dialog's filter: free numbered units of the file's project. */
export const plotFilter = (file: Rec): Rec => ({ avail: 'available', kind: 'unit', project: _s(file.project_uid) });

export const PICK_LIMIT = 50;

/** The list query of the pick dialog: its filter, then the search text and the first page. */
export const pickQuery = (filter: Rec, q: string): Rec => ({ ...filter, q, paged: 1, limit: PICK_LIMIT, offset: 0 });

const joined = (parts: string[]) => parts.filter((x) => x !== '').join(' · ');

/** Under the chosen plot's title: its code, size and list price. */
export const chosenLine = (row: Rec): string =>
  joined([_s(row.code), _s(row.size_text), row.list_price === null || row.list_price === undefined || row.list_price === '' ? '' : Fmt.money(row.list_price)]);

/** A pick dialog row's sub-line: project, block and size. */
export const pickSub = (row: Rec): string => joined([_s(row.project_name), _s(row.block_name), _s(row.size_text)]);

/** The uid the page closes with: the answer's, else the file's own. */
export function allotResult(file: Rec, answer: unknown): string {
  const m = answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Rec) : null;
  return m ? _s(m.uid) : _s(file.uid);
}
