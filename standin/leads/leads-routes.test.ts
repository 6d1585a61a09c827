/*
 * Runs the lead paths over HTTP against a real server on a temporary data folder, so keys, input
 * checks, status rules and stored results are tested together. The setup seeds two shops, the
 * users and one project straight into the stores, then starts the server and logs each user in;
 * the tests send requests through small helpers that fill in a valid body and take only the fields
 * that differ. Leads are not cleared between tests: the first two tests count on the exact leads
 * present at that point, so they must stay first and in this order.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withWriter } from '../../src/offline/writer';
import { AuthStore } from '../auth-store';
import { startStandin, type Standin } from '../server';
import { ShopEngines } from '../shop-engines';
import { mapSource } from './leads-input';
import { json } from '../../src/base/test-json.test-kit';
import { amountOf, text } from '../../src/domain/readers';

/**
 * Set once in beforeAll and then only read by the tests. The tokens and ids are keyed by the
 * user's short name, and project holds the uid of the seeded project.
 */
let dataDir = '';
let standin: Standin;
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};
let project = '';

/**
 * 'none' is a user of the same shop without a leads key, 'other' the owner of a second shop. The
 * first must be stopped by keys, the second by the shop boundary.
 */
type Who = 'owner' | 'agent' | 'agent2' | 'reviewer' | 'none' | 'other';

/**
 * Needs the running server, since the port is known only after it starts.
 */
