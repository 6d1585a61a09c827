// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { DataBus } from '../../base/data-bus';
import { FakeHttp, jsonReply } from '../../core/fake-http';
import type { HttpRequest } from '../../platform/http';
import { Session } from '../../core/session';
import { Strings } from '../../core/strings';
import { files, type PickedFile } from '../../platform/files';
import { DialogHost, Dialogs } from '../dialogs/dialogs';
import { Toasts } from '../dialogs/toasts';
import { DocumentsPanel } from './documents-panel';
import { SaleDocuments, XferDocsPanel } from './panels';

/**
 * "Site plan" is also the title of a stored document below, so it counts as taken and its tag is
 * green.
 */
const TITLES = ['Allotment letter', 'Site plan', 'Possession letter', 'NOC'];
/**
 * One unverified and one verified document, with the flag once as a number and once as a string.
 * The panel goes by truthiness, so only d1 gets a Verify button in the default flavour.
 */
const DOCS = [
  { uid: 'd1', title: 'Site plan', mime: 'application/pdf', size: 2048, created_at: '2026-03-01 10:00:00', verified: 0 },
  { uid: 'd2', title: 'Old letter', mime: 'application/pdf', size: 300, created_at: '2026-02-01 10:00:00', verified: '1' },
];

let http: FakeHttp;
/**
 * The uploads the server accepted, in order of arrival; refused ones are not recorded.
 */
let uploads: { title: unknown; kind: unknown; entity: unknown; entity_uid: unknown; file: string }[];
/**
 * Names of files the server answers with a 400.
 */
let refuse: Set<string>;
/**
 * The answer to GET /documents. The panel loads when it mounts, so a test that wants an empty
 * shelf must set this before rendering.
 */
let listed: unknown[];

/**
 * The upload body is a FormData, and the file's name travels with its part rather than as a field
 * of its own.
 */
function fieldsOf(req: HttpRequest) {
  const form = req.body as FormData;
  const f = form.get('files') as File;
  return { title: form.get('title'), kind: form.get('kind'), entity: form.get('entity'), entity_uid: form.get('entity_uid'), file: f.name };
}

/**
 * An accepted upload is noted in `uploads` but not added to `listed`, so the reload after it
 * brings the same documents as before.
 */
function server(req: HttpRequest) {
  const url = new URL(req.url);
  if (req.method === 'GET' && url.pathname.endsWith('/documents')) return jsonReply(200, listed);
  if (req.method === 'POST' && url.pathname.endsWith('/documents')) {
    const f = fieldsOf(req);
    if (refuse.has(f.file)) return jsonReply(400, { message: 'Only PDF, PNG, JPG, JPEG or WEBP files can be uploaded' });
    uploads.push(f);
    return jsonReply(200, { uid: 'new' });
  }
  // Accepted for whatever path was called, so the tests check the URL themselves.
  if (req.method === 'PUT' || req.method === 'DELETE') return jsonReply(200, { ok: true });
  return jsonReply(404, { message: 'Not here' });
}

/**
 * `read` is a spy, which lets a test prove that a refused file was never read. It creates its
 * zero-filled bytes only when called, so a large size costs nothing until then.
 */
function picked(name: string, size = 10): PickedFile & { read: ReturnType<typeof vi.fn> } {
  return { name, size, mime: '', read: vi.fn(async () => new Uint8Array(size)) };
}

/**
 * The file picker of the tests. Each click on an add control uses up one answer queued with
 * mockResolvedValueOnce.
 */
const pick = vi.fn<(o?: unknown) => Promise<PickedFile[]>>();

/**
 * Call it before rendering: the panel asks for the rights and the offline plan while it renders.
 */
function asUser(keys: string[], device = false) {
  // the answer cache lives in the data worker, which tests do not start
  vi.spyOn(Api.instance, 'load').mockImplementation(async (p, q) => ({ data: await Api.instance.get(p, q), fromCache: false, savedAt: null }));
  // One matching key is enough, so "inventory.edit" alone satisfies a request for add or edit.
  vi.spyOn(Session.instance, 'can').mockImplementation((want) => want.some((k) => keys.includes(k)));
  vi.spyOn(Session.instance, 'offlinePlan', 'get').mockReturnValue(device);
}

