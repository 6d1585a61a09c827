// Works parties and work orders end to end: a contractor added on the parties tab, a work order drawn with
// a free line and a line from a work item and approved, a stale page's refused approval, and the phone layout.
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launch, newPage, settled, shot, signInDemo } from './browser';
import { api, openWorkTab, projectWithBlocks, textToast as toast, type Rec } from './works-pages';
import { text } from '../src/domain/readers';

const openWork = (page: Page, name: string) => openWorkTab(page, name, /Agreements/);

/**
 * The exact name matters here: "Close" must not also find "Close order", nor "Approve" a longer
 * label.
 */
const button = (at: Page | Locator, name: string) => at.getByRole('button', { name, exact: true });
/**
 * Dialogs can lie on top of one another, and the last one in the document is taken as the topmost.
 * The locator is evaluated afresh at each use, so after a dialog opens or closes, `top(page)`
 * means the new last one.
 */
const top = (page: Page) => page.getByRole('dialog').last();


/** Approves the work order on the page through its confirmation. */
async function approve(page: Page): Promise<void> {
  // The first click is on the order's own page and opens the confirmation, which is then found by
  // its text. The function doesn't wait for an outcome, so it serves both the approval that
  // succeeds and the one that is refused; callers check the toast themselves.
  await button(top(page), 'Approve').click();
  const ask = page.getByRole('dialog').filter({ hasText: 'Approve work order' });
  await button(ask, 'Approve').click();
}

async function pick(page: Page, box: string, option: RegExp | string): Promise<void> {
  await top(page).getByRole('combobox', { name: box }).click();
  // The options are looked up on the whole page and not within the dialog, so it doesn't matter
  // where the open list is attached.
  await page.getByRole('option', { name: option }).first().click();
}

/**
 * `n` counts from 1, as the field labels do, and the line must already have been added.
 */
async function fillLine(page: Page, n: number, description: string, qty: string, rate: string): Promise<void> {
  const d = top(page);
  await d.getByRole('textbox', { name: `Description ${n}` }).fill(description);
  await d.getByRole('textbox', { name: `Qty ${n}` }).fill(qty);
  await d.getByRole('textbox', { name: `Rate ${n}` }).fill(rate);
}

