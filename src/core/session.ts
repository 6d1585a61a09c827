// Who is signed in to the desk: token, user with role and permission keys, and the shop profile.
import { LocalDb } from '../data/local-db';
import type { OutboxWipe } from '../data/local-db-store';
import type { OutboxOwner } from '../sync/outbox-rows';
import { Offline } from '../data/offline';
import type { Prefs } from '../platform/prefs';
import type { SecureStore } from '../platform/secure';
import { Api } from './api';
import { call, remoteCall } from './calls';
import { ApiError } from '../base/api-error';
import { Fmt } from './fmt';
import { Observable } from '../base/observable';
import { Strings, t } from './strings';
import { isMap, type Row as JsonMap } from '../domain/readers';
import { AnswerShapeError } from '../domain/answer-shape';
import type { Profile, ProfileUser, ShopProfile, SignedIn, SignupForm } from '../domain/contract/auth';
import { isShop, readProfile, readProfileUser, readShopProfile } from '../domain/contract/auth-readers';
import type { Sent } from '../domain/contract/endpoint';

export const TOKEN_KEY = 'vdk_token';
/** The desk's language among the device's preferences (the member portal keeps its own). */
const LANG_PREF = 'desk_lang';
const NO_USER: ProfileUser = Object.freeze(readProfileUser({}));
const NO_SHOP: ShopProfile = Object.freeze(readShopProfile({}));
const NO_PERMS: readonly string[] = Object.freeze([]);

function errorText(e: unknown): string {
  if (e instanceof AnswerShapeError) return t(e.message);
  return e instanceof Error ? e.message : String(e);
}

export class Session extends Observable {
  static readonly instance = new Session();

  /** Where the token is kept; set by the start-up to the platform's secure storage. */
  secure: SecureStore | null = null;
  /** The device's preferences, where the sign-in page reads its language; set by the start-up. */
  prefs: Prefs | null = null;

  private _ready = false;
  private _me: Profile | null = null;
  private _error: string | null = null;
  private _perms: readonly string[] = NO_PERMS;

  get ready(): boolean {
    return this._ready;
  }

  get me(): Profile | null {
    return this._me;
  }

  get error(): string | null {
    return this._error;
  }

  /** The signed-in user; blank fields while nobody is signed in. */
  get user(): ProfileUser {
    return this._me?.user ?? NO_USER;
  }

  /** The signed-in shop; blank fields while none (see `hasShop`). */
  get shop(): ShopProfile {
    const s = this._me?.shop;
    return s !== undefined && isShop(s) ? s : NO_SHOP;
  }

  /** Whether the profile names a shop: a user whose shop is gone has none. */
  get hasShop(): boolean {
    const s = this._me?.shop;
    return s !== undefined && isShop(s);
  }

  /** The shop's id as the outbox and the device's files name it: empty without a shop. */
  get shopKey(): string {
    return this.hasShop ? String(this.shop.id) : '';
  }

  get role(): string {
    return this.user.role;
  }

  get perms(): readonly string[] {
    return this._perms;
  }

  /** True for the owner, or when the user holds at least one of the keys. A user without a role holds nothing. */
  can(keys: readonly string[]): boolean {
    const role = this.role;
    if (role === '') return false;
    if (role === 'owner') return true;
    return keys.some((k) => this._perms.includes(k));
  }

  get isOwner(): boolean {
    return this.role === 'owner';
  }

  get isManager(): boolean {
    return this.role === 'owner' || this.role === 'manager';
  }

  /** True while the shop's data is answered by the offline engine on this device. */
  get offlinePlan(): boolean {
    return Offline.instance.isOpen;
  }

  private _store(): SecureStore {
    if (!this.secure) throw new Error('The secure storage is not set up');
    return this.secure;
  }

  /** Start-up: translations, language, stored token, cached profile, offline engine, refresh. Never fails. */
  async restore(): Promise<void> {
    try {
      // the server ended the session, not the user: unsent writes stay for this user's next sign-in
      Api.instance.onUnauthorized = () => this._clear('keep');
      const token = (await this._store().read(TOKEN_KEY)) ?? '';
      if (token === '') {
        // the sign-in page waits for neither the data worker nor the whole table of texts
        await this.signInTexts();
        void this._langOfDb();
      } else {
        await Strings.instance.load();
        Strings.instance.setLang((await LocalDb.instance.get('lang')) ?? 'en');
        await Strings.instance.switched();
        Api.instance.token = token;
        const cached = await this._cachedProfile();
        if (cached) this._apply(cached);
        // before the refresh, so a shop on the device opens its data without the server
        await this._startEngineIfDue(this._me);
        await this.refresh();
      }
    } catch (e) {
      this._error = errorText(e);
    }
    this._ready = true;
    this.notify();
  }

  /** The sign-in page's texts in the language kept among the preferences. */
  async signInTexts(): Promise<void> {
    Strings.instance.setLang((await this._langPref()) ?? 'en');
    await Strings.instance.switched();
    await Strings.instance.loadSignIn();
  }

