/*
 * Runs the editor's state operations on plain values, without a page or a real picture. A case
 * usually starts from the value `loaded` builds, passes it through one or more operations and
 * compares the value that comes back. Many checks use `toBe` on purpose: an operation with nothing
 * to do must hand back the same object, and undo must restore the same shapes list, since
 * `_linkedTo` recognises a list by identity.
 */
import { describe, expect, it } from 'vitest';
import { readMapRecord, readMapSaved } from '../../domain/contract/maps-readers';
import { ApiError } from '../../base/api-error';
import { _S } from './map-doc';
import {
  _addShape,
  _apply,
  _commit,
  _h,
  _linkedTo,
  _patch,
  _redo,
  _undo,
  _w,
  initial,
  mustAsk,
  saveDone,
  saveFailed,
  saveStart,
  setName,
  type EdState,
} from './editor-state';

type Pic = { width: number; height: number };
/**
 * The fallback size, used for a side that the record does not give as a number above 0.
 */
const pic: Pic = { width: 800, height: 600 };
const plot = (id: string, ref: string | null = null, label = '') => new _S(id, 'plot', [[0, 0], [0.1, 0], [0.1, 0.1]], ref, label);

/**
 * `rev` goes in as text and comes out as the number 3, which the saving cases count from. The id
 * counter belongs to one call, so replaced ids start at `fresh1` in each load.
 */
function loaded(record: Record<string, unknown> = {}): EdState<Pic> {
  let n = 0;
  return _apply(initial<Pic>(), readMapRecord({ name: 'Phase 1', rev: '3', shapes: [], ...record }), pic, () => `fresh${++n}`);
}

describe('applying a record', () => {
  it('reads shapes, name, rev and rows, and clears the stacks and flags', () => {
    // Sets both fields that a load must reset (conflict, selection, draft, an undo step) and
    // fields it must leave alone (tool, quick).
    const dirty = { ..._commit(loaded(), [plot('a')]), conflict: true, selected: 'a', draft: [[0, 0]] as [number, number][], tool: 'poly' as const, quick: true };
    const st = _apply(dirty, readMapRecord({
      name: 'North', rev: 7.6,
      shapes: [{ id: 'x', kind: 'plot', pts: [[0, 0], [1, 0], [1, 1]] }, { id: 'y', kind: 'plot', pts: [] }],
      properties: [
        { uid: 'p10', plot_no: '10', block_name: 'A' },
        { uid: 'f1', kind: 'file' },
        { uid: 'p2', plot_no: '2', block_name: 'A' },
        { uid: 'b1', plot_no: '1', block_name: 'B' },
      ],
      blocks: [{ uid: 'bk', name: 'A' }],
    }), pic);
    // 7.6 is rounded to 8, as the revision is kept whole.
    expect(st).toMatchObject({ name: 'North', rev: 8, dirty: false, conflict: false, selected: null, undo: [], redo: [], labelRun: null, tool: 'poly', quick: true });
    expect(st.draft).toEqual([]);
    // The count goes on from the old state instead of restarting, so a second load can be told
    // from the first.
    expect(st.gen).toBe(dirty.gen + 1);
    expect(st.shapes.map((s) => s.id)).toEqual(['x']);
    // The file row can still be looked up by uid, but it is missing from `sorted`, which holds
    // only what a plot can be linked to.
    expect(st.props.has('f1')).toBe(true);
    // The block name decides first, so plot 1 of block B comes last. Within A, natural order puts
    // 2 before 10, where plain text order would not.
    expect(st.sorted.map((r) => r.uid)).toEqual(['p2', 'p10', 'b1']);
    expect(st.blocks.get('bk')?.name).toBe('A');
  });

  it('gives a repeated id (shapes without one read "null") a fresh id, without marking a change', () => {
    const st = loaded({
      shapes: [
        { id: 'a', kind: 'plot', pts: [[0, 0], [1, 0], [1, 1]] },
        { id: 'a', kind: 'plot', pts: [[0, 0], [1, 0], [1, 1]] },
        { kind: 'label', pts: [[0.5, 0.5]] },
        { kind: 'label', pts: [[0.6, 0.5]] },
      ],
    });
    // Only the second holder of an id is renamed: the first `a` and the first `null` keep theirs.
    // The renaming is part of the load and makes no step, hence `dirty` stays false.
    expect(st.shapes.map((s) => s.id)).toEqual(['a', 'fresh1', 'null', 'fresh2']);
    expect(st.dirty).toBe(false);
  });

  // Each side falls back by itself: 0 and -1 are not above 0 and give way to the picture's 800 or
  // 600, while the other side keeps the record's value.
  it.each([
    [{}, 800, 600],
    [{ width: 0, height: '1200' }, 800, 1200],
    [{ width: 2000, height: -1 }, 2000, 600],
  ])('sizes the picture from %j', (rec, w, h) => {
    const st = loaded(rec);
    expect([_w(st), _h(st)]).toEqual([w, h]);
  });
});

