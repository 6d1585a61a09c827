// What the sync chip (desktop header) and the sync strip (phone, under the page) show, derived from the
// live network, outbox and puller state and never stored.

export type PullState = 'idle' | 'pulling' | 'error' | 'offline';

/** `Tag` tones. */
export type SyncTone = 'amber' | 'red' | 'blue' | 'green';

export interface SyncInputs {
  online: boolean;
  /** Writes neither sent nor failed. */
  waiting: number;
  failed: number;
  /** The outbox is sending. */
  sending: boolean;
  pull: PullState;
}

export interface SyncView {
  /** Translation key; pass `n` as its argument. */
  label: string;
  n: number | null;
  tone: SyncTone;
  /** Material icon component name. */
  icon: string;
}

export function syncChip(s: SyncInputs): SyncView {
  if (!s.online) {
    return s.waiting > 0
      ? { label: 'offline_n_waiting', n: s.waiting, tone: 'amber', icon: 'CloudOff' }
      : { label: 'offline', n: null, tone: 'amber', icon: 'CloudOff' };
  }
  if (s.failed >= 1) return { label: 'sync_issues_n', n: s.failed, tone: 'red', icon: 'Error' };
  if (s.sending || s.pull === 'pulling') return { label: 'syncing', n: null, tone: 'blue', icon: 'Sync' };
  if (s.waiting === 0) return { label: 'online', n: null, tone: 'green', icon: 'CloudDone' };
  return { label: 'n_waiting', n: s.waiting, tone: 'amber', icon: 'Schedule' };
}

/** The phone strip; null when there is nothing to say (online, nothing waiting, nothing failed). */
export function syncStrip(s: Pick<SyncInputs, 'online' | 'waiting' | 'failed'>): SyncView | null {
  if (!s.online) {
    return s.waiting > 0
      ? { label: 'offline_n_waiting', n: s.waiting, tone: 'amber', icon: 'CloudOff' }
      : { label: 'offline_working', n: null, tone: 'amber', icon: 'CloudOff' };
  }
  if (s.failed >= 1) return { label: 'sync_issues_n', n: s.failed, tone: 'red', icon: 'Sync' };
  if (s.waiting > 0) return { label: 'sending_n', n: s.waiting, tone: 'amber', icon: 'Sync' };
  return null;
}
