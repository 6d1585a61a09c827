// The change history of one record, fetched a page at a time on request.
import { useEffect, useState } from 'react';
import { Box, Button, CircularProgress, Divider, Typography } from '@mui/material';
import HistoryIcon from '@mui/icons-material/History';
import { Fmt } from '../../core/fmt';
import { Strings, t } from '../../core/strings';
import type { HistoryEntry } from '../../domain/contract/audit';
import { AppCard } from '../page/app-card';
import { EmptyBox, ErrorBox } from '../display/empty-box';
import {
  actionTone,
  changeChips,
  hasMoreHistory,
  historyHeadline,
  historyRequest,
  historyReason,
} from './history-entries';
import { loadCall } from '../../core/calls';
import { COLOR } from '../../core/palette';

export interface HistoryListProps {
  /** The record kind in the path: customer, employee, project, property, receipt, sale, transfer, work. */
  kind: string;
  uid: string;
}

/** Another record starts a list of its own, so a late page of the old one is dropped with it. */
export function HistoryList({ kind, uid }: HistoryListProps) {
  // HistoryOf creates its pager once per mount, so new props alone would leave it asking for the
  // old record. The changed key forces a new mount with empty rows and a new pager, while the old
  // one is stopped by its effect cleanup.
  return <HistoryOf key={`${kind}/${uid}`} kind={kind} uid={uid} />;
}

interface HistoryState {
  rows: HistoryEntry[];
  total: number;
  busy: boolean;
  error: unknown;
}

/**
 * Holds the loaded rows outside React, so that `more` reads the current row count and busy flag at
 * once instead of values captured by an earlier render. Every visible change reaches the component
 * through `_show`.
 */
class HistoryPager {
  state: HistoryState = { rows: [], total: 0, busy: false, error: null };
  /**
   * Set while the component is unmounted; it holds back redraws only, not changes to `state`.
   */
  private _gone = false;

  constructor(
    private readonly _kind: string,
    private readonly _uid: string,
    private readonly _show: (s: HistoryState) => void,
  ) {}

  private _set(patch: Partial<HistoryState>): void {
    // A new object each time, because React skips the redraw when it is handed the same reference.
    this.state = { ...this.state, ...patch };
    if (!this._gone) this._show(this.state);
  }

  /** Shown: the first page loads (a remount finds it loading already). */
  start(): void {
    // Must come before `more`: after a quick unmount and remount the first load may still be
    // running, `more` then returns early, and that load's answer can only be drawn if the flag is
    // already cleared.
    this._gone = false;
    void this.more();
  }

  /** An answer that arrives later is kept but nothing is redrawn. */
  stop(): void {
    this._gone = true;
  }

  /**
   * Appends the next page, using the number of rows held as the offset: with 25 rows loaded it
   * asks from offset 25. A failure is stored in the state instead of being thrown, so callers can
   * drop the promise.
   */
  async more(): Promise<void> {
    // The check and the busy flag below both run before the first await, so a double click cannot
    // fetch the same offset twice and append its rows twice.
    if (this.state.busy) return;
    this._set({ busy: true });
    try {
      const page = (await loadCall('GET /history/:kind/:uid', historyRequest(this._kind, this._uid, this.state.rows.length))).data;
      // Assigned without `_show`; the closing `_set` then draws the new rows and the end of
      // loading in one step.
      this.state = { ...this.state, total: page.total, rows: [...this.state.rows, ...page.rows] };
    } catch (e) {
      // Rows and total stay as they were, so the next call asks for the same offset again.
      this.state = { ...this.state, error: e };
    }
    this._set({ busy: false });
  }
}

function HistoryOf({ kind, uid }: HistoryListProps) {
  const [state, setState] = useState<HistoryState>({ rows: [], total: 0, busy: false, error: null });
  // The initializer function runs once per mount, so one pager lives through all redraws.
  // `setState` keeps its identity, which makes it fit to be held by the pager.
  const [pager] = useState(() => new HistoryPager(kind, uid, setState));

  useEffect(() => {
    pager.start();
    return () => pager.stop();
  }, [pager]);

  const more = () => void pager.more();
  const { rows, total, busy, error } = state;

  // Tested before the error, so a retry shows the spinner although the earlier error is still in
  // the state. Once rows exist they stay on screen, and a small spinner takes the button's place
  // instead.
  if (rows.length === 0 && busy) {
    return (
      <AppCard padding={24}>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress size={28} aria-label="loading" />
        </Box>
      </AppCard>
    );
  }
  if (rows.length === 0 && error) return <ErrorBox error={error} onRetry={more} />;
  if (rows.length === 0) {
    return (
      <AppCard padding={16}>
        <EmptyBox title={t('no_history')} icon={<HistoryIcon />} />
      </AppCard>
    );
  }
  // Rows are only ever appended, so an index is a stable key here.
  return (
    <AppCard padding={0}>
      {rows.map((entry, i) => (
        <Box key={i}>
          {i > 0 ? <Divider /> : null}
          <HistoryLine entry={entry} kind={kind} />
        </Box>
      ))}
      {hasMoreHistory(rows.length, total) ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
          {busy ? (
            <CircularProgress size={20} aria-label="loading" />
          ) : (
            <Button variant="outlined" size="small" onClick={more}>
              {t('load_more')}
            </Button>
          )}
        </Box>
      ) : null}
    </AppCard>
  );
}

/**
 * Draws one entry, leaving out the reason and chips when empty. A chip's old value is tested
 * against undefined, not for truth, so an empty old text still counts as present. With before
 * {status: 'pending'} and after {status: 'paid', paid_amount: 1500}, the amount chip shows "-"
 * struck through, then 1500.
 */
function HistoryLine({ entry, kind }: { entry: HistoryEntry; kind: string }) {
  const reason = historyReason(entry);
  // Passing the string table is what turns status codes into their texts; `kind` decides which
  // record's words a plain `status` field uses.
  const chips = changeChips(entry, kind, Strings.instance);
  return (
    <Box sx={{ display: 'flex', gap: 1.25, px: 1.5, py: 1.25 }}>
      <Box
        data-testid="history-dot"
        sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: actionTone(entry.action), mt: 0.75, flex: '0 0 auto' }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{historyHeadline(entry)}</Typography>
        {reason ? (
          <Typography sx={{ fontSize: 13, color: COLOR.ink }}>
            {t('reason')}: {reason}
          </Typography>
        ) : null}
        {chips.length > 0 ? (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '6px', rowGap: '4px', mt: 0.5 }}>
            {chips.map((c) => (
              <Box
                key={c.key}
                component="span"
                sx={{ fontSize: 12, bgcolor: COLOR.page, borderRadius: 1, px: 0.75, py: 0.25, whiteSpace: 'nowrap' }}
              >
                <Box component="span" sx={{ color: COLOR.neutral }}>
                  {c.label}:{' '}
                </Box>
                {c.before !== undefined ? (
                  <Box component="span" sx={{ color: COLOR.neutral, textDecoration: 'line-through' }}>
                    {c.before}{' '}
                  </Box>
                ) : null}
                <Box component="b">{c.after}</Box>
              </Box>
            ))}
          </Box>
        ) : null}
        <Typography sx={{ fontSize: 11.5, color: COLOR.neutral, mt: 0.25 }}>
          {entry.user_name} · {Fmt.dateTime(entry.created_at)}
        </Typography>
      </Box>
    </Box>
  );
}
