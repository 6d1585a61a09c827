/*
 * Checks the pure functions behind the desktop header and the phone bar, with no rendering. User
 * objects pass through readProfileUser first, so the cases can leave fields out and still reach
 * the functions as full profiles. The phone bar cases start from a permission list and look at the
 * resulting slots.
 */
import { readProfileUser } from '../../domain/contract/auth-readers';
import { describe, expect, it } from 'vitest';
import { accessOf } from './access';
import { headerLayout, identityParts, langSwitch, roleName, userContact } from './header-info';
import { centreAction, phoneSlots } from './phone-bar';

/**
 * Marks translated text, so an expected value shows whether it came from a key or straight from
 * the user.
 */
const t = (k: string) => `t:${k}`;

describe('header', () => {
  // The two widths on either side of the 980 px limit, which itself counts as wide.
  it.each([
    [979, { wide: false, identityWidth: 200, compact: true }],
    [980, { wide: true, identityWidth: 340, compact: false }],
  ])('at %d px', (w, layout) => {
    expect(headerLayout(w)).toEqual(layout);
  });

  it.each([
    [{ role: 'sales_officer' }, 't:role_sales_officer'],
    [{ role: 'r_0a1b2c3d', role_name: '' }, 't:role_r_0a1b2c3d'],
    [{ role: 'r_0a1b2c3d', role_name: 'Site clerk' }, 'Site clerk'],
  ])('role name of %j', (user, name) => {
    expect(roleName(readProfileUser(user), t)).toBe(name);
  });

  // An empty name is left out, so the line does not begin with a separator.
  it.each([
    [{ name: 'Ayesha', role: 'owner' }, ['Ayesha', 't:role_owner', '21/12/2026']],
    [{ name: '', role: 'owner' }, ['t:role_owner', '21/12/2026']],
  ])('names %j, the role and the date', (user, parts) => {
    expect(identityParts(readProfileUser(user), t, '21/12/2026')).toEqual(parts);
  });

  it.each([
    [{ email: 'a@b.pk', phone: '0300' }, 'a@b.pk'],
    [{ email: '', phone: '0300' }, '0300'],
    [{}, ''],
  ])('contact of %j', (user, line) => {
    expect(userContact(readProfileUser(user))).toBe(line);
  });

  it.each([
    ['ur', { label: 'Roman Urdu', next: 'en' }],
    ['en', { label: 'English', next: 'ur' }],
  ])('language switch while %s', (lang, sw) => {
    expect(langSwitch(lang)).toEqual(sw);
  });
});

describe('phone bar', () => {
  // With both permissions the sale wins over the receipt. With neither, the centre slot stays
  // shown, without a label or a page.
  it.each([
    ['sales.add', accessOf('clerk', ['sales.add', 'receipts.add']), 'new_sale', 'NewSaleScreen'],
    ['only receipts.add', accessOf('clerk', ['receipts.add']), 'receive', 'ReceivePaymentScreen'],
    ['neither', accessOf('clerk', ['sales', 'receipts']), null, null],
  ])('centre button with %s', (_name, access, label, page) => {
    expect(centreAction(access)?.page ?? null).toBe(page);
    expect(phoneSlots(access)[2]).toMatchObject({ key: 'centre', label, shown: true });
  });

  it('shows the module slots by permission', () => {
    const shown = phoneSlots(accessOf('clerk', ['customers'])).filter((s) => s.shown).map((s) => s.key);
    expect(shown).toEqual(['home', 'centre', 'customers']);
  });
});
