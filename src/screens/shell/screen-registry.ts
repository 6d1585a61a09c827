// The pages the shell opens, by name. Each module declares its pages in its own `pages.ts` as loaders, so a
// module's code arrives only when one of its pages first opens; a name with no page yet opens an empty page
// titled after its section.
import type { ComponentType } from 'react';
import { KeymapScreen } from './keymap-screen';
import { lazyPage } from './lazy-page';
import type { SectionPage } from './nav-table';
import type { NewTarget } from './quick-new';
import type { RecordPage } from './record-open';
import type { Navigator } from '../../widgets/page/navigator';

type NewPage = Extract<NewTarget, { open: 'page' }>['page'];
type NewOpener = Extract<NewTarget, { open: 'call' }>['fn'];
type Load<T> = () => Promise<T>;
type Props = Record<string, string>;
/** A module's own opener, given the page place and what to start from (a record); it may complete when done. */
type Opener = (nav: Navigator, opts?: Record<string, unknown>) => unknown;

/** What a module's `pages.ts` exports as `pages`: loaders of its pages, by the names the shell knows. */
export interface ModulePages {
  sections?: Partial<Record<SectionPage, Load<ComponentType<Props>>>>;
  records?: Partial<Record<RecordPage, Load<ComponentType<{ uid: string }>>>>;
  newPages?: Partial<Record<NewPage, Load<ComponentType<Record<string, unknown>>>>>;
  newOpeners?: Partial<Record<NewOpener, Load<Opener>>>;
}

export interface Screens {
  /** Root pages of the sections, given the section's props. */
  sections: Partial<Record<SectionPage, ComponentType<Props>>>;
  /** Record pages, given the record's uid. */
  records: Partial<Record<RecordPage, ComponentType<{ uid: string }>>>;
  /** Pages that start a new record, given their props (texts, or a record to edit). */
  newPages: Partial<Record<NewPage, ComponentType<Record<string, unknown>>>>;
  /**
   * Modules' own ways of starting a record (a form in a sheet, a dialog first …), given the page place and
   * what to start from; complete when the module's opener does (a failure to load is logged).
   */
  newOpeners: Partial<Record<NewOpener, (nav: Navigator, opts?: Record<string, unknown>) => Promise<void>>>;
}

export const screens: Screens = { sections: { KeymapScreen }, records: {}, newPages: {}, newOpeners: {} };

/** Puts a module's pages into the registry; a later module with the same name wins. */
export function registerPages(p: ModulePages): void {
  for (const [name, load] of Object.entries(p.sections ?? {})) screens.sections[name as SectionPage] = lazyPage(load);
  for (const [name, load] of Object.entries(p.records ?? {})) screens.records[name as RecordPage] = lazyPage(load);
  for (const [name, load] of Object.entries(p.newPages ?? {})) screens.newPages[name as NewPage] = lazyPage(load);
  for (const [name, load] of Object.entries(p.newOpeners ?? {})) {
    screens.newOpeners[name as NewOpener] = async (nav, opts) => {
      try {
        await (await load())(nav, opts);
      } catch (e) {
        console.error('[open page]', e);
      }
    };
  }
}

// Every module's declaration, found at build time; only these small files are in the shell's chunk.
const modules = import.meta.glob<{ pages: ModulePages }>('../*/pages.ts', { eager: true });
for (const m of Object.values(modules)) registerPages(m.pages);
