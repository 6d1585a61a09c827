import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { U } from '../../src/offline/acting-user';
import { readDemoLogin } from '../demo-login';
import { startStandin, type Standin } from '../server';
import { ShopEngines, type ShopEngine } from '../shop-engines';
import { uploadDocument } from './documents-books';
import { DOC_MAX_BYTES, docUpload } from './documents-input';
import { match } from '../../src/base/test-json.test-kit';

const OWNER = new U({ id: 1, name: 'Owner', role: 'owner', perms: [] });
/**
 * The key customers alone is too little to add a document to a customer; with customers.edit
 * beside it, as EDITOR has, the upload goes through. The owner needs no listed key.
 */
const CLERK = new U({ id: 2, name: 'Clerk', role: 'staff', perms: ['customers'] });
const EDITOR = new U({ id: 3, name: 'Editor', role: 'staff', perms: ['customers', 'customers.edit'] });

/** A form read as its row reads it, then stored: a refusal of its fields rejects as one of its file does. */
const upload = async (shop: ShopEngine, user: U, f: FormData) => uploadDocument(shop, user, docUpload(f));

function form(fields: Record<string, string>, files: { name: string; bytes: Uint8Array }[] = []): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  // The name has to be given: a Blob appended without one is called blob, which has no extension
  // and would be refused for that.
  for (const x of files) f.append('files', new Blob([x.bytes as Uint8Array<ArrayBuffer>]), x.name);
  return f;
}

/** A PNG header of the given size: the checks read no further. */
function png(width: number, height: number): Uint8Array {
  const b = new Uint8Array(64);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);
  // DataView writes big-endian by default, as PNG stores its numbers. The width starts right after
  // the 16 bytes set above, the height four bytes later.
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

/** A WebP header of 640 × 480 followed by the given bytes. */
function webp(rest: number[]): Uint8Array {
  // Width and height are stored less one, three bytes each with the lowest first: 0x7f and 0x02
  // make 639, so 640 wide; 0xdf and 0x01 make 479, so 480 high.
  const head = [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBPVP8X'), 10, 0, 0, 0, 0, 0, 0, 0, 0x7f, 0x02, 0, 0xdf, 0x01, 0];
  return new Uint8Array([...head, ...rest]);
}

const text = (s: string) => new TextEncoder().encode(s);

describe('uploadDocument', () => {
  let dir = '';
  let engines: ShopEngines;
  let shop: ShopEngine;
  let customer = '';

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'standin-docs-'));
    engines = new ShopEngines(dir);
    shop = engines.of(1);
    customer = (shop.api.call('POST', '/customers', OWNER, { name: 'Ayesha Khan' }, {}) as { uid: string }).uid;
  });
  afterAll(() => {
    engines.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // A function, since customer is still empty when the describe body runs and is filled by
  // beforeAll only later.
  const fields = () => ({ entity: 'customer', entity_uid: customer, title: 'CNIC (front)', kind: 'CNIC (front)' });

  // The order of the checks decides which message comes back. The three-byte files hold only zeros
  // and are no PDFs, yet a wrong entity, right or record is refused before the file is looked at.
  // Likewise the file over 10 MiB fails on its size before its bytes are read. The last header
  // claims 200 megapixels, twice the limit.
  it.each([
    ['an entity without documents', OWNER, { entity: 'work' }, [{ name: 'a.pdf', size: 3 }], 400, 'Documents cannot be added here'],
    ['a record that is not there', OWNER, { entity_uid: 'f'.repeat(32) }, [{ name: 'a.pdf', size: 3 }], 404, 'Record not found'],
    ['a user without the add or edit right', CLERK, {}, [{ name: 'a.pdf', size: 3 }], 400, 'You are not allowed to do this'],
    ['no file', OWNER, {}, [], 400, 'Choose a file'],
    ['two files', OWNER, {}, [{ name: 'a.pdf', size: 3 }, { name: 'b.pdf', size: 3 }], 400, 'Send one file at a time'],
    ['a text file', OWNER, {}, [{ name: 'notes.txt', size: 3 }], 400, 'Only PDF, PNG, JPG, JPEG or WEBP files can be uploaded'],
    ['a file without an extension', OWNER, {}, [{ name: 'scan', size: 3 }], 400, 'Only PDF, PNG, JPG, JPEG or WEBP files can be uploaded'],
    ['one byte over 10 MiB', OWNER, {}, [{ name: 'big.pdf', size: DOC_MAX_BYTES + 1 }], 400, 'The file is larger than 10 MB'],
    ['a title over 150 characters', OWNER, { title: 'x'.repeat(151) }, [{ name: 'a.pdf', size: 3 }], 400, 'title'],
    ['a page of HTML named .pdf', OWNER, {}, [{ name: '.pdf', bytes: text('<html><script>alert(1)</script>') }], 400, 'This file is not a PDF'],
    ['text named .png', OWNER, {}, [{ name: 'scan.png', bytes: text('not a picture at all, only text') }], 400, 'This file is not a PNG picture'],
    ['a PNG named .jpg', OWNER, {}, [{ name: 'scan.jpg', bytes: png(10, 10) }], 400, 'This file is not a JPG picture'],
    ['a picture header of 20000 × 10000', OWNER, {}, [{ name: 'huge.png', bytes: png(20_000, 10_000) }], 400, 'larger than 100 megapixels'],
  ])('refuses %s', async (_what, user, patch, files, status, message) => {
    // Counted in each case, so the check holds whatever documents the customer already has: a
    // refusal may not leave a record behind.
    const before = shop.api.call('GET', '/documents', OWNER, null, { entity: 'customer', uid: customer }) as unknown[];
    const f = form({ ...fields(), ...patch }, files.map((x) => ({ name: x.name, bytes: 'bytes' in x ? x.bytes : new Uint8Array(x.size) })));
    await expect(upload(shop, user, f)).rejects.toMatchObject({ status, message: match.stringContaining(message) });
    expect(shop.api.call('GET', '/documents', OWNER, null, { entity: 'customer', uid: customer })).toHaveLength(before.length);
  });

  it('stores a file of exactly 10 MiB under a generated name, cutting the kind to 40', async () => {
    const bytes = new Uint8Array(DOC_MAX_BYTES).map((_, i) => i % 251);
    // Overwrites the first nine bytes with a PDF opening; without it the counting pattern would be
    // refused as not a PDF.
    bytes.set(text('%PDF-1.7\n'));
    const long = 'Allotment letter of plot 12, block A, signed and stamped';
    // The title has 56 characters, within the 150 allowed, so it stays whole while the kind is
    // cut. Of the sent name only the extension is used, in lower case, for the stored file.
    const doc = await upload(shop, EDITOR, form({ ...fields(), title: long, kind: long }, [{ name: '../../evil.PDF', bytes }]));
    expect(doc).toMatchObject({ entity: 'customer', entity_uid: customer, title: long, kind: long.slice(0, 40), mime: 'application/pdf', size: DOC_MAX_BYTES, verified: false });
    expect(doc).not.toHaveProperty('file');
    const file = shop.api.call('GET', `/documents/${doc.uid}/file`, OWNER, null, {}) as { path: string; name: string };
    expect(file.name).toMatch(/^[0-9a-f]{32}\.pdf$/);
    expect(Buffer.compare(readFileSync(file.path), Buffer.from(bytes))).toBe(0);
    const audit = shop.store.q.one("SELECT * FROM audit_log WHERE action = 'document_added' ORDER BY id DESC LIMIT 1", []);
    expect(audit).toMatchObject({ entity: 'customer', entity_uid: customer, summary: `${long} added` });
  });
});

