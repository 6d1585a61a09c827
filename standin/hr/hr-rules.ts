// What every server-only HR path shares: the clock and the day key.
import { toDb } from '../../src/offline/dates';

/** The clock the HR services read; tests hand in their own. */
export type Now = () => Date;

/** The day key of a moment, as the services stamp days. */
export const dayKey = (d: Date): string => toDb(d).slice(0, 10);
