// How the leads module's records read in a shop's data file, by the rules of its forms.
import { LEAD_SOURCES, LEAD_STATUSES } from '../../src/domain/vocab';
import type { SectionTable } from '../module-sections';

export const LEADS_TABLES: SectionTable[] = [
  { name: 'leads', rules: { vocab: { status: LEAD_STATUSES, source: LEAD_SOURCES }, money: ['budget'], links: { project_uid: 'books:projects' } } },
  { name: 'lead_events', rules: { links: { lead_uid: 'leads.uid' } } },
];
