// The payslip of a final settlement as the stand-in works it out, read back from the PDF.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Fmt } from '../../src/core/fmt';
import { PayslipPdf } from '../../src/core/payslip-pdf';
import { Strings } from '../../src/core/strings';
import { todayKey } from '../../src/offline/dates';
import { pdfBytes, setPdfWriter } from '../../src/platform/pdf';
import { NodePdfWriter } from '../../src/platform/pdf/node';
import { readPdfText } from '../../src/platform/pdf/read-text';
import { hrKit, type HrKit } from './hr.test-kit';
import { leaveTypeInput } from './hr-input';
import { amountOf, mapOf } from '../../src/domain/readers';
import { readPayrollRunDetail } from '../../src/domain/contract/hr-readers';

let kit: HrKit;
// The string table, language, currency and PDF writer are shared settings outside the kit, so they
// are in place before any payslip is drawn.
beforeAll(async () => {
  kit = await hrKit({ maker: ['hr', 'hr.add', 'salary.view'] });
  Strings.instance.setTable(JSON.parse(readFileSync('assets/strings.json', 'utf8')));
  Strings.instance.setLang('en');
  Fmt.currency = 'Rs';
  setPdfWriter(new NodePdfWriter());
});
afterAll(() => kit.close());

describe('a final settlement\'s payslip', () => {
  it('carries its title, the last day, and the days and years of its working', async () => {
    const main = kit.shops.main;
    // Both payments are switched on here, because workOut leaves gratuity and encashment at 0
    // otherwise.
    kit.hr.saveSettings(main, { gratuity_on: true, gratuity_days: 30, gratuity_min_years: 1, encash_on: true });
    kit.svc.leaveSetup.saveType(main, null, leaveTypeInput({ name: 'Annual leave', days_per_year: 14, paid: true, carry_max: 0 }));
    const e = kit.newEmployee(60000);
    const rec = kit.engine('owner', 'GET', `/employees/${e}`);
    // The record is read first and sent back whole, so that only the join and leave dates differ.
    kit.engine('owner', 'PUT', `/employees/${e}`, { ...mapOf(rec), join_date: '2020-01-15', leave_date: '' });
    // The last working day is today, so the years of service grow with the calendar. Joined on 15
    // January 2020, they round to 6 from 15 July 2025 on, which is why the check below is "at
    // least 6".
    const day = todayKey();
    const run = readPayrollRunDetail(await kit.newRun('maker', { kind: 'final', employee_uid: e, leave_date: day, leaving_reason: 'Moved away' }));
    const line = run.lines[0];
    // Settles that the line has both amounts before the page is searched for them.
    expect([amountOf(line.gratuity) > 0, amountOf(line.encashment) > 0, amountOf(line.detail.service_years) >= 6]).toEqual([true, true, true]);
    const r = await readPdfText(await pdfBytes(PayslipPdf.payslipDoc(run, line, { name: 'Green Acres' })));
    const text = r.pages.flat().join('\n');
    expect(r.title).toBe('Payslip Kamran Ali');
    expect(text).toContain('FINAL SETTLEMENT');
    expect(text).toContain(`Last working day ${Fmt.date(day)}`);
    // The expected years and days come from the line itself, since they depend on the day the test
    // runs.
    expect(text).toContain(`Gratuity (${line.detail.service_years} years)`);
    expect(text).toContain(`Leave encashment (${Fmt.num0(line.detail.unused_leave)} days)`);
    // Spaces are dropped from the text first, so the match does not hang on how the spacing is
    // read back.
    expect(text.replaceAll(' ', '')).toContain('DRAFT,NOTPAID');
    // The last piece of text on the last page is the footer.
    expect(r.pages.flat().at(-1)).toBe('Vandora Desk');
  });
});
