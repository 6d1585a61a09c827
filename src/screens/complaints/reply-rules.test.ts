/*
 * Checks the reply rules as plain functions, with no panel rendered. Drafts are made by laying a
 * few changes over EMPTY_REPLY, so a case names only what matters to it. The first group covers
 * what holds a send back, the fields it carries and the stages offered; the second covers what is
 * left of the draft afterwards.
 */
import { describe, expect, it } from 'vitest';
import { afterSend, EMPTY_REPLY, replyFields, replyProblem, stageChoices, type ReplyState } from './reply-rules';

const photo = (name: string) => ({ bytes: new Uint8Array([1]), name });
const r = (over: Partial<ReplyState>): ReplyState => ({ ...EMPTY_REPLY, ...over });

describe('a send', () => {
  it.each<[string, Partial<ReplyState>, string | null]>([
    ['resolved without a note', { status: 'resolved' }, 'cp_resolve_needs_reply'],
    ['resolved with an internal note', { status: 'resolved', note: 'done', internal: true }, 'cp_resolve_needs_reply'],
    ['resolved with a reply', { status: 'resolved', note: 'done' }, null],
    ['nothing at all', { note: '   ' }, 'required'],
    ['photos alone', { photos: [photo('a')] }, null],
    ['a move alone', { status: 'closed' }, null],
  ])('%s', (_, over, want) => {
    // Compares the bare translation key, since replyProblem does not translate. The note of three
    // spaces is trimmed to nothing and so counts as missing.
    expect(replyProblem(r(over))).toBe(want);
  });

  it('sends the note trimmed and the flag as text', () => {
    expect(replyFields(r({ note: '  hi ', internal: true }))).toEqual({ note: 'hi', internal: 'true', status: '' });
    expect(replyFields(r({ photos: [photo('a')] }))).toEqual({ note: '', internal: 'false', status: '' });
  });

  it.each([
    ['closed', ['', 'open', 'in_progress', 'resolved']],
    ['open', ['', 'in_progress', 'resolved', 'closed']],
    ['on_hold', ['', 'open', 'in_progress', 'resolved', 'closed']],
  ])('offers from %s', (current, want) => {
    // on_hold is not among the known stages, so nothing is filtered out and all four are offered
    // after the empty "keep" choice.
    expect(stageChoices(current)).toEqual(want);
  });
});

describe('after a send', () => {
  it('clears what was sent and keeps what changed meanwhile', () => {
    const a = photo('a');
    const b = photo('b');
    const sent = r({ note: 'On it', internal: true, status: 'in_progress', photos: [a] });
    expect(afterSend(sent, sent)).toEqual(EMPTY_REPLY);
    // Photo a goes because it is the same object that was sent; b was added later and stays.
    expect(afterSend(r({ note: 'On it, more', internal: false, status: 'closed', photos: [a, b] }), sent)).toEqual({
      note: 'On it, more',
      internal: false,
      status: 'closed',
      photos: [b],
    });
  });
});
