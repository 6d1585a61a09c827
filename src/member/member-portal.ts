// What the member portal borrows from the desk that hosts it; the host fills these at start.

export class MemberPortal {
  /** Back to the desk app; the portal shows its switch only while this is set. */
  static exitToDesk: (() => void) | null = null;
  /** Shown after the product name. */
  static appVersion = '';
  /** The desk's language code, read once when the portal starts. */
  static hostLang: (() => string) | null = null;
  /** Runs an update check from the given place; the portal offers the check only while this is set. */
  static checkUpdate: ((place: Element) => void) | null = null;
}
