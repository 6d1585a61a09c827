// Leads end to end against the stand-in: add one from quick-new, log a call with a follow-up, hand it to
// an agent who confirms and submits it, the owner accepts; a CSV with one bad row; a stale page's
// refusal; ticking two cards on a phone and handing them over; no leads in the device shop.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, newPage, settled, shot, signInDemo } from './browser';
import { choose, signInAs, toast } from './desk-steps';
import { addStaff, type StaffLogin } from './staff';

let browser: Browser;
let dir = '';
let agent: StaffLogin;
/**
 * The clock in base 36 gives a short mark that differs from run to run. It goes into the lead,
 * agent and CSV names, so records of earlier runs are not mistaken for these.
 */
const stamp = Date.now().toString(36);
const leadName = `Rehan Lead ${stamp}`;

beforeAll(async () => {
  browser = await launch();
  dir = mkdtempSync(join(tmpdir(), 'lead-files-'));
  // The agent is created once for the whole file; the first test signs in as this user, and the
  // phone test hands leads over to the same one.
  agent = await addStaff(['leads', 'leads.edit'], `Agent ${stamp}`);
});
afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The name is not exact here: a string matches any level 1 heading that contains it, whatever the
 * case.
 */
const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { level: 1, name });

/**
 * Works on an open lead page. The optional quick value is the name of a button that sets the
 * follow-up, such as Tomorrow; without it no such button is pressed. It returns after the Saved
 * message, so the next step does not run ahead of the save.
 */
async function logCall(page: Page, status: string, note: string, quick?: string): Promise<void> {
  await choose(page, 'Status', status);
  await page.getByRole('textbox', { name: 'What was said' }).fill(note);
  if (quick) await page.getByRole('button', { name: quick }).click();
  await page.getByRole('button', { name: 'Save the update' }).click();
  await toast(page, 'Saved');
}

