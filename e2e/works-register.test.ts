// The works register end to end against the stand-in: add a work with blocks and a first budget, find it,
// carry it through its statuses, revise its budget, file a document and read its history; staff without
// money rights see no money; a stale page's refused move; the phone layout; and no works on the device.
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { launch, newPage, settled, shot, signInDemo } from './browser';
import { addStaff } from './staff';
import { api, heading, projectWithBlocks, signInAs, toast, type Rec } from './works-pages';
import { text } from '../src/domain/readers';

// One browser serves all five tests, and each test opens its own page and signs in afresh, so no
// session carries over. The steps drive the page by role and visible text, then read the same
// record back through the API, which catches a screen that looks right over wrong stored data.
// Within a test the order matters, since each status move or budget figure builds on the one
// before.
describe('works register', () => {
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  // Six hex digits go into the names of the works made here, so a search or row filter on them
  // picks out this run's works even when the server still holds works from earlier runs.
  const run = randomBytes(3).toString('hex');
  const workName = `Water line ${run}`;
  let workUid = '';

  beforeAll(async () => {
    browser = await launch();
  });
  // Contexts close before the browser that owns them. The optional call covers a launch that
  // failed, when browser was never assigned despite its type.
  afterAll(async () => {
    for (const c of contexts) await c.close();
    await browser?.close();
  });

  it('adds a work with blocks and a budget, finds it, moves it through its cycle, revises it, files a document and shows its history', async () => {
    const { ctx, page } = await newPage(browser, 1280, 900);
    // Registered straight after opening, so the context is still closed when a later step of the
    // test throws.
    contexts.push(ctx);
    await signInDemo(page);
    const project = await projectWithBlocks(page);
    await page.goto('/#/works');
    await heading(page, 'Works').waitFor();
    await page.getByRole('table').waitFor();
    await settled(page);
    await shot(page, 'works-list-1280');

    await page.getByRole('button', { name: 'New work', exact: true }).first().click();
    const form = page.getByRole('dialog');
    await form.getByRole('combobox', { name: 'Project' }).click();
    await page.getByRole('option', { name: project.name, exact: true }).click();
    await form.getByRole('combobox', { name: 'Kind' }).click();
    await page.getByRole('option', { name: 'Water pipeline' }).click();
    await form.getByRole('textbox', { name: 'Name' }).fill(workName);
    for (const b of project.blocks) await form.getByRole('checkbox', { name: b.name }).click();
    // The two heads are typed in different forms on purpose: 120,000 with a grouping comma and
    // 30000.5 with a fraction. They must add up to the 150000.5 checked below, so a reader that
    // stopped at the comma or dropped the half would show.
    await form.getByRole('textbox', { name: 'Material' }).fill('120,000');
    await form.getByRole('textbox', { name: 'Labour' }).fill('30000.5');
    await form.getByRole('button', { name: 'Save', exact: true }).click();
    await toast(page, /Work W-\d{4} added/);
    await heading(page, workName).waitFor();
    const made = (await api<Rec>(page, 'get', '/works', { q: workName })).rows[0];
    workUid = text(made.uid);
    const rec = await api<Rec>(page, 'get', `/works/${workUid}`);
    expect(rec).toMatchObject({ status: 'planned', project_uid: project.uid, blocks: project.blocks.map((b) => b.uid), budget_original: 150000.5 });

    // back on the list, the search finds it
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await heading(page, 'Works').waitFor();
    await page.getByPlaceholder('Search code or name').fill(run);
    // Two rows are the header and the one matching work. The count is polled because the list
    // narrows some time after the text is filled in.
    await expect.poll(() => page.getByRole('row').count()).toBe(2);
    await page.getByRole('row').filter({ hasText: workName }).click();
    await heading(page, workName).waitFor();

    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true }).click();
    await toast(page, 'Status changed');
    await page.getByRole('button', { name: 'Put on hold', exact: true }).click();
    await page.getByRole('dialog').getByRole('textbox').fill('Rain');
    // The page button that opened the dialog has the same name as the one confirming it, so this
    // click is scoped to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Put on hold', exact: true }).click();
    // The button for the next move appears only once the page shows the new status, so waiting for
    // it keeps the next click from running ahead of the change.
    await page.getByRole('button', { name: 'Resume', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Resume', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByRole('button', { name: 'Complete', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Complete', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Complete', exact: true }).click();
    await page.getByRole('button', { name: 'Reopen', exact: true }).waitFor();
    expect((await api<Rec>(page, 'get', `/works/${workUid}`)).status).toBe('completed');

    await page.getByRole('button', { name: 'Revise budget', exact: true }).click();
    const revise = page.getByRole('dialog');
    // Revision figures are changes, not new totals: 30000.5 less 40000 would leave Labour at
    // -9999.5, so the save is refused and the dialog stays open for the corrected figures.
    await revise.getByRole('textbox', { name: 'Labour' }).fill('-40000');
    await revise.getByRole('textbox', { name: 'Reason for the revision' }).fill('Less digging');
    await revise.getByRole('button', { name: 'Save', exact: true }).click();
    await revise.getByText('This takes the head below zero').waitFor();
    // With -10000 Labour falls to 20000.5, and with 25000 more Material rises to 145000. The
    // revised total is 165000.5, while the original budget must stay at 150000.5.
    await revise.getByRole('textbox', { name: 'Labour' }).fill('-10000');
    await revise.getByRole('textbox', { name: 'Material' }).fill('25000');
    await revise.getByRole('button', { name: 'Save', exact: true }).click();
    await toast(page, 'Revision 1 saved');
    await page.getByText('Revision 1').first().waitFor();
    expect(await api<Rec>(page, 'get', `/works/${workUid}`)).toMatchObject({ budget_original: 150000.5, budget_revised: 165000.5 });
    await settled(page);
    await shot(page, 'work-page-1280');

    await page.getByRole('tab', { name: 'Documents' }).click();
    // The wait starts before the click and is awaited after it; listening only after the click
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /upload/i }).first().click();
    await (await chooser).setFiles({ name: 'site-plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    await page.getByRole('dialog').getByRole('button', { name: /upload/i }).click();
    // The title comes from the file name: site-plan.pdf is shown without its extension and with a
    // space for the hyphen.
    await page.getByText('site plan', { exact: true }).waitFor();

    await page.getByRole('tab', { name: 'History' }).click();
    for (const text of ['site plan added', 'Budget revision 1']) await page.getByText(text, { exact: true }).first().waitFor();
    const history = await api<Rec>(page, 'get', `/history/work/${workUid}`, { paged: '1', limit: '25', offset: '0' });
    // Newest first, and the whole list is compared, so an extra entry fails too: the refused
    // revision must have left none. The first budget is an entry of its own beside the adding of
    // the work.
    expect(history.rows.map((r: Rec) => r.summary)).toEqual([
      'site plan added',
      'Budget revision 1',
      'Completed',
      'Resumed',
      'Put on hold',
      'Started',
      'Set the first budget',
      `Added work ${String(made.code)} ${workName}`,
    ]);
    expect(history.rows[4].reason).toBe('Rain');
  });

  it('shows staff without money rights no money, and a stale page the server refusing a move', async () => {
    const staff = await addStaff(['works', 'works.add', 'works.edit']);
    const { ctx, page } = await newPage(browser, 1280, 900);
    contexts.push(ctx);
    await signInAs(page, staff);
    await page.goto('/#/works');
    await page.getByRole('table').waitFor();
    // A count does not wait for anything, so the table is awaited first; otherwise zero could just
    // mean the page had not drawn yet.
    expect(await page.getByRole('columnheader', { name: 'Budget' }).count()).toBe(0);
    const list = await api<Rec>(page, 'get', '/works', {});
    // The figures must be missing from the answer itself, not merely hidden by the page. A key
    // sent with null would fail here as well.
    expect(list.totals).not.toHaveProperty('budget');
    expect(list.rows[0]).not.toHaveProperty('budget_revised');

    // a work in progress, opened here, completed elsewhere before this page tries to hold it
    const other = (await api<Rec>(page, 'get', '/works', { status: 'in_progress' })).rows[0];
    await page.getByRole('row').filter({ hasText: text(other.name) }).first().click();
    await heading(page, text(other.name)).waitFor();
    expect(await page.getByText('Revised budget').count()).toBe(0);
    // The function runs inside the browser, where this test's variables do not exist, so the uid
    // is passed in as an argument. Posting directly changes the server while the open page still
    // offers the moves of a work in progress.
    await page.evaluate(async (uid) => {
      const http = window.vandoraDebug!.api;
      const rec = await http.get<{ start_date?: string }>(`/works/${uid}`);
      // The completion date is the first ten characters of the start date, or today's UTC date
      // when the work has none.
      await http.post(`/works/${uid}/status`, { status: 'completed', reason: '', date: String(rec.start_date || '').slice(0, 10) || new Date().toISOString().slice(0, 10) });
    }, other.uid as string);
    await page.getByRole('button', { name: 'Put on hold', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Put on hold', exact: true }).click();
    await toast(page, 'A work that is completed cannot move to on hold.');
  });

  it('opens a work from a phone card and starts it from the header menu', async () => {
    const { ctx, page } = await newPage(browser, 390, 844);
    contexts.push(ctx);
    await signInDemo(page);
    const project = await projectWithBlocks(page);
    // The work is made through the API with no blocks and empty dates, as only the card and the
    // header menu are under test here.
    const w = await api<Rec>(page, 'post', '/works', { project_uid: project.uid, kind: 'road', name: `Phone road ${run}`, blocks: [], description: '', start_date: '', target_date: '' });
    await page.goto('/#/works');
    await page.getByTestId('work-card').first().waitFor();
    await settled(page);
    await shot(page, 'works-list-390');
    await page.getByTestId('work-card').filter({ hasText: `Phone road ${run}` }).click();
    await heading(page, `Phone road ${run}`).waitFor();
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Start' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true }).click();
    await toast(page, 'Status changed');
    expect((await api<Rec>(page, 'get', `/works/${w.uid}`)).status).toBe('in_progress');
    await settled(page);
    await shot(page, 'work-page-390');
  });

  it('saves the new work order defaults as they stand and with a typed retention', async () => {
    const { ctx, page } = await newPage(browser, 1280, 900);
    contexts.push(ctx);
    await signInDemo(page);
    // Retention comes first, which is the index the poll below reads; the other three show that
    // saving one field leaves its neighbours alone.
    const figures = async () => {
      const s = await api<Rec>(page, 'get', '/works/settings');
      return [s.retention_pct, s.tax_pct, s.advance_recovery_pct, s.dev_categories];
    };
    const before = await figures();
    await page.goto('/#/works');
    await page.getByRole('tab', { name: 'Settings', exact: true }).click();
    const retention = page.getByRole('textbox', { name: 'Retention %' });
    await retention.waitFor();
    // Pass false when the save should be refused: no success toast will come, and the caller waits
    // for the field's message instead.
    const save = async (saved: boolean) => {
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      if (saved) await toast(page, 'Works settings saved');
    };
    await save(true);
    expect(await figures()).toEqual(before);
    // a percentage takes digits and a point as it is typed, and 0 to 100 on saving
    const shown = await retention.inputValue();
    // The percent sign makes the field turn down the whole text, so it keeps the earlier value
    // rather than becoming 5.
    await retention.fill('5%');
    expect(await retention.inputValue()).toBe(shown);
    // 150 is made of digits, so it can be typed; the range is checked only on saving.
    await retention.fill('150');
    await save(false);
    await page.getByText('Enter 0 to 100').waitFor();
    await retention.fill('7.5');
    await save(true);
    // The first save raised the same toast, which may still be showing, so the stored value is
    // polled instead of trusting the toast alone.
    await expect.poll(async () => (await figures())[0]).toBe(7.5);
    // Puts the shared setting back, so other tests and later runs start from the figures found
    // here.
    await retention.fill(shown);
    await save(true);
    await expect.poll(figures).toEqual(before);
  });

  it('shows no works section in the device shop', async () => {
    const { ctx, page } = await newPage(browser, 1280, 800);
    contexts.push(ctx);
    await signInDemo(page, 'device');
    // The navigation must be drawn before counting, or the zero below would prove nothing. The
    // entry is looked for both as a link and as a button, so it cannot slip by in the other form.
    await page.getByRole('navigation').first().waitFor();
    expect(await page.getByRole('link', { name: 'Works', exact: true }).or(page.getByRole('button', { name: 'Works', exact: true })).count()).toBe(0);
  });
});
