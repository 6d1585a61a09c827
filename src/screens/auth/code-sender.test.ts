/*
 * Tests the code sender against a fake poster and a fake clock, without a server. The first tables
 * check how a wait in seconds is read from a refusal or an answer; the rest drive a sender through
 * setEmail and send, then step the clock. What the sender reports is collected in arrays, so both
 * the place of a message and the order of reports can be compared. Timer counts show that no
 * interval is left running.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../base/api-error';
import { Strings, t } from '../../core/strings';
import { CodeSender, resendIn, waitOf, type CodePoster } from './code-sender';

// Expected texts are built with t, so the strings are loaded before the first test.
beforeAll(async () => {
  await Strings.instance.load();
});
// The count-down is a setInterval, which the fake clock steps through without real waiting.
// Promises still settle normally, so awaiting send works.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Builds a 'signup' sender that records its reports: errors gets each e-mail field text, with null
 * for cleared, and messages gets each toast with its error flag.
 */
function make(post: CodePoster) {
  const errors: (string | null)[] = [];
  const messages: [string, boolean][] = [];
  const sender = new CodeSender('signup', (e) => errors.push(e), (m, err) => messages.push([m, err]), post);
  return { sender, errors, messages };
}

describe('waits', () => {
  // The first run of digits counts, so 42 wins over the later 10; a message without digits falls
  // back to 60.
  it.each([
    ['Please wait 42 s before asking again.', 42],
    ['wait 42 s, then 10 more', 42],
    ['Please wait a moment.', 60],
  ])('CODE_WAIT %j waits %i s', (message, s) => {
    expect(waitOf(message)).toBe(s);
  });

  // Numeric text is accepted and fractions are cut, not rounded: 12.7 gives 12. A missing value, a
  // null answer and text that is no number all give 60.
  it.each([
    [{ resend_in: 30 }, 30],
    [{ resend_in: '45' }, 45],
    [{ resend_in: 12.7 }, 12],
    [{}, 60],
    [null, 60],
    [{ resend_in: 'soon' }, 60],
  ])('answer %j waits %i s', (answer, s) => {
    expect(resendIn(answer)).toBe(s);
  });
});

