/*
 * Runs the set-up forms of projects, blocks, categories and types from record to request, without
 * a page. Fields and fixed values are built from a record or null, edited through the form state
 * and collected; the resulting body then goes to the save function, which must be given the same
 * record. The cases pin down the defaults of new records, the input checks, what an edit has to
 * carry over though the form does not show it, and the choice between POST and PUT.
 */
import { describe, expect, it } from 'vitest';
import { t } from '../../core/strings';
import type { Field } from '../../widgets/form/form-field';
import { collectForm } from '../../widgets/form/form-submit';
import { initialFormState, type FormState } from '../../widgets/form/form-values';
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
  typeFields,
  typeFixed,
  typeSave,
} from './setup-fields';
import type { Row as Rec } from '../../domain/readers';

/** What the form page would send (or refuse) for these fields after the edits. */
function submit(fields: Field[], fixed: Rec, edit: (s: FormState) => void = () => {}) {
  // The starting state comes from the fields themselves, so a test without edits shows what saving
  // an untouched form would send.
  const state = initialFormState(fields);
  edit(state);
  return collectForm(fields, state, fixed, t);
}

/**
 * Fills the two project fields that have no default and may not be empty. Other project tests call
 * it first and then change the one value they are about.
 */
const named = (s: FormState) => {
  s.texts.name = 'Green Town';
  s.texts.address = 'Raiwind Road, Lahore';
};

describe('project form', () => {
  it('sends a new project with its defaults', () => {
    const { body, errors } = submit(projectFields(null), projectFixed(null), named);
    expect(errors).toEqual({});
    // Notes and active come from projectFixed, as a new project shows neither field; the rest are
    // the fields' starting values plus the two typed texts. An exact match also catches a
    // docs_policy slipping into a new project.
    expect(body).toEqual({
      notes: '',
      active: true,
      name: 'Green Town',
      code: '',
      address: 'Raiwind Road, Lahore',
      status: 'active',
      size_unit: 'marla',
      marla_sqft: 225,
      fee_payer: 'transferee',
      transfer_policy: 'clear_overdue',
      sale_approval: true,
      description: '',
    });
    expect(projectSave(null, body)).toMatchObject({ key: 'POST /projects' });
  });

  // Both ends of the range are allowed, so 100 and 400 pass while 99 and 401 fail. An empty box
  // passes, but a typed 0 counts as filled and is refused.
  it.each<[string, string | undefined]>([
    ['', undefined],
    ['100', undefined],
    ['400', undefined],
    ['99', 'marla_sqft_range'],
    ['401', 'marla_sqft_range'],
    ['0', 'marla_sqft_range'],
  ])('square feet to the marla %j', (text, want) => {
    const r = submit(projectFields(null), projectFixed(null), (s) => {
      named(s);
      s.texts.marla_sqft = text;
    });
    expect(r.errors.marla_sqft).toBe(want);
    // A cleared number box leaves its key out altogether. It does not fall back to the starting
    // 225.
    if (text === '') expect(r.body).not.toHaveProperty('marla_sqft');
  });

  // Length is judged after trimming, so '  ab ' counts as two characters and fails like 'ab'.
  // 'Baaaad Road' is long enough and is stopped by the text check that follows.
  it.each<[string, string | undefined]>([
    ['ab', 'enter_project_location'],
    ['  ab ', 'enter_project_location'],
    ['Baaaad Road', 'text_not_real'],
    ['DHA Phase 6', undefined],
  ])('address %j', (address, want) => {
    const r = submit(projectFields(null), projectFixed(null), (s) => {
      named(s);
      s.texts.address = address;
    });
    expect(r.errors.address).toBe(want);
  });

  it('an edit keeps the transfer-document policy and notes, and starts marla_sqft 0 at 0', () => {
    // The record mixes awkward values: a status that is not among the options, a stored 0 for
    // marla_sqft, and flags held as 0 and 1.
    const record = { uid: 'p1', name: 'GV', address: 'Lahore Road', status: 'odd', marla_sqft: 0, sale_approval: 0, active: 1, notes: 'n', docs_policy: '["cnic"]' };
    const r = submit(projectFields(record), projectFixed(record));
    // The stored 0 is kept as the record's own value instead of being replaced by 225, so the
    // untouched form is refused until the user corrects it.
    expect(r.errors.marla_sqft).toBe('marla_sqft_range');
    const fixed = submit(projectFields(record), projectFixed(record), (s) => (s.texts.marla_sqft = '225'));
    // The unknown status 'odd' falls to the first option, planning, not to the default for new
    // projects, active. The flags 0 and 1 come out as real booleans.
    expect(fixed.body).toMatchObject({ docs_policy: '["cnic"]', notes: 'n', status: 'planning', sale_approval: false, active: true });
    expect(projectSave(record, fixed.body)).toMatchObject({ key: 'PUT /projects/:uid', params: { uid: 'p1' } });
  });
});

