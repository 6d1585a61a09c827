// A work's progress end to end: items added on the progress tab, progress entered by a clerk who may not
// approve and approved by the owner, a milestone marked done, a stale page's refused approval, and the
// phone layout.
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, newPage, settled, shot, signInDemo } from './browser';
import { addStaff } from './staff';
import { api, heading, projectWithBlocks, signInAs, toast, type Rec } from './works-pages';
import { text } from '../src/domain/readers';

/**
 * Typed for a page, but it uses nothing except getByRole, which a locator has too. That is why
 * dialogs can be passed in with a cast.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Finds the work by its name, so the name has to be unique to the run. It returns once the entries
 * section is showing, and callers can then count or click without a further wait.
 */
async function openProgress(page: Page, uid: string, name: string): Promise<void> {
  await page.goto('/#/works');
  await page.getByPlaceholder('Search code or name').fill(name);
  // A wide screen lists works as rows and a phone as cards. Joining the two lookups lets one
  // helper serve both.
  await page.getByRole('row').filter({ hasText: name }).or(page.getByTestId('work-card').filter({ hasText: name })).first().click();
  await heading(page, name).waitFor();
  await page.getByRole('tab', { name: /Progress/ }).click();
  await page.getByText('Progress entries', { exact: true }).waitFor();
  // The uid plays no part in the navigation. It is checked because an empty one means the first
  // test never created the work that the later ones share.
  expect(uid).not.toBe('');
}

