// A member's complaint end to end: raised from the unit page with a photo, a reply with a photo, resolved on
// the desk, closed and reopened by the member; a photo over 5 MiB left out; the unit's plot on its map.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { testPng } from '../src/platform/image/test-png';
import { launch, newPage, settled, shot, signInDemo } from './browser';
import { deskSale, memberIds, signUpMember } from './member-steps';

/**
 * These are filled in by beforeAll and shared by the tests below, which depend on their written
 * order: the reply test starts on the thread the first test left open, and the closing test looks
 * up the code the first one stored.
 */
let browser: Browser;
let desk: Page;
let member: Page;
let property = '';
let mapName = '';
/**
 * The same cnic and phone go into the desk's sale and the member's sign-up, so both sides speak of
 * one person. The stamp goes into the plot and map names, which the later text searches look for.
 */
const { stamp, cnic, phone } = memberIds('5');
const leak = { name: 'leak.png', mimeType: 'image/png', buffer: Buffer.from(testPng(320, 240, [40, 90, 160])) };

/** A desk write through the app's own client, as the online shop's owner. */
function deskForm(path: string, fields: Record<string, string>, files: { name: string; b64: string }[] = []): Promise<unknown> {
  // The callback runs inside the page and cannot see this module's variables, so all it needs is
  // passed as the second argument. File bytes cross as base64 text; atob gives one character per
  // byte, and charCodeAt turns each back into its number.
  return desk.evaluate(
    ({ path, fields, files }) =>
      window.vandoraDebug!.api.postForm(
        path,
        fields,
        files.map((f) => ({ name: f.name, bytes: Uint8Array.from(atob(f.b64), (c) => c.charCodeAt(0)) })),
      ),
    { path, fields, files },
  );
}

async function addPhoto(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait for the chooser starts before the click. Clicking first could let the event fire
  // while nothing listens, and the wait would then time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: button }).first().click()]);
  await chooser.setFiles(file);
}

/**
 * A function, because member has no value until beforeAll has run.
 */
const thread = () => member.getByTestId('member-complaint');

beforeAll(async () => {
  browser = await launch();
  ({ page: desk } = await newPage(browser));
  await signInDemo(desk, 'online');
  ({ property } = await deskSale(desk, { name: 'Nadia Member', cnic, phone, plot: `N-${stamp}`, saleDay: -10, firstDue: 20, installments: 2, paid: 0 }));
  // a map of the unit's project with the unit's plot and a neighbour's
  mapName = `Member map ${stamp}`;
  // The map has to hang on the project the unit belongs to, so the project's uid is read from the
  // unit itself.
  const project = await desk.evaluate(async (uid) => (await window.vandoraDebug!.api.get<{ project_uid: string }>(`/properties/${uid}`)).project_uid, property);
  // The plan's size, 400 by 300, is repeated in the pixel sum of the map test; change both
  // together.
  const made = (await deskForm(`/projects/${project}/maps`, { name: mapName }, [{ name: 'plan.png', b64: Buffer.from(testPng(400, 300, [230, 236, 245])).toString('base64') }])) as { uid: string };
  // Points are fractions of the plan's width and height. Shape c runs from 0.70 to 0.74 across and
  // 0.60 to 0.66 down, so on the 400 by 300 plan it covers 280 to 296 by 180 to 198, with its
  // centre at (288, 189). It is the one shape whose ref is the member's unit; the neighbour d has
  // null there.
  await desk.evaluate(
    ({ uid, name, property }) =>
      window.vandoraDebug!.api.put(`/maps/${uid}`, {
        name,
        rev: 0,
        shapes: [
          { id: 'a', kind: 'area', pts: [[0.05, 0.05], [0.95, 0.05], [0.95, 0.95], [0.05, 0.95]], ref: null, label: 'Phase 1' },
          { id: 'b', kind: 'street', pts: [[0, 0.5], [1, 0.5]], ref: null, label: 'Main Boulevard' },
          { id: 'c', kind: 'plot', pts: [[0.7, 0.6], [0.74, 0.6], [0.74, 0.66], [0.7, 0.66]], ref: property, label: 'N' },
          { id: 'd', kind: 'plot', pts: [[0.2, 0.6], [0.24, 0.6], [0.24, 0.66], [0.2, 0.66]], ref: null, label: 'X' },
        ],
      }),
    { uid: made.uid, name: mapName, property },
  );
  ({ page: member } = await newPage(browser, 1280, 900));
  await signUpMember(member, { name: 'Nadia Member', cnic, phone, password: 'nadia-pass-1' });
});
afterAll(async () => {
  // If launch failed, browser is still undefined; the ?. keeps this hook from adding a second
  // error to the real one.
  await browser?.close();
});

