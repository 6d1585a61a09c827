// The property page end to end in the online and the device shop: opened from the inventory list, its
// tabs, a one-off due raised and seen on the dues tab and the ledger, and the allotment of two booking
// files, one by writing the plot's details and one by taking a free plot, whose page then takes the file's place.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { readPdfText } from '../src/platform/pdf/read-text';
import { launch, listSettled, newPage, settled, shot, signInDemo } from './browser';

/**
 * A string must match the whole title, while a pattern matches as it is written: 'Allot plot'
 * finds just that title, and /^Plot P-2/ allows more text after the number.
 */
const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { level: 1, name, exact: typeof name === 'string' });

// how long a property's read may take on a busy machine: in the device shop the engine answers it
const LOAD_MS = 45_000;

/**
 * Waits for a property page by its own signal: it shows at once with a progress circle until its record is
 * read, then the record under its title (or an error box). The read may be slow; a wrong title is not.
 */
async function propertyShown(page: Page, title: string | RegExp): Promise<void> {
  // Waits for whichever comes first, the circle or the title. Without this step the next wait
  // could pass at once on the page being left, which shows no circle either. Hidden matches are
  // filtered out, so they can't satisfy it.
  await page.getByRole('progressbar', { name: 'loading' }).or(heading(page, title)).filter({ visible: true }).first().waitFor();
  // An element that isn't rendered has no client rects, so circles kept in hidden parts count as
  // gone, and so does having no circle at all. The `null` is the unused argument of the page
  // function; the options come third.
  await page.waitForFunction(() => [...document.querySelectorAll('[aria-label="loading"]')].every((e) => e.getClientRects().length === 0), null, { timeout: LOAD_MS });
  // Loading is over by now, so the usual wait is enough: an error box in place of the record fails
  // here and not after the long limit.
  await heading(page, title).waitFor();
}

interface Seeded {
  project: string;
  buyer: string;
}

/** A project of this run with a block, two free plots and two sold booking files, made through the API. */
async function seed(page: Page, tag: string): Promise<Seeded> {
  // The callback runs inside the page and can't see the test's variables, so the tag is handed
  // over as an argument and the two names come back as plain data.
  return page.evaluate(async (tag) => {
    const api = window.vandoraDebug!.api;
    type Uid = { uid: string };
    const lookups = await api.get<{ types: { uid: string; name: string }[] }>('/lookups');
    // Falls back to the first type listed when none has this name, and stops with a clear error
    // when the list is empty.
    const type = lookups.types.find((t) => t.name === 'Residential Plot') ?? lookups.types[0];
    if (!type) throw new Error('The shop has no property types');
    const project = `${tag} Orchard`;
    // The code is the first three characters of the tag in capitals: the tag On48213 gives ON4.
    const p = await api.post<Uid>('/projects', { name: project, code: tag.slice(0, 3).toUpperCase(), address: 'Raiwind Road, Lahore' });
    const b = await api.post<Uid>('/blocks', { project_uid: p.uid, name: 'Block P' });
    // These plot numbers are the same in each run, unlike the file numbers below, which carry the
    // tag. That is why a plot has to be looked up together with its project.
    for (const no of ['P-1', 'P-2']) {
      await api.post('/properties', { project_uid: p.uid, block_uid: b.uid, type_uid: type.uid, plot_no: no, size: 5, list_price: 2500000 });
    }
    const buyer = `Zafar ${tag}`;
    const c = await api.post<Uid>('/customers', { name: buyer, phone: '0300 1112223' });
    for (const no of [`F-${tag}-1`, `F-${tag}-2`]) {
      // A file starts with no block and a size of 0; the allotment tests give it a plot later.
      const f = await api.post<Uid>('/properties', { project_uid: p.uid, type_uid: type.uid, kind: 'file', file_no: no, size: 0, list_price: 2000000 });
      const sale = await api.post<Uid>('/sales', { property_uid: f.uid, customer_uid: c.uid, installments: 12, down_payment: 200000, action: 'submit' });
      // The status is read back because a submitted sale may be active already or still wait for
      // approval. Approving just in the second case leaves both files sold either way.
      const status = (await api.get<{ status: string }>(`/sales/${sale.uid}`)).status;
      if (status !== 'active') await api.post(`/sales/${sale.uid}/workflow`, { action: 'approve', reason: '' });
    }
    return { project, buyer };
  }, tag);
}

/**
 * Opens one property by way of the list. `search` must appear in the row as well as find it, and
 * `title` is the heading expected on the property's page.
 */
