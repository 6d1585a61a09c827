// How the support module's records read in a shop's data file: a message names a request of the file.
import type { SectionTable } from '../module-sections';

export const SUPPORT_TABLES: SectionTable[] = [
  { name: 'requests' },
  { name: 'messages', refs: { request_id: 'requests' }, files: { column: 'files', none: '[]' }, rules: { json: { files: 'list' } } },
];
