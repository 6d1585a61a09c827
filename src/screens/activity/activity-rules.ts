// What an activity entry opens: the record it names, else its second record; a due opens nothing.
import type { RecordType } from '../shell/record-open';
import type { AuditEntry } from '../../domain/contract/audit';

export const ENTITY_FILTERS = ['', 'sale', 'receipt', 'transfer', 'property', 'customer', 'charge', 'due', 'project', 'expense', 'employee'] as const;

const RECORDS: ReadonlySet<string> = new Set<RecordType>(['property', 'customer', 'sale', 'receipt', 'transfer', 'project']);
const SECTIONS: Readonly<Record<string, string>> = { charge: 'charges', employee: 'hr' };

export interface Opener {
  record: (type: RecordType, uid: string) => void;
  /** The running shell's section switch; null while no shell is shown. */
  section: ((key: string) => void) | null;
}

/** Opens (kind, uid); false when that opens nothing. A section counts as opened whenever a shell listens. */
export function openKind(kind: string, uid: string, o: Opener): boolean {
  if (uid === '') return false;
  if (RECORDS.has(kind)) {
    o.record(kind as RecordType, uid);
    return true;
  }
  const sec = SECTIONS[kind];
  if (sec && o.section) {
    o.section(sec);
    return true;
  }
  return false;
}

export function openEntry(row: AuditEntry, o: Opener): boolean {
  if (row.entity === 'due') return false;
  return openKind(row.entity, row.entity_uid, o) || openKind(row.ref_entity, row.ref_uid, o);
}

/** The grey line: who and when, leaving out what is empty. */
export function whoWhen(user: string, when: string): string {
  return [user, when].filter((s) => s !== '').join(' · ');
}
