// What the viewer has loaded: the map record and its picture, fetched together; a reload keeps the
// shown map until its answer, and an answer after a newer load or after closing counts for nothing.
// A map whose picture fails still shows its outlines, with the picture's error beside them.
import { ApiError } from '../../base/api-error';
import { Observable } from '../../base/observable';
import type { Picture } from '../../platform/image';
import { readMap, type MapContent } from './map-view-rules';
import type { Row as Json } from '../../domain/readers';

export interface MapViewState {
  record: Json | null;
  picture: Picture | null;
  content: MapContent | null;
  /** The map itself could not be loaded. */
  error: string;
  /** The map loaded but its picture did not: why, in the server's words where it gave some. */
  pictureError: string;
  /** The server has no picture for this map, so asking again gives the same answer. */
  pictureGone: boolean;
}

export interface MapViewPorts {
  record(uid: string): Promise<Json>;
  picture(uid: string, pic: string): Promise<Picture>;
  t(key: string): string;
}

export class MapViewModel extends Observable {
  private _state: MapViewState = { record: null, picture: null, content: null, error: '', pictureError: '', pictureGone: false };
  private _gen = 0;
  private _closed = false;

  constructor(
    readonly uid: string,
    readonly pic: string,
    private readonly _ports: MapViewPorts,
  ) {
    super();
  }

  get state(): MapViewState {
    return this._state;
  }

  /** Shown (again): loads. */
  start(): Promise<void> {
    this._closed = false;
    return this.load();
  }

  async load(): Promise<void> {
    const mine = ++this._gen;
    if (this._state.error !== '') {
      this._state = { ...this._state, error: '' };
      this.notify();
    }
    const [record, picture] = await Promise.allSettled([(async () => this._ports.record(this.uid))(), (async () => this._ports.picture(this.uid, this.pic))()]);
    if (this._closed || mine !== this._gen) return;
    if (record.status === 'rejected') {
      this._state = { ...this._state, error: this._errorText(record.reason) };
    } else if (picture.status === 'rejected') {
      const e: unknown = picture.reason;
      const gone = e instanceof ApiError && e.status === 404;
      this._state = { record: record.value, picture: null, content: readMap(record.value), error: '', pictureError: this._errorText(e), pictureGone: gone };
    } else {
      this._state = { record: record.value, picture: picture.value, content: readMap(record.value), error: '', pictureError: '', pictureGone: false };
    }
    this.notify();
  }

  private _errorText(e: unknown): string {
    return e instanceof ApiError ? (e.status === 0 ? this._ports.t('map_online_only') : e.message) : this._ports.t('map_err_read');
  }

  dispose(): void {
    this._closed = true;
  }
}
