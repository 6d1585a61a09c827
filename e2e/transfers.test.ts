// Transfers end to end in the online and the device shop: apply for a seeded sold unit, tick the checks,
// carry the transfer through its workflow, print both papers and read them back, and the documents tab.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { readPdfText } from '../src/platform/pdf/read-text';
import { launch, listSettled, newPage, pulledToDevice, restoreDemoOnDevice, settled, shot, signInDemo } from './browser';

/**
 * Level 1 limits the match to the page's main title, so the same words on a button, a tab or a
 * lower heading don't count as having arrived. The name may be a pattern, which the record page
 * needs because its number isn't known beforehand.
 */
const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { level: 1, name });

interface Pick {
  unit: { uid: string; code: string; title: string };
  to: { uid: string; name: string; code: string };
}

/** A sold unit whose transfer check passes (one with overdue dues when there is one) and a customer who owns none of it. */
async function pickParties(page: Page): Promise<Pick> {
  // This callback runs inside the browser, so it can use only what the page itself offers, and
  // what it returns must survive being passed back to the test as plain data.
  return page.evaluate(async () => {
    const d = window.vandoraDebug!;
    type P = { uid: string; code: string; title: string };
    const answer = await d.api.get<P[] | { rows: P[] }>('/properties', { avail: 'sold', limit: '60' });
    // The list endpoint may answer with a bare array or with an object holding `rows`, so both
    // shapes are accepted.
    const rows = Array.isArray(answer) ? answer : answer.rows;
    let unit: (P & { owners: string[] }) | null = null;
    for (const p of rows) {
      const c = await d.api.get<{ ok: boolean; owners: { customer_uid: string }[]; money?: { overdue?: number } }>(`/transfers-check/${p.uid}`);
      if (c.ok !== true) continue;
      const found = { uid: p.uid, code: p.code, title: p.title, owners: c.owners.map((o) => o.customer_uid) };
      // The first unit that passes is kept as a fallback while the search goes on for one with
      // overdue dues. With A failing its check, B passing with 0 overdue and C passing with 500,
      // `unit` is first B and then C, and the loop stops there. If C had owed nothing too, B would
      // stay.
      unit ??= found;
      // Missing money figures count as 0 overdue. A unit in arrears is preferred because the
      // clearance test waits for the "Dues not cleared" message and gives its reason there.
      if (Number(c.money?.overdue ?? 0) > 0) {
        unit = found;
        break;
      }
    }
    if (!unit) throw new Error('No sold unit can be transferred');
    const customers = (await d.localDb.rows('customers')) as { uid: string; name: string; no: number; active?: unknown; verify_status?: string }[];
    // A customer without an `active` value counts as active, and only an explicit `rejected`
    // status rules one out. Present owners are skipped so that the unit really changes hands.
    const to = customers.find((c) => !unit.owners.includes(c.uid) && c.verify_status !== 'rejected' && Number(c.active ?? 1) === 1);
    if (!to) throw new Error('No customer to take the unit');
    // The customer code is rebuilt from the number, padded to five digits: 42 becomes `C-00042`.
    // The application test types it into the customer search.
    return { unit: { uid: unit.uid, code: unit.code, title: unit.title }, to: { uid: to.uid, name: to.name, code: `C-${String(to.no).padStart(5, '0')}` } };
  });
}

/** Waits for a toast with the text. */
async function toast(page: Page, text: string | RegExp): Promise<void> {
  // Messages may carry either role, and several may be on screen at once, so the first match is
  // enough. A toast with the same text still showing from an earlier step would also satisfy this,
  // so wait for each step's own wording.
  await page.getByRole('status').or(page.getByRole('alert')).filter({ hasText: text }).first().waitFor();
}

/** Clicks a switch and waits until the reloaded record shows it on. */
async function switchOn(page: Page, label: string): Promise<void> {
  // The label may belong to a switch or to a checkbox. The exact name keeps a short label from
  // matching a longer one that contains it.
  const sw = page.getByRole('switch', { name: label, exact: true }).or(page.getByRole('checkbox', { name: label, exact: true })).first();
  // Clicking toggles, so a switch that is already on must be left alone or it would be turned off.
  if (await sw.isChecked()) return;
  // The control may be disabled for a while, for instance while an earlier tick is being saved, so
  // the click waits until it is enabled.
  await expect.poll(() => sw.isEnabled()).toBe(true);
  await sw.click();
  await expect.poll(() => sw.isChecked()).toBe(true);
}

