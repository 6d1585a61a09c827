/*
 * Checks the frame around the sections: navigation, address hash, back button, shortcuts, search,
 * language and signing out. One browser serves two groups, desktop and phone, each with its own
 * context and its own sign-in. Within the desktop group the tests share a page and run in order,
 * with signing out last because it ends the session the others need.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, newPage, settled, shot, signInDemo } from './browser';

/**
 * Signs in and then waits for the shell in the expected layout, so a page that picked the wrong
 * layout for its width fails here and not in a later test.
 */
async function signIn(page: Page, layout: 'desktop' | 'phone'): Promise<void> {
  await signInDemo(page);
  await page.locator(`[data-testid="shell"][data-layout="${layout}"]`).waitFor();
  await settled(page);
}

/**
 * The hash names the open section, such as "#/customers", and "#/" stands for home.
 */
const hash = (page: Page) => page.evaluate(() => window.location.hash);
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
// the home page greets the user by name
const home = (page: Page) => page.getByRole('heading', { level: 1, name: /^Hello/ });

describe('desk shell against the stand-in', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  describe('desktop', () => {
    let ctx: BrowserContext;
    let page: Page;
    beforeAll(async () => {
      ({ ctx, page } = await newPage(browser, 1280, 800));
      await signIn(page, 'desktop');
    });
    afterAll(async () => {
      await ctx?.close();
    });

    it('shows the shop, the side panel and the home page', async () => {
      // The name itself is left open; it only has to be more than blank space.
      expect((await page.getByTestId('shop-name').textContent())?.trim()).not.toBe('');
      await home(page).waitFor();
      const nav = page.getByRole('navigation');
      for (const label of ['Customers', 'Sales & bookings', 'Reports', 'Keyboard shortcuts']) {
        await nav.getByRole('button', { name: label }).waitFor();
      }
      expect(await hash(page)).toBe('#/');
      await shot(page, 'shell-desktop-home');
    });

    it('moves through sections, keeps the section over a reload and goes back home', async () => {
      await page.getByRole('navigation').getByRole('button', { name: 'Customers' }).click();
      await heading(page, 'Customers').waitFor();
      expect(await hash(page)).toBe('#/customers');
      // The section has to come back from the address alone, since the reload discards the running
      // app.
      await page.reload();
      await page.locator('[data-testid="shell"]').waitFor();
      await heading(page, 'Customers').waitFor();
      await page.getByRole('navigation').getByRole('button', { name: 'Reports' }).click();
      await heading(page, 'Reports').waitFor();
      // back from a section's root page shows home, not the section before
      await page.goBack();
      await home(page).waitFor();
      await expect.poll(() => hash(page)).toBe('#/');
    });

    it('goes to sections with G shortcuts and opens the shortcut sheet with ?', async () => {
      // A click on the body takes the focus out of any field, so that the next keys act as
      // shortcuts and are not typed as text.
      await page.locator('body').click({ position: { x: 600, y: 400 } });
      await page.keyboard.press('g');
      // The hint shows that the app has taken the G and is waiting for the second key. Only then
      // is S pressed.
      await page.getByRole('status').filter({ hasText: 'then a letter to go to a page' }).waitFor();
      await page.keyboard.press('s');
      await heading(page, 'Sales & bookings').waitFor();
      expect(await hash(page)).toBe('#/sales');
      await page.keyboard.press('?');
      await heading(page, 'Keyboard shortcuts').waitFor();
      await page.getByRole('heading', { name: 'Go to' }).waitFor();
      await settled(page);
      await shot(page, 'shell-desktop-keymap');
    });

    // The new sale opens on top of Customers although it belongs to another section, so going back
    // must return to Customers and its hash, not to Sales & bookings.
    it('starts a new record from the quick-new menu on the current section and closes it with back', async () => {
      await page.getByRole('navigation').getByRole('button', { name: 'Customers' }).click();
      await heading(page, 'Customers').waitFor();
      await page.getByRole('button', { name: 'New', exact: true }).click();
      await page.getByRole('menuitem', { name: 'New sale' }).click();
      await heading(page, 'New sale').waitFor();
      await page.goBack();
      await heading(page, 'Customers').waitFor();
      expect(await hash(page)).toBe('#/customers');
    });

    it('searches from Ctrl K and leaves the box with Escape', async () => {
      await page.keyboard.press('Control+k');
      const box = page.getByRole('combobox', { name: 'Search properties, customers, sales, receipts…' });
      // The focus moves a moment after the shortcut, so it is polled. Typing earlier could lose
      // letters or set off shortcuts.
      await expect.poll(() => box.evaluate((el) => el === document.activeElement)).toBe(true);
      // The wait is set up before typing so that the request cannot slip past it.
      const asked = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/search'));
      await page.keyboard.type('zz');
      // The first search request must already carry both letters. A request sent after the first
      // key would hold just "z" and fail here.
      expect(new URL((await asked).url()).searchParams.get('q')).toBe('zz');
      await page.getByRole('listbox').getByText('Nothing found').waitFor();
      await shot(page, 'shell-desktop-search');
      await page.keyboard.press('Escape');
      // the open section may hold listboxes of its own (the customers' filter chips)
      await page.getByRole('listbox').filter({ hasText: 'Nothing found' }).waitFor({ state: 'detached' });
      // Closing the list is not enough: the focus must have left the box too.
      expect(await box.evaluate((el) => el === document.activeElement)).toBe(false);
    });

    it('switches the language from the header and stays on the section', async () => {
      await page.getByRole('navigation').getByRole('button', { name: 'Customers' }).click();
      // The header button is labelled with the language in use, so pressing "English" changes to
      // Roman Urdu, and pressing "Roman Urdu" further down changes back.
      await page.getByRole('button', { name: 'English' }).click();
      await page.getByRole('button', { name: 'Roman Urdu' }).waitFor();
      // Roman Urdu is written in Latin letters, so the direction stays left to right.
      expect(await page.getAttribute('html', 'dir')).toBe('ltr');
      expect(await hash(page)).toBe('#/customers');
      // The section is found by its attribute, because its heading is not in English at this
      // point.
      await page.locator('[data-section="customers"]').waitFor();
      await settled(page);
      await shot(page, 'shell-desktop-urdu');
      await page.getByRole('button', { name: 'Roman Urdu' }).click();
      await page.getByRole('button', { name: 'English' }).waitFor();
      await heading(page, 'Customers').waitFor();
    });

    it('signs out from the user menu after asking', async () => {
      await page.getByRole('button', { name: 'My account' }).click();
      await page.getByRole('menuitem', { name: 'Sign out' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Sign out?').waitFor();
      // The button is looked up inside the dialog, so the click is the confirmation and not the
      // menu item of the same name.
      await dialog.getByRole('button', { name: 'Sign out' }).click();
      await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
    });
  });

  describe('phone', () => {
    let ctx: BrowserContext;
    let page: Page;
    beforeAll(async () => {
      // A width of 420 must lead to the phone layout, which signIn waits for.
      ({ ctx, page } = await newPage(browser, 420, 860));
      await signIn(page, 'phone');
    });
    afterAll(async () => {
      await ctx?.close();
    });

    it('moves with the bottom bar and the drawer, and back returns home', async () => {
      await home(page).waitFor();
      await page.getByRole('button', { name: 'New sale' }).waitFor();
      await shot(page, 'shell-phone-home');
      await page.getByRole('navigation').getByRole('button', { name: 'Customers' }).click();
      await heading(page, 'Customers').waitFor();
      expect(await hash(page)).toBe('#/customers');

      await page.getByRole('button', { name: 'Menu' }).click();
      // The bottom bar is a navigation as well, so the drawer's own is picked out through the
      // presentation layer around it.
      const drawer = page.getByRole('presentation').getByRole('navigation');
      await drawer.getByRole('button', { name: 'Reports' }).waitFor();
      // the shortcut sheet is for keyboards: not in the phone drawer
      expect(await drawer.getByRole('button', { name: 'Keyboard shortcuts' }).count()).toBe(0);
      await settled(page);
      await shot(page, 'shell-phone-drawer');
      await drawer.getByRole('button', { name: 'Reports' }).click();
      await heading(page, 'Reports').waitFor();
      // The drawer has to close by itself once a section is chosen.
      await drawer.waitFor({ state: 'detached' });

      // shortcuts do nothing on a phone
      await page.keyboard.press('?');
      await heading(page, 'Reports').waitFor();

      // Customers was visited before Reports, yet one step back leads home, as on the desktop.
      await page.goBack();
      await home(page).waitFor();
      await shot(page, 'shell-phone-back-home');
    });
  });
});
