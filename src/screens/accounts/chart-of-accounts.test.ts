/*
 * Checks how chart lines are named and what the printed trial balance says. Raw objects pass
 * through readChart first, so the functions under test get charts in the shape the reader yields.
 * The PDF cases write real bytes and read the text back, comparing it line by line.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { Fmt } from '../../core/fmt';
import { Strings, t } from '../../core/strings';
import { pdfBytes, setPdfWriter } from '../../platform/pdf';
import { NodePdfWriter } from '../../platform/pdf/node';
import { readPdfText } from '../../platform/pdf/read-text';
import { readChart } from '../../domain/contract/accounts-readers';
import { coaLineName, trialBalanceDoc } from './chart-of-accounts';

const lineOf = (l: object) => readChart({ lines: [l] }).lines[0];

// The string table, the currency and the PDF writer are shared state that t, Fmt.money and
// pdfBytes read, so they must be set before a test body runs.
beforeAll(() => {
  Strings.instance.setTable(JSON.parse(readFileSync('assets/strings.json', 'utf8')));
  Strings.instance.setLang('en');
  Fmt.currency = 'Rs';
  setPdfWriter(new NodePdfWriter());
});

describe('coaLineName', () => {
  // The table holds string keys, not translated words: it is built while the tests are collected,
  // before beforeAll has loaded the strings. That is why t(key) is called inside the test.
  it.each([
    [{ key: 'receivable', name: 'x', group: 'assets' }, 'coa_receivable'],
    [{ key: 'advances', name: 'x', group: 'liabilities' }, 'coa_advances'],
    [{ key: 'opening', name: 'x', group: 'equity' }, 'coa_opening'],
    [{ key: 'unassigned', name: 'x', group: 'assets' }, 'coa_unassigned'],
    [{ key: 'salaries', name: 'x', group: 'expenses' }, 'salaries'],
    [{ key: 'income:maintenance', name: 'maintenance', group: 'income' }, 'cat_maintenance'],
  ])('%j', (line, key) => expect(coaLineName(lineOf(line))).toBe(t(key)));

  it('names other lines by their stored name', () => {
    expect(coaLineName(lineOf({ key: 'account:u1', name: 'HBL Main', group: 'assets' }))).toBe('HBL Main');
    // With no stored name the result is empty; the key does not stand in for it.
    expect(coaLineName(lineOf({ key: 'expense:Fuel', group: 'expenses' }))).toBe('');
  });
});

describe('trial balance PDF', () => {
  it('names each line with its group in brackets, leaves zero cells empty and closes with the totals', async () => {
    const chart = {
      as_of: '2026-03-31',
      lines: [
        { code: '1101', key: 'account:u1', name: 'HBL Main', group: 'assets', debit: 5000, credit: 0 },
        { code: '4101', key: 'income:maintenance', name: 'maintenance', group: 'income', debit: 0, credit: 5000 },
      ],
      totals: { debit: 5000, credit: 5000, balanced: true },
    };
    const r = await readPdfText(await pdfBytes(trialBalanceDoc(readChart(chart), { name: 'Green Town' })));
    expect(r.title).toBe('Trial balance');
    expect(r.pages).toHaveLength(1);
    // A zero cell leaves no text, so each account line ends in a single amount.
    expect(r.pages[0]).toEqual([
      'Green Town',
      'Trial balance · As of 31 Mar 2026',
      'Code Account Debit Credit',
      '1101 HBL Main (Assets) Rs 5,000',
      '4101 Maintenance (Income) Rs 5,000',
      'Total: Balanced Rs 5,000 Rs 5,000',
      t('coa_note'),
    ]);
  });

  it('a chart without lines or totals prints zero totals, not balanced', async () => {
    // Balanced must be exactly true, so missing totals print as not balanced although both sides
    // are 0.
    const r = await readPdfText(await pdfBytes(trialBalanceDoc(readChart('nonsense'), null)));
    expect(r.pages[0]).toContain('Total: Not balanced Rs 0 Rs 0');
  });
});
