/*
 * Runs the field validators and the schema parser on good and bad input and pins the cleaned value
 * or the exact refusal. Single checks sit in tables of label, check, value and expected outcome;
 * one helper calls the check under the path "f" and turns a returned value or a thrown ApiError
 * into one comparable shape. Parser tests then cover what single checks cannot show: key order,
 * nested paths, cross-field checks and bodies that are not maps. The last group ties declared
 * input types to run-time behaviour, so the compiler takes part in these tests beside the runner.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { ApiError } from '../base/api-error';
import {
  _fail,
  _junkRun,
  _Missing,
  arr,
  boolean,
  businessName,
  clientUid,
  cnicOpt,
  dateOpt,
  either,
  emailOpt,
  enumOf,
  money,
  moneyPos,
  name,
  nullableOpt,
  number,
  obj,
  optional,
  parse,
  pct,
  personName,
  phoneLooksReal,
  phoneOpt,
  phoneReq,
  plainText,
  refine,
  demand,
  schema,
  str,
  strDef,
  text,
  uid,
  uidOpt,
  withDefault,
  zDay,
  zInt,
  type In,
  type Missing,
  type Validator,
} from './validation';

/**
 * The marker a check receives when the key is absent, which is a different input from null: uidOpt
 * returns either as it came, while dateOpt takes the marker and refuses null.
 */
const M = _Missing;
type Outcome = { ok: unknown } | { err: string };

/**
 * Calls the check under the path "f" and brings both endings to one shape. A refusal must be an
 * ApiError with status 400, a null code and a message that starts with the path. Only the prefix
 * "f: " is cut off, so a nested path such as "f.a: " stays in the message and the tables can
 * compare it.
 */
function outcome(v: Validator<unknown, never>, value: unknown): Outcome {
  try {
    return { ok: v(value, 'f') };
  } catch (e) {
    // An error of another kind is a defect in the check, not a refusal; rethrown, it fails the row
    // as itself instead of being compared as a message.
    if (!(e instanceof ApiError)) throw e;
    expect(e.status).toBe(400);
    expect(e.code).toBeNull();
    expect(e.message.startsWith('f')).toBe(true);
    return { err: e.message.replace(/^f: /, '') };
  }
}

const ok = (v: unknown): Outcome => ({ ok: v });
const err = (m: string): Outcome => ({ err: m });
const atLeast = (n: number) => err(`String must contain at least ${n} character(s)`);
const atMost = (n: number) => err(`String must contain at most ${n} character(s)`);
/**
 * One wording for a missing key without a default, for words, lists and maps, and for text beyond
 * the range of a double such as "1e400".
 */
const nan = err('Expected number, received nan');
/**
 * Thirty-two lower-case hexadecimal digits, the form clientUid takes; the rows derive bad ids from
 * it by dropping one digit or raising the case.
 */
const hex32 = '0123456789abcdef0123456789abcdef';

/**
 * Label, check, input, expected outcome. Validator<unknown, never> is wide enough for checks with
 * different results and declared inputs to share one table, and it lets a row pass values the
 * check's own type would forbid.
 */
type Case = [string, Validator<unknown, never>, unknown, Outcome];

/**
 * Some rows break two rules at once and so fix which refusal comes first: the 51-character name
 * also has runs of equal letters, and the 31 zeros are no real phone number either, yet both are
 * refused for length. Where a check trims, limits are tested afterwards: "  a  " counts as one
 * character against a minimum of 2, while str without trim returns " ab " with its blanks. cnicOpt
 * regroups 13 digits as 5-7-1 wherever the hyphens stood: 352011-234567-1 becomes 35201-1234567-1.
 */
