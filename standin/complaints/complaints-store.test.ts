/*
 * Exercises ComplaintsStore directly, with no server and no key checks in between. The open helper
 * builds a store over an in-memory database, a temporary photo directory, stubbed names and a
 * clock the test can set. A test then creates a complaint from the default fields, acts on it with
 * update, assign or setPriority, and reads the outcome back through get, list or summary. Each
 * store starts empty, so codes and event positions can be stated outright.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { testPng } from '../../src/platform/image/test-png';
import { NodeSqlDb } from '../../src/platform/sql/node';
import { ComplaintsStore, type Author, type ComplaintNames, type ComplaintUpdate, type ListQuery, type NewComplaint } from './complaints-store';

const dirs: string[] = [];
afterEach(() => {
  // Calling splice(0) empties the list while handing over its entries, so the next test's cleanup
  // does not go over the same directories.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

const owner: Author = { kind: 'staff', id: 1, name: 'Owner' };
/**
 * A member's id is text where a staff id is a number; the kind tells the store whose words an
 * event holds.
 */
const member: Author = { kind: 'member', id: 'm7', name: 'Resident' };

/**
 * Stands in for the shop's books. Only c1 and p1 are known, and any other uid is simply absent
 * from the map; staff are answered for every id, with 1 as the owner. A test can replace a single
 * lookup through the overrides.
 */
function names(over: Partial<ComplaintNames> = {}): ComplaintNames {
  return {
    customers: (_shop, uids) => new Map(uids.filter((u) => u === 'c1').map((u) => [u, { name: 'Ali Raza', phone: '0333-1234567' }])),
    properties: (_shop, uids) => new Map(uids.filter((u) => u === 'p1').map((u) => [u, 'Plot 12, Block A'])),
    staff: (_shop, ids) => new Map(ids.map((id) => [id, id === 1 ? 'Owner' : `Clerk ${id}`])),
    ...over,
  };
}

/**
 * The clock is an object and not a number so that a test can move the time after the store is
 * built: the store's time function reads clock.t afresh on each call. Without one, the time stands
 * still.
 */
function open(n = names(), clock?: { t: number }) {
  const dir = mkdtempSync(join(tmpdir(), 'complaints-'));
  dirs.push(dir);
  const store = new ComplaintsStore(new NodeSqlDb(':memory:'), join(dir, 'photos'), n, () => new Date(clock ? clock.t : Date.UTC(2026, 0, 5, 10)));
  return { store, dir: join(dir, 'photos') };
}

const fields = (over: Partial<NewComplaint> = {}): NewComplaint => ({
  title: 'No water',
  details: 'Since morning',
  category: 'water',
  priority: 'normal',
  source: 'staff',
  customer_uid: 'c1',
  contact_name: '',
  contact_phone: '',
  property_uid: 'p1',
  assigned_to: null,
  ...over,
});
/**
 * The default send holds nothing at all, which the store refuses; each test adds just the part it
 * is about.
 */
const send = (over: Partial<ComplaintUpdate> = {}): ComplaintUpdate => ({ note: '', internal: false, status: null, photos: [], ...over });
const png = () => ({ bytes: testPng(4, 3), type: 'png' as const });

describe('complaint codes', () => {
  it('numbers each shop on its own, never giving a number twice', () => {
    const { store } = open();
    expect(store.create(1, owner, fields(), []).code).toBe('CP-00001');
    expect(store.create(1, owner, fields(), []).code).toBe('CP-00002');
    expect(store.create(2, owner, fields(), []).code).toBe('CP-00001');
  });

  // as a data file may leave the counter beside the complaints it holds
  it.each([
    ['emptied', null, 'CP-00003'],
    ['lowered', 1, 'CP-00003'],
    ['ahead', 9, 'CP-00010'],
  ])('continues after both a counter %s and the highest number the complaints hold', (_how, last, code) => {
    // Two complaints exist, so the highest number held is 2. An empty counter or one at 1 must
    // still give 3, and a counter at 9 gives 10: the next number is one past the larger of the
    // two.
    const { store } = open();
    store.create(1, owner, fields(), []);
    store.create(1, owner, fields(), []);
    // Only the counter goes; the complaints keep their codes, as when a data file brings the two
    // tables out of step.
    store.db.run('DELETE FROM complaint_codes');
    if (last !== null) store.db.run('INSERT INTO complaint_codes (shop_id, last) VALUES (1, ?)', [last]);
    expect(store.create(1, owner, fields(), []).code).toBe(code);
  });
});

