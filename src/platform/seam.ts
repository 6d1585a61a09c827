/** The one implementation of a platform seam, set by the start-up (or a test) and read by the code above. */
export class Seam<T> {
  private _impl: T | null = null;

  constructor(readonly what: string) {}

  set(impl: T | null): void {
    this._impl = impl;
  }

  get(): T {
    if (!this._impl) throw new Error(`The ${this.what} is not set up`);
    return this._impl;
  }
}