const textCases: Case[] = [
  ['str missing', str(5), M, err('Required')],
  ['str null', str(5), null, err('Required')],
  ['str keeps blanks when not trimming', str(5), ' ab ', ok(' ab ')],
  ['str whole number', str(5), 12, ok('12')],
  ['str decimal number', str(5), 2.5, ok('2.5')],
  ['str truth value', str(5), true, err('Expected string, received boolean')],
  ['str map', str(5), {}, err('Expected string, received object')],
  ['str list', str(5), [], err('Expected string, received array')],
  ['str too long', str(5), 'abcdef', atMost(5)],
  ['str too short', str(5, { min: 2 }), 'a', atLeast(2)],
  ['str too short, own message', str(5, { min: 2, message: 'Too short' }), 'a', err('Too short')],
  ['str trimmed before the length test', str(5, { min: 2, trim: true }), '  a  ', atLeast(2)],
  ['text missing', text(5), M, ok('')],
  ['text null', text(5), null, err('Required')],
  ['text trims', text(5), '  hi ', ok('hi')],
  ['text too long', text(5), '123456', atMost(5)],
  ['name missing', name(10), M, err('Required')],
  ['name blank', name(10), '   ', err('Enter a name')],
  ['name own message', name(10, 'Enter the plan name'), '', err('Enter the plan name')],
  ['name trims', name(10), ' Plan A ', ok('Plan A')],
  ['strDef missing', strDef(5, 'x'), M, ok('x')],
  ['strDef as sent', strDef(5, 'x'), ' a ', ok(' a ')],
  ['strDef null', strDef(5, 'x'), null, err('Required')],
  ['strDef too long', strDef(5, 'x'), 'abcdef', atMost(5)],
  ['plainText missing', plainText(50), M, ok('')],
  ['plainText real text', plainText(50), ' Main   road ', ok('Main   road')],
  ['plainText repeated letters', plainText(50), 'aaaa road', err('Write real text, not repeated letters')],
  ['plainText repeats across blanks', plainText(50), 'a a a a', err('Write real text, not repeated letters')],
  ['uid missing', uid, M, err('Required')],
  ['uid null', uid, null, err('Required')],
  ['uid short', uid, 'abc', atLeast(8)],
  ['uid long', uid, 'a'.repeat(65), atMost(64)],
  ['uid trims', uid, '  abcdefgh  ', ok('abcdefgh')],
  ['uidOpt missing', uidOpt, M, ok(M)],
  ['uidOpt null', uidOpt, null, ok(null)],
  ['uidOpt short', uidOpt, 'short', atLeast(8)],
  ['clientUid missing', clientUid, M, ok(M)],
  ['clientUid null', clientUid, null, err('Expected value, received null')],
  ['clientUid good', clientUid, ` ${hex32} `, ok(hex32)],
  ['clientUid upper case', clientUid, hex32.toUpperCase(), err('Bad record id')],
  ['clientUid 31 digits', clientUid, hex32.slice(1), err('Bad record id')],
  ['clientUid truth value', clientUid, true, err('Expected string, received boolean')],
  ['dateOpt missing', dateOpt, M, ok(M)],
  ['dateOpt null', dateOpt, null, err('Expected value, received null')],
  ['dateOpt time stamp', dateOpt, '2024-01-05 10:00:00', ok('2024-01-05 10:00:00')],
  ['dateOpt not a date', dateOpt, 'soon', err('Enter a date')],
  ['dateOpt empty', dateOpt, '', ok('')],
  ['dateOpt ISO stamp', dateOpt, '2024-01-05T10:00:00', ok('2024-01-05T10:00:00')],
  ['dateOpt no such hour', dateOpt, '2024-01-05 25:00', err('Enter a date')],
  ['dateOpt no such day', dateOpt, '2023-02-29', err('Enter a date')],
  ['dateOpt too long', dateOpt, '2024-01-05 10:00:000', atMost(19)],
  ['zDay missing', zDay, M, ok('')],
  ['zDay null', zDay, null, err('Required')],
  ['zDay no such day', zDay, '2024-02-30', err('Enter a date')],
  ['zDay leap day', zDay, '2024-02-29', ok('2024-02-29')],
  ['zDay short parts', zDay, '2024-2-3', err('Enter a date')],
  ['zDay day first', zDay, '05/01/2024', err('Enter a date')],
  ['zDay too long', zDay, '2024-01-05 10', atMost(10)],
  ['emailOpt lower-cased', emailOpt, ' Ali@Example.COM ', ok('ali@example.com')],
  ['emailOpt empty', emailOpt, M, ok('')],
  ['emailOpt without dot', emailOpt, 'ali@example', err('Enter a valid email')],
  ['emailOpt with blank', emailOpt, 'a b@c.d', err('Enter a valid email')],
  ['emailOpt two at signs', emailOpt, 'a@b@c.d', err('Enter a valid email')],
  ['cnicOpt 13 digits', cnicOpt, '3520112345671', ok('35201-1234567-1')],
  ['cnicOpt hyphens moved', cnicOpt, '352011-234567-1', ok('35201-1234567-1')],
  ['cnicOpt letters upper-cased', cnicOpt, 'ab12345', ok('AB12345')],
  ['cnicOpt 10 digits with hyphens', cnicOpt, '12345-67890', err('A CNIC has 13 digits, like 35201-1234567-1')],
  ['cnicOpt too short', cnicOpt, '1234', err('Enter a valid CNIC, like 35201-1234567-1')],
  ['cnicOpt blanks inside', cnicOpt, '35201 1234567 1', err('Enter a valid CNIC, like 35201-1234567-1')],
  ['cnicOpt too long', cnicOpt, '1'.repeat(21), atMost(20)],
  ['cnicOpt empty', cnicOpt, '', ok('')],
  ['cnicOpt null', cnicOpt, null, err('Required')],
  ['phoneReq mobile', phoneReq, ' 0300 1234567 ', ok('0300 1234567')],
  ['phoneReq country code', phoneReq, '+92 300 1234567', ok('+92 300 1234567')],
  ['phoneReq missing', phoneReq, M, err('Required')],
  ['phoneReq empty', phoneReq, '', err('Enter a valid phone number')],
  ['phoneReq letters', phoneReq, '0300-abc', err('Enter a valid phone number')],
  ['phoneReq ten zeros', phoneReq, '0000000000', err('Enter a real phone number, like 0300 1234567')],
  ['phoneOpt empty', phoneOpt, M, ok('')],
  ['phoneOpt mobile', phoneOpt, '0300-1234567', ok('0300-1234567')],
  ['phoneOpt letters', phoneOpt, 'call me', err('Enter a real phone number, like 0300 1234567')],
  ['phoneOpt not real', phoneOpt, '1234567890', err('Enter a real phone number, like 0300 1234567')],
  ['phoneOpt too long', phoneOpt, '0'.repeat(31), atMost(30)],
  ['personName squeezed', personName, '  Ali   Khan ', ok('Ali Khan')],
  ['personName initials', personName, 'A. Co', ok('A. Co')],
  ['personName apostrophe and hyphen', personName, "O'Brien-Smith", ok("O'Brien-Smith")],
  ['personName other script', personName, 'علی خان', ok('علی خان')],
  ['personName one letter', personName, 'A', err('Name must be 2 to 50 letters')],
  ['personName 51 letters', personName, 'a'.repeat(25) + ' ' + 'b'.repeat(25), err('Name must be 2 to 50 letters')],
  ['personName digits', personName, '7-Eleven', err('Use letters only')],
  ['personName four equal letters', personName, 'aaaa', err('Write a real name')],
  ['personName missing', personName, M, err('Required')],
  ['personName number', personName, 12, err('Use letters only')],
  ['businessName with digits', businessName, '7-Eleven', ok('7-Eleven')],
  ['businessName signs', businessName, 'A & B (Pvt) Ltd. #2/3', ok('A & B (Pvt) Ltd. #2/3')],
  ['businessName no letter', businessName, '1234', err("Use letters, numbers and . , & ' - ( ) / # only")],
  ['businessName bad sign', businessName, 'Shop @ Mall', err("Use letters, numbers and . , & ' - ( ) / # only")],
  ['businessName one letter', businessName, 'A1', err('Write a real name')],
  ['businessName junk', businessName, 'Zoooom Traders', err('Write a real name')],
  ['businessName too short', businessName, 'X', err('Name must be 2 to 50 characters')],
  ['either person', either, 'A. Co', ok('A. Co')],
  ['either business', either, '7-Eleven', ok('7-Eleven')],
  ['either reports the business refusal', either, '1234', err("Use letters, numbers and . , & ' - ( ) / # only")],
  ['either missing', either, M, err('Required')],
];