describe('stage moves', () => {
  // Gives the stage and whether each time is set, an unset time being an empty text.
  const times = (store: ComplaintsStore, uid: string) => {
    const r = store.get(1, uid, { internal: true });
    return [r.status, r.resolved_at !== '', r.closed_at !== ''];
  };

  it('sets and clears the resolved and closed times as the stage moves', () => {
    const { store } = open();
    const { uid } = store.create(1, owner, fields(), []);
    // One complaint walks through these in order, so each expectation depends on the row before.
    // Going from closed back to resolved clears only the closed time; in_progress clears both;
    // closing straight from there sets the closed time and leaves the resolved one empty.
    const steps: [ComplaintUpdate['status'], string, (string | boolean)[]][] = [
      ['resolved', 'Fixed', ['resolved', true, false]],
      ['closed', '', ['closed', true, true]],
      ['resolved', 'Still fixed', ['resolved', true, false]],
      ['in_progress', '', ['in_progress', false, false]],
      ['closed', '', ['closed', false, true]],
      ['open', '', ['open', false, false]],
    ];
    for (const [status, note, want] of steps) {
      store.update(1, uid, owner, send({ status, note }));
      expect(times(store, uid)).toEqual(want);
    }
  });

  // Each row gives the send and the events it should add, as kind, note and internal flag.
  it.each<[string, Partial<ComplaintUpdate>, [string, string, boolean][]]>([
    ['a move with a reply is one status event carrying it', { status: 'in_progress', note: 'On our way' }, [['status', 'On our way', false]]],
    ['a move with an internal note writes the move and the note apart', { status: 'in_progress', note: 'Call plumber', internal: true }, [['status', '', false], ['note', 'Call plumber', true]]],
    ['an internal note alone is a note', { note: 'Check meter', internal: true }, [['note', 'Check meter', true]]],
    ['a note to the resident is a reply', { note: 'We are on it' }, [['reply', 'We are on it', false]]],
    ['photos alone are a reply', { photos: [png()] }, [['reply', '', false]]],
    ['a "move" to the stage it has is no move', { status: 'open', note: 'Hello' }, [['reply', 'Hello', false]]],
  ])('%s', (_, u, want) => {
    const { store } = open();
    const { uid } = store.create(1, owner, fields(), []);
    store.update(1, uid, owner, send(u));
    const events = store.get(1, uid, { internal: true }).events as Record<string, unknown>[];
    // The first event is the opening one, written by create, so it is cut off before comparing.
    expect(events.slice(1).map((e) => [e.kind, e.note, e.internal])).toEqual(want);
  });

  it('refuses a send with nothing in it, writing nothing', () => {
    const { store } = open();
    const { uid } = store.create(1, owner, fields(), []);
    const before = store.get(1, uid, { internal: true });
    // The complaint is already open, so this status is no move, and with no note or photo nothing
    // remains to record.
    expect(() => store.update(1, uid, owner, send({ status: 'open' }))).toThrow(expect.objectContaining({ status: 400 }));
    expect(store.get(1, uid, { internal: true })).toEqual(before);
  });

  it('refuses urgency and assignment of a closed complaint with 409', () => {
    const { store } = open();
    const { uid } = store.create(1, owner, fields(), []);
    // Closing needs no note, unlike resolving, so a bare status is enough to set the scene.
    store.update(1, uid, owner, send({ status: 'closed' }));
    expect(() => store.setPriority(1, uid, owner, 'urgent')).toThrow(expect.objectContaining({ status: 409 }));
    expect(() => store.assign(1, uid, owner, 2, '')).toThrow(expect.objectContaining({ status: 409 }));
  });

  it('keeps internal events from a member, and marks a member’s own words as theirs', () => {
    const { store } = open();
    const { uid } = store.create(1, owner, fields(), []);
    store.update(1, uid, owner, send({ note: 'Staff only', internal: true }));
    // The same kind of send that makes a reply for staff is stored as a comment when a member is
    // the author. Of the three events, the member's view below leaves out the internal one.
    store.update(1, uid, member, send({ note: 'Any news?' }));
    const seen = store.get(1, uid, { internal: false }).events as Record<string, unknown>[];
    expect(seen.map((e) => [e.kind, e.by_member])).toEqual([
      ['opened', false],
      ['comment', true],
    ]);
  });
});

