// What a turned tablet, a keyboard and the browser's Back reach on the desk, and texts that read whole at their
// width in both languages: boxes measured (scroll width against client width), not pixels.
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launch, newPage, settled, shot, signInDemo } from './browser';
import { apiPost, cnicOfRun, heading, letters, seen } from './hr-pages';
import { memberIds, signUpMember } from './member-steps';
import { signedInPage } from './signed-in';
import { text } from '../src/domain/readers';
import { newUid } from '../src/sync/new-uid';

/**
 * Drives the desk in a browser and checks four things: a searched list survives a change of
 * layout, rows open from the keyboard, Back closes only what lies on top, and no text is cut in
 * English or Urdu. Records are made or looked up through the debug API inside the signed-in page,
 * and the screens are then worked through their visible controls. Most groups are tables of
 * openers: each opener brings up a screen and returns the locators, and one shared test body does
 * the pressing or measuring. The Back cases each get their own browser context, while the text
 * cases share one page and so must put its language back.
 */
const STRINGS = JSON.parse(readFileSync('assets/strings.json', 'utf8')) as Record<string, [string, string]>;
/**
 * Each entry is a pair with English at index 0 and Urdu at index 1, so say('hr', 'ur') gives the
 * second text of 'hr'. A key absent from the table throws here, before any locator is built from
 * it.
 */
const say = (key: string, lang: Lang) => STRINGS[key][lang === 'en' ? 0 : 1];
type Lang = 'en' | 'ur';

/**
 * The first ten characters of the ISO string are the date, such as 2024-05-01, counted in UTC and
 * not in the machine's own zone.
 */
const today = () => new Date().toISOString().slice(0, 10);

/**
 * The language is switched in the running app's session, without a reload. It is passed as an
 * argument because the callback runs in the browser and can't see this file's variables.
 */
const setLang = (page: Page, lang: Lang) => page.evaluate((l) => window.vandoraDebug!.session.setLang(l), lang);

/** A property sold to a customer of the run, with a receipt in its ledger. */
interface Seeded {
  plot: string;
  customer: string;
  employee: string;
  advance: string;
}

/**
 * Builds everything the keyboard cases open: property, customer, sale and receipt in one browser
 * call, then an employee with an advance. The page must already be signed in. The random tag in
 * the names lets a search find this run's records among those of earlier runs.
 */
async function seed(page: Page): Promise<Seeded> {
  const tag = letters(6);
  const made = await page.evaluate(async (tag) => {
    const api = window.vandoraDebug!.api;
    type Uid = { uid: string };
    // The new property borrows the first project and the first type on offer, so the shop must
    // have at least one of each.
    const look = await api.get<{ projects: { uid: string }[]; types: { uid: string }[] }>('/lookups');
    const plot = `RX-${tag}`;
    const p = await api.post<Uid>('/properties', { project_uid: look.projects[0].uid, type_uid: look.types[0].uid, plot_no: plot, size: 5, list_price: 2500000 });
    const customer = `Reach ${tag}`;
    const c = await api.post<Uid>('/customers', { name: customer, phone: '0300 1112223' });
    const sale = await api.post<Uid>('/sales', { property_uid: p.uid, customer_uid: c.uid, installments: 12, down_payment: 200000, action: 'submit' });
    // A submitted sale may still be waiting for approval. The status is read back, and approval is
    // sent only when the sale isn't active yet, so the seed works in either case.
    if ((await api.get<{ status: string }>(`/sales/${sale.uid}`)).status !== 'active') await api.post(`/sales/${sale.uid}/workflow`, { action: 'approve', reason: '' });
    // This receipt puts the R- line in the property's ledger that the keyboard case looks for.
    await api.post('/receipts', { customer_uid: c.uid, amount: 5000, method: 'cash' });
    return { plot, customer };
  }, tag);
  const employee = `Reach ${letters(7)}`;
  const e = text((await apiPost(page, '/employees', { name: employee, cnic: cnicOfRun(6), phone: '03001234567', salary: 40000, join_date: '2024-01-01' })).uid);
  // The code that comes back is kept, since the advance's row is later picked out by that text.
  const advance = text(
    (await apiPost(page, '/hr/advances', { uid: newUid(), employee_uid: e, kind: 'advance', amount: 3000, date: today(), installments: 1, account_uid: null, method: 'cash', reason: 'Reach check' })).code,
  );
  return { ...made, employee, advance };
}

