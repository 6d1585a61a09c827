/*
 * Takes money through the payment screen, the receipts list and the receipt page, in a shop on the
 * server and in one kept on the device. The two differ in when the answer comes: online a receipt
 * goes through the outbox and has no number until the server replies, while the device shop
 * numbers or refuses it at once, so many steps branch on the shop. The tests of one shop share a
 * page and the customers read at setup. Payments add up from test to test, so those stored figures
 * are a snapshot and not the current state.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { readPdfText } from '../src/platform/pdf/read-text';
import { launch, newPage, restoreDemoOnDevice, settled, shot, signInDemo } from './browser';

const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { level: 1, name });

/**
 * What is known of a customer at setup. The outstanding sums are not read again after a payment,
 * so a test that needs the present figure must take it from the page.
 */
interface Seeded {
  uid: string;
  name: string;
  code: string;
  dues: { uid: string; label: string; outstanding: number }[];
}

/** Customers of the demo data with at least `min` open dues, most dues first. */
async function seededCustomers(page: Page, min: number): Promise<Seeded[]> {
  // The function runs in the page and cannot see the test's variables, so min goes in as an
  // argument.
  return page.evaluate(async (least) => {
    const d = window.vandoraDebug!;
    const all = await d.api.get<{
      rows: { uid: string; label: string; outstanding: number; customer_uid: string; customer_name: string }[];
    }>('/dues', { state: 'open', paged: '1', limit: '5000' });
    // Groups the rows by customer and keeps the order of the answer within each group, so dues[0]
    // is the first due the server or device listed.
    const by = new Map<string, typeof all.rows>();
    for (const r of all.rows) by.set(r.customer_uid, [...(by.get(r.customer_uid) ?? []), r]);
    const out = [];
    // Names and codes cost one request a customer, so the loop stops at three. With min 3 and
    // customers of 9, 4, 3, 3 and 2 dues, those with 9, 4 and the first 3 are returned.
    for (const [uid, rows] of [...by].sort((a, b) => b[1].length - a[1].length)) {
      if (rows.length < least) continue;
      const c = await d.api.get<{ name: string; code: string }>(`/customers/${uid}`);
      out.push({ uid, name: c.name, code: c.code, dues: rows.map((r) => ({ uid: r.uid, label: r.label, outstanding: Number(r.outstanding) })) });
      if (out.length === 3) break;
    }
    return out;
  }, min);
}

/**
 * Finds the customer by code but clicks the name. The customer must have an open due: the last
 * wait is for a due row, and it would time out on an empty list.
 */
async function openCustomerPay(page: Page, c: Seeded): Promise<void> {
  await page.goto('/#/customers');
  await heading(page, 'Customers').waitFor();
  await page.getByPlaceholder('Name, CNIC, phone or code').last().fill(c.code);
  await page.getByText(c.name, { exact: true }).first().click();
  await heading(page, c.name).waitFor();
  await page.getByRole('button', { name: 'Receive payment' }).first().click();
  await heading(page, 'Receive payment').waitFor();
  await page.getByTestId('due-row').first().waitFor();
}

/** Clears the kept print job, so the next one can be waited for. */
async function forgetPrint(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.vandoraDebug!.seams.printer.lastJob = null;
  });
}

/**
 * Waits for any kept job, so forgetPrint must run before the click that prints, or an earlier job
 * would be read. The bytes cross from the page as a plain array of numbers and are made a
 * Uint8Array again here.
 */
async function lastPrint(page: Page): Promise<{ name: string; lines: string[] }> {
  await page.waitForFunction(() => Boolean(window.vandoraDebug!.seams.printer.lastJob));
  const job = await page.evaluate(() => {
    const last = window.vandoraDebug!.seams.printer.lastJob!;
    return { name: last.name, bytes: Array.from(last.bytes) };
  });
  const read = await readPdfText(new Uint8Array(job.bytes));
  return { name: job.name, lines: read.pages.flat() };
}

/** The customer of the backup's first due gets 700 more open dues, for the timing of the payment screen. */
function withManyDues(text: string): string {
  // Works on the backup's text, before it is restored. The copies keep the first due's
  // customer_uid but get a uid of their own and no sale. They run from Bill 1 at 100 to Bill 700
  // at 799.
  const doc = JSON.parse(text) as { tables: { dues: Record<string, unknown>[] } };
  const first = doc.tables.dues[0];
  for (let i = 0; i < 700; i++) {
    doc.tables.dues.push({
      ...first,
      uid: randomBytes(16).toString('hex'),
      sale_uid: null,
      kind: 'charge',
      category: 'utility',
      label: `Bill ${i + 1}`,
      inst_no: 0,
      due_date: '2027-01-01',
      amount: 100 + i,
      status: 'open',
      source: 'Meter reading',
      dedupe: null,
    });
  }
  return JSON.stringify(doc);
}

