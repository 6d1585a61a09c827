import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import type { BackupDoc } from '../src/offline/backup';
import { DEMO_BACKUP_FILE } from '../standin/demo-data';
import { demoLogin, launch, newPage, shot } from './browser';

/** The demo shop as the stand-in wrote it on its first start. */
function demoBackup(): BackupDoc {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error('E2E_DATA_DIR is not set; run the browser tests with "npm run test:e2e"');
  return JSON.parse(readFileSync(join(dir, DEMO_BACKUP_FILE), 'utf8')) as BackupDoc;
}

describe('the demo shop', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('finds a seeded customer by name from the global search', async () => {
    const name = String(demoBackup().tables.customers[0].name);
    const { ctx, page } = await newPage(browser);
    await page.goto('/');
    await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
    const who = demoLogin();
    await page.getByLabel('E-mail').fill(who.login);
    await page.getByLabel('Password', { exact: true }).fill(who.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByTestId('shell').waitFor();
    const box = page.getByRole('combobox', { name: 'Search properties, customers, sales, receipts…' });
    await box.fill(name);
    const hit = page.getByRole('option').filter({ hasText: name }).first();
    await hit.waitFor();
    expect(await page.getByRole('option').count()).toBeGreaterThan(0);
    await shot(page, 'demo-shop-search');
    await ctx.close();
  });
});
