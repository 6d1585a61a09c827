// Plot maps end to end: the project page's map tab, uploads of a picture and of a PDF page, the viewer's
// modes, legend and details, replacing and removing a map; the device shop only shows the notice.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { axeFindings } from './axe';
import { launch, newPage, settled, shot, signInDemo } from './browser';
import { tinyPdf } from './tiny-pdf';
import { type Json } from '../src/base/test-json.test-kit';
import { amountOf, text } from '../src/domain/readers';

type Rec = Json;

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

/** A small two-page PDF: a wide page with a green box, then a tall page with a blue one. */
const twoPagePdf = (): Buffer =>
  tinyPdf([
    { width: 300, height: 200, ops: '0 0.6 0 rg 20 20 100 80 re f' },
    { width: 200, height: 400, ops: '0 0 0.8 rg 20 20 160 360 re f' },
  ]);

/** A plan drawn by the browser: a light ground with a grid, as PNG bytes. */
async function planPng(page: Page, w: number, h: number, ground: string): Promise<Buffer> {
  // The drawing runs in the page, which has a canvas, and comes back as base64 text after the data
  // URL's comma. Strips 50 pixels wide are outlined over the full height, so a width of 1000 gives
  // 20 of them.
  const b64 = await page.evaluate(
    ([w, h, ground]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      g.fillStyle = ground;
      g.fillRect(0, 0, w, h);
      g.strokeStyle = '#999999';
      for (let x = 0; x < w; x += 50) g.strokeRect(x, 0, 50, h);
      return c.toDataURL('image/png').split(',')[1];
    },
    [w, h, ground] as const,
  );
  return Buffer.from(b64, 'base64');
}

/**
 * Calls the app's own client inside the page, so the page must be loaded and signed in for the
 * shop under test. The body has to survive being passed into the page, and T is an unchecked cast.
 */
const api = <T = Json,>(page: Page, method: 'get' | 'put' | 'post' | 'delete', path: string, body?: Record<string, unknown>) =>
  page.evaluate(([m, p, b]) => window.vandoraDebug!.api[m]<T>(p, b as Record<string, unknown>), [method, path, body] as const);

/** Chooses a file in the upload dialog through the browser's file chooser. */
async function chooseFile(page: Page, name: string, buffer: Buffer, mimeType: string): Promise<void> {
  // Listening starts before the click, because the chooser event could otherwise fire with nobody
  // waiting. The promise is awaited after the click, since nothing would open the chooser before
  // it.
  const chooser = page.waitForEvent('filechooser');
  // Before a file is chosen the dialog offers the drop area, afterwards the button to choose
  // another. The click is strict, so just one of the two may be present at that moment.
  await page.getByRole('dialog').getByTestId('map-drop').or(page.getByRole('dialog').getByRole('button', { name: 'Choose another' })).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

/** The colour painted at a point of the map, in fractions of the picture. */
async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  return page.getByTestId('map-canvas').evaluate((c: HTMLCanvasElement, [x, y]) => {
    // The fractions are scaled by the canvas's own pixel size, not by its size on the screen, so
    // the same point is read at any layout width. The alpha value is dropped.
    const d = c.getContext('2d')!.getImageData(Math.round(x * c.width), Math.round(y * c.height), 1, 1).data;
    return [d[0], d[1], d[2]] as [number, number, number];
  }, [x, y] as const);
}

async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  // Waits until the drawer has left the DOM, because one that is still closing could catch the
  // next tap meant for the map.
  await page.locator('.MuiDrawer-root').waitFor({ state: 'detached' });
}

async function tapMap(page: Page, x: number, y: number): Promise<void> {
  // Scrolling comes before measuring: the box is relative to the viewport, and a raw mouse click
  // does not scroll its target into view.
  await page.getByTestId('map-box').scrollIntoViewIfNeeded();
  const box = (await page.getByTestId('map-canvas').boundingBox())!;
  await page.mouse.click(box.x + x * box.width, box.y + y * box.height);
}

/**
 * Corners in fractions of the picture, from the top left round to the bottom left. square(0.1,
 * 0.1) ends at 0.2 both ways, so its middle is 0.15, 0.15, the point that the tests tap and read.
 */
