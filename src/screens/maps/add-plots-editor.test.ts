/*
 * Checks which changes MapEditor takes between setAdding(true) and setAdding(false), and how a
 * reload or a clash ends in its state. setUp gives each test its own editor over mocked ports; the
 * map is loaded before the state is changed or read.
 */
import { describe, expect, it, vi } from 'vitest';
import { readMapRecord, readMapSaved } from '../../domain/contract/maps-readers';
import type { Picture } from '../../platform/image';
import { _addShape, _commit } from './editor-state';
import { _openAdd } from './editor-tools';
import { _S } from './map-doc';
import { MapEditor, type EditorPorts } from './map-editor';

const pic: Picture = { source: {} as CanvasImageSource, width: 100, height: 50, close: () => {} };
const tri = [[0, 0], [1, 0], [1, 1]] as const;
const shapes = [{ id: 'a', kind: 'plot', pts: tri, ref: null, label: '1' }];

function setUp() {
  const ports: EditorPorts = {
    get: vi.fn(async () => readMapRecord({ name: 'North', rev: 2, pic: 1, shapes })),
    put: vi.fn(async () => readMapSaved({ rev: 3 })),
    picture: vi.fn(async () => pic),
    toast: vi.fn(),
    confirm: vi.fn(async () => true),
    bump: vi.fn(),
    t: (k) => `<${k}>`,
  };
  return { ports, ed: new MapEditor('m1', ports) };
}

describe('the editor while plots are being added', () => {
  it('refuses changes of the map and its tools but lets the focus move; the reload after replaces the map', async () => {
    const { ed, ports } = setUp();
    await ed.load();
    ed.update((s) => _openAdd(s).st);
    // A drawn plot that is not saved, so that the later reload has something to replace.
    ed.update((s) => _addShape(s, new _S('n', 'plot', tri, null, '')));
    ed.setAdding(true);
    // Taken after the new plot was drawn, so the refused `_commit` must leave that one standing
    // too.
    const before = ed.state.shapes;
    ed.update((s) => _commit(s, []));
    ed.update((s) => ({ ...s, tool: 'rect' }));
    ed.update((s) => ({ ...s, name: 'South' }));
    ed.update((s) => ({ ...s, focus: 'a' }));
    // Three changes are refused; only the focus has moved.
    expect([ed.state.shapes, ed.state.tool, ed.state.name, ed.state.focus]).toEqual([before, 'select', 'North', 'a']);
    ed.setAdding(false);
    // The server now answers with revision 5 and plot 'a' linked, as after an add.
    ports.get = vi.fn(async () => readMapRecord({ name: 'North', rev: 5, pic: 1, shapes: [{ ...shapes[0], ref: 'p1' }] }));
    await ed.afterAdd();
    // addRows is still set, so the add panel stays open across the reload.
    expect([ed.state.rev, ed.state.dirty, ed.state.addRows !== null, ed.state.shapes[0].ref]).toEqual([5, false, true, 'p1']);
  });

  it('a revision clash of an add shows the conflict banner', async () => {
    const { ed } = setUp();
    await ed.load();
    ed.conflict();
    expect(ed.state.conflict).toBe(true);
  });
});
