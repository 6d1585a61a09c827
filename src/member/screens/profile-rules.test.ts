/*
 * Checks the profile form's rules without drawing the form: which input is refused and in what
 * order, what a save sends, and when the record's stamp changes.
 */
import { readMemberRecord } from '../../domain/contract/member-readers';
import { beforeAll, describe, expect, it } from 'vitest';
import { memberStrings } from '../core/strings';
import { profileBody, profileError, recordFields } from './profile-rules';

// With an empty table the expected messages are the string keys themselves, such as 'err_name'.
beforeAll(() => memberStrings.setTable({}));

describe('profile', () => {
  const ok = { name: 'Ali Raza', phone: '0300', email: '', address: '' };
  // Each row is laid over the valid `ok`. In the first, ' A ' trims to one letter and the e-mail
  // is bad too, so getting 'err_name' proves the order.
  it.each([
    ['a one-letter name, before a bad e-mail', { name: ' A ', email: 'bad' }, 'err_name'],
    ['an empty e-mail', { email: '' }, null],
    ['an e-mail whose domain has no dot', { email: 'ali@shop' }, 'err_email'],
    ['an e-mail with a blank', { email: 'ali raza@shop.pk' }, 'err_email'],
    ['an e-mail with blanks around it', { email: '  ali@shop.pk ' }, null],
  ])('%s', (_name, over, want) => expect(profileError({ ...ok, ...over })).toBe(want));

  it('sends the four values trimmed', () => {
    expect(profileBody({ name: ' Ali ', phone: ' 0300 1234567 ', email: ' a@b.pk ', address: ' Street 4 ' })).toEqual({ name: 'Ali', phone: '0300 1234567', email: 'a@b.pk', address: 'Street 4' });
  });

  it('tells a record whose four values changed from one that only changed elsewhere', () => {
    const a = recordFields(readMemberRecord({ name: 'Ali', phone: '1', email: '', address: '', must_change: false }));
    // Both stamps are 'Ali|1||'; the new phone below gives 'Ali|2||'.
    const b = recordFields(readMemberRecord({ name: 'Ali', phone: '1', email: '', address: '', must_change: true, cnic: '35202-1000042-6' }));
    expect(a.stamp).toBe(b.stamp);
    expect(recordFields(readMemberRecord({ name: 'Ali', phone: '2' })).stamp).not.toBe(a.stamp);
    expect(recordFields(null).fields).toEqual({ name: '', phone: '', email: '', address: '' });
  });
});
