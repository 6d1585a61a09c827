// The member portal's paths. The portal reads every answer with its lenient readers, so answers are maps.
import type { Row } from '../readers';
import type { Contract } from './endpoint';

export interface MemberLoginBody {
  cnic: string;
  password: string;
  device: string;
}
export interface MemberSignupBody extends MemberLoginBody {
  name: string;
  phone: string;
  device_id: string;
}
export interface MemberPasswordBody {
  current: string;
  next: string;
}

/** A complaint a member raises for a unit of one society. */
export interface MemberComplaintForm {
  category: string;
  priority: 'normal' | 'urgent';
  title: string;
  details: string;
  property_uid: string;
}
/** A comment (with photos), or closing or reopening with a note. */
export interface MemberComplaintActionForm {
  action: 'comment' | 'close' | 'reopen';
  note: string;
}

interface MemberPaths {
  'POST /member/login': { body: MemberLoginBody; answer: Row };
  'POST /member/signup': { body: MemberSignupBody; answer: Row };
  'POST /member/logout': { answer: Row };
  'GET /member/me': { answer: Row };
  'PUT /member/password': { body: MemberPasswordBody; answer: Row };
  /** The profile's fields as the form holds them; the server reads the ones it knows. */
  'PUT /member/profile': { body: Row; answer: Row };
  'POST /member/account/delete': { body: { password: string }; answer: Row };
  'GET /member/home': { answer: Row };
  'GET /member/notices': { answer: Row };
  'POST /member/notices/read': { body: { keys: string[] }; answer: Row };
  'GET /member/bills': { answer: Row };
  'GET /member/complaints': { answer: Row };
  'GET /member/complaint-options': { answer: Row };
  'GET /member/complaints/:tenant/:uid': { answer: Row };
  'GET /member/properties/:tenant/:uid': { answer: Row };
  'GET /member/maps/:tenant/:uid': { query: { property: string }; answer: Row };
  'GET /member/maps/:tenant/:uid/image': { query: { property: string }; file: 'bytes'; answer: Uint8Array };
  'POST /member/complaints/:tenant': { form: MemberComplaintForm; answer: Row };
  'POST /member/complaints/:tenant/:uid': { form: MemberComplaintActionForm; answer: Row };
  'GET /member/complaints/:tenant/:uid/photo/:event/:n': { file: 'bytes'; answer: Uint8Array };
}

export type MemberContract = Contract<MemberPaths>;
