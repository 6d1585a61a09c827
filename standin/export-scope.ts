// What a data file made for one user carries: the owner's is whole; anyone else's leaves out what their
// keys may not read, of the books as the pull does and of each module as its own paths do, and says so in
// its "partial" member, which a replace refuses.
import type { U } from '../src/offline/acting-user';
import type { BackupScope, TableRead } from '../src/offline/backup-writer';
import type { ModuleSection, SectionReads } from './module-sections';
import { bookReads } from './sync/sync-pull';
import { ONLY_OPEN } from '../src/domain/record-words';

export interface ExportScope {
  /** The books' tables as the user may read them; undefined when the file is whole. */
  books: BackupScope | undefined;
  /** Each module's tables the user may not read whole, by module name. */
  modules: Map<string, SectionReads>;
}

/** How a table's cut is named in the file (the data page and a refused replace say it in words). */
function named(table: string, read: TableRead): string[] {
  if (read.none === true) return [table];
  return [...(read.where ? [`${table}${ONLY_OPEN}`] : []), ...Object.keys(read.blank ?? {}).map((c) => `${table}.${c}`)];
}

export function exportScope(user: U, sections: readonly ModuleSection[]): ExportScope {
  const books = bookReads(user);
  const modules = new Map<string, SectionReads>();
  const leftOut: string[] = [];
  const lacks = new Set<string>();
  for (const [table, read] of books) {
    leftOut.push(...named(table, read));
    lacks.add(read.lacks);
  }
  for (const s of sections) {
    const reads = s.reads?.(user) ?? {};
    if (Object.keys(reads).length === 0) continue;
    modules.set(s.name, reads);
    for (const [table, read] of Object.entries(reads)) {
      leftOut.push(...named(`${s.name}.${table}`, read));
      lacks.add(read.lacks);
    }
  }
  if (leftOut.length === 0) return { books: undefined, modules };
  return {
    books: { tables: Object.fromEntries(books), partial: { left_out: leftOut, missing_keys: [...lacks].filter((k) => k !== '').sort() } },
    modules,
  };
}
