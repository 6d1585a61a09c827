// What the allotment page decides by rule: when Save is allowed, the request body of each mode, the
// blocks a file may take, the pick dialog's query and the lines that describe a plot.
import { Fmt } from '../../core/fmt';
import type { Row } from '../../domain/readers';
import type { Sent } from '../../domain/contract/endpoint';
import type { LookupBlock, Lookups } from '../../domain/contract/lookups';
import type { Property, PropertyAllotBody, PropertyRecord, PropertySaved } from '../../domain/contract/properties';

export type AllotMode = 'plot' | 'details';
export type AllotStatus = 'balloted' | 'allotted';

export const ALLOT_STATUSES: readonly AllotStatus[] = ['balloted', 'allotted'];

export interface AllotState {
  mode: AllotMode;
  plot: Property | null;
  block: string | null;
  status: AllotStatus;
  plotNo: string;
  street: string;
  note: string;
}

export function startAllot(file: PropertyRecord): AllotState {
  const block = file.block_uid ?? '';
  return { mode: 'plot', plot: null, block: block === '' ? null : block, status: 'allotted', plotNo: '', street: '', note: '' };
}

/** Save is offered once the current mode has what it needs. */
export function allotReady(st: AllotState): boolean {
  return st.mode === 'plot' ? st.plot !== null : st.plotNo.trim() !== '';
}

/** The request body; only the current mode's values go, in the order the resource reads them. */
export function allotBody(st: AllotState): Sent<PropertyAllotBody> {
  if (st.mode === 'plot') {
    return { mode: 'plot', plot_uid: st.plot?.uid ?? '', status: st.status, note: st.note.trim(), plot_no: '', street: '' };
  }
  return { mode: 'details', plot_no: st.plotNo.trim(), block_uid: st.block, street: st.street.trim(), status: st.status, note: st.note.trim() };
}

/** The active blocks of the file's project, from the lookups answer. */
export function projectBlocks(lookups: Lookups, projectUid: string): LookupBlock[] {
  return lookups.blocks.filter((b) => b.project_uid === projectUid && b.active);
}

/** The pick dialog's filter: free numbered units of the file's project. */
export const plotFilter = (file: PropertyRecord): Row => ({ avail: 'available', kind: 'unit', project: file.project_uid });

export const PICK_LIMIT = 50;

/** The list query of the pick dialog: its filter, then the search text and the first page. */
export const pickQuery = (filter: Row, q: string): Row => ({ ...filter, q, paged: 1, limit: PICK_LIMIT, offset: 0 });

const joined = (parts: string[]) => parts.filter((x) => x !== '').join(' · ');

/** Under the chosen plot's title: its code, size and list price (none without one). */
export const chosenLine = (row: Property): string => joined([row.code, row.size_text, row.list_price === 0 ? '' : Fmt.money(row.list_price)]);

/** A pick dialog row's sub-line: project, block and size. */
export const pickSub = (row: Property): string => joined([row.project_name ?? '', row.block_name ?? '', row.size_text]);

/** The uid the page closes with: the answer's, else the file's own. */
export function allotResult(file: PropertyRecord, answer: PropertySaved): string {
  return answer.uid !== '' ? answer.uid : file.uid;
}
