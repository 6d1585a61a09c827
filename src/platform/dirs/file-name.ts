/**
 * A file name inside an application folder must name a file there and nothing else: no folder
 * parts, no way up, nothing the file system treats specially.
 */
export function checkFileName(name: string): string {
  if (
    typeof name !== 'string' ||
    name === '' ||
    name === '.' ||
    name.includes('..') ||
    /[/\\\0]/.test(name) ||
    name.length > 255
  ) {
    throw new RangeError(`Bad file name: ${JSON.stringify(name)}`);
  }
  return name;
}
