// The embedded fonts' files as the build serves them, loaded with the PDF writer; each file is fetched the first
// time a document needs it.
const URLS = import.meta.glob<string>(
  [
    '/node_modules/@fontsource/noto-sans/files/noto-sans-{latin,latin-ext,vietnamese,greek,cyrillic,devanagari}-{400,700}-normal.woff',
    '/node_modules/@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-{400,700}-normal.woff',
    '/node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-*-{400,700}-normal.woff',
  ],
  { query: '?url', import: 'default', eager: true },
);

const PREFIX = '/node_modules/@fontsource/';

/** The address of a font file named as in font-faces. */
export function fontUrl(file: string): string | undefined {
  return URLS[PREFIX + file];
}