/** Every open check and every document of the checklist, ticked. */
async function tickAll(page: Page, uid: string): Promise<void> {
  // The labels come from the record itself, so the test holds no copy of the checklist. Checks
  // marked `na` are left out, while those already done stay in, because `switchOn` passes over
  // them.
  const labels = await page.evaluate(async (uid) => {
    const r = await window.vandoraDebug!.api.get<{ checks: { label: string; done: boolean; na?: boolean }[]; docs: { name: string }[] }>(`/transfers/${uid}`);
    return [...r.checks.filter((c) => c.na !== true).map((c) => c.label), ...r.docs.map((d) => d.name)];
  }, uid);
  // One at a time: each tick must show as on before the next control is touched.
  for (const label of labels) await switchOn(page, label);
}

/** The last print job's name and text lines, once a job whose name matches has been printed. */
async function printed(page: Page, button: string, name: string): Promise<{ name: string; lines: string[] }> {
  // Clearing `lastJob` first means an earlier print can't satisfy the wait below, even one of the
  // same name. Replacing `openDialog` with an empty function keeps the print dialog from opening,
  // while the job is still recorded.
  await page.evaluate(() => {
    const p = window.vandoraDebug!.seams.printer;
    p.lastJob = null;
    p.openDialog = () => {};
  });
  await page.getByRole('button', { name: button, exact: true }).first().click();
  await page.waitForFunction((n) => window.vandoraDebug!.seams.printer.lastJob?.name === n, name);
  // The bytes cross from the browser to the test as a plain number array and are made into a
  // `Uint8Array` again for the PDF reader. The pages' lines are then flattened into one list, so
  // callers needn't know on which page a line falls.
  const job = await page.evaluate(() => {
    const last = window.vandoraDebug!.seams.printer.lastJob!;
    return { name: last.name, bytes: Array.from(last.bytes) };
  });
  return { name: job.name, lines: (await readPdfText(new Uint8Array(job.bytes))).pages.flat() };
}

/**
 * Shots at 1280 and 390 px. The shell lays its pages out afresh when the layout changes, so `again` brings
 * the page back to what is shown (a tab …) after each change of width.
 */
async function shotBoth(page: Page, name: string, again: () => Promise<void> = async () => {}): Promise<void> {
  await settled(page);
  await shot(page, `${name}-1280`);
  await page.setViewportSize({ width: 390, height: 844 });
  await again();
  await settled(page);
  await shot(page, `${name}-390`);
  // The desktop size is put back before returning, because the tests share one page and the next
  // steps expect the wide layout.
  await page.setViewportSize({ width: 1280, height: 900 });
  await again();
  await settled(page);
}

/** Opens a tab of the record page and waits for a text of it. */
function showTab(page: Page, tab: RegExp, text: string): () => Promise<void> {
  // Nothing is clicked until the returned function is called. That lets a test open the tab once
  // itself and also hand the same function to `shotBoth` as `again`. Waiting for a text of the tab
  // shows that its content is there, not just that the tab was clicked.
  return async () => {
    await page.getByRole('tab', { name: tab }).click();
    await page.getByText(text).first().waitFor();
  };
}

