// What the documents paths accept: one file of a kind the panels take, judged by its bytes as well as its name.
import { refusal } from '../../src/domain/validation';
import { validateBody } from '../../src/offline/schemas/request-schemas';
import { checkFileKind } from '../file-kinds';

export const DOC_MAX_BYTES = 10 * 1024 * 1024;
/** The multipart body may hold one largest file and its fields, not more. */
export const UPLOAD_BODY_LIMIT = DOC_MAX_BYTES + 64 * 1024;

const MIME: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};

export function field(form: FormData, key: string): string | undefined {
  const v = form.get(key);
  return typeof v === 'string' ? v : undefined;
}

/** The document's fields beside its file, checked as a new document's. */
export function docMeta(form: FormData) {
  return validateBody('zDocMeta', {
    entity: field(form, 'entity'),
    entity_uid: field(form, 'entity_uid'),
    title: field(form, 'title'),
    // the panels send the whole title here; the record keeps 40 characters of it
    kind: field(form, 'kind')?.slice(0, 40),
    note: field(form, 'note'),
  });
}

function extensionOf(name: string): string {
  return /\.([^./\\]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
}

/** The bytes of the form's file, refused when they are not the kind its name claims. */
export async function fileBytes(file: File, ext: string): Promise<Uint8Array> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  checkFileKind(bytes, ext);
  return bytes;
}

/**
 * An upload as its row reads it: the fields beside the file at once, the file when first asked, once the
 * record it is for has been looked up.
 */
export interface DocUpload {
  readonly meta: ReturnType<typeof docMeta>;
  file(): { file: File; ext: string; mime: string };
}

export const docUpload = (form: FormData): DocUpload => ({ meta: docMeta(form), file: () => oneFile(form) });

/** The form's one file of a kind the panels accept, at most 10 MiB. */
export function oneFile(form: FormData): { file: File; ext: string; mime: string } {
  const files = form.getAll('files').filter((f): f is File => typeof f !== 'string');
  const [file, ...more] = files;
  if (!file) throw refusal('', 'Choose a file');
  if (more.length > 0) throw refusal('', 'Send one file at a time');
  const ext = extensionOf(file.name);
  const mime = Object.hasOwn(MIME, ext) ? MIME[ext] : undefined;
  if (!mime) throw refusal('', 'Only PDF, PNG, JPG, JPEG or WEBP files can be uploaded');
  if (file.size > DOC_MAX_BYTES) throw refusal('', 'The file is larger than 10 MB');
  return { file, ext, mime };
}
