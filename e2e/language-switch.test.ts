// A change of language draws the words again where they are: what was typed, searched or opened stays, before and
// after sign-in, on the desk and in the member portal, English to Roman Urdu and back.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, listSettled, newPage, settled, shot, signInDemo } from './browser';
import { deskSale, memberIds } from './member-steps';
import { signedInPage } from './signed-in';

type Lang = 'en' | 'ur';
/**
 * Each key holds a pair of texts, English first and Roman Urdu second; say relies on that order.
 */
type Table = Record<string, [string, string]>;
/**
 * The paths are relative to the working directory, so the tests have to be started from the folder
 * that contains assets.
 */
const DESK = JSON.parse(readFileSync('assets/strings.json', 'utf8')) as Table;
const MEMBER = JSON.parse(readFileSync('assets/member_strings.json', 'utf8')) as Table;
/**
 * Picks index 0 for English and 1 for Roman Urdu, from the desk's table unless the member table is
 * passed. An unknown key throws, so a renamed string fails the test at once.
 */
const say = (key: string, lang: Lang, table: Table = DESK) => table[key][lang === 'en' ? 0 : 1];
/**
 * The order is a rule: each loop starts on an English page, goes to Roman Urdu and comes back.
 * Steps after a loop can therefore use English names again.
 */
const BOTH_WAYS = ['ur', 'en'] as const;

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

/** The desk header's switch, which names the language shown. */
async function deskLang(page: Page, to: Lang): Promise<void> {
  // The click needs the language now shown as the button's name. Going to ur it presses English
  // and waits for the button to read Roman Urdu. If the page were already in the wanted language,
  // no such button would be found and the step would time out.
  await page.getByRole('button', { name: to === 'ur' ? 'English' : 'Roman Urdu', exact: true }).click();
  await page.getByRole('button', { name: to === 'ur' ? 'Roman Urdu' : 'English', exact: true }).waitFor();
}

/** The entry pages' switch, which names the other language. */
async function entryLang(page: Page, to: Lang): Promise<void> {
  // The names are the reverse of the desk's: going to ur presses Roman Urdu and then waits for the
  // button to offer English.
  await page.getByRole('button', { name: to === 'ur' ? 'Roman Urdu' : 'English', exact: true }).click();
  await page.getByRole('button', { name: to === 'ur' ? 'English' : 'Roman Urdu', exact: true }).waitFor();
}

describe('the desk, signed in', () => {
  const at = signedInPage(1280, 900);

  it('keeps a half-filled customer form, in the new words', async () => {
    const page = at.page();
    await page.goto('/#/customers');
    await heading(page, 'Customers').waitFor();
    await page.getByRole('button', { name: 'Add customer' }).first().click();
    await heading(page, 'Add customer').waitFor();
    const typed = { name: 'Zoë Half Filled', address: 'House 5, Model Town', city: 'Lahore' };
    // The name box is found by its attribute, which does not change with the language, unlike a
    // label.
    await page.locator('input[name="name"]').fill(typed.name);
    await page.getByLabel('Address', { exact: true }).fill(typed.address);
    await page.getByLabel('City', { exact: true }).fill(typed.city);
    for (const lang of BOTH_WAYS) {
      await deskLang(page, lang);
      // The translated heading is awaited first, so the values below are read after the new words
      // are in place.
      await heading(page, say('add_customer', lang)).waitFor();
      // Address and city are looked up by their labels in the new language, so one check covers
      // both the translated label and the kept value.
      expect([
        await page.locator('input[name="name"]').inputValue(),
        await page.getByLabel(say('address', lang), { exact: true }).inputValue(),
        await page.getByLabel(say('city', lang), { exact: true }).inputValue(),
      ]).toEqual([typed.name, typed.address, typed.city]);
      expect(await page.getByLabel(say('full_name', lang)).count()).toBe(1);
      if (lang === 'ur') {
        await settled(page);
        await shot(page, 'language-switch-customer-form-ur');
      }
    }
    // The loop ended in English, so the button is called Cancel again.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await heading(page, 'Customers').waitFor();
  });

  it('keeps a searched list its words and rows', async () => {
    const page = at.page();
    await page.goto('/#/customers');
    await heading(page, 'Customers').waitFor();
    const section = page.locator('[data-section="customers"]');
    // each row by its customer's code
    const found = async () => (await section.locator('[role="row"]:has([role="cell"])').allInnerTexts()).map((r) => /C-\d{5}/.exec(r)?.[0]);
    // The search words are a real customer's name taken from the API, so the search has something
    // to find. The row reader above keeps only the customer codes, because other text in a row may
    // change with the language; requiring a cell inside the row leaves out the header.
    const words = await page.evaluate(async () => {
      const a = await window.vandoraDebug!.api.get<{ rows: { name: string }[] }>('/customers', { paged: '1', limit: '1' });
      return a.rows[0].name;
    });
    await page.getByPlaceholder(say('search_customer_hint', 'en'), { exact: true }).last().fill(words);
    await listSettled(page);
    const rows = await found();
    // Without this, an empty list before and after the switch would compare as equal and the test
    // would pass with nothing found.
    expect(rows.length).toBeGreaterThan(0);
    for (const lang of BOTH_WAYS) {
      await deskLang(page, lang);
      await heading(page, say('customers', lang)).waitFor();
      await listSettled(page);
      expect(await page.getByPlaceholder(say('search_customer_hint', lang), { exact: true }).last().inputValue()).toBe(words);
      // The same codes in the same order: a switch must neither drop the search nor sort the rows
      // anew.
      expect(await found()).toEqual(rows);
      // The column title shows that the list itself was translated, not just the page heading.
      await section.getByRole('columnheader', { name: say('customer', lang), exact: true }).waitFor();
    }
  });
});

