/*
 * Plays taps, finished drafts, links, deletions and key presses against a small editor value,
 * without a page or hit testing. An operation that can refuse or ask for something returns the
 * next state as `st`, with an error code, an info code or a request to focus the label beside it;
 * the simpler ones return the state alone. Points are fractions of the picture, while the size
 * limits count in picture pixels, so the picture's size goes along with each tap. The three
 * properties queue as a2, a10, b1, which decides what each quick link is expected to pick.
 */
import { describe, expect, it } from 'vitest';
import { readMapRecord } from '../../domain/contract/maps-readers';
import { _S, type Pt } from './map-doc';
import { _apply, _undo, initial, type EdState, type Tool } from './editor-state';
import {
  _clearUnlinked,
  _finishDraft,
  _link,
  _nextOf,
  _onTap,
  _pickTool,
  _quickQueue,
  _removeCorner,
  _removeSel,
  cleanDraft,
  escape,
  unlinkedCount,
  _openAdd,
  _closeAdd,
} from './editor-tools';
import { keyAction, type KeyPress } from './editor-keys';

// a 1000 × 500 picture: a picture pixel is 0.001 across and 0.002 down
const W = 1000;
/**
 * Unequal sides make the same fraction a different number of pixels across and down, so a limit
 * measured in fractions would fail the cases below.
 */
const H = 500;
/**
 * Four corners in order around the square, 100 px wide and 50 px high.
 */
const sq = (x: number, y: number): Pt[] => [[x, y], [x + 0.1, y], [x + 0.1, y + 0.1], [x, y + 0.1]];
/**
 * These plots all lie on the same spot; a test tells them apart by the id it passes as the hit.
 */
const plot = (id: string, ref: string | null = null) => new _S(id, 'plot', sq(0.1, 0.1), ref, '');

/**
 * Listed with plot 10 before plot 2, so a queue that kept the incoming order would be noticed.
 */
const props = [
  { uid: 'a10', plot_no: '10', block_name: 'A', block_uid: 'bA' },
  { uid: 'a2', plot_no: '2', block_name: 'A', block_uid: 'bA' },
  { uid: 'b1', plot_no: '1', block_name: 'B', block_uid: 'bB' },
];

/**
 * The shapes pass through their JSON form, so the state holds new objects and tests must find them
 * by id or position. `over` is spread after the load; set earlier, a selection or a draft would be
 * cleared by it.
 */
function editor(shapes: _S[] = [], over: Partial<EdState<null>> = {}): EdState<null> {
  let n = 0;
  const st = _apply(initial<null>(), readMapRecord({ name: 'M', rev: 0, shapes: shapes.map((s) => s.toJson()), properties: props }), null, () => `x${++n}`);
  return { ...st, ...over };
}

/**
 * The counter runs on through the whole file, so a new id depends on the tests before it. Cases
 * compare with the shape's own `id` instead of a fixed text.
 */
let ids = 0;
const newId = () => `new${++ids}`;
/**
 * The hit is given, not worked out from the point, so the two need not agree; several cases tap
 * [0, 0] and name a shape lying elsewhere.
 */
const tap = (st: EdState<null>, p: Pt, hit: string | null = null) => _onTap(st, p, hit, W, H, newId);

