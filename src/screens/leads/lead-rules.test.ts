/*
 * Pins down the pure rules behind the lead screens: selection, figures, phone handling, the
 * request bodies, what a lead's page offers by status and permission, and the toast after a bulk
 * run. Stored leads, agents and summaries go through the contract readers first, so the rules are
 * tested on the shapes the screens get. Clocks and the day of today are passed in as fixed values,
 * which keeps the results the same on any date.
 */
import { readLead, readLeadsSummary } from '../../domain/contract/lead-readers';
import { describe, expect, it } from 'vitest';
import { readLeadAgents } from '../../domain/contract/lead-readers';
import { chatUrl } from '../../core/chat-link';
import {
  bulkToast,
  dayIn,
  leadBody,
  leadChatDigits,
  leadFigures,
  leadPage,
  leadPhoneCountError,
  leadStages,
  logBody,
  logErrors,
  logStart,
  nextDateLook,
  otherAgents,
  projectChoices,
  toggled,
  type LogState,
} from './lead-rules';

/**
 * Returns the key itself, so the tests compare translation keys and not wording.
 */
const t = (k: string) => k;

describe('the list', () => {
  it('keeps the selection in the order ticked, a second tick dropping a lead', () => {
    // A Map keeps insertion order, which is the order bulkHandOver later sends in. After b, a and
    // c the second tick on a removes it, leaving b and c.
    let s = toggled(new Map(), 'b', 'B');
    s = toggled(s, 'a', 'A');
    s = toggled(s, 'c', 'C');
    s = toggled(s, 'a', 'A');
    expect([...s.keys()]).toEqual(['b', 'c']);
  });

  it('adds today and overdue into the due figure, red only when one is overdue', () => {
    // The due figure is the second in the list, hence index 1; moving it breaks this test.
    const due = (s: Record<string, unknown>) => leadFigures(readLeadsSummary(s))[1];
    expect(due({ due_today: 2, overdue: '0' })).toMatchObject({ value: '2', tone: null, sub: { key: 'lead_fig_overdue', n: 0 }, tap: { chip: 'due', status: '' } });
    // 1 due today and 3 overdue make 4. The case above has 2 due and none overdue, so it keeps a
    // null tone.
    expect(due({ due_today: 1, overdue: 3 })).toMatchObject({ value: '4', tone: 'red' });
  });

  // The second argument of nextDateLook is today, fixed here at 2026-01-05, so the three dates
  // fall one day before, on and after it.
  it.each([
    ['2026-01-04', 'past'],
    ['2026-01-05', 'today'],
    ['2026-01-06', 'later'],
    ['', 'none'],
  ])('a follow-up on %j reads %s', (day, want) => {
    expect(nextDateLook(day, '2026-01-05')).toBe(want);
  });

  // Signs and blanks are dropped, a leading 0 gives way to 92, and a number without either gets 92
  // in front. The length is not checked: '123456' still becomes 92123456.
  it.each([
    ['0 and 11 digits', '03331234567', 'https://wa.me/923331234567'],
    ['0 and 11 digits with a hyphen', '0333-1234567', 'https://wa.me/923331234567'],
    ['92 and 12 digits', '923331234567', 'https://wa.me/923331234567'],
    ['+92 with blanks', '+92 333 1234567', 'https://wa.me/923331234567'],
    ['ten digits', '3331234567', 'https://wa.me/923331234567'],
    ['fewer than ten', '123456', 'https://wa.me/92123456'],
  ])('chats with %s (%s) at %s', (_name, phone, want) => {
    expect(chatUrl(leadChatDigits(phone))).toBe(want);
  });
  // The null matters to Reach, which leaves out the chat button when there is no link.
  it('has no chat link without a digit', () => {
    expect(chatUrl(leadChatDigits(''))).toBeNull();
  });
});

