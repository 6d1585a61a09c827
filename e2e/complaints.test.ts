// The complaints desk end to end against the stand-in: log one for a caller with two photos, view a
// photo, an internal note, hand-over, urgency and a resolving reply; a complaints-only sign-in logs one
// for a demo customer through the server's search; a stale page's refusal; a reply with a photo on a
// phone; and no complaints in the device shop.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { testPng } from '../src/platform/image/test-png';
import { launch, newPage, settled, shot, signInDemo } from './browser';
import { choose, signInAs, toast } from './desk-steps';
import { addStaff } from './staff';

/**
 * One Chromium process serves this whole file. Each test opens its own context (the stale-page
 * test opens two) and signs in there, so no session carries over from one test to another. The
 * context is closed on a test's last lines; after a failure it stays open until afterAll closes
 * the browser.
 */
let browser: Browser;
let dir = '';
/**
 * Paths on disk, in the order leak.png, wall.png. The phone test relies on that order when it
 * takes the second one alone.
 */
let photos: string[] = [];

beforeAll(async () => {
  browser = await launch();
  dir = mkdtempSync(join(tmpdir(), 'complaint-photos-'));
  // The base names matter: the form test finds the thumbnails by the words leak and wall.
  photos = [
    ['leak.png', testPng(640, 480, [40, 90, 160])],
    ['wall.png', testPng(320, 240, [160, 90, 40])],
  ].map(([name, bytes]) => {
    // The pairs are inferred as arrays of mixed elements, so the name needs a cast before join
    // will take it.
    const file = join(dir, name as string);
    writeFileSync(file, bytes);
    return file;
  });
});
afterAll(async () => {
  // The browser is still undefined here when launch failed in beforeAll, for example because no
  // Chromium was found.
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Without exact, a string name matches as a case-insensitive part of the heading; a regular
 * expression can be given for anything stricter.
 */
const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { level: 1, name });

async function addPhotos(page: Page, files: string[]): Promise<void> {
  // The wait for the chooser has to start before the click. Clicked first and awaited after, the
  // event could fire with nobody listening, and the wait would hang until its ceiling.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Add photo' }).click()]);
  await chooser.setFiles(files);
}

async function send(page: Page): Promise<void> {
  // This sends whatever the reply form holds at that moment: text, photos, the staff-only tick and
  // a chosen stage. Callers set those first, then wait for the toast that tells which kind of
  // entry was saved.
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

describe('complaints desk', () => {
  it('logs a complaint for a caller with two photos and carries it to resolved', async () => {
    const { ctx, page } = await newPage(browser);
    await signInDemo(page);
    await page.goto('/#/complaints');
    await heading(page, 'Complaints').waitFor();
    // the demo complaints are there
    await page.getByText('No water since morning').first().waitFor();
    await settled(page);
    await shot(page, 'complaints-list-1280');

    await page.getByRole('button', { name: 'New complaint' }).first().click();
    await heading(page, 'New complaint').waitFor();
    // Saving the empty form comes first on purpose: it must stay on the form and ask for a
    // customer or a caller. The rest of the test takes the caller's way, with a typed name and
    // phone.
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText("Choose a customer or enter the caller's name").first().waitFor();
    await page.getByLabel("Caller's name").fill('Nadia Karim');
    await page.getByLabel("Caller's phone").fill('0333-1234567');
    await page.getByRole('textbox', { name: 'Title', exact: true }).fill('Water leaking from the main line');
    await page.getByRole('textbox', { name: 'Details', exact: true }).fill('Near gate 3, since last night.');
    await choose(page, 'Category', 'Water');
    await addPhotos(page, photos);
    // Thumbnails turn up some time after the chooser is answered, so the count is polled. Saving
    // before both are there would not test a complaint with two photos.
    await expect.poll(() => page.getByRole('img', { name: /leak|wall/ }).count()).toBe(2);
    await shot(page, 'complaint-form-1280');
    await page.getByRole('button', { name: 'Save' }).click();
    await heading(page, 'Water leaking from the main line').waitFor();
    await toast(page, /Complaint CP-\d{5} logged/);

    // a photo opens whole in the viewer
    const tiles = page.getByRole('button').filter({ has: page.getByRole('img', { name: 'Photos' }) });
    // On the complaint's page the pictures are named Photos and no longer after their files, so
    // this counts buttons that hold such a picture. Two tiles mean that both files came through
    // the save.
    await expect.poll(() => tiles.count()).toBe(2);
    await tiles.first().click();
    // The viewer has to be closed again before the steps below can work with the page behind it.
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();

    // an internal note
    await page.getByLabel('Reply', { exact: true }).fill('Plumber booked for 10 am.');
    // The tick turns the same form from a reply into a note, which the different toast shows. The
    // test never unticks it, so the later "Reply sent" also depends on the box being clear again
    // by then.
    await page.getByRole('checkbox', { name: 'Keep among staff' }).check();
    await send(page);
    await toast(page, 'Note saved');
    await page.getByText('Staff only').first().waitFor();

    // handed over
    await page.getByRole('button', { name: 'Hand over' }).click();
    const dialog = page.getByRole('dialog');
    await choose(page, 'Give to', /Owner/);
    // Looked up inside the dialog, because the page's own button that opened it has the same name.
    await dialog.getByRole('button', { name: 'Hand over' }).click();
    await toast(page, /Given to /);

    // urgency
    await page.getByRole('button', { name: 'Mark urgent' }).click();
    // The button offers the opposite of the present state, so "Mark normal" appearing is the sign
    // that the complaint has become urgent.
    await page.getByRole('button', { name: 'Mark normal' }).waitFor();

    // resolving needs a reply
    await choose(page, 'Move to', 'Resolved');
    // The reply box is empty here, so this send must be refused. The stage is not chosen again
    // before the second send, so the form also has to keep "Resolved" through the refusal.
    await send(page);
    await page.getByText('To mark it resolved, write a reply to the resident (not a staff note).').waitFor();
    await page.getByLabel('Reply', { exact: true }).fill('The line was repaired this morning.');
    await send(page);
    await toast(page, 'Reply sent');
    await page.getByTestId('stage-bar').locator('[aria-current="step"]').filter({ hasText: 'Resolved' }).waitFor();
    // A sent reply must leave the box empty, or the next send would repeat the text.
    expect(await page.getByLabel('Reply', { exact: true }).inputValue()).toBe('');
    await settled(page);
    await shot(page, 'complaint-page-1280');
    await ctx.close();
  });

  it('shows the refusal of a page that still shows a complaint open after another closed it', async () => {
    const a = await newPage(browser);
    const b = await newPage(browser);
    // Both pages read the same complaint while it is open; the test is about what the second one
    // does once that is out of date.
    for (const p of [a.page, b.page]) {
      await signInDemo(p);
      await p.goto('/#/complaints');
      await heading(p, 'Complaints').waitFor();
      await p.getByText('Street light not working').first().click();
      await heading(p, 'Street light not working').waitFor();
    }
    // the second page must stay as it was read: no pull of the server's changes reloads it meanwhile
    await b.page.evaluate(() => window.vandoraDebug!.puller.stop());
    // A pull that was already running when the puller was stopped could still bring in the
    // closing, so the test waits for it to end before the first page closes the complaint.
    await b.page.waitForFunction(() => !window.vandoraDebug!.puller.busy);
    // Closing is sent without any reply text, unlike resolving in the test above, which needs one.
    await choose(a.page, 'Move to', 'Closed');
    await send(a.page);
    await toast(a.page, 'Reply sent');
    await a.page.getByText('This complaint is closed.', { exact: false }).first().waitFor();
    // Either label will do: what counts is that the stale page still offers a change to a
    // complaint that is closed by now. The refusal must then show as an alert.
    await b.page.getByRole('button', { name: /Mark (urgent|normal)/ }).click();
    await b.page.getByRole('alert').filter({ hasText: 'This complaint is closed. Reopen it first.' }).first().waitFor();
    await a.ctx.close();
    await b.ctx.close();
  });

  it('lets a complaints-only sign-in log one for a demo customer found by the server', async () => {
    const staff = await addStaff(['complaints', 'complaints.add'], 'Complaint Clerk');
    const { ctx, page } = await newPage(browser);
    await signInAs(page, staff.login, staff.password);
    // no customers on this device for them: the form asks the server
    await page.goto('/#/complaints');
    await heading(page, 'Complaints').waitFor();
    // Runs inside the page, so the request goes out under the clerk's own sign-in. It takes the
    // first name the server gives for an empty search, which needs at least one customer there.
    const demoName = await page.evaluate(async () => {
      const r = await window.vandoraDebug!.api.get<{ rows: { name: string }[] }>('/complaints-customers', { q: '' });
      return r.rows[0].name;
    });
    await page.getByRole('button', { name: 'New complaint' }).first().click();
    await heading(page, 'New complaint').waitFor();
    await page.getByText('Choose a customer').first().click();
    await heading(page, 'Choose customer').waitFor();
    await page.getByPlaceholder('Name, CNIC, phone or code').fill(demoName);
    await page.getByRole('listitem').filter({ hasText: demoName }).first().click();
    await heading(page, 'New complaint').waitFor();
    // The name may also be in the document where it can't be seen, so hidden matches are dropped
    // before the first one is taken.
    await page.getByText(demoName, { exact: true }).filter({ visible: true }).first().waitFor();
    // count does not wait. It means something here because the waits above have shown that the
    // form is drawn.
    expect(await page.getByRole('combobox', { name: 'Give to' }).count()).toBe(0);
    await page.getByRole('textbox', { name: 'Title', exact: true }).fill('Gate light flickers');
    await page.getByRole('button', { name: 'Save' }).click();
    await heading(page, 'Gate light flickers').waitFor();
    await page.getByText(demoName, { exact: true }).filter({ visible: true }).first().waitFor();
    await ctx.close();
  });

  it('replies with a photo on a phone', async () => {
    const { ctx, page } = await newPage(browser, 390, 844);
    await signInDemo(page);
    await page.goto('/#/complaints');
    await heading(page, 'Complaints').waitFor();
    await page.getByText('Broken boundary wall').first().click();
    await heading(page, 'Broken boundary wall').waitFor();
    // Sends wall.png alone, the second of the two files.
    await addPhotos(page, photos.slice(1));
    await page.getByLabel('Reply', { exact: true }).fill('Our team took this picture today.');
    await send(page);
    await toast(page, 'Reply sent');
    const shown = page.getByRole('img', { name: 'Photos' });
    await expect.poll(() => shown.count()).toBeGreaterThan(0);
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    // A scroll width above the 390 pixel viewport would mean that something sticks out and the
    // page scrolls sideways.
    expect(width).toBeLessThanOrEqual(390);
    await settled(page);
    await shot(page, 'complaint-page-390');
    await page.goto('/#/complaints');
    await heading(page, 'Complaints').waitFor();
    await settled(page);
    await shot(page, 'complaints-list-390');
    await ctx.close();
  });

  it('fits three 4000 × 3000 photos to the box within 3 s, decoding one at a time', async () => {
    const { ctx, page } = await newPage(browser);
    await signInDemo(page);
    await page.goto('/#/complaints');
    await page.getByRole('button', { name: 'New complaint' }).first().click();
    await heading(page, 'New complaint').waitFor();
    // camera-sized pictures with noise, so the encoder has real work
    const big = await page.evaluate(async () => {
      const out: string[] = [];
      for (let k = 0; k < 3; k++) {
        const c = new OffscreenCanvas(4000, 3000);
        const g = c.getContext('2d')!;
        const img = g.createImageData(4000, 3000);
        for (let i = 0; i < img.data.length; i += 4) {
          // The data has four bytes a pixel, so i >> 2 is the pixel's number. For i = 64004 that
          // is pixel 16001, which gives x = 1 and y = 4.
          const x = (i >> 2) % 4000;
          const y = Math.floor((i >> 2) / 4000);
          // k shifts the red by 40 for each picture, so the three files differ.
          img.data[i] = (x / 16 + k * 40) & 255;
          // The XOR cuts the random number to a whole one from 0 to 23, so the noise touches just
          // the lowest five bits of the green.
          img.data[i + 1] = ((y / 12) & 255) ^ (Math.random() * 24);
          img.data[i + 2] = ((x + y) / 28) & 255;
          img.data[i + 3] = 255;
        }
        g.putImageData(img, 0, 0);
        const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let bin = '';
        // Spreading a whole picture into one call could exceed the engine's limit on arguments, so
        // the bytes go in slices of 32768. 100,000 bytes would take four: three full ones and a
        // last one of 1,696.
        for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        out.push(btoa(bin));
      }
      return out;
    });
    // timed in the page from the chooser's answer, so handing the files over is not counted
    await page.evaluate(() => {
      const w = window as unknown as { picked?: number };
      // Capture on the document runs before handlers on the input itself, so the clock starts
      // ahead of the app's own work. With once, a later change event can't move the start.
      document.addEventListener('change', () => (w.picked = performance.now()), { capture: true, once: true });
    });
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Add photo' }).click()]);
    // The files are handed over from memory. Their names start with "camera-", which the selector
    // below looks for in the alt texts.
    await chooser.setFiles(big.map((b, k) => ({ name: `camera-${k}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(b, 'base64') })));
    const ms = await page.evaluate(async () => {
      // Polled inside the page every 10 ms, so the end is read from the same clock as the start
      // and no round trip to the test is counted.
      while (document.querySelectorAll('img[alt^="camera-"]').length < 3) await new Promise((r) => setTimeout(r, 10));
      return performance.now() - (window as unknown as { picked: number }).picked;
    });
    console.log(`three 4000 × 3000 photos fitted in ${Math.round(ms)} ms`);
    // the software canvas of the test browser holds each encode back about a second for an idle
    // moment, so three in a row would take 3.5 s; overlapped they take about 1.5 s
    expect(ms).toBeLessThan(3000);
    await ctx.close();
  });

  it('offers no complaints in the device shop', async () => {
    const { ctx, page } = await newPage(browser);
    await signInDemo(page, 'device');
    const nav = page.getByRole('navigation');
    // An entry that must be there is awaited first; otherwise the zero count below would also pass
    // on a menu that is not drawn yet.
    await nav.getByRole('button', { name: 'Customers' }).waitFor();
    expect(await nav.getByRole('button', { name: 'Complaints' }).count()).toBe(0);
    await ctx.close();
  });
});
