/*
 * Checks how the view model turns the outcomes of its two port calls into state: which failure
 * gives which message, what stays when the picture fails, and which of two overlapping loads
 * counts. The ports are plain functions given to the constructor, so each test sets how and when a
 * record or picture arrives. State is read after awaiting start or load, whose promises settle
 * once the answer has been applied or dropped.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../base/api-error';
import type { Picture } from '../../platform/image';
import { MapViewModel, type MapViewPorts } from './map-view-model';

const pic: Picture = { source: {} as CanvasImageSource, width: 10, height: 10, close: () => {} };
/**
 * The brackets tell a translated key from the server's own words in the expected messages.
 */
const t = (k: string) => `<${k}>`;

/**
 * A promise settled from outside, so a test can choose the order of answers. The Promise
 * constructor runs its callback at once, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

describe('MapViewModel', () => {
  it.each([
    ['the server message', new ApiError('Cannot find this map', 404), 'Cannot find this map'],
    ['map_online_only without a connection', new ApiError('offline', 0), '<map_online_only>'],
    ['map_err_read for anything else', new Error('odd'), '<map_err_read>'],
  ])('shows %s when the map cannot be read', async (_, err, want) => {
    const m = new MapViewModel('m1', '1', { record: () => Promise.reject(err), picture: async () => pic, t });
    await m.start();
    expect(m.state).toMatchObject({ error: want, record: null });
  });

  const plot = { shapes: [{ id: 'p1', kind: 'plot', pts: [[0, 0], [1, 0], [1, 1]] }] };
  it.each([
    ['keeps the server words, with nothing to retry', new ApiError('This map has no picture on this server. Upload its picture again.', 404), 'This map has no picture on this server. Upload its picture again.', true],
    ['says offline, worth a retry', new ApiError('offline', 0), '<map_online_only>', false],
    ['says unreadable for a picture that does not decode', new Error('decode'), '<map_err_read>', false],
  ])('a map whose picture fails keeps its outlines and %s', async (_, err, message, gone) => {
    const m = new MapViewModel('m1', '1', { record: async () => plot, picture: () => Promise.reject(err), t });
    await m.start();
    expect(m.state).toMatchObject({ error: '', picture: null, pictureError: message, pictureGone: gone });
    expect(m.state.content?.shapes.map((s) => s.id)).toEqual(['p1']);
  });

  it('drops the picture error once the picture comes', async () => {
    let fail = true;
    const m = new MapViewModel('m1', '1', { record: async () => plot, picture: () => (fail ? Promise.reject(new ApiError('late', 0)) : Promise.resolve(pic)), t });
    await m.start();
    fail = false;
    await m.load();
    expect(m.state).toMatchObject({ picture: pic, pictureError: '', pictureGone: false });
  });

  it('keeps the newest answer and none after closing', async () => {
    const first = deferred<Record<string, unknown>>();
    const second = deferred<Record<string, unknown>>();
    const answers = [first, second];
    const ports: MapViewPorts = { record: () => answers.shift()!.promise, picture: async () => pic, t };
    const m = new MapViewModel('m1', '1', ports);
    const a = m.start();
    // Each call reaches the record port before its first await, so start takes the first answer
    // and this load the second.
    const b = m.load();
    second.resolve({ shapes: [{ id: 'new', kind: 'plot', pts: [[0, 0], [1, 0], [1, 1]] }] });
    await b;
    // The older answer comes last and empty; its generation is 1 while the model is at 2, so it is
    // dropped.
    first.resolve({ shapes: [] });
    await a;
    expect(m.state.content?.shapes.map((s) => s.id)).toEqual(['new']);

    const late = deferred<Record<string, unknown>>();
    answers.push(late);
    const c = m.load();
    // Closing does not cancel the request; its late empty answer is ignored and the one shape
    // stays.
    m.dispose();
    late.resolve({ shapes: [] });
    await c;
    expect(m.state.content?.shapes).toHaveLength(1);
  });
});
