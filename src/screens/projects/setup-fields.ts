// The fields, fixed values and save requests of the project, block, category and type forms.
import { Fmt } from '../../core/fmt';
import { Strings, t } from '../../core/strings';
import { statusLabel } from '../../widgets/display/status-tone';
import type { Field, FieldOption } from '../../widgets/form/form-field';
import { textError } from '../../domain/text-error';
import { DEV_STATUSES } from '../../domain/vocab';
import { text as s } from '../../domain/readers';
import type { Row as Rec } from '../../domain/readers';
import type { DeskRequest } from '../../core/calls';
import type { DeskContract } from '../../domain/contract';
import type { BodyOf } from '../../domain/contract/endpoint';

/**
 * Stored flags may be true, 1 or '1'. Turning them into real booleans here matters, because asFlag
 * later drops anything that is not a boolean.
 */
const on = (v: unknown) => v === true || v === 1 || v === '1';
/** The record's own value, or the start of a new record when it has none. */
const own = (record: Rec | null | undefined, key: string, def: unknown) => {
  // Zero and false count as the record's own values; null, undefined and '' take the default. A
  // marla_sqft of 0 therefore stays 0, while an empty one starts at 225.
  const v = record?.[key];
  return v === null || v === undefined || v === '' ? def : v;
};

/** Each value with its status label of the kind. */
export function _opts(values: readonly string[], kind: string): FieldOption[] {
  return values.map((v) => ({ value: v, label: statusLabel(kind, v, Strings.instance) }));
}

/** Each value with its translation under the prefix, else the value with blanks for "_". */
export function _keyed(values: readonly string[], prefix: string): FieldOption[] {
  // If 'tp_carry_all' has no translation, the label is 'carry all', so a new value shows readable
  // words instead of its key.
  return values.map((v) => ({ value: v, label: Strings.instance.has(prefix + v) ? t(prefix + v) : v.replaceAll('_', ' ') }));
}

/**
 * Shared by the project form and the quick property form, which label the units under different
 * prefixes: 'size_' and 'su_'. A unit added here appears in both.
 */
export const SIZE_UNITS = ['marla', 'kanal', 'sqft', 'sqyd', 'acre'] as const;

/**
 * The trimmed text needs at least three characters before textError looks at its content, so a
 * blank or very short address gets the location message.
 */
export function addressError(v: unknown): string | null {
  const text = s(v).trim();
  if (text.length <= 2) return t('enter_project_location');
  return textError(text, t);
}

/** Square feet to the marla: empty passes; anything filled must lie in 100 … 400. */
export function marlaSqftError(v: unknown): string | null {
  if (s(v).trim() === '') return null;
  const n = Fmt.n(v);
  // Both limits are included. 225 passes, and so do 100 and 400; 99 and 401 do not.
  return n < 100 || n > 400 ? t('marla_sqft_range') : null;
}

