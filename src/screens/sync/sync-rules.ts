// What the sync page shows, decided from the outbox, the puller and the network.
import { Fmt } from '../../core/fmt';
import type { OutItem } from '../../sync/outbox';

export type Tone = 'green' | 'amber' | 'red' | 'blue';

export interface ConnectionTile {
  /** Translation key of the value. */
  value: 'online' | 'offline';
  tone: Tone;
}

export function connectionTile(online: boolean): ConnectionTile {
  return online ? { value: 'online', tone: 'green' } : { value: 'offline', tone: 'amber' };
}

/** The last update tile: the time, and the date as its sub line; "-" and no sub line before the first pull. */
export function lastUpdateTile(lastPull: Date | null): { value: string; sub: string | null } {
  if (!lastPull) return { value: '-', sub: null };
  const at = Fmt.toDb(lastPull);
  return { value: Fmt.time(at), sub: Fmt.date(at) };
}

export interface OutRowView {
  failed: boolean;
  /** Written by another user or for another shop: never sent from this sign-in. */
  foreign: boolean;
  /** Translation key of the kind, and the row's own title. */
  kindKey: string;
  title: string;
  /** The server's message for a refused row; else null and the time it was made. */
  error: string | null;
  madeAt: string;
  /** Shown for a waiting row of the user with an amount above 0. */
  amount: string | null;
  canRetry: boolean;
  canDiscard: boolean;
}

export function outRow(item: OutItem): OutRowView {
  const r = item.row;
  const failed = r.state === 'failed';
  const foreign = !item.mine;
  return {
    failed,
    foreign,
    kindKey: `ok_${r.kind}`,
    title: r.title,
    error: failed ? r.error : null,
    madeAt: Fmt.dateTime(Fmt.toDb(new Date(Number(r.created_at)))),
    amount: !failed && !foreign && Number(r.amount) > 0 ? Fmt.money(r.amount) : null,
    canRetry: failed && !foreign,
    canDiscard: failed || foreign,
  };
}

/** The mirrored tables the page counts, by label. */
export const MIRROR_COUNTS = [
  ['customers', 'customers'],
  ['inventory', 'properties'],
  ['dues', 'dues'],
  ['receipts', 'receipts'],
] as const;
