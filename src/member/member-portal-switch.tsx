/*
 * Draws a two-way toggle whose value is fixed at "member", so it works as a way out and never as a
 * stored choice. Pressing the other half calls the host's exit callback.
 */
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import { t } from './core/strings';
import { MemberPortal } from './member-portal';

/** The way back to the desk app, first in the sign-in form; nothing when the host gave no way back. */
export function MemberPortalSwitch() {
  // A plain static field with no subscription: setting it later does not redraw the form, so the
  // host sets it before this renders.
  const exit = MemberPortal.exitToDesk;
  if (!exit) return null;
  return (
    <Box sx={{ mb: '16px' }}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        color="primary"
        value="member"
        onChange={(_e, v: string | null) => {
          // An exclusive group reports null when the selected button is pressed again, so pressing
          // "member" falls through and does nothing.
          if (v === 'society') exit();
        }}
      >
        <ToggleButton value="society" sx={{ gap: '6px', textTransform: 'none', whiteSpace: 'nowrap' }}>
          <ApartmentOutlined fontSize="small" />
          {t('portal_society')}
        </ToggleButton>
        <ToggleButton value="member" sx={{ gap: '6px', textTransform: 'none', whiteSpace: 'nowrap' }}>
          <PersonOutline fontSize="small" />
          {t('portal_member')}
        </ToggleButton>
      </ToggleButtonGroup>
    </Box>
  );
}
