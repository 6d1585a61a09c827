/*
 * Books units through the new sale form in the online and the device shop, and looks at the list
 * and form at phone width. For each shop, the data is first made through the page's debug API,
 * then pulled to the device so that the form's pickers can find it. The tests fill in the form as
 * a user would and read the saved sale back through the same API. Each desktop test has a unit of
 * its own, because the first one's is taken once booked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, listSettled, newPage, pulledToDevice, settled, shot, signInDemo } from './browser';

interface Unit {
  uid: string;
  code: string;
  title: string;
  list_price: number;
  project_uid: string;
}

/**
 * The plan is held by its name, not its uid, since the form's list of templates is searched by
 * text.
 */
interface Setup {
  buyer: { uid: string; name: string; code: string };
  units: Unit[];
  plan: string;
}

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

/** A project of its own with two units, a plan template, a one-time charge on that project and a buyer. */
async function prepare(page: Page, stamp: string): Promise<Setup> {
  // The function runs in the page and cannot see the test's variables, so the stamp is passed in.
  // What it returns must be plain data to come back out.
  return page.evaluate(async (stamp) => {
    const api = window.vandoraDebug!.api;
    const lookups = await api.get<{ types: { uid: string }[] }>('/lookups');
    // The code takes the stamp's last four characters: "online54321" gives "b4321".
    const project = await api.post<{ uid: string }>('/projects', { name: `Booking ${stamp}`, address: 'Canal Road', code: `b${stamp.slice(-4)}` });
    const units: Unit[] = [];
    for (const [no, price] of [
      ['71', 2_400_000],
      ['72', 1_800_000],
    ] as const) {
      // Only the uid is taken from the answer; the unit is then read back for the code and title
      // that the picker needs. The order is kept, so the unit at 2,400,000 comes first and the one
      // at 1,800,000 second.
      const made = await api.post<{ uid: string }>('/properties', { project_uid: project.uid, type_uid: lookups.types[0].uid, size: 5, plot_no: no, list_price: price });
      units.push(await api.get<Unit>(`/properties/${made.uid}`));
    }
    const plan = `Plan ${stamp}`;
    // One booking line and twelve instalments make the thirteen schedule lines the first test
    // expects.
    await api.post('/plans', { name: plan, booking_percent: 10, down_percent: 0, installments: 12, interval_months: 1, round_to: 100, active: true });
    // Bound to the new project, so the charge stays off sales in other projects. It applies by
    // itself, and the first test changes its 15,000 to 12,000.
    await api.post('/charges', {
      name: `Gate fee ${stamp}`,
      category: 'development',
      frequency: 'one_time',
      method: 'fixed',
      rate: 15000,
      project_uid: project.uid,
      due_event: 'sale',
      auto_apply: true,
    });
    // a buyer who already has dues and receipts, so other tests that look for such a buyer still find one
    const sales = await api.get<{ rows: { customer_uid: string }[] }>('/sales', { status: 'live', paged: '1', limit: '20' });
    let buyer: Setup['buyer'] | undefined;
    // Goes through at most 20 live sales and stops at the first customer with a code and at least
    // one receipt. A customer without counts is taken as having none and is passed over.
    for (const sale of sales.rows) {
      const c = await api.get<Setup['buyer'] & { counts?: { receipts?: number } }>(`/customers/${sale.customer_uid}`);
      if (c.code && Number(c.counts?.receipts ?? 0) > 0) {
        buyer = { uid: c.uid, name: c.name, code: c.code };
        break;
      }
    }
    if (!buyer) {
      // a shop without sales gets a customer of its own
      const made = await api.post<{ uid: string }>('/customers', { name: `Buyer ${stamp}`, phone: '0300 1234567' });
      const c = await api.get<Setup['buyer']>(`/customers/${made.uid}`);
      buyer = { uid: c.uid, name: c.name, code: c.code };
    }
    return { buyer, units, plan };
  }, stamp);
}

/**
 * Searches by name and takes the first match, then waits until the picker is gone so that the next
 * click lands on the form.
 */
async function pickBuyer(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: /Choose customer/ }).first().click();
  await heading(page, 'Choose customer').waitFor();
  await page.getByPlaceholder(/Name, CNIC/).last().fill(name);
  await page.getByRole('listitem').filter({ hasText: name }).first().click();
  await heading(page, 'Choose customer').waitFor({ state: 'detached' });
}

