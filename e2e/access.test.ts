// The desk for people who do not use a mouse or do not see the screen: axe-core over a sample of page states of
// each module at both widths, Tab stops that show where they are, focus that comes back, and a dashboard that
// does not jump while it loads.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, FileChooser, Locator, Page } from 'playwright-core';
import { axeFindings, type Finding } from './axe';
import { launch, newPage, settled, shot, signInDemo, WAIT_CEILING_MS } from './browser';
import { deskSale, memberIds, signUpMember } from './member-steps';

/** Waits for the page on top: its heading shown and no loading circle left. */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(
    () => [...document.querySelectorAll('h1')].some((h) => h.getClientRects().length > 0) && ![...document.querySelectorAll('.MuiCircularProgress-root')].some((c) => c.getClientRects().length > 0),
  );
  await settled(page);
}

const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { level: 1, name });

/** A state of a page: how to get there from a signed-in desk. */
type State = [name: string, open: (page: Page) => Promise<void>];

const section = (key: string): State => [key, async (page) => {
  await page.goto(`/#/${key}`);
  await page.locator(`[data-section="${key}"]`).waitFor();
}];

const firstRecord = (key: string): State => [`${key} record`, async (page) => {
  await section(key)[1](page);
  await ready(page);
  const rows = page.locator(`[data-section="${key}"] [data-testid="paged-list"]`).last();
  const title = await page.locator('h1').last().textContent();
  await rows.locator('[role="row"][tabindex="0"], .MuiButtonBase-root[role="button"], button[data-ring-inside]').first().click();
  await page.waitForFunction((t) => [...document.querySelectorAll('h1')].filter((h) => h.getClientRects().length > 0).at(-1)?.textContent !== t, title);
}];

const leadUpload: State = ['lead upload dialog', async (page) => {
  await section('leads')[1](page);
  await page.getByRole('button', { name: 'Upload leads' }).first().click();
  await page.getByRole('dialog').waitFor();
}];

const newCustomer: State = ['new customer form', async (page) => {
  await section('customers')[1](page);
  await page.getByRole('button', { name: 'Add customer' }).first().click();
  await heading(page, /customer/i).last().waitFor();
}];

// a demo run's page: its lines grid on wide screens, its line cards on phones
const payrollRun: State = ['payroll run', async (page) => {
  await section('hr')[1](page);
  await ready(page);
  await page.getByRole('tab', { name: 'Payroll' }).click();
  await page.getByText(/PR-\d{5}/).filter({ visible: true }).first().click();
  await heading(page, /^Payroll PR-\d{5}$/).waitFor();
  // wide, the lines are the grid's rows under its header row
  if ((page.viewportSize()?.width ?? 0) >= 1280) await page.getByRole('row').filter({ visible: true }).nth(1).waitFor();
}];

const tab = (state: State, name: string): State => [`${state[0]} ${name} tab`, async (page) => {
  await state[1](page);
  await ready(page);
  await page.getByRole('tab', { name, exact: true }).filter({ visible: true }).first().click();
  await page.getByRole('tab', { name, exact: true, selected: true }).filter({ visible: true }).first().waitFor();
}];

// the due dialog of the first due in the open list
const dueDialog: State = ['due dialog', async (page) => {
  await section('dues')[1](page);
  await ready(page);
  await page.locator('[data-section="dues"] [data-testid="paged-list"]').last().locator('[role="row"][tabindex="0"], .MuiButtonBase-root[role="button"]').first().click();
  await page.getByRole('dialog').getByText('Outstanding').first().waitFor();
}];

const trialBalance = tab(section('chart'), 'Trial balance');

const WIDE: State[] = [
  ...['home', 'projects', 'inventory', 'works', 'leads', 'customers', 'sales', 'transfers', 'complaints', 'dues', 'bills', 'receipts', 'charges', 'accounts', 'hr', 'reports', 'activity', 'team', 'permissions', 'data', 'settings', 'support'].map(section),
  firstRecord('customers'),
  firstRecord('sales'),
  newCustomer,
  leadUpload,
  payrollRun,
  trialBalance,
  firstRecord('inventory'),
  firstRecord('transfers'),
  firstRecord('complaints'),
  tab(firstRecord('customers'), 'Dues'),
  dueDialog,
  // its first row is picked: a grey count on the picked row's wash
  tab(section('projects'), 'Types & categories'),
];
const PHONE: State[] = [
  ...['home', 'inventory', 'customers', 'sales', 'dues', 'accounts', 'reports', 'settings', 'support', 'keymap'].map(section),
  newCustomer,
  leadUpload,
  payrollRun,
  trialBalance,
  tab(section('hr'), 'HR setup'),
  firstRecord('sales'),
  firstRecord('transfers'),
];

