/*
 * Pins down the rules behind the payroll screens with plain values and no drawing: what a run and
 * its lines offer, how sparse answers are read, how account and method follow each other, and how
 * months and column widths are worked out. Loose objects first pass through the contract readers,
 * so the rules get the records they get in the app. The strings are set once at load and shared by
 * the tests. The last block guards field names through the type check and not by running.
 */
import { describe, expect, it } from 'vitest';
import { Strings } from '../../core/strings';
import { _lastMonth, _list, _monthKeys, fitWidths, gridLayout, longestTexts, rowsOf, warningsOf } from './payroll-kit';
import { daysNote, lineMoney, lineOffer, peopleOf, pickAccount, pickMethod, postBody, postButton, runActions, showsExtraPay, showsVoucher, staleAfter, waitingForPay, warnedLines } from './run-rules';
import { draftClash, finalBody, optionLabel, settlesMonth } from './tab-rules';
import { readEmployee, readPayrollRun, readPayrollRunDetail as run, readRunLine as line } from '../../domain/contract/hr-readers';

// Each key holds a pair of texts, and the tests expect the first. The key ending in _1 is the
// wording for exactly one day.
Strings.instance.setTable({
  pr_absent_x: ['{n} absent', '{n} ghair haazir'],
  pr_absent_x_1: ['1 day absent', '1 din ghair haazir'],
  pr_unpaid_x: ['{n} unpaid', '{n} baghair tankhwah'],
  pr_not_employed_x: ['{n} not employed', '{n} mulazmat se bahar'],
});

describe('the run page\'s actions', () => {
  // Refresh and cancel follow the right to add, while posting and reversing follow the right to
  // approve. A run without lines has no sheet to print or share, and its draft keeps the post
  // button but disabled.
  it.each([
    // status, hr.add, payroll.approve, lines → header actions, post button
    ['draft', true, true, 2, ['print_sheet', 'share_sheet', 'refresh', 'cancel'], 'enabled'],
    ['draft', true, false, 2, ['print_sheet', 'share_sheet', 'refresh', 'cancel'], 'none'],
    ['draft', false, true, 2, ['print_sheet', 'share_sheet'], 'enabled'],
    ['draft', true, true, 0, ['refresh', 'cancel'], 'disabled'],
    ['posted', true, true, 2, ['print_sheet', 'share_sheet', 'reverse'], 'none'],
    ['posted', true, false, 2, ['print_sheet', 'share_sheet'], 'none'],
    ['reversed', true, true, 2, ['print_sheet', 'share_sheet'], 'none'],
    ['cancelled', true, true, 0, [], 'none'],
  ])('a %s run, add %s, approve %s, %s lines', (status, canAdd, canApprove, lines, want, post) => {
    const a = { status, canAdd, canApprove, lines };
    expect([runActions(a), postButton(a)]).toEqual([want, post]);
  });

  // Editing needs both a draft and the editable flag; a draft without the flag falls back to the
  // payslip.
  it.each([
    ['draft', true, 'edit'],
    ['draft', false, 'payslip'],
    ['posted', false, 'payslip'],
    ['reversed', false, 'payslip'],
    ['cancelled', false, 'none'],
  ])('a line of a %s run (editable %s) offers %s', (status, editable, want) => {
    expect(lineOffer(status, editable)).toBe(want);
  });

  it('shows the stale card from a refused post until a work-out succeeds', () => {
    const refused = staleAfter('', { kind: 'post_refused', message: 'Staff records changed' });
    // The message outlives a refresh that failed and is emptied only by one that succeeded.
    expect([refused, staleAfter(refused, { kind: 'refreshed', ok: false }), staleAfter(refused, { kind: 'refreshed', ok: true })]).toEqual(['Staff records changed', 'Staff records changed', '']);
  });
});

