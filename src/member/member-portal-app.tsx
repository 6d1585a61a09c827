import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ApartmentIcon from '@mui/icons-material/Apartment';
import { t } from '../core/strings';
import { AppThemeProvider } from '../core/theme-provider';
import { AppCard } from '../widgets/page/app-card';
import { Brand } from '../widgets/display/brand-mark';
import { MemberPortal } from './member-portal';

/** The residents' app; for now its start page, with the way back to the desk app. */
export function MemberPortalApp() {
  const exit = MemberPortal.exitToDesk;
  return (
    <AppThemeProvider wide={false}>
      <Box
        data-testid="member-portal"
        sx={{ minHeight: '100vh', bgcolor: '#F4F6FB', display: 'flex', justifyContent: 'center', alignItems: 'flex-start', p: '16px' }}
      >
        <Box sx={{ width: '100%', maxWidth: 560, mt: '48px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <Brand size={32} subtitle={MemberPortal.appVersion || null} />
          <AppCard padding={20}>
            <Box component="h1" sx={{ m: 0, fontSize: 22, fontWeight: 900 }}>
              {t('portal_member')}
            </Box>
            <Box component="p" sx={{ color: '#5B6578', fontSize: 14 }}>
              {t('member_soon')}
            </Box>
            {exit ? (
              <Button variant="outlined" startIcon={<ApartmentIcon />} onClick={exit}>
                {t('portal_society')}
              </Button>
            ) : null}
          </AppCard>
        </Box>
      </Box>
    </AppThemeProvider>
  );
}
