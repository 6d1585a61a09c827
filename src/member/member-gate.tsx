import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import { useObservable } from '../core/use-observable';
import { Session } from './core/session';
import { LoginScreen } from './screens/login-screen';
import { SetPasswordScreen } from './screens/set-password-screen';
import { Logo } from './widgets/brand';
import { COLOR } from '../core/palette';

// The pages behind sign-in come only to members who sign in (the build keeps them apart from the shell).
const SignedIn = lazy(() => import('./member-signed-in').then((m) => ({ default: m.MemberSignedIn })));

type GateState = 'splash' | 'login' | 'set-password' | 'shell';

function gateState(s: Session): GateState {
  if (s.loading) return 'splash';
  if (!s.signedIn) return 'login';
  return s.mustChange ? 'set-password' : 'shell';
}

/** The portal's first page, decided afresh at every change of the session. */
export function MemberGate() {
  const state = useObservable(Session.instance, gateState);
  if (state === 'splash') return <Splash />;
  if (state === 'login') return <LoginScreen key="login" />;
  if (state === 'set-password') return <SetPasswordScreen key="set-password" forced />;
  return (
    <Suspense fallback={<Splash />}>
      <SignedIn key="shell" />
    </Suspense>
  );
}

function Splash() {
  return (
    <Box data-testid="member-splash" sx={{ flex: 1, minHeight: '100vh', bgcolor: COLOR.navy, display: 'grid', placeItems: 'center' }}>
      <Logo size={52} />
    </Box>
  );
}
