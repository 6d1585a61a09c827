/*
 * Tests the complaint rules from the raw answer to what is shown and sent. Most answers pass
 * through the contract readers first, so odd input such as numbers sent as text is covered
 * together with the rule that uses it. The later groups cover outgoing requests, picked photos and
 * the new-complaint form, where a missing choice ends in an error key instead of a request.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { memberStrings } from '../core/strings';
import {
  actionRequest,
  bubbleHeading,
  complaintOpen,
  eventsShown,
  fromToLine,
  keptPhotos,
  memberActions,
  newComplaintRequest,
  photoCount,
  photoParams,
  pickerLimit,
  placeLine,
  reopenReason,
  replyToSend,
  societyInUse,
  societyOptions,
  unitChoice,
  withoutField,
  type NewComplaintDraft,
} from './complaint-rules';
import { pathOf } from '../../domain/contract/endpoint';
import { readMemberComplaintRow } from '../../domain/contract/member-readers';
import { memberAnswers } from '../../domain/contract/member-readers';
import { readMemberComplaint, readMemberComplaintEvent } from '../../domain/contract/member-readers';

// Uses the app's real string table, since the expected headings are English sentences. The path is
// relative, so the tests must run from the project's root folder.
beforeAll(() => {
  memberStrings.setTable(JSON.parse(readFileSync('assets/member_strings.json', 'utf8')) as Record<string, [string, string]>);
  memberStrings.setLang('en');
});

const photo = (n: number, name = 'p.jpg') => ({ bytes: new Uint8Array(n), name });

// Being open and taking messages are separate answers: "resolved" and "escalated" are not open yet
// can still be written to. Of these five only "closed" refuses a message, and it can still be
// reopened.
describe('a complaint by its status', () => {
  it.each([
    ['open', true, { write: true, close: false, reopen: false }],
    ['in_progress', true, { write: true, close: false, reopen: false }],
    ['resolved', false, { write: true, close: true, reopen: true }],
    ['closed', false, { write: false, close: false, reopen: true }],
    ['escalated', false, { write: true, close: false, reopen: false }],
  ])('%s', (status, open, actions) => {
    expect([complaintOpen({ status }), memberActions(status)]).toEqual([open, actions]);
  });
});

describe('the thread', () => {
  // The entry that is no object is dropped, the id "3" becomes a number, and an events value that
  // is no list gives an empty thread.
  it('shows the events newest first', () => {
    expect(eventsShown(readMemberComplaint({ events: [{ id: 1 }, { id: 2 }, 'junk', { id: '3' }] })).map((e) => e.id)).toEqual([3, 2, 1]);
    expect(eventsShown(readMemberComplaint({ events: 'x' }))).toEqual([]);
  });

  // Whole numbers count, also as text with blanks around them. A list, a word, a fraction and null
  // give 0, so no thumbnails are asked for.
  it.each([
    [2, 2],
    ['2', 2],
    [' 3 ', 3],
    [[1, 2], 0],
    ['x', 0],
    [1.5, 0],
    [null, 0],
  ])('reads %j photos as %i', (v, n) => {
    expect(photoCount(v)).toBe(n);
  });

  it('makes the photo paths of an event, none for an event without a usable id', () => {
    // Runs the parameters through the endpoint's own path builder, so the test holds the final
    // address and not just the parts. Photos are numbered from 0: a count of "2" gives /0 and /1.
    const paths = (e: object) =>
      photoParams({ tenant: '3', uid: 'C1' }, readMemberComplaintEvent(e)).map((p) => pathOf('GET /member/complaints/:tenant/:uid/photo/:event/:n', p).path);
    expect(paths({ id: 17, photos: '2' })).toEqual(['/member/complaints/3/C1/photo/17/0', '/member/complaints/3/C1/photo/17/1']);
    expect(paths({ photos: 1 })).toEqual([]);
    expect(paths({ id: '../x', photos: 1 })).toEqual([]);
  });

  // Each row gives the heading and the line below it. The status change by the office names both
  // stages, while the member's own has no such line. A by_member of "1" is read as true, hence
  // "You".
  it.each([
    [{ kind: 'status', status_to: 'resolved', status_from: 'open', by_member: false, user_name: 'Asad' }, 'Now Resolved', 'Open to Resolved'],
    [{ kind: 'status', status_to: 'open', status_from: 'closed', by_member: true }, 'Now Open', null],
    [{ kind: 'opened', by_member: true }, 'Complaint raised', null],
    [{ kind: 'comment', by_member: '1' }, 'You', null],
    [{ kind: 'reply', by_member: false, user_name: 'Asad' }, 'Asad', null],
  ])('heads %j', (e, heading, line) => {
    const read = readMemberComplaintEvent(e);
    expect([bubbleHeading(read), fromToLine(read)]).toEqual([heading, line]);
  });

  // The expect-error marks work at type-checking: each one fails there if the wrong field name or
  // type below it becomes acceptable. At run time these calls only have to get through without
  // throwing.
  it('reads the thread as the answer names it, typed', () => {
    const e = readMemberComplaintEvent({ kind: 'status', status_from: 'open', status_to: 'resolved' });
    expect([complaintOpen({ status: 'open' }), fromToLine(e)]).toEqual([true, 'Open to Resolved']);
    // @ts-expect-error a complaint's stage is its status
    expect(() => complaintOpen({ stage: 'open' })).not.toThrow();
    // @ts-expect-error the stage moved to is "status_to"
    expect(() => bubbleHeading({ ...e, status_to: undefined, to: 'resolved' })).not.toThrow();
    // @ts-expect-error a photo count is read into a number at the edge
    expect(() => photoParams({ tenant: '3', uid: 'C1' }, { id: 1, photos: '2' })).not.toThrow();
  });

  it('names the place from what the row has', () => {
    expect([{ society: 'Green Acres', property_title: 'Plot 12' }, { property_title: 'Plot 12' }, {}].map((r) => placeLine(readMemberComplaintRow(r)))).toEqual(['Green Acres, Plot 12', 'Plot 12', '']);
  });
});

describe('what the member sends', () => {
  // The same photo is passed both times; closing leaves it out, a comment keeps it.
  it('closes with "close", an empty note and no photo; a message takes its photos', () => {
    expect(actionRequest('close', '', [photo(5)])).toEqual({ fields: { action: 'close', note: '' }, files: [] });
    expect(actionRequest('comment', '', [photo(5)]).files).toHaveLength(1);
  });

  // No answer and a blank one both give null, so a reopening without a reason is not sent.
  it.each([
    [null, null],
    ['   ', null],
    [' Leaking again ', 'Leaking again'],
  ])('a reopen answer %j sends %j', (answer, sent) => {
    expect(reopenReason(answer)).toBe(sent);
  });

  // Null means there is nothing to send, while an empty text means photos without words. A caller
  // has to compare with null, because a plain truth test would drop the photo-only message.
  it('sends a message with text or photos, trimmed, and nothing without either', () => {
    expect([replyToSend('  ', []), replyToSend('  ', [photo(1)]), replyToSend(' Any news? ', [])]).toEqual([null, '', 'Any news?']);
  });

  // Only the leading field name goes: the later colon in "Write a subject: now" stays, and so does
  // the capitalised "Title:".
  it('strips the field from a refusal, once', () => {
    expect([withoutField('title: Write a subject: now'), withoutField('Cannot find this complaint'), withoutField('Title: x')]).toEqual(['Write a subject: now', 'Cannot find this complaint', 'Title: x']);
  });
});

describe('picked photos', () => {
  // With one place left the picker gets no limit, so it may return more files than fit; pickPhotos
  // cuts the list to the places left afterwards.
  it('limit the picker to the places left, except one left', () => {
    expect([pickerLimit(3), pickerLimit(2), pickerLimit(1), pickerLimit(0)]).toEqual([3, 2, undefined, undefined]);
  });

  // The limit is inclusive: 5 × 1024 × 1024 = 5,242,880 bytes is kept and one byte more is counted
  // in tooBig, the number pickPhotos turns into toasts. The oversized file does not stop the small
  // one after it.
  it('keep the first files within the places left, the 5 MiB one and not the one above, and the name after the last slash', () => {
    expect(keptPhotos([photo(1), photo(2), photo(3)], 1).kept.map((p) => p.bytes.length)).toEqual([1]);
    const r = keptPhotos([photo(5_242_880, 'dcim/a.jpg'), photo(5_242_881), photo(10)], 3);
    expect([r.kept.map((p) => [p.bytes.length, p.name]), r.tooBig]).toEqual([
      [
        [5_242_880, 'a.jpg'],
        [10, 'p.jpg'],
      ],
      1,
    ]);
  });
});

describe('the new-complaint form', () => {
  // Takes a raw answer through the endpoint's reader and then the rule, as text keys are expected
  // later: tenant_id 3 becomes "3".
  const options = (v: unknown) => societyOptions(memberAnswers['GET /member/complaint-options'](v));
  const one = options([{ tenant_id: 3, society: 'Green Acres', properties: [{ uid: 'P1', title: 'Plot 12' }] }]);
  const two = options([
    { tenant_id: 3, society: 'Green Acres', properties: [{ uid: 'P1', title: 'Plot 12' }] },
    { tenant_id: 8, society: 'River View', properties: [{ uid: 'P9', title: 'Flat 4' }] },
  ]);
  // Valid except that no society is chosen, so a test names only the fields it is about.
  const draft = (over: Partial<NewComplaintDraft> = {}): NewComplaintDraft => ({ tenant: null, unit: '', category: 'water', urgent: false, subject: 'No water', details: '', ...over });

  // A tenant of null resolves to "3" because the list holds a single society; with two it is an
  // error, as the next table shows.
  it('sends to the only society without a choice, empty details and unit as empty texts', () => {
    expect(newComplaintRequest(one, draft())).toEqual({ tenant: '3', fields: { category: 'water', priority: 'normal', title: 'No water', details: '', property_uid: '' } });
  });

  // The subject " ab " is four characters long but two after trimming, one short of the three
  // needed. That row uses the single society, so the subject is its only fault.
  it.each([
    ['several societies and none chosen', two, draft(), 'cp_need_society'],
    ['no society at all', [], draft(), 'cp_need_society'],
    ['a two-letter subject', one, draft({ subject: ' ab ' }), 'cp_need_title'],
  ])('refuses %s', (_name, options, d, error) => {
    expect(newComplaintRequest(options, d)).toEqual({ error });
  });

  it('takes three letters with spaces around them, trimmed, and the urgent flag', () => {
    const r = newComplaintRequest(two, draft({ tenant: '8', unit: 'P9', subject: '  abc  ', details: ' Tap leaks ', urgent: true }));
    expect(r).toEqual({ tenant: '8', fields: { category: 'water', priority: 'urgent', title: 'abc', details: 'Tap leaks', property_uid: 'P9' } });
  });

  // P1 belongs to society 3, so it is preselected there. Under society 8 the start falls back to
  // an empty text, and with no society chosen there are no units to offer.
  it('starts at the unit it was opened from, and offers no unit of another society', () => {
    expect(unitChoice(two, societyInUse(two, '3'), 'P1').start).toBe('P1');
    expect(unitChoice(two, '8', 'P1')).toEqual({ units: [{ uid: 'P9', title: 'Flat 4' }], start: '' });
    expect(unitChoice(two, null, 'P1').units).toEqual([]);
  });

  // An object, a text and null each end as an empty list, which the form then refuses with the
  // society error.
  it('reads options that are not a list as no society', () => {
    expect([options({ rows: [] }), options('x'), options(null)]).toEqual([[], [], []]);
  });
});
