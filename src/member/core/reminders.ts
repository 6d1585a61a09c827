// The member's reminders on this device. Planning them comes later; the start and the home load already call in.
import { Observable } from '../../base/observable';
import type { JsonMap } from './json';

/** A tapped notification's payload, waiting until a shell opens what it names. */
export class Tapped extends Observable {
  private _value: string | null = null;

  get value(): string | null {
    return this._value;
  }

  set value(v: string | null) {
    this._value = v;
    this.notify();
  }
}

export class Reminders {
  static readonly tapped = new Tapped();

  static async init(): Promise<void> {}

  static async plan(_home: JsonMap): Promise<void> {}

  static async showNew(_notices: readonly JsonMap[]): Promise<void> {}
}