describe('block form', () => {
  it('adds a block to the project with its defaults', () => {
    const r = submit(blockFields(null), blockFixed('p1', null), (s) => (s.texts.name = 'Block A'));
    // The first four values come from blockFixed and the rest from the fields. There is no
    // apply_dev, because that toggle is offered on edits alone.
    expect(r.body).toEqual({ project_uid: 'p1', allowed_types: [], status: 'active', active: true, name: 'Block A', code: '', kind: 'block', dev_status: 'planned', notes: '' });
    expect(blockSave(null, r.body).key).toBe('POST /blocks');
  });

  it('an edit keeps the allowed types, sends apply_dev and starts an unknown kind on block', () => {
    const record = { uid: 'b1', name: 'A', kind: 'weird', dev_status: 'in_progress', allowed_types: ['t1'], status: 'closed', active: true };
    const r = submit(blockFields(record), blockFixed('p1', record), (s) => {
      // The toggle starts off on every edit, so the test has to switch it on for apply_dev to be
      // sent as true.
      s.picked.apply_dev = true;
      s.picked.dev_status = 'completed';
    });
    expect(r.body).toMatchObject({ allowed_types: ['t1'], status: 'closed', kind: 'block', dev_status: 'completed', apply_dev: true, active: true });
    // The record has no project_uid, which shows that the value comes from the argument to
    // blockFixed.
    expect(r.body.project_uid).toBe('p1');
    expect(blockSave(record, r.body)).toMatchObject({ key: 'PUT /blocks/:uid', params: { uid: 'b1' } });
  });
});

describe('category and type forms', () => {
  it('a new category is sent with sort 0 and active; an edit keeps its sort', () => {
    const added = submit(categoryFields(null), categoryFixed(null), (s) => (s.texts.name = 'Residential'));
    // The form has no active toggle for a new category, so active: true here is added by
    // categorySave. On the edit below, the toggle supplies false and it must survive.
    expect(categorySave(null, added.body)).toEqual({ key: 'POST /property-categories', body: { sort: 0, name: 'Residential', code: '', active: true } });
    const rec = { uid: 'c1', name: 'Residential', sort: 4, active: false };
    const edited = submit(categoryFields(rec), categoryFixed(rec));
    expect(categorySave(rec, edited.body)).toEqual({ key: 'PUT /property-categories/:uid', params: { uid: 'c1' }, body: { sort: 4, name: 'Residential', code: '', active: false } });
  });

  const cats = [{ uid: 'c1', name: 'Residential' }];

  it('leaves the category out when none is picked', () => {
    // The category starts on the null option. Null is not text, so typeBody turns it into
    // undefined and the key disappears; code and sort are absent too, as nothing supplies them for
    // a new type.
    const r = submit(typeFields(cats, null), typeFixed(null), (s) => (s.texts.name = 'Plot'));
    expect(typeSave(null, r.body)).toEqual({ key: 'POST /property-types', body: { name: 'Plot', built: false, active: true } });
  });

  it('a record holding only a category starts a new type in it', () => {
    // There is a record but no uid, so this must be saved as a new type, with the category already
    // chosen.
    const start = { category_uid: 'c1' };
    const r = submit(typeFields(cats, start), typeFixed(start), (s) => (s.texts.name = 'House'));
    expect(typeSave(start, r.body)).toMatchObject({ key: 'POST /property-types', body: { category_uid: 'c1', active: true } });
  });

  it('an edit sends its sort, active flag and code unchanged', () => {
    const rec = { uid: 't1', name: 'Plot', code: 'PL', category_uid: 'c1', built: 0, sort: 3, active: 0 };
    const r = submit(typeFields(cats, rec), typeFixed(rec));
    // Three sources meet in this body: code comes from typeFixed, sort and active are read from
    // the record by typeSave, and name, category and built come from the form.
    expect(typeSave(rec, r.body)).toEqual({
      key: 'PUT /property-types/:uid',
      params: { uid: 't1' },
      body: { code: 'PL', name: 'Plot', category_uid: 'c1', built: false, sort: 3, active: false },
    });
  });
});
