// What a path's segment may be: never one a path resolver reads as a step (".", ".."), an empty one a
// router skips, or one holding a slash, so no value placed in a path moves it to another resource.

const decoded = (text: string): string => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

/** True when the value, as given and once decoded, is a segment no resolver moves the path by. */
export function plainSegment(value: string): boolean {
  return [value, decoded(value)].every((v) => v !== '' && v !== '.' && v !== '..' && !v.includes('/'));
}

/**
 * True when a request's path, as it came (before any URL tidying), holds a step, an empty segment
 * between two others, or an encoded slash: a path no route of ours has. A bare backslash is a slash to
 * a URL reader; slashes before the first segment or after the last are left alone.
 */
export function pathClimbs(target: string): boolean {
  const path = target.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/\\]*/i, '').split(/[?#]/, 1)[0] ?? '';
  const segments = path.split(/[/\\]/);
  const first = segments.findIndex((seg) => seg !== '');
  const last = segments.findLastIndex((seg) => seg !== '');
  return segments.some((seg, i) => (seg === '' ? i > first && i < last : !plainSegment(seg)));
}
