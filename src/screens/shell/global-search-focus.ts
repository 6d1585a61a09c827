// One focus target for the whole desk: the header's search box registers its field here and the
// shortcuts ask for it.

type Field = { focus(): void; blur(): void };

class SearchFocus {
  private _field: Field | null = null;

  attach(field: Field): () => void {
    this._field = field;
    return () => {
      if (this._field === field) this._field = null;
    };
  }

  /** Moves the focus into the box; nothing while no box is shown. */
  request(): void {
    this._field?.focus();
  }

  blur(): void {
    this._field?.blur();
  }
}

export const globalSearchFocus = new SearchFocus();