/** A section afresh, with no dialog left over it: by way of home, as the address it already shows opens nothing. */
async function goSection(page: Page, key: string): Promise<void> {
  await page.keyboard.press('Escape');
  await page.goto('/#/');
  await page.goto(`/#/${key}`);
}

/**
 * Goes from the section to the property's own page by search, and returns once its heading is up,
 * so callers can use the page's tabs at once.
 */
async function openProperty(page: Page, plot: string): Promise<void> {
  await goSection(page, 'inventory');
  await heading(page, 'Inventory').waitFor();
  await seen(page.getByPlaceholder('Search number, file, owner or phone')).fill(plot);
  // Unanchored, as the row's text may hold more before the plot. The heading awaited next must
  // begin with it, which tells the opened page from the list.
  await seen(page.getByText(new RegExp(`Plot ${plot}`))).click();
  await heading(page, new RegExp(`^Plot ${plot}`)).waitFor();
}

/**
 * The labels are looked up in the given language, which must be the one the app is showing;
 * otherwise the heading is never found and the wait times out. The employee's name is the same in
 * both.
 */
async function openEmployee(page: Page, name: string, lang: Lang = 'en'): Promise<void> {
  await goSection(page, 'hr');
  await heading(page, say('hr', lang)).waitFor();
  await seen(page.getByRole('tab', { name: say('employees', lang) })).click();
  // Exact, because a plain placeholder match would also accept any longer placeholder that
  // contains the word.
  await seen(page.getByPlaceholder(say('search', lang), { exact: true })).fill(name);
  await seen(page.getByText(name, { exact: true })).click();
  await heading(page, name).waitFor();
}

