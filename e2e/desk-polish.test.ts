/*
 * Drives the desk in the online shop through two kinds of check. The first follows the outbox: a
 * write made offline must go out on return, and a receipt saved before it has a number must take
 * one once sent, then print under it. The second measures element boxes inside the page, at 390 px
 * for width, header overlap and cut amounts, and at 1280 px for cut cells in the sales list.
 * Faults come back as lists of readable texts, so a failure names the elements.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { settled, shot } from './browser';
import { signedInPage } from './signed-in';

/**
 * Without exact, a string matches any level 1 heading that contains it, in either case.
 */
const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { level: 1, name });

/** A customer of the demo shop, by code and name. */
async function someCustomer(page: Page): Promise<{ code: string; name: string }> {
  // Asks for a single row and takes it, so the shop must hold at least one customer.
  return page.evaluate(async () => {
    const a = await window.vandoraDebug!.api.get<{ rows: { code: string; name: string }[] }>('/customers', { paged: '1', limit: '1' });
    return { code: a.rows[0].code, name: a.rows[0].name };
  });
}

/**
 * The list is narrowed by code and the customer opened by name; the heading with that name must
 * show before the payment button is pressed, so the payment belongs to this customer.
 */
async function openPay(page: Page, c: { code: string; name: string }): Promise<void> {
  await page.goto('/#/customers');
  await heading(page, 'Customers').waitFor();
  await page.getByPlaceholder('Name, CNIC, phone or code').last().fill(c.code);
  await page.getByText(c.name, { exact: true }).first().click();
  await heading(page, c.name).waitFor();
  await page.getByRole('button', { name: 'Receive payment' }).first().click();
  await heading(page, 'Receive payment').waitFor();
}

describe('the desk with the online shop', () => {
  const at = signedInPage(1280, 900);

  it('follows the browser offline and back, and sends a waiting write within 2 s of the return', async () => {
    const [ctx, page] = [at.ctx(), at.page()];
    await ctx.setOffline(true);
    // The app must have noticed the loss before the write is added, or the write could be sent at
    // once and never be seen waiting.
    await page.waitForFunction(() => !window.vandoraDebug!.net.online);
    await page.evaluate(async () => {
      await window.vandoraDebug!.outbox.add({ name: 'Back online' }, 'customer', '/customers', 'Back online');
    });
    expect(await page.evaluate(() => window.vandoraDebug!.outbox.waiting)).toBe(1);
    await ctx.setOffline(false);
    // The undefined fills the argument slot of waitForFunction; without it the timeout would be
    // passed to the page function instead of being used as an option.
    await page.waitForFunction(() => window.vandoraDebug!.net.online, undefined, { timeout: 2000 });
    await page.waitForFunction(() => window.vandoraDebug!.outbox.waiting === 0, undefined, { timeout: 2000 });
    // An empty queue is not taken as proof of sending: the write must not have ended among the
    // failed ones either.
    expect(await page.evaluate(() => window.vandoraDebug!.outbox.failed)).toBe(0);
  });

  it('swaps the saved sheet to the numbered receipt once the outbox has sent it', async () => {
    const page = at.page();
    // Keeps the first POST of a receipt unanswered, so the sheet stays in its unnumbered state
    // long enough to be checked. Other methods and later POSTs pass through.
    let held: Route | null = null;
    await page.route('**/api/receipts', (route) => {
      if (route.request().method() !== 'POST' || held) return route.continue();
      held = route;
    });
    await openPay(page, await someCustomer(page));
    await page.getByLabel('Amount received').fill('1500');
    await page.getByRole('button', { name: 'Save receipt' }).click();
    const sheet = page.getByTestId('receipt-saved');
    await sheet.getByText(/number as soon as it is sent/).waitFor();
    // The outbox is busy while its request hangs; only then is the request let go and the number
    // expected on the sheet.
    await page.waitForFunction(() => window.vandoraDebug!.outbox.busy);
    // The cast is for the compiler, which does not follow the assignment made inside the route
    // callback and would take the variable for null.
    await (held as Route | null)?.continue();
    await sheet.getByText(/^R-\d{5}$/).waitFor();
    await page.unroute('**/api/receipts');
    await printedNumbered(page, sheet);
    await shot(page, 'desk-polish-sheet-numbered');
    await sheet.getByRole('button', { name: 'Done' }).click();
  });
});

