/*
 * Feeds key events to KeyHandler and compares two things: whether each key was reported as
 * handled, and which actions ran. The harness supplies the environment and records actions as
 * short strings such as "go:home", so one table can cover Ctrl combinations, single keys and the
 * G/N sequences. Fake timers stand behind the cases about the prefix timeout. The last group
 * checks how DOM events are reduced to the handler's input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accessOf } from './access';
import { KeyHandler, keyInputOf, PREFIX_TIMEOUT_MS, type KeyEnv, type KeyInput } from './key-handler';

/**
 * A plain first press; the code is empty unless given, so a case relies on the physical key only
 * where it says so.
 */
const down = (key: string, mods: Partial<KeyInput> = {}): KeyInput => ({ phase: 'down', key, code: '', ctrl: false, alt: false, ...mods });
const ctrl = (key: string, code = '') => down(key, { ctrl: true, code });

/**
 * The defaults let shortcuts through: wide layout, shell on screen, no typing, no overlay, owner
 * access. A case patches just the condition it is about. `saved` is what runSave answers.
 */
function harness(envPatch: Partial<KeyEnv> = {}, saved = false) {
  const env: KeyEnv = { onScreen: true, wide: true, typing: false, overlayOpen: false, access: accessOf('owner', []), ...envPatch };
  const calls: string[] = [];
  const handler = new KeyHandler(() => env, {
    go: (s) => calls.push(`go:${s}`),
    startNew: (k) => calls.push(`new:${k}`),
    focusSearch: () => calls.push('search'),
    // Records the attempt even when it answers false, which is why Ctrl+Enter with no form open
    // shows a "save" call yet counts as not handled.
    runSave: () => {
      calls.push('save');
      return saved;
    },
  });
  // One handler takes the keys in order, so a prefix set by one key is still pending for the next.
  const press = (...keys: KeyInput[]) => keys.map((k) => handler.onKey(k));
  return { env, calls, handler, press };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('KeyHandler', () => {
  // Columns: name, keys, handled flag per key, expected actions, environment patch. The key after
  // a prefix uses it up even when it matches nothing: in G, X, D the X clears it and D is then
  // ordinary, and a second G does not start a new sequence. For AltGr, "ś" is no Latin letter and
  // the held Alt blocks the fallback to KeyS, so no save runs.
  it.each<[string, KeyInput[], boolean[], string[], Partial<KeyEnv>?]>([
    ['G then D opens the dashboard', [down('g'), down('d')], [true, true], ['go:home']],
    ['G then , opens settings', [down('g'), down(',')], [true, true], ['go:settings']],
    ['G then U without dues or receipts is handled and does nothing', [down('g'), down('u')], [true, true], [], { access: accessOf('clerk', ['sales']) }],
    ['G then U with receipts only goes to dues', [down('g'), down('u')], [true, true], ['go:dues'], { access: accessOf('clerk', ['receipts']) }],
    ['G then G is not handled', [down('g'), down('g')], [true, false], []],
    ['G then a key after the sequence is an ordinary key', [down('g'), down('x'), down('d')], [true, false, false], []],
    ['an upper-case G starts the prefix too', [down('G'), down('D')], [true, true], ['go:home']],
    ['N then S starts a sale', [down('n'), down('s')], [true, true], ['new:sale']],
    ['N then an unknown letter is not handled', [down('n'), down('z')], [true, false], []],
    ['? opens the sheet', [down('?')], [true], ['go:keymap']],
    ['/ focuses the search', [down('/')], [true], ['search']],
    ['Ctrl+K focuses the search', [ctrl('k')], [true], ['search']],
    ['Ctrl+K on a non-Latin layout uses the physical key', [ctrl('ن', 'KeyK')], [true], ['search']],
    ['AltGr typing a character is not a shortcut', [down('ś', { ctrl: true, alt: true, code: 'KeyS' })], [false], []],
    ['Ctrl+S with no form open is handled', [ctrl('s')], [true], ['save']],
    ['Ctrl+Enter with no form open is not handled', [ctrl('Enter', 'NumpadEnter')], [false], ['save']],
    ['Ctrl with another key is not handled', [ctrl('p')], [false], []],
    ['a plain letter is not handled', [down('d')], [false], []],
    ['key releases and repeats are ignored', [{ ...down('g'), phase: 'up' }, { ...down('?'), phase: 'repeat' }], [false, false], []],
    ['Alt+G is not handled', [down('g', { alt: true })], [false], []],
    ['typing in a field starts no prefix', [down('g'), down('d')], [false, false], [], { typing: true }],
    ['Ctrl+S still saves while typing', [ctrl('s')], [true], ['save'], { typing: true }],
    ['a dialog stops single keys', [down('?'), down('g')], [false, false], [], { overlayOpen: true }],
    ['a dialog lets Ctrl+S through', [ctrl('S')], [true], ['save'], { overlayOpen: true }],
    ['the phone layout handles nothing', [ctrl('s'), ctrl('k'), down('?'), down('g'), down('d')], [false, false, false, false, false], [], { wide: false }],
    ['nothing when the shell is not on screen', [down('?')], [false], [], { onScreen: false }],
  ])('%s', (_name, keys, handled, calls, env) => {
    const h = harness(env);
    expect(h.press(...keys)).toEqual(handled);
    expect(h.calls).toEqual(calls);
  });

  // Ctrl+Enter passes on runSave's own answer, whereas Ctrl+S is handled either way.
  it('Ctrl+Enter counts as handled when a save ran', () => {
    const h = harness({}, true);
    expect(h.press(ctrl('Enter'))).toEqual([true]);
  });

  it('clears the prefix after 1500 ms; a following D is an ordinary key', () => {
    const h = harness();
    h.press(down('g'));
    expect(h.handler.pending).toBe('G');
    // At 1499 ms the prefix still holds; the next millisecond reaches 1500 and clears it.
    vi.advanceTimersByTime(PREFIX_TIMEOUT_MS - 1);
    expect(h.handler.pending).toBe('G');
    vi.advanceTimersByTime(1);
    expect(h.handler.pending).toBe('');
    expect(h.press(down('d'))).toEqual([false]);
    expect(h.calls).toEqual([]);
  });

  it('a new prefix restarts the timer', () => {
    const h = harness();
    h.press(down('g'));
    vi.advanceTimersByTime(1000);
    // Cancels G's timer 1000 ms in. Left running, it would fire 500 ms into N's time and clear N
    // too early; instead N lasts its own full 1500 ms.
    h.handler.clearPending();
    h.press(down('n'));
    vi.advanceTimersByTime(1000);
    expect(h.handler.pending).toBe('N');
    vi.advanceTimersByTime(500);
    expect(h.handler.pending).toBe('');
  });

  it('notifies the chip when the prefix comes and goes, and dispose cancels the timer', () => {
    const h = harness();
    const seen: string[] = [];
    h.handler.subscribe(() => seen.push(h.handler.pending));
    // D clears the prefix before its action runs, which gives the first "" in the list; dispose
    // clears N and gives the second.
    h.press(down('g'), down('d'), down('n'));
    h.handler.dispose();
    expect(seen).toEqual(['G', '', 'N', '']);
    // Neither the used G nor the disposed N may leave a timer that would fire after the shell is
    // gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('keyInputOf', () => {
  // Meta counts as ctrl, so Cmd+S on a Mac acts like Ctrl+S. A held key arrives as "repeat", which
  // the handler ignores, so holding G does not run through the sequence by itself.
  it.each([
    [{ type: 'keydown', key: 's', code: 'KeyS', repeat: false, ctrlKey: false, metaKey: true, altKey: false }, { phase: 'down', ctrl: true }],
    [{ type: 'keydown', key: 'g', code: 'KeyG', repeat: true, ctrlKey: false, metaKey: false, altKey: false }, { phase: 'repeat', ctrl: false }],
    [{ type: 'keyup', key: 'g', code: 'KeyG', repeat: false, ctrlKey: true, metaKey: false, altKey: true }, { phase: 'up', ctrl: true, alt: true }],
  ])('maps %j', (e, expected) => {
    expect(keyInputOf(e)).toMatchObject(expected);
  });
});
