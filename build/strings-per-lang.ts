// The desk's texts are kept as one table of key → [English, Roman Urdu]; the app imports each language's
// column as a JSON module of its own (`strings.json?lang=en`), so the first load carries one language, and
// the sign-in page's texts alone as another (`strings.json?lang=en&part=sign-in`, see sign-in-texts.ts).
// A Roman Urdu text left empty falls back to the English one here, as the lookup would.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { signInFiles, signInKeys } from './sign-in-texts.ts';

const LANG_QUERY = /^(.*\/assets\/strings\.json)\?lang=(en|ur)(&part=sign-in)?$/;

/** One language's column of a decoded table; throws on anything but an object of lists of texts. */
export function languageColumn(raw: unknown, lang: 'en' | 'ur'): Record<string, string> {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw new Error('The translation table is not a JSON object.');
  const out: Record<string, string> = {};
  for (const [key, texts] of Object.entries(raw as Record<string, unknown>)) {
    if (!Array.isArray(texts)) throw new Error(`The translation of "${key}" is not a list of texts.`);
    const en = texts[0] === undefined || texts[0] === null ? '' : String(texts[0]);
    const ur = texts[1] === undefined || texts[1] === null ? '' : String(texts[1]);
    out[key] = lang === 'ur' && ur !== '' ? ur : en;
  }
  return out;
}

export function stringsPerLang(): Plugin {
  return {
    name: 'vandora-strings-per-lang',
    enforce: 'pre',
    load(id) {
      const m = LANG_QUERY.exec(id.split('\\').join('/'));
      if (!m) return null;
      const file = id.slice(0, id.indexOf('?'));
      this.addWatchFile(file);
      let table = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
      if (m[3] !== undefined) {
        const root = resolve(dirname(file), '..');
        for (const f of signInFiles(root)) this.addWatchFile(f);
        table = Object.fromEntries(signInKeys(root, table).map((k) => [k, table[k]]));
      }
      const column = JSON.stringify(languageColumn(table, m[2] as 'en' | 'ur'));
      // a JSON text read by JSON.parse loads faster than the same object written as code
      return `export default JSON.parse(${JSON.stringify(column)});`;
    },
  };
}
