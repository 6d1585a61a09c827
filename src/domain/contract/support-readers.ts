// The help requests read at the desk's edge: an entry that is not a record is left out.
import { isMap, mapOf } from '../readers';
import { readDone } from './ack-readers';
import { field, recordReader } from './record-reader';
import type { AnswerReaders } from './endpoint';
import type { PublicConfig, SupportContact, SupportContract, SupportMessage, SupportRequest, SupportRequestSent, SupportThread } from './support';

const { text, amount } = field;
const flagTrue = (v: unknown): boolean => v === true;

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

export const readSupportMessage = recordReader<SupportMessage>({
  id: amount,
  from_admin: flagTrue,
  author: text,
  body: text,
  // a count of pictures: never below none, never a part of one
  files: (v) => Math.max(0, Math.trunc(Number(v ?? 0)) || 0),
  created_at: text,
});

export const readSupportThread = recordReader<SupportThread>({
  id: amount,
  subject: text,
  topic: text,
  status: text,
  created_at: text,
  updated_at: text,
  thread: (v) => (Array.isArray(v) ? v.filter(isMap).map(readSupportMessage) : []),
});

/** A new request's id; 0 when the answer names none. */
export const readSupportRequestSent = recordReader<SupportRequestSent>({ id: amount });

const readContactFields = recordReader<SupportContact>({ phone: text, whatsapp: text, company: text, hours: text });

/** The makers' contact lines; an answer without a chat number chats on the phone. */
export const readSupportContact = (v: unknown): SupportContact => {
  const c = readContactFields(v);
  const chat = mapOf(v).whatsapp;
  return chat === undefined || chat === null ? { ...c, whatsapp: c.phone } : c;
};

export const readPublicConfig = recordReader<PublicConfig>({ email_verify: flagTrue, email_reset: flagTrue, support: readSupportContact });

export const supportAnswers: AnswerReaders<SupportContract> = {
  'GET /support/requests': readSupportRequests,
  'GET /support/requests/:id': readSupportThread,
  'POST /support/requests': readSupportRequestSent,
  'POST /support/requests/:id/messages': readDone,
  'GET /public/config': readPublicConfig,
};