async function openFromInventory(page: Page, search: string, project: string, title: string | RegExp): Promise<void> {
  await page.goto('/#/inventory');
  await heading(page, 'Inventory').waitFor();
  await page.getByPlaceholder('Search number, file, owner or phone').filter({ visible: true }).fill(search);
  // The rows are still being redrawn after the search is typed; a click before they settle could
  // land on a row that is about to go.
  await listSettled(page);
  // The number alone may match plots of other projects, such as a P-2 left by an earlier run, so
  // the row must name this run's project too.
  await page.getByRole('row').filter({ hasText: search }).filter({ hasText: project }).first().click();
  await propertyShown(page, title);
}

/** Shoots the page at phone width too, then goes back to the desktop width. */
async function bothWidths(page: Page, name: string): Promise<void> {
  await settled(page);
  await shot(page, `${name}-1280`);
  await page.setViewportSize({ width: 390, height: 844 });
  // The layout follows the new width a moment later; shooting before the shell reports the phone
  // layout would catch the desktop one squeezed.
  await page.locator('[data-testid="shell"][data-layout="phone"]').waitFor();
  await settled(page);
  await shot(page, `${name}-390`);
  await page.setViewportSize({ width: 1280, height: 900 });
  // Later steps look for desktop controls, so the phone shell must be gone before the caller goes
  // on.
  await page.locator('[data-testid="shell"][data-layout="phone"]').waitFor({ state: 'detached' });
}

