/** The picker's accept attribute for a list of extensions ("pdf" → ".pdf"); empty for any file. */
export function acceptOf(extensions: readonly string[] | undefined): string {
  if (!extensions || extensions.length === 0) return '';
  return extensions.map((e) => '.' + e.replace(/^\.+/, '').toLowerCase()).join(',');
}

/** A name a saved file can carry: no folders, no control characters, never empty. */
export function safeFileName(name: string, fallback = 'file'): string {
  const base = name.split(/[/\\]/).filter((p) => p !== '').pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f:*?"<>|]+/g, '_').replace(/^[\s.]+|[\s.]+$/g, '');
  return clean === '' ? fallback : clean.slice(0, 200);
}
