// Request body validation for the local engine: small combinators that clean a JSON body field by
// field and refuse the first bad field with a 400 whose message starts with the field's path, so
// the desk's forms can put the message under that field. No state: validators are plain functions.
import { ApiError } from '../base/api-error';
import { isRealDay, isRealStamp } from './day-checks';
import { NOTHING_RUPEES } from './money';
import { decimalOf } from './readers';
import { businessNamePattern, letterCount, PERSON_NAME } from './name-chars';
import { hasPictograph } from './pictographs';

/** Input: the body has no such key. Output: leave the key out of the result. */
export const _Missing: unique symbol = Symbol('missing');
export type Missing = typeof _Missing;

declare const taken: unique symbol;
/**
 * A field check: it yields `T` and takes `A`, the kinds of value a sender may put in the field (`Missing` when
 * the key may be left out). `A` is a type only: it is what a body type is checked against, so a field the check
 * refuses as null or absent can be typed neither nullable nor optional. A check written by hand says what it
 * takes with `takes<A>()`.
 */
export type Validator<T, A> = ((value: unknown, path: string) => T) & { readonly [taken]: (sent: A) => void };
export type Fields = Record<string, Validator<unknown, never>>;

/** Text a field reads: a number reads as its JSON text. */
export type Text = string | number;
/** A number a field reads: typed text is read as a number. */
export type Num = number | string;
/** A truth value as a field reads it. */
export type Flag = boolean | 0 | 1 | '0' | '1' | 'true' | 'false';

/** Names what a check written by hand takes: `takes<Text | Missing>()((value, path) => …)`. */
export function takes<A>(): <T>(check: (value: unknown, path: string) => T) => Validator<T, A> {
  return <T>(check: (value: unknown, path: string) => T) => check as Validator<T, A>;
}

type Out<V> = V extends (value: unknown, path: string) => infer T ? T : never;
/** What a check takes. */
export type In<V> = V extends { readonly [taken]: (sent: infer A) => void } ? A : never;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The clean map a set of fields yields: fields that may be left out become optional keys. */
export type Infer<F extends Fields> = Simplify<
  { [K in keyof F as Missing extends Out<F[K]> ? never : K]: Out<F[K]> } & {
    [K in keyof F as Missing extends Out<F[K]> ? K : never]?: Exclude<Out<F[K]>, Missing>;
  }
>;

/** The map a set of fields takes: a field whose check takes `Missing` may be left out. */
export type Takes<F extends Fields> = Simplify<
  { [K in keyof F as Missing extends In<F[K]> ? never : K]: In<F[K]> } & {
    [K in keyof F as Missing extends In<F[K]> ? K : never]?: Exclude<In<F[K]>, Missing>;
  }
>;

// Method syntax keeps the check bivariant, so any schema can stand where a plain Schema is asked for.
export type ObjectCheck<F extends Fields> = { check(result: Infer<F>, prefix: string): void }['check'];

/** An ordered set of field validators with an optional cross-field check. */
export class Schema<F extends Fields = Fields> {
  readonly fields: F;
  readonly check: ObjectCheck<F> | null;

  constructor(fields: F, check: ObjectCheck<F> | null = null) {
    this.fields = fields;
    this.check = check;
  }
}

/** The clean map a schema yields. */
export type Output<S> = S extends Schema<infer F> ? Infer<F> : never;
/** The map a schema takes. */
export type Input<S> = S extends Schema<infer F> ? Takes<F> : never;

export function schema<F extends Fields>(fields: F, check?: ObjectCheck<F>): Schema<F> {
  return new Schema(fields, check ?? null);
}

// ---------------------------------------------------------------------------------------------
// Core

/** The 400 refusal for a field ("path: message"), or for the whole request when the path is empty; a code when the caller acts on it. */
export function refusal(path: string, message: string, code: string | null = null): ApiError {
  return new ApiError(path ? `${path}: ${message}` : message, 400, code);
}

/** Throws the 400 refusal for a field. */
export function _fail(path: string, message: string): never {
  throw refusal(path, message);
}

export function _path(prefix: string, key: string | number): string {
  return prefix ? `${prefix}.${key}` : String(key);
}

function _isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function _typeName(v: unknown): string {
  if (v === _Missing || v === undefined) return 'undefined';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'number' && Number.isNaN(v)) return 'nan';
  return typeof v;
}

function _asSchema<F extends Fields>(s: Schema<F> | F): Schema<F> {
  return s instanceof Schema ? s : new Schema(s);
}

