/*
 * Pins down which settings chatBase accepts as an address and how chatUrl joins digits and a
 * message onto it.
 */
import { describe, expect, it } from 'vitest';
import { chatBase, chatUrl, DEFAULT_CHAT_HOST } from './chat-link';

describe('chat links', () => {
  it('go to the public click-to-chat host when the build names none', () => {
    expect(DEFAULT_CHAT_HOST).toBe('https://wa.me');
    // Holds while the run leaves __CHAT_HOST__ undefined or blank, since both defaults go through
    // that setting.
    expect(chatBase()).toBe('https://wa.me');
    expect(chatUrl('923331234567')).toBe('https://wa.me/923331234567');
  });

  // An empty string differs from no argument: the default applies to undefined, so '' gives null,
  // not the public host.
  it.each([
    ['', null],
    ['https://chat.example/', 'https://chat.example'],
    ['https://chat.example/send', 'https://chat.example/send'],
    ['http://chat.example', null],
    ['javascript:alert(1)', null],
    ['https://u:p@chat.example', null],
    ['chat.example', null],
  ])('the setting %j gives %j', (value, want) => {
    expect(chatBase(value)).toBe(want);
  });

  it('puts the digits after the address and encodes the message', () => {
    expect(chatUrl('92 333-1234567', 'Hello & bye', 'https://chat.example')).toBe('https://chat.example/923331234567?text=Hello%20%26%20bye');
    expect(chatUrl('923331234567', '  ', 'https://chat.example')).toBe('https://chat.example/923331234567');
    expect(chatUrl('', null, 'https://chat.example')).toBeNull();
    // An explicit null base does not trigger the default either.
    expect(chatUrl('923331234567', null, null)).toBeNull();
  });
});
