/*
 * Shows the state of synchronisation in two shapes, a chip that starts a pull when tapped and a
 * full-width strip that hands the tap to its caller. Both gather the same live inputs through one
 * hook and pass them to the pure functions of the sync-status module, which pick the label,
 * number, tone and icon. Nothing is kept here between renders.
 */
import { Box, ButtonBase, Tooltip } from '@mui/material';
import { Net } from '../../core/api';
import { t } from '../../core/strings';
import { SyncHooks } from '../../core/sync-hooks';
import { useObservable } from '../../core/use-observable';
import { Tag } from '../../widgets/display/tag';
import { ShellIcon } from './shell-icon';
import { syncChip, syncStrip, type SyncView } from './sync-status';

/**
 * Tests for null rather than for a falsy number, so a view carrying 0 would still pass it to the
 * translation.
 */
function label(v: SyncView): string {
  return v.n === null ? t(v.label) : t(v.label, { n: v.n });
}

/**
 * Joins two subscriptions, so a change in either the network state or the outbox and puller counts
 * renders the caller again.
 */
function useSyncInputs() {
  const online = useObservable(Net.instance, (n) => n.online);
  const counts = useObservable(SyncHooks.instance, (s) => s.counts);
  return { online, ...counts };
}

/**
 * The tap does not wait for the pull. A rejection is caught and logged, since nothing else holds
 * the promise.
 */
function pullNow(): void {
  SyncHooks.instance.puller.pull().catch((e: unknown) => console.error('[sync]', e));
}

/** Where the data stands: network, waiting and failed writes, a running sync. A tap syncs at once. */
export function SyncChip({ compact }: { compact: boolean }) {
  const v = syncChip(useSyncInputs());
  const text = label(v);
  // The compact form shows only the icon, so the full text moves to the tooltip and the accessible
  // name.
  if (compact) {
    const c = Tag.colors(v.tone);
    return (
      <Tooltip title={text}>
        <ButtonBase
          aria-label={text}
          onClick={pullNow}
          sx={{ width: 32, height: 32, borderRadius: '8px', bgcolor: c.background, color: c.text }}
        >
          <ShellIcon name={v.icon} sx={{ fontSize: 18 }} />
        </ButtonBase>
      </Tooltip>
    );
  }
  return (
    <ButtonBase aria-label={text} onClick={pullNow} sx={{ borderRadius: '6px', flexShrink: 0 }}>
      <Tag text={text} tone={v.tone} icon={<ShellIcon name={v.icon} />} />
    </ButtonBase>
  );
}

/** The phone's line under the page while something is not yet sent; a tap opens the sync page. */
export function SyncStrip({ onOpen }: { onOpen: () => void }) {
  const inputs = useSyncInputs();
  // Null only when online with nothing waiting and nothing failed; offline, the strip appears even
  // with an empty outbox.
  const v = syncStrip(inputs);
  if (!v) return null;
  const c = Tag.colors(v.tone);
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1,
        px: 2,
        py: 1,
        bgcolor: c.background,
        color: c.text,
        fontSize: 13,
        fontWeight: 600,
      }}
    >
      <ShellIcon name={v.icon} sx={{ fontSize: 18 }} />
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label(v)}
      </Box>
    </ButtonBase>
  );
}
