/*
 * Takes one customer through its life on screen, once in the online shop and once in the device
 * shop: added, verified and rejected, edited, refunded and viewed at phone width. The tests of a
 * shop share one signed-in page and one customer, so they must run in order: the first adds the
 * customer, and later ones find it by its stamp or go on from the page the test before left open.
 * Where the screen is not enough, they use the app's debug handle, to post a receipt or read back
 * a printed PDF. One test, run for the online shop alone, uses a customer of the demo data
 * instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { readPdfText } from '../src/platform/pdf/read-text';
import { demoLogin, launch, listSettled, newPage, pulledToDevice, settled, shot } from './browser';

/**
 * Exact, so a heading that merely contains the text does not count as having arrived.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

/**
 * Returns once the shell is drawn, so a caller can go straight to a route of the app.
 */
async function signIn(page: Page, shop: 'online' | 'device'): Promise<void> {
  await page.goto('/');
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  const demo = demoLogin(shop);
  await page.getByLabel('E-mail').fill(demo.login);
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.locator('[data-testid="shell"]').waitFor();
}

describe.each(['online', 'device'] as const)('customers with the %s shop', (shop) => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  // The last digits of the clock, without leading zeros: a time ending in 12345 gives online12345,
  // one ending in 00042 gives online42. The customer's name contains the stamp, so searching for
  // the stamp finds it.
  const stamp = `${shop}${Date.now() % 100000}`;
  const name = `Hamid ${stamp}`;
  // thirteen digits unique to this run, so the duplicate check stays quiet
  const cnic = `4210${String(Date.now()).slice(-9)}`;

  beforeAll(async () => {
    browser = await launch();
    ({ ctx, page } = await newPage(browser, 1280, 800));
    // The one sign-in for all tests of this shop; the later page.goto calls change the route
    // within the same session.
    await signIn(page, shop);
  });
  afterAll(async () => {
    // Either may still be undefined when beforeAll failed part of the way.
    await ctx?.close();
    await browser?.close();
  });

  it('adds a customer from quick-new and finds it in the register by search and filter', async () => {
    await page.goto('/#/customers');
    await heading(page, 'Customers').waitFor();
    await page.getByRole('button', { name: 'New', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Add customer' }).click();
    await heading(page, 'Add customer').waitFor();
    await page.locator('input[name="name"]').fill(name);
    // Typed key by key, as a person would, so the field's own formatting runs while the number
    // grows.
    await page.locator('input[name="cnic"]').pressSequentially(cnic);
    // The field puts dashes after the fifth and the twelfth digit. With a clock ending in
    // 000012345 the number is 4210000012345 and must show as 42100-0001234-5.
    expect(await page.locator('input[name="cnic"]').inputValue()).toBe(`${cnic.slice(0, 5)}-${cnic.slice(5, 12)}-${cnic.slice(12)}`);
    await page.locator('input[name="phone"]').fill('0321 7654321');
    // an address with an emoji, which no letter's font prints, is refused under its field
    await page.locator('input[name="address"]').fill('House 5 🏠 Model Town');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Write the address in letters and numbers, without emoji').waitFor();
    await page.locator('input[name="address"]').fill('House 5, Model Town');
    await shot(page, `customers-form-${shop}-1280`);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await heading(page, 'Customers').waitFor();
    await page.getByPlaceholder('Name, CNIC, phone or code').last().fill(stamp);
    await page.getByText(name).first().waitFor();
    // A customer without a sale owes nothing, so this filter must empty the list while the search
    // text stays. Going back to "All" shows that the filter hid the row, not the search.
    await page.getByRole('option', { name: 'With dues' }).click();
    await page.getByText('Nothing found').waitFor();
    await page.getByRole('option', { name: 'All' }).click();
    await page.getByText(name).first().waitFor();
    await shot(page, `customers-register-${shop}-1280`);
  });

  it('opens the page, verifies and rejects the identity, and prints the statement from the ledger', async () => {
    // the new customer's copy to the device reloads the list: a click must not fall on its spinner
    await pulledToDevice(page);
    await listSettled(page);
    await page.getByText(name).first().click();
    await heading(page, name).waitFor();
    await page.getByRole('button', { name: 'Mark verified' }).click();
    // The button goes away once the identity is verified and comes back after the rejection below,
    // so its presence tells the state in both directions.
    await page.getByRole('button', { name: 'Mark verified' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Reject identity' }).click();
    await page.getByRole('dialog').locator('textarea, input').first().fill('Photo unreadable');
    await page.getByRole('dialog').getByRole('button', { name: 'Reject' }).click();
    await page.getByRole('button', { name: 'Mark verified' }).waitFor();
    await shot(page, `customers-page-${shop}-1280`);

    await page.evaluate(() => {
      const p = window.vandoraDebug!.seams.printer;
      // With the dialog's opening replaced by an empty function, no print window gets in the way.
      // The job is still recorded as lastJob, which is where the test reads it.
      p.openDialog = () => {};
    });
    await page.getByRole('tab', { name: /Ledger/ }).click();
    await page.getByText('No transactions in this period').waitFor();
    await page.getByRole('button', { name: 'Print statement' }).last().click();
    // lastJob may be unset until the PDF is made; the optional chaining turns that into a falsy
    // result, so the wait goes on instead of throwing.
    await page.waitForFunction(() => window.vandoraDebug!.seams.printer.lastJob?.name?.includes('statement'));
    const job = await page.evaluate(() => {
      const last = window.vandoraDebug!.seams.printer.lastJob!;
      // The bytes cross from the page to the test as a plain array of numbers and are made into a
      // Uint8Array again before reading.
      return { name: last.name, bytes: Array.from(last.bytes) };
    });
    expect(job.name).toBe(`${name} statement`);
    // The lines of all pages are joined into one list, so it doesn't matter on which page a line
    // was printed.
    const lines = (await readPdfText(new Uint8Array(job.bytes))).pages.flat();
    expect(lines).toContain('CUSTOMER STATEMENT');
    expect(lines).toContain('No transactions in this period');
  });

  it('shows an edit refused by the service under the phone field', async () => {
    // Starts on the customer's page, where the test before ended.
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await heading(page, 'Edit customer').waitFor();
    // Eleven digits, like a real number, yet it must be refused. Cancelling afterwards drops the
    // edit and leads back to the customer's page, which the next test needs.
    await page.locator('input[name="phone"]').fill('0333 3333333');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Enter a real phone number, like 0300 1234567').waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
  });

  it('lists documents on the page, with the online-only note on the device', async () => {
    await page.getByRole('tab', { name: /Documents/ }).click();
    const note = page.getByText('Uploading and opening documents work online only.');
    if (shop === 'device') await note.waitFor();
    else {
      // Nothing signals that a note will not come, so the page gets 300 ms in which it could
      // appear before the count.
      await page.waitForTimeout(300);
      expect(await note.count()).toBe(0);
    }
  });

  it('pays a credit back with the refund form', async () => {
    await page.evaluate(async (q) => {
      const d = window.vandoraDebug!;
      // The stamp finds the customer added by the first test, and its uid is needed for the
      // receipt.
      const found = await d.api.get<{ rows: { uid: string }[] }>('/customers', { q, paged: '1', limit: '1' });
      // a payment with no dues to go to stays as the customer's credit
      await d.api.post('/receipts', { customer_uid: found.rows[0].uid, amount: 1000 });
    }, stamp);
    await page.goto('/#/customers');
    await heading(page, 'Customers').waitFor();
    await page.getByPlaceholder('Name, CNIC, phone or code').last().fill(stamp);
    await page.getByText(name).first().click();
    await page.getByText('Credit Rs 1,000').waitFor();
    await page.getByRole('button', { name: 'Refund', exact: true }).click();
    await heading(page, 'Pay refund').waitFor();
    await page.getByRole('textbox', { name: 'Reason' }).fill('Paid twice');
    // The test fills in a reason and no amount, so what is paid back is the amount the form itself
    // proposes. The credit line must then leave the page.
    await page.getByRole('button', { name: 'Pay refund' }).click();
    await page.getByText('Refund paid').waitFor();
    await page.getByText('Credit Rs 1,000').waitFor({ state: 'detached' });
  });

  it.runIf(shop === 'online')("shows a seeded customer's dues, receipts and sale on the tabs", async () => {
    const seeded = await page.evaluate(async () => {
      const d = window.vandoraDebug!;
      // a buyer of the demo data who has paid: a sale's customer with receipts
      const sales = await d.api.get<{ rows: { customer_uid: string }[] }>('/sales', { paged: '1', limit: '50' });
      // Asks for the customers of up to 50 sales one after another and stops at the first with a
      // receipt. A missing count is taken as 0, and finding none throws, so the test fails with a
      // clear reason and not at some later wait.
      for (const sale of sales.rows) {
        const c = await d.api.get<{ name: string; code: string; counts?: { receipts?: number } }>(`/customers/${sale.customer_uid}`);
        if (Number(c.counts?.receipts ?? 0) > 0) return { name: c.name, code: c.code };
      }
      throw new Error('The demo shop has no sale with receipts');
    });
    await page.goto('/#/customers');
    await heading(page, 'Customers').waitFor();
    // Searches by the code, then clicks the name that the search brings up.
    await page.getByPlaceholder('Name, CNIC, phone or code').last().fill(seeded.code);
    await page.getByText(seeded.name).first().click();
    await heading(page, seeded.name).waitFor();
    // the customer page of the test before may still be fading out, with tabs of the same names
    await settled(page);
    // The tab patterns are tied to the start of the name only, so a tab may carry more text after
    // the word.
    await page.getByRole('tab', { name: /^Sales/ }).click();
    await page.getByText('No sales yet').waitFor({ state: 'detached' });
    await page.getByText(/S-\d{5}/).first().waitFor();
    await page.getByRole('tab', { name: /^Dues/ }).click();
    await page.getByText('Due date', { exact: true }).waitFor();
    // Checked after the column title is there, since count does not wait and would also give 0 on
    // a tab not yet drawn.
    expect(await page.getByText('No dues').count()).toBe(0);
    await page.getByRole('tab', { name: /^Receipts/ }).click();
    await page.getByText(/R-\d{5}/).first().waitFor();
  });

  it('shows the register, form and page at phone width', async () => {
    await page.setViewportSize({ width: 390, height: 800 });
    await page.goto('/#/customers');
    await page.getByPlaceholder('Name, CNIC, phone or code').first().fill(stamp);
    await page.getByText(name).first().waitFor();
    await shot(page, `customers-register-${shop}-390`);
    await page.getByText(name).first().click();
    await page.getByText('Account summary').waitFor();
    await shot(page, `customers-page-${shop}-390`);
    // Back to the wide layout for the next test, which uses the same page.
    await page.setViewportSize({ width: 1280, height: 800 });
  });

  it('refuses an address with an emoji in Roman Urdu words too', async () => {
    await page.goto('/#/customers');
    await heading(page, 'Customers').waitFor();
    // The button is named after the language in use, so "English" switches away from English and
    // "Roman Urdu" switches back.
    await page.getByRole('button', { name: 'English' }).click();
    try {
      await heading(page, 'Gahak').waitFor();
      await page.getByRole('button', { name: 'Naya', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Gahak shamil karein' }).click();
      await heading(page, 'Gahak shamil karein').waitFor();
      await page.locator('input[name="name"]').fill(`Sadia ${stamp}`);
      await page.locator('input[name="phone"]').fill('0321 7654322');
      await page.locator('input[name="address"]').fill('Lahore 🇵🇰');
      await page.getByRole('button', { name: 'Mehfooz karein', exact: true }).click();
      await page.getByText('Pata huroof aur numbers mein likhein, emoji ke baghair').waitFor();
      await shot(page, `customers-form-emoji-${shop}-1280`);
      // Cancelled, so this second name with the same stamp is never saved.
      await page.getByRole('button', { name: 'Mansookh' }).click();
    } finally {
      // In finally, so a failed step does not leave the shared page in the other language.
      await page.getByRole('button', { name: 'Roman Urdu' }).click();
      await page.getByRole('button', { name: 'English' }).waitFor();
    }
  });
});