async function pickUnit(page: Page, unit: Unit): Promise<void> {
  await page.getByRole('button', { name: /Choose property/ }).click();
  const sheet = page.getByTestId('property-picker');
  await sheet.getByPlaceholder('Search number, file, owner or phone').fill(unit.code);
  // Without this wait the click could hit a row of the unfiltered list just as the search replaces
  // it.
  await listSettled(page);
  await sheet.getByText(unit.title).first().click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Goes by way of the sales list, so the list lies behind the form in the history. The first test
 * relies on that when it presses Back.
 */
async function openForm(page: Page): Promise<void> {
  await page.goto('/#/sales');
  await heading(page, 'Sales & bookings').waitFor();
  await page.getByRole('button', { name: 'New sale' }).first().click();
  await heading(page, 'New sale').waitFor();
}

describe.each(['online', 'device'] as const)('booking with the %s shop', (shop) => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  let setup: Setup;
  // The shop's name keeps the two runs apart, and the time keeps repeated runs apart.
  const stamp = `${shop}${Date.now() % 100000}`;

  beforeAll(async () => {
    browser = await launch();
    ({ ctx, page } = await newPage(browser, 1280, 900));
    await signInDemo(page, shop);
    // Comes after the sign-in, whose session the API calls use, and before the pull, which can
    // only bring what already exists.
    setup = await prepare(page, stamp);
    // the customer picker searches the device's copy, which holds the buyer made above once a pull brought it
    await pulledToDevice(page);
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
  });

  it('books a unit with a template, a hand edit, an overridden charge and a payment, then finds it in the list', async () => {
    const unit = setup.units[0];
    await openForm(page);
    await pickBuyer(page, setup.buyer.name);
    await pickUnit(page, unit);
    const form = page.getByTestId('new-sale');
    // The charge turns up without being picked, because the unit belongs to its project.
    await form.getByText(`Gate fee ${stamp}`).waitFor();

    await page.getByRole('combobox', { name: 'Plan template' }).click();
    await page.getByRole('option', { name: new RegExp(setup.plan) }).click();
    // Counting does not wait, so the thirteenth line, at index 12, must be there first.
    await page.getByTestId('schedule-line').nth(12).waitFor();
    expect(await page.getByTestId('schedule-line').count()).toBe(13);

    // a hand edit leaves the plan short; spreading puts it right
    const second = page.getByTestId('schedule-line').nth(1).getByRole('textbox', { name: 'Amount' });
    // The box has to hold plain digits here; a thousands comma would turn this into NaN.
    const before = Number(await second.inputValue());
    await second.fill(String(before - 1000));
    await page.getByText('Edited by hand').waitFor();
    await page.getByRole('button', { name: 'Spread the difference' }).click();
    // The button is offered only while the plan is off, so its going shows that the missing 1,000
    // has been spread.
    await page.getByRole('button', { name: 'Spread the difference' }).waitFor({ state: 'detached' });

    // the gate fee changed by hand needs a reason
    const fee = page.getByTestId('charge-row').filter({ hasText: `Gate fee ${stamp}` });
    // 12,000 in place of the charge's 15,000 makes it overridden, and the form lists a problem
    // until the reason is given.
    await fee.getByRole('textbox', { name: `Gate fee ${stamp}` }).fill('12000');
    await page.getByTestId('sale-problems').getByText('Write why a charge was changed').waitFor();
    await fee.getByRole('textbox', { name: 'Why was it changed?' }).fill('Agreed at the gate');
    await page.getByTestId('sale-problems').waitFor({ state: 'detached' });

    // the sale's boxes keep the digits and the point of what is typed
    await page.getByRole('textbox', { name: 'Amount received' }).fill('Rs 25,000');
    expect(await page.getByRole('textbox', { name: 'Amount received' }).inputValue()).toBe('25000');
    await page.getByTestId('sale-summary').getByText('Initial payment').waitFor();
    await heading(page, 'New sale').scrollIntoViewIfNeeded();
    await settled(page);
    await shot(page, `booking-form-${shop}-1280`);

    // Either label will do, as the sale may be confirmed at once or sent for approval.
    const submit = page.getByTestId('sale-summary').getByRole('button', { name: /Confirm sale|Send for approval/ });
    await submit.click();
    await heading(page, 'New sale').waitFor({ state: 'detached' });

    const sale = await page.evaluate(async (uid) => {
      const api = window.vandoraDebug!.api;
      const list = await api.get<{ rows: { uid: string; status: string }[] }>('/sales', { property: uid, paged: '1', limit: '5' });
      // Cancelled and rejected sales of the unit do not count as the booking. If no other is left,
      // the error below fails the test with a clear message.
      const row = list.rows.find((r) => r.status !== 'cancelled' && r.status !== 'rejected');
      if (!row) throw new Error('The booking was not saved');
      const full = await api.get<{
        code: string;
        property: { uid: string };
        charges: { name: string; amount: number; overridden: boolean; override_reason: string }[];
        receipts: unknown[];
      }>(`/sales/${row.uid}`);
      return { code: full.code, property: full.property.uid, charges: full.charges, receipts: full.receipts.length };
    }, unit.uid);
    expect(sale.property).toBe(unit.uid);
    expect(sale.charges.find((c) => c.name === `Gate fee ${stamp}`)).toMatchObject({ amount: 12000, overridden: true, override_reason: 'Agreed at the gate' });
    // The 25,000 typed as received must have become one receipt.
    expect(sale.receipts).toBe(1);
    // the sale's own page stands where the form was: going back leads to the list, not the form
    await heading(page, `Sale ${sale.code}`).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await heading(page, 'Sales & bookings').waitFor();

    await page.goto('/#/sales');
    await heading(page, 'Sales & bookings').waitFor();
    await page.getByPlaceholder('Search by customer, CNIC, plot or sale number').last().fill(sale.code);
    const row = page.getByText(sale.code).first();
    await row.waitFor();
    await page.getByTestId('sales-figures').waitFor();
    await settled(page);
    await shot(page, `booking-list-${shop}-1280`);
  });

  it('shows the quote refusing a discount above the price, then saves a second booking as a draft', async () => {
    const unit = setup.units[1];
    await openForm(page);
    await pickBuyer(page, setup.buyer.name);
    await pickUnit(page, unit);
    await page.getByTestId('schedule-line').first().waitFor();
    const discount = page.getByRole('textbox', { name: 'Discount' });
    // For the unit at 1,800,000 this is 1,801,000, just over the price.
    await discount.fill(String(Number(unit.list_price) + 1000));
    await page.getByTestId('sale-error').getByText('The discount is more than the price').waitFor();
    await discount.fill('');
    // The draft is saved only after the refusal has cleared.
    await page.getByTestId('sale-error').waitFor({ state: 'detached' });
    await page.getByTestId('sale-summary').getByRole('button', { name: 'Save draft' }).click();
    await heading(page, 'New sale').waitFor({ state: 'detached' });
    const draft = await page.evaluate(async () => {
      // Only one draft is asked for, so the check counts on the newest standing first in the list.
      const list = await window.vandoraDebug!.api.get<{ rows: { property_title: string }[] }>('/sales', { status: 'draft', paged: '1', limit: '1' });
      return list.rows[0]?.property_title;
    });
    expect(draft).toBe(unit.title);
  });
});

// Prepares no data and saves no sale; it uses whatever units the online shop has.
describe('booking on a phone', () => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launch();
    ({ ctx, page } = await newPage(browser, 390, 844));
    await signInDemo(page, 'online');
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
  });

  it('shows the list as cards and the form in one column', async () => {
    await page.goto('/#/sales');
    await page.getByTestId('sales-figures').waitFor();
    await settled(page);
    await shot(page, 'booking-list-online-390');
    await page.getByRole('button', { name: 'New sale' }).last().click();
    await page.getByTestId('new-sale').waitFor();
    await page.getByRole('button', { name: /Choose property/ }).click();
    // a unit with a price, so the quote has a schedule to show
    await page.getByTestId('property-picker').getByRole('button').filter({ hasText: /Rs [1-9]/ }).first().click();
    // The schedule comes with the quote, so waiting for a line keeps the screenshot from showing a
    // form without one.
    await page.getByTestId('schedule-line').first().waitFor();
    await settled(page);
    await shot(page, 'booking-form-online-390');
  });
});
