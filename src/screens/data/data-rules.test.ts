/*
 * Checks the rules behind the data page: file naming, counting records, wrapping an import, and
 * the wording of sync and partial-export notes. Files go in as Blobs, and server answers pass
 * through the sync readers first, so the rules see the same normalised shapes. Most expected
 * labels come from t(), which needs the strings loaded beforehand. The language lives in the
 * shared Strings instance, so the block that switches it must switch it back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Strings, t } from '../../core/strings';
import { readSyncDevice, readSyncStatus } from '../../domain/contract/sync-readers';
import { accepted, countText, deviceSub, deviceTag, exportName, exportNote, filePartial, fileRecords, importBody, leftOutWords, partialRefusal, slug } from './data-rules';

// Runs after the it.each tables are built, so those tables hold string keys or plain text and t()
// is called only inside test bodies.
beforeAll(async () => {
  await Strings.instance.load();
});

describe('data page', () => {
  // A run of other characters becomes one dash and is not trimmed: two leading spaces give
  // "-lake-view". The "society" fallback is for an empty or absent name; a name with no Latin
  // letters still gives "-".
  it.each([
    ['Al-Noor Town', 'al-noor-town'],
    ['  Lake View', '-lake-view'],
    ['Green Acres (Phase 2)', 'green-acres-phase-2-'],
    ['باغ', '-'],
    ['', 'society'],
    [undefined, 'society'],
  ])('slugs %j as %j', (name, want) => {
    expect(slug(name)).toBe(want);
  });

  // The trailing space becomes a dash of its own, hence the double dash before the day.
  it('names the file with the slug and the day', () => {
    expect(exportName('Green Acres ', '2026-03-10')).toBe('vandora-green-acres--2026-03-10.json');
  });

  // Null means "not a data file", while 0 is a valid file without records. Missing or null tables
  // count as 0, but tables that are an array or text, or a table that is not an array, refuse the
  // file.
  it.each([
    [{ format: 'vandora-data', tables: { customers: [{}, {}], sales: [{}] } }, 3],
    [{ format: 'vandora-data' }, 0],
    [{ format: 'vandora-data', tables: null }, 0],
    [{ tables: { customers: [{}] }, format: 'vandora-data' }, 1],
    [[], null],
    [{ tables: {} }, null],
    [{ format: 'other', tables: {} }, null],
    [{ format: 'vandora-data', tables: [] }, null],
    [{ format: 'vandora-data', tables: { customers: 3 } }, null],
    [{ format: 'vandora-data', tables: 'all' }, null],
    ['text', null],
  ])('counts the records of %j', async (doc, want) => {
    expect(await fileRecords(new Blob([JSON.stringify(doc)]))).toBe(want);
  });

  // A correct format at the start is not enough: the text must also be complete.
  it.each([
    ['unreadable text', '{"format":"vandora-data","tables":{"customers":[{'],
    ['no JSON at all', 'PK\u0003\u0004'],
  ])('finds %s no data file', async (_n, text) => {
    expect(await fileRecords(new Blob([text]))).toBeNull();
  });

  // The names hold escaped quotes, brackets and multi-byte letters, which must not be taken for
  // structure. 3000 customers and one due give 3001; for the repeated table the last one wins, so
  // 1 and not 3.
  it('counts a file read in many slices, and a table given twice once, as JSON.parse reads it', async () => {
    const rows = Array.from({ length: 3000 }, (_, k) => ({ uid: `c${k}`, name: `"${k}" ]} نور` }));
    const text = JSON.stringify({ format: 'vandora-data', tables: { customers: rows, dues: [{}] } });
    expect(await fileRecords(new Blob([text.slice(0, 70_001), text.slice(70_001)]))).toBe(3001);
    expect(await fileRecords(new Blob(['{"format":"vandora-data","tables":{"dues":[{},{}],"dues":[{}]}}']))).toBe(1);
  });

  it('wraps the file in the import body without reading it', async () => {
    const body = importBody('replace', new Blob(['{"format":"vandora-data"}']));
    expect(JSON.parse(await body.text())).toEqual({ mode: 'replace', data: { format: 'vandora-data' } });
  });

  // An absent table and absent counts both show as "0".
  it('shows counts of 12.5, 1200 and a missing one, and 0 taken without "accepted"', () => {
    const countOf = (counts: unknown) => countText(readSyncStatus({ counts }).counts, 'dues');
    expect(countOf({ dues: 12.5 })).toBe('12.5');
    expect(countOf({ dues: 1200 })).toBe('1,200');
    expect(countOf({})).toBe('0');
    expect(countOf(null)).toBe('0');
    expect(accepted({ ok: true })).toBe(0);
    expect(accepted({ accepted: 4 })).toBe(4);
  });

  // A role name that is sent wins; a blank one falls back to the general own-role label, and a
  // built-in role is worded from its key.
  it('labels a phone of a nameless custom role, a named one and a built-in one', () => {
    const sub = (d: object) => deviceSub(readSyncDevice(d));
    expect(sub({ user_name: 'Ali', role: 'r_0a1b2c3d', role_name: '' })).toBe(`Ali · ${t('role_own')}`);
    expect(sub({ user_name: 'Ali', role: 'r_0a1b2c3d', role_name: 'Cashier' })).toBe('Ali · Cashier');
    expect(sub({ user_name: 'Ali', role: 'staff' })).toBe(`Ali · ${t('role_staff')}`);
  });

  // Month 2 is March. Elapsed time decides, not the calendar date: 13:00 the day before still
  // reads as today.
  it('tags a phone that never synced, one 23 hours ago and one 30 hours ago', () => {
    const now = new Date(2026, 2, 10, 12, 0, 0);
    const tag = (last_sync_at: string | null | undefined) => deviceTag(readSyncDevice({ last_sync_at }), now);
    expect(tag(null)).toEqual({ text: t('not_synced'), tone: 'gray' });
    expect(tag(undefined)).toEqual({ text: t('not_synced'), tone: 'gray' });
    expect(tag('2026-03-09 13:00:00')).toEqual({ text: `${t('synced')} ${t('today')}`, tone: 'green' });
    expect(tag('2026-03-09 06:00:00').text).toBe(`${t('synced')} 09 Mar 2026`);
  });

  // Only left_out is returned, and a head that cannot be read whole gives null instead of
  // throwing.
  it.each([
    ['a whole file', '{"format":"vandora-data","schema":1,"tables":{"customers":[]}}', null],
    ['a partial file', '{"format":"vandora-data","partial":{"left_out":["salary_payments","employees.salary"],"missing_keys":["salary.view"]},"tables":{}}', ['salary_payments', 'employees.salary']],
    ['a file cut short in its head', '{"format":"vandora-data","partial":{"left_out":["sal', null],
  ])('reads what %s left out', async (_what, text, want) => {
    expect(await filePartial(new Blob([text]))).toEqual(want);
  });

  // the warning stands before the download whenever the server says the file will be partial
  it.each<[string, unknown, string[] | null, string, string[] | null]>([
    ['the owner, whole', [], null, 'export_data_sub', null],
    ['a narrowed manager, before the download', ['salary_payments', 'employees.salary'], null, 'export_data_sub_partial', ['salary_payments', 'employees.salary']],
    ['a server that says nothing', undefined, null, 'export_data_sub', null],
    ['a server that says nothing, after a partial file', undefined, ['hr.hr_runs'], 'export_data_sub_partial', ['hr.hr_runs']],
    ['a file that says it is partial without a list', [], [], 'export_data_sub_partial', []],
  ])('words the export box for %s', (_who, status, file, sub, left) => {
    // A null list means nothing is left out; an empty list from the file still means partial, with
    // the details unknown.
    expect(exportNote(readSyncStatus({ export_left_out: status }).export_left_out, file)).toEqual({ sub: t(sub), leftOut: left });
  });
});

describe('what a partial file leaves out, in words', () => {
  // Seven names give six phrases, because both bank columns share one.
  const names = ['employees.salary', 'salary_payments', 'hr.hr_revisions', 'hr.hr_profiles.bank_name', 'hr.hr_profiles.bank_account', 'documents (only the records the role may open)', 'hr.hr_newer_table'];

  it.each([
    ['en', ['staff salaries', 'salary payments', 'salary changes', 'staff bank details', 'documents, only those your role may open', 'hr newer table']],
    ['ur', ['mulazimeen ki tankhwahen', 'tankhwah ki adaigiyan', 'tankhwah mein tabdeeliyan', 'mulazimeen ke bank ki tafseel', 'kaghzaat, sirf woh jo aap ka role khol sakta hai', 'hr newer table']],
  ])('in %s, each once, a table without words of its own by its name', async (lang, want) => {
    Strings.instance.setLang(lang);
    await Strings.instance.switched();
    // The finally block restores English even when an expectation fails, so later tests don't
    // inherit the other language.
    try {
      expect(leftOutWords(names)).toEqual(want);
      expect(partialRefusal(['hr.hr_revisions'])).toBe(t('import_partial_refused', { list: want[2] }));
      expect(partialRefusal([])).toContain(t('export_cut_unread'));
    } finally {
      Strings.instance.setLang('en');
      await Strings.instance.switched();
    }
  });
});
