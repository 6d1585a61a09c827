// The text of a lead file as spreadsheets save it: UTF-8 with or without a byte-order mark, UTF-16 by its mark,
// and the older Windows code page when the bytes are not UTF-8. A malformed file is refused, never patched with
// replacement marks.

export type LeadEncoding = 'UTF-8' | 'UTF-16LE' | 'UTF-16BE' | 'Windows-1252';

export type DecodedLeadFile = { text: string; encoding: LeadEncoding } | { error: 'bad_encoding'; encoding: LeadEncoding };

function strict(label: string, bytes: Uint8Array): string | null {
  try {
    return new TextDecoder(label, { fatal: true, ignoreBOM: false }).decode(bytes);
  } catch {
    return null;
  }
}

// 0x80–0x9F of the code page; the rest of it is Latin-1. Five bytes are unassigned and stay control characters.
// Written out because some runtimes decode the label as plain Latin-1.
const CP1252_HIGH = '€\x81‚ƒ„…†‡ˆ‰Š‹Œ\x8DŽ\x8F\x90‘’“”•–—˜™š›œ\x9DžŸ';

function cp1252(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    const part = Array.from(bytes.subarray(i, i + 8192), (b) => (b >= 0x80 && b < 0xa0 ? CP1252_HIGH[b - 0x80] : String.fromCharCode(b)));
    out += part.join('');
  }
  return out;
}

/** The file's text without its byte-order mark and the encoding it was read in. */
export function decodeLeadBytes(bytes: Uint8Array): DecodedLeadFile {
  const [a, b, c] = bytes;
  let marked: [string, LeadEncoding] | null = null;
  if (a === 0xef && b === 0xbb && c === 0xbf) marked = ['utf-8', 'UTF-8'];
  else if (a === 0xff && b === 0xfe) marked = ['utf-16le', 'UTF-16LE'];
  else if (a === 0xfe && b === 0xff) marked = ['utf-16be', 'UTF-16BE'];
  if (marked) {
    const text = strict(marked[0], bytes);
    return text === null ? { error: 'bad_encoding', encoding: marked[1] } : { text, encoding: marked[1] };
  }
  const utf8 = strict('utf-8', bytes);
  if (utf8 !== null) return { text: utf8, encoding: 'UTF-8' };
  return { text: cp1252(bytes), encoding: 'Windows-1252' };
}
