/*
 * Runs UploadFlow through whole sequences of choosing, paging and sending, with fake ports in
 * place of the picker, the PDF reader and the server. setUp() builds a flow whose picker hands out
 * a prepared list of files, and the tests then read flow.state, the value of send() and the calls
 * the ports received. fakePdf() logs its renders, which shows the pages and resolutions asked for.
 * The fake t() returns the key with its arguments, so expected errors are written as keys.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../base/api-error';
import type { PickedFile } from '../../platform/files';
import type { PdfPages } from '../../platform/pdf-pages';
import { UploadFlow, type UploadPorts } from './map-upload-flow';
import { match } from '../../base/test-json.test-kit';

/**
 * The stated size can differ from the real length, so the limits are tested without large arrays.
 * The reader can be replaced by one that fails or is watched.
 */
const file = (name: string, bytes: Uint8Array, size = bytes.byteLength, read?: () => Promise<Uint8Array>): PickedFile => ({
  name,
  size,
  mime: '',
  read: read ?? (async () => bytes),
});

/** A PDF of A4 pages whose renders are PNGs of a given length. */
function fakePdf(pages: number, pngLength = 100): PdfPages & { renders: [number, number][] } {
  // Preview and upload renders land in the same log as [page, dpi], in the order they were asked
  // for. A scan is not logged.
  const renders: [number, number][] = [];
  return {
    renders,
    pageCount: pages,
    // At the flow's 8 dpi a page measures 66.16 x 93.52 here, which pagesFromScan() turns back
    // into 8.27 x 11.69 inches.
    scan: async (dpi) => Array.from({ length: pages }, () => ({ width: 8.27 * dpi, height: 11.69 * dpi })),
    render: async (n, dpi) => {
      renders.push([n, dpi]);
      return { width: 10, height: 10, png: new Uint8Array(pngLength) };
    },
    close: () => {},
  };
}

/**
 * One entry of picks is used up by each choose(), and an exhausted list acts as a cancelled
 * picker. Entries of over replace the default ports, and a mapUid turns the flow into a
 * replacement.
 */
function setUp(picks: (PickedFile | null)[], over: Partial<UploadPorts> = {}, mapUid: string | null = null) {
  const ports: UploadPorts = {
    pick: vi.fn(async () => picks.shift() ?? null),
    openPdf: vi.fn(async () => fakePdf(2)),
    // Answers a size whatever the bytes are, which is why three arbitrary bytes pass as a picture
    // in these tests.
    pictureSize: () => ({ type: 'png', width: 640, height: 480 }),
    postNew: vi.fn(async () => ({ uid: 'new-map' })),
    postReplace: vi.fn(async () => ({ pic: '2' })),
    t: (k, a) => (a ? `${k} ${JSON.stringify(a)}` : k),
    ...over,
  };
  return { ports, flow: new UploadFlow('p1', mapUid, ports) };
}

const png = new Uint8Array([1, 2, 3]);

describe('choosing a file', () => {
  it('refuses a type it does not take and forgets the previous choice', async () => {
    const { flow } = setUp([file('plan.png', png), file('plan.gif', png)]);
    await flow.choose();
    // Compared by identity: a picture's preview is the very array that was read, not a copy.
    expect(flow.state.preview).toBe(png);
    expect(flow.state.name).toBe('plan');
    await flow.choose();
    // The name is left out of the list because clearing the choice keeps the name field's text.
    expect(flow.state).toMatchObject({ error: 'map_err_type', preview: null, bytes: null, fileName: '', status: '' });
    expect(flow.canSend).toBe(false);
  });

  // Both sizes are one byte over their limit, and the message names the limit, not the size of the
  // file.
  it.each([
    ['a picture over 30 MB', 'big.jpg', 31_457_281, '30.0 MB'],
    ['a PDF over 60 MB', 'big.pdf', 62_914_561, '60.0 MB'],
  ])('refuses %s unread', async (_, name, size, mb) => {
    // The array holds three bytes; only the stated size is too large, so the refusal must come
    // before any reading.
    const read = vi.fn(async () => png);
    const { flow } = setUp([file(name, png, size, read)]);
    await flow.choose();
    expect(flow.state.error).toBe(`map_err_big {"mb":"${mb}"}`);
    expect(flow.state.bytes).toBeNull();
    expect(read).not.toHaveBeenCalled();
  });

  it('ends busy with map_err_read when the file cannot be read, or its header is not a picture', async () => {
    const broken = setUp([file('a.png', png, 3, () => Promise.reject(new Error('gone')))]);
    await broken.flow.choose();
    expect(broken.flow.state).toMatchObject({ status: '', error: 'map_err_read' });
    const garbage = setUp([file('a.webp', png)], { pictureSize: () => null });
    await garbage.flow.choose();
    expect(garbage.flow.state).toMatchObject({ status: '', error: 'map_err_read', preview: null });
  });

  it('learns the page sizes of a PDF and previews page 1 at no more than 900 px', async () => {
    const pdf = fakePdf(3);
    const { flow } = setUp([file('Phase_2--block-A.final.pdf', png)], { openPdf: async () => pdf });
    await flow.choose();
    expect(flow.state.pages).toHaveLength(3);
    expect(flow.state.pages[0].w).toBeCloseTo(8.27);
    // The last extension goes and runs of underscores or hyphens become one blank, while the inner
    // dot stays.
    expect(flow.state.name).toBe('Phase 2 block A.final');
    expect(pdf.renders).toHaveLength(1);
    // The longer side decides: 900 / 11.69 is about 77 dpi, below the cap of 150.
    expect(pdf.renders[0][1]).toBeCloseTo(900 / 11.69);
    await flow.showPage(2);
    expect(flow.state.page).toBe(2);
    expect(pdf.renders[1][0]).toBe(2);
  });

  // A failed opening and an empty scan end in the same message, since the flow throws NoPageError
  // for the latter inside the same try block.
  it.each([
    ['cannot be opened', async () => Promise.reject(new Error('bad'))],
    ['has no pages', async () => fakePdf(0)],
  ])('shows map_err_pdf for a PDF that %s', async (_, openPdf) => {
    const { flow } = setUp([file('x.pdf', png)], { openPdf: openPdf });
    await flow.choose();
    expect(flow.state).toMatchObject({ status: '', error: 'map_err_pdf', preview: null });
  });
});

