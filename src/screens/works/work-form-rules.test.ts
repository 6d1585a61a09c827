/*
 * Drives the work form's rules as plain functions, with no dialog and no server. A state built by
 * initForm is patched, then given to checkForm, newBody or editBody, and the whole result is
 * compared, so an extra key fails a test as much as a missing one. The expected texts are string
 * keys such as wa_need_name, because t hands the key back here.
 */
import { describe, expect, it } from 'vitest';
import { blockChoices, checkForm, editBody, initForm, newBody, placeServerError } from './work-form-rules';

describe('the work form', () => {
  it.each([
    ['no project and a one-letter name', { project: '', name: 'R' }, { project_uid: 'wa_need_project', name: 'wa_need_name' }],
    ['a two-letter name', { name: 'Ro' }, {}],
    ['a target before the start', { start: '2026-05-02', target: '2026-05-01' }, { target_date: 'wa_target_before' }],
    ['equal dates', { start: '2026-05-02', target: '2026-05-02' }, {}],
    ['a target without a start', { start: '', target: '2026-05-01' }, {}],
  ])('checks %s', (_what, patch, errors) => {
    // The patch is spread last, so a row's empty project replaces 'p1' and its name replaces
    // 'Road'; what a row leaves out stays valid.
    expect(checkForm({ ...initForm(null, 'p1'), name: 'Road', ...patch })).toEqual(errors);
  });

  it('sends a new work with its project and all five heads when the user sees money', () => {
    const f = { ...initForm(null, 'p1'), name: '  Water line ', description: '  keep  ', blocks: ['b1'] };
    // The box holds typed text: '1,200' must come out as the number 1200, and the four untouched
    // heads as 0.
    f.budget.material = '1,200';
    expect(newBody(f, true)).toEqual({
      kind: 'other',
      name: 'Water line',
      blocks: ['b1'],
      description: '  keep  ',
      start_date: '',
      target_date: '',
      project_uid: 'p1',
      budget: { material: 1200, labour: 0, contractor: 0, machinery: 0, other: 0 },
    });
    // Without the money right the key itself has to be missing; a budget of zeros would be a
    // different body.
    expect(newBody(f, false)).not.toHaveProperty('budget');
  });

  it('edits without the project or the budget, starting from the record', () => {
    // The record's own 'p1' wins over the passed 'p9', the empty kind becomes 'other', and the
    // time is cut off the start date.
    const f = initForm({ uid: 'w1', project_uid: 'p1', kind: '', name: 'Road', blocks: ['b2'], start_date: '2026-01-02 10:00:00' }, 'p9');
    expect(f).toMatchObject({ editing: true, project: 'p1', kind: 'other', start: '2026-01-02', blocks: ['b2'] });
    const body = editBody(f);
    expect(body).not.toHaveProperty('project_uid');
    expect(body).not.toHaveProperty('budget');
  });

  it.each([
    ['name: Too short', 'name', 'Too short'],
    ['blocks.2: Choose a block', 'blocks', 'Choose a block'],
    ['budget.other: Expected number', null, 'budget.other: Expected number'],
    ['Something went wrong', null, 'Something went wrong'],
  ])('places the server message %j', (message, field, text) => {
    // 'blocks.2' lands on blocks without its index, while budget.other is no entry of FORM_FIELDS
    // and so keeps its prefix.
    expect(placeServerError(message)).toEqual({ field, text });
  });

  it("offers the project's active blocks and an inactive one already chosen", () => {
    const blocks = [
      { uid: 'a', project_uid: 'p1', active: true },
      { uid: 'b', project_uid: 'p1', active: 0 },
      { uid: 'c', project_uid: 'p1', active: false },
      { uid: 'd', project_uid: 'p2', active: true },
    ];
    // 'b' and 'c' are both inactive; only 'c' stays, because it is already chosen, and 'd' belongs
    // to another project.
    expect(blockChoices(blocks, 'p1', ['c']).map((b) => b.uid)).toEqual(['a', 'c']);
  });
});
