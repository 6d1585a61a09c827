// What an uploaded file's bytes are, checked against what its name claims: a name never makes a file a
// PDF or a picture, and a picture header may not claim more pixels than any screen here would draw.
import { pictureSize, type PictureSize, type PictureType } from '../src/platform/image/header';
import { refusal } from '../src/domain/validation';

export const PICTURE_PIXELS_MAX = 100_000_000;

const PICTURE_OF: Record<string, PictureType> = { png: 'png', jpg: 'jpeg', jpeg: 'jpeg', webp: 'webp' };

// readers take a PDF whose header comes within its first kilobyte
function isPdf(bytes: Uint8Array): boolean {
  const head = Buffer.from(bytes.buffer, bytes.byteOffset, Math.min(bytes.byteLength, 1024));
  return head.includes('%PDF-');
}

/** Refuses a picture whose header claims more than PICTURE_PIXELS_MAX pixels; prefix names the field. */
export function checkPixels(size: PictureSize, prefix = ''): void {
  if (size.width * size.height > PICTURE_PIXELS_MAX) throw refusal('', `${prefix}The picture is larger than 100 megapixels`);
}

/**
 * The one check of every picture the server takes: its type from its leading bytes (never its name or
 * its declared type) and its pixel count within the limit. Refusals read "<field>: <message>";
 * notPicture is the message for bytes that are no PNG, JPEG or WebP.
 */
export function checkedPicture(bytes: Uint8Array, field: string, notPicture: string): PictureSize {
  const size = pictureSize(bytes);
  if (!size) throw refusal(field, notPicture);
  checkPixels(size, `${field}: `);
  return size;
}

/** The largest picture a form may carry beside a message: a photo or a screenshot. */
export const FORM_PICTURE_MAX = 5_242_880;

/**
 * A form's pictures under "files": at most `most`, each of at most 5 MiB and a PNG, JPEG or WebP by its
 * bytes; `noun` ("photo", "screenshot") names them in the refusals.
 */
export async function formPictures(form: FormData, most: number, noun: string): Promise<{ bytes: Uint8Array; type: PictureType }[]> {
  const files = form.getAll('files');
  if (files.length > most) throw refusal('files', `Attach at most ${most} ${noun}s`);
  const out: { bytes: Uint8Array; type: PictureType }[] = [];
  for (const f of files) {
    if (typeof f === 'string') throw refusal('files', `Send the ${noun}s as files`);
    if (f.size > FORM_PICTURE_MAX) throw refusal('files', `Each ${noun} must be 5 MB or smaller`);
    const bytes = new Uint8Array(await f.arrayBuffer());
    out.push({ bytes, type: checkedPicture(bytes, 'files', `Send PNG, JPEG or WebP ${noun}s`).type });
  }
  return out;
}

/** Refuses bytes that are not the kind the file's extension (pdf, png, jpg, jpeg, webp) claims. */
export function checkFileKind(bytes: Uint8Array, ext: string): void {
  if (ext === 'pdf') {
    if (!isPdf(bytes)) throw refusal('', 'This file is not a PDF');
    return;
  }
  const size = pictureSize(bytes);
  if (!size || size.type !== PICTURE_OF[ext]) throw refusal('', `This file is not a ${ext.toUpperCase()} picture`);
  checkPixels(size);
}
