// The party form's rules: its starting values, its checks before sending and its body.
import { cnicInput } from '../../core/cnic';
import { t } from '../../core/strings';
import { custCnicError, custPhoneError } from '../customers/seam';
import type { BodyFor } from './works-kit';
import type { WorkPartyFields } from '../../domain/contract/works';

/**
 * The one list of text boxes: the types below derive from it and `partyStart` fills a box for each
 * entry. `partyBody` names its keys by hand, so a new field has to be added there as well.
 */
export const PARTY_FIELDS = ['name', 'phone', 'cnic', 'ntn', 'address', 'bank_name', 'bank_account', 'note'] as const;
export type PartyField = (typeof PARTY_FIELDS)[number];
export type PartyBoxes = Record<PartyField, string>;

/** The record's kind, else the one the form was opened for, else contractor. */
export function partyKind(record: WorkPartyFields | null, kind: string): string {
  // `||` and not `??`, because an empty kind must fall through too: a record with '' opened for
  // 'supplier' gives 'supplier'.
  return record?.kind || kind || 'contractor';
}

export function partyStart(record: WorkPartyFields | null): { boxes: PartyBoxes; active: boolean } {
  // Missing or null values become '', so that each text field has a string from the start.
  const boxes = Object.fromEntries(PARTY_FIELDS.map((k) => [k, record?.[k] ?? ''])) as PartyBoxes;
  // Stored digits get their hyphens here, as 4210112345671 becomes 42101-1234567-1.
  boxes.cnic = cnicInput(boxes.cnic);
  return { boxes, active: record === null ? true : record.active };
}

/**
 * Only failing boxes get a key, so an empty object means the form may be sent.
 */
export function partyChecks(boxes: PartyBoxes): Partial<Record<PartyField, string>> {
  const errors: Partial<Record<PartyField, string>> = {};
  if (boxes.name.trim().length < 2) errors.name = t('required');
  const phone = custPhoneError(boxes.phone, { noRuns: true });
  if (phone !== null) errors.phone = phone;
  const cnic = custCnicError(boxes.cnic);
  if (cnic !== null) errors.cnic = cnic;
  return errors;
}

/**
 * Trimming is left until sending, so spaces are not taken away while someone types. Empty boxes go
 * out as '' and are not left out.
 */
export function partyBody(kind: string, boxes: PartyBoxes, active: boolean): BodyFor<'POST /works/parties'> {
  const trimmed = (k: PartyField) => boxes[k].trim();
  return {
    kind,
    name: trimmed('name'),
    phone: trimmed('phone'),
    cnic: trimmed('cnic'),
    ntn: trimmed('ntn'),
    address: trimmed('address'),
    bank_name: trimmed('bank_name'),
    bank_account: trimmed('bank_account'),
    note: trimmed('note'),
    active,
  };
}
