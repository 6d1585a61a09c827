// The browser tests' view of the member portal's reminders; only the test build loads it.
import { notifications, type PendingNotification } from '../platform/notifications';
import { Reminders } from './core/reminders';
import type { Planned } from './core/reminder-plan';

export const lastPlan = (): Planned[] => Reminders.instance.lastPlan;

export const pending = (): Promise<PendingNotification[]> => notifications.get().pending();

export const schedule = (id: number, title: string, body: string, at: number, payload: string | null): Promise<void> =>
  notifications.get().schedule(id, title, body, at, payload);
