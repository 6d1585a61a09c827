// How deep a decoded JSON value nests, counted without recursion, so that a hostile body
// cannot exhaust the stack of the code that reads it.

/** The deepest nesting any request or document needs, with room to spare. */
export const MAX_DEPTH = 32;

export const TOO_DEEP = 'The request is nested too deeply.';

/** True when arrays and maps inside value nest deeper than max levels. */
export function nestsDeeperThan(value: unknown, max = MAX_DEPTH): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (v === null || typeof v !== 'object') continue;
    if (depth + 1 > max) return true;
    for (const child of Array.isArray(v) ? v : Object.values(v)) {
      if (child !== null && typeof child === 'object') stack.push([child, depth + 1]);
    }
  }
  return false;
}