/** The refusal of a whole body that is sent but is not a map. */
const NOT_A_MAP = 'Send a JSON object.';

// No body (or null) reads as an empty map, as a key whose fields are all optional is called without one;
// any other kind is refused, never read as empty, so defaults never stand in for what was sent.
function _source(body: unknown, prefix: string): Record<string, unknown> {
  if (_isMap(body)) return body;
  if (prefix) return _fail(prefix, `Expected object, received ${_typeName(body)}`);
  if (body === undefined || body === null) return {};
  throw refusal('', NOT_A_MAP);
}

/**
 * Cleans a body against a schema: a new map in the schema's order, unknown keys dropped. No body or null
 * parses like an empty map, any other kind that is not a map is refused. Fails on the first bad field.
 */
export function parse<F extends Fields>(s: Schema<F> | F, body: unknown, prefix = ''): Infer<F> {
  const sch = _asSchema(s);
  const src = _source(body, prefix);
  const result: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(sch.fields)) {
    // An undefined value counts as a missing key, as it would after a trip through JSON.
    const has = Object.prototype.hasOwnProperty.call(src, key) && src[key] !== undefined;
    const value = has ? src[key] : _Missing;
    const out = field(value, _path(prefix, key));
    if (out !== _Missing) result[key] = out;
  }
  const out = result as Infer<F>;
  sch.check?.(out, prefix);
  return out;
}

/** What reads a whole body: a schema, or a check of the whole body (handed it under the empty path). */
export type BodyCheck = Schema | Validator<unknown, never>;

/** A body read whole: by a schema (no body reads as an empty map, any other kind but a map is refused), or by a check of the whole body. */
export function readBody(reader: BodyCheck, body: unknown): unknown {
  return reader instanceof Schema ? parse(reader, body) : reader(body === undefined ? _Missing : body, '');
}

/** A text stays; a number becomes its JSON text; anything else fails. */
export function _str(value: unknown, path: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return _fail(path, `Expected string, received ${_typeName(value)}`);
}

function _requirePresent(value: unknown, path: string): void {
  if (value === _Missing || value === null) _fail(path, 'Required');
}

/** Four or more equal characters in a row, once white space is removed. */
export function _junkRun(text: string): boolean {
  return /(.)\1{3,}/su.test(text.replace(/\s/gu, ''));
}

// ---------------------------------------------------------------------------------------------
// Text

export interface StrOptions {
  min?: number;
  /** Message when the text is shorter than min. */
  message?: string;
  trim?: boolean;
}

function _strRule(value: unknown, path: string, max: number, o: StrOptions): string {
  let s = _str(value, path);
  if (o.trim) s = s.trim();
  const min = o.min ?? 0;
  if (s.length < min) _fail(path, o.message ?? `String must contain at least ${min} character(s)`);
  if (s.length > max) _fail(path, `String must contain at most ${max} character(s)`);
  return s;
}

export function str(max: number, o: StrOptions = {}): Validator<string, Text> {
  return takes<Text>()((value, path) => {
    _requirePresent(value, path);
    return _strRule(value, path, max, o);
  });
}

function _textRule(value: unknown, path: string, max: number): string {
  if (value === _Missing) return '';
  if (value === null) _fail(path, 'Required');
  return _strRule(value, path, max, { trim: true });
}

/** Trimmed text; a missing key is the empty text. */
export function text(max: number): Validator<string, Text | Missing> {
  return takes<Text | Missing>()((value, path) => _textRule(value, path, max));
}

export function name(max: number, message = 'Enter a name'): Validator<string, Text> {
  return str(max, { min: 1, message, trim: true });
}

/** Text as sent (not trimmed), with a default for a missing key. */
export function strDef(max: number, def: string): Validator<string, Text | Missing> {
  return takes<Text | Missing>()((value, path) => {
    if (value === _Missing) return def;
    if (value === null) _fail(path, 'Required');
    return _strRule(value, path, max, {});
  });
}

export function plainText(max: number): Validator<string, Text | Missing> {
  return takes<Text | Missing>()((value, path) => {
    const s = _textRule(value, path, max);
    if (_junkRun(s)) _fail(path, 'Write real text, not repeated letters');
    return s;
  });
}

/** An address as a letter prints it: plain text without emoji, which no letter's font shows. */
export function addressText(max: number): Validator<string, Text | Missing> {
  const plain = plainText(max);
  return takes<Text | Missing>()((value, path) => {
    const s = plain(value, path);
    if (hasPictograph(s)) _fail(path, 'Write the address in letters and numbers, without emoji');
    return s;
  });
}

