// Draws the PNG app icons of the web manifest from the same shapes as public/icon.svg, without
// any image tool: run with "node --import tsx scripts/make-icons.ts" after changing the mark.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const BG = [0x1f, 0x4e, 0x79];
const FG = [0xff, 0xff, 0xff];
// The "V" of icon.svg in its 64 × 64 box.
const MARK: [number, number][] = [[14, 18], [23, 18], [32, 42], [41, 18], [50, 18], [37, 48], [27, 48]];
const RADIUS = 14;

/**
 * Counts how many edges a line running right from the point crosses; an odd number means inside.
 * Starting j at the last point includes the edge that closes the shape.
 */
function inPolygon(x: number, y: number, pts: [number, number][]): boolean {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // True only when the edge has one end below y and the other not, so level edges are skipped
    // and yj - yi is never 0.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * Measures the distance to the nearest point of the inner square from 14 to 50. The corner (0, 0)
 * gives 14² + 14² = 392, over 196, so it is outside; (0, 32) gives exactly 196 and is inside.
 */
function inRoundedSquare(x: number, y: number): boolean {
  const cx = Math.min(Math.max(x, RADIUS), 64 - RADIUS);
  const cy = Math.min(Math.max(y, RADIUS), 64 - RADIUS);
  return (x - cx) ** 2 + (y - cy) ** 2 <= RADIUS ** 2;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(size: number): Buffer {
  const ss = 4; // samples per pixel side, for smooth edges
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let py = 0; py < size; py++) {
    raw[py * (size * 4 + 1)] = 0; // filter: none
    for (let px = 0; px < size; px++) {
      let bg = 0;
      let fg = 0;
      for (let sy = 0; sy < ss; sy++) {
        for (let sx = 0; sx < ss; sx++) {
          const x = ((px + (sx + 0.5) / ss) * 64) / size;
          const y = ((py + (sy + 0.5) / ss) * 64) / size;
          if (!inRoundedSquare(x, y)) continue;
          if (inPolygon(x, y, MARK)) fg++;
          else bg++;
        }
      }
      const cover = bg + fg;
      const o = py * (size * 4 + 1) + 1 + px * 4;
      // Averages over covered samples only, so edges aren't darkened by the empty ones; alpha
      // carries the coverage instead. With 8 of 16 samples covered it is 127.5, rounded to 128.
      for (let c = 0; c < 3; c++) raw[o + c] = cover ? Math.round((BG[c] * bg + FG[c] * fg) / cover) : 0;
      raw[o + 3] = Math.round((255 * cover) / (ss * ss));
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// The path is relative to the working directory, so run it from the folder that holds public/.
for (const size of [192, 512]) writeFileSync(`public/icon-${size}.png`, png(size));