// The whole suite runs once for each shop, with its own browser. Within a run the tests share one
// page and one transfer, so they must run in the order written: applying sets `code` and `uid`,
// the checks must be ticked before clearance, and the property page test relies on the completed
// transfer.
describe.each(['online', 'device'] as const)('transfers in the %s shop', (shop) => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  let pick: Pick;
  let code = '';
  let uid = '';
  const reason = `Hardship case ${shop}`;

  beforeAll(async () => {
    browser = await launch();
    // The outer parentheses are needed because this assigns to variables declared earlier; without
    // them the opening brace would start a block.
    ({ ctx, page } = await newPage(browser, 1280, 900));
    await signInDemo(page, shop);
    // the customer picker reads the device's copy of the customers: restored and mirrored, or pulled from the server
    if (shop === 'device') await restoreDemoOnDevice(page);
    else await pulledToDevice(page);
    // This must come after the customers have reached the device, because the transferee is chosen
    // from the local database and not from the server.
    pick = await pickParties(page);
  });
  afterAll(async () => {
    // The optional calls let the cleanup run when `beforeAll` failed before the browser or context
    // existed.
    await ctx?.close();
    await browser?.close();
  });

  it('applies for the transfer of a sold unit from the list and lands on its record', async () => {
    await page.goto('/#/transfers');
    await heading(page, 'Transfers').waitFor();
    await page.getByRole('option', { name: 'All', exact: true }).waitFor();
    await shotBoth(page, `transfers-list-${shop}`);
    await page.getByRole('button', { name: 'New transfer' }).first().click();
    await heading(page, 'New transfer').waitFor();
    await page.getByText('Choose property', { exact: true }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('Choose a sold property').waitFor();
    await sheet.getByRole('textbox').fill(pick.unit.code);
    await sheet.getByText(pick.unit.code).first().click();
    await page.getByText('Transfer details').waitFor();
    await page.getByText('Current allottees', { exact: true }).waitFor();
    await page.getByText('Choose the transferee').first().click();
    await heading(page, 'Choose customer').waitFor();
    // The search uses the customer's code, which narrows the list better than a name that several
    // people may share.
    await page.getByPlaceholder('Name, CNIC, phone or code').last().fill(pick.to.code);
    await page.getByText(pick.to.name).first().click();
    await heading(page, 'New transfer').waitFor();
    await page.getByRole('textbox', { name: 'Witness 1' }).fill('Umar Farooq');
    await settled(page);
    await shot(page, `transfers-application-${shop}-1280`);
    await page.getByRole('button', { name: 'Submit application' }).click();
    await heading(page, /^Transfer T-\d{5}$/).waitFor();
    // The heading `Transfer T-00012` leaves `T-00012`, which the print test later expects in the
    // job names and on the clearance statement.
    code = ((await heading(page, /^Transfer T-\d{5}$/).textContent()) ?? '').replace('Transfer ', '');
    // The page shows only the code, but the checklist is read by uid, so the uid is looked up by
    // searching for that code. `paged` goes with the answer shape that has `rows`.
    uid = await page.evaluate(async (c) => {
      const found = await window.vandoraDebug!.api.get<{ rows: { uid: string }[] }>('/transfers', { q: c, paged: '1' });
      return found.rows[0].uid;
    }, code);
    await page.getByText('Ownership checks').waitFor();
  });

  it('refuses verification while a check is open, then verifies once the checklist is ticked', async () => {
    await page.getByRole('button', { name: 'Verify ownership' }).click();
    // Only the start of the message is matched, as the names of the open checks follow it and
    // depend on the record.
    await toast(page, /^Finish the checks first: /);
    await tickAll(page, uid);
    await page.getByRole('button', { name: 'Verify ownership' }).click();
    await toast(page, 'Ownership verified');
    // The next step's button appearing shows that the workflow moved on, beyond what the toast
    // says.
    await page.getByRole('button', { name: 'Give clearance' }).waitFor();
    await shotBoth(page, `transfers-record-checks-${shop}`, showTab(page, /^Verification/, 'Ownership checks'));
  });

  it('clears as an exception with a reason, verifies the documents, approves and completes', async () => {
    await page.getByRole('button', { name: 'Give clearance' }).click();
    const dialog = page.getByRole('dialog');
    // the unit picked has overdue dues, which its policy wants paid first
    await dialog.getByText('Dues not cleared').waitFor();
    // The exception can't be given without a reason: the button stays disabled until the text box
    // is filled.
    expect(await dialog.getByRole('button', { name: 'Allow as exception' }).isDisabled()).toBe(true);
    await dialog.getByRole('textbox', { name: 'Reason' }).fill(reason);
    await dialog.getByRole('button', { name: 'Allow as exception' }).click();
    await toast(page, 'Clearance given');
    await page.getByText(`: ${reason}`).first().waitFor();
    const clearanceTab = showTab(page, /^Clearance/, 'Arrears by charge');
    // The tab is opened here for the first shot; `shotBoth` calls the same function again only
    // after it has changed the width.
    await clearanceTab();
    await shotBoth(page, `transfers-record-clearance-${shop}`, clearanceTab);

    // Each button belongs to the stage reached by the one before, so every step waits for its own
    // toast before the next click.
    await page.getByRole('button', { name: 'Verify documents' }).click();
    await toast(page, 'Documents verified');
    await page.getByRole('button', { name: 'Approve transfer' }).click();
    await toast(page, 'Transfer approved');
    await page.getByRole('button', { name: 'Complete transfer' }).click();
    await toast(page, 'Transfer completed');
    await page.getByText('Dues moved to the new allottee').waitFor();

    // Both papers are printed after completion. The transfer's code is part of each job name, so
    // the wait inside `printed` ends only for this transfer's paper.
    const clearance = await printed(page, 'Clearance statement', `${code} Clearance statement`);
    expect(clearance.lines).toContain('CLEARANCE STATEMENT');
    expect(clearance.lines.some((l) => l.startsWith(code))).toBe(true);
    expect(clearance.lines).toContain(`Cleared as an exception: ${reason}`);
    const letter = await printed(page, 'Transfer letter', `${code} Transfer letter`);
    expect(letter.lines).toContain('TRANSFER LETTER');
    // The lines are joined with spaces because a long name may be broken over two lines of the
    // letter, where no single line would contain it whole.
    expect(letter.lines.join(' ')).toContain(pick.to.name);
    // This is the witness typed into the application form in the first test, followed through to
    // the printed letter.
    expect(letter.lines).toContain('Witness: Umar Farooq');
  });

  it('shows the details and history tabs', async () => {
    const details = showTab(page, /^Details/, 'Ownership history');
    await details();
    await shotBoth(page, `transfers-record-details-${shop}`, details);
    // Instead of waiting for a text, as `showTab` does, this waits until the tab reports itself as
    // selected, so it doesn't depend on what the history contains.
    const history = async () => {
      await page.getByRole('tab', { name: /^History/ }).click();
      await page.getByRole('tab', { name: /^History/, selected: true }).waitFor();
    };
    await history();
    await shotBoth(page, `transfers-record-history-${shop}`, history);
  });

  it(shop === 'online' ? 'uploads a file on the documents tab and lists it' : 'lists documents on the device without offering uploads', async () => {
    await page.getByRole('tab', { name: /^Documents/ }).click();
    if (shop === 'device') {
      await page.getByText('Uploading and opening documents work online only.').waitFor();
      // The count is taken only after the notice is visible. Checked earlier, zero could simply
      // mean that the tab hadn't been drawn yet.
      expect(await page.getByText('Upload documents').count()).toBe(0);
    } else {
      // The wait for the file chooser is set up before the click that opens it, otherwise the
      // event could pass unnoticed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: /Upload documents/ }).click();
      await (await chooser).setFiles({ name: 'sale_agreement.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
      await page.getByRole('button', { name: /^Upload/ }).last().click();
      await page.getByText('Document uploaded').first().waitFor();
      // The document is looked for as `Sale agreement`, while the file was sent as
      // `sale_agreement.pdf`. The last match is used because the same words may stand elsewhere on
      // the page.
      await page.getByText('Sale agreement', { exact: true }).last().waitFor();
    }
    await shotBoth(page, `transfers-record-docs-${shop}`, async () => {
      await page.getByRole('tab', { name: /^Documents/ }).click();
      await page.getByText(shop === 'device' ? 'Uploading and opening documents work online only.' : 'Sale agreement', { exact: true }).last().waitFor();
    });
  });

  it('starts an application from the property page with the unit chosen', async () => {
    await page.goto('/#/inventory');
    await heading(page, 'Inventory').waitFor();
    await page.getByPlaceholder('Search number, file, owner or phone').filter({ visible: true }).fill(pick.unit.code);
    // The filtered list has to settle before a row is clicked, or the click could land while the
    // rows are still being replaced.
    await listSettled(page);
    await page.getByRole('row').filter({ hasText: pick.unit.title }).first().click();
    await heading(page, pick.unit.title).waitFor();
    await page.getByRole('button', { name: 'Transfer', exact: true }).click();
    await heading(page, 'New transfer').waitFor();
    await page.getByText(pick.unit.title, { exact: true }).filter({ visible: true }).first().waitFor();
    // the unit's check runs at once: its allottee is now the buyer of the transfer just completed
    await page.getByText('Current allottees', { exact: true }).waitFor();
    await page.getByRole('button', { name: pick.to.name }).filter({ visible: true }).first().waitFor();
  });

  it('shows the application at phone width', async () => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/#/transfers');
    await heading(page, 'Transfers').waitFor();
    await page.getByRole('button', { name: 'New transfer' }).first().click();
    await heading(page, 'New transfer').waitFor();
    await page.getByText('Choose property', { exact: true }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('Choose a sold property').waitFor();
    await sheet.getByRole('textbox').fill(pick.unit.code);
    await sheet.getByText(pick.unit.code).first().click();
    await page.getByText('Current allottees', { exact: true }).waitFor();
    await settled(page);
    await shot(page, `transfers-application-${shop}-390`);
    // The shared page goes back to its desktop size. The application is left unsubmitted, so this
    // test adds no second transfer.
    await page.setViewportSize({ width: 1280, height: 900 });
  });
});