export const uid: Validator<string, Text> = str(64, { min: 8, trim: true });

export const uidOpt = takes<Text | null | Missing>()((value, path): string | null | Missing => {
  if (value === _Missing) return _Missing;
  if (value === null) return null;
  return uid(value, path);
});

function _noNull(value: unknown, path: string): void {
  if (value === null) _fail(path, 'Expected value, received null');
}

/** The id a device chose for a new record: 32 lower-case hexadecimal digits. */
export const clientUid = takes<Text | Missing>()((value, path): string | Missing => {
  if (value === _Missing) return _Missing;
  _noNull(value, path);
  const s = _str(value, path).trim();
  if (!/^[0-9a-f]{32}$/.test(s)) _fail(path, 'Bad record id');
  return s;
});

/** A day or a time stamp on a real day from 1900 to 2200, or the empty text (now). */
export const dateOpt = takes<Text | Missing>()((value, path): string | Missing => {
  if (value === _Missing) return _Missing;
  _noNull(value, path);
  const s = _strRule(value, path, 19, { trim: true });
  if (s !== '' && !isRealStamp(s)) _fail(path, 'Enter a date');
  return s;
});

/** A real day key from 1900 to 2200, or the empty text. */
export const zDay = takes<Text | Missing>()((value, path): string => {
  const s = _textRule(value, path, 10);
  if (s !== '' && !isRealDay(s)) _fail(path, 'Enter a date');
  return s;
});

export const emailOpt = takes<Text | Missing>()((value, path): string => {
  const s = _textRule(value, path, 160).toLowerCase();
  if (s !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/u.test(s)) _fail(path, 'Enter a valid email');
  return s;
});

/** Thirteen digits come back as 12345-1234567-1; an id with letters comes back in upper case. */
export const cnicOpt = takes<Text | Missing>()((value, path): string => {
  const s = _textRule(value, path, 20);
  if (s === '') return s;
  if (!/^[0-9A-Za-z-]{5,20}$/.test(s)) _fail(path, 'Enter a valid CNIC, like 35201-1234567-1');
  if (!/^[0-9-]+$/.test(s)) return s.toUpperCase();
  const d = s.replace(/-/g, '');
  if (d.length !== 13) _fail(path, 'A CNIC has 13 digits, like 35201-1234567-1');
  return `${d.slice(0, 5)}-${d.slice(5, 12)}-${d.slice(12)}`;
});

/** 10 to 13 digits starting 0 or 92, not one digit throughout, no run of seven equal digits. */
export function phoneLooksReal(text: string): boolean {
  const d = text.replace(/[^0-9]/g, '');
  if (d.length < 10 || d.length > 13) return false;
  if (!d.startsWith('0') && !d.startsWith('92')) return false;
  if (/^(.)\1*$/.test(d)) return false;
  return !/(.)\1{6,}/.test(d);
}

const _phoneChars = /^[0-9+\- ]+$/;
const _realPhone = 'Enter a real phone number, like 0300 1234567';

export const phoneReq = takes<Text>()((value, path): string => {
  _requirePresent(value, path);
  const s = _strRule(value, path, 1048576, { trim: true });
  if (!_phoneChars.test(s)) _fail(path, 'Enter a valid phone number');
  if (!phoneLooksReal(s)) _fail(path, _realPhone);
  return s;
});

export const phoneOpt = takes<Text | Missing>()((value, path): string => {
  const s = _textRule(value, path, 30);
  if (s === '') return s;
  if (!_phoneChars.test(s) || !phoneLooksReal(s)) _fail(path, _realPhone);
  return s;
});

function _cleanName(value: unknown, path: string): string {
  _requirePresent(value, path);
  return _str(value, path).trim().replace(/\s+/gu, ' ');
}

export const personName = takes<Text>()((value, path): string => {
  const s = _cleanName(value, path);
  if (s.length < 2 || s.length > 50) _fail(path, 'Name must be 2 to 50 letters');
  if (!PERSON_NAME.test(s)) _fail(path, 'Use letters only');
  if (_junkRun(s)) _fail(path, 'Write a real name');
  return s;
});

const _businessChars = businessNamePattern(String.raw`\p{Nd}`);

