// The map editor's long-lived part: its state value, the requests (load, reload, save) and the
// questions before dropping unsaved changes. The page draws `state` and calls these.
import type { MapRecord, MapSaveBody, MapSaved } from '../../domain/contract/maps';
import { ApiError } from '../../base/api-error';
import { Observable } from '../../base/observable';
import type { Picture } from '../../platform/image';
import { _apply, initial, mustAsk, saveDone, saveFailed, saveStart, type EdState } from './editor-state';
import type { Step } from './editor-tools';

export interface EditorPorts {
  get(uid: string): Promise<MapRecord>;
  put(uid: string, body: MapSaveBody): Promise<MapSaved>;
  picture(uid: string, pic: string): Promise<Picture>;
  toast(message: string, error?: boolean): void;
  confirm(title: string, ok: string, message: string): Promise<boolean>;
  bump(): void;
  t(key: string, args?: Record<string, unknown>): string;
}

/** A change of the map document or the tools, as opposed to the add panel's focus or a view change. */
function _edits(a: EdState<Picture>, b: EdState<Picture>): boolean {
  return a.shapes !== b.shapes || a.name !== b.name || a.tool !== b.tool || a.selected !== b.selected || a.draft !== b.draft || a.quick !== b.quick;
}

export class MapEditor extends Observable {
  private _st: EdState<Picture> = initial<Picture>();
  private _open = true;
  /** Called when a save needs a name. */
  private onFocusName: () => void = () => {};
  /** Called after a step that added a label or a street, so its text can be typed at once. */
  private onFocusLabel: () => void = () => {};

  constructor(
    readonly uid: string,
    private readonly _ports: EditorPorts,
  ) {
    super();
  }

  setFocusHooks(name: () => void, label: () => void): void {
    this.onFocusName = name;
    this.onFocusLabel = label;
  }

  get state(): EdState<Picture> {
    return this._st;
  }

  get open(): boolean {
    return this._open;
  }

  update(fn: (st: EdState<Picture>) => EdState<Picture>): void {
    const next = fn(this._st);
    if (next === this._st) return;
    // while plots are being added the map is replaced afterwards without asking: no edits meanwhile
    if (this._adding && _edits(this._st, next)) return;
    this._st = next;
    this.notify();
  }

  private _adding = false;

  get adding(): boolean {
    return this._adding;
  }

  setAdding(on: boolean): void {
    if (this._adding === on) return;
    this._adding = on;
    this.notify();
  }

  /** A revision clash met by an add: the same banner a refused save shows. */
  conflict(): void {
    if (!this._open) return;
    this._st = { ...this._st, conflict: true };
    this.notify();
  }

  /** A tool's step: its new state, and its refusal as an error toast. */
  step(fn: (st: EdState<Picture>) => Step<Picture>): void {
    const out = fn(this._st);
    this.update(() => out.st);
    if (out.error) this._toast(this._ports.t(out.error), true);
    if (out.focusLabel) this.onFocusLabel();
  }

  private _toast(message: string, error = false): void {
    if (this._open) this._ports.toast(message, error);
  }

  private async _fetch(): Promise<[MapRecord, Picture]> {
    const record = await this._ports.get(this.uid);
    return [record, await this._ports.picture(this.uid, record.pic)];
  }

  private _errorText(e: unknown): string {
    if (e instanceof ApiError) return e.status === 0 ? this._ports.t('map_online_only') : e.message;
    return this._ports.t('map_err_read');
  }

  async load(): Promise<void> {
    this.update((st) => ({ ...st, error: null }));
    try {
      const [record, picture] = await this._fetch();
      if (!this._open) return;
      this.update((st) => _apply(st, record, picture));
    } catch (e) {
      if (this._open) this.update((st) => ({ ...st, error: this._errorText(e) }));
    }
  }

  /** The stored map in place of this one, after asking when there are unsaved changes. */
  async reload(): Promise<void> {
    if (mustAsk(this._st)) {
      const t = this._ports.t;
      if (!(await this._ports.confirm(t('map_reload_q'), t('map_reload'), t('map_reload_msg')))) return;
    }
    try {
      const [record, picture] = await this._fetch();
      if (!this._open) return;
      this.update((st) => _apply(st, record, picture));
    } catch (e) {
      this._toast(this._errorText(e), true);
    }
  }

  /** True when the server stored the map. */
  async save(): Promise<boolean> {
    const start = saveStart(this._st);
    if (!start.ok) {
      if (start.error === 'map_name_needed') {
        this._toast(this._ports.t('map_name_needed'), true);
        this.onFocusName();
      }
      return false;
    }
    this.update((st) => ({ ...st, saving: true }));
    try {
      const answer = await this._ports.put(this.uid, start.body);
      if (!this._open) return false;
      this.update((st) => saveDone(st, answer));
      this._toast(this._ports.t('map_saved'));
      this._ports.bump();
      return true;
    } catch (e) {
      if (!this._open) return false;
      if (!(e instanceof ApiError)) {
        this.update((st) => ({ ...st, saving: false }));
        throw e;
      }
      const out = saveFailed(this._st, e, this._ports.t('map_online_only'));
      this.update(() => out.st);
      this._toast(out.toast, true);
      return false;
    }
  }

  /** Before plots are added: saves unsaved changes first; the revision to send rows against, or null. */
  async saveFirst(): Promise<number | null> {
    if (this._st.dirty && !(await this.save())) return null;
    return this._st.rev;
  }

  /** After plots were added: the stored map again, without asking (the add-plots panel stays open). */
  async afterAdd(): Promise<void> {
    try {
      const [record, picture] = await this._fetch();
      if (!this._open) return;
      this.update((st) => _apply(st, record, picture));
    } catch (e) {
      this._toast(this._errorText(e), true);
    }
    this._ports.bump();
  }

  info(key: string): void {
    this._toast(this._ports.t(key));
  }

  /** Asked on a refused back navigation; true when the user chose to drop the changes. */
  async leave(): Promise<boolean> {
    const t = this._ports.t;
    if (!(await this._ports.confirm(t('map_leave_q'), t('map_leave'), t('map_leave_msg')))) return false;
    if (!this._open) return false;
    this.update((st) => ({ ...st, dirty: false }));
    return true;
  }

  dispose(): void {
    this._open = false;
  }

  reopen(): void {
    this._open = true;
  }
}