describe('a run as read', () => {
  // An empty code adds no brackets after the name.
  it.each([
    ['no one waiting', {}, []],
    ['two waiting, one with a code', { pay_not_set: [{ uid: 'a', name: 'Nadia Karim', code: 'E-9' }, { uid: 'b', name: 'Rafiq Ali', code: '' }] }, ['Nadia Karim (E-9)', 'Rafiq Ali']],
  ])('names whose pay is not set: %s', (_what, answer, want) => {
    expect(waitingForPay(run(answer))).toEqual(want);
  });

  it('counts people by the answer, else its lines, reading comma texts', () => {
    // An employees count of 0 is an answer and wins over the one line present, so the fallback
    // applies only when the count is missing. The text '1,200' reads as 1200, and a run with
    // neither reads as 0.
    expect([{ lines: [{}, {}, {}] }, { employees: 0, lines: [{}] }, { employees: '1,200', lines: [] }, {}].map((r) => peopleOf(run(r)))).toEqual([3, 0, 1200, 0]);
  });

  it('takes a sparse run and lines without detail', () => {
    // A warning that is not text is turned into text, so 2 becomes '2'.
    expect([warningsOf(line({})), warningsOf(line({ detail: { warnings: ['a', 2] } }))]).toEqual([[], ['a', '2']]);
    // Rows are accepted both wrapped in an object and as a bare array.
    expect([_list(null), rowsOf({ rows: [{ a: 1 }] }), rowsOf([{ b: 2 }])]).toEqual([[], [{ a: 1 }], [{ b: 2 }]]);
  });

  it('counts warned lines, not warnings', () => {
    // The first line has two warnings and counts once; the other two have none.
    expect(warnedLines([{ detail: { warnings: ['a', 'b'] } }, { detail: {} }, {}].map(line))).toBe(1);
  });
});

describe('lines', () => {
  it('joins the money columns, comma texts read', () => {
    // Fixed is 30,000 + 5,000 = 35,000, other is 1 + 2 = 3, and EOBI with SS is 370 + 0.
    expect(lineMoney(line({ basic: '30,000', allowances: 5000, encashment: 0, gratuity: 0, eobi: 370, ss: 0, fixed_deductions: 1, other_deduction: 2 }))).toEqual({ fixed: 35000, extra: 0, eobiSs: 370, other: 3 });
  });

  // A final run shows the column whatever its lines hold. A regular one needs at least one line
  // with a figure other than 0, here the gratuity of 10 on the second.
  it.each([
    [{ kind: 'final' }, [{}], true],
    [{ kind: 'regular' }, [{}, { gratuity: 10 }], true],
    [{ kind: 'regular' }, [{ encashment: 0, gratuity: 0 }], false],
  ])('extra pay of %j over %j: %s', (r, lines, want) => {
    expect(showsExtraPay(run(r), lines.map(line))).toBe(want);
  });

  // Only draft and cancelled hide the column, so a status the rule does not know shows it.
  it.each([
    ['draft', false],
    ['cancelled', false],
    ['posted', true],
    ['reversed', true],
    ['other', true],
  ])('a %s run shows the voucher column: %s', (status, want) => {
    expect(showsVoucher(status)).toBe(want);
  });

  it('notes the days not paid, the singular for one', () => {
    // Kinds with 0 days are left out, and part days keep their fraction.
    expect(daysNote(line({ absent_days: 2, unpaid_days: 0, not_employed_days: 1.5 }))).toEqual(['2 absent', '1.5 not employed']);
    expect(daysNote(line({ absent_days: 1 }))).toEqual(['1 day absent']);
    expect(daysNote(line({}))).toEqual([]);
  });
});

describe('post and pay', () => {
  const accounts = [
    { uid: 'c1', kind: 'cash', active: 1 },
    { uid: 'b1', kind: 'bank', active: 1 },
  ];

  it('keeps the account and method coupled', () => {
    // The chosen account sets the method: c1 is cash, so bank gives way.
    const cash = pickAccount({ account: '', method: 'bank' }, 'c1', accounts);
    expect(cash).toEqual({ account: 'c1', method: 'cash' });
    // A cash account cannot serve a cheque, so the account goes back to the automatic choice and
    // the method stands.
    expect(pickMethod(cash, 'cheque', accounts)).toEqual({ account: '', method: 'cheque' });
    expect(pickAccount({ account: '', method: 'cash' }, 'b1', accounts)).toEqual({ account: 'b1', method: 'bank' });
    // Clearing the account leaves the method alone, since no kind is left to follow.
    expect(pickAccount({ account: 'b1', method: 'online' }, '', accounts)).toEqual({ account: '', method: 'online' });
  });

  it('sends the account only when one is chosen', () => {
    // The field is absent, not sent as an empty text.
    expect(postBody({ pay_date: '2026-01-31', method: 'bank', account_uid: '' })).toEqual({ pay_date: '2026-01-31', method: 'bank' });
    expect(postBody({ pay_date: '2026-01-31', method: 'cash', account_uid: 'c1' })).toEqual({ pay_date: '2026-01-31', method: 'cash', account_uid: 'c1' });
  });
});