export const businessName = takes<Text>()((value, path): string => {
  const s = _cleanName(value, path);
  if (s.length < 2 || s.length > 50) _fail(path, 'Name must be 2 to 50 characters');
  if (!_businessChars.test(s) || letterCount(s) === 0) {
    _fail(path, "Use letters, numbers and . , & ' - ( ) / # only");
  }
  if (letterCount(s) < 2 || _junkRun(s)) _fail(path, 'Write a real name');
  return s;
});

/** A person's name, or else a business name (whose refusal is the one reported). */
export const either = takes<Text>()((value, path): string => {
  try {
    return personName(value, path);
  } catch (e) {
    if (!ApiError.isApiError(e)) throw e;
    return businessName(value, path);
  }
});

// ---------------------------------------------------------------------------------------------
// Numbers, choices, truth values

export interface NumberOptions {
  min?: number;
  max?: number;
  integer?: boolean;
  /** Value for a missing key; without it a missing key is not a number. */
  def?: number;
  maxMsg?: string;
}

function _readNumber(value: unknown): number {
  if (value === null || value === false) return 0;
  if (value === true) return 1;
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const t = value.trim();
  if (t === '') return 0;
  return decimalOf(t) ?? NaN;
}

/** A number; with `def`, a missing key is that number. Null and false read as 0, but a sender never needs them. */
export function number(o: NumberOptions & { def: number }): Validator<number, Num | Missing>;
export function number(o?: NumberOptions): Validator<number, Num>;
export function number(o: NumberOptions = {}): Validator<number, Num> {
  return takes<Num>()((value, path) => {
    if (value === _Missing && o.def !== undefined) return o.def;
    const n = value === _Missing ? NaN : _readNumber(value);
    // A text such as 1e400 reads as infinity, which no column or JSON answer can hold.
    if (!Number.isFinite(n)) _fail(path, 'Expected number, received nan');
    if (o.integer && !Number.isInteger(n)) _fail(path, 'Expected integer, received float');
    if (o.min !== undefined && n < o.min) _fail(path, `Number must be greater than or equal to ${o.min}`);
    if (o.max !== undefined && n > o.max) _fail(path, o.maxMsg ?? `Number must be less than or equal to ${o.max}`);
    return n;
  });
}

export function zInt(max: number, def: number): Validator<number, Num | Missing>;
export function zInt(max: number, def?: number): Validator<number, Num>;
export function zInt(max: number, def?: number): Validator<number, Num> {
  return number({ min: 0, max, integer: true, def });
}

export const moneyMax = 99999999999;

export function money(def: number): Validator<number, Num | Missing>;
export function money(def?: number): Validator<number, Num>;
export function money(def?: number): Validator<number, Num> {
  return number({ min: 0, max: moneyMax, maxMsg: 'Amount is too large', def });
}

const _moneyNoDefault = money();

/** An amount above 0.009: anything less rounds to a zero row. */
export const moneyPos = takes<Num>()((value, path): number => {
  const n = _moneyNoDefault(value, path);
  if (!(n > NOTHING_RUPEES)) _fail(path, 'Enter the amount');
  return n;
});

export const pct = number({ min: 0, max: 100, def: 0 });

function _text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** One of the values; a sender's text is checked here, so any text may be sent. */
export function enumOf<const V extends readonly string[]>(values: V, def: V[number]): Validator<V[number], string | Missing>;
export function enumOf<const V extends readonly string[]>(values: V, def?: V[number]): Validator<V[number], string>;
export function enumOf<const V extends readonly string[]>(values: V, def?: V[number]): Validator<V[number], string> {
  const expected = values.map((v) => `'${v}'`).join(' | ');
  return takes<string>()((value, path) => {
    if (value === _Missing && def !== undefined) return def;
    _requirePresent(value, path);
    const s = _text(value);
    // A map or list is named by its kind: no text of it is built, however deep it nests.
    if (s === null) return _fail(path, `Invalid enum value. Expected ${expected}, received ${_typeName(value)}`);
    if (!values.includes(s)) _fail(path, `Invalid enum value. Expected ${expected}, received '${s}'`);
    return s as V[number];
  });
}

export function boolean(def: boolean): Validator<boolean, Flag | Missing>;
export function boolean(def?: boolean): Validator<boolean, Flag>;
export function boolean(def?: boolean): Validator<boolean, Flag> {
  return takes<Flag>()((value, path) => {
    if (value === _Missing && def !== undefined) return def;
    if (value === true || value === 1 || value === '1' || value === 'true') return true;
    if (value === false || value === 0 || value === '0' || value === 'false') return false;
    return _fail(path, `Expected boolean, received ${value === null ? 'undefined' : _typeName(value)}`);
  });
}

