import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { AppThemeProvider } from '../core/theme-provider';
import { DialogHost } from '../widgets/dialogs/dialogs';
import { ToastHost } from '../widgets/dialogs/toasts';
import { PageStack } from '../widgets/page/navigator';
import { memberStrings } from './core/strings';
import { MemberGate } from './member-gate';
import { useMemberHistory } from './member-history';
import { MemberPortal } from './member-portal';
import { COLOR } from '../core/palette';

/** The residents' app: its own theme, texts, page stack and hosts. */
export function MemberPortalApp() {
  useEffect(() => {
    void MemberPortal.start();
  }, []);
  useMemberHistory(MemberPortal.stack);
  return (
    <AppThemeProvider wide={false} strings={memberStrings}>
      <Box
        data-testid="member-portal"
        sx={{
          minHeight: '100vh',
          bgcolor: COLOR.page,
          display: 'flex',
          justifyContent: 'center',
          // a wide window gets a phone-wide column with a hairline on each side
          '& > .member-column': { width: '100%' },
          '@media (min-width: 621px)': { '& > .member-column': { width: 560, borderLeft: `1px solid ${COLOR.hairline}`, borderRight: `1px solid ${COLOR.hairline}` } },
        }}
      >
        {/* the portal's one main landmark: every page of the stack is drawn in it */}
        <Box component="main" className="member-column" sx={{ bgcolor: COLOR.page, minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
          <PageStack handle={MemberPortal.stack}>
            <MemberGate />
          </PageStack>
        </Box>
      </Box>
      <ToastHost />
      <DialogHost />
    </AppThemeProvider>
  );
}