/** Presses Tab until the target has the focus; fails when it never comes. */
async function tabTo(page: Page, target: Locator, most = 80): Promise<void> {
  await target.waitFor();
  for (let i = 0; i < most; i++) {
    // The element itself must hold the focus; a focused button inside it doesn't count, as the row
    // is what Enter has to open.
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

describe('a searched, filtered list across the phone width', () => {
  const at = signedInPage(390, 844);

  // Each pair is a start width and the width to visit, so both layouts get to be the one in which
  // the search was typed.
  it.each([
    [390, 1280],
    [1280, 390],
  ])('from %i px to %i px and back keeps its search, its filter and its rows', async (from, to) => {
    const page = at.page();
    await page.setViewportSize({ width: from, height: 844 });
    // Two customers with dues are needed: one to search for and one that must vanish. As both pass
    // the dues filter, only the search can take the second off the list.
    const [hit, other] = await page.evaluate(async () => {
      const a = await window.vandoraDebug!.api.get<{ rows: { code: string; name: string }[] }>('/customers', { paged: '1', limit: '2', filter: 'dues' });
      return a.rows;
    });
    await page.goto('/#/customers');
    await heading(page, 'Customers').waitFor();
    const search = seen(page.getByPlaceholder('Name, CNIC, phone or code'));
    await search.fill(hit.code);
    await seen(page.getByRole('option', { name: 'With dues' })).click();
    const list = seen(page.getByTestId('paged-list'));
    // Waiting for the other customer to go shows that the search has taken effect; the wanted row
    // alone could be left from the unfiltered list.
    await list.getByText(other.name, { exact: true }).waitFor({ state: 'detached' });
    await list.getByText(hit.name, { exact: true }).waitFor();
    // Starting at 390 this visits 1280 and then 390 again, so the state has to survive two changes
    // of layout.
    for (const width of [to, from]) {
      await page.setViewportSize({ width, height: 844 });
      // The shell changes layout at 900 px. Without this wait the checks below could read the old
      // layout's box and pass before the switch.
      await page.waitForFunction((w) => document.querySelector('[data-testid="shell"]')?.getAttribute('data-layout') === (w >= 900 ? 'desktop' : 'phone'), width);
      expect(await seen(page.getByPlaceholder('Name, CNIC, phone or code')).inputValue()).toBe(hit.code);
      expect(await seen(page.getByRole('option', { name: 'With dues' })).getAttribute('aria-selected')).toBe('true');
      const shown = seen(page.getByTestId('paged-list'));
      await shown.getByText(hit.name, { exact: true }).waitFor();
      expect(await shown.getByText(other.name, { exact: true }).count()).toBe(0);
    }
    await shot(page, `desk-reach-list-${from}-${to}`);
  });
});

describe('Tab and Enter open every row and card that opens something', () => {
  const at = signedInPage(390, 844);
  // Filled by the hook below. The case table is built before any hook runs, so the cases may read
  // this only inside their functions.
  let seeded: Seeded;
  beforeAll(async () => {
    seeded = await seed(at.page());
  });

  // Each case gives a name, a width and an opener, which returns the element Tab must reach and
  // the one that must appear after Enter. The opener itself must not open the target.
  const cases: [string, number, (page: Page) => Promise<{ target: Locator; opened: Locator }>][] = [
    [
      "the leads list's card",
      390,
      async (page) => {
        await goSection(page, 'leads');
        await heading(page, 'Leads').waitFor();
        const card = seen(page.getByTestId('lead-card'));
        await card.waitFor();
        // The list may start with any lead, so the name is read off the card, and the opened page
        // is expected to carry it as its heading.
        const name = (await card.locator('p').first().textContent()) ?? '';
        return { target: card, opened: heading(page, name) };
      },
    ],
    [
      "a property's ledger receipt line",
      390,
      async (page) => {
        await openProperty(page, seeded.plot);
        await seen(page.getByRole('tab', { name: /^Ledger/ })).click();
        return { target: seen(page.getByTestId('ledger-row').filter({ hasText: /R-\d{5}/ })), opened: heading(page, /R-\d{5}/) };
      },
    ],
    [
      "an employee's advance row",
      390,
      async (page) => {
        await openEmployee(page, seeded.employee);
        await seen(page.getByRole('tab', { name: 'Advances' })).click();
        return { target: seen(page.getByTestId('employee-advance-row').filter({ hasText: seeded.advance })), opened: page.getByTestId('advance-detail') };
      },
    ],
    ...[390, 1280].map(
      (w) =>
        [
          "a property's sale tag",
          w,
          async (page: Page) => {
            await openProperty(page, seeded.plot);
            // Anchored at both ends, so only a button whose whole name is a sale code matches,
            // such as S-00012; the heading expected then is "Sale S-00012".
            const tag = seen(page.getByRole('button', { name: /^S-\d{5}$/ }));
            const code = (await tag.textContent()) ?? '';
            return { target: tag, opened: heading(page, `Sale ${code}`) };
          },
        ] as [string, number, (page: Page) => Promise<{ target: Locator; opened: Locator }>],
    ),
  ];

  it.each(cases)('%s at %i px', async (what, width, open) => {
    const page = at.page();
    await page.setViewportSize({ width, height: width > 900 ? 800 : 844 });
    const { target, opened } = await open(page);
    // Tab sets out from wherever the opener's last click left the focus, and no mouse is used from
    // here on.
    await tabTo(page, target);
    await shot(page, `desk-reach-tab-${what.replace(/\W+/g, '-')}-${width}`);
    await page.keyboard.press('Enter');
    await seen(opened).waitFor();
  });
});

describe('Back closes the top menu, list or drawer and the page stays', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    // The browser is still undefined when the launch failed; the optional call keeps that first
    // error from being joined by a second one.
    await browser?.close();
  });

  /** One press of the browser's Back; the hash is what the page shows after it. */
  const back = (page: Page) => page.evaluate(() => history.back());

  // Each opener returns what Back must close and what must still be there afterwards, such as the
  // page's heading or the shell.
  const desk: [string, number, (page: Page) => Promise<{ open: Locator; stays: Locator }>][] = [
    [
      'the New menu on a customer page',
      1280,
      async (page) => {
        await page.goto('/#/customers');
        // nth counts from zero, so this takes the table's second row and passes over the first.
        await seen(page.getByTestId('paged-list').getByRole('row').nth(1)).click();
        // a pushed page: the Back that closes the menu would otherwise close it
        const stays = page.getByRole('button', { name: 'Back', exact: true });
        await stays.waitFor();
        await page.getByRole('button', { name: 'New', exact: true }).click();
        return { open: page.getByRole('menu'), stays };
      },
    ],
    [
      'the account menu on home',
      1280,
      async (page) => {
        await page.goto('/#/');
        await page.getByRole('button', { name: /^My account/ }).click();
        return { open: page.getByRole('menu'), stays: page.getByTestId('shell') };
      },
    ],
    [
      "a select's list on the customers page",
      1280,
      async (page) => {
        await page.goto('/#/customers');
        await heading(page, 'Customers').waitFor();
        await seen(page.getByRole('combobox', { name: 'Verification' })).click();
        // the chips above the list are a list box too: this is the one with the select's choices
        return { open: page.getByRole('listbox').filter({ has: page.getByRole('option', { name: 'Rejected' }) }), stays: heading(page, 'Customers') };
      },
    ],
    [
      'the More menu of a project page',
      390,
      async (page) => {
        await page.goto('/#/projects');
        // Either project will do. Anchors keep longer texts that merely contain a name from being
        // clicked.
        await seen(page.getByTestId('shell').getByText(/^Green Town$|^Lake City$/)).click();
        const stays = heading(page, /Green Town|Lake City/);
        await stays.waitFor();
        await seen(page.getByRole('button', { name: 'More', exact: true })).click();
        return { open: page.getByRole('menu'), stays };
      },
    ],
    [
      'the drawer on the receipts page',
      390,
      async (page) => {
        await page.goto('/#/receipts');
        await heading(page, 'Receipts').waitFor();
        await seen(page.getByRole('button', { name: 'Menu', exact: true })).click();
        return { open: page.locator('.MuiDrawer-paper'), stays: heading(page, 'Receipts') };
      },
    ],
  ];

  it.each(desk)('%s at %i px', async (what, width, open) => {
    // A context of its own gives each case a fresh history, so Back can't run into entries left by
    // the case before.
    const { ctx, page } = await newPage(browser, width, width > 900 ? 800 : 844);
    try {
      await signInDemo(page);
      const shown = await open(page);
      await seen(shown.open).waitFor();
      // Read with the menu already open. An unchanged hash after Back then means that the press
      // was spent on the menu and the page didn't move.
      const hash = await page.evaluate(() => location.hash);
      await back(page);
      await shown.open.first().waitFor({ state: 'hidden' });
      await seen(shown.stays).waitFor();
      expect(await page.evaluate(() => location.hash)).toBe(hash);
      await shot(page, `desk-reach-back-${what.replace(/\W+/g, '-')}`);
    } finally {
      await ctx.close();
    }
  });

  it("the member portal's drawer: Back closes it and stays in the portal", async () => {
    // Two contexts keep the sessions apart: staff at the desk register the customer, and the
    // member signs up on a phone-sized page.
    const { ctx: deskCtx, page: deskPage } = await newPage(browser, 1280, 800);
    const { ctx, page } = await newPage(browser, 390, 844);
    try {
      await signInDemo(deskPage);
      // The same CNIC and phone go into the customer's record and the sign-up, so both speak of
      // one person.
      const who = memberIds('6');
      await apiPost(deskPage, '/customers', { name: `Reach member ${who.stamp}`, cnic: who.cnic, phone: who.phone });
      await signUpMember(page, { name: `Reach member ${who.stamp}`, cnic: who.cnic, phone: who.phone, password: 'reach-member-1' });
      await seen(page.getByRole('button', { name: 'Menu' })).click();
      const drawer = page.getByTestId('member-drawer');
      await drawer.waitFor();
      await back(page);
      await drawer.waitFor({ state: 'hidden' });
      await page.getByTestId('member-shell').waitFor();
      // the next Back has nothing left to close in the portal
      expect(await page.getByTestId('member-shell').count()).toBe(1);
    } finally {
      await ctx.close();
      await deskCtx.close();
    }
  });
});

