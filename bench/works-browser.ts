// The works money screens in headless Chromium at 1280 and 390 px: the parties tab of 200 parties and a
// work order's page of 10 lines (budgets 100 ms), and the bills tab over 5,000 bills, its first page of 50
// (100 ms) and a page turn (60 ms), each from answers given at once to laid out. Medians of 9 after 3.
//   node --import tsx bench/works-browser.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { serveBenchPage } from './bench-page';
import { findChromium } from '../e2e/browser';

type Rec = Record<string, unknown>;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const uid = (n: number) => n.toString(16).padStart(32, '0');

const parties: Rec[] = Array.from({ length: 200 }, (_, i) => ({
  uid: uid(i + 1),
  code: `${i < 150 ? 'C' : 'S'}-${String(i + 1).padStart(4, '0')}`,
  kind: i < 150 ? 'contractor' : 'supplier',
  name: `Party ${i + 1} of the bench`,
  phone: `0321${1234567 + i * 13}`,
  active: i % 10 !== 9,
  billed: 100_000 + i * 731.5,
  paid: 50_000 + i * 211.25,
  owed: 50_000 + i * 520.25,
  advance_out: i % 3 === 0 ? 12_000 : 0,
  retention_held: i * 97.5,
}));
const order: Rec = {
  uid: uid(9001),
  code: 'WO-0001',
  title: 'Base course and kerbs',
  status: 'approved',
  work_uid: uid(8001),
  work_code: 'W-0001',
  work_name: 'Main boulevard',
  party_uid: uid(1),
  party_name: 'Party 1 of the bench',
  date: '2026-12-01',
  retention_pct: 10,
  tax_pct: 4.5,
  advance_recovery_pct: 20,
  value: 1_234_567,
  billed: 456_000,
  advance_paid: 100_000,
  advance_recovered: 40_000,
  advance_out: 60_000,
  retention_held: 45_600,
  lines: Array.from({ length: 10 }, (_, j) => ({ uid: uid(9100 + j), description: `Line ${j + 1}`, head: 'contractor', unit: 'm', qty: 100 + j, rate: 250.5, amount: (100 + j) * 250.5, billed_qty: 40, pending_qty: j % 2 ? 10 : 0, left_qty: 60 + j })),
  bills: Array.from({ length: 5 }, (_, j) => ({ uid: uid(9200 + j), code: `RB-${j + 1}`, seq: j + 1, is_final: false, date: '2026-12-10', gross: 91_200, net: 70_000, status: j === 4 ? 'draft' : 'posted' })),
  advances: Array.from({ length: 3 }, (_, j) => ({ code: `WP-${j + 1}`, date: '2026-12-02', method: 'bank', amount: 33_333.33, status: 'posted' })),
};
const statuses = ['posted', 'posted', 'approved', 'draft', 'reversed', 'cancelled'];
const bills: Rec[] = Array.from({ length: 5000 }, (_, i) => ({
  uid: uid(20_000 + i),
  code: `RB-${String(i + 1).padStart(5, '0')}`,
  kind: i % 4 === 0 ? 'supplier' : 'contractor',
  work_name: `Work ${(i % 500) + 1} of the bench`,
  work_code: `W-${String((i % 500) + 1).padStart(4, '0')}`,
  party_name: `Party ${(i % 200) + 1} of the bench`,
  seq: i % 4 === 0 ? 0 : (i % 9) + 1,
  is_final: false,
  ref_no: i % 4 === 0 ? `INV-${i}` : '',
  date: '2026-12-15',
  gross: 10_000 + i,
  net: 8_000 + i,
  paid: i % 3 === 0 ? 8_000 + i : 0,
  owed: i % 3 === 0 ? 0 : 8_000 + i,
  status: statuses[i % statuses.length],
}));

const dir = mkdtempSync(join(tmpdir(), 'vandora-works-browser-'));
const server = await serveBenchPage('works-browser', join(dir, 'dist'));
try {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
  try {
    console.log('| what | 1280 px | 390 px | budget |\n|---|--:|--:|--:|');
    const results: Record<string, string[]> = { parties: [], agreement: [], first: [], turn: [] };
    for (const width of [1280, 390]) {
      const page = await browser.newPage({ viewport: { width, height: 900 } });
      page.on('pageerror', (e) => console.error('[page error]', e.message));
      await page.goto(server.url);
      await page.waitForSelector('body[data-ready="1"]', { state: 'attached', timeout: 60_000 });
      const bench = (fn: string, arg: unknown) => page.evaluate(([f, a]) => (globalThis as unknown as { worksBench: Record<string, (x: unknown) => Promise<unknown>> }).worksBench[f](a), [fn, arg] as const);
      const times: Record<string, number[]> = { parties: [], agreement: [], first: [], turn: [] };
      for (let run = 0; run < 12; run++) {
        const p = (await bench('parties', parties)) as number;
        const a = (await bench('agreement', order)) as number;
        const b = (await bench('bills', bills)) as { first: number; turn: number };
        if (run < 3) continue;
        times.parties.push(p);
        times.agreement.push(a);
        times.first.push(b.first);
        times.turn.push(b.turn);
      }
      for (const k of Object.keys(times)) results[k].push(`${median(times[k]).toFixed(1)} ms`);
      await page.close();
    }
    console.log(`| the parties tab of 200 drawn from its answer | ${results.parties.join(' | ')} | 100 ms |`);
    console.log(`| a work order's page (10 lines, 5 bills, 3 advances) | ${results.agreement.join(' | ')} | 100 ms |`);
    console.log(`| the bills tab over 5,000 bills, its first page | ${results.first.join(' | ')} | 100 ms |`);
    console.log(`| the bills tab, a page turn | ${results.turn.join(' | ')} | 60 ms |`);
  } finally {
    await browser.close();
  }
} finally {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