describe('a tap with each tool', () => {
  it('select: selects the hit shape, clears on open ground, and resets the search and the label run', () => {
    const st = editor([plot('a')], { propQuery: 'x', labelRun: 'a', corner: 1 });
    expect(tap(st, [0.15, 0.15], 'a').st).toMatchObject({ selected: 'a', propQuery: '', labelRun: null, corner: null });
    expect(tap({ ...st, selected: 'a' }, [0.9, 0.9]).st.selected).toBeNull();
  });

  it('select in quick-link mode links an unlinked plot instead of selecting it', () => {
    const st = editor([plot('a')], { quick: true });
    const out = tap(st, [0.15, 0.15], 'a').st;
    // `a2` is the head of the queue. The selection stays empty.
    expect(out.shapes[0].ref).toBe('a2');
    expect(out.selected).toBeNull();
  });

  it('select while the add-plots panel is open only points at one of its plots', () => {
    const st = editor([plot('a'), plot('b')]);
    // Only `a` is among the panel's rows, so a tap on `b` must give back the very same state.
    const open = { ...st, addRows: [st.shapes[0]] };
    expect(tap(open, [0, 0], 'a').st).toMatchObject({ focus: 'a', selected: null });
    expect(tap(open, [0, 0], 'b').st).toBe(open);
  });

  it('label: adds an empty label at the tap, selected, and asks for its text', () => {
    const out = tap(_pickTool(editor(), 'label'), [0.3, 0.4]);
    expect(out.focusLabel).toBe(true);
    const s = out.st.shapes.at(-1)!;
    // The label has a single point and is selected at once, so the text typed next has a shape to
    // go to.
    expect([s.kind, s.pts, s.label, out.st.selected]).toEqual(['label', [[0.3, 0.4]], '', s.id]);
  });

  it('rect: the second tap makes a plot with its corners in order', () => {
    // The first tap only stores its point in the draft; no shape exists until the second.
    const first = tap(_pickTool(editor(), 'rect'), [0.1, 0.2]).st;
    expect(first.draft).toEqual([[0.1, 0.2]]);
    const out = tap(first, [0.3, 0.5]).st;
    expect(out.draft).toEqual([]);
    // The corners start at the first tap, go across to the second tap's x, then down, then back.
    expect(out.shapes.at(-1)!.pts).toEqual([[0.1, 0.2], [0.3, 0.2], [0.3, 0.5], [0.1, 0.5]]);
  });

  // From [0.1, 0.2], a second tap at [0.102, 0.4] is 0.002 × 1000 = 2 px across and 0.2 × 500 =
  // 100 px down. One side of 2 px is enough to refuse, while 4 px each way passes.
  it.each<[string, Pt, string | undefined]>([
    ['2 px wide and 100 px high', [0.102, 0.4], 'map_too_small'],
    ['100 px wide and 2 px high', [0.2, 0.204], 'map_too_small'],
    ['4 px each way', [0.104, 0.208], undefined],
  ])('rect: a rectangle %s', (_, second, error) => {
    const first = tap(_pickTool(editor(), 'rect'), [0.1, 0.2]).st;
    const out = tap(first, second);
    expect(out.error).toBe(error);
    // The draft is emptied on a refusal too, so the next tap begins a new rectangle.
    expect(out.st.draft).toEqual([]);
    expect(out.st.shapes).toHaveLength(error ? 0 : 1);
  });

  it('rect in quick-link mode links the new plot: two undo steps', () => {
    const first = tap(_pickTool(editor([], { quick: true }), 'rect'), [0.1, 0.2]).st;
    let st = tap(first, [0.3, 0.5]).st;
    expect(st.shapes[0].ref).toBe('a2');
    // Adding and linking are separate steps: the first undo takes off the link and leaves the
    // plot, the second removes the plot.
    st = _undo(st);
    expect(st.shapes[0].ref).toBeNull();
    expect(_undo(st).shapes).toEqual([]);
  });

  // These tools have no fixed number of taps, so a shape is made only when the draft is finished.
  it.each<Tool>(['poly', 'street'])('%s: adds the tap to the draft', (tool) => {
    const st = tap(tap(_pickTool(editor(), tool), [0.1, 0.1]).st, [0.2, 0.1]).st;
    expect(st.draft).toEqual([[0.1, 0.1], [0.2, 0.1]]);
    expect(st.shapes).toEqual([]);
  });

  it('picking a tool empties the draft and the corner but keeps the selection', () => {
    const st = { ...editor([plot('a')]), draft: [[0, 0]] as Pt[], corner: 1, selected: 'a' };
    expect(_pickTool(st, 'rect')).toMatchObject({ tool: 'rect', draft: [], corner: null, selected: 'a' });
  });
});

describe('finishing a draft', () => {
  it('merges points 2 px or less from the last one kept', () => {
    // The second point is 2 px from the first and is dropped. The third is 100 px away and stays.
    // The last is 0.0015 × 500 = 0.75 px below it and is dropped.
    expect(cleanDraft([[0.1, 0.1], [0.102, 0.1], [0.2, 0.1], [0.2, 0.1015]], W, H)).toEqual([[0.1, 0.1], [0.2, 0.1]]);
  });

  // In the second row the points 1 px apart merge, leaving two where a plot needs three. A null
  // kind marks a draft that is refused.
  it.each<[Tool, Pt[], string | null, string | undefined]>([
    ['poly', [[0.1, 0.1], [0.3, 0.1], [0.3, 0.3]], 'plot', undefined],
    ['poly', [[0.1, 0.1], [0.101, 0.1], [0.3, 0.3]], null, 'map_need_3'],
    ['rect', [[0.1, 0.1]], null, 'map_need_3'],
    ['street', [[0.1, 0.1], [0.3, 0.1]], 'street', undefined],
    ['street', [[0.1, 0.1]], null, 'map_need_2'],
  ])('%s of %j', (tool, draft, kind, error) => {
    const out = _finishDraft({ ...editor(), tool, draft }, W, H, newId);
    expect(out.error).toBe(error);
    if (kind) {
      expect(out.st.shapes.at(-1)!.kind).toBe(kind);
      expect(out.st.draft).toEqual([]);
      // A finished street asks for its name; a plot does not.
      expect(out.focusLabel).toBe(kind === 'street' ? true : undefined);
    } else {
      // A refusal gives the draft back as it was drawn, not the merged one, so drawing can go on
      // from there.
      expect(out.st.draft).toEqual(draft);
      expect(out.st.shapes).toEqual([]);
    }
  });
});