const requests = (method: string) => http.seen.filter((r) => r.method === method);

// The tests look for the English texts of the real string table, so a changed text there can fail
// them. The path is relative to the directory the tests run from.
beforeAll(() => {
  Strings.instance.setTable(JSON.parse(readFileSync('assets/strings.json', 'utf8')));
  Strings.instance.setLang('en');
  files.set({ pickFiles: pick, pickImage: async () => null, saveFile: async () => {} });
});

// A new FakeHttp for each test starts `seen` empty, which is what makes the exact request counts
// below possible.
beforeEach(() => {
  http = new FakeHttp().reply(server);
  Api.instance.client = http;
  Api.instance.base = 'http://server/api';
  uploads = [];
  refuse = new Set();
  listed = DOCS;
  // Also drops answers that were queued but never picked up, so they cannot leak into the next
  // test.
  pick.mockReset();
});

// The dialog list belongs to a singleton and outlives the rendered tree. Dialogs still open are
// closed with their dismissed value so that the next test starts without them.
afterEach(() => {
  for (const d of Dialogs.instance.list) d.close(d.dismissed);
  cleanup();
  // Puts back the Api and Session members that asUser replaced.
  vi.restoreAllMocks();
});

/**
 * No flavour is passed, so these tests cover the panel's default one. DialogHost is mounted beside
 * the panel to show the title and confirmation dialogs.
 */
function mountProperty(onChange = vi.fn()) {
  render(
    <>
      <DocumentsPanel entity="property" entityUid="p1" perm="inventory" titles={TITLES} onChange={onChange} />
      <DialogHost />
    </>,
  );
  return onChange;
}

