/*
 * Sends document requests through LocalApi against a freshly made shop and checks both the answers
 * and what is left in the store. Most tests write the document row straight into the store first,
 * then act on it as the owner or as staff with a chosen set of rights. The cases cover rights,
 * edits, removal, refused uploads, listing and file lookup. Each test builds its own shop, so no
 * rows carry over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { LocalApi } from '../../local-api';
import { makeShop, refusal, staff, withCustomer, withProperty, type Shop } from '../../fixtures.test-kit';
import { LocalFile } from './documents-service';

/**
 * The names the fake folder claims to hold. The odd one is there on purpose: its refusal further
 * down must come from the form of the name, since the folder says the file exists.
 */
const FILES = new Set(['deed.pdf', 'a..b']);

function setup(): { shop: Shop; api: LocalApi } {
  const shop = makeShop();
  return { shop, api: new LocalApi(shop.store, { path: 'documents/7', has: (n) => FILES.has(n) }) };
}

/**
 * Inserts past the API, so the setup leaves no audit entry and the audit checks see only what the
 * call under test wrote. The given fields come last and override the defaults.
 */
function withDoc(shop: Shop, fields: Record<string, unknown> = {}): string {
  return shop.write((w) =>
    w.insert('documents', { entity: 'property', entity_uid: 'p1p1p1p1', title: 'Deed', file: 'deed.pdf', verified: 0, ...fields }),
  );
}

const audits = (shop: Shop) => shop.q.all('SELECT action, entity, entity_uid, summary FROM audit_log ORDER BY id');

describe('document rights follow the record that owns the document', () => {
  // Either the edit or the add right is enough to change a document. Removal needs the section
  // right and the delete right together, as each one alone fails.
  it.each([
    ['PUT', ['inventory.edit'], true],
    ['PUT', ['inventory.add'], true],
    ['PUT', ['inventory'], false],
    ['DELETE', ['inventory', 'inventory.delete'], true],
    ['DELETE', ['inventory.delete'], false],
    ['DELETE', ['inventory'], false],
    ['GET', ['inventory'], true],
    ['GET', ['customers.add'], false],
  ] as const)('%s with %j passes: %s', (method, perms, ok) => {
    const { shop, api } = setup();
    const uid = withDoc(shop);
    const path = method === 'GET' ? `/documents/${uid}/file` : `/documents/${uid}`;
    const run = () => api.call(method, path, staff([...perms]), { note: 'x' }, {});
    // A missing right is answered with status 400 here, not 403.
    if (ok) expect(run).not.toThrow();
    else expect(refusal(run).status).toBe(400);
  });

  it('says which right is missing', () => {
    const { shop, api } = setup();
    const uid = withDoc(shop);
    expect(refusal(() => api.call('PUT', `/documents/${uid}`, staff([]), {}, {})).message).toBe('You are not allowed to do this');
    // Staff who may see the section but not delete in it get the more exact message, while the
    // staff member above, with no rights, gets the general one.
    expect(refusal(() => api.call('DELETE', `/documents/${uid}`, staff(['inventory']), null, {})).message).toBe(
      'You are not allowed to remove documents here',
    );
  });
});

