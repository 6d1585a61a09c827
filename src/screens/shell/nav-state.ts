import { Observable } from '../../base/observable';
import type { Access } from './access';
import { sectionByKey, type Section } from './nav-table';

const HOME = 'home';

/**
 * The shell's current section and the page stack above its root page. Only the current section has pages:
 * a section that is left loses its stack, so coming back starts on a fresh root page.
 * `P` is whatever the view keeps per pushed page.
 */
export class NavState<P> extends Observable {
  private _current = HOME;
  private _stack: P[] = [];
  private _version = 0;

  constructor(private readonly _access: () => Access) {
    super();
  }

  /** The current key; it may name no section, the content then falls back to home. */
  get current(): string {
    return this._current;
  }

  /** The section whose root page is shown: the current one, else home. */
  get section(): Section {
    return sectionByKey(this._current) ?? (sectionByKey(HOME) as Section);
  }

  /** Pages pushed above the current section's root page, bottom first. */
  get stack(): readonly P[] {
    return this._stack;
  }

  /** The pages of a section; empty for any section but the current one. */
  stackOf(key: string): readonly P[] {
    return key === this._current ? this._stack : [];
  }

  /** Changes at every change of state; a snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this._version;
  }

  get canPop(): boolean {
    return this._stack.length > 0;
  }

  /**
   * Switches to a section. A refused section changes nothing and gives false (an open drawer stays open);
   * otherwise true, and the caller closes its drawer.
   */
  go(key: string): boolean {
    const sec = sectionByKey(key);
    if (sec && !sec.allowed(this._access())) return false;
    if (key === this._current) {
      if (this._stack.length > 0) {
        this._stack = [];
        this._changed();
      }
      return true;
    }
    this._current = key;
    this._stack = [];
    this._changed();
    return true;
  }

  push(page: P): void {
    this._stack = [...this._stack, page];
    this._changed();
  }

  /** Puts `page` in the top page's place; false when only the root page is shown. */
  replaceTop(page: P): boolean {
    if (this._stack.length === 0) return false;
    this._stack = [...this._stack.slice(0, -1), page];
    this._changed();
    return true;
  }

  /** Pops the top page; false when only the root page is left. */
  pop(): boolean {
    if (this._stack.length === 0) return false;
    this._stack = this._stack.slice(0, -1);
    this._changed();
    return true;
  }

  /**
   * A system back press: pop a page, else go home (without the permission check, home is always open),
   * else report that nothing is left (true), and the press leaves the app.
   */
  back(): boolean {
    if (this.pop()) return false;
    if (this._current !== HOME) {
      this._current = HOME;
      this._stack = [];
      this._changed();
      return false;
    }
    return true;
  }

  private _changed(): void {
    this._version++;
    this.notify();
  }
}
