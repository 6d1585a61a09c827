/*
 * Drives the sale page in a browser, running the same tests once with the online shop and once
 * with the device shop. The tests of a run share one page and the draft picked in beforeAll, so
 * their order matters: the draft is printed, approved to active and has a due waived, then a
 * pending sale is returned to draft and edited. Changes go through buttons, dialogs and toasts,
 * while the app's debug API is used to find suitable sales. Letters are checked as text read back
 * from the bytes of the print job.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { readPdfText } from '../src/platform/pdf/read-text';
import { launch, newPage, restoreDemoOnDevice, settled, shot, signInDemo } from './browser';

interface SeededSale {
  uid: string;
  code: string;
}

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

/** Opens a sale's page through the header's search, as a user finds it by its number. */
async function openSale(page: Page, code: string): Promise<void> {
  // Escape first closes a search list left open by an earlier step. Ctrl+K then puts the focus in
  // the search box, so the code can be typed without looking up the field.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Control+k');
  await page.keyboard.type(code);
  // The code may appear more than once in the list, and Playwright refuses to click a locator that
  // matches several elements, hence first().
  await page.getByRole('listbox').getByText(code).first().click();
  await heading(page, `Sale ${code}`).waitFor();
}

/** The demo data's sales of a status, oldest first (other browser tests add newer ones), through the app's API. */
async function seeded(page: Page, status: string): Promise<SeededSale[]> {
  // The callback runs inside the browser and cannot see the test's variables, so the status is
  // handed over as an argument.
  return page.evaluate(async (st) => {
    const r = await window.vandoraDebug!.api.get<{ rows: { uid: string; code: string }[] }>('/sales', { status: st, paged: '1', limit: '50' });
    // Turning the rows round makes the last row of the answer the first element, which is the one
    // callers take with `[draft]` or `[pending]`.
    return r.rows.map((x) => ({ uid: x.uid, code: x.code })).reverse();
  }, status);
}

/**
 * Runs an action that prints, waits for the job to reach the printer seam and returns its name
 * with the text lines of all its pages in one flat list.
 */
async function printed(page: Page, run: () => Promise<void>): Promise<{ name: string; lines: string[] }> {
  await page.evaluate(() => {
    const p = window.vandoraDebug!.seams.printer;
    // With the dialog replaced by an empty function, no print window opens over the page. Clearing
    // lastJob matters as much: a job left from an earlier print would satisfy the wait below at
    // once and the old letter would be read.
    p.openDialog = () => {};
    p.lastJob = null;
  });
  await run();
  await page.waitForFunction(() => window.vandoraDebug!.seams.printer.lastJob !== null);
  // The bytes leave the browser as a plain array of numbers and become a Uint8Array again on the
  // test side, where the PDF is read.
  const job = await page.evaluate(() => {
    const last = window.vandoraDebug!.seams.printer.lastJob!;
    return { name: last.name, bytes: Array.from(last.bytes) };
  });
  return { name: job.name, lines: (await readPdfText(new Uint8Array(job.bytes))).pages.flat() };
}

/**
 * Matches a message whether it is shown as a status or as an alert. The text is matched as a
 * substring, and first() allows for several messages on screen together.
 */
const toast = (page: Page, text: string) => page.getByRole('status').or(page.getByRole('alert')).filter({ hasText: text }).first();

