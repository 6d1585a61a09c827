// The property stock of a shop kept on the device: the list, counts and record, the
// property writes, the hand-set states and the allotment of a plot to a booking file.
import type { U } from '../../acting-user';
import { Q } from '../../q';
import type { OfflineStore } from '../../store';
import type { Row } from '../../values';
import { allotPlot, type AllotBody } from './plot-allotment';
import type { PropertyCounts, PropertyRecord } from '../../../domain/contract/properties';
import { _where, countProperties, listProperties, propertyRecord, propertyRow, type JoinedProperty, type PropertyList } from './property-reads';
import { setAvailability, setBlockDevelopment, setDevelopment, setPossession } from './property-status';
import {
  bulkProperties,
  createProperty,
  removeProperty,
  setPropertyBlock,
  updateProperty,
  type BulkBody,
  type PropertyBody,
} from './property-writes';

export class InventoryService {
  constructor(readonly store: OfflineStore) {}

  /** The stock list of a normalised list query; `money` false leaves out the money figures. */
  list(query: Row): PropertyList {
    return listProperties(new Q(this.store.db), query);
  }

  /** Properties per availability value under the query's other filters. */
  counts(query: Row): PropertyCounts {
    return countProperties(new Q(this.store.db), query);
  }

  /** The property record; 400 "Property not found". */
  get(uid: string): PropertyRecord {
    return propertyRecord(new Q(this.store.db), uid);
  }

  /** The joined property row; 400 "Property not found". */
  row(q: Q, uid: string): JoinedProperty {
    return propertyRow(q, uid);
  }

  _where(query: Row): [string, unknown[]] {
    return _where(query);
  }

  create(user: U, body: PropertyBody): { uid: string } {
    return createProperty(this.store, user, body);
  }

  bulk(user: U, body: BulkBody): { count: number; uids: string[] } {
    return bulkProperties(this.store, user, body);
  }

  update(user: U, uid: string, body: PropertyBody): { uid: string } {
    return updateProperty(this.store, user, uid, body);
  }

  remove(user: U, uid: string): { archived: true } | { deleted: true } {
    return removeProperty(this.store, user, uid);
  }

  setBlock(user: U, uid: string, blockUid: string | null, reason: string): { uid: string; unchanged?: true } {
    return setPropertyBlock(this.store, user, uid, blockUid, reason);
  }

  setAvailability(user: U, uid: string, value: string, reason: string): { uid: string } {
    return setAvailability(this.store, user, uid, value, reason);
  }

  setDevelopment(user: U, uid: string, value: string, reason: string): { uid: string; started: number } {
    return setDevelopment(this.store, user, uid, value, reason);
  }

  setPossession(user: U, uid: string, value: string, reason: string): { uid: string; started: number } {
    return setPossession(this.store, user, uid, value, reason);
  }

  setBlockDevelopment(user: U, blockUid: string, devStatus: string): { updated: number; started: number } {
    return setBlockDevelopment(this.store, user, blockUid, devStatus);
  }

  allot(user: U, uid: string, body: AllotBody): { uid: string } {
    return allotPlot(this.store, user, uid, body);
  }
}