describe('works agreements', () => {
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  // Three random bytes give six hex digits. They make the names differ from run to run, so
  // searches and row filters find this run's records even when earlier ones are still in the shop.
  const run = randomBytes(3).toString('hex');
  const workName = `Main boulevard ${run}`;
  const party = `Asif Builders ${run}`;
  // Set by the first test and used by the second. Along with the contractor, which the later tests
  // also pick, this means the first test must have run.
  let workUid = '';

  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    for (const c of contexts) await c.close();
    await browser?.close();
  });

  it('adds a contractor, draws a work order from a free line and a work item, and approves it', async () => {
    const { ctx, page } = await newPage(browser, 1280, 900);
    // Registered straight away, so `afterAll` closes the context even when the test stops halfway.
    contexts.push(ctx);
    await signInDemo(page);
    const project = await projectWithBlocks(page);
    // The work and its item are made through the API, as only the parties and the work order are
    // being tested on screen.
    workUid = text((await api<Rec>(page, 'post', '/works', { project_uid: project.uid, kind: 'road', name: workName, blocks: [], description: '', start_date: '', target_date: '' })).uid);
    await api(page, 'post', `/works/${workUid}/items`, { name: 'Asphalt', unit: 'sq m', planned_qty: 400, rate: 950, weight: 0 });

    await page.goto('/#/works');
    await page.getByRole('tab', { name: 'Parties' }).click();
    await button(page, 'Add contractor').click();
    await top(page).getByRole('textbox', { name: 'Name', exact: true }).fill(party);
    await top(page).getByRole('textbox', { name: 'Phone', exact: true }).fill('0321 5555512');
    await top(page).getByRole('textbox', { name: 'CNIC', exact: true }).fill('3520112345671');
    // The field puts in the dashes as the 13 digits are typed, in groups of 5, 7 and 1.
    expect(await top(page).getByRole('textbox', { name: 'CNIC', exact: true }).inputValue()).toBe('35201-1234567-1');
    await button(top(page), 'Save').click();
    const added = page.getByRole('status').or(page.getByRole('alert')).filter({ hasText: /Party C-\d{4} added/ }).first();
    // The code given to the new contractor is read from the toast and then looked for in the
    // table, so the row must show both the name and that very code.
    const code = /C-\d{4}/.exec((await added.textContent()) ?? '')![0];
    await page.getByRole('row').filter({ hasText: party }).filter({ hasText: code }).waitFor();
    await settled(page);
    await shot(page, 'works-parties-1280');

    await openWork(page, workName);
    await button(page, 'New work order').click();
    await pick(page, 'Contractor', new RegExp(party));
    await top(page).getByRole('textbox', { name: 'Title', exact: true }).fill('Carpet and kerbs');
    await button(top(page), 'Add line').click();
    await fillLine(page, 1, 'Kerb stones', '120', '450.5');
    await pick(page, 'Add from a work item', /Asphalt/);
    // A line taken from a work item starts with the item's planned quantity, 400, and can then be
    // changed.
    expect(await top(page).getByRole('textbox', { name: 'Qty 2', exact: true }).inputValue()).toBe('400');
    await top(page).getByRole('textbox', { name: 'Qty 2', exact: true }).fill('250');
    // 120 × 450.5 = 54,060 for the kerb stones and 250 × 950 = 237,500 for the asphalt make
    // 291,560. The rate of 950 was not typed; it came with the work item.
    await expect.poll(() => top(page).getByTestId('total-box').textContent()).toBe('Rs 291,560');
    await button(top(page), 'Save draft').click();
    await toast(page, /Work order WO-\d{4} saved/);

    // the new order's page opens on its own
    await top(page).getByText('Carpet and kerbs').first().waitFor();
    await settled(page);
    await shot(page, 'works-agreement-1280');
    await approve(page);
    await toast(page, /Work order WO-\d{4} approved/);
    await button(top(page), 'Close order').waitFor();
    await button(top(page), 'Close').last().click();
    await page.getByRole('row').filter({ hasText: 'Carpet and kerbs' }).filter({ hasText: 'Approved' }).waitFor();
    // The approved order's full total must be counted as committed on the work, read from the
    // server and not from the page.
    const work = await api<Rec>(page, 'get', `/works/${workUid}`);
    expect(work.committed).toBe(291560);
  });

  it('refuses an approval from a page that still shows the draft with the server’s message', async () => {
    const first = await newPage(browser, 1280, 900);
    const second = await newPage(browser, 1280, 900);
    contexts.push(first.ctx, second.ctx);
    for (const p of [first.page, second.page]) await signInDemo(p);
    // The party's name ends in this run's random digits, so the first result is the contractor
    // added above.
    const partyUid = (await api<Rec[]>(first.page, 'get', '/works/parties', { q: party }))[0].uid;
    await api(first.page, 'post', '/works/agreements', {
      work_uid: workUid,
      party_uid: partyUid,
      date: '',
      title: 'Footpaths',
      retention_pct: 5,
      tax_pct: 0,
      advance_recovery_pct: 0,
      note: '',
      lines: [{ item_uid: null, description: 'Tiles', unit: 'sq m', qty: 10, rate: 100, head: 'material' }],
    });
    // Both pages must have the draft open before either approves it. If the second were opened
    // afterwards, it would load the approved order and the stale case wouldn't arise.
    for (const p of [first.page, second.page]) {
      await openWork(p, workName);
      await p.getByRole('row').filter({ hasText: 'Footpaths' }).click();
      await button(top(p), 'Approve').waitFor();
    }
    await approve(first.page);
    await toast(first.page, /approved/);

    await approve(second.page);
    await toast(second.page, 'This work order is already approved.');
    // The refusal leaves the order open on the second page with its Approve button.
    await button(top(second.page), 'Approve').waitFor();
  });

  it('draws a work order with two lines on a phone', async () => {
    const { ctx, page } = await newPage(browser, 390, 844);
    contexts.push(ctx);
    await signInDemo(page);
    await page.goto('/#/works');
    await page.getByRole('tab', { name: 'Parties' }).click();
    await page.getByText(party).first().waitFor();
    await settled(page);
    await shot(page, 'works-parties-390');

    await openWork(page, workName);
    await button(page, 'New work order').click();
    await pick(page, 'Contractor', new RegExp(party));
    await top(page).getByRole('textbox', { name: 'Title', exact: true }).fill('Street lights');
    for (const [n, what, qty, rate] of [
      [1, 'Poles', '12', '18500'],
      [2, 'Cable', '300.5', '420'],
    ] as const) {
      // The line is added before it is filled, because the fields numbered `n` exist only once
      // there are that many lines.
      await button(top(page), 'Add line').click();
      await fillLine(page, n, what, qty, rate);
    }
    // 12 × 18,500 = 222,000 and 300.5 × 420 = 126,210 make 348,210, which also covers a fractional
    // quantity.
    await expect.poll(() => top(page).getByTestId('total-box').textContent()).toBe('Rs 348,210');
    await button(top(page), 'Save draft').click();
    await toast(page, /Work order WO-\d{4} saved/);
    await top(page).getByText('Street lights').first().waitFor();
    await top(page).getByText('Cable').first().waitFor();
    await settled(page);
    await shot(page, 'works-agreement-390');
  });
});
