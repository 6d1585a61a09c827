/*
 * Drives the offline facade as a whole: calls go through WorkerClient to a worker in this process,
 * and rows written to the store are then copied into LocalDb, the mirror. The facade, session,
 * data bus and mirror are singletons, so the tests with an open store build a fresh state in a
 * temporary folder and take it down afterwards. Where a test comes near the server, spies on Api
 * stand between. Much of what is checked is order: write, then mirror, then bump, and no shared
 * dashboard answer older than a write.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from './api';
import { ApiError } from '../base/api-error';
import { DataBus } from '../base/data-bus';
import { wireOffline } from './offline-wiring';
import { Session } from './session';
import { LocalDb } from '../data/local-db';
import { Offline } from '../data/offline';
import { WorkerClient } from '../data/worker-client';
import { useInProcessWorker } from '../data/worker-in-process';

// Wired once for the whole run. The functions handed over read the session at the moment they are
// called, so a later signIn takes effect without wiring again.
wireOffline();
const offline = Offline.instance;
/**
 * The mirror keeps its progress under a key that contains the store file's name, here that of shop
 * 7. It has to change together with the shop id in signIn.
 */
const KEY = 'offline_mirror_vandora_offline_7.db';

/**
 * Puts a profile straight into the session, with no server involved. The mode 'offline' is the
 * exact text wantsOffline asks for, and the role matters because the engine refuses some
 * operations to anyone but the owner.
 */
function signIn(role = 'owner', perms: string[] = []): void {
  Session.instance._apply({ user: { id: 3, name: 'Amna', role, perms }, shop: { id: 7, name: 'Demo', currency: 'Rs', mode: 'offline' } });
}

/**
 * Turns an expected rejection into a value, so a test can look at its status, code and message
 * together. A promise that resolves ends as null and fails the test, and so does an error of
 * another class, so a plain crash never passes as a refusal.
 */
async function refusal(p: Promise<unknown>): Promise<ApiError> {
  const e = await p.then(
    () => null,
    (x: unknown) => x,
  );
  if (e instanceof ApiError) return e;
  throw new Error(`expected a refusal, got ${String(e)}`);
}

const project = { name: 'Green Town', address: 'Main Road', code: 'GT' };

describe('Offline while no store is open', () => {
  beforeEach(() => useInProcessWorker());

  it.each([
    [null, false],
    [{}, false],
    [{ shop: null }, false],
    [{ shop: 'offline' }, false],
    [{ shop: { mode: 'online' } }, false],
    [{ shop: { mode: 'Offline' } }, false],
    [{ shop: { mode: 'offline' } }, true],
  ])('wantsOffline(%j) is %s', (profile, want) => {
    expect(offline.wantsOffline(profile)).toBe(want);
  });

  it('refuses calls with 503, counts nothing and does not mirror', async () => {
    // No store is open yet at this point, so stop() must also resolve when there is nothing to
    // close.
    await offline.stop();
    expect(offline.isOpen).toBe(false);
    expect(await offline.hasData(1)).toBe(false);
    expect(await refusal(offline.call('GET', '/lookups', null, {}))).toMatchObject({ status: 503, code: null, message: 'The Offline data is not open yet.' });
    // Unlike call and restore, counts does not refuse without a store: it answers an empty object.
    expect(await offline.counts()).toEqual({});
    expect(await refusal(offline.restore('{}'))).toMatchObject({ status: 503 });
    expect(offline.mustUpload).toBe(false);
  });

  it('names the store file after the shop, 0 without an id', async () => {
    expect(await offline.fileFor(12)).toBe('vandora_offline_12.db');
    expect(await offline.fileFor(undefined)).toBe('vandora_offline_0.db');
  });
});

