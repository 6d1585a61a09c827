// What a new application must go through: the default checklist and the documents
// its kind needs, unless the project lists its own.
import { s, type Row } from '../../values';
import { _parseJson } from './transfer-rows';

export interface CheckItem {
  key: string;
  label: string;
  done: boolean;
  na?: boolean;
}

export interface DocItem {
  name: string;
  done: boolean;
}

/** The checklist of a new application; joint consent is needed only when the unit has co-owners. */
export function _defaultChecks(coOwners: number): CheckItem[] {
  return [
    { key: 'owner_match', label: 'Transferor is the current allottee on record', done: true },
    { key: 'cnic', label: 'CNICs of both parties checked against the originals', done: false },
    { key: 'joint_consent', label: 'Every joint owner has given written consent', done: false, na: coOwners === 0 },
    { key: 'poa', label: 'Power of attorney checked (when a representative signs)', done: false, na: true },
    { key: 'originals', label: 'Original file or allotment documents received', done: false },
    { key: 'restrictions', label: 'No court order, lien or other restriction on the property', done: false },
    { key: 'previous', label: 'Previous transfers of this property reviewed', done: false },
  ];
}

export const DOCS_BY_KIND: Record<string, readonly string[]> = {
  sale: [
    'Transfer application form',
    'CNIC copies of both parties',
    'Original allotment letter or file',
    'Sale agreement',
    'Affidavit and undertaking',
    'Photographs of both parties',
  ],
  gift: [
    'Transfer application form',
    'CNIC copies of both parties',
    'Original allotment letter or file',
    'Gift deed',
    'Family registration certificate (FRC)',
    'Affidavit',
  ],
  heir: [
    'Death certificate',
    'Succession certificate or letters of administration',
    'Family registration certificate (FRC)',
    'CNIC copies of the legal heirs',
    'Original allotment letter or file',
    'Indemnity bond and affidavits of heirs',
  ],
  file: ['Original booking file', 'CNIC copies of both parties', 'Transfer application form', 'Affidavit'],
  joint: ['Consent of every owner', 'CNIC copies', 'Original allotment letter or file', 'Affidavit'],
  correction: ['Application for correction', 'Proof of the correct record', 'CNIC copy'],
};

/** The documents a kind of transfer needs: the project's list for that kind when it has one. */
export function requiredDocs(docsPolicy: unknown, kind: string): DocItem[] {
  const policy = _parseJson(docsPolicy, null);
  const own = policy != null && typeof policy === 'object' && !Array.isArray(policy) ? (policy as Row)[kind] : undefined;
  const names = Array.isArray(own) ? own.map((x) => s(x)) : [...(DOCS_BY_KIND[kind] ?? [])];
  return names.map((name) => ({ name, done: false }));
}
