import { describe, expect, it } from 'vitest';
import { chatUrl } from '../../core/chat-link';
import { complaintsAnswers, readComplaint, readComplaintEvent, readComplaintsSummary } from '../../domain/contract/complaint-readers';
import {
  catKey,
  complainant,
  chatDigits,
  emptyState,
  eventLine,
  figTap,
  figureRows,
  giveChoices,
  isActive,
  isFiltered,
  listParams,
  selectShown,
  stagesModel,
  stageTone,
  START_FILTERS,
  urgentShown,
} from './complaint-rules';

describe('tags and labels', () => {
  it.each([
    ['open', 'urgent', true],
    ['in_progress', 'urgent', true],
    ['resolved', 'urgent', false],
    ['closed', 'urgent', false],
    ['open', 'normal', false],
  ])('a %s complaint of priority %s shows urgent: %s', (status, priority, want) => {
    // Both parts count: an urgent priority shows only while the status is open or in_progress.
    expect(urgentShown({ status, priority })).toBe(want);
  });

  it.each([
    ['open', 'red'],
    ['in_progress', 'amber'],
    ['resolved', 'green'],
    ['closed', 'gray'],
    ['on_hold', 'gray'],
    ['toString', 'gray'],
  ])('stage %s is %s', (status, tone) => {
    // Statuses outside the tone table fall back to gray. "toString" is there because a plain
    // object lookup would find the inherited function; the rule's own-key check does not.
    expect(stageTone(status)).toBe(tone);
  });

  it('reads an empty category as other', () => {
    // The reader turns a null category into one that catKey treats as empty, so both give the key
    // of "other".
    expect([catKey(''), catKey(readComplaint({ category: null }).category), catKey('gas')]).toEqual(['cp_cat_other', 'cp_cat_other', 'cp_cat_gas']);
  });

  // A list may come bare or under "rows". Entries that are not records are dropped, so { a: 1 },
  // 'x' and null leave one row; any other shape here gives an empty list instead of an error.
  it.each<[unknown, number]>([
    [[{ a: 1 }, 'x', null], 1],
    [{ rows: [{ a: 1 }, { b: 2 }] }, 2],
    [{ rows: null }, 0],
    [null, 0],
    ['rows', 0],
  ])('rows of %j', (v, n) => {
    expect(complaintsAnswers['GET /complaints'](v).rows).toHaveLength(n);
  });
});

describe('the list', () => {
  it('shows the counts with their tones, resolved green even at 0', () => {
    // The text '2' is read as a count and turns red from 1 up. Missing counts read as 0, which
    // leaves urgent without a tone, while resolved is green at any count.
    expect(figureRows(readComplaintsSummary({ open: '2', in_progress: 1 })).map((f) => [f.value, f.tone])).toEqual([
      ['2', 'red'],
      ['1', null],
      ['0', null],
      ['0', 'green'],
    ]);
  });

  it('sets the chip and the stage on a figure tap, keeping the search and the category', () => {
    const f = { q: 'water', chip: 'mine', status: 'resolved', category: 'water' };
    const urgent = figureRows(readComplaintsSummary({})).find((r) => r.label === 'cp_fig_urgent')!;
    // The urgent figure sets both values, so the former chip "mine" and status "resolved" are
    // replaced together.
    expect(figTap(f, urgent.tap)).toEqual({ q: 'water', chip: 'urgent', status: 'active', category: 'water' });
    // The request uses other names than the filters do: chip goes out as filter and category as
    // kind.
    expect(listParams(figTap(f, urgent.tap))).toEqual({ q: 'water', filter: 'urgent', status: 'active', kind: 'water' });
  });

  // The starting status is "active", so an empty status counts as a filter of its own and gives
  // the "nothing found" text. Only an unfiltered list offers the add button, and then only with
  // the right to add.
  it.each<[Partial<typeof START_FILTERS>, boolean, ReturnType<typeof emptyState>]>([
    [{}, true, { title: 'cp_none', sub: 'cp_none_sub', withAdd: true }],
    [{}, false, { title: 'cp_none', sub: 'cp_none_sub', withAdd: false }],
    [{ q: 'x' }, true, { title: 'nothing_found', sub: null, withAdd: false }],
    [{ status: '' }, true, { title: 'nothing_found', sub: null, withAdd: false }],
    [{ category: 'gas' }, true, { title: 'nothing_found', sub: null, withAdd: false }],
  ])('the empty state with %j and add %s', (over, canAdd, want) => {
    expect(emptyState(isFiltered({ ...START_FILTERS, ...over }), canAdd)).toEqual(want);
  });

  it.each<[string, [string, string][], string | null]>([
    ['b', [['a', 'A'], ['b', 'B']], 'b'],
    ['z', [['a', 'A'], ['b', 'B']], 'a'],
    ['z', [], null],
  ])('a drop-down given %s shows %s', (value, options, want) => {
    // An unknown value falls back to the first option, 'a' here, and to null when there are no
    // options.
    expect(selectShown(value, options)).toBe(want);
  });
});

