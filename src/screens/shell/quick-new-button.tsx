/*
 * Draws the button and drop-down menu for starting a new record. The rows come from the user's
 * access at drawing time, and a chosen row's kind goes to startNew together with the navigator
 * obtained at that moment.
 */
import { useState } from 'react';
import { Button, ListItemIcon, Menu, MenuItem } from '@mui/material';
import Add from '@mui/icons-material/Add';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import { t } from '../../core/strings';
import { allowedNewRows } from './quick-new';
import { sessionAccess } from './session-access';
import { ShellIcon } from './shell-icon';
import type { Navigator } from '../../widgets/page/navigator';
import { startNew } from './start-new';
import { COLOR } from '../../core/palette';

/** The header's "New" menu with the kinds of records this user may start; nothing when there are none. */
export function QuickNew({ pageContext }: { pageContext: () => Navigator }) {
  // Holds both the menu's open state and its position: the clicked button while open, null while
  // closed. The hook has to stay above the early return, since React needs the same hooks on every
  // render.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const rows = allowedNewRows(sessionAccess());
  if (rows.length === 0) return null;
  return (
    <>
      <Button
        variant="contained"
        disableElevation
        startIcon={<Add />}
        endIcon={<ArrowDropDown />}
        aria-haspopup="menu"
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ height: 38, flexShrink: 0, fontWeight: 700, bgcolor: COLOR.accent, color: COLOR.onAccent, '&:hover': { bgcolor: COLOR.warning } }}
      >
        {t('new')}
      </Button>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}>
        {rows.map((r) => (
          <MenuItem
            key={r.kind}
            onClick={() => {
              // Closes the menu before the new record starts, so it is not left open over what
              // startNew opens.
              setAnchor(null);
              // pageContext is called at the click, not while drawing, so the record opens on the
              // navigator current by then.
              startNew(pageContext(), r.kind);
            }}
          >
            <ListItemIcon>
              <ShellIcon name={r.icon} fontSize="small" />
            </ListItemIcon>
            {t(r.label)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