describe('steps, undo and redo', () => {
  it('keeps at most 150 steps back', () => {
    let st = loaded();
    // The first step stores the empty list. Step 151 makes the stack one too long and drops that
    // oldest entry, so 150 undos end at the list holding `s0`, not at the empty one.
    for (let i = 0; i < 151; i++) st = _addShape(st, plot(`s${i}`));
    expect(st.undo).toHaveLength(150);
    for (let i = 0; i < 150; i++) st = _undo(st);
    expect(st.shapes.map((s) => s.id)).toEqual(['s0']);
    expect(_undo(st)).toBe(st);
  });

  it('joins a label typed letter by letter into one step, and starts another for another shape', () => {
    let st = loaded({ shapes: [plot('a').toJson(), plot('b').toJson()] });
    const before = st.shapes;
    // `P` opens a step because no run is active. `Pa` and `Par` carry the same run id and replace
    // the shapes without pushing, so one undo takes back the whole word.
    for (const text of ['P', 'Pa', 'Par']) st = _patch(st, 'a', (s) => s.copy({ label: text }), 'a');
    expect(st.undo).toHaveLength(1);
    st = _patch(st, 'b', (s) => s.copy({ label: 'x' }), 'b');
    expect(st.undo).toHaveLength(2);
    st = _undo(_undo(st));
    expect(st.shapes).toBe(before);
  });

  it('empties the redo stack on a new change, and undo then redo gives the same list back', () => {
    let st = _addShape(loaded(), plot('a'));
    const withA = st.shapes;
    st = _redo(_undo(st));
    expect(st.shapes).toBe(withA);
    st = _undo(st);
    expect(st.redo).toHaveLength(1);
    // A new change after an undo starts another branch, so the undone list can no longer be
    // reached.
    st = _addShape(st, plot('b'));
    expect(st.redo).toEqual([]);
  });

  it('leaves the editor dirty after undoing everything, with a new gen and the selection only if still there', () => {
    let st = _addShape(loaded(), plot('a'));
    expect(st.selected).toBe('a');
    // Adding a shape does not move `gen`; only undo, redo and a load do, so the undo below
    // accounts for the whole difference of 1.
    const gen = st.gen;
    st = _undo(st);
    // The shapes equal the loaded ones again, yet `dirty` stays true: undo does not compare with
    // what was saved.
    expect(st).toMatchObject({ dirty: true, selected: null, labelRun: null, corner: null, gen: gen + 1 });
    expect(mustAsk(st)).toBe(true);
    expect(mustAsk(loaded())).toBe(false);
  });

  it('a patch of an unknown id changes nothing; a commit clears the corner', () => {
    const st = { ...loaded({ shapes: [plot('a').toJson()] }), corner: 2 };
    expect(_patch(st, 'zz', (s) => s.copy({ label: 'x' }))).toBe(st);
    // A corner is an index into the points, and a changed shape may no longer have the same point
    // there.
    expect(_patch(st, 'a', (s) => s.copy({ label: 'x' })).corner).toBeNull();
  });

  it('an edit of the name is a change to save but no step', () => {
    const st = setName(loaded(), 'New');
    expect(st).toMatchObject({ name: 'New', dirty: true, undo: [] });
  });
});

describe('saving', () => {
  it('sends the trimmed name, the revision and the shapes; refuses a blank name and a second save', () => {
    const st = setName(_addShape(loaded(), plot('a', 'p1', ' Park ')), '  North  ');
    // Trimming happens on the way out; the state keeps the name as typed. The revision sent is the
    // one loaded.
    expect(saveStart(st)).toEqual({ ok: true, body: { name: 'North', rev: 3, shapes: [{ id: 'a', kind: 'plot', pts: [[0, 0], [0.1, 0], [0.1, 0.1]], ref: 'p1', label: 'Park' }] } });
    expect(saveStart(setName(st, '   '))).toEqual({ ok: false, error: 'map_name_needed' });
    // The check for a running save comes before the one for the name.
    expect(saveStart({ ...st, saving: true })).toEqual({ ok: false, error: 'busy' });
    expect(saveStart(loaded()).ok).toBe(true); // the save key sends without changes too
  });

  // The state starts at revision 3. An answer above 3 is taken as it is; one without a usable
  // number gives 3 + 1 = 4.
  it.each([
    [{ rev: 8 }, 8],
    [{ rev: '9' }, 9],
    ['ok', 4],
    [{}, 4],
    [{ rev: 'x' }, 4],
  ])('after the answer %j the next save sends rev %i', (answer, rev) => {
    const st = saveDone({ ..._addShape(loaded(), plot('a')), saving: true, conflict: true }, readMapSaved(answer));
    expect(st).toMatchObject({ rev, dirty: false, conflict: false, saving: false });
  });

  // Only 409 raises the conflict flag. Status 0 shows the offline text in place of the error's own
  // message.
  it.each([
    [409, 'Someone else saved', true, 'Someone else saved'],
    [0, 'offline', false, '<offline>'],
    [400, 'name: Too long', false, 'name: Too long'],
  ])('a refusal with status %i keeps the changes', (status, message, conflict, toast) => {
    const before = { ..._addShape(loaded(), plot('a')), saving: true };
    const out = saveFailed(before, new ApiError(message, status), '<offline>');
    expect(out.toast).toBe(toast);
    // The revision stays at 3, so a retry sends the same one again.
    expect(out.st).toMatchObject({ conflict, dirty: true, saving: false, rev: 3 });
    expect(out.st.shapes).toBe(before.shapes);
  });
});

describe('_linkedTo', () => {
  it('maps each property to its plot, the later plot winning, and is built once per shapes list', () => {
    const shapes = [plot('a', 'p1'), plot('b', 'p1'), new _S('c', 'block', [[0, 0]], 'p2', ''), plot('d')];
    const m = _linkedTo(shapes);
    // `b` overwrites `a` under `p1`. The block is skipped although it has a ref, and `d` has none.
    expect(Object.fromEntries(m)).toEqual({ p1: 'b' });
    // This must come before the call with a copy: only the last list is remembered, so that call
    // replaces the stored map.
    expect(_linkedTo(shapes)).toBe(m);
    expect(_linkedTo([...shapes])).not.toBe(m);
  });
});