describe('the form', () => {
  // Only digits count: 10 to 13 are accepted, 9 and 14 refused. A phone with no digit at all, such
  // as '-', passes this check.
  it.each([
    ['+92 300 1234567', null],
    ['-', null],
    ['030012345', 'phone_invalid'],
    ['0300123456', null],
    ['0300123456789', null],
    ['03001234567890', 'phone_invalid'],
  ])('phone %j gives %j', (phone, want) => {
    expect(leadPhoneCountError(phone, t)).toBe(want);
  });

  it('sends all ten keys, the agent only when offered and as a number', () => {
    // The outer blanks of the phone go and the inner ones stay; an empty source becomes 'other'
    // and an empty project null. The agent arrives as the text '7', as the form's choice holds it.
    const v = { name: 'Ali', phone: ' +92 300 1234567 ', email: '', city: '', source: '', project_uid: '', interest: '', budget: 1500, notes: '', assigned_to: '7' };
    expect(leadBody(v, { offerAgent: true })).toEqual({ name: 'Ali', phone: '+92 300 1234567', email: '', city: '', source: 'other', project_uid: null, interest: '', budget: 1500, notes: '', assigned_to: 7 });
    // The values still hold '7' here, so it is the flag and not a missing value that gives null.
    expect(leadBody(v, { offerAgent: false }).assigned_to).toBeNull();
    expect(leadBody({ ...v, budget: undefined, assigned_to: 'x' }, { offerAgent: true })).toMatchObject({ budget: 0, assigned_to: null });
  });

  it('offers a stored project the list lacks, so an untouched edit keeps it', () => {
    const projects = [{ uid: 'p1', name: 'Green' }];
    // p9 is not in the list, so it is added at the end under the name stored with the lead. The
    // check after it makes sure that a listed project is not offered twice.
    expect(projectChoices(projects, readLead({ project_uid: 'p9', project_name: 'Old Town' }))).toEqual([
      { value: 'p1', label: 'Green' },
      { value: 'p9', label: 'Old Town' },
    ]);
    expect(projectChoices(projects, readLead({ project_uid: 'p1' }))).toHaveLength(1);
  });
});

describe('the page', () => {
  // Stands in for the session's permission check: true for the listed keys only.
  const keys = (...k: string[]) => (x: string) => k.includes(x);
  // Each row names only the fields it cares about, as toMatchObject ignores the rest. Submitting
  // and logging on a confirmed lead need no permission, while handing over needs "lead.assign" and
  // an open status: a submitted or accepted lead refuses it even with that key. An accepted lead
  // cannot be edited even with all three keys.
  it.each<[string, string[], Partial<ReturnType<typeof leadPage>>]>([
    ['new', ['leads.edit', 'lead.assign'], { stageBar: true, notice: null, side: true, submit: false, handOver: true, log: true, edit: true }],
    ['confirmed', [], { submit: true, handOver: false, log: true, edit: false }],
    ['not_interested', ['leads.edit'], { stageBar: false, notice: 'not_interested', side: true }],
    ['submitted', ['leads.edit'], { notice: 'submitted', side: false, review: false, edit: false }],
    ['submitted', ['leads.edit', 'lead.review', 'lead.assign'], { side: true, review: true, handOver: false, log: false, edit: true }],
    ['accepted', ['leads.edit', 'lead.review', 'lead.assign'], { side: false, handOver: false, log: false, edit: false }],
    ['returned', ['lead.assign'], { notice: 'returned', side: true, handOver: true, log: true }],
  ])('a %s lead with %j', (status, k, want) => {
    expect(leadPage(status, 'why', keys(...k))).toMatchObject(want);
  });

  // A returned lead stands on the fourth of the six stages, with the ones before it done. A status
  // outside the known stages marks none as reached.
  it.each<[string, string[]]>([
    ['follow_up', ['done', 'current', 'later', 'later', 'later', 'later']],
    ['returned', ['done', 'done', 'done', 'current', 'later', 'later']],
    ['accepted', ['done', 'done', 'done', 'done', 'done', 'current']],
    ['odd', ['later', 'later', 'later', 'later', 'later', 'later']],
  ])('stages of %s', (status, want) => {
    expect(leadStages(status).map((s) => s.state)).toEqual(want);
  });

  it('never offers the present agent, its id a number or a text', () => {
    // The second id comes in as the text '8', yet it must match the number 8 below, so the reader
    // has to bring ids to one type. With null as the present agent nobody is left out.
    const agents = readLeadAgents([{ id: 7, name: 'A' }, { id: '8', name: 'B' }]);
    expect(otherAgents(agents, 7).map((a) => a.name)).toEqual(['B']);
    expect(otherAgents(agents, 8).map((a) => a.name)).toEqual(['A']);
    expect(otherAgents(agents, null)).toHaveLength(2);
  });
});

