// The member's map view in headless Chromium: a 5,000-shape map of the demo member's unit on a 2000 × 1500
// picture; the time from the picture decoded to its first frame, and the frames of a pan and a zoom.
//   npm run build && node --import tsx bench/member-map.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch } from '../e2e/browser';
import { testPng } from '../src/platform/image/test-png';
import { readDemoLogin } from '../standin/demo-login';
import { startStandin } from '../standin/server';

const SHAPES = 5000;
const FIRST_FRAME_MS = 200;
const FRAME_MS = 16;
/**
 * Inputs sent per gesture. The zoom spends half of them going in and half going out.
 */
const FRAMES = 40;
const PASSWORD = 'bench-member-1';

/**
 * Sorts a copy, so the measured order is left alone. For an even count it takes the upper of the
 * two middle values: the 21st of 40.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const dataDir = mkdtempSync(join(tmpdir(), 'vandora-member-map-'));
/**
 * Port 0 lets the system choose a free port, which is then read back for the base address.
 */
const standin = await startStandin({ port: 0, dataDir, log: false, demoData: true });
const base = `http://127.0.0.1:${standin.port}`;
const browser = await launch();
try {
  // Sends JSON or a form and returns the parsed answer. A form gets no Content-Type here because
  // fetch must write it with the boundary it chose. The body is parsed before the status is
  // checked, so that a refusal can be thrown with its text.
  const send = async (method: string, path: string, token: string, body?: unknown) => {
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    if (body !== undefined && !(body instanceof FormData)) headers['Content-Type'] = 'application/json';
    const res = await fetch(`${base}/api${path}`, { method, headers, body: body instanceof FormData ? body : body === undefined ? undefined : JSON.stringify(body) });
    const answer = (await res.json()) as Record<string, unknown>;
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(answer)}`);
    return answer;
  };
  const desk = readDemoLogin(dataDir);
  const deskToken = String((await send('POST', '/auth/login', '', { login: desk.login, password: desk.password })).token);
  const who = readDemoLogin(dataDir, 'member');
  const memberToken = String((await send('POST', '/member/login', '', { cnic: who.login, password: who.password })).token);
  // The page signs in further down with the new password, so the change has to be done before the
  // browser starts.
  await send('PUT', '/member/password', memberToken, { current: who.password, next: PASSWORD });
  const home = await send('GET', '/member/home', memberToken);
  const unit = (home.properties as { tenant_id: number; uid: string; is_current: boolean }[]).find((p) => p.is_current)!;
  // The map has to belong to the project of the member's unit, and the desk's view of the property
  // tells which one that is.
  const project = String((await send('GET', `/properties/${unit.uid}`, deskToken)).project_uid);
  const form = new FormData();
  form.append('name', 'A bench map');
  form.append('files', new Blob([testPng(2000, 1500, [226, 232, 240]) as Uint8Array<ArrayBuffer>]), 'plan.png');
  const map = String((await send('POST', `/projects/${project}/maps`, deskToken, form)).uid);
  // The smallest square grid that holds all shapes: 71 × 71 = 5,041 places for 5,000.
  const side = Math.ceil(Math.sqrt(SHAPES));
  const shapes = Array.from({ length: SHAPES }, (_, i) => {
    // four decimals, as a drawn map's points carry: the whole map fits the desk's save
    const r = (v: number) => Math.round(v * 1e4) / 1e4;
    const x = (i % side) / side;
    const y = Math.floor(i / side) / side;
    const d = 0.8 / side;
    // Points are fractions of the picture, and each square fills 0.8 of its cell, so neighbours do
    // not touch. The member's unit is shape 2501, near the middle; 2500 would be a block. An odd
    // SHAPES would match no index and leave the unit without a shape.
    return { id: `s${i}`, kind: i % 50 === 0 ? 'block' : 'plot', pts: [[r(x), r(y)], [r(x + d), r(y)], [r(x + d), r(y + d)], [r(x), r(y + d)]], ref: i === SHAPES / 2 + 1 ? unit.uid : null, label: String(i) };
  });
  await send('PUT', `/maps/${map}`, deskToken, { name: 'A bench map', rev: 0, shapes });

  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, baseURL: base });
  const page = await ctx.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: 'Member' }).click();
  // The sign-in takes the CNIC with the first password already replaced, as the API calls above
  // left it.
  await page.getByLabel('CNIC').fill(who.login);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Waits until sign-in has finished; loading the next address earlier could cut the request off.
  await page.getByTestId('member-shell').waitFor();
  await page.goto(`/?vdk_tap=${encodeURIComponent(`${unit.tenant_id}|${unit.uid}`)}`);
  const property = page.getByTestId('member-property');
  await property.getByRole('tab', { name: 'Location' }).click();
  // frames counted from before the map is chosen, so the first one with the picture is seen
  await page.evaluate(() => {
    const w = window as unknown as { frameAt: number[] };
    w.frameAt = [];
    // Each change of data-frames counts as one drawn frame. Watching the whole body also catches a
    // viewer that is added later. The times share a clock with the page's performance marks, so
    // the two can be subtracted.
    new MutationObserver(() => w.frameAt.push(performance.now())).observe(document.body, { subtree: true, attributeFilter: ['data-frames'] });
  });
  await property.getByRole('button', { name: 'A bench map' }).click();
  await page.waitForFunction(() => performance.getEntriesByName('member-map-decoded').length > 0, null, { timeout: 30_000 });
  const firstFrame = await page.evaluate(async () => {
    const decoded = performance.getEntriesByName('member-map-decoded').at(-1)!.startTime;
    const w = window as unknown as { frameAt: number[] };
    // Polling every 5 ms adds nothing to the result, as the time was noted when the frame was
    // seen. Frames drawn before the decoding are passed over.
    while (!w.frameAt.some((t) => t >= decoded)) await new Promise((r) => setTimeout(r, 5));
    return w.frameAt.find((t) => t >= decoded)! - decoded;
  });
  // timed in the page from each input to the frame it draws, so the test driver's own hops are not counted
  const timed = (kind: 'zoom' | 'pan', n: number) =>
    page.evaluate(
      async ({ kind, n }) => {
        // This function runs inside the page and cannot see the variables around it, which is why
        // kind and n are handed in and frameAt is read from the window.
        const w = window as unknown as { frameAt: number[] };
        const el = document.querySelector('[data-testid="member-map-viewer"]')!;
        const r = el.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        // no helper functions in here: the script runner would wrap them in a naming helper the page lacks
        if (kind === 'pan') {
          // a map pans only zoomed in: about four times first
          for (let i = 0; i < 10; i++) {
            el.dispatchEvent(new WheelEvent('wheel', { deltaY: -40, clientX: cx, clientY: cy, bubbles: true, cancelable: true }));
            await new Promise((ok) => requestAnimationFrame(ok));
          }
          // The press must come after the zooming and carry the same pointerId as the moves and
          // the release, so that they form one drag.
          el.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 7, clientX: cx, clientY: cy, bubbles: true, isPrimary: true }));
        }
        const out: number[] = [];
        for (let i = 0; i < n; i++) {
          // Taken before the input is sent, so it is the index of the next frame: with 12 frames
          // seen, the wait ends at 13 and entry 12 is read.
          const before = w.frameAt.length;
          const t0 = performance.now();
          if (kind === 'zoom') el.dispatchEvent(new WheelEvent('wheel', { deltaY: i < n / 2 ? -40 : 40, clientX: cx, clientY: cy, bubbles: true, cancelable: true }));
          else el.dispatchEvent(new PointerEvent('pointermove', { pointerId: 7, clientX: cx + (i % 2 ? 12 : -12), clientY: cy + (i % 2 ? 8 : -8), bubbles: true, isPrimary: true }));
          // Each input must cause a frame or this wait does not end. The pan therefore swings
          // between two points, so that every move changes the position.
          while (w.frameAt.length <= before) await new Promise((ok) => setTimeout(ok, 0));
          out.push(w.frameAt[before] - t0);
          // one input a frame, as a hand moves
          await new Promise((ok) => requestAnimationFrame(ok));
        }
        if (kind === 'pan') el.dispatchEvent(new PointerEvent('pointerup', { pointerId: 7, clientX: cx, clientY: cy, bubbles: true, isPrimary: true }));
        return out;
      },
      { kind, n },
    );
  // Zoom goes first and returns towards its starting scale, and pan then zooms in by itself before
  // dragging.
  const zoom = await timed('zoom', FRAMES);
  const pan = await timed('pan', FRAMES);
  const results: [string, number, number][] = [
    [`first frame after the picture is decoded (${SHAPES} shapes)`, firstFrame, FIRST_FRAME_MS],
    ['zoom frame, median', median(zoom), FRAME_MS],
    ['pan frame at about 4×, median', median(pan), FRAME_MS],
  ];
  console.log('Member map view in Chromium (390 × 844 at 2×)');
  const misses: string[] = [];
  for (const [name, ms, budget] of results) {
    console.log(`  ${name.padEnd(52)} ${ms.toFixed(1)} ms (budget ${budget} ms)`);
    if (ms > budget) misses.push(`${name} ${ms.toFixed(1)} ms > ${budget} ms`);
  }
  console.log(misses.length === 0 ? 'Budget held.' : `Budget missed: ${misses.join('; ')}`);
  // Sets the code without exiting, so the cleanup in finally still runs.
  process.exitCode = misses.length === 0 ? 0 : 1;
} finally {
  // The browser goes first, then the server it talks to, and the folder last, once the server has
  // stopped using it.
  await browser.close();
  await standin.close();
  rmSync(dataDir, { recursive: true, force: true });
}
