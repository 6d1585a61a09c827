/*
 * Checks the line dialog's rules without rendering it. Raw answers first pass through the
 * contract's readers and the results go into line-rules, so the readers' defaults are tested
 * together with the rules. The toast and missing-reason texts come from a small string table,
 * installed before the tests and emptied after them. One list of advances is shared by the advance
 * cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Strings } from '../../core/strings';
import { readAdvanceList, readLineSaved, readRunLine } from '../../domain/contract/hr-readers';
import { advanceStatus, keptAdvances, lineBody, lineCheck, lineRefusal, lineTexts, savedToast } from './line-rules';

beforeAll(() => Strings.instance.setTable({ pr_line_saved_x: ['Saved: net {x}', 'Mehfooz: {x}'], pr_other_reason_needed: ['Write why', 'Wajah'] }));
afterAll(() => Strings.instance.setTable({}));

/**
 * Only the first two count as open, giving 5000 + 1500 = 6500 owed. The third has nothing left and
 * the fourth is settled. The text '1,500' must read as a number.
 */
const ADVANCES = [
  { code: 'AD-00001', status: 'active', left: 5000, installment_amount: 2000 },
  { code: 'AD-00002', status: 'active', left: '1,500', installment_amount: 0 },
  { code: 'AD-00003', status: 'active', left: 0, installment_amount: 300 },
  { code: 'AD-00004', status: 'settled', left: 800, installment_amount: 300 },
];

describe('line dialog: boxes and body', () => {
  it('opens a line without inputs empty and sends zeros, an empty reason and no advance', () => {
    const texts = lineTexts(readRunLine({}));
    expect(texts).toEqual({ ot_hours: '', bonus: '', other_deduction: '', other_reason: '', advance: '' });
    expect(lineBody(texts)).toEqual({ ot_hours: 0, bonus: 0, other_deduction: 0, other_reason: '', advance: null });
  });

  it('opens a recorded advance of 0 as "0", and numbers without group commas', () => {
    expect(lineTexts(readRunLine({ inputs: { ot_hours: 12.5, bonus: '1,250', other_deduction: 0, advance: 0 } }))).toMatchObject({ ot_hours: '12.5', bonus: '1250', other_deduction: '', advance: '0' });
    expect(lineBody(lineTexts(readRunLine({ inputs: { advance: 0 } }))).advance).toBe(0);
  });

  // In the last case '2..5' is sent as 0, not null: the box is not empty, so it counts as an
  // entered advance.
  it.each([
    ['an other deduction with a reason', { other_deduction: '500', other_reason: ' Late ' }, null, { other_deduction: 500, other_reason: 'Late' }],
    ['an other deduction with a blank reason', { other_deduction: '500', other_reason: '  ' }, 'other_reason', null],
    ['no other deduction keeps no reason', { other_deduction: '0', other_reason: 'Old' }, null, { other_reason: '' }],
    ['a number that does not read', { bonus: '1.2.3', advance: '2..5' }, null, { bonus: 0, advance: 0 }],
  ])('%s', (_what, typed, error, sent) => {
    const texts = { ...lineTexts(readRunLine({})), ...typed };
    expect(Object.keys(lineCheck(texts) ?? {})).toEqual(error ? [error] : []);
    if (sent) expect(lineBody(texts)).toMatchObject(sent);
  });
});

describe('line dialog: advances', () => {
  it('keeps active advances with something left, from rows or a bare list', () => {
    expect(keptAdvances(readAdvanceList({ rows: ADVANCES })).map((a) => a.code)).toEqual(['AD-00001', 'AD-00002']);
    expect(keptAdvances(readAdvanceList(ADVANCES))).toHaveLength(2);
    expect(keptAdvances(readAdvanceList('nothing'))).toEqual([]);
  });

  // The regular 3500 is 2000 + 1500: the first advance gives its instalment, while the second has
  // an instalment of 0 and gives all that is left. A final run takes both in full.
  it.each([
    ['monthly', 'regular', 3500],
    ['final', 'final', 6500],
  ])('a %s run suggests %d of 6500 owed', (_what, kind, suggested) => {
    const s = advanceStatus({ kind }, keptAdvances(readAdvanceList(ADVANCES)));
    expect(s).toMatchObject({ owed: 6500, suggested });
    expect(s!.list).toBe('AD-00001 Rs 5,000, AD-00002 Rs 1,500');
  });

  it('has no status without advances', () => {
    expect(advanceStatus({ kind: 'regular' }, [])).toBeNull();
  });
});

describe('line dialog: answers', () => {
  // An empty warning adds no stray ". " to the toast, and an answer of the wrong shape reads as a
  // net of 0 without warnings.
  it.each([
    [{ net: 29500, warnings: ['Cut to the net', ''] }, 'Saved: net Rs 29,500. Cut to the net'],
    [{ net: 100 }, 'Saved: net Rs 100'],
    ['not a map', 'Saved: net Rs 0'],
  ])('toasts %j', (answer, text) => {
    expect(savedToast(readLineSaved(answer))).toBe(text);
  });

  // "month" is a field prefix but not one of the dialog's boxes, so its text is toasted without
  // the prefix.
  it.each([
    ['advance: Amount is too large', { field: 'advance', text: 'Amount is too large' }],
    ['other_reason: Write the reason', { field: 'other_reason', text: 'Write the reason' }],
    ['month: Closed', { toast: 'Closed' }],
    ['Only a draft run can change', { toast: 'Only a draft run can change' }],
  ])('shows %j', (message, place) => {
    expect(lineRefusal(message)).toEqual(place);
  });
});
