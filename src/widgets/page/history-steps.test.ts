/*
 * Plays whole user stories through HistorySteps against two fakes, with no DOM. The shell fake
 * holds what is open, the browser fake holds the entries, and each action either changes the shell
 * or queues a browser move. They form a loop: the shell reports through `changed`, the steps write
 * entries to the browser as their port, and the browser reports moves through `popped`, which may
 * step the shell back. Once the queue is drained, a story compares what is shown and, where given,
 * the address. Two small tests cover a reload and the reading of an entry's number.
 */
import { describe, expect, it } from 'vitest';
import { entryNumber, HistorySteps, type BackTarget, type HistoryPort } from './history-steps';

/** A shell in miniature: a section, pages pushed on it, and dialogs or menus over them. */
class FakeShell implements BackTarget {
  section = 'home';
  pages: string[] = [];
  layers: string[] = [];
  typed = '';
  /**
   * Does nothing until a story points it at the steps, which can only be built once the shell
   * exists.
   */
  changed: () => void = () => {};

  canGoBack(): boolean {
    return this.layers.length > 0 || this.pages.length > 0 || this.section !== 'home';
  }

  /**
   * Takes one step: the newest layer, else the top page, else the section. A step that closed
   * something reports itself, so the `changed` that `popped` calls afterwards is the second one
   * and only rewrites the current entry. True comes back without a report, and `popped` then
   * leaves the app.
   */
  back(): boolean {
    if (this.layers.length > 0) this.layers.pop();
    else if (this.pages.length > 0) this.pages.pop();
    else if (this.section !== 'home') this.section = 'home';
    else return true;
    this.changed();
    return false;
  }

  /**
   * An unknown key leaves section and pages alone, and layers stay open either way, which is why a
   * story expects "receipts > dialog" after typing.
   */
  follow(): void {
    const key = this.typed.replace('#/', '');
    if (['home', 'sales', 'receipts'].includes(key)) {
      this.section = key;
      this.pages = [];
    }
    this.changed();
  }

  /**
   * Pages and layers have no address of their own: "sales > page" still gives "#/sales".
   */
  get url(): string {
    return this.section === 'home' ? '#/' : `#/${this.section}`;
  }

  get shown(): string {
    return [this.section, ...this.pages, ...this.layers].join(' > ');
  }
}

interface Entry {
  /**
   * Null until the app numbers the entry: the page before the app, the entry it starts on, and a
   * typed address before `popped` rewrites it.
   */
  n: number | null;
  url: string;
}

/**
 * A browser's history as the steps meet it: the page before the app at the bottom, moves taken in the order they
 * were asked and told by popstate afterwards, a typed address adding an entry. Leaving the app ends the story.
 */
class FakeBrowser implements HistoryPort {
  entries: Entry[] = [{ n: null, url: 'elsewhere' }, { n: null, url: '#/' }];
  index = 1;
  left = false;
  /**
   * Moves wait here until `settle`, so two presses can be pending together and a `go` asked for
   * inside `popped` runs only after that call has returned.
   */
  private _queue: (() => void)[] = [];
  /**
   * True only while a Back, or the `go` that finishes one, is being told to the steps; `go` throws
   * at other times, also during a Forward.
   */
  private _userMove = false;
  steps!: HistorySteps;

  constructor(private readonly _shell: FakeShell) {}

  /**
   * Cuts off whatever lay above the current entry, as a browser does, so Forward has nowhere to go
   * after a push.
   */
  push(n: number): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { n, url: this._shell.url }];
    this.index++;
  }

  replace(n: number): void {
    this.entries[this.index] = { n, url: this._shell.url };
  }

  /**
   * With the floor at 0, a Back onto entry 0 that finds nothing open asks for 0 - 0 - 1 = -1,
   * which lands on index 0, outside the app.
   */
  go(delta: number): void {
    // the app moves only to finish a Back the user pressed
    if (!this._userMove) throw new Error('the app stepped through the history by itself');
    this._queue.push(() => this._traverse(delta, true));
  }

  private _traverse(delta: number, user: boolean): void {
    const to = this.index + delta;
    // A move past either end, or after the app was left, is ignored without a popstate.
    if (this.left || to < 0 || to >= this.entries.length) return;
    this.index = to;
    if (to === 0) {
      this.left = true;
      return;
    }
    this._userMove = user;
    this.steps.popped(this.entries[to].n);
    this._userMove = false;
  }

  back(): void {
    this._queue.push(() => this._traverse(-1, true));
  }

  forward(): void {
    this._queue.push(() => this._traverse(1, false));
  }

  type(url: string): void {
    this._queue.push(() => {
      if (this.left) return;
      this.entries = [...this.entries.slice(0, this.index + 1), { n: null, url }];
      this.index++;
      // Has to be set before `popped(null)`, because that calls `follow`, which reads it.
      this._shell.typed = url;
      this.steps.popped(null);
    });
  }

  settle(): void {
    // Runs until empty, including moves added meanwhile, so the `go` that leaves the app completes
    // within the same press.
    while (this._queue.length > 0) this._queue.shift()!();
  }

  get url(): string {
    return this.entries[this.index].url;
  }
}

type Act = 'open dialog' | 'close dialog' | 'open menu' | 'open page' | 'go sales' | 'dialog opens a sale' | 'Back' | 'Forward' | 'Back twice' | `type ${string}` | `typed at once: ${string}`;

