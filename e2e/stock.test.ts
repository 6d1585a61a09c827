// The stock screens end to end, in the online shop and in the device shop: set-up forms, bulk add,
// inventory list with its counts and filters, the block dialog, the project page, types and quick add.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launch, listSettled, newPage, settled, shot, signInDemo } from './browser';

async function signIn(page: Page, shop: 'online' | 'device'): Promise<void> {
  await signInDemo(page, shop);
  await settled(page);
}

/**
 * The page title, matched exactly and at level 1, serves as the sign that a screen has opened;
 * card and dialog headings of other levels don't count.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

/** Picks an option of a drop-down found by its accessible name. */
async function choose(scope: Page | Locator, page: Page, name: string | RegExp, option: string): Promise<void> {
  // The combobox is looked up inside the given scope, but its options are looked up on the whole
  // page, because MUI draws an open menu outside the form or dialog it belongs to.
  await scope.getByRole('combobox', { name }).click();
  await page.locator('.MuiMenu-root').getByRole('option', { name: option, exact: true }).click();
  // A closing menu stays in the document for a moment. Without this wait the next choice could
  // find two menus, or have its click caught by the old one's backdrop.
  await page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
}

async function toast(page: Page, text: string | RegExp): Promise<void> {
  // The same words may stand in more than one place, and waiting on several matches at once is an
  // error in Playwright, hence the first.
  await page.getByText(text).first().waitFor();
}

/**
 * Goes through the side panel: label is the text of its button, title the heading of the page that
 * opens. The phone test can't use this and goes through the Menu button instead.
 */
async function section(page: Page, label: string, title: string): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: label }).click();
  await heading(page, title).waitFor();
}