describe('Offline with an open store', () => {
  let dir: string;

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'vdk-offline-'));
    useInProcessWorker(dir);
    LocalDb.reset();
    // The session must hold the shop before start(), because the store that opens is the one of
    // the signed-in shop, as hasData(7) shows later.
    signIn();
    await offline.start();
  });

  afterEach(async () => {
    // The store is closed before its folder is deleted at the end, so no file is removed while the
    // engine still has it open.
    await offline.stop();
    vi.restoreAllMocks();
    WorkerClient.reset();
    rmSync(dir, { recursive: true, force: true });
  });

  it('opens the store once for two starts at the same time, seeds it and mirrors the seed', async () => {
    // The setup has already opened the store. Without this stop the two starts would find it open,
    // and there would be no opening to count.
    await offline.stop();
    const spy = vi.spyOn(WorkerClient.instance, 'call');
    await Promise.all([offline.start(), offline.start()]);
    expect(spy.mock.calls.filter(([op]) => op === 'engine.open')).toHaveLength(1);
    expect(offline.isOpen).toBe(true);
    expect(await offline.hasData(7)).toBe(true);
    // The seed alone leaves the key at '21'. The refused move further down expects the same text,
    // because nothing is written there.
    expect(await LocalDb.instance.get(KEY)).toBe('21');
    expect((await LocalDb.instance.rows('property_types')).length).toBe(5);
    const lookups = (await offline.call('GET', '/lookups', null, {})) as { types: unknown[] };
    expect(lookups.types).toHaveLength(5);
  });

  it('mirrors once and bumps once after a write, never after a read', async () => {
    const mirror = vi.spyOn(offline, 'mirror');
    const bump = vi.spyOn(DataBus.instance, 'bump');
    await offline.call('GET', '/projects', null, {});
    expect([mirror.mock.calls.length, bump.mock.calls.length]).toEqual([0, 0]);
    const { uid } = (await offline.call('POST', '/projects', project, {})) as { uid: string };
    expect([mirror.mock.calls.length, bump.mock.calls.length]).toEqual([1, 1]);
    // invocationCallOrder counts across all mocks, so the smaller number was called first. Were
    // the bump first, a listener that rereads the mirror could still find the old rows.
    expect(mirror.mock.invocationCallOrder[0]).toBeLessThan(bump.mock.invocationCallOrder[0]);
    expect(mirror.mock.calls[0]).toEqual([]);
    expect((await LocalDb.instance.rows('projects')).map((r) => r.uid)).toEqual([uid]);
  });

  it('leaves the mirror key and the change counter alone when validation fails', async () => {
    const before = await LocalDb.instance.get(KEY);
    const bump = vi.spyOn(DataBus.instance, 'bump');
    const e = await refusal(offline.call('POST', '/projects', { name: '' }, {}));
    expect(e.status).toBe(400);
    expect(await LocalDb.instance.get(KEY)).toBe(before);
    expect(bump).not.toHaveBeenCalled();
  });

  it('answers a committed write even when the mirror run fails; the next run copies the rows', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The real method is kept before the spy takes its place, so the later run goes straight to
    // it. The spy itself fails a single time.
    const real = offline.mirror.bind(offline);
    vi.spyOn(offline, 'mirror').mockRejectedValueOnce(new Error('cache is full'));
    const before = await LocalDb.instance.get(KEY);
    const answer = (await offline.call('POST', '/projects', project, {})) as { uid: string };
    expect(answer.uid).toHaveLength(32);
    expect(log).toHaveBeenCalled();
    // The write is in the store but the key has not moved, so the next run can still pick up the
    // project that the failed one left out.
    expect(await LocalDb.instance.get(KEY)).toBe(before);
    await real();
    expect((await LocalDb.instance.rows('projects')).map((r) => r.uid)).toEqual([answer.uid]);
  });

  it('shares nothing between body, answer and store', async () => {
    const body = { ...project, allowed: ['x'] };
    const { uid } = (await offline.call('POST', '/projects', body, {})) as { uid: string };
    // A worker in the same process could pass objects by reference. Changing the body after the
    // post, then the first answer and its nested totals, would show up in the next read if either
    // side kept the other's object.
    body.name = 'Changed';
    const first = (await offline.call('GET', `/projects/${uid}`, null, {})) as Record<string, unknown>;
    expect(first.name).toBe('Green Town');
    first.name = 'Mutated';
    (first.totals as Record<string, unknown>).properties = 99;
    const again = (await offline.call('GET', `/projects/${uid}`, null, {})) as Record<string, unknown>;
    expect(again.name).toBe('Green Town');
    expect((again.totals as Record<string, unknown>).properties).toBe(0);
  });

  it('counts the records of the open store', async () => {
    expect(await offline.counts()).toEqual({ customers: 0, properties: 0, sales: 0, dues: 0, receipts: 0, transfers: 0 });
  });

  it('restores an export with the same rows, mirrors them after in slices and bumps', async () => {
    const { uid } = (await offline.call('POST', '/projects', project, {})) as { uid: string };
    const doc = await offline.export();
    await offline.call('DELETE', `/projects/${uid}`, null, {});
    // Plants a customer that the store never had. It must be gone after the restore, which a
    // mirror that merely added the restored rows would not manage.
    await LocalDb.instance.applyChanges({ customers: [{ uid: 'stale', version: 1, deleted: 0 }] });
    const mirror = vi.spyOn(offline, 'mirror');
    const bump = vi.spyOn(DataBus.instance, 'bump');
    const n = await offline.restore(JSON.stringify(doc));
    expect(n).toBe(22);
    expect(mirror).toHaveBeenCalledWith();
    expect(bump).toHaveBeenCalledTimes(1);
    // The mirror run may still be going when restore answers. The spy keeps the promise that run
    // returned, and waiting for it makes the row checks below dependable.
    await mirror.mock.results[0].value;
    // the mirror holds the restored shop and nothing of the one before
    expect((await LocalDb.instance.rows('projects')).map((p) => [p.uid, p.deleted])).toEqual([[uid, 0]]);
    expect(await LocalDb.instance.count('customers')).toBe(0);
    expect(await LocalDb.instance.count('property_types')).toBe(5);
    expect(((await offline.call('GET', '/projects', null, {})) as { uid: string }[]).map((p) => p.uid)).toEqual([uid]);
    expect((await offline.export()).tables).toEqual(doc.tables);
  });

  it.each(['restore', 'uploadToOnline'] as const)('refuses %s to anyone but the owner, in the engine', async (op) => {
    signIn('manager', ['projects', 'projects.add', 'projects.delete']);
    // These spies replace nothing; they just record. Neither may be called, so the refusal has to
    // come before the first request to the server, even for a manager with rights on projects.
    const remote = vi.spyOn(Api.instance, 'remote');
    const post = vi.spyOn(Api.instance, 'postBlob');
    const doc = JSON.stringify(await offline.export());
    const e = await refusal(op === 'restore' ? offline.restore(doc) : offline.uploadToOnline());
    expect([e.status, e.code]).toEqual([403, 'NO_PERMISSION']);
    expect(remote).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    expect(offline.isOpen).toBe(true);
  });

  it('moves the shop to the server: store set aside, mirror and its key cleared, pull restarts', async () => {
    await offline.call('POST', '/projects', project, {});
    const sent: Blob[] = [];
    // Stands in for the server: it keeps each body and answers the import path alone with a row
    // count. The check below reads sent[0], so the import must be the first thing posted.
    vi.spyOn(Api.instance, 'postBlob').mockImplementation(async (path, body) => {
      sent.push(body);
      return path === '/sync/import' ? { ok: true, rows: 22 } : null;
    });
    // The profile the server gives after the move says 'online', so the session no longer asks for
    // the offline store.
    vi.spyOn(Api.instance, 'remote').mockResolvedValue({ user: { id: 3, name: 'Amna', role: 'owner' }, shop: { id: 7, mode: 'online' } });
    const answer = await offline.uploadToOnline();
    expect(answer).toEqual({ ok: true, rows: 22 });
    const body = JSON.parse(await sent[0].text()) as { mode: string; data: { format: string; tables: { projects: unknown[] } } };
    expect(body).toMatchObject({ mode: 'replace', data: { format: 'vandora-data' } });
    expect(body.data.tables.projects).toHaveLength(1);
    expect(offline.isOpen).toBe(false);
    expect(await offline.hasData(7)).toBe(false);
    expect(await LocalDb.instance.get(KEY)).toBeNull();
    expect(await LocalDb.instance.get('pull_version')).toBe('0');
    expect(await LocalDb.instance.rows('projects')).toEqual([]);
  });

  it('stays open and keeps everything when the server refuses the move', async () => {
    vi.spyOn(Api.instance, 'postBlob').mockRejectedValue(new ApiError('No', 500));
    expect((await refusal(offline.uploadToOnline())).status).toBe(500);
    expect(offline.isOpen).toBe(true);
    expect(await offline.hasData(7)).toBe(true);
    expect(await LocalDb.instance.get(KEY)).toBe('21');
  });

  // The worker answers a read sent after a write after that write: callers share a dashboard read
  // no write went out after, and never one sent before a write.
  it.each<[string, (dash: () => Promise<unknown>, write: () => Promise<unknown>) => Promise<unknown>, number]>([
    ['two at once', (dash) => Promise.all([dash(), dash()]), 1],
    ['one just answered', async (dash) => [await dash(), await dash()], 1],
    ['a write between', async (dash, write) => [await dash(), await write(), await dash()], 2],
    ['a write sent while the first was on its way', async (dash, write) => [await Promise.all([dash(), write()]), await dash()], 2],
    ['both sent after a write', (dash, write) => Promise.all([write(), dash(), dash()]), 1],
    // the dashboard opened while a restore runs, then reloaded when the restore's answer bumps the data
    [
      'a reload after a restore it already saw',
      async (dash) => {
        const file = await offline.exportFile();
        // The restore is sent first, so the dashboard read behind it already sees the restored
        // data. The reload that follows may share that answer, which makes one read in total.
        const opened = Promise.all([offline.restore(file), dash()]);
        await opened;
        return dash();
      },
      1,
    ],
  ])('reads the dashboard for %s as often as it must', async (_name, run, reads) => {
    const spy = vi.spyOn(WorkerClient.instance, 'call');
    // Numbers the projects so that names and codes differ (Town 1 with T1), and doubles as the
    // number the last dashboard must show: 0 in the rows that never write.
    let made = 0;
    const dash = () => offline.call('GET', '/dashboard', null, {});
    const write = () => offline.call('POST', '/projects', { ...project, name: `Town ${++made}`, code: `T${made}` }, {});
    await run(dash, write);
    // Counts what reached the worker, not how often dash was called. The list is taken before the
    // closing read below, which therefore does not add to it.
    const sent = spy.mock.calls.filter(([op, a]) => op === 'engine.call' && (a as { path: string }).path === '/dashboard');
    expect(sent).toHaveLength(reads);
    // a dashboard asked for now shows every project made before
    const last = (await offline.call('GET', '/dashboard', null, {})) as { analytics: { projects: { name: string }[] } };
    expect(last.analytics.projects.filter((p) => p.name.startsWith('Town '))).toHaveLength(made);
  });

  it('answers a document file as its path in the shop folder, when the file is there', async () => {
    const uid = 'f'.repeat(32);
    const doc = { format: 'vandora-data', tables: { documents: [{ uid, entity: 'property', entity_uid: 'p'.repeat(32), title: 'Deed', file: 'deed.pdf' }] } };
    await offline.restore(JSON.stringify(doc));
    // The document row exists after the restore, but the file check finds no file yet, so the
    // answer is a refusal and not a path to nothing.
    expect((await refusal(offline.call('GET', `/documents/${uid}/file`, null, {}))).message).toBe('File not found');
    offline.fileCheck = async (folder, name) => folder === 'documents/7' && name === 'deed.pdf';
    try {
      expect(await offline.call('GET', `/documents/${uid}/file`, null, {})).toBe('documents/7/deed.pdf');
    } finally {
      // The facade outlives this test, so the check goes back to finding no file even when the
      // expectation fails.
      offline.fileCheck = async () => false;
    }
  });
});