describe('linking', () => {
  it('makes the shape a plot linked to the property and takes the property from any other plot', () => {
    const block = new _S('k', 'block', sq(0.5, 0.5), 'bA', 'B');
    const st = _link(editor([plot('a', 'a2'), block]), 'k', 'a2');
    // The block's own link `bA` is replaced and its kind turns to plot, while `a` loses `a2`: a
    // property belongs to one plot at a time.
    expect(st.shapes.map((s) => [s.id, s.kind, s.ref])).toEqual([['a', 'plot', null], ['k', 'plot', 'a2']]);
    // Both shapes change in one step, so a single undo restores both links.
    expect(st.undo).toHaveLength(1);
    expect(_link(st, 'k', null).shapes[1].ref).toBeNull();
  });

  it('queues the unlinked properties in natural order, within the chosen block, and honours a pick', () => {
    const st = editor([plot('a', 'b1')]);
    // `b1` is already linked to plot `a` and so is left out.
    expect(_quickQueue(st).map((r) => r.uid)).toEqual(['a2', 'a10']);
    const inA = { ...editor(), quickBlock: 'bA' };
    expect(_quickQueue(inA).map((r) => r.uid)).toEqual(['a2', 'a10']);
    expect(_nextOf({ ...inA, quickPick: 'a10' }, _quickQueue(inA))?.uid).toBe('a10');
    // A pick counts only while it is in the queue. `b1` is outside block A, so the first of the
    // queue is taken.
    expect(_nextOf({ ...inA, quickPick: 'b1' }, _quickQueue(inA))?.uid).toBe('a2');
    expect(_nextOf(inA, [])).toBeNull();
  });

  it('quick-links a picked property, then goes on from the queue; says when none is left', () => {
    // The queue is a2, a10, b1. `p` takes the pick a10, which is then cleared; `q` takes a2, `r`
    // takes b1, and nothing remains for `s`.
    let st = editor([plot('p'), plot('q'), plot('r'), plot('s')], { quick: true, quickPick: 'a10' });
    st = tap(st, [0, 0], 'p').st;
    expect(st.quickPick).toBeNull();
    st = tap(st, [0, 0], 'q').st;
    st = tap(st, [0, 0], 'r').st;
    expect(st.shapes.map((s) => s.ref)).toEqual(['a10', 'a2', 'b1', null]);
    const out = tap(st, [0, 0], 's');
    expect(out.error).toBe('map_quick_done');
    expect(out.st.shapes[3].ref).toBeNull();
  });
});

describe('deleting', () => {
  it('removes the selected shape, and nothing without a selection', () => {
    const st = editor([plot('a'), plot('b')]);
    // The same object comes back, so an idle Delete adds no undo step and does not mark the map as
    // changed.
    expect(_removeSel(st)).toBe(st);
    const out = _removeSel({ ...st, selected: 'a' });
    expect(out.shapes.map((s) => s.id)).toEqual(['b']);
    expect(out.selected).toBeNull();
  });

  // The limit depends on the kind: a plot keeps at least 3 corners and a street at least 2. A
  // refusal leaves the points as they were.
  it.each<[string, _S, string | undefined, number]>([
    ['a plot of 4 corners gives one up', plot('a'), undefined, 3],
    ['a plot of 3 corners refuses', new _S('a', 'plot', [[0, 0], [1, 0], [1, 1]], null, ''), 'map_need_3', 3],
    ['a street of 2 points refuses', new _S('a', 'street', [[0, 0], [1, 0]], null, ''), 'map_need_2', 2],
  ])('a corner: %s', (_, shape, error, left) => {
    const out = _removeCorner({ ...editor([shape]), corner: 1 }, 'a', 1);
    expect(out.error).toBe(error);
    expect(out.st.shapes[0].pts).toHaveLength(left);
  });

  it('clears every unlinked plot in one step, and nothing when all are linked', () => {
    const st = editor([plot('a'), plot('b', 'a2'), new _S('s', 'street', [[0, 0], [1, 1]], null, ''), plot('c')]);
    expect(unlinkedCount(st)).toBe(2);
    const out = _clearUnlinked(st);
    // The street has no link either, but it stays because only plots count as unlinked.
    expect(out.shapes.map((s) => s.id)).toEqual(['b', 's']);
    expect(out.undo).toHaveLength(1);
    // With nothing left to clear the state is returned untouched, without an empty step.
    expect(_clearUnlinked(out)).toBe(out);
  });

  it('Escape drops the draft first, then the selection', () => {
    const st = { ...editor([plot('a')]), selected: 'a', draft: [[0, 0]] as Pt[] };
    // One press undoes one thing: the selection outlives the first call and goes with the second.
    expect(escape(st)).toMatchObject({ draft: [], selected: 'a' });
    expect(escape(escape(st)).selected).toBeNull();
  });
});