async function openUnit(): Promise<void> {
  await member.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'Properties' }).click();
  // The search is held to the shell's visible pane, so the same plot name in a hidden pane is not
  // clicked.
  await member.locator('[data-testid="member-shell"] > div > div:visible').getByText(`N-${stamp}`, { exact: false }).first().click();
  await member.getByTestId('member-property').getByRole('heading', { name: new RegExp(`N-${stamp}`) }).waitFor();
}

describe("a member's complaint", () => {
  // Set by the first test and read by the third, which therefore cannot run alone.
  let code = '';

  it('is raised from the unit page with a photo, and its thread opens from the list', async () => {
    await openUnit();
    await member.getByTestId('member-property').getByRole('button', { name: 'New complaint' }).click();
    const form = member.getByTestId('member-new-complaint');
    // Two letters, one short of the minimum of three: the form must stay open with its message,
    // and the same form is then filled in properly.
    await form.getByLabel('Subject').fill('ab');
    await form.getByRole('button', { name: 'Send complaint' }).click();
    await form.getByText('Write a subject of at least 3 letters.').waitFor();
    await form.getByLabel('Subject').fill('Water leaking from the main line');
    await form.getByLabel('Details').fill('Since last night, in front of my plot');
    await addPhoto(member, 'Add photo', leak);
    // The preview shows that the form has taken the photo. Sending earlier could leave it out, and
    // the image count at the end of this test would fail.
    await form.locator('img[alt="leak.png"]').waitFor();
    await form.getByRole('button', { name: 'Send complaint' }).click();
    await member.getByText(/^Complaint CP-\d{5} sent$/).waitFor();
    // The code is cut out of the toast's text: "Complaint CP-00012 sent" would give "CP-00012".
    code = (await member.getByText(/^Complaint CP-\d{5} sent$/).textContent())!.match(/CP-\d{5}/)![0];
    await member.getByTestId('member-new-complaint').waitFor({ state: 'detached' });
    await member.getByTestId('member-property').getByRole('button', { name: 'Back' }).click();
    await member.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click();
    await member.getByTestId('member-drawer').getByText('Complaints').click();
    const list = member.getByTestId('member-complaints');
    await list.getByText('Water leaking from the main line').waitFor();
    await settled(member);
    await shot(member, 'member-complaints-1280');
    await list.getByText('Water leaking from the main line').click();
    await thread().getByText(code, { exact: false }).waitFor();
    // Polled, since the image may appear later than the text awaited above.
    await expect.poll(() => thread().locator('img').count()).toBe(1);
  });

  it('takes a reply with a photo, and drops one over 5 MiB with a toast', async () => {
    // The limit is 5 × 1024 × 1024 = 5,242,880 bytes. At three colour bytes a pixel, 1400 × 1400
    // comes to 5,880,000, so the picture passes the limit only while its PNG is hardly compressed.
    const big = { name: 'huge.png', mimeType: 'image/png', buffer: Buffer.from(testPng(1400, 1400, [200, 200, 200], true)) };
    await addPhoto(member, 'Add photo', big);
    await member.getByText('A photo over 5 MB was left out.').waitFor();
    await addPhoto(member, 'Add photo', leak);
    await thread().getByTestId('complaint-reply').locator('img[alt="leak.png"]').waitFor();
    await thread().getByLabel('Write a message').fill('The leak is getting worse');
    await thread().getByRole('button', { name: 'Send' }).click();
    await thread().getByText('The leak is getting worse').waitFor();
    // One image came with the complaint and one with this reply; a third would mean the large
    // photo was sent after all. Looking inside the bubbles leaves out the preview in the reply
    // box.
    await expect.poll(() => thread().locator('[data-testid="complaint-bubble"] img').count()).toBe(2);
    expect(await thread().getByLabel('Write a message').inputValue()).toBe('');
  });

  it('is closed after the society resolves it, and reopened with a reason', async () => {
    const rows = (await desk.evaluate(async () => (await window.vandoraDebug!.api.get<{ rows: { uid: string; code: string; source: string }[] }>('/complaints', { filter: 'app', limit: 200 })))).rows;
    // The update path needs the uid, while the member's page showed only the code, so the row is
    // found by code among the up to 200 asked for.
    const mine = rows.find((r) => r.code === code)!;
    expect(mine.source).toBe('member');
    await deskForm(`/complaints/${mine.uid}/update`, { status: 'resolved', note: 'The line is repaired' });
    // The desk's change was made from another page, so the thread is loaded again before its new
    // state is looked for.
    await thread().getByRole('button', { name: 'Refresh' }).click();
    await thread().getByText('The society marked this resolved. Is the problem solved?').waitFor();
    await thread().getByText('The line is repaired').waitFor();
    await thread().getByRole('button', { name: 'Close complaint' }).click();
    // The thread's button and the dialog's confirmation have the same name; searching within the
    // dialog picks the second.
    await member.getByRole('dialog').getByRole('button', { name: 'Close complaint' }).click();
    await member.getByText('Complaint closed').waitFor();
    await thread().getByText('This complaint is closed.').waitFor();
    // count() does not wait, so the closed message is awaited first. Before that, the reply box
    // could still be there.
    expect(await thread().getByTestId('complaint-reply').count()).toBe(0);
    await thread().getByRole('button', { name: 'Reopen' }).click();
    const dialog = member.getByRole('dialog');
    await dialog.getByLabel('Why is it not solved?').fill('It leaks again');
    await dialog.getByRole('button', { name: 'Reopen' }).click();
    await member.getByText('Complaint reopened').waitFor();
    await thread().getByText('It leaks again').waitFor();
    await settled(member);
    await shot(member, 'member-complaint-1280');
    await member.setViewportSize({ width: 390, height: 844 });
    await settled(member);
    await shot(member, 'member-complaint-390');
    const widest = await thread().getByTestId('complaint-bubble').evaluateAll((els) => Math.max(...els.map((e) => (e.firstElementChild as HTMLElement).getBoundingClientRect().width)));
    // A bubble may take 82% of the phone's width: 390 × 0.82 = 319.8, plus one pixel of tolerance
    // for rounding.
    expect(widest).toBeLessThanOrEqual(390 * 0.82 + 1);
    await thread().getByRole('button', { name: 'Back' }).click();
    await settled(member);
    await shot(member, 'member-complaints-390');
    // The map test uses this same page and begins at the bottom navigation, so the list is closed
    // and the desktop size restored.
    await member.getByTestId('member-complaints').getByRole('button', { name: 'Back' }).click();
    await member.setViewportSize({ width: 1280, height: 900 });
  });
});

