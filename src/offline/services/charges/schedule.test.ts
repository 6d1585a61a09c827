/*
 * Pins down how sale terms become dated payment lines, and when a list of such lines is accepted
 * against a price. The buildSchedule tests compare whole schedules, including order, rounding and
 * clamped month ends, because the last instalment has to absorb what rounding leaves over. The
 * checkSchedule tests feed in loose lines with texts, missing fields and small differences. The
 * two meet in one table, where built plans must pass the check against their own price.
 */
import { describe, expect, it } from 'vitest';
import { refusal } from '../../fixtures.test-kit';
import { buildSchedule, checkSchedule, type LooseLine, type ScheduleLine, type ScheduleTerms } from './schedule';

/**
 * Adds without rounding, which is fine for the whole amounts it is used on.
 */
const sum = (lines: ScheduleLine[]) => lines.reduce((a, l) => a + l.amount, 0);
/**
 * Keeps the four fields that vary from line to line. kind and due_event are left out and need
 * their own assertions.
 */
const brief = (lines: ScheduleLine[]) => lines.map((l) => [l.label, l.inst_no, l.due_date, l.amount]);

describe('buildSchedule', () => {
  it('lays out booking, down payment, instalments with balloons, the last taking the rest', () => {
    // The balloon amount is the total, shared by 12 / 6 = 2 balloons of 50,000. After booking,
    // down payment and balloons, 700,000 is left; a twelfth is 58,333.33, rounded down to 58,000
    // by round_to. Eleven of those make 638,000, so the last instalment is 62,000.
    const lines = buildSchedule({
      net_price: 1_000_000,
      date: '2025-01-15',
      booking_fee: 50_000,
      down_payment: 150_000,
      installments: 12,
      interval_months: 1,
      balloon_every: 6,
      balloon_amount: 100_000,
      possession_amount: 0,
      round_to: 1000,
    });

    // The default amount fits the first eleven instalments; the twelfth passes its own.
    const inst = (k: number, day: string, amount = 58_000) => [`Installment ${k} of 12`, k, day, amount];
    expect(brief(lines)).toEqual([
      ['Booking amount', 0, '2025-01-15', 50_000],
      ['Down payment', 0, '2025-01-15', 150_000],
      inst(1, '2025-02-15'),
      inst(2, '2025-03-15'),
      inst(3, '2025-04-15'),
      inst(4, '2025-05-15'),
      inst(5, '2025-06-15'),
      inst(6, '2025-07-15'),
      ['Balloon payment 1 of 2', 6, '2025-07-15', 50_000],
      inst(7, '2025-08-15'),
      inst(8, '2025-09-15'),
      inst(9, '2025-10-15'),
      inst(10, '2025-11-15'),
      inst(11, '2025-12-15'),
      inst(12, '2026-01-15', 62_000),
      ['Balloon payment 2 of 2', 12, '2026-01-15', 50_000],
    ]);
    // A balloon comes straight after the instalment it falls on and shares its number and date.
    expect(lines.map((l) => l.kind)).toEqual([
      'booking',
      'down',
      ...Array<string>(6).fill('installment'),
      'balloon',
      ...Array<string>(6).fill('installment'),
      'balloon',
    ]);
    expect(lines.every((l) => l.due_event === '')).toBe(true);
    expect(sum(lines)).toBe(1_000_000);
    // Object.keys follows insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(lines[0])).toEqual(['kind', 'label', 'inst_no', 'due_date', 'due_event', 'amount']);
  });

  // Without first_due, the first day is one interval after the sale, and later days count from
  // that day after clamping: 31 January gives 28 February, then 28 March. With first_due, its own
  // day number is kept, so 31 January returns to the 31st in March, and 30 February is clamped to
  // the 28th but goes on to 30 March.
  it.each([
    ['sale on the 31st: every instalment on the clamped day', { date: '2025-01-31' }, ['2025-02-28', '2025-03-28', '2025-04-28']],
    ['first due on the 31st: back to the 31st after February', { date: '2025-01-10', first_due: '2025-01-31' }, ['2025-01-31', '2025-02-28', '2025-03-31']],
    ['first due past the month end is clamped', { date: '2025-01-10', first_due: '2025-02-30' }, ['2025-02-28', '2025-03-30', '2025-04-30']],
    ['a first due that is no day key is ignored', { date: '2025-01-10', first_due: '2025-1-31' }, ['2025-02-10', '2025-03-10', '2025-04-10']],
    ['every 3 months, counted from a clamped first day', { date: '2025-11-30', interval_months: 3 }, ['2026-02-28', '2026-05-28', '2026-08-28']],
    ['interval 0 and below space by one month', { date: '2025-01-15', interval_months: -2 }, ['2025-02-15', '2025-03-15', '2025-04-15']],
    ['leap year', { date: '2024-01-31' }, ['2024-02-29', '2024-03-29', '2024-04-29']],
  ])('due days: %s', (_name, over, days) => {
    // The price divides evenly and there are no other parts, so the lines are exactly the three
    // instalments and their dates can be compared directly.
    const lines = buildSchedule({ net_price: 3000, installments: 3, ...over });
    expect(lines.map((l) => l.due_date)).toEqual(days);
  });

  // Lines that would be zero are dropped. With 50 over 12 instalments and round_to 100, each
  // regular share rounds down to 0, so only the last line remains and takes the 50. When the
  // instalments are fewer than the balloon step there is no balloon, and its amount stays in the
  // instalments; otherwise the plan would fall short of the price. With no instalments, what is
  // left becomes one balance payment with number 1.
  it.each<[string, ScheduleTerms, (string | number)[][]]>([
    [
      'no instalments: one balance payment on the first due day',
      { net_price: 200_000, date: '2025-03-01', booking_fee: 50_000 },
      [
        ['Booking amount', 0, '2025-03-01', 50_000],
        ['Balance payment', 1, '2025-04-01', 150_000],
      ],
    ],
    [
      'no instalments and nothing left: no instalment line',
      { net_price: 200_000, date: '2025-03-01', booking_fee: 50_000, down_payment: 150_000 },
      [
        ['Booking amount', 0, '2025-03-01', 50_000],
        ['Down payment', 0, '2025-03-01', 150_000],
      ],
    ],
    [
      'rest below one unit per instalment: only the last instalment stays',
      { net_price: 50, date: '2025-01-15', installments: 12, round_to: 100 },
      [['Installment 12 of 12', 12, '2026-01-15', 50]],
    ],
    [
      'balloons every 5 of 4 instalments: none, and the balloon amount is not taken off',
      { net_price: 4000, date: '2025-01-15', installments: 4, balloon_every: 5, balloon_amount: 1000 },
      [
        ['Installment 1 of 4', 1, '2025-02-15', 1000],
        ['Installment 2 of 4', 2, '2025-03-15', 1000],
        ['Installment 3 of 4', 3, '2025-04-15', 1000],
        ['Installment 4 of 4', 4, '2025-05-15', 1000],
      ],
    ],
    [
      'a date with a time: booking and down payment on its day',
      { net_price: 300, date: '2025-03-10 14:22:05', booking_fee: 100, down_payment: 200 },
      [
        ['Booking amount', 0, '2025-03-10', 100],
        ['Down payment', 0, '2025-03-10', 200],
      ],
    ],
    [
      'inputs with more than two decimals: the instalment takes the lost cent',
      { net_price: 1000, date: '2025-01-15', booking_fee: 100.004, down_payment: 100.004, installments: 1 },
      [
        ['Booking amount', 0, '2025-01-15', 100],
        ['Down payment', 0, '2025-01-15', 100],
        ['Installment 1 of 1', 1, '2025-02-15', 800],
      ],
    ],
    [
      'balloon shares of a third: the last instalment carries the cent',
      { net_price: 100_000, date: '2025-01-15', installments: 6, balloon_every: 2, balloon_amount: 100, round_to: 1 },
      [
        ['Installment 1 of 6', 1, '2025-02-15', 16_650],
        ['Installment 2 of 6', 2, '2025-03-15', 16_650],
        ['Balloon payment 1 of 3', 2, '2025-03-15', 33.33],
        ['Installment 3 of 6', 3, '2025-04-15', 16_650],
        ['Installment 4 of 6', 4, '2025-05-15', 16_650],
        ['Balloon payment 2 of 3', 4, '2025-05-15', 33.33],
        ['Installment 5 of 6', 5, '2025-06-15', 16_650],
        ['Installment 6 of 6', 6, '2025-07-15', 16_650.01],
        ['Balloon payment 3 of 3', 6, '2025-07-15', 33.33],
      ],
    ],
    [
      'possession comes last, with no date',
      { net_price: 1000, date: '2025-01-15', booking_fee: 100, installments: 2, possession_amount: 300, round_to: 100 },
      [
        ['Booking amount', 0, '2025-01-15', 100],
        ['Installment 1 of 2', 1, '2025-02-15', 300],
        ['Installment 2 of 2', 2, '2025-03-15', 300],
        ['Payment at possession', 0, '', 300],
      ],
    ],
    [
      'numbers given as texts',
      { net_price: '1000', date: '2025-01-15', booking_fee: ' 400 ', installments: '2', round_to: '100' },
      [
        ['Booking amount', 0, '2025-01-15', 400],
        ['Installment 1 of 2', 1, '2025-02-15', 300],
        ['Installment 2 of 2', 2, '2025-03-15', 300],
      ],
    ],
    [
      'negative counts read as none',
      { net_price: 1000, date: '2025-01-15', installments: -3, balloon_every: -1, balloon_amount: 500 },
      [['Balance payment', 1, '2025-02-15', 1000]],
    ],
  ])('%s', (_name, terms, want) => {
    // In the case of thirds, three balloons of 33.33 make 99.99, leaving 99,900.01. Five
    // instalments of 16,650 take 83,250, and the last one is 16,650.01.
    expect(brief(buildSchedule(terms))).toEqual(want);
  });

  // Possession has no date, so its event is what says when it falls due. A dated line must leave
  // the event empty.
  it('marks only the possession line with the possession event', () => {
    const lines = buildSchedule({ net_price: 1000, date: '2025-01-15', installments: 1, possession_amount: 400 });
    expect(lines.map((l) => [l.kind, l.due_event])).toEqual([
      ['installment', ''],
      ['possession', 'possession'],
    ]);
  });

  // The limit is the price plus a small tolerance: 1,000.01 is refused, while 1,000.004 passes
  // because the excess is below half a cent.
  it.each([
    ['fixed parts over the price by a cent', { booking_fee: 600, down_payment: 300, possession_amount: 100.01 }, true],
    ['balloons over the price', { installments: 2, balloon_every: 1, balloon_amount: 1000.02 }, true],
    ['fixed parts over by less than half a cent', { booking_fee: 600, down_payment: 400.004 }, false],
    ['fixed parts exactly the price', { booking_fee: 600, down_payment: 400 }, false],
  ])('refuses fixed parts above the price: %s', (_name, over, refused) => {
    // The shared terms come first, so each row adds its parts to a price of 1,000.
    const build = () => buildSchedule({ net_price: 1000, date: '2025-01-15', ...over });
    if (!refused) {
      expect(build).not.toThrow();
      return;
    }
    const e = refusal(build);
    expect([e.status, e.code, e.message]).toEqual([
      400,
      null,
      'Booking, down payment, balloons and possession amount are more than the sale price',
    ]);
  });

  // Two instalments need a day to count from, and neither date nor first_due gives one. The date
  // is asked for only when some line needs it.
  it('asks for the sale date when no first due day can be worked out', () => {
    const e = refusal(() => buildSchedule({ net_price: 1000, installments: 2 }));
    expect([e.status, e.message]).toEqual([400, 'Enter the sale date']);
    // nothing needs a due day here, so nothing is asked
    expect(buildSchedule({ net_price: 0 })).toEqual([]);
  });

  // Whatever the terms, a built plan must pass the check against its own price.
  it.each<ScheduleTerms>([
    { net_price: 1_000_000, booking_fee: 50_000, down_payment: 150_000, installments: 12, balloon_every: 6, balloon_amount: 100_000, round_to: 1000 },
    { net_price: 999_999.99, booking_fee: 33_333.333, installments: 7, round_to: 500, possession_amount: 12_345.67 },
    { net_price: 7_654_321.09, installments: 36, balloon_every: 4, balloon_amount: 1_000_000, round_to: 5000 },
    { net_price: 0.1 + 0.2, installments: 3 },
    { net_price: 100_000, booking_fee: 0.005, down_payment: 0.004, installments: 1 },
  ])('a built plan passes the check: %o', (terms) => {
    // No row sets a date, so the default applies to all. The prices are chosen to leave awkward
    // cents, such as 0.1 + 0.2. A down payment of 0.004 counts as nothing, and a line for it would
    // be refused by the check.
    const lines = buildSchedule({ date: '2025-01-15', ...terms });
    expect(() => checkSchedule(lines, terms.net_price)).not.toThrow();
  });
});

