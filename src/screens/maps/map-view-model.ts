// What the viewer has loaded: the map record and its picture, fetched together; a reload keeps the
// shown map until its answer, and an answer after a newer load or after closing counts for nothing.
import { ApiError } from '../../base/api-error';
import { Observable } from '../../base/observable';
import type { Picture } from '../../platform/image';
import { readMap, type MapContent } from './map-view-rules';
import type { Row as Json } from '../../domain/readers';

export interface MapViewState {
  record: Json | null;
  picture: Picture | null;
  content: MapContent | null;
  error: string;
}

export interface MapViewPorts {
  record(uid: string): Promise<Json>;
  picture(uid: string, pic: string): Promise<Picture>;
  t(key: string): string;
}

export class MapViewModel extends Observable {
  private _state: MapViewState = { record: null, picture: null, content: null, error: '' };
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
    try {
      const [record, picture] = await Promise.all([this._ports.record(this.uid), this._ports.picture(this.uid, this.pic)]);
      if (this._closed || mine !== this._gen) return;
      this._state = { record, picture, content: readMap(record), error: '' };
    } catch (e) {
      if (this._closed || mine !== this._gen) return;
      const error = e instanceof ApiError ? (e.status === 0 ? this._ports.t('map_online_only') : e.message) : this._ports.t('map_err_read');
      this._state = { ...this._state, error };
    }
    this.notify();
  }

  dispose(): void {
    this._closed = true;
  }
}
