/*
 * Checks which page an activity entry leads to, and the line that says who and when. Spies stand
 * in for the record opener and the shell's section switch, so each case can tell both what was
 * called and what was left alone. The entries are built with the real reader from partial rows,
 * which also covers fields that are absent.
 */
import { describe, expect, it, vi } from 'vitest';
import { readAuditEntry } from '../../domain/contract/audit-readers';
import { openEntry, openKind, whoWhen } from './activity-rules';

/**
 * Passing false gives a null section, the state in which no shell is shown.
 */
function opener(shell = true) {
  const record = vi.fn();
  const section = shell ? vi.fn() : null;
  return { o: { record, section }, record, section };
}

describe('openKind', () => {
  it.each(['property', 'customer', 'sale', 'receipt', 'transfer', 'project'] as const)('%s opens its record page', (kind) => {
    const { o, record } = opener();
    expect(openKind(kind, 'u1', o)).toBe(true);
    expect(record).toHaveBeenCalledWith(kind, 'u1');
  });

  // A section is opened by its key alone; the uid is not handed on, though it still may not be
  // empty.
  it.each([
    ['charge', 'charges'],
    ['employee', 'hr'],
  ])('%s switches the shell to %s, and opens nothing without a shell', (kind, sec) => {
    const withShell = opener();
    expect(openKind(kind, 'u1', withShell.o)).toBe(true);
    expect(withShell.section).toHaveBeenCalledWith(sec);
    expect(openKind(kind, 'u1', opener(false).o)).toBe(false);
  });

  // The first two kinds are neither records nor sections. The customer is a known record kind but
  // stops at the empty uid.
  it.each([
    ['expense', 'u1'],
    ['block', 'u1'],
    ['customer', ''],
  ])('%s with uid %j opens nothing', (kind, uid) => {
    const { o, record } = opener();
    expect(openKind(kind, uid, o)).toBe(false);
    expect(record).not.toHaveBeenCalled();
  });
});

describe('openEntry', () => {
  // A block has no page, so the first attempt returns false and the project is tried.
  it('falls back to the second record', () => {
    const { o, record } = opener();
    expect(openEntry(readAuditEntry({ entity: 'block', entity_uid: 'b1', ref_entity: 'project', ref_uid: 'p1' }), o)).toBe(true);
    expect(record).toHaveBeenCalledWith('project', 'p1');
  });

  // The due is refused before either record is looked at; otherwise p1 would open through the
  // fallback.
  it('a due opens nothing, even naming a property', () => {
    const { o, record } = opener();
    expect(openEntry(readAuditEntry({ entity: 'due', entity_uid: 'd1', ref_entity: 'property', ref_uid: 'p1' }), o)).toBe(false);
    expect(record).not.toHaveBeenCalled();
  });

  // The first attempt already returned true, so the second is not evaluated.
  it('an employee goes to HR and does not try its second record', () => {
    const { o, record, section } = opener();
    expect(openEntry(readAuditEntry({ entity: 'employee', entity_uid: 'e1', ref_entity: 'customer', ref_uid: 'c1' }), o)).toBe(true);
    expect(section).toHaveBeenCalledWith('hr');
    expect(record).not.toHaveBeenCalled();
  });

  // An absent uid is read as an empty string, which openKind turns away for both the first and the
  // second record.
  it('an account entry without a second record opens nothing; missing texts count as empty', () => {
    expect(openEntry(readAuditEntry({ entity: 'account', entity_uid: 'a1' }), opener().o)).toBe(false);
    expect(openEntry(readAuditEntry({}), opener().o)).toBe(false);
  });
});

it.each([
  ['Ali', '01 Jan 2025 10:00', 'Ali · 01 Jan 2025 10:00'],
  ['', '01 Jan 2025 10:00', '01 Jan 2025 10:00'],
  ['Ali', '', 'Ali'],
])('who and when of %j %j', (u, w, s) => expect(whoWhen(u, w)).toBe(s));