describe('before sign-in', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('stays on the password-reset page with what was typed', async () => {
    const { ctx, page } = await newPage(browser);
    await page.goto('/');
    await heading(page, 'Welcome back').waitFor();
    await page.getByText('Forgot password?').click();
    await heading(page, 'Reset your password').waitFor();
    await page.locator('input[name="email"]').filter({ visible: true }).fill('someone@example.com');
    await page.getByLabel('New password', { exact: true }).fill('a-new-pass-1');
    for (const lang of BOTH_WAYS) {
      await entryLang(page, lang);
      await heading(page, say('forgot_title', lang)).waitFor();
      // The address and the password are read together, so a failure shows which of the two was
      // lost.
      expect([await page.locator('input[name="email"]').filter({ visible: true }).inputValue(), await page.getByLabel(say('new_password', lang), { exact: true }).inputValue()]).toEqual([
        'someone@example.com',
        'a-new-pass-1',
      ]);
    }
    await ctx.close();
  });
});

describe('the member portal', () => {
  let browser: Browser;
  let desk: Page;
  let member: Page;
  // One set of ids serves the whole block: the sale made at the desk uses the same CNIC and phone
  // that the member later types to sign up.
  const { stamp, cnic, phone } = memberIds('7');
  const name = 'Warda Member';

  beforeAll(async () => {
    browser = await launch();
    ({ page: desk } = await newPage(browser));
    await signInDemo(desk, 'online');
    // a unit paid but for Rs 1,100 of its price: 99.7 % of it
    const { property, customer } = await deskSale(desk, { name, cnic, phone, plot: `L-${stamp}`, saleDay: -40, firstDue: -10, installments: 3, paid: 0 });
    // The function runs inside the page and cannot see variables of the test, so the two ids are
    // handed over as its argument.
    await desk.evaluate(
      async ({ property, customer }) => {
        const api = window.vandoraDebug!.api;
        const found = await api.get<{ outstanding: number }[] | { rows: { outstanding: number }[] }>('/dues', { property });
        // Adds up what is still owed on the unit's dues. The receipt below pays all of it but
        // 1100, which leaves exactly the Rs 1,100 that the last test looks for.
        const owed = (Array.isArray(found) ? found : found.rows).reduce((s, d) => s + d.outstanding, 0);
        await api.post('/receipts', { customer_uid: customer, amount: owed - 1100, method: 'cash' });
      },
      { property, customer },
    );
    // The member's page has the width of a phone, and its layout decides which menu and cards are
    // visible to the tests below.
    ({ page: member } = await newPage(browser, 390, 844));
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('keeps the sign-up form before sign-in, then the profile form after it', async () => {
    await member.goto('/');
    await member.getByRole('button', { name: 'Member' }).click();
    await member.getByRole('button', { name: 'Sign up' }).click();
    await member.getByLabel('Full name').fill(name);
    await member.getByLabel('CNIC').filter({ visible: true }).fill(cnic);
    for (const lang of BOTH_WAYS) {
      await entryLang(member, lang);
      // The CNIC is checked by its shape, 5, 7 and 1 digits with dashes, and the name by its exact
      // text.
      expect([await member.getByLabel(say('full_name', lang, MEMBER)).inputValue(), await member.getByLabel('CNIC').filter({ visible: true }).inputValue()]).toEqual([
        name,
        expect.stringMatching(/^\d{5}-\d{7}-\d$/),
      ]);
    }
    // These boxes are filled after the loop, so the switch is tried on a form that is only half
    // complete.
    await member.getByLabel('Phone number the society has').fill(phone);
    await member.getByLabel('New password').fill('warda-pass-1');
    await member.getByLabel('Password again').fill('warda-pass-1');
    await member.getByRole('button', { name: 'Sign up' }).click();
    await member.getByTestId('member-shell').waitFor();

    await member.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click();
    await member.getByTestId('member-drawer').getByText('Profile').click();
    const profile = member.getByTestId('member-profile');
    await profile.getByLabel('Address').fill('Flat 3, Canal View');
    for (const lang of BOTH_WAYS) {
      // The profile has a button for each language and the wanted one is pressed by its own name,
      // so neither helper for the header switches fits here.
      await profile.getByRole('button', { name: lang === 'ur' ? 'Roman Urdu' : 'English', exact: true }).click();
      await profile.getByText(say('my_details', lang, MEMBER), { exact: true }).waitFor();
      expect(await profile.getByLabel(say('address', lang, MEMBER)).inputValue()).toBe('Flat 3, Canal View');
      if (lang === 'ur') {
        await settled(member);
        await shot(member, 'language-switch-member-profile-ur');
      }
    }
    await profile.getByRole('button', { name: 'Back' }).click();
    // The next test presses a button of the portal itself, so the profile has to be gone first.
    await profile.waitFor({ state: 'detached' });
  });

  it("reads the unit line's paid share below 100 % while money is owed", async () => {
    await member.getByRole('button', { name: 'Properties', exact: true }).click();
    // From the unit's number the path climbs to the nearest ancestor that holds a progress bar,
    // which is the unit's card. On the ancestor axis, 1 means the closest. The visible filter
    // keeps out parts of the shell that are not shown.
    const card = member.locator('[data-testid="member-shell"] > div > div:visible').getByText(`L-${stamp}`, { exact: false }).first().locator('xpath=ancestor::*[.//*[@role="progressbar"]][1]');
    await card.getByText('Rs 1,100', { exact: true }).waitFor();
    // 99.7 rounded to the nearest whole number would read 100% while Rs 1,100 is still owed, so
    // the share has to be rounded down to 99.
    expect(await card.getByRole('progressbar').getAttribute('aria-label')).toBe('99% paid');
    await card.getByText('99% paid', { exact: true }).waitFor();
  });
});