/**
 * The number checks part null from a missing key: null is read as 0 and then meets the range, so
 * with a minimum of 1 it is refused as too small, while a missing key gives the default or the nan
 * refusal. enumOf and boolean refuse null even when they have a default. money takes
 * 99,999,999,999 and refuses one rupee more. moneyPos refuses 0.009 and takes 0.01, so an amount
 * that counts as settled cannot be entered.
 */
const numberCases: Case[] = [
  ['number missing', number(), M, nan],
  ['number missing with default', number({ def: 5 }), M, ok(5)],
  ['number null', number(), null, ok(0)],
  ['number false', number(), false, ok(0)],
  ['number true', number(), true, ok(1)],
  ['number text', number(), '12', ok(12)],
  ['number text with blanks', number(), ' 12.5 ', ok(12.5)],
  ['number empty text', number(), '', ok(0)],
  ['number thousands separator', number(), '1,000', nan],
  ['number words', number(), 'abc', nan],
  ['number exponent', number(), '1e3', ok(1000)],
  ['number sign', number(), '-3', ok(-3)],
  ['number list', number(), [5], nan],
  ['number map', number(), {}, nan],
  ['number beyond range', number(), '1e400', nan],
  ['integer with fraction', number({ integer: true }), 2.5, err('Expected integer, received float')],
  ['integer as text', number({ integer: true }), '3', ok(3)],
  ['integer as 3.0 text', number({ integer: true }), '3.0', ok(3)],
  ['below min', number({ min: 1, max: 99 }), 0, err('Number must be greater than or equal to 1')],
  ['above max', number({ min: 1, max: 99 }), 100, err('Number must be less than or equal to 99')],
  ['null is tested as 0', number({ min: 1, max: 99 }), null, err('Number must be greater than or equal to 1')],
  ['own max message', number({ max: 9, maxMsg: 'Too big' }), 10, err('Too big')],
  ['zInt negative', zInt(10), -1, err('Number must be greater than or equal to 0')],
  ['zInt above max', zInt(10), 11, err('Number must be less than or equal to 10')],
  ['zInt missing', zInt(10), M, nan],
  ['zInt missing with default', zInt(10, 4), M, ok(4)],
  ['money at the top', money(), 99999999999, ok(99999999999)],
  ['money too large', money(), 100000000000, err('Amount is too large')],
  ['money 1e11', money(), 1e11, err('Amount is too large')],
  ['money negative', money(), -1, err('Number must be greater than or equal to 0')],
  ['money missing', money(), M, nan],
  ['money missing with default', money(0), M, ok(0)],
  ['money null', money(), null, ok(0)],
  ['money keeps cents', money(), '250.75', ok(250.75)],
  ['moneyPos zero', moneyPos, 0, err('Enter the amount')],
  ['moneyPos null', moneyPos, null, err('Enter the amount')],
  ['moneyPos missing', moneyPos, M, nan],
  ['moneyPos too large', moneyPos, 1e11, err('Amount is too large')],
  ['moneyPos good', moneyPos, '0.5', ok(0.5)],
  ['moneyPos below half a cent', moneyPos, 0.004, err('Enter the amount')],
  ['moneyPos at the allowance', moneyPos, 0.009, err('Enter the amount')],
  ['moneyPos one cent', moneyPos, 0.01, ok(0.01)],
  ['pct missing', pct, M, ok(0)],
  ['pct null', pct, null, ok(0)],
  ['pct above 100', pct, 101, err('Number must be less than or equal to 100')],
  ['pct fraction', pct, 12.5, ok(12.5)],
  ['enum missing', enumOf(['a', 'b']), M, err('Required')],
  ['enum null', enumOf(['a', 'b'], 'b'), null, err('Required')],
  ['enum missing with default', enumOf(['a', 'b'], 'b'), M, ok('b')],
  ['enum outside', enumOf(['a', 'b']), 'c', err("Invalid enum value. Expected 'a' | 'b', received 'c'")],
  ['enum not trimmed', enumOf(['a', 'b']), ' a', err("Invalid enum value. Expected 'a' | 'b', received ' a'")],
  ['enum number text', enumOf(['1', '2']), 1, ok('1')],
  ['enum map', enumOf(['a', 'b']), { a: 1 }, err("Invalid enum value. Expected 'a' | 'b', received object")],
  ['enum list', enumOf(['a', 'b']), ['a'], err("Invalid enum value. Expected 'a' | 'b', received array")],
  ['enum empty value', enumOf(['', 'S/O']), '', ok('')],
  ['boolean missing', boolean(), M, err('Expected boolean, received undefined')],
  ['boolean null', boolean(true), null, err('Expected boolean, received undefined')],
  ['boolean missing with default', boolean(true), M, ok(true)],
  ['boolean TRUE', boolean(), 'TRUE', err('Expected boolean, received string')],
  ['boolean yes', boolean(), 'yes', err('Expected boolean, received string')],
  ['boolean 2', boolean(), 2, err('Expected boolean, received number')],
  ...([true, 1, '1', 'true'] as const).map((v): Case => [`boolean ${JSON.stringify(v)}`, boolean(), v, ok(true)]),
  ...([false, 0, '0', 'false'] as const).map((v): Case => [`boolean ${JSON.stringify(v)}`, boolean(), v, ok(false)]),
];