// The whole set runs once per shop. Within a set the tests share one page and build on each other
// in order: the project and block come first, then six units in them, then one unit is moved out,
// and later tests count on what is left.
for (const shop of ['online', 'device'] as const) {
  describe(`stock screens in the ${shop} shop`, () => {
    let browser: Browser;
    let ctx: BrowserContext;
    let page: Page;
    // Names made from the tag tell the two runs' records apart: North Meadows online, South
    // Meadows on the device.
    const tag = shop === 'online' ? 'North' : 'South';
    const project = `${tag} Meadows`;

    beforeAll(async () => {
      browser = await launch();
      ({ ctx, page } = await newPage(browser, 1280, 900));
      await signIn(page, shop);
    });
    afterAll(async () => {
      await ctx?.close();
      await browser?.close();
    });

    it('adds a project and a block through the set-up forms', async () => {
      await section(page, 'Projects & blocks', 'Projects & blocks');
      await page.getByRole('button', { name: 'Add project' }).first().click();
      await heading(page, 'Add project').waitFor();
      await page.getByRole('textbox', { name: 'Project name' }).fill(project);
      // The first two letters of the tag and an M: NoM for North, SoM for South.
      await page.getByRole('textbox', { name: 'Code' }).fill(`${tag.slice(0, 2)}M`);
      await page.getByRole('textbox', { name: 'Address' }).fill('Ferozepur Road, Lahore');
      await page.getByRole('button', { name: 'Save' }).click();
      await heading(page, 'Projects & blocks').waitFor();
      await toast(page, 'Saved');
      await page.getByTestId('project-card').filter({ hasText: project }).click();
      await heading(page, project).waitFor();
      await page.getByRole('button', { name: 'Add block' }).click();
      await heading(page, 'Add block').waitFor();
      await page.getByRole('textbox', { name: 'Block name' }).fill('Block A');
      await page.getByRole('button', { name: 'Save' }).click();
      await heading(page, project).waitFor();
      await page.getByRole('row').filter({ hasText: 'Block A' }).waitFor();
    });

    it('bulk-adds a run of units with the preview and lists them with their counts', async () => {
      await section(page, 'Inventory', 'Inventory');
      await page.getByRole('button', { name: 'Bulk add' }).first().click();
      await heading(page, 'Bulk add').waitFor();
      const form = page.getByRole('form');
      await choose(form, page, 'Project', project);
      await choose(form, page, 'Block / sector', 'Block A');
      await choose(form, page, 'Property type', 'Residential Plot');
      await form.getByRole('textbox', { name: 'Prefix' }).fill('A-');
      // Only the end of the run is typed; the start keeps its default of 1. With two digits and
      // the prefix, 1 to 6 becomes A-01 to A-06, and the button's label carries the count, Add 6.
      await form.getByRole('textbox', { name: 'To number' }).fill('6');
      await form.getByRole('textbox', { name: 'Digits' }).fill('2');
      expect(await page.getByTestId('bulk-preview').textContent()).toBe('Numbers: A-01 ... A-06');
      // the defaults: no size, which a run of plots needs
      await page.getByRole('button', { name: 'Add 6' }).click();
      // The refused form stays open with its entries, so the size and price are all that is filled
      // in before the same button is pressed again.
      await form.getByText('Enter the size').first().waitFor();
      await form.getByRole('textbox', { name: 'Size', exact: true }).fill('5');
      // a figure box keeps the digits and the point of what is typed
      await form.getByRole('textbox', { name: 'List price' }).fill('Rs 2,500,000');
      expect(await form.getByRole('textbox', { name: 'List price' }).inputValue()).toBe('2500000');
      // 2,500,000 divided by 5 marlas is 500,000 per marla. The size unit is left at the form's
      // default.
      expect(await page.getByTestId('size-line').textContent()).toBe('5.00 marlas · Rs 500,000 per marla');
      await shot(page, `stock-${shop}-property-form-1280`);
      await page.getByRole('button', { name: 'Add 6' }).click();
      await heading(page, 'Inventory').waitFor();
      await toast(page, '6 properties added');

      // The filter sits on the list page itself, not in a form, so the page is also the scope.
      await choose(page, page, 'Project', project);
      const rows = page.getByRole('row').filter({ hasText: project });
      // Counting doesn't wait for the list to reload after the filter changes, so it is polled.
      // Asking for the project's name leaves the header row out of the count.
      await expect.poll(() => rows.count()).toBe(6);
      // The filter options carry their counts in their names. The anchors keep a count such as 16
      // or 60 from passing for 6.
      await page.getByRole('option', { name: /^Available\s+6$/ }).waitFor();
      await page.getByRole('option', { name: /^All\s+6$/ }).waitFor();
      await shot(page, `stock-${shop}-inventory-1280`);
    });

    it('refuses a second unit with a taken number with the service’s words', async () => {
      await page.getByRole('button', { name: 'Add property' }).click();
      await heading(page, 'Add property').waitFor();
      const form = page.getByRole('form');
      // No project is picked here: the form has to come up with it already set, and the poll gives
      // it time to do so.
      await expect.poll(() => form.getByRole('combobox', { name: 'Project' }).textContent()).toBe(project);
      await choose(form, page, 'Block / sector', 'Block A');
      await choose(form, page, 'Property type', 'Residential Plot');
      await form.getByRole('textbox', { name: 'Plot number' }).fill('A-03');
      await form.getByRole('textbox', { name: 'Size', exact: true }).fill('5');
      await form.getByRole('button', { name: 'Save' }).click();
      // A-03 lies inside the run A-01 to A-06 added before. The message also names the unit that
      // holds the number, whose digits the test can't know, so any five are accepted.
      await form.getByRole('alert').filter({ hasText: /^Number A-03 already exists here \(I-\d{5}\)$/ }).waitFor();
      // Leaving by Cancel keeps the block at six units, the count the next test starts from.
      await form.getByRole('button', { name: 'Cancel' }).click();
      await heading(page, 'Inventory').waitFor();
    });

    it('filters by block and moves one unit out of its block with the block dialog', async () => {
      await choose(page, page, 'Block / sector', 'Block A');
      const rows = page.getByRole('row').filter({ hasText: project });
      await expect.poll(() => rows.count()).toBe(6);
      // the button's name starts with the block it shows
      await page.getByRole('button', { name: /^Block A, Change block of .*A-06/ }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('heading', { name: /^Change block of / }).waitFor();
      // The dialog is the scope because the list behind it has a filter with the same label.
      await choose(dialog, page, 'Block / sector', 'No block');
      await dialog.getByRole('textbox', { name: 'Reason' }).fill('Corner plot moved out');
      await dialog.getByRole('button', { name: 'Save' }).click();
      await dialog.waitFor({ state: 'detached' });
      // The list is still filtered to Block A, so the moved unit drops out of it: six less one is
      // five.
      await expect.poll(() => rows.count()).toBe(5);
    });

    it('shows the project page: figures, blocks, types, charges, history; the works card online only', async () => {
      await section(page, 'Projects & blocks', 'Projects & blocks');
      await page.getByTestId('project-card').filter({ hasText: project }).click();
      await heading(page, project).waitFor();
      // The visible filter passes over hidden elements with the same text, which would otherwise
      // make the match ambiguous.
      await page.getByText('0 booking files').filter({ visible: true }).waitFor();
      await page.getByText('1 reserved').or(page.getByText('0 reserved')).filter({ visible: true }).first().waitFor();
      const row = page.getByRole('row').filter({ hasText: 'Block A' }).filter({ visible: true });
      await row.waitFor();
      // Five units remain in the block after the move in the test before.
      expect(await row.textContent()).toContain('5');
      const works = page.getByText('Construction works');
      // The device branch counts at once instead of waiting, since absence can't be waited for in
      // the same way. The block row awaited above shows that the page has its content by then.
      if (shop === 'online') await works.waitFor();
      else expect(await works.count()).toBe(0);
      await shot(page, `stock-${shop}-project-page-1280`);
      await page.getByRole('tab', { name: /By type/ }).click();
      await page.getByRole('row').filter({ hasText: 'Residential Plot' }).waitFor();
      await page.getByRole('tab', { name: /Charges/ }).click();
      // Either outcome is fine: a project without charges shows the text, one with charges shows
      // the table's column.
      await page.getByText('No charges').or(page.getByRole('columnheader', { name: 'Calculation' })).first().waitFor();
      await page.getByRole('tab', { name: /History/ }).click();
      await page.getByText(`Project ${project} created`).filter({ visible: true }).first().waitFor();
      await page.getByRole('tab', { name: /Map/ }).click();
      // online the tab holds the project's maps (none yet); the device holds no maps
      await page.getByText(shop === 'online' ? 'No maps yet' : 'Plot maps work only while the shop works online').waitFor();
      await page.getByRole('tab', { name: /Blocks/ }).click();
      // Ends on the list page, because the next test starts straight from the tabs there.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await heading(page, 'Projects & blocks').waitFor();
    });

    it('adds a category and a type in it on the types tab', async () => {
      await page.getByRole('tab', { name: 'Types & categories' }).click();
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await heading(page, 'Add category').waitFor();
      await page.getByRole('textbox', { name: 'Name' }).fill(`${tag} Farm`);
      await page.getByRole('button', { name: 'Save' }).click();
      await heading(page, 'Projects & blocks').waitFor();
      // Anchored at the start only, so the button's name may go on after the category's.
      await page.getByRole('button', { name: new RegExp(`^${tag} Farm`) }).click();
      await page.getByText(`Types in ${tag} Farm`).waitFor();
      await page.getByRole('button', { name: 'Add type' }).click();
      await heading(page, 'Add type').waitFor();
      await page.getByRole('textbox', { name: 'Name' }).fill(`${tag} Farmhouse`);
      // The type form opened from a category must already have that category chosen. The form has
      // a single drop-down, so no name is needed to find it.
      expect(await page.getByRole('form').getByRole('combobox').textContent()).toBe(`${tag} Farm`);
      await page.getByRole('button', { name: 'Save' }).click();
      await heading(page, 'Projects & blocks').waitFor();
      await page.getByRole('row').filter({ hasText: `${tag} Farmhouse` }).waitFor();
    });

    it('quick-adds a property from the quick-new menu', async () => {
      // Exact, since a loose match would also take any button with "new" somewhere in its name.
      await page.getByRole('button', { name: 'New', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Add property' }).click();
      await heading(page, 'Add property').waitFor();
      const form = page.getByRole('form');
      // Only the number and the size are filled in; the other fields stay as the form offers them.
      // The number, Q-North or Q-South, is looked up again here and in the phone test.
      await form.getByRole('textbox', { name: 'Plot number' }).fill(`Q-${tag}`);
      await form.getByRole('textbox', { name: 'Size' }).fill('8');
      await form.getByRole('button', { name: 'Save' }).click();
      await toast(page, 'Saved');
      await section(page, 'Inventory', 'Inventory');
      await page.getByRole('textbox', { name: 'Search number, file, owner or phone' }).fill(`Q-${tag}`);
      await listSettled(page);
      await page.getByRole('row').filter({ hasText: `Q-${tag}` }).first().waitFor();
    });

    it('lays the inventory list, the property form and the project page out for a phone', async () => {
      // the same tab: a device shop's data lives in this browser profile, and one tab holds it
      await page.setViewportSize({ width: 390, height: 844 });
      // Resizing doesn't redraw the page at once. Waiting for the shell to report the phone layout
      // keeps the next click from landing on the wide one.
      await page.locator('[data-testid="shell"][data-layout="phone"]').waitFor();
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Inventory' }).click();
      await heading(page, 'Inventory').waitFor();
      await page.getByText(`Q-${tag}`).first().waitFor();
      await settled(page);
      await shot(page, `stock-${shop}-inventory-390`);
      await page.getByRole('button', { name: 'Bulk add' }).first().click();
      await heading(page, 'Bulk add').waitFor();
      await settled(page);
      await shot(page, `stock-${shop}-property-form-390`);
      // The form was opened only for its picture; Back leaves it without adding units.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Projects & blocks' }).click();
      await page.getByTestId('project-card').filter({ hasText: project }).click();
      await heading(page, project).waitFor();
      await page.getByText('Block A').filter({ visible: true }).first().waitFor();
      await settled(page);
      await shot(page, `stock-${shop}-project-page-390`);
    });
  });
}