describe('works progress', () => {
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  const run = randomBytes(3).toString('hex');
  const name = `Sewer line ${run}`;
  // Set by the first test; the other two go on with the same work and its items, so the order of
  // the tests matters.
  let uid = '';

  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    for (const c of contexts) await c.close();
    await browser?.close();
  });

  it('adds items, takes a clerk’s progress for review, approves it and marks a milestone done', async () => {
    const owner = await newPage(browser, 1280, 900);
    contexts.push(owner.ctx);
    const page = owner.page;
    await signInDemo(page);
    const project = await projectWithBlocks(page);
    uid = text((await api<Rec>(page, 'post', '/works', { project_uid: project.uid, kind: 'sewerage', name, blocks: [], description: '', start_date: '', target_date: '' })).uid);
    // The work is moved to in progress before any progress is entered on it.
    await api(page, 'post', `/works/${uid}/status`, { status: 'in_progress', reason: '', date: '' });
    await openProgress(page, uid, name);

    // The planned quantities matter later: 120 m of pipe is the limit the clerk runs into, and 6
    // manholes leave room for the entry made on the phone.
    for (const [item, qty, unit] of [
      ['Trunk pipe', '120', 'm'],
      ['Manholes', '6', 'no'],
    ]) {
      await button(page, 'Add item').click();
      const d = page.getByRole('dialog');
      await d.getByRole('textbox', { name: 'Item name' }).fill(item);
      await d.getByRole('textbox', { name: 'Planned quantity' }).fill(qty);
      await d.getByRole('textbox', { name: 'Unit' }).fill(unit);
      await d.getByRole('textbox', { name: 'Rate' }).fill('1000');
      await button(d as unknown as Page, 'Save').click();
      // Seeing the item on the page shows the save has finished before the next round presses Add
      // item again.
      await page.getByText(item, { exact: true }).first().waitFor();
    }

    // a clerk who may add but not approve enters progress from the item's row
    const clerkLogin = await addStaff(['works', 'works.add']);
    const clerk = await newPage(browser, 1280, 900);
    contexts.push(clerk.ctx);
    await signInAs(clerk.page, clerkLogin);
    await openProgress(clerk.page, uid, name);
    await clerk.page.getByRole('row').filter({ hasText: 'Trunk pipe' }).getByRole('button', { name: 'Add progress' }).click();
    const d = clerk.page.getByRole('dialog');
    // 130 is more than the 120 m planned, so the form has to refuse it and stay open. The same
    // dialog is then corrected to 40 and saved.
    await d.getByRole('textbox', { name: 'Quantity done' }).fill('130');
    await button(d as unknown as Page, 'Save').click();
    await d.getByText('Only 120 m left').waitFor();
    await d.getByRole('textbox', { name: 'Quantity done' }).fill('40');
    await button(d as unknown as Page, 'Save').click();
    await toast(clerk.page, 'Progress sent for review');
    await clerk.page.getByText('Waiting', { exact: true }).first().waitFor();
    // count does not wait, so it is read after the waiting entry has appeared. Before that, a
    // missing Approve button would prove nothing.
    expect(await clerk.page.getByRole('button', { name: 'Approve', exact: true }).count()).toBe(0);

    // the owner opens the work again and finds the waiting entry and the tab badge
    await openProgress(page, uid, name);
    // The badge is polled because the tab can be drawn before its number arrives; one entry is
    // waiting, hence the 1.
    await expect.poll(() => page.getByRole('tab', { name: /Progress/ }).textContent()).toContain('1');
    // No first() is needed here: with a single entry waiting there is one Approve button, and a
    // second would make Playwright stop with an error.
    await button(page, 'Approve').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Approve', exact: true }).click();
    await toast(page, 'Entry Approved');
    const rec = await api<Rec>(page, 'get', `/works/${uid}`);
    // Approval moves the clerk's 40 from waiting to done, so both fields are checked together.
    expect(rec.items[0]).toMatchObject({ done: 40, waiting: 0 });
    expect(rec.progress).toBeGreaterThan(0);

    await button(page, 'Add milestone').click();
    const m = page.getByRole('dialog');
    await m.getByRole('textbox', { name: 'Milestone' }).fill('Trench dug');
    await button(m as unknown as Page, 'Save').click();
    await button(page, 'Mark done').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Mark done', exact: true }).click();
    // The date itself is not pinned, and the anchor at the start keeps other text that merely
    // contains these words from matching.
    await page.getByText(/^Done on /).waitFor();
    await settled(page);
    await shot(page, 'work-progress-1280');

    // an expense made in accounts, charged to the work and taken off again
    const payee = `Pipe Traders ${run}`;
    // The expense starts out belonging to no work, and its payee carries the run's digits, which
    // serve as the search text below.
    await api(page, 'post', '/expenses', { amount: 4200, payee, note: 'PVC pipe', method: 'cash' });
    await page.getByRole('tab', { name: /Expenses/ }).click();
    await button(page, 'Charge expense').click();
    const c = page.getByRole('dialog');
    // pick only from the searched list: a row of the first list can go under the pointer as the search lands
    const searched = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/works/expenses-open') && new URL(r.url()).searchParams.get('q') === run);
    await c.getByPlaceholder('Search number, payee, note or head').fill(run);
    await searched;
    await c.getByTestId('open-expense').filter({ hasText: payee }).click();
    await c.getByRole('button', { name: 'Labour' }).click();
    await button(c as unknown as Page, 'Save').click();
    await toast(page, /Expense E-\d+ charged/);
    await page.getByText(payee).first().waitFor();
    // The amount must show up both in the work's total and under labour, the head chosen in the
    // dialog.
    expect(await api<Rec>(page, 'get', `/works/${uid}`)).toMatchObject({ spent: 4200, heads: { spent: { labour: 4200 } } });
    await settled(page);
    await shot(page, 'work-expenses-1280');
    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Remove', exact: true }).click();
    await toast(page, 'Expense taken off the work');
    // Taking the expense off must bring the total back to 0, as it was the only one charged to
    // this work.
    expect((await api<Rec>(page, 'get', `/works/${uid}`)).spent).toBe(0);
  });

  it('shows the server refusing an approval a second page made first', async () => {
    // Three sessions are needed: two owners who compete for one approval, and a clerk whose entry
    // gives them something to approve.
    const a = await newPage(browser, 1280, 900);
    const b = await newPage(browser, 1280, 900);
    contexts.push(a.ctx, b.ctx);
    await signInDemo(a.page);
    await signInDemo(b.page);
    const clerkLogin = await addStaff(['works', 'works.add']);
    const c = await newPage(browser, 1280, 900);
    contexts.push(c.ctx);
    await signInAs(c.page, clerkLogin);
    const rec = await api<Rec>(c.page, 'get', `/works/${uid}`);
    // The clerk lacks the right to approve, so this entry waits for review. Its 5 m fits in the 80
    // m left of the pipe after the 40 approved earlier.
    await api(c.page, 'post', `/works/${uid}/progress`, { item_uid: rec.items[0].uid, date: new Date().toISOString().slice(0, 10), qty: 5, note: 'stale' });
    await openProgress(a.page, uid, name);
    await openProgress(b.page, uid, name);
    // the second page opens its dialog first: a background pull may refresh its list once the first approves
    await button(b.page, 'Approve').first().click();
    const stale = b.page.getByRole('dialog').getByRole('button', { name: 'Approve', exact: true });
    // The second page's confirmation must be on screen before the first page approves, so that it
    // acts on what it knew earlier.
    await stale.waitFor();
    await button(a.page, 'Approve').first().click();
    await a.page.getByRole('dialog').getByRole('button', { name: 'Approve', exact: true }).click();
    // The first approval has to be finished before the second is sent; otherwise it would be
    // chance which page gets refused.
    await toast(a.page, 'Entry Approved');
    await stale.click();
    await toast(b.page, 'This entry is approved; it cannot be approved.');
  });

  it('enters progress from an item card on a phone', async () => {
    const { ctx, page } = await newPage(browser, 390, 844);
    contexts.push(ctx);
    await signInDemo(page);
    await openProgress(page, uid, name);
    // On a phone the items are cards, so the button is reached through the card for manholes, an
    // item with no progress so far.
    await page.getByTestId('item-card').filter({ hasText: 'Manholes' }).getByRole('button', { name: 'Add progress' }).click();
    const d = page.getByRole('dialog');
    await d.getByRole('textbox', { name: 'Quantity done' }).fill('1');
    await button(d as unknown as Page, 'Save').click();
    // The same form that sent the clerk's entry for review approves this one at once, because the
    // signed-in user may approve.
    await toast(page, 'Progress saved and approved');
    await settled(page);
    await shot(page, 'work-progress-390');
  });
});