describe('checkSchedule', () => {
  // The amount is typed unknown so that texts can be passed in as a form would send them.
  const inst = (amount: unknown, due_date = '2025-02-15', label = 'Installment 1 of 1'): LooseLine => ({
    kind: 'installment',
    label,
    inst_no: 1,
    due_date,
    due_event: '',
    amount,
  });

  // The possession line passes without a date because it carries an event. Dates are checked for
  // their pattern only, so 30 February is let through. A total of 999,999.996 differs from the
  // price by 0.004, which is within the tolerance.
  it.each<[string, LooseLine[], unknown]>([
    ['no lines and no price', [], 0],
    ['a possession line without a date', [{ kind: 'possession', label: 'Payment at possession', due_date: '', due_event: 'possession', amount: 500 }], 500],
    ['amounts as texts', [inst('250.5'), inst('249.5')], '500'],
    ['cents that float arithmetic smears', [inst(0.1), inst(0.2)], 0.3],
    ['a day that does not exist still has the pattern', [inst(500, '2025-02-30')], 500],
    ['a difference within the tolerance', [inst(999_999.996)], 1_000_000],
  ])('passes: %s', (_name, lines, price) => {
    expect(() => checkSchedule(lines, price)).not.toThrow();
  });

  // Several rows have a total that matches the price and still fail, because each line is judged
  // on its own: 0 against 0, -5 against -5, and 500.004 against 500. A difference of a full cent
  // in the total is already too much.
  it.each<[string, LooseLine[], unknown, string]>([
    ['no lines against a price', [], 500, 'Add the payment plan'],
    ['a zero amount', [inst(0, '2025-02-15', 'Down payment')], 0, 'Down payment: enter an amount'],
    ['a negative amount', [inst(-5)], -5, 'Installment 1 of 1: enter an amount'],
    ['an amount that counts as nothing', [inst(500), inst(0.004, '2025-02-15', 'Installment 2 of 2')], 500, 'Installment 2 of 2: enter an amount'],
    ['a missing amount', [{ label: 'Booking amount', due_date: '2025-01-15' }], 0, 'Booking amount: enter an amount'],
    ['a balloon without a date', [inst(500), { kind: 'balloon', label: 'Balloon payment 1 of 2', due_date: '', due_event: '', amount: 5 }], 505, 'Balloon payment 1 of 2: enter the due date'],
    ['a date that is no day key', [inst(500, '15/02/2025')], 500, 'Installment 1 of 1: enter the due date'],
    ['a date with a time', [inst(500, '2025-02-15 10:00:00')], 500, 'Installment 1 of 1: enter the due date'],
    ['a cent short', [inst(999_999.99)], 1_000_000, 'The payment plan adds up to Rs 999,999.99 but the sale price is Rs 1,000,000'],
    ['too much', [inst(1234.5), inst(1000)], 2000, 'The payment plan adds up to Rs 2,234.5 but the sale price is Rs 2,000'],
  ])('refuses: %s', (_name, lines, price, message) => {
    // Comparing the full message also fixes the grouping of thousands and the dropping of trailing
    // zeros, as in Rs 2,234.5.
    const e = refusal(() => checkSchedule(lines, price));
    expect([e.status, e.code, e.message]).toEqual([400, null, message]);
  });

  it('stops at the first faulty line', () => {
    // The first line lacks both amount and date, the second only the date. The expected message
    // shows that lines are checked in order and that the amount is checked before the date.
    const lines = [inst(0, '', 'Installment 1 of 2'), inst(500, '', 'Installment 2 of 2')];
    expect(refusal(() => checkSchedule(lines, 500)).message).toBe('Installment 1 of 2: enter an amount');
  });
});
