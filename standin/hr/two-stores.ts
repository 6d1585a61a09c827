// One write over the HR store and the shop's engine store. Every check runs before this; the engine
// writes run inside the HR store's open transaction, each with a named undo, so the two never part.
import { ApiError } from '../../src/base/api-error';
import type { SqlDb } from '../../src/platform/sql';

export interface EngineSteps {
  /** An engine write, and how to take it back should anything after it fail. */
  step<R>(name: string, run: () => R, undo: (done: R) => void): R;
}

/**
 * Runs `work` in one HR transaction. A refusal before any engine write stands as it is (the HR writes
 * roll back); once an engine write is done, any failure (a later engine write, the HR commit) undoes the
 * engine writes done, newest first, and is answered 500.
 */
export function inBothStores<T>(db: SqlDb, work: (steps: EngineSteps) => T): T {
  const done: { name: string; undo: () => void }[] = [];
  const steps: EngineSteps = {
    step: (name, run, undo) => {
      const r = run();
      done.push({ name, undo: () => undo(r) });
      return r;
    },
  };
  try {
    return db.transaction(() => work(steps));
  } catch (e) {
    if (done.length === 0) throw e;
    for (const d of done.reverse()) {
      try {
        d.undo();
      } catch (u) {
        console.error(`[hr] could not undo ${d.name}`, u);
      }
    }
    console.error('[hr] a write over both stores failed and was undone', e);
    throw new ApiError('The server met an error.', 500);
  }
}
