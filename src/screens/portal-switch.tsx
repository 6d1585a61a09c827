import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import ApartmentIcon from '@mui/icons-material/Apartment';
import PersonIcon from '@mui/icons-material/Person';
import { PortalMode, type Portal } from '../core/portal-mode';
import { t } from '../core/strings';

/** The choice between the desk app and the member portal on the sign-in page. */
export function PortalSwitch() {
  // Only shown inside the desk app, so the desk segment is always the chosen one.
  return (
    <Box sx={{ mb: '16px' }}>
      <ToggleButtonGroup
        value="society"
        exclusive
        fullWidth
        size="small"
        color="primary"
        onChange={(_e, v: Portal | null) => {
          if (v) void PortalMode.instance.set(v);
        }}
      >
        <ToggleButton value="society" sx={{ gap: '6px', textTransform: 'none', whiteSpace: 'nowrap', fontWeight: 600 }}>
          <ApartmentIcon sx={{ fontSize: 18 }} />
          {t('portal_society')}
        </ToggleButton>
        <ToggleButton value="member" sx={{ gap: '6px', textTransform: 'none', whiteSpace: 'nowrap', fontWeight: 600 }}>
          <PersonIcon sx={{ fontSize: 18 }} />
          {t('portal_member')}
        </ToggleButton>
      </ToggleButtonGroup>
    </Box>
  );
}
