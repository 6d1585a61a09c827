// The team and the roles end to end: the owner makes a custom role and a sign-in with it; that sign-in works
// with exactly the role's keys until the owner turns it off; a manager reads the editor; the phone layout.
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, newPage, settled, shot, signInDemo } from './browser';

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

/**
 * Goes to the section by its address. When only the part after # changes, the browser keeps the
 * document, so the page isn't loaded afresh; the heading tells when the section is shown.
 */
async function openSection(page: Page, key: string, title: string): Promise<void> {
  await page.goto(`/#/${key}`);
  await heading(page, title).waitFor();
}

/**
 * Fills in the real form, for the account made in these tests. It doesn't wait for the outcome,
 * because one caller expects the desk and another a refusal.
 */
async function signInWith(page: Page, login: string, password: string): Promise<void> {
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  await page.getByLabel('E-mail').fill(login);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

describe('team and roles', () => {
  let browser: Browser;
  // The owner's page stays open through the first two tests, and the second ends with it on the
  // team list. The role and the sign-in made there are used again by the phone test, so the order
  // matters.
  let owner: { ctx: BrowserContext; page: Page };
  // Three random bytes give six hex digits. They go into the role's name, the e-mail and the
  // password, so the records don't clash with ones already in the shop.
  const tag = randomBytes(3).toString('hex');
  const roleName = `Desk ${tag}`;
  const email = `desk-${tag}@test.test`;
  const password = `pw-${tag}-x`;

  beforeAll(async () => {
    browser = await launch();
    owner = await newPage(browser, 1280, 900);
    await signInDemo(owner.page);
    await settled(owner.page);
  });
  afterAll(async () => {
    await owner?.ctx.close();
    await browser?.close();
  });

  it('adds a custom role copied from staff and ticks one key into it', async () => {
    const { page } = owner;
    await openSection(page, 'permissions', 'Roles & permissions');
    await page.getByRole('button', { name: 'Add role' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Role name').fill(roleName);
    // The dialog must offer Staff as the role to copy without being told; nothing here picks it.
    await expect.poll(() => dialog.getByRole('combobox').textContent()).toBe('Staff');
    await dialog.getByRole('button', { name: 'Add role' }).click();
    await page.getByText('Role added').waitFor();
    // Each box is named by role and key. Exact matching matters, because the name ending in
    // "customers" is also the beginning of the one ending in "customers.add".
    const box = page.getByRole('checkbox', { name: `${roleName}: customers.add`, exact: true });
    await box.waitFor();
    // The copied role must start without this key, otherwise ticking it would change nothing and
    // there would be nothing to save.
    expect(await box.isChecked()).toBe(false);
    await box.check();
    await page.getByText('Unsaved changes').waitFor();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Permissions saved').waitFor();
    await expect.poll(() => page.getByText('Unsaved changes').count()).toBe(0);
    // The section's own key has to be ticked beside the add key, as the next test opens customers
    // with this role.
    expect(await page.getByRole('checkbox', { name: `${roleName}: customers`, exact: true }).isChecked()).toBe(true);
    await settled(page);
    await shot(page, 'permissions-1280');
  });

  it('adds a sign-in with that role, which then opens customers with their add button', async () => {
    const { page } = owner;
    await openSection(page, 'team', 'Team');
    await page.getByRole('button', { name: 'Add staff' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Name', { exact: true }).fill('Desk Clerk');
    await dialog.getByLabel('E-mail (used to sign in)').fill(email);
    // The radio's name may go on after the role's name, so only its start is matched. The name
    // holds just letters, digits and a space, so it needs no escaping in the pattern.
    await dialog.getByRole('radio', { name: new RegExp(`^${roleName}`) }).click();
    await dialog.getByLabel('Password', { exact: true }).fill(password);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Desk Clerk', { exact: true }).waitFor();
    await settled(page);
    await shot(page, 'team-1280');

    // A second context keeps the clerk's session apart from the owner's, so both are signed in at
    // the same time.
    const staff = await newPage(browser, 1280, 900);
    try {
      await staff.page.goto('/');
      await signInWith(staff.page, email, password);
      await staff.page.getByTestId('shell').waitFor();
      const nav = staff.page.getByRole('navigation');
      await nav.getByRole('button', { name: 'Customers', exact: true }).waitFor();
      // Read only after the Customers button has appeared, so a menu that isn't drawn yet can't
      // pass for one without Sales.
      expect(await nav.getByRole('button', { name: 'Sales', exact: true }).count()).toBe(0);
      await openSection(staff.page, 'customers', 'Customers');
      await staff.page.getByRole('button', { name: 'Add customer' }).first().waitFor();

      // turned off by the owner: the open page's next request ends its session, and signing in is refused
      const row = page.locator('[data-user]', { hasText: email });
      await row.getByRole('button', { name: 'Edit' }).click();
      const edit = page.getByRole('dialog');
      await edit.getByRole('switch').uncheck();
      await edit.getByRole('button', { name: 'Save' }).click();
      // Waits for the owner's list to show the change before the clerk's page sends anything, so
      // that request meets a sign-in already turned off.
      await row.getByText('Turned off').waitFor();
      // The request is expected to be refused, and a rejected promise would fail the evaluate
      // itself, hence the catch. What counts is the next line: the page goes back to the sign-in
      // form.
      await staff.page.evaluate(() => window.vandoraDebug!.api.get('/auth/me').catch(() => null));
      await staff.page.getByRole('heading', { name: 'Welcome back' }).waitFor();
      await signInWith(staff.page, email, password);
      await staff.page.getByText('This sign-in is turned off. Ask the shop owner.').waitFor();
    } finally {
      // Closes the clerk's context even when a step above fails, since the browser is shared with
      // the tests that follow.
      await staff.ctx.close();
    }
  });

  it('shows the editor read-only to the demo manager', async () => {
    const mgr = await newPage(browser, 1280, 900);
    try {
      await signInDemo(mgr.page, 'manager');
      const nav = mgr.page.getByRole('navigation');
      await nav.getByRole('button', { name: 'Roles & permissions', exact: true }).waitFor();
      // The manager may see the roles but not the team; the wait above makes sure the menu is
      // there before this count.
      expect(await nav.getByRole('button', { name: 'Team', exact: true }).count()).toBe(0);
      await openSection(mgr.page, 'permissions', 'Roles & permissions');
      await mgr.page.getByText('Only the owner can change this table').waitFor();
      expect(await mgr.page.getByRole('button', { name: 'Save', exact: true }).count()).toBe(0);
      expect(await mgr.page.getByRole('button', { name: 'Add role' }).count()).toBe(0);
      // With no Save button the boxes must be locked too; one box of the manager's own role stands
      // for the table.
      expect(await mgr.page.getByRole('checkbox', { name: 'Manager: sales', exact: true }).isDisabled()).toBe(true);
    } finally {
      await mgr.ctx.close();
    }
  });

  it('at 390 px the owner picks a role chip and ticks in its one column', async () => {
    const phone = await newPage(browser, 390, 844);
    try {
      await signInDemo(phone.page);
      await openSection(phone.page, 'permissions', 'Roles & permissions');
      await phone.page.getByRole('option', { name: new RegExp(`^${roleName}`) }).click();
      // On the phone the row holds one box, for the chosen role, instead of a column per role.
      expect(await phone.page.locator('[data-perm="customers"] input[type="checkbox"]').count()).toBe(1);
      const box = phone.page.getByRole('checkbox', { name: `${roleName}: receipts.add`, exact: true });
      const was = await box.isChecked();
      // Flips the box and puts it back. From unticked, say, it goes to ticked and the notice
      // appears, then to unticked and the notice must go, because the table again equals what is
      // saved. The role itself is left as it was.
      await box.setChecked(!was);
      await phone.page.getByText('Unsaved changes').waitFor();
      await box.setChecked(was);
      await expect.poll(() => phone.page.getByText('Unsaved changes').count()).toBe(0);
      await settled(phone.page);
      await shot(phone.page, 'permissions-390');
      await openSection(phone.page, 'team', 'Team');
      // The clerk added earlier is still listed, though the sign-in has been turned off.
      await phone.page.getByText('Desk Clerk', { exact: true }).waitFor();
      await settled(phone.page);
      await shot(phone.page, 'team-390');
    } finally {
      await phone.ctx.close();
    }
  });

  it('offers neither section in the device shop', async () => {
    const device = await newPage(browser, 1280, 900);
    try {
      await signInDemo(device.page, 'device');
      const nav = device.page.getByRole('navigation');
      // Waiting for a button the device shop does have shows that the menu is drawn, so the two
      // zero counts below mean the sections are really absent.
      await nav.getByRole('button', { name: 'Settings', exact: true }).waitFor();
      expect(await nav.getByRole('button', { name: 'Team', exact: true }).count()).toBe(0);
      expect(await nav.getByRole('button', { name: 'Roles & permissions', exact: true }).count()).toBe(0);
    } finally {
      await device.ctx.close();
    }
  });
});
