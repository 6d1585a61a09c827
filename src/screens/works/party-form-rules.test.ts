/*
 * Checks the party form's rules without drawing the form: which kind wins, what the boxes start
 * with, what is refused and what is sent. Records go through the real reader first, so the cases
 * start from raw answers. Expected messages are looked up with `t`, so rewording a string does not
 * break them.
 */
import { describe, expect, it } from 'vitest';
import { t } from '../../core/strings';
import { readWorkPartyFields } from '../../domain/contract/works-readers';
import { partyBody, partyChecks, partyKind, partyStart } from './party-form-rules';

describe('party form rules', () => {
  // `record && ...` lets null pass by the reader, which is how a new party reaches `partyKind`.
  it.each([
    [{ kind: 'supplier' }, 'contractor', 'supplier'],
    [{ kind: '' }, 'supplier', 'supplier'],
    [null, '', 'contractor'],
  ])('kind of %j opened for %j is %j', (record, kind, want) => expect(partyKind(record && readWorkPartyFields(record), kind)).toBe(want));

  it('starts a new party active, and an edit from the record with its identity hyphenated', () => {
    expect(partyStart(null).active).toBe(true);
    // The raw record has 0 for active and null for phone; the form must get false and an empty
    // string.
    const { boxes, active } = partyStart(readWorkPartyFields({ name: 'Al-Noor', cnic: '4210112345671', active: 0, phone: null }));
    expect({ name: boxes.name, cnic: boxes.cnic, phone: boxes.phone, active }).toEqual({ name: 'Al-Noor', cnic: '42101-1234567-1', phone: '', active: false });
  });

  it('checks the name, phone and identity, and sends the boxes trimmed with the hyphenated identity', () => {
    const { boxes } = partyStart(null);
    // ' A ' is one character once trimmed, below the minimum of two. The phone has six fives in a
    // row and is refused, while the good one below, with five, passes. The identity is incomplete.
    expect(partyChecks({ ...boxes, name: ' A ', phone: '03215555551', cnic: '42101-55' })).toEqual({ name: t('required'), phone: t('phone_not_real'), cnic: t('cnic_invalid') });
    const good = { ...boxes, name: ' Al-Noor ', phone: '03215555512', cnic: '42101-1234567-1' };
    expect(partyChecks(good)).toEqual({});
    expect(partyBody('contractor', good, true)).toEqual({
      kind: 'contractor',
      name: 'Al-Noor',
      phone: '03215555512',
      cnic: '42101-1234567-1',
      ntn: '',
      address: '',
      bank_name: '',
      bank_account: '',
      note: '',
      active: true,
    });
  });
});
