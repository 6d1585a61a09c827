// Unlinked plots of a map into inventory: the add panel in the editor, a refused add without sizes,
// a group size for all, the counts and the skipped row, the new units in the inventory and on the map.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, newPage, settled, shot, signInDemo } from './browser';
import { type Json } from '../src/base/test-json.test-kit';
import { text } from '../src/domain/readers';

type Rec = Json;

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
/**
 * The call runs inside the page, so the app must be loaded there and have set window.vandoraDebug.
 * Playwright's evaluate takes a single argument, hence the one array, and T is a cast that nothing
 * checks at run time.
 */
const api = <T = Json,>(page: Page, method: 'get' | 'put' | 'post', path: string, body?: Record<string, unknown>) =>
  page.evaluate(([m, p, b]) => window.vandoraDebug!.api[m]<T>(p, b as Record<string, unknown>), [method, path, body] as const);

/**
 * Corners run from the top left round to the bottom left, in fractions of the picture.
 * square(0.05, 0.2) reaches from 0.05 to 0.13 across and from 0.2 to 0.28 down.
 */
const square = (x: number, y: number, d = 0.08) => [[x, y], [x + d, y], [x + d, y + d], [x, y + d]];

/**
 * Returns bare base64: the split drops the data URL's head up to the comma, which atob in the
 * upload below could not decode.
 */
async function planPng(page: Page): Promise<string> {
  return page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 1000;
    c.height = 600;
    const g = c.getContext('2d')!;
    g.fillStyle = '#FFFFFF';
    g.fillRect(0, 0, 1000, 600);
    return c.toDataURL('image/png').split(',')[1];
  });
}

