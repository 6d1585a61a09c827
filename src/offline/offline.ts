// The offline engine as the rest of the app reaches it. Closed for now: it has no store to open,
// so every request goes to the server.
import { ApiError } from '../core/api-error';
import { Observable } from '../core/observable';

export type Profile = Record<string, unknown>;

export class Offline extends Observable {
  static readonly instance = new Offline();

  /** True while a local store is open and its router answers requests. */
  get isOpen(): boolean {
    return false;
  }

  /** Opens the signed-in shop's store; does nothing when it is already open. */
  async start(): Promise<void> {}

  /** Closes the store; never fails, also when nothing is open. */
  async stop(): Promise<void> {}

  /** True when the shop's data file exists on this device. */
  async hasData(_shopId: unknown): Promise<boolean> {
    return false;
  }

  /** True when the profile's shop works in the offline storage mode. */
  wantsOffline(profile: Profile | null): boolean {
    const shop = profile?.shop;
    if (shop === null || typeof shop !== 'object' || Array.isArray(shop)) return false;
    return String((shop as Record<string, unknown>).mode ?? '') === 'offline';
  }

  /** One request through the local router; path without its query, query as text values. */
  async call(_method: string, _path: string, _body: Record<string, unknown> | null, _query: Record<string, string>): Promise<unknown> {
    throw new ApiError('The Offline data is not open yet.', 503);
  }
}
