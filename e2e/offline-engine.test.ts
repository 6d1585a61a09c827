/*
 * Drives the shop that lives on the device, whose store is opened at sign-in and kept in a
 * database file in the browser. The tests use one page and build on each other: the first signs
 * in, the second adds a project, and the backup tests export, delete and restore that same
 * project, so their order matters. The session and data calls run inside the page through its
 * debug object, and only plain results come back to be checked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { DemoLogin } from '../standin/demo-login';
import { debugReady, demoLogin, launch, openApp, shot } from './browser';

describe('device shop: the engine in the data worker', () => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  let device: DemoLogin;

  beforeAll(async () => {
    device = demoLogin('device');
    browser = await launch();
    ({ ctx, page } = await openApp(browser));
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
  });

  it('opens the shop store at sign-in and answers GET /lookups from it', async () => {
    // The login is handed in as an argument because the function runs in the page, out of reach of
    // the test's variables.
    const got = await page.evaluate(async ({ login, password }) => {
      const d = window.vandoraDebug!;
      await d.session.signIn(login, password);
      const lookups = await d.api.get<{ types: { name: string }[]; accounts: { name: string }[] }>('/lookups');
      return {
        open: d.offline.isOpen,
        file: d.offline.path,
        files: await d.dbFiles(),
        types: lookups.types.map((x) => x.name),
        accounts: lookups.accounts.map((x) => x.name),
      };
    }, device);
    expect(got.open).toBe(true);
    expect(got.file).toMatch(/^vandora_offline_\d+\.db$/);
    expect(got.files).toContain(got.file);
    expect(got.types).toEqual(['Residential Plot', 'Commercial Plot', 'Shop', 'House', 'Apartment']);
    expect(got.accounts).toEqual(['Cash in hand']);
  });

  it('keeps a write across a reload: the same store opens again', async () => {
    // The code is sent as "gt" and expected back as "GT" below, so the check also covers the
    // change to capitals.
    const uid = await page.evaluate(async () => {
      const r = await window.vandoraDebug!.api.post<{ uid: string }>('/projects', { name: 'Green Town', address: 'Main Road', code: 'gt' });
      return r.uid;
    });
    await page.reload();
    await debugReady(page);
    const after = await page.evaluate(async () => {
      const d = window.vandoraDebug!;
      // After a reload the session is restored without a password, and that must be enough to open
      // the store again. The project is then read twice, through the API and from the local rows,
      // and both must give the same uid.
      await d.session.restore();
      const list = await d.api.get<{ uid: string; code: string }[]>('/projects');
      const mirrored = await d.localDb.rows('projects');
      return { open: d.offline.isOpen, list: list.map((p) => [p.uid, p.code]), mirrored: mirrored.map((r) => r.uid) };
    });
    expect(after).toEqual({ open: true, list: [[uid, 'GT']], mirrored: [uid] });
    await shot(page, 'offline-engine-reopened');
  });

  it('exports a backup and restores it with the same rows', async () => {
    const got = await page.evaluate(async () => {
      const d = window.vandoraDebug!;
      const doc = await d.offline.export();
      const text = JSON.stringify(doc);
      // The project of the test before is the only one in the shop, so deleting it must bring the
      // count to 0 before the restore brings it back.
      const uid = (doc.tables.projects[0] as { uid: string }).uid;
      await d.api.delete(`/projects/${uid}`);
      const gone = (await d.api.get<unknown[]>('/projects')).length;
      const n = await d.offline.restore(text);
      const back = await d.api.get<{ uid: string }[]>('/projects');
      const again = await d.offline.export();
      // Only the tables of the two exports are compared; the rest of the document is left out of
      // the check.
      return { gone, n, back: back.map((p) => p.uid), uid, same: JSON.stringify(again.tables) === JSON.stringify(doc.tables) };
    });
    expect(got.gone).toBe(0);
    expect(got.n).toBe(22);
    expect(got.back).toEqual([got.uid]);
    expect(got.same).toBe(true);
  });

  it('keeps each restored shop across a reload, restore after restore, and a refused file leaves the shop as it was', async () => {
    // a file of the shop now, with a project added first
    const fileWith = (name: string) =>
      page.evaluate(async (n) => {
        const d = window.vandoraDebug!;
        await d.api.post('/projects', { name: n, address: 'Main Road', code: n.slice(0, 2) });
        return JSON.stringify(await d.offline.export());
      }, name);
    // Reads the shop as it runs now or, with reload, as it opens from storage. Names and files are
    // sorted, so their order cannot fail a comparison.
    const state = (reload: boolean) =>
      (reload ? page.reload().then(() => debugReady(page)) : Promise.resolve()).then(() =>
        page.evaluate(async () => {
          const d = window.vandoraDebug!;
          await d.session.restore();
          const projects = (await d.api.get<{ name: string }[]>('/projects')).map((p) => p.name).sort();
          return { projects, files: (await d.dbFiles()).sort() };
        }),
      );
    // Gives the count on success and the error's text on refusal, so a caller can check either
    // from one result.
    const restore = (text: string) =>
      page.evaluate(async (t) => {
        try {
          return await window.vandoraDebug!.offline.restore(t);
        } catch (e) {
          return e instanceof Error ? e.message : String(e);
        }
      }, text);
    // The order of these two lines decides what the files hold: alpha has Green Town and Alpha
    // Town, and beta, made later, has Beta Town besides.
    const alpha = await fileWith('Alpha Town');
    const beta = await fileWith('Beta Town');
    const files = (await state(false)).files;
    // the store's name stays the one file of the shop, whichever of the pool's two files holds it
    for (const [text, want] of [
      [alpha, ['Alpha Town', 'Green Town']],
      [beta, ['Alpha Town', 'Beta Town', 'Green Town']],
      [alpha, ['Alpha Town', 'Green Town']],
    ] as const) {
      expect(await restore(text)).toBeGreaterThan(0);
      // Checked before and after a reload: the first shows that the running engine uses the
      // restored data, the second that it was stored. Going back to alpha also shows that Beta
      // Town does not linger.
      expect(await state(false)).toEqual({ projects: want, files });
      expect(await state(true)).toEqual({ projects: want, files });
    }
    // Cutting 40 characters off the end leaves the JSON unclosed, so parsing fails. The shop must
    // still be the one from the last alpha restore, even after a reload.
    expect(await restore(beta.slice(0, -40))).toMatch(/not valid JSON/);
    expect(await state(true)).toEqual({ projects: ['Alpha Town', 'Green Town'], files });
  });

  it('closes the engine at sign-out', async () => {
    const open = await page.evaluate(async () => {
      const d = window.vandoraDebug!;
      await d.session.signOut();
      return d.offline.isOpen;
    });
    expect(open).toBe(false);
  });
});
