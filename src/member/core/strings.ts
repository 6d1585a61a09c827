// The member portal's own texts, apart from the desk's: the same lookup over its own asset.
import { Strings, type TArgs } from '../../core/strings';

const readAsset = async (): Promise<unknown> => (await import('../../../assets/member_strings.json')).default;

export const memberStrings = new Strings(readAsset);

export function t(key: string, args?: TArgs): string {
  return memberStrings.get(key, args);
}

/** A machine value (a status, a method) as a word: its "st_" text, else the value with blanks and a capital. */
export function word(v: unknown): string {
  const text = (v === null || v === undefined ? '' : String(v)).trim();
  if (text === '') return '';
  if (memberStrings.has(`st_${text}`)) return t(`st_${text}`);
  const spaced = text.replaceAll('_', ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}
