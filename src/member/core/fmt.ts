// The member portal's formats: the desk's rules, with one fixed currency whatever shop the desk signed in to.
import { Fmt as Shared } from '../../core/fmt';

const CURRENCY = 'Rs';

export const Fmt = {
  currency: CURRENCY,
  n: (v: unknown): number => Shared.n(v),
  num0: (v: unknown): string => Shared.num0(v),
  money: (v: unknown): string => Shared.money(v, CURRENCY),
  moneyShort: (v: unknown): string => Shared.moneyShort(v, CURRENCY),
  date: (v: unknown): string => Shared.date(v),
  dateShort: (v: unknown): string => Shared.dateShort(v),
  time: (v: unknown): string => Shared.time(v),
  dateTime: (v: unknown): string => Shared.dateTime(v),
  month: (v: unknown): string => Shared.month(v),
  day: (now?: Date): string => Shared.day(now),
  dayKey: (now?: Date): string => Shared.dayKey(now),
} as const;
