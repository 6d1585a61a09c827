// The name each panel opens or saves a document's file under; the panels differ on purpose.
import { text } from '../../domain/readers';

export type NameFlavour = 'property' | 'sale' | 'customer' | 'transfer' | 'employee';

interface NameRule {
  /** Characters a title keeps. */
  keep: RegExp;
  /** What stands for a title that nothing is left of. */
  empty: 'document' | 'uid';
  /** The document's uid after the title, and what joins the two. */
  withUid: boolean;
  joint?: '_' | '-';
  /** "typed": pdf, the picture's own type (jpeg as jpg) or bin; "pdf": always pdf; "mime": pdf, else the type's last part, bin without one. */
  ext: 'typed' | 'pdf' | 'mime';
}

const PLAIN = /[^A-Za-z0-9 _-]/g;

export const NAME_RULES: Record<NameFlavour, NameRule> = {
  property: { keep: PLAIN, empty: 'document', withUid: false, ext: 'typed' },
  transfer: { keep: PLAIN, empty: 'document', withUid: false, ext: 'typed' },
  sale: { keep: /[^A-Za-z0-9 _.-]/g, empty: 'uid', withUid: false, ext: 'pdf' },
  customer: { keep: PLAIN, empty: 'document', withUid: true, ext: 'mime' },
  // two documents of one title open as two files
  employee: { keep: PLAIN, empty: 'document', withUid: true, joint: '-', ext: 'typed' },
};

function extension(rule: NameRule['ext'], mimeValue: unknown): string {
  const mime = text(mimeValue).trim();
  if (rule === 'pdf' || mime.toLowerCase() === 'application/pdf') return 'pdf';
  const parts = mime.toLowerCase().split('/');
  const last = parts[parts.length - 1];
  if (rule === 'typed') {
    if (parts.length !== 2 || parts[0] !== 'image' || !/^[a-z0-9]+$/.test(last)) return 'bin';
    return last === 'jpeg' ? 'jpg' : last;
  }
  // never lets a type carry anything a file name should not hold
  return parts.length < 2 || !/^[a-z0-9][a-z0-9.+-]*$/.test(last) ? 'bin' : last;
}

/** The file name of a document as the given panel names it. */
export function docFileName(flavour: NameFlavour, doc: { uid?: unknown; title?: unknown; mime?: unknown }): string {
  const rule = NAME_RULES[flavour];
  const uid = text(doc.uid);
  const clean = text(doc.title).replace(rule.keep, '').trim();
  const title = clean !== '' ? clean : rule.empty === 'uid' ? uid : 'document';
  return `${title}${rule.withUid ? `${rule.joint ?? '_'}${uid}` : ''}.${extension(rule.ext, doc.mime)}`;
}
