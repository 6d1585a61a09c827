/*
 * Greets the member by name and ends the session on request. The name is read from the shared
 * Session through useObservable, so the greeting follows that object rather than a copy kept here.
 * Logging out is handed to the same Session, and the screen does no navigation of its own
 * afterwards.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Logout from '@mui/icons-material/Logout';
import { useObservable } from '../../core/use-observable';
import { Session } from '../core/session';
import { t } from '../core/strings';
import { Brand } from '../widgets/brand';
import { AppCard } from '../widgets/kit';
import { confirmDialog } from '../widgets/ui';

/** The signed-in member's first page: who is signed in, and the way out. */
export function SignedInScreen() {
  // An empty name falls back to the translated word for a member in the greeting.
  const name = useObservable(Session.instance, (s) => s.name);
  const logout = async () => {
    // Declining the dialog leaves the session untouched, because logout runs only after a truthy
    // answer.
    if (await confirmDialog(t('logout_q'), t('logout_msg'), t('logout'), true)) await Session.instance.logout();
  };
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Box sx={{ bgcolor: '#0F1D45', borderRadius: '12px', p: '16px' }}>
        <Brand onDark size={30} />
      </Box>
      <AppCard padding={16}>
        <Box component="h1" data-testid="member-name" sx={{ m: 0, fontSize: 20, fontWeight: 800 }}>
          {t('hello_name', { name: name || t('member') })}
        </Box>
        <Box sx={{ mt: '12px' }}>
          <Button variant="outlined" startIcon={<Logout />} sx={{ color: '#C62828', borderColor: '#F5C2BE' }} onClick={() => void logout()}>
            {t('logout')}
          </Button>
        </Box>
      </AppCard>
    </Box>
  );
}
