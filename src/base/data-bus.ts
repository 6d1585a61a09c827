import { Observable } from './observable';

/** The desk's one "data changed" signal: writers bump it, lists and live views reload when it moves. */
export class DataBus extends Observable {
  static readonly instance = new DataBus();

  private _version = 0;

  get version(): number {
    return this._version;
  }

  bump(): void {
    this._version += 1;
    this.notify();
  }
}
