// The data page's rules: the export file's name, the counts shown, a picked file's check and count,
// and a syncing phone's row.
import { JsonRows, readBlob } from '../../base/json-rows';
import { Fmt } from '../../core/fmt';
import { Strings, t } from '../../core/strings';
import type { SyncDevice, SyncStatus } from '../../domain/contract/sync';
import type { Row } from '../../domain/readers';
import { readCut, recordWords } from '../../domain/record-words';
import { ago, isOwnRole } from '../team/seam';

export const COUNT_KEYS = ['properties', 'customers', 'sales', 'dues', 'receipts', 'transfers'] as const;

/** Every run of characters other than ASCII letters and digits is one "-"; ends are kept. */
export function slug(name: unknown): string {
  const n = typeof name === 'string' && name !== '' ? name : 'society';
  return n.replace(/[^A-Za-z0-9]+/g, '-').toLowerCase();
}

export function exportName(shopName: unknown, day: string): string {
  return `vandora-${slug(shopName)}-${day}.json`;
}

export function countText(counts: SyncStatus['counts'], key: string): string {
  return Fmt.num0(counts[key] ?? 0);
}

/**
 * The records of a data file read in slices, or null when it is not one (or its tables cannot be
 * counted): the file is never decoded whole. As JSON.parse would, a key given twice counts once.
 */
export async function fileRecords(file: Blob): Promise<number | null> {
  let format: unknown;
  let object = false;
  let tablesOk = true;
  let counts = new Map<string, number>();
  const reader = new JsonRows({
    start: (path, kind) => {
      if (path.length === 0) {
        object = kind === 'object';
        return object ? 'stream' : 'skip';
      }
      if (path.length === 1) {
        if (path[0] === 'format') return 'take';
        if (path[0] !== 'tables') return 'skip';
        counts = new Map();
        tablesOk = kind === 'object' || kind === 'other';
        return kind === 'object' ? 'stream' : 'take';
      }
      if (path.length === 2) {
        if (kind !== 'array') tablesOk = false;
        counts.set(String(path[1]), 0);
        return kind === 'array' ? 'stream' : 'skip';
      }
      counts.set(String(path[1]), (counts.get(String(path[1])) ?? 0) + 1);
      return 'skip';
    },
    value: (path, v) => {
      if (path[0] === 'format') format = v;
      // "tables" that is a text or number cannot be counted; null counts as none
      else if (v !== null) tablesOk = false;
    },
  });
  try {
    await readBlob(file, reader);
  } catch {
    return null;
  }
  if (!object || format !== 'vandora-data' || !tablesOk) return null;
  let n = 0;
  for (const c of counts.values()) n += c;
  return n;
}

class HeadRead {
  constructor(readonly partial: string[] | null) {}
}

/**
 * What a data file says it left out for its maker's role (its "partial" member), or null for a whole
 * file: read no further than the file's head, where the member stands before the tables.
 */
export async function filePartial(file: Blob): Promise<string[] | null> {
  const reader = new JsonRows({
    start: (path) => {
      if (path.length === 0) return 'stream';
      if (path.length === 1 && path[0] === 'partial') return 'take';
      if (path.length === 1 && path[0] === 'tables') throw new HeadRead(null);
      return 'skip';
    },
    value: (_path, v) => {
      const left = v !== null && typeof v === 'object' ? (v as Row).left_out : undefined;
      throw new HeadRead(Array.isArray(left) ? left.map(String) : []);
    },
  });
  const stream = file.stream().getReader();
  try {
    for (;;) {
      const { done, value } = await stream.read();
      if (done) break;
      reader.push(value);
    }
    reader.end();
  } catch (e) {
    if (e instanceof HeadRead) return e.partial;
    return null;
  } finally {
    void stream.cancel().catch(() => undefined);
  }
  return null;
}

/** The import's body around the picked file, which goes as it is, never decoded. */
export function importBody(mode: string, file: Blob): Blob {
  return new Blob([`{"mode":${JSON.stringify(mode)},"data":`, file, '}'], { type: 'application/json' });
}

/** The answer's count of records taken; 0 when it names none. */
export function accepted(answer: unknown): number {
  const v = answer !== null && typeof answer === 'object' ? (answer as Row).accepted : undefined;
  return Fmt.n(v ?? 0);
}

/** The rows a replace left out as it wrote the modules' records, in the server's words; none when it names none. */
export function rowsLeftOut(answer: unknown): string[] {
  const v = answer !== null && typeof answer === 'object' ? (answer as Row).left_out_rows : undefined;
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : [];
}

/** A phone's sub line: who, then the role's label. */
export function deviceSub(d: SyncDevice): string {
  const label = d.role_name !== '' ? d.role_name : isOwnRole(d.role) ? t('role_own') : Strings.instance.get(`role_${d.role}`);
  return `${d.user_name} · ${label}`;
}

export function deviceTag(d: SyncDevice, now?: Date): { text: string; tone: string } {
  if (d.last_sync_at === null) return { text: t('not_synced'), tone: 'gray' };
  return { text: `${t('synced')} ${ago(d.last_sync_at, now)}`, tone: 'green' };
}

/** What a file leaves out, in the reader's words, each named once; a cut without words of its own is said in English. */
export function leftOutWords(names: readonly string[]): string[] {
  const out = names.map((name) => {
    const cut = readCut(name);
    const key = `export_cut_${cut.key}`;
    const words = Strings.instance.has(key) ? t(key) : recordWords(cut.key);
    return cut.only ? t('export_cut_only', { x: words }) : words;
  });
  return [...new Set(out)];
}

/** Why a partial file cannot replace the shop's data, naming what it lacks. */
export function partialRefusal(left: readonly string[]): string {
  const words = leftOutWords(left);
  return t('import_partial_refused', { list: words.length > 0 ? words.join(', ') : t('export_cut_unread') });
}

export interface ExportNote {
  /** The export box's sub line: a whole copy says "every record", a partial one never does. */
  sub: string;
  /** What the file leaves out, said before the download when the server tells; null for a whole file. */
  leftOut: string[] | null;
}

/**
 * The export box's words from what the status says this user's file leaves out (a server that does not say
 * gives no list) and what the last downloaded file said of itself, which wins.
 */
export function exportNote(statusLeft: readonly string[], fileLeft: string[] | null): ExportNote {
  const left = fileLeft ?? (statusLeft.length > 0 ? [...statusLeft] : null);
  return { sub: t(left !== null ? 'export_data_sub_partial' : 'export_data_sub'), leftOut: left };
}