describe('POST /documents on the stand-in', () => {
  let dataDir = '';
  let standin: Standin;
  let token = '';
  let customer = '';
  const url = (p: string) => `http://127.0.0.1:${standin.port}/api${p}`;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'standin-upload-'));
    standin = await startStandin({ port: 0, dataDir, log: false });
    const who = readDemoLogin(dataDir);
    const login = await fetch(url('/auth/login'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ login: who.login, password: who.password }) });
    token = ((await login.json()) as { token: string }).token;
    const made = await fetch(url('/customers'), { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify({ name: 'Bilal' }) });
    customer = ((await made.json()) as { uid: string }).uid;
  });
  afterAll(async () => {
    await standin?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('stores an upload and gives its bytes back unchanged and unsniffed', async () => {
    // The bytes after the header include 255, which is not valid UTF-8, and 10 and 13, which a
    // newline conversion could change, so handling them as text would show in the last comparison.
    const bytes = webp([0x25, 0x50, 0x44, 0x46, 0, 255, 10, 13, ...text('<script>')]);
    // No Content-Type is set: fetch takes it from the form, with the boundary that the server
    // needs to split the parts.
    const up = await fetch(url('/documents'), {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form({ entity: 'customer', entity_uid: customer, title: 'Photo', kind: 'Photo' }, [{ name: 'photo.webp', bytes }]),
    });
    expect(up.status).toBe(200);
    const doc = (await up.json()) as { uid: string; mime: string };
    expect(doc.mime).toBe('image/webp');
    const file = await fetch(url(`/documents/${doc.uid}/file`), { headers: { Authorization: `Bearer ${token}` } });
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ['without a token', false, 401],
    ['as JSON', true, 400],
  ])('refuses an upload %s', async (_what, signedIn, status) => {
    // Both cases send the same JSON body, so the 401 shows that the missing token is noticed
    // before the body's type.
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (signedIn) headers.Authorization = `Bearer ${token}`;
    const r = await fetch(url('/documents'), { method: 'POST', headers, body: '{}' });
    expect(r.status).toBe(status);
  });

  it('refuses a body above the cap before reading it as a form', async () => {
    // The file alone is 10,616,832 bytes, over the body limit of 10,551,296, hence 413. A file
    // just one byte over its own limit still fits the body and gets the 400 from oneFile.
    const r = await fetch(url('/documents'), {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form({ entity: 'customer', entity_uid: customer, title: 'Big' }, [{ name: 'big.pdf', bytes: new Uint8Array(DOC_MAX_BYTES + 128 * 1024) }]),
    });
    expect(r.status).toBe(413);
  });
});
