// The dues screen end to end in the online and the device shop: the list with its filters and figures, a due's
// dialog with a waiver, its reversal, a cancellation and a refused one, and the recurring-bill and late-fee runs.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launch, listSettled, newPage, restoreDemoOnDevice, settled, shot, signInDemo } from './browser';

/**
 * Works the dues screen as a user would, once against the online shop and once against the device
 * shop. The seed makes two one-off dues and a set of overdue bills through the debug API, all
 * marked with a stamp that the tests search for. The tests share one page and run in order: the
 * first leaves its filters to the second, which cancels one due, a later one part-pays the other,
 * and the bill and late-fee runs add dues of their own. Moving, skipping or reordering a test can
 * therefore change what the next one finds.
 */
type Row = Record<string, unknown>;

/**
 * What the tests need to find the seeded records again: names as the screen shows them, and uids
 * for calls to the API. The due in gateLate is the one paid behind an open dialog.
 */
interface Seed {
  project: string;
  propertyTitle: string;
  customerName: string;
  gate: string;
  gateLate: string;
  charge: string;
  chargeName: string;
}

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
/**
 * A dialog opened over another comes later in the document, so the last one is the one in front.
 */
const top = (page: Page): Locator => page.getByRole('dialog').last();

/** Resizes and waits until the app is drawn in that width's layout: the screen below is mounted afresh then, and text typed
 *  into the box of the layout going away would be lost with it. */
async function resize(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 800 });
  // The layout follows the same 900 px limit as the app: 1280 waits for desktop and 390 for phone.
  await page.locator(`[data-testid="shell"][data-layout="${width >= 900 ? 'desktop' : 'phone'}"]`).waitFor();
}

/**
 * Counts months from year 0 so that an offset can cross a year's end. In January 2025 an offset of
 * -3 gives 2025 * 12 + 0 - 3 = 24297, which divides into year 2024 and remainder 9, hence
 * "2024-10".
 */
function monthKey(offset: number): string {
  const d = new Date();
  const at = d.getFullYear() * 12 + d.getMonth() + offset;
  return `${Math.floor(at / 12)}-${String((at % 12) + 1).padStart(2, '0')}`;
}

/** A sold unit's owner gets two one-off charges; a recurring charge covers that unit's block and type, with bills of three months ago left unpaid. */
async function seed(page: Page, stamp: string): Promise<Seed> {
  // The callback runs in the browser, where this file's functions don't exist, so the months are
  // worked out beforehand and handed over with the stamp.
  return page.evaluate(
    async ({ stamp, yearAgo, past }) => {
      const api = window.vandoraDebug!.api;
      const sales = await api.get<{ rows: Row[] }>('/sales', { paged: '1', limit: '50', status: 'active' });
      // Both uids are needed, the property for the dues and the charge and the customer for the
      // dues, so a sale lacking either is passed over.
      const sale = sales.rows.find((r) => r.property_uid && r.customer_uid);
      if (!sale) throw new Error('The demo shop has no active sale');
      const p = await api.get<Row>(`/properties/${String(sale.property_uid)}`);
      const c = await api.get<Row>(`/customers/${String(sale.customer_uid)}`);
      // Both one-off dues come from here with the same 2,500, which is why the list is later
      // expected to total Rs 5,000.
      const due = async (label: string) =>
        (await api.post<{ uid: string }>('/dues', {
            property_uid: p.uid,
            customer_uid: sale.customer_uid,
            label,
            category: 'other',
            amount: 2500,
            reason: 'New gate',
          })).uid;
      const gate = await due(`Gate fee ${stamp}`);
      const gateLate = await due(`Gate key ${stamp}`);
      const chargeName = `Upkeep ${stamp}`;
      // Project, block and type are copied from the sold unit so that the charge covers it. With a
      // rate of 1,500 and a penalty of 10 percent, a late bill earns the fee of Rs 150 that the
      // late-fee test looks for.
      const charge = (await api.post<{ uid: string }>('/charges', {
          name: chargeName,
          category: 'maintenance',
          frequency: 'recurring',
          method: 'fixed',
          rate: 1500,
          project_uid: p.project_uid,
          block_uid: p.block_uid,
          type_uids: [p.type_uid],
          start_on: 'date',
          start_date: yearAgo,
          due_days: 10,
          grace_days: 0,
          penalty_percent: 10,
        })).uid;
      // Billing a month three months back gives bills that are past their ten days by now, so the
      // Overdue filter and the late-fee run have something to find.
      await api.post('/dues/recurring', { month: past, charge_uid: charge, run: true });
      return {
        project: String(p.project_name ?? ''),
        propertyTitle: String(p.title ?? ''),
        customerName: String(c.name ?? ''),
        gate,
        gateLate,
        charge,
        chargeName,
      };
    },
    { stamp, yearAgo: `${monthKey(-12)}-01`, past: monthKey(-3) },
  );
}