/**
 * A default stands in for a missing key, not for null, which the withDefault and arr rows still
 * refuse. refine leaves a left-out value alone: optional passes the marker on and the length test
 * is not run on it. demand tests the default too, so a missing text becomes "" and fails a minimum
 * of 3. A bad element is reported under its place counted from zero, f.1 for the second, and a bad
 * key under its name, f.a.
 */
const structureCases: Case[] = [
  ['optional missing', optional(text(5)), M, ok(M)],
  ['optional null', optional(text(5)), null, err('Expected value, received null')],
  ['optional present', optional(text(5)), ' a ', ok('a')],
  ['nullableOpt missing', nullableOpt(uid), M, ok(M)],
  ['nullableOpt null', nullableOpt(uid), null, ok(null)],
  ['nullableOpt bad', nullableOpt(uid), 'x', atLeast(8)],
  ['withDefault missing', withDefault(uid, 'quote0000'), M, ok('quote0000')],
  ['withDefault null runs inner', withDefault(uid, 'quote0000'), null, err('Required')],
  ['refine fails', refine(text(10), (s) => s.length <= 3, 'Too long'), 'abcd', err('Too long')],
  ['refine passes its default', refine(text(10), (s) => s.length <= 3, 'Too long'), M, ok('')],
  ['refine skipped when left out', refine(optional(text(10)), (s) => s.length >= 3, 'Too short'), M, ok(M)],
  ['demand fails', demand(text(10), (s) => s.length >= 3, 'Too short'), 'ab', err('Too short')],
  ['demand tests the default', demand(text(10), (s) => s.length >= 3, 'Too short'), M, err('Too short')],
  ['demand passes', demand(text(10), (s) => s.length >= 3, 'Too short'), 'abc', ok('abc')],
  ['arr missing', arr(uid, 2), M, err('Required')],
  ['arr null', arr(uid, 2, { def: [] }), null, err('Required')],
  ['arr text', arr(uid, 2), 'x', err('Expected array, received string')],
  ['arr map', arr(uid, 2), {}, err('Expected array, received object')],
  ['arr empty', arr(uid, 2), [], ok([])],
  ['arr too long', arr(uid, 2), ['abcdefgh', 'abcdefgh', 'abcdefgh'], err('Array must contain at most 2 element(s)')],
  ['arr too short', arr(uid, 2, { min: 1 }), [], err('Array must contain at least 1 element(s)')],
  ['arr element path', arr(uid, 2), ['abcdefgh', 'x'], err('f.1: String must contain at least 8 character(s)')],
  ['arr cleans elements', arr(uid, 2), [' abcdefgh '], ok(['abcdefgh'])],
  ['obj missing', obj({ a: uid }), M, err('Required')],
  ['obj null', obj({ a: uid }), null, err('Required')],
  ['obj list', obj({ a: uid }), [], err('Expected object, received array')],
  ['obj text', obj({ a: uid }), 'x', err('Expected object, received string')],
  ['obj nested path', obj({ a: uid }), { a: 'x' }, err('f.a: String must contain at least 8 character(s)')],
  ['obj drops unknown keys', obj({ a: uid }), { a: 'abcdefgh', z: 1 }, ok({ a: 'abcdefgh' })],
];

