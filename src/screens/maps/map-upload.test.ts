/*
 * Checks the upload rules one function at a time, mostly as tables of input and expected output.
 * The limits are tested on both sides of the boundary byte, and the resolutions by the pixel sizes
 * they lead to. renderForUpload() gets a fake rasteriser with a prepared list of PNG lengths, so
 * its retries can be followed without drawing anything.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../base/api-error';
import {
  _baseName,
  _mb,
  kindByName,
  newMapUid,
  pageChips,
  pagesFromScan,
  partName,
  previewDpi,
  renderForUpload,
  NoPageError,
  sizeError,
  uploadDpi,
  uploadName,
} from './map-upload';

// Only the last path segment and its final extension count: "a.pdf.zip" is refused, and
// "pdf/readme" is judged as "readme". A bare "png" has no dot and so no type.
describe('kindByName', () => {
  it.each([
    ['PLAN.PDF', 'pdf'],
    ['dir/sub/plan.pdf', 'pdf'],
    ['photo.JPEG', 'picture'],
    ['photo.jpg', 'picture'],
    ['x.webp', 'picture'],
    ['a.png', 'picture'],
    ['plan.gif', null],
    ['noextension', null],
    ['a.pdf.zip', null],
    ['png', null],
    ['pdf/readme', null],
  ])('%s → %s', (name, kind) => {
    expect(kindByName(name)).toBe(kind);
  });
});

// A file exactly at the limit passes, and one byte more is refused. An empty file is not an error
// by this rule.
describe('size limits', () => {
  it.each([
    ['pdf', 62_914_560, null],
    ['pdf', 62_914_561, '60.0 MB'],
    ['picture', 31_457_280, null],
    ['picture', 31_457_281, '30.0 MB'],
    ['picture', 0, null],
  ] as const)('%s of %d bytes → %s', (kind, size, err) => {
    expect(sizeError(kind, size)).toBe(err);
  });
});

// The unit is chosen from the byte count before rounding, so one byte below 1 MiB reads "1024 KB"
// rather than "1.0 MB". Zero is lifted to 1 KB.
describe('_mb', () => {
  it.each([
    [0, '1 KB'],
    [1, '1 KB'],
    [1536, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [5_767_168, '5.5 MB'],
    [62_914_560, '60.0 MB'],
  ])('%d → %s', (n, text) => {
    expect(_mb(n)).toBe(text);
  });
});

// Only runs of underscores and hyphens shrink to one blank, so the double blank typed in "Sector-C
// plan" stays. A name that is nothing but an extension leaves an empty text.
describe('_baseName and the name sent', () => {
  it.each([
    ['Phase_2--block-A.final.pdf', 'Phase 2 block A.final'],
    ['__a--b__.png', 'a b'],
    ['Sector-C  plan.JPG', 'Sector C  plan'],
    ['noext', 'noext'],
    ['.png', ''],
    ['x'.repeat(200) + '.png', 'x'.repeat(120)],
  ])('%s → %j', (file, name) => {
    expect(_baseName(file)).toBe(name);
  });

  it.each([
    ['  Block B ', 'plan.png', 'Block B'],
    ['   ', 'Phase_1.png', 'Phase 1'],
    ['', 'Phase_1.png', 'Phase 1'],
  ])('field %j with %s sends %j', (field, file, sent) => {
    expect(uploadName(field, file)).toBe(sent);
  });

  it('sends a rendered PDF page as map.png and a picture under its own name', () => {
    expect(partName(true, 'Plan.PDF')).toBe('map.png');
    expect(partName(false, 'Site.JPG')).toBe('Site.JPG');
  });
});

describe('page sizes and resolutions', () => {
  // A4 in points, at 72 to the inch: about 8.27 x 11.69 inches.
  const a4 = { w: 595.28 / 72, h: 841.89 / 72 };

  it('reads inches from the 8 dpi scan', () => {
    // 66 / 8 and 94 / 8 are exact in binary, so strict equality works here.
    expect(pagesFromScan([{ width: 66, height: 94 }])).toEqual([{ w: 8.25, h: 11.75 }]);
  });

  // The longer side sets the resolution: 900 / 30 gives 30 dpi, while 900 / 3 would give 300 and
  // is held at 150.
  it.each([
    ['A4', a4, 900 / a4.h],
    ['a small page is capped at 150 dpi', { w: 2, h: 3 }, 150],
    ['a wide page', { w: 30, h: 10 }, 30],
  ])('preview of %s', (_, page, dpi) => {
    expect(previewDpi(page)).toBeCloseTo(dpi, 6);
  });

  // The 16 megapixel limit decides here: it allows a scale of about 5.65 over 72 dpi, where the
  // 8000 px limit would allow 9.5.
  it('renders A4 at about 406.8 dpi, 3364 x 4757 px', () => {
    const r = uploadDpi(a4);
    expect(r).toBeCloseTo(406.8, 1);
    expect(Math.round(a4.w * r)).toBe(3364);
    expect(Math.round(a4.h * r)).toBe(4757);
  });

  // The strip is 7200 x 360 points, so the side limit gives a scale of 1.11, or 80 dpi, and the
  // pixel limit a looser 2.48.
  it('caps a long strip at 8000 px on its longer side', () => {
    const strip = { w: 100, h: 5 };
    expect(uploadDpi(strip) * strip.w).toBeCloseTo(8000, 6);
  });
});

describe('renderForUpload', () => {
  const page = { w: 10, h: 10 };
  // The fake rasteriser answers PNGs of the given sizes, one per call, and records each dpi asked.
  const fake = (sizes: (number | null)[]) => {
    const asked: number[] = [];
    const render = async (dpi: number) => {
      asked.push(dpi);
      const n = sizes[asked.length - 1];
      // A call beyond the end of the list answers null, which renderForUpload() turns into a
      // NoPageError, so one try too many fails the test.
      return n === null || n === undefined ? null : new Uint8Array(n);
    };
    return { asked, render };
  };

  it.each([
    ['sends a PNG at the limit', [29_360_128], 1],
    ['renders again a byte over it', [29_360_129, 100], 2],
    ['takes the fourth try', [3e7, 3e7, 3e7, 29_360_128], 4],
  ])('%s', async (_, sizes, tries) => {
    const f = fake(sizes);
    const png = await renderForUpload(page, f.render, 'big');
    expect(png.byteLength).toBe(sizes[tries - 1]);
    expect(f.asked).toHaveLength(tries);
  });

  it('lowers the resolution by a quarter each time and gives up after four', async () => {
    // The fifth length would be accepted, so the refusal shows that no fifth try is made.
    const f = fake([3e7, 3e7, 3e7, 3e7, 10]);
    // Turns the rejection into a value so that its class and its fields can both be checked.
    const err = await renderForUpload(page, f.render, 'Too big: 28 MB').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ status: 0, message: 'Too big: 28 MB' });
    const r = uploadDpi(page);
    // As shares of the first resolution: this page starts at about 400 dpi, then 300, 225 and
    // 168.75.
    expect(f.asked.map((d) => d / r)).toEqual([1, 0.75, 0.5625, 0.421875]);
  });

  it('fails as no page when the rasteriser gives none', async () => {
    await expect(renderForUpload(page, fake([null]).render, 'big')).rejects.toBeInstanceOf(NoPageError);
  });
});

// Chips count from 1 and appear from two pages on. A uid comes back as text, so 12 gives "12". An
// array is refused although typeof calls it an object, and an object without a uid gives an empty
// text, not null.
describe('dialog results', () => {
  it.each([
    [1, []],
    [0, []],
    [2, [1, 2]],
  ])('%d pages give chips %j', (n, chips) => {
    expect(pageChips(n)).toEqual(chips);
  });

  it('shows at most 40 chips', () => {
    expect(pageChips(55)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
  });

  it.each([
    [{ uid: 'm1' }, 'm1'],
    [{ uid: 12 }, '12'],
    [{}, ''],
    [null, null],
    ['m1', null],
    [[], null],
  ])('answer %j gives %j', (answer, uid) => {
    expect(newMapUid(answer)).toBe(uid);
  });
});
