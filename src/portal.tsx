import { useEffect, useState, type ReactNode } from 'react';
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
const MemberPortalApp = lazyPage(() => import('./member/member-portal-app').then((m) => m.MemberPortalApp));

/** Gives the member portal its ways into the desk that hosts it. */
export function fillMemberHooks(): void {
  MemberPortal.exitToDesk = () => void PortalMode.instance.set('society');
  MemberPortal.appVersion = __APP_VERSION__;
  MemberPortal.hostLang = () => Strings.instance.lang;
  // left empty where updates are not supported: the portal then offers no check
  MemberPortal.checkUpdate = Updates.instance.supported ? (place) => void checkFromMember(place) : null;
}

const FADE_MS = 250;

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
        <MemberPortalApp />
      ) : (
        children
      )}
    </CrossFade>
  );
}