describe('validators', () => {
  it.each(textCases)('text: %s', (_label, v, value, expected) => {
    expect(outcome(v, value)).toEqual(expected);
  });
  it.each(numberCases)('number, choice, truth: %s', (_label, v, value, expected) => {
    expect(outcome(v, value)).toEqual(expected);
  });
  it.each(structureCases)('structure: %s', (_label, v, value, expected) => {
    expect(outcome(v, value)).toEqual(expected);
  });

  // The default is given once, when the schema is made, and the schema then serves many bodies. If
  // results shared it, the push into a.tags would appear in b.tags as well.
  it('gives every result its own copy of a list or map default', () => {
    const s = schema({ tags: arr(uid, 5, { def: [] }), extra: withDefault(obj({}), {}) });
    const a = parse(s, {});
    const b = parse(s, {});
    a.tags.push('abcdefgh');
    expect(b.tags).toEqual([]);
    // Identity is compared here, since two empty maps are equal by content whether they are shared
    // or not.
    expect(a.extra).not.toBe(b.extra);
  });
});

// Names as typed in each script: precomposed and combining accents, vowel signs and diacritics are marks.
const NAMES_BY_SCRIPT: [string, string][] = [
  ['Latin, precomposed', 'Zoë Brontë'],
  ['Latin, combining', 'Zoe\u0308 Bronte\u0308'],
  ['Urdu with diacritics', 'عَلی خان'],
  ['Devanagari', 'सीता देवी'],
  ['Cyrillic, combining breve', 'И\u0306осиф Ёлкин'],
  ['CJK', '王小明'],
];

