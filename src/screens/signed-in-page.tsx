/*
 * Shows the shop's name and a sign-out button to the current user. The user is read through
 * useObservable and the shop straight from the same session, so the card follows changes of the
 * user. Signing out is left wholly to the session.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Logout from '@mui/icons-material/Logout';
import { Session } from '../core/session';
import { t } from '../core/strings';
import { useObservable } from '../core/use-observable';
import { AppCard } from '../widgets/app-card';
import { Brand } from '../widgets/brand-mark';

/** What a signed-in user sees until the desk shell is in place: the shop and a way to sign out. */
export function SignedInPage() {
  const me = useObservable(Session.instance, (s) => s.me);
  // Without a user the shop counts as an empty object, which gives an empty heading.
  const shop = me ? Session.instance.shop : {};
  // The name may not be text: 12 shows as "12", while null or undefined shows nothing.
  const name = typeof shop.name === 'string' ? shop.name : String(shop.name ?? '');
  return (
    <Box data-testid="signed-in" sx={{ minHeight: '100vh', bgcolor: '#F4F6FB', p: '16px', display: 'flex', justifyContent: 'center' }}>
      <Box sx={{ width: '100%', maxWidth: 560, mt: '48px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Brand size={32} />
        <AppCard padding={20}>
          <Box component="h1" data-testid="shop-name" sx={{ m: 0, mb: '16px', fontSize: 22, fontWeight: 900 }}>
            {name}
          </Box>
          <Button variant="outlined" color="error" startIcon={<Logout />} onClick={() => void Session.instance.signOut()}>
            {t('logout')}
          </Button>
        </AppCard>
      </Box>
    </Box>
  );
}
