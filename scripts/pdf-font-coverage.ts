// Writes the character tables of the PDF's embedded fonts from the fonts' own character maps:
//   node --import tsx scripts/pdf-font-coverage.ts
// Run it again after a font package update; a unit test checks the tables against the files.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import * as fontkit from 'fontkit';
import { FACES, cjkFace } from '../src/platform/pdf/font-faces';
import { encodeRanges, encodePieces } from '../src/platform/pdf/font-coverage-code';

const require = createRequire(import.meta.url);
const fontsDir = join(dirname(require.resolve('@fontsource/noto-sans/package.json')), '..');
const chars = (file: string) => (fontkit.create(readFileSync(join(fontsDir, file))) as fontkit.Font).characterSet;

const faces = FACES.map((f) => `  '${f.id}': '${encodeRanges(chars(f.regular).filter((c) => c > 0x20 || c === 0x20))}',`);
writeFileSync(
  'src/platform/pdf/font-coverage.ts',
  `// Written by scripts/pdf-font-coverage.ts from the fonts' character maps: hexadecimal ranges.\nexport const COVERAGE: Record<string, string> = {\n${faces.join('\n')}\n};\n`,
);

const pieces = readdirSync(join(fontsDir, 'noto-sans-sc/files'))
  .map((f) => /^noto-sans-sc-(\d+)-400-normal\.woff$/.exec(f)?.[1])
  .filter((n): n is string => n !== undefined)
  .map(Number)
  .sort((a, b) => a - b);
const owner = new Map<number, number>();
for (const p of pieces) for (const c of chars(cjkFace(p).regular)) if (c > 0x20 && !owner.has(c)) owner.set(c, p);
writeFileSync(
  'src/platform/pdf/cjk-coverage.ts',
  `// Written by scripts/pdf-font-coverage.ts: which numbered piece of the Chinese font has each character.\nexport const CJK_PIECES = '${encodePieces(owner)}';\n`,
);
console.log(`${FACES.length} faces, ${pieces.length} Chinese pieces, ${owner.size} characters in them`);
