// A long read written as synchronous steps: each `yield` is a place where the data worker may
// answer other reads before it goes on. Nothing is written between steps, so the answer is still
// one state of the store; callers outside the worker run all steps at once.

/** The steps of a read whose answer is T. */
export type ReadSteps<T> = Generator<void, T, undefined>;

/** Runs every step and answers the result. */
export function allSteps<T>(steps: ReadSteps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
  }
}
