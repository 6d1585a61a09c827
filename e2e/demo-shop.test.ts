/*
 * Checks the demo shop's data against the backup file in the data folder, read afresh so that
 * names and counts are not fixed in the tests. One test looks up the first customer of that file
 * in the online shop; the other restores the file into the device shop, compares the number of
 * records reported, and runs the same search there. Each test opens and closes its own page in a
 * shared browser.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { BackupDoc } from '../src/offline/backup';
import { DEMO_BACKUP_FILE } from '../standin/demo-data';
import { launch, newPage, shot, signInDemo } from './browser';

/** The demo shop as the stand-in wrote it on its first start. */
function demoBackup(): BackupDoc {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error('E2E_DATA_DIR is not set; run the browser tests with "npm run test:e2e"');
  return JSON.parse(readFileSync(join(dir, DEMO_BACKUP_FILE), 'utf8')) as BackupDoc;
}

/**
 * Gives only the path, for the file chooser. The test calls demoBackup first, which throws when
 * the folder is not set.
 */
function backupFile(): string {
  return join(process.env.E2E_DATA_DIR ?? '', DEMO_BACKUP_FILE);
}


/** Types into the global search and waits for a hit with that text. */
async function searchFinds(page: Page, text: string): Promise<void> {
  const box = page.getByRole('combobox', { name: 'Search properties, customers, sales, receipts…' });
  await box.fill(text);
  await page.getByRole('option').filter({ hasText: text }).first().waitFor();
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
    await signInDemo(page, 'online');
    await searchFinds(page, name);
    await shot(page, 'demo-shop-search');
    await ctx.close();
  });

  it('restores into the device shop from its backup file, through the offline-data page', async () => {
    const doc = demoBackup();
    const name = String(doc.tables.customers[0].name);
    // Adds up the rows of every table: tables of 4, 10 and 6 rows make 20, the number the page
    // must report.
    const rows = Object.values(doc.tables).reduce((n, list) => n + list.length, 0);
    const { ctx, page } = await newPage(browser);
    await signInDemo(page, 'device');
    await page.getByRole('navigation').getByRole('button', { name: /^Sync & offline/ }).click();
    await page.getByText('Data on this device').first().waitFor();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Restore a backup' }).click()]);
    await chooser.setFiles(backupFile());
    // The confirming button has the same name as the one that opened the chooser, so it is looked
    // up inside the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Restore a backup' }).click();
    const note = page.getByText(/^Restored [\d,]+ records$/).first();
    await note.waitFor();
    // Drops everything but digits, so "Restored 1,234 records" compares as 1234.
    expect(Number((await note.textContent())?.replace(/\D/g, ''))).toBe(rows);
    // the device's engine now answers with the demo shop
    await searchFinds(page, name);
    await shot(page, 'demo-shop-restored-on-device');
    await ctx.close();
  });
});