export function projectFields(record: Rec | null): Field[] {
  // A null record means a new project, which starts with sale approval on and has no active
  // toggle. An edit shows the stored flags. Whoever changes this condition must change
  // projectFixed with it, since the two share out who supplies active.
  const editing = record !== null;
  return [
    { key: 'name', label: t('project_name'), kind: 'text', half: true, value: record?.name ?? '', hint: 'Green Valley Phase 1' },
    { key: 'code', label: t('code'), kind: 'text', half: true, optional: true, value: record?.code ?? '', hint: 'GV1' },
    { key: 'address', label: t('address'), kind: 'text', value: record?.address ?? '', hint: t('project_address_ph'), validate: (v) => addressError(v.address) },
    { key: 'status', label: t('status'), kind: 'choice', half: true, value: own(record, 'status', 'active'), options: _opts(['planning', 'active', 'completed', 'closed'], 'project') },
    { key: 'size_unit', label: t('default_size_unit'), kind: 'choice', half: true, value: own(record, 'size_unit', 'marla'), options: _keyed(SIZE_UNITS, 'size_') },
    { key: 'marla_sqft', label: t('marla_sqft'), kind: 'number', half: true, optional: true, value: own(record, 'marla_sqft', 225), info: t('marla_sqft_hint'), validate: (v) => marlaSqftError(v.marla_sqft) },
    { key: 'fee_payer', label: t('transfer_fee_payer'), kind: 'choice', half: true, value: own(record, 'fee_payer', 'transferee'), options: [{ value: 'transferee', label: t('transferee') }, { value: 'transferor', label: t('transferor') }] },
    { key: 'transfer_policy', label: t('transfer_policy'), kind: 'choice', value: own(record, 'transfer_policy', 'clear_overdue'), options: _keyed(['clear_overdue', 'clear_all', 'carry_all'], 'tp_') },
    { key: 'sale_approval', label: t('sale_needs_approval'), kind: 'toggle', value: editing ? on(record.sale_approval) : true, info: t('sale_needs_approval_sub') },
    { key: 'description', label: t('description'), kind: 'text', multiline: true, optional: true, value: record?.description ?? '', validate: (v) => textError(v.description, t) },
    ...(editing ? [{ key: 'active', label: t('active'), kind: 'toggle', value: on(record.active), info: t('project_active_sub') } as Field] : []),
  ];
}

/** What the form does not show goes back as it was: notes and the transfer-document policy. */
export function projectFixed(record: Rec | null): Rec {
  // The form shows no active toggle for a new project, so the value is set here. On an edit the
  // toggle supplies it and it is left out below.
  if (record === null) return { notes: '', active: true };
  // An edit has to send these back, as the form has no field for either. A missing one goes as ''.
  return { notes: s(record.notes), docs_policy: s(record.docs_policy) };
}

/**
 * The apply_dev toggle is an instruction for this one save, not a stored value: it starts off on
 * each edit, whatever the record holds. Active is also shown on edits alone; for a new block
 * blockFixed provides it.
 */
export function blockFields(record: Rec | null): Field[] {
  const editing = record !== null;
  return [
    { key: 'name', label: t('block_name'), kind: 'text', half: true, value: record?.name ?? '', hint: 'Block A' },
    { key: 'code', label: t('code'), kind: 'text', half: true, optional: true, value: record?.code ?? '' },
    { key: 'kind', label: t('kind'), kind: 'choice', half: true, value: own(record, 'kind', 'block'), options: _keyed(['block', 'sector', 'phase', 'commercial', 'building', 'street'], 'bk_') },
    { key: 'dev_status', label: t('development'), kind: 'choice', half: true, value: own(record, 'dev_status', 'planned'), options: _opts(DEV_STATUSES, 'dev') },
    ...(editing ? [{ key: 'apply_dev', label: t('apply_dev_to_properties'), kind: 'toggle', value: false, info: t('apply_dev_to_properties_sub') } as Field] : []),
    { key: 'notes', label: t('notes'), kind: 'text', multiline: true, optional: true, value: record?.notes ?? '' },
    ...(editing ? [{ key: 'active', label: t('active'), kind: 'toggle', value: on(record.active) } as Field] : []),
  ];
}

export function blockFixed(projectUid: string, record: Rec | null): Rec {
  // Anything but an array is taken as no allowed types, so the key is sent as an empty list
  // instead of being left out.
  const allowed = Array.isArray(record?.allowed_types) ? record.allowed_types : [];
  // The form has no status field, so an edit carries the record's status through: 'closed' stays
  // 'closed', and an empty one becomes 'active'.
  const fixed: Rec = { project_uid: projectUid, allowed_types: allowed, status: s(record?.status) || 'active' };
  if (record === null) fixed.active = true;
  return fixed;
}

/**
 * Active is shown on an edit alone. Neither these fields nor categoryFixed supply it for a new
 * category, so categorySave does.
 */
export function categoryFields(record: Rec | null): Field[] {
  return [
    { key: 'name', label: t('name'), kind: 'text', half: true, value: record?.name ?? '' },
    { key: 'code', label: t('code'), kind: 'text', half: true, optional: true, value: record?.code ?? '' },
    ...(record !== null ? [{ key: 'active', label: t('active'), kind: 'toggle', value: on(record.active) } as Field] : []),
  ];
}