describe('the list', () => {
  // Four complaints in shop 1 that differ in customer, source, category, urgency, assignee and
  // stage, so that each filter picks out its own set, and one in shop 2 that must never appear.
  function filled() {
    const clock = { t: Date.UTC(2026, 0, 1, 9) };
    const { store } = open(names(), clock);
    const make = (f: Partial<NewComplaint>) => {
      // A minute passes before each complaint, which gives them distinct times and makes newest
      // first a definite order.
      clock.t += 60_000;
      return store.create(1, owner, fields(f), []).uid;
    };
    const a = make({ title: 'Water', priority: 'urgent' });
    // The one complaint here with a caller in place of a customer, and the one assigned to
    // someone; it has no property either.
    const b = make({ title: 'Light', customer_uid: '', property_uid: '', contact_name: 'Bilal', contact_phone: '0300 7654321', assigned_to: 2 });
    const c = make({ title: 'Gas', source: 'member', category: 'gas' });
    const d = make({ title: 'Road', priority: 'urgent' });
    // Road is urgent but resolved, which separates filters that look at active complaints only
    // from those that look at all.
    store.update(1, d, owner, send({ status: 'resolved', note: 'done' }));
    store.create(2, owner, fields({ title: 'Other shop' }), []);
    return { store, a, b, c, d };
  }
  const titles = (r: { rows: Record<string, unknown>[] }) => r.rows.map((x) => x.title);
  // Blank texts mean no filter. The user id matters only to the "mine" filter, and the limit is
  // well above the number of complaints, so paging does not cut the results.
  const q: ListQuery = { q: '', filter: '', status: '', category: '', customer: '', userId: 1, limit: 30, offset: 0 };

  // The urgent filter leaves out Road because it is resolved, while the unassigned filter keeps
  // it. The text search covers code, customer, property and phone: 0300-765 is reduced to its
  // digits and so finds a number stored with a space.
  it.each<[string, Partial<ListQuery>, string[]]>([
    ['everything, newest first', {}, ['Road', 'Gas', 'Light', 'Water']],
    ['the active ones', { status: 'active' }, ['Gas', 'Light', 'Water']],
    ['one stage', { status: 'resolved' }, ['Road']],
    ['urgent among the active', { filter: 'urgent' }, ['Water']],
    ['unassigned', { filter: 'unassigned' }, ['Road', 'Gas', 'Water']],
    ['mine', { filter: 'mine', userId: 2 }, ['Light']],
    ['from the app', { filter: 'app' }, ['Gas']],
    ['a category', { category: 'gas' }, ['Gas']],
    ['a customer', { customer: 'c1' }, ['Road', 'Gas', 'Water']],
    ['by code', { q: 'cp-00002' }, ['Light']],
    ['by the customer’s name', { q: 'ali' }, ['Road', 'Gas', 'Water']],
    ['by phone digits however written', { q: '0300-765' }, ['Light']],
    ['by the property', { q: 'block a' }, ['Road', 'Gas', 'Water']],
    ['with LIKE marks as plain text', { q: '%' }, []],
  ])('%s', (_, over, want) => {
    expect(titles(filled().store.list(1, { ...q, ...over }))).toEqual(want);
  });

  it('pages in SQL and counts every match', () => {
    // Newest first the titles run Road, Gas, Light, Water. Skipping one and taking two gives Gas
    // and Light, while the total still counts all four.
    const r = filled().store.list(1, { ...q, limit: 2, offset: 1 });
    expect([titles(r), r.total]).toEqual([['Gas', 'Light'], 4]);
  });

  it('answers the names as they are now, and the assignee by name', () => {
    const { store } = filled();
    const row = store.list(1, { ...q, q: 'light' }).rows[0];
    expect([row.assigned_name, row.customer_name, row.contact_name]).toEqual(['Clerk 2', '', 'Bilal']);
    expect(store.list(1, { ...q, q: 'water' }).rows[0]).toMatchObject({ customer_name: 'Ali Raza', property_title: 'Plot 12, Block A' });
  });

  it('sums the stages, and urgent, mine and unassigned among the active', () => {
    // Asked for user 2. Water, Light and Gas are open and Road is resolved. Among the active,
    // Water is urgent, Light is assigned to user 2, and Water and Gas have nobody, so unassigned
    // is 2 where the list filter of that name gives 3.
    expect(filled().store.summary(1, 2)).toEqual({ open: 3, in_progress: 0, resolved: 1, urgent: 1, mine: 1, unassigned: 2 });
  });
});