describe('sending', () => {
  it('creates a map under the name field, or the file name when the field was emptied', async () => {
    const { flow, ports } = setUp([file('North_Phase.png', png)]);
    await flow.choose();
    flow.setName('   ');
    expect(await flow.send()).toEqual({ toastKey: 'map_added', result: 'new-map' });
    // The map gets the cleaned name, while the file part keeps the file's own.
    expect(ports.postNew).toHaveBeenCalledWith('p1', 'North Phase', { bytes: png, name: 'North_Phase.png' });
  });

  it('replaces a picture with a PDF page sent as map.png', async () => {
    const pdf = fakePdf(2);
    const { flow, ports } = setUp([file('plan.pdf', png)], { openPdf: async () => pdf }, 'm1');
    await flow.choose();
    await flow.showPage(2);
    expect(await flow.send()).toEqual({ toastKey: 'map_picture_replaced', result: 'm1' });
    expect(ports.postReplace).toHaveBeenCalledWith('m1', { bytes: match.any(Uint8Array), name: 'map.png' });
    // The log reads page 1, page 2 for the preview, then page 2 again for the upload, because the
    // preview image is not what gets sent.
    expect(pdf.renders.at(-1)![0]).toBe(2);
  });

  it('gives up after four renders that stay too large, with 28 MB in the message', async () => {
    // One byte over the limit for a rendered page, and the fake keeps that length at any
    // resolution, so lowering it never helps.
    const pdf = fakePdf(1, 29_360_129);
    const { flow, ports } = setUp([file('plan.pdf', png)], { openPdf: async () => pdf });
    await flow.choose();
    expect(await flow.send()).toBeNull();
    expect(flow.state).toMatchObject({ status: '', error: 'map_err_big {"mb":"28 MB"}' });
    // One render for the preview, which has no size limit, and four tries for the upload.
    expect(pdf.renders).toHaveLength(1 + 4);
    expect(ports.postNew).not.toHaveBeenCalled();
  });

  it('shows the server refusal and keeps the file for another try', async () => {
    const { flow } = setUp([file('a.png', png)], { postNew: async () => Promise.reject(new ApiError('name: Too long', 400)) });
    await flow.choose();
    expect(await flow.send()).toBeNull();
    expect(flow.state).toMatchObject({ status: '', error: 'name: Too long', preview: png });
    // The refusal cleared the status but left bytes and preview, which is what the button needs.
    expect(flow.canSend).toBe(true);
  });

  it('reads the new uid as text, empty when missing and none when the answer is no object', async () => {
    for (const [answer, want] of [[{ uid: 7 }, '7'], [{}, ''], ['ok', null]] as const) {
      const { flow } = setUp([file('a.png', png)], { postNew: async () => answer });
      await flow.choose();
      // A send() that returned null would give undefined here, so expecting null for 'ok' also
      // proves that the upload counted as done.
      expect((await flow.send())?.result).toBe(want);
    }
  });

  it('changes nothing once closed', async () => {
    let answer!: (v: unknown) => void;
    const { flow } = setUp([file('a.png', png)], { postNew: () => new Promise((r) => (answer = r)) });
    await flow.choose();
    // A picture is posted before send() first waits, so answer is already assigned when this call
    // returns. A PDF would have to be rendered first.
    const sent = flow.send();
    flow.dispose();
    answer({ uid: 'late' });
    expect(await sent).toBeNull();
  });
});