export function categoryFixed(record: Rec | null): Rec {
  // The form does not show the sort, so it travels as a fixed value: 0 for a new category, 4 for a
  // record whose sort is 4. Without it an edit would send no sort.
  return { sort: Fmt.n(record?.sort) };
}

/** The type form edits only a record with a uid; one holding just a category starts a new type in it. */
export function typeEditing(record: Rec | null): boolean {
  return record !== null && s(record.uid) !== '';
}

/**
 * Field values come from the record even when it has no uid, which is how a record holding just a
 * category preselects it. An empty category_uid becomes null to match the "none" option. The built
 * flag is read on an edit alone and starts off otherwise.
 */
export function typeFields(categories: Rec[], record: Rec | null): Field[] {
  return [
    { key: 'name', label: t('name'), kind: 'text', value: record?.name ?? '' },
    {
      key: 'category_uid',
      label: t('category'),
      kind: 'choice',
      optional: true,
      value: s(record?.category_uid) || null,
      options: [{ value: null, label: t('none') }, ...categories.map((c) => ({ value: s(c.uid), label: s(c.name) }))],
    },
    { key: 'built', label: t('built_unit'), kind: 'toggle', value: typeEditing(record) ? on(record?.built) : false, info: t('built_unit_sub') },
  ];
}

/** An edit keeps the type's code, which the form does not show. */
export function typeFixed(record: Rec | null): Rec {
  // For a new type the result is empty, so no code key reaches the body at all.
  return typeEditing(record) ? { code: s(record?.code) } : {};
}

/** The save of a set-up form: a new record, or an edit of the one it was opened on. */
export type SaveRequest = DeskRequest<
  | 'POST /projects'
  | 'PUT /projects/:uid'
  | 'POST /blocks'
  | 'PUT /blocks/:uid'
  | 'POST /property-categories'
  | 'PUT /property-categories/:uid'
  | 'POST /property-types'
  | 'PUT /property-types/:uid'
>;

/**
 * Supplies the value for :uid in the PUT routes.
 */
const uidOf = (uid: unknown) => ({ uid: s(uid) });

// The form's collected values are what the user typed: each is read as the kind its field sends, and a
// value the form left out (an empty number box, no choice, a field not shown) stays out of the body.
export const asText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
/**
 * A number box may deliver a number or its text; both pass through unconverted. Null and anything
 * else become undefined.
 */
export const asNumber = (v: unknown): number | string | undefined => (typeof v === 'number' || typeof v === 'string' ? v : undefined);
/**
 * Strictly boolean: a 1 or '1' would be dropped from the body, so flags have to go through on
 * before they reach the form.
 */
const asFlag = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);
/**
 * A missing list stays undefined and is left out, while an empty one is kept and sent as [].
 */
const asTexts = (v: unknown): string[] | undefined => (Array.isArray(v) ? v.map((x) => s(x)) : undefined);

/** The body without the fields left out, so none goes as an empty key. */
export function present<B extends object>(body: B): B {
  // Works on a copy, so the caller's object keeps its keys. Undefined is the one value removed;
  // '', 0, false and null stay, which lets an edit clear a text or switch a flag off.
  const copy = { ...body };
  for (const k of Object.keys(copy) as (keyof B)[]) if (copy[k] === undefined) delete copy[k];
  return copy;
}

/**
 * These types are taken from the POST routes, and the same body builders serve the PUT requests
 * too. A field added for one therefore has to suit both.
 */
type ProjectSent = BodyOf<DeskContract, 'POST /projects'>;
type BlockSent = BodyOf<DeskContract, 'POST /blocks'>;
type CategorySent = BodyOf<DeskContract, 'POST /property-categories'>;
type TypeSent = BodyOf<DeskContract, 'POST /property-types'>;