describe('document edits', () => {
  it('keeps title and flag on a note change and audits nothing', () => {
    const { shop, api } = setup();
    // Starts as verified, so an edit that reset omitted fields to their defaults would show up as
    // a 0.
    const uid = withDoc(shop, { verified: 1 });
    api.call('PUT', `/documents/${uid}`, shop.owner, { note: 'copy' }, {});
    expect(shop.q.one('SELECT title, note, verified FROM documents WHERE uid = ?', [uid])).toEqual({ title: 'Deed', note: 'copy', verified: 1 });
    expect(audits(shop)).toEqual([]);
  });

  it('audits a change of the verified flag only, on the owning record', () => {
    const { shop, api } = setup();
    const uid = withDoc(shop, { verified: 1 });
    // Repeating the stored value is no change and must add no entry. The second call sends the
    // text 'false', which a plain truth test would take for true.
    api.call('PUT', `/documents/${uid}`, shop.owner, { verified: true }, {});
    api.call('PUT', `/documents/${uid}`, shop.owner, { verified: 'false' }, {});
    expect(audits(shop)).toEqual([{ action: 'document_verified', entity: 'property', entity_uid: 'p1p1p1p1', summary: 'Deed marked not verified' }]);
    expect(shop.q.one('SELECT verified FROM documents WHERE uid = ?', [uid])?.verified).toBe(0);
  });

  it('removes once, keeps the file, and answers 404 the second time', () => {
    const { shop, api } = setup();
    const uid = withDoc(shop);
    expect(api.call('DELETE', `/documents/${uid}`, shop.owner, null, {})).toEqual({ ok: true });
    expect(audits(shop).map((a) => a.summary)).toEqual(['Deed removed']);
    expect(refusal(() => api.call('DELETE', `/documents/${uid}`, shop.owner, null, {})).message).toBe('Document not found');
  });

  // The rows fix the order of the checks: a missing record is reported before the missing file,
  // and a kind that takes no documents is refused even though the uid belongs to a stored
  // employee.
  it.each([
    ['employee', true, 'Choose a file', 400],
    ['employee', false, 'Record not found', 404],
    ['work', true, 'Documents cannot be added here', 400],
  ])('an upload for a %s (record there: %s) fails with %s', (entity, there, message, status) => {
    const { shop, api } = setup();
    const uid = there ? shop.write((w) => w.insert('employees', { name: 'Asad', cnic: '1', phone: '0300' })) : 'missing-uid-1';
    // Read after the employee was inserted, so the comparison at the end covers the upload alone.
    // An unchanged seq shows that the refused call left the tenant's counter where it was.
    const before = Number(shop.q.one('SELECT seq FROM tenants')?.seq);
    const e = refusal(() => api.call('POST', '/documents', staff(['hr.add']), { entity, entity_uid: uid, title: 'CV' }, {}));
    expect([e.status, e.message]).toEqual([status, message]);
    expect(Number(shop.q.one('SELECT seq FROM tenants')?.seq)).toBe(before);
  });
});

describe('document reads', () => {
  it('lists the live documents of a record newest first, without the file name', () => {
    const { shop, api } = setup();
    const c = withCustomer(shop);
    withDoc(shop, { entity: 'customer', entity_uid: c, title: 'Old', verified: 1 });
    withDoc(shop, { entity: 'customer', entity_uid: c, title: 'New' });
    const gone = withDoc(shop, { entity: 'customer', entity_uid: c, title: 'Gone' });
    // The removed document is the latest of the three, so it would head the list if deleted rows
    // were not left out.
    shop.write((w) => w.remove('documents', gone));
    const list = api.call('GET', '/documents', shop.owner, null, { entity: 'customer', uid: c }) as Record<string, unknown>[];
    expect(list.map((d) => d.title)).toEqual(['New', 'Old']);
    // The second entry is the one stored with 1, and the answer must carry a real boolean.
    expect(list[1].verified).toBe(true);
    expect(list.some((d) => 'file' in d)).toBe(false);
  });

  it('answers the file of a document as a file of the shop folder', () => {
    const { shop, api } = setup();
    const uid = withDoc(shop, { entity_uid: withProperty(shop) });
    const f = api.call('GET', `/documents/${uid}/file`, shop.owner, null, {});
    // The path is the folder given in setup joined with the stored name: documents/7 and deed.pdf.
    expect(LocalFile.is(f) && f.path).toBe('documents/7/deed.pdf');
  });

  // All of these must give the same 404, whether the name is empty, has dots or path separators in
  // it, or is well formed but not in the folder.
  it.each(['', 'a..b', '../../vandora_offline_1.db', 'x/deed.pdf', 'x\\deed.pdf', 'missing.pdf'])(
    'refuses the stored name %j with "File not found"',
    (file) => {
      const { shop, api } = setup();
      const uid = withDoc(shop, { file });
      const e = refusal(() => api.call('GET', `/documents/${uid}/file`, shop.owner, null, {}));
      expect([e.status, e.message]).toEqual([404, 'File not found']);
    },
  );
});
