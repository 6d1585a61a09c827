import { describe, expect, it } from 'vitest';
import { importRows, leadBody } from './leads-input';

// The import cuts a sheet's cells to what a lead may hold: a row it keeps is one the lead's own checks take.
describe('lead import cuts', () => {
  const long = (s: string) => s.repeat(400);
  it.each([
    ['every text at once', { name: long('Ahmed Raza '), phone: '0300-1234567' + long(' (home)'), email: 'a@b.' + long('c'), city: long('Lahore '), interest: long('Plot '), notes: long('Called twice. ') }],
    ['a budget at the largest', { name: 'Sara', phone: '03001234567', email: 'sara@x.pk', budget: '1,000,000,000,000' }],
  ])('%s', (_what, row) => {
    const { rows, skipped } = importRows({ rows: [row], assigned_to: null, project_uid: null });
    expect(skipped).toEqual([]);
    expect(() => leadBody(rows[0].fields, '')).not.toThrow();
    expect(rows[0].fields.email).not.toBe('');
  });
});