/** The focused control's box, grown by its ring's room and kept inside the viewport. */
async function focusBox(page: Page): Promise<{ x: number; y: number; width: number; height: number } | null> {
  return page.evaluate(() => {
    const a = document.activeElement;
    if (!a || a === document.body) return null;
    const r = a.getBoundingClientRect();
    const x = Math.max(0, r.left - 5);
    const y = Math.max(0, r.top - 5);
    const width = Math.min(window.innerWidth, r.right + 5) - x;
    const height = Math.min(window.innerHeight, r.bottom + 5) - y;
    return width > 0 && height > 0 ? { x, y, width, height } : null;
  });
}

const stopName = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    return a ? `${a.tagName.toLowerCase()} ${a.getAttribute('aria-label') ?? a.textContent?.trim().slice(0, 40) ?? ''}` : '';
  });

/**
 * Presses Tab `n` times or to the page's last control; at every stop the focused control must look different from how it looks unfocused
 * (seen by stepping back and forth over it). Returns the stops by their names.
 */
async function tabStops(page: Page, n: number, where: string): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < n; i++) {
    await page.keyboard.press('Tab');
    if (i > 0 && (await page.evaluate(() => document.activeElement === document.body))) break; // past the last control
    const name = await stopName(page);
    names.push(name);
    const clip = await focusBox(page);
    if (!clip) throw new Error(`${where}: Tab stop ${i + 1} (${name}) is not on screen`);
    await page.keyboard.press('Shift+Tab');
    await page.waitForTimeout(120);
    const off = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
    await page.keyboard.press('Tab');
    await page.waitForTimeout(120);
    const on = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
    if (on.equals(off)) throw new Error(`${where}: Tab stop ${i + 1} (${name}) shows no focus`);
  }
  await shot(page, `access-tab-${where}`);
  return names;
}

/** Focuses a control by keyboard and checks that it looks different from when it is not focused. */
async function ringShows(page: Page, control: Locator, where: string): Promise<void> {
  await control.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  expect(await control.evaluate((el) => el === document.activeElement)).toBe(true);
  const clip = await focusBox(page);
  if (!clip) throw new Error(`${where}: the control is not on screen`);
  const on = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  await page.keyboard.press('Shift+Tab');
  const off = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  if (on.equals(off)) throw new Error(`${where}: the focused control shows no focus`);
  await shot(page, `access-ring-${where}`);
}

const focusedText = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.textContent?.trim() ?? '');