// The whole set runs once per shop, and the order of its tests matters. The due raised on the
// first file moves with its sale to plot P-1, whose statement is printed later, while P-2 stays
// unsold until the last test deletes it.
for (const shop of ['online', 'device'] as const) {
  describe(`the property page in the ${shop} shop`, () => {
    let browser: Browser;
    let ctx: BrowserContext;
    let page: Page;
    // The last five digits of the clock in milliseconds keep the names of one run apart from those
    // of others: a clock ending in 48213 gives On48213 online and Dv48213 on the device. Leading
    // zeros are lost, so an ending of 00042 gives On42.
    const tag = `${shop === 'online' ? 'On' : 'Dv'}${Date.now() % 100000}`;
    let seeded: Seeded;

    beforeAll(async () => {
      browser = await launch();
      ({ ctx, page } = await newPage(browser, 1280, 900));
      // the app's start and the device store's opening keep the usual waits; the steps fail sooner
      await signInDemo(page, shop);
      await settled(page);
      seeded = await seed(page, tag);
    });
    afterAll(async () => {
      // The optional calls let the clean-up run when the start failed before a context or a
      // browser was there, so the first error stays the one reported.
      await ctx?.close();
      await browser?.close();
    });

    it('opens a plot from the inventory list with its chips, figures and eight tabs', async () => {
      await openFromInventory(page, 'P-2', seeded.project, /^Plot P-2/);
      // Each pattern is fixed at its start alone, so a tab may show more after its name and still
      // match.
      for (const tab of ['Overview', 'Dues schedule', 'Ledger', 'Payments', 'Sales', 'Transfers', 'Documents', 'History']) {
        await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).waitFor();
      }
      await page.getByText('Property details').waitFor();
      await page.getByText(seeded.project).filter({ visible: true }).first().waitFor();
      await page.getByRole('button', { name: 'Sell' }).waitFor();
      await page.getByRole('tab', { name: /^History/ }).click();
      // The history must already hold the entry for the plot's creation, which came from the API
      // call in the seeding and not from a form.
      await page.getByText(/^Plot P-2.* added to inventory$/).filter({ visible: true }).first().waitFor();
    });

    it('raises a one-off due on a sold file and shows it on the dues tab and in the ledger', async () => {
      await openFromInventory(page, `F-${tag}-1`, seeded.project, `File F-${tag}-1`);
      await page.getByText(seeded.buyer).filter({ visible: true }).first().waitFor();
      await bothWidths(page, `property-page-${shop}`);
      await page.getByRole('tab', { name: /^Dues schedule/ }).click();
      await page.getByRole('button', { name: 'Add due' }).click();
      await heading(page, 'Add due').waitFor();
      const form = page.getByRole('form');
      // the defaults: nothing written, so the label, amount and reason are asked for
      await form.getByRole('button', { name: 'Raise due' }).click();
      // The messages appear after the click has returned, so the count is polled until it is
      // exactly three, one for each field left empty.
      await expect.poll(() => form.getByText('Required').count()).toBe(3);
      await form.getByRole('textbox', { name: 'Due label' }).fill('Gate pass fee');
      // the amount keeps the digits and the point of what is typed
      await form.getByRole('textbox', { name: 'Amount' }).fill('1,500');
      expect(await form.getByRole('textbox', { name: 'Amount' }).inputValue()).toBe('1500');
      await form.getByRole('textbox', { name: 'Reason' }).fill('New gate passes');
      await bothWidths(page, `property-due-form-${shop}`);
      await form.getByRole('button', { name: 'Raise due' }).click();
      // the form closes back onto the property page, still on its dues tab, with the toast
      await page.getByText('Due raised').first().waitFor();
      // The heading has to be the file's again before its tabs are read; the form had a page
      // heading of its own, 'Add due'.
      await heading(page, `File F-${tag}-1`).waitFor();
      await page.getByText('Gate pass fee').filter({ visible: true }).first().waitFor();
      await page.getByRole('tab', { name: /^Ledger/ }).click();
      await page.getByText('Gate pass fee').filter({ visible: true }).first().waitFor();
    });

    it('allots a file by writing the plot details: the page reloads in place with the plot number', async () => {
      await openFromInventory(page, `F-${tag}-2`, seeded.project, `File F-${tag}-2`);
      await page.getByRole('button', { name: 'Allot plot' }).first().click();
      await heading(page, 'Allot plot').waitFor();
      const form = page.getByRole('form', { name: 'Allot plot' });
      // Nothing is chosen or written yet, so there is nothing to allot. The exact name matters,
      // since 'Allot' would otherwise match any button name that contains it.
      expect(await form.getByRole('button', { name: 'Allot', exact: true }).isDisabled()).toBe(true);
      await form.getByRole('button', { name: 'Write plot details' }).click();
      // a number that the project's Block P already has is refused with the existing property's code
      await form.getByRole('textbox', { name: 'Plot number' }).fill('P-1');
      await form.getByRole('combobox', { name: 'Block / sector' }).click();
      // The menu is drawn outside the form, at the end of the document, so its options are looked
      // up from the page and not from `form`.
      await page.locator('.MuiMenu-root').getByRole('option', { name: 'Block P', exact: true }).click();
      // While it closes, the menu still lies over the form and would catch the next click.
      await page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
      await form.getByRole('button', { name: 'Allot', exact: true }).click();
      // The code is given by the shop, so any five digits are accepted, but the rest of the
      // message must match word for word.
      await form.getByRole('alert').filter({ hasText: /^Plot P-1 already exists in inventory \(I-\d{5}\)\. Choose it from inventory instead\.$/ }).waitFor();
      // The form is still open after the refusal and just the number is replaced; the block chosen
      // for the first try isn't picked again.
      await form.getByRole('textbox', { name: 'Plot number' }).fill('P-7');
      await form.getByRole('textbox', { name: 'Street' }).fill('12');
      await bothWidths(page, `property-allot-${shop}`);
      await form.getByRole('button', { name: 'Allot', exact: true }).click();
      await page.getByText('Plot allotted').first().waitFor();
      // the page reads its record again in place, keeping the file's until the answer
      await heading(page, /^Plot P-7/).waitFor({ timeout: LOAD_MS });
      await page.getByText('P-7', { exact: true }).first().waitFor();
      // The count is taken at once, without waiting, which works because the plot's heading has
      // already appeared. An allotted property no longer offers the step.
      expect(await page.getByRole('button', { name: 'Allot plot' }).count()).toBe(0);
    });

    it('allots a file by taking a free plot: the plot’s page takes the file’s place and carries the sale', async () => {
      // This is the file that got the one-off due earlier, so the test can follow that due onto
      // the plot.
      await openFromInventory(page, `F-${tag}-1`, seeded.project, `File F-${tag}-1`);
      await page.getByRole('button', { name: 'Allot plot' }).first().click();
      await heading(page, 'Allot plot').waitFor();
      const form = page.getByRole('form', { name: 'Allot plot' });
      await form.getByRole('button', { name: 'Choose a plot' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('heading', { name: 'Choose a plot' }).waitFor();
      await dialog.getByRole('textbox').fill('P-1');
      await dialog.getByText(/^Plot P-1/).first().waitFor();
      await dialog.getByText(/^Plot P-1/).first().click();
      // The dialog has to be gone before the form is read and its button clicked, as it covers the
      // form while it is open.
      await dialog.waitFor({ state: 'detached' });
      expect(await form.getByTestId('chosen-plot').textContent()).toMatch(/^Plot P-1/);
      await form.getByRole('button', { name: 'Allot', exact: true }).click();
      await page.getByText('Plot allotted').first().waitFor();
      // Here another property's page opens, with a load of its own, unlike the allotment by
      // written details, where the same page reads its record again.
      await propertyShown(page, /^Plot P-1/);
      await page.getByText(seeded.buyer).filter({ visible: true }).first().waitFor();
      await page.getByRole('tab', { name: /^Dues schedule/ }).click();
      // The due was raised on the file, so finding it here shows that the schedule came along with
      // the sale.
      await page.getByText('Gate pass fee').filter({ visible: true }).first().waitFor();
      // back leaves for the inventory list, not for the merged file's page
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await heading(page, 'Inventory').waitFor();
    });

    it('changes the development through its chip; an offer of possession on an unsold plot is refused inside the dialog', async () => {
      await openFromInventory(page, 'P-2', seeded.project, /^Plot P-2/);
      // The chip's name is the label followed by the current value, so the pattern stops after the
      // space and finds it whatever the value is.
      await page.getByRole('button', { name: /^Development / }).click();
      let dialog = page.getByRole('dialog');
      await dialog.getByRole('heading', { name: 'Change development' }).waitFor();
      await dialog.getByRole('radio', { name: /^Completed/ }).click();
      await dialog.getByRole('textbox', { name: 'Reason' }).fill('Roads laid');
      await dialog.getByRole('button', { name: 'Save' }).click();
      await dialog.waitFor({ state: 'detached' });
      // The dialog closing isn't proof enough: the chip itself must show the new value.
      await page.getByRole('button', { name: 'Development Completed' }).waitFor();

      await page.getByRole('button', { name: /^Possession / }).click();
      // A locator is looked up afresh each time it is used, so it finds the dialog now open; the
      // first one was waited away above.
      dialog = page.getByRole('dialog');
      await dialog.getByRole('heading', { name: 'Change possession' }).waitFor();
      await dialog.getByRole('radio', { name: /^Offered/ }).click();
      await dialog.getByRole('button', { name: 'Save' }).click();
      // A refused save leaves the dialog open with the reason in it, which is why it has to be
      // cancelled by hand afterwards.
      await dialog.getByRole('alert').filter({ hasText: 'Possession is offered to an allottee: this property is not sold' }).waitFor();
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached' });
    });

    it('prints the plot’s statement with the buyer and the raised due, read back from the print job', async () => {
      // P-1 has been sold since the file was merged into it, so its statement has a buyer and dues
      // to print.
      await openFromInventory(page, 'P-1', seeded.project, /^Plot P-1/);
      await page.evaluate(() => {
        const p = window.vandoraDebug!.seams.printer;
        // The system's print dialog would stop the page, so opening it is replaced by nothing; the
        // job is still kept on the printer object for reading.
        p.openDialog = () => {};
        // Clearing the last job makes the wait below see the job of this click and not one printed
        // before it.
        p.lastJob = null;
      });
      await page.getByRole('tab', { name: /^Ledger/ }).click();
      await page.getByRole('button', { name: 'Print statement' }).filter({ visible: true }).last().click();
      await page.waitForFunction(() => window.vandoraDebug!.seams.printer.lastJob?.name?.startsWith('Property statement'));
      // The bytes cross from the page to the test as a plain list of numbers and are made into a
      // byte array again for the PDF reader.
      const bytes = await page.evaluate(() => Array.from(window.vandoraDebug!.seams.printer.lastJob!.bytes));
      // The text comes page by page; flattening and joining it lets one search cover the whole
      // statement.
      const text = (await readPdfText(new Uint8Array(bytes))).pages.flat().join('\n');
      expect(text).toContain('PROPERTY STATEMENT');
      expect(text).toContain(seeded.buyer);
      expect(text).toContain('Gate pass fee');
    });

    it('shows the documents tab, with the online-only note on the device', async () => {
      // Works on the property page left open by the print test, so it can't run alone.
      await page.getByRole('tab', { name: /^Documents/ }).click();
      const note = page.getByText('Uploading and opening documents work online only.');
      if (shop === 'device') await note.waitFor();
      else {
        await page.getByText('Upload documents').filter({ visible: true }).first().waitFor();
        // Zero means something just because the upload text has appeared first: the tab's content
        // is drawn by then.
        expect(await note.count()).toBe(0);
      }
    });

    it('deletes a plot that nothing holds', async () => {
      // P-2 was never sold, so nothing keeps it from being deleted. Earlier tests open it too, so
      // this one has to stay last.
      await openFromInventory(page, 'P-2', seeded.project, /^Plot P-2/);
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Delete this property?').waitFor();
      // The page has a Delete button as well; searching inside the dialog picks the one that
      // confirms.
      await dialog.getByRole('button', { name: 'Delete' }).click();
      await page.getByText('Deleted', { exact: true }).first().waitFor();
      await heading(page, 'Inventory').waitFor();
    });
  });
}