// Each name must come back exactly as typed: the combining form of "Zoë" is not composed into a
// single letter, so the cleaned text keeps its separate marks.
describe('names in every script', () => {
  it.each(NAMES_BY_SCRIPT)('%s: %s is a person and a business name', (_script, typed) => {
    expect(outcome(personName, typed)).toEqual(ok(typed));
    // The suffix adds "&", a sign business names may hold, so letters with marks and a sign are
    // tried together.
    expect(outcome(businessName, typed + ' & Co')).toEqual(ok(typed + ' & Co'));
  });

  // Both names are long enough, so the refusal comes from their characters: a mark is taken only
  // as part of the letter it follows, and neither the start of the text nor a blank is a letter.
  it.each([
    ['a mark with no letter before it', '\u0308Ali', 'Use letters only'],
    ['a mark after a blank', 'Ali \u0301Raza', 'Use letters only'],
  ])('refuses %s', (_label, typed, message) => {
    expect(outcome(personName, typed)).toEqual(err(message));
  });

  // The letter, two accents, a blank and "1" make five code points, enough for the length rule.
  // Counting the accents as letters would give three; counted with their letter they give one, too
  // few for a real name.
  it('counts a letter and its marks as one letter for a real business name', () => {
    expect(outcome(businessName, 'a\u0301\u0302 1')).toEqual(err('Write a real name'));
  });
});

describe('phoneLooksReal and _junkRun', () => {
  // 030012345 has nine digits and 03001234567890 fourteen, on either side of the eleven and twelve
  // in the accepted rows. 1234567890 begins with neither 0 nor 92. 03111111114 has a fitting start
  // and length, so its run of eight 1s is what remains against it.
  it.each([
    ['03001234567', true],
    ['+923001234567', true],
    ['042 35761234', true],
    ['0000000000', false],
    ['03111111114', false],
    ['1234567890', false],
    ['030012345', false],
    ['03001234567890', false],
  ])('%s looks real: %s', (phone, real) => {
    expect(phoneLooksReal(phone)).toBe(real);
  });

  // White space is removed before the run is looked for, so four letters parted by a blank, a tab
  // and a line break count as "aaaa". Case matters: "Aaaa" has only three equal characters in a
  // row. "ab ab ab ab" repeats a pair, not one character.
  it.each([
    ['aaaa', true],
    ['aaa', false],
    ['ab ab ab ab', false],
    ['a a\ta\na', true],
    ['ممممم', true],
    ['Aaaa', false],
  ])('%j has a junk run: %s', (t, junk) => {
    expect(_junkRun(t)).toBe(junk);
  });
});