describe('leads', () => {
  it('adds a lead, works it, hands it to an agent who submits it, and the owner accepts', async () => {
    // The owner's page stays open through the agent's part and comes back to accept the lead at
    // the end.
    const owner = await newPage(browser);
    const page = owner.page;
    await signInDemo(page);
    await page.goto('/#/leads');
    await heading(page, 'Leads').waitFor();
    await page.getByText('Hamza Iqbal').first().waitFor();
    await settled(page);
    await shot(page, 'leads-list-1280');
    await page.getByRole('button', { name: 'New', exact: true }).click();
    await page.getByRole('menuitem', { name: 'New lead' }).click();
    await heading(page, 'New lead').waitFor();
    await page.getByRole('textbox', { name: 'Name', exact: true }).fill(leadName);
    await page.getByRole('textbox', { name: 'Phone', exact: true }).fill('0300 7654321');
    await page.getByRole('textbox', { name: 'City', exact: true }).fill('Lahore');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await heading(page, leadName).waitFor();

    await logCall(page, 'Follow up', 'Wants a corner plot.', 'Tomorrow');
    await page.getByText('Wants a corner plot.').first().waitFor();

    await page.getByRole('button', { name: 'Hand over' }).first().click();
    await choose(page, 'Agent', `Agent ${stamp}`);
    // The page and the dialog both have a button called Hand over, so the confirming click is
    // limited to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Hand over' }).click();
    await toast(page, 'Lead handed over');
    await settled(page);
    await shot(page, 'lead-page-1280');

    const a = await newPage(browser);
    // The agent works in a separate context, so both users are signed in at the same time.
    await signInAs(a.page, agent.login, agent.password);
    await a.page.goto('/#/leads');
    await heading(a.page, 'Leads').waitFor();
    expect(await a.page.getByText('Hamza Iqbal').count()).toBe(0);
    await a.page.getByText(leadName).first().click();
    await heading(a.page, leadName).waitFor();
    await logCall(a.page, 'Confirmed', 'Ready to book.');
    await a.page.getByRole('button', { name: 'Submit for review' }).click();
    await a.page.getByRole('dialog').getByRole('button', { name: 'Submit for review' }).click();
    await toast(a.page, 'Lead submitted');
    await a.page.getByText('With the reviewer').waitFor();
    await a.ctx.close();

    // a second page still showing the lead submitted
    const b = await newPage(browser);
    // This page has to load while the lead is still submitted and before the owner accepts it
    // below. It then goes on showing an Accept button that no longer fits the stored state.
    await signInDemo(b.page);
    await b.page.goto('/#/leads');
    await b.page.getByText(leadName).first().click();
    await heading(b.page, leadName).waitFor();

    // The owner's page was left on the lead as it stood before the agent's work, so the lead is
    // opened again from the list.
    await page.goto('/#/leads');
    await heading(page, 'Leads').waitFor();
    await page.getByText(leadName).first().click();
    await heading(page, leadName).waitFor();
    await page.getByRole('button', { name: 'Accept' }).first().waitFor();
    await page.getByRole('button', { name: 'Accept' }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: 'Accept' }).click();
    await toast(page, 'Lead accepted');

    // The button is still there on the stale page, but the lead has been accepted meanwhile. The
    // refusal has to reach the user as an alert.
    await b.page.getByRole('button', { name: 'Accept' }).first().click();
    await b.page.getByRole('dialog').getByRole('button', { name: 'Accept' }).click();
    await b.page.getByRole('alert').filter({ hasText: 'Only a submitted lead can be reviewed.' }).first().waitFor();
    await b.ctx.close();
    await owner.ctx.close();
  });

  it('uploads a CSV and shows the row it skipped', async () => {
    const file = join(dir, 'leads.csv');
    // Semicolons separate the fields, and the phone column is headed Mobile No. The second lead's
    // number, 12345, is the one that gets its row skipped.
    writeFileSync(file, `Name;Mobile No.;City\nCsv One ${stamp};0300-1112223;Lahore\nCsv Two ${stamp};12345;Kasur\n`);
    const { ctx, page } = await newPage(browser);
    await signInDemo(page);
    await page.goto('/#/leads');
    await heading(page, 'Leads').waitFor();
    await page.getByRole('button', { name: 'Upload leads' }).first().click();
    // The wait for the chooser starts together with the click; started afterwards, it could miss
    // the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('dialog').getByText('Choose a file').click()]);
    await chooser.setFiles(file);
    // Both rows count as found when the file is read. Only the upload tells them apart, as 1 added
    // and 1 skipped.
    await page.getByText('2 leads found').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Upload 2 leads' }).click();
    await page.getByText('1 added, 1 skipped').waitFor();
    // Rows are numbered without the header: Csv Two stands on the third line of the file and is
    // reported as row 2.
    await page.getByText(`Row 2, Csv Two ${stamp}`).waitFor();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByText(`Csv One ${stamp}`).first().waitFor();
    await ctx.close();
  });

  it('reads a file of 2,000 leads within 200 ms', async () => {
    const file = join(dir, 'many.csv');
    const lines = ['Full Name,Mobile No.,E-mail,City,Source,Looking for,Budget,Remarks'];
    // Each name holds a comma inside quotes and each remark holds doubled quotes, so simply
    // splitting at commas would break the rows. The phone numbers run from 03001000000 to
    // 03001001999, so no two leads share one.
    for (let k = 0; k < 2000; k++) lines.push(`"Lead ${k}, Jr",0300${String(1_000_000 + k)},lead${k}@example.com,Lahore,Facebook,5 marla plot,${4_000_000 + k},"Call ""after"" 6 pm"`);
    // A byte order mark and CRLF line ends are added, so the reader has to cope with both, and the
    // mark must not end up in the first column's name.
    writeFileSync(file, '\uFEFF' + lines.join('\r\n') + '\r\n');
    const { ctx, page } = await newPage(browser);
    await signInDemo(page);
    await page.goto('/#/leads');
    await page.getByRole('button', { name: 'Upload leads' }).first().click();
    // timed in the page from the chooser's answer, so handing the file over is not counted
    await page.evaluate(() => {
      const w = window as unknown as { picked?: number };
      // The listener has to be in place before the file is chosen. In the capture phase on the
      // document it runs ahead of handlers on the input itself, so the time starts before the file
      // is read; once removes it after the first change.
      document.addEventListener('change', () => (w.picked = performance.now()), { capture: true, once: true });
    });
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('dialog').getByText('Choose a file').click()]);
    await chooser.setFiles(file);
    const ms = await page.evaluate(async () => {
      const found = () => [...document.querySelectorAll('p')].some((p) => p.textContent === '2000 leads found');
      // Looks for the result every few milliseconds inside the page. Start and end come from the
      // same page clock, so the trips between test and browser are not part of the figure.
      while (!found()) await new Promise((r) => setTimeout(r, 2));
      return performance.now() - (window as unknown as { picked: number }).picked;
    });
    // Printed before the check, so the measured time is also known when the limit is missed.
    console.log(`2,000 leads read in ${Math.round(ms)} ms`);
    expect(ms).toBeLessThan(200);
    await ctx.close();
  });

  it('ticks two cards on a phone and hands them over', async () => {
    const { ctx, page } = await newPage(browser, 390, 844);
    await signInDemo(page);
    await page.goto('/#/leads');
    await heading(page, 'Leads').waitFor();
    // Each box is named after its lead, so the two cards are ticked by name and not by position.
    await page.getByRole('checkbox', { name: 'Sadia Noor' }).check();
    await page.getByRole('checkbox', { name: 'Usman Tariq' }).check();
    await page.getByTestId('bulk-bar').getByText('2 selected').waitFor();
    await settled(page);
    await shot(page, 'leads-list-390');
    await page.getByTestId('bulk-bar').getByRole('button', { name: 'Hand over' }).click();
    await choose(page, 'Agent', `Agent ${stamp}`);
    await page.getByRole('dialog').getByRole('button', { name: 'Hand over' }).click();
    await toast(page, 'Done for 2');
    // A finished handover clears the selection, and the bar goes away with it.
    expect(await page.getByTestId('bulk-bar').count()).toBe(0);
    await page.getByText('Sadia Noor').first().click();
    await heading(page, 'Sadia Noor').waitFor();
    await settled(page);
    await shot(page, 'lead-page-390');
    await ctx.close();
  });

  it('offers no leads in the device shop', async () => {
    const { ctx, page } = await newPage(browser);
    await signInDemo(page, 'device');
    const nav = page.getByRole('navigation');
    // Customers is awaited first, as the count below does not wait; a 0 then means a drawn menu
    // without Leads.
    await nav.getByRole('button', { name: 'Customers' }).waitFor();
    expect(await nav.getByRole('button', { name: 'Leads' }).count()).toBe(0);
    await ctx.close();
  });
});