/** The project body of the form's values (the fixed ones first). */
export function projectBody(v: Rec): ProjectSent {
  // Name and address fall back to '' and so are sent whatever the form gave. The other keys may be
  // undefined here and are removed by present in projectSave, so this result is not yet the body
  // to send.
  return {
    notes: asText(v.notes),
    docs_policy: asText(v.docs_policy),
    name: asText(v.name) ?? '',
    code: asText(v.code),
    address: asText(v.address) ?? '',
    status: asText(v.status),
    size_unit: asText(v.size_unit),
    marla_sqft: asNumber(v.marla_sqft),
    fee_payer: asText(v.fee_payer),
    transfer_policy: asText(v.transfer_policy),
    sale_approval: asFlag(v.sale_approval),
    description: asText(v.description),
    active: asFlag(v.active),
  };
}

/**
 * On a new block apply_dev has no field and comes out undefined. As with the project body,
 * blockSave removes such keys before sending.
 */
export function blockBody(v: Rec): BlockSent {
  return {
    project_uid: asText(v.project_uid) ?? '',
    allowed_types: asTexts(v.allowed_types),
    status: asText(v.status),
    active: asFlag(v.active),
    name: asText(v.name) ?? '',
    code: asText(v.code),
    kind: asText(v.kind),
    dev_status: asText(v.dev_status),
    apply_dev: asFlag(v.apply_dev),
    notes: asText(v.notes),
  };
}

export function categoryBody(v: Rec): CategorySent {
  return { sort: asNumber(v.sort), name: asText(v.name) ?? '', code: asText(v.code), active: asFlag(v.active) };
}

/**
 * Neither the type form nor typeFixed provides sort or active, so both are normally undefined
 * here. On an edit typeSave fills them from the record; on a new type it sets active and leaves
 * sort out.
 */
export function typeBody(v: Rec): TypeSent {
  return {
    code: asText(v.code),
    name: asText(v.name) ?? '',
    category_uid: asText(v.category_uid),
    built: asFlag(v.built),
    sort: asNumber(v.sort),
    active: asFlag(v.active),
  };
}

/**
 * Null alone decides between creating and editing. The record must be the one the fields and fixed
 * values were built from: its uid goes into the path, while the body comes wholly from the
 * collected values. For { uid: 'p1' } the request is a PUT with params { uid: 'p1' }.
 */
export function projectSave(record: Rec | null, values: Rec): SaveRequest {
  const body = present(projectBody(values));
  return record === null ? { key: 'POST /projects', body } : { key: 'PUT /projects/:uid', params: uidOf(record.uid), body };
}

/**
 * Follows the same rule as projectSave. The active flag of a new block is already in the values,
 * through blockFixed, so nothing is added here.
 */
export function blockSave(record: Rec | null, values: Rec): SaveRequest {
  const body = present(blockBody(values));
  return record === null ? { key: 'POST /blocks', body } : { key: 'PUT /blocks/:uid', params: uidOf(record.uid), body };
}

export function categorySave(record: Rec | null, values: Rec): SaveRequest {
  const body = present(categoryBody(values));
  // A new category gets active: true at this point because the form did not supply it. An edit
  // must send the toggle's value untouched, or a category switched off would come back on.
  return record === null
    ? { key: 'POST /property-categories', body: { ...body, active: true } }
    : { key: 'PUT /property-categories/:uid', params: uidOf(record.uid), body };
}

export function typeSave(record: Rec | null, values: Rec): SaveRequest {
  const body = present(typeBody(values));
  // The test is for a uid, not for null, so a record that holds just a category still creates a
  // type.
  if (!typeEditing(record)) return { key: 'POST /property-types', body: { ...body, active: true } };
  // The form shows neither sort nor active, so both are read from the record and written after the
  // spread, where they win over anything in the body. A record with sort 3 and active 0 sends sort
  // 3 and active false, so editing a name does not reorder the type or switch it back on.
  return { key: 'PUT /property-types/:uid', params: uidOf(record?.uid), body: { ...body, sort: Fmt.n(record?.sort), active: on(record?.active) } };
}
