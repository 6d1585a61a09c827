// Works bills end to end on an approved work order made through the API: a running bill raised with a
// quantity and a material deduction, previewed and posted; a supplier bill raised from the works page and
// approved; a final bill refused while another bill of its order waits; a running bill on a phone; and a
// works clerk without the amounts, whom the desk offers no bill and a bill write answers by its name alone.
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launch, newPage, settled, shot, signInDemo } from './browser';
import { addStaff } from './staff';
import { api, heading, openWorkTab, projectWithBlocks, signInAs, textToast as toast, type Rec } from './works-pages';
import { json } from '../src/base/test-json.test-kit';

/**
 * The tab is matched by a pattern instead of an exact name, so further text in its label beside
 * the word Bills does not break the match.
 */
const openWork = (page: Page, name: string) => openWorkTab(page, name, /Bills/);

/**
 * Takes a page or a locator, so a search can be held to one dialog. The exact name matters because
 * Playwright otherwise matches part of a label, and Post would then also find a longer label
 * containing it.
 */
const button = (at: Page | Locator, name: string) => at.getByRole('button', { name, exact: true });
/**
 * The last dialog in document order stands for the one on top. The locator is looked up afresh at
 * each use, so the same call follows whichever dialog has opened or closed since.
 */
const top = (page: Page) => page.getByRole('dialog').last();

/**
 * Builds the date from local calendar parts, because toISOString would give the UTC day, which can
 * differ from the local one near midnight. getMonth counts from 0, hence the added 1, and the
 * padding turns 5 March into 03-05.
 */
