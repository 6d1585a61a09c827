// The member's own account read at the portal's edge: an answer cut short still reads whole, a society
// that is not a record is left out.
import { isMap } from '../readers';
import { field, recordReader } from './record-reader';
import type { MemberRows, MemberBillTotals, MemberBills, MemberHome, MemberHomeTotals, MemberRecord, MemberSociety } from './member';

const { text, amount, flag } = field;

export const readMemberRecord = recordReader<MemberRecord>({
  name: text,
  must_change: flag,
  cnic: text,
  phone: text,
  email: text,
  address: text,
});

export const readMemberSociety = recordReader<MemberSociety>({ id: amount, name: text, logo: text, phone: text, address: text });

export const readMemberSocieties = (v: unknown): MemberSociety[] => (Array.isArray(v) ? v.filter(isMap).map(readMemberSociety) : []);

export const readMemberBills = recordReader<MemberBills>({
  rows: field.rows,
  totals: recordReader<MemberBillTotals>({ amount, outstanding: amount, unpaid: amount }),
});

export const readMemberHome = recordReader<MemberHome>({
  totals: recordReader<MemberHomeTotals>({ total: amount, paid: amount, outstanding: amount, overdue: amount }),
  properties: field.rows,
  overdue: field.rows,
  upcoming: field.rows,
  receipts: field.rows,
});

export const readMemberRows = recordReader<MemberRows>({ rows: field.rows });
