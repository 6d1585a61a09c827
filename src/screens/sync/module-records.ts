// A server's module records named in words ("153 works records, 77 staff and payroll records"), for
// what a restore or a merge says it left out: never a module's key.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';

export interface ModuleCount {
  module: string;
  records: number;
}

const WORDS: Record<string, (n: string) => string> = {
  works: (n) => t('module_n_works', { n }),
  hr: (n) => t('module_n_hr', { n }),
  leads: (n) => t('module_n_leads', { n }),
  complaints: (n) => t('module_n_complaints', { n }),
  support: (n) => t('module_n_support', { n }),
  maps: (n) => t('module_n_maps', { n }),
  bills: (n) => t('module_n_bills', { n }),
};

/** The counts an answer names under left_out; anything else in it is passed over. */
export function leftOutOf(answer: unknown): ModuleCount[] {
  const v = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>).left_out : undefined;
  if (!Array.isArray(v)) return [];
  return v.flatMap((m: unknown) => {
    if (m === null || typeof m !== 'object') return [];
    const { module, records } = m as Record<string, unknown>;
    return typeof module === 'string' && typeof records === 'number' && records > 0 ? [{ module, records }] : [];
  });
}

/** The modules' counts in words, joined; empty when nothing was left out. */
export function moduleRecordsText(counts: readonly ModuleCount[]): string {
  return counts
    .filter((m) => m.records > 0)
    .map((m) => {
      const n = Fmt.num0(m.records);
      return WORDS[m.module]?.(n) ?? t('restore_left_module', { x: m.module, n });
    })
    .join(', ');
}
