// Pull-to-refresh for touch screens: a drag down at the top of the list reloads it.
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/**
 * How far the finger must travel down, in pixels, before letting go starts a reload.
 */
const PULL_PX = 64;

export function PullRefresh({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) {
  const box = useRef<HTMLDivElement | null>(null);
  // Where the drag began; null when it did not begin at the top, so ordinary scrolling never
  // pulls.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);
  const run = () => {
    setBusy(true);
    // A failed refresh is swallowed here, and the spinner goes away on success and failure alike.
    void onRefresh()
      .catch(() => {})
      .finally(() => setBusy(false));
  };
  return (
    <Box
      ref={box}
      data-testid="pull-refresh"
      sx={{ flex: 1, overflowY: 'auto', position: 'relative', overscrollBehaviorY: 'contain' }}
      onTouchStart={(e) => {
        // A box not yet mounted counts as scrolled down, so no pull starts.
        start.current = (box.current?.scrollTop ?? 1) <= 0 ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        // Kept between 0 and 96: an upward drag gives 0.
        if (start.current !== null) setPull(Math.max(0, Math.min(PULL_PX * 1.5, e.touches[0].clientY - start.current)));
      }}
      onTouchEnd={() => {
        // The busy test keeps a second pull from starting another reload while one runs.
        if (start.current !== null && pull >= PULL_PX && !busy) run();
        start.current = null;
        setPull(0);
      }}
    >
      {busy || pull > 0 ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '8px', opacity: busy ? 1 : Math.min(1, pull / PULL_PX) }}>
          <CircularProgress size={24} variant={busy ? 'indeterminate' : 'determinate'} value={Math.min(100, (pull / PULL_PX) * 100)} />
        </Box>
      ) : null}
      {children}
    </Box>
  );
}
