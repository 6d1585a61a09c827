// Numbers, money and dates as the desk shows them. Day keys ("2026-03-05") and time stamps
// ("2026-03-05 14:07:59") are read as written, with no time-zone arithmetic.
import { amountOf } from '../domain/readers';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MONTH_NAMES = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];
// Monday first, as Date.getDay() - 1 after moving Sunday to the end.
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

const STAMP = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}))?/;
const WHOLE = /^\s*([+-]?\d+)\s*$/;

export interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function monthAbbr(p: DateParts): string | null {
  return p.month >= 1 && p.month <= 12 ? MONTHS[p.month - 1] : null;
}

export class Fmt {
  /** Put before every money amount; the signed-in shop's currency. */
  static currency = 'Rs';

  // "-0" must not appear for amounts that round to nothing.
  static readonly _n0 = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, signDisplay: 'negative' });
  static readonly _n2 = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, signDisplay: 'negative' });

  /** Lenient number reading: "1,250.50" is 1250.5; anything unreadable is 0. */
  static n(v: unknown): number {
    return amountOf(v);
  }

  static num0(v: unknown): string {
    const x = Fmt.n(v);
    return x === Math.round(x) ? Fmt._n0.format(x) : Fmt._n2.format(x);
  }

  /** The currency is the shop's unless one is given (the member portal writes its own). */
  static money(v: unknown, currency = Fmt.currency): string {
    const x = Fmt.n(v);
    const shown = Fmt.num0(Math.abs(x));
    const sign = x < 0 && shown !== '0' ? '-' : '';
    return `${currency} ${sign}${shown}`;
  }

  /** Large amounts in crore ("Rs 2.5 Cr") or lakh ("Rs 1.5 Lac"); smaller ones as `money`. */
  static moneyShort(v: unknown, currency = Fmt.currency): string {
    const x = Fmt.n(v);
    const a = Math.abs(x);
    let q: number;
    let unit: string;
    if (a >= 10_000_000) {
      q = a / 10_000_000;
      unit = ' Cr';
    } else if (a >= 100_000) {
      q = a / 100_000;
      unit = ' Lac';
    } else {
      return Fmt.money(x, currency);
    }
    const written = q.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
    return `${currency} ${x < 0 ? '-' : ''}${written}${unit}`;
  }

  /** Year, month, day, hour and minute of a day key or time stamp; null when it is neither. */
  static _parts(v: unknown): DateParts | null {
    const m = STAMP.exec(textOf(v));
    if (!m) return null;
    return {
      year: Number(m[1]),
      month: Number(m[2]),
      day: Number(m[3]),
      hour: m[4] === undefined ? 0 : Number(m[4]),
      minute: m[5] === undefined ? 0 : Number(m[5]),
    };
  }

  /** "05 Mar 2026". */
  static date(v: unknown): string {
    const p = Fmt._parts(v);
    const mon = p && monthAbbr(p);
    return p && mon ? `${pad2(p.day)} ${mon} ${p.year}` : '';
  }

  /** "05 Mar", without the year. */
  static dateShort(v: unknown): string {
    const p = Fmt._parts(v);
    const mon = p && monthAbbr(p);
    return p && mon ? `${pad2(p.day)} ${mon}` : '';
  }

  /** "05/03/2026". */
  static dmy(v: unknown): string {
    const p = Fmt._parts(v);
    return p ? `${pad2(p.day)}/${pad2(p.month)}/${p.year}` : '';
  }

  /** "02:07 PM"; a bare day key is midnight. */
  static time(v: unknown): string {
    const p = Fmt._parts(v);
    if (!p) return '';
    const h = p.hour % 12 === 0 ? 12 : p.hour % 12;
    return `${pad2(h)}:${pad2(p.minute)} ${p.hour >= 12 ? 'PM' : 'AM'}`;
  }

  /** "05 Mar 2026, 02:07 PM". */
  static dateTime(v: unknown): string {
    const d = Fmt.date(v);
    return d ? `${d}, ${Fmt.time(v)}` : '';
  }

  /** "2026-03" as "March 2026"; any other text as it stands. */
  static month(v: unknown): string {
    const s = textOf(v);
    const m = /^(\d{4})-(\d{2})/.exec(s);
    if (!m) return s;
    const month = Number(m[2]);
    // A month number that names no month is not a month key.
    if (month < 1 || month > 12) return s;
    return `${MONTH_NAMES[month - 1]} ${m[1]}`;
  }

  /** The local calendar day as "2026-03-05". */
  static dayKey(d: Date = new Date()): string {
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  }

  /** The local time as "2026-03-05 14:07:59". */
  static toDb(d: Date = new Date()): string {
    return `${Fmt.dayKey(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
  }

  /** Today as "Thu, 05 Mar 2026". */
  static day(now: Date = new Date()): string {
    const wd = WEEKDAYS[(now.getDay() + 6) % 7];
    return `${wd}, ${pad2(now.getDate())} ${MONTHS[now.getMonth()]} ${now.getFullYear()}`;
  }

  /** A numbered document as "R-00042"; no number yet (or an unreadable one) as "R-new". */
  static docNo(prefix: string, num: unknown): string {
    const m = WHOLE.exec(textOf(num));
    if (!m) return `${prefix}-new`;
    const n = BigInt(m[1]);
    if (n < 1n) return `${prefix}-new`;
    return `${prefix}-${n.toString().padStart(5, '0')}`;
  }
}
