// The rules of the status and block dialogs: choices, notes, when Save may run, the block options
// and the lines that tell which rows failed to move.
import { DEV_STATUSES } from '../../domain/vocab';
import type { Sent } from '../../domain/contract/endpoint';
import type { Lookups } from '../../domain/contract/lookups';
import type { Property, PropertyBlockBody, PropertyRecord, PropertyStatusBody, PropertyStatusSet } from '../../domain/contract/properties';

export type StatusKind = 'avail' | 'dev' | 'poss';

const CHOICES: Readonly<Record<StatusKind, readonly string[]>> = {
  avail: ['available', 'blocked', 'on_hold'],
  dev: DEV_STATUSES,
  poss: ['not_ready', 'available', 'offered', 'handed_over'],
};

const FIELDS = { avail: 'avail_status', dev: 'dev_status', poss: 'poss_status' } as const satisfies Record<StatusKind, keyof PropertyRecord>;

/** Any kind but availability and development is possession. */
export function statusKind(kind: string): StatusKind {
  return kind === 'avail' || kind === 'dev' ? kind : 'poss';
}

export function statusChoices(kind: string): readonly string[] {
  return CHOICES[statusKind(kind)];
}

export function currentStatus(record: PropertyRecord, kind: string): string {
  return record[FIELDS[statusKind(kind)]];
}

export function canSaveStatus(chosen: string, current: string, busy: boolean): boolean {
  return !busy && chosen !== current;
}

/** The note under the choices: a change that starts dues waiting for it. */
export function statusNote(kind: string, chosen: string, current: string): string | null {
  const k = statusKind(kind);
  if (k === 'poss' && chosen === 'offered' && current !== 'offered') return 'offer_starts_dues';
  if (k === 'dev' && chosen === 'completed' && current !== 'completed') return 'dev_starts_dues';
  return null;
}

export function statusBody(kind: string, chosen: string, reason: string): Sent<PropertyStatusBody> {
  return { field: statusKind(kind), value: chosen, reason: reason.trim() };
}

/** The toast key and its arguments after a saved status: how many dues the change started, if any. */
export function statusToast(answer: PropertyStatusSet): { key: string; args?: Record<string, unknown> } {
  const n = Math.trunc(answer.started ?? 0);
  return n < 1 ? { key: 'saved' } : { key: 'saved_dues_started', args: { n } };
}

// ---- block dialog

export const NO_BLOCK = '-';

export interface Option {
  value: string;
  label: string;
}

/** What the block dialog reads of a property. */
export type BlockRow = Pick<Property, 'uid' | 'project_uid' | 'block_uid' | 'title'>;

export function rowProjects(rows: readonly BlockRow[]): Set<string> {
  return new Set(rows.map((r) => r.project_uid));
}

/** The no-block option, then the active blocks of the rows' projects, named with their project when there are several. */
export function blockOptions(rows: readonly BlockRow[], lookups: Pick<Lookups, 'projects' | 'blocks'>, noBlock: string): Option[] {
  const projects = rowProjects(rows);
  const many = projects.size >= 2;
  const out: Option[] = [{ value: NO_BLOCK, label: noBlock }];
  for (const b of lookups.blocks) {
    if (!b.active || !projects.has(b.project_uid)) continue;
    let label = b.name;
    if (many) {
      const p = lookups.projects.find((x) => x.uid === b.project_uid);
      label = `${p?.name ?? ''} · ${label}`;
    }
    out.push({ value: b.uid, label });
  }
  return out;
}

export function startBlock(rows: readonly BlockRow[]): string | null {
  if (rows.length !== 1) return null;
  return rows[0].block_uid || NO_BLOCK;
}

export function blockBody(chosen: string, reason: string): Sent<PropertyBlockBody> {
  return { block_uid: chosen === NO_BLOCK ? null : chosen, reason: reason.trim() };
}

/** The title key and arguments of the block dialog. */
export function blockTitle(rows: readonly BlockRow[]): { key: string; args: Record<string, unknown> } {
  return rows.length === 1 ? { key: 'change_block_of_x', args: { x: rows[0].title } } : { key: 'change_block_n', args: { n: rows.length } };
}

export function failureLine(row: BlockRow, message: string): string {
  return `${row.title}: ${message}`;
}
