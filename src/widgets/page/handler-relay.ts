// Lets a long-lived object (a timer, a loader) call the handler of the latest render.
export class HandlerRelay<A extends unknown[], R> {
  constructor(private _fn: (...args: A) => R) {}

  set(fn: (...args: A) => R): void {
    this._fn = fn;
  }

  readonly call = (...args: A): R => this._fn(...args);
}
