// The search box reports its trimmed text once typing pauses.

export const SEARCH_DELAY_MS = 350;

export class SearchDebounce {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _text = '';

  constructor(
    private readonly _onChanged: (text: string) => void,
    private readonly _delay = SEARCH_DELAY_MS,
  ) {}

  /** Every edit restarts the wait. */
  edit(text: string): void {
    this._cancel();
    this._text = text;
    this._timer = setTimeout(() => {
      this._timer = null;
      this._onChanged(text.trim());
    }, this._delay);
  }

  /** The clear button reports "" at once; a delivery still pending from typing is dropped. */
  clear(): void {
    this._cancel();
    this._onChanged('');
  }

  get pending(): boolean {
    return this._timer !== null;
  }

  dispose(): void {
    this._cancel();
  }

  /** A field going away (its layout switched) reports what was typed and not yet delivered, so it is not lost. */
  flush(): void {
    if (this._timer === null) return;
    this._cancel();
    this._onChanged(this._text.trim());
  }

  private _cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