describe('the page', () => {
  // "0333-1234567" has eleven digits; the last ten, 3331234567, follow "92", which also keeps a
  // number already starting with 92 from getting it twice. "12345" is shorter than ten and is used
  // whole. An empty phone gives no digits and so no link.
  it.each([
    ['0333-1234567', 'https://wa.me/923331234567'],
    ['923331234567', 'https://wa.me/923331234567'],
    ['+92 333 1234567', 'https://wa.me/923331234567'],
    ['12345', 'https://wa.me/9212345'],
    ['', null],
  ])('chats with %s at %s', (phone, want) => {
    expect(chatUrl(chatDigits(phone))).toBe(want);
  });

  it.each<[string, string[], boolean[]]>([
    ['open', ['current', 'later', 'later', 'later'], [false, false, false]],
    ['resolved', ['done', 'done', 'current', 'later'], [true, true, false]],
    ['closed', ['done', 'done', 'done', 'current'], [true, true, true]],
    ['on_hold', ['later', 'later', 'later', 'later'], [false, false, false]],
  ])('the stage bar of %s', (status, states, greens) => {
    // "resolved" is at index 2, so stages 0 and 1 are done and green after, and 3 is later.
    // "on_hold" is not found, so no stage is current.
    const m = stagesModel(status);
    expect(m.map((s) => s.state)).toEqual(states);
    // Only the first three are compared, as these have another stage after them.
    expect(m.slice(0, 3).map((s) => s.greenAfter)).toEqual(greens);
  });

  it.each<[unknown, number[]]>([
    ['3', [0, 1, 2]],
    [2, [0, 1]],
    [0, []],
    [-1, []],
    [undefined, []],
  ])('photos %j give tiles %j', (photos, want) => {
    // The count becomes indexes from 0, so '3' gives 0, 1 and 2; negative and missing counts give
    // no tiles.
    expect(eventLine(readComplaintEvent({ kind: 'reply', photos })).photos).toEqual(want);
  });

  it('shows a priority event’s detail by its label, a move by both stages, and the flags', () => {
    // A priority's detail becomes a translation key and its plain text is emptied, so it is not
    // shown twice; other kinds keep the text as it stands.
    expect(eventLine(readComplaintEvent({ kind: 'priority', detail: 'urgent' }))).toMatchObject({ detailKey: 'cp_pr_urgent', detail: '' });
    expect(eventLine(readComplaintEvent({ kind: 'assigned', detail: 'Sara' }))).toMatchObject({ detailKey: null, detail: 'Sara' });
    expect(eventLine(readComplaintEvent({ kind: 'status', status_from: 'open', status_to: 'resolved', internal: '1', by_member: 'true' }))).toMatchObject({
      moved: { from: 'open', to: 'resolved' },
      internal: true,
      byMember: true,
    });
    // A move needs both ends; with only status_from there is none to show.
    expect(eventLine(readComplaintEvent({ kind: 'status', status_from: 'open' })).moved).toBeNull();
  });

  it('offers everyone but the one who has the complaint', () => {
    const staff = [{ id: 1, name: 'A' }, { id: 2, name: 'B' }];
    expect(giveChoices(staff, 2).map((r) => r.name)).toEqual(['A']);
    // With nobody assigned, null matches no id and the whole list is offered.
    expect(giveChoices(staff, null).map((r) => r.name)).toEqual(['A', 'B']);
    expect(giveChoices([{ id: 2, name: 'B' }], 2)).toEqual([]);
  });
});

describe('the rules read named records', () => {
  it('and refuse a field the record does not have', () => {
    const c = readComplaint({ status: 'open', priority: 'urgent', customer_name: '', contact_name: 'Bilal' });
    const reads = [
      urgentShown(c),
      complainant(c),
      // @ts-expect-error the stage is the record's status
      isActive({ stage: 'open' }),
      // @ts-expect-error the caller's name is contact_name
      complainant({ customer_name: '', caller_name: 'Bilal' }),
      // @ts-expect-error the summary's counts are figures, not texts
      figureRows({ ...readComplaintsSummary({}), open: '2' }),
      // @ts-expect-error an event's flags are read by its reader first
      eventLine({ ...readComplaintEvent({}), internal: 1 }),
    ];
    // Only the two well-typed calls are compared at run time; Bilal appears because the customer's
    // name is empty. The others just have to run without throwing.
    expect(reads.slice(0, 2)).toEqual([true, 'Bilal']);
  });
});
