/*
 * Provides the account button with its menu, and the sign-out question that the menu ends with.
 * The menu entries either pass a section key to `onGo` or start the sign-out, and both close the
 * menu first. Signing out goes through `confirmSignOut`, which is exported and needs nothing from
 * the menu, so it can be called from elsewhere too.
 */
import { useState } from 'react';
import { Box, ButtonBase, Divider, ListItemIcon, Menu, MenuItem, Tooltip, Typography } from '@mui/material';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardOutlined from '@mui/icons-material/KeyboardOutlined';
import Logout from '@mui/icons-material/Logout';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { SyncHooks } from '../../core/sync-hooks';
import { confirmDialog } from '../../widgets/dialogs/dialogs';
import { Initials } from '../../widgets/display/initials-badge';
import { initials } from '../../widgets/display/initials';
import { KeyCap } from '../../widgets/display/key-cap';
import { userContact } from './header-info';

/** Asks first, saying how many writes were not sent yet (they go with the sign-out); cancelling leaves the user signed in. */
export async function confirmSignOut(): Promise<void> {
  const { outbox } = SyncHooks.instance;
  // Failed writes count as unsent along with the waiting ones: 2 waiting and 1 failed make the
  // message say 3. The sum is taken once, before the dialog opens, and does not follow later
  // changes while the question is on screen.
  const n = outbox.waiting + outbox.failed;
  const message = n === 0 ? t('logout_msg') : t('logout_unsent_x', { n });
  // The session is touched only after the dialog resolves to a truthy answer; otherwise the
  // function ends with nothing changed.
  if (await confirmDialog(t('logout_q'), t('logout'), message, true)) await Session.instance.signOut();
}

/** The signed-in user's initials, opening a menu with the account, the shortcuts and signing out. */
export function UserMenu({ onGo }: { onGo: (key: string) => void }) {
  // Holds both whether the menu is open and where it hangs: null means closed, and the clicked
  // button is the element it is positioned against.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const user = Session.instance.user;
  const name = user.name;
  const close = () => setAnchor(null);
  // Closes the menu before navigating, so it does not stay open over the section that appears.
  const go = (key: string) => {
    close();
    onGo(key);
  };
  return (
    <>
      <Tooltip title={t('my_account')}>
        <ButtonBase
          // the name holds the initials it shows, so a voice command saying them finds it
          aria-label={`${t('my_account')}: ${initials(name)}`}
          aria-haspopup="menu"
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{ borderRadius: '20px', p: '2px', gap: '2px' }}
        >
          <Initials name={name} size={32} />
          <KeyboardArrowDown fontSize="small" />
        </ButtonBase>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={close}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        <MenuItem disabled sx={{ '&.Mui-disabled': { opacity: 1 }, display: 'block' }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{name}</Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{userContact(user)}</Typography>
        </MenuItem>
        <Divider />
        <MenuItem onClick={() => go('settings')}>
          <ListItemIcon>
            <PersonOutlined fontSize="small" />
          </ListItemIcon>
          {t('my_account')}
        </MenuItem>
        <MenuItem onClick={() => go('keymap')}>
          <ListItemIcon>
            <KeyboardOutlined fontSize="small" />
          </ListItemIcon>
          <Box component="span" sx={{ flex: 1, mr: 2 }}>
            {t('keymap')}
          </Box>
          <KeyCap label="?" />
        </MenuItem>
        <MenuItem
          onClick={() => {
            // The menu closes before the question is asked, so the dialog does not open on top of
            // a menu that is still showing. The handler does not wait for the answer.
            close();
            void confirmSignOut();
          }}
          sx={{ color: 'error.main' }}
        >
          <ListItemIcon sx={{ color: 'inherit' }}>
            <Logout fontSize="small" />
          </ListItemIcon>
          {t('logout')}
        </MenuItem>
      </Menu>
    </>
  );
}