describe.each(['online', 'device'] as const)('dues with the %s shop', (shop) => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  let s: Seed;
  // Three letters of the shop and the last digits of the clock, such as "onl12345", keep the names
  // of the two shops and of repeated runs apart.
  const stamp = `${shop.slice(0, 3)}${Date.now() % 100000}`;

  beforeAll(async () => {
    browser = await launch();
    ({ ctx, page } = await newPage(browser, 1280, 800));
    await signInDemo(page, shop);
    // The device shop must have the demo data before seeding, because the seed looks for an active
    // sale and throws without one.
    if (shop === 'device') {
      await restoreDemoOnDevice(page);
    }
    s = await seed(page, stamp);
    // Opened after the seed, so the list is loaded with the new dues in it.
    await page.goto('/#/dues');
    await heading(page, 'Dues & recovery').waitFor();
  });
  afterEach(async (c) => {
    if (c.task.result?.state === 'fail') await shot(page, `dues-${shop}-failed-${c.task.name.slice(0, 24).replaceAll(' ', '-')}`);
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
  });

  // A function, so that each use looks the box up again; the last match is taken because an older
  // screen may still be in the document.
  const search = () => page.getByPlaceholder('Search due, customer, CNIC or plot').last();
  // Steps up from the label to its parent, so that an amount is looked for beside its own label
  // and not anywhere on the page.
  const figure = (label: string | RegExp) => page.getByText(label, { exact: true }).first().locator('xpath=..');

  it('filters the list by state, category, project and search, with the figures of what it found', async () => {
    await page.getByRole('row').nth(1).waitFor();
    await figure('Outstanding').waitFor();
    await search().fill(stamp);
    // Typing starts a new load, and until it ends the rows may still be those of the former
    // search.
    await listSettled(page);
    await page.getByText(`Gate fee ${stamp}`).waitFor();
    await page.getByText(/^Upkeep .*, /).first().waitFor();
    await page.getByRole('combobox', { name: 'Category' }).click();
    await page.getByRole('option', { name: 'Other', exact: true }).click();
    // The bills carry the stamp as well, so only the category can remove them; their going shows
    // that the filter has been applied.
    await page.getByText(/^Upkeep .*, /).first().waitFor({ state: 'detached' });
    await figure('2 dues').getByText('Rs 5,000').waitFor();
    await page.getByRole('combobox', { name: 'Project' }).click();
    await page.getByRole('option', { name: s.project, exact: true }).click();
    // Both dues belong to the seeded unit's project, so choosing it must leave the count and the
    // sum as they were.
    await figure('2 dues').getByText('Rs 5,000').waitFor();
    await expect.poll(() => page.getByText(`Gate key ${stamp}`).count()).toBe(1);

    // the bills of three months ago are overdue; the gate fees, dated today, are not
    await page.getByRole('combobox', { name: 'Category' }).click();
    await page.getByRole('option', { name: 'Maintenance', exact: true }).click();
    await page.getByRole('option', { name: 'Overdue', exact: true }).click();
    await page.getByText(/^Upkeep .*, /).first().waitFor();
    await page.getByText(/\d+ days late/).first().waitFor();
    const out = figure('Outstanding').getByText(/^Rs /);
    // The colour is checked as the browser computes it, so the figure must really be drawn in red
    // while overdue dues are listed.
    expect(await out.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(198, 40, 40)');
    await page.getByRole('option', { name: 'Upcoming', exact: true }).click();
    // Maintenance is still chosen and the stamped bills are already late, so none of them may show
    // up as upcoming.
    await page.getByText('No dues here').waitFor();

    // State and category are put back because the next test starts from this same list and has to
    // find the gate fee in it.
    await page.getByRole('option', { name: 'Open', exact: true }).click();
    await page.getByRole('combobox', { name: 'Category' }).click();
    await page.getByRole('option', { name: 'All categories', exact: true }).click();
    await page.getByText(`Gate fee ${stamp}`).waitFor();
    await shot(page, `dues-list-${shop}-1280`);
  });

  it('waives part of a due, reverses the waiver and cancels the due', async () => {
    await page.getByText(`Gate fee ${stamp}`).click();
    // The locator is resolved at each use, so it serves again for the due's dialog once the one
    // over it has closed.
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Outstanding').waitFor();
    await dialog.getByRole('button', { name: 'Waive', exact: true }).click();
    const waiver = top(page);
    await waiver.getByText('Waive due').waitFor();
    // the defaults: the whole outstanding and no reason, which the dialog asks for
    const amount = waiver.getByRole('textbox', { name: 'Amount' });
    // The amount is offered without the currency or a comma: the whole 2,500 still owed.
    expect(await amount.inputValue()).toBe('2500');
    await waiver.getByRole('button', { name: 'Waive', exact: true }).click();
    await waiver.getByText('Required').waitFor();
    // this dialog takes any text and reads the figure on saving
    await amount.fill('Rs 2,600');
    // 2,600 is more than the 2,500 owed. The refusal quotes the limit, which also shows that the
    // "Rs" and the comma were read as part of a figure.
    await waiver.getByRole('button', { name: 'Waive', exact: true }).click();
    await waiver.getByText('Enter an amount above 0, up to Rs 2,500').waitFor();
    await amount.fill('600');
    await waiver.getByRole('textbox', { name: 'Reason' }).fill('Goodwill');
    await waiver.getByRole('button', { name: 'Waive', exact: true }).click();
    await page.getByText('Waiver recorded').waitFor();
    // The open dialog must refresh by itself: 2,500 less the waived 600 leaves 1,900.
    await dialog.getByText('Rs 1,900').waitFor();
    await dialog.getByText('Waivers').waitFor();
    await shot(page, `dues-dialog-${shop}-1280`);

    await dialog.getByRole('button', { name: 'Reverse', exact: true }).click();
    await top(page).getByLabel('Reason').fill('Approved by mistake');
    await top(page).getByRole('button', { name: 'Reverse', exact: true }).click();
    await page.getByText('Waiver reversed').waitFor();
    // The reversal gives the 600 back, so the whole 2,500 is owed again. The sum may stand in
    // several places, and one is enough.
    await dialog.getByText('Rs 2,500').first().waitFor();
    // Polled, as the button may outlast the toast for a moment. Once it is gone, the waiver can't
    // be reversed a second time from here.
    await expect.poll(() => dialog.getByRole('button', { name: 'Reverse', exact: true }).count()).toBe(0);

    await dialog.getByRole('button', { name: 'Cancel due' }).click();
    await top(page).getByLabel('Reason').fill('Raised twice');
    await top(page).getByRole('button', { name: 'Cancel due' }).click();
    await page.getByText('Due cancelled').waitFor();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The list still shows open dues only, so the cancelled one must drop out of it without a
    // reload.
    await page.getByText(`Gate fee ${stamp}`).waitFor({ state: 'detached' });
  });

  it('refuses to cancel a due paid in the background after its dialog loaded', async () => {
    await search().fill(`Gate key ${stamp}`);
    await listSettled(page);
    await page.getByText(`Gate key ${stamp}`).click();
    const dialog = page.getByRole('dialog');
    // The button proves that the dialog has loaded the due as unpaid. Paying any earlier could let
    // it load the payment too, and the case would no longer be tested.
    await dialog.getByRole('button', { name: 'Cancel due' }).waitFor();
    await page.evaluate(
      async ({ due, customer }) => {
        const api = window.vandoraDebug!.api;
        const d = await api.get<Row>(`/dues/${due}`);
        // The payment goes straight through the API, so the open dialog isn't told. Of the 2,500,
        // 100 is now paid, which is enough for a cancellation to be refused.
        await api.post('/receipts', { customer_uid: d.customer_uid ?? customer, amount: 100, method: 'cash', allocations: [{ due_uid: due, amount: 100 }] });
      },
      { due: s.gateLate, customer: '' },
    );
    await dialog.getByRole('button', { name: 'Cancel due' }).click();
    await top(page).getByLabel('Reason').fill('Raised twice');
    await top(page).getByRole('button', { name: 'Cancel due' }).click();
    // a red toast (the open dialog hides it from the role tree, so it is found by its text)
    const toast = page.getByText('Part of this due is paid. Waive what is left instead.');
    await toast.waitFor();
    // The background belongs to the alert around the message, so the check climbs from the text to
    // it, and falls back to the text's own element if there is none.
    expect(await toast.evaluate((el) => getComputedStyle(el.closest('[role="alert"]') ?? el).backgroundColor)).toBe('rgb(198, 40, 40)');
    // A refusal must leave the due's dialog open, so the user can go on to a waiver.
    await dialog.getByText('Outstanding').waitFor();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  });

  it.each([1280, 390])('closes the open due on the browser back at %i px and keeps the list as it was', async (width) => {
    await resize(page, width);
    try {
      await search().fill(`Gate key ${stamp}`);
      await listSettled(page);
      // Hidden copies of the row may be in the document, so only a visible one is clicked.
      await page.getByText(`Gate key ${stamp}`).filter({ visible: true }).first().click();
      await page.getByRole('dialog').getByText('Outstanding').waitFor();
      await page.goBack();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await heading(page, 'Dues & recovery').waitFor();
      // Back may close only the dialog; had it left the page, the typed search would be lost or
      // the hash below would differ.
      expect(await search().inputValue()).toBe(`Gate key ${stamp}`);
      expect(new URL(page.url()).hash).toBe('#/dues');
    } finally {
      // Runs after a failure too, so the next test gets an empty search box and the desktop width
      // again.
      await search().fill('');
      await resize(page, 1280);
    }
  });

  it('goes on to the payment screen from the dialog', async () => {
    await search().fill(`Gate key ${stamp}`);
    await listSettled(page);
    await page.getByText(`Gate key ${stamp}`).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Receive payment' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await heading(page, 'Receive payment').waitFor();
    // the dues screen stays mounted (hidden) under the payment page
    await page.getByText(s.customerName, { exact: true }).locator('visible=true').first().waitFor();
    // The hidden dues screen may have controls of the same name, so the button is taken from those
    // in view.
    await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').first().click();
    await heading(page, 'Dues & recovery').waitFor();
  });

  it('previews and raises a month of bills, then finds nothing left to raise', async () => {
    await page.getByRole('tab', { name: 'Monthly bills' }).click();
    await page.getByRole('combobox', { name: 'Charge' }).click();
    await page.getByRole('option', { name: s.chargeName, exact: true }).click();
    await page.getByRole('button', { name: 'Preview' }).click();
    await page.getByText(/^Bills for /).waitFor();
    // The previewed bills must include the seeded unit, as the charge was made for its block and
    // type.
    await page.getByText(s.propertyTitle).first().waitFor();
    await shot(page, `dues-bills-${shop}-1280`);
    await page.getByRole('button', { name: 'Raise bills' }).click();
    await page.getByText(/^\d+ bills? raised$/).waitFor();
    // After a run the button stays off, so a second click can't raise the same bills again; only a
    // new preview could offer more.
    expect(await page.getByRole('button', { name: 'Raise bills' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Preview' }).click();
    // The same month previewed again comes out empty, which shows that the shop remembers what it
    // has billed.
    await page.getByText('Nothing to bill', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Raise bills' }).isDisabled()).toBe(true);
  });

  it('previews and raises the late fees of the overdue bills', async () => {
    await page.getByRole('tab', { name: 'Late fees' }).click();
    await page.getByRole('button', { name: 'Preview' }).click();
    // The number is left open, since the shop may hold other overdue dues besides the seeded ones.
    await page.getByText(/^\d+ late fees? to raise/).waitFor();
    // 10 percent of the 1,500 bill is 150.
    await page.getByText('Rs 150 (10%)').first().waitFor();
    await page.getByRole('button', { name: 'Raise late fees' }).click();
    await page.getByText(/^\d+ late fees? raised$/).waitFor();
    await page.getByRole('button', { name: 'Preview' }).click();
    // Bills that have had their fee must not be offered again, so the second preview has to be
    // empty.
    await page.getByText('No due is late enough for a late fee.').waitFor();
    await page.getByRole('tab', { name: 'Dues', exact: true }).click();
    // A late fee is a due of its own in the Penalty category. Its label repeats the bill's, and
    // with it the charge's name, so the stamp finds it.
    await search().fill(stamp);
    await listSettled(page);
    await page.getByRole('combobox', { name: 'Category' }).click();
    await page.getByRole('option', { name: 'Penalty', exact: true }).click();
    await page.getByText(/^Late payment charge: Upkeep /).first().waitFor();
  });

  it('shows the list, a due and the bills tab at phone width', async () => {
    await page.setViewportSize({ width: 390, height: 800 });
    // the list keeps its filters across the width: the page opens afresh by way of home to drop those of the tests before
    await page.goto('/#/');
    // Home must really be drawn before the address changes again; otherwise the dues page might
    // never be left and would keep its filters.
    await page.locator('[data-section="home"]').waitFor();
    await page.goto('/#/dues');
    await heading(page, 'Dues & recovery').waitFor();
    // the list of the tests before, with their filters, may still be fading out under the fresh one
    await settled(page);
    await page.getByRole('tab', { name: 'Dues', exact: true }).click();
    // the stamp alone finds the month's bills raised above too, and the due may fall past the first cards
    await search().fill(`Gate key ${stamp}`);
    await listSettled(page);
    await page.getByText(`Gate key ${stamp}`).first().waitFor();
    await shot(page, `dues-list-${shop}-390`);
    await page.getByText(`Gate key ${stamp}`).first().click();
    await page.getByRole('dialog').getByText('Paid by').waitFor();
    await settled(page);
    await shot(page, `dues-dialog-${shop}-390`);
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Monthly bills' }).click();
    await page.getByRole('combobox', { name: 'Month' }).click();
    // The twelfth choice in the list. The test needs only a preview for some month, so it doesn't
    // name which one.
    await page.getByRole('option').nth(11).click();
    await page.getByRole('button', { name: 'Preview' }).click();
    await page.getByText(/^Bills for /).waitFor();
    await shot(page, `dues-bills-${shop}-390`);
    // Puts the shared page back to the desktop width it was opened with.
    await page.setViewportSize({ width: 1280, height: 800 });
  });
});
