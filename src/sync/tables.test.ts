/*
 * Pins the shop's synced table list as a contract: table names and their order, number prefixes,
 * references, defaults and indexes. The structural checks walk SYNC_TABLES itself, so a new table
 * falls under them at once, while the literal lists have to be extended by hand. No case changes
 * the list, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { NUMBER_PREFIXES, SYNC_TABLES, syncTable, tableForPrefix } from './tables';

describe('synced table list', () => {
  it('lists the 26 tables in their order, each found by name', () => {
    expect(SYNC_TABLES.map((t) => t.name)).toEqual([
      'projects', 'blocks', 'property_categories', 'property_types', 'properties', 'customers', 'charge_defs',
      'plan_templates', 'sales', 'sale_charges', 'ownerships', 'dues', 'receipts', 'allocations', 'adjustments',
      'transfers', 'transfer_items', 'documents', 'accounts', 'expense_heads', 'expenses', 'fund_moves',
      'departments', 'employees', 'attendance', 'salary_payments',
    ]);
    // toBe asks for the same object, not an equal copy. Two tables of one name would fail here,
    // because the lookup map keeps the later one.
    for (const t of SYNC_TABLES) expect(syncTable(t.name)).toBe(t);
    expect(syncTable('tenants')).toBeUndefined();
    expect(syncTable('audit_log')).toBeUndefined();
    // Every plain object inherits a constructor member, so a lookup built on an object literal
    // would return something here; the Map does not.
    expect(syncTable('constructor')).toBeUndefined();
  });

  it.each([
    ['S', 'sales'],
    ['R', 'receipts'],
    ['T', 'transfers'],
    ['I', 'properties'],
    ['C', 'customers'],
    ['E', 'expenses'],
    ['V', 'salary_payments'],
  ])('prefix %s numbers %s, whose first column is a nullable int no', (letter, table) => {
    const t = tableForPrefix(letter)!;
    expect(t.name).toBe(table);
    expect(t.columns[0]).toMatchObject({ name: 'no', kind: 'int', nullable: true });
  });

  it('keeps no column for unnumbered tables and no table for other letters', () => {
    expect(NUMBER_PREFIXES).toEqual(['S', 'R', 'T', 'I', 'C', 'E', 'V']);
    for (const t of SYNC_TABLES.filter((x) => !x.numberPrefix)) {
      expect(t.columns.map((c) => c.name)).not.toContain('no');
    }
    expect(tableForPrefix('X')).toBeUndefined();
  });

  it('names only listed tables as references and holds each column once', () => {
    for (const t of SYNC_TABLES) {
      const names = t.columns.map((c) => c.name);
      expect(new Set(names).size).toBe(names.length);
      for (const c of t.columns) {
        // The second argument of expect is the text shown on failure, so a broken reference is
        // reported as, say, dues.sale_uid instead of a bare undefined.
        if (c.kind === 'uid') expect(syncTable(c.refTable!), `${t.name}.${c.name}`).toBeDefined();
        else expect(c.refTable).toBeNull();
      }
      for (const list of [...t.indexes, ...t.uniqueIndexes]) for (const c of list) expect(names).toContain(c);
    }
  });

  it.each([
    ['documents', 'entity_uid', { kind: 'str', refTable: null }],
    ['dues', 'dedupe', { kind: 'key', nullable: true }],
    ['attendance', 'dedupe', { kind: 'key', nullable: true }],
    ['property_types', 'built', { kind: 'bool', boolDefault: 0 }],
    ['projects', 'sale_approval', { kind: 'bool', boolDefault: 1 }],
    ['dues', 'orig_customer_uid', { kind: 'uid', refTable: 'customers', nullable: false }],
    ['properties', 'merged_into_uid', { kind: 'uid', refTable: 'properties', nullable: true }],
  ])('%s.%s is %o', (table, column, want) => {
    // toMatchObject compares the named fields and ignores the rest, so each row states just what
    // matters for its column.
    expect(syncTable(table)!.columns.find((c) => c.name === column)).toMatchObject(want);
  });

  it('keeps the dedupe keys unique and the documents index over both entity columns', () => {
    expect(syncTable('dues')!.uniqueIndexes).toEqual([['dedupe']]);
    expect(syncTable('attendance')!.uniqueIndexes).toEqual([['dedupe']]);
    expect(syncTable('documents')!.indexes).toEqual([['entity', 'entity_uid']]);
    expect(SYNC_TABLES.filter((t) => t.uniqueIndexes.length).map((t) => t.name)).toEqual(['dues', 'attendance']);
  });
});
