import { useState, type ReactNode } from 'react';
import { PortalMode } from './core/portal-mode';
import { Strings } from './core/strings';
import { useObservable } from './core/use-observable';
import { MemberPortal } from './member/member-portal';
import { lazyPage } from './screens/shell/lazy-page';
import { CrossFade } from './widgets/page/cross-fade';

// The portal's code comes only to those who open it.
const MemberPortalApp = lazyPage(() => import('./member/member-portal-app').then((m) => m.MemberPortalApp));

/** Gives the member portal its ways into the desk that hosts it. */
export function fillMemberHooks(): void {
  MemberPortal.exitToDesk = () => void PortalMode.instance.set('society');
  MemberPortal.appVersion = __APP_VERSION__;
  MemberPortal.hostLang = () => Strings.instance.lang;
  // No update check from the portal yet: it offers none while this is empty.
  MemberPortal.checkUpdate = null;
}

/** The root of the page: the desk app or the member portal, cross-fading as the choice changes. */
export function PortalRoot({ children }: { children: ReactNode }) {
  // Filled before the first render: the portal may be the first thing shown.
  useState(fillMemberHooks);
  const portal = useObservable(PortalMode.instance, (m) => m.portal);
  return <CrossFade viewKey={portal}>{portal === 'member' ? <MemberPortalApp /> : children}</CrossFade>;
}
