// The customer register's paths. Records the screens read with the lenient readers stay `Row`.
import type { Row } from '../readers';

export interface CustomerBody {
  uid?: string;
  name: string;
  relation: '' | 'S/O' | 'D/O' | 'W/O';
  father_name: string;
  cnic: string;
  phone: string;
  phone2: string;
  email: string;
  address: string;
  city: string;
  kind: 'individual' | 'company';
  note: string;
  allow_duplicate?: boolean;
}
export type CustomerDefaults = 'relation' | 'father_name' | 'cnic' | 'phone' | 'phone2' | 'email' | 'address' | 'city' | 'kind' | 'note';
/** Read by hand: the reason is cut, not refused, so a verification is never lost to its note. */
export interface CustomerVerifyBody {
  status: 'pending' | 'verified' | 'rejected';
  reason?: string;
}
export interface CustomerCheckQuery {
  cnic: string;
  phone: string;
  except: string;
}

export interface CustomersContract {
  'GET /customers/:uid': { answer: Row };
  'GET /customers/:uid/ledger': { answer: Row };
  'GET /customers-check': { query: CustomerCheckQuery; answer: unknown };
  /** Kept by the outbox until the server has it; the uid is the device's. */
  'POST /customers': { body: CustomerBody; defaults: CustomerDefaults; answer: Row };
  'PUT /customers/:uid': { body: CustomerBody; defaults: CustomerDefaults; answer: Row };
  'POST /customers/:uid/verify': { body: CustomerVerifyBody; answer: Row };
  'DELETE /customers/:uid': { answer: Row };
}
