// One browser signed in to a demo shop for the describe block that calls it, its printer quiet.
import { afterAll, beforeAll } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, newPage, signInDemo } from './browser';
import type { DemoWho } from '../standin/demo-login';

export function signedInPage(width: number, height: number, shop: DemoWho = 'online'): { ctx: () => BrowserContext; page: () => Page } {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    browser = await launch();
    ({ ctx, page } = await newPage(browser, width, height));
    await signInDemo(page, shop);
    await page.evaluate(() => {
      window.vandoraDebug!.seams.printer.openDialog = () => {};
    });
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
  });
  return { ctx: () => ctx, page: () => page };
}