describe('CodeSender', () => {
  it('sends the trimmed lower-case address, counts down and ends', async () => {
    const post = vi.fn<CodePoster>().mockResolvedValue({ resend_in: 3 });
    const { sender, messages } = make(post);
    sender.setEmail('  Ali@Shop.PK ');
    expect(sender.canSend).toBe(true);
    await sender.send();
    expect(post).toHaveBeenCalledWith({ email: 'ali@shop.pk', purpose: 'signup' });
    expect(messages).toEqual([[t('code_sent_toast'), false]]);
    expect(sender.sentTo).toBe('ali@shop.pk');
    expect(sender.secondsLeft).toBe(3);
    expect(sender.canSend).toBe(false);
    // Two ticks take 3 down to 1; the third reaches 0, which frees the button and clears the
    // interval.
    vi.advanceTimersByTime(2000);
    expect(sender.secondsLeft).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(sender.secondsLeft).toBe(0);
    expect(sender.canSend).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts at 60 without resend_in, and a wait of 0 or less ends at the first tick', async () => {
    // The -5 is stored as it came; the first tick takes it to -6, which is set to 0 and stops the
    // timer.
    const { sender } = make(vi.fn<CodePoster>().mockResolvedValueOnce({}).mockResolvedValueOnce({ resend_in: -5 }));
    sender.setEmail('ali@shop.pk');
    await sender.send();
    expect(sender.secondsLeft).toBe(60);
    // Another address is needed here: the first wait of 60 s would otherwise still be running.
    sender.setEmail('other@shop.pk');
    await sender.send();
    vi.advanceTimersByTime(1000);
    expect(sender.secondsLeft).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('checks the address first and sends nothing for a bad one', async () => {
    const post = vi.fn<CodePoster>();
    const { sender, errors } = make(post);
    sender.setEmail('ali@shop');
    await sender.send();
    expect(errors).toEqual([t('email_invalid')]);
    expect(post).not.toHaveBeenCalled();
    // Changing the text does not clear the error; the null comes from the next send, which reports
    // its own check first.
    sender.setEmail('ali@shop.pk');
    post.mockResolvedValue({});
    await sender.send();
    expect(errors).toEqual([t('email_invalid'), null]);
  });

  // The code and the status act separately: CODE_WAIT starts the count-down whatever the status,
  // while 409 alone decides that the message goes under the field.
  it.each([
    ['Please wait 42 s.', 429, 42, 'toast'],
    ['Please wait.', 429, 60, 'toast'],
    ['Wait 10 s; this address is busy.', 409, 10, 'field'],
  ])('CODE_WAIT %j (%i) waits %i s and shows under the %s', async (message, status, wait, place) => {
    const { sender, errors, messages } = make(vi.fn<CodePoster>().mockRejectedValue(new ApiError(message, status, 'CODE_WAIT')));
    sender.setEmail('ali@shop.pk');
    await sender.send();
    expect(sender.secondsLeft).toBe(wait);
    expect(sender.sentTo).toBe('ali@shop.pk');
    expect(sender.sending).toBe(false);
    if (place === 'field') expect(errors.at(-1)).toBe(message);
    else expect(messages).toEqual([[message, true]]);
  });

  it('puts a 409 under the e-mail field without a count-down and any other refusal in a toast', async () => {
    const post = vi.fn<CodePoster>().mockRejectedValueOnce(new ApiError('Already registered.', 409, 'EMAIL_TAKEN'));
    const { sender, errors, messages } = make(post);
    sender.setEmail('ali@shop.pk');
    await sender.send();
    expect(errors.at(-1)).toBe('Already registered.');
    expect(sender.secondsLeft).toBe(0);
    // Status 0 is not 409, so this message goes to the toast, and without CODE_WAIT no wait
    // starts.
    post.mockRejectedValueOnce(new ApiError('No connection', 0));
    await sender.send();
    expect(messages).toEqual([['No connection', true]]);
  });

  it('keeps the wait when only case or blanks change, and ends it for another address for good', async () => {
    const { sender } = make(vi.fn<CodePoster>().mockResolvedValue({ resend_in: 30 }));
    sender.setEmail('ali@shop.pk');
    await sender.send();
    // Both addresses are compared trimmed and in lower case, so this is still the one the code
    // went to.
    sender.setEmail('  ALI@shop.pk  ');
    expect(sender.secondsLeft).toBe(30);
    expect(sender.sentTo).toBe('ali@shop.pk');
    sender.setEmail('ali@shop.pkx');
    expect(sender.secondsLeft).toBe(0);
    expect(sender.sentTo).toBe('');
    expect(vi.getTimerCount()).toBe(0);
    // Typing the first address again does not bring back its wait, because the sender forgot it on
    // the change.
    sender.setEmail('ali@shop.pk');
    expect(sender.secondsLeft).toBe(0);
    expect(sender.canSend).toBe(true);
  });

  it('tells nobody of an answer that comes after dispose', async () => {
    let answer!: (v: unknown) => void;
    // The poster's promise stays open until answer is called, so dispose can fall between request
    // and reply.
    const { sender, messages } = make(() => new Promise((ok) => (answer = ok)));
    const seen = vi.fn();
    sender.subscribe(seen);
    sender.setEmail('ali@shop.pk');
    const sent = sender.send();
    // Counted after send has announced that it is sending, so a later call could only come from
    // the reply.
    const before = seen.mock.calls.length;
    sender.dispose();
    answer({ resend_in: 5 });
    await sent;
    vi.advanceTimersByTime(5000);
    expect(seen.mock.calls.length).toBe(before);
    expect(messages).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('works again after a dispose and resume, as a page shown twice does', async () => {
    const { sender, messages } = make(vi.fn<CodePoster>().mockResolvedValue({ resend_in: 2 }));
    // Disposing and resuming first mimics React running a page's effects twice; the sender must
    // still report and count afterwards.
    sender.dispose();
    sender.resume();
    sender.setEmail('ali@shop.pk');
    await sender.send();
    expect(messages).toEqual([[t('code_sent_toast'), false]]);
    vi.advanceTimersByTime(1000);
    expect(sender.secondsLeft).toBe(1);
  });
});
