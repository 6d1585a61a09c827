// How the complaints module's records read in a shop's data file, by the rules of its forms.
import type { SectionTable } from '../module-sections';
import { CATEGORIES, STAGES } from './complaints-store';

export const COMPLAINTS_TABLES: SectionTable[] = [
  { name: 'complaint_codes' },
  {
    name: 'complaints',
    rules: {
      vocab: { category: CATEGORIES, status: STAGES, priority: ['normal', 'urgent'] },
      numbered: { no: 'no', code: 'code', prefixes: ['CP-'] },
      links: { customer_uid: 'books:customers', property_uid: 'books:properties' },
    },
  },
  { name: 'complaint_events', files: { column: 'photos', none: 0 }, rules: { links: { complaint_uid: 'complaints.uid' } } },
  {
    name: 'complaint_photos',
    refs: { event_id: 'complaint_events' },
    pictureOf: 'event_id',
    words: { one: 'complaint photo', many: 'complaint photos', picture: 'photos do not travel' },
  },
];
