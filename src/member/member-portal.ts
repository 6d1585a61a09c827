// What the member portal borrows from the desk that hosts it, and its once-per-process start.
import type { HttpClient } from '../platform/http';
import type { DeviceId } from '../platform/device-id';
import type { Prefs } from '../platform/prefs';
import type { SecureStore } from '../platform/secure';
import { PageStackHandle } from '../widgets/page/navigator';
import { Api } from './core/api';
import { Session } from './core/session';
import { memberStrings } from './core/strings';
import { closeAllDialogs } from './widgets/ui';

/** The platform's pieces the portal runs on; the start-up fills them, tests put fakes. */
export interface MemberPlatform {
  http: HttpClient;
  secure: SecureStore;
  prefs: Prefs;
  deviceId: DeviceId;
}

export class MemberPortal {
  /** Back to the desk app; the portal shows its switch only while this is set. */
  static exitToDesk: (() => void) | null = null;
  /** Shown after the product name. */
  static appVersion = '';
  /** The desk's language code, read once when the portal starts. */
  static hostLang: (() => string) | null = null;
  /** Runs an update check from the given place; the portal offers the check only while this is set. */
  static checkUpdate: ((place: Element) => void) | null = null;
  static platform: MemberPlatform | null = null;
  /** The portal's page stack: a sign-out closes every page above the first. */
  static readonly stack = new PageStackHandle();

  private static _started: Promise<void> | null = null;

  /** Runs once per process, however often the portal is shown again. */
  static start(): Promise<void> {
    MemberPortal._started ??= MemberPortal._start();
    return MemberPortal._started;
  }

  private static async _start(): Promise<void> {
    const p = MemberPortal.platform;
    if (p) {
      Api.instance.client = p.http;
      Session.instance.platform = { secure: p.secure, prefs: p.prefs, deviceId: p.deviceId };
    }
    try {
      await memberStrings.load();
      const host = MemberPortal.hostLang?.() ?? '';
      if (host !== '') memberStrings.setLang(host);
    } catch (e) {
      console.error('Member strings: ', e);
    }
    const session = Session.instance;
    session.subscribe(() => {
      if (session.loading || session.signedIn) return;
      MemberPortal.stack.clear();
      closeAllDialogs();
    });
    // loaded here, not with the entry, and not waited for by the sign-in page: a tap that opened the app
    // waits in Reminders.tapped until a shell is there to open it
    const reminders = import('./core/reminders')
      .then(({ Reminders }) => Reminders.instance.init())
      .catch((e: unknown) => console.error('Member reminders: ', e));
    await session.restore();
    await reminders;
  }

  /** Tests: forget that the portal started. */
  static _resetStart(): void {
    MemberPortal._started = null;
  }
}
