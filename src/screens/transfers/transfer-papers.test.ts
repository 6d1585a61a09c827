/*
 * Builds the transfer letter and the clearance statement as real PDF bytes, reads their text back
 * and compares it with the wording a reader would see. Most cases start from one shared record and
 * spread a few changed fields over it, so that record's amounts are the base of the expected sums.
 * A helper takes a raw answer through the record reader, the document builder, the PDF writer and
 * the text reader in that order. The string table, language, currency sign and PDF writer are
 * shared module state, set once before the tests run.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { readTransfer } from '../../domain/contract/transfer-readers';
import { Fmt } from '../../core/fmt';
import { Strings } from '../../core/strings';
import { pdfBytes, setPdfWriter } from '../../platform/pdf';
import { NodePdfWriter } from '../../platform/pdf/node';
import { pastEdges, readPdfLayout, readPdfText } from '../../platform/pdf/read-text';
import { contactLine, jobName, paperDoc } from './transfer-papers';
import type { Row as Rec } from '../../domain/readers';

/**
 * The address holds a comma of its own, so the header test also covers the replacement of commas
 * inside the address, not just the one between address and phone.
 */
const SHOP = { name: 'Green Town Society', address: '12 Canal Road, Lahore', phone: '042-111-222' };
/**
 * The amounts agree with each other: installment 10000 - 4000 - 1000 = 5000 and fee 2500 - 500 -
 * 300 = 1700 give 6700 to pay now; the 4000 charge is carried, and 5000 + 4000 = 9000 is
 * outstanding. Change one and the expected totals below must follow.
 */
const RECORD: Rec = {
  code: 'T-00007',
  kind: 'sale',
  status: 'completed',
  completed_at: '2026-03-02 10:15:00',
  witness1: 'Umar Farooq',
  witness2: '',
  exception_reason: 'Hardship case',
  property: { title: 'Plot 12', project_name: 'Green Town', type_name: 'Residential', size_text: '5 Marla', code: 'I-00012' },
  from: { name: 'Asad Ali', cnic: '35202-1234567-1', relation: 'S/O', father_name: 'Karim Ali' },
  to: { name: 'Bilal Khan', cnic: '35202-7654321-3', relation: '', father_name: 'Noor' },
  items: [{ amount: 4000 }, { amount: '1,000' }],
  clearance: {
    arrears: [
      { label: 'Installment 3', due_date: '2026-01-10', amount: 10000, paid: 4000, waived: 1000, outstanding: 5000, must_clear: true, carry: false },
      { label: 'Possession charge', due_date: '', amount: 4000, paid: 0, waived: 0, outstanding: 4000, must_clear: false, carry: true },
    ],
    fees: [{ label: 'Transfer fee', due_date: '', amount: 2500, paid: 500, waived: 300, outstanding: 1700 }],
    money: { outstanding: 9000 },
    fees_money: { total: 2500, paid: 500 },
    to_pay_now: 6700,
    carried: 4000,
    cleared: false,
    decision: 'exception',
  },
};

// names as typed in the customer form, and what reads back from the PDF: an emoji, which no font has, is left out
const NAMES: [string, string, string][] = [
  ['Latin with accents', 'Zoë Ñúñez-Łukasz', 'Zoë Ñúñez-Łukasz'],
  ['Urdu in Arabic script', 'محمد علی خان', 'محمد علی خان'],
  ['Chinese', '李小龙', '李小龙'],
  ['an emoji', 'Ali 😀 Khan', 'Ali Khan'],
];

/** The paper's text of an answer as the page reads it. */
async function lines(answer: unknown, kind: string): Promise<{ title: string; lines: string[] }> {
  // The print day is fixed at 5 March 2026, three days after the completion, so a test can tell
  // which of the two dates a line shows.
  const bytes = await pdfBytes(paperDoc(readTransfer(answer), kind, SHOP, '2026-03-05'));
  const read = await readPdfText(bytes);
  // Pages are flattened into one list, so the checks do not depend on where a page breaks.
  return { title: read.title, lines: read.pages.flat() };
}

beforeAll(() => {
  // The expected English wording comes from this table; the path is relative, so the tests must be
  // started from the directory that holds assets.
  Strings.instance.setTable(JSON.parse(readFileSync('assets/strings.json', 'utf8')));
  Strings.instance.setLang('en');
  Fmt.currency = 'Rs';
  setPdfWriter(new NodePdfWriter());
});

