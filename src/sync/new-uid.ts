// Record uids: 16 bytes from the platform's secure random source as 32 lower-case
// hex digits. Web Crypto is global in the worker and in Node 20, so no browser seam.
export function newUid(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}
