/*
 * Exercises the support page's rules together with the readers that turn raw server answers into
 * their input, so lenient values such as a missing number or a text count are covered on the way.
 * Expected texts come from t(), not from copied wording, which is why the strings are loaded
 * before the first test. The last test reads the string table itself to find missing translations.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { Strings, t } from '../../core/strings';
import { readSupportRequest } from '../../domain/contract/support-readers';
import { readSupportContact, readSupportMessage, readSupportRequestSent } from '../../domain/contract/support-readers';
import { addShots, callNumber, chatNumber, HELP_TOPICS, messageHead, requestErrors, requestSub, requestTone, supportChatUrl, threadToOpen, TOPICS } from './support-rules';

beforeAll(async () => {
  await Strings.instance.load();
});

describe('support contacts', () => {
  // The first two rows give no chat number and still expect one, taken from the phone. An empty
  // chat number, in the last row, must stay empty and not fall back to the phone.
  it.each([
    ['a phone with a leading zero, hyphens and blanks', { phone: '0300 111-2223' }, '03001112223', '923001112223'],
    ['the operator phone', { phone: '+92 (42) 111-222-333' }, '+9242111222333', '9242111222333'],
    ['a chat number with a plus and blanks', { phone: '042 1', whatsapp: '+92 300 1112223' }, '0421', '923001112223'],
    ['an empty chat number', { phone: '0300 1112223', whatsapp: '' }, '03001112223', ''],
  ])('%s', (_n, s, call, chat) => {
    // A call number keeps its plus and leading zero; a chat number is digits only, with a leading
    // 0 replaced by 92.
    expect(callNumber(readSupportContact(s))).toBe(call);
    expect(chatNumber(readSupportContact(s))).toBe(chat);
  });

  it('gives no chat link for an empty chat number, and the shop and e-mail in its text', () => {
    // The phone is present here, so only the empty chat number can be the reason for null.
    expect(supportChatUrl(readSupportContact({ phone: '0300', whatsapp: '' }), 'Shop', 'a@b.test', 'https://chat.test')).toBeNull();
    const url = supportChatUrl({ whatsapp: '03001112223' }, 'Green Acres', 'a@b.test', 'https://chat.test')!;
    expect(url.startsWith('https://chat.test/923001112223?text=')).toBe(true);
    // Decoded first, since the message travels escaped in the query.
    expect(decodeURIComponent(url.split('text=')[1])).toBe(`${t('support_wa_text')} Green Acres (a@b.test)`);
  });
});

describe('requests', () => {
  it('counts one message in the singular and tones an unknown status gray', () => {
    expect(requestSub(readSupportRequest({ topic: 'payment', updated_at: '2026-03-10 09:05:00', messages: 1 }))).toContain(t('n_messages', { n: 1 }));
    // Guards the check above: if both forms were the same text, it would prove nothing about the
    // singular.
    expect(t('n_messages', { n: 1 })).not.toBe(t('n_messages', { n: 2 }));
    expect(['open', 'answered', 'closed', 'waiting'].map(requestTone)).toEqual(['amber', 'green', 'blue', 'gray']);
  });

  it('shows both errors at once, and fixing one removes only it', () => {
    // Trimmed, " ab " has two characters of the three needed, and "abcd" has four of five.
    expect(requestErrors(' ab ', 'abcd')).toEqual({ subject: t('subject_needed'), message: t('message_needed') });
    expect(requestErrors('abc', ' abcd ')).toEqual({ message: t('message_needed') });
    expect(requestErrors('abc', 'abcde')).toEqual({});
  });

  it('keeps the first pictures past four', () => {
    // Two present and three picked make five; the last one picked is dropped.
    expect(addShots(['a', 'b'], ['c', 'd', 'e'])).toEqual(['a', 'b', 'c', 'd']);
  });

  it('heads the operator with the support team and a nameless shop message with you', () => {
    // The author "X" is hidden behind the team's name, and a time that cannot be read leaves the
    // part after the dot empty.
    expect(messageHead(readSupportMessage({ from_admin: true, author: 'X', created_at: 'x' }))).toBe(`${t('support_team')} · `);
    // A from_admin of 1 is not true, so the message counts as the shop's.
    expect(messageHead(readSupportMessage({ from_admin: 1, author: '' }))).toBe(`${t('you_label')} · `);
    expect(messageHead(readSupportMessage({ author: 'Ali' })).startsWith('Ali · ')).toBe(true);
    // A count is cut to a whole number and never falls below zero, as the thread builds that many
    // pictures from it.
    expect(readSupportMessage({ files: '2.5' }).files).toBe(2);
    expect(readSupportMessage({ files: -1 }).files).toBe(0);
  });

  it('opens no thread for an answer without id', () => {
    // An id may come as a number or as text; both end as text.
    expect([{}, null, { id: '' }, { id: 7 }, { id: '12' }].map((v) => threadToOpen(readSupportRequestSent(v)))).toEqual([null, null, null, '7', '12']);
  });

  it('has both texts of every topic, status, help topic and import mode', () => {
    // The path is relative, so the tests must run from the project's root.
    const table = JSON.parse(readFileSync('assets/strings.json', 'utf8')) as Record<string, string[]>;
    const keys = [
      ...TOPICS.map((k) => `topic_${k}`),
      ...['open', 'answered', 'closed'].map((k) => `req_status_${k}`),
      ...HELP_TOPICS.flatMap((k) => [`help_${k}_q`, `help_${k}_a`]),
      ...['merge', 'replace'].flatMap((m) => [`import_${m}`, `import_${m}_d`]),
    ];
    // Comparing the failing keys with an empty list makes a failure name each one.
    expect(keys.filter((k) => !(table[k]?.length === 2 && table[k].every((x) => x.trim() !== '')))).toEqual([]);
  });
});
