// The fonts a PDF embeds (as a subset) for the characters the standard Helvetica cannot show. Files are named
// under node_modules/@fontsource/; WOFF rather than WOFF2, whose transformed glyph table the subsetter cannot copy.

export interface Face {
  id: string;
  regular: string;
  bold: string;
  /** Set right to left: the writer reverses the order of its words on the line. */
  rtl?: boolean;
}

const noto = (subset: string): Face => ({
  id: `NotoSans-${subset}`,
  regular: `noto-sans/files/noto-sans-${subset}-400-normal.woff`,
  bold: `noto-sans/files/noto-sans-${subset}-700-normal.woff`,
});

/** Tried in this order after Helvetica; the first that has every character of a cluster sets it. */
export const FACES: readonly Face[] = [
  noto('latin'),
  noto('latin-ext'),
  noto('vietnamese'),
  noto('greek'),
  noto('cyrillic'),
  noto('devanagari'),
  {
    id: 'NotoNaskhArabic',
    regular: 'noto-naskh-arabic/files/noto-naskh-arabic-arabic-400-normal.woff',
    bold: 'noto-naskh-arabic/files/noto-naskh-arabic-arabic-700-normal.woff',
    rtl: true,
  },
];

/** Chinese characters (and the kana and symbols that come with them) come in numbered pieces of one font. */
export function cjkFace(piece: number): Face {
  return {
    id: `NotoSansSC-${piece}`,
    regular: `noto-sans-sc/files/noto-sans-sc-${piece}-400-normal.woff`,
    bold: `noto-sans-sc/files/noto-sans-sc-${piece}-700-normal.woff`,
  };
}

/** What a character no font has prints as, in the face below. */
export const REPLACEMENT = '\uFFFD';
export const REPLACEMENT_FACE = 'NotoSans-latin';

/** What the standard Helvetica shows: WinAnsi, as the PDF library encodes it. */
export const HELVETICA_EXTRA = '€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ';