describe('keys', () => {
  // All flags start off, so each row names just the ones its rule depends on.
  const press = (key: string, over: Partial<KeyPress> = {}): KeyPress => ({
    key, ctrl: false, shift: false, alt: false, typing: false, hasDraft: false, hasSelection: false, ...over,
  });
  // The rows follow the order of the rules. Save is tried before the text field check and so works
  // while typing; undo comes after it and is left to the field. With both a draft and a selection,
  // Backspace takes a point, since the draft is asked about first. Letters are compared in upper
  // case, so Shift or Caps Lock does not change the tool.
  it.each<[string, KeyPress, unknown]>([
    ['Ctrl+S while typing saves', press('s', { ctrl: true, typing: true }), { do: 'save' }],
    ['Cmd+S saves', press('S', { ctrl: true, shift: true }), { do: 'save' }],
    ['Delete while typing is the field’s', press('Delete', { typing: true, hasSelection: true }), null],
    ['V while typing is the field’s', press('v', { typing: true }), null],
    ['Ctrl+Z undoes', press('z', { ctrl: true }), { do: 'undo' }],
    ['Ctrl+Shift+Z redoes', press('Z', { ctrl: true, shift: true }), { do: 'redo' }],
    ['Ctrl+Y redoes', press('y', { ctrl: true }), { do: 'redo' }],
    ['Ctrl+Z while typing is the field’s', press('z', { ctrl: true, typing: true }), null],
    ['another control key is left alone', press('p', { ctrl: true }), null],
    ['Alt+V is left alone', press('v', { alt: true }), null],
    ['Escape with a draft drops it', press('Escape', { hasDraft: true, hasSelection: true }), { do: 'clearDraft' }],
    ['Escape without one deselects', press('Escape'), { do: 'deselect' }],
    ['Enter with a draft finishes', press('Enter', { hasDraft: true }), { do: 'finish' }],
    ['Enter without one is left alone', press('Enter', { hasSelection: true }), null],
    ['Backspace with a draft takes a point', press('Backspace', { hasDraft: true, hasSelection: true }), { do: 'popPoint' }],
    ['Backspace with a selection deletes it', press('Backspace', { hasSelection: true }), { do: 'removeSel' }],
    ['Delete with a selection deletes it', press('Delete', { hasSelection: true }), { do: 'removeSel' }],
    ['Delete without one is left alone', press('Delete'), null],
    ['v picks select', press('v'), { do: 'tool', tool: 'select' }],
    ['P picks poly', press('P'), { do: 'tool', tool: 'poly' }],
    ['r picks rect', press('r'), { do: 'tool', tool: 'rect' }],
    ['l picks street', press('l'), { do: 'tool', tool: 'street' }],
    ['t picks label', press('t'), { do: 'tool', tool: 'label' }],
    ['the key a non-Latin layout gives in place of V is left alone', press('м'), null],
    ['another letter is left alone', press('x'), null],
  ])('%s', (_, k, want) => {
    expect(keyAction(k)).toEqual(want);
  });
});

describe('the add-plots panel', () => {
  it('opens on the unlinked plots of three corners or more, in a fresh state, and closes', () => {
    const thin = new _S('thin', 'plot', [[0, 0], [1, 1]], null, '');
    // Sets the selection, mode, tool, draft and focus to values that opening has to reset.
    const st = editor([plot('a'), plot('b', 'a2'), thin, plot('c')], { quick: true, selected: 'a', tool: 'rect', draft: [[0, 0]], focus: 'x' });
    const out = _openAdd(st).st;
    // `b` is linked and `thin` has only two points, so neither is offered.
    expect(out.addRows?.map((s) => s.id)).toEqual(['a', 'c']);
    // `addKey` goes up by one with the opening, which lets one opening be told from the one
    // before.
    expect(out).toMatchObject({ selected: null, quick: false, tool: 'select', draft: [], focus: null, addKey: st.addKey + 1 });
    expect(_closeAdd({ ...out, focus: 'a' })).toMatchObject({ addRows: null, focus: null });
    // The only plot is linked, so the outcome carries an info code, not an error.
    expect(_openAdd(editor([plot('b', 'a2')])).info).toBe('map_add_inv_none');
  });
});