/**
 * The texts under the box that are cut: a box that clips its text sideways (or a clamped one, downwards) holding
 * more than it shows, and any text that runs past the window's edge outside a box scrolling sideways on purpose.
 */
function cutTexts(box: Locator): Promise<string[]> {
  return box.evaluate((root) => {
    const vw = document.documentElement.clientWidth;
    // Only a box above the element that really has more to show sideways excuses it; overflow set
    // to auto with everything fitting doesn't. The walk starts at the parent, so an element never
    // excuses itself.
    const scrolls = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const ox = getComputedStyle(p).overflowX;
        if ((ox === 'auto' || ox === 'scroll') && p.scrollWidth > p.clientWidth + 1) return true;
      }
      return false;
    };
    const cut: string[] = [];
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const words = (el.textContent ?? '').trim();
      // Elements without text have nothing to cut, and those without a box, such as ones under
      // display: none, would measure as zero.
      if (words === '' || el.getClientRects().length === 0) continue;
      const h = el as HTMLElement;
      const st = getComputedStyle(el);
      // Inline elements are left out because the browser reports a client width of 0 for them, and
      // overflow doesn't apply to them.
      const clips = st.display !== 'inline' && (st.overflowX === 'hidden' || st.overflowX === 'clip');
      const clamped = st.webkitLineClamp !== 'none' && st.webkitLineClamp !== '';
      // Only elements without child elements are held against the window, so a wide wrapper isn't
      // blamed for its content. One pixel is allowed for rounding: in a 390 px window a right edge
      // of 391 passes and 392 counts as past.
      const past = el.children.length === 0 && el.getBoundingClientRect().right > vw + 1 && !scrolls(el);
      // Scroll sizes are whole numbers, hence the spare pixel here too. Sixty characters are
      // enough to recognise a text, and one text may be listed more than once when nested boxes
      // both cut it.
      if ((clips && h.scrollWidth > h.clientWidth + 1) || (clamped && h.scrollHeight > h.clientHeight + 1) || past) cut.push(words.slice(0, 60));
    }
    return cut;
  });
}

