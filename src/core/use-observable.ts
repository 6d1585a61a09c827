import { useSyncExternalStore } from 'react';
import type { Observable } from '../base/observable';

/**
 * Reads a value of a singleton and re-renders when it notifies. The getter must return a
 * stable value between notifications (a field, a number, a string), not a fresh object.
 */
export function useObservable<O extends Observable, T>(obj: O, read: (o: O) => T): T {
  return useSyncExternalStore(obj.subscribe, () => read(obj), () => read(obj));
}
