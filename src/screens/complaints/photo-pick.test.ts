/*
 * Runs pickPhotos against a fake picker, so no gallery is opened. The fake records the options it
 * is asked with and hands back fixed files or an error, while a spy counts the too-big calls.
 * Cases then compare the photos returned, the options recorded or that count.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImagesPickOptions, PickedFile } from '../../platform/files';
import { pickPhotos, PHOTO_BYTES_MAX } from './photo-pick';

/**
 * The bytes really have the given size, because pickPhotos measures what it reads and not the size
 * field.
 */
const file = (name: string, size: number): PickedFile => ({ name, size, mime: 'image/jpeg', read: async () => new Uint8Array(size) });

function picker(files: PickedFile[] | Error) {
  const asked: ImagesPickOptions[] = [];
  const tooBig = vi.fn();
  const pick = async (o: ImagesPickOptions) => {
    asked.push(o);
    // Thrown inside an async function, so the caller sees a rejected promise.
    if (files instanceof Error) throw files;
    return files;
  };
  return { asked, tooBig, deps: { pick, tooBig } };
}

describe('picking photos', () => {
  it('opens nothing with no place left', async () => {
    const p = picker([file('a.jpg', 10)]);
    expect(await pickPhotos(0, p.deps)).toEqual([]);
    expect(p.asked).toEqual([]);
  });

  it('asks for the box and quality, with no limit for one place, and keeps only the places left', async () => {
    const p = picker([file('dcim/a.jpg', 10), file('b.jpg', 10)]);
    const got = await pickPhotos(1, p.deps);
    expect(p.asked).toEqual([{ limit: undefined, maxWidth: 2000, maxHeight: 2000, quality: 80 }]);
    expect(got.map((x) => x.name)).toEqual(['a.jpg']);
    await pickPhotos(3, p.deps);
    expect(p.asked[1].limit).toBe(3);
  });

  it('drops a photo over 5 MiB with one word each, keeping the one at the limit', async () => {
    // The limit is inclusive: 5,242,880 bytes stay, while one byte more is dropped.
    const p = picker([file('big.jpg', PHOTO_BYTES_MAX + 1), file('ok.jpg', PHOTO_BYTES_MAX), file('big2.jpg', PHOTO_BYTES_MAX + 9)]);
    const got = await pickPhotos(3, p.deps);
    expect(got.map((x) => x.name)).toEqual(['ok.jpg']);
    expect(p.tooBig).toHaveBeenCalledTimes(2);
  });

  it('gives none when the picker or a read fails', async () => {
    expect(await pickPhotos(3, picker(new Error('denied')).deps)).toEqual([]);
    const broken: PickedFile = { ...file('x.jpg', 1), read: () => Promise.reject(new Error('gone')) };
    // One failed read gives up the whole pick: a.jpg was read well, yet it is not returned.
    expect(await pickPhotos(3, picker([file('a.jpg', 1), broken]).deps)).toEqual([]);
  });
});
