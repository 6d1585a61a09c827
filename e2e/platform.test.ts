/*
 * Drives the app in a real browser through the debug object on `window`, to check the sealed store
 * and the app folders from the page's side. One browser, context and page are opened before the
 * tests and shared by both, then closed after them. The first test writes a token, reloads, and
 * then compares what the store gives back with the raw records underneath it. The second makes a
 * whole round of file calls inside one page call and compares the collected results at once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { debugReady, launch, openApp } from './browser';

const TOKEN = 'tok_e2e_5c1d9b7a3f';

describe('platform layers in the browser', () => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launch();
    ({ ctx, page } = await openApp(browser));
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
  });

  it('keeps a token sealed: readable through the store after a reload, nowhere in clear', async () => {
    await page.evaluate((t) => window.vandoraDebug!.secure.write('vdk_token', t), TOKEN);
    await page.reload();
    await debugReady(page);
    expect(await page.evaluate(() => window.vandoraDebug!.secure.read('vdk_token'))).toBe(TOKEN);
    const stored = await page.evaluate(async () => {
      const ls = JSON.stringify({ ...localStorage });
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const r = indexedDB.open('vandora-secure');
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      const item = await new Promise<{ iv: Uint8Array; data: ArrayBuffer }>((ok) => {
        const r = db.transaction('items').objectStore('items').get('vdk_token');
        r.onsuccess = () => ok(r.result);
      });
      db.close();
      return { ls, bytes: Array.from(new Uint8Array(item.data)) };
    });
    expect(stored.ls).not.toContain(TOKEN);
    // Each stored byte becomes one character, so a plain ASCII token inside the record would
    // appear here as the same run of letters.
    expect(String.fromCharCode(...stored.bytes)).not.toContain(TOKEN);
  });

  it('writes, lists, reads and removes files in the app folders, refusing paths', async () => {
    const out = await page.evaluate(async () => {
      const d = window.vandoraDebug!.dirs;
      await d.documents.write('note.txt', 'hello');
      await d.temporary.write('scratch.bin', new Uint8Array([1, 2, 3]));
      const listed = [await d.documents.list(), await d.temporary.list()];
      const text = new TextDecoder().decode((await d.documents.read('note.txt'))!);
      await d.documents.remove('note.txt');
      // The second removal finds no file and must still resolve: a rejection would fail the whole
      // page call.
      await d.documents.remove('note.txt');
      // A write that goes through gives 'written' and fails the comparison below, so a missing
      // refusal can't pass unnoticed.
      const refused = await d.support.write('../escape.txt', 'x').then(() => 'written', (e: Error) => e.message);
      return { listed, text, after: await d.documents.read('note.txt'), refused };
    });
    expect(out).toEqual({
      listed: [['note.txt'], ['scratch.bin']],
      text: 'hello',
      after: null,
      refused: 'Bad file name: "../escape.txt"',
    });
  });
});
