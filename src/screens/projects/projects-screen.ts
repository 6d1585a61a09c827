// The set-up forms of projects, blocks, property categories and property types. Each completes with
// the save's answer (true for an empty one), or null when the user leaves without saving.
import { send as sendCall } from '../../core/calls';
import { t } from '../../core/strings';
import { openForm } from '../../widgets/form/form-page';
import type { Navigator } from '../../widgets/page/navigator';
import {
  blockFields,
  blockFixed,
  blockSave,
  categoryFields,
  categoryFixed,
  categorySave,
  projectFields,
  projectFixed,
  projectSave,
  typeEditing,
  typeFields,
  typeFixed,
  typeSave,
  type SaveRequest,
} from './setup-fields';
import type { Row as Rec } from '../../domain/readers';

function send(r: SaveRequest): Promise<unknown> {
  return sendCall(r);
}

/**
 * In each form one record, or null, drives the title, the fields, the fixed values and the save,
 * so an edit cannot open with the title of a new record or go to the wrong route. What the form
 * page hands to onSave goes to the matching save function, which picks the route and trims the
 * body before the call is sent.
 */
export const ProjectsScreen = {
  projectForm(nav: Navigator, project?: Rec | null): Promise<unknown> {
    // An omitted project has to become null here, because the field builders test for exactly
    // null. With undefined, projectFields would take the form for an edit and fail when it reads
    // sale_approval.
    const record = project ?? null;
    return openForm(nav, {
      title: t(record ? 'edit_project' : 'add_project'),
      saveLabel: t('save'),
      fields: projectFields(record),
      extra: projectFixed(record),
      onSave: (body) => send(projectSave(record, body)),
    });
  },

  // The project uid travels with the fixed values on both add and edit, so it is this argument,
  // not the block's own project_uid, that ends up in the body.
  blockForm(nav: Navigator, projectUid: string, block?: Rec | null): Promise<unknown> {
    const record = block ?? null;
    return openForm(nav, {
      title: t(record ? 'edit_block' : 'add_block'),
      saveLabel: t('save'),
      fields: blockFields(record),
      extra: blockFixed(projectUid, record),
      onSave: (body) => send(blockSave(record, body)),
    });
  },

  categoryForm(nav: Navigator, category?: Rec | null): Promise<unknown> {
    const record = category ?? null;
    return openForm(nav, {
      title: t(record ? 'edit_category' : 'add_category'),
      saveLabel: t('save'),
      fields: categoryFields(record),
      extra: categoryFixed(record),
      onSave: (body) => send(categorySave(record, body)),
    });
  },

  // A record does not by itself mean an edit here. With { category_uid: 'c1' } the form is titled
  // as a new type, starts on category c1 and saves with a POST; a record with a uid is edited with
  // a PUT.
  typeForm(nav: Navigator, categories: Rec[], type?: Rec | null): Promise<unknown> {
    const record = type ?? null;
    return openForm(nav, {
      title: t(typeEditing(record) ? 'edit_type' : 'add_type'),
      saveLabel: t('save'),
      fields: typeFields(categories, record),
      extra: typeFixed(record),
      onSave: (body) => send(typeSave(record, body)),
    });
  },
};