describe('the log panel', () => {
  // New and returned leads start one step on, at contacted; the other two keep the status they
  // have.
  it.each([
    ['new', 'contacted'],
    ['returned', 'contacted'],
    ['interested', 'interested'],
    ['not_interested', 'not_interested'],
  ])('a %s lead starts on %s', (status, want) => {
    expect(logStart(status).status).toBe(want);
  });

  // A state that is valid as it stands, with a note and the status contacted, so each case shows
  // the effect of its own change alone.
  const s = (over: Partial<LogState>): LogState => ({ ...logStart('new'), note: 'Spoke', ...over });
  // The chosen day is sent only where the status allows a follow-up: interested keeps 2026-02-01,
  // while not_interested and confirmed send it empty. The reason is trimmed.
  it.each<[Partial<LogState>, Record<string, unknown>]>([
    [{}, { kind: 'call', call_result: 'connected', status: 'contacted', note: 'Spoke', reason: '', next_follow_up: '' }],
    [{ kind: 'note', reason: ' why ' }, { kind: 'note', status: 'contacted', note: 'Spoke', reason: 'why', next_follow_up: '' }],
    [{ status: 'not_interested', reason: 'Price', day: '2026-02-01' }, { next_follow_up: '' }],
    [{ status: 'confirmed', day: '2026-02-01' }, { next_follow_up: '' }],
    [{ status: 'interested', day: '2026-02-01' }, { next_follow_up: '2026-02-01' }],
  ])('sends %j as %j', (over, want) => {
    const body = logBody(s(over));
    // toMatchObject cannot show that a key is missing, so the absence of call_result on a plain
    // note is checked apart.
    if (over.kind === 'note') expect('call_result' in body).toBe(false);
    expect(body).toMatchObject(want);
  });

  // A note of blanks counts as empty. A reason is asked for only with not_interested and a day
  // only with follow_up.
  it.each<[Partial<LogState>, string[]]>([
    [{ note: '  ' }, ['note']],
    [{ status: 'not_interested' }, ['reason']],
    [{ status: 'follow_up' }, ['next_follow_up']],
    [{ status: 'follow_up', day: '2026-02-01' }, []],
  ])('refuses %j under %j', (over, want) => {
    expect(Object.keys(logErrors(s(over), t))).toEqual(want);
  });

  it('puts the quick days whole days ahead of a pinned clock', () => {
    // Month 0 is January, so this is late on the 30th in local time. Three days on crosses into
    // the next month, giving 2 February, and the late hour must not push a date on by one more.
    const at = new Date(2026, 0, 30, 23, 30);
    expect([dayIn(1, at), dayIn(3, at), dayIn(7, at)]).toEqual(['2026-01-31', '2026-02-02', '2026-02-06']);
  });
});

describe('the bulk hand-over', () => {
  // It is an error only when nothing succeeded; two done and one refused is still a partial
  // success. The message shown is the first refusal, so 'A' stands for both A and B while bad
  // counts 2.
  it.each<[number, string[], ReturnType<typeof bulkToast>]>([
    [3, [], { key: 'bulk_done', args: { n: 3 }, error: false }],
    [2, ['Locked'], { key: 'bulk_partial', args: { ok: 2, bad: 1, msg: 'Locked' }, error: false }],
    [0, ['A', 'B'], { key: 'bulk_partial', args: { ok: 0, bad: 2, msg: 'A' }, error: true }],
  ])('%i done and %j refused', (ok, failures, want) => {
    expect(bulkToast(ok, failures)).toEqual(want);
  });
});
