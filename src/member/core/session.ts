// Who is signed in to the member portal: the member record, the member's societies and the token.
import { Observable } from '../../base/observable';
import { deviceId, type DeviceId } from '../../platform/device-id';
import type { Prefs } from '../../platform/prefs';
import type { SecureStore } from '../../platform/secure';
import { Api, ApiError } from './api';
import { call } from './calls';
import type { MemberAccount, MemberProfileBody, MemberRecord, MemberSignedIn, MemberSociety } from '../../domain/contract/member';
import { readMemberRecord } from '../../domain/contract/member-readers';
import { memberStrings } from './strings';

export const MEMBER_TOKEN_KEY = 'member_token';
const LANG_KEY = 'lang';
// what the server learns of the app at sign-in and sign-up
const DEVICE = 'Vandora Member, Web';

/** The platform's pieces the session keeps its things in; the start-up fills them. */
export interface SessionPlatform {
  secure: SecureStore;
  prefs: Prefs;
  deviceId: DeviceId;
}

export class Session extends Observable {
  static readonly instance = new Session();

  platform: SessionPlatform | null = null;
  /** Run in order at every sign-out; a failing one does not stop the rest. */
  readonly onClear: (() => Promise<void> | void)[] = [];

  private _loading = true;
  private _member: MemberRecord | null = null;
  private _societies: MemberSociety[] = [];
  private _password: string | null = null;

  get loading(): boolean {
    return this._loading;
  }

  get member(): MemberRecord | null {
    return this._member;
  }

  get societies(): readonly MemberSociety[] {
    return this._societies;
  }

  /** The password typed at sign-in, held in memory only while the server asks for a new one. */
  get password(): string | null {
    return this._password;
  }

  get signedIn(): boolean {
    return Api.instance.token !== '' && this._member !== null;
  }

  get mustChange(): boolean {
    return this._member !== null && this._member.must_change;
  }

  get name(): string {
    return this._member?.name ?? '';
  }

  /** Once per process: the stored language, the API's hooks, then the stored token checked with the server. */
  async restore(): Promise<void> {
    const p = this.platform;
    try {
      memberStrings.setLang((await p?.prefs.get(LANG_KEY)) ?? 'en');
    } catch {
      // an unreadable preference leaves the language as it is
    }
    const api = Api.instance;
    api.onUnauthorized = () => this._clear();
    api.onMustChange = () => {
      if (!this._member || this.mustChange) return;
      this._member = { ...this._member, must_change: true };
      this.notify();
    };
    try {
      const token = (await p?.secure.read(MEMBER_TOKEN_KEY)) ?? '';
      if (token !== '') {
        api.token = token;
        try {
          this._take(await call('GET /member/me'));
        } catch (e) {
          if (!(e instanceof ApiError)) throw e;
          if (e.status !== 0) await this._clear(false);
          // no connection: the member stays signed in with a record to be filled later
          else if (this._member === null) this._member = readMemberRecord({});
        }
      }
    } catch (e) {
      console.error('[member session] restore', e);
    }
    this._loading = false;
    this.notify();
  }

  async login(cnic: string, password: string): Promise<void> {
    const answer = await call('POST /member/login', { body: { cnic, password, device: DEVICE } });
    await this._signedIn(answer, password);
  }

  async signup(name: string, cnic: string, phone: string, password: string): Promise<void> {
    const deviceId = await this.deviceId();
    const answer = await call('POST /member/signup', { body: { name, cnic, phone, password, device: DEVICE, device_id: deviceId } });
    await this._signedIn(answer, password);
  }

  async refresh(): Promise<void> {
    this._take(await call('GET /member/me'));
    this.notify();
  }

  async changePassword(current: string, next: string): Promise<void> {
    this._take(await call('PUT /member/password', { body: { current, next } }));
    this._password = null;
    this.notify();
  }

  async saveProfile(fields: MemberProfileBody): Promise<void> {
    this._take(await call('PUT /member/profile', { body: fields }));
    this.notify();
  }

  async deleteAccount(password: string): Promise<void> {
    await call('POST /member/account/delete', { body: { password } });
    await this._clear();
  }

  /** Never fails: a sign-out the server did not hear of still ends the session here. */
  async logout(): Promise<void> {
    try {
      await call('POST /member/logout');
    } catch {
      // the token dies with its lifetime on the server
    }
    await this._clear();
  }

  async setLang(lang: string): Promise<void> {
    memberStrings.setLang(lang);
    try {
      await this.platform?.prefs.set(LANG_KEY, memberStrings.lang);
    } catch {
      // the choice holds until the app closes
    }
  }

  deviceId(): Promise<string> {
    return deviceId(this.platform?.deviceId ?? null);
  }

  _take(answer: MemberAccount): void {
    this._member = answer.member;
    this._societies = answer.societies;
  }

  private async _signedIn(answer: MemberSignedIn, password: string): Promise<void> {
    const { token } = answer;
    Api.instance.token = token;
    this._take(answer);
    this._password = this.mustChange ? password : null;
    try {
      // only a real token is kept: without one the member stays signed out
      if (token !== '') await this.platform?.secure.write(MEMBER_TOKEN_KEY, token);
    } catch {
      // the member stays signed in until the app closes
    }
    this.notify();
  }

  async _clear(notify = true): Promise<void> {
    Api.instance.token = '';
    this._member = null;
    this._societies = [];
    this._password = null;
    try {
      await this.platform?.secure.delete(MEMBER_TOKEN_KEY);
    } catch {
      // a token left behind is refused by the server at the next start
    }
    for (const fn of this.onClear) {
      try {
        await fn();
      } catch (e) {
        console.error('[member session] clear', e);
      }
    }
    if (notify) this.notify();
  }

  /** Tests: a fresh start. */
  _reset(): void {
    this._loading = true;
    this._member = null;
    this._societies = [];
    this._password = null;
    Api.instance.token = '';
  }
}
