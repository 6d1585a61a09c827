// The actions of a page head: a row of buttons on wide screens, one menu on phones.
import { createContext, useContext, useState, type ReactNode } from 'react';
import { Box, Button, IconButton, ListItemIcon, ListItemText, Menu, MenuItem, Tooltip } from '@mui/material';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { OneLine } from '../display/one-line';
import { COLOR } from '../../core/palette';

export interface HeaderAction {
  /**
   * On wide screens a danger action shows this only as a tooltip and accessible name, beside
   * nothing but its icon; other actions and the phone menu print it as text.
   */
  label: string;
  icon: ReactNode;
  /**
   * The wide buttons hand this straight to `onClick`, so it receives the click event there, while
   * the menu calls it with no argument. A handler given an optional parameter would behave
   * differently on the two layouts.
   */
  onTap: () => void;
  /** A destructive action (delete, cancel). */
  danger?: boolean;
  /** Shown but not tappable, e.g. while the page's own request runs. */
  disabled?: boolean;
}

export interface HeaderActionsProps {
  actions: HeaderAction[];
}

/** Set by the phone app bar: the menu button is drawn white on the bar. */
export const OnAppBar = createContext(false);

export function HeaderActions({ actions }: HeaderActionsProps) {
  const wide = useIsWide();
  const onBar = useContext(OnAppBar);
  // The element the menu hangs from doubles as its open flag: null means closed. Only the phone
  // layout uses it, but the hook has to run before the wide return, because React needs the same
  // hooks in the same order when the width changes.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  if (wide) {
    return (
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {actions.map((a, i) =>
          a.danger ? (
            <Tooltip key={i} title={a.label}>
              <Button
                variant="outlined"
                aria-label={a.label}
                disabled={a.disabled}
                onClick={a.onTap}
                sx={{ minWidth: 0, px: 1.25, color: COLOR.danger, borderColor: COLOR.dangerBorder }}
              >
                {a.icon}
              </Button>
            </Tooltip>
          ) : (
            <Button key={i} variant="outlined" startIcon={a.icon} disabled={a.disabled} onClick={a.onTap} sx={{ maxWidth: '100%' }}>
              <OneLine text={a.label} />
            </Button>
          ),
        )}
      </Box>
    );
  }
  return (
    <>
      <IconButton aria-label={t('more')} onClick={(e) => setAnchor(e.currentTarget)} sx={{ color: onBar ? COLOR.onFill : undefined }}>
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {actions.map((a, i) => (
          <MenuItem
            key={i}
            disabled={a.disabled}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // The close is asked for before the action runs, so the menu goes away even when
              // `onTap` throws.
              setAnchor(null);
              a.onTap();
            }}
          >
            <ListItemIcon sx={{ color: a.danger ? COLOR.danger : COLOR.neutral }}>{a.icon}</ListItemIcon>
            <ListItemText slotProps={{ primary: { sx: { color: a.danger ? COLOR.danger : undefined } } }}>{a.label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
