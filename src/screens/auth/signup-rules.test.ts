/*
 * Checks the rules behind the sign-up and reset pages as plain functions, with no page rendered.
 * The tables run from single field checks, through the filters that act while typing, to whole
 * forms: hints, errors, request bodies and the place of a refusal. Expected errors are translation
 * keys, not texts, so no strings need loading. The form tests start from one filled sample and
 * change only the fields a case is about.
 */
import { describe, expect, it } from 'vitest';
import { businessNameError, passwordError, personNameError, phoneError, squash } from '../../domain/sign-up-checks';
import {
  businessOnly,
  codeOnly,
  personOnly,
  phoneOnly,
  refusalPlace,
  signupBody,
  signupErrors,
  signupHint,
  type SignupTexts,
} from './signup-rules';
import { resetBody, resetErrors } from './reset-rules';

/**
 * A valid form for a server that asks for no code. Tests spread it into a new object, so the
 * sample itself stays unchanged.
 */
const filled: SignupTexts = {
  shop_name: 'Green Valley',
  owner_name: 'Ali Raza',
  phone: '0300-1234567',
  email: 'ali@shop.pk',
  password: 'secret1',
  password2: 'secret1',
  code: '',
};

describe('field checks', () => {
  // The short names tell the refusals apart: 'G' is a single character, '12' has no letter at all,
  // and 'a1' has one letter but still does not pass as a name.
  it.each([
    ['', 'required'],
    ['   ', 'required'],
    ['G', 'name_too_short'],
    ['a1', 'name_not_real'],
    ['12', 'name_needs_letters'],
    ['A&B', null],
    ['Green Valley (Phase 2) / Block #3, Ltd.', null],
    ['Green@Valley', 'name_bad_symbols'],
    ['گرین ویلی', null],
  ])('society name %j gives %s', (text, key) => {
    expect(businessNameError(text)).toBe(key);
  });

  // '  A  ' is five characters long yet too short, so blanks around a name do not count. A digit
  // is refused here, though a society name may hold one.
  it.each([
    ['', 'required'],
    ['A', 'name_too_short'],
    ['  A  ', 'name_too_short'],
    ["Mr. D'Souza-Khan", null],
    ['Ахмед', null],
    ['علی رضا', null],
    ['Ali2', 'name_letters_only'],
  ])('owner name %j gives %s', (text, key) => {
    expect(personNameError(text)).toBe(key);
  });

  it.each([
    ['Zoë', 'Latin, precomposed'],
    ['Zoe\u0308', 'Latin, combining'],
    ['عَلی رضا', 'Urdu with diacritics'],
    ['सीता देवी', 'Devanagari'],
    ['И\u0306осиф', 'Cyrillic, combining'],
    ['王小明', 'CJK'],
  ])('%j (%s) is an owner and a shop name, and the fields keep it as typed', (text) => {
    expect(personNameError(text)).toBeNull();
    expect(businessNameError(text + ' 2')).toBeNull();
    expect(personOnly(text)).toBe(text);
    expect(businessOnly(text)).toBe(text);
  });

  // Nine and fourteen digits fail as invalid, while a plain run or a repeated digit of ten fails
  // as not real.
  it.each([
    ['', 'required'],
    ['  ', 'required'],
    ['0300-1234567', null],
    ['+923001234567', null],
    ['1234567890', 'phone_not_real'],
    ['0000000000', 'phone_not_real'],
    ['030012345', 'phone_invalid'],
    ['03001234567890', 'phone_invalid'],
  ])('phone %j gives %s', (text, key) => {
    expect(phoneError(text)).toBe(key);
  });

  // Blanks count as password characters: five are too short, six are accepted, and only the empty
  // text is "required".
  it.each([
    ['', 'required'],
    ['12345', 'password_short'],
    ['     ', 'password_short'],
    ['123456', null],
    ['      ', null],
  ])('password %j gives %s', (text, key) => {
    expect(passwordError(text)).toBe(key);
  });

  it('squashes blanks around and between words', () => {
    expect(squash('  Green \t  Valley \n ')).toBe('Green Valley');
  });
});

