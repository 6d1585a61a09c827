// The desk reads a named record once, at its edge: an answer cut short, from an older server or of odd
// kinds still reads whole, so a screen can read its fields without checking each.
import { describe, expect, it } from 'vitest';
import { readComplaintDetail } from './complaint-readers';
import { readLead, readLeadDetail, readLeadsSummary } from './lead-readers';

describe('the record readers', () => {
  it.each([
    ['nothing at all', null],
    ['a list', [1, 2]],
    ['an empty map', {}],
  ])('read %s as an empty record', (_what, v) => {
    expect(readLeadDetail(v)).toMatchObject({ uid: '', name: '', budget: 0, project_uid: null, assigned_to: null, events: [] });
    expect(readComplaintDetail(v)).toMatchObject({ uid: '', code: '', assigned_to: null, events: [] });
  });

  it('read figures and ids sent as text, and drop what the record does not have', () => {
    const lead = readLead({ uid: 'l1', budget: '1,250.50', assigned_to: '7', project_uid: '', extra: 'x' });
    expect(lead).toMatchObject({ uid: 'l1', budget: 1250.5, assigned_to: 7, project_uid: null });
    expect(lead).not.toHaveProperty('extra');
    expect(readLeadsSummary({ fresh: '3', overdue: null })).toEqual({ fresh: 3, due_today: 0, overdue: 0, submitted: 0, accepted: 0, unassigned: 0 });
  });

  it("read a complaint's events in order, their flags from 1 and 0 as the stored rows give them", () => {
    const c = readComplaintDetail({ uid: 'c1', events: [{ id: '4', internal: 1, by_member: 0, photos: '2' }, 'junk'] });
    expect(c.events.map((e) => [e.id, e.internal, e.by_member, e.photos])).toEqual([
      [4, true, false, 2],
      [0, false, false, 0],
    ]);
  });
});
