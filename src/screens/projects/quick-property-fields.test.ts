/*
 * Checks the quick add-property form without drawing it: the fields are built from a small set of
 * lookups, turned into a starting form state, edited and then collected as a submit would do. The
 * cases cover the starting choices, the option labels, the checks that depend on the chosen kind,
 * and the body that comes out. One case also carries the collected body on into quickPropertyBody.
 * Expected labels and errors are translation keys, so the tests rely on t answering with the key
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { t } from '../../core/strings';
import { collectForm } from '../../widgets/form/form-submit';
import { initialFormState, type FormState } from '../../widgets/form/form-values';
import { _propertyFields, quickPropertyBody } from './quick-property-fields';

/**
 * The inactive type stands first, so taking the first type without filtering would be noticed. The
 * active flags '1' and true cover two accepted forms, and block b3 names a project that is not in
 * the list.
 */
const lookups = {
  projects: [
    { uid: 'p1', name: 'Green Valley' },
    { uid: 'p2', name: 'Old Town' },
  ],
  blocks: [
    { uid: 'b1', project_uid: 'p1', name: 'A' },
    { uid: 'b2', project_uid: 'p2', name: 'C' },
    { uid: 'b3', project_uid: 'p9', name: 'Z' },
  ],
  types: [
    { uid: 't0', name: 'Old', active: 0 },
    { uid: 't1', name: 'Plot', active: '1' },
    { uid: 't2', name: 'Shop', active: true },
  ],
};

/**
 * The edit changes the state in place between its creation and the collection. The same fields
 * array must serve both steps, since it gives the starting values and the checks.
 */
function submit(l: Record<string, unknown>, edit: (s: FormState) => void) {
  const fields = _propertyFields(l);
  const state = initialFormState(fields);
  edit(state);
  return collectForm(fields, state, {}, t);
}

describe('quick add-property form', () => {
  it('starts on the first project and first active type; offers no inactive type', () => {
    const fields = _propertyFields(lookups);
    const state = initialFormState(fields);
    expect(state.picked).toMatchObject({ project_uid: 'p1', block_uid: null, type_uid: 't1', kind: 'unit', size_unit: 'marla' });
    expect(fields.find((f) => f.key === 'type_uid')?.options?.map((o) => o.value)).toEqual(['t1', 't2']);
  });

  it('names every block with its project, not narrowed by the chosen one', () => {
    const labels = _propertyFields(lookups).find((f) => f.key === 'block_uid')?.options?.map((o) => o.label);
    // Blocks of both p1 and p2 are offered although the form starts on p1. Project p9 is unknown,
    // so its name is empty and b3 reads ': Z'.
    expect(labels).toEqual(['no_block', 'Green Valley: A', 'Old Town: C', ': Z']);
  });

  it('a numbered unit needs a plot number and a size above 0', () => {
    // The kind starts as 'unit', so leaving the form untouched breaks both conditional checks at
    // once.
    expect(submit(lookups, () => {}).errors).toEqual({ plot_no: 'required', size: 'enter_size' });
  });

  it('a booking file saves with no plot number, no size and no block; empty numbers are not sent', () => {
    // Switching the kind to 'file' turns off the plot number and size checks. The blanks around
    // F-1 are there to show that text is trimmed when collected.
    const r = submit(lookups, (s) => {
      s.picked.kind = 'file';
      s.texts.file_no = ' F-1 ';
    });
    expect(r.errors).toEqual({});
    // Empty texts stay in the body as '', while the empty numbers size, covered_sqft and
    // list_price and the unpicked block have no key at all.
    expect(r.body).toEqual({
      project_uid: 'p1',
      type_uid: 't1',
      kind: 'file',
      plot_no: '',
      file_no: 'F-1',
      street: '',
      building: '',
      floor: '',
      size_unit: 'marla',
      features: '',
    });
    // the property's validator needs a size: the file goes with 0, as the full form sends it
    expect(quickPropertyBody(r.body)).toEqual({ ...r.body, size: 0 });
  });

  it('without an active type the save is blocked by required', () => {
    // With t0 filtered out, the type starts at null and has no options. Plot number and size are
    // filled so that the missing type is the one error left.
    const r = submit({ ...lookups, types: [{ uid: 't0', active: false }] }, (s) => {
      s.texts.plot_no = '5';
      s.texts.size = '5';
    });
    expect(r.errors).toEqual({ type_uid: 'required' });
  });
});