async function login(login: string): Promise<string> {
  const r = await fetch(`http://127.0.0.1:${standin.port}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login, password: 'secret-123' }),
  });
  return ((await r.json()) as { token: string }).token;
}

/**
 * Gives back status and parsed body without throwing on a refusal, so a test can check both. It
 * parses each answer as JSON, refusals included.
 */
async function call(who: Who, method: string, path: string, body?: unknown, raw?: string) {
  const headers: Record<string, string> = { Authorization: `Bearer ${tokens[who]}`, 'Content-Type': 'application/json' };
  // A raw text wins over body and is sent as it stands, which lets a test send a list or deep
  // nesting. With neither given no body is sent, as fetch refuses a GET that has one.
  const res = await fetch(`http://127.0.0.1:${standin.port}/api${path}`, { method, headers, body: raw ?? (body === undefined ? undefined : JSON.stringify(body)) });
  return { status: res.status, body: json(await res.json()) };
}

/**
 * A complete, valid body; fields in over replace the defaults because they are spread last.
 * assigned_to stays null by default, since a value there needs lead.assign on adding and is
 * refused on an edit.
 */
const lead = (over: Record<string, unknown> = {}) => ({ name: 'Hamza Iqbal', phone: '0300 1234567', email: '', city: 'Lahore', source: 'facebook', project_uid: null, interest: '5 marla', budget: 0, notes: '', assigned_to: null, ...over });
/**
 * Throws with the server's answer when the lead is refused, so a broken setup shows its reason
 * instead of failing later on an undefined uid.
 */
async function add(who: Who, over: Record<string, unknown> = {}): Promise<string> {
  const r = await call(who, 'POST', '/leads', lead(over));
  if (r.status !== 200) throw new Error(JSON.stringify(r.body));
  return text(r.body.uid);
}
/**
 * The defaults make a valid connected call that sets the status to contacted. The response is
 * handed back unchecked, for the caller to compare.
 */
const log = (who: Who, uid: string, over: Record<string, unknown>) => call(who, 'POST', `/leads/${uid}/log`, { kind: 'call', call_result: 'connected', status: 'contacted', note: 'Spoke', reason: '', next_follow_up: '', ...over });
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the day from local date parts; toISOString would give the UTC day, which can differ from
 * the local one around midnight. day(0) is today, day(-1) yesterday.
 */
const day = (offset: number) => {
  const d = new Date(Date.now() + offset * 86_400_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

// The order matters: users and project are written through stores that are closed again before the
// server opens the same folder, and the logins come last because they need the server.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-leads-'));
  const auth = AuthStore.open(dataDir);
  const shop = auth.addShop({ name: 'Green Acres' });
  // Each entry is name, role and keys. The owner gets no keys and is let in by role. agent2 holds
  // only 'leads', so it can read and log but not add or edit; reviewer is agent plus lead.review.
  const people: [Who, string, string[]][] = [
    ['owner', 'owner', []],
    ['agent', 'clerk', ['leads', 'leads.add', 'leads.edit']],
    ['agent2', 'clerk', ['leads']],
    ['reviewer', 'clerk', ['leads', 'leads.add', 'leads.edit', 'lead.review']],
    ['none', 'clerk', ['customers']],
  ];
  for (const [who, role, perms] of people) ids[who] = await auth.addUser({ shopId: shop, login: `${who}@l.test`, password: 'secret-123', name: `The ${who}`, role, perms });
  const other = auth.addShop({ name: 'Other' });
  await auth.addUser({ shopId: other, login: 'other@l.test', password: 'secret-123', name: 'Other Owner', role: 'owner' });
  auth.close();
  const engines = new ShopEngines(dataDir);
  // The project is written as the owner, and its uid is kept for the tests that tie a lead to a
  // project.
  withWriter(engines.of(shop).store, ids.owner, (w) => {
    project = w.insert('projects', { name: 'Green Town', code: 'GT', size_unit: 'marla', marla_sqft: 225, status: 'active' });
  });
  engines.close();
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  standin = await startStandin({ port: 0, dataDir, log: false });
  // 'other' is added by hand because it belongs to the second shop and is not in people. Its id is
  // not kept in ids, only its token.
  for (const who of [...people.map((p) => p[0]), 'other' as const]) tokens[who] = await login(`${who}@l.test`);
});
afterAll(async () => {
  // The server may be unset if the setup failed early. It is closed before the folder is removed,
  // so its data files are no longer open.
  await standin?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('who sees which lead', () => {
  it('shows an agent only the leads given to or added by them; a reviewer sees all', async () => {
    // Three leads cover the cases: added by the agent, given to agent2, and neither of these for
    // both of them.
    const mine = await add('agent');
    const given = await add('owner', { name: 'Given Lead', assigned_to: ids.agent2 });
    const theirs = await add('owner', { name: 'Owner Lead' });
    const names = async (who: Who) => (await call(who, 'GET', '/leads?limit=200')).body.rows.map((r) => r.uid);
    // The exact lists hold only because no earlier test has added leads; the reviewer's check asks
    // just that the three are among the rows.
    expect(await names('agent')).toEqual([mine]);
    expect(await names('agent2')).toEqual([given]);
    expect(await names('reviewer')).toEqual(expect.arrayContaining([mine, given, theirs]));
    // A lead the user may not see answers 404 like one that does not exist, so the answer does not
    // reveal it. The next check shows that being an owner does not help across shops.
    expect((await call('agent', 'GET', `/leads/${theirs}`)).status).toBe(404);
    expect((await call('other', 'GET', `/leads/${mine}`)).status).toBe(404);
    // The summary counts only what the user may see: agent2 has the one given lead, still new, and
    // the owner's lead without an agent is not counted.
    expect((await call('agent2', 'GET', '/leads-summary')).body).toMatchObject({ fresh: 1, unassigned: 0 });
    const got = (await call('agent2', 'GET', `/leads/${given}`)).body;
    // Adding a lead with an agent writes two events, oldest first: the creation, then the
    // assignment.
    expect([got.assigned_name, got.events.map((e) => e.kind)]).toEqual(['The agent2', ['created', 'assigned']]);
  });

  it('filters by follow-up, status, agent and search, follow-ups first', async () => {
    const soon = await add('reviewer', { name: 'Due Today', phone: '0345-7654321' });
    // Today is accepted as a follow-up day and already counts as due, while the lead five days
    // ahead does not.
    await log('reviewer', soon, { status: 'follow_up', next_follow_up: day(0) });
    const later = await add('reviewer', { name: 'Due Later' });
    await log('reviewer', later, { status: 'follow_up', next_follow_up: day(5) });
    const list = async (q: string) => (await call('reviewer', 'GET', `/leads?limit=200&${q}`)).body.rows.map((r) => r.name);
    // Leads with a follow-up day come first, the earliest on top; the leads of the test before
    // have none and follow.
    expect((await list('')).slice(0, 2)).toEqual(['Due Today', 'Due Later']);
    expect(await list('filter=due')).toEqual(['Due Today']);
    // The dash sits elsewhere than in the stored 0345-7654321, so the match must be on digits:
    // 7654321 is part of 03457654321.
    expect(await list('q=7654-321')).toEqual(['Due Today']);
    expect(await list('status=follow_up')).toEqual(['Due Today', 'Due Later']);
    // This lead comes from the test before.
    expect(await list(`agent=${ids.agent2}`)).toEqual(['Given Lead']);
    const page = (await call('reviewer', 'GET', '/leads?paged=1&limit=2&offset=1')).body;
    // Three leads from the test before and two from this one make at least 5. The total counts the
    // matching leads, not the 2 rows of the page.
    expect([page.rows.length, amountOf(page.total) >= 5]).toEqual([2, true]);
    expect((await call('reviewer', 'GET', '/leads-summary')).body.due_today).toBe(1);
  });
});

describe('moves', () => {
  it('carries a lead through confirmed, submitted, returned and accepted', async () => {
    const uid = await add('agent');
    // A new lead has to be confirmed first.
    expect((await call('agent', 'POST', `/leads/${uid}/submit`)).status).toBe(409);
    expect((await log('agent', uid, { status: 'confirmed' })).status).toBe(200);
    expect((await call('agent', 'POST', `/leads/${uid}/submit`)).status).toBe(200);
    expect((await log('agent', uid, { status: 'contacted' })).status).toBe(409);
    // The agent holds leads.edit, so the row lets the request through; the service then asks for
    // lead.review because the lead is submitted. That makes it 403, where the log above gets 409.
    expect((await call('agent', 'PUT', `/leads/${uid}`, lead())).status).toBe(403);
    expect((await call('agent', 'POST', `/leads/${uid}/review`, { action: 'accept' })).status).toBe(403);
    const back = await call('reviewer', 'POST', `/leads/${uid}/review`, { action: 'return', reason: 'CNIC missing' });
    expect(back.status).toBe(200);
    // The return reason is shown on the lead itself, and the name of the submitter stays after the
    // return.
    expect((await call('agent', 'GET', `/leads/${uid}`)).body).toMatchObject({ status: 'returned', reason: 'CNIC missing', submitted_by: 'The agent' });
    // A returned lead cannot be submitted directly; it goes through confirmed again.
    await log('agent', uid, { status: 'confirmed' });
    await call('agent', 'POST', `/leads/${uid}/submit`);
    expect((await call('reviewer', 'POST', `/leads/${uid}/review`, { action: 'accept' })).status).toBe(200);
    // Once accepted, neither lead.review nor the owner's role opens the lead again.
    expect((await call('reviewer', 'PUT', `/leads/${uid}`, lead())).status).toBe(409);
    expect((await call('owner', 'POST', `/leads/${uid}/assign`, { assigned_to: ids.agent2, note: '' })).status).toBe(409);
    const kinds = (await call('owner', 'GET', `/leads/${uid}`)).body.events.map((e) => e.kind);
    // The refused moves above left no event: only the seven that succeeded are in the history.
    expect(kinds).toEqual(['created', 'call', 'submitted', 'returned', 'call', 'submitted', 'accepted']);
  });

  it('changes the agent only by hand-over', async () => {
    const uid = await add('agent');
    // Refused by the service before it looks at the lead, even though the agent may edit it.
    expect((await call('agent', 'PUT', `/leads/${uid}`, lead({ assigned_to: ids.agent2 }))).status).toBe(400);
    expect((await call('agent', 'POST', `/leads/${uid}/assign`, { assigned_to: ids.agent2 })).status).toBe(403);
    // This user belongs to the shop but lacks the 'leads' key, so cannot be given a lead.
    expect((await call('owner', 'POST', `/leads/${uid}/assign`, { assigned_to: ids.none })).status).toBe(400);
    expect((await call('owner', 'POST', `/leads/${uid}/assign`, { assigned_to: ids.agent2, note: 'Yours' })).status).toBe(200);
    // agent2 did not add this lead, so it can be read only because the hand-over took effect.
    expect((await call('agent2', 'GET', `/leads/${uid}`)).body.assigned_to).toBe(ids.agent2);
  });

  // the answer of each move from each status: new, confirmed, submitted, returned, accepted
  const STATUSES = ['new', 'confirmed', 'submitted', 'returned', 'accepted'] as const;
  // The numbers in a row stand in the order of STATUSES, so a status added there needs one more
  // number in each row. For an edit without lead.review the third, 403, is the submitted lead, and
  // the last, 409, the accepted one.
  it.each<[string, (uid: string) => Promise<{ status: number }>, number[]]>([
    ['an edit without lead.review', (uid) => call('agent', 'PUT', `/leads/${uid}`, lead()), [200, 200, 403, 200, 409]],
    ['an edit with lead.review', (uid) => call('reviewer', 'PUT', `/leads/${uid}`, lead()), [200, 200, 200, 200, 409]],
    ['a call', (uid) => log('agent', uid, { status: 'contacted' }), [200, 200, 409, 200, 409]],
    ['a note', (uid) => log('agent', uid, { kind: 'note', call_result: '' }), [200, 200, 409, 200, 409]],
    ['a hand-over', (uid) => call('owner', 'POST', `/leads/${uid}/assign`, { assigned_to: ids.agent, note: '' }), [200, 200, 409, 200, 409]],
    ['a submit', (uid) => call('agent', 'POST', `/leads/${uid}/submit`), [409, 200, 409, 409, 409]],
    ['a review', (uid) => call('reviewer', 'POST', `/leads/${uid}/review`, { action: 'accept' }), [409, 409, 200, 409, 409]],
  ])('answers %s by the lead’s status', async (_, move, want) => {
    // Brings a fresh lead to the wanted status by real moves, as a returned or accepted lead must
    // first be confirmed and submitted. Each status gets its own lead because the tested move may
    // change it.
    const leadIn = async (status: (typeof STATUSES)[number]) => {
      const uid = await add('agent');
      if (status === 'new') return uid;
      await log('agent', uid, { status: 'confirmed' });
      if (status !== 'confirmed') await call('agent', 'POST', `/leads/${uid}/submit`);
      if (status === 'returned') await call('reviewer', 'POST', `/leads/${uid}/review`, { action: 'return', reason: 'No CNIC' });
      if (status === 'accepted') await call('reviewer', 'POST', `/leads/${uid}/review`, { action: 'accept' });
      // The steps above do not check their answers, so this catches a setup that stopped halfway.
      expect((await call('agent', 'GET', `/leads/${uid}`)).body.status).toBe(status);
      return uid;
    };
    const got: number[] = [];
    // One after another, so that got lines up with want.
    for (const s of STATUSES) got.push((await move(await leadIn(s))).status);
    expect(got).toEqual(want);
  });

  // Each case changes only the named fields of the valid default call. null means accepted;
  // otherwise the text is the field the refusal must start with. The note with a call result, for
  // example, sets only the kind and keeps the default 'connected', which a note may not have.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a follow-up with its day', { status: 'follow_up', next_follow_up: day(1) }, null],
    ['a follow-up without a day', { status: 'follow_up' }, 'next_follow_up:'],
    ['a day in the past', { status: 'interested', next_follow_up: day(-1) }, 'next_follow_up:'],
    ['a day that is none', { status: 'interested', next_follow_up: '2026-02-30' }, 'next_follow_up:'],
    ['a day past 2100', { status: 'interested', next_follow_up: '2100-01-02' }, 'next_follow_up:'],
    ['not interested without a reason', { status: 'not_interested' }, 'reason:'],
    ['not interested with a day', { status: 'not_interested', reason: 'Price', next_follow_up: day(1) }, 'next_follow_up:'],
    ['confirmed with a day', { status: 'confirmed', next_follow_up: day(1) }, 'next_follow_up:'],
    ['a call without a result', { call_result: '' }, 'call_result:'],
    ['a note with a call result', { kind: 'note' }, 'call_result:'],
    ['a note alone', { kind: 'note', call_result: '' }, null],
    ['an empty note', { note: '  ' }, 'note:'],
    ['a note past 2000', { note: 'x'.repeat(2001) }, 'note:'],
    ['a status the log does not set', { status: 'accepted' }, 'status:'],
    ['an unknown kind', { kind: 'sms' }, 'kind:'],
  ])('log: %s', async (_, over, refused) => {
    const uid = await add('agent');
    const r = await log('agent', uid, over);
    // A refusal's message starts with the field and a colon, so its first word tells which check
    // refused and not just that one did.
    if (refused === null) expect(r.status).toBe(200);
    else expect([r.status, text(r.body.message).split(' ')[0]]).toEqual([400, refused]);
  });

  // The field starts empty and a note leaves it so; the meeting then fills it.
  it('moves the last contact for every kind but a note', async () => {
    const uid = await add('agent');
    await log('agent', uid, { kind: 'note', call_result: '' });
    expect((await call('agent', 'GET', `/leads/${uid}`)).body.last_contact_at).toBe('');
    await log('agent', uid, { kind: 'meeting', call_result: '' });
    expect((await call('agent', 'GET', `/leads/${uid}`)).body.last_contact_at).not.toBe('');
  });
});

describe('adding and importing', () => {
  // A want ending in a colon is the refused field and implies 400; otherwise it is the status
  // itself. A null body sends the raw text instead. The row with an agent answers 403 before the
  // id is looked up, so its number does not matter.
  it.each<[string, Record<string, unknown> | null, string, string?]>([
    ['a JSON list', null, '400', '[{"name":"x"}]'],
    ['no name', { name: ' ' }, 'name:'],
    ['filler for a name', { name: 'aaaa' }, 'name:'],
    ['a name past 150', { name: 'x'.repeat(151) }, 'name:'],
    ['a phone of 9 digits', { phone: '030012345' }, 'phone:'],
    ['a phone of 14 digits', { phone: '03001234567890' }, 'phone:'],
    ['a bad e-mail', { email: 'a@bc' }, 'email:'],
    ['an unknown source', { source: 'tv' }, 'source:'],
    ['a budget as text', { budget: '1500' }, 'budget:'],
    ['a budget past 1e12', { budget: 1e13 }, 'budget:'],
    ['a project off the pattern', { project_uid: "x' OR 1=1" }, 'project_uid:'],
    ['a project of no shop', { project_uid: 'p'.repeat(32) }, 'project_uid:'],
    ['an agent without lead.assign', { assigned_to: 2 }, '403'],
    ['nesting past 32', null, '400', '{"name":' + '['.repeat(40) + ']'.repeat(40) + '}'],
  ])('refuses %s, writing nothing', async (_, over, want, raw) => {
    // The agent sees the leads it adds, so a lead written despite the refusal would raise this
    // total.
    const before = (await call('agent', 'GET', '/leads?paged=1')).body.total;
    const r = await call('agent', 'POST', '/leads', over === null ? undefined : lead(over), raw);
    // 'name:' is compared as [400, 'name:'], '403' as [403].
    expect(want.endsWith(':') ? [r.status, text(r.body.message).split(' ')[0]] : [r.status]).toEqual(want.endsWith(':') ? [400, want] : [Number(want)]);
    expect((await call('agent', 'GET', '/leads?paged=1')).body.total).toBe(before);
  });

  it('keeps a project of the shop and answers the shop’s projects', async () => {
    const uid = await add('agent', { project_uid: project });
    expect((await call('agent', 'GET', `/leads/${uid}`)).body.project_name).toBe('Green Town');
    // Either 'leads' or 'leads.add' opens this path; agent2 has just the first.
    expect((await call('agent2', 'GET', '/leads-projects')).body.rows).toEqual([{ uid: project, name: 'Green Town' }]);
    expect((await call('none', 'GET', '/leads-projects')).status).toBe(403);
  });

  it('imports the good rows in one go and names the skipped ones', async () => {
    // Two good rows around two bad ones. An import reads values more loosely than a single add:
    // the budget text '1,500,000' becomes 1500000, where a budget sent as text to POST /leads is
    // refused.
    const r = await call('owner', 'POST', '/leads-import', {
      rows: [{ name: 'Row One', phone: '0300-1111111', source: 'Walk-in', budget: '1,500,000' }, { name: '', phone: '0300-2222222' }, { name: 'Short', phone: '12345' }, { name: 'Row Four', phone: '+92 300 4444444', source: 'Face book' }],
      assigned_to: ids.agent2,
      project_uid: project,
    });
    // The row numbers count from 0, so the second row sent is row 1. '+92 300 4444444' passes with
    // 12 digits, '12345' fails with 5.
    expect(r.body).toEqual({ added: 2, skipped: [{ row: 1, name: '', reason: 'No name' }, { row: 2, name: 'Short', reason: 'The phone needs 10 to 13 digits' }] });
    const mine = (await call('agent2', 'GET', '/leads?q=row&limit=50')).body.rows;
    // Sorted before comparing, so the test does not depend on the list's order. Row Four sent no
    // budget and gets 0.
    expect(mine.map((x) => [x.name, x.source, x.budget, x.project_name]).sort()).toEqual([
      ['Row Four', 'facebook', 0, 'Green Town'],
      ['Row One', 'walk_in', 1500000, 'Green Town'],
    ]);
    // Too many rows refuse the whole request instead of being skipped one by one.
    const tooMany = await call('owner', 'POST', '/leads-import', { rows: Array.from({ length: 2001 }, () => ({ name: 'x', phone: '03001234567' })) });
    expect([tooMany.status, text(tooMany.body.message).split(' ')[0]]).toEqual([400, 'rows:']);
  });

  it.each([
    ['Walk-in', 'walk_in'],
    ['WHATSAPP', 'whatsapp'],
    ['Face Book', 'facebook'],
    ['TV ad', 'other'],
    ['', 'other'],
  ])('maps the source %j to %s', (v, want) => {
    // Case, spaces and dashes do not matter, and an unknown or empty source falls back to other
    // instead of being refused.
    expect(mapSource(v)).toBe(want);
  });
});

describe('keys and paths', () => {
  it('refuses every path to a user without a leads key, and a uid off the pattern', async () => {
    const uid = await add('owner');
    // Kept by hand: a new lead path needs its own entry here to be covered.
    const paths: [string, string, unknown][] = [
      ['GET', '/leads', undefined],
      ['GET', '/leads-summary', undefined],
      ['GET', '/leads-agents', undefined],
      ['GET', '/leads-projects', undefined],
      ['POST', '/leads', lead()],
      ['POST', '/leads-import', { rows: [] }],
      ['GET', `/leads/${uid}`, undefined],
      ['PUT', `/leads/${uid}`, lead()],
      ['POST', `/leads/${uid}/submit`, {}],
      ['POST', `/leads/${uid}/review`, { action: 'accept' }],
      ['POST', `/leads/${uid}/assign`, { assigned_to: ids.agent }],
      ['POST', `/leads/${uid}/log`, { kind: 'note', status: 'contacted', note: 'x' }],
    ];
    for (const [method, path, body] of paths) {
      const r = await call('none', method, path, body);
      // Method and path are compared too, so a failure names the path. The code shows that the
      // keys refused, and 403 instead of 404 that this came before the lead was looked up.
      expect([method, path, r.status, r.body.code]).toEqual([method, path, 403, 'NO_PERMISSION']);
    }
    // The uid decodes to 'a b', which does not fit the uid pattern.
    expect((await call('owner', 'GET', '/leads/a%20b')).status).toBe(404);
  });

  it('lists as agents the holders of "leads", the owner included', async () => {
    const rows = (await call('agent', 'GET', '/leads-agents')).body.rows.map((r) => r.id);
    // Both sides are sorted as text, which is enough to compare them as sets. The user without the
    // key and the owner of the other shop are absent.
    expect(rows.sort()).toEqual([ids.owner, ids.agent, ids.agent2, ids.reviewer].sort());
  });
});