describe('input filters', () => {
  // Filtering comes before cutting: '12a3456789' loses its letter and then keeps six digits, where
  // cutting first would leave five. The second phone is cut to its first 15 characters, and 'Ali
  // Raza' keeps both blanks until the name is squashed for sending.
  it.each([
    [phoneOnly, '0300-123 4567a', '0300-1234567'],
    [phoneOnly, '+92-300-1234567-89', '+92-300-1234567'],
    [personOnly, 'Ali 2 Raza!', 'Ali  Raza'],
    [businessOnly, 'A&B <Co> #1', 'A&B Co #1'],
    [codeOnly, '12a3456789', '123456'],
  ])('%#: %j becomes %j', (filter, text, kept) => {
    expect(filter(text)).toBe(kept);
  });

  it('keeps at most 50 characters of a name', () => {
    expect(personOnly('a'.repeat(60))).toHaveLength(50);
  });
});

describe('sign-up form', () => {
  // A phone of three blanks counts as empty. The last row has a full code but no e-mail, and shows
  // that missing fields are named before anything about the code.
  it.each([
    [{ ...filled }, false, null],
    [{ ...filled, phone: '   ' }, false, 'signup_fill_all'],
    [{ ...filled }, true, 'code_to_continue'],
    [{ ...filled, code: '12345' }, true, 'code_to_continue'],
    [{ ...filled, code: '123456' }, true, null],
    [{ ...filled, email: '', code: '123456' }, true, 'signup_fill_all'],
  ])('%# hint is %s', (v, code, hint) => {
    expect(signupHint(v, code)).toBe(hint);
  });

  it('works out every error at once, code and mismatch included', () => {
    const v = { ...filled, shop_name: '12', phone: '1234567890', password2: 'other', code: '123' };
    expect(signupErrors(v, true)).toEqual({
      shop_name: 'name_needs_letters',
      owner_name: null,
      phone: 'phone_not_real',
      email: null,
      code: 'code_needed',
      password: null,
      password2: 'password_mismatch',
    });
    // The same three-digit code is no error when the server asks for none.
    expect(signupErrors(v, false).code).toBeNull();
  });

  it('sends squashed names, the phone as typed, the e-mail in lower case and the password with its blanks', () => {
    const v = { ...filled, shop_name: '  Green   Valley ', owner_name: ' Ali  Raza', phone: ' +923001234567 ', email: ' Ali@Shop.PK ', password: ' pass word ', code: ' 123456 ' };
    expect(signupBody(v, 'offline', true)).toEqual({
      shop_name: 'Green Valley',
      owner_name: 'Ali Raza',
      phone: '+923001234567',
      email: 'ali@shop.pk',
      password: ' pass word ',
      mode: 'offline',
      email_code: '123456',
    });
    // Checks that the key itself is absent; toEqual would also accept a key holding undefined.
    expect(signupBody(v, 'online', false)).not.toHaveProperty('email_code');
  });

  // Only the prefix decides, so 'CODE_x' goes to the field as well; a refusal without a code goes
  // to the page.
  it.each([
    ['CODE_WRONG', 'code'],
    ['CODE_x', 'code'],
    ['EMAIL_TAKEN', 'page'],
    [null, 'page'],
  ])('a refusal with code %s shows on the %s', (code, place) => {
    expect(refusalPlace(code)).toBe(place);
  });
});

describe('reset form', () => {
  // Each row lists only the errors it expects. In the second, both passwords are empty and
  // therefore equal, so the password is too short but there is no mismatch.
  it.each([
    [{ email: '', code: '123456', password: 'secret', password2: 'secret' }, { email: 'email_required' }],
    [{ email: 'ali@shop', code: '12345', password: '', password2: '' }, { email: 'email_invalid', code: 'code_needed', password: 'password_short' }],
    [{ email: ' ALI@Shop.pk ', code: ' 123456 ', password: 'secret', password2: 'secreT' }, { password2: 'password_mismatch' }],
    [{ email: 'ali@shop.pk', code: '123456', password: 'secret', password2: 'secret' }, {}],
  ])('%# gives %j', (v, wanted) => {
    // Fills in null for the fields the row leaves out, since resetErrors returns all four keys.
    const all = { email: null, code: null, password: null, password2: null, ...wanted };
    expect(resetErrors(v)).toEqual(all);
  });

  // password2 is empty here on purpose: the body builder neither compares it nor sends it.
  it('sends the address trimmed in lower case, the code trimmed, the password as typed', () => {
    expect(resetBody({ email: ' ALI@Shop.PK ', code: ' 123456 ', password: ' new pw ', password2: '' })).toEqual({
      email: 'ali@shop.pk',
      code: '123456',
      password: ' new pw ',
    });
  });
});
