// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { ctrlDown, focusOrder, isMultilineField, isTyping, moveFocus, watchModifiers } from './field-keys';

// Emptying the body also removes the focused element, so the next test starts with nothing
// focused.
afterEach(() => {
  document.body.innerHTML = '';
});

function page(html: string): void {
  document.body.innerHTML = html;
}

function focus(id: string): void {
  (document.getElementById(id) as HTMLElement).focus();
}

describe('isTyping and isMultilineField', () => {
  it('are false when nothing has the focus', () => {
    // The box is on the page but never focused, so activeElement is the body, where focusedText
    // stops its climb.
    page('<input id="a">');
    expect(isTyping()).toBe(false);
    expect(isMultilineField()).toBe(false);
  });

  it.each([
    ['a text box', '<input id="x">', true, false],
    ['an e-mail box', '<input id="x" type="email">', true, false],
    ['a password box', '<input id="x" type="password">', true, false],
    ['a number box', '<input id="x" type="number">', true, false],
    ['a text area', '<textarea id="x"></textarea>', true, true],
    ['a check box', '<input id="x" type="checkbox">', false, false],
    ['a button', '<button id="x">b</button>', false, false],
    ['a read-only box', '<input id="x" readonly>', false, false],
  ])('%s', (_name, html, typing, multi) => {
    page(html);
    focus('x');
    expect(isTyping()).toBe(typing);
    expect(isMultilineField()).toBe(multi);
  });

  it('counts an element inside an editable text', () => {
    // The span can take the focus through its tabindex but is not marked editable itself, so the
    // climb has to reach the div.
    page('<div contenteditable="true"><span id="x" tabindex="0">in</span></div>');
    focus('x');
    expect(isTyping()).toBe(true);
    expect(isMultilineField()).toBe(true);
  });
});

describe('moveFocus', () => {
  // Of these six, _canFocus drops h for its hidden type, d for being disabled and s for its
  // negative tabindex, which leaves a, b and c.
  const form =
    '<input id="a"><input id="h" type="hidden"><button id="d" disabled>d</button>' +
    '<input id="s" tabindex="-1"><textarea id="b"></textarea><button id="c">c</button>';

  it('skips hidden, disabled and untabbable elements', () => {
    page(form);
    expect(focusOrder(document).map((e) => e.id)).toEqual(['a', 'b', 'c']);
  });

  // The order does not wrap. Going back from a asks for index 0 - 1 = -1, which holds nothing, so
  // moveFocus returns false and the focus stays.
  it.each([
    ['a', true, 'b'],
    ['b', true, 'c'],
    ['b', false, 'a'],
    ['a', false, 'a'],
    ['c', true, 'c'],
  ])('from %s (next %s) lands on %s', (from, next, to) => {
    page(form);
    focus(from);
    moveFocus(next);
    expect(document.activeElement?.id).toBe(to);
  });

  it('does nothing when no element has the focus', () => {
    page(form);
    expect(moveFocus(true)).toBe(false);
    expect(document.activeElement).toBe(document.body);
  });
});

describe('ctrlDown', () => {
  it('follows Control and Meta and forgets them when the window loses the focus', () => {
    watchModifiers(window);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Control', ctrlKey: true }));
    expect(ctrlDown()).toBe(true);
    // The state comes from the event's ctrlKey and metaKey flags, not from the key's name, and
    // this keyup carries neither.
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Control' }));
    expect(ctrlDown()).toBe(false);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Meta', metaKey: true }));
    expect(ctrlDown()).toBe(true);
    // No keyup for Meta is sent, so the blur listener alone has to clear the flag.
    window.dispatchEvent(new Event('blur'));
    expect(ctrlDown()).toBe(false);
  });
});