/** The numbered copy prints under its own number. */
async function printedNumbered(page: Page, sheet: ReturnType<Page['getByTestId']>): Promise<void> {
  await page.evaluate(() => {
    // Cleared first, so the wait below can only be met by the job of this click.
    window.vandoraDebug!.seams.printer.lastJob = null;
  });
  await sheet.getByRole('button', { name: 'Print receipt' }).click();
  await page.waitForFunction(() => Boolean(window.vandoraDebug!.seams.printer.lastJob));
  expect(await page.evaluate(() => window.vandoraDebug!.seams.printer.lastJob!.name)).toMatch(/^R-\d{5}$/);
}

/**
 * Each list holds descriptions of the offending elements; three empty lists mean the layout
 * passed.
 */
interface LayoutFaults {
  wide: string[];
  underHeader: string[];
  clippedMoney: string[];
}

/** What a phone user would see cut or covered: boxes measured, not pixels of screenshots. */
async function layoutFaults(page: Page): Promise<LayoutFaults> {
  // The callback runs inside the browser, so its helpers are defined within it and only plain
  // strings are returned.
  return page.evaluate(() => {
    const vw = document.documentElement.clientWidth;
    // Builds a label such as: button in receipt-saved "Done", with the nearest test id and at most
    // 40 characters of text.
    const name = (el: Element) => {
      const within = el.closest('[data-testid]')?.getAttribute('data-testid');
      return `${el.tagName.toLowerCase()}${within ? ` in ${within}` : ''} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    };
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      const st = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && st.visibility !== 'hidden' && st.opacity !== '0';
    };
    // inside a box that scrolls sideways on purpose (tab strips, tables) nothing counts as too wide
    const inScroller = (el: Element) => {
      // Climbs from the parent, so an element's own overflow does not excuse it. A box counts only
      // if its content is really wider than it is, by more than the 1 px left for rounding.
      for (let p = el.parentElement; p; p = p.parentElement) {
        const ox = getComputedStyle(p).overflowX;
        if ((ox === 'auto' || ox === 'scroll' || ox === 'hidden') && p.scrollWidth > p.clientWidth + 1) return true;
      }
      return false;
    };
    // Only the layer marked as top is measured, or the whole body when no layer carries that mark.
    const top = document.querySelector('[data-shell-layer="top"]') ?? document.body;
    const all = [...top.querySelectorAll('*')].filter(visible);
    // On a 390 px screen a right edge at 391 still passes and one at 392 is reported.
    const wide = all.filter((el) => el.getBoundingClientRect().right > vw + 1 && !inScroller(el)).map(name);
    const bar = [...top.querySelectorAll('header')].filter(visible).map((h) => h.getBoundingClientRect().bottom);
    // With several visible headers the lowest edge counts: 56 and 104 give 104. With none it is 0.
    const headerBottom = bar.length ? Math.max(...bar) : 0;
    const underHeader = [...top.querySelectorAll('button')]
      .filter((b) => visible(b) && !b.closest('header'))
      .filter((b) => {
        const r = b.getBoundingClientRect();
        // With the header ending at 56, a button starting at 50 is reported and one at 55 is not.
        // Buttons scrolled wholly above the screen have a bottom of 0 or less and are left out.
        return r.top < headerBottom - 1 && r.bottom > 0;
      })
      .map(name);
    // Only elements without children are taken, so an amount like "Rs 1,500" is reported once and
    // not again for each box around it.
    const clippedMoney = all
      .filter((el) => el.children.length === 0 && /Rs\s?-?[\d.,]/.test(el.textContent ?? ''))
      .filter((el) => {
        const h = el as HTMLElement;
        const r = el.getBoundingClientRect();
        // An amount can be cut by its own box, or by an ancestor that does not let content
        // overflow; the loop climbs until one cuts it. Amounts inside a sideways scroller are not
        // held against their ancestors, as they can be scrolled into view.
        let cut = h.scrollWidth > h.clientWidth + 1;
        for (let p = el.parentElement; p && !cut; p = p.parentElement) {
          const st = getComputedStyle(p);
          if (st.overflowX === 'visible' || inScroller(el)) continue;
          const pr = p.getBoundingClientRect();
          cut = r.right > pr.right + 1 || r.left < pr.left - 1;
        }
        return cut;
      })
      .map(name);
    return { wide, underHeader, clippedMoney };
  });
}

describe('phone layouts at 390 px', () => {
  const at = signedInPage(390, 844);

  // Each row gives the name used in the test title and picture, and a function that opens the page
  // and waits for something particular to it. Each begins with its own address, so no row relies
  // on the one before.
  const pages: [string, (p: Page) => Promise<void>][] = [
    ['dashboard', async (p) => { await p.goto('/#/home'); await p.locator('[data-section="home"]').waitFor(); }],
    ['sales list', async (p) => { await p.goto('/#/sales'); await p.getByTestId('sales-figures').waitFor(); }],
    ['reports', async (p) => { await p.goto('/#/reports'); await heading(p, 'Reports').waitFor(); }],
    [
      'property page',
      async (p) => {
        await p.goto('/#/inventory');
        await p.getByText(/^Plot \d+, Street/).first().click();
        await p.getByRole('tab', { name: /^Overview/ }).first().waitFor();
        // stacked cards take the whole width
        const width = await p.getByText('Property details', { exact: true }).evaluate((el) => {
          // Climbs from the title to the first ancestor with rounded corners, which is taken as
          // the card. If there is none the width is 0 and the check below fails.
          let box: Element | null = el;
          while (box && getComputedStyle(box).borderRadius === '0px') box = box.parentElement;
          return box?.getBoundingClientRect().width ?? 0;
        });
        // 85 percent of 390 is 331.5, so the card must be wider than that; two cards side by side
        // could not both be.
        expect(width).toBeGreaterThan(390 * 0.85);
      },
    ],
    [
      'sale page',
      async (p) => {
        await p.goto('/#/sales');
        await p.getByTestId('sales-figures').waitFor();
        await p.getByText(/^S-\d{5}$/).first().click();
        await p.getByRole('tab').first().waitFor();
      },
    ],
  ];

  it.each(pages)('the %s: nothing wider than the screen, no button under the header, no money cut', async (what, open) => {
    const page = at.page();
    await open(page);
    // its answers drawn and nothing moving: a page still loading shows its spinner, not its layout
    await settled(page);
    // Taken before the measuring, so a failing layout still leaves its picture; "sales list" is
    // stored under "sales-list".
    await shot(page, `desk-polish-390-${what.replace(/ /g, '-')}`);
    expect(await layoutFaults(page)).toEqual({ wide: [], underHeader: [], clippedMoney: [] });
  });
});

describe('the sales list at 1280 px', () => {
  const at = signedInPage(1280, 800);

  it('cuts neither a column head nor the property with its block', async () => {
    const page = at.page();
    await page.goto('/#/sales');
    await page.getByTestId('sales-figures').waitFor();
    // A second row has to be there, as the head row alone has no cells to measure and the check
    // would pass on an empty table.
    await page.getByRole('row').nth(1).waitFor();
    await shot(page, 'desk-polish-1280-sales');
    // Looks at the column heads and at everything inside each row's fourth cell. Innermost
    // elements whose text is over 1 px wider than their box are returned by text, so a failure
    // shows which words were cut.
    const cut = await page.evaluate(() =>
      [...document.querySelectorAll('[role="columnheader"], [role="row"] > [role="cell"]:nth-child(4) *')]
        .filter((el) => el.children.length === 0 && (el as HTMLElement).scrollWidth > (el as HTMLElement).clientWidth + 1)
        .map((el) => (el.textContent ?? '').trim())
        .filter((x) => x !== ''),
    );
    expect(cut).toEqual([]);
  });
});
