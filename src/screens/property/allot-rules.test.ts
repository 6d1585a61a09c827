/*
 * Checks the allotment rules as plain functions, without rendering the page. Records pass through
 * the contract readers first, so the rules get the shapes the app gives them, including those read
 * from sparse or malformed answers. A shared file record and the st helper supply a fresh state
 * that each case changes only where it matters. The cases follow an allotment from the starting
 * state through readiness and the request body to the uid the page closes with.
 */
import { describe, expect, it } from 'vitest';
import { readLookups } from '../../domain/contract/lookups-readers';
import { readProperty, readPropertyRecord, readPropertySaved } from '../../domain/contract/property-readers';
import { allotBody, allotReady, allotResult, chosenLine, pickQuery, pickSub, plotFilter, projectBlocks, startAllot, type AllotState } from './allot-rules';

/**
 * block_uid is an empty string here, and startAllot must still begin with block null, as the first
 * test expects.
 */
const file = readPropertyRecord({ uid: 'f1', project_uid: 'p1', block_uid: '' });
const plot = readProperty({ uid: 'u9', code: 'I-00009', title: 'Plot 9', size_text: '5 marla', list_price: 2500000 });
/**
 * Lays the patch over a fresh starting state, so a case names only the fields it is about.
 */
const st = (patch: Partial<AllotState>): AllotState => ({ ...startAllot(file), ...patch });

describe('allotment rules', () => {
  it('starts on the inventory mode, allotted, with the file’s block when it has one', () => {
    expect(startAllot(file)).toEqual({ mode: 'plot', plot: null, block: null, status: 'allotted', plotNo: '', street: '', note: '' });
    expect(startAllot({ ...file, block_uid: 'b2' }).block).toBe('b2');
  });

  // The third row has a plot chosen yet is not ready, because details mode looks only at the
  // trimmed plot number.
  it.each<[string, Partial<AllotState>, boolean]>([
    ['plot mode without a plot', { mode: 'plot', plotNo: '12' }, false],
    ['plot mode with a plot', { mode: 'plot', plot }, true],
    ['details with spaces only', { mode: 'details', plot, plotNo: '   ' }, false],
    ['details with a number', { mode: 'details', plotNo: ' 12 ' }, true],
  ])('ready: %s → %s', (_, patch, ready) => {
    expect(allotReady(st(patch))).toBe(ready);
  });

  it('sends only the current mode’s values, keys in order, a missing block as null', () => {
    // Both modes' values are filled in, so a value of the wrong mode slipping into a body would
    // show. The spaces around them check the trimming.
    const typed = { plot, plotNo: ' 12 ', street: ' 4 ', note: ' ballot 7 ', status: 'balloted' as const };
    const byPlot = allotBody(st({ ...typed, mode: 'plot' }));
    // Entries are compared as a list because toEqual on two objects ignores key order.
    expect(Object.entries(byPlot)).toEqual([
      ['mode', 'plot'],
      ['plot_uid', 'u9'],
      ['status', 'balloted'],
      ['note', 'ballot 7'],
      ['plot_no', ''],
      ['street', ''],
    ]);
    const byDetails = allotBody(st({ ...typed, mode: 'details' }));
    expect(Object.entries(byDetails)).toEqual([
      ['mode', 'details'],
      ['plot_no', '12'],
      ['block_uid', null],
      ['street', '4'],
      ['status', 'balloted'],
      ['note', 'ballot 7'],
    ]);
    expect(allotBody(st({ mode: 'details', plotNo: '3', block: 'b1' })).block_uid).toBe('b1');
  });

  it('offers the active blocks of the file’s project only', () => {
    const lookups = readLookups({
      blocks: [
        { uid: 'b1', name: 'A', project_uid: 'p1', active: 1 },
        { uid: 'b2', name: 'B', project_uid: 'p1', active: 0 },
        { uid: 'b3', name: 'C', project_uid: 'p2', active: 1 },
        { uid: 'b4', name: 'D', project_uid: 'p1', active: 'true' },
      ],
    });
    // b2 is inactive and b3 belongs to p2. b4 stays because the reader takes the text 'true' as
    // active.
    expect(projectBlocks(lookups, 'p1').map((b) => b.uid)).toEqual(['b1', 'b4']);
    expect(projectBlocks(readLookups({}), 'p1')).toEqual([]);
  });

  it('asks for free numbered units of the project, the search text and the first 50', () => {
    expect(pickQuery(plotFilter(file), 'A-1')).toEqual({ avail: 'available', kind: 'unit', project: 'p1', q: 'A-1', paged: 1, limit: 50, offset: 0 });
  });

  it('describes a plot leaving out what is empty', () => {
    expect(chosenLine(plot)).toBe('I-00009 · 5 marla · Rs 2,500,000');
    // With only a code given, the size and price parts are empty and joined drops them, so no
    // stray separator is left.
    expect(chosenLine(readProperty({ code: 'I-00001' }))).toBe('I-00001');
    expect(pickSub(readProperty({ project_name: 'Green Acres', block_name: '', size_text: '10 marla' }))).toBe('Green Acres · 10 marla');
  });

  // Only an answer with a uid of its own replaces the file's. An empty object, null or plain text
  // reads as no uid, and the page closes with 'f1'.
  it.each<[unknown, string]>([
    [{ uid: 'u9' }, 'u9'],
    [{ uid: 'f1' }, 'f1'],
    [{}, 'f1'],
    [null, 'f1'],
    ['ok', 'f1'],
  ])('the answer %j closes the page with %j', (answer, uid) => {
    expect(allotResult(file, readPropertySaved(answer))).toBe(uid);
  });
});