describe('adding a map\'s plots to the inventory in the online shop', () => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  let project = '';
  let mapUid = '';
  const name = 'Numbered Plots Estate';

  beforeAll(async () => {
    browser = await launch();
    ({ ctx, page } = await newPage(browser, 1280, 900));
    await signInDemo(page, 'online');
    await settled(page);
    // A project of its own keeps the exact counts below free of the demo's units.
    project = text((await api<Rec>(page, 'post', '/projects', { name, address: 'Canal Road', code: 'NPE' })).uid);
    const types = (await api<Rec>(page, 'get', '/lookups')).types as Rec[];
    const plotType = types.find((t) => /residential plot/i.test(text(t.name)))!;
    const other = types.find((t) => t.uid !== plotType.uid && t.active)!;
    const blockA = (await api<Rec>(page, 'post', '/blocks', { project_uid: project, name: 'A' })).uid;
    // block B takes only another type, so the server refuses a plot of the default type there
    const blockB = (await api<Rec>(page, 'post', '/blocks', { project_uid: project, name: 'B', allowed_types: [other.uid] })).uid;
    // Plot 3 exists before the panel opens, so the drawn plot labelled 3 must be linked to it and
    // not created a second time.
    await api(page, 'post', '/properties', { project_uid: project, block_uid: blockA, type_uid: plotType.uid, plot_no: '3', size: 5 });
    const b64 = await planPng(page);
    // The picture enters the page as base64 text and becomes bytes again there, one per character
    // code, for postForm.
    mapUid = text((
      await page.evaluate(
        ([path, b64]) => {
          const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
          return window.vandoraDebug!.api.postForm(path, { name: 'Plot plan' }, [{ bytes, name: 'plan.png' }]) as Promise<Rec>;
        },
        [`/projects/${project}/maps`, b64] as const,
      )
    ).uid);
    const plot = (id: string, x: number, label: string, y = 0.2) => ({ id, kind: 'plot', pts: square(x, y), ref: null, label });
    // p1 to p3 lie inside block A's outline, which ends at 0.48 across, while p9 and road lie
    // inside block B's. The labels cover plain numbers, one with zeros and spaces, one already in
    // the inventory and one without a number.
    const shapes = [
      { id: 'kA', kind: 'block', pts: [[0.02, 0.02], [0.48, 0.02], [0.48, 0.9], [0.02, 0.9]], ref: blockA, label: '' },
      { id: 'kB', kind: 'block', pts: [[0.52, 0.02], [0.98, 0.02], [0.98, 0.9], [0.52, 0.9]], ref: blockB, label: '' },
      plot('p1', 0.05, '1'), plot('p2', 0.2, ' 002 '), plot('p3', 0.35, '3'), plot('p9', 0.6, '9'), plot('road', 0.75, 'Green belt'),
    ];
    // A newly uploaded map is at rev 0, and this save makes it 1.
    await api(page, 'put', `/maps/${mapUid}`, { name: 'Plot plan', rev: 0, shapes });
  });
  // The optional calls let the clean-up run when the setup failed before the browser or context
  // existed.
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
  });

  async function openEditor(): Promise<void> {
    await page.getByRole('navigation').getByRole('button', { name: 'Projects & blocks' }).click();
    await heading(page, 'Projects & blocks').waitFor();
    await page.getByTestId('project-card').filter({ hasText: name }).first().click();
    await heading(page, name).waitFor();
    await page.getByRole('tab', { name: 'Map' }).click();
    await page.getByRole('button', { name: 'Edit map', exact: true }).click();
    await heading(page, 'Edit map').waitFor();
    await page.getByTestId('map-panel').waitFor();
  }

  it('refuses new plots without a size, then adds them with a group size and lists the row the server skipped', async () => {
    await openEditor();
    await page.getByRole('button', { name: 'Add plots to inventory' }).click();
    const panel = page.getByTestId('add-plots');
    await panel.waitFor();
    await panel.getByText('4 plots have a plot number').waitFor();
    await panel.getByText('1 plots have no plot number', { exact: false }).waitFor();
    // the type comes from the lookups: the residential plot type
    await panel.getByTestId('add-type').getByText('Residential Plot').waitFor();
    // New are 1, 2 and 9; the one that exists is 3.
    const chips = panel.getByTestId('add-chips');
    await chips.getByText('New 3').waitFor();
    await chips.getByText('Exists 1').waitFor();
    const rows = panel.getByTestId('add-rows');
    // ' 002 ' is read as 2, and the green belt keeps a row with an empty number. The rows follow
    // the order of the shapes.
    expect(await rows.getByTestId('add-no').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['1', '2', '3', '', '9']);
    await shot(page, 'map-plots-1280');

    await panel.getByTestId('add-go').click();
    await page.getByText('Give every new plot a size').first().waitFor();
    // the first new row without a size is focused and highlighted
    await expect.poll(() => panel.getByTestId('add-row-p1').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(227, 238, 251)');

    // a size box keeps the digits and the point of what is typed
    await panel.getByRole('textbox', { name: /plots of this size/ }).fill('5 marla');
    expect(await panel.getByRole('textbox', { name: /plots of this size/ }).inputValue()).toBe('5');
    // The group size fills all five rows, including the existing plot and the one without a
    // number. The button still counts four, as the row without a number is left out.
    expect(await rows.getByTestId('add-size').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['5', '5', '5', '5', '5']);
    await expect.poll(() => panel.getByTestId('add-go').textContent()).toBe('Add 4 plots');
    await panel.getByTestId('add-go').click();
    // Plots 1 and 2 are created, 3 is linked to the unit from the setup, and 9 is skipped because
    // block B does not take the residential type.
    await page.getByText('2 created, 1 linked, 1 skipped').first().waitFor();
    const skipped = panel.getByTestId('add-skipped');
    await skipped.getByText('9', { exact: true }).waitFor();
    await skipped.getByText(/does not allow/).waitFor();
    await shot(page, 'map-plots-done-1280');

    const units = (await api<Rec[]>(page, 'get', '/properties', { project, limit: '50' })).filter((u) => u.kind !== 'file');
    // Both sides are sorted as text, so the order in which the server returns the units does not
    // matter.
    expect(units.map((u) => [u.block_name, u.plot_no, u.size]).sort()).toEqual([['A', '1', 5], ['A', '2', 5], ['A', '3', 5]].sort());
    const map = await api<Rec>(page, 'get', `/maps/${mapUid}`);
    const ref = (id: string) => (map.shapes as Rec[]).find((s) => s.id === id)!.ref;
    // The setup's save made it 1, so the whole add moves the revision one step.
    expect(map.rev).toBe(2);
    expect([ref('p1'), ref('p2'), ref('p3')].every((r) => units.some((u) => u.uid === r))).toBe(true);
    expect([ref('p9'), ref('road')]).toEqual([null, null]);

    await panel.getByRole('button', { name: 'Done' }).click();
    await page.getByTestId('map-panel').waitFor();
    // Five plots are drawn, so the number after the slash is not theirs; it matches the project's
    // three units.
    expect(await page.getByTestId('map-progress').textContent()).toBe('3 / 3');
  });

  // Needs the test before it, which leaves the page in the editor with three plots linked.
  it('opens the panel again on a phone, under the canvas, with only the plots still unlinked', async () => {
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('map-name').filter({ hasText: 'Plot plan' }).waitFor();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('button', { name: 'Edit map', exact: true }).click();
    await heading(page, 'Edit map').waitFor();
    await page.getByRole('button', { name: 'Add plots to inventory' }).click();
    const panel = page.getByTestId('add-plots');
    await panel.waitFor();
    expect(await panel.getByTestId('add-no').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['', '9']);
    const canvas = (await page.getByTestId('map-editor-canvas').boundingBox())!;
    const side = (await page.getByTestId('map-side').boundingBox())!;
    // One pixel of slack covers rounding in the measured boxes.
    expect(side.y).toBeGreaterThanOrEqual(canvas.y + canvas.height - 1);
    await shot(page, 'map-plots-390');
  });
});
