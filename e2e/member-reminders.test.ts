/*
 * Follows a member's payment reminders from plan to tray: what the app schedules, what the service
 * worker shows, and what a tap, a restart and a sign-out do to both. The setup sells a unit at the
 * desk and signs the member up with the same CNIC and phone, so the reminder and the payment
 * notice stem from that sale. The tests share one browser context and one member page and must run
 * in order, since each starts from the tray and schedule left before it and the last one signs the
 * member out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl, launch, newPage, shot, signInDemo } from './browser';
import { deskSale, memberIds, signUpMember } from './member-steps';

let browser: Browser;
let member: Page;
let ctx: BrowserContext;
let property = '';
/**
 * With a stamp of 1234567 the CNIC is 6110412345673 and the phone 03341234567. The plot number
 * carries the same stamp, so a heading can be matched to this run's unit.
 */
const { stamp, cnic, phone } = memberIds('4');

/** The notifications the service worker's registration shows, optionally of one tag. */
function trayOf(page: Page, tag?: string): Promise<{ title: string; body: string; tag: string; payload: unknown }[]> {
  // Notification objects cannot leave the page, so plain fields are copied out. Without a tag no
  // filter is passed and the whole tray comes back.
  return page.evaluate(async (tag) => {
    const reg = await navigator.serviceWorker.ready;
    const list = await reg.getNotifications(tag === undefined ? undefined : { tag });
    return list.map((n) => ({ title: n.title, body: n.body, tag: n.tag, payload: (n.data as { payload?: unknown } | null)?.payload }));
  }, tag);
}

/**
 * A new page in the same context keeps the member's storage and service worker, so it stands for
 * the app being opened again.
 */
async function openMember(): Promise<Page> {
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  return page;
}

beforeAll(async () => {
  browser = await launch();
  const { page: desk } = await newPage(browser);
  await signInDemo(desk, 'online');
  // a unit whose first instalment falls due in five days, and the booking fee paid: one payment notice
  ({ property } = await deskSale(desk, { name: 'Rabia Member', cnic, phone, plot: `R-${stamp}`, saleDay: 0, firstDue: 5, installments: 3, paid: 40000 }));
  ({ ctx, page: member } = await newPage(browser, 1280, 900));
  await ctx.grantPermissions(['notifications'], { origin: baseUrl() });
  await member.goto('/');
  // the tray goes through the worker's registration: let it take over first
  await member.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await signUpMember(member, { name: 'Rabia Member', cnic, phone, password: 'rabia-pass-1' });
});
afterAll(async () => {
  await browser?.close();
});

describe("the member's reminders", () => {
  it('plans the coming instalment at 10:00 Karachi time and shows the fresh payment notice once', async () => {
    // The plan may come after the shell is shown, so it is polled for before being read.
    await expect.poll(async () => (await member.evaluate(async () => (await window.vandoraDebug!.member()).lastPlan())).length).toBeGreaterThan(0);
    const plan = await member.evaluate(async () => (await window.vandoraDebug!.member()).lastPlan());
    const pending = await member.evaluate(async () => (await (await window.vandoraDebug!.member()).pending()).map((p) => p.id));
    expect(plan[0].id).toBe(1000);
    expect(plan[0].payload.split('|')[1]).toBe(property);
    // 10:00 in Karachi is 05:00 UTC, whatever the browser's zone
    expect(plan.every((r) => new Date(r.at).toISOString().endsWith('T05:00:00.000Z'))).toBe(true);
    expect(pending).toEqual(plan.map((r) => r.id));
    await expect.poll(async () => (await trayOf(member)).length).toBe(1);
    const [shown] = await trayOf(member);
    expect([shown.title, String(shown.payload).split('|')[1]]).toEqual(['Payment received', property]);
  });

  it('opens the unit a tap names, and the address loses the payload', async () => {
    const plan = await member.evaluate(async () => (await window.vandoraDebug!.member()).lastPlan());
    // The payload holds '|' and must be encoded. It stands in the query, before the hash, so the
    // route stays #/home once the query is dropped.
    await member.goto(`/?vdk_tap=${encodeURIComponent(plan[0].payload)}#/home`);
    await member.getByTestId('member-property').getByRole('heading', { name: new RegExp(`R-${stamp}`) }).waitFor();
    const url = new URL(member.url());
    expect([url.search, url.hash]).toEqual(['', '#/home']);
    await shot(member, 'member-reminder-tap-1280');
    // the notice already shown is not shown again after the new start
    expect(await trayOf(member)).toHaveLength(1);
  });

  it('shows a reminder that came due while the app was closed once, when it opens again', async () => {
    // Due in 2.5 seconds, with the page closed at once and 3.5 seconds waited: the time passes
    // while no page of the member is open.
    await member.evaluate(async () => (await window.vandoraDebug!.member()).schedule(77, 'Soon', 'While closed', Date.now() + 2500, '1|x'));
    await member.close();
    await new Promise((ok) => setTimeout(ok, 3500));
    member = await openMember();
    await member.goto('/');
    await member.getByTestId('member-shell').waitFor();
    await expect.poll(async () => (await trayOf(member, '77')).length).toBe(1);
    // Once shown, the reminder must have left the schedule; the reload below then starts the app
    // with nothing of it pending.
    expect(await member.evaluate(async () => (await (await window.vandoraDebug!.member()).pending()).some((p) => p.id === 77))).toBe(false);
    await member.reload();
    await member.getByTestId('member-shell').waitFor();
    expect((await trayOf(member, '77')).map((n) => n.body)).toEqual(['While closed']);
  });

  it('empties the tray and the schedule at sign-out', async () => {
    await member.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click();
    await member.getByTestId('member-drawer').getByText('Sign out').click();
    await member.getByRole('dialog').getByRole('button', { name: 'Sign out' }).click();
    await member.getByRole('button', { name: 'Sign up' }).waitFor();
    await expect.poll(async () => (await trayOf(member)).length).toBe(0);
    expect(await member.evaluate(async () => (await (await window.vandoraDebug!.member()).pending()).length)).toBe(0);
  });
});