describe('texts read whole at their width, in both languages', () => {
  let browser: Browser;
  let page: Page;
  let employee = '';
  beforeAll(async () => {
    browser = await launch();
    ({ page } = await newPage(browser, 1280, 800));
    await signInDemo(page);
    const staff = await page.evaluate<{ name: string; last_paid_month: string }[] | { rows: { name: string; last_paid_month: string }[] }>(() => window.vandoraDebug!.api.get('/employees', { status: 'active' }));
    // The answer may be a bare list or one wrapped in rows. Someone already paid is chosen, since
    // the payslip case needs a payslip row; with no such person the hook fails here.
    employee = (Array.isArray(staff) ? staff : staff.rows).find((e) => e.last_paid_month !== '')!.name;
  });
  afterEach(async (c) => {
    if (c.task.result?.state === 'fail') await shot(page, `desk-reach-failed-${c.task.name.slice(0, 30).replace(/\W+/g, '-')}`);
  });
  afterAll(async () => {
    await browser?.close();
  });

  // The opener gets the language for finding labels, and returns the box to measure only after its
  // content has arrived, as an empty box would pass without proving anything.
  const cases: [string, number, (page: Page, lang: Lang) => Promise<Locator>][] = [
    [
      "the project page's works card",
      390,
      async (p, lang) => {
        await p.goto('/#/projects');
        await seen(p.getByTestId('shell').getByText(/^Green Town$|^Lake City$/)).click();
        const title = seen(p.getByText(say('wc_project_works', lang), { exact: true }));
        await title.scrollIntoViewIfNeeded();
        return p.locator('main');
      },
    ],
    [
      'the transfers list',
      390,
      async (p) => {
        await p.goto('/#/transfers');
        await seen(p.getByTestId('transfer-card')).waitFor();
        return seen(p.getByTestId('paged-list'));
      },
    ],
    [
      'the transfers list',
      1280,
      async (p) => {
        await p.goto('/#/transfers');
        await seen(p.getByTestId('paged-list').getByRole('row').nth(1)).waitFor();
        return seen(p.getByTestId('paged-list'));
      },
    ],
    [
      "the HR setup's tax slabs and contribution rates",
      390,
      async (p, lang) => {
        await p.goto('/#/hr');
        await seen(p.getByRole('tab', { name: say('hr_tab_setup', lang) })).click();
        const rates = seen(p.getByText(say('hl_eobi_ss', lang), { exact: true }));
        await rates.waitFor();
        await seen(p.getByText(say('hl_yearly_from', lang), { exact: true })).waitFor();
        return p.locator('main');
      },
    ],
    [
      "an employee's payslip lines",
      390,
      async (p, lang) => {
        await openEmployee(p, employee, lang);
        // Only the start is anchored, so the tab is found even when something follows its label.
        await seen(p.getByRole('tab', { name: new RegExp(`^${say('he_payslips', lang)}`) })).click();
        await seen(p.getByTestId('payslip-row')).waitFor();
        return p.locator('main');
      },
    ],
    [
      "the top bar's identity",
      1280,
      async (p) => {
        const who = p.getByTestId('identity');
        await who.waitFor();
        return who;
      },
    ],
  ];

  for (const lang of ['en', 'ur'] as const) {
    it.each(cases)(`%s at %i px (${lang})`, async (what, width, open) => {
      await page.setViewportSize({ width, height: width > 900 ? 800 : 844 });
      // Set before the opener runs, because the opener looks for labels in this language.
      await setLang(page, lang);
      try {
        const box = await open(page, lang);
        // Widths taken while the screen is still moving could be wrong, so measuring waits until
        // it has settled.
        await settled(page);
        await shot(page, `desk-reach-text-${what.replace(/\W+/g, '-')}-${width}-${lang}`);
        expect(await cutTexts(box)).toEqual([]);
      } finally {
        // The page is shared by all the cases, so English comes back even when one fails.
        await setLang(page, 'en');
      }
    });
  }
});