describe('the desk for keyboards and screen readers', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('lays the dashboard out at its column count from the first paint and paints the sign-in page without a fade', async () => {
    const { ctx, page } = await newPage(browser, 1280, 800);
    try {
      await page.addInitScript(() => {
        const w = window as unknown as { shifts: number; lcp: number };
        w.shifts = 0;
        w.lcp = 0;
        new PerformanceObserver((l) => {
          for (const e of l.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) w.shifts += e.value;
        }).observe({ type: 'layout-shift', buffered: true });
        new PerformanceObserver((l) => {
          w.lcp += l.getEntries().length;
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      });
      await page.goto('/');
      await heading(page, 'Welcome back').waitFor();
      await page.waitForFunction(() => (window as unknown as { lcp: number }).lcp > 0);
      await signInDemo(page, 'online', { goto: false });
      // a fresh load of the signed-in desk: the dashboard from its first paint
      await page.goto('/#/');
      await page.locator('[data-section="home"]').waitFor();
      await ready(page);
      await page.waitForTimeout(1000);
      const cls = await page.evaluate(() => (window as unknown as { shifts: number }).shifts);
      console.log(`dashboard cumulative layout shift at 1280 px: ${cls.toFixed(4)}`);
      expect(cls).toBeLessThan(0.05);
    } finally {
      await ctx.close();
    }
  });

  it('reaches every control by Tab with a visible stop, opens the lead file chooser by Enter and Space, and gives focus back', async () => {
    const { ctx, page } = await newPage(browser, 1280, 800);
    try {
      await signInDemo(page, 'online');
      // a list page with tabs, cards and a button over each card
      await page.goto('/#/accounts');
      await heading(page, 'Accounts').waitFor();
      await ready(page);
      // the page took focus on its heading; the skip link is the first stop from the top of the document
      expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('H1');
      // from the top of the document, as after a load
      await page.evaluate(() => {
        document.body.tabIndex = -1;
        document.body.focus();
        document.body.removeAttribute('tabindex');
      });
      await page.keyboard.press('Tab');
      expect(await focusedText(page)).toBe('Skip to content');
      await page.keyboard.press('Enter');
      expect(await focusedText(page)).toBe('Accounts');
      console.log((await tabStops(page, 12, 'accounts-list')).join(' | '));

      await page.goto('/#/customers');
      await heading(page, 'Customers').waitFor();
      await ready(page);
      await page.getByRole('button', { name: 'Add customer' }).first().focus();
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.tagName === 'H1' || document.activeElement?.tagName === 'INPUT');
      await tabStops(page, 10, 'customer-form');
      await page.goBack();
      await heading(page, 'Customers').waitFor();

      // listened to before any key press: the browser is told to hand choosers over only once someone listens
      const choosers: FileChooser[] = [];
      page.on('filechooser', (c) => choosers.push(c));
      await page.goto('/#/leads');
      await heading(page, 'Leads').waitFor();
      await ready(page);
      const opener = page.getByRole('button', { name: 'Upload leads' }).first();
      await opener.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Upload leads' });
      await dialog.waitFor();
      await settled(page);
      const stops = await tabStops(page, 5, 'lead-upload');
      expect(stops.some((s) => s.includes('Choose a file'))).toBe(true);
      const box = dialog.getByRole('button', { name: /Choose a file|leads\.csv/ });
      for (const [i, key] of ['Enter', ' '].entries()) {
        await box.focus();
        await page.keyboard.press(key);
        await expect.poll(() => choosers.length, { timeout: WAIT_CEILING_MS }).toBe(i + 1);
        // a chooser left open would hold back the next one
        await choosers[i].setFiles({ name: 'leads.csv', mimeType: 'text/csv', buffer: Buffer.from('name,phone\nAli,0300\n') });
        await dialog.getByText('1 lead found').waitFor();
      }
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      expect(await focusedText(page)).toBe('Upload leads');

      // the Team page takes focus on its heading like every other page
      await page.goto('/#/team');
      await heading(page, 'Team').waitFor();
      await ready(page);
      await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
      expect(await focusedText(page)).toBe('Team');

      // a customer's phone line, a bare text button, shows its ring
      await firstRecord('customers')[1](page);
      await ready(page);
      const name = (await page.locator('h1').filter({ visible: true }).last().textContent()) ?? '';
      // one heading of the first level: the covered customers list keeps its own out of sight
      expect(await page.evaluate(() => [...document.querySelectorAll('h1')].filter((h) => h.checkVisibility()).length)).toBe(1);
      await ringShows(page, page.locator('main button').filter({ hasText: /^\+?[\d -]{7,}$/, visible: true }).first(), 'customer-phone');

      // after a receipt's sheet is closed, focus lands on the customer's page, not the document
      await page.getByRole('button', { name: 'Receive payment' }).first().click();
      await heading(page, 'Receive payment').waitFor();
      await page.getByLabel('Amount received').fill('100');
      // a keyboard user walks the form: more stops than the focus trail keeps, every one of them gone with the page
      for (let i = 0; i < 9; i++) await page.keyboard.press('Tab');
      await page.getByRole('button', { name: 'Save receipt' }).click();
      const sheet = page.getByTestId('receipt-saved');
      await sheet.getByRole('button', { name: 'Done' }).click();
      await heading(page, name).waitFor();
      // once the sheet has faded out, the customer's page holds focus on its heading
      await page.waitForFunction(() => document.activeElement !== document.body && !document.activeElement?.closest('[role="dialog"]'));
      expect(await focusedText(page)).toBe(name);
    } finally {
      await ctx.close();
    }
  });

  it.each<[number, State[]]>([
    [1280, WIDE],
    [390, PHONE],
  ])('leaves axe nothing critical or serious at %i px but the prescribed colours', async (width, states) => {
    const { ctx, page } = await newPage(browser, width, 800);
    try {
      await page.goto('/');
      await heading(page, 'Welcome back').waitFor();
      await settled(page);
      const found: Record<string, Finding[]> = {};
      const signIn = await axeFindings(page);
      if (signIn.length > 0) found['sign-in'] = signIn;
      await signInDemo(page, 'online', { goto: false });
      for (const [name, open] of states) {
        await open(page);
        await ready(page);
        const f = await axeFindings(page);
        if (f.length > 0) found[name] = f;
        await page.keyboard.press('Escape');
      }
      expect(found).toEqual({});
    } finally {
      await ctx.close();
    }
  }, 240_000);
  it('leaves axe nothing critical or serious on the member portal at both widths but the prescribed colours', async () => {
    const { ctx: deskCtx, page: desk } = await newPage(browser);
    const { ctx, page } = await newPage(browser, 1280, 900);
    try {
      const { stamp, cnic, phone } = memberIds('8');
      await signInDemo(desk, 'online');
      await deskSale(desk, { name: 'Sadia Member', cnic, phone, plot: `A-${stamp}`, saleDay: -40, firstDue: -10, installments: 3, paid: 40000 });
      const found: Record<string, Finding[]> = {};
      const check = async (name: string) => {
        await settled(page);
        const f = await axeFindings(page);
        if (f.length > 0) found[name] = f;
      };
      await page.goto('/');
      await page.getByRole('button', { name: 'Member' }).click();
      await page.getByRole('button', { name: 'Sign up' }).waitFor();
      for (const width of [1280, 390]) {
        await page.setViewportSize({ width, height: 844 });
        await check(`sign-in ${width}`);
      }
      await page.setViewportSize({ width: 1280, height: 900 });
      await signUpMember(page, { name: 'Sadia Member', cnic, phone, password: 'sadia-pass-1' });
      // one main landmark holds the portal's pages
      expect(await page.getByRole('main').count()).toBe(1);
      const shown = page.locator('[data-testid="member-shell"] > div > div:visible');
      // a complaint of the member's own, for its thread
      await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'Properties' }).click();
      await shown.getByText(`A-${stamp}`, { exact: false }).first().waitFor();
      await check('properties 1280');
      await shown.getByText(`A-${stamp}`, { exact: false }).first().click();
      const unit = page.getByTestId('member-property');
      await unit.getByRole('button', { name: 'New complaint' }).click();
      const form = page.getByTestId('member-new-complaint');
      await form.getByLabel('Subject').fill('Street light out');
      await form.getByLabel('Details').fill('Dark since Monday');
      await form.getByRole('button', { name: 'Send complaint' }).click();
      await form.waitFor({ state: 'detached' });
      await unit.getByRole('button', { name: 'Back' }).click();
      const drawer = page.getByTestId('member-drawer');
      const openDrawer = () => page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click();
      for (const width of [1280, 390]) {
        await page.setViewportSize({ width, height: 844 });
        await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'Home' }).click();
        await page.getByRole('heading', { name: 'Hello, Sadia' }).waitFor();
        await check(`home ${width}`);
        await shown.getByText('Bills', { exact: true }).click();
        const bills = page.getByTestId('member-bills');
        await bills.getByText('Billed').waitFor();
        await check(`bills ${width}`);
        await bills.getByRole('button', { name: 'Back' }).click();
        await openDrawer();
        await drawer.getByText('Complaints').waitFor();
        await check(`drawer ${width}`);
        await drawer.getByText('Complaints').click();
        await page.getByTestId('member-complaints').getByText('Street light out').click();
        await page.getByTestId('member-complaint').getByText('Dark since Monday').waitFor();
        await check(`complaint thread ${width}`);
        await page.getByTestId('member-complaint').getByRole('button', { name: 'Back' }).click();
        await page.getByTestId('member-complaints').getByRole('button', { name: 'Back' }).click();
      }
      expect(found).toEqual({});
    } catch (e) {
      await shot(page, 'access-member-failed');
      throw e;
    } finally {
      await ctx.close();
      await deskCtx.close();
    }
  });
});
