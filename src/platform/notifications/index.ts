import { Seam } from '../seam';

/** A notification waiting for its moment. */
export interface PendingNotification {
  id: number;
  title: string;
  body: string;
  /** Milliseconds since 1970-01-01 UTC. */
  at: number;
  payload: string | null;
}

/** The device's notification tray: shown at once or at a moment, each by an id that a later one replaces. */
export interface Notifications {
  /** Sets the service up; `onTap` hears the payload of a notification tapped while the app runs. */
  init(onTap: (payload: string | null) => void): Promise<void>;
  /** The payload of the tap that opened the app, once; null when none did. */
  launchPayload(): Promise<string | null>;
  /** Asks for the permission to show notifications; the answer is the system's to keep. */
  requestPermission(): Promise<void>;
  show(id: number, title: string, body: string, payload: string | null): Promise<void>;
  schedule(id: number, title: string, body: string, at: number, payload: string | null): Promise<void>;
  pending(): Promise<PendingNotification[]>;
  /** Drops a scheduled one and closes a shown one of that id. */
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
}

export const notifications = new Seam<Notifications>('notification service');

/** A service made on its first use, so its code loads only when something is notified. */
export function lazyNotifications(load: () => Promise<Notifications>): Notifications {
  let made: Promise<Notifications> | null = null;
  const get = () => (made ??= load());
  return {
    init: async (onTap) => (await get()).init(onTap),
    launchPayload: async () => (await get()).launchPayload(),
    requestPermission: async () => (await get()).requestPermission(),
    show: async (id, title, body, payload) => (await get()).show(id, title, body, payload),
    schedule: async (id, title, body, at, payload) => (await get()).schedule(id, title, body, at, payload),
    pending: async () => (await get()).pending(),
    cancel: async (id) => (await get()).cancel(id),
    cancelAll: async () => (await get()).cancelAll(),
  };
}