describe('parse', () => {
  // Shared by the tests below: a is required, b and d fall back to "" and 0, and c has no default,
  // so it is the key that can be absent from a result.
  const s = schema({ a: uid, b: text(5), c: optional(boolean()), d: money(0) });

  it('builds a new map in schema order, drops unknown keys and leaves out missing optionals', () => {
    const out = parse(s, { z: 1, d: '5', a: 'abcdefgh' });
    expect(out).toEqual({ a: 'abcdefgh', b: '', d: 5 });
    // toEqual ignores key order and keys that hold undefined. The list of keys proves both that
    // the order is the schema's, though the body sent d before a, and that c is left out rather
    // than set to undefined.
    expect(Object.keys(out)).toEqual(['a', 'b', 'd']);
  });

  // The body names b and c but gives them undefined, so b falls to its default and c counts as not
  // sent instead of being refused as the wrong kind.
  it('reads an undefined value as a missing key', () => {
    expect(parse(s, { a: 'abcdefgh', b: undefined, c: undefined })).toEqual({ a: 'abcdefgh', b: '', d: 0 });
  });

  it('never changes the body it reads', () => {
    // Frozen so that a write throws in strict module code instead of passing unnoticed.
    // Object.freeze reaches one level only, hence the second call for the nested map.
    const body = Object.freeze({ a: ' abcdefgh ', b: ' x ', nested: Object.freeze({ v: 1 }) });
    parse(s, body);
    // The blanks around both texts must still be here, although the result of parse holds them
    // trimmed.
    expect(body).toEqual({ a: ' abcdefgh ', b: ' x ', nested: { v: 1 } });
  });

  // a schema whose fields may all be left out: what is sent either reads as a map or is refused, never
  // read as an empty one that its defaults fill in
  const loose = schema({ b: text(5), d: money(0) });

  // it.each spreads a row into arguments, so a list sent as the body needs a further pair of
  // brackets: the row [[1, 2]] passes the list [1, 2], and [[]] passes the empty list.
  it.each([[[1, 2]], [[]], ['text'], [''], [7], [0], [true], [false]])('refuses %j sent as the whole body', (body) => {
    // Both schemas must give the message about the whole body. With loose, defaults could
    // otherwise fill in every field and hide the mistake; with s, the missing key a could
    // otherwise be blamed.
    expect(() => parse(loose, body)).toThrow(new ApiError('Send a JSON object.', 400));
    expect(() => parse(s, body)).toThrow(new ApiError('Send a JSON object.', 400));
  });

  // An absent body is no error in itself; the fields decide. loose fills in both defaults, while s
  // still refuses for its required key, and the path is the bare "a" with no dot before it.
  it.each([[undefined], [null], [{}]])('reads %j as an empty body', (body) => {
    expect(parse(loose, body)).toEqual({ b: '', d: 0 });
    expect(() => parse(s, body)).toThrow(new ApiError('a: Required', 400));
  });

  // null counts as an empty body only at the top. Under a prefix it is a value in a place where a
  // map is expected, so it is refused and the message names that place.
  it.each([[[1]], [null], [7]])('refuses %j under a prefix by its path', (body) => {
    expect(() => parse(loose, body, 'rows.1')).toThrow(/^rows\.1: Expected object, received /);
  });

  // The first body has two faults, a with one character against eight and b with seven against
  // five, and the one on a is reported.
  it('reports the first bad field in schema order, nested fields before later parent fields', () => {
    expect(() => parse(s, { a: 'x', b: 'toolong' })).toThrow('a: String must contain at least 8 character(s)');
    // The second row lacks due_uid and note has four letters against two. rows stands before note
    // in the schema, so its nested fault is reported first, as rows.1 because places count from
    // zero.
    const nested = schema({ rows: arr(obj({ due_uid: uid, amount: money() }), 5), note: text(2) });
    expect(() => parse(nested, { rows: [{ due_uid: 'abcdefgh', amount: 1 }, { amount: 1 }], note: 'long' })).toThrow(
      'rows.1.due_uid: Required',
    );
  });

  it('puts the prefix before nested paths and runs the cross-field check with it', () => {
    // The cross-field check sees the cleaned map, so an empty body reaches it with n already 0 by
    // default and is refused. It receives the prefix as an argument and joins the path itself:
    // "outer.2" gives outer.2.n, and no prefix gives n.
    const checked = schema({ n: number({ def: 0 }) }, (r, prefix) => {
      if (r.n === 0) _fail(prefix ? `${prefix}.n` : 'n', 'Enter n');
    });
    expect(() => parse(checked, {}, 'outer.2')).toThrow('outer.2.n: Enter n');
    expect(() => parse(checked, {})).toThrow('n: Enter n');
  });

  // With an empty path no ": " is put before the message, so a refusal that concerns no single
  // field reads as a plain sentence.
  it('keeps a message without a path as it is', () => {
    expect(() => _fail('', 'Something is wrong')).toThrow(new ApiError('Something is wrong', 400));
  });

  // The compiler makes this comparison; at run time expectTypeOf checks nothing, so a mismatch
  // shows only when types are checked. The call stays inside an arrow function that is not run,
  // because parse(s, {}) would throw for the missing a.
  it('infers the clean map type', () => {
    expectTypeOf(() => parse(s, {})).returns.toEqualTypeOf<{ a: string; b: string; d: number; c?: boolean }>();
    // enumOf must give the union of its literals rather than string, and its default makes the key
    // certain. uidOpt lets a key be absent or null, so u is both optional and nullable.
    expectTypeOf(() => parse(schema({ e: enumOf(['x', 'y'], 'x'), u: uidOpt }), {})).returns.toEqualTypeOf<{
      e: 'x' | 'y';
      u?: string | null;
    }>();
  });
});

