/*
 * Checks how a cut's name is reduced to a key, and how a list of such names becomes English words.
 */
import { describe, expect, it } from 'vitest';
import { cutsInWords, readCut } from './record-words';

describe('a data file’s cuts', () => {
  it.each([
    ['salary_payments', { key: 'salary_payments', only: false }],
    ['employees.salary', { key: 'employees_salary', only: false }],
    ['hr.hr_revisions', { key: 'hr_revisions', only: false }],
    ['maps.maps', { key: 'maps', only: false }],
    ['works.work_items.rate', { key: 'work_items_rate', only: false }],
    ['documents (only the records the role may open)', { key: 'documents', only: true }],
    ['leads.leads (only the records the role may open)', { key: 'leads', only: true }],
  ])('reads %j', (name, cut) => {
    expect(readCut(name)).toEqual(cut);
  });

  // Seven names give six entries: both works budget columns read as "works budgets", so the second
  // is dropped and the order of first appearance stays. odd_table has no words of its own and
  // reads as its name with a blank.
  it('says them in English words, each once, as a refusal lists them', () => {
    expect(cutsInWords(['employees.salary', 'salary_payments', 'hr.hr_revisions', 'works.works.budget_original', 'works.works.budget_revised', 'leads.lead_events (only the records the role may open)', 'odd_table'])).toEqual([
      'staff salaries',
      'salary payments',
      'salary changes',
      'works budgets',
      'lead history, only those the role may open',
      'odd table',
    ]);
  });
});