describe('months and the grid', () => {
  it('rolls the month keys back across the year', () => {
    const jan = new Date(2025, 0, 20);
    // The number is how many months to go back, so 2 gives three keys and 36 gives 37, newest
    // first.
    expect([_monthKeys(2, jan), _lastMonth(jan), _monthKeys(36, jan).length]).toEqual([['2025-01', '2024-12', '2024-11'], '2024-12', 37]);
  });

  // The table is 32 wider than its columns in each row. Offered 1400, the first column takes what
  // is left: 1400 - 970 - 32 = 398. Offered 800 or nothing, it keeps its 140 and the table is 140
  // + 970 + 32 = 1142, wider than the 800.
  it.each([
    [1400, [200, 970], 398, 1400],
    [800, [140, 970], 140, 1142],
    [null, [140, 970], 140, 1142],
  ])('offered %s with columns %j: first %s, table %s', (offered, [first, rest], wantFirst, wantTable) => {
    // The rest is split into two columns that add up to the same sum, 970 into 900 and 70.
    expect(gridLayout([first, rest - 70, 70], offered)).toEqual({ first: wantFirst, table: wantTable });
  });

  it('widens a column to its widest figure and the gap beside it, the last without a gap, never narrows one', () => {
    // 101.2 with its gap outgrows 105 and gives 112; 95.5 is last, so it is only rounded up to 96.
    // The figures 0 and 60 fit already, so 200 and 95 stay.
    expect(fitWidths([200, 105, 95, 90], [0, 101.2, 60, 95.5])).toEqual([200, 112, 95, 96]);
  });

  it('measures only the texts near the longest, once each', () => {
    // The repeated amount is kept once and the much shorter texts are dropped, which saves
    // measuring them.
    expect(longestTexts(['-', 'Rs 9,500', 'Rs 124,664.52', 'Rs 99,000.5', 'Rs 124,664.52', 'Rs 1,000'])).toEqual(['Rs 124,664.52', 'Rs 99,000.5']);
    expect(longestTexts([])).toEqual([]);
  });
});

describe('the runs tab', () => {
  it('settles the leave day\'s month and trims the texts', () => {
    // The kind and the month are added by the rule: a leave day of 2025-03-31 settles 2025-03. An
    // empty note is still sent.
    expect(finalBody({ employee_uid: 'e1', leave_date: '2025-03-31', leaving_reason: ' moved ', note: '' })).toEqual({ employee_uid: 'e1', leave_date: '2025-03-31', kind: 'final', month: '2025-03', leaving_reason: 'moved', note: '' });
    expect([settlesMonth('2025-03-31'), settlesMonth('')]).toEqual(['2025-03', '']);
  });

  it('offers an employee by the parts they have', () => {
    // Empty or missing parts leave no stray comma.
    expect([optionLabel(readEmployee({ name: 'Ali', code: 'E1', designation: '', department_name: 'Site' })), optionLabel(readEmployee({ name: 'Sara' }))]).toEqual(['Ali, E1, Site', 'Sara']);
  });
});

describe('the rules read the named records', () => {
  it('fail the type check on an answer whose field was renamed', () => {
    const runs = [readPayrollRun({ code: 'PR-00001', kind: 'regular', month: '2026-03', status: 'draft' })];
    // Moves the value to another name, as a renamed field in the contract would, so the record no
    // longer has the field the rule reads.
    const renamedCode = runs.map(({ code, ...r }) => ({ ...r, run_code: code }));
    const renamedLine = [line({})].map(({ detail, ...l }) => ({ ...l, details: detail }));
    const renamedBasic = [line({})].map(({ basic, ...l }) => ({ ...l, basic_pay: basic }));
    // Each marker demands a type error on the line after it, so the type check fails once a rule
    // stops reading the named field. The calls are wrapped in functions that are never run, since
    // only their types matter.
    const cases = [
      // @ts-expect-error the clash rule reads a run's code
      () => draftClash(renamedCode, '2026-03', ''),
      // @ts-expect-error the warnings are read from a line's detail
      () => warnedLines(renamedLine),
      // @ts-expect-error the lines table joins a line's basic into its fixed pay
      () => lineMoney(renamedBasic[0]),
    ];
    // At run time this checks that a draft of the same month is reported by its code, and that the
    // three cases are present.
    expect([draftClash(runs, '2026-03', ''), cases.length]).toEqual([['PR-00001'], 3]);
  });
});
