// The fields of the quick add-property form, built from the set-up lists.
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import type { Field } from '../../widgets/form/form-field';
import type { DeskContract } from '../../domain/contract';
import type { BodyOf } from '../../domain/contract/endpoint';
import { SIZE_UNITS, _keyed, asNumber, asText, present } from './setup-fields';
import { text as s } from '../../domain/readers';
import type { Row as Rec } from '../../domain/readers';

/**
 * Flags may arrive as true, 1 or '1'; anything else, such as 0, '0' or a missing value, counts as
 * off.
 */
const on = (v: unknown) => v === true || v === 1 || v === '1';

/** Every element of a set-up list read as an object; a missing list is empty. */
export function _list(v: unknown): Rec[] {
  if (!Array.isArray(v)) return [];
  // An element that is not a plain object becomes {} instead of being dropped, so the callers can
  // read its keys without a check. The list keeps its length and order.
  return v.map((e) => (e !== null && typeof e === 'object' && !Array.isArray(e) ? (e as Rec) : {}));
}

/**
 * Builds the fields with their starting values, taking the first project and the first active
 * type. An empty list gives null instead, and as neither field is optional, the form then refuses
 * to save.
 */
export function _propertyFields(lookups: Rec): Field[] {
  const projects = _list(lookups.projects);
  const blocks = _list(lookups.blocks);
  // Filtering comes before the default is taken, so both the options and the starting type leave
  // inactive types out. With t0 off and t1 on, the form starts on t1.
  const types = _list(lookups.types).filter((x) => on(x.active));
  // Both uids are compared as text. A block whose project is not in the list gets an empty name,
  // so its label starts with the colon.
  const projectName = (uid: unknown) => s(projects.find((p) => s(p.uid) === s(uid))?.name);
  // A check receives the values of the whole form, which lets plot_no and size depend on kind.
  // Both fields are marked optional so that an empty one gets past the general required rule;
  // their own checks then demand a value unless the kind is 'file'.
  const notFile = (v: Rec) => v.kind !== 'file';
  return [
    {
      key: 'project_uid',
      label: t('project'),
      kind: 'choice',
      value: projects.length > 0 ? s(projects[0].uid) : null,
      options: projects.map((p) => ({ value: s(p.uid), label: s(p.name) })),
    },
    {
      key: 'block_uid',
      label: t('block_sector'),
      kind: 'choice',
      optional: true,
      value: null,
      options: [{ value: null, label: t('no_block') }, ...blocks.map((b) => ({ value: s(b.uid), label: `${projectName(b.project_uid)}: ${s(b.name)}` }))],
    },
    {
      key: 'type_uid',
      label: t('property_type'),
      kind: 'choice',
      value: types.length > 0 ? s(types[0].uid) : null,
      options: types.map((x) => ({ value: s(x.uid), label: s(x.name) })),
    },
    {
      key: 'kind',
      label: t('kind'),
      kind: 'choice',
      value: 'unit',
      options: [
        { value: 'unit', label: t('numbered_property') },
        { value: 'file', label: t('booking_file') },
      ],
    },
    { key: 'plot_no', label: t('plot_no'), kind: 'text', optional: true, validate: (v) => (notFile(v) && s(v.plot_no) === '' ? t('required') : null) },
    { key: 'file_no', label: t('file_no'), kind: 'text', optional: true },
    { key: 'street', label: t('street'), kind: 'text', optional: true },
    { key: 'building', label: t('building'), kind: 'text', optional: true },
    { key: 'floor', label: t('floor'), kind: 'text', optional: true },
    { key: 'size', label: t('size'), kind: 'number', optional: true, star: true, validate: (v) => (notFile(v) && Fmt.n(v.size) <= 0 ? t('enter_size') : null) },
    { key: 'size_unit', label: t('size_unit'), kind: 'choice', value: 'marla', options: _keyed(SIZE_UNITS, 'su_') },
    { key: 'covered_sqft', label: t('covered_area_sqft'), kind: 'number', optional: true },
    { key: 'list_price', label: t('list_price'), kind: 'number', optional: true },
    { key: 'features', label: t('features'), kind: 'text', optional: true, hint: t('features_ph') },
  ];
}

/**
 * The body of the form's values. A booking file may be left without a size (its field says so), and goes
 * with size 0 as the full property form sends it.
 */
export function quickPropertyBody(v: Rec): BodyOf<DeskContract, 'POST /properties'> {
  // Project and type fall back to '' and size to 0, so those keys are sent even when the form gave
  // no value. The other missing values turn undefined and are removed by present: an unpicked
  // block, null in the form, leaves no block_uid. Any kind other than 'file' is sent as 'unit'. A
  // size that was filled in passes through unchanged, so the 0 stands in just for an absent one.
  return present({
    project_uid: asText(v.project_uid) ?? '',
    block_uid: asText(v.block_uid),
    type_uid: asText(v.type_uid) ?? '',
    kind: v.kind === 'file' ? 'file' : 'unit',
    plot_no: asText(v.plot_no),
    file_no: asText(v.file_no),
    street: asText(v.street),
    building: asText(v.building),
    floor: asText(v.floor),
    size: asNumber(v.size) ?? 0,
    size_unit: asText(v.size_unit),
    covered_sqft: asNumber(v.covered_sqft),
    list_price: asNumber(v.list_price),
    features: asText(v.features),
  });
}
