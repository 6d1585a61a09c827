// The user manual's rules: which sections show for a language, a search and the own-role filter, and
// the bold mark-up of its texts.
import { isMap } from '../../domain/readers';
import type { Row } from '../../domain/readers';

export interface ManualSection {
  title: string;
  intro: string;
  steps: string[];
  tips: string[];
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'string' ? v : JSON.stringify(v));
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(text) : []);

/** The section in one language; a language it lacks reads as empty. */
export function sectionIn(section: Row, lang: string): ManualSection {
  const s = isMap(section[lang]) ? section[lang] : {};
  return { title: text(s.title), intro: text(s.intro), steps: texts(s.steps), tips: texts(s.tips) };
}

/** The sections shown: for the own role when asked, then those whose language object holds the query. */
export function shownSections(manual: unknown, lang: string, query: string, onlyMine: boolean, role: string): Row[] {
  const all = isMap(manual) && Array.isArray(manual.sections) ? manual.sections.filter(isMap) : [];
  const q = query.trim().toLowerCase();
  return all.filter((s) => {
    if (onlyMine && !(Array.isArray(s.roles) && s.roles.includes(role))) return false;
    if (q === '') return true;
    return (JSON.stringify(s[lang] ?? null) ?? '').toLowerCase().includes(q);
  });
}

/** The pieces of a text split at "**"; every second one is bold. */
export function richParts(textIn: string): { text: string; bold: boolean }[] {
  return textIn.split('**').map((p, i) => ({ text: p, bold: i % 2 === 1 }));
}
export type { Row };
