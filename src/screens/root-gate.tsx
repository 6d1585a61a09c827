import Box from '@mui/material/Box';
import { Session } from '../core/session';
import { useObservable } from '../core/use-observable';
import { Logo } from '../widgets/display/brand-mark';
import { CrossFade } from '../widgets/page/cross-fade';
import { PageStack } from '../widgets/page/navigator';
import { RenderGuard } from '../widgets/page/render-guard';
import { LoginScreen } from './auth/login-screen';
import { lazyPage } from './shell/lazy-page';
import { COLOR } from '../core/palette';

// The desk arrives after sign-in: before it, the sign-in page is the only screen code the page fetches.
const Shell = lazyPage(() => import('./shell/shell').then((m) => m.Shell));

type GateView = 'splash' | 'error' | 'login' | 'shell';

function gateView(s: Session): GateView {
  if (!s.ready) return 'splash';
  if (s.error) return 'error';
  if (s.me === null) return 'login';
  return 'shell';
}

function Splash() {
  return (
    <Box data-testid="splash" sx={{ minHeight: '100vh', bgcolor: COLOR.navy, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Logo size={64} />
    </Box>
  );
}

function StartupError({ text }: { text: string }) {
  return (
    <Box role="alert" sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px', textAlign: 'center' }}>
      {text}
    </Box>
  );
}

/** The desk's home: splash while the session loads, then the start-up error, the sign-in page or the desk. */
export function RootGate() {
  const view = useObservable(Session.instance, gateView);
  const error = useObservable(Session.instance, (s) => s.error);
  let page;
  if (view === 'splash') page = <Splash />;
  else if (view === 'error') page = <StartupError text={error ?? ''} />;
  else if (view === 'login') {
    // the sign-up and password pages open on top of the sign-in page
    page = (
      <PageStack>
        <LoginScreen />
      </PageStack>
    );
  } else page = <Shell />;
  return (
    <CrossFade viewKey={view} cutFrom="splash">
      <RenderGuard>{page}</RenderGuard>
    </CrossFade>
  );
}