describe("the unit's map", () => {
  it('shows the own plot and flies to it', async () => {
    await openUnit();
    const page = member.getByTestId('member-property');
    await page.getByRole('tab', { name: 'Location' }).click();
    const viewer = page.getByTestId('member-map-viewer');
    await viewer.waitFor();
    // the choice of maps shows only when the unit's project has two or more (other tests add maps to the shop)
    const choice = page.getByRole('button', { name: mapName });
    // With a single map there is no such button, and an unconditional click would wait for it
    // until it timed out.
    if ((await choice.count()) > 0) await choice.click();
    await viewer.waitFor();
    await page.getByText(mapName).first().waitFor();
    // the own plot is drawn in amber where its points put it
    await expect
      .poll(() =>
        viewer.locator('canvas').evaluate((c: HTMLCanvasElement) => {
          // the 400 × 300 map fitted whole and centred in the viewer
          const k = Math.min(c.width / 400, c.height / 300);
          // The plot's centre lies at 0.72 and 0.63 of the plan. On a canvas of 1000 by 600, k =
          // min(2.5, 2) = 2, the plan is 800 by 600, and the point is x = 100 + 576 = 676, y = 0 +
          // 378 = 378.
          const x = Math.round((c.width - 400 * k) / 2 + 0.72 * 400 * k);
          const y = Math.round((c.height - 300 * k) / 2 + 0.63 * 300 * k);
          const [r, g, b] = c.getContext('2d')!.getImageData(x, y, 1, 1).data;
          // A range rather than one exact colour. The plan's own background (230, 236, 245) fails
          // on green and on blue, so a plot that has not been drawn yet keeps the poll going.
          return r > 200 && g > 120 && g < 200 && b < 80;
        }),
      )
      .toBe(true);
    await settled(member);
    await shot(member, 'member-map-1280');
    await member.setViewportSize({ width: 390, height: 844 });
    await settled(member);
    await shot(member, 'member-map-390');
    const box = await viewer.boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(300);
    await page.getByRole('button', { name: 'Show my plot' }).click();
    // The scale is polled because the view moves to the plot over time; 1 stands for the whole
    // map, as the last check of this test shows.
    await expect.poll(async () => Number(await viewer.getAttribute('data-scale'))).toBeGreaterThan(1.4);
    await settled(member);
    await shot(member, 'member-map-mine-390');
    await page.getByRole('button', { name: 'Whole map' }).click();
    await expect.poll(async () => Number(await viewer.getAttribute('data-scale'))).toBe(1);
  });
});