/**
 * A check that says it takes null or no key must take them: the type it declares is what a body is checked
 * against, so a declaration wider than the check would let a form send what the server refuses. The flags are
 * held to the declared type, each row's checks to the flags.
 */
function takesRow<V extends Validator<unknown, never>>(name: string, v: V, takesNull: null extends In<V> ? true : false, takesMissing: Missing extends In<V> ? true : false) {
  // By this point the compiler has held both flags to what In<V> declares, so the cast can drop
  // the declared type and let unlike checks share a table. as const keeps the row a tuple, so the
  // test's parameters keep their own types.
  return [name, v as Validator<unknown, never>, takesNull, takesMissing] as const;
}

// A wrapper can change what the check inside takes: text alone takes a missing key, refine around
// it still does, and demand around it does not.
describe('what each check takes', () => {
  it.each([
    takesRow('str', str(5), false, false),
    takesRow('text', text(5), false, true),
    takesRow('strDef', strDef(5, 'x'), false, true),
    takesRow('plainText', plainText(5), false, true),
    takesRow('uid', uid, false, false),
    takesRow('uidOpt', uidOpt, true, true),
    takesRow('clientUid', clientUid, false, true),
    takesRow('dateOpt', dateOpt, false, true),
    takesRow('zDay', zDay, false, true),
    takesRow('emailOpt', emailOpt, false, true),
    takesRow('cnicOpt', cnicOpt, false, true),
    takesRow('phoneOpt', phoneOpt, false, true),
    takesRow('number', number(), false, false),
    takesRow('number with a default', number({ def: 1 }), false, true),
    takesRow('money with a default', money(0), false, true),
    takesRow('zInt with a default', zInt(5, 0), false, true),
    takesRow('pct', pct, false, true),
    takesRow('enumOf with a default', enumOf(['a', 'b'], 'a'), false, true),
    takesRow('boolean with a default', boolean(true), false, true),
    takesRow('optional', optional(text(5)), false, true),
    takesRow('nullableOpt', nullableOpt(uid), true, true),
    takesRow('withDefault', withDefault(uid, 'quote0000'), false, true),
    takesRow('arr with a default', arr(uid, 2, { def: [] }), false, true),
    takesRow('refine keeps what its check takes', refine(text(5), (s) => s.length < 5, 'Long'), false, true),
    takesRow('demand needs the key', demand(text(5), (s) => s !== '', 'Empty'), false, false),
  ])('%s', (_name, v, takesNull, takesMissing) => {
    // Only a true flag is tried. A false one says that the declared type leaves the value out, not
    // that the check refuses it: number has false for null, yet reads null as 0.
    if (takesNull) expect(outcome(v, null)).toHaveProperty('ok');
    if (takesMissing) expect(outcome(v, M)).toHaveProperty('ok');
  });

  it('refuses null and no key where it does not take them', () => {
    // Refusals of null differ by check: text says "Required", while optional names the null it
    // received. demand answers a missing key with its own message, because it tests the default ""
    // that text supplies.
    expect([outcome(text(5), null), outcome(str(5), M), outcome(optional(text(5)), null), outcome(demand(text(5), (s) => s !== '', 'Empty'), M)]).toEqual([
      err('Required'),
      err('Required'),
      err('Expected value, received null'),
      err('Empty'),
    ]);
  });

  it('refuses a refinement that fails the default of its check when the schema is made', () => {
    // The call stands in an arrow function because refine itself throws, before any value is read:
    // the default "" of text fails the test s !== ''. demand accepts the same pair and refuses
    // only when a value is checked.
    expect(() => refine(text(5), (s) => s !== '', 'Empty')).toThrow('use demand()');
  });
});
