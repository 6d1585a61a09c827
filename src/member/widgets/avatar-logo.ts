// A society's logo as a picture address: a data address is decoded once per text for the whole run.

const decoded = new Map<string, string | null>();

function dataPicture(logo: string): string | null {
  const comma = logo.indexOf(',');
  if (comma < 0) return null;
  try {
    const bytes = Uint8Array.from(atob(logo.slice(comma + 1)), (c) => c.charCodeAt(0));
    // the picture is drawn from bytes we decoded, never from the text as written
    return URL.createObjectURL(new Blob([bytes]));
  } catch {
    return null;
  }
}

/** The address to draw, or null for the initial tile. */
export function logoPicture(logo: string): string | null {
  const text = logo.trim();
  if (text.startsWith('data:')) {
    if (!decoded.has(text)) decoded.set(text, dataPicture(text));
    return decoded.get(text) ?? null;
  }
  return text.startsWith('http') ? text : null;
}
