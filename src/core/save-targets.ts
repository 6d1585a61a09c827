// The save actions of the open forms, newest on top; the save shortcut runs the top one.

export type SaveAction = () => void;

export class SaveTargets {
  private static _list: SaveAction[] = [];

  static push(action: SaveAction): void {
    SaveTargets._list.push(action);
  }

  /** Removes the first occurrence only: a form that pushed twice removes once per close. */
  static remove(action: SaveAction): void {
    const i = SaveTargets._list.indexOf(action);
    if (i >= 0) SaveTargets._list.splice(i, 1);
  }

  /** Runs the action of the form opened last that is still open; false when none is open. */
  static run(): boolean {
    const list = SaveTargets._list;
    if (list.length === 0) return false;
    list[list.length - 1]();
    return true;
  }

  /** For tests. */
  static clear(): void {
    SaveTargets._list = [];
  }
}