  private async _langPref(): Promise<string | null> {
    try {
      return (await this.prefs?.get(LANG_PREF)) ?? null;
    } catch {
      return null;
    }
  }

  // A language chosen before it was kept beside the token is in the data worker's store only: taken over once.
  private async _langOfDb(): Promise<void> {
    try {
      if ((await this._langPref()) !== null) return;
      const lang = await LocalDb.instance.get('lang');
      if (lang === null || this._me !== null) return;
      await this.prefs?.set(LANG_PREF, lang);
      if (lang !== Strings.instance.lang) {
        Strings.instance.setLang(lang);
        await Strings.instance.switched();
        this.notify();
      }
    } catch {
      // the sign-in page stays in the language it has
    }
  }

  // A cached profile that is not a JSON object is treated as absent: the refresh brings a new one,
  // where failing here would keep the app on the start-up error for good.
  private async _cachedProfile(): Promise<JsonMap | null> {
    const text = await LocalDb.instance.get('me');
    if (text === null) return null;
    try {
      const v: unknown = JSON.parse(text);
      return isMap(v) ? v : null;
    } catch {
      return null;
    }
  }

  private async _startEngineIfDue(profile: Profile | null): Promise<void> {
    const offline = Offline.instance;
    if (offline.wantsOffline(profile) || (await offline.hasData(this.hasShop ? this.shop.id : undefined))) await offline.start();
  }

  async signIn(login: string, password: string): Promise<void> {
    const body = { login: login.trim(), password, client: 'mobile', device: 'Android phone' };
    await this._adopt(await remoteCall('POST /auth/login', { body }));
  }

  /** The mode is the only field the server fills. */
  async signUp(fields: Sent<SignupForm, 'mode'>): Promise<void> {
    const body = { ...fields, client: 'mobile', device: 'Android phone', app_build: __APP_BUILD__ };
    await this._adopt(await remoteCall('POST /auth/signup', { body }));
  }

  /** Takes over token and profile of a sign-in or sign-up answer. */
  private async _adopt(answer: SignedIn): Promise<void> {
    const { token, user, shop } = answer;
    if (user.is_super) throw new ApiError(t('console_login_hint'), 0);
    // without a token every later request would be refused while the desk looks signed in
    if (token === '') throw new ApiError(t('bad_answer'), 0);
    Api.instance.token = token;
    const profile: Profile = { user, shop };
    // the desk needs the whole table of texts, not only the sign-in page's
    if (Strings.instance.signInOnly) await Strings.instance.load();
    await this._store().write(TOKEN_KEY, token);
    this._apply(profile);
    await LocalDb.instance.set('me', JSON.stringify(profile));
    await this._startEngineIfDue(this._me);
    this.notify();
  }

  /** Reads the profile again; a 401 signs out, other API errors keep the profile as it is. */
  async refresh(): Promise<void> {
    try {
      // an answer that is no record fails the read, so it never signs in an empty profile
      const answer = await call('GET /auth/me');
      this._apply(answer);
      await LocalDb.instance.set('me', JSON.stringify(answer));
    } catch (e) {
      if (!ApiError.isApiError(e)) throw e;
      if (e.status === 401) await this._clear('keep');
    }
    this.notify();
  }

  /** Who made the writes of this session: the signed-in user and shop. */
  private _owner(): OutboxOwner {
    return { user: String(this.user.id), shop: this.shopKey };
  }

  /** The user asked for it (after the warning with the unsent count): their own unsent writes go too. */
  async signOut(): Promise<void> {
    const owner = this._owner();
    try {
      await call('POST /auth/logout', { body: {} });
    } catch {
      // signing out works without the server too
    }
    await this._clear(owner);
  }

  async deleteAccount(password: string): Promise<void> {
    const owner = this._owner();
    await call('POST /auth/delete-account', { body: { password, confirm: 'DELETE' } });
    await this._clear(owner);
  }

  async setLang(code: string): Promise<void> {
    Strings.instance.setLang(code);
    await Strings.instance.switched();
    // beside the token too, so the sign-in page reads it without the data worker
    await this.prefs?.set(LANG_PREF, code);
    await LocalDb.instance.set('lang', code);
    this.notify();
  }

  /**
   * Forgets everything of the signed-in user on this device. Unsent writes are kept whole, or one
   * owner's go; writes of other users never go without their owner.
   */
  async _clear(outbox: OutboxWipe): Promise<void> {
    try {
      await Offline.instance.stop();
      Api.instance.token = '';
      await this._store().delete(TOKEN_KEY);
      await LocalDb.instance.wipe(outbox);
    } finally {
      // signed out in memory even when a store failed; the failure still reaches the caller
      this._me = null;
      this._perms = NO_PERMS;
      this.notify();
    }
  }

  /** Takes over a profile as the server sent it (or as cached), read once here. */
  _apply(profile: JsonMap): void {
    this._me = readProfile(profile);
    this._perms = Object.freeze([...this.user.perms]);
    // a shop without a currency of its own shows the country's
    Fmt.currency = this.hasShop && this.shop.currency !== '' ? this.shop.currency : 'Rs';
  }
}
export type { JsonMap };
