import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { PortalMode } from './core/portal-mode';
import { Strings } from './core/strings';
import { Updates } from './core/updates';
import { useObservable } from './core/use-observable';
import { MemberPortal } from './member/member-portal';
import { lazyPage } from './screens/shell/lazy-page';
import { CrossFade } from './widgets/page/cross-fade';
import { showUpdatePopup } from './widgets/updates/update-popup';
import { checkFromMember } from './widgets/updates/update-wiring';

// The portal's code comes only to those who open it.
const loadPortalApp = () => import('./member/member-portal-app').then((m) => m.MemberPortalApp);
const MemberPortalApp = lazyPage(loadPortalApp);
let portalApp: ComponentType | null = null;

/**
 * With the portal as the stored choice, its code loaded before the first render: drawn without the lazy page's
 * loading fallback first, whose reveal React holds back a few hundred milliseconds.
 */
export async function loadMemberPortal(): Promise<void> {
  try {
    portalApp = await loadPortalApp();
  } catch {
    // the lazy page loads it again and shows the failure with its retry
  }
}

/** Gives the member portal its ways into the desk that hosts it. */
export function fillMemberHooks(): void {
  MemberPortal.exitToDesk = () => void PortalMode.instance.set('society');
  MemberPortal.appVersion = __APP_VERSION__;
  MemberPortal.hostLang = () => Strings.instance.lang;
  // left empty where updates are not supported: the portal then offers no check
  MemberPortal.checkUpdate = Updates.instance.supported ? (place) => void checkFromMember(place) : null;
}

const FADE_MS = 250;

/** The portal's app: at once when its code was loaded before, else through the lazy page. */
function PortalApp() {
  const Loaded = portalApp;
  return Loaded ? <Loaded /> : <MemberPortalApp />;
}

/** The root of the page: the desk app or the member portal, cross-fading as the choice changes. */
export function PortalRoot({ children }: { children: ReactNode }) {
  // Filled before the first render: the portal may be the first thing shown.
  useState(fillMemberHooks);
  const portal = useObservable(PortalMode.instance, (m) => m.portal);
  useEffect(() => {
    if (portal !== 'member') return;
    Updates.instance.start();
    const offer = () => {
      const release = Updates.instance.available;
      if (release && PortalMode.instance.portal === 'member') void showUpdatePopup(release);
    };
    // once the desk has faded out, so the popup opens over the portal
    const timer = setTimeout(offer, FADE_MS);
    const unsubscribe = Updates.instance.subscribe(offer);
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [portal]);
  return (
    <CrossFade viewKey={portal}>
      {portal === 'member' ? (
        // the portal brings its own toast and dialog hosts, inside its theme
        <PortalApp />
      ) : (
        children
      )}
    </CrossFade>
  );
}
