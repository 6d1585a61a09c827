// The work form's state, its own checks and the body it sends.
import { t } from '../../core/strings';
import { fieldError } from '../../widgets/form/field-error';
import { budgetOf, emptyBoxes, type HeadBoxes } from './budget-rules';
import { day, on, s, type BodyFor, type Rec } from './works-kit';

export interface WorkForm {
  editing: boolean;
  uid: string;
  project: string;
  kind: string;
  name: string;
  blocks: string[];
  description: string;
  start: string;
  target: string;
  budget: HeadBoxes;
}

export function initForm(initial: Rec | null | undefined, projectUid: string | null | undefined): WorkForm {
  const i = initial ?? {};
  const uid = s(i.uid);
  return {
    editing: uid !== '',
    uid,
    project: s(i.project_uid) || s(projectUid),
    kind: s(i.kind) || 'other',
    name: s(i.name),
    blocks: Array.isArray(i.blocks) ? i.blocks.map((b) => s(b)) : [],
    description: s(i.description),
    start: day(i.start_date),
    target: day(i.target_date),
    budget: emptyBoxes(),
  };
}

/** The form's own refusals, by field; empty when it may be sent. */
export function checkForm(f: WorkForm): Record<string, string> {
  const errors: Record<string, string> = {};
  if (f.project === '') errors.project_uid = t('wa_need_project');
  if (f.name.trim().length < 2) errors.name = t('wa_need_name');
  if (f.start !== '' && f.target !== '' && f.target < f.start) errors.target_date = t('wa_target_before');
  return errors;
}

/** A new work names its project, and its first budget when the user sees money; an edit sends neither. */
export function editBody(f: WorkForm): BodyFor<'PUT /works/:uid'> {
  return { kind: f.kind, name: f.name.trim(), blocks: [...f.blocks], description: f.description, start_date: f.start, target_date: f.target };
}

export function newBody(f: WorkForm, amounts: boolean): BodyFor<'POST /works'> {
  const body: BodyFor<'POST /works'> = { ...editBody(f), project_uid: f.project };
  if (amounts) body.budget = budgetOf(f.budget);
  return body;
}

export const FORM_FIELDS = ['project_uid', 'kind', 'name', 'blocks', 'description', 'start_date', 'target_date'] as const;

/** A server message for one of the form's fields goes under it; any other stays whole. */
export function placeServerError(message: string): { field: string | null; text: string } {
  const f = fieldError(message);
  return f && (FORM_FIELDS as readonly string[]).includes(f.field) ? { field: f.field, text: f.text } : { field: null, text: message };
}

/** The project's blocks to choose from: the active ones and any already chosen, in the lookups' order. */
export function blockChoices(blocks: Rec[], project: string, chosen: readonly string[]): Rec[] {
  return blocks.filter((b) => s(b.project_uid) === project && (on(b.active) || chosen.includes(s(b.uid))));
}