/** A value taken as sent when the test holds, else the message: for inputs read strictly, without the conversions above. */
export function exact<T>(test: (v: unknown) => v is T, message: string): Validator<T, T> {
  return takes<T>()((value, path) => (test(value) ? value : _fail(path, message)));
}

// ---------------------------------------------------------------------------------------------
// Structure

export function optional<T, A>(inner: Validator<T, A>): Validator<T | Missing, Exclude<A, null> | Missing> {
  return takes<Exclude<A, null> | Missing>()((value, path) => {
    if (value === _Missing) return _Missing;
    _noNull(value, path);
    return inner(value, path);
  });
}

/** Left out when missing; null stays null. */
export function nullableOpt<T, A>(inner: Validator<T, A>): Validator<T | null | Missing, A | null | Missing> {
  return takes<A | null | Missing>()((value, path) => {
    if (value === _Missing) return _Missing;
    if (value === null) return null;
    return inner(value, path);
  });
}

// Defaults are copied so that no two results share one list or map.
function _fresh<T>(def: T): T {
  if (Array.isArray(def)) return [...def] as T;
  if (_isMap(def)) return { ...def };
  return def;
}

export function withDefault<T, A>(inner: Validator<T, A>, def: Exclude<T, Missing>): Validator<T, A | Missing> {
  return takes<A | Missing>()((value, path) => (value === _Missing ? _fresh(def) : inner(value, path)));
}

function _refined<T>(inner: (value: unknown, path: string) => T, test: (v: Exclude<T, Missing>) => boolean, message: string) {
  return (value: unknown, path: string): T => {
    const out = inner(value, path);
    if (out !== _Missing && !test(out as Exclude<T, Missing>)) _fail(path, message);
    return out;
  };
}

/** What a check yields for a key left out, or Missing when it leaves it out or refuses it. */
function _leftOut<T>(check: (value: unknown, path: string) => T): T | Missing {
  try {
    return check(_Missing, '');
  } catch {
    return _Missing;
  }
}

/**
 * The inner check, and the test on what it yields. It takes what the inner check takes, so the test must pass
 * the inner check's default: one that fails it is `demand`, and is refused here when the schema is made.
 */
export function refine<T, A>(inner: Validator<T, A>, test: (v: Exclude<T, Missing>) => boolean, message: string): Validator<T, A> {
  const def = _leftOut(inner);
  if (def !== _Missing && !test(def as Exclude<T, Missing>)) throw new Error(`refine() fails the default of its check ("${message}"): use demand()`);
  return takes<A>()(_refined(inner, test, message));
}

/** A test the inner check's default fails, such as "not empty": the key must be sent. */
export function demand<T, A>(inner: Validator<T, A>, test: (v: Exclude<T, Missing>) => boolean, message: string): Validator<T, Exclude<A, Missing>> {
  return takes<Exclude<A, Missing>>()(_refined(inner, test, message));
}

export interface ArrOptions<T> {
  min?: number;
  def?: T[];
}

export function arr<T, A>(item: Validator<T, A>, max: number, o: ArrOptions<T> & { def: T[] }): Validator<T[], readonly A[] | Missing>;
export function arr<T, A>(item: Validator<T, A>, max: number, o?: ArrOptions<T>): Validator<T[], readonly A[]>;
export function arr<T, A>(item: Validator<T, A>, max: number, o: ArrOptions<T> = {}): Validator<T[], readonly A[]> {
  const min = o.min ?? 0;
  return takes<readonly A[]>()((value, path) => {
    if (value === _Missing && o.def !== undefined) return [...o.def];
    _requirePresent(value, path);
    if (!Array.isArray(value)) return _fail(path, `Expected array, received ${_typeName(value)}`);
    if (value.length < min) _fail(path, `Array must contain at least ${min} element(s)`);
    if (value.length > max) _fail(path, `Array must contain at most ${max} element(s)`);
    return value.map((v: unknown, i) => item(v, _path(path, i)));
  });
}

export function obj<F extends Fields>(s: Schema<F> | F): Validator<Infer<F>, Takes<F>> {
  const sch = _asSchema(s);
  return takes<Takes<F>>()((value, path) => {
    _requirePresent(value, path);
    if (!_isMap(value)) return _fail(path, `Expected object, received ${_typeName(value)}`);
    return parse(sch, value, path);
  });
}