function yesterday(): string {
  const d = new Date(Date.now() - 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Presses an action in the open dialog and then the same label in the dialog that asks for
 * confirmation. Both are open at once and both carry the label, so the second click is told apart
 * by the title.
 */
async function confirm(page: Page, title: string, label: string): Promise<void> {
  await button(top(page), label).click();
  await button(page.getByRole('dialog').filter({ hasText: title }), label).click();
}

/** A running bill on the order: the order's first line at the given quantity and a material deduction. */
async function raiseRunning(page: Page, order: string, qty: string, material: string): Promise<void> {
  // Needs the work's Bills tab open beforehand, and leaves the form filled but unsaved so the
  // caller can look at the figures first.
  await button(page, 'New running bill').click();
  await top(page).getByRole('combobox', { name: 'Work order' }).click();
  // The option is looked for on the whole page, so it is found wherever the list is drawn. The
  // order's code is matched as a part of the option's text.
  await page.getByRole('option', { name: new RegExp(order) }).click();
  await top(page).getByRole('textbox', { name: 'This bill 1', exact: true }).fill(qty);
  await top(page).getByRole('textbox', { name: 'Material deduction', exact: true }).fill(material);
}

describe('works bills', () => {
  let browser: Browser;
  // Each test adds its contexts as soon as they open, so the closing hook reaches them even when
  // the test fails halfway.
  const contexts: BrowserContext[] = [];
  // Six random hex digits go into every name made here, so searches by name find this run's
  // records and not those left by an earlier one.
  const run = randomBytes(3).toString('hex');
  const workName = `Sector road ${run}`;
  const supplierName = `Noor Steel ${run}`;
  // Filled by the first test and read by the second and third, which therefore need it to have run
  // before them.
  let order = json({});

  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    for (const c of contexts) await c.close();
    // The browser is still undefined if its launch failed, and the optional call keeps that first
    // error from being joined by another.
    await browser?.close();
  });

  it('raises a running bill with a material deduction, previews and posts it; raises and approves a supplier bill from the works page', async () => {
    const { ctx, page } = await newPage(browser, 1280, 900);
    contexts.push(ctx);
    await signInDemo(page);
    const project = await projectWithBlocks(page);
    const work = await api<Rec>(page, 'post', '/works', { project_uid: project.uid, kind: 'road', name: workName, blocks: [], description: '', start_date: '', target_date: '' });
    const contractor = await api<Rec>(page, 'post', '/works/parties', { kind: 'contractor', name: `Rehbar Builders ${run}`, active: true });
    await api(page, 'post', '/works/parties', { kind: 'supplier', name: supplierName, active: true });
    // The order is worth 100 × 1,000 plus 50 × 400, which is 120,000. Its 10% retention and 4.5%
    // tax drive the deductions checked below, and the zero advance recovery keeps a further
    // deduction out of the sums.
    order = await api<Rec>(page, 'post', '/works/agreements', {
      work_uid: work.uid,
      party_uid: contractor.uid,
      date: yesterday(),
      title: `Base course ${run}`,
      retention_pct: 10,
      tax_pct: 4.5,
      advance_recovery_pct: 0,
      note: '',
      lines: [
        { item_uid: null, description: 'Base course', unit: 'cu m', qty: 100, rate: 1000, head: 'contractor' },
        { item_uid: null, description: 'Kerbs', unit: 'm', qty: 50, rate: 400, head: 'material' },
      ],
    });
    await api(page, 'post', `/works/agreements/${order.uid}/action`, { action: 'approve', reason: '' });

    await openWork(page, workName);
    await raiseRunning(page, String(order.code), '50', '1500');
    // 50 × 1,000: retention 5,000, tax 2,250, material 1,500
    const box = top(page).getByTestId('fig-box');
    // The pattern spans line breaks and demands the figures in this order: 50,000 less 5,000,
    // 2,250 and 1,500 leaves 41,250. It is polled because the box may still be catching up with
    // the typed values.
    await expect.poll(() => box.innerText()).toMatch(/Rs 50,000[\s\S]*- Rs 5,000[\s\S]*- Rs 2,250[\s\S]*- Rs 1,500[\s\S]*Rs 41,250/);
    await settled(page);
    await shot(page, 'works-running-bill-1280');
    await button(top(page), 'Save draft').click();
    await toast(page, /Bill RB-\d{4} saved, net Rs 41,250/);
    // The saved bill has to be showing before the next step, since confirm presses Post in
    // whichever dialog is on top.
    await top(page).getByText('Running bill 1').waitFor();
    await confirm(page, 'Post bill', 'Post');
    await toast(page, /Bill RB-\d{4} posted/);
    await top(page).getByTestId('paid-owed').waitFor();
    await settled(page);
    await shot(page, 'works-bill-1280');
    // The dialog may hold more than one button named Close, and Playwright refuses to click a
    // locator that matches several, so the last is taken.
    await button(top(page), 'Close').last().click();
    // The order counts the gross 50,000 as billed, not the net 41,250, and holds the 10% retention
    // of 5,000 separately.
    expect(await api<Rec>(page, 'get', `/works/agreements/${order.uid}`)).toMatchObject({ billed: 50000, retention_held: 5000 });

    await page.goto('/#/works');
    await page.getByRole('tab', { name: 'Bills', exact: true }).click();
    await button(page, 'New supplier bill').click();
    await top(page).getByRole('combobox', { name: 'Work' }).click();
    await page.getByRole('option', { name: new RegExp(workName) }).click();
    await top(page).getByRole('combobox', { name: 'Supplier' }).click();
    await page.getByRole('option', { name: new RegExp(supplierName) }).click();
    // This is still a live lookup of the top dialog, not a fixed element, so it must not be used
    // once another dialog has opened over the form.
    const d = top(page);
    await d.getByRole('textbox', { name: 'Description 1', exact: true }).fill('Steel bars');
    await d.getByRole('textbox', { name: 'Qty 1', exact: true }).fill('4');
    // A rate with a fraction shows that decimals survive the form: 4 × 12.5 gives the net of 50 in
    // the toast.
    await d.getByRole('textbox', { name: 'Rate 1', exact: true }).fill('12.5');
    await button(d, 'Save draft').click();
    await toast(page, /Bill SB-\d{4} saved, net Rs 50/);
    await confirm(page, 'Approve bill', 'Approve');
    await toast(page, /Bill SB-\d{4} approved/);
    await button(top(page), 'Close').last().click();
    // Both texts must stand in the same row, so an approved bill of another supplier cannot
    // satisfy the wait.
    await page.getByRole('row').filter({ hasText: supplierName }).filter({ hasText: 'Approved' }).waitFor();
  });

  it('explains why a final bill cannot be posted while another bill of its order waits', async () => {
    const { ctx, page } = await newPage(browser, 1280, 900);
    contexts.push(ctx);
    await signInDemo(page);
    const rec = await api<Rec>(page, 'get', `/works/agreements/${order.uid}`);
    // The second line, the kerbs, has not been touched by the first test's bill, so its whole 50 m
    // is open.
    const line = (rec.lines as Rec[])[1];
    // Makes a draft through the API on that one line. The two drafts take 5 and 10 of the 50 m, so
    // quantity gives no reason for a refusal and the waiting bill is what remains.
    const bill = (qty: number, final: boolean) =>
      api<Rec>(page, 'post', '/works/bills', {
        kind: 'contractor',
        work_uid: rec.work_uid,
        party_uid: rec.party_uid,
        wo_uid: rec.uid,
        date: yesterday(),
        ref_no: '',
        is_final: final,
        material_deduction: 0,
        penalty: 0,
        other_deduction: 0,
        other_reason: '',
        advance_recovery: null,
        note: '',
        lines: [{ wo_line_uid: line.uid, description: line.description, unit: line.unit, qty, rate: line.rate, head: line.head }],
      });
    // This draft is left unposted on purpose: it is the bill that the refusal has to name.
    const waiting = await bill(5, false);
    const final = await bill(10, true);
    await openWork(page, workName);
    await page.getByRole('row').filter({ hasText: String(final.code) }).click();
    await confirm(page, 'Post bill', 'Post');
    // The confirmation itself goes through and the refusal comes as a dialog of its own, which
    // must quote the code of the waiting bill.
    const why = page.getByRole('dialog').filter({ hasText: 'The bill cannot be posted' });
    await why.getByText(String(waiting.code)).waitFor();
    await button(why, 'OK').click();
    // Post being offered again after OK shows that the bill was left unposted and its dialog
    // stayed open.
    await button(top(page), 'Post').waitFor();
  });

  it('raises a running bill on a phone', async () => {
    const { ctx, page } = await newPage(browser, 390, 844);
    contexts.push(ctx);
    await signInDemo(page);
    await openWork(page, workName);
    await raiseRunning(page, String(order.code), '5', '0');
    // With no material deduction, 5 × 1,000 loses 500 retention and 225 tax, which leaves 4,275.
    await expect.poll(() => top(page).getByTestId('fig-box').innerText()).toMatch(/Rs 5,000[\s\S]*Rs 4,275/);
    await settled(page);
    await shot(page, 'works-running-bill-390');
    await button(top(page), 'Save draft').click();
    await toast(page, /Bill RB-\d{4} saved/);
    // The bill's number is left out of the text, because the earlier tests have already put other
    // bills on this order.
    await top(page).getByText('Running bill').first().waitFor();
    await settled(page);
    await shot(page, 'works-bill-390');
  });

  it('offers a works clerk without the amounts no bill, adds their contractor, and answers their bill write by its name alone', async () => {
    // The owner keeps a separate signed-in context throughout: it prepares the work and supplier,
    // and at the end reads the bill that the clerk cannot.
    const owner = await newPage(browser, 1280, 900);
    contexts.push(owner.ctx);
    await signInDemo(owner.page);
    const project = await projectWithBlocks(owner.page);
    const name = `Clerk drain ${run}`;
    const work = await api<Rec>(owner.page, 'post', '/works', { project_uid: project.uid, kind: 'road', name, blocks: [], description: '', start_date: '', target_date: '' });
    const supplier = await api<Rec>(owner.page, 'post', '/works/parties', { kind: 'supplier', name: `Clerk Cement ${run}`, active: true });

    const { ctx, page } = await newPage(browser, 1280, 900);
    contexts.push(ctx);
    await signInAs(page, await addStaff(['works', 'works.add', 'works.edit']));
    await page.goto('/#/works');
    await page.getByRole('tab', { name: 'Parties' }).click();
    // count reads the page at once without waiting. The click on Parties before it makes sure the
    // tabs are drawn, otherwise a zero could just mean an unfinished page.
    expect(await page.getByRole('tab', { name: 'Bills' }).count()).toBe(0);
    const contractor = `Clerk Builders ${run}`;
    await button(page, 'Add contractor').click();
    await top(page).getByRole('textbox', { name: 'Name', exact: true }).fill(contractor);
    await button(top(page), 'Save').click();
    await toast(page, /Party C-\d{4} added/);
    await page.getByRole('row').filter({ hasText: contractor }).waitFor();
    await openWorkTab(page, name, /Overview/);
    await heading(page, name).waitFor();
    expect(await page.getByRole('tab', { name: /Bills|Agreements|Payments/ }).count()).toBe(0);

    // the write goes through; its answer names the bill, whose read this user is refused
    const body = { kind: 'supplier', work_uid: work.uid, party_uid: supplier.uid, date: yesterday(), lines: [{ description: 'Cement', unit: 'bag', qty: 4, rate: 1250, head: 'material' }] };
    const bill = await api<Rec>(page, 'post', '/works/bills', body);
    // Comparing the key list exactly makes the test fail if an amount, or any other field, slips
    // into the answer.
    expect(Object.keys(bill)).toEqual(['uid', 'code', 'status']);
    await expect(api(page, 'get', `/works/bills/${String(bill.uid)}`)).rejects.toThrow();
    // Sending the same body again with the bill's uid must answer with the first bill's code and a
    // duplicate mark, still without any amounts.
    expect(await api<Rec>(page, 'post', '/works/bills', { ...body, uid: bill.uid })).toEqual({ uid: bill.uid, code: bill.code, status: 'draft', duplicate: true });
    // The owner's read proves that the clerk's write was stored in full: 4 × 1,250 is 5,000 with
    // nothing deducted.
    expect(await api<Rec>(owner.page, 'get', `/works/bills/${String(bill.uid)}`)).toMatchObject({ code: bill.code, status: 'draft', net: 5000 });
  });
});
