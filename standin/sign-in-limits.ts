// Failed sign-ins counted per login and per address over the last minute; past the limit the
// next try is turned away before any password is checked. A sign-in that succeeds clears its login's count only.
import { ApiError } from '../src/base/api-error';

/** A refusal that tells the client when to try again (the Retry-After header). */
export class RetryLater extends ApiError {
  constructor(
    message: string,
    readonly retryAfter: number,
  ) {
    super(message, 429, 'TOO_MANY_ATTEMPTS');
  }
}

export class SignInLimits {
  private readonly _fails = new Map<string, number[]>();

  constructor(
    private readonly _max = 5,
    private readonly _windowMs = 60_000,
    private readonly _now: () => number = () => Date.now(),
  ) {}

  private _recent(key: string): number[] {
    const since = this._now() - this._windowMs;
    const list = (this._fails.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this._fails.delete(key);
    else this._fails.set(key, list);
    return list;
  }

  /** Throws RetryLater while any of the keys has used up its tries; message words it for the wait in seconds. */
  check(keys: readonly string[], message = (seconds: number) => `Too many failed sign-ins. Try again in ${seconds} s.`): void {
    let wait = 0;
    for (const key of keys) {
      const list = this._recent(key);
      // the try whose age frees one, when the tries are used up
      const oldest = list[list.length - this._max];
      if (oldest !== undefined) wait = Math.max(wait, oldest + this._windowMs - this._now());
    }
    if (wait > 0) {
      const seconds = Math.max(1, Math.ceil(wait / 1000));
      throw new RetryLater(message(seconds), seconds);
    }
  }

  failed(keys: readonly string[]): void {
    // Keys whose tries have all run out of the window are dropped now and then.
    if (this._fails.size > 10_000) for (const key of [...this._fails.keys()]) this._recent(key);
    const now = this._now();
    for (const key of keys) this._fails.set(key, [...this._recent(key), now]);
  }

  succeeded(keys: readonly string[]): void {
    for (const key of keys) this._fails.delete(key);
  }
}
