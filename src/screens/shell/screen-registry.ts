// The pages the shell opens, by name. Each module puts its screens here as it is built; a name with no
// screen yet opens an empty page titled after its section.
import type { ComponentType } from 'react';
import { KeymapScreen } from './keymap-screen';
import type { SectionPage } from './nav-table';
import type { NewTarget } from './quick-new';
import type { RecordPage } from './record-open';
import type { Navigator } from '../../widgets/navigator';

type NewPage = Extract<NewTarget, { open: 'page' }>['page'];
type NewOpener = Extract<NewTarget, { open: 'call' }>['fn'];

export const screens: {
  /** Root pages of the sections, given the section's props. */
  sections: Partial<Record<SectionPage, ComponentType<Record<string, string>>>>;
  /** Record pages, given the record's uid. */
  records: Partial<Record<RecordPage, ComponentType<{ uid: string }>>>;
  /** Pages that start a new record, given their props. */
  newPages: Partial<Record<NewPage, ComponentType<Record<string, string>>>>;
  /** Modules' own ways of starting a record (a form in a sheet, a dialog first …), given the page place. */
  newOpeners: Partial<Record<NewOpener, (nav: Navigator) => void>>;
} = { sections: { KeymapScreen }, records: {}, newPages: {}, newOpeners: {} };
