import { Api } from '../../core/api';
import { isTyping } from '../../core/field-keys';
import { SaveTargets } from '../../core/save-targets';
import { SyncHooks } from '../../core/sync-hooks';
import { UpdateHooks } from '../../core/update-hooks';
import { canAny } from './access';
import { globalSearchFocus } from './global-search-focus';
import { KeyHandler, keyInputOf } from './key-handler';
import { SectionHistory } from './section-history';
import { sessionAccess } from './session-access';
import type { ShellState } from './shell-state';
import { startNew } from './start-new';
import { realTimers, type Timers } from './timers';
import { loadWaiting, WaitingCounts } from './waiting-counts';
import { backgroundCall } from '../../core/calls';
import { layerOpen } from '../../widgets/page/open-layers';

// The longest the first waiting counts wait for the opened page's answers.
const FIRST_PAGE_MS = 2000;

/** The two hooks through which pages reach the live shell; callers do nothing while they are empty. */
export interface ShellHooks {
  openMenu: (() => void) | null;
  openSection: ((key: string) => void) | null;
}

export interface ShellDeps {
  loadWaiting?: () => Promise<unknown>;
  timers?: Timers;
  win?: Window;
  /** Runs the top save action; false when no form is open. */
  runSave?: () => boolean;
}

/**
 * The shell's life on screen: keyboard, waiting counts, browser history and the background work,
 * started when the frame is shown and stopped when it goes.
 */
export class ShellController {
  readonly keys: KeyHandler;
  readonly waiting: WaitingCounts;
  private readonly _history: SectionHistory;
  private readonly _win: Window;
  private _onScreen = false;
  private _wide = false;
  private _unsubUpdates: (() => void) | null = null;
  private _hooks: ShellHooks | null = null;

  constructor(
    readonly state: ShellState,
    deps: ShellDeps = {},
  ) {
    this._win = deps.win ?? window;
    const timers = deps.timers ?? realTimers;
    const runSave = deps.runSave ?? (() => SaveTargets.run());
    this.waiting = new WaitingCounts(
      deps.loadWaiting ??
        (() => loadWaiting((key, query) => backgroundCall(key, { query }), (keys) => canAny(sessionAccess(), keys))),
      timers,
      deps.loadWaiting ? undefined : () => Api.instance.afterRequests(FIRST_PAGE_MS),
    );
    this._history = new SectionHistory(state, this._win);
    this.keys = new KeyHandler(
      () => {
        const doc = this._win.document;
        return {
          onScreen: this._onScreen,
          wide: this._wide,
          typing: isTyping(doc),
          overlayOpen: state.frame.list.length > 0 || layerOpen(doc),
          access: sessionAccess(),
        };
      },
      {
        go: (key) => state.go(key),
        startNew: (kind) => startNew(state.sectionNavigator, kind),
        focusSearch: () => globalSearchFocus.request(),
        runSave,
      },
      timers,
    );
  }

  /** The layout chosen at the last drawing; shortcuts work in the wide one only. */
  setWide(wide: boolean): void {
    this._wide = wide;
  }

  start(hooks: ShellHooks): void {
    if (this._onScreen) return;
    this._onScreen = true;
    this._hooks = hooks;
    // the desktop layout has no drawer
    hooks.openMenu = () => {
      if (!this._wide) this.state.setDrawer(true);
    };
    hooks.openSection = (key) => this.state.go(key);
    const sync = SyncHooks.instance;
    sync.outbox.start();
    sync.puller.start();
    UpdateHooks.updates.start();
    this._win.addEventListener('keydown', this._onKey);
    this._unsubUpdates = UpdateHooks.updates.subscribe(this._updatePopup);
    this._history.start();
    this.waiting.start();
    this._updatePopup();
  }

  stop(): void {
    if (!this._onScreen) return;
    this._onScreen = false;
    this._win.removeEventListener('keydown', this._onKey);
    this._unsubUpdates?.();
    this._unsubUpdates = null;
    this.keys.dispose();
    this.waiting.stop();
    this._history.stop();
    const sync = SyncHooks.instance;
    sync.outbox.stop();
    sync.puller.stop();
    // the hooks stay only while they belong to this shell
    if (this._hooks) {
      this._hooks.openMenu = null;
      this._hooks.openSection = null;
      this._hooks = null;
    }
  }

  private readonly _onKey = (e: KeyboardEvent): void => {
    // a field that acted on the key already (the search box's arrows, a list's Enter) keeps it
    if (e.defaultPrevented) return;
    if (this.keys.onKey(keyInputOf(e))) e.preventDefault();
  };

  private readonly _updatePopup = (): void => {
    const release = UpdateHooks.updates.available;
    if (release === null || release === undefined || !this._onScreen) return;
    this._win.requestAnimationFrame(() => {
      if (this._onScreen && UpdateHooks.updates.available === release) UpdateHooks.showPopup?.(release);
    });
  };
}