function run(shell: FakeShell, browser: FakeBrowser, act: Act): void {
  if (act === 'open dialog') shell.layers.push('dialog');
  else if (act === 'open menu') shell.layers.push('menu');
  else if (act === 'close dialog') shell.layers = shell.layers.filter((l) => l !== 'dialog');
  else if (act === 'open page') shell.pages.push('page');
  else if (act === 'go sales') shell.section = 'sales';
  else if (act === 'dialog opens a sale') {
    // the dialog closes and its answer opens a screen in the same turn
    shell.layers.pop();
    // Two reports in one turn must not add two entries. The dialog had pushed entry 1; with it
    // gone, this report only rewrites entry 1, and so does the one after the sale opens, as 1 is
    // already above the floor 0.
    shell.changed();
    shell.pages.push('sale');
  } else if (act === 'Back') browser.back();
  else if (act === 'Back twice') {
    // Both presses are queued before either runs. From "sales > page" the first closes the page
    // and pushes entry 1 again because sales is still open; the second returns from there to entry
    // 0 and goes home.
    browser.back();
    browser.back();
  }
  else if (act === 'Forward') browser.forward();
  else if (act.startsWith('typed at once: ')) {
    shell.layers.pop();
    shell.changed();
    browser.type(act.slice('typed at once: '.length));
  } else browser.type(act.slice('type '.length));
  // Browser moves report through `popped`, so only shell actions report here. "typed at once" also
  // begins with "type" and is skipped, having reported its closed dialog itself.
  if (!act.startsWith('Back') && act !== 'Forward' && !act.startsWith('type')) shell.changed();
  browser.settle();
}

/** Each step: what the user does, then what shows ("left" once the app is left) and the address, when given. */
type Step = [Act, string, string?];

describe('HistorySteps', () => {
  it.each<[string, Step[]]>([
    [
      'a dialog closed by its own button moves no entry; the next Back leaves the desk',
      [['open dialog', 'home > dialog'], ['close dialog', 'home'], ['Back', 'left']],
    ],
    [
      'a dialog that opens a screen from Home: Back closes the screen, the next one leaves',
      [['open dialog', 'home > dialog'], ['dialog opens a sale', 'home > sale'], ['Back', 'home', '#/'], ['Back', 'left']],
    ],
    [
      'an address typed while a dialog is open is followed and kept; each Back then does one thing',
      [['open dialog', 'home > dialog'], ['type #/receipts', 'receipts > dialog', '#/receipts'], ['Back', 'receipts', '#/receipts'], ['Back', 'home', '#/'], ['Back', 'left']],
    ],
    [
      'an address typed just as a dialog closes is not taken back',
      [['open dialog', 'home > dialog'], ['typed at once: #/receipts', 'receipts', '#/receipts'], ['Back', 'home', '#/'], ['Back', 'left']],
    ],
    [
      'an address of no section leaves the page as it is and the address shows it',
      [['go sales', 'sales', '#/sales'], ['type #/nowhere', 'sales', '#/sales'], ['Back', 'home', '#/'], ['Back', 'left']],
    ],
    [
      'Back pops a page, then goes home, then leaves',
      [['go sales', 'sales'], ['open page', 'sales > page', '#/sales'], ['Back', 'sales'], ['Back', 'home', '#/'], ['Back', 'left']],
    ],
    [
      'two quick presses take two steps',
      [['go sales', 'sales'], ['open page', 'sales > page'], ['Back twice', 'home', '#/'], ['Back', 'left']],
    ],
    [
      'a menu open on a page: Back closes it and the page stays',
      [['go sales', 'sales'], ['open menu', 'sales > menu'], ['Back', 'sales', '#/sales'], ['Back', 'home'], ['Back', 'left']],
    ],
    [
      'Forward after a Back opens nothing again; the next Back leaves',
      [['open page', 'home > page'], ['Back', 'home'], ['Forward', 'home', '#/'], ['Back', 'left']],
    ],
  ])('%s', (_name, steps) => {
    const shell = new FakeShell();
    const browser = new FakeBrowser(shell);
    const h = new HistorySteps(browser, shell);
    browser.steps = h;
    shell.changed = () => h.changed();
    // A fresh start numbers the entry 0 and makes it the floor; Home has nothing open, so no entry
    // is pushed yet.
    h.start(null);
    for (const [act, shown, url] of steps) {
      run(shell, browser, act);
      // The action stands on both sides so that a failing comparison names the step it happened
      // in.
      expect([act, browser.left ? 'left' : shell.shown]).toEqual([act, shown]);
      if (url !== undefined) expect([act, browser.url]).toEqual([act, url]);
    }
  });

  it('a reload on an upper entry starts from its number', () => {
    const shell = new FakeShell();
    const pushed: number[] = [];
    const h = new HistorySteps({ push: (n) => pushed.push(n), replace: () => {}, go: () => {} }, shell);
    shell.section = 'sales';
    // The reloaded entry 3 becomes the floor, and since sales can be gone back from, entry 4 goes
    // on top at once.
    h.start(3);
    expect([h.current, pushed]).toEqual([4, [4]]);
  });

  it.each<[unknown, number | null]>([
    [{ vd: 2 }, 2],
    [{ vd: 'trap' }, null],
    [{ vd: -1 }, null],
    [null, null],
    ['text', null],
  ])('reads the number on an entry: %j', (state, n) => {
    // Only whole numbers from 0 up count as the app's own; anything else reads as null, which
    // `popped` treats as a typed address.
    expect(entryNumber(state)).toBe(n);
  });
});