// MONEYIN_SHOPS narrows the run: "device" alone runs the block once, and unset it runs for online
// and then device.
describe.each((process.env.MONEYIN_SHOPS ?? 'online,device').split(',') as ('online' | 'device')[])('money in with the %s shop', (shop) => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  let people: Seeded[] = [];

  beforeAll(async () => {
    browser = await launch();
    ({ ctx, page } = await newPage(browser, 1280, 900));
    await signInDemo(page, shop);
    // Replaces the opening of the print dialog with nothing, so no dialog holds up the browser.
    // The job itself is still kept as lastJob, which the print checks read.
    await page.evaluate(() => {
      window.vandoraDebug!.seams.printer.openDialog = () => {};
    });
    if (shop === 'device') {
      await restoreDemoOnDevice(page, withManyDues);
    }
    // Read after the restore, so on the device the customer with the 700 added bills is counted
    // with them. Two customers are the least the tests need; the one that wants a third falls back
    // to the first.
    people = await seededCustomers(page, 3);
    expect(people.length).toBeGreaterThan(1);
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
  });

  it('receives a payment oldest first, prints and shares it, and lists it', async () => {
    const c = people[0];
    // online the receipt waits in the outbox until the server is let answer
    let held: Route | null = null;
    // Holds back the first POST by keeping its route and not answering it; reads and later POSTs
    // go through. While it is held the receipt stays unnumbered, which the checks of "R-new" and
    // of the waiting list rely on.
    if (shop === 'online') {
      await page.route('**/api/receipts', (route) => {
        if (route.request().method() !== 'POST' || held) return route.continue();
        held = route;
      });
    }
    await openCustomerPay(page, c);
    // 500 more than the first due, so the payment reaches past it: with 12,000 outstanding, 12,500
    // is typed and 500 is left for what follows.
    const amount = Math.round(c.dues[0].outstanding) + 500;
    // the defaults: no amount, so nothing to save yet
    expect(await page.getByLabel('Amount received').inputValue()).toBe('');
    expect(await page.getByRole('button', { name: 'Save receipt' }).isDisabled()).toBe(true);
    await page.getByLabel('Amount received').fill(String(amount));
    await page.getByTestId('receipt-summary').getByText('Placed on dues').waitFor();
    await settled(page);
    await shot(page, `money-in-pay-${shop}-1280`);
    await page.getByRole('button', { name: 'Save receipt' }).click();
    const sheet = page.getByTestId('receipt-saved');
    await sheet.waitFor();
    await sheet.getByText(shop === 'online' ? /number as soon as it is sent/ : /^R-\d{5}$/).waitFor();

    // Clears the job first, so the one read below can only come from this click.
    await forgetPrint(page);
    await sheet.getByRole('button', { name: 'Print receipt' }).click();
    const printed = await lastPrint(page);
    const text = printed.lines.join('\n');
    expect(text).toContain('PAYMENT RECEIPT');
    expect(text).toContain(c.name);
    expect(text).toContain('Paid against');
    if (shop === 'online') {
      expect(printed.name).toBe('R-new');
      expect(text).toContain('Provisional receipt');
    } else {
      expect(printed.name).toMatch(/^R-\d{5}$/);
      expect(text).not.toContain('Provisional receipt');
    }

    // The wait for the download starts before the click; started after it, the event could already
    // be over.
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'Share' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(shop === 'online' ? /^R-new\.pdf$/ : /^R-\d{5}\.pdf$/);
    const shared = await readPdfText(new Uint8Array(await (await import('node:fs/promises')).readFile((await file.path()))));
    expect(shared.pages.flat().join('\n')).toContain(c.name);

    await sheet.getByRole('button', { name: 'Done' }).click();
    await heading(page, 'Receive payment').waitFor({ state: 'detached' });

    await page.goto('/#/receipts');
    await heading(page, 'Receipts').waitFor();
    if (shop === 'online') {
      const waiting = page.getByTestId('pending-receipts');
      await waiting.getByText('R-new').waitFor();
      await waiting.getByText(c.name).waitFor();
      await shot(page, `money-in-list-waiting-${shop}-1280`);
      // The cast is needed because the compiler does not follow the assignment inside the route
      // callback and takes held to be null here. The request is let go before the route is
      // removed, and the waiting list can empty only after that.
      await (held as Route | null)?.continue();
      await page.unroute('**/api/receipts');
      await waiting.waitFor({ state: 'detached' });
    }
    await page.getByText(c.name).first().waitFor();
    await shot(page, `money-in-list-${shop}-1280`);
  });

  it('receives an exact split over two dues', async () => {
    const c = people[1];
    await openCustomerPay(page, c);
    await page.getByRole('option', { name: 'Exact split' }).click();
    const rows = page.getByTestId('due-row');
    const first = c.dues[0];
    const second = c.dues[1];
    // Each line is capped at its due, and the amount typed is their exact sum. With 650 and 9,000
    // outstanding, a is 650, b is 700 and the amount is 1,350.
    const a = Math.min(first.outstanding, 1000);
    const b = Math.min(second.outstanding, 700);
    await page.getByLabel('Amount received').fill(String(a + b));
    await page.getByRole('option', { name: 'Exact split' }).click();
    // Empties the lines first, so only the two filled below count towards the split.
    for (let i = 0; i < (await rows.count()); i++) await rows.nth(i).locator('input').fill('');
    await rows.nth(0).locator('input').fill(String(a));
    await rows.nth(1).locator('input').fill(String(b));
    await page.getByRole('button', { name: 'Save receipt' }).click();
    const sheet = page.getByTestId('receipt-saved');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'Done' }).click();
    await heading(page, 'Receive payment').waitFor({ state: 'detached' });
    // Waits until the outbox is empty, so the next test does not start with this payment still on
    // its way.
    if (shop === 'online') await page.waitForFunction(() => window.vandoraDebug!.outbox.waiting === 0);
  });

  it('shows the refusal of a split line above what is left on its due', async () => {
    const c = people[1];
    await openCustomerPay(page, c);
    const due = page.getByTestId('due-row').first();
    // The refusal names the due by its label, so the label is read from the row before anything is
    // typed.
    const label = (await due.locator('p, span').first().innerText()).trim();
    await page.getByRole('option', { name: 'Exact split' }).click();
    // The same figure goes into the amount and the single line. The split therefore adds up, and
    // what is left to refuse is the line being larger than its due.
    const huge = 99_999_999;
    await page.getByLabel('Amount received').fill(String(huge));
    await page.getByRole('option', { name: 'Exact split' }).click();
    const rows = page.getByTestId('due-row');
    for (let i = 0; i < (await rows.count()); i++) await rows.nth(i).locator('input').fill('');
    await due.locator('input').fill(String(huge));
    await page.getByRole('button', { name: 'Save receipt' }).click();
    // The label is escaped because it becomes part of a pattern: "Plot (A)" turns into "Plot
    // \(A\)", where the bare brackets would form a group and not match the text.
    const refusal = new RegExp(`${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: only Rs [\\d,.]+ is left to pay`);
    // The device shop refuses on the payment screen itself. Online the receipt is saved to the
    // outbox first, so the refusal is looked for in the waiting list.
    if (shop === 'device') {
      await page.getByTestId('pay-error').getByText(refusal).waitFor();
      await page.getByRole('link', { name: 'Back' }).or(page.getByRole('button', { name: 'Back' })).first().click();
    } else {
      await page.getByTestId('receipt-saved').getByRole('button', { name: 'Done' }).click();
      await page.goto('/#/receipts');
      const waiting = page.getByTestId('pending-receipts');
      await waiting.getByText(refusal).waitFor();
      // With the job cleared before the refused receipt is opened, a null afterwards shows that
      // opening it printed nothing.
      await forgetPrint(page);
      await waiting.getByText(refusal).click();
      await page.getByRole('alert').getByText(refusal).first().waitFor();
      // a refused receipt is not printed as provisional
      expect(await page.evaluate(() => window.vandoraDebug!.seams.printer.lastJob)).toBeNull();
    }
  });

  it('opens the receipt page, reverses a receipt and places a credit-only one on dues', async () => {
    const c = people[2] ?? people[0];
    await openCustomerPay(page, c);
    await page.getByLabel('Amount received').fill('250');
    await page.getByRole('option', { name: 'Keep as credit' }).click();
    await page.getByText('kept as the customer').first().waitFor();
    await page.getByRole('button', { name: 'Save receipt' }).click();
    await page.getByTestId('receipt-saved').getByRole('button', { name: 'Done' }).click();
    // The receipt page is expected to show a number, which online exists only after the outbox has
    // sent the receipt.
    if (shop === 'online') await page.waitForFunction(() => window.vandoraDebug!.outbox.waiting === 0);

    await page.goto('/#/receipts');
    await heading(page, 'Receipts').waitFor();
    // other tests may have paid this customer in the same shop: pick this receipt by its amount
    await page.getByRole('row', { name: new RegExp(c.name) }).filter({ hasText: /Rs 250(?![\d,.])/ }).first().click();
    await heading(page, /^Receipt R-\d{5}$/).waitFor();
    await page.getByTestId('receipt-paper').getByText('Rs 250').first().waitFor();
    await page.getByText('The whole amount was kept as credit.').waitFor();
    // Turns the kept credit into payments on dues. The button goes away afterwards, which shows
    // the page has taken in the change before it is pictured.
    await page.getByRole('button', { name: 'Place on dues' }).click();
    await page.getByText(/Rs [\d,]+ placed on dues/).waitFor();
    await page.getByRole('button', { name: 'Place on dues' }).waitFor({ state: 'detached' });
    await settled(page);
    await shot(page, `money-in-receipt-${shop}-1280`);

    await page.getByRole('button', { name: 'Reverse' }).click();
    await page.getByRole('dialog').getByRole('textbox').fill('Entered twice');
    // The page and the dialog both have a button named Reverse, so this click is scoped to the
    // dialog. The reason typed above must come back in the note on the page.
    await page.getByRole('dialog').getByRole('button', { name: 'Reverse' }).click();
    await page.getByText('Receipt reversed').first().waitFor();
    await page.getByTestId('reversed-note').getByText(/Entered twice/).waitFor();
    await page.getByTestId('receipt-paper').getByText('REVERSED').waitFor();
    await page.getByRole('button', { name: 'Reverse' }).waitFor({ state: 'detached' });
  });

  // Runs for the device shop alone, as only its backup gets the added bills. The customer is
  // chosen by the count at setup, while the rows on screen may be slightly fewer after the earlier
  // payments.
  it.runIf(shop === 'device')('redraws the payment screen with about 700 open dues within 50 ms a keystroke', async () => {
    const c = people.find((p) => p.dues.length >= 700);
    expect(c).toBeDefined();
    await openCustomerPay(page, c!);
    // the earlier payments of this file have settled a few of them
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="due-row"]').length >= 690);
    const shownRows = await page.getByTestId('due-row').count();
    // Times the keystrokes inside the page, so the trip between test and browser is not counted.
    const timeKeys = (selector: string, texts: string[]) =>
      page.evaluate(
        ([sel, list]) => {
          const el = document.querySelector<HTMLInputElement>(sel)!;
          // The prototype's own setter is used because React tracks values set through the
          // element: after a plain el.value = text it would see no change and skip the input
          // event.
          const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
          const times: number[] = [];
          for (const text of list) {
            const t0 = performance.now();
            set.call(el, text);
            // an input event renders and commits at once, so the time spent here is the whole redraw
            el.dispatchEvent(new Event('input', { bubbles: true }));
            times.push(performance.now() - t0);
          }
          // The median, so one slow keystroke does not decide: of seven sorted times, index 3, the
          // fourth, is returned.
          return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
        },
        [selector, texts] as const,
      );
    const amountMs = await timeKeys('input[aria-label="Amount received"]', ['1', '12', '125', '1250', '12500', '125000', '1250000']);
    await page.getByRole('option', { name: 'Exact split' }).click();
    // Goes up, back down and through an empty field, so deleting is timed as well as typing. Each
    // text differs from the one before, so each event is a real change.
    const splitMs = await timeKeys('[data-testid="due-row"] input', ['1', '10', '100', '10', '1', '', '5']);
    console.log(`payment screen with ${shownRows} dues: ${amountMs.toFixed(1)} ms an amount keystroke, ${splitMs.toFixed(1)} ms a split keystroke (median)`);
    expect(amountMs).toBeLessThan(50);
    expect(splitMs).toBeLessThan(50);
  });

  it('shows the payment screen, the list and the receipt page at phone width', async () => {
    // The page is shared, so the phone width is set here and the desk width put back at the end.
    await page.setViewportSize({ width: 390, height: 800 });
    const c = people[0];
    await openCustomerPay(page, c);
    await page.getByLabel('Amount received').fill('5000');
    await settled(page);
    await shot(page, `money-in-pay-${shop}-390`);
    await page.goto('/#/receipts');
    await page.getByText(c.name).first().waitFor();
    await shot(page, `money-in-list-${shop}-390`);
    await page.getByText(c.name).first().click();
    await page.getByTestId('receipt-paper').waitFor();
    await shot(page, `money-in-receipt-${shop}-390`);
    await page.setViewportSize({ width: 1280, height: 900 });
  });
});