describe.each(['online', 'device'] as const)('the sale page with the %s shop', (shop) => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  // Set once per run and used again by the documents test, by which time the sale is active and no
  // longer a draft.
  let draft: SeededSale;

  beforeAll(async () => {
    browser = await launch();
    ({ ctx, page } = await newPage(browser, 1280, 860));
    await signInDemo(page, shop);
    // The demo data has to be on the device before the draft is looked up, since the lookup asks
    // the shop that is signed in.
    if (shop === 'device') {
      await restoreDemoOnDevice(page);
    }
    [draft] = await seeded(page, 'draft');
  });
  // The optional calls keep the cleanup from throwing a second error when beforeAll failed before
  // the browser or context was assigned.
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
  });

  it('opens a seeded draft with its figures, workflow bar and tabs, and prints its booking form', async () => {
    await openSale(page, draft.code);
    await page.getByTestId('sale-flow').getByText('Pending verification').waitFor();
    await page.getByText('Total obligations').waitFor();
    await page.getByText(/^Credit Rs /).waitFor();
    // The names are turned into unanchored patterns, so a tab still matches if its label carries
    // more text than the name.
    for (const name of ['Overview', 'Instalment schedule', 'Charges', 'Receipts', 'Transfers', 'Documents', 'History']) await page.getByRole('tab', { name: new RegExp(name) }).waitFor();
    await page.getByText('Customer and property').waitFor();
    await settled(page);
    await shot(page, `sale-record-overview-draft-${shop}-1280`);
    await page.getByRole('tab', { name: /Instalment schedule/ }).click();
    await page.getByText('Planned schedule').waitFor();

    // The same button prints by status: a booking form for this draft, an allotment letter once
    // the sale is active, as the next test checks.
    const letter = await printed(page, () => page.getByRole('button', { name: 'Print sale letter' }).click());
    expect(letter.name).toBe(draft.code);
    expect(letter.lines).toContain('BOOKING FORM');
    // Only the start of the line is compared, because the schedule row may go on with further
    // columns after its number and label.
    expect(letter.lines.some((l) => l.startsWith('1 Booking amount'))).toBe(true);
  });

  // Carries on from the page the test before left open, on the shared draft. Each toast is awaited
  // before the next button is pressed, as each step depends on the status set by the one before.
  it('submits, verifies and approves the draft to an active sale with dues and a paid bar', async () => {
    await page.getByRole('button', { name: 'Submit sale' }).click();
    await toast(page, 'The sale is waiting for verification').waitFor();
    await page.getByRole('button', { name: 'Verify sale' }).click();
    await toast(page, 'The sale is waiting for approval').waitFor();
    await page.getByRole('button', { name: 'Approve and confirm' }).click();
    await toast(page, 'The sale is now active').waitFor();
    // The toast alone does not show that the page has caught up, so the approve button must be
    // gone and the flow's current step must read Active before the schedule is opened.
    await page.getByRole('button', { name: 'Approve and confirm' }).waitFor({ state: 'detached' });
    await page.getByTestId('sale-flow').locator('[data-state="current"]').getByText('Active').waitFor();
    await page.getByTestId('paid-bar').waitFor();
    await page.getByRole('tab', { name: /Instalment schedule/ }).click();
    await page.getByText('Tap a due to waive part of it').waitFor();
    await page.getByRole('table').getByText('Booking amount').waitFor();
    await settled(page);
    await shot(page, `sale-record-schedule-${shop}-1280`);

    const letter = await printed(page, () => page.getByRole('button', { name: 'Print sale letter' }).click());
    expect(letter.lines).toContain('ALLOTMENT LETTER');
    expect(letter.lines.some((l) => l.startsWith('1 Booking amount'))).toBe(true);
  });

  it('waives part of an instalment from the schedule tab', async () => {
    const row = page.getByRole('row').filter({ hasText: 'Installment 1 of' }).first();
    // The row's text is kept so that the end of the test can show that the waiver changed the
    // schedule itself and not just raised a toast.
    const before = await row.innerText();
    await row.click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Waive due').waitFor();
    // the defaults: what is left on the instalment and no reason, which the dialog asks for
    expect(Number(await dialog.getByRole('textbox', { name: 'Amount' }).inputValue())).toBeGreaterThan(1500);
    await dialog.getByRole('button', { name: 'Waive' }).click();
    await dialog.getByText('Required').waitFor();
    // The amount box drops letters as they are entered: "abc1500" leaves "1500".
    await dialog.getByRole('textbox', { name: 'Amount' }).fill('abc1500');
    expect(await dialog.getByRole('textbox', { name: 'Amount' }).inputValue()).toBe('1500');
    await dialog.getByRole('textbox', { name: 'Reason' }).fill('Goodwill');
    await dialog.getByRole('button', { name: 'Waive' }).click();
    await toast(page, 'Waiver recorded').waitFor();
    await dialog.waitFor({ state: 'detached' });
    // The row is redrawn some time after the dialog closes, so its text is polled instead of read
    // once.
    await expect.poll(() => row.innerText()).not.toBe(before);
  });

  it('returns a pending sale to draft with a reason', async () => {
    const [pending] = await seeded(page, 'pending');
    await openSale(page, pending.code);
    await page.getByRole('button', { name: 'Return to draft' }).click();
    const dialog = page.getByRole('dialog');
    // The first confirmation leaves the reason empty and must be answered by the toast. The reason
    // is filled in on the second try.
    await dialog.getByRole('button', { name: 'Return to draft' }).click();
    await toast(page, 'Reason: Required').waitFor();
    await page.getByRole('button', { name: 'Return to draft' }).click();
    await dialog.getByRole('textbox').fill('Wrong plan chosen');
    await dialog.getByRole('button', { name: 'Return to draft' }).click();
    await toast(page, 'The sale is back in draft').waitFor();
    await page.getByRole('button', { name: 'Submit sale' }).waitFor();
  });

  it('edits the returned draft through the booking form and shows the change when it closes', async () => {
    // Takes the code from the sale the previous test left open. Pages of earlier sales stay
    // underneath, so the last heading is the current one. Without the "Sale " prefix the code also
    // fits the "Edit sale" heading.
    const code = (await page.getByRole('heading', { level: 1 }).last().innerText()).replace(/^Sale /, '');
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await heading(page, `Edit sale ${code}`).waitFor();
    await page.getByRole('textbox', { name: 'Salesperson' }).fill(`Nadia ${shop}`);
    await page.getByRole('button', { name: 'Save draft' }).click();
    await heading(page, `Sale ${code}`).waitFor();
    await page.getByText(`Nadia ${shop}`).last().waitFor();
  });

  it('shows the refusal when cancelling an active sale whose unit has an open transfer', async () => {
    // Looks for a sale that must be refused: it skips transfers that are finished, then follows
    // the transfer to its property and on to the property's sale, and takes the first that is
    // active. An empty string means none was found, which fails the check below before anything is
    // searched.
    const code = await page.evaluate(async () => {
      const api = window.vandoraDebug!.api;
      const list = await api.get<{ rows: { status: string; property_uid: string }[] }>('/transfers', { paged: '1', limit: '100' });
      for (const tr of list.rows) {
        if (['completed', 'cancelled', 'rejected'].includes(tr.status)) continue;
        const p = await api.get<{ sale_uid?: string }>(`/properties/${tr.property_uid}`);
        if (!p.sale_uid) continue;
        const sale = await api.get<{ code: string; status: string }>(`/sales/${p.sale_uid}`);
        if (sale.status === 'active') return sale.code;
      }
      return '';
    });
    expect(code).not.toBe('');
    await openSale(page, code);
    await page.getByRole('button', { name: 'Cancel sale' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox').fill('Buyer withdrew');
    await dialog.getByRole('button', { name: 'Cancel sale' }).click();
    await page.getByRole('alert').filter({ hasText: /Transfer T-\d{5} is open on this property\. Finish or cancel it first\./ }).waitFor();
    // The button is still offered after the refusal, so the sale was not cancelled.
    await page.getByRole('button', { name: 'Cancel sale' }).waitFor();
  });

  it('lists the documents: upload, view and verify online, the online-only note on the device', async () => {
    await openSale(page, draft.code);
    await page.getByRole('tab', { name: /Documents/ }).click();
    // The device run ends at the note; the rest of the test needs the online shop.
    if (shop === 'device') {
      await page.getByText('Uploading and opening documents work online only.').waitFor();
      return;
    }
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event and hang until its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Upload documents').click();
    await (await chooser).setFiles([{ name: 'Booking_Form-2024_scan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 booking form') }]);
    await page.getByRole('button', { name: 'Upload', exact: true }).click();
    await toast(page, 'Document uploaded').waitFor();
    await page.getByRole('button', { name: 'Verify', exact: true }).click();
    await page.getByRole('button', { name: 'Verify', exact: true }).waitFor({ state: 'detached' });
    // The preview opens in a new tab of the same context, so the wait for that page and the click
    // run together. The tab then has to reach a blob: address.
    const [tab] = await Promise.all([ctx.waitForEvent('page'), page.getByRole('button', { name: 'Preview' }).first().click()]);
    await tab.waitForURL(/^blob:/);
    await tab.close();
  });

  it('shows the overview and schedule at phone width', async () => {
    await page.setViewportSize({ width: 390, height: 860 });
    await page.getByRole('tab', { name: /Overview/ }).click();
    // earlier tests left other sale pages under this one
    await page.getByText('Customer and property').last().waitFor();
    await settled(page);
    await shot(page, `sale-record-overview-${shop}-390`);
    await page.getByRole('tab', { name: /Instalment schedule/ }).click();
    await settled(page);
    await shot(page, `sale-record-schedule-${shop}-390`);
    // Puts the desktop width back on the shared page, so a test added after this one starts from
    // the usual size.
    await page.setViewportSize({ width: 1280, height: 860 });
  });
});
