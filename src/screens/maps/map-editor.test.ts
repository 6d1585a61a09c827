/*
 * Runs a MapEditor against mocked ports and checks its state and the port calls after load, save,
 * reload and dispose. Edits go through `update`, as the page's would, so the real editor-state
 * functions decide what counts as dirty. Each test builds its own editor and loads it first, since
 * a save sends the loaded revision.
 */
import { describe, expect, it, vi } from 'vitest';
import { readMapRecord, readMapSaved } from '../../domain/contract/maps-readers';
import type { MapSaved } from '../../domain/contract/maps';
import { ApiError } from '../../base/api-error';
import type { Picture } from '../../platform/image';
import { _addShape } from './editor-state';
import { _S } from './map-doc';
import { MapEditor, type EditorPorts } from './map-editor';

const pic: Picture = { source: {} as CanvasImageSource, width: 100, height: 50, close: () => {} };
const record = { name: 'North', rev: 2, pic: 3, shapes: [] };

/**
 * `over` is spread last, so a test can replace one port and keep the other mocks.
 */
function setUp(over: Partial<EditorPorts> = {}) {
  const ports: EditorPorts = {
    get: vi.fn(async () => readMapRecord({ ...record })),
    put: vi.fn(async () => readMapSaved({ rev: 3 })),
    picture: vi.fn(async () => pic),
    toast: vi.fn(),
    confirm: vi.fn(async () => true),
    bump: vi.fn(),
    // The key comes back in angle brackets, so an expected `<map_online_only>` shows that the text
    // went through `t`.
    t: (k) => `<${k}>`,
    ...over,
  };
  return { ports, ed: new MapEditor('m1', ports) };
}
const plot = new _S('a', 'plot', [[0, 0], [1, 0], [1, 1]], null, '');

describe('MapEditor', () => {
  it('loads the record and its picture by the record’s pic, and shows why a load failed', async () => {
    const { ed, ports } = setUp();
    await ed.load();
    expect(ports.picture).toHaveBeenCalledWith('m1', '3');
    expect(ed.state).toMatchObject({ name: 'North', rev: 2, error: null });
    // Status 0 selects the online-only text, so the error's own message 'x' must not appear.
    const off = setUp({ get: () => Promise.reject(new ApiError('x', 0)) });
    await off.ed.load();
    expect(off.ed.state.error).toBe('<map_online_only>');
    // A plain Error is not an ApiError and falls to the general read error.
    const bad = setUp({ picture: () => Promise.reject(new Error('decode')) });
    await bad.ed.load();
    expect(bad.ed.state.error).toBe('<map_err_read>');
  });

  it('saves, then keeps the drawing and shows the banner on a 409', async () => {
    const { ed, ports } = setUp();
    await ed.load();
    ed.update((s) => _addShape(s, plot));
    expect(await ed.save()).toBe(true);
    expect(ports.put).toHaveBeenCalledWith('m1', { name: 'North', rev: 2, shapes: [plot.toJson()] });
    expect(ed.state).toMatchObject({ rev: 3, dirty: false });
    expect(ports.bump).toHaveBeenCalledTimes(1);

    // Rejects the next put only. A 409 shows the server's message as it is, without `t`.
    (ports.put as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new ApiError('Someone else saved this map', 409));
    ed.update((s) => _addShape(s, new _S('b', 'plot', plot.pts, null, '')));
    expect(await ed.save()).toBe(false);
    expect(ed.state).toMatchObject({ conflict: true, dirty: true, saving: false, rev: 3 });
    expect(ports.toast).toHaveBeenLastCalledWith('Someone else saved this map', true);
    expect(ed.state.shapes).toHaveLength(2);
  });

  it('asks before a reload only with changes, and keeps everything when the user says no', async () => {
    const { ed, ports } = setUp({ confirm: vi.fn(async () => false) });
    await ed.load();
    await ed.reload();
    expect(ports.confirm).not.toHaveBeenCalled();
    ed.update((s) => _addShape(s, plot));
    const before = ed.state;
    await ed.reload();
    expect(ports.confirm).toHaveBeenCalledTimes(1);
    // `toBe` compares identity: a refused reload returns before any update, so the state object
    // itself is unchanged.
    expect(ed.state).toBe(before);
  });

  it('refuses a save without a name, and drops answers after the page closed', async () => {
    // Assigned when `put` runs, which `save` reaches before its first await, so it is set by the
    // time the test calls it.
    let answer!: (v: MapSaved) => void;
    const { ed, ports } = setUp({ put: vi.fn(() => new Promise<MapSaved>((r) => (answer = r))) });
    await ed.load();
    ed.update((s) => ({ ...s, name: '  ' }));
    expect(await ed.save()).toBe(false);
    expect(ports.toast).toHaveBeenCalledWith('<map_name_needed>', true);
    ed.update((s) => ({ ...s, name: 'North' }));
    const saving = ed.save();
    // Closing between the put and its answer makes `save` return false before it takes over
    // revision 9 or bumps.
    ed.dispose();
    answer({ rev: 9 });
    expect(await saving).toBe(false);
    expect(ports.bump).not.toHaveBeenCalled();
    expect(ed.state.rev).toBe(2);
  });
});
