/*
 * Draws the navigation panel that the shell places beside the page on a wide screen and inside the
 * drawer on a phone. Each render asks for the groups of sections the current access allows and
 * turns each section into a tile, which reports its key through `onGo` and leaves the switching to
 * the caller. The highlighted tile is the one whose key equals `current`, so the panel keeps no
 * selection of its own. The count badges subscribe to their sources themselves, apart from the
 * panel around them.
 */
import { Box, ButtonBase, Tooltip, Typography } from '@mui/material';
import { t } from '../../core/strings';
import { SyncHooks } from '../../core/sync-hooks';
import { useObservable } from '../../core/use-observable';
import { Brand } from '../../widgets/display/brand-mark';
import { badgeText, syncBadge } from './badge';
import type { Section } from './nav-table';
import { visibleGroups } from './nav-table';
import { sessionAccess } from './session-access';
import { ShellIcon } from './shell-icon';
import type { WaitingCounts } from './waiting-counts';
import { alpha, COLOR } from '../../core/palette';

/**
 * `Sidebar` takes this width when `phone` is false; its `flexShrink: 0` keeps a wide page from
 * squeezing it.
 */
export const SIDEBAR_WIDTH = 236;
/**
 * Shared with the shell, which gives the drawer's paper the same width; the panel inside would
 * leave a gap or overflow if the two differed.
 */
export const DRAWER_WIDTH = 280;

/**
 * Draws text that is already formatted. The minimum width keeps a single digit from shrinking to a
 * sliver, while longer text such as "99+" stretches the pill.
 */
function Pill({ text, tone }: { text: string; tone: 'amber' | 'red' }) {
  return (
    <Box
      component="span"
      sx={{
        minWidth: 20,
        px: '6px',
        py: '1px',
        borderRadius: '10px',
        bgcolor: tone === 'red' ? COLOR.danger : COLOR.accent,
        color: tone === 'red' ? COLOR.onFill : COLOR.onAccent,
        fontSize: 11,
        fontWeight: 800,
        textAlign: 'center',
        lineHeight: 1.5,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The subscription selects the count of one section, so the sales tile and the transfers tile each
 * follow their own number in the shared `waiting` object.
 */
function WaitingBadge({ waiting, sectionKey }: { waiting: WaitingCounts; sectionKey: string }) {
  const text = badgeText(useObservable(waiting, (w) => w.count(sectionKey)));
  // A count of zero or less gives null text, so a section with nothing waiting has no badge at all
  // rather than a "0".
  if (text === null) return null;
  return (
    <Tooltip title={t('waiting_for_action')} describeChild>
      {/* the tile's name carries the count, not only the tooltip's words */}
      <span data-testid={`badge-${sectionKey}`} aria-label={t('waiting_for_action_n', { n: text })}>
        <Pill text={text} tone="amber" />
      </span>
    </Tooltip>
  );
}

function SyncBadge() {
  const counts = useObservable(SyncHooks.instance, (s) => s.counts);
  // Waiting and failed writes are added into one number, and a single failure turns it red: 3
  // waiting and 1 failed show a red 4, while 3 waiting alone show an amber 3.
  const b = syncBadge(counts.waiting, counts.failed);
  if (!b) return null;
  return (
    <span data-testid="badge-sync" aria-label={t('n_waiting', { n: b.text })}>
      <Pill text={b.text} tone={b.tone} />
    </span>
  );
}

function NavTile({ section, selected, onGo, waiting }: { section: Section; selected: boolean; onGo: (key: string) => void; waiting: WaitingCounts }) {
  // The badge is chosen by section key, so a renamed key in the navigation table would silently
  // lose its badge here.
  const badge =
    section.key === 'sales' || section.key === 'transfers' ? (
      <WaitingBadge waiting={waiting} sectionKey={section.key} />
    ) : section.key === 'sync' ? (
      <SyncBadge />
    ) : null;
  // The lone space rendered before a badge separates the label from the count in the button's
  // text.
  return (
    <ButtonBase
      onClick={() => onGo(section.key)}
      aria-current={selected ? 'page' : undefined}
      sx={{
        width: 'calc(100% - 16px)',
        mx: 1,
        my: '1px',
        px: 1.5,
        py: '9px',
        gap: 1.5,
        justifyContent: 'flex-start',
        borderRadius: '10px',
        color: selected ? COLOR.onFill : alpha(COLOR.onFill, 0.78),
        bgcolor: selected ? alpha(COLOR.onFill, 0.14) : 'transparent',
        '&:hover': { bgcolor: selected ? alpha(COLOR.onFill, 0.18) : alpha(COLOR.onFill, 0.07) },
        '&.Mui-focusVisible': { outline: `2px solid ${COLOR.accent}`, outlineOffset: '-2px' },
      }}
    >
      <ShellIcon name={section.icon} sx={{ fontSize: 20, color: selected ? COLOR.accent : 'inherit' }} />
      <Box
        component="span"
        sx={{ flex: 1, minWidth: 0, textAlign: 'start', fontSize: 14, fontWeight: selected ? 700 : 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {t(section.labelKey)}
      </Box>
      {badge ? ' ' : null}
      {badge}
    </ButtonBase>
  );
}

export interface SidebarProps {
  current: string;
  onGo: (key: string) => void;
  waiting: WaitingCounts;
  /** The drawer of the phone layout, which leaves out desktop-only sections. */
  phone: boolean;
}

/** The dark side panel: the brand, then the sections this user may open, by group. */
export function Sidebar({ current, onGo, waiting, phone }: SidebarProps) {
  // Access is read during render with no subscription here, so a change of role or permissions
  // reaches the panel when its parent renders again.
  const groups = visibleGroups(sessionAccess(), phone);
  return (
    <Box
      component="nav"
      data-dark-surface=""
      aria-label={t('menu')}
      sx={{ width: phone ? DRAWER_WIDTH : SIDEBAR_WIDTH, height: '100%', bgcolor: COLOR.navy, color: COLOR.onFill, display: 'flex', flexDirection: 'column', flexShrink: 0 }}
    >
      <Box sx={{ height: 56, display: 'flex', alignItems: 'center', px: 2, flexShrink: 0 }}>
        <Brand light size={32} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}>
        {groups.map((g, i) => (
          <Box key={g.labelKey ?? i} sx={{ mt: i === 0 ? 0.5 : 1.5 }}>
            {g.labelKey ? (
              <Typography sx={{ px: 2.5, pb: 0.5, fontSize: 11, fontWeight: 700, letterSpacing: 0.6, color: alpha(COLOR.onFill, 0.5) }}>
                {t(g.labelKey).toUpperCase()}
              </Typography>
            ) : null}
            {g.sections.map((s) => (
              <NavTile key={s.key} section={s} selected={s.key === current} onGo={onGo} waiting={waiting} />
            ))}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
