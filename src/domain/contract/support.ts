import type { Done } from './common';
// The help requests a shop sends to the makers' desk and the reply thread of each.
// Requests and replies go as forms, their screenshots as files beside the fields.

export interface SupportRequestForm {
  topic: string;
  subject: string;
  message: string;
}

/** One of the user's help requests, as their list shows it. */
export type SupportRequest = {
  id: number;
  subject: string;
  topic: string;
  status: string;
  created_at: string;
  updated_at: string;
  /** How many messages its thread holds. */
  messages: number;
};

/** One message of a request's thread; "files" counts its screenshots. */
export type SupportMessage = {
  id: number;
  from_admin: boolean;
  author: string;
  body: string;
  files: number;
  created_at: string;
};
/** A request with its whole thread, oldest message first. */
export type SupportThread = Omit<SupportRequest, 'messages'> & {
  thread: SupportMessage[];
};
/** A new request: its id. */
export type SupportRequestSent = {
  id: number;
};
/** Who answers the shops' help requests, as the support page shows it. */
export type SupportContact = {
  phone: string;
  whatsapp: string;
  company: string;
  hours: string;
};
/** What the server lets every caller know: whether sign-up and reset mail a code, and the makers' contact lines. */
export type PublicConfig = {
  email_verify: boolean;
  email_reset: boolean;
  support: SupportContact;
};

export interface SupportContract {
  'GET /support/requests': { answer: SupportRequest[] };
  'GET /support/requests/:id': { answer: SupportThread };
  'POST /support/requests': { form: SupportRequestForm; answer: SupportRequestSent };
  'POST /support/requests/:id/messages': { form: { message: string }; answer: Done };
  /** The n-th screenshot of a message. */
  'GET /support/files/:id/:n': { file: 'bytes'; answer: Uint8Array };
  /** The server's public settings (the makers' contact lines …). */
  'GET /public/config': { answer: PublicConfig };
}