describe('photos', () => {
  it('keeps them per shop by event and index, served with their type', () => {
    const { store } = open();
    // The type is handed in beside the bytes, so three bytes are enough to show that each photo is
    // served with its own type.
    const { uid } = store.create(1, owner, fields(), [png(), { bytes: new Uint8Array([0xff, 0xd8, 0xff]), type: 'jpeg' }]);
    const opened = (store.get(1, uid, { internal: true }).events as Record<string, unknown>[])[0];
    expect(opened.photos).toBe(2);
    const id = Number(opened.id);
    expect(store.photo(1, id, 1).mime).toBe('image/jpeg');
    expect(store.photo(1, id, 0).bytes).toEqual(png().bytes);
    // Both photo and eventOf check the shop for themselves: the id exists, but asked for from shop
    // 2 it answers as not found.
    expect(() => store.photo(2, id, 0)).toThrow(expect.objectContaining({ status: 404 }));
    expect(() => store.eventOf(2, id)).toThrow(expect.objectContaining({ status: 404 }));
    // Two photos have the indexes 0 and 1, so 2 is the first one past the end.
    expect(() => store.photo(1, id, 2)).toThrow(expect.objectContaining({ status: 404 }));
  });

  it('writes nothing, and leaves no file, when a later step of the send fails', () => {
    let fail = false;
    const { store, dir } = open(
      names({
        // Throws on demand, so that a send fails inside the store with its photos already handed
        // over. Until then it names any property it is asked for.
        properties: (_shop, uids) => {
          if (fail) throw new Error('store gone');
          return new Map(uids.map((u) => [u, 'Plot']));
        },
      }),
    );
    const { uid } = store.create(1, owner, fields(), []);
    const before = store.get(1, uid, { internal: true });
    fail = true;
    // One existing complaint and one new one are tried, since both paths take photos and both must
    // undo their work.
    expect(() => store.update(1, uid, owner, send({ note: 'with photo', photos: [png(), png()] }))).toThrow('store gone');
    expect(() => store.create(1, owner, fields(), [png()])).toThrow('store gone');
    // Switched off again because the create at the end needs this lookup to succeed.
    fail = false;
    expect(store.get(1, uid, { internal: true })).toEqual(before);
    // Photos are kept in a folder per shop, here 1. The folder may not exist or may be there and
    // empty; either way no file may remain.
    expect(existsSync(join(dir, '1')) ? readdirSync(join(dir, '1')) : []).toEqual([]);
    // The failed create did not use up a number: the code after CP-00001 is still CP-00002.
    expect(store.create(1, owner, fields(), []).code).toBe('CP-00002');
  });
});
