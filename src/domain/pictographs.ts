// Emoji and the pictographs that come with them (flags, keycaps), which no text font of the PDFs shows. The
// signs that print like letters (©, ®, ™) are not among them.

const PICTOGRAPH = /(?![\u00a9\u00ae\u2122])[\p{Extended_Pictographic}\p{Regional_Indicator}\u20e3]/u;

/** Whether the text holds an emoji or another pictograph. */
export function hasPictograph(text: string): boolean {
  return PICTOGRAPH.test(text);
}