// the first render of the kit's dialogs is slow on a busy machine
describe('DocumentsPanel (one file named in a dialog)', () => {
  it('uploads a picked file under the proposed title, then signals, reloads and calls back', async () => {
    asUser(['inventory', 'inventory.add', 'inventory.delete']);
    const onChange = mountProperty();
    await screen.findByText('Old letter');
    const file = picked('allotment_letter-2024.pdf');
    pick.mockResolvedValueOnce([file]);
    const bus = DataBus.instance.version;
    fireEvent.click(screen.getByRole('button', { name: 'Upload documents' }));
    const field = await screen.findByRole('textbox', { name: 'Document title' });
    // The base name "allotment letter 2024" contains the first suggestion, which no stored
    // document has yet.
    expect((field as HTMLInputElement).value).toBe('Allotment letter');
    // The outer blanks must be gone from the sent title, and the text is longer than 40 characters
    // so that the cut of `kind` shows.
    fireEvent.change(field, { target: { value: '  Allotment letter of plot 12, block A, signed at the office  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Upload' }));
    // The callback is the last step after an upload, so once it has run the request, the toast and
    // the reload are behind it.
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    expect(uploads).toEqual([
      {
        title: 'Allotment letter of plot 12, block A, signed at the office',
        kind: 'Allotment letter of plot 12, block A, si',
        entity: 'property',
        entity_uid: 'p1',
        file: 'allotment_letter-2024.pdf',
      },
    ]);
    expect(pick).toHaveBeenCalledWith({ extensions: ['pdf', 'png', 'jpg', 'jpeg', 'webp'], multiple: false });
    expect(Toasts.instance.current?.message).toBe('Document uploaded');
    // Asks only for a rise, since the flavour decides when the bus is bumped.
    expect(DataBus.instance.version).toBeGreaterThan(bus);
    // The first load and the reload after the upload; following the bus may add more.
    expect(requests('GET').length).toBeGreaterThanOrEqual(2);
  });

  it('refuses a file over 10 MiB before reading it', async () => {
    asUser(['inventory.add']);
    mountProperty();
    await screen.findByText('Old letter');
    // One byte over the limit.
    const big = picked('scan.pdf', 10_485_761);
    pick.mockResolvedValueOnce([big]);
    fireEvent.click(screen.getByRole('button', { name: 'Upload documents' }));
    await waitFor(() => expect(Toasts.instance.current?.message).toBe('File skipped: only PDF, PNG, JPG or WEBP up to 10 MB'));
    expect(Toasts.instance.current?.error).toBe(true);
    expect(big.read).not.toHaveBeenCalled();
    expect(requests('POST')).toHaveLength(0);
  });

  // The rights differ while the documents stay the same. Verify counts d1 alone, as d2 is already
  // verified; Remove counts both cards. Editing without adding is enough to upload.
  it.each([
    ['edit without add', ['inventory', 'inventory.edit'], { upload: true, tags: true, verify: 1, remove: 0 }],
    ['delete alone', ['inventory', 'inventory.delete'], { upload: false, tags: false, verify: 0, remove: 2 }],
    ['reading only', ['inventory'], { upload: false, tags: false, verify: 0, remove: 0 }],
  ])('follows the rights: %s', async (_what, keys, want) => {
    asUser(keys);
    mountProperty();
    await screen.findByText('Old letter');
    expect(screen.queryByRole('button', { name: 'Upload documents' }) !== null).toBe(want.upload);
    // the checklist: the tag of a stored title is green with its check, the others grey
    expect(screen.queryByText('Allotment letter') !== null).toBe(want.tags);
    expect(screen.queryAllByRole('button', { name: 'Verify' })).toHaveLength(want.verify);
    expect(screen.queryAllByRole('button', { name: 'Remove' })).toHaveLength(want.remove);
    // Opening needs no right beyond seeing the list, so both cards offer it in each row of the
    // table.
    expect(screen.getAllByRole('button', { name: 'Preview' })).toHaveLength(2);
  });

  it('shows "no documents" to a reader of an empty shelf, the add hint to a user who may add', async () => {
    listed = [];
    asUser(['inventory']);
    mountProperty();
    expect(await screen.findByText('No documents yet')).toBeTruthy();
    // Unmounts the first panel, so the hint found next can only come from the second one.
    cleanup();
    asUser(['inventory.add']);
    mountProperty();
    expect(await screen.findByText('PDF or pictures, up to 10 MB each')).toBeTruthy();
  });

  it('verifies with {verified: true} and removes only after the confirmation', async () => {
    asUser(['inventory.add', 'inventory.delete']);
    mountProperty();
    await screen.findByText('Old letter');
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(requests('PUT')).toHaveLength(1));
    expect(requests('PUT')[0].url).toMatch(/\/documents\/d1$/);
    // The body is sent as encoded JSON. The flag goes out as a boolean although the list holds it
    // as 0 or "1".
    expect(JSON.parse(new TextDecoder().decode(requests('PUT')[0].body as Uint8Array))).toEqual({ verified: true });
    // Cards keep the order of the list, so the second one is d2.
    fireEvent.click(within(screen.getAllByTestId('doc-card')[1]).getByRole('button', { name: 'Remove' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Waits until the dialog is gone, so the check that nothing was deleted comes after the cancel
    // has taken effect.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull());
    expect(requests('DELETE')).toHaveLength(0);
    fireEvent.click(within(screen.getAllByTestId('doc-card')[1]).getByRole('button', { name: 'Remove' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Old letter')).toBeTruthy();
    // Searched inside the dialog because the cards behind it have "Remove" buttons too.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(requests('DELETE')).toHaveLength(1));
    expect(requests('DELETE')[0].url).toMatch(/\/documents\/d2$/);
  });
});

describe('queued panels', () => {
  it('sends the queue one file after another, keeping the refused file with its message', async () => {
    asUser(['sales', 'sales.add']);
    listed = [];
    render(
      <>
        <SaleDocuments entity="sale" entityUid="s1" perm="sales" titles={['Booking form', 'Agreement']} />
        <DialogHost />
      </>,
    );
    // A pattern, because the zone's accessible name also takes in its hint and the title tags.
    const zone = await screen.findByRole('button', { name: /Upload documents/ });
    // Each pick waits for its row before the next begins: the title proposed for the third file
    // depends on the first one already being in the queue.
    for (const name of ['Booking_Form-2024_scan.pdf', 'notes.pdf', 'booking-form.png']) {
      pick.mockResolvedValueOnce([picked(name)]);
      fireEvent.click(zone);
      await screen.findByText(new RegExp(`^${name.replace('.', '\\.')} ·`));
    }
    // Refusing the middle file shows that the run goes on after a failure.
    refuse.add('notes.pdf');
    const titles = screen.getAllByRole('textbox', { name: 'Document title' }).map((e) => (e as HTMLInputElement).value);
    // the suggestion is taken by the first row, so the third gets its own name
    expect(titles).toEqual(['Booking form', 'notes', 'booking form']);
    const bus = DataBus.instance.version;
    fireEvent.click(screen.getByRole('button', { name: 'Upload 3' }));
    // Counts the files that went through, not the three that were tried.
    await waitFor(() => expect(Toasts.instance.current?.message).toBe('2 documents uploaded'));
    expect(uploads.map((u) => u.file)).toEqual(['Booking_Form-2024_scan.pdf', 'booking-form.png']);
    // Sent rows leave the queue at the end of the run; the refused one stays and still counts as
    // ready.
    const rows = screen.getAllByTestId('queued-file');
    expect(rows).toHaveLength(1);
    expect(within(rows[0]).getByText('Only PDF, PNG, JPG, JPEG or WEBP files can be uploaded')).toBeTruthy();
    expect(screen.getByText('1 file ready')).toBeTruthy();
    // The toast appears before the reload, so the bus may be bumped only after it.
    await waitFor(() => expect(DataBus.instance.version).toBeGreaterThan(bus));
  });

  it('sends nothing while a queued file has no title', async () => {
    asUser(['sales.edit']);
    listed = [];
    render(<SaleDocuments entity="sale" entityUid="s1" perm="sales" />);
    // "__.pdf" becomes an empty base name, and without suggestions nothing replaces it.
    pick.mockResolvedValueOnce([picked('__.pdf')]);
    fireEvent.click(await screen.findByRole('button', { name: /Upload documents/ }));
    await screen.findByTestId('queued-file');
    fireEvent.click(screen.getByRole('button', { name: 'Upload' }));
    // No waiting is needed: the title check runs within the click, before any request.
    expect(Toasts.instance.current?.message).toBe('Give every document a title');
    expect(requests('POST')).toHaveLength(0);
  });
});

describe('with the shop on the device', () => {
  // Both panels have the same documents and full rights, so the difference in Verify buttons comes
  // from the flavour.
  it.each([
    ['the property panel keeps verifying', 'property', 1],
    ['the transfer panel does not', 'transfer', 0],
  ])('lists and removes, says uploads are online only, opens nothing: %s', async (_what, kind, verifies) => {
    // All the rights are granted, so whatever is not shown is held back by the device plan.
    asUser(['inventory', 'inventory.add', 'inventory.delete', 'transfers', 'transfers.add', 'transfers.delete'], true);
    render(
      kind === 'property' ? (
        <DocumentsPanel entity="property" entityUid="p1" perm="inventory" titles={TITLES} />
      ) : (
        <XferDocsPanel entity="transfer" entityUid="t1" perm="transfers" titles={TITLES} />
      ),
    );
    await screen.findByText('Old letter');
    expect(screen.getByText('Uploading and opening documents work online only.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Upload documents/ })).toBeNull();
    expect(screen.queryAllByRole('button', { name: 'Preview' })).toHaveLength(0);
    expect(screen.queryAllByRole('button', { name: 'Verify' })).toHaveLength(verifies);
    expect(screen.getAllByRole('button', { name: 'Remove' })).toHaveLength(2);
    // Neither thumbnails nor opening may ask for file contents here.
    expect(http.seen.filter((r) => r.url.includes('/file'))).toHaveLength(0);
    // Lets pending promises settle inside act, so late state updates do not fall outside the test.
    await act(async () => {});
  });
});
