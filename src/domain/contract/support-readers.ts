// The help requests read at the desk's edge: an entry that is not a record is left out.
import { isMap } from '../readers';
import { field, recordReader } from './record-reader';
import type { SupportRequest } from './support';

const { text, amount } = field;

export const readSupportRequest = recordReader<SupportRequest>({
  id: amount,
  subject: text,
  topic: text,
  status: text,
  created_at: text,
  updated_at: text,
  messages: amount,
});

export const readSupportRequests = (v: unknown): SupportRequest[] => (Array.isArray(v) ? v.filter(isMap).map(readSupportRequest) : []);