describe('the transfer letter', () => {
  it('prints the header, the party boxes with relation lines, the text, the moved dues and the witness', async () => {
    const r = await lines(RECORD, 'letter');
    // When KEEP_PDF is set, the letter is also written to that path for looking at by eye; no
    // check depends on it.
    if (process.env.KEEP_PDF) writeFileSync(process.env.KEEP_PDF, await pdfBytes(paperDoc(readTransfer(RECORD), 'letter', SHOP, '2026-03-05')));
    expect(r.title).toBe('T-00007');
    const text = r.lines.join('\n');
    expect(r.lines.slice(0, 5)).toEqual([
      'TRANSFER LETTER',
      'Green Town Society',
      'T-00007 · 05 Mar 2026',
      '12 Canal Road · Lahore · 042-111-222',
      'PROPERTY SELLER (TRANSFEROR) BUYER (TRANSFEREE)',
    ]);
    // Boxes standing side by side read back as one line, so the three bold values appear joined by
    // blanks.
    expect(r.lines).toContain('Plot 12 Asad Ali Bilal Khan');
    // The property detail may wrap inside its narrow box, so the pattern allows line breaks before
    // the code.
    expect(text).toMatch(/Green Town, Residential, 5 Marla,[\s\S]*I-00012/);
    expect(text).toContain('S/O Karim Ali, 35202-1234567-1');
    // a relation without its father's name is left out
    expect(text).toContain('35202-7654321-3');
    expect(text).not.toContain('Noor');
    const flat = r.lines.join(' ');
    // The sentence carries the completion day, 02 Mar, while the header carries the print day, 05
    // Mar.
    expect(flat).toContain('Plot 12 of Green Town has been transferred by way of Sale from Asad Ali to Bilal Khan on 02 Mar 2026');
    // The two moved items, 4000 and the text '1,000', add up to 5,000.
    expect(flat).toContain('Dues of Rs 5,000 still to be paid');
    expect(text).toMatch(/Seller \(transferor\) +Buyer \(transferee\) +Authorised signature/);
    expect(r.lines).toContain('Witness: Umar Farooq');
  });

  it('leaves the date empty before completion and drops the dues paragraph and witness row when there are none', async () => {
    const r = await lines({ ...RECORD, completed_at: null, items: [], witness1: '', witness2: '' }, 'letter');
    const flat = r.lines.join(' ');
    // With no completion time the date turns into empty text, which leaves the blank before the
    // full stop.
    expect(flat).toContain('to Bilal Khan on .');
    expect(flat).not.toContain('Dues of');
    expect(flat).not.toContain('Witness');
  });
});

describe('the clearance statement', () => {
  it('lists arrears and fees with their rules, the totals, the decision and the exception line', async () => {
    const r = await lines({ ...RECORD, status: 'cleared' }, 'clearance');
    expect(r.lines.slice(0, 2)).toEqual(['CLEARANCE STATEMENT', 'Green Town Society']);
    expect(r.lines).toContain('Due Due date Original Paid Outstanding At transfer');
    // an arrears row shows paid and waived together; a fee row only what was paid
    expect(r.lines).toContain('Installment 3 10 Jan 2026 Rs 10,000 Rs 5,000 Rs 5,000 Pay first');
    // An arrears row without a due date shows a dash; the fee row checked next leaves that cell
    // empty.
    expect(r.lines).toContain('Possession charge - Rs 4,000 Rs 0 Rs 4,000 To new owner');
    expect(r.lines).toContain('Transfer fee Rs 2,500 Rs 500 Rs 1,700 Pay first');
    expect(r.lines).toContain('Existing outstanding Rs 9,000 Total for clearance Rs 6,700');
    expect(r.lines).toContain('Transfer fees Rs 2,500 Will carry forward Rs 4,000');
    expect(r.lines).toContain('Paid for transfer Rs 500 Decision Exception');
    expect(r.lines).toContain('Cleared as an exception: Hardship case');
    expect(r.lines.join(' ')).toMatch(/Accounts officer +Transfer officer +Authorised signature/);
  });

  // In the first case the statement says Cleared yet still prints the exception's reason, which
  // shows that the two are decided separately. In the second the returned status gives Not cleared
  // and no reason.
  it.each([
    ['met on its own, reason kept', { cleared: true, decision: 'cleared' }, 'approved', 'Decision Cleared', true],
    ['pending while returned', { cleared: false, decision: 'pending' }, 'returned', 'Decision Not cleared', false],
  ])('decision when %s', async (_name, clear, status, decision, line) => {
    // The nested spread replaces just the two decision fields and keeps the amounts; the unknown
    // kind text also proves the fall-back to the clearance statement.
    const r = await lines({ ...RECORD, status, clearance: { ...(RECORD.clearance as Rec), ...clear } }, 'anything else');
    // The decision shares its printed line with the paid total in the left column, so the check
    // looks at the line's end.
    expect(r.lines.some((l) => l.endsWith(decision))).toBe(true);
    expect(r.lines.includes('Cleared as an exception: Hardship case')).toBe(line);
  });

  it('prints an empty record as an empty statement', async () => {
    const r = await lines({}, 'clearance');
    expect(r.title).toBe('');
    expect(r.lines).toContain('Existing outstanding Rs 0 Total for clearance Rs 0');
  });
});

describe('names', () => {
  it.each([
    [{ code: 'T-00007' }, 'letter', 'T-00007 Transfer letter'],
    [{ code: 'T-00007' }, 'clearance', 'T-00007 Clearance statement'],
    [{}, 'clearance', 'Transfer Clearance statement'],
  ] as const)('job of %j, %s', (rec, kind, name) => expect(jobName(readTransfer(rec), kind)).toBe(name));

  // Three commas, two in the address and one added before the phone, become three dots; an empty
  // shop gives an empty line.
  it('shows every ", " of the contact line as " · "', () => {
    expect(contactLine({ address: 'House 4, Street 2, Lahore', phone: '0300' })).toBe('House 4 · Street 2 · Lahore · 0300');
    expect(contactLine({})).toBe('');
  });
});

describe('names in every script', () => {
  // Each name goes in as typed and is compared with its third entry, which differs from the typed
  // one for the emoji.
  it.each(NAMES)('%s as the buyer reads back as typed in the letter, inside the page', async (_, name, back) => {
    const rec = { ...RECORD, to: { ...(RECORD.to as Rec), name } };
    const doc = paperDoc(readTransfer(rec), 'letter', SHOP, '2026-03-05');
    const bytes = await pdfBytes(doc);
    const flat = (await readPdfText(bytes)).pages.flat().join(' ');
    expect(flat).toContain(`Plot 12 Asad Ali ${back}`);
    expect(flat).toContain(`from Asad Ali to ${back} on 02 Mar 2026`);
    // An empty list means that no text ran past the edges, measured with the document's own first
    // margin.
    expect(pastEdges(await readPdfLayout(bytes), doc.margins[0])).toEqual([]);
  });
});