const square = (x: number, y: number, d = 0.1) => [
  [x, y],
  [x + d, y],
  [x + d, y + d],
  [x, y + d],
];

describe('plot maps in the online shop', () => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  let project: Rec;
  let sold: Rec;
  let free: Rec;
  // Set by the upload test and used by the tests after it, so the tests of this group must run in
  // order.
  let mapUid = '';

  beforeAll(async () => {
    browser = await launch();
    ({ ctx, page } = await newPage(browser, 1280, 900));
    await signInDemo(page, 'online');
    await settled(page);
    const projects = await api<Rec[]>(page, 'get', '/projects');
    // The project with the most properties is the likeliest to hold both a sold and an available
    // unit, which the tests need.
    project = [...projects].sort((a, b) => amountOf(b.properties) - amountOf(a.properties))[0]!;
    const units = await api<Rec[]>(page, 'get', '/properties', { project: project.uid, limit: '500' });
    sold = units.find((u) => u.avail_status === 'sold' && u.kind !== 'file')!;
    free = units.find((u) => u.avail_status === 'available' && u.kind !== 'file')!;
    // find gives undefined when the demo has no such unit; failing here names the cause sooner
    // than a later error on sold.uid.
    expect(sold && free).toBeTruthy();
    // the demo's own plan of the project is put away, so these steps start from no map
    for (const m of await api<Rec[]>(page, 'get', `/projects/${project.uid}/maps`)) await api(page, 'delete', `/maps/${m.uid}`);
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
  });

  // Starts from any page that shows the navigation and waits for each heading before the next
  // click. It stops at the tab itself, so the caller waits for whatever the tab should show: an
  // empty state, a map or a notice.
  async function openMapTab(): Promise<void> {
    await page.getByRole('navigation').getByRole('button', { name: 'Projects & blocks' }).click();
    await heading(page, 'Projects & blocks').waitFor();
    await page.getByTestId('project-card').filter({ hasText: text(project.name) }).first().click();
    await heading(page, text(project.name)).waitFor();
    await page.getByRole('tab', { name: 'Map' }).click();
  }

  it('shows the empty state and uploads a picture as a new map, then opens the editor on it', async () => {
    await openMapTab();
    await page.getByText('No maps yet').waitFor();
    await shot(page, 'maps-empty-1280');
    await page.getByRole('button', { name: 'Upload' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Add map').waitFor();
    await chooseFile(page, 'Green_Acres-layout.png', await planPng(page, 1000, 600, '#FFFFFF'), 'image/png');
    await dialog.getByTestId('map-preview').waitFor();
    await dialog.getByText('1000 x 600 px').waitFor();
    // The suggested name comes from the file name: the extension goes, and the underscore and
    // hyphen become spaces.
    expect(await dialog.getByRole('textbox', { name: 'Map name' }).inputValue()).toBe('Green Acres layout');
    await shot(page, 'maps-upload-1280');
    await dialog.getByRole('button', { name: 'Upload', exact: true }).click();
    await page.getByText('Map added').first().waitFor();
    // a user who may edit lands in the editor right after the upload
    await heading(page, 'Edit map').waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('map-name').filter({ hasText: 'Green Acres layout' }).waitFor();
    const maps = await api<Rec[]>(page, 'get', `/projects/${project.uid}/maps`);
    // The list must hold this one map and nothing else, which also proves that the setup removed
    // the earlier ones. pic is a text value that starts at '1', and the replace test expects it to
    // move to '2'.
    expect(maps).toEqual([expect.objectContaining({ name: 'Green Acres layout', pic: '1', width: 1000, height: 600 })]);
    mapUid = text(maps[0].uid);
  });

  it('colours and counts the plots by each mode, and a tapped plot shows its sheet and opens its property', async () => {
    // The block spans 0.05 to 0.95 both ways and holds the three plots, whose middles are at 0.15,
    // 0.35 and 0.55 across and 0.15 down. Two plots are linked to real units and one has no ref.
    const shapes = [
      { id: 'blk', kind: 'block', pts: square(0.05, 0.05, 0.9), ref: null, label: 'Block' },
      { id: 'p-sold', kind: 'plot', pts: square(0.1, 0.1), ref: sold.uid, label: '' },
      { id: 'p-free', kind: 'plot', pts: square(0.3, 0.1), ref: free.uid, label: '' },
      { id: 'p-none', kind: 'plot', pts: square(0.5, 0.1), ref: null, label: 'Corner' },
      { id: 'st', kind: 'street', pts: [[0.1, 0.5], [0.9, 0.5]], ref: null, label: 'Main Boulevard' },
    ];
    // rev 0 fits because the map was uploaded but has not been saved since; a stale number would
    // be refused as a conflict.
    await api(page, 'put', `/maps/${mapUid}`, { name: 'Green Acres layout', rev: 0, shapes });
    // a fresh viewer loads the saved shapes
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByRole('tab', { name: 'Map' }).click();
    const legend = page.getByTestId('map-legend');
    // The pattern wants a space before the digit, so a count of 11 does not pass as 1. Polling
    // covers the time the viewer needs to load the map.
    await expect.poll(() => legend.locator('[data-status="sold"]').textContent()).toMatch(/ 1$/);
    expect(await legend.locator('[data-status="available"]').textContent()).toMatch(/ 1$/);
    expect(await legend.locator('[data-status="reserved"]').textContent()).toMatch(/ 0$/);

    // On the white ground the channels are equal, so a difference above 40 can only come from a
    // painted plot. The points are the middles of the sold and the available plot.
    const [sr, , sb] = await pixelAt(page, 0.15, 0.15);
    expect(sb).toBeGreaterThan(sr + 40); // sold: blue
    const [fr, fg] = await pixelAt(page, 0.35, 0.15);
    expect(fg).toBeGreaterThan(fr + 40); // available: green
    await shot(page, 'maps-viewer-1280');

    await page.getByRole('option', { name: 'Development' }).click();
    // The planned entry shows that the legend has switched modes; reading the counts earlier could
    // still give those of availability.
    await expect.poll(() => legend.locator('[data-status="planned"]').count()).toBe(1);
    const devTotal = await legend.locator('[data-status]').allTextContents();
    // The count is the last word of an entry, and the sum adds up all entries of the mode. It is
    // 2, not 3, because the corner plot is linked to no property and so is not counted.
    expect(devTotal.reduce((n, s) => n + Number(s.split(' ').at(-1)), 0)).toBe(2);
    await page.getByRole('option', { name: 'Dues' }).click();
    await legend.locator('[data-status="overdue"]').waitFor();
    const dues = await legend.locator('[data-status]').allTextContents();
    expect(dues.reduce((n, s) => n + Number(s.split(' ').at(-1)), 0)).toBe(2);
    // Later tests read the sold entry of the legend, which belongs to this mode.
    await page.getByRole('option', { name: 'Availability' }).click();

    await tapMap(page, 0.55, 0.15);
    // A locator looks its element up afresh at each use, so this one serves all the sheets opened
    // below.
    const sheet = page.getByTestId('map-sheet');
    await sheet.getByText('Corner').waitFor();
    await sheet.getByText('This plot is not linked to a property yet.').waitFor();
    await sheet.getByRole('button', { name: 'Edit map' }).waitFor();
    await closeSheet(page);

    await tapMap(page, 0.15, 0.15);
    await sheet.getByText(text(sold.title)).waitFor();
    await shot(page, 'maps-sheet-1280');
    await sheet.getByRole('button', { name: 'Open property' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('heading', { name: text(sold.title) }).first().waitFor();
    await dialog.getByRole('button', { name: 'Close' }).first().click();
    // The dialog has to be gone before the next tap, or it would lie over the map.
    await dialog.waitFor({ state: 'detached' });

    // a tap inside the block but on no plot opens the block
    await tapMap(page, 0.8, 0.8);
    await sheet.getByText('Block').first().waitFor();
    await closeSheet(page);
  });

  it('replaces the picture, keeping the map and its shapes', async () => {
    await page.getByRole('button', { name: 'Replace picture' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('The drawing stays where it is', { exact: false }).waitFor();
    // The new picture has half the pixels each way but the same proportions, and the shapes are
    // stored in fractions, so they fit without change. Its ground has a blue value of 214, which
    // tells it apart from the white one with 255.
    await chooseFile(page, 'new plan.png', await planPng(page, 500, 300, '#FFF7D6'), 'image/png');
    await dialog.getByTestId('map-preview').waitFor();
    await dialog.getByRole('button', { name: 'Replace picture' }).click();
    await page.getByText('Picture replaced').first().waitFor();
    await dialog.waitFor({ state: 'detached' });
    const maps = await api<Rec[]>(page, 'get', `/projects/${project.uid}/maps`);
    // The uid stays and pic goes from '1' to '2': the picture is exchanged under the same map
    // record, which keeps its shapes.
    expect(maps[0]).toMatchObject({ uid: mapUid, pic: '2', width: 500, height: 300 });
    // the new picture's ground shows beside the plots
    await expect.poll(async () => (await pixelAt(page, 0.02, 0.98))[2]).toBeLessThan(235);
    // One sold plot in the legend shows that the links outlived the exchange of the picture.
    await page.getByTestId('map-legend').locator('[data-status="sold"]').filter({ hasText: / 1$/ }).waitFor();
  });

  it('refuses a GIF in the dialog, and makes a second map from page 2 of a PDF', async () => {
    await page.getByRole('button', { name: 'Add map' }).click();
    const dialog = page.getByRole('dialog');
    // The refusal leaves the dialog open, so the PDF below is chosen in the same dialog without
    // opening it again.
    await chooseFile(page, 'plan.gif', Buffer.from('GIF89a'), 'image/gif');
    await dialog.getByRole('alert').filter({ hasText: 'Choose a PDF, PNG, JPEG or WebP file.' }).waitFor();

    await chooseFile(page, 'Phase_2-plan.pdf', twoPagePdf(), 'application/pdf');
    await dialog.getByText('2 pages').waitFor();
    await dialog.getByTestId('map-preview').waitFor();
    await dialog.getByRole('option', { name: '2' }).click();
    await expect.poll(() => dialog.getByRole('option', { name: '2' }).getAttribute('aria-selected')).toBe('true');
    // A click would wait for an enabled button by itself, but the screenshot would not, so the
    // wait comes first.
    await dialog.getByRole('button', { name: 'Upload', exact: true }).and(page.locator(':not([disabled])')).waitFor();
    await shot(page, 'maps-upload-pdf-1280');
    await dialog.getByRole('button', { name: 'Upload', exact: true }).click();
    await page.getByText('Map added').first().waitFor();
    await heading(page, 'Edit map').waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    const maps = await api<Rec[]>(page, 'get', `/projects/${project.uid}/maps`);
    // The name follows the same rule as for a picture: 'Phase_2-plan.pdf' becomes 'Phase 2 plan'.
    const pdfMap = maps.find((m) => m.name === 'Phase 2 plan')!;
    // page 2 is twice as tall as it is wide
    expect(amountOf(pdfMap.height) / amountOf(pdfMap.width)).toBeCloseTo(2, 1);
    // The page is 200 points wide, so a width above 1000 means it was drawn at more than five
    // times its own size.
    expect(pdfMap.width).toBeGreaterThan(1000);
    // The viewer's modes are options too, so the list of maps is picked out by the option it
    // contains.
    const chips = page.getByRole('listbox').filter({ has: page.getByRole('option', { name: 'Phase 2 plan' }) });
    await chips.getByRole('option', { name: 'Phase 2 plan' }).waitFor();
    await expect.poll(() => chips.getByRole('option', { name: 'Phase 2 plan' }).getAttribute('aria-selected')).toBe('true');
    await page.getByTestId('map-canvas').waitFor();
  });

  it('removes the chosen map and shows the first one again', async () => {
    // The button on the page and the one in the dialog share a name, which is why the second click
    // below is limited to the dialog.
    await page.getByRole('button', { name: 'Remove map' }).click();
    await page.getByRole('dialog').getByText('Remove Phase 2 plan?').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Remove map' }).click();
    await page.getByText('Map removed').first().waitFor();
    await page.getByTestId('map-name').filter({ hasText: 'Green Acres layout' }).waitFor();
    expect((await api<Rec[]>(page, 'get', `/projects/${project.uid}/maps`)).map((m) => m.name)).toEqual(['Green Acres layout']);
  });

  it('shows the server\'s words, the outlines and an upload when the server has lost the picture', async () => {
    // what a shop replaced from another shop's file holds: the plan's row without its picture
    const dir = join(process.env.E2E_DATA_DIR!, 'maps');
    // The recursive listing gives paths relative to dir. The file's own name is compared with the
    // map's uid and a hyphen, while the whole relative path is kept for the removal.
    const gone = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => basename(f).startsWith(`${mapUid}-`));
    // Without a match nothing would be removed and the notice would not appear, so a changed file
    // layout fails here with a plain cause.
    expect(gone.length).toBeGreaterThan(0);
    for (const f of gone) rmSync(join(dir, f));
    // a fresh start, so the picture kept from before is not shown
    await page.reload();
    await openMapTab();
    const note = page.getByTestId('map-picture-missing');
    await note.getByText('This map has no picture on this server. Upload its picture again.', { exact: true }).waitFor();
    await note.getByText('The plot outlines are shown without the picture.').waitFor();
    // asking again gives the same answer, so only the upload is offered
    expect(await note.getByRole('button').allTextContents()).toEqual(['Upload picture']);
    // The outlines and links come from the map's record, so the legend still counts the sold plot
    // while the picture file is gone.
    await page.getByTestId('map-legend').locator('[data-status="sold"]').filter({ hasText: / 1$/ }).waitFor();
    const [sr, , sb] = await pixelAt(page, 0.15, 0.15);
    expect(sb).toBeGreaterThan(sr + 40); // the sold plot is painted
    // The notice is part of the page at this point, so the accessibility check covers it as well.
    expect(await axeFindings(page)).toEqual([]);
    await shot(page, 'maps-no-picture-1280');

    await note.getByRole('button', { name: 'Upload picture' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('The drawing stays where it is', { exact: false }).waitFor();
    await chooseFile(page, 'plan again.png', await planPng(page, 500, 300, '#FFF7D6'), 'image/png');
    await dialog.getByTestId('map-preview').waitFor();
    await dialog.getByRole('button', { name: 'Replace picture' }).click();
    await page.getByText('Picture replaced').first().waitFor();
    // With the picture back the notice must leave, and the poll below then finds the tinted
    // ground: blue at 214, under the limit of 235.
    await note.waitFor({ state: 'detached' });
    await expect.poll(async () => (await pixelAt(page, 0.02, 0.98))[2]).toBeLessThan(235);
  });

  it('lays the viewer out for a phone', async () => {
    await page.setViewportSize({ width: 390, height: 844 });
    // the phone layout builds the page afresh, on its first tab
    await page.getByRole('tab', { name: 'Map' }).click();
    await page.getByTestId('map-canvas').waitFor();
    await page.getByTestId('map-box').scrollIntoViewIfNeeded();
    await settled(page);
    await shot(page, 'maps-viewer-390');
    await tapMap(page, 0.15, 0.15);
    await page.getByTestId('map-sheet').getByText(text(sold.title)).waitFor();
    await shot(page, 'maps-sheet-390');
    await closeSheet(page);
    await page.setViewportSize({ width: 1280, height: 900 });
  });
});

describe('the map editor in the online shop', () => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  let project: Rec;
  let mapUid = '';

  beforeAll(async () => {
    browser = await launch();
    ({ ctx, page } = await newPage(browser, 1280, 900));
    await signInDemo(page, 'online');
    await settled(page);
    const projects = await api<Rec[]>(page, 'get', '/projects');
    project = [...projects].sort((a, b) => amountOf(b.properties) - amountOf(a.properties))[0]!;
    // The map is made through the API, as the upload dialog is tested in the group above. This
    // group signs in with its own browser and does not use the other group's variables.
    const png = await planPng(page, 1000, 600, '#FFFFFF');
    const made = await page.evaluate(
      ([path, b64]) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        return window.vandoraDebug!.api.postForm(path, { name: 'Editor plan' }, [{ bytes, name: 'plan.png' }]) as Promise<Rec>;
      },
      [`/projects/${project.uid}/maps`, png.toString('base64')] as const,
    );
    mapUid = text(made.uid);
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
  });

  /** A point of the editor canvas, in fractions of its box. */
  async function clickCanvas(x: number, y: number, button: 'left' | 'right' = 'left'): Promise<void> {
    // The box is measured at each click, because panels that open or close may move or resize the
    // canvas.
    const box = (await page.getByTestId('map-editor-canvas').boundingBox())!;
    await page.mouse.click(box.x + x * box.width, box.y + y * box.height, { button });
  }

  async function openEditor(): Promise<void> {
    await page.getByRole('navigation').getByRole('button', { name: 'Projects & blocks' }).click();
    await heading(page, 'Projects & blocks').waitFor();
    await page.getByTestId('project-card').filter({ hasText: text(project.name) }).first().click();
    await heading(page, text(project.name)).waitFor();
    await page.getByRole('tab', { name: 'Map' }).click();
    // The project may hold further maps, so the map is chosen by name before the editor opens.
    await page.getByRole('option', { name: 'Editor plan' }).click();
    await page.getByRole('button', { name: 'Edit map', exact: true }).click();
    await heading(page, 'Edit map').waitFor();
    await page.getByTestId('map-panel').waitFor();
  }

  // Reads text such as '1 / 40': linked plots before the slash. It exists in the map panel, so a
  // selected shape's panel has to be closed before this is read.
  const progress = () => page.getByTestId('map-progress').textContent();

  it('draws a rectangle and a polygon, names and links a plot, quick-links two more, undoes and redoes, and saves', async () => {
    await openEditor();
    // The second number depends on the demo's data, so it is read once here and not written as a
    // constant.
    const total = (await progress())!.split(' / ')[1];
    expect(await progress()).toBe(`0 / ${total}`);
    await shot(page, 'map-editor-1280');

    await page.getByRole('button', { name: /^Rectangle/ }).click();
    // A rectangle takes two clicks on opposite corners. The finished shape is selected at once,
    // which opens its panel.
    await clickCanvas(0.2, 0.3);
    await clickCanvas(0.3, 0.42);
    const panel = page.getByTestId('shape-panel');
    await panel.getByTestId('shape-title').filter({ hasText: 'Unlinked plot' }).waitFor();
    await panel.getByRole('textbox', { name: 'Label (optional)' }).fill('Corner plot');
    await panel.getByTestId('shape-title').filter({ hasText: 'Corner plot' }).waitFor();
    const first = panel.getByRole('list').getByRole('button').first();
    // The title is read before the click, since choosing the entry links the property and changes
    // the panel.
    const firstTitle = (await first.locator('p').first().textContent())!;
    await first.click();
    await panel.getByTestId('shape-linked').filter({ hasText: firstTitle }).waitFor();
    await shot(page, 'map-editor-shape-1280');

    await page.getByRole('button', { name: /^Polygon/ }).click();
    await clickCanvas(0.5, 0.3);
    await clickCanvas(0.62, 0.3);
    await clickCanvas(0.58, 0.45);
    await clickCanvas(0.5, 0.3); // the first corner closes it
    await panel.getByTestId('shape-title').filter({ hasText: 'Unlinked plot' }).waitFor();
    // Escape drops the selection and brings the map panel back with its progress. The polygon is
    // not linked yet, so the count stands at 1.
    await page.keyboard.press('Escape');
    await page.getByTestId('map-panel').waitFor();
    expect(await progress()).toBe(`1 / ${total}`);

    // quick link: the polygon by a tap, a new rectangle as it is drawn
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    // Names the property that the next quick link will use. It is kept so the test can see it
    // change once the polygon has taken it.
    const next = (await page.getByTestId('map-quick-next').textContent())!;
    await page.getByRole('button', { name: /^Select/ }).click();
    // The point lies inside the triangle: at 0.36 down, its sides are at about 0.53 and 0.60
    // across.
    await clickCanvas(0.56, 0.36);
    await expect.poll(progress).toBe(`2 / ${total}`);
    expect(await page.getByTestId('map-quick-next').textContent()).not.toBe(next);
    // While quick link is on, a newly drawn plot takes the next property by itself, so no tap on
    // it is needed to reach 3.
    await page.getByRole('button', { name: /^Rectangle/ }).click();
    await clickCanvas(0.2, 0.55);
    await clickCanvas(0.3, 0.68);
    await expect.poll(progress).toBe(`3 / ${total}`);
    await page.getByRole('button', { name: 'Stop', exact: true }).click();

    // One undo takes the last link back, from 3 to 2, and one redo restores it. The save below
    // then has three linked plots again.
    await page.keyboard.press('Control+z');
    await expect.poll(progress).toBe(`2 / ${total}`);
    await page.keyboard.press('Control+y');
    await expect.poll(progress).toBe(`3 / ${total}`);

    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Map saved').first().waitFor();
    // The button's new name marks the end of the save, so the record read next already holds the
    // drawing.
    await page.getByRole('button', { name: 'Saved', exact: true }).waitFor();
    const rec = await api<Rec>(page, 'get', `/maps/${mapUid}`);
    // The map came from the upload at 0, so one save makes it 1 however many steps were drawn.
    expect(rec.rev).toBe(1);
    const plots = (rec.shapes as Rec[]).filter((x) => x.kind === 'plot');
    // Two rectangles and the polygon, with a text ref on all three: the first linked from the
    // list, the others by quick link.
    expect(plots).toHaveLength(3);
    expect(plots.every((x) => typeof x.ref === 'string')).toBe(true);
    expect(plots.find((x) => x.label === 'Corner plot')).toBeTruthy();

    // back in the panel the viewer shows the new plots
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('map-legend').waitFor();
    const counts = await page.getByTestId('map-legend').locator('[data-status]').allTextContents();
    // All three plots are linked, so the counts of the legend add up to 3 whatever status their
    // properties have.
    expect(counts.reduce((n, c) => n + Number(c.split(' ').at(-1)), 0)).toBe(3);
  });

  it('asks before leaving with changes, and shows the conflict banner when the map was saved elsewhere', async () => {
    await page.getByRole('button', { name: 'Edit map', exact: true }).click();
    await heading(page, 'Edit map').waitFor();
    await page.getByRole('button', { name: /^Label/ }).click();
    await clickCanvas(0.8, 0.2);
    // Typing the label leaves an unsaved change, which both the question on leaving and the
    // conflict below depend on.
    await page.getByTestId('shape-panel').getByRole('textbox', { name: 'Label' }).fill('Mosque');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    const ask = page.getByRole('dialog');
    await ask.getByText('Leave without saving?').waitFor();
    await ask.getByRole('button', { name: 'Cancel' }).click();
    await ask.waitFor({ state: 'detached' });
    await heading(page, 'Edit map').waitFor();

    // someone else saves first
    const rec = await api<Rec>(page, 'get', `/maps/${mapUid}`);
    // The same content is saved again, but the revision still moves on. The open editor holds the
    // older number, so its own save is refused without the shapes having to differ.
    await api(page, 'put', `/maps/${mapUid}`, { name: rec.name, rev: rec.rev, shapes: rec.shapes });
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // The banner and the second message open with the same sentence, so the filter includes the
    // words about reloading.
    const banner = page.getByRole('alert').filter({ hasText: 'Someone else saved this map meanwhile. Reload it' });
    await banner.waitFor();
    await page.getByText('Someone else saved this map meanwhile. Open it again to see their changes.').first().waitFor();
    await shot(page, 'map-editor-conflict-1280');
    // Reloading throws the unsaved label away, so it asks first. Afterwards there is nothing to
    // save, and Back leaves without a question.
    await banner.getByRole('button', { name: 'Reload' }).click();
    await page.getByRole('dialog').getByText('Reload the saved map?').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Reload' }).click();
    await banner.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('map-legend').waitFor();
  });

  it('lays the editor out for a phone, the side panel under the canvas', async () => {
    await page.setViewportSize({ width: 390, height: 844 });
    // The phone layout starts on the first tab again, so both the tab and the map have to be
    // chosen anew.
    await page.getByRole('tab', { name: 'Map' }).click();
    await page.getByRole('option', { name: 'Editor plan' }).click();
    await page.getByRole('button', { name: 'Edit map', exact: true }).click();
    await page.getByTestId('map-panel').waitFor();
    const canvasBox = (await page.getByTestId('map-editor-canvas').boundingBox())!;
    const sideBox = (await page.getByTestId('map-side').boundingBox())!;
    // On a phone the side panel must begin where the canvas ends, with one pixel allowed for
    // rounding.
    expect(sideBox.y).toBeGreaterThanOrEqual(canvasBox.y + canvasBox.height - 1);
    await settled(page);
    await shot(page, 'map-editor-390');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The next test walks through the desktop navigation in openEditor, so the wide layout has to
    // be back.
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  it('paints a map of 3,000 plots, and pans it without painting the base layer again', async () => {
    const shapes: Record<string, unknown>[] = [];
    for (let i = 0; i < 3000; i++) {
      // 60 columns and 50 rows make the 3,000 plots. Plot 61 falls in column 1 of row 1, at 1/60
      // across and 0.02 down.
      const x = (i % 60) / 60;
      const y = Math.floor(i / 60) / 50;
      // Offset and side together take 0.015 of a cell about 0.0167 wide and 0.02 high, so
      // neighbours do not touch.
      shapes.push({ id: `p${i}`, kind: 'plot', pts: square(x + 0.001, y + 0.001, 0.014), ref: null, label: '' });
    }
    // Earlier tests have moved the revision on, so it is read afresh; a fixed number would end in
    // a conflict.
    const rec = await api<Rec>(page, 'get', `/maps/${mapUid}`);
    await api(page, 'put', `/maps/${mapUid}`, { name: rec.name, rev: rec.rev, shapes });
    await openEditor();
    // The paint counters may not exist until the editor has painted, and the fallback of 0 keeps
    // the poll going until then.
    await expect.poll(() => page.evaluate(() => window.vandoraMapPaint?.basePaints ?? 0)).toBeGreaterThan(0);
    // Gives late base paints time to finish, since one that came after the first reading would
    // look as if the pan had caused it.
    await page.waitForTimeout(300);
    const before = await page.evaluate(() => ({ ...window.vandoraMapPaint! }));
    const box = (await page.getByTestId('map-editor-canvas').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Ten small moves drag the map 120 pixels to the right and 50 down, with the button held so
    // that they count as one pan.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2 + i * 12, box.y + box.height / 2 + i * 5);
    await page.mouse.up();
    const after = await page.evaluate(() => ({ ...window.vandoraMapPaint! }));
    expect(after.basePaints).toBe(before.basePaints);
    // The overlay must have been painted again. Without this check, a drag that did nothing at all
    // would pass the line above.
    expect(after.overlayPaints).toBeGreaterThan(before.overlayPaints);
    console.log(`[map paint] base layer of 3,000 plots: ${before.baseMs.toFixed(1)} ms`);
    mkdirSync('test-output', { recursive: true });
    // The time is recorded for reading and has no limit in the test, so a slow machine does not
    // fail it.
    writeFileSync('test-output/map-paint.txt', `base paint of 3000 plots: ${before.baseMs.toFixed(1)} ms\n`);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
  });
});

describe('plot maps in the device shop', () => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launch();
    ({ ctx, page } = await newPage(browser, 1280, 900));
    await signInDemo(page, 'device');
    await settled(page);
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
  });

  it('keeps the map tab to the online-only notice: the device holds no maps', async () => {
    const projects = await api<Rec[]>(page, 'get', '/projects');
    const name = projects[0]?.name as string;
    // The test needs one project to open, so it makes one when the device shop has none. The name
    // is not used further, as the first card is opened whatever it is called.
    if (!name) {
      await api(page, 'post', '/projects', { name: 'Device Meadows', code: 'DVM', address: 'Canal Road' });
    }
    await page.getByRole('navigation').getByRole('button', { name: 'Projects & blocks' }).click();
    await heading(page, 'Projects & blocks').waitFor();
    const card = page.getByTestId('project-card').first();
    // The text is read before the click, because the card goes away with the list. The check
    // further down makes sure that a card with content was opened.
    const title = (await card.textContent()) ?? '';
    await card.click();
    await page.getByRole('tab', { name: 'Map' }).click();
    await page.getByText('Plot maps work only while the shop works online').waitFor();
    expect(title).not.toBe('');
    await shot(page, 'maps-device-1280');
    await page.setViewportSize({ width: 390, height: 844 });
    // The page must come to rest in the new width before the picture is taken.
    await settled(page);
    await shot(page, 'maps-device-390');
  });
});
